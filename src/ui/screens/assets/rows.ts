// The dashboard's asset rows: a fixed starting set, so the list is never empty, filled in
// from the balance list. Every value is display text, formatted once here.

import type { Translate } from '../../i18n/dictionary.ts';

export interface AssetRow {
  id: string;
  symbol: string;
  name: string;
  amount: string;
  price: string;
  fiat: string;
  change?: string;
  networkId?: string;
  isNft?: boolean;
  badge?: string;
}

/** The fields of a balance record the rows read; anything else the engine sends is ignored. */
export interface BalanceLike {
  symbol?: unknown;
  networkId?: unknown;
  formatted?: unknown;
  fiatValue?: unknown;
  price?: unknown;
  change24h?: unknown;
  error?: unknown;
  connectionState?: unknown;
}

export interface NetworkName {
  name: string;
}

export type NetworkLookup = (networkId: string) => NetworkName | undefined;

export const NO_VALUE = '\u2014';
export const NFT_ROW_ID = 'kelo-legends';

export const INITIAL_ASSET_ROWS: readonly Readonly<AssetRow>[] = Object.freeze([
  {
    id: 'kelo',
    symbol: 'KELO',
    name: 'Kelo Testnet',
    amount: `${NO_VALUE} KELO`,
    price: NO_VALUE,
    fiat: NO_VALUE,
    change: NO_VALUE,
    networkId: 'kelo-testnet',
  },
  {
    id: 'eth',
    symbol: 'ETH',
    name: 'Ethereum',
    amount: '0 ETH',
    price: NO_VALUE,
    fiat: '$0.00',
    change: NO_VALUE,
    networkId: 'ethereum',
  },
  {
    id: 'btc',
    symbol: 'BTC',
    name: 'Bitcoin',
    amount: '0 BTC',
    price: NO_VALUE,
    fiat: '$0.00',
    change: NO_VALUE,
    networkId: 'bitcoin',
  },
  {
    id: 'sol',
    symbol: 'SOL',
    name: 'Solana',
    amount: '0 SOL',
    price: NO_VALUE,
    fiat: '$0.00',
    change: NO_VALUE,
    networkId: 'solana',
  },
  {
    id: NFT_ROW_ID,
    symbol: 'KELO LEGENDS',
    name: 'NFT Collection',
    amount: '0 Items',
    price: NO_VALUE,
    fiat: 'ERC-721',
    change: NO_VALUE,
    isNft: true,
    badge: 'NFT',
  },
]);

const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 6 });
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/** `formatted` with at most six decimals and the symbol; exact for amounts beyond 2^53. */
export function formatAmountText(formatted: unknown, symbol: string): string {
  let value: string | number | undefined;
  if (typeof formatted === 'string' && DECIMAL_TEXT.test(formatted.trim())) {
    value = formatted.trim();
  } else if (typeof formatted === 'number' && Number.isFinite(formatted)) {
    value = formatted;
  }
  if (value === undefined) return `${NO_VALUE} ${symbol}`;
  // Intl formats decimal text exactly, where Number() would round large balances.
  return `${amountFormat.format(value as Intl.StringNumericLiteral)} ${symbol}`;
}

function currencyFormat(currency: string, maximumFractionDigits?: number): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = { style: 'currency', currency };
  if (maximumFractionDigits !== undefined) options.maximumFractionDigits = maximumFractionDigits;
  try {
    return new Intl.NumberFormat('en-US', options);
  } catch {
    // A malformed stored currency code must not take the dashboard down.
    return new Intl.NumberFormat('en-US', { ...options, currency: 'USD' });
  }
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A fiat amount as currency; absent or unusable values count as 0. */
export function formatFiatText(value: unknown, currency: string): string {
  return currencyFormat(currency).format(finiteNumber(value) ?? 0);
}

/** A unit price: up to six decimals below 1, two otherwise; empty when there is none. */
export function formatPriceText(price: unknown, currency: string): string {
  const value = finiteNumber(price);
  if (value === undefined) return '';
  return currencyFormat(currency, value < 1 ? 6 : 2).format(value);
}

