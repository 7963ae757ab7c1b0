// An in-memory backend for tests. It keeps JSON texts like the shells do, so a value that
// would not survive a real store does not survive here either.

import { type StorageBackend, type TextStore, textBackend } from '../backend.ts';

export interface MemoryBackend extends StorageBackend {
  /** The raw texts by prefixed key, for inspection in tests. */
  readonly texts: Map<string, string>;
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const texts = new Map(Object.entries(initial));
  const store: TextStore = {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => {
      texts.set(key, value);
    },
    remove: async (key) => {
      texts.delete(key);
    },
  };
  return Object.assign(textBackend('memory', store), { texts });
}
