// Settings of the bank gateway, read once from the environment. A missing credential turns
// the gateway off (and /api/bank/config says why); a malformed value stops the start.

import { REASON_NO_CREDENTIALS, REASON_NO_SECRET } from './errors.ts';

export const DEFAULT_GOCARDLESS_URL = 'https://bankaccountdata.gocardless.com';
export const DEFAULT_COUNTRIES: readonly string[] = Object.freeze([
  'DE',
  'ES',
  'FR',
  'IT',
  'NL',
  'BE',
  'AT',
  'PT',
  'IE',
  'PL',
  'SE',
  'DK',
  'NO',
  'FI',
  'GB',
]);
export const DEFAULT_TIMEOUT_MS = 10_000;
/** Capabilities are only as strong as this secret. */
export const MIN_SECRET_LENGTH = 32;

export const ENV = Object.freeze({
  secretId: 'KELO_BANK_GOCARDLESS_SECRET_ID',
  secretKey: 'KELO_BANK_GOCARDLESS_SECRET_KEY',
  baseUrl: 'KELO_BANK_GOCARDLESS_URL',
  capabilitySecret: 'KELO_BANK_CAPABILITY_SECRET',
  countries: 'KELO_BANK_COUNTRIES',
  redirectOrigins: 'KELO_BANK_REDIRECT_ORIGINS',
  timeoutMs: 'KELO_BANK_TIMEOUT_MS',
});

export interface BankConfig {
  readonly provider: 'gocardless';
  /** Scheme and host of the provider's API, no trailing `/`. */
  readonly baseUrl: string;
  readonly secretId: string | undefined;
  readonly secretKey: string | undefined;
  readonly capabilitySecret: string | undefined;
  /** Two-letter codes offered to the wallet, upper case. */
  readonly countries: readonly string[];
  /** Origins a requisition may redirect to; undefined accepts any http(s) address. */
  readonly redirectOrigins: readonly string[] | undefined;
  /** Limit of each provider call, body included. */
  readonly timeoutMs: number;
  /** Set when the gateway is off. */
  readonly disabledReason: string | undefined;
  /** Clock for token expiry; tests move it. */
  readonly now: () => number;
}

export type BankEnv = Readonly<Record<string, string | undefined>>;

function setting(env: BankEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function baseUrlOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${ENV.baseUrl} must be an absolute http or https address`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) {
    throw new Error(`${ENV.baseUrl} must be an absolute http or https address`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function countriesOf(text: string): string[] {
  const codes = text.split(',').map((code) => code.trim().toUpperCase());
  if (codes.some((code) => !/^[A-Z]{2}$/.test(code))) {
    throw new Error(`${ENV.countries} must be two-letter country codes joined by commas`);
  }
  return [...new Set(codes)];
}

function originsOf(text: string): string[] {
  return text.split(',').map((entry) => {
    try {
      const url = new URL(entry.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
    } catch {
      // falls through to the error below
    }
    throw new Error(`${ENV.redirectOrigins} must be http or https origins joined by commas`);
  });
}

function timeoutOf(text: string): number {
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < 1 || value > 120_000) {
    throw new Error(`${ENV.timeoutMs} must be a whole number of milliseconds from 1 to 120000`);
  }
  return value;
}

export interface BankConfigOverrides {
  now?: () => number;
}

export function readBankConfig(env: BankEnv, overrides: BankConfigOverrides = {}): BankConfig {
  const secretId = setting(env, ENV.secretId);
  const secretKey = setting(env, ENV.secretKey);
  const capabilitySecret = setting(env, ENV.capabilitySecret);
  const baseText = setting(env, ENV.baseUrl);
  const countriesText = setting(env, ENV.countries);
  const originsText = setting(env, ENV.redirectOrigins);
  const timeoutText = setting(env, ENV.timeoutMs);
  if (capabilitySecret !== undefined && capabilitySecret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${ENV.capabilitySecret} must be at least ${MIN_SECRET_LENGTH} characters`);
  }
  let disabledReason: string | undefined;
  if (!secretId || !secretKey) disabledReason = REASON_NO_CREDENTIALS;
  else if (!capabilitySecret) disabledReason = REASON_NO_SECRET;
  return {
    provider: 'gocardless',
    baseUrl: baseUrlOf(baseText ?? DEFAULT_GOCARDLESS_URL),
    secretId,
    secretKey,
    capabilitySecret,
    countries: countriesText ? countriesOf(countriesText) : [...DEFAULT_COUNTRIES],
    redirectOrigins: originsText ? originsOf(originsText) : undefined,
    timeoutMs: timeoutText ? timeoutOf(timeoutText) : DEFAULT_TIMEOUT_MS,
    disabledReason,
    now: overrides.now ?? Date.now,
  };
}
