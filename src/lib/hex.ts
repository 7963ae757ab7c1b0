// Hex at the request boundary: always written lowercase without a prefix, read leniently
// (surrounding white space, 0x/0X, either case) but never silently repaired.

import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

export const INVALID_HEX_LENGTH = 'invalid hex length';
export const INVALID_HEX = 'invalid hex';

const HEX_DIGITS = /^[0-9a-fA-F]*$/;

/** Two lowercase digits per byte, no prefix. */
export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes);
}

/** Bytes of a hex text; refuses an odd digit count and any non-hex character. */
export function fromHex(text: string): Uint8Array {
  if (typeof text !== 'string') throw new Error(INVALID_HEX);
  let digits = text.trim();
  if (digits.startsWith('0x') || digits.startsWith('0X')) digits = digits.slice(2);
  if (digits.length % 2 !== 0) throw new Error(INVALID_HEX_LENGTH);
  if (!HEX_DIGITS.test(digits)) throw new Error(INVALID_HEX);
  // Checked above, so the library's own (differently worded) errors cannot surface.
  return hexToBytes(digits);
}
