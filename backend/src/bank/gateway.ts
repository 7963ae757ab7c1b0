// The wallet's bank calls on top of the provider client: provider records in, the fields the
// wallet reads out. Anything malformed from the provider is left out or refused, never passed on.

import { BankError, NOT_LINKED, UPSTREAM_UNREADABLE } from './errors.ts';
import type { GoCardlessClient } from './gocardless.ts';
import { isRecord, type JsonRecord } from './validate.ts';

/**
 * Neither id pattern admits a slash, dot or space, and both cap the length at 100 characters.
 */
const INSTITUTION_ID = /^[A-Za-z0-9_-]{1,100}$/;
const PROVIDER_ID = /^[A-Za-z0-9_-]{1,100}$/;
/**
 * Accepts either letter case; `startConnection` lowers the id before handing it out.
 */
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/**
 * Plain decimal text with an optional minus: `-12.50` passes, while `1,000`, `+5` and `.5` do not.
 */
const AMOUNT = /^-?[0-9]{1,20}(\.[0-9]{1,12})?$/;
const DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const CURRENCY = /^[A-Z]{3}$/;
const MAX_TEXT = 500;
/** A consent never covers more accounts than this; more is a faulty answer. */
const MAX_ACCOUNTS = 50;
/**
 * These cover the three reads `accountOf` makes; dropping one would leave that read without
 * consent.
 */
const ACCESS_SCOPE = ['balances', 'details', 'transactions'];
/**
 * Stands in for both the history length and the access period when the institution states no
 * usable number.
 */
const DEFAULT_HISTORY_DAYS = 90;

// Balance types, most fitting first.
const CURRENT_TYPES = ['closingBooked', 'interimBooked', 'expected', 'openingBooked'];
/**
 * `balanceOf` takes the first type in the list that has a usable amount, so the order here decides
 * which figure the wallet shows.
 */
const AVAILABLE_TYPES = ['interimAvailable', 'closingAvailable', 'forwardAvailable'];

export interface Institution {
  id: string;
  name: string;
  bic?: string;
  countries: string[];
  maxAccessValidForDays?: number;
}

export interface BankTransaction {
  id: string;
  accountId: string;
  amount: string;
  currency: string;
  counterparty: string;
  description: string;
  bookingDate?: string;
  valueDate?: string;
  status: 'booked' | 'pending';
}

export interface BankAccount {
  id: string;
  connectionId?: string;
  name: string;
  institutionName: string;
  ibanMasked?: string;
  currency: string;
  currentBalance?: string;
  availableBalance?: string;
  cashAccountType?: string;
  transactions?: BankTransaction[];
}

export interface Started {
  requisitionId: string;
  link: string;
}

/**
 * Blank text and non-strings both become undefined, so callers can chain alternatives with `??`
 * and an empty name does not stop the search.
 */
function shortText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed ? trimmed.slice(0, MAX_TEXT) : undefined;
}

/**
 * Takes whole numbers from 1 to 3650, as a number or as digits in text: `"180"` gives 180, while
 * `"0"`, `90.5` and `4000` give undefined and leave the caller to its default.
 */
function days(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^[0-9]{1,5}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 && number <= 3650
    ? number
    : undefined;
}

/**
 * An institution without a valid id or name is refused whole. Faulty optional fields are merely
 * dropped, and bad country codes are filtered out one by one.
 */
function institutionOf(value: unknown): (Institution & { historyDays?: number }) | undefined {
  if (!isRecord(value)) return undefined;
  const id = value.id;
  const name = shortText(value.name);
  if (typeof id !== 'string' || !INSTITUTION_ID.test(id) || name === undefined) return undefined;
  const countries = Array.isArray(value.countries)
    ? value.countries.filter(
        (code): code is string => typeof code === 'string' && /^[A-Z]{2}$/.test(code),
      )
    : [];
  const bic = shortText(value.bic);
  const maxAccess = days(value.max_access_valid_for_days);
  const history = days(value.transaction_total_days);
  return {
    id,
    name,
    ...(bic === undefined ? {} : { bic }),
    countries,
    ...(maxAccess === undefined ? {} : { maxAccessValidForDays: maxAccess }),
    ...(history === undefined ? {} : { historyDays: history }),
  };
}

