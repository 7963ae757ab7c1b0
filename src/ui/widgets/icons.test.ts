/*
 * Checks, mostly in tables of cases, the pure lookups that turn a ticker, network id or market id
 * into an icon path, a market-data id or a short monogram. The expected values are literal paths,
 * so moving an icon or reordering the fallback steps shows up here as a changed string. Nothing is
 * rendered and no state is shared, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  assetLogoSrc,
  assetMonogram,
  GENERIC_NETWORK_ICON,
  localVectorIcon,
  marketIdForTicker,
  monogramFontSize,
  networkLogoSrc,
  networkMonogram,
  TICKER_MARKET_IDS,
} from './icons.ts';

describe('asset logo source', () => {
  it.each([
    // symbol, network id, market id, expected
    ['KELO', undefined, undefined, '/icons/tokens/kelo.webp'],
    [' usdc ', 'ethereum', undefined, '/icons/tokens/usdc.png'],
    ['weth', undefined, undefined, '/icons/networks/ethereum.svg'],
    ['BTC', 'kelo-testnet', undefined, '/icons/networks/bitcoin.svg'],
    ['PEPE', 'ethereum', undefined, '/icons/networks/ethereum.svg'],
    ['PEPE', undefined, undefined, '/icons/tokens/cg/pepe.png'],
    ['PEPE', 'unknown-chain', undefined, '/icons/tokens/cg/pepe.png'],
    ['MATIC', undefined, undefined, '/icons/networks/polygon.svg'],
    ['KC', undefined, undefined, '/icons/networks/kelo.svg'],
    ['XYZ', 'fantom', undefined, '/icons/networks/fantom.svg'],
    ['$$$', undefined, 'usd-coin', '/icons/tokens/cg/usd-coin.png'],
    ['$$$', undefined, undefined, undefined],
    ['W.B-T/C', undefined, undefined, '/icons/tokens/cg/wbtc.png'],
    ['../x', undefined, undefined, '/icons/tokens/cg/x.png'],
    ['!!', undefined, '../../secret', '/icons/tokens/cg/..%2F..%2Fsecret.png'],
  ])('%j on %j (market id %j) → %j', (symbol, networkId, marketId, expected) => {
    // The rows pin the order of the fallbacks. PEPE has no icon of its own, so on ethereum the
    // network's icon wins, while without a known network the symbol is reduced to `pepe` and names
    // a market-data file. For `!!` that reduction leaves nothing, so the market id names the file,
    // with its slashes encoded as %2F.
    expect(assetLogoSrc(symbol, networkId, marketId)).toBe(expected);
  });
});

describe('network logo source and vector icons', () => {
  it.each([
    ['kelo-testnet', '/icons/networks/kelo.webp'],
    ['zksync', '/icons/networks/zksync.svg'],
    ['fantom', GENERIC_NETWORK_ICON],
    ['moonbeam', GENERIC_NETWORK_ICON],
  ])('network %s → %s', (id, expected) => {
    // fantom gets the generic icon here although an asset on fantom gets fantom.svg: this lookup
    // reads the network icon table and does not try the vector names.
    expect(networkLogoSrc(id)).toBe(expected);
  });

  it.each([
    ['ETH', '/icons/networks/ethereum.svg'],
    ['pol', '/icons/networks/polygon.svg'],
    ['KeloChain', '/icons/networks/kelo.svg'],
    ['link', '/icons/tokens/link.svg'],
    ['usdt', '/icons/tokens/usdt.svg'],
    ['linea', undefined],
    ['pepe', undefined],
  ])('vector icon for %s → %s', (name, expected) => {
    expect(localVectorIcon(name)).toBe(expected);
  });
});

describe('ticker table', () => {
  it('holds 96 tickers, self-named and paired', () => {
    // The sum of 17 self-named tickers and 79 pairs. A ticker listed twice would collapse into one
    // map key and lower the size.
    expect(TICKER_MARKET_IDS.size).toBe(96);
    expect(marketIdForTicker('1INCH')).toBe('1inch');
    expect(marketIdForTicker('Avax')).toBe('avalanche-2');
    expect(marketIdForTicker('zec')).toBe('zcash');
    expect(marketIdForTicker('pepe')).toBeUndefined();
  });
});

describe('monograms', () => {
  it.each([
    [{ name: 'Ethereum', nativeSymbol: 'eth' }, 'ET'],
    [{ name: 'Moon Beam', nativeSymbol: '' }, 'MO'],
    [{ name: 'x', nativeSymbol: '$1-b' }, '1B'],
  ])('network %j → %s', (network, expected) => {
    expect(networkMonogram(network)).toBe(expected);
  });

  it.each([
    ['pepe', 'PEP'],
    ['$w.eth', 'WET'],
    ['...', ''],
  ])('asset %s → %s', (symbol, expected) => {
    expect(assetMonogram(symbol)).toBe(expected);
  });

  it('sizes the letters to the box', () => {
    // 24 × 0.36 = 8.64 rounds up to 9, while 40 × 0.38 = 15.2 and 38 × 0.38 = 14.44 round down.
    expect(monogramFontSize(24, 0.36)).toBe(9);
    expect(monogramFontSize(40, 0.38)).toBe(15);
    expect(monogramFontSize(38, 0.38)).toBe(14);
  });
});
