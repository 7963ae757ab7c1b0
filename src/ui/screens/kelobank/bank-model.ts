// The KeloBank view's records and rules that need no page: the stored connection record, the
// gateway's answers read defensively, the capital sums, the timeline and the country rules.

import type { BalanceRow } from '../../../engine/protocol.ts';
import type { ActivityEntry } from '../../../storage/records.ts';

export type BankConnectionStatus = 'authorizing' | 'linked' | 'expired' | 'error' | 'suspended';

/**
 * `connectionsOf` rebuilds this record from storage. An empty `capability` means none is known,
 * and the gateway then sends no capability header. Times are in milliseconds.
 */
export interface BankConnection {
  id: string;
  provider: string;
  requisitionId: string;
  capability: string;
  institutionId: string;
  institutionName: string;
  country: string;
  status: BankConnectionStatus;
  createdAt: number;
  consentExpiresAt?: number;
  lastSyncedAt?: number;
}

export interface GatewayConfig {
  enabled: boolean;
  provider: string;
  countries: string[];
  reason?: string;
}

export interface Institution {
  id: string;
  name: string;
  bic?: string;
  countries: string[];
  maxAccessValidForDays?: number;
}

/**
 * Amounts stay as the gateway wrote them, number or text, and `numberOf` converts them where they
 * are used.
 */
export type Amount = number | string;

export interface BankTransaction {
  id: string;
  accountId: string;
  amount?: Amount;
  currency: string;
  counterparty?: string;
  description?: string;
  bookingDate?: string;
  valueDate?: string;
  status?: string;
}

export interface BankAccount {
  id: string;
  connectionId: string;
  name: string;
  institutionName: string;
  ibanMasked?: string;
  currency: string;
  currentBalance?: Amount;
  availableBalance?: Amount;
  cashAccountType?: string;
  transactions?: BankTransaction[];
}

/** A transaction as the timeline shows it, with its account's names. */
export interface TimelineEntry extends BankTransaction {
  /** Unique within one timeline. */
  key: string;
  institutionName: string;
  accountName: string;
}

export interface Space {
  id: string;
  name: string;
  assigned: unknown[];
  createdAt: number;
}

export interface Contact {
  id: string;
  name: string;
  trust: string;
  addresses: { kind: string; address: string }[];
  createdAt: number;
}

export interface PaymentRequest {
  id: string;
  networkId: string;
  symbol: string;
  amount: string;
  concept?: string;
  reference: string;
  payload: string;
  status: string;
  createdAt?: number;
}

export type { ActivityEntry, BalanceRow };

/**
 * Written into new records and also assumed for stored records that name no provider.
 */
const PROVIDER = 'gocardless';
export const NO_CONSENT_LINK = 'The bank gateway answered without a consent link';
const DAY_MS = 86_400_000;

/**
 * Doubles as the list `initialCountry` accepts a browser region from, so removing an entry also
 * changes where users of that region start.
 */
export const FALLBACK_COUNTRIES: readonly string[] = [
  'DE',
  'ES',
  'FR',
  'IT',
  'NL',
  'BE',
  'AT',
  'PT',
  'IE',
  'PL',
  'SE',
  'DK',
  'NO',
  'FI',
  'GB',
];

/**
 * Entries must be upper case, because `selfCustody` upper-cases a symbol before looking it up; a
 * lower-case entry would not match.
 */
const STABLE_ASSETS: ReadonlySet<string> = new Set([
  'USDC',
  'USDT',
  'DAI',
  'USDS',
  'PYUSD',
  'FDUSD',
  'RLUSD',
  'EURC',
  'EURCV',
  'CRVUSD',
]);

export const HIDDEN_MONEY = '••••••';
export const HIDDEN_MOVEMENT = '••••';

/**
 * Arrays are objects to `typeof`, so they are ruled out explicitly; a nested array in a list is
 * then skipped like any other non-record.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const amount = (value: unknown): Amount | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/**
 * Spread into a literal, an undefined value leaves the key out altogether instead of storing it as
 * undefined.
 */
function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

/**
 * The runtime twin of `BankConnectionStatus`. A status added to the type but not here would be
 * read back from storage as "authorizing".
 */
const STATUSES: readonly string[] = ['authorizing', 'linked', 'expired', 'error', 'suspended'];

