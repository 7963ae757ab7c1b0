/*
 * Checks equalBytes with fixed cases and with random arrays measured against a plain byte loop.
 * The fixed cases aim at its two stages, four-byte words and then the leftover tail, and at views
 * that start inside a larger buffer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { equalBytes } from './bytes.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('equalBytes', () => {
  it.each([
    ['two empty arrays', bytes(), bytes(), true],
    ['the same seven bytes', bytes(1, 2, 3, 4, 5, 6, 7), bytes(1, 2, 3, 4, 5, 6, 7), true],
    ['a difference in the first word', bytes(1, 2, 3, 4, 5), bytes(1, 2, 9, 4, 5), false],
    ['a difference in the tail', bytes(1, 2, 3, 4, 5, 6), bytes(1, 2, 3, 4, 5, 7), false],
    ['a shorter second array', bytes(1, 2, 3, 4), bytes(1, 2, 3), false],
    ['a prefix of zeros', bytes(0, 0, 0, 0), bytes(0, 0, 0, 0, 0), false],
  ])('%s', (_, a, b, equal) => {
    expect(equalBytes(a, b)).toBe(equal);
  });

  it('compares views at unaligned offsets by their own bytes only', () => {
    const buffer = Uint8Array.from([9, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9]);
    const other = Uint8Array.from([7, 7, 7, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Both views hold 1 to 8, at offsets 1 and 3, and the differing bytes around them must not
    // count.
    expect(equalBytes(buffer.subarray(1, 9), other.subarray(3, 11))).toBe(true);
    expect(equalBytes(buffer.subarray(1, 10), other.subarray(2, 11))).toBe(false);
  });

  it('agrees with a byte-by-byte comparison', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), fc.uint8Array({ maxLength: 40 }), (a, b) => {
        const expected = a.length === b.length && a.every((byte, i) => byte === b[i]);
        expect(equalBytes(a, b)).toBe(expected);
        // Two random arrays are rarely equal, so comparing with a copy exercises the true result
        // on every run.
        expect(equalBytes(a, a.slice())).toBe(true);
      }),
    );
  });
});
