/*
 * Checks the QR detector on pixels, without a camera or a canvas. `qrPixels` draws a code into an
 * RGBA buffer, and the function given to `pixelQrDetector` hands that buffer on as the drawn
 * frame. The remaining cases cover frames without a code and when the decoder is loaded.
 */
import QRCode from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import { paymentUri } from '../../native/payment-request.ts';
import { loadQrDecoder, type Pixels, pixelQrDetector } from './qr-platform.ts';

const ADDRESS = `tkelo1${'q'.repeat(52)}`;

/** The RGBA pixels of `text`'s QR code: 4 pixels a module, a 4-module quiet zone. */
function qrPixels(text: string, scale = 4, quiet = 4): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // A code of 21 modules gives (21 + 8) * 4 = 116 pixels a side.
  const side = (modules.size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 fall in the quiet zone and give negative modules; pixel 16 is the first of
      // module 0.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Three of the four bytes are set to 0, so the pixel turns black and its alpha stays at 255.
      // `modules.get` takes the row first.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { width: side, height: side, data };
}

describe('decoding QR codes in the page', () => {
  it('reads a KeloChain payment request from the pixels of its code', async () => {
    const text = paymentUri('kelo', undefined, ADDRESS, '1.5', 'Rent', 'KP-1');
    const detector = pixelQrDetector((source) => source as Pixels);
    expect(await detector.detect(qrPixels(text))).toEqual([{ rawValue: text }]);
  });

  it('finds no code in a blank frame or a source it cannot draw', async () => {
    const blank: Pixels = {
      width: 64,
      height: 64,
      data: new Uint8ClampedArray(64 * 64 * 4).fill(255),
    };
    expect(await pixelQrDetector((s) => s as Pixels).detect(blank)).toEqual([]);
    // A drawing function that returns undefined means no frame, which gives an empty result and
    // not an error.
    expect(await pixelQrDetector(() => undefined).detect({})).toEqual([]);
  });

  it('loads the decoder at the first scan, once, and again after a failed load', async () => {
    const decoder = await loadQrDecoder();
    // Fails on the first call and gives the real decoder from the second on.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(decoder);
    const detector = pixelQrDetector((s) => s as Pixels, load);
    expect(load).not.toHaveBeenCalled();
    await expect(detector.detect(qrPixels(ADDRESS))).rejects.toThrow('offline');
    expect(await detector.detect(qrPixels(ADDRESS))).toEqual([{ rawValue: ADDRESS }]);
    expect(await detector.detect(qrPixels(ADDRESS))).toEqual([{ rawValue: ADDRESS }]);
    // Three scans but two loads: the failed load is not kept, the successful one is reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
