// The spending firewall: the user's own policy, asked before any value leaves the wallet (a
// send, an air-gapped build, a swap, a dApp transaction). Every finding is listed in a fixed
// order and the mode decides at the end: observe only reports, enforce and vault block.

import { isPlainRecord } from '../lib/guards.ts';
import type { Clock } from '../platform/adapter.ts';
import {
  normaliseSovereignPolicy,
  type SovereignMode,
  type SovereignPolicy,
  type TrustedDestination,
} from './policy.ts';
import type { ProtectionRecords } from './record-defaults.ts';

export type FirewallActionKind = 'send' | 'swap' | 'dapp';

export interface FirewallAction {
  /** `send` when the caller names none. */
  action?: FirewallActionKind;
  networkId: string;
  /** Chain kind of the network: kelo, evm, btc or solana. */
  kind: string;
  recipient?: string;
  /** Value in the display currency; absent when no price could be found. */
  fiatValue?: number;
  /** Milliseconds since the epoch; the clock's time otherwise. */
  now?: number;
}

export type FirewallSeverity = 'safe' | 'notice' | 'blocked';

export interface FirewallVerdict {
  allowed: boolean;
  mode: SovereignMode;
  severity: FirewallSeverity;
  reasons: string[];
  spentLast24hFiat: number;
  /** Present only when a daily cap is set. */
  remainingDailyFiat?: number;
  destinationTrusted: boolean;
  destinationActive: boolean;
}

export const SPEND_WINDOW_MS = 86_400_000;

export const REASON_NETWORK_NOT_PERMITTED =
  "This network is outside the wallet's permitted execution set.";
export const REASON_SWAPS_DISABLED = 'Swaps are disabled by the active sovereign policy.';
export const REASON_DESTINATION_NOT_TRUSTED =
  'The destination is not in the trusted destination registry.';
export const REASON_DESTINATION_COOLING =
  'The destination is still inside its security cooling period.';
export const REASON_VALUE_UNKNOWN =
  'The value of this transaction could not be established, and a spending limit is in force.';
export const REASON_DAILY_LIMIT = 'This action would exceed the rolling 24-hour spending limit.';

export const FIREWALL_BLOCKED_PREFIX = 'Blocked by your Ruzodidid Idozevaz: ';

/** The check's refusal; the message is what the screens show, the verdict is for callers. */
export class FirewallRefusal extends Error {
  readonly verdict: FirewallVerdict;
  constructor(verdict: FirewallVerdict) {
    super(`${FIREWALL_BLOCKED_PREFIX}${verdict.reasons.join(' ')}`);
    this.name = 'FirewallRefusal';
    this.verdict = verdict;
  }
}

function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Fiat sent in the 24 hours up to `now`: outgoing entries that did not fail or get rejected. */
export function spentLast24hFiat(activity: readonly unknown[], now: number): number {
  const from = now - SPEND_WINDOW_MS;
  let spent = 0;
  for (const entry of activity) {
    if (!isPlainRecord(entry)) continue;
    const { ts, direction, status } = entry;
    if (typeof ts !== 'number' || !(ts >= from)) continue;
    if (direction !== 'out' || status === 'failed' || status === 'rejected') continue;
    spent += Math.max(0, finiteOrUndefined(entry.fiatValue) ?? 0);
  }
  return spent;
}

function comparable(address: string): string {
  return address.trim().toLowerCase();
}

function findTrusted(
  policy: SovereignPolicy,
  kind: string,
  recipient: string,
): TrustedDestination | undefined {
  const wanted = comparable(recipient);
  if (wanted === '') return undefined;
  return policy.trustedDestinations.find(
    (entry) => entry.kind === kind && comparable(entry.address) === wanted,
  );
}

function isActive(destination: TrustedDestination | undefined, now: number): boolean {
  if (!destination) return true;
  const after: unknown = destination.activeAfter;
  if (after === undefined || after === null || after === 0) return true;
  // A cooling time that cannot be read is not treated as over.
  return typeof after === 'number' && !(after > now);
}

