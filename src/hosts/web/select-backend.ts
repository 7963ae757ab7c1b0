// Picks the storage backend for this runtime, once, from what the host page offers:
// extension storage area, then the phone shell, then the desktop shell, then the page.

import type { StorageBackend } from '../../storage/backend.ts';
import { type ExtensionStorageArea, extensionBackend } from '../../storage/backends/extension.ts';
import { pageBackend } from '../../storage/backends/page.ts';
import type { WebStorageLike } from '../../storage/backends/web-storage.ts';
import { createStore, type Store } from '../../storage/store.ts';
import { type DesktopCommandBridge, desktopBackend } from '../desktop/secure-storage.ts';
import { type KeloSecureStoragePlugin, phoneBackend } from '../phone/secure-storage.ts';

/** What a host environment may offer; each host adapter fills in what it has. */
export interface StorageEnvironment {
  extensionArea?: ExtensionStorageArea;
  /** True when the page runs inside the phone app (the shell's own test). */
  isNativePhone?: boolean;
  securePlugin?: KeloSecureStoragePlugin;
  desktopBridge?: DesktopCommandBridge;
  localStorage?: WebStorageLike;
  /** The global switch KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE, as found. */
  insecureSwitch?: unknown;
}

export function selectBackend(env: StorageEnvironment): StorageBackend {
  if (env.extensionArea) return extensionBackend(env.extensionArea);
  if (env.isNativePhone && env.securePlugin) {
    if (!env.localStorage)
      throw new Error('The phone shell offers no page storage to migrate from');
    return phoneBackend(env.securePlugin, env.localStorage);
  }
  if (env.desktopBridge) return desktopBackend(env.desktopBridge);
  if (env.localStorage) return pageBackend(env.localStorage);
  throw new Error('No storage is available in this environment');
}

export function storeForEnvironment(env: StorageEnvironment): Store {
  return createStore(selectBackend(env), { allowInsecureWebSecretStorage: env.insecureSwitch });
}

interface HostGlobals {
  chrome?: { storage?: { local?: ExtensionStorageArea } };
  Capacitor?: {
    isNativePlatform?: () => boolean;
    Plugins?: { KeloSecureStorage?: KeloSecureStoragePlugin };
  };
  __TAURI__?: { core?: { invoke?: DesktopCommandBridge['invoke'] } };
  localStorage?: WebStorageLike;
  KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE?: unknown;
}

/** Reads what the surrounding host offers from the global object of a page or worker. */
export function detectStorageEnvironment(globals: object = globalThis): StorageEnvironment {
  const g = globals as HostGlobals;
  const invoke = g.__TAURI__?.core?.invoke;
  let localStorage: WebStorageLike | undefined;
  try {
    localStorage = g.localStorage ?? undefined;
  } catch {
    // Some embedded pages throw on any access to localStorage.
    localStorage = undefined;
  }
  return {
    extensionArea: g.chrome?.storage?.local,
    isNativePhone: g.Capacitor?.isNativePlatform?.() === true,
    securePlugin: g.Capacitor?.Plugins?.KeloSecureStorage,
    desktopBridge: invoke ? { invoke: (command, args) => invoke(command, args) } : undefined,
    localStorage,
    insecureSwitch: g.KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE,
  };
}
