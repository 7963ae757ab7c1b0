/*
 * Checks the market list's data and the pure functions that turn quotes into text and tab order.
 * The first group pins the coin list, the second runs prices and changes through the formatters,
 * and the last feeds four coins and hand-made quotes to the tab sorting. Nothing is rendered or
 * fetched, and no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  changeText,
  coinsForTab,
  MARKET_COIN_IDS,
  MARKET_COINS,
  type MarketQuote,
  priceText,
} from './market-coins.ts';

describe('the market coin list', () => {
  it('holds 69 coins in their fixed order, each id once', () => {
    expect(MARKET_COINS).toHaveLength(69);
    expect(MARKET_COINS[0]).toEqual({ rank: 1, symbol: 'BTC', id: 'bitcoin', name: 'Bitcoin' });
    expect(MARKET_COINS[68]).toMatchObject({ rank: 69, symbol: '1INCH', id: '1inch' });
    expect(MARKET_COINS.find((c) => c.symbol === 'POL')?.id).toBe('polygon-ecosystem-token');
    expect(new Set(MARKET_COIN_IDS).size).toBe(69);
  });
});

describe('price and change texts', () => {
  // The rows sit around the digit limits: 0.004 is below 0.01, so up to 8 digits are allowed but 4
  // suffice, while 0.123456 is cut to 4 and rounds to 0.1235.
  it.each([
    [0.004, 'USD', '$0.0040'],
    [0.5, 'USD', '$0.5000'],
    [1234.5, 'USD', '$1,234.50'],
    [0.000012345678, 'USD', '$0.00001235'],
    [0.123456, 'USD', '$0.1235'],
    [1, 'EUR', '€1.00'],
    [undefined, 'USD', '\u2014'],
    [Number.NaN, 'USD', '\u2014'],
  ])('%s %s is %s', (price, currency, text) => {
    expect(priceText(price, currency)).toBe(text);
  });

  it.each([
    [0, '+0.00%'],
    [3.145, '+3.15%'],
    [-4.5, '-4.50%'],
    [undefined, '\u2014'],
  ])('change %s is %s', (change, text) => {
    expect(changeText(change)).toBe(text);
  });
});

describe('what each tab lists', () => {
  const coins = MARKET_COINS.slice(0, 4); // BTC ETH USDT XRP
  const quotes: Record<string, MarketQuote> = {
    bitcoin: { price: 1, change24h: 2 },
    ethereum: { price: 1, change24h: -3 },
    tether: { price: 1 },
    ripple: { price: 1, change24h: 5 },
  };
  const symbols = (tab: 'all' | 'gainers' | 'losers', search = '') =>
    coinsForTab(coins, quotes, tab, search).map((c) => c.symbol);

  // Tether has a price but no change, so it ends both sorted tabs. The search is trimmed and
  // ignores case, and "ether" also sits inside "Tether", which is why USDT is expected beside ETH.
  it.each([
    ['all', '', ['BTC', 'ETH', 'USDT', 'XRP']],
    ['gainers', '', ['XRP', 'BTC', 'ETH', 'USDT']],
    ['losers', '', ['ETH', 'BTC', 'XRP', 'USDT']],
    ['all', '  ETHER ', ['ETH', 'USDT']],
    ['losers', 'x', ['XRP']],
  ] as const)('%s with search %j', (tab, search, expected) => {
    expect(symbols(tab, search)).toEqual(expected);
  });

  it('keeps each coin its rank whatever the order', () => {
    expect(coinsForTab(coins, quotes, 'gainers', '').map((c) => c.rank)).toEqual([4, 1, 2, 3]);
  });
});
