/*
 * Checks the pure rules behind the onboarding screen without rendering anything: which view a
 * given state leads to, which password error comes first and how strong a password is rated. Each
 * group is a table whose rows run through one function, and the view rows are patches over a
 * shared base input.
 */
import { describe, expect, it } from 'vitest';
import {
  type OnboardingViewInput,
  onboardingView,
  passwordProblem,
  passwordStrength,
} from './onboarding-view.ts';

/**
 * An existing wallet with nothing in memory, as after a reload; unpatched it gives
 * `display-again`.
 */
const base: OnboardingViewInput = {
  initialized: true,
  state: 'GENERATED',
  step: 'intro',
  hasPhrase: false,
  positions: 0,
};

describe('onboardingView', () => {
  // Two positions still resume and three verify, the boundary of `REQUIRED_POSITIONS`. The last
  // row matches no earlier rule and falls through to `phrase`.
  it.each<[Partial<OnboardingViewInput>, string]>([
    [{ initialized: false, state: 'CREATING' }, 'welcome'],
    [{ initialized: false, state: 'CREATING', step: 'password' }, 'password'],
    [{ initialized: false, state: 'CREATING', step: 'import' }, 'password'],
    [{ initialized: false, state: 'CREATING', step: 'shares' }, 'shares'],
    [{ initialized: false, state: 'CREATING', step: 'sync' }, 'sync'],
    // Once a restore or sync installed a wallet, the stored state decides again.
    [{ state: 'GENERATED', step: 'shares' }, 'display-again'],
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
    expect(onboardingView({ ...base, ...patch })).toBe(view);
  });
});

describe('passwordProblem', () => {
  // "short" and "other" break both rules, and the length error wins because it is tested first.
  it.each([
    ['1234567', '1234567', 'onboarding.password_too_short'],
    ['short', 'other', 'onboarding.password_too_short'],
    ['12345678', '12345679', 'onboarding.password_mismatch'],
    ['12345678', '', 'onboarding.password_mismatch'],
    ['12345678', '12345678', undefined],
    ['long enough', 'long enough', undefined],
  ] as const)('%j / %j gives %s', (password, confirmation, problem) => {
    expect(passwordProblem(password, confirmation)).toBe(problem);
  });
});

describe('passwordStrength', () => {
  // "Tr0ub4dor&3x" scores 12 plus 6 for four kinds, 18, above the 16 needed for strong. The long
  // rows rated weak are all digits or use at most two distinct characters, which rules out a score
  // however long they are.
  it.each([
    ['', 'weak'],
    ['abc1234', 'weak'],
    ['12345678901234', 'weak'],
    ['aaaaaaaaaaaaaaaa', 'weak'],
    ['password', 'weak'],
    ['Passw0rd!', 'fair'],
    ['correcthorsebattery', 'strong'],
    ['Tr0ub4dor&3x', 'strong'],
    ['ababababababababab', 'weak'],
  ] as const)('%j is %s', (password, strength) => {
    expect(passwordStrength(password)).toBe(strength);
  });
});
