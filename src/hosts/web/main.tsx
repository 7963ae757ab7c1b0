// The plain web page: the engine runs in a Web Worker; this page keeps the storage the
// host offers and draws the interface.

import { isPlainRecord } from '../../lib/guards.ts';
import { runtimeBuildEnv } from '../../platform/build-settings.ts';
import { createStore } from '../../storage/store.ts';
import { startInterface } from '../../ui/shell/bootstrap.tsx';
import { detectDesktopShell } from '../desktop/desktop-shell.ts';
import { detectPhoneShell } from '../phone/phone-shell.ts';
import { lazyWorkerEndpoint } from './lazy-worker.ts';
import { detectStorageEnvironment, selectBackend } from './select-backend.ts';
import { connectWorkerEngine } from './worker-engine-call.ts';

/** Shown on a local run, where the vault lives in this browser's page storage. */
export const LOCAL_STORAGE_NOTICE =
  "Local test run: the wallet's vault is kept in this browser's page storage.";

interface InsecureSwitchGlobal {
  KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE?: unknown;
}

// A local run is built with the switch; it is set here before storage is chosen, once.
if (runtimeBuildEnv().KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE === 'true') {
  (globalThis as InsecureSwitchGlobal).KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE = true;
}

const environment = detectStorageEnvironment(globalThis);
const backend = selectBackend(environment);
const store = createStore(backend, { allowInsecureWebSecretStorage: environment.insecureSwitch });

const endpoint = lazyWorkerEndpoint(
  () => new Worker(new URL('./engine-worker.ts', import.meta.url), { type: 'module' }),
);
const engine = connectWorkerEngine(endpoint, backend, {
  insecureSwitch: environment.insecureSwitch,
  pageLocation: { protocol: location.protocol, hostname: location.hostname },
});
endpoint.onFailure(() => engine.fail());

const container = document.getElementById('root');
if (container) {
  void startInterface(container, {
    call: engine.call,
    // Only the stored fields: on a first start the device's language applies.
    readSettings: async () => {
      const { settings } = await store.getMany(['settings']);
      return isPlainRecord(settings) ? settings : undefined;
    },
    desktop: detectDesktopShell(globalThis),
    phone: detectPhoneShell(globalThis),
    notice:
      backend.kind === 'page' && environment.insecureSwitch === true
        ? LOCAL_STORAGE_NOTICE
        : undefined,
  });
}
