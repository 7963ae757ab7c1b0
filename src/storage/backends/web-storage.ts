// The page's own local storage, as a text store.

import type { TextStore } from '../backend.ts';

/** The part of the Web Storage interface (window.localStorage) the wallet uses. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function webTextStore(storage: WebStorageLike): TextStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}
