/*
 * Checks the pure functions behind the dashboard's figures and account label with literal inputs.
 * Balances go through portfolioTotals, and its result feeds the total text, the change line and
 * the decision whether to show a total. The remaining cases cover the notes on what a total leaves
 * out, the choice and naming of the account, and address shortening.
 */
import { describe, expect, it } from 'vitest';
import {
  accountName,
  changeLine,
  HIDDEN_VALUE_TEXT,
  portfolioTotals,
  shortAccountAddress,
  shownAccount,
  totalNotes,
  totalShown,
  totalText,
} from './portfolio.ts';

describe('portfolio totals', () => {
  it('sums fiat values and weights the day change by them', () => {
    // Only the first row has a value: 5% of 100 is 5. The 50% change has no value to weigh it, so
    // it adds nothing.
    const totals = portfolioTotals([{ fiatValue: 100, change24h: 5 }, { change24h: 50 }, {}]);
    expect(totals).toEqual({ total: 100, change: 5, changePercent: 5, known: true });
    expect(changeLine(totals, 'USD')).toEqual({ up: true, text: '$5.00 · +5.00%' });
  });

  it('uses the minus sign for a fall and the absolute amount', () => {
    // 300 at -10% gives -30 and 100 at 2% gives 2, so the change is -28, and -28 of 400 is -7%.
    // The text shows 28.00 without a sign, because only the percentage carries the minus (U+2212,
    // not a hyphen).
    const totals = portfolioTotals([
      { fiatValue: 300, change24h: -10 },
      { fiatValue: 100, change24h: 2 },
    ]);
    expect(changeLine(totals, 'EUR')).toEqual({ up: false, text: '€28.00 · \u22127.00%' });
  });

  it.each([
    [[], 'JPY', '$0.00'],
    [[{ fiatValue: 0 }], 'EUR', '$0.00'],
    [[{ fiatValue: -3 }], 'USD', '$0.00'],
    [[{ fiatValue: 1234.5 }], 'USD', '$1,234.50'],
    [[{ fiatValue: 10 }], 'GBP', '£10.00'],
    [[{ fiatValue: 10 }], 'not-a-code', '$10.00'],
  ])('total of %j in %s reads %s', (balances, currency, text) => {
    // The third argument is left out, so an empty list reads as zero here, not as the dash
    // expected when `known` is passed as false.
    expect(totalText(portfolioTotals(balances).total, currency)).toBe(text);
  });

  it('shows no change line while values are hidden or nothing is held', () => {
    expect(changeLine(portfolioTotals([{ fiatValue: 100, change24h: 5 }]), 'USD', true)).toBe(
      undefined,
    );
    expect(changeLine(portfolioTotals([{ fiatValue: 0, change24h: 5 }]))).toBeUndefined();
    expect(HIDDEN_VALUE_TEXT).toBe('\u2022'.repeat(6));
  });

  it('counts nothing for a row that was not read, and shows no total until one was', () => {
    // The failed row still carries a value of 1000 and a 10% change; the error alone must keep
    // both out.
    const totals = portfolioTotals([
      { fiatValue: 40 },
      { fiatValue: 1000, change24h: 10, error: 'Ethereum did not answer' },
    ]);
    expect(totals).toMatchObject({ total: 40, change: 0, known: true });
    const none = portfolioTotals([{ fiatValue: 5, error: 'down' }]);
    expect(none.known).toBe(false);
    expect(totalText(none.total, 'USD', none.known)).toBe('\u2014');
    // An empty list has `known` false as well: nothing read is a dash, not a zero.
    expect(totalText(portfolioTotals([]).total, 'USD', portfolioTotals([]).known)).toBe('\u2014');
  });

  it('shows no total while every holding is unread or without a price', () => {
    const totals = portfolioTotals([{}]);
    // A row without a state counts as read and priced, and one such row is enough to show the
    // total. An NFT row does not count, even without a state.
    const cases: [{ state?: 'pending' | 'unread' | 'unpriced'; isNft?: boolean }[], boolean][] = [
      [[{ state: 'unpriced' }, { state: 'unread' }, { state: 'pending' }], false],
      [[{ state: 'unpriced' }, { isNft: true }], false],
      [[{ state: 'unpriced' }, {}], true],
      [[{}], true],
    ];
    for (const [rows, shown] of cases) expect(totalShown(totals, rows)).toBe(shown);
    // Totals that are not known win over a row that looks readable.
    expect(totalShown(portfolioTotals([{ error: 'down' }]), [{}])).toBe(false);
  });

  it('lists what the total leaves out, once per symbol, never the NFT row', () => {
    // ETH appears twice and is listed once, in order of first appearance. SOL has no state, so the
    // total includes it and no note names it.
    expect(
      totalNotes([
        { symbol: 'KELO', state: 'unpriced' },
        { symbol: 'ETH', state: 'unread' },
        { symbol: 'USDC', state: 'unread' },
        { symbol: 'ETH', state: 'unread' },
        { symbol: 'BTC', state: 'pending' },
        { symbol: 'SOL' },
        { symbol: 'KELO LEGENDS', state: 'pending', isNft: true },
      ]),
    ).toEqual({ unread: ['ETH', 'USDC'], unpriced: ['KELO'], pending: ['BTC'] });
  });

  it('ignores figures that are not finite numbers', () => {
    // The string '5' must be skipped rather than converted or joined on, and NaN must not spread
    // into the sum.
    const bad = [{ fiatValue: Number.NaN }, { fiatValue: '5' as unknown as number }];
    expect(portfolioTotals(bad).total).toBe(0);
  });
});

describe('account shown', () => {
  const a = {
    id: 'a',
    label: 'Account 1',
    addresses: { kelo: 'tkelo1abcdefghijklmnopqrstuvwxyz' },
  };
  const b = { id: 'b', label: 'Savings', addresses: { kelo: '' } };
  const status = (activeAccountId: string | null) => ({
    accounts: [a, b] as never,
    activeAccountId,
  });

  it('is the active account, else the first', () => {
    expect(shownAccount(status('b'))?.id).toBe('b');
    // An active id that matches no account falls back to the first one instead of showing nothing.
    expect(shownAccount(status('gone'))?.id).toBe('a');
    expect(shownAccount(undefined)).toBeUndefined();
  });

  // The default label 'Account 1' and a missing account both read as 'Vault Alpha'; any other
  // label is kept as it is.
  it.each([
    [{ label: 'Account 1' }, 'Vault Alpha'],
    [undefined, 'Vault Alpha'],
    [{ label: 'Account 2' }, 'Account 2'],
    [{ label: 'Savings' }, 'Savings'],
  ])('label of %j reads %s', (account, name) => {
    expect(accountName(account)).toBe(name);
  });

  // Up to 18 characters an address is shown whole. From 19 on, the first 8 and the last 4 remain
  // around an ellipsis, as the second and third rows show on either side of the limit.
  it.each([
    ['tkelo1abcdefghijklmnopqrstuvwxyz', 'tkelo1ab…wxyz'],
    ['123456789012345678', '123456789012345678'],
    ['1234567890123456789', '12345678…6789'],
    ['', '—'],
    [undefined, '—'],
  ])('address %j is shown as %s', (address, shown) => {
    expect(shortAccountAddress(address)).toBe(shown);
  });
});
