// Onboarding: a new or imported wallet is not active until the user has seen the phrase
// and typed three of its words back. The progress is one stored state name that only moves
// along the table below.

import { systemRandom } from '../platform/adapter.ts';

const ONBOARDING_STATES = [
  'CREATING',
  'GENERATED',
  'BACKUP_DISPLAYED',
  'BACKUP_CONFIRMATION',
  'BACKUP_VERIFIED',
  'WALLET_ACTIVATED',
] as const;

export type OnboardingState = (typeof ONBOARDING_STATES)[number];

const ONBOARDING_TRANSITIONS: Readonly<Record<OnboardingState, readonly OnboardingState[]>> =
  Object.freeze({
    CREATING: ['GENERATED', 'WALLET_ACTIVATED'],
    GENERATED: ['BACKUP_DISPLAYED'],
    BACKUP_DISPLAYED: ['BACKUP_CONFIRMATION'],
    BACKUP_CONFIRMATION: ['BACKUP_VERIFIED'],
    BACKUP_VERIFIED: ['WALLET_ACTIVATED'],
    WALLET_ACTIVATED: [],
  });

export const INVALID_TRANSITION = 'Invalid onboarding transition';
export const CONFIRMATION_NOT_ACTIVE = 'Backup confirmation is not active';
export const CONFIRMATION_FAILED = 'Recovery phrase confirmation failed';

/** Fails unless the table allows the move; a stored value that is no state allows none. */
export function assertTransition(from: string, to: string): void {
  const allowed = Object.hasOwn(ONBOARDING_TRANSITIONS, from)
    ? ONBOARDING_TRANSITIONS[from as OnboardingState]
    : [];
  if (!(allowed as readonly string[]).includes(to)) {
    throw new Error(`${INVALID_TRANSITION}: ${from} -> ${to}`);
  }
}

export interface BackupCheck {
  index: unknown;
  word: unknown;
}

/** True when at least three distinct positions all hold the typed words. */
export function verifyBackupChecks(phrase: string, checks: unknown): boolean {
  const words = phrase.trim().split(/\s+/);
  if (!Array.isArray(checks) || checks.length < 3) return false;
  const seen = new Set<number>();
  for (const check of checks as BackupCheck[]) {
    if (check === null || typeof check !== 'object') return false;
    const { index, word } = check;
    if (typeof index !== 'number' || !Number.isInteger(index)) return false;
    if (index < 0 || index >= words.length || seen.has(index)) return false;
    seen.add(index);
    if (typeof word !== 'string' || words[index] !== word.trim().toLowerCase()) return false;
  }
  return true;
}

/** The positions the confirmation screen asks for: up to three, distinct, ascending. */
export function pickBackupIndices(
  wordCount: number,
  random: (length: number) => Uint8Array = (length) => systemRandom.bytes(length),
): number[] {
  const k = Math.min(3, wordCount);
  const picked = new Set<number>();
  while (picked.size < k) {
    const bytes = random(4);
    const value = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0);
    picked.add(value % wordCount);
  }
  return [...picked].sort((a, b) => a - b);
}
