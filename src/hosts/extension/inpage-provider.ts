// Runs in the page's own world at document start: installs the wallet's provider.

import { installProvider, type ProviderWindow } from './provider.ts';

installProvider(window as unknown as ProviderWindow, crypto.randomUUID());