/** The stored connection records; anything that is not one is left out. */
export function connectionsOf(list: readonly unknown[]): BankConnection[] {
  const out: BankConnection[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = text(item.id);
    const requisitionId = text(item.requisitionId);
    // Both ids must be non-empty, since without them a record can be neither told apart nor named
    // to the gateway. Other fields get defaults instead: an unknown status becomes "authorizing"
    // and an unreadable `createdAt` becomes 0.
    if (!id || !requisitionId) continue;
    const status = text(item.status);
    out.push({
      id,
      provider: text(item.provider) ?? PROVIDER,
      requisitionId,
      capability: text(item.capability) ?? '',
      institutionId: text(item.institutionId) ?? '',
      institutionName: text(item.institutionName) ?? '',
      country: text(item.country) ?? '',
      status:
        status && STATUSES.includes(status) ? (status as BankConnectionStatus) : 'authorizing',
      createdAt: typeof item.createdAt === 'number' ? item.createdAt : 0,
      ...optional(
        'consentExpiresAt',
        typeof item.consentExpiresAt === 'number' ? item.consentExpiresAt : undefined,
      ),
      ...optional(
        'lastSyncedAt',
        typeof item.lastSyncedAt === 'number' ? item.lastSyncedAt : undefined,
      ),
    });
  }
  return out;
}

/** The configuration answer; a failed call reads as a gateway that is off, with its reason. */
export function configOf(answer: Record<string, unknown>): GatewayConfig {
  // Lower-case or longer codes are dropped, not corrected: ["DE", "at", 5] leaves ["DE"].
  const countries = Array.isArray(answer.countries)
    ? answer.countries.filter((c): c is string => typeof c === 'string' && /^[A-Z]{2}$/.test(c))
    : [];
  // Just the literal `true` switches the gateway on; "true" or 1 reads as off.
  return {
    enabled: answer.enabled === true,
    provider: text(answer.provider) ?? 'none',
    countries,
    ...optional('reason', text(answer.reason)),
  };
}

/**
 * Gives a failed config call the same shape as a real answer, so the screen can show the error
 * message as the reason.
 */
export function configFailure(message: string): GatewayConfig {
  return { enabled: false, provider: 'none', countries: [], reason: message };
}

export function institutionsOf(answer: Record<string, unknown>): Institution[] {
  const list = Array.isArray(answer.institutions) ? answer.institutions : [];
  const out: Institution[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = text(item.id);
    const name = text(item.name);
    // An institution without an id could not be connected, and one without a name could not be
    // recognised in a list, so both are skipped.
    if (!id || !name) continue;
    const days = item.maxAccessValidForDays;
    // An empty BIC counts as absent. Zero, negative, infinite or textual days are dropped too, and
    // `newConnection` then sets no consent expiry.
    out.push({
      id,
      name,
      ...optional('bic', text(item.bic) || undefined),
      countries: Array.isArray(item.countries)
        ? item.countries.filter((c): c is string => typeof c === 'string')
        : [],
      ...optional(
        'maxAccessValidForDays',
        typeof days === 'number' && Number.isFinite(days) && days > 0 ? days : undefined,
      ),
    });
  }
  return out;
}

/**
 * Entries with missing fields are kept, with an empty id or currency where needed and the
 * enclosing account's id as the fallback `accountId`. Just items that are not records are skipped.
 */
function transactionsOf(list: unknown, accountId: string): BankTransaction[] {
  if (!Array.isArray(list)) return [];
  const out: BankTransaction[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    out.push({
      id: text(item.id) ?? '',
      accountId: text(item.accountId) ?? accountId,
      ...optional('amount', amount(item.amount)),
      currency: text(item.currency) ?? '',
      ...optional('counterparty', text(item.counterparty)),
      ...optional('description', text(item.description)),
      ...optional('bookingDate', text(item.bookingDate)),
      ...optional('valueDate', text(item.valueDate)),
      ...optional('status', text(item.status)),
    });
  }
  return out;
}

