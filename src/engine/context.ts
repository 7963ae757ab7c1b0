// What every handler works with: the host's platform adapter, the store and its records,
// the engine memory and the keyring.

import type { ChainKind } from '../core/accounts.ts';
import type { DerivedKey } from '../core/derive.ts';
import type { CreateVaultOptions } from '../core/vault.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import type { Settings } from '../storage/settings.ts';
import type { Store } from '../storage/store.ts';
import type { EngineMemory } from './memory.ts';
import type { Records } from './records.ts';
import type { EngineRequest } from './request.ts';

/** The keyring as the handlers use it. */
export interface KeyringView {
  readonly unlocked: boolean;
  /** Counts locks; a seed opened before the latest lock is not held. */
  readonly lockEpoch: number;
  bumpActivity(minutes: number): void;
  unlock(vault: unknown, password: string, deviceSecret?: string, minutes?: number): Promise<void>;
  /** The seed of the vault's phrase without holding it; the caller holds or zeroes it. */
  openSeed(vault: unknown, password: string, deviceSecret?: string): Promise<Uint8Array>;
  /** Holds `seed` (taken over) unless a lock came after `epoch`. */
  holdSeed(seed: Uint8Array, minutes: number, epoch: number): void;
  lock(): void;
  derive(kind: ChainKind, index: number): DerivedKey;
  deriveAll(index: number): Record<ChainKind, DerivedKey>;
  /** Calls `listener` whenever the keyring locks, whatever the cause; returns the unsubscribe. */
  onLock(listener: () => void): () => void;
}

export interface EngineContext {
  readonly platform: PlatformAdapter;
  readonly store: Store;
  readonly records: Records;
  readonly memory: EngineMemory;
  readonly keyring: KeyringView;
  /** How new vaults are sealed (scrypt parameters and routine; weak ones only in tests). */
  readonly vaultOptions: CreateVaultOptions;
}

/** A request handler: the settings are the ones read before dispatch. */
export type Handler = (
  ctx: EngineContext,
  request: EngineRequest,
  settings: Settings,
) => Promise<unknown>;
