// The settings screen as a new user meets it: theme and language switches, the auto-lock
// floor, a duress wallet that opens a decoy, and the panic wipe back to the welcome view.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { buildDictionary, loadLanguagePack, lookup } from '../src/ui/i18n/dictionary.ts';
import { chromiumSession, nativeAddress } from './support/session.ts';
import { PASSWORD, unlock } from './support/wallet-page.ts';

/**
 * Each test makes its own wallet in a fresh context, so a theme, language or wipe in one does not
 * reach the next. The session closes those contexts after the last test. Changes are checked on
 * the page first, and where they must last, again after a reload, a reopened screen or a new
 * unlock.
 */
const DURESS_PASSWORD = 'decoy horse battery';

const chromium = chromiumSession();
const url = inject('pageUrl');

const newWallet = async (): Promise<Page> => (await chromium.newWallet(url)).page;

/**
 * Expects an unlocked wallet with the English interface, since both names are English. Waiting for
 * the heading lets callers use the screen's controls straight away.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/**
 * The name travels as an argument because the callback runs in the page and cannot see the test's
 * variables. A missing attribute gives null.
 */
const rootAttribute = (page: Page, name: string) =>
  page.evaluate((attribute) => document.documentElement.getAttribute(attribute), name);

/**
 * Before anything is stored this gives an empty object, which does not match yet, so a poll
 * carries on.
 */
const storedSettings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kelo-wallet:settings') ?? '{}'));

describe('settings', () => {
  it('switches the theme at once and keeps it after a reload', async () => {
    const page = await newWallet();
    await openSettings(page);
    await page.getByRole('button', { name: 'Night mode' }).click();
    // Read once, without polling: the page must change its theme by the time the click returns,
    // while the button's pressed state may follow later.
    expect(await rootAttribute(page, 'data-theme')).toBe('dark');
    await expect
      .poll(() => page.getByRole('button', { name: 'Night mode' }).getAttribute('aria-pressed'))
      .toBe('true');
    // The switch turns on once the engine has answered; the reload waits for the stored value.
    await expect.poll(() => storedSettings(page)).toMatchObject({ themeMode: 'dark' });

    await page.reload();
    await unlock(page, PASSWORD);
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    expect(await rootAttribute(page, 'data-theme')).toBe('dark');

    await openSettings(page);
    await page.getByRole('button', { name: 'Day mode' }).click();
    expect(await rootAttribute(page, 'data-theme')).toBe('light');
  }, 90_000);

  it('switches the language to Deutsch: visible texts and lang change', async () => {
    const german = buildDictionary('de', await loadLanguagePack('de'));
    const page = await newWallet();
    await openSettings(page);
    expect(await rootAttribute(page, 'lang')).toBe('en');

    // The pattern allows more text after the word "Language" in the button's name.
    await page.getByRole('button', { name: /^Language\b/ }).click();
    await page.getByRole('option', { name: /Deutsch/ }).click();

    // From here on the English names no longer match, so the expected texts come from the German
    // dictionary.
    await page.getByRole('heading', { name: lookup(german, 'settings.title') }).waitFor();
    await page.getByRole('button', { name: lookup(german, 'settings.lock_now') }).waitFor();
    expect(await page.getByRole('button', { name: 'Lock now', exact: true }).count()).toBe(0);
    expect(await rootAttribute(page, 'lang')).toBe('de');
  }, 90_000);

  it('stores an auto-lock of 0 minutes as 1', async () => {
    const page = await newWallet();
    await openSettings(page);
    const field = page.getByLabel('Auto-lock (minutes)');
    // The field corrects itself after the input: "0" goes in and "1" is read back.
    await field.fill('0');
    await expect.poll(() => field.inputValue()).toBe('1');

    // Closing and reopening the screen shows that the 1 was kept and is not just text left in the
    // field.
    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    await openSettings(page);
    expect(await page.getByLabel('Auto-lock (minutes)').inputValue()).toBe('1');
  }, 90_000);

  it('sets up a duress wallet; its password unlocks a different single account', async () => {
    const page = await newWallet();
    // Taken before the duress setup, as the reference for both later comparisons.
    const real = await nativeAddress(page);

    await openSettings(page);
    await page.getByRole('button', { name: 'Duress wallet', exact: true }).click();
    // The steps below search inside this dialog, so controls elsewhere on the page cannot match.
    const dialog = page.getByRole('dialog', { name: 'Duress wallet' });
    await dialog.getByLabel('Master password').fill(PASSWORD);
    await dialog.getByLabel('Duress password').fill(DURESS_PASSWORD);
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'Duress wallet configured' }).waitFor();

    await page.getByRole('button', { name: 'Lock now' }).click();
    await unlock(page, DURESS_PASSWORD);
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    // The tour may or may not be showing for the decoy. `isVisible` answers at once, so its
    // absence does not hold up the test.
    const skip = page.getByRole('button', { name: 'Skip tour' });
    if (await skip.isVisible()) await skip.click();

    const decoy = await nativeAddress(page);
    expect(decoy).not.toBe(real);
    expect(await page.locator('.kw-account-name').count()).toBe(1);

    // The real password still opens the real wallet.
    await openSettings(page);
    await page.getByRole('button', { name: 'Lock now' }).click();
    await unlock(page, PASSWORD);
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    // The same address as at the start shows that setting up and opening the decoy left the real
    // account in place.
    expect(await nativeAddress(page)).toBe(real);
  }, 120_000);

  it('panic wipe returns to the welcome view', async () => {
    const page = await newWallet();
    await openSettings(page);
    await page.getByRole('button', { name: 'Panic wipe' }).click();
    const dialog = page.getByRole('dialog', { name: 'Panic wipe' });
    await dialog
      .getByText(
        'This permanently erases the encrypted vault and local wallet data from this device.',
      )
      .waitFor();
    // The button that opened the dialog has the same name, so the confirming click is limited to
    // the dialog.
    await dialog.getByRole('button', { name: 'Panic wipe' }).click();
    await page.getByText('Welcome to Kelo Wallet').waitFor();

    // Nothing of the wallet is left to unlock after a reload.
    await page.reload();
    await page.getByRole('button', { name: 'Create a new wallet' }).waitFor();
    // Counted only after the create button has appeared; on a page still loading, a count of zero
    // would prove nothing.
    expect(await page.getByText('Welcome back').count()).toBe(0);
  }, 90_000);
});
