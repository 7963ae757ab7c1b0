/*
 * Pins how balance records become the display rows of the dashboard, from single formatters up to
 * whole lists. Most cases pass through `build`, which starts from the fixed rows and applies the
 * balances in order, so a later record for a symbol overwrites an earlier one. The central rule is
 * that an unknown amount or value must never look like zero. The last group filters finished rows
 * for the dashboard and for the management screen.
 */
import { describe, expect, it } from 'vitest';
import {
  type AssetRow,
  type BalanceLike,
  buildAssetRows,
  changeKind,
  formatAmountText,
  formatChangeText,
  formatFiatText,
  formatPriceText,
  INITIAL_ASSET_ROWS,
  manageableAssetRows,
  visibleAssetRows,
} from './rows.ts';

const NETWORKS: Record<string, { name: string }> = {
  'kelo-testnet': { name: 'Kelo Testnet' },
  ethereum: { name: 'Ethereum' },
  base: { name: 'Base' },
  bitcoin: { name: 'Bitcoin' },
};
/**
 * `solana` and `polygon-zk` have no entry on purpose, so rows on them exercise the path for a
 * network without a known name.
 */
const lookup = (id: string) => NETWORKS[id];
/**
 * Passing a plain string for the texts sets just the active label; `buildAssetRows` then supplies
 * the English "Network unreachable" and "Price unavailable" quoted below.
 */
const build = (balances: BalanceLike[], currency = 'USD') =>
  buildAssetRows(balances, currency, 'Active', lookup);
const bySymbol = (rows: AssetRow[], symbol: string) => rows.find((r) => r.symbol === symbol);
/**
 * A key without an entry comes back unchanged.
 */
const t = (key: string) =>
  ({ 'nfts.collection': 'NFT Collection', 'nfts.items': 'Items' })[key] ?? key;

describe('formatting rules', () => {
  // "2.0000009" is cut to "2.000000", then loses its trailing zeros and point to read "2".
  // "-0.0000004" is cut down to "-0", which is turned into "0" so that no negative zero shows.
  it.each([
    ['12.5', 'KELO', '12.5 KELO'],
    ['0', 'ETH', '0 ETH'],
    // Cut, never rounded up: what is shown is never more than is held.
    ['1234567.1234567', 'ETH', '1,234,567.123456 ETH'],
    ['7.49994557', 'KELO', '7.499945 KELO'],
    ['0.9999999', 'BTC', '0.999999 BTC'],
    ['2.0000009', 'SOL', '2 SOL'],
    ['0.1000001', 'ETH', '0.1 ETH'],
    ['0.0000004', 'BTC', '0 BTC'],
    ['-0.0000004', 'BTC', '0 BTC'],
    [7.49994557, 'KELO', '7.499945 KELO'],
    [1e-7, 'ETH', '0 ETH'],
    // Beyond 2^53 the digits must stay exact.
    ['123456789012345678901.5', 'SHIB', '123,456,789,012,345,678,901.5 SHIB'],
    [' 7 ', 'SOL', '7 SOL'],
    ['abc', 'SOL', '— SOL'],
    [undefined, 'SOL', '— SOL'],
  ])('amount %j %s → %j', (formatted, symbol, expected) => {
    expect(formatAmountText(formatted, symbol)).toBe(expected);
  });

  // The six-decimal limit holds strictly below 1, so 1 itself reads $1.00. The explicit limit also
  // overrides the yen's usual lack of decimals. A missing price gives empty text, which the row
  // builder replaces with a dash.
  it.each([
    [0.000123, 'USD', '$0.000123'],
    [0.5, 'EUR', '€0.50'],
    [1234.5, 'USD', '$1,234.50'],
    [1, 'USD', '$1.00'],
    [1234.5678, 'JPY', '¥1,234.57'],
    [undefined, 'USD', ''],
    [Number.NaN, 'USD', ''],
  ])('price %j in %s → %j', (price, currency, expected) => {
    expect(formatPriceText(price, currency)).toBe(expected);
  });

  // Unlike a price, a missing fiat value formats as zero. Intl throws on a malformed currency
  // code, and the formatter then falls back to USD.
  it.each([
    [12.345, 'USD', '$12.35'],
    [undefined, 'USD', '$0.00'],
    [1000, 'GBP', '£1,000.00'],
    [5, 'not a code', '$5.00'],
  ])('fiat %j in %s → %j', (value, currency, expected) => {
    expect(formatFiatText(value, currency)).toBe(expected);
  });

  // The sign decides the kind, even when rounding leaves no visible change: -0.001 becomes
  // "-0.00%" and still counts as down.
  it.each([
    [-1.234, '-1.23%', 'down'],
    [0, '+0.00%', 'up'],
    [5, '+5.00%', 'up'],
    [-0.001, '-0.00%', 'down'],
  ] as const)('change %j → %j (%s)', (change, text, kind) => {
    expect(formatChangeText(change)).toBe(text);
    expect(changeKind(text)).toBe(kind);
  });

  it.each(['Active', 'Testnet', '—'])('%j is a plain status', (text) => {
    expect(changeKind(text)).toBe('status');
  });
});

