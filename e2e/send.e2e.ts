// A funded wallet sends 1.5 KELO to a second wallet through the review page; the receiver
// sees the coins after a block and the sender's activity shows the send confirmed.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumSession, faucet as mint, nativeAddress, nodeBalance } from './support/session.ts';
import { PASSWORD, unlock } from './support/wallet-page.ts';

const chromium = chromiumSession();
const url = inject('pageUrl');
const nodeRpcUrl = inject('nodeRpcUrl');

const newWallet = async (): Promise<Page> => (await chromium.newWallet(url)).page;
const faucet = (address: string, kex: string) => mint(nodeRpcUrl, address, kex);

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

    // A block comes every half second on the test node; once one holds the payment, a reload
    // reads the balances afresh.
    await expect.poll(() => nodeBalance(nodeRpcUrl, to), { timeout: 30_000 }).toBe('1.5');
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
