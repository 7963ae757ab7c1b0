// Shared by engine tests: a backend whose writes of chosen keys fail on demand, and whose next
// read can be held back, to show what a request does when the store gives way or lags.

import type { StorageBackend } from '../storage/backend.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import type { StorageKey } from '../storage/keys.ts';

const STORE_WRITE_FAILED = 'The store refused the write';

export interface FaultyBackend extends StorageBackend {
  /** While true, every write that touches one of the chosen keys fails. */
  failing: boolean;
  /** Holds the next read until the returned action is called; later reads pass. */
  holdNextRead(): () => void;
}

export function failingWrites(keys: readonly StorageKey[]): FaultyBackend {
  const inner = memoryBackend();
  let hold: Promise<void> | undefined;
  const backend: FaultyBackend = {
    kind: inner.kind,
    failing: false,
    holdNextRead() {
      let release: () => void = () => undefined;
      hold = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
    async getMany(wanted) {
      const held = hold;
      hold = undefined;
      if (held) await held;
      return inner.getMany(wanted);
    },
    async setMany(entries) {
      if (backend.failing && keys.some((key) => Object.hasOwn(entries, key))) {
        throw new Error(STORE_WRITE_FAILED);
      }
      await inner.setMany(entries);
    },
    removeMany: (wanted) => inner.removeMany(wanted),
  };
  return backend;
}
