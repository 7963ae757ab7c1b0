// The key-value store every part of the engine reads and writes through: one backend,
// chosen once, plus the guard that keeps the vault off a plain web page.

import type { StorageBackend } from './backend.ts';
import { SECRET_KEYS, STORAGE_KEYS, type StorageKey, type StoredRecord } from './keys.ts';

export interface StoreOptions {
  /** The insecure-web switch, as read once at load: only the boolean true turns the guard off. */
  allowInsecureWebSecretStorage?: unknown;
}

export interface Store {
  readonly backend: StorageBackend;
  getMany(keys: readonly StorageKey[]): Promise<StoredRecord>;
  setMany(entries: StoredRecord): Promise<void>;
  removeMany(keys: readonly StorageKey[]): Promise<void>;
  readAll(): Promise<StoredRecord>;
  wipeAll(): Promise<void>;
  hasVault(): Promise<boolean>;
}

export function insecureStorageMessage(key: StorageKey): string {
  return `KeloWallet: refusing to store the encrypted vault ("${key}") under a general web origin. The self-custody vault is only persisted in the browser extension or the native mobile app (OS-backed secure storage). Install the extension or the app to use KeloWallet.`;
}

export function createStore(backend: StorageBackend, options: StoreOptions = {}): Store {
  const guardOn = backend.kind === 'page' && options.allowInsecureWebSecretStorage !== true;

  function refuseInsecureSecretStorage(keys: readonly string[]): void {
    if (!guardOn) return;
    const secret = keys.find((key) => SECRET_KEYS.has(key as StorageKey));
    if (secret !== undefined) throw new Error(insecureStorageMessage(secret as StorageKey));
  }

  const store: Store = {
    backend,
    async getMany(keys) {
      refuseInsecureSecretStorage(keys);
      return backend.getMany(keys);
    },
    async setMany(entries) {
      refuseInsecureSecretStorage(Object.keys(entries));
      await backend.setMany(entries);
    },
    async removeMany(keys) {
      await backend.removeMany(keys);
    },
    readAll: () => store.getMany(STORAGE_KEYS),
    wipeAll: () => store.removeMany(STORAGE_KEYS),
    async hasVault() {
      const { vault } = await store.getMany(['vault']);
      return vault !== undefined && vault !== null;
    },
  };
  return store;
}
