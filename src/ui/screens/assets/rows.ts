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
  /**
   * How far the amount and value are known: `pending` before the chain answered,
   * `unread` when its read failed (`detail` says why), `unpriced` when held but without a
   * price. Absent when both are known.
   */
  state?: 'pending' | 'unread' | 'unpriced';
  detail?: string;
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
/** The engine's state for a chain it did not ask at all (the page is served from this machine). */
const NOT_READ_STATE = 'Not read';
/** Fraction digits an amount is shown with. */
const AMOUNT_DECIMALS = 6;
const NFT_ROW_ID = 'kelo-legends';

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
    state: 'pending',
  },
  {
    id: 'eth',
    symbol: 'ETH',
    name: 'Ethereum',
    amount: `${NO_VALUE} ETH`,
    price: NO_VALUE,
    fiat: NO_VALUE,
    change: NO_VALUE,
    networkId: 'ethereum',
    state: 'pending',
  },
  {
    id: 'btc',
    symbol: 'BTC',
    name: 'Bitcoin',
    amount: `${NO_VALUE} BTC`,
    price: NO_VALUE,
    fiat: NO_VALUE,
    change: NO_VALUE,
    networkId: 'bitcoin',
    state: 'pending',
  },
  {
    id: 'sol',
    symbol: 'SOL',
    name: 'Solana',
    amount: `${NO_VALUE} SOL`,
    price: NO_VALUE,
    fiat: NO_VALUE,
    change: NO_VALUE,
    networkId: 'solana',
    state: 'pending',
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

const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: AMOUNT_DECIMALS });
const DECIMAL_TEXT = /^-?\d+(?:\.\d+)?$/;

/**
 * Decimal text cut (never rounded) to `digits` fraction digits: a balance shown must never
 * be more than is held, so 7.49994557 reads 7.499945, not 7.499946.
 */
function cutDecimals(text: string, digits: number): string {
  const point = text.indexOf('.');
  if (point < 0) return text;
  const kept = text.slice(0, point + 1 + digits).replace(/\.?0*$/, '');
  return kept === '' || kept === '-' || kept === '-0' ? '0' : kept;
}

/** `formatted` with at most six decimals, cut not rounded, and the symbol; exact beyond 2^53. */
export function formatAmountText(formatted: unknown, symbol: string): string {
  let value: string | undefined;
  if (typeof formatted === 'string' && DECIMAL_TEXT.test(formatted.trim())) {
    value = formatted.trim();
  } else if (typeof formatted === 'number' && Number.isFinite(formatted)) {
    // Numbers are written out in full first, so the cut works on their digits.
    value = formatted.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  }
  if (value === undefined) return `${NO_VALUE} ${symbol}`;
  // Intl formats decimal text exactly, where Number() would round large balances; the text
  // is cut first, so nothing is left for it to round.
  const cut = cutDecimals(value, AMOUNT_DECIMALS);
  return `${amountFormat.format(cut as Intl.StringNumericLiteral)} ${symbol}`;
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

/** The texts the rows show besides the figures, in the current language. */
export interface RowTexts {
  active: string;
  /** In place of the value of a row whose chain did not answer. */
  unreachable: string;
  /** In place of the value of a holding without a price. */
  priceUnavailable: string;
}

function rowTexts(texts: string | RowTexts): RowTexts {
  return typeof texts === 'string'
    ? { active: texts, unreachable: 'Network unreachable', priceUnavailable: 'Price unavailable' }
    : texts;
}

const isZeroAmount = (formatted: unknown) =>
  (typeof formatted === 'string' && /^-?0*(?:\.0*)?$/.test(formatted.trim())) || formatted === 0;

/**
 * The rows for a balance list: each symbol updates the first row with that symbol, or adds
 * a row just before the NFT row, which always stays last. A balance with an `error` was not
 * read: its row shows no amount and says so; a holding without a price says that instead
 * of a value of 0.
 */
export function buildAssetRows(
  balances: readonly BalanceLike[],
  currency: string,
  texts: string | RowTexts,
  lookupNetwork: NetworkLookup,
): AssetRow[] {
  const { active, unreachable, priceUnavailable } = rowTexts(texts);
  const rows: AssetRow[] = INITIAL_ASSET_ROWS.map((row) => ({ ...row }));
  for (const balance of balances) {
    if (balance === null || typeof balance !== 'object') continue;
    if (typeof balance.symbol !== 'string' || balance.symbol.trim() === '') continue;
    const symbol = balance.symbol.toUpperCase();
    const networkId = nonEmptyText(balance.networkId);
    const network = networkId ? lookupNetwork(networkId) : undefined;
    const error = nonEmptyText(balance.error);
    const priced =
      finiteNumber(balance.price) !== undefined || finiteNumber(balance.fiatValue) !== undefined;
    const amount = error ? `${NO_VALUE} ${symbol}` : formatAmountText(balance.formatted, symbol);
    const unpriced = !error && !priced && !isZeroAmount(balance.formatted);
    const fiat = error
      ? balance.connectionState === NOT_READ_STATE
        ? NO_VALUE
        : unreachable
      : unpriced
        ? priceUnavailable
        : formatFiatText(balance.fiatValue, currency);
    const price = formatPriceText(balance.price, currency) || NO_VALUE;
    const change =
      formatChangeText(balance.change24h) ?? nonEmptyText(balance.connectionState) ?? active;
    // The NFT row stands for a collection; a coin with its symbol gets a row of its own.
    const existing = rows.find((row) => row.symbol === symbol && !row.isNft);
    const row: AssetRow = existing ?? {
      id: networkId ? `${networkId}-${symbol}` : symbol,
      symbol,
      name: network?.name ?? networkId ?? symbol,
      amount,
      price,
      fiat,
    };
    row.amount = amount;
    row.price = price;
    row.fiat = fiat;
    row.change = change;
    if (networkId) row.networkId = networkId;
    else delete row.networkId;
    if (existing && network) row.name = network.name;
    delete row.state;
    delete row.detail;
    if (error) {
      row.state = 'unread';
      row.detail = error;
    } else if (unpriced) {
      row.state = 'unpriced';
    }
    if (!existing) rows.splice(rows.length - 1, 0, row);
  }
  return rows;
}

/** The search rule of the token lists: trimmed, lower-cased, matched in symbol or name. */
function matchesAssetSearch(row: Pick<AssetRow, 'symbol' | 'name'>, search: string): boolean {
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
function displayAssetRow(row: AssetRow, t: Translate): AssetRow {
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
