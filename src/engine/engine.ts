// The engine: one `handle` for every request of every host. The host builds the platform
// adapter (storage backend, clock, random source, timers, alarms, fetch) and hands it here.

import type { PlatformAdapter } from '../platform/adapter.ts';
import { createRecords } from '../storage/records.ts';
import { createStore, type Store } from '../storage/store.ts';
import type { EngineContext, KeyringView } from './context.ts';
import { handlerFor } from './dispatcher.ts';
import { createEngineMemory } from './memory.ts';
import { asRequest } from './request.ts';

export interface Engine {
  handle(request: unknown): Promise<unknown>;
  /** For hosts and tests: the parts the engine runs on. */
  readonly context: EngineContext;
}

export interface EngineOptions {
  /** A store already built over the adapter's backend (it carries the insecure-web switch). */
  store?: Store;
}

const lockedKeyring: KeyringView = {
  unlocked: false,
  bumpActivity() {},
};

export function createEngine(platform: PlatformAdapter, options: EngineOptions = {}): Engine {
  const store = options.store ?? createStore(platform.storage);
  const context: EngineContext = {
    platform,
    store,
    records: createRecords(store, platform.clock),
    memory: createEngineMemory(),
    keyring: lockedKeyring,
  };

  async function handle(raw: unknown): Promise<unknown> {
    const request = asRequest(raw);
    // Every request reads the settings first: on a plain web page without the insecure
    // switch this read is refused, and so is every request.
    const settings = await context.records.getSettings();
    context.keyring.bumpActivity(settings.autoLockMinutes);
    const handler = handlerFor(request.type);
    if (!handler) return undefined;
    return handler(context, request, settings);
  }

  return { handle, context };
}
