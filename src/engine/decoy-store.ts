// Decoy mode's view of the store. Every record tied to the real wallet (what it sent and
// asked for, whom it knows, the sites it trusts, its spending habits and limits) lives in
// engine memory while decoy mode lasts, empty at first; every other key is the real store's.
// Routing by key here, below the records, means every record getter and setter, including
// ones added later, keeps a coerced user's decoy apart from the real wallet.

import type { Clock } from '../platform/adapter.ts';
import type { StorageBackend } from '../storage/backend.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import { STORAGE_KEYS, type StorageKey, type StoredRecord } from '../storage/keys.ts';
import type { Store } from '../storage/store.ts';
import { createRecords, type Records } from './records.ts';

/** The keys whose records the decoy keeps to itself. */
export const DECOY_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>([
  'activity',
  'guardianProfile',
  'dappPermissions',
  'sovereignPolicy',
  'bankConnections',
  'spaces',
  'contacts',
  'paymentRequests',
]);

function split<T extends string>(keys: readonly T[]): [real: T[], decoy: T[]] {
  const real: T[] = [];
  const decoy: T[] = [];
  for (const key of keys) (DECOY_KEYS.has(key as StorageKey) ? decoy : real).push(key);
  return [real, decoy];
}

function splitEntries(entries: StoredRecord): [real: StoredRecord, decoy: StoredRecord] {
  const real: StoredRecord = {};
  const decoy: StoredRecord = {};
  for (const [key, value] of Object.entries(entries) as [StorageKey, unknown][]) {
    (DECOY_KEYS.has(key) ? decoy : real)[key] = value;
  }
  return [real, decoy];
}

/** A backend that sends the decoy keys to `decoy` and every other key to `real`. */
function routedBackend(real: StorageBackend, decoy: StorageBackend): StorageBackend {
  return {
    kind: real.kind,
    // Real keys written in decoy mode still take the real store's cross-process lock.
    ...(real.exclusive ? { exclusive: real.exclusive.bind(real) } : {}),
    async getMany(keys) {
      const [realKeys, decoyKeys] = split(keys);
      const [fromReal, fromDecoy] = await Promise.all([
        realKeys.length > 0 ? real.getMany(realKeys) : {},
        decoyKeys.length > 0 ? decoy.getMany(decoyKeys) : {},
      ]);
      return { ...fromReal, ...fromDecoy };
    },
    async setMany(entries) {
      const [toReal, toDecoy] = splitEntries(entries);
      if (Object.keys(toDecoy).length > 0) await decoy.setMany(toDecoy);
      if (Object.keys(toReal).length > 0) await real.setMany(toReal);
    },
    async removeMany(keys) {
      const [realKeys, decoyKeys] = split(keys);
      if (decoyKeys.length > 0) await decoy.removeMany(decoyKeys);
      if (realKeys.length > 0) await real.removeMany(realKeys);
    },
  };
}

/**
 * The store a decoy session works through: decoy keys in a fresh in-memory backend that
 * nothing ever writes out, the rest passed to `real` (with its insecure-web guard).
 */
export function decoyStore(real: Store): Store {
  const memory = memoryBackend();
  const store: Store = {
    backend: routedBackend(real.backend, memory),
    async getMany(keys) {
      const [realKeys, decoyKeys] = split(keys);
      // Real keys go through the real store, so its insecure-web guard judges them as ever.
      const fromReal = realKeys.length > 0 ? await real.getMany(realKeys) : {};
      const fromDecoy = decoyKeys.length > 0 ? await memory.getMany(decoyKeys) : {};
      return { ...fromReal, ...fromDecoy };
    },
    async setMany(entries) {
      const [toReal, toDecoy] = splitEntries(entries);
      if (Object.keys(toDecoy).length > 0) await memory.setMany(toDecoy);
      if (Object.keys(toReal).length > 0) await real.setMany(toReal);
    },
    async removeMany(keys) {
      const [realKeys, decoyKeys] = split(keys);
      if (decoyKeys.length > 0) await memory.removeMany(decoyKeys);
      if (realKeys.length > 0) await real.removeMany(realKeys);
    },
    readAll: () => store.getMany(STORAGE_KEYS),
    // A panic wipe under coercion must still erase the real wallet.
    async wipeAll() {
      await memory.removeMany(STORAGE_KEYS);
      await real.wipeAll();
    },
    hasVault: () => real.hasVault(),
  };
  return store;
}

/** Fresh records for one decoy session, over `decoyStore(real)`. */
export function decoyRecords(real: Store, clock: Clock): Records {
  return createRecords(decoyStore(real), clock);
}
