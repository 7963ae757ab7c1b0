// The toolbar popup draws the shared interface at 420 × 600 over runtime messages: a wallet
// is created there, the dashboard shows, and after a lock the popup unlocks it again.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type ExtensionRun, PASSWORD, startExtensionRun } from './extension-harness.ts';

/**
 * The three tests share one extension run and the wallet inside it, so they must run in order. The
 * first creates the wallet under PASSWORD, the second locks it and unlocks it again, and the third
 * starts from the unlocked state the second leaves behind. Each test opens its own popup page and
 * closes it at the end. Commands and status questions go through `run.call`, apart from what the
 * popup draws.
 */
let run: ExtensionRun;

beforeAll(async () => {
  // Points the KeloSwap entry at the run's own site, which the last test recognises by
  // `run.siteUrl`.
  run = await startExtensionRun({ env: (siteUrl) => ({ KELO_DAPP_KELOSWAP_URL: siteUrl }) });
});

afterAll(async () => {
  // `run` is still undefined when the start failed, so the close is optional.
  await run?.close();
});

async function bodyBox(page: Page) {
  // The callback runs inside the page, so it hands back plain values that survive the trip to the
  // test.
  return page.evaluate(() => {
    const box = document.body.getBoundingClientRect();
    return {
      popup: document.body.classList.contains('popup'),
      width: box.width,
      height: box.height,
      overflow: getComputedStyle(document.body).overflow,
    };
  });
}

it('creates a wallet in the popup and shows the dashboard at 420 × 600', async () => {
  const popup = await run.openPopup();
  expect(await popup.title()).toBe('Kelo Wallet');
  await popup.getByRole('button', { name: 'Create a new wallet' }).click();
  await popup.getByLabel('Create a master password').fill(PASSWORD);
  await popup.getByLabel('Confirm password').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Continue' }).click();
  // The backup steps: the new phrase is shown, then some of its words are asked for.
  await popup.getByRole('heading', { name: 'Back up your recovery phrase' }).waitFor({
    timeout: 30_000,
  });
  // Strips a leading list number, so "3. apple" becomes "apple". With the number left in, the
  // length check would still pass but the verification fields would get wrong text.
  const words = (await popup.getByRole('listitem').allTextContents()).map((text) =>
    text.replace(/^\s*\d+\.\s*/, '').trim(),
  );
  expect(words).toHaveLength(12);
  await popup.getByRole('button', { name: 'I saved it securely' }).click();
  await popup.getByRole('heading', { name: 'Verify your recovery phrase' }).waitFor();
  // The words asked for are not fixed, so each field's own label tells which one it wants: "Word
  // 7" takes `words[6]`. A label without a number gives NaN and fills an empty string, which shows
  // up as a failed verification.
  for (const field of await popup.getByLabel(/^Word \d+$/).all()) {
    const label = await field.evaluate((input) => input.closest('label')?.textContent ?? '');
    const index = Number(label.match(/Word (\d+)/)?.[1]);
    await field.fill(words[index - 1] ?? '');
  }
  await popup.getByRole('button', { name: 'I have saved it securely' }).click();
  await popup.getByRole('heading', { name: 'Portfolio' }).waitFor({ timeout: 30_000 });
  expect(await bodyBox(popup)).toEqual({
    popup: true,
    width: 420,
    height: 600,
    overflow: 'hidden',
  });
  await popup.close();
});

it('unlocks the wallet in the popup after a lock', async () => {
  expect((await run.call({ type: 'LOCK' })).ok).toBe(true);
  const popup = await run.openPopup();
  const password = popup.getByPlaceholder('Master password');
  await password.fill('not the password');
  await popup.getByRole('button', { name: 'Unlock' }).click();
  await popup.getByText('Wrong password').waitFor();
  await password.fill(PASSWORD);
  await popup.getByRole('button', { name: 'Unlock' }).click();
  await popup.getByRole('heading', { name: 'Portfolio' }).waitFor({ timeout: 30_000 });
  // Asks for the status by message as well, so the test does not rest on the drawn heading alone.
  const status = await run.call({ type: 'WALLET_STATUS' });
  expect((status.result as { unlocked: boolean }).unlocked).toBe(true);
  await popup.close();
});

it('opens a featured dApp from the web screen in a new tab that has the provider', async () => {
  const popup = await run.openPopup();
  // The guided tour greets a new wallet first.
  await popup.getByRole('button', { name: 'Skip tour' }).click();
  await popup.getByRole('button', { name: 'Web' }).click();
  await popup.getByRole('heading', { name: 'Featured' }).waitFor();
  // Listens before the click, since a tab opened earlier than the listener would be missed. The
  // predicate passes over pages at other addresses.
  const opened = run.context.waitForEvent('page', {
    predicate: (page) => page.url().startsWith(run.siteUrl),
  });
  await popup.getByRole('button', { name: /^KeloSwap logo/ }).click();
  await popup.getByText('Protected tab opened').waitFor();
  const tab = await opened;
  await tab.waitForFunction(() => 'dapp' in window);
  const wallets = await tab.evaluate(() =>
    (window as unknown as { dapp: { infos(): { name: string }[] } }).dapp
      .infos()
      .map((i) => i.name),
  );
  // Compares the whole list, so a second announced wallet fails the test too.
  expect(wallets).toEqual(['Kelo Wallet']);

  await popup.getByLabel('DApp or website').fill('ftp://files.example.org');
  await popup.getByRole('button', { name: 'Open', exact: true }).click();
  await popup.getByText('Only http and https sites can be opened').waitFor();
  await popup.close();
  await tab.close();
});
