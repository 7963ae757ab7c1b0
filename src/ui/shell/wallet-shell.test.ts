// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualTimers } from '../../engine/test-engine.ts';
import { systemRandom } from '../../platform/adapter.ts';
import type { EngineCall } from '../engine-call.ts';
import { StatusProvider } from '../status-provider.tsx';
import { TOUR_STEPS } from '../tour/steps.ts';
import { BALANCE_POLL_MS } from './polling.ts';
import { createSensitiveGuard } from './sensitive-guard.ts';
import { ShellProvider } from './shell-context.tsx';
import { StartupGate } from './startup-gate.tsx';

const ACCOUNT = {
  id: 'a1',
  index: 0,
  label: 'Account 1',
  addresses: { kelo: 'tkelo1qqqqqqqqqqqqqqqqqqqqqqqqqqwxyz' },
};

/**
 * An onboarded, unlocked wallet, which the start-up gate takes to the wallet shell. `settings` is
 * spread last, so a patched value such as `currency: 'EUR'` replaces the default here.
 */
function statusRecord(settings: Record<string, unknown> = {}) {
  return {
    initialized: true,
    unlocked: true,
    accounts: [ACCOUNT],
    activeAccountId: 'a1',
    onboardingState: 'WALLET_ACTIVATED',
    settings: {
      currency: 'USD',
      activeNetworkId: 'kelo-testnet',
      tourCompleted: true,
      ...settings,
    },
  };
}

/**
 * The tests change these fields while the wallet is mounted. The fake reads them at each request,
 * so a change affects later requests and not those already sent.
 */
interface Fake {
  call: EngineCall;
  sent: { type: string; [k: string]: unknown }[];
  failSettings: boolean;
  /** The engine locked itself (its countdown ran out). */
  locked: boolean;
  /** A chain's answer, by kind, in place of the default one (a promise holds it back). */
  hold: Record<string, Promise<unknown> | unknown>;
}

const KELO_ROW = {
  symbol: 'KELO',
  networkId: 'kelo-testnet',
  formatted: '12.5',
  fiatValue: 100,
  change24h: 5,
};

/** One refresh: a balance request per chain, then the node status. */
const REFRESH = ['GET_BALANCES', 'GET_BALANCES', 'GET_BALANCES', 'GET_BALANCES', 'GET_KELO_STATUS'];

function fakeEngine(): Fake {
  const fake: Fake = {
    sent: [],
    failSettings: false,
    locked: false,
    hold: {},
    call: undefined as unknown as EngineCall,
  };
  // Accepted patches add up here, so a later WALLET_STATUS reports the same settings as the
  // UPDATE_SETTINGS answer did.
  let settings: Record<string, unknown> = {};
  fake.call = (async (request: { type: string; patch?: Record<string, unknown> }) => {
    // Recorded before any answer or failure, so refused requests and those held back count as sent
    // too.
    fake.sent.push(request);
    switch (request.type) {
      case 'WALLET_STATUS':
        return { ...statusRecord(settings), unlocked: !fake.locked };
      case 'GET_BALANCES': {
        const kind = (request as { kind?: string }).kind ?? 'all';
        const held = fake.hold[kind];
        // Returned from an async function, a promise keeps the request open until it settles,
        // while a plain object answers at once. A request keeps the promise it was given even if
        // `hold` gets another one afterwards.
        if (held) return held;
        // Only the KELO request, or one without a kind, carries the row. If all four chains
        // returned it, the total would no longer be the 100 of a single row. An empty list still
        // counts as an answer.
        return { balances: kind === 'kelo' || kind === 'all' ? [KELO_ROW] : [] };
      }
      case 'GET_KELO_STATUS':
        return { healthy: true };
      case 'UPDATE_SETTINGS':
        // Thrown before the merge, so a refused patch leaves the stored settings as they were.
        if (fake.failSettings) throw new Error('refused');
        settings = { ...settings, ...request.patch };
        return statusRecord(settings);
      default:
        // The shell swallows failures of its own reads, so this error alone may not fail a test;
        // the request is still in `sent`, where the exact lists show it.
        throw new Error(`unexpected ${request.type}`);
    }
  }) as EngineCall;
  return fake;
}

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  visibility = 'visible';
  // The getter reads the variable at each access, so a test can hide the page halfway through.
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  localStorage.clear();
});
// Unmounting removes the drawn wallet, so the next test's queries do not find two of them, and
// runs the effects' clean-up.
afterEach(cleanup);

