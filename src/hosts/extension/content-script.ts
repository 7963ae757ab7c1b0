// The content script entry: the relay between this tab's page and the background.

import type { RelayRuntime } from './relay.ts';
import { startRelay } from './relay.ts';

declare const chrome: { runtime: RelayRuntime };

startRelay(window, chrome.runtime);
