// The native chain's signing keys: ML-DSA-65 (FIPS 204), generated deterministically from
// the 32-byte seed that key derivation gives for an account.

import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';

export const KELO_SEED_BAD_LENGTH = 'Kelo keypair seed must be 32 bytes';
const KELO_KEYPAIR_SEED_BYTES = 32;

export interface KeloKeypair {
  /** 1952 bytes. */
  publicKey: Uint8Array;
  /** 4032 bytes. */
  secretKey: Uint8Array;
}

export function keloKeypairFromSeed(seed: Uint8Array): KeloKeypair {
  if (!(seed instanceof Uint8Array) || seed.length !== KELO_KEYPAIR_SEED_BYTES) {
    throw new Error(KELO_SEED_BAD_LENGTH);
  }
  const { publicKey, secretKey } = ml_dsa65.keygen(seed);
  return { publicKey, secretKey };
}