describe('buildAssetRows', () => {
  it('starts from the five fixed rows, NFT last', () => {
    const rows = build([]);
    expect(rows.map((r) => r.id)).toEqual(['kelo', 'eth', 'btc', 'sol', 'kelo-legends']);
    expect(rows[0]).toMatchObject({ amount: '— KELO', price: '—', fiat: '—', change: '—' });
    expect(changeKind(rows[0]!.change!)).toBe('status');
    // The fixed rows are copied, never changed in place.
    build([{ symbol: 'ETH', networkId: 'ethereum', formatted: '1' }]);
    expect(INITIAL_ASSET_ROWS[1]!.amount).toBe('— ETH');
  });

  it('shows chains not read yet as unknown, never as 0', () => {
    const rows = build([]);
    // The slice leaves out the NFT row, which has no `state` and shows a fixed "0 Items".
    for (const row of rows.slice(0, 4)) {
      expect(row.amount).toBe(`— ${row.symbol}`);
      expect(row.fiat).toBe('—');
      expect(row.state).toBe('pending');
    }
  });

  // An error is considered first, so the "0" sent with a failed read is not shown as a holding.
  // The exact state "Not read" gives a dash in place of the unreachable text. Without an error, 3
  // SOL lacking a price is `unpriced`, but 0 SOL is worth $0.00 whatever the price.
  it.each([
    // [balance, amount, fiat, change, state]
    [
      {
        symbol: 'ETH',
        networkId: 'ethereum',
        formatted: '0',
        connectionState: 'Offline',
        error: 'Ethereum did not answer: HTTP request failed.',
      },
      '— ETH',
      'Network unreachable',
      'Offline',
      'unread',
    ],
    [
      {
        symbol: 'BTC',
        networkId: 'bitcoin',
        formatted: '0',
        connectionState: 'Not read',
        error: 'Not read while the wallet is served from this machine',
      },
      '— BTC',
      '—',
      'Not read',
      'unread',
    ],
    [
      { symbol: 'SOL', networkId: 'solana', formatted: '3' },
      '3 SOL',
      'Price unavailable',
      'Active',
      'unpriced',
    ],
    [{ symbol: 'SOL', networkId: 'solana', formatted: '0' }, '0 SOL', '$0.00', 'Active', undefined],
    [
      { symbol: 'SOL', networkId: 'solana', formatted: '3', price: 150, fiatValue: 450 },
      '3 SOL',
      '$450.00',
      'Active',
      undefined,
    ],
  ])('a balance %j reads %j, %j, %j', (balance, amount, fiat, change, state) => {
    const row = bySymbol(build([balance]), balance.symbol);
    expect(row).toMatchObject({ amount, fiat, change });
    expect(row?.state).toBe(state);
    // Some balances in the table have no `error` field, hence the cast; for them both sides must
    // be undefined.
    expect(row?.detail).toBe((balance as BalanceLike).error);
  });

  // Both records land in the same row. `state` and `detail` are deleted before each record is
  // applied; otherwise the second would inherit "down" from the first.
  it('forgets an earlier failure once the chain answers', () => {
    const rows = build([
      { symbol: 'ETH', networkId: 'ethereum', formatted: '0', error: 'down' },
      { symbol: 'ETH', networkId: 'ethereum', formatted: '1', price: 2, fiatValue: 2 },
    ]);
    expect(bySymbol(rows, 'ETH')).toMatchObject({ amount: '1 ETH', fiat: '$2.00' });
    expect(bySymbol(rows, 'ETH')?.state).toBeUndefined();
    expect(bySymbol(rows, 'ETH')?.detail).toBeUndefined();
  });

  // The symbol is upper-cased before matching, so "kelo" fills the fixed row instead of adding
  // one. With no 24-hour change, the connection state takes that column.
  it('fills the KELO row from a node that has no price', () => {
    const rows = build([
      { symbol: 'kelo', networkId: 'kelo-testnet', formatted: '12.5', connectionState: 'Testnet' },
    ]);
    expect(bySymbol(rows, 'KELO')).toMatchObject({
      id: 'kelo',
      amount: '12.5 KELO',
      price: '—',
      fiat: 'Price unavailable',
      change: 'Testnet',
      name: 'Kelo Testnet',
      state: 'unpriced',
    });
  });

  // Rows are matched by symbol alone, so an ETH balance on Base renames the row but keeps the id
  // `eth`. That matters because hidden rows are remembered by id.
  it('updates an existing row with price, change, network name and error', () => {
    const rows = build([
      {
        symbol: 'ETH',
        networkId: 'base',
        formatted: '2',
        fiatValue: 6000,
        price: 3000,
        change24h: 1.5,
      },
      { symbol: 'BTC', networkId: 'bitcoin', formatted: '0', error: 'Explorer unavailable' },
    ]);
    expect(bySymbol(rows, 'ETH')).toMatchObject({
      id: 'eth',
      name: 'Base',
      networkId: 'base',
      amount: '2 ETH',
      price: '$3,000.00',
      fiat: '$6,000.00',
      change: '+1.50%',
    });
    expect(bySymbol(rows, 'BTC')).toMatchObject({
      amount: '— BTC',
      fiat: 'Network unreachable',
      detail: 'Explorer unavailable',
      change: 'Active',
    });
  });

  // The second USDC record replaces the first; amounts are not summed, so 10 then 4 reads 4. The
  // id keeps the network that created the row, while name and network follow the latest record.
  // The price falls back to a dash because that record has none, but its fiat value alone is
  // enough to avoid "Price unavailable".
  it('adds new tokens just before the NFT row, one row per symbol', () => {
    const rows = build(
      [
        { symbol: 'usdc', networkId: 'ethereum', formatted: '10', fiatValue: 9.2, price: 0.92 },
        { symbol: 'LINK', networkId: 'polygon-zk', formatted: '3' },
        { symbol: 'USDC', networkId: 'base', formatted: '4', fiatValue: 3.68 },
      ],
      'EUR',
    );
    expect(rows.map((r) => r.id)).toEqual([
      'kelo',
      'eth',
      'btc',
      'sol',
      'ethereum-USDC',
      'polygon-zk-LINK',
      'kelo-legends',
    ]);
    expect(bySymbol(rows, 'USDC')).toMatchObject({
      name: 'Base',
      networkId: 'base',
      amount: '4 USDC',
      fiat: '€3.68',
      price: '—',
      change: 'Active',
    });
    // With no name from the lookup, a new row shows the network id.
    expect(bySymbol(rows, 'LINK')).toMatchObject({
      name: 'polygon-zk',
      fiat: 'Price unavailable',
      price: '—',
    });
  });

  // The first two records are skipped. The third equals the NFT row's symbol once upper-cased, but
  // NFT rows are excluded from matching, so it gets its own row: five fixed plus one makes six.
  it('skips balances without a symbol and never lets a coin take over the NFT row', () => {
    const rows = build([
      { networkId: 'ethereum', formatted: '1' },
      { symbol: 42, formatted: '1' },
      { symbol: 'kelo legends', networkId: 'ethereum', formatted: '1' },
    ] as BalanceLike[]);
    expect(rows.at(-1)).toMatchObject({ id: 'kelo-legends', amount: '0 Items', isNft: true });
    expect(rows.at(-2)).toMatchObject({ id: 'ethereum-KELO LEGENDS', amount: '1 KELO LEGENDS' });
    expect(rows).toHaveLength(6);
  });
});

