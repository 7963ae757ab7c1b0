// KeloBank as a new user meets it, against the real backend and its bank provider sandbox:
// link the sandbox bank through its consent page, come back, see balances and movements,
// refresh and disconnect; local tools survive a reload; a gateway without credentials says so.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type BankStack, startBankStack } from './support/bank-stack.ts';
import { chromiumSession } from './support/session.ts';
import { PASSWORD, unlock } from './support/wallet-page.ts';

/**
 * Drives the KeloBank screens through two bank stacks, one started with provider credentials and
 * one without. Each group starts its stack before its tests and closes it afterwards, and each
 * test opens a new wallet on that stack's page address. The linking test moves between the wallet
 * tab and the bank's consent tab and compares what is on screen with what local storage holds. The
 * tools test fills the forms, reloads, unlocks and looks for the same entries again.
 */
const chromium = chromiumSession();
const nodeRpcUrl = inject('nodeRpcUrl');

/**
 * Waits for the heading, so callers can go straight to the tabs. It needs an unlocked wallet whose
 * navigation is already showing.
 */
async function openKeloBank(page: Page) {
  await page.getByRole('button', { name: 'KeloBank', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Every account. One private command center.' }).waitFor();
}

/**
 * Returns the raw stored text so that a caller can either parse it or search it for account data.
 * The fallback keeps the result a string when the key is missing, where getItem gives null.
 */
const storedConnections = (page: Page) =>
  page.evaluate(() => localStorage.getItem('kelo-wallet:bankConnections') ?? '');

describe('KeloBank with the sandbox bank', () => {
  let stack: BankStack;
  beforeAll(async () => {
    stack = await startBankStack({ nodeRpcUrl });
  });
  afterAll(async () => {
    // The stack is still undefined if its start failed; the optional call keeps this hook from
    // adding a second error on top of that one.
    await stack?.close();
  });

  it('links the sandbox bank through its consent page and shows its balances and movements', async () => {
    const { page, context, errors } = await chromium.newWallet(stack.pageUrl);
    await openKeloBank(page);
    await page.getByRole('tab', { name: /^Bank identities/ }).click();
    await page.getByRole('button', { name: '＋ Connect bank' }).click();
    const sheet = page.getByRole('dialog', { name: 'Connect bank identity' });
    await sheet.getByPlaceholder('Search bank or BIC').fill('ksbx');
    const bank = sheet.getByRole('button', { name: /Kelo Sandbox Bank/ });

    // The wait for the new tab starts before the click. In the other order a tab that opens
    // quickly could be missed, and the wait would run into its timeout.
    const [consent] = await Promise.all([context.waitForEvent('page'), bank.click()]);
    await consent.getByRole('button', { name: 'Approve access' }).click();
    // The bank sends the user to the wallet's bank-return page, which tells them to go back.
    await consent.waitForURL(/\/wallet\/bank-return/);
    await consent.getByText('Return to Kelo Wallet', { exact: false }).waitFor();
    await consent.close();

    // Only the consent reference is stored, the moment the bank opened.
    const stored = JSON.parse(await storedConnections(page));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      provider: 'gocardless',
      institutionName: 'Kelo Sandbox Bank',
    });
    expect(JSON.stringify(stored)).not.toContain('DE89');

    // Coming back to the wallet checks the consent by itself.
    // Headless Chromium sends no focus event when the consent tab goes away; send the one a
    // desktop browser sends the wallet's window then.
    await page.bringToFront();
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    await page.getByText('LINKED', { exact: true }).waitFor();
    await page.getByText('ACCOUNT MONITOR').waitFor();
    await page.getByText('Main account').first().waitFor();
    expect(await page.getByText(/ available$/).count()).toBeGreaterThan(0);
    // By now the account name is on screen, so this shows that loaded bank data stays out of the
    // stored connection, not just that it had not arrived yet.
    expect(JSON.stringify(JSON.parse(await storedConnections(page)))).not.toMatch(
      /Main account|DE89/,
    );

    await page.getByRole('tab', { name: 'Flow' }).click();
    await page.getByText('Hafenstadt Logistik GmbH').first().waitFor();
    await page.getByText('Bank transactions').waitFor();

    await page.getByRole('tab', { name: 'Command' }).click();
    await page.getByText('1 connected bank identity').waitFor();
    await page.getByRole('button', { name: 'HIDE VALUES' }).click();
    // Waiting for the mask proves that hiding took effect before the values are switched on again
    // for the steps below.
    await page.getByText('••••••').first().waitFor();
    await page.getByRole('button', { name: 'SHOW VALUES' }).click();

    await page.getByRole('tab', { name: /^Bank identities/ }).click();
    await page.getByRole('button', { name: 'Refresh data' }).click();
    await page.getByRole('button', { name: 'Refresh data' }).waitFor();
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);

    // The handler has to be in place before the click, because Playwright dismisses a dialog
    // nobody listens for and the disconnect would then be declined. Using once limits the
    // acceptance to this one dialog.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Disconnect' }).click();
    await page.getByText('No bank identity connected').waitFor();
    expect(await page.getByText('Main account').count()).toBe(0);
    // Polled because the stored list may change slightly later than the screen. The entry must be
    // gone from the array itself; hiding it in the interface is not enough.
    await expect.poll(async () => JSON.parse(await storedConnections(page))).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('keeps spaces, contacts and payment requests across a reload', async () => {
    const { page } = await chromium.newWallet(stack.pageUrl);
    await openKeloBank(page);
    await page.getByRole('tab', { name: 'Tools' }).click();
    await page.getByPlaceholder('Treasury, bills, tax…').fill('Tax reserve');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Label matching is by substring unless exact is set, so a longer label containing "Name"
    // could otherwise match as well.
    await page.getByLabel('Name', { exact: true }).fill('Alice');
    await page.getByLabel('Address', { exact: true }).fill('tkelo1qexampleaddressforalice');
    await page.getByRole('button', { name: 'Save contact' }).click();
    await page.getByLabel('Amount').fill('2.5');
    await page.getByLabel('Concept (optional)').fill('Dinner');
    await page.getByRole('button', { name: 'Create request' }).click();
    // A locator is looked up anew at each use, so this one still works for the sheet opened after
    // the reload.
    const qr = page.getByRole('dialog', { name: 'Payment request QR' });
    await qr.getByAltText('Payment request QR code').waitFor();
    await qr.getByRole('button', { name: 'Close sheet' }).click();

    await page.reload();
    // The reload leaves the wallet locked, so the password comes first. The Portfolio heading then
    // shows that the dashboard is up before KeloBank is opened from it.
    await unlock(page, PASSWORD);
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    await openKeloBank(page);
    await page.getByRole('tab', { name: 'Tools' }).click();
    await page.getByText('Tax reserve').waitFor();
    await page.getByText('Alice').waitFor();
    await page.getByText(/· Dinner$/).waitFor();
    // Opening the code again from the listed request shows that the reloaded entry can still
    // produce its QR image, beyond having its text in the list.
    await page.getByRole('button', { name: 'QR', exact: true }).click();
    await qr.getByAltText('Payment request QR code').waitFor();
  }, 120_000);
});

describe('KeloBank without provider credentials', () => {
  let stack: BankStack;
  beforeAll(async () => {
    // This group needs its own stack, since the credentials setting is given when the stack
    // starts.
    stack = await startBankStack({ nodeRpcUrl, credentials: false });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('shows the connector as not activated and offers no connection', async () => {
    const { page } = await chromium.newWallet(stack.pageUrl);
    await openKeloBank(page);
    await page.getByRole('tab', { name: /^Bank identities/ }).click();
    await page.getByText('Open Banking connector not activated.').waitFor();
    // isDisabled reads the state once the button exists and does not wait for it to change, so the
    // notice above is awaited first.
    expect(await page.getByRole('button', { name: '＋ Connect bank' }).isDisabled()).toBe(true);
  }, 120_000);
});
