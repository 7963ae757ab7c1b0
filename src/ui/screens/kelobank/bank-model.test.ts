/*
 * Pins the rules of the bank model by passing literal records to its functions and comparing the
 * results, with no page, engine or gateway involved. The cases run from capital sums and money
 * text through the timeline and snapshot replacement to the rules for starting a connection. Most
 * expectations sit in tables whose first column names the rule or is the input itself. The cases
 * share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  type BankAccount,
  bankCapital,
  HIDDEN_MONEY,
  initialCountry,
  isIncoming,
  matchesSearch,
  money,
  NO_CONSENT_LINK,
  newConnection,
  referenceOf,
  replaceAccounts,
  selfCustody,
  timeline,
} from './bank-model.ts';

/**
 * The defaults are a EUR account without any balance, and `fields` is spread last, so a case
 * states just what it tests.
 */
function account(fields: Partial<BankAccount>): BankAccount {
  return {
    id: 'a',
    connectionId: 'c',
    name: 'Main',
    institutionName: 'Bank',
    currency: 'EUR',
    ...fields,
  };
}

describe('bank capital', () => {
  it.each([
    [
      'the largest currency sum is the main one',
      [
        account({ currentBalance: 100 }),
        account({ currentBalance: '50' }),
        account({ currency: 'GBP', currentBalance: 120 }),
      ],
      'EUR',
      150,
    ],
    ['no accounts: EUR 0', [], 'EUR', 0],
    [
      'an absent current balance counts the available one',
      [account({ availableBalance: '20' })],
      'EUR',
      20,
    ],
    [
      'neither balance counts 0',
      [account({}), account({ currency: 'USD', currentBalance: 5 })],
      'USD',
      5,
    ],
    [
      'a tie keeps the first currency',
      [account({ currency: 'GBP', currentBalance: 10 }), account({ currentBalance: 10 })],
      'GBP',
      10,
    ],
    [
      'an unreadable balance is left out, not counted as NaN',
      [account({ currentBalance: 'abc' }), account({ currentBalance: '30.5' })],
      'EUR',
      30.5,
    ],
    [
      'negative sums lose to a currency with more',
      [account({ currentBalance: -500 }), account({ currency: 'CHF', currentBalance: 1 })],
      'CHF',
      1,
    ],
  ])('%s', (_name, accounts, currency, total) => {
    // In the first case 100 and "50" add up to EUR 150, which beats GBP 120. Joining the text
    // instead of adding it would give "10050".
    const capital = bankCapital(accounts);
    expect(capital.currency).toBe(currency);
    expect(capital.total).toBe(total);
  });
});

describe('money', () => {
  it.each([
    [150, 'EUR', false, '€150.00'],
    [1234.567, 'USD', false, '$1,234.57'],
    [-64.9, 'EUR', false, '-€64.90'],
    [150, 'EUR', true, HIDDEN_MONEY],
    [5, 'not a code', false, '5 NOT A CODE'],
  ])('%s %s hidden=%s → %s', (value, currency, hidden, text) => {
    // "not a code" makes Intl throw, so the text falls back to the plain number and the
    // upper-cased code. 1234.567 is rounded to two decimals.
    expect(money(value, currency, hidden)).toBe(text);
  });

  it('hides with six bullets', () => {
    // Written as an escape and a count, so a changed number of bullets is noticed even where fonts
    // make them hard to count.
    expect(HIDDEN_MONEY).toBe('\u2022'.repeat(6));
  });
});

describe('self-custody capital', () => {
  it('sums fiat values; the stable part only stable symbols, any case', () => {
    const rows = [
      {
        networkId: 'ethereum',
        symbol: 'ETH',
        decimals: 18,
        raw: '1',
        formatted: '1',
        fiatValue: 3000,
      },
      {
        networkId: 'ethereum',
        symbol: 'usdc',
        decimals: 6,
        raw: '1',
        formatted: '1',
        fiatValue: 250,
      },
      {
        networkId: 'ethereum',
        symbol: 'DAI',
        decimals: 18,
        raw: '1',
        formatted: '1',
        fiatValue: 50,
      },
      { networkId: 'bitcoin', symbol: 'BTC', decimals: 8, raw: '1', formatted: '1' },
      {
        networkId: 'solana',
        symbol: 'USDT',
        decimals: 6,
        raw: '1',
        formatted: '1',
        fiatValue: Number.NaN,
      },
    ];
    // 3000 + 250 + 50 gives 3300, and usdc with DAI gives 300. The BTC row without a fiat value
    // and the NaN row count as 0; a single NaN added in would spoil the whole sum.
    expect(selfCustody(rows)).toEqual({ total: 3300, stable: 300 });
  });
});

