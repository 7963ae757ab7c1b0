// Steps a new user takes in the page, by the texts on screen.

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PASSWORD = 'correct horse battery';

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh context (its own storage) with one page on the wallet. */
export async function openWallet(browser: Browser, url: string): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: { width: 420, height: 760 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { context, page, errors };
}

export async function choosePassword(page: Page, password: string, confirmation = password) {
  await page.getByLabel('Create a master password').fill(password);
  await page.getByLabel('Confirm password').fill(confirmation);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The words of the phrase card, in order, read from their numbered entries. */
export async function readPhrase(page: Page): Promise<string[]> {
  const card = page.getByRole('list').filter({ hasText: '12.' });
  await card.waitFor();
  const entries = await card.getByRole('listitem').allInnerTexts();
  return entries.map((entry, at) => {
    const match = /^(\d+)\.\s+(\S+)$/.exec(entry.trim());
    if (!match || Number(match[1]) !== at + 1) throw new Error(`unexpected phrase entry ${entry}`);
    return match[2] as string;
  });
}

/** Types the asked words ("Word N") from the phrase and confirms. */
export async function verifyWords(page: Page, words: readonly string[], wrongAt?: number) {
  await page.getByText('Verify your recovery phrase').waitFor();
  const fields = page.getByLabel(/^Word \d+$/);
  const count = await fields.count();
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i);
    const label = (await field.evaluate((el) => el.closest('label')?.textContent ?? '')).trim();
    const position = Number(/Word (\d+)/.exec(label)?.[1]);
    const word = words[position - 1] ?? '';
    await field.fill(i === wrongAt ? `${word}x` : word);
  }
  return count;
}

export async function unlock(page: Page, password: string) {
  await page.getByText('Welcome back').waitFor();
  await page.getByPlaceholder('Master password').fill(password);
  await page.getByRole('button', { name: 'Unlock' }).click();
}

/** Creates a wallet and stops on the phrase view; returns the words. */
export async function createUntilPhrase(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Create a new wallet' }).click();
  await choosePassword(page, PASSWORD);
  await page.getByText('Back up your recovery phrase').waitFor();
  return readPhrase(page);
}

/** Creates a wallet and passes the backup check, ending on the dashboard. */
export async function createActivatedWallet(page: Page): Promise<string[]> {
  const words = await createUntilPhrase(page);
  await page.getByRole('button', { name: 'I saved it securely' }).click();
  await verifyWords(page, words);
  await page.getByRole('button', { name: 'I have saved it securely' }).click();
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
  return words;
}

/** Dismisses the first-run tour when it shows. */
export async function skipTourIfShown(page: Page) {
  const skip = page.getByRole('button', { name: 'Skip tour' });
  if (await skip.isVisible()) await skip.click();
}

/** Opens a row of the settings screen and waits for its heading. */
export async function openFromSettings(page: Page, row: string) {
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('heading', { name: row }).waitFor();
}
