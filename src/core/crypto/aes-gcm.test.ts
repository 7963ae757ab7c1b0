/*
 * Pins the AES-GCM functions to a published answer, then checks what they refuse. A fixed nonce
 * source makes one encryption reproducible; the other tests pass no source and so run on the
 * default system one. The tamper table seals a good message first and alters one input before
 * decrypting, so each refusal comes from that change alone. Bad key lengths are tried on both
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../lib/hex.ts';
import type { RandomSource } from '../../platform/adapter.ts';
import {
  AES_KEY_LENGTH_ERROR,
  aesGcmDecrypt,
  aesGcmEncrypt,
  DECRYPTION_FAILED,
} from './aes-gcm.ts';

// Test Case 15 of McGrew & Viega's GCM paper: 256-bit key, no associated data.
const KEY = fromHex('feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308');
const IV = fromHex('cafebabefacedbaddecaf888');
const PLAINTEXT = fromHex(
  'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255',
);
/**
 * Ciphertext and tag are joined as the sealed form has them: 64 bytes from the first literal, then
 * the 16-byte tag.
 */
const CIPHERTEXT_AND_TAG =
  '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad' +
  'b094dac5d93471bdec1a502270e3cc6c';

/**
 * Ignores the requested length; this passes the nonce length check because IV is itself 12 bytes.
 */
const fixedNonce: RandomSource = { bytes: () => new Uint8Array(IV), uuid: () => '' };

describe('AES-256-GCM', () => {
  it('matches the published GCM test vector', async () => {
    const sealed = await aesGcmEncrypt(KEY, PLAINTEXT, fixedNonce);
    expect(toHex(sealed.iv)).toBe(toHex(IV));
    expect(toHex(sealed.ciphertext)).toBe(CIPHERTEXT_AND_TAG);
    expect(await aesGcmDecrypt(KEY, sealed)).toEqual(PLAINTEXT);
  });

  it('draws a fresh 12-byte nonce for every message', async () => {
    const key = new Uint8Array(32).fill(3);
    const a = await aesGcmEncrypt(key, new Uint8Array(0));
    const b = await aesGcmEncrypt(key, new Uint8Array(0));
    expect(a.iv).toHaveLength(12);
    // GCM adds no padding, so an empty message leaves just the tag: 0 + 16 = 16 bytes.
    expect(a.ciphertext).toHaveLength(16);
    expect(toHex(a.iv)).not.toBe(toHex(b.iv));
  });

  // The short nonce (11 bytes) and the truncated tag (15 bytes) stop at the length checks; the
  // other four rows reach WebCrypto and fail authentication. All must end in the same message.
  it.each([
    [
      'a wrong key',
      (k: Uint8Array, iv: Uint8Array, ct: Uint8Array) => [k.map((x) => x ^ 1), iv, ct],
    ],
    [
      'a flipped ciphertext bit',
      (k: Uint8Array, iv: Uint8Array, ct: Uint8Array) => [
        k,
        iv,
        ct.map((x, i) => (i === 0 ? x ^ 1 : x)),
      ],
    ],
    [
      'a flipped tag bit',
      (k: Uint8Array, iv: Uint8Array, ct: Uint8Array) => [
        k,
        iv,
        ct.map((x, i) => (i === ct.length - 1 ? x ^ 1 : x)),
      ],
    ],
    [
      'another nonce',
      (k: Uint8Array, iv: Uint8Array, ct: Uint8Array) => [k, iv.map((x) => x ^ 1), ct],
    ],
    ['a short nonce', (k: Uint8Array, iv: Uint8Array, ct: Uint8Array) => [k, iv.subarray(1), ct]],
    [
      'a truncated tag',
      (k: Uint8Array, iv: Uint8Array, ct: Uint8Array) => [k, iv, ct.subarray(0, 15)],
    ],
  ])('refuses %s with the decryption message', async (_name, alter) => {
    const sealed = await aesGcmEncrypt(KEY, PLAINTEXT);
    const [key, iv, ciphertext] = alter(KEY, sealed.iv, sealed.ciphertext) as Uint8Array[];
    await expect(aesGcmDecrypt(key!, { iv: iv!, ciphertext: ciphertext! })).rejects.toThrow(
      new Error(DECRYPTION_FAILED),
    );
  });

  // 16 bytes would be a valid AES-128 key for WebCrypto, so that row proves the module's own
  // length check.
  it.each([0, 16, 31, 33])('refuses a key of %i bytes', async (length) => {
    const key = new Uint8Array(length);
    await expect(aesGcmEncrypt(key, PLAINTEXT)).rejects.toThrow(new Error(AES_KEY_LENGTH_ERROR));
    // PLAINTEXT can serve as ciphertext here because the key is checked before the sealed value is
    // looked at.
    await expect(aesGcmDecrypt(key, { iv: IV, ciphertext: PLAINTEXT })).rejects.toThrow(
      new Error(AES_KEY_LENGTH_ERROR),
    );
  });
});
