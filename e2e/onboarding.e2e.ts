// A new user's first steps: create, back up, verify, dashboard with the tour; a reload in
// the middle of the backup; an import with a bad checksum; lock and unlock.

import { describe, expect, inject, it } from 'vitest';
import { chromiumSession } from './support/session.ts';
import {
  choosePassword,
  createActivatedWallet,
  createUntilPhrase,
  openWallet,
  PASSWORD,
  readPhrase,
  unlock,
  verifyWords,
} from './support/wallet-page.ts';

/**
 * These repeat the page's own wording and are compared whole, so a change of text there has to be
 * made here too.
 */
const TOO_SHORT = 'The password is too short: use at least 8 characters.';
const MISMATCH = 'The two passwords do not match.';
// Twelve valid words whose checksum does not hold.
const BAD_CHECKSUM_PHRASE = Array.from({ length: 12 }, () => 'abandon').join(' ');

const chromium = chromiumSession();
const url = inject('pageUrl');

describe('a new user', () => {
  it('creates a wallet with the password rules, verifies three words and skips the tour', async () => {
    const { page, context, errors } = await openWallet(chromium.browser, url);
    await page.getByRole('button', { name: 'Create a new wallet' }).click();

    // Seven characters, one fewer than the rule asks for.
    await choosePassword(page, 'short12');
    await expect.poll(() => page.getByRole('alert').innerText()).toBe(TOO_SHORT);
    await choosePassword(page, PASSWORD, `${PASSWORD}!`);
    // The alert may still show the earlier message for a moment. Polling reads it again until the
    // new text is there, where a single read could catch the old one.
    await expect.poll(() => page.getByRole('alert').innerText()).toBe(MISMATCH);

    await choosePassword(page, PASSWORD);
    await page.getByText('Back up your recovery phrase').waitFor();
    // The words are kept now because the next step hides the phrase and then asks for some of
    // them.
    const words = await readPhrase(page);
    expect(words).toHaveLength(12);

    await page.getByRole('button', { name: 'I saved it securely' }).click();
    const confirm = page.getByRole('button', { name: 'I have saved it securely' });
    // The call with 0 as its last argument leads to the refusal below, and the later call without
    // it is accepted. Both use the same phrase, so a failed confirmation does not force the user
    // to start again with a new one.
    expect(await verifyWords(page, words, 0)).toBe(3);
    await confirm.click();
    await expect
      .poll(() => page.getByRole('alert').innerText())
      .toBe('Recovery phrase confirmation failed');

    await verifyWords(page, words);
    await confirm.click();
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    await page.getByText('Step 1 of 10').waitFor();
    await expect.poll(() => page.getByText('Kelo Testnet').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Skip tour' }).click();
    await expect.poll(() => page.getByText('Step 1 of 10').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('resumes the backup after reloads in the middle of it', async () => {
    const { page, context } = await openWallet(chromium.browser, url);
    // These words are compared with the phrase shown after the reload, which proves that the same
    // wallet is resumed and not a new one created.
    const words = await createUntilPhrase(page);

    // A reload loses the unlocked wallet and the phrase on screen.
    await page.reload();
    // The password is needed twice: once to unlock the wallet, and again on the backup screen
    // before the phrase is displayed.
    await unlock(page, PASSWORD);
    await page.getByText('Secure your recovery phrase').waitFor();
    await page.getByLabel('Master password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Display recovery phrase' }).click();
    expect(await readPhrase(page)).toEqual(words);
    await page.getByRole('button', { name: 'I saved it securely' }).click();
    // The reload must wait for this screen, since the step reached decides where the user comes
    // back. Before it, a reload leads to displaying the phrase again; from here on, it leads to
    // resuming the verification.
    await page.getByText('Verify your recovery phrase').waitFor();

    await page.reload();
    await unlock(page, PASSWORD);
    await page.getByText('Resume backup verification').waitFor();
    await page.getByLabel('Master password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Resume verification' }).click();
    // The phrase is not shown a second time on this path, so the answers come from the words read
    // at the start.
    await verifyWords(page, words);
    await page.getByRole('button', { name: 'I have saved it securely' }).click();
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    await context.close();
  });

  it('sees "Invalid recovery phrase" for a phrase with a bad checksum and stays put', async () => {
    const { page, context } = await openWallet(chromium.browser, url);
    await page.getByRole('button', { name: 'Import an existing wallet' }).click();
    await page.getByLabel('Import an existing wallet').fill(BAD_CHECKSUM_PHRASE);
    await choosePassword(page, PASSWORD);
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('Invalid recovery phrase');
    // The refused phrase stays in the field, so the user can correct one word without typing all
    // twelve again.
    expect(await page.getByLabel('Import an existing wallet').inputValue()).toBe(
      BAD_CHECKSUM_PHRASE,
    );
    await context.close();
  });

  it('locks by leaving the page, sees "Wrong password" and unlocks', async () => {
    const { page, context } = await openWallet(chromium.browser, url);
    await createActivatedWallet(page);
    await page.reload();
    await unlock(page, `${PASSWORD}?`);
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('Wrong password');
    // Filling replaces the wrong password still in the field, so the same form is used again
    // without another reload.
    await page.getByPlaceholder('Master password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Unlock' }).click();
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    await context.close();
  });
});
