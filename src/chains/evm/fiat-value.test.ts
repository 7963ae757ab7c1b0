/*
 * Checks the conversion of a transaction's native value into fiat, with price lookups replaced by
 * fixed answers so that no market service is asked. Besides the amounts, the tests watch whether
 * the lookup was called, since a zero, unreadable or unpriceable value must be settled before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { requireNetwork } from '../registry.ts';
import { evmFiatValue, type SpotPrices } from './fiat-value.ts';

/**
 * The two networks differ in what matters here: the first has a price id, the second has none.
 */
const ethereum = requireNetwork('ethereum');
const sepolia = requireNetwork('sepolia');

/**
 * Gives the same answer whatever ids are asked for; the `vi.fn` wrapper records the calls, so
 * tests can check the arguments or that there were none.
 */
function prices(answer: Record<string, number | undefined>): SpotPrices {
  return vi.fn(async () => answer);
}

describe('evmFiatValue', () => {
  // At 2000 per coin, the hex and the decimal text are both 1.5 × 10^18 wei, giving 3000. 10^15
  // wei is 0.001 coin, giving 2, and is still a safe integer, as a plain number must be.
  it.each([
    ['hex text', '0x14d1120d7b160000', 3000],
    ['decimal text', '1500000000000000000', 3000],
    ['a whole number', 10 ** 15, 2],
    ['a bigint', 2n * 10n ** 18n, 4000],
  ])('values 1.5 ETH-like amounts given as %s at the coin’s price', async (_, value, fiat) => {
    const spotPrices = prices({ ethereum: 2000 });
    expect(
      await evmFiatValue({ network: ethereum, request: { value }, currency: 'eur', spotPrices }),
    ).toBeCloseTo(fiat, 9);
    expect(spotPrices).toHaveBeenCalledWith(['ethereum'], 'eur');
  });

  it('keeps the leading digits of values far past 2^53 wei', async () => {
    // About 1.2 × 10^26 wei. The single extra wei is far below what a double can hold beside the
    // leading digits, so the result is compared to 3 places.
    const value = (123_456_789n * 10n ** 18n + 1n).toString();
    expect(
      await evmFiatValue({
        network: ethereum,
        request: { value },
        currency: 'usd',
        spotPrices: prices({ ethereum: 1 }),
      }),
    ).toBeCloseTo(123_456_789, 3);
  });

  // Undefined and null are replaced by 0 first, then take the same early return as a written zero.
  it.each([
    ['0', 0],
    ['0x0', 0],
    [undefined, 0],
    [null, 0],
  ])('is 0 for the value %j without asking for a price', async (value, fiat) => {
    const spotPrices = prices({ ethereum: 2000 });
    expect(
      await evmFiatValue({ network: ethereum, request: { value }, currency: 'usd', spotPrices }),
    ).toBe(fiat);
    expect(spotPrices).not.toHaveBeenCalled();
  });

  it.each(['1.5', '-1', 'abc', '0x', '', 1.5, -3, {}])(
    'is none for the unreadable value %j',
    async (value) => {
      const spotPrices = prices({ ethereum: 2000 });
      expect(
        await evmFiatValue({ network: ethereum, request: { value }, currency: 'usd', spotPrices }),
      ).toBeUndefined();
      expect(spotPrices).not.toHaveBeenCalled();
    },
  );

  it('is none on a network without a price id', async () => {
    // A price is on offer, so the missing result can only come from the network's lack of an id.
    const spotPrices = prices({ ethereum: 2000 });
    expect(
      await evmFiatValue({
        network: sepolia,
        request: { value: '1' },
        currency: 'usd',
        spotPrices,
      }),
    ).toBeUndefined();
    expect(spotPrices).not.toHaveBeenCalled();
  });

  // Infinity and NaN are of type `number` too, so a type check alone would let them through; the
  // price must also be finite and above 0.
  it.each([
    ['missing', {}],
    ['0', { ethereum: 0 }],
    ['negative', { ethereum: -5 }],
    ['not finite', { ethereum: Number.POSITIVE_INFINITY }],
    ['NaN', { ethereum: Number.NaN }],
  ])('is none when the price is %s', async (_, answer) => {
    expect(
      await evmFiatValue({
        network: ethereum,
        request: { value: '1' },
        currency: 'usd',
        spotPrices: prices(answer),
      }),
    ).toBeUndefined();
  });

  it('is none when the price lookup fails', async () => {
    // The value below is nonzero, so the lookup is reached; its rejection is caught and turned
    // into undefined instead of reaching the caller.
    const spotPrices: SpotPrices = async () => {
      throw new Error('Price service unavailable');
    };
    expect(
      await evmFiatValue({
        network: ethereum,
        request: { value: '1' },
        currency: 'usd',
        spotPrices,
      }),
    ).toBeUndefined();
  });
});
