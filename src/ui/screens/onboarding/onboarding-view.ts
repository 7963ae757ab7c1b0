// Which view the onboarding screen shows: the first matching rule wins.

import type { TranslationKey } from '../../i18n/keys.ts';

export type OnboardingStep = 'intro' | 'password' | 'import';

export type OnboardingView =
  'welcome' | 'password' | 'display-again' | 'resume' | 'verify' | 'phrase';

export interface OnboardingViewInput {
  /** A vault exists (the status record's `initialized`). */
  initialized: boolean;
  /** The stored state, `CREATING` when the status has none. */
  state: string;
  step: OnboardingStep;
  hasPhrase: boolean;
  positions: number;
}

export const REQUIRED_POSITIONS = 3;

export function onboardingView(input: OnboardingViewInput): OnboardingView {
  if (!input.initialized) return input.step === 'intro' ? 'welcome' : 'password';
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
  'display-again': 2,
  phrase: 3,
  resume: 3,
  verify: 4,
};

export const MIN_PASSWORD_LENGTH = 8;

/** The key of the error a password form shows before anything is sent, if any. */
export function passwordProblem(
  mode: 'create' | 'import',
  password: string,
  confirmation: string,
): TranslationKey | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return 'onboarding.password_hint';
  if (password !== confirmation) {
    return mode === 'create' ? 'unlock.wrong_password' : 'onboarding.password_hint';
  }
  return undefined;
}