/** Draws the wallet on this engine, past the splash. */
async function mountWallet(fake: Fake) {
  // No time passes by itself with these timers: a test finds a pending one by its delay and fires
  // it.
  const timers = manualTimers();
  const host = {
    timers,
    random: systemRandom,
    sensitive: createSensitiveGuard({ mark() {}, secure() {} }),
  };
  render(
    createElement(
      ShellProvider,
      { host },
      createElement(StatusProvider, { call: fake.call }, createElement(StartupGate)),
    ),
  );
  // The splash holds until its 800 ms have passed.
  await act(async () => timers.pending.find((t) => t.ms === 800)?.fire());
  return timers;
}

/**
 * Returns only once KELO's 100 is on screen. Tests that hold KELO back or leave out its price
 * would time out here, so they call `mountWallet` and wait for something else.
 */
async function showWallet(fake: Fake) {
  const timers = await mountWallet(fake);
  // The wallet shell's code loads on demand the first time.
  await waitFor(() => expect(total()).toBe('$100.00'), { timeout: 5000 });
  return timers;
}

/** The portfolio total, the element the tour frames as `portfolio`. */
const total = () => document.querySelector('[data-tour="portfolio"]')?.textContent;

const types = (fake: Fake) => fake.sent.map((r) => r.type);

