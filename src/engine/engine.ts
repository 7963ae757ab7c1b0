// The engine: one `handle` for every request of every host. The host builds the platform
// adapter (storage backend, clock, random source, timers, alarms, fetch) and hands it here.

import { Keyring } from '../core/keyring.ts';
import type { CreateVaultOptions } from '../core/vault.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { mergeSettings, type Settings } from '../storage/settings.ts';
import { createStore, type Store } from '../storage/store.ts';
import type { EngineContext } from './context.ts';
import { handlerFor } from './dispatcher.ts';
import { createEngineMemory, leaveDecoyMode } from './memory.ts';
import { createRecords } from './records.ts';
import { asRequest } from './request.ts';
import { isUserActivity } from './user-activity.ts';

/** The alarm the extension's background keeps the auto-lock countdown on. */
export { AUTO_LOCK_ALARM } from '../core/keyring.ts';

export interface Engine {
  handle(request: unknown): Promise<unknown>;
  /** For hosts and tests: the parts the engine runs on. */
  readonly context: EngineContext;
}

export interface EngineOptions {
  /** A store already built over the adapter's backend (it carries the insecure-web switch). */
  store?: Store;
  /** How vaults are sealed and opened: scrypt parameters and routine (weak ones in tests only). */
  vault?: CreateVaultOptions;
}

export function createEngine(platform: PlatformAdapter, options: EngineOptions = {}): Engine {
  const store = options.store ?? createStore(platform.storage);
  const vaultOptions: CreateVaultOptions = { ...options.vault };
  const keyring = new Keyring(platform, {
    vault: { scryptFn: vaultOptions.scryptFn, random: platform.random, clock: platform.clock },
  });
  const memory = createEngineMemory();
  // Decoy mode ends whenever the keyring locks, the auto-lock timer included.
  keyring.onLock(() => leaveDecoyMode(memory));
  const context: EngineContext = {
    platform,
    store,
    records: createRecords(store, platform.clock),
    memory,
    keyring,
    vaultOptions,
  };
  // Chosen once per request: a request begun in decoy mode keeps the decoy's records to its
  // end, even if the wallet locks meanwhile, so nothing it writes reaches the real store.
  const requestContext = (): EngineContext => {
    const decoy = memory.decoyRecords;
    return decoy ? { ...context, records: decoy } : context;
  };

  async function handle(raw: unknown): Promise<unknown> {
    const request = asRequest(raw);
    // Every request reads the settings first: on a plain web page without the insecure
    // switch this read is refused, and so is every request.
    let settings: Settings;
    try {
      settings = await context.records.getSettings();
    } catch (error) {
      // The panic wipe must work whatever is stored: damaged settings are what it clears.
      if (request.type !== 'PANIC_WIPE') throw error;
      settings = mergeSettings(undefined);
    }
    // Only what the user does restarts the countdown: the interface's own polls do not.
    if (isUserActivity(request)) context.keyring.bumpActivity(settings.autoLockMinutes);
    const handler = handlerFor(request.type);
    if (!handler) return undefined;
    return handler(requestContext(), request, settings);
  }

  return { handle, context };
}
