// The send screen's scanner reads a picture of a real KeloChain payment-request QR code in
// this machine's Chromium, which has no built-in barcode detector: the page decodes it.

import QRCode from 'qrcode';
import { describe, expect, inject, it } from 'vitest';
import { paymentUri } from '../src/native/payment-request.ts';
import { chromiumSession, nativeAddress } from './support/session.ts';

const chromium = chromiumSession();
const url = inject('pageUrl');

describe('scanning a QR code', () => {
  it('fills the recipient from an image of a payment request', async () => {
    const { page } = await chromium.newWallet(url);
    const address = await nativeAddress(page);
    expect(address).toMatch(/^tkelo1/);
    expect(await page.evaluate(() => 'BarcodeDetector' in globalThis)).toBe(false);
    const text = paymentUri('kelo', undefined, address, '2.5', 'Invoice 7', 'KP-7');
    const png = await QRCode.toBuffer(text, { width: 480, margin: 2 });

    await page.getByRole('button', { name: 'Send', exact: true }).first().click();
    await page.getByRole('button', { name: 'Scan QR' }).click();
    await page.getByRole('dialog').waitFor();
    await page
      .locator('input[type="file"]')
      .setInputFiles({ name: 'request.png', mimeType: 'image/png', buffer: png });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByLabel('Recipient address').inputValue()).toBe(address);
  }, 60_000);
});
