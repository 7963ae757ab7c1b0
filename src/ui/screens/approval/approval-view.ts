// What the approval screen decides before it draws: which waiting request to show, the
// label of its risk level, whether it may be approved, and how its parts are written.

import type { PendingApprovalView } from '../../../engine/protocol.ts';
import type { TranslationKey } from '../../i18n/keys.ts';
import { jsonText } from '../shared.ts';

export const CANNOT_SHOW_IN_FULL = 'This request cannot be shown in full';
export const SIGNING_DISABLED_UNDESCRIBED =
  'Signing is disabled: you cannot authorise what cannot be described.';
export const SIGNING_DISABLED_SIMULATION =
  'A transaction that fails when simulated will fail or behave unexpectedly on chain. Signing is disabled for this request.';
export const BULLET = '• ';
export const WARNING_SIGN = '⚠ ';

/** The request the page's id names; else the first waiting one; none when the queue is empty. */
export function pickApproval(
  pending: readonly PendingApprovalView[],
  id: string,
): PendingApprovalView | undefined {
  return pending.find((entry) => entry.id === id) ?? pending[0];
}

const LEVEL_KEYS: Readonly<Record<string, TranslationKey>> = Object.freeze({
  safe: 'signscope.risk_low',
  low: 'signscope.risk_low',
  medium: 'signscope.risk_medium',
  high: 'signscope.risk_high',
  critical: 'signscope.risk_critical',
});

export function riskLabelKey(level: unknown): TranslationKey {
  const key =
    typeof level === 'string' && Object.hasOwn(LEVEL_KEYS, level) ? LEVEL_KEYS[level] : undefined;
  return key ?? 'signscope.risk_medium';
}

/** The host name of the origin; the origin text itself when it does not parse. */
export function originHost(origin: string): string {
  try {
    const host = new URL(origin).hostname;
    return host === '' ? origin : host;
  } catch {
    return origin;
  }
}

export function simulationFailed(approval: PendingApprovalView): boolean {
  return approval.preflight !== undefined && approval.preflight.ok === false;
}

/** Approval needs a full description and no failed dry run. */
export function canApprove(approval: PendingApprovalView | undefined): boolean {
  if (!approval) return false;
  const description = approval.canonical;
  return description !== undefined && description.complete === true && !simulationFailed(approval);
}

export function guardIsSevere(level: unknown): boolean {
  return level === 'high' || level === 'critical';
}

/** The decoded record as the screen shows it. */
export const decodedText: (decoded: unknown) => string = jsonText;
