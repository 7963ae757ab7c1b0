// GET requests of the market to the wallet's backend and the public price service. Every
// call is bounded by a time-out on the platform's timers, so a backend that never answers
// falls back (prices) or fails (routes) instead of holding the request forever.

import type { PlatformAdapter } from '../platform/adapter.ts';

export type MarketPlatform = Pick<PlatformAdapter, 'fetch' | 'timers'>;

/** How long one market request may take, body included. */
export const MARKET_REQUEST_TIMEOUT_MS = 15_000;

const MARKET_REQUEST_TIMED_OUT = 'The market service did not answer in time';

export interface TextAnswer {
  status: number;
  ok: boolean;
  text: string;
}

/** GET `url` asking for JSON past any HTTP cache; the whole body is read within the time-out. */
export async function getText(
  platform: MarketPlatform,
  url: string,
  timeoutMs = MARKET_REQUEST_TIMEOUT_MS,
): Promise<TextAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  let fail: ((error: Error) => void) | undefined;
  // A fetch that ignores the abort signal still loses the race against the timer.
  const expiry = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const timer = platform.timers.setTimeout(() => {
    timedOut = true;
    const error = new Error(MARKET_REQUEST_TIMED_OUT);
    controller.abort(error);
    fail?.(error);
  }, timeoutMs);
  try {
    const work = (async () => {
      const response = await platform.fetch(url, {
        method: 'GET',
        headers: { accept: 'application/json' },
        cache: 'no-store',
        signal: controller.signal,
      });
      const text = await response.text();
      return {
        status: response.status,
        ok: response.status >= 200 && response.status <= 299,
        text,
      };
    })();
    // Once the timer has won, the aborted fetch's own rejection has no one left to hear it.
    work.catch(() => undefined);
    return await Promise.race([work, expiry]);
  } catch (error) {
    if (timedOut) throw new Error(MARKET_REQUEST_TIMED_OUT, { cause: error });
    throw error;
  } finally {
    platform.timers.clearTimeout(timer);
  }
}

/** The JSON value of a text, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
