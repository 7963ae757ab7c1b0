// Moving a wallet to another browser profile: device sync between two contexts, and a
// Shamir split whose shares restore the same wallet in a fresh context.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumSession, nativeAddress } from './support/session.ts';
import { openFromSettings, PASSWORD, skipTourIfShown, unlock } from './support/wallet-page.ts';

/** The master password the second device chooses for itself. */
const SECOND_PASSWORD = 'second device password';

const chromium = chromiumSession();
const url = inject('pageUrl');

/**
 * The words are dropped because these tests tell wallets apart by their receive address.
 */
const newWallet = async (): Promise<Page> => (await chromium.newWallet(url)).page;

/** Closes the current screen and waits for the dashboard. */
async function backToDashboard(page: Page) {
  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
  // skipTourIfShown looks once and doesn't wait, so the dashboard heading has to be there before
  // it is called.
  await skipTourIfShown(page);
}

/** After a reload the wallet opens with the given password and shows the given address. */
async function expectReopens(page: Page, password: string, address: string) {
  // The reload drops what the page held in memory, so the unlock works from what was stored. A
  // matching address then shows that this password opens this wallet, and not merely that some
  // wallet opened.
  await page.reload();
  await unlock(page, password);
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
  await skipTourIfShown(page);
  expect(await nativeAddress(page)).toBe(address);
}

describe('device sync', () => {
  it('moves the wallet from one context to another by pairing code and offer', async () => {
    const source = await newWallet();
    const target = await newWallet();
    const address = await nativeAddress(source);
    // The two wallets must differ at the start, or the equal addresses at the end would prove
    // nothing.
    expect(await nativeAddress(target)).not.toBe(address);

    // The exchange goes target, source, target: the code made here goes into the offer made there,
    // and the offer comes back. The target's view stays open meanwhile, because the offer is
    // pasted into that same view.
    await openFromSettings(target, 'Sync devices');
    await target.getByRole('button', { name: 'Receive here' }).click();
    const code = (await target.getByLabel('Your pairing code').inputValue()).trim();
    expect(code).not.toBe('');

    await openFromSettings(source, 'Sync devices');
    await source.getByRole('button', { name: 'Send from here' }).click();
    await source.getByLabel("Paste the other device's pairing code").fill(code);
    // The source confirms with the password its wallet was created with; the target below picks a
    // new one, although its own first wallet also used PASSWORD.
    await source.getByLabel('Master password').fill(PASSWORD);
    await source.getByRole('button', { name: 'Generate secure offer' }).click();
    const offerBox = source.getByLabel('Scan or paste this on the receiving device');
    // The offer appears only after the button has done its work, so the box is awaited before it
    // is read.
    await offerBox.waitFor();
    const offer = await offerBox.inputValue();
    expect(offer).not.toBe('');

    await target.getByLabel('Paste the offer from the other device').fill(offer);
    await target.getByLabel('Master password').fill(SECOND_PASSWORD);
    await target.getByRole('button', { name: 'Confirm', exact: true }).click();
    await target.getByRole('status').filter({ hasText: 'Wallet synced securely' }).waitFor();

    await backToDashboard(target);
    expect(await nativeAddress(target)).toBe(address);
    // Reopening with SECOND_PASSWORD shows that the password given with the offer has taken the
    // place of the target's earlier one.
    await expectReopens(target, SECOND_PASSWORD, address);
  }, 120_000);

  it('refuses an offer that is not one and installs nothing', async () => {
    const target = await newWallet();
    const own = await nativeAddress(target);
    await openFromSettings(target, 'Sync devices');
    await target.getByRole('button', { name: 'Receive here' }).click();
    await target.getByLabel('Paste the offer from the other device').fill('not an offer');
    await target.getByLabel('Master password').fill(SECOND_PASSWORD);
    await target.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The alert has to come first: count() doesn't wait, so checking for the missing success text
    // any sooner would pass before the offer was even judged.
    await target.getByRole('alert').waitFor();
    expect(await target.getByText('Wallet synced securely').count()).toBe(0);
    // The pairing code is still in its field after the refusal, so the view has not been reset or
    // left.
    expect(await target.getByLabel('Your pairing code').inputValue()).not.toBe('');
    await backToDashboard(target);
    expect(await nativeAddress(target)).toBe(own);
  }, 90_000);
});

