/*
 * Drives startPolling with hand-fired timers, so no real time passes, and counts the refreshes
 * through a mock. One test follows a visible, hidden, visible and stopped sequence; the other runs
 * a timer callback after the stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { manualTimers } from '../../engine/test-engine.ts';
import { BALANCE_POLL_MS, startPolling } from './polling.ts';

describe('startPolling', () => {
  it('refreshes at once, then every period only while visible, and stops', () => {
    const timers = manualTimers();
    let visible = true;
    const tick = vi.fn();
    const stop = startPolling({ timers, isVisible: () => visible, tick });
    expect(tick).toHaveBeenCalledTimes(1);
    expect(timers.pending.map((t) => t.ms)).toEqual([BALANCE_POLL_MS]);
    timers.fireAll();
    expect(tick).toHaveBeenCalledTimes(2);
    visible = false;
    // Hidden ticks still schedule their successor, which is why polling can resume later without a
    // restart.
    timers.fireAll();
    timers.fireAll();
    expect(tick).toHaveBeenCalledTimes(2);
    // Becoming visible does not run a refresh until the next tick.
    visible = true;
    expect(tick).toHaveBeenCalledTimes(2);
    timers.fireAll();
    expect(tick).toHaveBeenCalledTimes(3);
    stop();
    expect(timers.pending).toHaveLength(0);
  });

  it('runs nothing from a tick that fires after stopping', () => {
    const timers = manualTimers();
    const tick = vi.fn();
    const stop = startPolling({ timers, isVisible: () => true, tick });
    // Keeps hold of the pending timer before the stop clears it, so that its callback can be fired
    // by hand and meet the stopped flag.
    const late = timers.pending[0]!;
    stop();
    late.fire();
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
