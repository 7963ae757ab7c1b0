// Signing and local verification of KeloChain transfers with ML-DSA-65 (FIPS 204, pure
// variant, empty context). Signing is deterministic, so one transaction and key always give
// the same bytes, and every signed transaction is verified before it leaves this module.

import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';
import { ML_DSA_65_PUBLIC_KEY_BYTES } from '../core/kelo-address.ts';
import type { KeloKeypair } from '../core/keypair.ts';
import { equalBytes } from '../lib/bytes.ts';
import { KELO_TESTNET_MAGIC, keloSigningMessage } from './sighash.ts';
import {
  decodeKeloTx,
  encodeKeloTx,
  KELO_TX_MAX_INPUTS,
  KELO_TX_MAX_OUTPUTS,
  type KeloTransaction,
} from './tx-codec.ts';

const ML_DSA65_PUBLIC_KEY_BYTES = ML_DSA_65_PUBLIC_KEY_BYTES;
const ML_DSA65_SIGNATURE_BYTES = 3309;
/** The only `pqLevel` that verifies. */
export const KELO_PQ_LEVEL_ML_DSA65 = 3;

export const LOCAL_ML_DSA65_VERIFICATION_FAILED = 'local ML-DSA-65 verification failed';
export const INVALID_INPUT_COUNT = 'invalid input count';
export const INVALID_OUTPUT_COUNT = 'invalid output count';

export type { KeloKeypair };

/** Of a prepared transfer only the built transaction is signed. */
export interface KeloSignableTransfer {
  readonly tx: KeloTransaction;
}

/**
 * Signs the transfer's transaction once, puts that signature and the signer's public key on
 * every input (all inputs are the signer's), verifies the result and returns its bytes.
 */
export function signKeloTransfer(
  transfer: KeloSignableTransfer,
  keypair: KeloKeypair,
  magic: number = KELO_TESTNET_MAGIC,
): Uint8Array {
  const { tx } = transfer;
  const message = keloSigningMessage(tx, magic);
  let signature: Uint8Array;
  try {
    // extraEntropy false: the FIPS 204 deterministic variant (all-zero rnd).
    signature = ml_dsa65.sign(message, keypair.secretKey, { extraEntropy: false });
  } catch (cause) {
    // A malformed secret key is the same outcome for the caller: no valid signature.
    throw new Error(LOCAL_ML_DSA65_VERIFICATION_FAILED, { cause });
  }
  const signed: KeloTransaction = {
    ...tx,
    inputs: tx.inputs.map((input) => ({ ...input, pubKey: keypair.publicKey, signature })),
  };
  const bytes = encodeKeloTx(signed);
  if (!verifyKeloTx(bytes, magic)) throw new Error(LOCAL_ML_DSA65_VERIFICATION_FAILED);
  return bytes;
}

/**
 * True only if the bytes decode, carry pqLevel 3 and at least one input, and every input's
 * signature verifies under its own key. Never throws. Ownership of the spent outputs is the
 * node's check, not this one.
 */
export function verifyKeloTx(bytes: Uint8Array, magic: number = KELO_TESTNET_MAGIC): boolean {
  try {
    const tx = decodeKeloTx(bytes);
    if (tx.inputs.length === 0 || tx.pqLevel !== KELO_PQ_LEVEL_ML_DSA65) return false;
    const message = keloSigningMessage(tx, magic);
    // All inputs share one message, so an input repeating the previous input's key and
    // signature has the same verdict; a signer's transfer thus costs one verification.
    let lastKey: Uint8Array | undefined;
    let lastSignature: Uint8Array | undefined;
    for (const { pubKey, signature } of tx.inputs) {
      if (
        pubKey.length !== ML_DSA65_PUBLIC_KEY_BYTES ||
        signature.length !== ML_DSA65_SIGNATURE_BYTES
      ) {
        return false;
      }
      if (
        lastKey !== undefined &&
        lastSignature !== undefined &&
        equalBytes(pubKey, lastKey) &&
        equalBytes(signature, lastSignature)
      ) {
        continue;
      }
      if (!ml_dsa65.verify(signature, message, pubKey)) return false;
      lastKey = pubKey;
      lastSignature = signature;
    }
    return true;
  } catch {
    return false;
  }
}

// Signed transfer with 32-byte txids and commitments and no payload.
const FIXED_BYTES = 4 + 8 + 8 + 4 + 1 + 1; // version, input count, output count, lockTime, pqLevel, option
const BYTES_PER_INPUT = 8 + 32 + 4 + 8 + ML_DSA65_SIGNATURE_BYTES + 8 + ML_DSA65_PUBLIC_KEY_BYTES;
const BYTES_PER_OUTPUT = 8 + 8 + 32;

function isCount(n: unknown, max: number): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= max;
}

/** Exact size of the signed transfer, for the fee quote before any signature exists. */
export function estimateKeloTxSize(inputCount: number, outputCount = 2): number {
  if (!isCount(inputCount, KELO_TX_MAX_INPUTS)) throw new Error(INVALID_INPUT_COUNT);
  if (!isCount(outputCount, KELO_TX_MAX_OUTPUTS)) throw new Error(INVALID_OUTPUT_COUNT);
  return FIXED_BYTES + BYTES_PER_INPUT * inputCount + BYTES_PER_OUTPUT * outputCount;
}
