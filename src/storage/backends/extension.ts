// The browser extension's local storage area: structured values under the bare key names.

import { encodeStoredValue, type StorageBackend } from '../backend.ts';
import type { StorageKey, StoredRecord } from '../keys.ts';

/** The part of the extension storage area (chrome.storage.local) the wallet uses. */
export interface ExtensionStorageArea {
  get(keys: string[]): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

export function extensionBackend(area: ExtensionStorageArea): StorageBackend {
  return {
    kind: 'extension',
    async getMany(keys: readonly StorageKey[]) {
      const got = await area.get([...keys]);
      const out: StoredRecord = {};
      for (const key of keys) {
        if (Object.hasOwn(got, key) && got[key] !== undefined) out[key] = got[key];
      }
      return out;
    },
    async setMany(entries: StoredRecord) {
      // The area keeps JSON-like values; check them all before the one write call.
      for (const [key, value] of Object.entries(entries))
        encodeStoredValue(key as StorageKey, value);
      await area.set({ ...entries });
    },
    async removeMany(keys: readonly StorageKey[]) {
      await area.remove([...keys]);
    },
  };
}
