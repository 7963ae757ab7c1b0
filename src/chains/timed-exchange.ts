// One request to an outside service under a time-out. The race holds the time-out even for a
// fetch that ignores its signal, so a silent endpoint cannot stall a balance list or a send.

import type { Timers } from '../platform/adapter.ts';

export interface TimedExchangeOptions {
  timers: Timers;
  timeoutMs: number;
  /** The failure's message once the time is up. */
  timedOutMessage: string;
  /** The caller's own signal; its abort is passed on to the exchange. */
  signal?: AbortSignal | undefined;
}

/** Runs `exchange` with a signal that aborts at the time-out, when it rejects with the message. */
export async function timedExchange<T>(
  options: TimedExchangeOptions,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const { timers, signal } = options;
  const controller = new AbortController();
  const abort = () => controller.abort(signal?.reason);
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort, { once: true });
  let timer: unknown;
  const timedOut = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => {
      controller.abort();
      reject(new Error(options.timedOutMessage));
    }, options.timeoutMs);
  });
  const work = exchange(controller.signal);
  work.catch(() => {});
  try {
    return await Promise.race([work, timedOut]);
  } finally {
    timers.clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