export async function listInstitutions(
  client: GoCardlessClient,
  country: string,
): Promise<Institution[]> {
  const items = await client.list(
    'institution',
    `/institutions/?country=${encodeURIComponent(country)}`,
  );
  const institutions: Institution[] = [];
  for (const item of items) {
    const institution = institutionOf(item);
    // One malformed entry is skipped so that it does not cost the user the whole list.
    if (!institution) continue;
    // `historyDays` serves only the agreement made in `startConnection` and is not part of what
    // the wallet receives.
    const { historyDays: _history, ...shown } = institution;
    institutions.push(shown);
  }
  return institutions;
}

export interface StartParams {
  institutionId: string;
  reference: string;
  redirect: string;
  language: string | undefined;
}

/**
 * Opens a consent: an end-user agreement for as long as the institution allows (so the
 * wallet's expiry date holds) and a requisition that sends the user back to `redirect`.
 */
export async function startConnection(
  client: GoCardlessClient,
  params: StartParams,
): Promise<Started> {
  // The institution is read again here because its limits set the terms of the agreement.
  const path = `/institutions/${encodeURIComponent(params.institutionId)}/`;
  const institution = institutionOf(await client.record('institution', 'GET', path));
  if (!institution) throw new BankError(502, UPSTREAM_UNREADABLE);
  // Must come before the requisition, which refers to the agreement by id. An institution allowing
  // 180 days of access and naming no history length gets 180 and 90.
  const agreement = await client.record('requisition', 'POST', '/agreements/enduser/', {
    institution_id: params.institutionId,
    max_historical_days: institution.historyDays ?? DEFAULT_HISTORY_DAYS,
    access_valid_for_days: institution.maxAccessValidForDays ?? DEFAULT_HISTORY_DAYS,
    access_scope: ACCESS_SCOPE,
  });
  if (typeof agreement.id !== 'string' || !PROVIDER_ID.test(agreement.id)) {
    throw new BankError(502, UPSTREAM_UNREADABLE);
  }
  const requisition = await client.record('requisition', 'POST', '/requisitions/', {
    redirect: params.redirect,
    institution_id: params.institutionId,
    reference: params.reference,
    agreement: agreement.id,
    ...(params.language === undefined ? {} : { user_language: params.language }),
  });
  const id = requisition.id;
  const link = requisition.link;
  // Capabilities are issued over the id in the form later calls are checked in.
  if (typeof id !== 'string' || !UUID.test(id) || !isWebAddress(link)) {
    throw new BankError(502, UPSTREAM_UNREADABLE);
  }
  // The capability is a MAC over the exact id text, so the same id in another letter case would
  // yield a different capability.
  return { requisitionId: id.toLowerCase(), link };
}

/**
 * The link comes from the provider and is handed to the wallet to open, so schemes such as
 * `javascript:` are refused along with anything over 2048 characters.
 */
function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 2048) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

async function requisition(client: GoCardlessClient, id: string): Promise<JsonRecord> {
  return client.record('requisition', 'GET', `/requisitions/${encodeURIComponent(id)}/`);
}

function statusOf(record: JsonRecord): string {
  const status = record.status;
  if (typeof status !== 'string' || !/^[A-Z]{2}$/.test(status)) {
    throw new BankError(502, UPSTREAM_UNREADABLE);
  }
  return status;
}

/** The provider's two-letter status code of the requisition. */
export async function connectionStatus(client: GoCardlessClient, id: string): Promise<string> {
  return statusOf(await requisition(client, id));
}

/** Deleting a requisition the provider no longer knows counts as done. */
export async function disconnect(client: GoCardlessClient, id: string): Promise<void> {
  try {
    await client.call('requisition', 'DELETE', `/requisitions/${encodeURIComponent(id)}/`);
  } catch (error) {
    // Makes a repeated disconnect succeed; other failures still reach the caller.
    if (error instanceof BankError && error.statusCode === 404) return;
    throw error;
  }
}

