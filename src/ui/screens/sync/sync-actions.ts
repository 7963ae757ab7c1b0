// The device sync screen's requests. This device either receives (shows a pairing code,
// then opens the offer made for it) or sends (seals the phrase to the other device's code).

import type { WalletStatus } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import type { EngineCall } from '../../engine-call.ts';
import type { Translate } from '../../i18n/dictionary.ts';
import { deviceSecretFor } from '../shared.ts';

export type SyncView = 'choose' | 'receive' | 'send';

export const SYNC_BADGE = 'ML-KEM-768 · E2E';

/** Starts a pairing here; a new code makes offers for any earlier one useless. */
export async function createSyncTarget(call: EngineCall, t: Translate): Promise<string> {
  const answer = await call({ type: 'SYNC_CREATE_TARGET' });
  if (typeof answer?.pub !== 'string') throw new Error(t('errors.generic'));
  return answer.pub;
}

/** Opens the pasted offer; the password becomes this device's master password. */
export function acceptSyncOffer(
  call: EngineCall,
  offer: string,
  password: string,
): Promise<WalletStatus> {
  return call({ type: 'SYNC_ACCEPT_OFFER', offer: offer.trim(), password });
}

/** Seals this wallet's phrase to the other device's pairing code. */
export async function makeSyncOffer(
  call: EngineCall,
  facility: CredentialFacility | undefined,
  status: WalletStatus | undefined,
  code: string,
  password: string,
  t: Translate,
): Promise<string> {
  const deviceSecret = await deviceSecretFor(facility, status?.settings, t);
  const answer = await call({
    type: 'SYNC_MAKE_OFFER',
    targetPub: code.trim(),
    password,
    deviceSecret,
  });
  if (typeof answer?.offer !== 'string') throw new Error(t('errors.generic'));
  return answer.offer;
}

export const canAcceptOffer = (busy: boolean, offer: string, password: string) =>
  !busy && offer !== '' && password !== '';

export const canMakeOffer = (busy: boolean, code: string, password: string) =>
  !busy && code !== '' && password !== '';