/** A 24-hour change: "+" before zero and gains, two decimals and "%". */
export function formatChangeText(change: unknown): string | undefined {
  const value = finiteNumber(change);
  if (value === undefined) return undefined;
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)}%`;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The rows for a balance list: each symbol updates the first row with that symbol, or adds
 * a row just before the NFT row, which always stays last.
 */
export function buildAssetRows(
  balances: readonly BalanceLike[],
  currency: string,
  activeText: string,
  lookupNetwork: NetworkLookup,
): AssetRow[] {
  const rows: AssetRow[] = INITIAL_ASSET_ROWS.map((row) => ({ ...row }));
  for (const balance of balances) {
    if (balance === null || typeof balance !== 'object') continue;
    if (typeof balance.symbol !== 'string' || balance.symbol.trim() === '') continue;
    const symbol = balance.symbol.toUpperCase();
    const networkId = nonEmptyText(balance.networkId);
    const network = networkId ? lookupNetwork(networkId) : undefined;
    const amount = formatAmountText(balance.formatted, symbol);
    const fiat = formatFiatText(balance.fiatValue, currency);
    const price = formatPriceText(balance.price, currency) || NO_VALUE;
    const change = formatChangeText(balance.change24h);
    // The NFT row stands for a collection; a coin with its symbol gets a row of its own.
    const existing = rows.find((row) => row.symbol === symbol && !row.isNft);
    if (existing) {
      existing.amount = amount;
      existing.price = price;
      existing.fiat = nonEmptyText(balance.error) ?? fiat;
      existing.change = change ?? nonEmptyText(balance.connectionState) ?? activeText;
      if (networkId) existing.networkId = networkId;
      else delete existing.networkId;
      if (network) existing.name = network.name;
      continue;
    }
    const row: AssetRow = {
      id: networkId ? `${networkId}-${symbol}` : symbol,
      symbol,
      name: network?.name ?? networkId ?? symbol,
      amount,
      price,
      fiat,
      change: change ?? activeText,
    };
    if (networkId) row.networkId = networkId;
    rows.splice(rows.length - 1, 0, row);
  }
  return rows;
}

/** The search rule of the token lists: trimmed, lower-cased, matched in symbol or name. */
export function matchesAssetSearch(
  row: Pick<AssetRow, 'symbol' | 'name'>,
  search: string,
): boolean {
  const needle = search.trim().toLocaleLowerCase();
  if (needle === '') return true;
  return (
    row.symbol.toLocaleLowerCase().includes(needle) || row.name.toLocaleLowerCase().includes(needle)
  );
}

export type ChangeKind = 'up' | 'down' | 'status';

/** Signed changes are movements; anything else (active text, a node state, "—") is a status. */
export function changeKind(change: string): ChangeKind {
  if (change.startsWith('+')) return 'up';
  if (change.startsWith('-')) return 'down';
  return 'status';
}

/** The NFT row as shown: its name and amount in the current language. */
export function displayAssetRow(row: AssetRow, t: Translate): AssetRow {
  if (!row.isNft) return row;
  return { ...row, name: t('nfts.collection'), amount: `0 ${t('nfts.items')}` };
}

/** The dashboard's token list: rows not hidden and matching the search, in order. */
export function visibleAssetRows(
  rows: readonly AssetRow[],
  hidden: ReadonlySet<string>,
  search: string,
  t: Translate,
): AssetRow[] {
  return rows
    .filter((row) => !hidden.has(row.id))
    .map((row) => displayAssetRow(row, t))
    .filter((row) => matchesAssetSearch(row, search));
}

/** The management screen's list: every row but the NFT row, hidden ones included. */
export function manageableAssetRows(rows: readonly AssetRow[], search: string): AssetRow[] {
  return rows.filter((row) => !row.isNft && matchesAssetSearch(row, search));
}
