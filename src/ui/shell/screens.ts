// The wallet shell's screen names. Each name but `dashboard` replaces the whole shell by
// one screen; a name not listed shows the dashboard.

export const SCREEN_NAMES = [
  'dashboard',
  'send',
  'receive',
  'swap',
  'market',
  'buy',
  'earn',
  'sync',
  'recovery',
  'airgap',
  'activity',
  'settings',
  'help',
  'nfts',
  'web',
  'manage',
  'kelobank',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function screenFor(name: string): ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name) ? (name as ScreenName) : 'dashboard';
}

/** The currencies of the dashboard's picker, in this order. */
export const DASHBOARD_CURRENCIES = [
  'USD',
  'EUR',
  'GBP',
  'JPY',
  'CNY',
  'BRL',
  'TRY',
  'RUB',
  'INR',
  'KRW',
  'CHF',
  'CAD',
  'AUD',
] as const;

/** Candidates for the left rail's network rows; the first four found in the registry are shown. */
export const RAIL_NETWORK_CANDIDATES = ['kelo-testnet', 'ethereum', 'bitcoin', 'solana', 'cronos'];
export const RAIL_NETWORK_COUNT = 4;
