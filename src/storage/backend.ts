// A storage backend stores the values of the persisted keys. Each host has its own; the
// store above it adds the insecure-web guard and the record getters.

import { KEY_PREFIX, type StorageKey, type StoredRecord } from './keys.ts';

export type BackendKind = 'extension' | 'phone' | 'desktop' | 'page' | 'memory' | 'file';

export interface StorageBackend {
  readonly kind: BackendKind;
  /** The set keys among `keys`, decoded; keys that are not set are absent. */
  getMany(keys: readonly StorageKey[]): Promise<StoredRecord>;
  setMany(entries: StoredRecord): Promise<void>;
  removeMany(keys: readonly StorageKey[]): Promise<void>;
  /**
   * Runs `work` while holding the store's cross-process lock. Only a backend that several
   * processes may open at once (the file store) has one.
   */
  exclusive?<T>(work: () => Promise<T>): Promise<T>;
}

/** A store of texts under text keys: what the shells' secure storage and the page offer. */
export interface TextStore {
  /** The stored text, or null when the key is not held. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function prefixed(key: StorageKey): string {
  return KEY_PREFIX + key;
}

/** Largest JSON text of one record, in bytes: far above any real wallet's, far below harm. */
export const RECORD_SIZE_LIMIT = 1024 * 1024;

export const recordTooLarge = (key: StorageKey) =>
  `The ${key} record is too large to store (the limit is ${RECORD_SIZE_LIMIT} bytes)`;
// Messages about stored data name the key and where it lives, never its contents: a
// damaged record may hold anything, the vault included.
export const storedRecordTooLarge = (key: StorageKey, where?: string) =>
  `Stored ${key} is larger than ${RECORD_SIZE_LIMIT} bytes${where ? ` (${where})` : ''}; remove or replace it`;
export const damagedRecord = (key: StorageKey, where?: string) =>
  `Stored ${key} is damaged${where ? ` (${where})` : ''}: it is not valid JSON`;

const valueNotJson = (key: StorageKey) => `Cannot store ${key}: the value is not JSON data`;

function utf8Length(text: string): number {
  // Each UTF-16 unit takes at most three bytes; count exactly only near the limit.
  if (text.length * 3 <= RECORD_SIZE_LIMIT) return text.length;
  return new TextEncoder().encode(text).length;
}

/** Serialises a value for a text backend, refusing what JSON cannot hold faithfully. */
export function encodeStoredValue(key: StorageKey, value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (cause) {
    // A cycle or a bigint: the runtime's own wording stays in the cause.
    throw new Error(valueNotJson(key), { cause });
  }
  // JSON.stringify gives undefined for undefined and functions; writing that would
  // leave a record no later read can parse.
  if (text === undefined) throw new Error(valueNotJson(key));
  if (utf8Length(text) > RECORD_SIZE_LIMIT) throw new Error(recordTooLarge(key));
  return text;
}

/**
 * A backend over a text store: each value is kept as its JSON text under the key with the
 * `kelo-wallet:` prefix. Reads and writes go one key at a time, in the order given.
 */
export function textBackend(
  kind: BackendKind,
  store: TextStore,
  read: (key: string) => Promise<string | null> = (key) => store.get(key),
): StorageBackend {
  return {
    kind,
    async getMany(keys) {
      const out: StoredRecord = {};
      for (const key of keys) {
        const text = await read(prefixed(key));
        if (text === null) continue;
        if (utf8Length(text) > RECORD_SIZE_LIMIT) throw new Error(storedRecordTooLarge(key));
        try {
          out[key] = JSON.parse(text);
        } catch (cause) {
          throw new Error(damagedRecord(key), { cause });
        }
      }
      return out;
    },
    async setMany(entries) {
      // Encode everything first so that a value JSON cannot hold writes nothing at all.
      const texts = Object.entries(entries).map(
        ([key, value]) => [key, encodeStoredValue(key as StorageKey, value)] as const,
      );
      for (const [key, text] of texts) await store.set(prefixed(key as StorageKey), text);
    },
    async removeMany(keys) {
      for (const key of keys) await store.remove(prefixed(key));
    },
  };
}
