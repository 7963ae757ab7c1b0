// Payments an address received, from the block-explorer service's address history.

import { isPlainRecord } from '../../lib/guards.ts';
import { INCOMING_HISTORY_LIMIT, type IncomingTransfer } from '../incoming.ts';
import { validateAddress } from '../validate.ts';
import { type BtcHttpOptions, explorerRequest, explorerUrl, isSuccess } from './http.ts';

export const BTC_HISTORY_FETCH_FAILED = 'Failed to fetch the Bitcoin address history';

const TXID = /^[0-9a-fA-F]{64}$/;

export interface BtcIncomingParameters extends BtcHttpOptions {
  /** The explorer's base URL. */
  endpoint: string;
  address: string;
  networkId: string;
}

async function getText(url: string, options: BtcHttpOptions): Promise<string> {
  const answer = await explorerRequest(
    url,
    { method: 'GET', headers: { accept: 'application/json' } },
    options,
  );
  if (!isSuccess(answer.status)) throw new Error(BTC_HISTORY_FETCH_FAILED);
  return answer.text;
}

const satoshi = (value: unknown): bigint | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? BigInt(value)
    : undefined;

/** One coin of an input's prevout or an output: its address and value, when well formed. */
function coin(entry: unknown): { address: string; value: bigint } | undefined {
  if (!isPlainRecord(entry)) return undefined;
  const value = satoshi(entry.value);
  const address = entry.scriptpubkey_address;
  return value !== undefined && typeof address === 'string' ? { address, value } : undefined;
}

/**
 * Parses Esplora's `/address/:address/txs` answer into the payments the address received:
 * transactions where none of its inputs spend the address's coins and its outputs pay it.
 * A malformed answer fails as a whole; a malformed entry is left out.
 */
export function parseBtcIncoming(
  text: string,
  address: string,
  networkId: string,
  tipHeight: number | undefined,
): IncomingTransfer[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new Error(BTC_HISTORY_FETCH_FAILED, { cause });
  }
  if (!Array.isArray(parsed)) throw new Error(BTC_HISTORY_FETCH_FAILED);
  const found: IncomingTransfer[] = [];
  for (const tx of parsed.slice(0, INCOMING_HISTORY_LIMIT)) {
    if (!isPlainRecord(tx) || typeof tx.txid !== 'string' || !TXID.test(tx.txid)) continue;
    if (!Array.isArray(tx.vin) || !Array.isArray(tx.vout)) continue;
    const inputs = tx.vin.map((input) => (isPlainRecord(input) ? coin(input.prevout) : undefined));
    if (inputs.some((input) => input?.address === address)) continue;
    let received = 0n;
    for (const output of tx.vout) {
      const paid = coin(output);
      if (paid?.address === address) received += paid.value;
    }
    if (received === 0n && !tx.vout.some((output) => coin(output)?.address === address)) continue;
    const status = isPlainRecord(tx.status) ? tx.status : {};
    const confirmed = status.confirmed === true;
    const height =
      typeof status.block_height === 'number' && Number.isSafeInteger(status.block_height)
        ? status.block_height
        : undefined;
    const time =
      typeof status.block_time === 'number' && Number.isSafeInteger(status.block_time)
        ? status.block_time * 1000
        : undefined;
    // The explorer's word for the payer is shown only when it is a Bitcoin address.
    const payer = inputs.find((input) => input !== undefined)?.address;
    const from = payer !== undefined && validateAddress('btc', payer).valid ? payer : undefined;
    found.push({
      networkId,
      hash: tx.txid.toLowerCase(),
      amount: received,
      ...(from !== undefined ? { from } : {}),
      status: confirmed ? 'confirmed' : 'pending',
      ...(confirmed && height !== undefined ? { blockHeight: height } : {}),
      ...(confirmed && height !== undefined && tipHeight !== undefined && tipHeight >= height
        ? { confirmations: tipHeight - height + 1 }
        : confirmed
          ? {}
          : { confirmations: 0 }),
      ...(time !== undefined ? { ts: time } : {}),
    });
  }
  return found;
}

/** The tip's height, or undefined when the explorer does not say. */
async function btcTipHeight(
  endpoint: string,
  options: BtcHttpOptions,
): Promise<number | undefined> {
  try {
    const text = (await getText(explorerUrl(endpoint, '/blocks/tip/height'), options)).trim();
    return /^[0-9]{1,10}$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
}

/** GET `${endpoint}/address/${address}/txs`, with the tip for confirmation counts. */
export async function btcIncoming({
  endpoint,
  address,
  networkId,
  ...options
}: BtcIncomingParameters): Promise<IncomingTransfer[]> {
  const [text, tip] = await Promise.all([
    getText(explorerUrl(endpoint, `/address/${encodeURIComponent(address)}/txs`), options),
    btcTipHeight(endpoint, options),
  ]);
  return parseBtcIncoming(text, address, networkId, tip);
}

/** A transaction's status: confirmed with its height, or still waiting. */
export async function btcTxStatus(
  endpoint: string,
  txid: string,
  options: BtcHttpOptions,
): Promise<{ confirmed: boolean; blockHeight?: number; confirmations?: number }> {
  const [text, tip] = await Promise.all([
    getText(explorerUrl(endpoint, `/tx/${encodeURIComponent(txid)}/status`), options),
    btcTipHeight(endpoint, options),
  ]);
  let status: unknown;
  try {
    status = JSON.parse(text);
  } catch (cause) {
    throw new Error(BTC_HISTORY_FETCH_FAILED, { cause });
  }
  if (!isPlainRecord(status) || typeof status.confirmed !== 'boolean') {
    throw new Error(BTC_HISTORY_FETCH_FAILED);
  }
  if (!status.confirmed) return { confirmed: false, confirmations: 0 };
  const height =
    typeof status.block_height === 'number' && Number.isSafeInteger(status.block_height)
      ? status.block_height
      : undefined;
  return {
    confirmed: true,
    ...(height !== undefined ? { blockHeight: height } : {}),
    ...(height !== undefined && tip !== undefined && tip >= height
      ? { confirmations: tip - height + 1 }
      : {}),
  };
}
