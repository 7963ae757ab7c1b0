// The unspent outputs of an address as the block-explorer service lists them.

import { isPlainRecord } from '../../lib/guards.ts';
import { type BtcHttpOptions, explorerRequest, explorerUrl, isSuccess } from './http.ts';

/** One unspent output; `txid` is lowercase hex in display order, `value` in satoshi. */
export interface BtcUtxo {
  txid: string;
  vout: number;
  value: bigint;
}

export const BTC_UTXO_FETCH_FAILED = 'Failed to fetch UTXOs';

const TXID = /^[0-9a-fA-F]{64}$/;
const MAX_VOUT = 0xffff_ffff;

/**
 * The explorer's UTXO list, checked entry by entry. An answer that is not such a list, or
 * that names one output twice, fails as a failed fetch: spending or counting it would be wrong.
 */
export function parseUtxoList(text: string): BtcUtxo[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new Error(BTC_UTXO_FETCH_FAILED, { cause });
  }
  if (!Array.isArray(parsed)) throw new Error(BTC_UTXO_FETCH_FAILED);
  const seen = new Set<string>();
  return parsed.map((entry: unknown) => {
    if (!isPlainRecord(entry)) throw new Error(BTC_UTXO_FETCH_FAILED);
    const { txid, vout, value } = entry;
    if (typeof txid !== 'string' || !TXID.test(txid)) throw new Error(BTC_UTXO_FETCH_FAILED);
    if (typeof vout !== 'number' || !Number.isInteger(vout) || vout < 0 || vout > MAX_VOUT) {
      throw new Error(BTC_UTXO_FETCH_FAILED);
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      throw new Error(BTC_UTXO_FETCH_FAILED);
    }
    const outpoint = `${txid.toLowerCase()}:${vout}`;
    if (seen.has(outpoint)) throw new Error(BTC_UTXO_FETCH_FAILED);
    seen.add(outpoint);
    return { txid: txid.toLowerCase(), vout, value: BigInt(value) };
  });
}

export interface BtcUtxosParameters extends BtcHttpOptions {
  /** The explorer's base URL. */
  endpoint: string;
  address: string;
}

/** GET `${endpoint}/address/${address}/utxo`. */
export async function btcUtxos({
  endpoint,
  address,
  ...options
}: BtcUtxosParameters): Promise<BtcUtxo[]> {
  const answer = await explorerRequest(
    explorerUrl(endpoint, `/address/${encodeURIComponent(address)}/utxo`),
    { method: 'GET', headers: { accept: 'application/json' } },
    options,
  );
  if (!isSuccess(answer.status)) throw new Error(BTC_UTXO_FETCH_FAILED);
  return parseUtxoList(answer.text);
}
