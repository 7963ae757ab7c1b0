/*
 * Runs the keep-alive chain on hand-fired timers, so no test waits for real time. The setup helper
 * holds a switchable need flag and a ping counter. A test flips the flag, calls sync or fires the
 * timers, then reads what is pending.
 */
import { describe, expect, it } from 'vitest';
import { manualTimers } from '../../engine/test-engine.ts';
import { createKeepAlive, KEEP_ALIVE_INTERVAL_MS } from './keep-alive.ts';

function setup() {
  const timers = manualTimers();
  let needed = false;
  let pings = 0;
  const keepAlive = createKeepAlive({
    timers,
    ping: async () => {
      pings++;
    },
    isNeeded: () => needed,
  });
  return {
    timers,
    keepAlive,
    setNeeded: (value: boolean) => {
      needed = value;
    },
    pings: () => pings,
  };
}

describe('keep-alive', () => {
  it('pings below the idle limit while needed, and stops by itself once not', () => {
    const { timers, keepAlive, setNeeded, pings } = setup();
    expect(KEEP_ALIVE_INTERVAL_MS).toBeLessThan(30_000);
    // With nothing needed, sync takes the stop branch and must schedule no timer.
    keepAlive.sync();
    expect(timers.pending).toHaveLength(0);
    setNeeded(true);
    keepAlive.sync();
    keepAlive.sync(); // a second sync does not start a second chain
    expect(timers.pending.map((t) => t.ms)).toEqual([KEEP_ALIVE_INTERVAL_MS]);
    timers.fireAll();
    timers.fireAll();
    expect(pings()).toBe(2);
    // No sync follows this change: the tick already pending must notice it, end the chain before
    // pinging and set no new timer, so the count stays at 2.
    setNeeded(false);
    timers.fireAll();
    expect(pings()).toBe(2);
    expect(timers.pending).toHaveLength(0);
    expect(keepAlive.running).toBe(false);
  });

  it('stops at once on sync after a lock, and starts again on the next unlock', () => {
    const { timers, keepAlive, setNeeded } = setup();
    setNeeded(true);
    keepAlive.sync();
    setNeeded(false);
    // Here sync itself clears the pending timer, without waiting for the next tick.
    keepAlive.sync();
    expect(timers.pending).toHaveLength(0);
    setNeeded(true);
    keepAlive.sync();
    expect(keepAlive.running).toBe(true);
    expect(timers.pending).toHaveLength(1);
  });

  it('keeps going when a ping fails', () => {
    const timers = manualTimers();
    const keepAlive = createKeepAlive({
      timers,
      // Throws synchronously instead of returning a rejected promise, so it reaches the try/catch
      // around the ping; the next timer is set after that block.
      ping: () => {
        throw new Error('Extension context invalidated.');
      },
      isNeeded: () => true,
    });
    keepAlive.sync();
    timers.fireAll();
    expect(timers.pending).toHaveLength(1);
  });
});
