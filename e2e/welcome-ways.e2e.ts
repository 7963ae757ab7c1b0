// A new device gets into an existing wallet from the welcome view, with no wallet of its
// own made first: from Shamir shares, and from another device by sync, the pairing code
// read by the scanner from its QR codes.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumSession, nativeAddress } from './support/session.ts';
import {
  choosePassword,
  openFromSettings,
  PASSWORD,
  readPhrase,
  skipTourIfShown,
  unlock,
  verifyWords,
} from './support/wallet-page.ts';

const SECOND_PASSWORD = 'second device password';

const chromium = chromiumSession();
const url = inject('pageUrl');

/**
 * A context with no wallet in it, unlike chromium.newWallet; the create button shows that the
 * welcome view is up.
 */
async function freshProfile(): Promise<Page> {
  const { page } = await chromium.open(url);
  await page.getByRole('button', { name: 'Create a new wallet' }).waitFor();
  return page;
}

/** Continue past the success note to the dashboard, the first-run tour skipped. */
async function continueToWallet(page: Page, note: string) {
  // The note is awaited before Continue, so the test moves on only once the page has reported the
  // expected outcome.
  await page.getByRole('status').filter({ hasText: note }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
  await skipTourIfShown(page);
}

/**
 * The reload forces an unlock from stored data, so this proves both that the wallet was saved and
 * that the password given is the one that opens it.
 */
async function expectReopens(page: Page, password: string, address: string) {
  await page.reload();
  await unlock(page, password);
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
  await skipTourIfShown(page);
  expect(await nativeAddress(page)).toBe(address);
}

/** Every frame of an animated QR code, as PNG bytes, read from its image until all were seen. */
async function qrFrames(page: Page, label: string): Promise<Buffer[]> {
  const image = page.getByRole('img', { name: label });
  await image.waitFor();
  // Keyed by part number, so a frame read twice replaces itself. The order is that of first sight:
  // a read that begins at part 3 of 5 yields 3, 4, 5, 1, 2, and the reader has to cope with that.
  const frames = new Map<string, string>();
  await expect
    .poll(
      async () => {
        // The caption and the image are read together: the frames change every 600 ms.
        const [caption, src] = await image.evaluate((img) => [
          img.closest('figure')?.querySelector('figcaption')?.textContent ?? '',
          img.getAttribute('src') ?? '',
        ]);
        // A caption with no part number means a single still image: it is stored as part 1 of 1
        // and the poll ends at once. With "Part 2 of 5" the poll goes on until five different
        // parts are held. Reading every 150 ms gives about four looks at each frame.
        const match = /Part (\d+) of (\d+)/.exec(caption ?? '');
        const total = match ? Number(match[2]) : 1;
        frames.set(match?.[1] ?? '1', src ?? '');
        return frames.size >= total;
      },
      { timeout: 20_000, interval: 150 },
    )
    .toBe(true);
  // Each src is a data URL; what follows the comma is the base64 text of the image.
  return [...frames.values()].map((src) => Buffer.from(src.split(',')[1] ?? '', 'base64'));
}

describe('into a wallet from the welcome view', () => {
  it('restores from Shamir shares on a fresh profile', async () => {
    const source = (await chromium.newWallet(url)).page;
    const address = await nativeAddress(source);
    await openFromSettings(source, 'Recovery & backup');
    await source.getByRole('button', { name: 'Split recovery phrase' }).click();
    await source.getByLabel('Master password').fill(PASSWORD);
    await source.getByRole('button', { name: 'Generate shares' }).click();
    // The shares are read without waiting, so the last one has to be on screen first.
    await source.getByText('Share 3 of 3 · 2 required').waitFor();
    const shares = (await source.locator('.kw-recovery-share').allInnerTexts()).map((s) =>
      s.trim(),
    );

    // Two of the three shares are enough. This test joins the second and third with a blank line,
    // so an empty entry between shares must do no harm.
    const fresh = await freshProfile();
    await fresh.getByRole('button', { name: 'Restore from Shamir shares' }).click();
    // Nothing here to replace: no warning.
    expect(await fresh.getByText(/replaces the wallet/).count()).toBe(0);
    await fresh.getByLabel('Recovery shares').fill(`${shares[1]}\n\n${shares[2]}`);
    await fresh.getByLabel('Create a master password').fill(SECOND_PASSWORD);
    await fresh.getByRole('button', { name: 'Confirm', exact: true }).click();
    await continueToWallet(fresh, 'Wallet restored');
    expect(await nativeAddress(fresh)).toBe(address);
    await expectReopens(fresh, SECOND_PASSWORD, address);
  }, 150_000);

  it('receives by sync on a fresh profile, the pairing code scanned from its QR codes', async () => {
    // The receiving device comes first, since the sender needs its code. Its page stays open until
    // the offer is pasted into it near the end.
    const fresh = await freshProfile();
    await fresh.getByRole('button', { name: 'Receive from another device' }).click();
    const codeBox = fresh.getByLabel('Your pairing code');
    // The field may fill a moment after the view opens, hence the poll. A full code is 2432 hex
    // digits, which is 1216 bytes.
    await expect.poll(() => codeBox.inputValue()).toMatch(/^[0-9a-f]{2432}$/);
    const code = await codeBox.inputValue();
    const frames = await qrFrames(fresh, 'Your pairing code');
    // With a single frame the test would never exercise putting a code together from parts.
    expect(frames.length).toBeGreaterThan(1);

    const source = (await chromium.newWallet(url)).page;
    const address = await nativeAddress(source);
    await openFromSettings(source, 'Sync devices');
    await source.getByRole('button', { name: 'Send from here' }).click();
    // The sending device reads the animated code frame by frame from images.
    await source.getByRole('button', { name: 'Scan QR' }).click();
    // The images go in through the dialog's file input, so no camera is needed.
    const chooser = source.locator('.kw-qr-dialog input[type="file"]');
    for (const [at, frame] of frames.entries()) {
      await chooser.setInputFiles({ name: `part-${at}.png`, mimeType: 'image/png', buffer: frame });
      // Each part has to be counted before the next file replaces it in the input. With 5 frames
      // the loop waits for "Read 1 of 5" up to "Read 4 of 5"; after the last one the finished code
      // in the field is the sign to wait for.
      if (at < frames.length - 1) {
        await source.getByText(`Read ${at + 1} of ${frames.length} parts`).waitFor();
      }
    }
    const target = source.getByLabel("Paste the other device's pairing code");
    // Equality with the text taken from the receiving device shows that the parts were joined in
    // the right order, whatever order they were shown in.
    await expect.poll(() => target.inputValue(), { timeout: 20_000 }).toBe(code);

    await source.getByLabel('Master password').fill(PASSWORD);
    await source.getByRole('button', { name: 'Generate secure offer' }).click();
    const offerBox = source.getByLabel('Scan or paste this on the receiving device');
    await offerBox.waitFor();
    // The offer has to be drawn as a QR image too, but the test carries it over as text.
    await source.getByRole('img', { name: 'Scan or paste this on the receiving device' }).waitFor();
    const offer = await offerBox.inputValue();

    await fresh.getByLabel('Paste the offer from the other device').fill(offer);
    await fresh.getByLabel('Master password').fill(SECOND_PASSWORD);
    await fresh.getByRole('button', { name: 'Confirm', exact: true }).click();
    await continueToWallet(fresh, 'Wallet synced securely');
    expect(await nativeAddress(fresh)).toBe(address);
    await expectReopens(fresh, SECOND_PASSWORD, address);
  }, 180_000);

  it('restores from the recovery phrase from the unlock screen when the password is forgotten', async () => {
    const { page, words } = await chromium.newWallet(url);
    const address = await nativeAddress(page);
    // Reloading locks the wallet and leads to the unlock screen, where the way back in without a
    // password is offered.
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await page
      .getByRole('button', { name: 'Forgot password? Restore from your recovery phrase' })
      .click();
    await page
      .getByRole('note')
      .filter({ hasText: 'replaces the wallet stored on this device' })
      .waitFor();
    // Pasted as people do: capitals, one word per line.
    await page.getByLabel('Import an existing wallet').fill(words.join('\n').toUpperCase());
    // A new password is chosen as for a new wallet; the old one is not asked for at any point on
    // this path.
    await choosePassword(page, SECOND_PASSWORD);
    await page.getByText('Back up your recovery phrase').waitFor();
    // The phrase card shows the original lower-case words in order, so the capitals and line
    // breaks pasted above were normalised on import.
    expect(await readPhrase(page)).toEqual(words);
    await page.getByRole('button', { name: 'I saved it securely' }).click();
    await verifyWords(page, words);
    await page.getByRole('button', { name: 'I have saved it securely' }).click();
    // The dashboard is awaited first because the count below doesn't wait and would find no tour
    // button on an unfinished page either.
    await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
    // The settings stay with the device, the tour already skipped among them.
    expect(await page.getByRole('button', { name: 'Skip tour' }).count()).toBe(0);
    expect(await nativeAddress(page)).toBe(address);
    // The address was the same before the reset, so it is the unlock with SECOND_PASSWORD that
    // shows the forgotten password has been replaced.
    await expectReopens(page, SECOND_PASSWORD, address);
  }, 150_000);
});
