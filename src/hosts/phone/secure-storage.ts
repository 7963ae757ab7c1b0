// The phone shell's KeloSecureStorage plug-in. Earlier builds kept everything in the page's
// local storage; a value still found there moves into the plug-in at its first read.

import { type StorageBackend, type TextStore, textBackend } from '../../storage/backend.ts';
import { type WebStorageLike, webTextStore } from '../../storage/backends/web-storage.ts';

/** The KeloSecureStorage plug-in as the storage layer calls it. */
export interface KeloSecureStoragePlugin {
  get(options: { key: string }): Promise<{ value?: unknown } | null | undefined>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

export function pluginTextStore(plugin: KeloSecureStoragePlugin): TextStore {
  return {
    async get(key) {
      const result = await plugin.get({ key });
      const value = result?.value;
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}

export function phoneBackend(
  plugin: KeloSecureStoragePlugin,
  legacy: WebStorageLike,
): StorageBackend {
  const secure = pluginTextStore(plugin);
  const old = webTextStore(legacy);
  return textBackend('phone', secure, async (key) => {
    const held = await secure.get(key);
    if (held !== null) return held;
    const legacyText = await old.get(key);
    if (legacyText === null) return null;
    // Copy first, then remove: a failed copy must not lose the only stored value.
    await secure.set(key, legacyText);
    await old.remove(key);
    return legacyText;
  });
}
