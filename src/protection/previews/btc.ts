// The offline device's view of an unsigned PSBT: what each input is worth, where each
// output goes, the fee, and every reason it may not be signed. The PSBT comes from the
// online machine and may be any text.

import { Address, NETWORK, OutScript, Transaction } from '@scure/btc-signer';
import { equalBytes } from '@scure/btc-signer/utils.js';
import { formatUnits } from '../../native/format.ts';
import { decodeEnvelopeBytes } from './envelope-text.ts';
import {
  messageOf,
  type PayloadPreview,
  type PreviewContext,
  preview,
  type Row,
  row,
} from './shared.ts';

export const BTC_PREVIEW_HEADLINE = 'Sign a Bitcoin transaction';

export const BTC_REFUSE_ADDRESS =
  'this account address could not be decoded, so ownership of the inputs cannot be checked';
export const BTC_REFUSE_NEGATIVE_FEE = 'the outputs are worth more than the inputs';
export const BTC_REFUSE_HIGH_FEE = 'the fee is more than a quarter of everything being spent';
export const BTC_REFUSE_NO_OUTPUTS = 'the transaction pays nobody';
const BTC_UNREADABLE_SCRIPT = 'unreadable script';
const BTC_NEGATIVE_FEE = 'negative — impossible';

export function btcUnparsableRefusal(parserMessage: string): string {
  return `the PSBT could not be parsed: ${parserMessage}`;
}

export function btcNoAmountRefusal(input: number): string {
  return `input ${input} does not say what it is worth, so the fee cannot be computed`;
}

export function btcForeignInputRefusal(input: number): string {
  return `input ${input} is not an output belonging to this account`;
}

/**
 * The PSBT of an envelope's `psbt` text (base64, BIP 174 version 0 or 2). Throws the
 * decoder's or the parser's own message.
 */
export function parsePsbtText(text: unknown): Transaction {
  return Transaction.fromPSBT(decodeEnvelopeBytes(text));
}

/** The output script an address pays to, or undefined when it is no Bitcoin address. */
function scriptOfAddress(address: string): Uint8Array | undefined {
  try {
    return OutScript.encode(Address(NETWORK).decode(address));
  } catch {
    return undefined;
  }
}

function destinationOf(tx: Transaction, index: number): string {
  try {
    return tx.getOutputAddress(index, NETWORK) ?? BTC_UNREADABLE_SCRIPT;
  } catch {
    return BTC_UNREADABLE_SCRIPT;
  }
}

const btc = (sats: bigint): string => `${formatUnits(sats, 8)} BTC`;

/** Preview of the unsigned PSBT of an air-gap envelope. */
export function previewBtcPayload(psbt: unknown, context: PreviewContext): PayloadPreview {
  const rows: Row[] = [row('Network', context.networkName), row('Account', context.address, true)];

  let tx: Transaction;
  try {
    tx = parsePsbtText(psbt);
  } catch (error) {
    return preview(BTC_PREVIEW_HEADLINE, rows, [btcUnparsableRefusal(messageOf(error))]);
  }

  const refusals: string[] = [];
  const ownScript = scriptOfAddress(context.address);
  if (ownScript === undefined) refusals.push(BTC_REFUSE_ADDRESS);

  let inputTotal = 0n;
  let badInputs = 0;
  for (let i = 0; i < tx.inputsLength; i++) {
    const utxo = tx.getInput(i).witnessUtxo;
    if (utxo === undefined) {
      badInputs++;
      refusals.push(btcNoAmountRefusal(i));
      continue;
    }
    inputTotal += utxo.amount;
    if (ownScript === undefined || !equalBytes(utxo.script, ownScript)) {
      badInputs++;
      refusals.push(btcForeignInputRefusal(i));
    }
  }

  let outputTotal = 0n;
  let change = 0n;
  const outputLines: string[] = [];
  for (let i = 0; i < tx.outputsLength; i++) {
    const output = tx.getOutput(i);
    const amount = output.amount ?? 0n;
    outputTotal += amount;
    if (ownScript !== undefined && output.script && equalBytes(output.script, ownScript)) {
      change += amount;
    }
    outputLines.push(`${formatUnits(amount, 8)} BTC → ${destinationOf(tx, i)}`);
  }

  const fee = inputTotal - outputTotal;
  rows.push(row('Inputs', `${tx.inputsLength} (${btc(inputTotal)})`));
  outputLines.forEach((line, i) => {
    rows.push(row(`Output ${i + 1}`, line, true));
  });
  rows.push(row('Change back to you', btc(change)));
  rows.push(row('Fee', fee < 0n ? BTC_NEGATIVE_FEE : btc(fee)));

  // With a foreign or unpriced input the totals mean nothing, so only its own refusal stands.
  if (badInputs === 0) {
    if (fee < 0n) refusals.push(BTC_REFUSE_NEGATIVE_FEE);
    else if (inputTotal > 0n && 4n * fee > inputTotal) refusals.push(BTC_REFUSE_HIGH_FEE);
  }
  if (tx.outputsLength === 0) refusals.push(BTC_REFUSE_NO_OUTPUTS);

  return preview(BTC_PREVIEW_HEADLINE, rows, refusals);
}
