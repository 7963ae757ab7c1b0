/*
 * Pins the basket data to the arithmetic that is shown for it, then tests the rounding, text and
 * status helpers on their own. The data tests matter when a rate or weight is edited: the headline
 * estimate is typed in by hand, and must equal what blendedApy works out from the allocations.
 */
import { describe, expect, it } from 'vitest';
import {
  BASKETS,
  blendedApy,
  EARN_STATUS,
  estimateText,
  percentText,
  roundOneDecimal,
  statusLines,
  symbolFallback,
} from './baskets.ts';

describe('the baskets', () => {
  it.each([
    ['sovereign-cash', 4.6],
    ['stable-yield', 5.8],
    ['bluechip-staking', 5.3],
    ['rwa-diversified', 5.8],
    ['defi-core', 7.4],
  ])('%s blends to %s, its headline estimate', (id, expected) => {
    const basket = BASKETS.find((b) => b.id === id);
    expect(basket).toBeDefined();
    // The empty-array fallback only satisfies the type checker, as the check above has already
    // failed for an unknown id.
    expect(blendedApy(basket?.allocations ?? [])).toBe(expected);
    expect(basket?.estApyPct).toBe(expected);
  });

  it('lists the five baskets in order, each weighing 100 percent', () => {
    expect(BASKETS.map((b) => b.id)).toEqual([
      'sovereign-cash',
      'stable-yield',
      'bluechip-staking',
      'rwa-diversified',
      'defi-core',
    ]);
    for (const basket of BASKETS) {
      expect(basket.allocations.reduce((sum, a) => sum + a.weight, 0)).toBe(100);
    }
  });
});

describe('the estimate arithmetic', () => {
  // 4.35 scales to 43.5 and goes up to 44, giving 4.4, while 0.04999 scales to 0.4999 and drops to
  // 0.
  it.each([
    [5.295, 5.3],
    [5.815, 5.8],
    [4.35, 4.4],
    [0.05, 0.1],
    [0.04999, 0],
  ])('rounds %s to %s', (value, expected) => {
    expect(roundOneDecimal(value)).toBe(expected);
  });

  it('divides by the weights’ sum, and counts a sum of 0 as 1', () => {
    // (1 × 4 + 3 × 8) / 4 = 7, so weights need not total 100.
    expect(
      blendedApy([
        { weight: 1, estApyPct: 4 },
        { weight: 3, estApyPct: 8 },
      ]),
    ).toBe(7);
    expect(blendedApy([{ weight: 0, estApyPct: 9 }])).toBe(0);
    expect(blendedApy([])).toBe(0);
  });

  it.each([
    [9, '9.0%', '~9.0%'],
    [5.295, '5.3%', '~5.3%'],
    [11, '11.0%', '~11.0%'],
  ])('writes %s as %s and %s', (value, percent, estimate) => {
    expect(percentText(value)).toBe(percent);
    expect(estimateText(value)).toBe(estimate);
  });

  it.each([
    ['sDAI', 'sDA'],
    ['sUSDe', 'sUS'],
    ['OP', 'OP'],
  ])('falls back from %s to %s', (symbol, text) => {
    expect(symbolFallback(symbol)).toBe(text);
  });

  // The second row changes both fields, as each output line reads a different one.
  it.each([
    [EARN_STATUS, ['PREVIEW · NOT LIVE', 'TESTNET']],
    [{ ...EARN_STATUS, live: true, network: 'kelo-mainnet' }, ['STRATEGIES ONLINE', 'MAINNET']],
  ])('reads the status box', (status, lines) => {
    expect(statusLines(status)).toEqual(lines);
  });
});
