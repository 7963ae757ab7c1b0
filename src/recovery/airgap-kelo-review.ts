// The offline device's view of a native envelope, read from the decoded transaction itself:
// who is paid and how much, the change that comes back, what the spent coins are worth and
// so the fee, and every way the payload's own fields disagree with the bytes. The online
// device wrote all of it, so nothing is believed alone: what is shown is what the signature
// would authorise. The signature does not cover the coins' worth; the transactions that
// made them do, and their hashes are the txids the signature covers.

import {
  decodeKeloAddress,
  encodeKeloAddressFromCommitment,
  resolveKeloRecipient,
} from '../core/kelo-address.ts';
import { equalBytes } from '../lib/bytes.ts';
import { fromHex, toHex } from '../lib/hex.ts';
import { formatUnits } from '../native/format.ts';
import {
  decodeKeloTx,
  KELO_PQ_LEVEL_ML_DSA65,
  KELO_TX_VERSION,
  type KeloTransaction,
  type KeloTxOutput,
  keloTxid,
} from '../native/tx.ts';
import { KELO_DECIMALS } from '../native/units.ts';
import { BTC_REFUSE_HIGH_FEE, BTC_REFUSE_NO_OUTPUTS } from '../protection/previews/btc.ts';
import { EVM_REFUSE_ACCOUNT } from '../protection/previews/evm.ts';
import {
  ownField,
  type PayloadPreview,
  preview,
  type Row,
  row,
  sameAddress,
} from '../protection/previews/shared.ts';
import type { CheckedKeloEnvelope } from './airgap-envelope.ts';

export const KELO_PREVIEW_HEADLINE = 'Sign a KeloChain transaction';

export const KELO_REFUSE_NOT_A_TRANSFER =
  'the transaction is not a plain transfer: it has another version, a lock time, another security level or a utility payload';
const KELO_REFUSE_NO_INPUTS = 'the transaction spends nothing';
const KELO_REFUSE_ADDRESS =
  'this account address could not be decoded, so the change cannot be checked';
export const KELO_REFUSE_ACCOUNT = EVM_REFUSE_ACCOUNT;
export const KELO_REFUSE_NO_OUTPUTS = BTC_REFUSE_NO_OUTPUTS;
export const KELO_REFUSE_RECIPIENT =
  'the recipient in the payload is not the address the transaction pays';
export const KELO_REFUSE_AMOUNT =
  'the amount in the payload is not the amount the transaction pays';
export const KELO_REFUSE_CHANGE =
  'the change in the payload is not the change the transaction returns to this account';
export const KELO_REFUSE_FEE = 'the fee in the payload could not be read';
export const KELO_REFUSE_FEE_MISMATCH =
  'the fee in the payload is not the fee the transaction pays: its coins are worth more or less than stated';
export const KELO_REFUSE_HIGH_FEE = BTC_REFUSE_HIGH_FEE;
export const KELO_REFUSE_NO_SOURCES =
  'the payload does not carry the transactions that made the coins it spends, so what they are worth and the fee cannot be checked';
export const KELO_REFUSE_SPENT_TWICE = 'the transaction spends one coin twice';
export const KELO_REFUSE_OVERSPEND =
  'the transaction pays out more than the coins it spends are worth';
const KELO_UNREADABLE = 'unreadable';
export const KELO_UNPROVEN = 'unproven';

export function keloForeignOutputRefusal(output: number): string {
  return `output ${output} pays an address that is not this account's, so it is not change`;
}

export function keloUnprovenInputRefusal(input: number): string {
  return `input ${input} spends a coin whose transaction is not in the payload, so what it is worth cannot be checked`;
}

export function keloForeignInputRefusal(input: number): string {
  return `input ${input} spends an output that does not exist or is not this account's`;
}

/** Payload amounts are decimal texts of kex; anything else is unreadable. */
function kexText(value: unknown): bigint | undefined {
  return typeof value === 'string' && /^[0-9]{1,30}$/.test(value) ? BigInt(value) : undefined;
}

function ownCommitment(address: string): Uint8Array | undefined {
  try {
    return decodeKeloAddress(address).paymentCommitment;
  } catch {
    return undefined;
  }
}

function recipientCommitment(to: unknown, checked: CheckedKeloEnvelope): Uint8Array | undefined {
  if (typeof to !== 'string') return undefined;
  try {
    return resolveKeloRecipient(to, checked.network.keloNetwork ?? 'testnet');
  } catch {
    return undefined;
  }
}

/** The payload's source transactions by their txid; undefined when it is not a list of hex. */
function sourcesByTxid(value: unknown): Map<string, Uint8Array> | undefined {
  if (!Array.isArray(value)) return undefined;
  const sources = new Map<string, Uint8Array>();
  for (const entry of value) {
    if (typeof entry !== 'string') return undefined;
    try {
      const bytes = fromHex(entry);
      sources.set(keloTxid(bytes), bytes);
    } catch {
      return undefined;
    }
  }
  return sources;
}

/**
 * What the coins `tx` spends are worth, read from the outputs their txids name, or the
 * refusals that stop it being known. Each coin must be one of this account's outputs.
 */
