// The offline device's view of a native envelope, read from the decoded transaction itself:
// who is paid and how much, the change that comes back, the inputs, and every way the
// payload's own fields disagree with the bytes. The online device wrote both, so neither
// is believed alone: what is shown is what the signature would authorise.

import {
  decodeKeloAddress,
  encodeKeloAddressFromCommitment,
  resolveKeloRecipient,
} from '../chains/kelo-address.ts';
import { formatUnits } from '../native/format.ts';
import { KELO_PQ_LEVEL_ML_DSA65, KELO_TX_VERSION, type KeloTxOutput } from '../native/tx.ts';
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
export const KELO_REFUSE_HIGH_FEE = BTC_REFUSE_HIGH_FEE;
export const KELO_FEE_NOTE =
  'This device cannot see what the inputs are worth, so the fee is as the online device states it.';
const KELO_UNREADABLE = 'unreadable';

export function keloForeignOutputRefusal(output: number): string {
  return `output ${output} pays an address that is not this account's, so it is not change`;
}

/** Payload amounts are decimal texts of kex; anything else is unreadable. */
function kexText(value: unknown): bigint | undefined {
  return typeof value === 'string' && /^[0-9]{1,30}$/.test(value) ? BigInt(value) : undefined;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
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

/**
 * The preview of a native envelope that passed the envelope check, for the account whose
 * native address is `address`. Every figure shown comes from the transaction; the fee alone
 * comes from the payload, because the inputs' worth is not in the bytes.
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

  const fee = kexText(ownField(payload, 'feeKex'));
  if (fee === undefined) {
    refusals.push(KELO_REFUSE_FEE);
  } else if (4n * fee > (payment?.amount ?? 0n) + change + fee) {
    refusals.push(KELO_REFUSE_HIGH_FEE);
  }
  rows.push(
    row('Fee', fee === undefined ? KELO_UNREADABLE : kelo(fee)),
    row('Inputs', String(tx.inputs.length)),
    row('Digest', checked.digest, true),
    row('Note', KELO_FEE_NOTE),
  );
  return preview(KELO_PREVIEW_HEADLINE, rows, refusals);
}
