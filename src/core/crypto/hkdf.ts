// HKDF-SHA-256 (RFC 5869). An absent salt means HashLen (32) zero bytes.

import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const HKDF_SHA256_MAX_LENGTH = 255 * 32;
const LENGTH_ERROR = `HKDF output length must be from 0 to ${HKDF_SHA256_MAX_LENGTH} bytes`;

/** `info` given as text is used as its UTF-8 bytes (the domain labels). */
export function hkdfSha256(
  ikm: Uint8Array,
  salt: Uint8Array | undefined,
  info: Uint8Array | string,
  length: number,
): Uint8Array {
  if (!Number.isSafeInteger(length) || length < 0 || length > HKDF_SHA256_MAX_LENGTH) {
    throw new Error(LENGTH_ERROR);
  }
  const infoBytes = typeof info === 'string' ? utf8ToBytes(info) : info;
  return hkdf(sha256, ikm, salt ?? new Uint8Array(32), infoBytes, length);
}
