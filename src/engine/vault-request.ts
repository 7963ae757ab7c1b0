// The vault factors a request carries: its password, device secret and passkey credential.

import { openVaultWithFactors } from '../core/vault.ts';
import { type VaultAccess, vaultDeps } from '../core/vault-access.ts';
import { type EngineRequest, optionalTextField } from './request.ts';

const INVALID_CREDENTIAL_ID = 'credentialId must be hexadecimal';

/** The optional `credentialId` of a request: the passkey credential's id in hexadecimal. */
export function credentialIdField(request: EngineRequest): string | undefined {
  const credentialId = optionalTextField(request, 'credentialId');
  if (credentialId !== undefined && !/^(?:[0-9a-f]{2})+$/.test(credentialId)) {
    throw new Error(INVALID_CREDENTIAL_ID);
  }
  return credentialId;
}

/** Opens the vault with the password (and device secret) a request carries again. */
export function openWithFactors(
  ctx: VaultAccess,
  vault: unknown,
  request: EngineRequest,
): Promise<string> {
  return openVaultWithFactors(
    vault,
    { password: request.password, deviceSecret: request.deviceSecret },
    vaultDeps(ctx),
  );
}
