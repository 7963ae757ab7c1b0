// Splitting the recovery phrase into Shamir shares and joining them again. The sharing
// itself (GF(2^8), byte by byte, x in the last byte of each share) is the audited
// shamir-secret-sharing library; this module adds the wallet's limits, the hex share text
// and its own sentences for the library's refusals.
//
// The library draws its polynomial coefficients and x values from the platform's
// crypto.getRandomValues itself; it has no hook for another random source.

import { combine, split } from 'shamir-secret-sharing';
import { fromHex, toHex } from '../lib/hex.ts';

/** The field has 255 non-zero x values, one per share. */
const MAX_SHARES = 255;

const THRESHOLD_OUT_OF_RANGE = 'Need 2 ≤ threshold ≤ total';
const TOO_MANY_SHARES = 'Too many shares';
const NEED_TWO_SHARES = 'Need at least 2 shares';
const SHARE_COUNTS_NOT_WHOLE = 'total and threshold must be whole numbers';
const SHARE_NOT_TEXT = 'Each share must be text';
export const SHARE_TOO_SHORT = 'each share must be at least 2 bytes';
export const SHARE_LENGTHS_DIFFER = 'all shares must have the same byte length';
export const SHARE_X_REPEATED = 'shares must contain unique values but a duplicate was found';
export const SHARE_COUNT_OUT_OF_RANGE = 'shares must have at least 2 and at most 255 elements';
const SHARES_NOT_COMBINED = 'The shares could not be combined';
export const PHRASE_NOT_SPLIT = 'The phrase could not be split into shares';

/**
 * The wallet's sentence for a share list the library refused, found by the wallet's own
 * checks in the library's order, so the text shown does not hang on the library's wording.
 */
function combineFault(shares: readonly Uint8Array[]): string {
  if (shares.length > MAX_SHARES) return SHARE_COUNT_OUT_OF_RANGE;
  const length = shares[0]?.length;
  for (const share of shares) {
    if (share.length < 2) return SHARE_TOO_SHORT;
    if (share.length !== length) return SHARE_LENGTHS_DIFFER;
  }
  const xs = new Set(shares.map((share) => share[share.length - 1]));
  return xs.size === shares.length ? SHARES_NOT_COMBINED : SHARE_X_REPEATED;
}

/** Splits the phrase's UTF-8 bytes into `total` hex share texts, any `threshold` of which rebuild it. */
export async function splitPhrase(
  phrase: string,
  total: number,
  threshold: number,
): Promise<string[]> {
  // A fractional threshold would reach the library as a fractional polynomial degree.
  if (!Number.isInteger(total) || !Number.isInteger(threshold)) {
    throw new Error(SHARE_COUNTS_NOT_WHOLE);
  }
  if (threshold < 2 || threshold > total) throw new Error(THRESHOLD_OUT_OF_RANGE);
  if (total > MAX_SHARES) throw new Error(TOO_MANY_SHARES);
  // A copy made here, so the library's realm check sees this realm's Uint8Array.
  const secret = new Uint8Array(new TextEncoder().encode(phrase));
  try {
    let shares: Uint8Array[];
    try {
      shares = await split(secret, total, threshold);
    } catch (cause) {
      throw new Error(PHRASE_NOT_SPLIT, { cause });
    }
    const texts = shares.map((share) => toHex(share));
    for (const share of shares) share.fill(0);
    return texts;
  } finally {
    secret.fill(0);
  }
}

/**
 * Rebuilds the phrase text from share texts. Too few shares, or shares of different splits,
 * give other bytes without an error: the caller's phrase check is what catches them.
 */
export async function combineShares(shares: readonly unknown[]): Promise<string> {
  if (!Array.isArray(shares) || shares.length < 2) throw new Error(NEED_TWO_SHARES);
  const decoded: Uint8Array[] = [];
  try {
    for (const text of shares) {
      if (typeof text !== 'string') throw new Error(SHARE_NOT_TEXT);
      decoded.push(fromHex(text));
    }
    let secret: Uint8Array;
    try {
      secret = await combine(decoded);
    } catch (cause) {
      throw new Error(combineFault(decoded), { cause });
    }
    try {
      // Undecodable bytes become U+FFFD and then fail the phrase check.
      return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(secret);
    } finally {
      secret.fill(0);
    }
  } finally {
    for (const share of decoded) share.fill(0);
  }
}
