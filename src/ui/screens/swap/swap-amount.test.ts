/*
 * Pins the text arithmetic of swap amounts in both directions, typed text to smallest units and
 * back, plus the filter on the amount field. The tables fix the edge cases: surplus digits are cut
 * rather than rounded, values beyond a float stay exact, and unreadable input gives an error or a
 * dash.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_NOT_A_NUMBER,
  amountInput,
  formatBaseUnits,
  toBaseUnits,
  UNREADABLE_AMOUNT,
} from './swap-amount.ts';

describe('toBaseUnits', () => {
  it.each([
    ['1,5', 6, '1500000'],
    ['1.5', 6, '1500000'],
    ['0.1234567', 6, '123456'],
    ['0.9999999', 6, '999999'],
    ['.5', 6, '500000'],
    [',25', 18, '250000000000000000'],
    ['1.2.3', 6, '1200000'],
    ['1,2.3', 6, '1200000'],
    ['7.', 6, '7000000'],
    ['', 6, '0'],
    ['.', 6, '0'],
    ['007', 2, '700'],
    ['12.99', 0, '12'],
    ['1', 18, '1000000000000000000'],
    // beyond 2^53: exact, never through a float
    [
      '123456789012345678901234567890.123456789012345678',
      18,
      '123456789012345678901234567890123456789012345678',
    ],
  ])('%j with %i decimals is %s', (text, decimals, units) => {
    expect(toBaseUnits(text, decimals)).toBe(units);
  });

  // `BigInt` alone would accept `-1` and `0x10`, so it is the digits-only check that refuses them.
  it.each(['1e5', '-1', '0x10', '1 000'])('refuses %j with a clear error', (text) => {
    expect(() => toBaseUnits(text, 6)).toThrow(AMOUNT_NOT_A_NUMBER);
  });
});

describe('formatBaseUnits', () => {
  it.each([
    ['1500000', 6, '1.5'],
    ['123456', 6, '0.123456'],
    ['1000000', 6, '1'],
    ['0', 6, '0'],
    // seven fraction digits: the seventh is cut, not rounded
    ['1999999999999999999', 18, '1.999999'],
    ['1000000100000000000', 18, '1'],
    ['123456789', 18, '0'],
    ['0x16e360', 6, '1.5'],
    [1500000, 6, '1.5'],
    ['42', 0, '42'],
    ['123456789012345678901234567890', 18, '123456789012.345678'],
  ])('%j with %i decimals reads %s', (units, decimals, text) => {
    expect(formatBaseUnits(units, decimals)).toBe(text);
  });

  // `BigInt('')` is 0, so the pattern's demand for at least one digit keeps a blank amount from
  // reading as zero.
  it.each([['-5'], ['1.5'], [''], ['abc'], [null], [undefined], [{}], [1.5], [-1]])(
    'shows %j as unreadable, never as a number',
    (units) => {
      expect(formatBaseUnits(units, 6)).toBe(UNREADABLE_AMOUNT);
    },
  );

  it('reads back what toBaseUnits wrote, up to six fraction digits', () => {
    // Each text has at most six fraction digits and no trailing zero, since the formatter drops
    // both and the round trip would otherwise differ.
    for (const text of ['1.5', '0.000001', '250', '3.141592']) {
      expect(formatBaseUnits(toBaseUnits(text, 18), 18)).toBe(text);
    }
  });
});

describe('the amount field', () => {
  it.each([
    ['1,5', '1,5'],
    ['1.5 USDC', '1.5'],
    ['-2e3', '23'],
    ['$ 1 000.25', '1000.25'],
    ['١٢', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });
});
