// What every handler works with: the host's platform adapter, the store and its records,
// the engine memory and the keyring.

import type { PlatformAdapter } from '../platform/adapter.ts';
import type { Records } from '../storage/records.ts';
import type { Settings } from '../storage/settings.ts';
import type { Store } from '../storage/store.ts';
import type { EngineMemory } from './memory.ts';
import type { EngineRequest } from './request.ts';

/** The keyring as the dispatcher sees it before any key work. */
export interface KeyringView {
  readonly unlocked: boolean;
  bumpActivity(minutes: number): void;
}

export interface EngineContext {
  readonly platform: PlatformAdapter;
  readonly store: Store;
  readonly records: Records;
  readonly memory: EngineMemory;
  readonly keyring: KeyringView;
}

/** A request handler: the settings are the ones read before dispatch. */
export type Handler = (
  ctx: EngineContext,
  request: EngineRequest,
  settings: Settings,
) => Promise<unknown>;
