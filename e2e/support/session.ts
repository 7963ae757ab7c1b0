// The browser a test file drives: Chromium launched before its tests and closed after them,
// with every context opened through it; and the steps that check as they go (they use the
// test runner's expect, so benchmarks import wallet-page.ts instead).

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchChromium } from './browser.ts';
import { createActivatedWallet, type OpenPage, openWallet } from './wallet-page.ts';

export interface ChromiumSession {
  readonly browser: Browser;
  /** A fresh context on the wallet page, closed after the file's tests. */
  open(url: string): Promise<OpenPage>;
  /** A fresh context with a new, backed-up wallet on its dashboard, the tour skipped. */
  newWallet(url: string): Promise<OpenPage & { words: string[] }>;
}

/** Registers the file's launch and close hooks; call it at the top of a test file. */
export function chromiumSession(): ChromiumSession {
  let launched: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    launched = await launchChromium();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await launched?.close();
  });
  const session: ChromiumSession = {
    get browser() {
      if (!launched) throw new Error('Chromium is launched in beforeAll; use it inside a test');
      return launched;
    },
    async open(url) {
      const opened = await openWallet(session.browser, url);
      contexts.push(opened.context);
      return opened;
    },
    async newWallet(url) {
      const opened = await session.open(url);
      const words = await createActivatedWallet(opened.page);
      await opened.page.getByRole('button', { name: 'Skip tour' }).click();
      return { ...opened, words };
    },
  };
  return session;
}

/** Mints `kex` to `address` through the test node's faucet. */
export async function faucet(nodeRpcUrl: string, address: string, kex: string) {
  const answer = await fetch(nodeRpcUrl, {
    method: 'POST',
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'devFaucet', params: [address, kex] }),
  });
  expect(answer.ok).toBe(true);
}

/** The spendable balance the test node holds for `address`, as KELO text ("1.5"). */
export async function nodeBalance(nodeRpcUrl: string, address: string): Promise<string> {
  const answer = await fetch(nodeRpcUrl, {
    method: 'POST',
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getBalance', params: [address] }),
  });
  const body = (await answer.json()) as { result?: { balance_kelo?: unknown } };
  const balance = body.result?.balance_kelo;
  if (typeof balance !== 'string') throw new Error(`getBalance answered ${JSON.stringify(body)}`);
  return balance;
}

/** The wallet's KELO receive address, read from the receive sheet (closed again after). */
export async function nativeAddress(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Receive', exact: true }).first().click();
  await page.getByRole('tab', { name: 'KELO', exact: true }).click();
  const address = page.locator('.kw-receive-address').first();
  await expect.poll(() => address.innerText()).toMatch(/^tkelo1/);
  const text = (await address.innerText()).trim();
  await page.getByRole('button', { name: 'Close' }).first().click();
  return text;
}
