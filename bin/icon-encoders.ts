// Image file encoders for the generated icons: PNG (zlib from node:zlib) and lossless WebP
// (VP8L with one prefix-code group, no transforms, no back-references: small flat icons
// compress well enough on entropy coding alone).

import { deflateSync } from 'node:zlib';
import { concatBytes } from '@noble/hashes/utils.js';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function u32be(value: number): Uint8Array {
  return new Uint8Array([
    (value >>> 24) & 255,
    (value >>> 16) & 255,
    (value >>> 8) & 255,
    value & 255,
  ]);
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concatBytes(new TextEncoder().encode(type), data);
  return concatBytes(u32be(data.length), typed, u32be(crc32(typed)));
}

function checkPixels(width: number, height: number, rgba: Uint8Array) {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error('Image size must be whole positive numbers');
  }
  if (rgba.length !== width * height * 4)
    throw new Error('Pixel data does not match the image size');
}

/** An 8-bit RGBA PNG; each row gets the filter (none, sub, up) with the smallest output. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  checkPixels(width, height, rgba);
  const stride = width * 4;
  const raw = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : undefined;
    const candidates = [0, 1, 2].map((filter) => {
      const line = new Uint8Array(stride);
      for (let i = 0; i < stride; i++) {
        const left = i >= 4 ? row[i - 4]! : 0;
        const up = above ? above[i]! : 0;
        line[i] = (row[i]! - (filter === 1 ? left : filter === 2 ? up : 0)) & 255;
      }
      let cost = 0;
      for (const v of line) cost += v < 128 ? v : 256 - v;
      return { filter, line, cost };
    });
    const best = candidates.reduce((a, b) => (b.cost < a.cost ? b : a));
    raw[y * (stride + 1)] = best.filter;
    raw.set(best.line, y * (stride + 1) + 1);
  }
  const header = concatBytes(u32be(width), u32be(height), new Uint8Array([8, 6, 0, 0, 0]));
  return concatBytes(
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', new Uint8Array(deflateSync(raw, { level: 9 }))),
    pngChunk('IEND', new Uint8Array(0)),
  );
}

class BitWriter {
  readonly bytes: number[] = [];
  #acc = 0;
  #count = 0;

  /** `count` bits of `value`, least significant first (the VP8L bit order). */
  bits(value: number, count: number) {
    for (let i = 0; i < count; i++) {
      this.#acc |= ((value >>> i) & 1) << this.#count;
      if (++this.#count === 8) {
        this.bytes.push(this.#acc);
        this.#acc = 0;
        this.#count = 0;
      }
    }
  }

  /** A prefix code, its first bit first. */
  code(code: number, length: number) {
    for (let i = length - 1; i >= 0; i--) this.bits((code >>> i) & 1, 1);
  }

  finish(): Uint8Array {
    if (this.#count > 0) this.bytes.push(this.#acc);
    return new Uint8Array(this.bytes);
  }
}

function plainHuffmanLengths(freq: readonly number[]): number[] {
  type Node = { weight: number; symbols: number[] };
  const lengths = freq.map(() => 0);
  let nodes: Node[] = [];
  freq.forEach((weight, symbol) => {
    if (weight > 0) nodes.push({ weight, symbols: [symbol] });
  });
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.weight - b.weight);
    const [a, b] = nodes as [Node, Node];
    for (const s of [...a.symbols, ...b.symbols]) lengths[s]! += 1;
    nodes = [
      { weight: a.weight + b.weight, symbols: [...a.symbols, ...b.symbols] },
      ...nodes.slice(2),
    ];
  }
  return lengths;
}

/** Huffman code lengths of at most `limit` bits (frequencies are flattened until they fit). */
export function huffmanLengths(freq: readonly number[], limit: number): number[] {
  let weights = [...freq];
  for (;;) {
    const lengths = plainHuffmanLengths(weights);
    if (Math.max(...lengths) <= limit) return lengths;
    weights = weights.map((w) => (w === 0 ? 0 : Math.max(1, w >> 1)));
  }
}

