// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualTimers } from '../../engine/test-engine.ts';
import { systemRandom } from '../../platform/adapter.ts';
import type { EngineCall } from '../engine-call.ts';
import { StatusProvider } from '../status-provider.tsx';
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

interface Fake {
  call: EngineCall;
  sent: { type: string; [k: string]: unknown }[];
  failSettings: boolean;
  /** The engine locked itself (its countdown ran out). */
  locked: boolean;
}

function fakeEngine(): Fake {
  const fake: Fake = {
    sent: [],
    failSettings: false,
    locked: false,
    call: undefined as unknown as EngineCall,
  };
  let settings: Record<string, unknown> = {};
  fake.call = (async (request: { type: string; patch?: Record<string, unknown> }) => {
    fake.sent.push(request);
    switch (request.type) {
      case 'WALLET_STATUS':
        return { ...statusRecord(settings), unlocked: !fake.locked };
      case 'GET_BALANCES':
        return {
          balances: [
            {
              symbol: 'KELO',
              networkId: 'kelo-testnet',
              formatted: '12.5',
              fiatValue: 100,
              change24h: 5,
            },
          ],
        };
      case 'GET_KELO_STATUS':
        return { healthy: true };
      case 'UPDATE_SETTINGS':
        if (fake.failSettings) throw new Error('refused');
        settings = { ...settings, ...request.patch };
        return statusRecord(settings);
      default:
        throw new Error(`unexpected ${request.type}`);
    }
  }) as EngineCall;
  return fake;
}

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  localStorage.clear();
});
afterEach(cleanup);

async function showWallet(fake: Fake) {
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
    expect(types(fake)).toEqual(['WALLET_STATUS', 'GET_BALANCES', 'GET_KELO_STATUS']);

    const poll = () => timers.pending.find((t) => t.ms === BALANCE_POLL_MS)!;
    visibility = 'hidden';
    await act(async () => poll().fire());
    await act(async () => poll().fire());
    expect(types(fake)).toHaveLength(3);
    visibility = 'visible';
    await act(async () => poll().fire());
    expect(types(fake).slice(3)).toEqual(['GET_BALANCES', 'GET_KELO_STATUS', 'WALLET_STATUS']);
  });

  it('marks its own reads passive, and shows the unlock screen once a poll finds the wallet locked', async () => {
    const fake = fakeEngine();
    const timers = await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: /Currency/ }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('listbox', { name: 'Currency' })).getByText('EUR'));
    });
    fake.locked = true;
    await act(async () => timers.pending.find((t) => t.ms === BALANCE_POLL_MS)!.fire());
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // The user's pick counts as activity; nothing the shell sends by itself does.
    expect(fake.sent.map((r) => `${r.type}:${r.passive === true}`)).toEqual([
      'WALLET_STATUS:true',
      'GET_BALANCES:true',
      'GET_KELO_STATUS:true',
      'UPDATE_SETTINGS:false',
      'GET_BALANCES:true',
      'GET_KELO_STATUS:true',
      'GET_BALANCES:true',
      'GET_KELO_STATUS:true',
      'WALLET_STATUS:true',
    ]);
  });

  it('hides values behind six bullets without a change line', async () => {
    const fake = fakeEngine();
    await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: 'Total balance' }));
    expect(total()).toBe('••••••');
    expect(screen.queryByText('Today')).toBeNull();
  });

  it('stores a picked currency, then refreshes with force', async () => {
    const fake = fakeEngine();
    await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: /Currency/ }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('listbox', { name: 'Currency' })).getByText('EUR'));
    });
    const after = fake.sent.slice(3);
    expect(after.map((r) => r.type)).toEqual([
      'UPDATE_SETTINGS',
      'GET_BALANCES',
      'GET_KELO_STATUS',
    ]);
    expect(after[0]).toMatchObject({ patch: { currency: 'EUR' } });
    expect(after[2]).toMatchObject({ force: true });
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
    expect(types(fake).slice(3)).toEqual(['UPDATE_SETTINGS']);
    expect(total()).toBe('$100.00');
  });

  it('opens a screen by name, keeps polling under it, and closes back to the dashboard', async () => {
    const fake = fakeEngine();
    const timers = await showWallet(fake);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(total()).toBeUndefined();
    // The send screen reads what the account holds itself; the poll goes on beside it.
    const opened = types(fake).length;
    await act(async () => timers.pending.find((t) => t.ms === BALANCE_POLL_MS)!.fire());
    expect(types(fake).slice(opened)).toEqual(['GET_BALANCES', 'GET_KELO_STATUS', 'WALLET_STATUS']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(total()).toBe('$100.00');
  });
});
