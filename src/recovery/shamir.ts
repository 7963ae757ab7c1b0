// Splitting the recovery phrase into Shamir shares and joining them again. The sharing
// itself (GF(2^8), byte by byte, x in the last byte of each share) is the audited
// shamir-secret-sharing library; this module adds the wallet's limits and the hex share text.
//
// The library draws its polynomial coefficients and x values from the platform's
// crypto.getRandomValues itself; it has no hook for another random source.

import { combine, split } from 'shamir-secret-sharing';
import { fromHex, toHex } from '../lib/hex.ts';

/** The field has 255 non-zero x values, one per share. */
export const MAX_SHARES = 255;

export const THRESHOLD_OUT_OF_RANGE = 'Need 2 ≤ threshold ≤ total';
export const TOO_MANY_SHARES = 'Too many shares';
export const NEED_TWO_SHARES = 'Need at least 2 shares';
export const SHARE_COUNTS_NOT_WHOLE = 'total and threshold must be whole numbers';
export const SHARE_NOT_TEXT = 'Each share must be text';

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
    const shares = await split(secret, total, threshold);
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
    const secret = await combine(decoded);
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
