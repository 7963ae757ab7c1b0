// The KeloChain native transaction in one import: record and byte format, signing message,
// network magics, ML-DSA-65 signing and verification, size estimate.

export {
  KELO_MAINNET_MAGIC,
  KELO_TESTNET_MAGIC,
  type KeloNetwork,
  keloNetworkMagic,
  keloSigningMessage,
  keloTxDigest,
} from './sighash.ts';
export {
  estimateKeloTxSize,
  KELO_PQ_LEVEL_ML_DSA65,
  type KeloKeypair,
  type KeloSignableTransfer,
  LOCAL_ML_DSA65_VERIFICATION_FAILED,
  signKeloTransfer,
  verifyKeloTx,
} from './sign.ts';
export {
  decodeKeloTx,
  encodeKeloTx,
  KELO_TX_MAX_INPUTS,
  KELO_TX_VERSION,
  type KeloPolicySpend,
  type KeloTransaction,
  type KeloTreasurySpend,
  type KeloTxInput,
  type KeloTxOutput,
  type KeloUtilityPayload,
  type KeloWitness,
  TRUNCATED_KELO_TX,
} from './tx-codec.ts';
export { keloTxid } from './txid.ts';
