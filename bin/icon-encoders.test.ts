/*
 * Checks the image encoders and the rasteriser with random inputs, known values and small fixed
 * drawings. PNG output is read back by a small decoder here and compared pixel by pixel, while for
 * WebP the container and header fields are read. The decoder checks chunks with the encoder
 * module's own `crc32`, so a separate test ties that function to the standard value. The last test
 * compares freshly generated icons with the files on disk, so a changed drawing fails until those
 * files are written again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { iconFiles } from './generate-icons.ts';
import { parseColor, rasterise } from './icon-art.ts';
import {
  canonicalCodes,
  crc32,
  encodePng,
  encodeWebpLossless,
  huffmanLengths,
} from './icon-encoders.ts';

/** A reader for exactly what encodePng writes: RGBA 8-bit, filters none/sub/up. */
function decodePng(bytes: Uint8Array) {
  // Passes the offset along so that the view also fits an array that starts partway into its
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  const types: string[] = [];
  while (at < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data only, hence the step of 12 + length; the CRC covers type and data.
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    expect(view.getUint32(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // After the two sizes: 8 bits per channel, colour type 6 (RGBA), the standard compression
      // and filter methods, no interlacing.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // Joined before inflating, because all IDAT chunks together form one zlib stream.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // Predicts from bytes already decoded, not from `raw`. Four bytes back is the same channel
      // of the pixel to the left; outside the image the prediction is 0.
      const left = i >= 4 ? out[y * stride + i - 4]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const base = filter === 1 ? left : filter === 2 ? up : 0;
      expect(filter).toBeLessThan(3);
      // Reverses the encoder's wrap-around: 10 after 250 is stored as 16, and (16 + 250) & 255
      // gives 10 again.
      out[y * stride + i] = (value + base) & 255;
    }
  }
  return { width, height, pixels: out };
}

/**
 * Picks the size first and chains from it, so the pixel array has exactly width * height * 4
 * bytes.
 */
const image = fc
  .record({ width: fc.integer({ min: 1, max: 9 }), height: fc.integer({ min: 1, max: 9 }) })
  .chain(({ width, height }) =>
    fc.record({
      width: fc.constant(width),
      height: fc.constant(height),
      pixels: fc.uint8Array({ minLength: width * height * 4, maxLength: width * height * 4 }),
    }),
  );

describe('PNG encoder', () => {
  it('gives back the same pixels', () => {
    fc.assert(
      fc.property(image, ({ width, height, pixels }) => {
        const decoded = decodePng(encodePng(width, height, pixels));
        expect(decoded.width).toBe(width);
        expect(decoded.height).toBe(height);
        expect(decoded.pixels).toEqual(pixels);
      }),
      { numRuns: 60 },
    );
  });

  it('refuses pixel data of the wrong size', () => {
    // A 2 by 2 image needs 16 bytes, so this is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(
      'Pixel data does not match the image size',
    );
    // The empty array matches 0 * 1 * 4, so only the size check can reject this input.
    expect(() => encodePng(0, 1, new Uint8Array(0))).toThrow(
      'Image size must be whole positive numbers',
    );
  });

  it('matches the standard CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('prefix codes', () => {
  // The Kraft sum: 1 means the code leaves no bit pattern unused. Lengths 1, 2, 2 give 0.5 + 0.25
  // + 0.25 = 1.
  const kraft = (lengths: number[]) => lengths.reduce((sum, l) => sum + (l > 0 ? 2 ** -l : 0), 0);

  it('are complete, limited and prefix-free', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat({ max: 100_000 }), { minLength: 2, maxLength: 280 }),
        fc.constantFrom(7, 15),
        (freq, limit) => {
          // A lone symbol gets length 0, which would break the checks below, so at least two must
          // be in use.
          fc.pre(freq.filter((f) => f > 0).length >= 2);
          const lengths = huffmanLengths(freq, limit);
          expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
          for (const [i, f] of freq.entries()) expect(lengths[i]! > 0).toBe(f > 0);
          // Exact equality works because the terms are powers of two no smaller than 2 ** -15,
          // which add without rounding.
          expect(kraft(lengths)).toBe(1);
          const codes = canonicalCodes(lengths);
          // Codes are plain numbers, so leading zeros are restored before comparing prefixes: code
          // 1 of length 3 is `001`.
          const words = lengths.flatMap((l, i) =>
            l > 0 ? [codes[i]!.toString(2).padStart(l, '0')] : [],
          );
          for (const a of words)
            for (const b of words) if (a !== b) expect(b.startsWith(a)).toBe(false);
        },
      ),
      { numRuns: 80 },
    );
  });

  it('fit a skewed alphabet into 15 bits', () => {
    // Fibonacci weights give the deepest tree: 30 symbols would need 29 bits without a limit, so
    // the flattening loop has to run.
    const fibonacci = [1, 1];
    while (fibonacci.length < 30) fibonacci.push(fibonacci.at(-1)! + fibonacci.at(-2)!);
    expect(Math.max(...huffmanLengths(fibonacci, 15))).toBeLessThanOrEqual(15);
  });
});

