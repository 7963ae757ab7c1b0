// The vault as the request handlers use it: factors come from requests (device secret as
// hexadecimal text) and scrypt, randomness and time come from the engine's host.

import type { EngineContext } from '../engine/context.ts';
import { type EngineRequest, optionalTextField } from '../engine/request.ts';
import { fromHex } from '../lib/hex.ts';
import { DEFAULT_SCRYPT_PARAMS } from './scrypt.ts';
import {
  createVault,
  deriveVaultKey,
  openVaultWithFactors,
  rewrapVault,
  type VaultDeps,
  type VaultRecord,
} from './vault.ts';

export const INVALID_DEVICE_SECRET = 'deviceSecret must be hexadecimal';
export const INVALID_CREDENTIAL_ID = 'credentialId must be hexadecimal';

/** The optional `credentialId` of a request: the passkey credential's id in hexadecimal. */
export function credentialIdField(request: EngineRequest): string | undefined {
  const credentialId = optionalTextField(request, 'credentialId');
  if (credentialId !== undefined && !/^(?:[0-9a-f]{2})+$/.test(credentialId)) {
    throw new Error(INVALID_CREDENTIAL_ID);
  }
  return credentialId;
}

export function deviceSecretBytes(hex: string | undefined): Uint8Array | undefined {
  if (hex === undefined) return undefined;
  if (!/^(?:[0-9a-f]{2})+$/i.test(hex)) throw new Error(INVALID_DEVICE_SECRET);
  return fromHex(hex);
}

/** The stored vault; `missing` is the sentence for a device that holds none. */
export async function storedVault(ctx: EngineContext, missing: string): Promise<unknown> {
  const vault = await ctx.records.getVault();
  if (vault === undefined || vault === null) throw new Error(missing);
  return vault;
}

export function vaultDeps(ctx: EngineContext): VaultDeps {
  return {
    scryptFn: ctx.vaultOptions.scryptFn,
    random: ctx.platform.random,
    clock: ctx.platform.clock,
  };
}

export async function createWalletVault(
  ctx: EngineContext,
  phrase: string,
  factors: { password: string; deviceSecret?: string },
): Promise<VaultRecord> {
  const deviceSecret = deviceSecretBytes(factors.deviceSecret);
  try {
    return await createVault(
      phrase,
      { password: factors.password, deviceSecret },
      { ...ctx.vaultOptions, ...vaultDeps(ctx) },
    );
  } finally {
    deviceSecret?.fill(0);
  }
}

/** Opens the vault with the password (and device secret) a request carries again. */
export function openWithFactors(
  ctx: EngineContext,
  vault: unknown,
  request: EngineRequest,
): Promise<string> {
  return openVaultWithFactors(
    vault,
    { password: request.password, deviceSecret: request.deviceSecret },
    vaultDeps(ctx),
  );
}

/** Binds a password-only vault to a device secret as well. */
export async function rebindToDevice(
  ctx: EngineContext,
  vault: unknown,
  password: string,
  deviceSecretHex: string,
): Promise<VaultRecord> {
  const deviceSecret = deviceSecretBytes(deviceSecretHex);
  try {
    return await rewrapVault(vault, { password }, { password, deviceSecret }, vaultDeps(ctx));
  } finally {
    deviceSecret?.fill(0);
  }
}

/**
 * The derivation a vault sealed here would cost, with a random salt and nothing kept: stands
 * in for a vault that is not there, so the time an unlock takes does not tell.
 */
export async function standInDerivation(ctx: EngineContext, password: string): Promise<undefined> {
  const salt = ctx.platform.random.bytes(16);
  const params = ctx.vaultOptions.scrypt ?? DEFAULT_SCRYPT_PARAMS;
  try {
    const key = await deriveVaultKey({ password }, salt, params, vaultDeps(ctx).scryptFn);
    key.fill(0);
  } catch {
    // Only the time matters here.
  }
  return undefined;
}
