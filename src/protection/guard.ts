// Kelo Guard: each completed send and signed dApp request is recorded in a small on-device
// profile, and each new dApp signing request is scored against it. The score only informs the
// approval screen; it never blocks anything by itself.

import type { Clock } from '../platform/adapter.ts';
import {
  GUARD_HOURS,
  type GuardProfile,
  KNOWN_ORIGINS_LIMIT,
  KNOWN_RECIPIENTS_LIMIT,
  normaliseGuardProfile,
} from './guard-profile.ts';
import type { ProtectionRecords } from './record-defaults.ts';

export interface GuardEvent {
  kind: 'send' | 'dapp_sign';
  recipient?: string;
  /** Host name of the site. */
  origin?: string;
  /** Fiat value in the display currency. */
  valueUsd?: number;
  /** Local hour of day, 0 to 23. */
  hour?: number;
  unlimitedApproval?: boolean;
  newContract?: boolean;
}

export type GuardLevel = 'safe' | 'low' | 'medium' | 'high' | 'critical';

export type GuardReasonCode =
  'NEW_RECIPIENT' | 'NEW_DAPP' | 'VALUE_SPIKE' | 'UNUSUAL_HOUR' | 'UNLIMITED_NEW';

export interface GuardReason {
  code: GuardReasonCode;
  title: string;
  detail: string;
  weight: number;
}

export interface GuardScore {
  score: number;
  level: GuardLevel;
  reasons: GuardReason[];
}

const GUARD_WEIGHTS: Readonly<Record<GuardReasonCode, number>> = Object.freeze({
  NEW_RECIPIENT: 20,
  NEW_DAPP: 15,
  VALUE_SPIKE: 30,
  UNUSUAL_HOUR: 15,
  UNLIMITED_NEW: 35,
});

const GUARD_TITLE_NEW_RECIPIENT = 'First time sending here';
const GUARD_DETAIL_NEW_RECIPIENT = "You've never sent to this address before.";
const GUARD_TITLE_NEW_DAPP = 'New dApp';
const GUARD_TITLE_VALUE_SPIKE = 'Unusually large amount';
const GUARD_TITLE_UNUSUAL_HOUR = 'Unusual time';
const GUARD_DETAIL_UNUSUAL_HOUR = 'Activity at an hour you almost never transact.';
const GUARD_TITLE_UNLIMITED_NEW = 'Unlimited approval to a new contract';
const GUARD_DETAIL_UNLIMITED_NEW = 'Classic wallet-drainer pattern.';

function guardDetailNewDapp(origin: string): string {
  return `First interaction with ${origin}.`;
}

function guardDetailValueSpike(maxValueUsd: number): string {
  return `Far above your typical maximum (~$${Math.round(maxValueUsd)}).`;
}

/** A value more than this many times the largest recorded one counts as a spike. */
const SPIKE_FACTOR = 3;
/** An hour holding less than this share of all recorded actions counts as unusual... */
const UNUSUAL_HOUR_SHARE = 0.02;
/** ...once this many actions give the hours a meaning. */
const UNUSUAL_HOUR_MIN_ACTIONS = 10;

// Events are built from page-supplied fields, so each one is read defensively.
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function hourOf(value: unknown): number | undefined {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < GUARD_HOURS
    ? (value as number)
    : undefined;
}

function appendKept(list: readonly string[], item: string, limit: number): string[] {
  const next = list.includes(item) ? [...list] : [...list, item];
  return next.slice(-limit);
}

/** The local hour of day at `ms`. */
export function localHour(ms: number): number {
  return new Date(ms).getHours();
}

