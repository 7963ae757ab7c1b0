// The browser stops an idle extension service worker after about 30 seconds, and with it
// goes the engine's memory: the wallet would lock long before its auto-lock time. While the
// wallet is unlocked (or a dApp request waits for the user) a light extension call every
// 20 s counts as activity and keeps the worker running; after that the calls stop and the
// worker may sleep again.

import type { TimerHandle, Timers } from '../../platform/adapter.ts';

/** Below the browser's idle limit for service workers (30 s), with room for a late tick. */
export const KEEP_ALIVE_INTERVAL_MS = 20_000;

export interface KeepAliveOptions {
  timers: Timers;
  /** A cheap extension API call; any such call resets the browser's idle countdown. */
  ping: () => Promise<unknown>;
  /** True while the worker must not be stopped: the wallet is unlocked or a request waits. */
  isNeeded: () => boolean;
  intervalMs?: number;
}

export interface KeepAlive {
  /** Starts the pings while needed, stops them once not. */
  sync(): void;
  stop(): void;
  readonly running: boolean;
}

export function createKeepAlive(options: KeepAliveOptions): KeepAlive {
  const { timers, ping, isNeeded } = options;
  const interval = options.intervalMs ?? KEEP_ALIVE_INTERVAL_MS;
  let handle: TimerHandle | undefined;
  let running = false;

  function tick(): void {
    handle = undefined;
    if (!running) return;
    if (!isNeeded()) {
      running = false;
      return;
    }
    try {
      ping().catch(() => undefined);
    } catch {
      // A failed ping only means this tick did not count.
    }
    handle = timers.setTimeout(tick, interval);
  }

  const keepAlive: KeepAlive = {
    sync() {
      if (isNeeded()) {
        if (running) return;
        running = true;
        handle = timers.setTimeout(tick, interval);
      } else {
        keepAlive.stop();
      }
    },
    stop() {
      running = false;
      if (handle !== undefined) timers.clearTimeout(handle);
      handle = undefined;
    },
    get running() {
      return running;
    },
  };
  return keepAlive;
}