describe('Shamir recovery', () => {
  it('splits the phrase into shares that restore the same wallet in a fresh context', async () => {
    const source = await newWallet();
    const address = await nativeAddress(source);

    await openFromSettings(source, 'Recovery & backup');
    await source.getByRole('button', { name: 'Split recovery phrase' }).click();
    // The test leaves both defaults as they are; the "Share 3 of 3 · 2 required" text and the
    // number of shares used below depend on them.
    expect(await source.getByLabel('Total shares').inputValue()).toBe('3');
    expect(await source.getByLabel('Required shares').inputValue()).toBe('2');
    await source.getByLabel('Master password').fill(PASSWORD);
    await source.getByRole('button', { name: 'Generate shares' }).click();
    // allInnerTexts takes whatever is on the page at that moment, so the last share is awaited
    // before the shares are collected.
    await source.getByText('Share 3 of 3 · 2 required').waitFor();
    const shares = (await source.locator('.kw-recovery-share').allInnerTexts()).map((share) =>
      share.trim(),
    );
    expect(shares).toHaveLength(3);
    // A Set merges equal entries, so a size of 3 means no share is a copy of another.
    expect(new Set(shares).size).toBe(3);

    // A new profile reaches the recovery screen through a wallet of its own, then replaces it.
    const fresh = await newWallet();
    expect(await nativeAddress(fresh)).not.toBe(address);
    await openFromSettings(fresh, 'Recovery & backup');
    await fresh.getByRole('button', { name: 'Restore from shares' }).click();
    // Two of the three shares, once separated by a comma and a line break.
    await fresh.getByLabel('Recovery shares').fill(`${shares[2]},\n${shares[0]}`);
    await fresh.getByLabel('Create a master password').fill(SECOND_PASSWORD);
    await fresh.getByRole('button', { name: 'Confirm', exact: true }).click();

    // Until the restore is through, a round may still read the old address; that round just fails
    // and the poll tries again for up to 30 seconds.
    await expect.poll(() => nativeAddressAfterRestore(fresh), { timeout: 30_000 }).toBe(address);
    await expectReopens(fresh, SECOND_PASSWORD, address);
  }, 150_000);

  it('one share short of the threshold restores nothing', async () => {
    const source = await newWallet();
    const address = await nativeAddress(source);
    await openFromSettings(source, 'Recovery & backup');
    await source.getByRole('button', { name: 'Split recovery phrase' }).click();
    await source.getByLabel('Master password').fill(PASSWORD);
    await source.getByRole('button', { name: 'Generate shares' }).click();
    await source.getByText('Share 1 of 3 · 2 required').waitFor();
    // Only the first share is taken, one fewer than the two the split requires.
    const [share] = await source.locator('.kw-recovery-share').allInnerTexts();

    const fresh = await newWallet();
    const own = await nativeAddress(fresh);
    await openFromSettings(fresh, 'Recovery & backup');
    await fresh.getByRole('button', { name: 'Restore from shares' }).click();
    await fresh.getByLabel('Recovery shares').fill(share?.trim() ?? '');
    await fresh.getByLabel('Create a master password').fill(SECOND_PASSWORD);
    await fresh.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Waiting for the refusal makes sure the attempt is over before the address is compared;
    // otherwise an unchanged wallet might only mean that nothing had happened yet.
    await fresh.getByRole('alert').waitFor();

    await backToDashboard(fresh);
    const after = await nativeAddress(fresh);
    expect(after).toBe(own);
    expect(after).not.toBe(address);
  }, 120_000);
});

/** The restore view stays open after success; close it when it is and read the address. */
async function nativeAddressAfterRestore(page: Page): Promise<string> {
  // isVisible answers at once. The function can therefore run again and again inside a poll: the
  // first round may close the view, and later rounds go straight to the address without looking
  // for a Close button.
  if (await page.getByRole('heading', { name: 'Recovery & backup' }).isVisible()) {
    await backToDashboard(page);
  }
  return nativeAddress(page);
}
