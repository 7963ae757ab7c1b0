// Hybrid key encapsulation: X25519 + ML-KEM-768, combined with HKDF-SHA-256. The shared
// key stays secret as long as either of the two problems stays hard.

import { x25519 } from '@noble/curves/ed25519.js';
import { ml_kem768 } from '@noble/post-quantum/ml-kem.js';
import { type RandomSource, systemRandom } from '../../platform/adapter.ts';
import { hkdfSha256 } from './hkdf.ts';

/**
 * Goes into the HKDF info, so both sides must use the same text; changing it changes every derived
 * key, and ciphertexts made earlier would no longer give their old key.
 */
const HYBRID_KEM_LABEL = 'Kelo-Wallet/hybrid-kem/v1';

export const HYBRID_LENGTHS = {
  x25519: 32,
  mlkemPublicKey: 1184,
  mlkemSecretKey: 2400,
  mlkemCiphertext: 1088,
  sharedKey: 32,
} as const;

export interface HybridPublicKey {
  /** X25519 public key, 32 bytes. */
  x25519: Uint8Array;
  /** ML-KEM-768 encapsulation key, 1184 bytes. */
  mlkem: Uint8Array;
}

export interface HybridSecretKey {
  /** X25519 private key, 32 bytes. */
  x25519: Uint8Array;
  /** ML-KEM-768 decapsulation key, 2400 bytes. */
  mlkem: Uint8Array;
}

export interface HybridCiphertext {
  /** Ephemeral X25519 public key, 32 bytes. */
  ephX25519: Uint8Array;
  /** ML-KEM-768 ciphertext, 1088 bytes. */
  mlkemCt: Uint8Array;
}

export interface HybridKeyPair {
  publicKey: HybridPublicKey;
  secretKey: HybridSecretKey;
}

/**
 * The ciphertext goes to the holder of the secret key, who recomputes sharedKey from it; sharedKey
 * itself stays with the sender.
 */
export interface HybridEncapsulation {
  ciphertext: HybridCiphertext;
  /** 32 bytes. */
  sharedKey: Uint8Array;
}

/**
 * Callers read fields with optional chaining, so a missing key object arrives here as undefined
 * and gets this error instead of a TypeError. The same array is returned, not a copy, so it still
 * belongs to the caller and must not be wiped.
 */
function expectBytes(value: unknown, length: number, what: string): Uint8Array {
  if (!(value instanceof Uint8Array) || value.length !== length) {
    throw new Error(`Invalid hybrid ${what}: expected ${length} bytes`);
  }
  return value;
}

/**
 * Takes over both secrets and zeroes them, even when HKDF throws, so callers must not use them
 * afterwards. The order s1 then s2 is part of the key. Both are 32 bytes, so the plain 64-byte
 * join is unambiguous without length markers.
 */
function combine(s1: Uint8Array, s2: Uint8Array): Uint8Array {
  const ikm = new Uint8Array(s1.length + s2.length);
  ikm.set(s1, 0);
  ikm.set(s2, s1.length);
  try {
    return hkdfSha256(ikm, undefined, HYBRID_KEM_LABEL, HYBRID_LENGTHS.sharedKey);
  } finally {
    ikm.fill(0);
    s1.fill(0);
    s2.fill(0);
  }
}

/**
 * Draws 32 bytes for X25519, then the 64-byte seed that ML-KEM key generation takes. A replayed
 * random source gives the same pair only while this order holds.
 */
export function hybridKeygen(random: RandomSource = systemRandom): HybridKeyPair {
  const xSecret = random.bytes(HYBRID_LENGTHS.x25519);
  const seed = random.bytes(64);
  try {
    const kem = ml_kem768.keygen(seed);
    // The X25519 secret leaves as a copy because the finally block zeroes xSecret before the
    // caller sees the result; returning xSecret itself would hand out zeros.
    return {
      publicKey: { x25519: x25519.getPublicKey(xSecret), mlkem: kem.publicKey },
      secretKey: { x25519: new Uint8Array(xSecret), mlkem: kem.secretKey },
    };
  } finally {
    seed.fill(0);
    xSecret.fill(0);
  }
}

export function hybridEncapsulate(
  publicKey: HybridPublicKey,
  random: RandomSource = systemRandom,
): HybridEncapsulation {
  // Both halves are checked before any randomness is drawn, so a bad key consumes nothing from the
  // source.
  const peerX = expectBytes(publicKey?.x25519, HYBRID_LENGTHS.x25519, 'X25519 public key');
  const peerKem = expectBytes(publicKey?.mlkem, HYBRID_LENGTHS.mlkemPublicKey, 'ML-KEM public key');
  const ephSecret = random.bytes(HYBRID_LENGTHS.x25519);
  const msg = random.bytes(32);
  try {
    const ephX25519 = x25519.getPublicKey(ephSecret);
    const s1 = x25519.getSharedSecret(ephSecret, peerX);
    const { cipherText, sharedSecret } = ml_kem768.encapsulate(peerKem, msg);
    // The combine call wipes s1 and sharedSecret; the finally block covers the two random inputs,
    // also when a step above throws.
    return { ciphertext: { ephX25519, mlkemCt: cipherText }, sharedKey: combine(s1, sharedSecret) };
  } finally {
    ephSecret.fill(0);
    msg.fill(0);
  }
}

export function hybridDecapsulate(
  secretKey: HybridSecretKey,
  ciphertext: HybridCiphertext,
): Uint8Array {
  const ownX = expectBytes(secretKey?.x25519, HYBRID_LENGTHS.x25519, 'X25519 secret key');
  const ownKem = expectBytes(secretKey?.mlkem, HYBRID_LENGTHS.mlkemSecretKey, 'ML-KEM secret key');
  const eph = expectBytes(ciphertext?.ephX25519, HYBRID_LENGTHS.x25519, 'X25519 ciphertext');
  const ct = expectBytes(ciphertext?.mlkemCt, HYBRID_LENGTHS.mlkemCiphertext, 'ML-KEM ciphertext');
  const s1 = x25519.getSharedSecret(ownX, eph);
  // A ciphertext of the right size but altered content gives a different secret here, not an
  // error. The caller notices only when the resulting key fails, for example in authenticated
  // decryption.
  const s2 = ml_kem768.decapsulate(ct, ownKem);
  // Only the two derived secrets are wiped; ownX and ownKem are the caller's arrays and stay
  // usable for further ciphertexts.
  return combine(s1, s2);
}
