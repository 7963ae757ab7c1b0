// KeloChain native transaction: the record and its byte format. Integers are little-endian;
// a vector is a u64 length and its bytes, a count is a u64 number of items. The decoder reads
// outside input (node answers, air-gap envelopes), so every length and count is bounded before
// anything is read or allocated for it.

import { LeWriter } from './le-writer.ts';

export interface KeloTxInput {
  /** Spent output's transaction id (32 bytes in practice, at most 64). */
  txid: Uint8Array;
  vout: number;
  /** Empty while unsigned; the 3 309-byte ML-DSA-65 signature once signed. */
  signature: Uint8Array;
  /** The spender's 1 952-byte ML-DSA-65 public key. */
  pubKey: Uint8Array;
}

export interface KeloTxOutput {
  /** kex; never a JS number. */
  amount: bigint;
  /** The 32-byte payment commitment the output pays to (at most 128 bytes). */
  pubKeyHash: Uint8Array;
}

export interface KeloWitness {
  publicKey: Uint8Array;
  signature: Uint8Array;
}

export interface KeloTreasurySpend {
  kind: 'treasurySpend';
  inputIndex: number;
  witnesses: readonly KeloWitness[];
}

export interface KeloPolicySpend {
  kind: 'policySpend';
  inputIndex: number;
  policy: Uint8Array;
  witnesses: readonly KeloWitness[];
}

/** Utility payload; the wallet decodes and re-encodes these but never creates one. */
export type KeloUtilityPayload = KeloTreasurySpend | KeloPolicySpend;

export interface KeloTransaction {
  version: number;
  inputs: readonly KeloTxInput[];
  outputs: readonly KeloTxOutput[];
  lockTime: number;
  pqLevel: number;
  payload?: KeloUtilityPayload;
}

export const KELO_TX_VERSION = 1;
export const KELO_TX_MAX_INPUTS = 4096;
export const KELO_TX_MAX_OUTPUTS = 4096;
const KELO_TX_MAX_WITNESSES = 64;
const KELO_TX_MAX_TXID_BYTES = 64;
const KELO_TX_MAX_SIGNATURE_BYTES = 16_384;
const KELO_TX_MAX_PUBKEY_BYTES = 16_384;
const KELO_TX_MAX_PUBKEY_HASH_BYTES = 128;
const KELO_TX_MAX_POLICY_BYTES = 4096;
const KELO_TREASURY_SPEND_CODE = 19;
const KELO_POLICY_SPEND_CODE = 25;

export const TOO_MANY_KELO_TX_ITEMS = 'too many Kelo transaction items';
export const VALUE_DOES_NOT_FIT_U8 = 'value does not fit u8';
export const VALUE_DOES_NOT_FIT_U32 = 'value does not fit u32';
export const VALUE_DOES_NOT_FIT_U64 = 'value does not fit u64';
export const TOO_MANY_KELO_WITNESSES = 'too many Kelo authorization witnesses';
export const UNSUPPORTED_KELO_PAYLOAD = 'unsupported Kelo utility payload';
export const KELO_TX_NOT_BYTES = 'Kelo transaction must be bytes';
export const TRUNCATED_KELO_TX = 'truncated Kelo transaction';
export const KELO_TX_VECTOR_TOO_LARGE = 'Kelo transaction vector is too large';
export const KELO_TX_COUNT_TOO_LARGE = 'Kelo transaction item count is too large';
export const INVALID_KELO_PAYLOAD_OPTION = 'invalid Kelo utility payload option tag';
export const TRAILING_KELO_TX_BYTES = 'unexpected trailing Kelo transaction bytes';
export const unsupportedKeloPayloadVariant = (code: number): string =>
  `unsupported Kelo utility payload variant ${code}`;

const U64_MAX = 0xffff_ffff_ffff_ffffn;

function checkU8(value: unknown): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 0xff) {
    throw new Error(VALUE_DOES_NOT_FIT_U8);
  }
}

/** Throws unless value is a whole number from 0 to 2^32 - 1. */
export function checkU32(value: unknown): void {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 0xffff_ffff) {
    throw new Error(VALUE_DOES_NOT_FIT_U32);
  }
}

// Amounts are bigint only: a JS number here would already have lost precision somewhere.
function checkU64(value: unknown): void {
  if (typeof value !== 'bigint' || value < 0n || value > U64_MAX) {
    throw new Error(VALUE_DOES_NOT_FIT_U64);
  }
}

