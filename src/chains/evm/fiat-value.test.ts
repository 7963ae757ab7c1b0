/*
 * Pins how a dApp transaction becomes a fiat number: native value times the coin's price, plus the
 * token amount times the token's price when the calldata is an ERC-20 transfer. Results come in
 * three kinds that must stay apart: a positive number, 0 when nothing leaves, and undefined when a
 * part cannot be valued. Prices come from a mock built by prices(), so a test can also check which
 * ids were asked for, or that no lookup happened. Transfer calldata is encoded by viem, so the
 * decoder meets real ABI bytes.
 */
import { encodeFunctionData, parseAbi } from 'viem';
import { describe, expect, it, vi } from 'vitest';
import { requireNetwork } from '../registry.ts';
import { erc20TransferOf, evmFiatValue, type SpotPrices, tokenFiatValue } from './fiat-value.ts';
import { tokensForChain } from './tokens.ts';

const ethereum = requireNetwork('ethereum');
const sepolia = requireNetwork('sepolia');

/**
 * Resolves to the same answer whatever ids are asked for; a wrong id therefore shows up through
 * the recorded call or a missing key.
 */
function prices(answer: Record<string, number | undefined>): SpotPrices {
  return vi.fn(async () => answer);
}

describe('evmFiatValue', () => {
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
    // About 1.2e26 wei, where a double no longer holds whole units. Formatting to decimal text
    // first gives 123456789.000000000000000001, which rounds to the expected number.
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
    // Zero amounts are filtered out before the lookup, so a transaction that moves nothing still
    // gets its 0 when the price service is down.
    expect(spotPrices).not.toHaveBeenCalled();
  });

  it.each(['1.5', '-1', 'abc', '0x', '', 1.5, -3, {}])(
    'is none for the unreadable value %j',
    async (value) => {
      const spotPrices = prices({ ethereum: 2000 });
      expect(
        await evmFiatValue({ network: ethereum, request: { value }, currency: 'usd', spotPrices }),
      ).toBeUndefined();
      // The value is read before any price is fetched, so a bad one ends the call early.
      expect(spotPrices).not.toHaveBeenCalled();
    },
  );

  it('is none on a network without a price id', async () => {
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

  // One wei is enough to need a price. A price of 0 or -5 must not pass, since the total would
  // then read as nothing or less than nothing against a limit.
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

  // The rejection is caught and turned into undefined, so callers have one case to handle, not
  // two.
  it('is none when the price lookup fails', async () => {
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

describe('evmFiatValue of a token call', () => {
  const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
  const FRIEND = '0x6666666666666666666666666666666666666666';
  const abi = parseAbi([
    'function transfer(address to, uint256 amount)',
    'function transferFrom(address from, address to, uint256 amount)',
  ]);
  const transfer = encodeFunctionData({
    abi,
    functionName: 'transfer',
    args: [FRIEND, 2_500_000n],
  });
  // Here the amount is the third argument, after from and to, so reading it by transfer's
  // positions would fail.
  const transferFrom = encodeFunctionData({
    abi,
    functionName: 'transferFrom',
    args: [FRIEND, FRIEND, 7_000_000n],
  });
  // Both coins are priced by default, so an undefined result comes from the request unless a test
  // passes its own answer.
  const value = (request: Record<string, unknown>, answer = { ethereum: 2000, 'usd-coin': 1 }) =>
    evmFiatValue({ network: ethereum, request, currency: 'usd', spotPrices: prices(answer) });

  // Token units are divided by 10^6: 2_500_000 gives 2.5 at price 1. With 0.001 ETH at 2000 added,
  // the sum is 2.5 + 2 = 4.5. The last row's selector is not a transfer, so its native value of 0
  // is all that counts.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a transfer of 2.5 USDC', { to: USDC, data: transfer, value: '0x0' }, 2.5],
    ['a transferFrom of 7 USDC', { to: USDC, data: transferFrom }, 7],
    [
      'a transfer that also sends 0.001 ETH',
      { to: USDC, data: transfer, value: '1000000000000000' },
      4.5,
    ],
    [
      'a transfer in upper-case hex',
      { to: USDC.toLowerCase(), data: `0x${transfer.slice(2).toUpperCase()}` },
      2.5,
    ],
    ['a transfer of a token the wallet cannot price', { to: FRIEND, data: transfer }, undefined],
    // An old token reads the missing bytes as zeros: the amount would be 256 times larger.
    ['a transfer cut short by a byte', { to: USDC, data: transfer.slice(0, -2) }, undefined],
    ['another call to the token', { to: USDC, data: '0x095ea7b3', value: '0' }, 0],
  ])('values %s', async (_name, request, expected) => {
    const fiat = await value(request);
    if (expected === undefined) expect(fiat).toBeUndefined();
    else expect(fiat).toBeCloseTo(expected, 9);
  });

  it('is none when the token has no usable price', async () => {
    expect(
      await value({ to: USDC, data: transfer }, { ethereum: 2000, 'usd-coin': 0 }),
    ).toBeUndefined();
  });
});

describe('erc20TransferOf', () => {
  it('names the recipient in the calldata, not the token', () => {
    const data = encodeFunctionData({
      abi: parseAbi(['function transfer(address to, uint256 amount)']),
      functionName: 'transfer',
      args: ['0x6666666666666666666666666666666666666666', 5n],
    });
    expect(erc20TransferOf({ to: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', data })).toEqual({
      token: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      recipient: '0x6666666666666666666666666666666666666666',
      amount: 5n,
    });
  });
});

describe('tokenFiatValue', () => {
  it('values a token at its own price id, never the network coin', async () => {
    // Relies on USDC being the first token listed for chain 1; 10_000_000 units are 10 USDC, and
    // 10 × 0.999 = 9.99.
    const [usdc] = tokensForChain(1);
    const spotPrices = prices({ ethereum: 3000, 'usd-coin': 0.999 });
    expect(
      await tokenFiatValue({ token: usdc!, amount: 10_000_000n, currency: 'usd', spotPrices }),
    ).toBeCloseTo(9.99, 9);
    expect(spotPrices).toHaveBeenCalledWith(['usd-coin'], 'usd');
  });
});
