// The wallet's records: storage's getters and setters with the domains' defaults.

import {
  type ProtectionRecordTypes,
  protectionRecordDefaults,
} from '../protection/record-defaults.ts';
import {
  createRecords as createStorageRecords,
  type Records as StorageRecords,
  type RecordTypes as StorageRecordTypes,
} from '../storage/records.ts';
import type { Store } from '../storage/store.ts';

export type Records = StorageRecords<ProtectionRecordTypes>;
export type RecordTypes = StorageRecordTypes<ProtectionRecordTypes>;

/**
 * The protection layer supplies both the extra record types and their defaults. A record added to
 * `ProtectionRecordTypes` takes its fallback value from `protectionRecordDefaults`, so the two
 * have to change together.
 */
export function createRecords(store: Store, clock: { now(): number }): Records {
  return createStorageRecords(store, clock, protectionRecordDefaults);
}
