// Shared by engine tests: an engine over a memory store with weak scrypt parameters and a
// hand-driven timer, so nothing waits on the wall clock.

import type { PlatformAdapter, ProviderEvent, Timers } from '../platform/adapter.ts';
import { withDefaults } from '../platform/adapter.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import { createEngine, type EngineOptions } from './engine.ts';

export const TEST_PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * N = 1024 with r = 8 needs 128 × 8 × 1024 bytes, 1 MiB, per derivation. That N is under the floor
 * for new vaults, so the flag has to go with it.
 */
export const WEAK_VAULT: EngineOptions['vault'] = {
  scrypt: { N: 1024, r: 8, p: 1, dkLen: 32 },
  unsafeTestOnlyAllowWeakScrypt: true,
};

export interface ManualTimers extends Timers {
  /** Pending timers by delay, in the order they were set. */
  readonly pending: { ms: number; fire(): void }[];
  /**
   * Fires the timers pending at the moment of the call, in the order they were set and whatever
   * their delay.
   */
  fireAll(): void;
}

export function manualTimers(): ManualTimers {
  const pending: { id: number; ms: number; fire(): void }[] = [];
  let next = 1;
  return {
    pending,
    setTimeout(callback, ms) {
      const id = next++;
      pending.push({
        id,
        ms,
        fire: () => {
          // The timer leaves the list before its callback runs, so a callback that sets a new
          // timer finds only the others still pending.
          const at = pending.findIndex((t) => t.id === id);
          if (at >= 0) pending.splice(at, 1);
          callback();
        },
      });
      return id;
    },
    clearTimeout(handle) {
      const at = pending.findIndex((t) => t.id === handle);
      if (at >= 0) pending.splice(at, 1);
    },
    fireAll() {
      // Loops over a copy because each fire removes its entry from the list; timers set by the
      // callbacks wait for the next call.
      for (const timer of [...pending]) timer.fire();
    },
  };
}

/**
 * The overrides are spread last, so a test can replace the storage, timers or broadcast; the
 * returned backend, timers and events are then no longer the ones the engine uses.
 */
export function testEngine(overrides: Partial<PlatformAdapter> = {}) {
  const backend = memoryBackend();
  const timers = manualTimers();
  const events: ProviderEvent[] = [];
  const platform = withDefaults({
    storage: backend,
    timers,
    broadcast: (event) => {
      events.push(event);
    },
    ...overrides,
  });
  const engine = createEngine(platform, { vault: WEAK_VAULT });
  const call = <R = Record<string, unknown>>(request: Record<string, unknown>) =>
    engine.handle(request) as Promise<R>;
  return { engine, backend, timers, events, call, platform };
}
