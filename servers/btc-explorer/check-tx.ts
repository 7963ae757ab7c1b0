// What the test explorer checks before it accepts a transaction: the encoding, that every
// input exists unspent and is a P2WPKH output signed by its key (BIP 143), and that the
// outputs are standard and no larger than the inputs. A rejection names the rule, in the
// words a Bitcoin node uses.

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hex } from '@scure/base';
import { Address, NETWORK, OutScript, RawTx, Transaction } from '@scure/btc-signer';
import { hash160 } from '@scure/btc-signer/utils.js';

export class TxRejected extends Error {
  override name = 'TxRejected';
}

export const REJECT_DECODE = 'TX decode failed';
export const REJECT_VERSION = 'version';
export const REJECT_NO_INPUTS = 'bad-txns-vin-empty';
export const REJECT_NO_OUTPUTS = 'bad-txns-vout-empty';
export const REJECT_DUPLICATE_INPUTS = 'bad-txns-inputs-duplicate';
export const REJECT_MISSING_INPUTS = 'bad-txns-inputs-missingorspent';
export const REJECT_OUTPUT_TOO_LARGE = 'bad-txns-vout-toolarge';
export const REJECT_NONSTANDARD_OUTPUT = 'scriptpubkey';
export const REJECT_DUST = 'dust';
export const REJECT_BELOW_OUT = 'bad-txns-in-belowout';
export const REJECT_MIN_RELAY_FEE = 'min relay fee not met';
export const REJECT_INPUT_NOT_P2WPKH = 'bad-txns-input-script-unsupported (only P2WPKH inputs)';
export const REJECT_SCRIPTSIG_NOT_EMPTY =
  'non-mandatory-script-verify-flag (Witness requires empty scriptSig)';
export const REJECT_WITNESS_SHAPE =
  'non-mandatory-script-verify-flag (Witness program was passed an empty witness or one of the wrong size)';
export const REJECT_WITNESS_KEY =
  'non-mandatory-script-verify-flag (Witness program hash mismatch)';
export const REJECT_SIGNATURE =
  'mandatory-script-verify-flag-failed (Signature must be zero for failed CHECK(MULTI)SIG operation)';
export const REJECT_SIGHASH =
  'non-mandatory-script-verify-flag (Non-canonical signature hash type)';

export const MAX_MONEY = 2_100_000_000_000_000n;
/** Far above any standard transaction (400 000 weight units). */
export const MAX_TX_BYTES = 400_000;

export interface Prevout {
  value: bigint;
  script: Uint8Array;
}

/** The unspent output at an outpoint, or nothing when it does not exist or is spent. */
export type PrevoutLookup = (txid: string, vout: number) => Prevout | undefined;

export interface CheckedOutput {
  value: bigint;
  script: Uint8Array;
  /** Mainnet address of the script; every accepted output has one. */
  address: string;
}

export interface CheckedTx {
  txid: string;
  hex: string;
  inputs: { txid: string; vout: number; value: bigint }[];
  outputs: CheckedOutput[];
  fee: bigint;
  vsize: number;
}

// Dust limits at the default dust relay fee (3 sat/vB), by output type.
const DUST_LIMITS: Record<string, bigint> = {
  pkh: 546n,
  sh: 540n,
  wpkh: 294n,
  wsh: 330n,
  tr: 330n,
};

const STANDARD_SIGHASHES = new Set([0x01, 0x02, 0x03, 0x81, 0x82, 0x83]);
const HEX = /^(?:[0-9a-fA-F]{2})+$/;
const addressCoder = Address(NETWORK);

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

type Decoded = ReturnType<typeof RawTx.decode>;

function decode(text: string): { raw: Uint8Array; parsed: Decoded } {
  if (typeof text !== 'string') throw new TxRejected(REJECT_DECODE);
  const trimmed = text.trim();
  if (trimmed.length > MAX_TX_BYTES * 2 || !HEX.test(trimmed)) throw new TxRejected(REJECT_DECODE);
  const raw = hex.decode(trimmed.toLowerCase());
  let parsed: Decoded;
  try {
    parsed = RawTx.decode(raw);
    // Only the one canonical encoding is accepted (no trailing bytes, minimal lengths).
    if (!equalBytes(RawTx.encode(parsed), raw)) throw new TxRejected(REJECT_DECODE);
  } catch {
    throw new TxRejected(REJECT_DECODE);
  }
  return { raw, parsed };
}

function decodeScript(script: Uint8Array, reason: string) {
  try {
    return OutScript.decode(script);
  } catch {
    throw new TxRejected(reason);
  }
}

