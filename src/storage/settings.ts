// The settings record and its defaults. Reading merges the stored fields over these;
// the first UPDATE_SETTINGS stores the complete record.

import { isPlainRecord } from '../lib/guards.ts';

export interface Settings {
  language: string;
  themeMode: string;
  currency: string;
  autoLockMinutes: number;
  activeNetworkId: string;
  signScopeEnabled: boolean;
  guardEnabled: boolean;
  postQuantumBackup: boolean;
  passkeyEnabled: boolean;
  tourCompleted: boolean;
  customRpcUrls?: Record<string, string>;
  passkeyCredentialId?: string;
  allowEthSign?: boolean;
  /** Patches may add fields no reader uses; they are kept. */
  [extra: string]: unknown;
}

export const SETTINGS_DEFAULTS: Readonly<Settings> = Object.freeze({
  language: 'en',
  themeMode: 'light',
  currency: 'USD',
  autoLockMinutes: 15,
  activeNetworkId: 'kelo-testnet',
  signScopeEnabled: true,
  guardEnabled: true,
  postQuantumBackup: true,
  passkeyEnabled: false,
  tourCompleted: false,
});

/** The defaults overlaid by the stored fields (stored fields win). */
export function mergeSettings(stored: unknown): Settings {
  return isPlainRecord(stored) ? { ...SETTINGS_DEFAULTS, ...stored } : { ...SETTINGS_DEFAULTS };
}

/** Upper bound kept for the activity list and for payment requests made by the wallet. */
export const ACTIVITY_LIMIT = 100;
export const PAYMENT_REQUEST_LIMIT = 100;
