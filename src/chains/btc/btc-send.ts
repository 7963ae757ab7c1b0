// A native-segwit (P2WPKH) send on Bitcoin mainnet: every unspent output of the account is
// spent, the fee comes from a fixed size estimate, and the signed transaction is posted once.
// `btcMaxSend` reads the same outputs and fee rate, so a send of its amount is accepted.

import { secp256k1 } from '@noble/curves/secp256k1.js';
import { NETWORK, p2wpkh, Transaction } from '@scure/btc-signer';
import { AMOUNT_NOT_ABOVE_ZERO } from '../../native/amount.ts';
import type { NetworkRecord } from '../networks.ts';
import { primaryRpcEndpoint } from '../registry.ts';
import { assertValidRecipient, NOT_A_BITCOIN_ADDRESS } from '../validate.ts';
import { btcFeeRate } from './btc-fee-rate.ts';
import { btcUtxos } from './btc-utxos.ts';
import { type BtcHttpOptions, explorerRequest, explorerUrl, isSuccess } from './http.ts';

export const BTC_INSUFFICIENT_BALANCE = 'Insufficient BTC balance for amount + fee';
export const BTC_KEY_INVALID = 'Bitcoin key must be a 32-byte secp256k1 private key';
export const BTC_SIGNING_FAILED = 'Could not sign every Bitcoin input';

export function btcBroadcastFailedMessage(responseText: string): string {
  return `Broadcast failed: ${responseText}`;
}

/** Virtual bytes per P2WPKH input and output, and the transaction's overhead. */
const BTC_INPUT_VBYTES = 68;
const BTC_OUTPUT_VBYTES = 31;
const BTC_OVERHEAD_VBYTES = 11;
/** Change at or below this is left to the miner rather than paid out as dust. */
export const BTC_CHANGE_DUST_LIMIT = 546n;

/**
 * The fee in satoshi for `inputCount` P2WPKH inputs and `outputCount` outputs (the payment
 * and its change by default) at `feeRate` sat/vB.
 */
export function btcSendFee(inputCount: number, feeRate: number, outputCount = 2): bigint {
  const vbytes =
    BTC_INPUT_VBYTES * inputCount + BTC_OUTPUT_VBYTES * outputCount + BTC_OVERHEAD_VBYTES;
  return BigInt(vbytes) * BigInt(feeRate);
}

/**
 * The change a send of `amount` out of `total` pays back: 0 when it has no change output
 * (change would be dust, or nothing is left) and pays the smaller one-output fee instead;
 * `undefined` when `total` cannot pay the amount and its fee.
 */
export function btcSendChange(
  total: bigint,
  amount: bigint,
  inputCount: number,
  feeRate: number,
): bigint | undefined {
  const change = total - amount - btcSendFee(inputCount, feeRate, 2);
  if (change > BTC_CHANGE_DUST_LIMIT) return change;
  return total < amount + btcSendFee(inputCount, feeRate, 1) ? undefined : 0n;
}

export interface BtcMaxSend {
  /** Satoshi one send can carry: every spendable output, less its fee; 0 when the fee eats it. */
  max: bigint;
  /** The fee for that send: every input, one output and no change. */
  fee: bigint;
  /** What the spendable outputs hold together. */
  spendable: bigint;
}

/** The most `btcSend` can send from `address`, at the fee rate it would use now. */
export async function btcMaxSend({
  network,
  address,
  ...options
}: BtcHttpOptions & { network: NetworkRecord; address: string }): Promise<BtcMaxSend> {
  const endpoint = primaryRpcEndpoint(network);
  const [utxos, feeRate] = await Promise.all([
    btcUtxos({ ...options, endpoint, address }),
    btcFeeRate({ ...options, endpoint }),
  ]);
  const spendable = utxos.reduce((sum, utxo) => sum + utxo.value, 0n);
  const fee = btcSendFee(utxos.length, feeRate, 1);
  return { max: spendable > fee ? spendable - fee : 0n, fee, spendable };
}

/** The account's P2WPKH script and address for a private key. */
export function btcAccount(privateKey: Uint8Array): { address: string; script: Uint8Array } {
  if (!(privateKey instanceof Uint8Array) || !secp256k1.utils.isValidSecretKey(privateKey)) {
    throw new Error(BTC_KEY_INVALID);
  }
  const payment = p2wpkh(secp256k1.getPublicKey(privateKey, true), NETWORK);
  return { address: payment.address, script: payment.script };
}

export interface BtcSendParameters extends BtcHttpOptions {
  /** The account's 32-byte secp256k1 private key. */
  key: Uint8Array;
  network: NetworkRecord;
  /** The recipient's address. */
  to: string;
  /** Satoshi. */
  amount: bigint;
}

/**
 * Sends `amount` satoshi to `to` and returns the txid. Only the network's first endpoint is
 * used: the UTXOs, the fee rate and the broadcast must come from one view.
 */
export async function btcSend({
  key: privateKey,
  network,
  to: recipient,
  amount,
  ...options
}: BtcSendParameters): Promise<string> {
  if (typeof amount !== 'bigint' || amount <= 0n) throw new Error(AMOUNT_NOT_ABOVE_ZERO);
  assertValidRecipient('btc', recipient);
  const account = btcAccount(privateKey);
  const endpoint = primaryRpcEndpoint(network);

  const [utxos, feeRate] = await Promise.all([
    btcUtxos({ ...options, endpoint, address: account.address }),
    btcFeeRate({ ...options, endpoint }),
  ]);

  const tx = new Transaction();
  let total = 0n;
  for (const utxo of utxos) {
    tx.addInput({
      txid: utxo.txid,
      index: utxo.vout,
      witnessUtxo: { script: account.script, amount: utxo.value },
    });
    total += utxo.value;
  }
  if (utxos.length === 0) throw new Error(BTC_INSUFFICIENT_BALANCE);
  const change = btcSendChange(total, amount, utxos.length, feeRate);
  if (change === undefined) throw new Error(BTC_INSUFFICIENT_BALANCE);

  try {
    tx.addOutputAddress(recipient, amount, NETWORK);
  } catch (cause) {
    throw new Error(NOT_A_BITCOIN_ADDRESS, { cause });
  }
  if (change > 0n) tx.addOutputAddress(account.address, change, NETWORK);

  if (tx.sign(privateKey) !== utxos.length) throw new Error(BTC_SIGNING_FAILED);
  tx.finalize();

  const answer = await explorerRequest(
    explorerUrl(endpoint, '/tx'),
    { method: 'POST', headers: { 'content-type': 'text/plain' }, body: tx.hex },
    options,
  );
  if (!isSuccess(answer.status)) throw new Error(btcBroadcastFailedMessage(answer.text));
  // The id of what was signed, not the service's echo of it: that is what the chain will show.
  return tx.id;
}
