// The user's spending policy record, its defaults (off until the user turns it on) and the
// normalisation every reader applies. The record arrives whole from the screens, so the
// setter's input is checked field by field before it can weaken the policy by accident.

import { isPlainRecord } from '../lib/guards.ts';

export type SovereignMode = 'observe' | 'enforce' | 'vault';

const SOVEREIGN_MODES: readonly SovereignMode[] = ['observe', 'enforce', 'vault'];

export interface TrustedDestination {
  address: string;
  /** Chain kind of the address: kelo, evm, btc or solana. */
  kind: string;
  /** Milliseconds since the epoch from which the destination may receive. */
  activeAfter?: number;
  [field: string]: unknown;
}

export interface SovereignPolicy {
  enabled: boolean;
  mode: SovereignMode;
  allowedNetworkIds: string[];
  trustedDestinations: TrustedDestination[];
  dailyLimitFiat: number;
  newDestinationDelayMinutes: number;
  allowSwaps: boolean;
  requireTrustedDestination: boolean;
  requireReauthentication: boolean;
  /** Fields the policy does not know are kept as they came. */
  [field: string]: unknown;
}

/** Thirty days: the longest cooling period a newly trusted destination can be given. */
const MAX_NEW_DESTINATION_DELAY_MINUTES = 43_200;
const DEFAULT_NEW_DESTINATION_DELAY_MINUTES = 30;

/** A fresh copy of the defaults (callers may change the lists they get). */
export function sovereignPolicyDefaults(): SovereignPolicy {
  return {
    enabled: false,
    mode: 'observe',
    allowedNetworkIds: [],
    trustedDestinations: [],
    dailyLimitFiat: 0,
    newDestinationDelayMinutes: DEFAULT_NEW_DESTINATION_DELAY_MINUTES,
    allowSwaps: true,
    requireTrustedDestination: false,
    requireReauthentication: false,
  };
}

const BOOLEAN_FIELDS = [
  'enabled',
  'allowSwaps',
  'requireTrustedDestination',
  'requireReauthentication',
] as const;

export const POLICY_MODE_INVALID = 'mode must be observe, enforce or vault';
export const POLICY_NETWORKS_INVALID = 'allowedNetworkIds must be a list of network ids';
export const POLICY_DESTINATIONS_INVALID = 'trustedDestinations must be a list';
export const POLICY_ACTIVE_AFTER_INVALID =
  'activeAfter of a trusted destination must be a time in milliseconds';

export function policyBooleanInvalid(field: string): string {
  return `${field} must be true or false`;
}

function isMode(value: unknown): value is SovereignMode {
  return typeof value === 'string' && (SOVEREIGN_MODES as readonly string[]).includes(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function normaliseNetworkIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const id of value) if (isNonEmptyText(id) && !seen.has(id)) seen.add(id);
  return [...seen];
}

function normaliseDestinations(value: unknown): TrustedDestination[] {
  if (!Array.isArray(value)) return [];
  const kept: TrustedDestination[] = [];
  for (const entry of value) {
    if (isPlainRecord(entry) && isNonEmptyText(entry.address) && isNonEmptyText(entry.kind)) {
      kept.push({ ...entry } as TrustedDestination);
    }
  }
  return kept;
}

const OPEN = { enumerable: true, writable: true, configurable: true } as const;

/**
 * Record → policy: the record laid over the defaults, then each known field brought into
 * range. Never fails; a field of the wrong type (only a damaged store can hold one, since the
 * setter refuses them) falls back to its default.
 */
export function normaliseSovereignPolicy(record: unknown): SovereignPolicy {
  const defaults = sovereignPolicyDefaults();
  const given: Record<string, unknown> = {};
  if (isPlainRecord(record)) {
    for (const [field, value] of Object.entries(record)) {
      // Define rather than assign, so a field named __proto__ stays a plain field.
      if (value !== undefined) Object.defineProperty(given, field, { value, ...OPEN });
    }
  }
  const merged: Record<string, unknown> = { ...defaults, ...given };

  for (const field of BOOLEAN_FIELDS) {
    if (typeof merged[field] !== 'boolean') merged[field] = defaults[field];
  }
  if (!isMode(merged.mode)) merged.mode = defaults.mode;
  merged.allowedNetworkIds = normaliseNetworkIds(merged.allowedNetworkIds);
  merged.trustedDestinations = normaliseDestinations(merged.trustedDestinations);
  merged.dailyLimitFiat = isFiniteNumber(merged.dailyLimitFiat)
    ? Math.max(0, merged.dailyLimitFiat)
    : 0;
  merged.newDestinationDelayMinutes = isFiniteNumber(merged.newDestinationDelayMinutes)
    ? Math.min(MAX_NEW_DESTINATION_DELAY_MINUTES, Math.max(0, merged.newDestinationDelayMinutes))
    : DEFAULT_NEW_DESTINATION_DELAY_MINUTES;
  return merged as SovereignPolicy;
}

/**
 * A policy handed in by a caller, checked and normalised. A field that would otherwise fall
 * back silently to a weaker setting (a misspelt mode, a switch given as text, a registry that is
 * not a list) is refused with a clear error instead; amounts are brought into range as usual.
 */
export function parseSovereignPolicy(record: Record<string, unknown>): SovereignPolicy {
  for (const field of BOOLEAN_FIELDS) {
    const value = record[field];
    if (value !== undefined && typeof value !== 'boolean') {
      throw new Error(policyBooleanInvalid(field));
    }
  }
  if (record.mode !== undefined && !isMode(record.mode)) throw new Error(POLICY_MODE_INVALID);

  const networks = record.allowedNetworkIds;
  if (
    networks !== undefined &&
    (!Array.isArray(networks) || networks.some((id) => typeof id !== 'string'))
  ) {
    throw new Error(POLICY_NETWORKS_INVALID);
  }

  const destinations = record.trustedDestinations;
  if (destinations !== undefined && !Array.isArray(destinations)) {
    throw new Error(POLICY_DESTINATIONS_INVALID);
  }
  const policy = normaliseSovereignPolicy(record);
  for (const destination of policy.trustedDestinations) {
    const after = destination.activeAfter;
    if (after !== undefined && after !== null && !isFiniteNumber(after)) {
      throw new Error(POLICY_ACTIVE_AFTER_INVALID);
    }
  }
  return policy;
}
