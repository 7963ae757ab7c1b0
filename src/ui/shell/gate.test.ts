/*
 * Checks gateView as a pure function: each row gives a complete gate input and the one view it
 * must produce. The rows follow the order of its decisions, with an approval first, then the
 * splash, then the wallet's own state.
 */
import { describe, expect, it } from 'vitest';
import type { WalletStatus } from '../../engine/protocol.ts';
import { type GateInput, gateView } from './gate.ts';

/**
 * Defaults to an open, activated wallet, so a row names only the fields that move it away from
 * 'wallet'.
 */
function status(patch: Partial<WalletStatus>): WalletStatus {
  return {
    initialized: true,
    unlocked: true,
    accounts: [],
    activeAccountId: null,
    settings: {} as WalletStatus['settings'],
    onboardingState: 'WALLET_ACTIVATED',
    ...patch,
  };
}

/**
 * Loading and the minimum splash time are over, so the status alone decides unless a row overrides
 * one of them.
 */
const ready = { approvalId: undefined, loading: false, splashElapsed: true };

describe('gateView', () => {
  it.each<[string, GateInput, string]>([
    [
      'approval, locked',
      { ...ready, approvalId: 'abc-1', status: status({ unlocked: false }) },
      'unlock',
    ],
    ['approval, unlocked', { ...ready, approvalId: 'abc-1', status: status({}) }, 'approval'],
    [
      'approval while loading: no splash',
      { approvalId: 'abc-1', status: undefined, loading: true, splashElapsed: false },
      'approval',
    ],
    ['status known early', { ...ready, splashElapsed: false, status: status({}) }, 'splash'],
    ['still loading', { ...ready, loading: true, status: undefined }, 'splash'],
    ['no status after loading', { ...ready, status: undefined }, 'splash'],
    [
      'no wallet',
      { ...ready, status: status({ initialized: false, unlocked: false }) },
      'onboarding',
    ],
    [
      'locked',
      { ...ready, status: status({ unlocked: false, onboardingState: 'GENERATED' }) },
      'unlock',
    ],
    [
      'unlocked, backup unfinished',
      { ...ready, status: status({ onboardingState: 'BACKUP_CONFIRMATION' }) },
      'onboarding',
    ],
    ['activated', { ...ready, status: status({}) }, 'wallet'],
  ])('%s', (_name, input, expected) => {
    // The 'locked' row also has an unfinished onboardingState, which proves that unlocking comes
    // before resuming the backup.
    expect(gateView(input)).toBe(expected);
  });
});