/**
 * Amounts stay text to avoid rounding. A missing or odd currency does not void the amount; it is
 * left undefined for the caller to fill in.
 */
function amountOf(value: unknown): { amount: string; currency: string | undefined } | undefined {
  if (!isRecord(value)) return undefined;
  // A very large number such as 1e21 turns into `1e+21`, which the pattern then refuses.
  const amount = typeof value.amount === 'number' ? String(value.amount) : value.amount;
  if (typeof amount !== 'string' || !AMOUNT.test(amount.trim())) return undefined;
  const currency =
    typeof value.currency === 'string' && CURRENCY.test(value.currency)
      ? value.currency
      : undefined;
  return { amount: amount.trim(), currency };
}

function balanceOf(
  balances: readonly unknown[],
  types: readonly string[],
): { amount: string; currency: string | undefined } | undefined {
  // Types form the outer loop, so preference beats the provider's order: with `expected` listed
  // before `closingBooked`, the latter still wins. A balance with an unusable amount is passed
  // over and the search goes on.
  for (const type of types) {
    for (const balance of balances) {
      if (isRecord(balance) && balance.balanceType === type) {
        const amount = amountOf(balance.balanceAmount);
        if (amount) return amount;
      }
    }
  }
  return undefined;
}

/**
 * Spaces are removed before the check, so `DE89 3704 0044 0532 0130 00` becomes `DE89 •••• 3000`.
 * Text not shaped like an IBAN gives undefined and is never shown unmasked.
 */
function maskIban(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const iban = value.replace(/\s+/g, '').toUpperCase();
  if (!/^[A-Z]{2}[0-9]{2}[A-Z0-9]{8,30}$/.test(iban)) return undefined;
  return `${iban.slice(0, 4)} •••• ${iban.slice(-4)}`;
}

/**
 * Tries the free text, then the joined lines, then the structured reference, then the additional
 * information, and takes the first that is not blank.
 */
function remittance(record: JsonRecord): string | undefined {
  const lines = record.remittanceInformationUnstructuredArray;
  return (
    shortText(record.remittanceInformationUnstructured) ??
    (Array.isArray(lines)
      ? shortText(lines.filter((line) => typeof line === 'string').join(' '))
      : undefined) ??
    shortText(record.remittanceInformationStructured) ??
    shortText(record.additionalInformation)
  );
}

function transactionsOf(
  answer: JsonRecord,
  accountId: string,
  fallbackCurrency: string,
): BankTransaction[] {
  const groups = isRecord(answer.transactions) ? answer.transactions : {};
  const out: BankTransaction[] = [];
  // Booked entries come out before pending ones, each group in the provider's order.
  for (const status of ['booked', 'pending'] as const) {
    const items = groups[status];
    if (!Array.isArray(items)) continue;
    items.forEach((item, index) => {
      if (!isRecord(item)) return;
      const money = amountOf(item.transactionAmount);
      if (!money) return;
      // The sign gives the direction: `-20.00` is outgoing, so the creditor is the counterparty.
      // If that name is missing, the other side's name is used.
      const incoming = !money.amount.startsWith('-');
      const counterparty =
        shortText(incoming ? item.debtorName : item.creditorName) ??
        shortText(incoming ? item.creditorName : item.debtorName) ??
        '';
      // The first well-formed id wins. Without one, the id is built from account, status and the
      // entry's position in the provider's list, as in `acc1-pending-0`; skipped entries still
      // count towards the position.
      const ownId = [item.transactionId, item.internalTransactionId, item.entryReference].find(
        (id): id is string => typeof id === 'string' && PROVIDER_ID.test(id),
      );
      const bookingDate =
        typeof item.bookingDate === 'string' && DATE.test(item.bookingDate)
          ? item.bookingDate
          : undefined;
      const valueDate =
        typeof item.valueDate === 'string' && DATE.test(item.valueDate)
          ? item.valueDate
          : undefined;
      out.push({
        id: ownId ?? `${accountId}-${status}-${index}`,
        accountId,
        amount: money.amount,
        currency: money.currency ?? fallbackCurrency,
        counterparty,
        description: remittance(item) ?? '',
        ...(bookingDate === undefined ? {} : { bookingDate }),
        ...(valueDate === undefined ? {} : { valueDate }),
        status,
      });
    });
  }
  return out;
}