describe('wallet shell', () => {
  it('shows the total, the change line and the account label, and refreshes only while visible', async () => {
    const fake = fakeEngine();
    const timers = await showWallet(fake);
    expect(screen.getByText('$5.00 · +5.00%')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vault Alpha' })).toBeTruthy();
    // Six requests: one status read and the five of the first refresh. The first tick is not a
    // scheduled one, so no second status read follows it. Later tests skip these six with
    // `slice(6)`.
    expect(types(fake)).toEqual(['WALLET_STATUS', ...REFRESH]);
    expect(fake.sent.filter((r) => r.type === 'GET_BALANCES').map((r) => r.kind)).toEqual([
      'kelo',
      'evm',
      'btc',
      'solana',
    ]);

    // Looked up again at each call, so no test step relies on one timer object lasting from poll
    // to poll.
    const poll = () => timers.pending.find((t) => t.ms === BALANCE_POLL_MS)!;
    visibility = 'hidden';
    await act(async () => poll().fire());
    await act(async () => poll().fire());
    // Both hidden polls fired, yet the count is still six.
    expect(types(fake)).toHaveLength(6);
    visibility = 'visible';
    await act(async () => poll().fire());
    // A scheduled tick ends with a status read, which is how a wallet that locked meanwhile is
    // noticed.
    expect(types(fake).slice(6)).toEqual([...REFRESH, 'WALLET_STATUS']);
  });

  it('carries an anchor for every tour step, and the account label copies the address', async () => {
    const fake = fakeEngine();
    await showWallet(fake);
    for (const step of TOUR_STEPS) {
      // Exactly one match: none would leave the step without a target, and two would make the
      // target ambiguous.
      expect(document.querySelectorAll(`[data-tour="${step.anchor}"]`), step.anchor).toHaveLength(
        1,
      );
    }
    const written: string[] = [];
    // Defined as `configurable` so that the `finally` block can delete it again.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void written.push(text) },
    });
    try {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Vault Alpha' }));
      });
      expect(written).toEqual(['tkelo1qqqqqqqqqqqqqqqqqqqqqqqqqqwxyz']);
      expect(screen.getByRole('button', { name: '✓ Copied' })).toBeTruthy();
      // Copying stays on the dashboard.
      expect(total()).toBe('$100.00');
    } finally {
      // Runs even when an expectation above fails, so the stub does not reach later tests.
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  it('marks its own reads passive, and shows the unlock screen once a poll finds the wallet locked', async () => {
    const fake = fakeEngine();
    const timers = await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: /Currency/ }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('listbox', { name: 'Currency' })).getByText('EUR'));
    });
    // Changes only the status answer. Balances still arrive as before, so it is the status read at
    // the end of the poll that brings the unlock screen.
    fake.locked = true;
    await act(async () => timers.pending.find((t) => t.ms === BALANCE_POLL_MS)!.fire());
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // The user's pick counts as activity; nothing the shell sends by itself does.
    const refresh = REFRESH.map((type) => `${type}:true`);
    // Eighteen requests in order: the status, three refreshes of five with the settings change
    // after the first, and the closing status read. A request without the flag reads as `false`.
    expect(fake.sent.map((r) => `${r.type}:${r.passive === true}`)).toEqual([
      'WALLET_STATUS:true',
      ...refresh,
      'UPDATE_SETTINGS:false',
      ...refresh,
      ...refresh,
      'WALLET_STATUS:true',
    ]);
  });

  it('hides values behind six bullets without a change line', async () => {
    const fake = fakeEngine();
    await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: 'Total balance' }));
    expect(total()).toBe('••••••');
    // The change line would give the hidden total away: $5.00 at +5.00% means about $100.
    expect(screen.queryByText('Today')).toBeNull();
  });

  it('stores a picked currency, then refreshes with force', async () => {
    const fake = fakeEngine();
    await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: /Currency/ }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('listbox', { name: 'Currency' })).getByText('EUR'));
    });
    const after = fake.sent.slice(6);
    expect(after.map((r) => r.type)).toEqual(['UPDATE_SETTINGS', ...REFRESH]);
    expect(after[0]).toMatchObject({ patch: { currency: 'EUR' } });
    // Index 0 is the settings change and 1 to 4 are the balance requests, so 5 is GET_KELO_STATUS.
    // It is the one request that carries `force`; for balances, force only means asking chains
    // that still owe an answer.
    expect(after[5]).toMatchObject({ force: true });
    // The fake converts nothing: the value stays 100, and the new sign comes from the currency in
    // the published status.
    await waitFor(() => expect(total()).toBe('€100.00'));
  });

  it('publishes nothing and refreshes nothing when the settings change fails', async () => {
    const fake = fakeEngine();
    await showWallet(fake);
    fake.failSettings = true;
    fireEvent.click(screen.getByRole('button', { name: /Currency/ }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('listbox', { name: 'Currency' })).getByText('GBP'));
    });
    // `changeSetting` returns as soon as the call fails, before it publishes a status or
    // refreshes, so the refused request stands alone.
    expect(types(fake).slice(6)).toEqual(['UPDATE_SETTINGS']);
    expect(total()).toBe('$100.00');
  });

  it('opens a screen by name, keeps polling under it, and closes back to the dashboard', async () => {
    const fake = fakeEngine();
    const timers = await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // `undefined` means that the element is gone, not that it is empty: the screen replaces the
    // dashboard.
    expect(total()).toBeUndefined();
    // The send screen reads what the account holds itself; the poll goes on beside it.
    const opened = types(fake).length;
    await act(async () => timers.pending.find((t) => t.ms === BALANCE_POLL_MS)!.fire());
    expect(types(fake).slice(opened)).toEqual([...REFRESH, 'WALLET_STATUS']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Read without waiting, because the balances live in the shell, which stays mounted while a
    // screen is open.
    expect(total()).toBe('$100.00');
  });

  it('shows each chain as it answers, a chain that failed as unreachable, and what the total leaves out', async () => {
    const fake = fakeEngine();
    let answerEvm: (value: unknown) => void = () => undefined;
    fake.hold.evm = new Promise((resolve) => {
      answerEvm = resolve;
    });
    // An answer that arrives but carries an error: its `formatted` of 0 must show as a dash, not
    // as an empty holding.
    fake.hold.btc = {
      balances: [
        {
          symbol: 'BTC',
          networkId: 'bitcoin',
          formatted: '0',
          raw: '0',
          connectionState: 'Offline',
          error: 'Bitcoin did not answer: fetch failed',
        },
      ],
    };
    // An amount without a price or fiat value: the row is drawn, but the total cannot count it.
    fake.hold.solana = { balances: [{ symbol: 'SOL', networkId: 'solana', formatted: '2' }] };
    await showWallet(fake);
    const row = (id: string) => document.querySelector(`[data-asset-id="${id}"]`) as HTMLElement;
    // KELO and the others are in while Ethereum is still out.
    expect(within(row('kelo')).getByText('12.5 KELO')).toBeTruthy();
    expect(within(row('eth')).getByText('— ETH')).toBeTruthy();
    expect(within(row('btc')).getByText('— BTC')).toBeTruthy();
    expect(within(row('btc')).getByText('Network unreachable')).toBeTruthy();
    expect(within(row('btc')).getByText('Offline')).toBeTruthy();
    expect(within(row('btc')).getByText('Bitcoin did not answer: fetch failed')).toBeTruthy();
    expect(within(row('sol')).getByText('Price unavailable')).toBeTruthy();
    // KELO's 100 alone: ETH is still out, BTC failed and SOL has no price.
    expect(total()).toBe('$100.00');
    expect(screen.getByText('Still reading ETH')).toBeTruthy();
    expect(screen.getByText('Leaves out BTC: no answer')).toBeTruthy();
    expect(screen.getByText('Leaves out SOL: price unavailable')).toBeTruthy();
    await act(async () =>
      answerEvm({
        balances: [
          { symbol: 'ETH', networkId: 'ethereum', formatted: '1', price: 50, fiatValue: 50 },
        ],
      }),
    );
    // KELO's 100 plus ETH's 50.
    await waitFor(() => expect(total()).toBe('$150.00'));
    expect(within(row('eth')).getByText('1 ETH')).toBeTruthy();
    expect(screen.queryByText('Still reading ETH')).toBeNull();
  });

  it('shows no total before any chain answered', async () => {
    const fake = fakeEngine();
    const never = new Promise(() => undefined);
    // No chain ever answers, so the total stays a dash and the note names all four in the order
    // they are asked.
    for (const kind of ['kelo', 'evm', 'btc', 'solana']) fake.hold[kind] = never;
    await mountWallet(fake);
    await waitFor(() => expect(total()).toBe('—'), { timeout: 5000 });
    expect(screen.getByText('Still reading KELO, ETH, BTC, SOL')).toBeTruthy();
  });

  it('shows no total, not $0.00, while the only holding read has no price', async () => {
    const fake = fakeEngine();
    fake.hold.kelo = { balances: [{ symbol: 'KELO', networkId: 'kelo-testnet', formatted: '3' }] };
    await mountWallet(fake);
    // The note is awaited first because the total is also a dash before any answer; the note
    // proves that KELO has been read.
    await screen.findByText('Leaves out KELO: price unavailable', undefined, { timeout: 5000 });
    expect(total()).toBe('—');
  });

  it('does not ask a chain again while its last request is unanswered', async () => {
    const fake = fakeEngine();
    let answerEvm: (value: unknown) => void = () => undefined;
    fake.hold.evm = new Promise((resolve) => {
      answerEvm = resolve;
    });
    const timers = await showWallet(fake);
    const asked = () =>
      fake.sent.filter((r) => r.type === 'GET_BALANCES').map((r) => r.kind as string);
    const poll = () => timers.pending.find((t) => t.ms === BALANCE_POLL_MS)!;
    await act(async () => poll().fire());
    await act(async () => poll().fire());
    expect(asked().filter((kind) => kind === 'evm')).toHaveLength(1);
    // KELO was asked by the first refresh and by both polls, while the single open EVM request
    // kept that chain out of both.
    expect(asked().filter((kind) => kind === 'kelo')).toHaveLength(3);
    // Even an empty list ends the open request, so the next poll asks the chain a second time.
    await act(async () => answerEvm({ balances: [] }));
    await act(async () => poll().fire());
    expect(asked().filter((kind) => kind === 'evm')).toHaveLength(2);
  });

  it('never shows an answer asked for the EVM network the user has just left', async () => {
    const fake = fakeEngine();
    let answerOld: (value: unknown) => void = () => undefined;
    let answerNew: (value: unknown) => void = () => undefined;
    fake.hold.evm = new Promise((resolve) => {
      answerOld = resolve;
    });
    await showWallet(fake);
    // Replaced before the network is picked, so the forced refresh gets this promise while the
    // first request still waits on the old one.
    fake.hold.evm = new Promise((resolve) => {
      answerNew = resolve;
    });
    fireEvent.click(screen.getByRole('button', { name: /Networks/ }));
    await act(async () => {
      fireEvent.click(
        within(screen.getByRole('listbox', { name: 'Networks' })).getByText('Polygon'),
      );
    });
    const ethAmount = () =>
      document.querySelector('[data-asset-id="eth"] .kw-asset-amount')?.textContent;
    // The old network answers first: its figures are not the new network's.
    await act(async () =>
      answerOld({
        balances: [
          { symbol: 'ETH', networkId: 'ethereum', formatted: '9', price: 100, fiatValue: 900 },
        ],
      }),
    );
    // The old answer belongs to round 1, but picking the network set the shown EVM round to 2, so
    // it is dropped. Had it been accepted, its 900 would have made the total $1,000.00.
    expect(total()).toBe('$100.00');
    expect(ethAmount()).toBe('— ETH');
    await act(async () =>
      answerNew({
        balances: [{ symbol: 'POL', networkId: 'polygon', formatted: '4', price: 1, fiatValue: 4 }],
      }),
    );
    // The new answer belongs to round 2, which is not older than the shown round, so POL's 4 joins
    // KELO's 100.
    await waitFor(() => expect(total()).toBe('$104.00'));
    expect(ethAmount()).toBe('— ETH');
  });
});
