// The context a provider call is answered in: which site asks (its normalised origin), on
// which EVM network, for which address, and whether that site was given the address.

import type { NetworkRecord } from '../chains/networks.ts';
import { getNetwork, requireNetwork } from '../chains/registry.ts';
import { type AccountsContext, activeAccount, NO_ACCOUNT } from '../core/accounts.ts';
import type { Settings } from '../storage/settings.ts';
import { plainText } from './previews/shared.ts';
import type { ProtectionRecords } from './record-defaults.ts';
import { originHost } from './risk-report.ts';

/** The network the bridge falls back to when the wallet's active network is not EVM. */
const DEFAULT_DAPP_NETWORK_ID = 'ethereum';

/**
 * Scheme, host and port of the origin text; the text itself when it is not a URL. URLs whose
 * standard origin is opaque ("null": extension pages, `data:`, `file:`) would all share that
 * one key, so they keep their scheme and host, or their whole text when they have no host.
 */
export function normaliseOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return origin;
  }
  if (url.origin !== 'null') return url.origin;
  return url.host !== '' ? `${url.protocol}//${url.host}` : origin;
}

/** The host name of the origin, or the origin text itself when it does not parse. */
export function originHostOrText(origin: string): string {
  return originHost(origin) ?? origin;
}

/** Two calls are the same request when origin, method and parameter text all match. */
export function requestFingerprint(origin: string, method: string, params: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(params);
  } catch {
    text = undefined;
  }
  return `${normaliseOrigin(origin)}|${method}|${text ?? plainText(params)}`;
}

/** The settings' active network when it is an EVM one, otherwise Ethereum. */
export function activeEvmNetwork(settings: Pick<Settings, 'activeNetworkId'>): NetworkRecord {
  const id = settings.activeNetworkId;
  const named = typeof id === 'string' ? getNetwork(id) : undefined;
  return named?.kind === 'evm' ? named : requireNetwork(DEFAULT_DAPP_NETWORK_ID);
}

/** A network's EIP-155 chain id; 1 when it has none. */
export function chainIdOf(network: NetworkRecord): number {
  return network.chainId ?? 1;
}

export function chainIdHex(chainId: number): string {
  return `0x${chainId.toString(16)}`;
}

/** The EVM address of the account account-based work acts on; none is not a failure here. */
export async function currentDappAddress(
  ctx: Pick<AccountsContext, 'memory' | 'records'>,
): Promise<string | undefined> {
  let address: unknown;
  try {
    address = (await activeAccount(ctx)).addresses?.evm;
  } catch (error) {
    if (error instanceof Error && error.message === NO_ACCOUNT) return undefined;
    throw error;
  }
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/** Addresses compared without their checksum letter case. */
export function sameEvmAddress(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** Whether the permission stored for this origin holds the address. */
export async function originHoldsAddress(
  ctx: { readonly records: Pick<ProtectionRecords, 'getDappPermission'> },
  origin: string,
  address: string | undefined,
): Promise<boolean> {
  if (address === undefined) return false;
  const permission: unknown = await ctx.records.getDappPermission(normaliseOrigin(origin));
  // A stored record of the wrong shape grants nothing.
  const accounts: unknown =
    permission !== null && typeof permission === 'object'
      ? (permission as { accounts?: unknown }).accounts
      : undefined;
  return Array.isArray(accounts) && accounts.some((held) => sameEvmAddress(held, address));
}
