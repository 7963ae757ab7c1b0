/*
 * Drives FakeClock through its two ways of moving time, advance and fireNext, and checks the order
 * timers fire in and the time each callback sees.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './test-clock.ts';

describe('the fake clock', () => {
  it('fires timers in due order as time advances, including those set meanwhile', () => {
    const time = new FakeClock(1_000);
    const fired: string[] = [];
    time.setTimeout(() => fired.push(`b@${time.now}`), 20);
    time.setTimeout(() => {
      fired.push(`a@${time.now}`);
      // Set when the time is 1010, so due at 1015: advance(19) looks for the earliest timer again
      // after each firing and still reaches it before stopping at 1019.
      time.setTimeout(() => fired.push(`c@${time.now}`), 5);
    }, 10);
    const cleared = time.setTimeout(() => fired.push('never'), 15);
    time.setTimeout(() => fired.push(`d@${time.now}`), 20);
    time.clearTimeout(cleared);
    time.advance(19);
    expect(fired).toEqual(['a@1010', 'c@1015']);
    expect(time.now).toBe(1_019);
    time.advance(1);
    expect(fired).toEqual(['a@1010', 'c@1015', 'b@1020', 'd@1020']);
    expect(time.pendingTimers).toBe(0);
    expect(time.delays).toEqual([20, 10, 15, 20, 5]);
  });

  it('moves to the earliest timer for fireNext, never back in time', () => {
    const time = new FakeClock();
    time.setTimeout(() => {}, 50);
    time.setTimeout(() => {}, 10);
    time.fireNext();
    expect(time.now).toBe(10);
    // The timer due at 50 is now overdue; fireNext takes the later of 100 and 50.
    time.now = 100;
    time.fireNext();
    expect(time.now).toBe(100);
    expect(time.clock.now()).toBe(100);
    expect(() => time.fireNext()).toThrow('no timer pending');
  });
});