describe('the timeline', () => {
  it('lists every account’s transactions newest first by booking, else value, date', () => {
    const accounts = [
      account({
        id: 'a1',
        institutionName: 'North',
        transactions: [
          { id: 't1', accountId: 'a1', currency: 'EUR', amount: '10', bookingDate: '2026-12-01' },
          { id: 't2', accountId: 'a1', currency: 'EUR', amount: '-5', valueDate: '2026-12-20' },
          { id: 't3', accountId: 'a1', currency: 'EUR', amount: '1' },
        ],
      }),
      account({
        id: 'a2',
        institutionName: 'South',
        transactions: [
          {
            id: 't4',
            accountId: 'a2',
            currency: 'GBP',
            amount: 7,
            bookingDate: '2026-12-10',
            valueDate: '2026-12-31',
          },
        ],
      }),
    ];
    const lines = timeline(accounts);
    // The dates compared are 20 December for t2, 10 December for t4 and 1 December for t1. If t4
    // were sorted by its value date of 31 December it would come first. t3 has no date and goes
    // last.
    expect(lines.map((l) => l.id)).toEqual(['t2', 't4', 't1', 't3']);
    expect(lines[1]?.institutionName).toBe('South');
    expect(new Set(lines.map((l) => l.key)).size).toBe(4);
  });

  it.each([
    [0, true],
    ['12.5', true],
    [-1, false],
    ['-0.01', false],
    ['n/a', false],
    [undefined, false],
  ])('amount %j incoming: %s', (amount, incoming) => {
    // Zero counts as incoming; unreadable text and an absent amount do not.
    expect(isIncoming({ amount })).toBe(incoming);
  });
});

describe('snapshots', () => {
  it('replace only their own connection’s accounts, appending the new ones', () => {
    const all = [
      account({ id: 'x', connectionId: 'c1' }),
      account({ id: 'y', connectionId: 'c2' }),
      account({ id: 'z', connectionId: 'c1' }),
    ];
    const fresh = [account({ id: 'n', connectionId: 'c1' })];
    // x and z belong to c1 and go, y of c2 stays, and the new account follows it.
    expect(replaceAccounts(all, 'c1', fresh).map((a) => a.id)).toEqual(['y', 'n']);
  });
});

describe('connect rules', () => {
  it.each([
    ['de-AT', 'AT'],
    ['en-GB', 'GB'],
    ['en-US', 'DE'],
    ['fr', 'DE'],
    ['es-es', 'ES'],
    ['', 'DE'],
  ])('the browser language %j starts on %s', (language, country) => {
    // US is not among the offered countries, so "en-US" starts on DE. "es-es" shows that the
    // region's case is ignored.
    expect(initialCountry(language)).toBe(country);
  });

  it.each([
    ['sandbox', true],
    ['KSBX', true],
    ['bank ksbxdeff', true],
    ['  Kelo ', true],
    ['other', false],
  ])('search %j matches name or BIC: %s', (search, match) => {
    // "bank ksbxdeff" spans the end of the name and the start of the BIC, so it matches only while
    // the two are joined by one space.
    expect(
      matchesSearch({ id: 'i', name: 'Kelo Sandbox Bank', bic: 'KSBXDEFF', countries: [] }, search),
    ).toBe(match);
  });

  it('makes an authorizing record with the consent expiry the institution allows', () => {
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const record = newConnection({
      id,
      started: { requisitionId: 'r-1', capability: 'cap', link: 'https://bank.example/consent' },
      institution: { id: 'B', name: 'Bank', countries: ['DE'], maxAccessValidForDays: 90 },
      country: 'DE',
      now: 1_000,
    });
    // The expiry is 1,000 + 90 × 86,400,000 = 7,776,001,000 ms. The start answer's link is not
    // part of the record.
    expect(record).toEqual({
      id,
      provider: 'gocardless',
      requisitionId: 'r-1',
      capability: 'cap',
      institutionId: 'B',
      institutionName: 'Bank',
      country: 'DE',
      status: 'authorizing',
      createdAt: 1_000,
      consentExpiresAt: 1_000 + 90 * 86_400_000,
    });
    expect(referenceOf(id)).toBe('0f8fad5bd9cb469fa16570867728950e');
  });

  it.each([
    ['no link', { requisitionId: 'r' }],
    ['a script link', { requisitionId: 'r', link: 'javascript:alert(1)' }],
    ['no requisition', { link: 'https://bank.example/' }],
  ])('refuses a start answer with %s', (_name, started) => {
    // "javascript:alert(1)" parses as a URL, so it is the protocol check that refuses it, with the
    // same error as a missing link or requisition.
    expect(() =>
      newConnection({
        id: 'i',
        started,
        institution: { id: 'B', name: 'Bank', countries: [] },
        country: 'DE',
        now: 0,
      }),
    ).toThrow(NO_CONSENT_LINK);
  });
});