function checkPayload(payload: KeloUtilityPayload): void {
  if (
    payload === null ||
    typeof payload !== 'object' ||
    (payload.kind !== 'treasurySpend' && payload.kind !== 'policySpend')
  ) {
    throw new Error(UNSUPPORTED_KELO_PAYLOAD);
  }
  checkU32(payload.inputIndex);
  if (payload.witnesses.length > KELO_TX_MAX_WITNESSES) {
    throw new Error(TOO_MANY_KELO_WITNESSES);
  }
}

/**
 * Refuses a record whose numbers do not fit their fields or whose lists are too long.
 * Vector lengths are not checked here; the decoder bounds them.
 */
export function checkEncodableKeloTx(tx: KeloTransaction): void {
  if (tx.inputs.length > KELO_TX_MAX_INPUTS || tx.outputs.length > KELO_TX_MAX_OUTPUTS) {
    throw new Error(TOO_MANY_KELO_TX_ITEMS);
  }
  checkU32(tx.version);
  for (const input of tx.inputs) checkU32(input.vout);
  for (const output of tx.outputs) checkU64(output.amount);
  checkU32(tx.lockTime);
  checkU8(tx.pqLevel);
  if (tx.payload !== undefined) checkPayload(tx.payload);
}

/** Encoded size of the payload body (after the option byte), witnesses included or not. */
export function keloPayloadSize(payload: KeloUtilityPayload, withWitnesses: boolean): number {
  let size = 4 + 4 + 8;
  if (payload.kind === 'policySpend') size += 8 + payload.policy.length;
  if (withWitnesses) {
    for (const w of payload.witnesses) size += 16 + w.publicKey.length + w.signature.length;
  }
  return size;
}

/** Writes the payload body; with witnesses false the witness list is written empty. */
export function writeKeloPayload(
  w: LeWriter,
  payload: KeloUtilityPayload,
  withWitnesses: boolean,
): void {
  if (payload.kind === 'policySpend') {
    w.u32(KELO_POLICY_SPEND_CODE);
    w.u32(payload.inputIndex);
    w.u64n(payload.policy.length);
    w.raw(payload.policy);
  } else {
    w.u32(KELO_TREASURY_SPEND_CODE);
    w.u32(payload.inputIndex);
  }
  const witnesses = withWitnesses ? payload.witnesses : [];
  w.u64n(witnesses.length);
  for (const witness of witnesses) {
    w.u64n(witness.publicKey.length);
    w.raw(witness.publicKey);
    w.u64n(witness.signature.length);
    w.raw(witness.signature);
  }
}

function encodedSize(tx: KeloTransaction): number {
  let size = 4 + 8 + 8 + 4 + 1 + 1;
  for (const input of tx.inputs) {
    size += 8 + input.txid.length + 4 + 8 + input.signature.length + 8 + input.pubKey.length;
  }
  for (const output of tx.outputs) size += 8 + 8 + output.pubKeyHash.length;
  if (tx.payload !== undefined) size += keloPayloadSize(tx.payload, true);
  return size;
}

/** The transaction's bytes; what is broadcast is their lowercase hex. */
export function encodeKeloTx(tx: KeloTransaction): Uint8Array {
  checkEncodableKeloTx(tx);
  const w = new LeWriter(encodedSize(tx));
  w.u32(tx.version);
  w.u64n(tx.inputs.length);
  for (const input of tx.inputs) {
    w.u64n(input.txid.length);
    w.raw(input.txid);
    w.u32(input.vout);
    w.u64n(input.signature.length);
    w.raw(input.signature);
    w.u64n(input.pubKey.length);
    w.raw(input.pubKey);
  }
  w.u64n(tx.outputs.length);
  for (const output of tx.outputs) {
    w.u64(output.amount);
    w.u64n(output.pubKeyHash.length);
    w.raw(output.pubKeyHash);
  }
  w.u32(tx.lockTime);
  w.u8(tx.pqLevel);
  if (tx.payload === undefined) {
    w.u8(0);
  } else {
    w.u8(1);
    writeKeloPayload(w, tx.payload, true);
  }
  return w.finish();
}

// Cursor over a private copy of the input: decoded vectors are views into that copy, so the
// record neither aliases the caller's buffer nor pays for one allocation per field.
class Reader {
  private pos = 0;
  constructor(private readonly b: Uint8Array) {}

