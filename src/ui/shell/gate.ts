// Which view the start-up gate shows, decided afresh from the status record each time.

import type { WalletStatus } from '../../engine/protocol.ts';

export type GateView = 'approval' | 'unlock' | 'splash' | 'onboarding' | 'wallet';

/** The splash stays at least this long from the gate's first appearance. */
export const MIN_SPLASH_MS = 800;

export interface GateInput {
  approvalId: string | undefined;
  status: WalletStatus | undefined;
  loading: boolean;
  splashElapsed: boolean;
}

export function gateView({ approvalId, status, loading, splashElapsed }: GateInput): GateView {
  // An approval never waits behind the splash: an unknown status shows the approval at once.
  if (approvalId !== undefined) return status && !status.unlocked ? 'unlock' : 'approval';
  if (!splashElapsed || loading || !status) return 'splash';
  if (!status.initialized) return 'onboarding';
  if (!status.unlocked) return 'unlock';
  if (status.onboardingState !== 'WALLET_ACTIVATED') return 'onboarding';
  return 'wallet';
}
