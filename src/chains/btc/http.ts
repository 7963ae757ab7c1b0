// One HTTP exchange with a block-explorer REST service, bounded by a time-out so a silent
// endpoint cannot stall a balance list or a send.

import { type FetchLike, systemTimers, type Timers } from '../../platform/adapter.ts';
import { timedExchange } from '../timed-exchange.ts';

export interface BtcHttpOptions {
  fetch: FetchLike;
  /** Defaults to the runtime's timers. */
  timers?: Timers;
  /** Per request, body included; defaults to BTC_REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

const BTC_REQUEST_TIMEOUT_MS = 10_000;
export const BTC_REQUEST_TIMED_OUT = 'The Bitcoin explorer did not answer in time';

export interface ExplorerAnswer {
  status: number;
  text: string;
}

/** `base` + `path`, with one trailing slash of the base dropped. */
export function explorerUrl(base: string, path: string): string {
  return `${base.endsWith('/') ? base.slice(0, -1) : base}${path}`;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Status and full body text of one request; fails on a network error or the time-out. */
export async function explorerRequest(
  url: string,
  init: RequestInit,
  options: BtcHttpOptions,
): Promise<ExplorerAnswer> {
  return timedExchange(
    {
      timers: options.timers ?? systemTimers,
      timeoutMs: options.timeoutMs ?? BTC_REQUEST_TIMEOUT_MS,
      timedOutMessage: BTC_REQUEST_TIMED_OUT,
    },
    async (signal) => {
      const response = await options.fetch(url, { ...init, signal });
      return { status: response.status, text: await response.text() };
    },
  );
}
