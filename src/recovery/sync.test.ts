/*
 * Checks the sealed pairing exchange in sync.ts from both sides: the byte layout of codes and
 * offers, the round trip, and the error each damaged input gives. One target and one offer are
 * made at load and shared as immutable hex strings, so a test alters a copy and leaves the others
 * unaffected. The fixed rows pin one message per kind of damage, while the property tests accept a
 * message from a short list for random text, changed bytes and cuts.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { ml_kem768 } from '@noble/post-quantum/ml-kem.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { aesGcmDecrypt } from '../core/crypto/aes-gcm.ts';
import { hybridDecapsulate } from '../core/crypto/hybrid-kem.ts';
import { TEST_PHRASE } from '../engine/test-engine.ts';
import { fromHex, toHex } from '../lib/hex.ts';
import { makeSyncOffer, makeSyncTarget, openSyncOffer } from './sync.ts';

const DECRYPTION = 'Decryption failed: wrong password or corrupted data';
/**
 * Counted in UTF-8 bytes because AES-GCM ciphertext is as long as its plaintext, which makes every
 * offer 1148 + PHRASE_BYTES bytes.
 */
const PHRASE_BYTES = new TextEncoder().encode(TEST_PHRASE).length;
const OFFER_ERRORS = ['Bad sync offer', DECRYPTION, 'invalid hex', 'invalid hex length'];

const target = makeSyncTarget();
/**
 * Awaited at module level because the it.each rows below slice this text while the tests are being
 * collected, before a beforeAll hook would run.
 */
const offer = await makeSyncOffer(TEST_PHRASE, target.pub);

/**
 * The mask must not be 0, since XOR with 0 would hand back the same bytes.
 */
function flipByte(hex: string, at: number, mask = 0x01): string {
  const bytes = fromHex(hex);
  bytes[at]! ^= mask;
  return toHex(bytes);
}

describe('layouts', () => {
  it('pairing code is X25519 public then ML-KEM encapsulation key of the secret', () => {
    expect(target.pub).toHaveLength(2432);
    expect(target.sec).toHaveLength(4864);
    const pub = fromHex(target.pub);
    const sec = fromHex(target.sec);
    expect(toHex(pub.subarray(0, 32))).toBe(toHex(x25519.getPublicKey(sec.subarray(0, 32))));
    // An ML-KEM decapsulation key carries its encapsulation key inside it, so the public half can
    // be recovered from the secret.
    expect(toHex(pub.subarray(32))).toBe(toHex(ml_kem768.getPublicKey(sec.subarray(32))));
  });

  it('offer is ephemeral key, ML-KEM ciphertext, nonce, then ciphertext with tag', async () => {
    // 1148 is 32 + 1088 + 12 + 16: ephemeral key, ML-KEM ciphertext, nonce and tag. Hex doubles
    // it.
    expect(offer).toHaveLength(2 * (1148 + PHRASE_BYTES));
    const bytes = fromHex(offer);
    const sec = fromHex(target.sec);
    // Opened by hand at literal offsets, not through openSyncOffer, so a layout change made to
    // both maker and opener still fails here.
    const key = hybridDecapsulate(
      { x25519: sec.subarray(0, 32), mlkem: sec.subarray(32) },
      { ephX25519: bytes.subarray(0, 32), mlkemCt: bytes.subarray(32, 1120) },
    );
    const plain = await aesGcmDecrypt(key, {
      iv: bytes.subarray(1120, 1132),
      ciphertext: bytes.subarray(1132),
    });
    expect(new TextDecoder().decode(plain)).toBe(TEST_PHRASE);
  });

  it('opens its own offer, and every offer is fresh', async () => {
    expect(await openSyncOffer(offer, target.sec)).toBe(TEST_PHRASE);
    const again = await makeSyncOffer(TEST_PHRASE, target.pub);
    expect(again.slice(0, 64)).not.toBe(offer.slice(0, 64));
    // Hex digits 2240 to 2264 are bytes 1120 to 1132, the nonce.
    expect(again.slice(2240, 2264)).not.toBe(offer.slice(2240, 2264));
    expect(await openSyncOffer(again, target.sec)).toBe(TEST_PHRASE);
  });
});

