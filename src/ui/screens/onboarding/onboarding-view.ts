// Which view the onboarding screen shows: the first matching rule wins.

import type { TranslationKey } from '../../i18n/keys.ts';

/** Where the screen stands before a wallet exists: the welcome view or one of the four ways in. */
export type OnboardingStep = 'intro' | 'password' | 'import' | 'shares' | 'sync';

export type OnboardingView =
  'welcome' | 'password' | 'shares' | 'sync' | 'display-again' | 'resume' | 'verify' | 'phrase';

export interface OnboardingViewInput {
  /** A vault exists (the status record's `initialized`). */
  initialized: boolean;
  /** The stored state, `CREATING` when the status has none. */
  state: string;
  step: OnboardingStep;
  hasPhrase: boolean;
  positions: number;
}

const REQUIRED_POSITIONS = 3;

export function onboardingView(input: OnboardingViewInput): OnboardingView {
  if (!input.initialized) {
    if (input.step === 'intro') return 'welcome';
    return input.step === 'shares' || input.step === 'sync' ? input.step : 'password';
  }
  if ((input.state === 'GENERATED' || input.state === 'BACKUP_DISPLAYED') && !input.hasPhrase) {
    return 'display-again';
  }
  if (input.state === 'BACKUP_CONFIRMATION') {
    return input.positions < REQUIRED_POSITIONS ? 'resume' : 'verify';
  }
  return 'phrase';
}

/** The progress step each view stands at, of five. */
export const VIEW_PROGRESS: Readonly<Record<OnboardingView, number | undefined>> = {
  welcome: undefined,
  password: 1,
  shares: undefined,
  sync: undefined,
  'display-again': 2,
  phrase: 3,
  resume: 3,
  verify: 4,
};

const MIN_PASSWORD_LENGTH = 8;

/** The key of the error a password form shows before anything is sent, if any. */
export function passwordProblem(
  password: string,
  confirmation: string,
): TranslationKey | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return 'onboarding.password_too_short';
  if (password !== confirmation) return 'onboarding.password_mismatch';
  return undefined;
}

export type PasswordStrength = 'weak' | 'fair' | 'strong';

export const STRENGTH_KEY: Readonly<Record<PasswordStrength, TranslationKey>> = {
  weak: 'onboarding.strength_weak',
  fair: 'onboarding.strength_fair',
  strong: 'onboarding.strength_strong',
};

/**
 * A rough hint, not a guarantee: length counts most, mixing kinds of characters a little,
 * and a password made of one repeated character or a plain run of digits stays weak.
 */
export function passwordStrength(password: string): PasswordStrength {
  const chars = [...password];
  const kinds = [/\p{Ll}/u, /\p{Lu}/u, /\p{Nd}/u, /[^\p{L}\p{Nd}]/u].filter((kind) =>
    kind.test(password),
  ).length;
  const distinct = new Set(chars).size;
  if (chars.length < MIN_PASSWORD_LENGTH || distinct <= 2 || /^\d+$/.test(password)) return 'weak';
  const score = chars.length + 2 * (kinds - 1) + (distinct < chars.length / 3 ? -4 : 0);
  if (score >= 16) return 'strong';
  if (score >= 11) return 'fair';
  return 'weak';
}