/** Canonical codes for code lengths, as in DEFLATE. */
export function canonicalCodes(lengths: readonly number[]): number[] {
  const max = Math.max(0, ...lengths);
  const counts = new Array<number>(max + 1).fill(0);
  for (const l of lengths) if (l > 0) counts[l]! += 1;
  const next = new Array<number>(max + 2).fill(0);
  let code = 0;
  for (let bits = 1; bits <= max; bits++) {
    code = (code + counts[bits - 1]!) << 1;
    next[bits] = code;
  }
  return lengths.map((l) => (l > 0 ? next[l]!++ : 0));
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

interface PrefixCode {
  codes: number[];
  lengths: number[];
}

function writePrefixCode(w: BitWriter, freq: readonly number[]): PrefixCode {
  const used = freq.flatMap((f, s) => (f > 0 ? [s] : []));
  if (used.length <= 1) {
    // Simple code with one symbol: the decoder reads no bits for it.
    const symbol = used[0] ?? 0;
    w.bits(1, 1);
    w.bits(0, 1);
    if (symbol < 2) {
      w.bits(0, 1);
      w.bits(symbol, 1);
    } else {
      w.bits(1, 1);
      w.bits(symbol, 8);
    }
    return { codes: freq.map(() => 0), lengths: freq.map(() => 0) };
  }
  const lengths = huffmanLengths(freq, 15);
  const clFreq = new Array<number>(19).fill(0);
  for (const l of lengths) clFreq[l]! += 1;
  let clLengths: number[];
  const distinct = clFreq.flatMap((f, s) => (f > 0 ? [s] : []));
  if (distinct.length === 1) {
    // One length value only: pair it with an unused symbol so the code is complete.
    clLengths = new Array<number>(19).fill(0);
    clLengths[distinct[0]!] = 1;
    clLengths[distinct[0] === 0 ? 1 : 0] = 1;
  } else {
    clLengths = huffmanLengths(clFreq, 7);
  }
  let count = CODE_LENGTH_ORDER.length;
  while (count > 4 && clLengths[CODE_LENGTH_ORDER[count - 1]!] === 0) count--;
  w.bits(0, 1);
  w.bits(count - 4, 4);
  for (let i = 0; i < count; i++) w.bits(clLengths[CODE_LENGTH_ORDER[i]!]!, 3);
  w.bits(0, 1); // every code length is written
  const clCodes = canonicalCodes(clLengths);
  for (const l of lengths) w.code(clCodes[l]!, clLengths[l]!);
  return { codes: canonicalCodes(lengths), lengths };
}

/**
 * The pixels as the VP8L transforms leave them: green subtracted from red and blue, then
 * each pixel minus its left neighbour (the top neighbour in the first column), so flat
 * areas and smooth gradients become runs of small numbers.
 */
function webpResiduals(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const tinted = new Uint8Array(rgba);
  for (let i = 0; i < tinted.length; i += 4) {
    tinted[i] = (tinted[i]! - tinted[i + 1]!) & 255;
    tinted[i + 2] = (tinted[i + 2]! - tinted[i + 1]!) & 255;
  }
  const out = new Uint8Array(tinted.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      let from: number | undefined;
      if (x > 0) from = at - 4;
      else if (y > 0) from = at - width * 4;
      for (let k = 0; k < 4; k++) {
        // The first pixel is predicted from opaque black.
        const predicted = from === undefined ? (k === 3 ? 255 : 0) : tinted[from + k]!;
        out[at + k] = (tinted[at + k]! - predicted) & 255;
      }
    }
  }
  return out;
}

/** A prefix code that always yields `symbol` and costs no bits. */
function writeSingleSymbolCode(w: BitWriter, symbol: number) {
  const freq = new Array<number>(256).fill(0);
  freq[symbol] = 1;
  writePrefixCode(w, freq);
}

const SUBTRACT_GREEN = 2;
const PREDICTOR = 0;
const PREDICT_LEFT = 1;

/** A lossless WebP (RIFF + VP8L) of RGBA pixels. */
export function encodeWebpLossless(width: number, height: number, rgba: Uint8Array): Uint8Array {
  checkPixels(width, height, rgba);
  if (width > 16384 || height > 16384) throw new Error('WebP images are at most 16384 pixels wide');
  const w = new BitWriter();
  let alphaUsed = 0;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) alphaUsed = 1;
  w.bits(0x2f, 8);
  w.bits(width - 1, 14);
  w.bits(height - 1, 14);
  w.bits(alphaUsed, 1);
  w.bits(0, 3);
  w.bits(1, 1);
  w.bits(SUBTRACT_GREEN, 2);
  w.bits(1, 1);
  w.bits(PREDICTOR, 2);
  // Blocks of 512 pixels: one predictor for any image up to 512 wide and high.
  w.bits(7, 3);
  const blocks = Math.ceil(width / 512) * Math.ceil(height / 512);
  if (blocks !== 1) throw new Error('WebP icons are at most 512 pixels wide');
  w.bits(0, 1); // the predictor image has no colour cache
  writeSingleSymbolCode(w, PREDICT_LEFT); // green carries the predictor mode
  writeSingleSymbolCode(w, 0);
  writeSingleSymbolCode(w, 0);
  writeSingleSymbolCode(w, 255);
  writeSingleSymbolCode(w, 0);
  w.bits(0, 1); // no further transform
  w.bits(0, 1); // no colour cache
  w.bits(0, 1); // one prefix-code group for the whole image
  const residuals = webpResiduals(width, height, rgba);
  const green = new Array<number>(256 + 24).fill(0);
  const red = new Array<number>(256).fill(0);
  const blue = new Array<number>(256).fill(0);
  const alpha = new Array<number>(256).fill(0);
  for (let i = 0; i < residuals.length; i += 4) {
    red[residuals[i]!]! += 1;
    green[residuals[i + 1]!]! += 1;
    blue[residuals[i + 2]!]! += 1;
    alpha[residuals[i + 3]!]! += 1;
  }
  const codes = [green, red, blue, alpha].map((freq) => writePrefixCode(w, freq));
  writePrefixCode(w, new Array<number>(40).fill(0)); // distances, never used
  const [g, r, b, a] = codes as [PrefixCode, PrefixCode, PrefixCode, PrefixCode];
  for (let i = 0; i < residuals.length; i += 4) {
    w.code(g.codes[residuals[i + 1]!]!, g.lengths[residuals[i + 1]!]!);
    w.code(r.codes[residuals[i]!]!, r.lengths[residuals[i]!]!);
    w.code(b.codes[residuals[i + 2]!]!, b.lengths[residuals[i + 2]!]!);
    w.code(a.codes[residuals[i + 3]!]!, a.lengths[residuals[i + 3]!]!);
  }
  const data = w.finish();
  const pad = data.length % 2;
  const u32le = (v: number) =>
    new Uint8Array([v & 255, (v >>> 8) & 255, (v >>> 16) & 255, (v >>> 24) & 255]);
  const ascii = (s: string) => new TextEncoder().encode(s);
  return concatBytes(
    ascii('RIFF'),
    u32le(4 + 8 + data.length + pad),
    ascii('WEBP'),
    ascii('VP8L'),
    u32le(data.length),
    data,
    new Uint8Array(pad),
  );
}
