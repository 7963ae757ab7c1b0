// The popup page, which is also the approval window (popup.html#approve=<id>): the shared
// interface, reaching the engine in the background by runtime messages. The answer, or the
// engine's error message, comes back unchanged.

import { isPlainRecord } from '../../lib/guards.ts';
import { messageEngineCall } from '../../ui/engine-call.ts';
import { startInterface } from '../../ui/shell/bootstrap.tsx';
import type { ChromeStorageArea } from './chrome-api.ts';

declare const chrome: {
  runtime: { sendMessage(message: unknown): Promise<unknown> };
  storage: { local: ChromeStorageArea };
};

// The approval window is sized by the browser (400 × 640); the toolbar popup is 420 × 600.
if (/[#&?]approve=/.test(location.hash || location.search)) {
  document.documentElement.classList.add('approval-window');
}

const call = messageEngineCall((request) => chrome.runtime.sendMessage(request));

async function start(container: HTMLElement): Promise<void> {
  await startInterface(container, {
    call,
    // The shell reads the stored settings once at start (only the stored fields).
    readSettings: async () => {
      const { settings } = await chrome.storage.local.get(['settings']);
      return isPlainRecord(settings) ? settings : undefined;
    },
  });
}

const container = document.getElementById('root');
if (container) void start(container);
