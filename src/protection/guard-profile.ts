// Kelo Guard's picture of normal use, learnt on the device.

import { isPlainRecord } from '../lib/guards.ts';

export interface GuardProfile {
  /** Lower-case addresses sent to or called before, oldest first. */
  knownRecipients: string[];
  /** Host names of sites whose requests were signed, oldest first. */
  knownOrigins: string[];
  maxValueUsd: number;
  /** Recorded actions per local hour of day, index 0 to 23. */
  activeHours: number[];
  txCount: number;
}

export const GUARD_HOURS = 24;
export const KNOWN_RECIPIENTS_LIMIT = 500;
export const KNOWN_ORIGINS_LIMIT = 200;

export function defaultGuardProfile(): GuardProfile {
  return {
    knownRecipients: [],
    knownOrigins: [],
    maxValueUsd: 0,
    activeHours: new Array<number>(GUARD_HOURS).fill(0),
    txCount: 0,
  };
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * A stored profile as the Guard can use it. A profile this wallet wrote comes back as it was;
 * a damaged field is read as its default, so one bad write cannot stop the profile learning.
 */
export function normaliseGuardProfile(stored: unknown): GuardProfile {
  if (!isPlainRecord(stored)) return defaultGuardProfile();
  const hours = Array.isArray(stored.activeHours) ? stored.activeHours : [];
  return {
    knownRecipients: texts(stored.knownRecipients),
    knownOrigins: texts(stored.knownOrigins),
    maxValueUsd: count(stored.maxValueUsd),
    activeHours: Array.from({ length: GUARD_HOURS }, (_, hour) => count(hours[hour])),
    txCount: count(stored.txCount),
  };
}
