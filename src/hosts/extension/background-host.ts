// The extension's background: one engine over the extension storage area, reached by the
// extension's own pages through runtime messages and by web pages through the content
// script's port. Listeners are registered synchronously when the worker starts, so the
// browser can wake it for an alarm or a message.

import {
  AUTO_LOCK_ALARM,
  createEngine,
  type Engine,
  type EngineOptions,
} from '../../engine/engine.ts';
import { withDefaults } from '../../platform/adapter.ts';
import { rejectApproval } from '../../protection/bridge.ts';
import { extensionBackend } from '../../storage/backends/extension.ts';
import { createStore } from '../../storage/store.ts';
import type { ChromeBackgroundApi, RuntimePort } from './chrome-api.ts';
import { approvalWindowOpener, chromeAlarms, tabBroadcast } from './chrome-platform.ts';
import { createKeepAlive, type KeepAlive } from './keep-alive.ts';
import { DAPP_PORT_NAME } from './messages.ts';
import { type ExtensionIdentity, routePortMessage, routeRuntimeMessage } from './router.ts';

export interface Background {
  engine: Engine;
  keepAlive: KeepAlive;
  identity: ExtensionIdentity;
}

export interface BackgroundOptions {
  /** Vault parameters (weak scrypt in tests only). */
  vault?: EngineOptions['vault'];
  timers?: Parameters<typeof withDefaults>[0]['timers'];
}

export function extensionIdentity(runtime: ChromeBackgroundApi['runtime']): ExtensionIdentity {
  const base = runtime.getURL('');
  return { id: runtime.id, origin: base.endsWith('/') ? base.slice(0, -1) : base };
}

export function startBackground(
  api: ChromeBackgroundApi,
  options: BackgroundOptions = {},
): Background {
  const openWindow = approvalWindowOpener(api.runtime, api.windows);
  // Which queued request each open approval window shows.
  const approvalWindows = new Map<number, string>();
  const platform = withDefaults({
    storage: extensionBackend(api.storage.local),
    alarms: chromeAlarms(api.alarms),
    broadcast: tabBroadcast(api.tabs),
    // A queued request must outlive the browser's idle limit while it waits for the user.
    openApprovalWindow: async (id: string) => {
      keepAlive.sync();
      const windowId = await openWindow(id);
      if (windowId !== undefined) approvalWindows.set(windowId, id);
    },
    ...(options.timers ? { timers: options.timers } : {}),
  });
  const engine = createEngine(platform, {
    store: createStore(platform.storage),
    ...(options.vault ? { vault: options.vault } : {}),
  });
  const keyring = engine.context.keyring;
  const keepAlive = createKeepAlive({
    timers: platform.timers,
    ping: () => api.runtime.getPlatformInfo(),
    isNeeded: () => keyring.unlocked || engine.context.memory.pendingApprovals.size > 0,
  });
  keyring.onLock(() => keepAlive.sync());
  const identity = extensionIdentity(api.runtime);

  async function handle(request: unknown): Promise<unknown> {
    try {
      return await engine.handle(request);
    } finally {
      // Any request may have unlocked the wallet (UNLOCK, CREATE_WALLET, a restore…).
      keepAlive.sync();
    }
  }

  api.alarms.onAlarm.addListener((alarm) => {
    if (alarm.name === AUTO_LOCK_ALARM) keyring.lock();
  });

  // Closing an approval window without answering is the user's refusal: the page hears
  // "User rejected the request" now rather than after the five minutes run out.
  api.windows.onRemoved.addListener((windowId) => {
    const id = approvalWindows.get(windowId);
    if (id === undefined) return;
    approvalWindows.delete(windowId);
    if (rejectApproval(engine.context, id)) keepAlive.sync();
  });

  api.runtime.onMessage.addListener((message, sender, sendResponse) => {
    routeRuntimeMessage(handle, identity, message, sender).then(sendResponse, (error: unknown) =>
      sendResponse({ ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
    return true;
  });

  api.runtime.onConnect.addListener((port: RuntimePort) => {
    if (port.name !== DAPP_PORT_NAME) {
      port.disconnect();
      return;
    }
    let open = true;
    port.onDisconnect.addListener(() => {
      open = false;
    });
    port.onMessage.addListener((message) => {
      routePortMessage(handle, identity, message, port.sender).then(
        (answer) => {
          if (answer === undefined || !open) return;
          try {
            port.postMessage(answer);
          } catch {
            // The tab went away while its call was waiting.
          }
        },
        () => undefined,
      );
    });
  });

  return { engine, keepAlive, identity };
}
