// The recovery screen's requests: splitting the phrase into Shamir shares and restoring a
// wallet from pasted shares.

import type { WalletStatus } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import type { EngineCall } from '../../engine-call.ts';
import type { Translate } from '../../i18n/dictionary.ts';
import { deviceSecretFor } from '../shared.ts';

export type RecoveryView = 'menu' | 'split' | 'restore';

export const RECOVERY_BADGE = 'Vudezev Ariverod · Shamir';
export const DEFAULT_TOTAL = '3';
export const DEFAULT_THRESHOLD = '2';
export const MIN_SHARES = 2;
export const MAX_SHARES_HINT = 10;

/** The pasted text as shares: split at every run of line breaks and commas, trimmed, empties dropped. */
export function splitShareText(text: string): string[] {
  return text
    .split(/[\r\n,]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * A typed count as the number sent. The input's limits are only hints: the engine judges
 * the number. An empty field is not a number, so the engine's whole-number check answers.
 */
export function typedCount(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** Splits the phrase into `total` shares of which `threshold` restore it. */
export async function splitIntoShares(
  call: EngineCall,
  facility: CredentialFacility | undefined,
  status: WalletStatus | undefined,
  password: string,
  total: string,
  threshold: string,
  t: Translate,
): Promise<string[]> {
  const deviceSecret = await deviceSecretFor(facility, status?.settings, t);
  const answer = await call({
    type: 'SHAMIR_SPLIT',
    password,
    deviceSecret,
    total: typedCount(total),
    threshold: typedCount(threshold),
  });
  const shares = answer?.shares;
  if (!Array.isArray(shares) || !shares.every((share) => typeof share === 'string')) {
    throw new Error(t('errors.generic'));
  }
  return shares;
}

/** Restores a wallet from the pasted shares under a new master password. */
export function restoreFromShares(
  call: EngineCall,
  text: string,
  password: string,
): Promise<WalletStatus> {
  return call({ type: 'SHAMIR_RESTORE', shares: splitShareText(text), password });
}

/** The text the copy button puts on the clipboard: one share per line. */
export const sharesClipboardText = (shares: readonly string[]) => shares.join('\n');
