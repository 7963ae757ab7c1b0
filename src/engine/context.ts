// What every handler works with: the host's platform adapter, the store and its records,
// the engine memory and the keyring.

import type { KeyringView } from '../core/keyring.ts';
import type { CreateVaultOptions } from '../core/vault.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import type { Settings } from '../storage/settings.ts';
import type { Store } from '../storage/store.ts';
import type { EngineMemory } from './memory.ts';
import type { EngineResult, ReceivedRequest, RequestType } from './protocol.ts';
import type { Records } from './records.ts';

export interface EngineContext {
  readonly platform: PlatformAdapter;
  readonly store: Store;
  readonly records: Records;
  readonly memory: EngineMemory;
  readonly keyring: KeyringView;
  /** How new vaults are sealed (scrypt parameters and routine; weak ones only in tests). */
  readonly vaultOptions: CreateVaultOptions;
}

/**
 * The handler of request type `T`: the settings are the ones read before dispatch. The
 * request's fields arrive unchecked; the result is the one the protocol names for `T`.
 */
export type Handler<T extends RequestType = RequestType> = (
  ctx: EngineContext,
  request: ReceivedRequest<T>,
  settings: Settings,
) => Promise<EngineResult<T>>;