/** Policy, action and activity list → verdict. Pure apart from reading the clock. */
export function evaluateSovereignPolicy(
  policyRecord: unknown,
  action: FirewallAction,
  activity: readonly unknown[],
  clock: Clock,
): FirewallVerdict {
  const policy = normaliseSovereignPolicy(policyRecord);
  const now = finiteOrUndefined(action.now) ?? clock.now();
  const actionKind = action.action ?? 'send';
  const spent = spentLast24hFiat(activity, now);

  const recipient =
    typeof action.recipient === 'string' && action.recipient !== '' ? action.recipient : undefined;
  const trusted = recipient === undefined ? undefined : findTrusted(policy, action.kind, recipient);
  const destinationTrusted = trusted !== undefined;
  const destinationActive = isActive(trusted, now);

  if (!policy.enabled) {
    return {
      allowed: true,
      mode: policy.mode,
      severity: 'safe',
      reasons: [],
      spentLast24hFiat: spent,
      destinationTrusted,
      destinationActive,
    };
  }

  const reasons: string[] = [];
  if (policy.allowedNetworkIds.length > 0 && !policy.allowedNetworkIds.includes(action.networkId)) {
    reasons.push(REASON_NETWORK_NOT_PERMITTED);
  }
  if (actionKind === 'swap' && !policy.allowSwaps) reasons.push(REASON_SWAPS_DISABLED);
  if (
    (policy.mode === 'vault' || policy.requireTrustedDestination) &&
    recipient !== undefined &&
    !destinationTrusted
  ) {
    reasons.push(REASON_DESTINATION_NOT_TRUSTED);
  }
  if (destinationTrusted && !destinationActive) reasons.push(REASON_DESTINATION_COOLING);
  const cap = policy.dailyLimitFiat;
  if (cap > 0) {
    const value = finiteOrUndefined(action.fiatValue);
    if (value === undefined) reasons.push(REASON_VALUE_UNKNOWN);
    else if (spent + Math.max(0, value) > cap) reasons.push(REASON_DAILY_LIMIT);
  }

  const blocking = policy.mode === 'enforce' || policy.mode === 'vault';
  const allowed = !blocking || reasons.length === 0;
  const verdict: FirewallVerdict = {
    allowed,
    mode: policy.mode,
    severity: !allowed ? 'blocked' : reasons.length > 0 ? 'notice' : 'safe',
    reasons,
    spentLast24hFiat: spent,
    destinationTrusted,
    destinationActive,
  };
  if (cap > 0) verdict.remainingDailyFiat = Math.max(0, cap - spent);
  return verdict;
}

export interface SovereignCheck {
  networkId: string;
  kind: string;
  recipient?: string;
  fiatValue?: number;
  action?: FirewallActionKind;
}

/** What the firewall reads: the policy and the activity it adds up, and the clock. */
export interface FirewallContext {
  readonly records: Pick<ProtectionRecords, 'getSovereignPolicy' | 'getActivity'>;
  readonly platform: { readonly clock: Clock };
}

/**
 * Asked before anything is signed or sent. Resolves when the action may go ahead; rejects
 * with a FirewallRefusal ("Blocked by your Ruzodidid Idozevaz: …") when the policy blocks it.
 * A disabled policy answers at once, without reading the activity list.
 */
export async function checkSovereignPolicy(
  ctx: FirewallContext,
  check: SovereignCheck,
): Promise<void> {
  const policy = normaliseSovereignPolicy(await ctx.records.getSovereignPolicy());
  if (!policy.enabled) return;
  const activity = await ctx.records.getActivity();
  const verdict = evaluateSovereignPolicy(
    policy,
    {
      action: check.action ?? 'send',
      networkId: check.networkId,
      kind: check.kind,
      recipient: check.recipient,
      fiatValue: check.fiatValue,
    },
    activity,
    ctx.platform.clock,
  );
  if (!verdict.allowed) throw new FirewallRefusal(verdict);
}
