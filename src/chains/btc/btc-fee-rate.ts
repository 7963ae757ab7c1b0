// The fee rate for a send: the explorer's estimate for confirmation within 6 blocks, else 3,
// in whole satoshi per virtual byte; a fixed rate when the estimate cannot be had.

import { isPlainRecord } from '../../lib/guards.ts';
import { type BtcHttpOptions, explorerRequest, explorerUrl, isSuccess } from './http.ts';

export const BTC_DEFAULT_FEE_RATE = 8;
/** Confirmation targets tried in order. */
const BTC_FEE_TARGETS = ['6', '3'] as const;

/** The rate an estimates answer gives; the default when it holds no usable entry. */
function feeRateFromEstimates(estimates: unknown): number {
  if (!isPlainRecord(estimates)) return BTC_DEFAULT_FEE_RATE;
  for (const target of BTC_FEE_TARGETS) {
    const rate = Object.hasOwn(estimates, target) ? estimates[target] : undefined;
    // A zero, negative or non-numeric entry is no estimate; a zero-fee send would never relay.
    if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0) return Math.ceil(rate);
  }
  return BTC_DEFAULT_FEE_RATE;
}

export interface BtcFeeRateParameters extends BtcHttpOptions {
  /** The explorer's base URL. */
  endpoint: string;
}

/** GET `${endpoint}/fee-estimates`; never fails. */
export async function btcFeeRate({ endpoint, ...options }: BtcFeeRateParameters): Promise<number> {
  try {
    const answer = await explorerRequest(
      explorerUrl(endpoint, '/fee-estimates'),
      { method: 'GET', headers: { accept: 'application/json' } },
      options,
    );
    if (!isSuccess(answer.status)) return BTC_DEFAULT_FEE_RATE;
    return feeRateFromEstimates(JSON.parse(answer.text));
  } catch {
    return BTC_DEFAULT_FEE_RATE;
  }
}
