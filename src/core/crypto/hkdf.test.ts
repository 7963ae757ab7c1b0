/*
 * Checks the HKDF wrapper against the RFC's answers, then the conventions it adds on top: what a
 * missing salt means, how text labels become bytes, and which output lengths it accepts.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../../lib/hex.ts';
import { hkdfSha256 } from './hkdf.ts';

// RFC 5869, appendix A, test cases 1-3 (SHA-256).
describe('HKDF-SHA-256', () => {
  // Neither length is a multiple of the 32-byte hash, so both rows also test cutting the last
  // block: 42 = 32 + 10, and 82 = 2 * 32 + 18. The second row's inputs are runs of 80 consecutive
  // bytes, 00 to 4f, 60 to af and b0 to ff.
  it.each([
    [
      '0b'.repeat(22),
      '000102030405060708090a0b0c',
      'f0f1f2f3f4f5f6f7f8f9',
      42,
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    ],
    [
      Array.from({ length: 80 }, (_, i) => i.toString(16).padStart(2, '0')).join(''),
      Array.from({ length: 80 }, (_, i) => (0x60 + i).toString(16).padStart(2, '0')).join(''),
      Array.from({ length: 80 }, (_, i) => (0xb0 + i).toString(16).padStart(2, '0')).join(''),
      82,
      'b11e398dc80327a1c8e7f78c596a49344f012eda2d4efad8a050cc4c19afa97c59045a99cac7827271cb41c65e590e09da3275600c2f09b8367793a9aca3db71cc30c58179ec3e87c14c01d5c1f3434f1d87',
    ],
  ])('matches the RFC vector (%#)', (ikm, salt, info, length, okm) => {
    expect(toHex(hkdfSha256(fromHex(ikm), fromHex(salt), fromHex(info), length))).toBe(okm);
  });

  it('treats an absent salt as 32 zero bytes (RFC test case 3)', () => {
    const okm =
      '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8';
    const ikm = fromHex('0b'.repeat(22));
    // The two calls spell the same input differently, so the defaults for salt and text info must
    // give the same output as explicit zero bytes and an empty array.
    expect(toHex(hkdfSha256(ikm, undefined, '', 42))).toBe(okm);
    expect(toHex(hkdfSha256(ikm, new Uint8Array(32), new Uint8Array(0), 42))).toBe(okm);
  });

  it('uses a text label as its UTF-8 bytes', () => {
    const ikm = new Uint8Array(64).fill(9);
    const label = 'Kelo-Wallet/vault-key/v2';
    expect(hkdfSha256(ikm, undefined, label, 32)).toEqual(
      hkdfSha256(ikm, undefined, new TextEncoder().encode(label), 32),
    );
  });

  // 1.5 lies within the range and fails on the integer test alone; the last value is 8161, one
  // past the limit.
  it.each([-1, 1.5, 255 * 32 + 1])('refuses an output length of %d', (length) => {
    expect(() => hkdfSha256(new Uint8Array(32), undefined, '', length)).toThrow(
      'HKDF output length must be from 0 to 8160 bytes',
    );
  });
});