/** A snapshot's accounts, all tied to `connectionId` whatever the answer claims. */
export function accountsOf(answer: Record<string, unknown>, connectionId: string): BankAccount[] {
  const list = Array.isArray(answer.accounts) ? answer.accounts : [];
  const out: BankAccount[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = text(item.id) ?? '';
    // `connectionId` comes from the caller because `replaceAccounts` removes accounts by it. An id
    // taken from the answer could leave old accounts behind on the next refresh.
    out.push({
      id,
      connectionId,
      name: text(item.name) ?? '',
      institutionName: text(item.institutionName) ?? '',
      ...optional('ibanMasked', text(item.ibanMasked)),
      currency: text(item.currency) ?? '',
      ...optional('currentBalance', amount(item.currentBalance)),
      ...optional('availableBalance', amount(item.availableBalance)),
      ...optional('cashAccountType', text(item.cashAccountType)),
      transactions: transactionsOf(item.transactions, id),
    });
  }
  return out;
}

/** Replaces one connection's accounts; the others stay, the new ones go at the end. */
export function replaceAccounts(
  all: readonly BankAccount[],
  connectionId: string,
  fresh: readonly BankAccount[],
): BankAccount[] {
  // Builds a new array and leaves the inputs untouched. An empty `fresh` simply removes the
  // connection's accounts, which suits a disconnect.
  return [...all.filter((a) => a.connectionId !== connectionId), ...fresh];
}

