// The fixed list of persisted keys. readAll and wipeAll walk it in this order.

export const STORAGE_KEYS = [
  'vault',
  'decoyVault',
  'accounts',
  'activeAccountId',
  'settings',
  'activity',
  'guardianProfile',
  'dappPermissions',
  'onboardingState',
  'sovereignPolicy',
  'bankConnections',
  'spaces',
  'contacts',
  'paymentRequests',
] as const;

export type StorageKey = (typeof STORAGE_KEYS)[number];

/** Keys whose values only a secure store may hold. */
export const SECRET_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(['vault', 'decoyVault']);

/** Prefix of every key on the text backends (phone, desktop, page). */
export const KEY_PREFIX = 'kelo-wallet:';

export function isStorageKey(key: string): key is StorageKey {
  return (STORAGE_KEYS as readonly string[]).includes(key);
}

/** A JSON value as it is stored. */
export type StoredValue = unknown;

export type StoredRecord = Partial<Record<StorageKey, StoredValue>>;