function checkOutputs(parsed: Decoded): { outputs: CheckedOutput[]; total: bigint } {
  if (parsed.outputs.length === 0) throw new TxRejected(REJECT_NO_OUTPUTS);
  let total = 0n;
  const outputs = parsed.outputs.map((output) => {
    const value = output.amount;
    if (value < 0n || value > MAX_MONEY) throw new TxRejected(REJECT_OUTPUT_TOO_LARGE);
    total += value;
    if (total > MAX_MONEY) throw new TxRejected(REJECT_OUTPUT_TOO_LARGE);
    const decoded = decodeScript(output.script, REJECT_NONSTANDARD_OUTPUT);
    const dust = DUST_LIMITS[decoded.type];
    if (dust === undefined) throw new TxRejected(REJECT_NONSTANDARD_OUTPUT);
    if (value < dust) throw new TxRejected(REJECT_DUST);
    return { value, script: output.script, address: addressCoder.encode(decoded) };
  });
  return { outputs, total };
}

function checkWitness(tx: Transaction, index: number, parsed: Decoded, prevout: Prevout): void {
  const program = decodeScript(prevout.script, REJECT_INPUT_NOT_P2WPKH);
  if (program.type !== 'wpkh') throw new TxRejected(REJECT_INPUT_NOT_P2WPKH);
  if (parsed.inputs[index]!.finalScriptSig.length !== 0) {
    throw new TxRejected(REJECT_SCRIPTSIG_NOT_EMPTY);
  }
  const witness = parsed.witnesses?.[index];
  if (witness === undefined || witness.length !== 2) throw new TxRejected(REJECT_WITNESS_SHAPE);
  const [signature, publicKey] = witness as [Uint8Array, Uint8Array];
  // Segwit v0 policy takes compressed keys only.
  if (publicKey.length !== 33 || (publicKey[0] !== 0x02 && publicKey[0] !== 0x03)) {
    throw new TxRejected(REJECT_WITNESS_KEY);
  }
  if (!equalBytes(hash160(publicKey), program.hash)) throw new TxRejected(REJECT_WITNESS_KEY);
  if (signature.length < 9) throw new TxRejected(REJECT_SIGNATURE);
  const hashType = signature[signature.length - 1]!;
  if (!STANDARD_SIGHASHES.has(hashType)) throw new TxRejected(REJECT_SIGHASH);
  const scriptCode = OutScript.encode({ type: 'pkh', hash: program.hash });
  const digest = tx.preimageWitnessV0(index, scriptCode, hashType, prevout.value);
  let valid = false;
  try {
    valid = secp256k1.verify(signature.subarray(0, -1), digest, publicKey, {
      prehash: false,
      format: 'der',
      lowS: true,
    });
  } catch {
    valid = false;
  }
  if (!valid) throw new TxRejected(REJECT_SIGNATURE);
}

/** The transaction's weight in virtual bytes: witness bytes count a quarter. */
function virtualSize(raw: Uint8Array, parsed: Decoded): number {
  const base = RawTx.encode({ ...parsed, segwitFlag: false, witnesses: undefined }).length;
  return Math.ceil((base * 3 + raw.length) / 4);
}

export const REJECT_ALREADY_KNOWN = 'txn-already-known';

/**
 * Checks a raw transaction (hex) against the unspent outputs; throws TxRejected. `known`
 * says whether a txid was already accepted (checked before its inputs, as a node does).
 */
export function checkTransaction(
  text: string,
  lookup: PrevoutLookup,
  known: (txid: string) => boolean = () => false,
): CheckedTx {
  const { raw, parsed } = decode(text);
  if (parsed.version !== 1 && parsed.version !== 2) throw new TxRejected(REJECT_VERSION);
  if (parsed.inputs.length === 0) throw new TxRejected(REJECT_NO_INPUTS);
  const { outputs, total: outTotal } = checkOutputs(parsed);

  let tx: Transaction;
  try {
    tx = Transaction.fromRaw(raw, {
      allowUnknownOutputs: true,
      allowUnknownInputs: true,
      disableScriptCheck: true,
    });
  } catch {
    throw new TxRejected(REJECT_DECODE);
  }
  if (known(tx.id)) throw new TxRejected(REJECT_ALREADY_KNOWN);
  const seen = new Set<string>();
  const inputs = parsed.inputs.map((input) => {
    const txid = hex.encode(input.txid);
    const outpoint = `${txid}:${input.index}`;
    if (seen.has(outpoint)) throw new TxRejected(REJECT_DUPLICATE_INPUTS);
    seen.add(outpoint);
    const prevout = lookup(txid, input.index);
    if (prevout === undefined) throw new TxRejected(REJECT_MISSING_INPUTS);
    return { txid, vout: input.index, prevout };
  });

  for (const [index, input] of inputs.entries()) checkWitness(tx, index, parsed, input.prevout);

  const inTotal = inputs.reduce((sum, input) => sum + input.prevout.value, 0n);
  if (outTotal > inTotal) throw new TxRejected(REJECT_BELOW_OUT);
  const fee = inTotal - outTotal;
  const vsize = virtualSize(raw, parsed);
  // The default minimum relay fee: 1 sat per virtual byte.
  if (fee < BigInt(vsize)) throw new TxRejected(REJECT_MIN_RELAY_FEE);

  return {
    txid: tx.id,
    hex: hex.encode(raw),
    inputs: inputs.map(({ txid, vout, prevout }) => ({ txid, vout, value: prevout.value })),
    outputs,
    fee,
    vsize,
  };
}