  private need(n: number): number {
    const p = this.pos;
    if (!(n >= 0) || !Number.isInteger(n) || n > this.b.length - p) {
      throw new Error(TRUNCATED_KELO_TX);
    }
    this.pos = p + n;
    return p;
  }

  u8(): number {
    return this.b[this.need(1)]!;
  }

  u32(): number {
    const p = this.need(4);
    const b = this.b;
    return (b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24)) >>> 0;
  }

  u64(): bigint {
    const lo = this.u32();
    const hi = this.u32();
    return (BigInt(hi) << 32n) | BigInt(lo);
  }

  /** A u64 that must be at most max (every bound here is far below 2^32). */
  private bounded(max: number, message: string): number {
    const lo = this.u32();
    const hi = this.u32();
    if (hi !== 0 || lo > max) throw new Error(message);
    return lo;
  }

  count(max: number): number {
    return this.bounded(max, KELO_TX_COUNT_TOO_LARGE);
  }

  vector(max: number): Uint8Array {
    const n = this.bounded(max, KELO_TX_VECTOR_TOO_LARGE);
    const p = this.need(n);
    return this.b.subarray(p, p + n);
  }

  end(): void {
    if (this.pos !== this.b.length) throw new Error(TRAILING_KELO_TX_BYTES);
  }
}

function readWitnesses(r: Reader): KeloWitness[] {
  const count = r.count(KELO_TX_MAX_WITNESSES);
  const witnesses: KeloWitness[] = [];
  for (let i = 0; i < count; i++) {
    const publicKey = r.vector(KELO_TX_MAX_PUBKEY_BYTES);
    const signature = r.vector(KELO_TX_MAX_SIGNATURE_BYTES);
    witnesses.push({ publicKey, signature });
  }
  return witnesses;
}

function readPayload(r: Reader): KeloUtilityPayload {
  const code = r.u32();
  if (code === KELO_TREASURY_SPEND_CODE) {
    const inputIndex = r.u32();
    return { kind: 'treasurySpend', inputIndex, witnesses: readWitnesses(r) };
  }
  if (code === KELO_POLICY_SPEND_CODE) {
    const inputIndex = r.u32();
    const policy = r.vector(KELO_TX_MAX_POLICY_BYTES);
    return { kind: 'policySpend', inputIndex, policy, witnesses: readWitnesses(r) };
  }
  throw new Error(unsupportedKeloPayloadVariant(code));
}

/** Parses transaction bytes, enforcing every field bound; throws with the reason otherwise. */
export function decodeKeloTx(bytes: Uint8Array): KeloTransaction {
  if (!(bytes instanceof Uint8Array)) throw new Error(KELO_TX_NOT_BYTES);
  // new Uint8Array copies even for a Node Buffer, whose slice() would be a view.
  const r = new Reader(new Uint8Array(bytes));
  const version = r.u32();
  const inputCount = r.count(KELO_TX_MAX_INPUTS);
  const inputs: KeloTxInput[] = [];
  for (let i = 0; i < inputCount; i++) {
    const txid = r.vector(KELO_TX_MAX_TXID_BYTES);
    const vout = r.u32();
    const signature = r.vector(KELO_TX_MAX_SIGNATURE_BYTES);
    const pubKey = r.vector(KELO_TX_MAX_PUBKEY_BYTES);
    inputs.push({ txid, vout, signature, pubKey });
  }
  const outputCount = r.count(KELO_TX_MAX_OUTPUTS);
  const outputs: KeloTxOutput[] = [];
  for (let i = 0; i < outputCount; i++) {
    const amount = r.u64();
    const pubKeyHash = r.vector(KELO_TX_MAX_PUBKEY_HASH_BYTES);
    outputs.push({ amount, pubKeyHash });
  }
  const lockTime = r.u32();
  const pqLevel = r.u8();
  const option = r.u8();
  let payload: KeloUtilityPayload | undefined;
  if (option === 1) payload = readPayload(r);
  else if (option !== 0) throw new Error(INVALID_KELO_PAYLOAD_OPTION);
  r.end();
  const tx: KeloTransaction = { version, inputs, outputs, lockTime, pqLevel };
  if (payload !== undefined) tx.payload = payload;
  return tx;
}
