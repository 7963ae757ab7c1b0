// The sites a wallet has given an address to: listing them for the settings screen and the
// EIP-2255 methods, and taking an address (or a whole site) back. Taking access away never
// needs the user's approval or the keys, so it works while the wallet is locked.

import { isPlainRecord } from '../lib/guards.ts';
import type { DappPermissionMap } from '../storage/records.ts';
import { normaliseOrigin, sameEvmAddress } from './bridge-context.ts';
import { PROVIDER_ERROR_CODES, ProviderError } from './bridge-errors.ts';
import { paramAt } from './previews/shared.ts';
import type { ProtectionRecords } from './record-defaults.ts';

/** One connected site: the addresses it was given and when it was last given one. */
export interface ConnectedSite {
  origin: string;
  accounts: string[];
  ts: number;
}

/** The only capability a site can hold here: reading the addresses it was given. */
const ACCOUNTS_CAPABILITY = 'eth_accounts';

export const NOTHING_TO_DISCONNECT = 'Name a site or an account to disconnect';
export const REVOKE_PARAMS_INVALID =
  'wallet_revokePermissions takes one record naming the permissions to revoke, such as { eth_accounts: {} }';
export const REVOKE_UNKNOWN_PERMISSION =
  'Kelo Wallet grants only eth_accounts; there is no other permission to revoke';

/** An EIP-2255 permission record as `wallet_getPermissions` answers it. */
export interface Eip2255Permission {
  invoker: string;
  parentCapability: typeof ACCOUNTS_CAPABILITY;
  caveats: { type: 'restrictReturnedAccounts'; value: string[] }[];
  date: number;
}

type PermissionRecords = Pick<ProtectionRecords, 'getDappPermissions' | 'update'>;

// Stored records are read as found: one of the wrong shape grants nothing and is not listed.
function siteOf(origin: string, stored: unknown): ConnectedSite | undefined {
  if (!isPlainRecord(stored) || !Array.isArray(stored.accounts)) return undefined;
  const accounts = stored.accounts.filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
  if (accounts.length === 0) return undefined;
  const ts = typeof stored.ts === 'number' && Number.isFinite(stored.ts) ? stored.ts : 0;
  return { origin, accounts, ts };
}

/** Every connected site, most recently connected first. */
export async function connectedSites(records: PermissionRecords): Promise<ConnectedSite[]> {
  const map = await records.getDappPermissions();
  const sites: ConnectedSite[] = [];
  for (const [origin, stored] of Object.entries(map)) {
    const site = siteOf(origin, stored);
    if (site) sites.push(site);
  }
  return sites.sort((a, b) => b.ts - a.ts || a.origin.localeCompare(b.origin));
}

export interface Disconnect {
  /** The site to disconnect; every site when absent. */
  origin?: string;
  /** The address to take back; every address of the site when absent. */
  address?: string;
}

/**
 * Takes the address back from the site (or from every site), or the whole site. A site left
 * without an address is removed. Answers the sites still connected.
 */
export async function disconnectSites(
  records: PermissionRecords,
  { origin, address }: Disconnect,
): Promise<ConnectedSite[]> {
  if (origin === undefined && address === undefined) throw new Error(NOTHING_TO_DISCONNECT);
  const key = origin === undefined ? undefined : normaliseOrigin(origin);
  await records.update('dappPermissions', (map) => {
    const next: DappPermissionMap = {};
    for (const [site, stored] of Object.entries(map)) {
      let kept: unknown = stored;
      if (key === undefined || site === key) {
        const held = siteOf(site, stored);
        const left =
          address === undefined || held === undefined
            ? []
            : held.accounts.filter((account) => !sameEvmAddress(account, address));
        kept = left.length > 0 && held ? { accounts: left, ts: held.ts } : undefined;
      }
      // Defined, not assigned: a site named __proto__ stays a plain key.
      if (kept !== undefined) {
        Object.defineProperty(next, site, {
          value: kept,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    return next;
  });
  return connectedSites(records);
}

/** `wallet_getPermissions`: the site's one permission, or none. */
export async function getPermissions(
  records: PermissionRecords,
  origin: string,
): Promise<Eip2255Permission[]> {
  const key = normaliseOrigin(origin);
  const site = (await connectedSites(records)).find((entry) => entry.origin === key);
  if (!site) return [];
  return [
    {
      invoker: key,
      parentCapability: ACCOUNTS_CAPABILITY,
      caveats: [{ type: 'restrictReturnedAccounts', value: site.accounts }],
      date: site.ts,
    },
  ];
}

/** `wallet_revokePermissions` with `[{ eth_accounts: {} }]`: the site is disconnected. */
export async function revokePermissions(
  records: PermissionRecords,
  origin: string,
  params: unknown,
): Promise<null> {
  const wanted = paramAt(params, 0);
  if (!isPlainRecord(wanted) || Object.keys(wanted).length === 0) {
    throw new ProviderError(REVOKE_PARAMS_INVALID, PROVIDER_ERROR_CODES.invalidParams);
  }
  if (Object.keys(wanted).some((name) => name !== ACCOUNTS_CAPABILITY)) {
    throw new ProviderError(REVOKE_UNKNOWN_PERMISSION, PROVIDER_ERROR_CODES.invalidParams);
  }
  await disconnectSites(records, { origin });
  return null;
}
