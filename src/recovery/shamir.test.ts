/*
 * Exercises threshold splitting of a phrase into hex shares and the way back, against the real
 * crypto library. A share carries one y byte for each UTF-8 byte of the phrase, then one x byte,
 * and the expected lengths, the distinctness checks and the mutation offsets below all rest on
 * that layout. Results of splitPhrase go straight into combineShares for the round trips, while
 * hand-written shares pin the field arithmetic and the refusals. Property tests at the end of the
 * combineShares group cover random lists and damaged shares.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEST_PHRASE } from '../engine/test-engine.ts';
import {
  combineShares,
  PHRASE_NOT_SPLIT,
  SHARE_COUNT_OUT_OF_RANGE,
  SHARE_LENGTHS_DIFFER,
  SHARE_TOO_SHORT,
  SHARE_X_REPEATED,
  splitPhrase,
} from './shamir.ts';

/**
 * Counted in encoded bytes, not characters, because the split works on bytes; the share length and
 * the mutation range both derive from it.
 */
const PHRASE_BYTES = new TextEncoder().encode(TEST_PHRASE).length;

/** Every message a share list can give: the wallet's, the library's and the hex decoder's. */
const SHARE_ERRORS = [
  'Need at least 2 shares',
  'Each share must be text',
  'each share must be at least 2 bytes',
  'all shares must have the same byte length',
  'shares must contain unique values but a duplicate was found',
  'shares must have at least 2 and at most 255 elements',
  'invalid hex',
  'invalid hex length',
];

// Hex of a few bytes, often of equal length, so many lists reach the interpolation.
const hexBytes = fc
  .uint8Array({ minLength: 0, maxLength: 4 })
  .map((bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));

/**
 * Two hex digits make one byte, so this is the x coordinate: for '1601' it gives '01'.
 */
const lastByte = (share: string) => share.slice(-2);

describe('splitPhrase', () => {
  it('gives n shares of the phrase length plus one byte with distinct non-zero x', async () => {
    const shares = await splitPhrase(TEST_PHRASE, 5, 3);
    expect(shares).toHaveLength(5);
    for (const share of shares) {
      expect(share).toMatch(/^[0-9a-f]+$/);
      expect(share).toHaveLength(2 * (PHRASE_BYTES + 1));
      // At x = 0 the polynomial's value is the secret itself, so a share with that x would carry
      // the phrase in plain form.
      expect(lastByte(share)).not.toBe('00');
    }
    expect(new Set(shares.map(lastByte)).size).toBe(5);
  });

  it('rebuilds the phrase from any two of three shares', async () => {
    const [a, b, c] = (await splitPhrase(TEST_PHRASE, 3, 2)) as [string, string, string];
    // The pair [c, a] reverses the order, since interpolation must not depend on how the shares
    // are listed.
    for (const pair of [
      [a, b],
      [a, c],
      [b, c],
      [c, a],
    ]) {
      expect(await combineShares(pair)).toBe(TEST_PHRASE);
    }
  });

  // A share holds no record of its threshold, so combining cannot notice that one is lacking: it
  // draws a line through two points of a quadratic and returns wrong text. Callers cannot take a
  // resolved promise as proof of the right phrase.
  it('rebuilds other text from fewer shares than the threshold, without an error', async () => {
    const [a, b] = (await splitPhrase(TEST_PHRASE, 3, 3)) as [string, string, string];
    expect(await combineShares([a, b])).not.toBe(TEST_PHRASE);
  });

  it('keeps non-ASCII text byte for byte', async () => {
    const text = 'ábaco ábaco — 鍵';
    const shares = await splitPhrase(text, 2, 2);
    expect(await combineShares(shares)).toBe(text);
  });

  // The row 3 with 2.5 lies within 2 ≤ threshold ≤ total, so the range check alone would let it
  // through. NaN must give the whole-number message too, although it also fails every comparison.
  it.each([
    [3, 1, 'Need 2 ≤ threshold ≤ total'],
    [3, 4, 'Need 2 ≤ threshold ≤ total'],
    [0, 0, 'Need 2 ≤ threshold ≤ total'],
    [256, 2, 'Too many shares'],
    [300, 300, 'Too many shares'],
    [3, 2.5, 'total and threshold must be whole numbers'],
    [Number.NaN, 2, 'total and threshold must be whole numbers'],
  ])('total %s with threshold %s: %s', async (total, threshold, message) => {
    await expect(splitPhrase(TEST_PHRASE, total, threshold)).rejects.toThrow(message);
  });

  it("refuses an empty phrase with the wallet's sentence, keeping the library's error", async () => {
    // The catch turns the rejection into a value, so message and cause can both be examined; if
    // the split resolved instead, the array has no message and the next check fails.
    const error: unknown = await splitPhrase('', 3, 2).catch((e: unknown) => e);
    expect((error as Error).message).toBe(PHRASE_NOT_SPLIT);
    expect((error as Error).cause).toBeInstanceOf(Error);
  });

  // x is one byte and never zero, which leaves 256 - 1 = 255 distinct values.
  it('allows the full 255 shares', async () => {
    const shares = await splitPhrase('a', 255, 2);
    expect(new Set(shares.map(lastByte)).size).toBe(255);
    expect(await combineShares([shares[0], shares[254]])).toBe('a');
  });
});

