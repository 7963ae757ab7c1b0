// The extension's browser tests need Chromium before anything else: found, or installed
// where the machine allows it.

import { ensureChromium } from './support/browser.ts';

export default function setup() {
  ensureChromium();
}