describe('refusals', () => {
  const lowOrder = `${'00'.repeat(32)}${target.pub.slice(64)}`;
  // Coefficients of 0xfff are above the ML-KEM modulus.
  const overModulus = `${target.pub.slice(0, 64)}${'ff'.repeat(1184)}`;

  // The first two rows fail the length check and the next two pass it but fail in encapsulation.
  // The last two fail in fromHex, before any length is compared.
  it.each([
    ['one byte short', target.pub.slice(0, -2), 'Bad sync code'],
    ['one byte long', `${target.pub}00`, 'Bad sync code'],
    ['a low-order X25519 key', lowOrder, 'Bad sync code'],
    ['an ML-KEM key over the modulus', overModulus, 'Bad sync code'],
    ['not hex', `${target.pub.slice(0, -2)}zz`, 'invalid hex'],
    ['an odd digit count', target.pub.slice(0, -1), 'invalid hex length'],
  ])('pairing code %s', async (_label, code, message) => {
    await expect(makeSyncOffer(TEST_PHRASE, code)).rejects.toThrow(message);
  });

  const other = makeSyncTarget();
  // 1147 bytes is one below the minimum. Byte 0 lies in the ephemeral key, 500 in the ML-KEM
  // ciphertext and 1125 in the nonce. ML-KEM answers an altered ciphertext with a different secret
  // instead of an error, so that row fails only at the GCM tag.
  it.each([
    ['shorter than the header and tag', offer.slice(0, 2 * 1147), target.sec, 'Bad sync offer'],
    ['with a flipped tail byte', flipByte(offer, 1148 + PHRASE_BYTES - 1), target.sec, DECRYPTION],
    ['with a flipped ephemeral key', flipByte(offer, 0), target.sec, DECRYPTION],
    [
      'with a low-order ephemeral key',
      `${'00'.repeat(32)}${offer.slice(64)}`,
      target.sec,
      DECRYPTION,
    ],
    ['with a flipped ML-KEM ciphertext', flipByte(offer, 500), target.sec, DECRYPTION],
    ['with a flipped nonce', flipByte(offer, 1125), target.sec, DECRYPTION],
    ['made for another pairing code', offer, other.sec, DECRYPTION],
    ['with a secret one byte short', offer, target.sec.slice(0, -2), 'Bad sync secret'],
    ['that is not hex', `${offer}zz`, target.sec, 'invalid hex'],
  ])('offer %s', async (_label, text, secret, message) => {
    await expect(openSyncOffer(text, secret)).rejects.toThrow(message);
  });

  it('gives a clean error for any text', async () => {
    // Only the third generator always meets the 1148-byte minimum, so it is the one sure to get
    // past the length check.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.uint8Array({ maxLength: 1200 }).map(toHex),
          fc.uint8Array({ minLength: 1148, maxLength: 1200 }).map(toHex),
        ),
        async (text) => {
          await expect(openSyncOffer(text, target.sec)).rejects.toSatisfy(
            (error) => error instanceof Error && OFFER_ERRORS.includes(error.message),
          );
        },
      ),
      { numRuns: 60 },
    );
  });

  it('refuses every offer with any one byte changed or cut short', async () => {
    const length = 1148 + PHRASE_BYTES;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: length - 1 }),
        fc.integer({ min: 1, max: 255 }),
        fc.boolean(),
        async (at, mask, cut) => {
          // A cut keeps `at` whole bytes, at most length - 1, so something is always missing: 1000
          // gives 2000 digits and fails the length check, while 1148 or more gets as far as the
          // tag.
          const text = cut ? offer.slice(0, 2 * at) : flipByte(offer, at, mask);
          await expect(openSyncOffer(text, target.sec)).rejects.toSatisfy(
            (error) => error instanceof Error && OFFER_ERRORS.includes(error.message),
          );
        },
      ),
      { numRuns: 80 },
    );
  });
});