/** A number or numeric text as a number; NaN when it is neither. */
export function numberOf(value: Amount | undefined): number {
  // Blank text is caught before `Number`, which would turn it into 0 and make a missing amount
  // look like a real one. "30.5" gives 30.5, "abc" gives NaN.
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * One formatter per upper-cased code, kept for the life of the module because building one is
 * costly. Codes that Intl refuses are not stored and take the fallback path each time.
 */
const formats = new Map<string, Intl.NumberFormat>();

/** en-US currency text with at most two decimals; bullets while values are hidden. */
export function money(value: number, currency: string, hidden: boolean): string {
  if (hidden) return HIDDEN_MONEY;
  const code = currency.toUpperCase();
  let format = formats.get(code);
  if (!format) {
    try {
      format = new Intl.NumberFormat('en-US', {
        style: 'currency',
        currency: code,
        maximumFractionDigits: 2,
      });
    } catch {
      // Not a currency code Intl knows: the number and the code as given.
      const plain = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(value);
      // With 5 and "not a code" this gives "5 NOT A CODE"; an empty currency gives the number
      // alone.
      return code ? `${plain} ${code}` : plain;
    }
    formats.set(code, format);
  }
  return format.format(value);
}

/** The balance a capital sum counts: current, else available, else 0. */
function accountBalance(account: BankAccount): number {
  // Compared with undefined, not tested for truth, so a current balance of 0 counts as 0 and does
  // not give way to the available one.
  if (account.currentBalance !== undefined) return numberOf(account.currentBalance);
  if (account.availableBalance !== undefined) return numberOf(account.availableBalance);
  return 0;
}

export interface BankCapital {
  byCurrency: Map<string, number>;
  currency: string;
  total: number;
}

/** Sums per currency; the main currency has the largest sum (the first on a tie), EUR with none. */
export function bankCapital(accounts: readonly BankAccount[]): BankCapital {
  const byCurrency = new Map<string, number>();
  for (const account of accounts) {
    const value = accountBalance(account);
    // One NaN would turn its currency's whole sum into NaN, so unreadable balances are skipped. An
    // account with no balance at all still adds 0 and so lists its currency.
    if (Number.isFinite(value)) {
      byCurrency.set(account.currency, (byCurrency.get(account.currency) ?? 0) + value);
    }
  }
  let currency = 'EUR';
  let total = 0;
  let first = true;
  for (const [code, sum] of byCurrency) {
    // `first` lets a negative sum replace the starting 0: a lone CHF account at -20 gives CHF -20,
    // not EUR 0. The strict comparison keeps the earlier currency on a tie, as a Map iterates in
    // insertion order.
    if (first || sum > total) {
      currency = code;
      total = sum;
      first = false;
    }
  }
  return { byCurrency, currency, total };
}

export interface SelfCustody {
  total: number;
  stable: number;
}

/**
 * Rows without a finite fiat value count as 0. `stable` is a part of `total`, not an addition to
 * it: ETH at 3000 and usdc at 250 give 3250 and 250.
 */
export function selfCustody(balances: readonly BalanceRow[]): SelfCustody {
  let total = 0;
  let stable = 0;
  for (const row of balances) {
    const value =
      typeof row.fiatValue === 'number' && Number.isFinite(row.fiatValue) ? row.fiatValue : 0;
    total += value;
    if (STABLE_ASSETS.has(String(row.symbol ?? '').toUpperCase())) stable += value;
  }
  return { total, stable };
}

/**
 * An undated transaction yields empty text, which compares below any date and therefore ends up
 * last in the timeline.
 */
const dateOf = (t: BankTransaction): string => t.bookingDate ?? t.valueDate ?? '';

/** Every account's transactions in one list, newest first by booking, else value, date. */
export function timeline(accounts: readonly BankAccount[]): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  for (const account of accounts) {
    // The key uses the position within the account, not the transaction id, so movements of one
    // account with empty or repeated ids still get different keys.
    (account.transactions ?? []).forEach((t, n) => {
      entries.push({
        ...t,
        key: `${account.connectionId}:${account.id}:${n}`,
        institutionName: account.institutionName,
        accountName: account.name,
      });
    });
  }
  // A stable sort keeps same-day movements in the bank's own order.
  return entries.sort((a, b) => {
    const x = dateOf(a);
    const y = dateOf(b);
    // Dates are compared as text, which matches calendar order for the year-month-day form. The
    // signs are reversed to put later dates first.
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

export function isIncoming(t: Pick<BankTransaction, 'amount'>): boolean {
  // An absent or unreadable amount becomes NaN and is not incoming; an amount of 0 is.
  const value = numberOf(t.amount);
  return Number.isFinite(value) && value >= 0;
}

/** The region of the browser language when it is offered, else DE. */
export function initialCountry(language: string | undefined): string {
  // "de-AT" yields "AT". A language without a dash, or none at all, yields an empty region, which
  // is not in the list and so ends on DE.
  const dash = language?.indexOf('-') ?? -1;
  const region = dash >= 0 ? (language as string).slice(dash + 1).toUpperCase() : '';
  return FALLBACK_COUNTRIES.includes(region) ? region : 'DE';
}

export function matchesSearch(institution: Institution, search: string): boolean {
  // A blank search becomes empty text, which every institution contains, so the whole list
  // matches.
  const needle = search.trim().toLowerCase();
  return `${institution.name} ${institution.bic ?? ''}`.toLowerCase().includes(needle);
}

export function monogram(name: string): string {
  // Takes the first two characters, not the initials of the words: "Kelo Sandbox" gives "KE".
  return name.slice(0, 2).toUpperCase();
}

/** The new record of a connection just started; the id is also the consent reference. */
export function newConnection(params: {
  id: string;
  started: Record<string, unknown>;
  institution: Institution;
  country: string;
  now: number;
}): BankConnection {
  const { started, institution, now } = params;
  const requisitionId = text(started.requisitionId);
  const link = text(started.link);
  // Throwing here, before a record exists, means a caller cannot store a connection whose consent
  // page could not be opened.
  if (!requisitionId || !link || !isOpenableLink(link)) throw new Error(NO_CONSENT_LINK);
  return {
    id: params.id,
    provider: PROVIDER,
    requisitionId,
    capability: text(started.capability) ?? '',
    institutionId: institution.id,
    institutionName: institution.name,
    country: params.country,
    status: 'authorizing',
    createdAt: now,
    ...optional(
      'consentExpiresAt',
      institution.maxAccessValidForDays === undefined
        ? undefined
        : now + institution.maxAccessValidForDays * DAY_MS,
    ),
  };
}

/** The consent reference of a connection id: the UUID without its dashes. */
export function referenceOf(id: string): string {
  // A UUID of 36 characters becomes a reference of 32.
  return id.replaceAll('-', '');
}

/** The bank-return page on the product's public web host. */
export function bankReturnUrl(webUrl: string): string {
  return `${webUrl.endsWith('/') ? webUrl.slice(0, -1) : webUrl}/wallet/bank-return`;
}

/** Only http(s) consent links are opened. */
function isOpenableLink(link: string): boolean {
  // `new URL` throws on text without a scheme, such as "bank.example/consent", and that counts as
  // not openable.
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
