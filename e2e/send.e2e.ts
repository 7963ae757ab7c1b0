// A funded wallet sends 1.5 KELO to a second wallet through the review page; the receiver
// sees the coins after a block and the sender's activity shows the send confirmed.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/browser.ts';
import { createActivatedWallet, openWallet, PASSWORD, unlock } from './support/wallet-page.ts';

let browser: Browser;
const url = inject('pageUrl');
const nodeRpcUrl = inject('nodeRpcUrl');

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function newWallet(): Promise<Page> {
  const { page } = await openWallet(browser, url);
  await createActivatedWallet(page);
  await page.getByRole('button', { name: 'Skip tour' }).click();
  return page;
}

async function nativeAddress(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Receive', exact: true }).first().click();
  await page.getByRole('tab', { name: 'KELO', exact: true }).click();
  const address = page.locator('.kw-receive-address').first();
  await expect.poll(() => address.innerText()).toMatch(/^tkelo1/);
  const text = (await address.innerText()).trim();
  await page.getByRole('button', { name: 'Close' }).first().click();
  return text;
}

async function faucet(address: string, kex: string) {
  const answer = await fetch(nodeRpcUrl, {
    method: 'POST',
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'devFaucet', params: [address, kex] }),
  });
  expect(answer.ok).toBe(true);
}

describe('sending KELO', () => {
  it('sends 1.5 KELO through the review page and sees it confirmed', async () => {
    const sender = await newWallet();
    const receiver = await newWallet();
    const from = await nativeAddress(sender);
    const to = await nativeAddress(receiver);
    await faucet(from, '1000000000');

    await sender.getByRole('button', { name: 'Send', exact: true }).first().click();
    await sender.getByLabel('Recipient address').fill(to);
    await sender.getByLabel(/^Amount/).fill('1,5');
    const review = sender.getByRole('button', { name: 'Review', exact: true });
    expect(await review.isDisabled()).toBe(true);
    await sender.getByLabel(/^Amount/).fill('1.5');
    await review.click();
    await sender.getByText('Signing digest').waitFor();
    await sender.getByLabel('Re-authenticate to sign').fill(PASSWORD);
    await sender.getByRole('button', { name: 'Confirm', exact: true }).click();
    await sender.getByText(/Broadcast accepted/).waitFor({ timeout: 30_000 });
    expect(await sender.getByRole('link', { name: 'Open in explorer' }).count()).toBe(1);

    // A block comes every half second on the test node; a reload reads the balances afresh.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await receiver.reload();
    await unlock(receiver, PASSWORD);
    await expect
      .poll(async () => receiver.getByText(/1\.5\s*KELO/).count(), { timeout: 30_000 })
      .toBeGreaterThan(0);

    await sender.getByRole('button', { name: 'Close' }).first().click();
    await sender.getByRole('button', { name: 'Activity', exact: true }).first().click();
    await expect
      .poll(async () => sender.getByText(/confirmation/).count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
    expect(await sender.getByText(/Sent 1\.5 KELO/).count()).toBeGreaterThan(0);
  }, 120_000);
});
