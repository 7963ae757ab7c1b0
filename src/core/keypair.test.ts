/*
 * Checks keloKeypairFromSeed against the real ML-DSA-65 library: key sizes with a sign-and-verify
 * round trip, determinism in the seed, and the one error that a seed of the wrong length or type
 * gets.
 */
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';
import { describe, expect, it } from 'vitest';
import { KELO_SEED_BAD_LENGTH, keloKeypairFromSeed } from './keypair.ts';

describe('keloKeypairFromSeed', () => {
  const seed = Uint8Array.from({ length: 32 }, (_, i) => i);

  it('generates an ML-DSA-65 pair that signs and verifies', () => {
    const { publicKey, secretKey } = keloKeypairFromSeed(seed);
    expect(publicKey).toHaveLength(1952);
    expect(secretKey).toHaveLength(4032);
    const message = utf8ToBytes('transfer');
    expect(ml_dsa65.verify(ml_dsa65.sign(message, secretKey), message, publicKey)).toBe(true);
  });

  it('is deterministic in the seed and leaves the seed as it was', () => {
    const copy = seed.slice();
    const a = keloKeypairFromSeed(seed);
    expect(seed).toEqual(copy);
    expect(bytesToHex(keloKeypairFromSeed(copy).publicKey)).toBe(bytesToHex(a.publicKey));
    const other = copy.slice();
    // The last byte goes from 31 to 1, so a keygen that ignored the tail of the seed would give
    // the same public key and fail here.
    other[31] = 1;
    expect(bytesToHex(keloKeypairFromSeed(other).publicKey)).not.toBe(bytesToHex(a.publicKey));
  });

  it.each([0, 31, 33, 64])('refuses a seed of %i bytes', (length) => {
    expect(() => keloKeypairFromSeed(new Uint8Array(length))).toThrow(KELO_SEED_BAD_LENGTH);
  });

  it('refuses a seed that is not bytes', () => {
    // A plain array of 32 zeros has the right length, so only the instanceof check can refuse it.
    const notBytes = Array.from({ length: 32 }, () => 0) as unknown as Uint8Array;
    expect(() => keloKeypairFromSeed(notBytes)).toThrow(KELO_SEED_BAD_LENGTH);
  });
});
