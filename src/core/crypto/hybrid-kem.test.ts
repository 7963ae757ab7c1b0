/*
 * Tests the hybrid key encapsulation from outside and against its parts. Most tests use system
 * randomness and compare the keys both sides reach. One replays a seeded byte stream through the
 * X25519, ML-KEM and HKDF functions directly, which fixes the exact construction: draw order,
 * input order, label and absent salt. The rest check that altered input changes the key, while
 * input of the wrong size throws.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { ml_kem768 } from '@noble/post-quantum/ml-kem.js';
import { describe, expect, it } from 'vitest';
import { toHex } from '../../lib/hex.ts';
import type { RandomSource } from '../../platform/adapter.ts';
import { hkdfSha256 } from './hkdf.ts';
import { hybridDecapsulate, hybridEncapsulate, hybridKeygen } from './hybrid-kem.ts';

/** A replayable random source: the same seed gives the same byte stream. */
function seeded(seed: number): RandomSource {
  // State moves on with every byte and is kept as an unsigned 32-bit number; its top byte is the
  // output. Seed 1 gives 1103515245 + 12345 = 1103527590, whose top byte is 65.
  let state = seed;
  return {
    bytes(length) {
      const out = new Uint8Array(length);
      for (let i = 0; i < length; i++) {
        state = (state * 1103515245 + 12345) >>> 0;
        out[i] = state >>> 24;
      }
      return out;
    },
    uuid: () => '',
  };
}

describe('hybrid X25519 + ML-KEM-768', () => {
  it('has the stated sizes and round-trips the shared key', () => {
    const { publicKey, secretKey } = hybridKeygen();
    expect([publicKey.x25519.length, publicKey.mlkem.length]).toEqual([32, 1184]);
    expect([secretKey.x25519.length, secretKey.mlkem.length]).toEqual([32, 2400]);
    const { ciphertext, sharedKey } = hybridEncapsulate(publicKey);
    expect([ciphertext.ephX25519.length, ciphertext.mlkemCt.length]).toEqual([32, 1088]);
    expect(sharedKey).toHaveLength(32);
    expect(hybridDecapsulate(secretKey, ciphertext)).toEqual(sharedKey);
    // Decapsulating again still works: the secret key is not consumed.
    expect(hybridDecapsulate(secretKey, ciphertext)).toEqual(sharedKey);
  });

  it('combines both secrets by HKDF with the hybrid label and no salt', () => {
    const pair = hybridKeygen(seeded(1));
    // A second source with the same seed, since the one given to hybridEncapsulate advances as it
    // is read.
    const replay = seeded(2);
    const { ciphertext, sharedKey } = hybridEncapsulate(pair.publicKey, seeded(2));
    // Must follow the order in which hybridEncapsulate draws: ephemeral secret first, then the
    // ML-KEM message. Swapping the draws there would break this test.
    const ephSecret = replay.bytes(32);
    const msg = replay.bytes(32);
    const s1 = x25519.getSharedSecret(ephSecret, pair.publicKey.x25519);
    const kem = ml_kem768.encapsulate(pair.publicKey.mlkem, msg);
    expect(ciphertext.ephX25519).toEqual(x25519.getPublicKey(ephSecret));
    expect(ciphertext.mlkemCt).toEqual(kem.cipherText);
    // The X25519 secret comes first, then the ML-KEM one, 64 bytes together.
    const ikm = new Uint8Array([...s1, ...kem.sharedSecret]);
    expect(toHex(sharedKey)).toBe(
      toHex(hkdfSha256(ikm, undefined, 'Kelo-Wallet/hybrid-kem/v1', 32)),
    );
  });

  it('yields another key for a ciphertext made for another recipient', () => {
    const alice = hybridKeygen();
    const bob = hybridKeygen();
    const { ciphertext, sharedKey } = hybridEncapsulate(alice.publicKey);
    // Decapsulating with the wrong key does not throw: ML-KEM answers a ciphertext that does not
    // fit with an unrelated secret, so the mismatch shows only in the derived key.
    expect(toHex(hybridDecapsulate(bob.secretKey, ciphertext))).not.toBe(toHex(sharedKey));
  });

  it('changes the key when either half of the ciphertext changes', () => {
    const { publicKey, secretKey } = hybridKeygen();
    const { ciphertext, sharedKey } = hybridEncapsulate(publicKey);
    const mlkemCt = ciphertext.mlkemCt.map((b, i) => (i === 0 ? b ^ 1 : b));
    // Taken from a second encapsulation, so it is a well-formed public key and only the X25519
    // secret differs.
    const other = hybridEncapsulate(publicKey).ciphertext.ephX25519;
    expect(toHex(hybridDecapsulate(secretKey, { ...ciphertext, mlkemCt }))).not.toBe(
      toHex(sharedKey),
    );
    expect(toHex(hybridDecapsulate(secretKey, { ...ciphertext, ephX25519: other }))).not.toBe(
      toHex(sharedKey),
    );
  });

  // Each length is one byte short, and the other field stays valid, so the message must name the
  // altered half. A string given to toThrow matches as a substring, which leaves out the expected
  // size.
  it.each([
    ['X25519 public key', 'x25519', 31],
    ['ML-KEM public key', 'mlkem', 1183],
  ] as const)('refuses a %s of the wrong size', (what, field, length) => {
    const { publicKey } = hybridKeygen();
    expect(() => hybridEncapsulate({ ...publicKey, [field]: new Uint8Array(length) })).toThrow(
      `Invalid hybrid ${what}`,
    );
  });

  it('refuses a ciphertext of the wrong size', () => {
    const { publicKey, secretKey } = hybridKeygen();
    const { ciphertext } = hybridEncapsulate(publicKey);
    expect(() =>
      hybridDecapsulate(secretKey, { ...ciphertext, mlkemCt: ciphertext.mlkemCt.subarray(1) }),
    ).toThrow('Invalid hybrid ML-KEM ciphertext');
  });
});
