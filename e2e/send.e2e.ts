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
/**
 * Amounts are in the coin's smallest unit, 100000000 to one KELO: the 1000000000 in the first test
 * is 10 KELO, and the two grants in the second make 1 + 0.5 = 1.5 KELO.
 */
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
    // The recipient is already filled in, so the decimal comma is what keeps Review disabled. The
    // same amount with a point then enables it, and the click waits for that.
    await sender.getByLabel(/^Amount/).fill('1,5');
    const review = sender.getByRole('button', { name: 'Review', exact: true });
    expect(await review.isDisabled()).toBe(true);
    await sender.getByLabel(/^Amount/).fill('1.5');
    await review.click();
    await sender.getByText('Signing digest').waitFor();
    // The wallet is already unlocked, yet signing asks for the password again, so Confirm comes
    // only after this field is filled.
    await sender.getByLabel('Re-authenticate to sign').fill(PASSWORD);
    await sender.getByRole('button', { name: 'Confirm', exact: true }).click();
    await sender.getByText(/Broadcast accepted/).waitFor({ timeout: 30_000 });
    expect(await sender.getByRole('link', { name: 'Open in explorer' }).count()).toBe(1);

    // A block comes every half second on the test node; once one holds the payment, a reload
    // reads the balances afresh.
    await expect.poll(() => nodeBalance(nodeRpcUrl, to), { timeout: 30_000 }).toBe('1.5');
    await receiver.reload();
    // The reload locks the wallet, so the receiver has to unlock it before any balance can be
    // read.
    await unlock(receiver, PASSWORD);
    await expect
      .poll(async () => receiver.getByText(/1\.5\s*KELO/).count(), { timeout: 30_000 })
      .toBeGreaterThan(0);

    await sender.getByRole('button', { name: 'Close' }).first().click();
    await sender.getByRole('button', { name: 'Activity', exact: true }).first().click();
    // The confirmation text appears only some time after the broadcast, so it is polled. The line
    // after it reads the sent amount once, as the activity list is on screen by then.
    await expect
      .poll(async () => sender.getByText(/confirmation/).count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
    expect(await sender.getByText(/Sent 1\.5 KELO/).count()).toBeGreaterThan(0);
  }, 120_000);

  it('Max sends the whole balance less the fee, in one transfer without change', async () => {
    const sender = await newWallet();
    const receiver = await newWallet();
    const from = await nativeAddress(sender);
    const to = await nativeAddress(receiver);
    // Two coins: Max spends both.
    await faucet(from, '100000000');
    await faucet(from, '50000000');

    await sender.getByRole('button', { name: 'Send', exact: true }).first().click();
    // Both grants must have reached the page before Max is pressed. With only the first counted,
    // Max would offer a little under 1 KELO and the checks below would fail.
    await sender.getByText('Spendable: 1.5 KELO').waitFor({ timeout: 30_000 });
    await sender.getByRole('button', { name: 'Max', exact: true }).click();
    const amount = await sender.getByLabel(/^Amount/).inputValue();
    // Something is taken off the 1.5 KELO, but no more than 0.001, which bounds the fee without
    // fixing its exact value.
    expect(amount).toMatch(/^1\.499[0-9]+$/);
    await sender.getByLabel('Recipient address').fill(to);
    await sender.getByRole('button', { name: 'Review', exact: true }).click();
    await sender.getByText('Signing digest').waitFor();
    const fee = await sender.locator('.kw-send-row', { hasText: 'Network fee' }).locator('dd');
    const feeText = (await fee.textContent()) ?? '';
    // Amount and fee must make up the whole balance. Adding them as floating-point numbers is
    // inexact, so the check allows a difference below 0.000000005, half of the smallest unit, and
    // an error of one whole unit still fails.
    expect(Number(amount) + Number(feeText.replace(' KELO', ''))).toBeCloseTo(1.5, 8);
    expect(
      await sender.locator('.kw-send-row', { hasText: 'Change' }).locator('dd').textContent(),
    ).toBe('0 KELO');
    await sender.getByLabel('Re-authenticate to sign').fill(PASSWORD);
    await sender.getByRole('button', { name: 'Confirm', exact: true }).click();
    await sender.getByText(/Broadcast accepted/).waitFor({ timeout: 30_000 });

    // The receiver must hold exactly the text that Max put in the field. Once that is so, the
    // payment has been applied, and the sender's balance can be read once: 0 shows that both coins
    // were spent with nothing left behind.
    await expect.poll(() => nodeBalance(nodeRpcUrl, to), { timeout: 30_000 }).toBe(amount);
    expect(await nodeBalance(nodeRpcUrl, from)).toBe('0');
  }, 120_000);

  it('finds Solana by search in the network picker, its mark ringed in Night mode', async () => {
    const page = await newWallet();
    await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
    // The ring is checked against Night mode, so the mode is switched on before the picker opens.
    await page.getByRole('button', { name: 'Night mode' }).click();
    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('button', { name: 'Send', exact: true }).first().click();
    await page.getByRole('button', { name: /^Networks/ }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('sol');
    const option = page.getByRole('option', { name: /^Solana/ });
    await option.waitFor();
    const ring = await option.locator('img').evaluate((image) => getComputedStyle(image).boxShadow);
    // White at whatever opacity is accepted, so the test does not tie itself to the exact shade of
    // the ring.
    expect(ring).toMatch(/rgba\(255, 255, 255/);
    await option.click();
    // The placeholder and the label's SOL show that the form itself has moved to the chosen
    // network, not just that the picker closed.
    expect(await page.getByLabel(/^Amount/).getAttribute('placeholder')).toBe('0.0');
    await page.getByText(/Amount \(SOL\)/).waitFor();
  }, 60_000);
});
