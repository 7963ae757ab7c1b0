/*
 * Tests the wrapped-asset catalogue from raw data to filtered list. Validation is tried on a small
 * good catalogue and on damaged copies of it, loading on a fake fetch, and filtering on the
 * validated assets. The loader keeps its promise at module level, so the loading tests reset it
 * before each run; the other groups do not touch it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CATALOGUE_INVALID,
  type CatalogueAsset,
  catalogueUnavailable,
  filterCatalogue,
  loadWrappedCatalogue,
  readWrappedCatalogue,
  resetWrappedCatalogue,
  WRAPPED_CATALOGUE_URL,
} from './wrapped-catalogue.ts';

/**
 * The name falls back to the symbol, so KBTC's underlying is called "BTC" here, not "Bitcoin",
 * which matters for the search tests.
 */
const asset = (wrappedTicker: string, family: string, symbol: string, name = symbol) => ({
  wrappedTicker,
  family,
  underlying: { symbol, name, chain: 'Ethereum' },
});
/**
 * A function, so each caller gets a fresh object; the damage cases change theirs in place.
 */
const good = () => ({
  count: 2,
  families: { stablecoin: 1, crypto: 1 },
  assets: [asset('KUSDC', 'stablecoin', 'USDC', 'USD Coin'), asset('KBTC', 'crypto', 'BTC')],
});

describe('reading the catalogue', () => {
  it('keeps what the screen shows and counts absent families as 0', () => {
    expect(readWrappedCatalogue(good())).toEqual({
      count: 2,
      families: { stablecoin: 1, crypto: 1, oracle: 0, fund: 0 },
      assets: good().assets,
    });
  });

  type Damage = (c: ReturnType<typeof good> & Record<string, unknown>) => void;
  // Each case breaks one rule of an otherwise good catalogue. The empty list also sets `count` to
  // 0, so the count agrees and emptiness alone causes the refusal.
  it.each<[string, Damage]>([
    ['a count that differs from the assets', (c) => Object.assign(c, { count: 3 })],
    ['a count as text', (c) => Object.assign(c, { count: '2' })],
    ['no assets', (c) => Object.assign(c, { assets: [], count: 0 })],
    ['assets that are not a list', (c) => Object.assign(c, { assets: {} })],
    ['a ticker without the K', (c) => Object.assign(c.assets[0]!, { wrappedTicker: 'USDC' })],
    ['an unknown family', (c) => Object.assign(c.assets[1]!, { family: 'meme' })],
    ['an underlying without a symbol', (c) => Object.assign(c.assets[1]!, { underlying: {} })],
    ['an asset that is not a record', (c) => Object.assign(c.assets, { 1: null })],
  ])('refuses %s', (_, damage) => {
    const catalogue = good();
    damage(catalogue);
    expect(() => readWrappedCatalogue(catalogue)).toThrow(CATALOGUE_INVALID);
  });
});

describe('loading the catalogue', () => {
  beforeEach(() => resetWrappedCatalogue());

  it('fetches the shipped file once for the page', async () => {
    const fetchFn = vi.fn(async () => Response.json(good()));
    await loadWrappedCatalogue(fetchFn);
    // The second call gets the promise held from the first, so the fetch count stays at 1.
    const again = await loadWrappedCatalogue(fetchFn);
    expect(again.count).toBe(2);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn).toHaveBeenCalledWith(WRAPPED_CATALOGUE_URL);
  });

  it.each([
    ['a missing file', () => new Response('gone', { status: 404 }), catalogueUnavailable(404)],
    ['a page instead of JSON', () => new Response('<html>'), CATALOGUE_INVALID],
    ['a damaged file', () => Response.json({ ...good(), count: 7 }), CATALOGUE_INVALID],
  ])('fails on %s and tries again on the next visit', async (_, answer, message) => {
    // The same mock serves both visits, so the two calls counted at the end are the failed load
    // and its retry. The loader forgets the failed promise before the rejection reaches this test,
    // which lets the second call fetch again.
    const fetchFn = vi.fn(async () => answer());
    await expect(loadWrappedCatalogue(fetchFn)).rejects.toThrow(message);
    fetchFn.mockImplementation(async () => Response.json(good()));
    await expect(loadWrappedCatalogue(fetchFn)).resolves.toMatchObject({ count: 2 });
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});

describe('filtering the catalogue', () => {
  const assets = readWrappedCatalogue(good()).assets;
  const tickers = (list: CatalogueAsset[]) => list.map((a) => a.wrappedTicker);

  // "  coin " is trimmed and found in the name "USD Coin", and "kbt" matches the ticker KBTC
  // despite its case. With the family set to crypto, "usd" finds nothing, since both filters must
  // hold.
  it.each([
    [undefined, '', ['KUSDC', 'KBTC']],
    ['stablecoin', '', ['KUSDC']],
    [undefined, '  coin ', ['KUSDC']],
    [undefined, 'kbt', ['KBTC']],
    ['crypto', 'usd', []],
  ] as const)('family %s and search %j', (family, search, expected) => {
    expect(tickers(filterCatalogue(assets, family, search))).toEqual(expected);
  });
});