describe('WebP encoder', () => {
  it('writes a RIFF container with a VP8L header of the image size', () => {
    const pixels = rasterise(
      { title: 't', shapes: [{ t: 'circle', cx: 32, cy: 32, r: 20, fill: '#336699' }] },
      40,
    );
    const bytes = encodeWebpLossless(40, 40, pixels);
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const ascii = (from: number, to: number) => new TextDecoder().decode(bytes.subarray(from, to));
    expect(ascii(0, 4)).toBe('RIFF');
    // The RIFF size is little-endian and leaves out the first 8 bytes, the tag and the size
    // itself.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(ascii(8, 16)).toBe('WEBPVP8L');
    expect(bytes.length % 2).toBe(0);
    // The VP8L signature byte, after 12 bytes of RIFF header and 8 of chunk header.
    expect(bytes[20]).toBe(0x2f);
    const bits = view.getUint32(21, true);
    // Width and height are stored as 14 bits each, minus one, followed by the alpha flag.
    expect((bits & 0x3fff) + 1).toBe(40);
    expect(((bits >>> 14) & 0x3fff) + 1).toBe(40);
    expect((bits >>> 28) & 1).toBe(1); // transparent corners
  });

  it('refuses images larger than one predictor block', () => {
    // The 2400 bytes do match 600 by 1, so the error comes from the block limit and not from the
    // pixel check.
    expect(() => encodeWebpLossless(600, 1, new Uint8Array(2400))).toThrow(
      'at most 512 pixels wide',
    );
  });
});

describe('icon drawings', () => {
  it('rasterise to the colours drawn', () => {
    const pixels = rasterise(
      { title: 't', shapes: [{ t: 'rect', x: 0, y: 0, w: 32, h: 64, fill: '#ff0000' }] },
      4,
    );
    // At size 4 a pixel spans 16 units, so the 32-unit rectangle fills the first two columns and
    // leaves the fourth transparent.
    expect([...pixels.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    expect(pixels[3 * 4 + 3]).toBe(0);
    expect(parseColor('#00ff0080')).toEqual([0, 255, 0, 128 / 255]);
  });

  it('are the files shipped under public/', () => {
    const root = join(import.meta.dirname, '..', 'public');
    const stale = iconFiles().filter(([path, bytes]) => {
      try {
        return !Buffer.from(readFileSync(join(root, path))).equals(Buffer.from(bytes));
      } catch {
        // A file that cannot be read counts as stale, so the test reports its path with the others
        // instead of stopping there.
        return true;
      }
    });
    // Comparing paths rather than a count makes a failure name the files concerned.
    expect(stale.map(([path]) => path)).toEqual([]);
  });
});
