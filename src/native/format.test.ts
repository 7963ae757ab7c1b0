/*
 * Checks that amounts are written as exact decimal text and that malformed node amounts are
 * refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatUnits, kexFromNode } from './format.ts';

describe('formatUnits', () => {
  it.each([
    [150_000_000n, 8, '1.5'],
    [100_000_000n, 8, '1'],
    [1n, 8, '0.00000001'],
    [0n, 8, '0'],
    [2_100_000_000_000_000n, 8, '21000000'],
    [2_500_000n, 6, '2.5'],
    [12n, 0, '12'],
  ])('%s with %i decimals is %s', (value, decimals, text) => {
    expect(formatUnits(value, decimals)).toBe(text);
  });

  it('round-trips through decimal text', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 30n }),
        fc.integer({ min: 0, max: 18 }),
        (v, d) => {
          const [whole, fraction = ''] = formatUnits(v, d).split('.');
          // Padding the fraction back to d digits restores the zeros formatUnits dropped: 2500000
          // with 6 decimals is 2.5, then 2 and 500000 are joined again.
          expect(BigInt(whole + fraction.padEnd(d, '0'))).toBe(v);
        },
      ),
    );
  });

  it.each([1.5, -1, Number.MAX_SAFE_INTEGER + 2, '1e3', '', '-5', null, {}])(
    'refuses the node amount %j',
    (value) => {
      expect(() => kexFromNode(value)).toThrow('Kelo node returned an invalid amount');
    },
  );
});
