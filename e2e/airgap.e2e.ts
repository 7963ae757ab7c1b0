// Air-gap signing between two profiles holding the same phrase: the online one builds an
// unsigned KELO payment, the offline one signs it, the online one broadcasts it.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumSession, faucet as mint, nativeAddress, nodeBalance } from './support/session.ts';
import {
  choosePassword,
  PASSWORD,
  readPhrase,
  unlock,
  verifyWords,
} from './support/wallet-page.ts';

/**
 * Moves JSON text by hand between two pages that hold the same phrase: the unsigned text is read
 * from the online page's box and pasted into the offline one, and the signed text goes back the
 * same way. A third wallet receives the coins, so the result is checked on the node and in another
 * user's view. openAirgap starts from the dashboard, so closeScreen has to bring a page back there
 * before it can pick a second mode. The table test at the end feeds broken text to both paste
 * boxes.
 */
const chromium = chromiumSession();
const url = inject('pageUrl');
const nodeRpcUrl = inject('nodeRpcUrl');

const newWallet = () => chromium.newWallet(url);
const faucet = (address: string, kex: string) => mint(nodeRpcUrl, address, kex);

/** Imports a phrase from the welcome view and passes the backup check. */
async function importWallet(words: readonly string[]): Promise<Page> {
  const { page } = await chromium.open(url);
  await page.getByRole('button', { name: 'Import an existing wallet' }).click();
  await page.getByLabel('Import an existing wallet').fill(words.join(' '));
  await choosePassword(page, PASSWORD);
  await page.getByText('Back up your recovery phrase').waitFor();
  // The backup view must show the imported words in the same order; a difference is caught here
  // rather than later as an unexplained address mismatch.
  expect(await readPhrase(page)).toEqual(words);
  await page.getByRole('button', { name: 'I saved it securely' }).click();
  await verifyWords(page, words);
  await page.getByRole('button', { name: 'I have saved it securely' }).click();
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
  await page.getByRole('button', { name: 'Skip tour' }).click();
  return page;
}

/** Opens the air-gap screen from settings and picks one of its three modes. */
async function openAirgap(page: Page, mode: RegExp) {
  // Names match by substring unless exact is set, and Playwright refuses to click when a locator
  // finds several elements, hence both exact and first.
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await page.getByRole('button', { name: 'Air-gap signing', exact: true }).click();
  await page.getByRole('heading', { name: 'Air-gap signing' }).waitFor();
  // A regular expression may match any part of the button's name, so a description after the title
  // does no harm.
  await page.getByRole('button', { name: mode }).click();
}

/** Leaves the air-gap screen for the dashboard. */
async function closeScreen(page: Page) {
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
}

describe('air-gap signing', () => {
  it('builds an unsigned KELO payment online, signs it offline and broadcasts it online', async () => {
    const online = await newWallet();
    const receiver = await newWallet();
    const from = await nativeAddress(online.page);
    const to = await nativeAddress(receiver.page);
    // Amounts here are in units of 10^-8 KELO, so this is 10 KELO: the 1.5 sent below leaves 8.5
    // for a fee.
    await faucet(from, '1000000000');
    const offline = await importWallet(online.words);
    // Both profiles must derive the same sender, or the offline one would hold no key for the
    // payment built online.
    expect(await nativeAddress(offline)).toBe(from);

    // Online: the unsigned payment.
    await openAirgap(online.page, /Create unsigned transaction/);
    // The form is filled only once the network picker names Kelo Testnet, so the payment is built
    // for that chain.
    await online.page.getByRole('button', { name: /^Networks\b.*Kelo Testnet/ }).waitFor();
    await online.page.getByLabel('Recipient address').fill(to);
    await online.page.getByLabel('Amount').fill('1.5');
    await online.page.getByRole('button', { name: 'Generate unsigned transaction' }).click();
    const unsignedBox = online.page.getByLabel('Unsigned transaction for offline device');
    await unsignedBox.waitFor({ timeout: 30_000 });
    const unsigned = await unsignedBox.inputValue();
    // Only the JSON form is checked here; the recipient and amount are checked below, as the
    // offline page reads them from the pasted text.
    expect(() => JSON.parse(unsigned)).not.toThrow();

    // Offline: the payment as the transaction itself says it, signed once confirmed.
    await openAirgap(offline, /Sign offline/);
    await offline.getByLabel('Paste unsigned transaction from online device').fill(unsigned);
    await offline.getByRole('button', { name: 'Review the payload' }).click();
    const review = offline.getByRole('region', { name: 'Sign a KeloChain transaction' });
    await review.waitFor({ timeout: 30_000 });
    // An exact match needs the full address as an element's whole text, so a shortened address
    // would count as 0.
    expect(await review.getByText(to, { exact: true }).count()).toBe(1);
    expect(await review.getByText('1.5 KELO', { exact: true }).count()).toBe(1);
    // count() does not wait, so this reads the page while the review is open: showing the payload
    // must not sign it.
    expect(await offline.getByLabel('Signed transaction for online device').count()).toBe(0);
    await offline.getByRole('button', { name: 'Sign on offline device' }).click();
    const signedBox = offline.getByLabel('Signed transaction for online device');
    await signedBox.waitFor({ timeout: 30_000 });
    const signed = await signedBox.inputValue();
    expect(() => JSON.parse(signed)).not.toThrow();
    // Valid JSON alone would also pass if the page handed the unsigned text back.
    expect(signed).not.toBe(unsigned);
    expect(await offline.getByText('This device will not sign this payload').count()).toBe(0);

    // Online: broadcast.
    await closeScreen(online.page);
    await openAirgap(online.page, /Broadcast signed transaction/);
    await online.page.getByLabel('Paste signed transaction from offline device').fill(signed);
    await online.page.getByRole('button', { name: 'Broadcast transaction' }).click();
    const done = online.page.getByRole('status').filter({ hasText: /Done/ });
    await done.waitFor({ timeout: 30_000 });
    expect(await done.innerText()).toMatch(/Done · [0-9a-f]{16}/);

    // The receiver sees the coins once a block has taken the payment.
    await expect.poll(() => nodeBalance(nodeRpcUrl, to), { timeout: 30_000 }).toBe('1.5');
    // Reloading locks the wallet's page, so the password is needed again before the dashboard can
    // show the new balance.
    await receiver.page.reload();
    await unlock(receiver.page, PASSWORD);
    await expect
      .poll(async () => receiver.page.getByText(/1\.5\s*KELO/).count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
  }, 180_000);

  // The first column only fills %s in the test's name; the others are the mode to open, the box to
  // fill and the button to press.
  it.each([
    ['sign', /Sign offline/, 'Paste unsigned transaction from online device', 'Review the payload'],
    [
      'broadcast',
      /Broadcast signed transaction/,
      'Paste signed transaction from offline device',
      'Broadcast transaction',
    ],
  ])(
    '%s: text that is not JSON shows the reader error',
    async (_mode, mode, box, action) => {
      const { page } = await newWallet();
      await openAirgap(page, mode);
      await page.getByLabel(box).fill('not json {');
      await page.getByRole('button', { name: action }).click();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      // The page's own JSON reader words the message.
      const expected = await page.evaluate(() => {
        // Parsed in the browser because Node and Chromium may word the same syntax error
        // differently; the text must stay the same as the one filled in above.
        try {
          JSON.parse('not json {');
          return '';
        } catch (error) {
          return (error as Error).message;
        }
      });
      // If parsing did not throw, the expected text would be '' and an empty alert would pass the
      // next check.
      expect(expected).not.toBe('');
      expect((await alert.innerText()).trim()).toBe(expected);
    },
    90_000,
  );
});
