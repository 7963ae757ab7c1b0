// @vitest-environment jsdom
import { cleanup, render, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SecurityOverview, WalletStatus } from '../../engine/protocol.ts';
import { LeftRail, RightRail } from './rails.tsx';

// Unmounts the rails between tests. The queries here search the whole `document`, so a tree left
// over from one case would be read by the next.
afterEach(cleanup);

/**
 * Builds a status with the setup finished and the protections on; `settings` is spread last, so a
 * case names only what it changes. The cast through `unknown` skips the type check on the record.
 */
function status(settings: Record<string, unknown> = {}): WalletStatus {
  return {
    initialized: true,
    unlocked: true,
    accounts: [],
    activeAccountId: null,
    onboardingState: 'WALLET_ACTIVATED',
    settings: {
      activeNetworkId: 'kelo-testnet',
      autoLockMinutes: 15,
      signScopeEnabled: true,
      guardEnabled: true,
      postQuantumBackup: true,
      passkeyEnabled: false,
      ...settings,
    },
  } as unknown as WalletStatus;
}

/**
 * The firewall is disabled here while its mode says `observe`, so the expected "Off" shows that
 * `enabled` is looked at before the mode.
 */
const OVERVIEW: SecurityOverview = {
  signScopeEnabled: true,
  guardEnabled: true,
  firewall: { enabled: false, mode: 'observe' },
  autoLockMinutes: 15,
  passkeyEnabled: false,
  shamirBackup: false,
  duressWallet: false,
  lastRoute: null,
};

/** Each rail row as "label: value". */
function rowsOf(card: string): string[] {
  // Finds the card by the label `RailCard` sets from its title. With no such card the next line
  // throws, which fails the test.
  const section = document.querySelector(`section[aria-label="${card}"]`) as HTMLElement;
  return [...section.querySelectorAll('.kw-rail-row')].map(
    (row) =>
      `${row.querySelector('.kw-rail-label')?.textContent}: ${row.querySelector('.kw-rail-value')?.textContent}`,
  );
}

function draw(settings: Record<string, unknown>, overview: SecurityOverview | undefined) {
  render(
    createElement('div', null, [
      createElement(LeftRail, { key: 'l', status: status(settings), overview }),
      createElement(RightRail, { key: 'r', status: status(settings), overview }),
    ]),
  );
}

describe('wide-window rails', () => {
  // Each case gives settings, an overview and the text wanted in both rails. The second leaves
  // `guardEnabled` on, so SignScope alone being off must be enough for the warning verdict.
  it.each([
    [
      'everything on, nothing made yet',
      {},
      OVERVIEW,
      {
        scope: ['Transaction simulation: Enabled', 'Kelo Guard: Active', 'Spending firewall: Off'],
        verdict: 'All secure',
        recovery: [
          'ML-KEM-768: Enabled',
          'Shamir: Not made',
          'Duress wallet: Off',
          'Air-gap: Available',
        ],
        status: ['Device vault: Password', 'Auto-lock: 15 min'],
        route: 'No swap yet',
      },
    ],
    [
      'SignScope switched off, firewall enforcing, shares and a duress wallet made, a swap sent',
      { signScopeEnabled: false, passkeyEnabled: true, autoLockMinutes: 5 },
      {
        ...OVERVIEW,
        firewall: { enabled: true, mode: 'enforce' },
        shamirBackup: true,
        duressWallet: true,
        lastRoute: { provider: 'LI.FI', networkId: 'ethereum', ts: 1 },
      },
      {
        scope: ['Transaction simulation: Off', 'Kelo Guard: Active', 'Spending firewall: Enforce'],
        verdict: 'Some protection is off',
        recovery: [
          'ML-KEM-768: Enabled',
          'Shamir: Shares made',
          'Duress wallet: Set up',
          'Air-gap: Available',
        ],
        status: ['Device vault: Passkey', 'Auto-lock: 5 min'],
        route: 'LI.FI: Ethereum',
      },
    ],
  ])('%s', (_name, settings, overview, want) => {
    // Row lists are compared with `toEqual`, so their order and number count as well as their
    // text.
    draw(settings, overview);
    expect(rowsOf('SignScope review')).toEqual(want.scope);
    expect(rowsOf('Recovery & backup')).toEqual(want.recovery);
    expect(rowsOf('Security status')).toEqual(want.status);
    // The verdict is drawn in two cards; a page-wide `getByText` would find two matches and throw,
    // so the search stays within this one.
    const scope = document.querySelector('section[aria-label="SignScope review"]') as HTMLElement;
    expect(within(scope).getByText(want.verdict)).toBeTruthy();
    // Checked on the whole page, so the two cards cannot disagree.
    expect(document.body.textContent).not.toContain(
      want.verdict === 'All secure' ? 'Some protection is off' : 'All secure',
    );
    // This card holds a row only when a route exists, else an empty-state paragraph, so the text
    // is taken from whichever is there.
    const route = document.querySelector('section[aria-label="Last swap route"]') as HTMLElement;
    const routeText = route.querySelector('.kw-rail-row')
      ? rowsOf('Last swap route')[0]
      : route.querySelector('.kw-rail-empty')?.textContent;
    expect(routeText).toBe(want.route);
  });

  it('claims nothing it has not read yet', () => {
    // An undefined overview stands for a call not yet answered.
    draw({}, undefined);
    expect(rowsOf('Recovery & backup')).toContain('Shamir: —');
    expect(rowsOf('SignScope review')).toContain('Spending firewall: —');
    expect(document.body.textContent).not.toContain('2 / 3');
  });
});
