// The dashboard's figures: totals over the balance list, the day's change line and the
// account shown with its label and short address.

import type { Account, WalletStatus } from '../../engine/protocol.ts';
import { shortenAddress } from '../widgets/format.ts';

/** The fields of a balance record the totals read; absent counts as 0. */
export interface BalanceFigures {
  fiatValue?: number;
  change24h?: number;
  /** A row with an error was not read: it counts for nothing. */
  error?: unknown;
}

export interface PortfolioTotals {
  total: number;
  change: number;
  changePercent: number;
  /** Whether any balance was read at all; until then the total is not a number to show. */
  known?: boolean;
}

const figure = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function portfolioTotals(balances: readonly BalanceFigures[]): PortfolioTotals {
  let total = 0;
  let change = 0;
  let known = false;
  for (const balance of balances) {
    if (typeof balance.error === 'string' && balance.error !== '') continue;
    known = true;
    const fiat = figure(balance.fiatValue);
    total += fiat;
    change += (fiat * figure(balance.change24h)) / 100;
  }
  return { total, change, changePercent: total > 0 ? (change / total) * 100 : 0, known };
}

/** What the total leaves out, by symbol: rows not read, held without a price, not yet answered. */
export interface TotalNotes {
  unread: string[];
  unpriced: string[];
  pending: string[];
}

export function totalNotes(
  rows: readonly { symbol: string; state?: 'pending' | 'unread' | 'unpriced'; isNft?: boolean }[],
): TotalNotes {
  const notes: TotalNotes = { unread: [], unpriced: [], pending: [] };
  for (const row of rows) {
    if (row.isNft || row.state === undefined) continue;
    const list = notes[row.state];
    if (!list.includes(row.symbol)) list.push(row.symbol);
  }
  return notes;
}

/**
 * Whether the total is a number to show: some coin row was read with a value (or holds
 * nothing). Holdings that are all unread or without a price add up to no total, not $0.00.
 */
export function totalShown(
  totals: PortfolioTotals,
  rows: readonly { state?: 'pending' | 'unread' | 'unpriced'; isNft?: boolean }[],
): boolean {
  return (totals.known ?? true) && rows.some((row) => !row.isNft && row.state === undefined);
}

export const DEFAULT_CURRENCY = 'USD';
const ZERO_TOTAL_TEXT = '$0.00';
export const HIDDEN_VALUE_TEXT = '••••••';
const MINUS = '\u2212';

/** A currency amount in the en-US format; a code the formatter refuses falls back to USD. */
function formatCurrency(value: number, currency: string = DEFAULT_CURRENCY): string {
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(value);
  } catch {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency: DEFAULT_CURRENCY }).format(
      value,
    );
  }
}

const UNKNOWN_TOTAL_TEXT = '\u2014';

/** The total; before any balance was read there is none to show. */
export function totalText(
  total: number,
  currency: string = DEFAULT_CURRENCY,
  known = true,
): string {
  if (!known) return UNKNOWN_TOTAL_TEXT;
  return total > 0 ? formatCurrency(total, currency) : ZERO_TOTAL_TEXT;
}

export interface ChangeLine {
  up: boolean;
  /** The absolute change as currency, " · ", the signed percent: "$5.00 · +5.00%". */
  text: string;
}

/** The change line, or none when values are hidden or there is nothing held. */
export function changeLine(
  totals: PortfolioTotals,
  currency: string = DEFAULT_CURRENCY,
  hidden = false,
): ChangeLine | undefined {
  if (hidden || !(totals.total > 0)) return undefined;
  const up = totals.change >= 0;
  const percent = `${Math.abs(totals.changePercent).toFixed(2)}%`;
  return {
    up,
    text: `${formatCurrency(Math.abs(totals.change), currency)} · ${up ? '+' : MINUS}${percent}`,
  };
}

/** The account the dashboard shows: the active one, else the first. */
export function shownAccount(
  status: Pick<WalletStatus, 'accounts' | 'activeAccountId'> | undefined,
): Account | undefined {
  const accounts = status?.accounts ?? [];
  return accounts.find((account) => account.id === status?.activeAccountId) ?? accounts[0];
}

const FIRST_ACCOUNT_NAME = 'Vault Alpha';

export function accountName(account: Pick<Account, 'label'> | undefined): string {
  const label = account?.label;
  if (label === undefined || label === 'Account 1') return FIRST_ACCOUNT_NAME;
  return label;
}

const NO_ADDRESS_TEXT = '—';

/** A KeloChain address cut to its first 8 and last 4 characters when longer than 18. */
export function shortAccountAddress(address: string | undefined): string {
  return address ? shortenAddress(address, 8) : NO_ADDRESS_TEXT;
}
