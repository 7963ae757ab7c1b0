// A clock and its timers for tests: time moves only when the test moves it, and a timer
// fires once the time reaches it, earliest first.

import type { Clock, TimerHandle, Timers } from './adapter.ts';

export class FakeClock implements Timers {
  /** The time in milliseconds; a test may also move it directly, which fires nothing. */
  now: number;
  /** The delay of every timer set, in the order they were set. */
  readonly delays: number[] = [];
  readonly #pending = new Map<number, { at: number; callback: () => void }>();
  #next = 1;

  constructor(start = 0) {
    this.now = start;
  }

  readonly clock: Clock = { now: () => this.now };

  readonly setTimeout = (callback: () => void, ms: number): TimerHandle => {
    const id = this.#next++;
    this.#pending.set(id, { at: this.now + ms, callback });
    this.delays.push(ms);
    return id;
  };

  readonly clearTimeout = (handle: TimerHandle): void => {
    this.#pending.delete(handle as number);
  };

  /** How many timers are set and not yet fired or cleared. */
  get pendingTimers(): number {
    return this.#pending.size;
  }

  /** Moves the time on by `ms`, firing every timer due by then (also those set meanwhile). */
  advance(ms: number): void {
    const until = this.now + ms;
    for (let due = this.#earliest(); due && due[1].at <= until; due = this.#earliest()) {
      this.#fire(due);
    }
    this.now = until;
  }

  /** Moves the time to the earliest timer, if it is later, and fires that timer. */
  fireNext(): void {
    const due = this.#earliest();
    if (!due) throw new Error('no timer pending');
    this.#fire(due);
  }

  // Of timers due at the same time, the first set fires first.
  #earliest() {
    let first: [number, { at: number; callback: () => void }] | undefined;
    for (const entry of this.#pending) if (!first || entry[1].at < first[1].at) first = entry;
    return first;
  }

  #fire([id, timer]: [number, { at: number; callback: () => void }]): void {
    this.#pending.delete(id);
    this.now = Math.max(this.now, timer.at);
    timer.callback();
  }
}
