// The user's spending policy record and its defaults (off until the user turns it on).

export interface TrustedDestination {
  address: string;
  kind: string;
  activeAfter?: number;
  [field: string]: unknown;
}

export interface SovereignPolicy {
  enabled: boolean;
  mode: 'observe' | 'enforce' | 'vault' | string;
  allowedNetworkIds: string[];
  trustedDestinations: TrustedDestination[];
  dailyLimitFiat: number;
  newDestinationDelayMinutes: number;
  allowSwaps: boolean;
  requireTrustedDestination: boolean;
  requireReauthentication: boolean;
  [field: string]: unknown;
}

/** A fresh copy of the defaults (callers may change the lists they get). */
export function sovereignPolicyDefaults(): SovereignPolicy {
  return {
    enabled: false,
    mode: 'observe',
    allowedNetworkIds: [],
    trustedDestinations: [],
    dailyLimitFiat: 0,
    newDestinationDelayMinutes: 30,
    allowSwaps: true,
    requireTrustedDestination: false,
    requireReauthentication: false,
  };
}
