// The wallet's own KeloChain formats, used unchanged so the node and the wallet can never
// disagree on a byte: transaction codec, signature check, transaction id, address decoding and
// the payment commitment of a public key.

export {
  encodeKeloAddressFromCommitment,
  keloPaymentCommitment,
  resolveKeloRecipient,
} from '../../src/core/kelo-address.ts';
export {
  decodeKeloTx,
  encodeKeloTx,
  KELO_PQ_LEVEL_ML_DSA65,
  KELO_TESTNET_MAGIC,
  type KeloTransaction,
  keloTxid,
  verifyKeloTx,
} from '../../src/native/tx.ts';