describe('combineShares', () => {
  // Field check with the multiplication example of FIPS-197 (0x57 · 0x83 = 0xc1 under
  // x^8 + x^4 + x^3 + x + 1): shares of y = 0x41 + 0x57·x at x = 0x83 and x = 0x01.
  it('interpolates in the AES field', async () => {
    expect(await combineShares(['8083', '1601'])).toBe('A');
  });

  it('accepts surrounding blanks and line breaks', async () => {
    const [a, b] = (await splitPhrase(TEST_PHRASE, 3, 2)) as [string, string, string];
    expect(await combineShares([`  ${a}\n`, `\r\n\t${b} `])).toBe(TEST_PHRASE);
  });

  it('turns undecodable bytes into replacement characters', async () => {
    // The same line through the secret byte 0xff, which is not UTF-8.
    expect(await combineShares(['3e83', 'a801'])).toBe('\uFFFD');
  });

  // A string given to toThrow matches as a substring, so 'invalid hex' also accepts 'invalid hex
  // length'. The 256 shares here have distinct x values, which leaves no duplicate to be reported.
  it.each([
    ['no shares', [], 'Need at least 2 shares'],
    ['one share', ['0101'], 'Need at least 2 shares'],
    ['a share that is not text', ['0101', 7], 'Each share must be text'],
    ['a share of one byte', ['01', '0102'], 'each share must be at least 2 bytes'],
    ['an empty share', ['', ''], 'each share must be at least 2 bytes'],
    [
      'shares of different lengths',
      ['0101', '010203'],
      'all shares must have the same byte length',
    ],
    [
      'the same x twice',
      ['0a01', '0b01'],
      'shares must contain unique values but a duplicate was found',
    ],
    ['not hex', ['zz01', '0102'], 'invalid hex'],
    ['an odd digit count', ['010', '0102'], 'invalid hex length'],
    ['a blank inside', ['01 02', '0102'], 'invalid hex'],
    [
      'more than 255 shares',
      Array.from({ length: 256 }, (_, i) => `00${(i % 256).toString(16).padStart(2, '0')}`),
      'shares must have at least 2 and at most 255 elements',
    ],
  ])('refuses %s', async (_label, shares, message) => {
    await expect(combineShares(shares as unknown[])).rejects.toThrow(message);
  });

  // Some rows break two rules at once and so fix the order of checks: '01' beside '0102' is
  // reported as too short before unequal, and 256 identical shares as too many before repeated.
  it.each([
    ['a share of one byte', ['01', '0102'], SHARE_TOO_SHORT],
    ['shares of different lengths', ['0101', '010203'], SHARE_LENGTHS_DIFFER],
    ['the same x twice', ['0a01', '0b01'], SHARE_X_REPEATED],
    ['more than 255 shares', Array.from({ length: 256 }, () => '0001'), SHARE_COUNT_OUT_OF_RANGE],
  ])(
    "answers %s with the wallet's sentence and keeps the library's error",
    async (_l, shares, message) => {
      const error: unknown = await combineShares(shares).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      expect((error as Error).cause).toBeInstanceOf(Error);
    },
  );

  it('gives a clean error or text for any list', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.string(), hexBytes, fc.integer(), fc.constant(null)), {
          maxLength: 6,
        }),
        async (shares) => {
          try {
            // A failed expectation here lands in the catch below, but its message is not in
            // SHARE_ERRORS, so the property still fails.
            expect(typeof (await combineShares(shares))).toBe('string');
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            // On an array, toContain needs an equal element, so the whole message must match, not
            // just a part.
            expect(SHARE_ERRORS).toContain((error as Error).message);
          }
        },
      ),
    );
  });

  it('never rebuilds the phrase from a mutated share', async () => {
    const shares = await splitPhrase(TEST_PHRASE, 3, 2);
    // The offset stops before the x byte, because a changed x could equal the other share's and
    // cause a refusal instead of text. The flip starts at 1, as XOR with 0 changes nothing. With
    // both x values fixed, a changed y byte always alters the secret byte at the same position.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: PHRASE_BYTES - 1 }),
        fc.integer({ min: 1, max: 255 }),
        async (at, flip) => {
          const bytes = shares[0]!.match(/../g)!.map((pair) => Number.parseInt(pair, 16));
          bytes[at]! ^= flip;
          const mutated = bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
          expect(await combineShares([mutated, shares[1]])).not.toBe(TEST_PHRASE);
        },
      ),
    );
  });
});