describe('token lists', () => {
  // Shared by the tests below, which works because the list functions return new arrays and leave
  // these rows unchanged.
  const rows = build([{ symbol: 'USDC', networkId: 'ethereum', formatted: '1' }]);

  // "  ETH " is trimmed and still finds USDC, because that row's name is "Ethereum"; the ETH row
  // itself stays hidden.
  it.each([
    ['', ['kelo', 'btc', 'sol', 'ethereum-USDC', 'kelo-legends']],
    ['  ETH ', ['ethereum-USDC']],
    ['bit', ['btc']],
    ['collection', ['kelo-legends']],
    ['nothing', []],
  ])('dashboard search %j with ETH hidden', (search, ids) => {
    const shown = visibleAssetRows(rows, new Set(['eth']), search, t);
    expect(shown.map((r) => r.id)).toEqual(ids);
  });

  // "samm" occurs only in the translated name, so this fails if the search runs before
  // translation.
  it('shows the NFT row in the current language', () => {
    const german = (key: string) =>
      ({ 'nfts.collection': 'NFT-Sammlung', 'nfts.items': 'Objekte' })[key] ?? key;
    expect(visibleAssetRows(rows, new Set(), 'samm', german)).toEqual([
      expect.objectContaining({ id: 'kelo-legends', name: 'NFT-Sammlung', amount: '0 Objekte' }),
    ]);
  });

  // "kelo" also occurs in the NFT row's symbol, so the second check shows that a matching search
  // does not bring that row back.
  it('lists hidden rows for management but never the NFT row', () => {
    expect(manageableAssetRows(rows, '').map((r) => r.id)).toEqual([
      'kelo',
      'eth',
      'btc',
      'sol',
      'ethereum-USDC',
    ]);
    expect(manageableAssetRows(rows, 'kelo').map((r) => r.id)).toEqual(['kelo']);
  });
});