/** A part of an account the provider's rate limit withheld; the rest is still shown. */
async function unlessRateLimited<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    // The `await` has to stay inside the `try`; returning the bare promise would let its rejection
    // bypass the catch.
    return await work;
  } catch (error) {
    if (error instanceof BankError && error.statusCode === 429) return undefined;
    throw error;
  }
}

async function accountOf(
  client: GoCardlessClient,
  accountId: string,
  connection: SnapshotParams,
): Promise<BankAccount> {
  const base = `/accounts/${encodeURIComponent(accountId)}`;
  // The three reads run together. One refused with 429 leaves its part undefined, but any other
  // failure rejects the whole account and with it the snapshot.
  const [details, balances, transactions] = await Promise.all([
    unlessRateLimited(client.record('account', 'GET', `${base}/details/`)),
    unlessRateLimited(client.record('account', 'GET', `${base}/balances/`)),
    unlessRateLimited(client.record('account', 'GET', `${base}/transactions/`)),
  ]);
  const account = details && isRecord(details.account) ? details.account : {};
  const balanceList = balances && Array.isArray(balances.balances) ? balances.balances : [];
  const current = balanceOf(balanceList, CURRENT_TYPES);
  const available = balanceOf(balanceList, AVAILABLE_TYPES);
  // The account's own currency comes first, then that of the chosen balances, else empty text. The
  // result is also the fallback for transactions that name no valid currency.
  const currency =
    (typeof account.currency === 'string' && CURRENCY.test(account.currency)
      ? account.currency
      : undefined) ??
    current?.currency ??
    available?.currency ??
    '';
  const ibanMasked = maskIban(account.iban);
  const cashAccountType = shortText(account.cashAccountType);
  return {
    id: accountId,
    ...(connection.connectionId === undefined ? {} : { connectionId: connection.connectionId }),
    name:
      shortText(account.name) ??
      shortText(account.product) ??
      shortText(account.displayName) ??
      shortText(account.ownerName) ??
      'Bank account',
    institutionName: connection.institutionName ?? '',
    ...(ibanMasked === undefined ? {} : { ibanMasked }),
    currency,
    ...(current === undefined ? {} : { currentBalance: current.amount }),
    ...(available === undefined ? {} : { availableBalance: available.amount }),
    ...(cashAccountType === undefined ? {} : { cashAccountType }),
    ...(transactions === undefined
      ? {}
      : { transactions: transactionsOf(transactions, accountId, currency) }),
  };
}

export interface SnapshotParams {
  requisitionId: string;
  connectionId: string | undefined;
  institutionName: string | undefined;
}

/** The accounts of a linked requisition with their balances and transactions. */
export async function snapshot(
  client: GoCardlessClient,
  params: SnapshotParams,
): Promise<BankAccount[]> {
  const record = await requisition(client, params.requisitionId);
  // Checked before the account list, so an unfinished consent is answered with 409 rather than as
  // a faulty answer.
  if (statusOf(record) !== 'LN') throw new BankError(409, NOT_LINKED);
  const ids = record.accounts;
  if (
    !Array.isArray(ids) ||
    ids.length > MAX_ACCOUNTS ||
    !ids.every((id) => typeof id === 'string' && PROVIDER_ID.test(id))
  ) {
    throw new BankError(502, UPSTREAM_UNREADABLE);
  }
  // Repeated ids are dropped, keeping first-seen order, so no account is fetched or shown twice.
  // Accounts load in parallel with three calls each, up to 150 at the limit of 50.
  return Promise.all([...new Set(ids as string[])].map((id) => accountOf(client, id, params)));
}
