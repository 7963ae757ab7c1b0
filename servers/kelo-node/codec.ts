// The wallet's own KeloChain formats, used unchanged so the node and the wallet can never
// disagree on a byte: transaction codec, signature check, address decoding and the payment
// commitment of a public key.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export {
  encodeKeloAddressFromCommitment,
  keloPaymentCommitment,
  resolveKeloRecipient,
} from '../../src/chains/kelo-address.ts';
export {
  decodeKeloTx,
  encodeKeloTx,
  KELO_PQ_LEVEL_ML_DSA65,
  KELO_TESTNET_MAGIC,
  type KeloTransaction,
  verifyKeloTx,
} from '../../src/native/tx.ts';

/** A transaction's id on this node: double SHA-256 of its encoded bytes, 64 hex digits. */
export function keloTxid(bytes: Uint8Array): string {
  return bytesToHex(sha256(sha256(bytes)));
}
