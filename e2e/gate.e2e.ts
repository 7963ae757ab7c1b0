// The start-up gate: the splash holds for 800 ms even when the status is known at once, and
// an approval address with a locked wallet asks for the password first.

import { describe, expect, inject, it } from 'vitest';
import { chromiumSession } from './support/session.ts';
import { createUntilPhrase, openWallet, PASSWORD, unlock } from './support/wallet-page.ts';

const chromium = chromiumSession();
const url = inject('pageUrl');

describe('the start-up gate', () => {
  it('shows the splash for 800 ms of page time, not less', async () => {
    const context = await chromium.browser.newContext();
    const page = await context.newPage();
    // The page's clock only moves when told to; the engine in its worker answers meanwhile.
    const start = new Date('2030-01-01T00:00:00Z').getTime();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1);
    await page.goto(url);
    const splash = page.getByRole('status', { name: 'Kelo Wallet' });
    await splash.waitFor();
    // A first stretch of page time lets the page paint and fetch its other views; then
    // enough real time for them and for the engine's status answer to arrive.
    await page.clock.runFor(100);
    await page.waitForTimeout(1500);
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
