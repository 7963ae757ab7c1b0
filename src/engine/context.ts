// What every handler works with: the host's platform adapter, the store and its records,
// the engine memory and the keyring.

import type { KeyringView } from '../core/keyring.ts';
import type { CreateVaultOptions } from '../core/vault.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import type { Settings } from '../storage/settings.ts';
import type { Store } from '../storage/store.ts';
import type { EngineMemory } from './memory.ts';
import type { Records } from './records.ts';
import type { EngineRequest } from './request.ts';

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