function spentWorth(
  tx: KeloTransaction,
  inputTxs: unknown,
  own: Uint8Array | undefined,
): { worth: bigint } | { refusals: string[] } {
  const sources = sourcesByTxid(inputTxs);
  if (sources === undefined) return { refusals: [KELO_REFUSE_NO_SOURCES] };
  const decoded = new Map<string, KeloTransaction | null>();
  const seen = new Set<string>();
  let twice = false;
  let unproven: number | undefined;
  let foreign: number | undefined;
  let worth = 0n;
  tx.inputs.forEach((input, i) => {
    const txid = toHex(input.txid);
    const outpoint = `${txid}:${input.vout}`;
    if (seen.has(outpoint)) twice = true;
    seen.add(outpoint);
    let source = decoded.get(txid);
    if (source === undefined) {
      const bytes = sources.get(txid);
      source = null;
      if (bytes !== undefined) {
        try {
          source = decodeKeloTx(bytes);
        } catch {
          // Bytes that hash to the txid but do not decode prove nothing.
        }
      }
      decoded.set(txid, source);
    }
    if (source === null) {
      unproven ??= i + 1;
      return;
    }
    const output = source.outputs[input.vout];
    if (output === undefined || own === undefined || !equalBytes(output.pubKeyHash, own)) {
      foreign ??= i + 1;
      return;
    }
    worth += output.amount;
  });
  const refusals: string[] = [];
  if (twice) refusals.push(KELO_REFUSE_SPENT_TWICE);
  if (unproven !== undefined) refusals.push(keloUnprovenInputRefusal(unproven));
  if (foreign !== undefined && own !== undefined) refusals.push(keloForeignInputRefusal(foreign));
  // Without this account's commitment no coin can be shown to be its own; that is refused
  // already, so the fee is only left unproven.
  if (refusals.length > 0 || own === undefined) return { refusals };
  return { worth };
}

/**
 * The preview of a native envelope that passed the envelope check, for the account whose
 * native address is `address`. Every figure shown comes from the transaction and, for what
 * the spent coins are worth, from the transactions that made them.
 */
export function previewKeloEnvelope(checked: CheckedKeloEnvelope, address: string): PayloadPreview {
  const { tx, network, payload } = checked;
  const kelo = (kex: bigint) => `${formatUnits(kex, KELO_DECIMALS)} ${network.nativeSymbol}`;
  const addressOf = (output: KeloTxOutput) => {
    try {
      return encodeKeloAddressFromCommitment(output.pubKeyHash, network.keloNetwork ?? 'testnet');
    } catch {
      return KELO_UNREADABLE;
    }
  };
  const refusals: string[] = [];
  const rows: Row[] = [row('Network', network.name), row('From', address, true)];

  if (
    tx.version !== KELO_TX_VERSION ||
    tx.lockTime !== 0 ||
    tx.pqLevel !== KELO_PQ_LEVEL_ML_DSA65 ||
    tx.payload !== undefined
  ) {
    refusals.push(KELO_REFUSE_NOT_A_TRANSFER);
  }
  if (tx.inputs.length === 0) refusals.push(KELO_REFUSE_NO_INPUTS);
  const own = ownCommitment(address);
  if (own === undefined) refusals.push(KELO_REFUSE_ADDRESS);
  else if (!sameAddress(ownField(payload, 'from'), address)) refusals.push(KELO_REFUSE_ACCOUNT);

  const [payment, ...rest] = tx.outputs;
  if (payment === undefined) {
    refusals.push(KELO_REFUSE_NO_OUTPUTS);
  } else {
    const wanted = recipientCommitment(ownField(payload, 'to'), checked);
    if (wanted === undefined || !equalBytes(wanted, payment.pubKeyHash)) {
      refusals.push(KELO_REFUSE_RECIPIENT);
    }
    if (kexText(ownField(payload, 'amountKex')) !== payment.amount) {
      refusals.push(KELO_REFUSE_AMOUNT);
    }
    rows.push(row('To', addressOf(payment), true), row('Amount', kelo(payment.amount)));
  }

  // Everything after the payment must come back to this account; anything else is named.
  let change = 0n;
  rest.forEach((output, i) => {
    if (own !== undefined && equalBytes(output.pubKeyHash, own)) {
      change += output.amount;
      return;
    }
    refusals.push(keloForeignOutputRefusal(i + 2));
    rows.push(row(`Output ${i + 2}`, `${kelo(output.amount)} \u2192 ${addressOf(output)}`, true));
  });
  if (kexText(ownField(payload, 'changeKex')) !== change) refusals.push(KELO_REFUSE_CHANGE);
  rows.push(row('Change back to you', kelo(change)));

  // The fee is what the coins are worth less every output; the payload's figure must agree.
  const spent = spentWorth(tx, ownField(payload, 'inputTxs'), own);
  let fee: bigint | undefined;
  if ('refusals' in spent) {
    refusals.push(...spent.refusals);
  } else {
    const paidOut = tx.outputs.reduce((sum, output) => sum + output.amount, 0n);
    if (paidOut > spent.worth) refusals.push(KELO_REFUSE_OVERSPEND);
    else fee = spent.worth - paidOut;
  }
  const stated = kexText(ownField(payload, 'feeKex'));
  if (stated === undefined) refusals.push(KELO_REFUSE_FEE);
  else if (fee !== undefined && stated !== fee) refusals.push(KELO_REFUSE_FEE_MISMATCH);
  if (fee !== undefined && 'worth' in spent && 4n * fee > spent.worth) {
    refusals.push(KELO_REFUSE_HIGH_FEE);
  }
  rows.push(
    row('Fee', fee === undefined ? KELO_UNPROVEN : kelo(fee)),
    row('Inputs', String(tx.inputs.length)),
    row('Coins spent', 'worth' in spent ? kelo(spent.worth) : KELO_UNPROVEN),
    row('Digest', checked.digest, true),
  );
  return preview(KELO_PREVIEW_HEADLINE, rows, refusals);
}
