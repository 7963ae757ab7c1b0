// The start-up gate: the splash holds for 800 ms even when the status is known at once, and
// an approval address with a locked wallet asks for the password first.

import type { Page, Request } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumSession } from './support/session.ts';
import { createUntilPhrase, openWallet, PASSWORD, unlock } from './support/wallet-page.ts';

const chromium = chromiumSession();
const url = inject('pageUrl');

/**
 * Lets the test see when the page has nothing left in flight: no network request open and
 * every engine request the page sent to its worker answered. The page's Worker is wrapped
 * to count the requests and answers passing through; the messages go on unchanged.
 */
async function watchQuiet(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const NativeWorker = window.Worker;
    const open = new Set<unknown>();
    let sent = 0;
    const idOf = (data: unknown, kind: string) =>
      typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === kind
        ? (data as { id?: unknown }).id
        : undefined;
    Object.assign(window, { engineAnswered: () => sent > 0 && open.size === 0 });
    const post = NativeWorker.prototype.postMessage;
    Object.defineProperty(NativeWorker.prototype, 'postMessage', {
      value(this: Worker, ...args: unknown[]) {
        const id = idOf(args[0], 'request');
        if (id !== undefined) {
          sent += 1;
          open.add(id);
        }
        return Reflect.apply(post, this, args);
      },
    });
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (event) => open.delete(idOf(event.data, 'answer')));
      }
    };
  });
  const loading = new Set<Request>();
  page.on('request', (request) => loading.add(request));
  page.on('requestfinished', (request) => loading.delete(request));
  page.on('requestfailed', (request) => loading.delete(request));
  return async () =>
    loading.size === 0 &&
    (await page.evaluate(() =>
      (window as unknown as { engineAnswered(): boolean }).engineAnswered(),
    ));
}

describe('the start-up gate', () => {
  it('shows the splash for 800 ms of page time, not less', async () => {
    const context = await chromium.browser.newContext();
    const page = await context.newPage();
    const quiet = await watchQuiet(page);
    // The page's clock only moves when told to; the engine in its worker answers meanwhile.
    const start = new Date('2030-01-01T00:00:00Z').getTime();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1);
    await page.goto(url);
    const splash = page.getByRole('status', { name: 'Kelo Wallet' });
    await splash.waitFor();
    // A first stretch of page time lets the page paint and fetch its other views; then real
    // time until they and the engine's status answer have arrived.
    await page.clock.runFor(100);
    await expect.poll(quiet, { timeout: 30_000 }).toBe(true);
    await page.clock.runFor(690);
    expect(await splash.isVisible()).toBe(true);
    expect(await page.getByText('Create a new wallet').count()).toBe(0);
    await page.clock.runFor(20);
    await page.getByRole('button', { name: 'Create a new wallet' }).waitFor();
    expect(await splash.count()).toBe(0);
    await context.close();
  });

  it('opens #approve= with a locked wallet on the unlock screen, then on the approval', async () => {
    const { page, context } = await openWallet(chromium.browser, url);
    await createUntilPhrase(page);
    await page.goto(`${url}#approve=abc-1`);
    await page.reload();
    // No splash on this route: the unlock screen comes straight away.
    expect(await page.getByRole('status', { name: 'Kelo Wallet' }).count()).toBe(0);
    await unlock(page, PASSWORD);
    await page.getByRole('heading', { name: 'SignScope review' }).waitFor();
    expect(await page.getByText('Welcome back').count()).toBe(0);
    await context.close();
  });
});
