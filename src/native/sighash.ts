// What a KeloChain signature commits to. Signatures, public keys and payload witnesses are left
// out, so one message serves every input and the transaction can be signed after it is built.
// The widths differ from the transaction format on purpose (u64 lockTime, u32 pqLevel, u32
// lengths): the node computes the same layout.

import { sha256, sha512 } from '@noble/hashes/sha2.js';
import type { KeloNetwork } from '../core/kelo-address.ts';
import { toHex } from '../lib/hex.ts';
import { LeWriter } from './le-writer.ts';
import {
  checkEncodableKeloTx,
  checkU32,
  type KeloTransaction,
  keloPayloadSize,
  writeKeloPayload,
} from './tx-codec.ts';

export type { KeloNetwork };

/** 'K' 'L' 'M' 01 read big-endian. */
export const KELO_MAINNET_MAGIC = 0x4b4c4d01;
/** 'K' 'L' 'T' 01 read big-endian; used wherever no magic is given. */
export const KELO_TESTNET_MAGIC = 0x4b4c5401;
/** 'K' 'L' 'D' 01 read big-endian. */
export const KELO_DEVNET_MAGIC = 0x4b4c4401;

const KELO_NETWORK_MAGICS: Readonly<Record<KeloNetwork, number>> = Object.freeze({
  mainnet: KELO_MAINNET_MAGIC,
  testnet: KELO_TESTNET_MAGIC,
  devnet: KELO_DEVNET_MAGIC,
});

export const UNKNOWN_KELO_NETWORK = 'unknown KeloChain network';

/** The magic of a network record's `keloNetwork`; testnet when none is given. */
export function keloNetworkMagic(network?: KeloNetwork): number {
  if (network === undefined) return KELO_TESTNET_MAGIC;
  // A misspelt name must not quietly sign for testnet.
  if (!Object.hasOwn(KELO_NETWORK_MAGICS, network)) throw new Error(UNKNOWN_KELO_NETWORK);
  return KELO_NETWORK_MAGICS[network];
}

const SIGHASH_LABEL = new TextEncoder().encode('KELO_SIGHASH_V2');

/** The bytes whose hash is signed. */
export function keloSighashPreimage(tx: KeloTransaction, magic: number): Uint8Array {
  checkEncodableKeloTx(tx);
  checkU32(magic);
  let commitment: Uint8Array | undefined;
  if (tx.payload !== undefined) {
    const body = new LeWriter(keloPayloadSize(tx.payload, false));
    writeKeloPayload(body, tx.payload, false);
    commitment = sha256(body.finish());
  }

  let size = SIGHASH_LABEL.length + 4 + 4 + 8 + 4 + 4 + 4 + 4;
  for (const input of tx.inputs) size += 4 + input.txid.length + 4;
  for (const output of tx.outputs) size += 8 + 4 + output.pubKeyHash.length;
  if (commitment !== undefined) size += 4 + commitment.length;

  const w = new LeWriter(size);
  w.raw(SIGHASH_LABEL);
  w.u32(magic);
  w.u32(tx.version);
  w.u64n(tx.lockTime);
  w.u32(tx.pqLevel);
  w.u32(tx.inputs.length);
  for (const input of tx.inputs) {
    w.u32(input.txid.length);
    w.raw(input.txid);
    w.u32(input.vout);
  }
  w.u32(tx.outputs.length);
  for (const output of tx.outputs) {
    w.u64(output.amount);
    w.u32(output.pubKeyHash.length);
    w.raw(output.pubKeyHash);
  }
  if (commitment === undefined) {
    w.u32(0);
  } else {
    w.u32(1);
    w.u32(commitment.length);
    w.raw(commitment);
  }
  return w.finish();
}

/** SHA-512(SHA-256(preimage)): the 64 bytes signed once for all inputs. */
export function keloSigningMessage(
  tx: KeloTransaction,
  magic: number = KELO_TESTNET_MAGIC,
): Uint8Array {
  return sha512(sha256(keloSighashPreimage(tx, magic)));
}

/** The transfer's `digest`: 128 lowercase hex digits of its signing message. */
export function keloTxDigest(tx: KeloTransaction, magic: number = KELO_TESTNET_MAGIC): string {
  return toHex(keloSigningMessage(tx, magic));
}
