// Balance polling: one refresh at once, then one per period while the page is visible.
// Hidden ticks are skipped, not queued; becoming visible waits for the next tick.

import type { TimerHandle, Timers } from '../../platform/adapter.ts';

export const BALANCE_POLL_MS = 30_000;

export interface PollingOptions {
  timers: Timers;
  isVisible(): boolean;
  /** `scheduled` is false for the refresh at once, true for the period's. */
  tick(scheduled: boolean): void;
  periodMs?: number;
}

/** Starts polling; the returned action stops it. */
export function startPolling({
  timers,
  isVisible,
  tick,
  periodMs = BALANCE_POLL_MS,
}: PollingOptions): () => void {
  let stopped = false;
  let handle: TimerHandle | undefined;
  const schedule = () => {
    handle = timers.setTimeout(() => {
      if (stopped) return;
      // Ticks never wait for a refresh still in flight.
      if (isVisible()) tick(true);
      schedule();
    }, periodMs);
  };
  tick(false);
  schedule();
  return () => {
    stopped = true;
    if (handle !== undefined) timers.clearTimeout(handle);
  };
}
