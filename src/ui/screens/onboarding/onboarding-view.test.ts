/*
 * Runs two pure functions against tables of inputs. A view row is a patch laid over one shared
 * base input, so it names just the fields it changes, and a password row pairs the two typed
 * values with the error key expected, or undefined when neither check objects.
 */
import { describe, expect, it } from 'vitest';
import { type OnboardingViewInput, onboardingView, passwordProblem } from './onboarding-view.ts';

const base: OnboardingViewInput = {
  initialized: true,
  state: 'GENERATED',
  step: 'intro',
  hasPhrase: false,
  positions: 0,
};

describe('onboardingView', () => {
  it.each<[Partial<OnboardingViewInput>, string]>([
    [{ initialized: false, state: 'CREATING' }, 'welcome'],
    [{ initialized: false, state: 'CREATING', step: 'password' }, 'password'],
    [{ initialized: false, state: 'CREATING', step: 'import' }, 'password'],
    // A reload in GENERATED or BACKUP_DISPLAYED asks for the password to show the phrase again.
    [{ state: 'GENERATED' }, 'display-again'],
    [{ state: 'BACKUP_DISPLAYED' }, 'display-again'],
    [{ state: 'GENERATED', hasPhrase: true }, 'phrase'],
    [{ state: 'BACKUP_DISPLAYED', hasPhrase: true }, 'phrase'],
    // A reload in BACKUP_CONFIRMATION resumes before asking the words.
    [{ state: 'BACKUP_CONFIRMATION', hasPhrase: true, positions: 2 }, 'resume'],
    [{ state: 'BACKUP_CONFIRMATION', positions: 3 }, 'verify'],
    [{ state: 'WALLET_ACTIVATED', hasPhrase: true }, 'phrase'],
  ])('%j shows %s', (patch, view) => {
    // The patch is spread last so that its fields win over base. With state 'BACKUP_CONFIRMATION'
    // and positions 3, initialized stays true and 3 < 3 is false, which gives 'verify'.
    expect(onboardingView({ ...base, ...patch })).toBe(view);
  });
});

describe('passwordProblem', () => {
  it.each([
    ['create', '1234567', '1234567', 'onboarding.password_hint'],
    ['create', '12345678', '12345679', 'unlock.wrong_password'],
    ['import', '12345678', '12345679', 'onboarding.password_hint'],
    ['import', 'short', 'short', 'onboarding.password_hint'],
    ['create', '12345678', '12345678', undefined],
    ['import', 'long enough', 'long enough', undefined],
  ] as const)('%s with %j / %j gives %s', (mode, password, confirmation, problem) => {
    // Length is judged before equality: '1234567' has 7 characters, under the minimum of 8, so the
    // hint comes back although both fields match.
    expect(passwordProblem(mode, password, confirmation)).toBe(problem);
  });
});
