// The extension's service worker entry.

import { startBackground } from './background-host.ts';
import type { ChromeBackgroundApi } from './chrome-api.ts';

declare const chrome: ChromeBackgroundApi;

startBackground(chrome);
