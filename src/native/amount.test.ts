/*
 * Pins the decimal-text parser with fixed tables and two properties. The tables pair accepted
 * texts with their exact bigint, and refused texts with the message expected. The properties then
 * run random input against formatUnits as the reverse function: value to text and back, and text
 * to value and back. The cases use 8 decimals except where the decimals themselves are under test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_NOT_ABOVE_ZERO,
  AMOUNT_NOT_POSITIVE_DECIMAL,
  amountTooPreciseMessage,
  parseDecimalAmount,
} from './amount.ts';
import { formatUnits } from './format.ts';

describe('parseDecimalAmount', () => {
  it.each([
    ['1', 100_000_000n],
    ['0.00000001', 1n],
    ['21000000', 2_100_000_000_000_000n],
    ['  1.5 ', 150_000_000n],
    ['007.10', 710_000_000n],
    ['1.0', 100_000_000n],
    // Far past 2^53: only exact integer arithmetic gets the last digit right.
    ['90071992.54740993', 9_007_199_254_740_993n],
  ])('reads %j as %s kex', (text, kex) => {
    expect(parseDecimalAmount(text, 8)).toBe(kex);
  });

  // The precision check comes before the zero check: 0.00000000 has exactly 8 fraction digits and
  // fails as zero, while 0.000000001 has 9 and fails as too precise.
  it.each([
    ['1.', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['.5', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['-1', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['+1', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['1e3', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['1,000', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['1 000', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['0x10', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['١', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['Infinity', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['0', AMOUNT_NOT_ABOVE_ZERO],
    ['0.00000000', AMOUNT_NOT_ABOVE_ZERO],
    ['0.000000001', amountTooPreciseMessage(8)],
    ['1.123456789', amountTooPreciseMessage(8)],
  ])('refuses %j', (text, message) => {
    expect(() => parseDecimalAmount(text, 8)).toThrow(message);
  });

  it.each([1, null, undefined, 1n, {}])('refuses the non-text %s', (value) => {
    expect(() => parseDecimalAmount(value as unknown as string, 8)).toThrow(
      AMOUNT_NOT_POSITIVE_DECIMAL,
    );
  });

  it('names the decimals it was given', () => {
    // With 0 decimals even one fraction digit is too many.
    expect(() => parseDecimalAmount('1.5', 0)).toThrow('Amount supports at most 0 decimals');
    expect(parseDecimalAmount('12', 0)).toBe(12n);
  });

  it('reads back what formatUnits writes', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: 10n ** 40n }),
        fc.integer({ min: 0, max: 18 }),
        (v, d) => {
          expect(parseDecimalAmount(formatUnits(v, d), d)).toBe(v);
        },
      ),
    );
  });

  it('gives any text a value or one of its three errors', () => {
    const known = new Set([
      AMOUNT_NOT_POSITIVE_DECIMAL,
      AMOUNT_NOT_ABOVE_ZERO,
      amountTooPreciseMessage(8),
    ]);
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^[0-9]{0,12}(\.[0-9]{0,12})?$/)),
        (text) => {
          try {
            const kex = parseDecimalAmount(text, 8);
            // The same number written canonically: no leading zeros, no trailing fraction zeros.
            const [whole = '', fraction = ''] = text.trim().split('.');
            // The point is put in even when there is no fraction, so the last replace stops there:
            // 10 becomes "10." and then 10, not 1, while 007.10 becomes 7.10 and then 7.1.
            const canonical = `${whole.replace(/^0+(?=.)/, '')}.${fraction}`.replace(/\.?0*$/, '');
            expect(formatUnits(kex, 8)).toBe(canonical);
          } catch (error) {
            expect(known.has((error as Error).message)).toBe(true);
          }
        },
      ),
    );
  });
});
