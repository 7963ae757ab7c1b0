/*
 * Runs the native and wasm scrypt functions over the same published vectors, since a vault must
 * open with whichever one a host has. The suite needs Node, because the native half loads
 * node:crypto. The remaining cases cover parameters that OpenSSL refuses and the normalisation of
 * passwords before they become bytes.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from '../lib/hex.ts';
import {
  encodePassword,
  hasNativeScrypt,
  nativeScrypt,
  type ScryptFn,
  wasmScrypt,
} from './scrypt.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);

// RFC 7914, section 12 (the N = 2^20 case is left out for time).
const vectors = [
  [
    '',
    '',
    { N: 16, r: 1, p: 1, dkLen: 64 },
    '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
  ],
  [
    'password',
    'NaCl',
    { N: 1024, r: 8, p: 16, dkLen: 64 },
    'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
  ],
  [
    'pleaseletmein',
    'SodiumChloride',
    { N: 16384, r: 8, p: 1, dkLen: 64 },
    '7023bdcb3afd7348461c06cd81fd38ebfda8fbba904f8e3ea9b543f6545da1f2d5432955613f0fcf62d49705242a9af9e61e85dc0d651e40dfcf017b45575887',
  ],
] as const;

const implementations: [string, ScryptFn][] = [
  ['native', nativeScrypt],
  ['wasm', wasmScrypt],
];

describe('scrypt', () => {
  it('runs natively under Node', () => {
    expect(hasNativeScrypt()).toBe(true);
  });

  describe.each(implementations)('%s', (_name, fn) => {
    it.each(vectors)(
      'matches the RFC vector for "%s"',
      async (password, salt, params, expected) => {
        expect(toHex(await fn(utf8(password), utf8(salt), params))).toBe(expected);
      },
    );
  });

  it('gives the same output on both paths where OpenSSL refuses N >= 2^(16 r)', async () => {
    // At r = 1 the limit is 2^(16·1) = 65536 and N equals it, so nativeScrypt hands this input to
    // wasmScrypt; passed on to OpenSSL, it would be rejected.
    const params = { N: 65536, r: 1, p: 1, dkLen: 32 };
    const salt = new Uint8Array(16).fill(5);
    expect(await nativeScrypt(utf8('pw'), salt, params)).toEqual(
      await wasmScrypt(utf8('pw'), salt, params),
    );
  });

  it('encodes passwords as NFKC UTF-8', () => {
    expect(encodePassword('cafe\u0301')).toEqual(utf8('caf\u00e9'));
    // U+FF21 and U+FF22 are the full-width A and B. Canonical composition (NFC) would leave them
    // alone, so this case depends on the compatibility folding of NFKC.
    expect(encodePassword('\uff21\uff22')).toEqual(utf8('AB'));
    expect(encodePassword('pässwörd 🙂')).toEqual(utf8('pässwörd 🙂'));
  });
});