/** Profile and event → the profile with the event recorded. `currentHour` stands in for a missing hour. */
export function applyGuardEvent(
  stored: GuardProfile,
  event: GuardEvent,
  currentHour: number,
): GuardProfile {
  const profile = normaliseGuardProfile(stored);
  const activeHours = [...profile.activeHours];
  const hour = hourOf(event.hour) ?? hourOf(currentHour) ?? 0;
  activeHours[hour] = (activeHours[hour] ?? 0) + 1;

  const recipient = text(event.recipient);
  const origin = text(event.origin);
  return {
    knownRecipients:
      recipient === undefined
        ? profile.knownRecipients
        : appendKept(profile.knownRecipients, recipient.toLowerCase(), KNOWN_RECIPIENTS_LIMIT),
    knownOrigins:
      origin === undefined
        ? profile.knownOrigins
        : appendKept(profile.knownOrigins, origin, KNOWN_ORIGINS_LIMIT),
    maxValueUsd: Math.max(profile.maxValueUsd, finite(event.valueUsd) ?? 0),
    activeHours,
    txCount: profile.txCount + 1,
  };
}

export function guardLevel(score: number): GuardLevel {
  if (score >= 70) return 'critical';
  if (score >= 45) return 'high';
  if (score >= 25) return 'medium';
  if (score >= 10) return 'low';
  return 'safe';
}

/** Profile and event → the Guard score, reasons in a fixed order. */
export function scoreGuardEvent(stored: GuardProfile, event: GuardEvent): GuardScore {
  const profile = normaliseGuardProfile(stored);
  const history = profile.txCount > 0;
  const reasons: GuardReason[] = [];
  const add = (code: GuardReasonCode, title: string, detail: string) =>
    reasons.push({ code, title, detail, weight: GUARD_WEIGHTS[code] });

  const recipient = text(event.recipient);
  if (
    recipient !== undefined &&
    history &&
    !profile.knownRecipients.includes(recipient.toLowerCase())
  ) {
    add('NEW_RECIPIENT', GUARD_TITLE_NEW_RECIPIENT, GUARD_DETAIL_NEW_RECIPIENT);
  }
  const origin = text(event.origin);
  if (origin !== undefined && history && !profile.knownOrigins.includes(origin)) {
    add('NEW_DAPP', GUARD_TITLE_NEW_DAPP, guardDetailNewDapp(origin));
  }
  const value = finite(event.valueUsd);
  if (
    value !== undefined &&
    value !== 0 &&
    profile.maxValueUsd > 0 &&
    value > SPIKE_FACTOR * profile.maxValueUsd
  ) {
    add('VALUE_SPIKE', GUARD_TITLE_VALUE_SPIKE, guardDetailValueSpike(profile.maxValueUsd));
  }
  const hour = hourOf(event.hour);
  if (hour !== undefined && profile.txCount >= UNUSUAL_HOUR_MIN_ACTIONS) {
    const total = profile.activeHours.reduce((sum, n) => sum + n, 0);
    if (profile.activeHours[hour]! / (total === 0 ? 1 : total) < UNUSUAL_HOUR_SHARE) {
      add('UNUSUAL_HOUR', GUARD_TITLE_UNUSUAL_HOUR, GUARD_DETAIL_UNUSUAL_HOUR);
    }
  }
  if (event.unlimitedApproval === true && event.newContract === true) {
    add('UNLIMITED_NEW', GUARD_TITLE_UNLIMITED_NEW, GUARD_DETAIL_UNLIMITED_NEW);
  }

  const score = Math.min(
    100,
    reasons.reduce((sum, reason) => sum + reason.weight, 0),
  );
  return { score, level: guardLevel(score), reasons };
}

/** What recording an action takes: the stored profile and the clock. */
export interface GuardRecordContext {
  readonly records: Pick<ProtectionRecords, 'updateGuardianProfile'>;
  readonly platform: { readonly clock: Clock };
}

/**
 * Records one action in the stored profile. Updates of the profile are serialised, so two
 * recordings finishing together both count. The caller checks `guardEnabled` first. Never
 * rejects: the send or signature it follows has already happened, so a failure here is
 * answered with null and must not turn that success into an error.
 */
export async function recordGuardEvent(
  ctx: GuardRecordContext,
  event: GuardEvent,
): Promise<GuardProfile | null> {
  try {
    return await ctx.records.updateGuardianProfile((profile) =>
      applyGuardEvent(profile, event, localHour(ctx.platform.clock.now())),
    );
  } catch {
    return null;
  }
}
