// The system Chromium, headless, through playwright-core. Each launch gets a fresh
// temporary profile; each test opens its own context.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** KELO_CHROMIUM when set, else the first Chromium found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.KELO_CHROMIUM;
  if (configured) return configured;
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set KELO_CHROMIUM');
}

export function launchChromium(): Promise<Browser> {
  const args = ['--disable-dev-shm-usage'];
  // Chromium refuses its sandbox when run as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
