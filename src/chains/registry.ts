// The in-memory network registry and the rules for choosing and trying a network's RPC
// endpoints. Built once, on first use, from the network lists and the build settings.

import type { Chain } from 'viem';
import { KeloNodeClient } from '../native/node-client.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { type BuildSettings, buildSettings } from '../platform/build-settings.ts';
import type { Settings } from '../storage/settings.ts';
import {
  coreNetworks,
  extraNetworks,
  KELO_TESTNET_ID,
  keloExplorerFor,
  type NetworkRecord,
} from './networks.ts';

/** Network id → one endpoint URL that replaces the network's own list. */
export type RpcOverrideMap = Readonly<Record<string, string | undefined>>;

export type RegistryBuildSettings = Pick<BuildSettings, 'testnetRpcUrl' | 'rpcOverrides'>;

export const KELO_RPC_URL_INVALID = 'Kelo RPC URL is invalid';
export const KELO_RPC_SCHEME_REFUSED = 'Kelo RPC must use http or https';

function unknownNetworkMessage(id: string): string {
  return `Unknown network: ${id}`;
}

export function noRpcEndpointMessage(network: Pick<NetworkRecord, 'name'>): string {
  return `${network.name} has no RPC endpoint configured`;
}

function notEvmNetworkMessage(network: Pick<NetworkRecord, 'name'>): string {
  return `${network.name} is not an EVM network`;
}

export const EVM_RPC_TIMEOUT_MS = 10_000;
export const EVM_RPC_RETRY_COUNT = 1;
export const EVM_RANK_INTERVAL_MS = 60_000;

/**
 * Core records first, then each extra record unless an earlier record has its id or its
 * chain id (two absent chain ids count as equal, so an extra record needs one).
 */
export function mergeNetworks(
  core: readonly NetworkRecord[],
  extra: readonly NetworkRecord[],
): NetworkRecord[] {
  const merged = [...core];
  for (const record of extra) {
    const clash = merged.some((kept) => kept.id === record.id || kept.chainId === record.chainId);
    if (!clash) merged.push(record);
  }
  return merged;
}

function freezeRecord(record: NetworkRecord): NetworkRecord {
  return Object.freeze({ ...record, rpcUrls: Object.freeze([...record.rpcUrls]) });
}

function withKeloNode(record: NetworkRecord, testnetRpcUrl: string): NetworkRecord {
  const [, ...rest] = record.rpcUrls;
  let explorer = record.explorer;
  try {
    explorer = keloExplorerFor(testnetRpcUrl);
  } catch {
    // An unusable node address surfaces later as "Kelo RPC URL is invalid"; keep the explorer.
  }
  return { ...record, rpcUrls: [testnetRpcUrl, ...rest], explorer };
}

/**
 * The merged registry with this build's endpoints: the public KeloChain test node from
 * `testnetRpcUrl`, and any network's list replaced by its `rpcOverrides` entry.
 */
export function buildNetworkRegistry(
  settings: RegistryBuildSettings,
  core: readonly NetworkRecord[] = coreNetworks,
  extra: readonly NetworkRecord[] = extraNetworks,
): readonly NetworkRecord[] {
  const records = mergeNetworks(core, extra).map((record) => {
    let out = record.id === KELO_TESTNET_ID ? withKeloNode(record, settings.testnetRpcUrl) : record;
    const replacement = Object.hasOwn(settings.rpcOverrides, out.id)
      ? settings.rpcOverrides[out.id]
      : undefined;
    if (replacement !== undefined && replacement.length > 0) out = { ...out, rpcUrls: replacement };
    return freezeRecord(out);
  });
  return Object.freeze(records);
}

interface LoadedRegistry {
  list: readonly NetworkRecord[];
  byId: ReadonlyMap<string, NetworkRecord>;
}

let loaded: LoadedRegistry | undefined;

function registry(): LoadedRegistry {
  if (loaded === undefined) {
    const list = buildNetworkRegistry(buildSettings());
    loaded = { list, byId: new Map(list.map((record) => [record.id, record])) };
  }
  return loaded;
}

/** Every network in display order, `kelo-testnet` first. Hosts set build settings before the first call. */
export function networkRegistry(): readonly NetworkRecord[] {
  return registry().list;
}

export function getNetwork(id: string): NetworkRecord | undefined {
  return registry().byId.get(id);
}

export function requireNetwork(id: string): NetworkRecord {
  const network = getNetwork(id);
  if (network === undefined) throw new Error(unknownNetworkMessage(id));
  return network;
}

/** The first EVM network with this EIP-155 chain id. */
export function getEvmNetworkByChainId(chainId: number): NetworkRecord | undefined {
  if (typeof chainId !== 'number' || !Number.isInteger(chainId)) return undefined;
  return registry().list.find((record) => record.kind === 'evm' && record.chainId === chainId);
}

export function txExplorerUrl(network: Pick<NetworkRecord, 'explorer'>, hash: string): string {
  return `${network.explorer}/tx/${encodeURIComponent(hash)}`;
}

export function addressExplorerUrl(
  network: Pick<NetworkRecord, 'explorer'>,
  address: string,
): string {
  return `${network.explorer}/address/${encodeURIComponent(address)}`;
}

/** The override URL alone when one is set for the network, else its own non-empty endpoints. */
export function rpcEndpoints(
  network: Pick<NetworkRecord, 'id' | 'rpcUrls'>,
  overrides?: RpcOverrideMap,
): string[] {
  const override =
    overrides && Object.hasOwn(overrides, network.id) ? overrides[network.id] : undefined;
  if (typeof override === 'string' && override.trim() !== '') return [override.trim()];
  return network.rpcUrls.map((url) => url.trim()).filter((url) => url !== '');
}

export function primaryRpcEndpoint(
  network: Pick<NetworkRecord, 'id' | 'name' | 'rpcUrls'>,
  overrides?: RpcOverrideMap,
): string {
  const [first] = rpcEndpoints(network, overrides);
  if (first === undefined) throw new Error(noRpcEndpointMessage(network));
  return first;
}

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  let text: string;
  try {
    text = String(value);
  } catch {
    text = Object.prototype.toString.call(value);
  }
  return new Error(text);
}

/**
 * Runs the operation on each endpoint in turn and returns the first success; when all
 * fail, the last endpoint's error. Time-outs belong to the operation.
 */
export async function withRpcFallback<T>(
  network: Pick<NetworkRecord, 'id' | 'name' | 'rpcUrls'>,
  overrides: RpcOverrideMap | undefined,
  operation: (url: string) => Promise<T> | T,
): Promise<T> {
  const endpoints = rpcEndpoints(network, overrides);
  if (endpoints.length === 0) throw new Error(noRpcEndpointMessage(network));
  let lastError: Error | undefined;
  for (const url of endpoints) {
    try {
      return await operation(url);
    } catch (error) {
      lastError = asError(error);
    }
  }
  throw lastError;
}

/** The chain description the EVM client needs. */
export function evmChainDescriptor(network: NetworkRecord): Chain {
  if (network.kind !== 'evm' || network.chainId === undefined) {
    throw new Error(notEvmNetworkMessage(network));
  }
  return {
    id: network.chainId,
    name: network.name,
    nativeCurrency: {
      name: network.nativeSymbol,
      symbol: network.nativeSymbol,
      decimals: network.nativeDecimals,
    },
    rpcUrls: { default: { http: [...network.rpcUrls] } },
  };
}

/**
 * The KeloChain node URL: the user's custom URL for the native network when set, else
 * the public test node; refused unless it is an absolute http(s) URL. Normalised form.
 */
export function resolveKeloRpcUrl(settings: Pick<Settings, 'customRpcUrls'>): string {
  const record = requireNetwork(KELO_TESTNET_ID);
  const customs: unknown = settings.customRpcUrls;
  const custom =
    customs !== null && typeof customs === 'object' && Object.hasOwn(customs, KELO_TESTNET_ID)
      ? (customs as Record<string, unknown>)[KELO_TESTNET_ID]
      : undefined;
  // A stored entry that is not text is a broken setting, not an absent one.
  if (custom !== undefined && custom !== null && typeof custom !== 'string') {
    throw new Error(KELO_RPC_URL_INVALID);
  }
  const trimmed = typeof custom === 'string' ? custom.trim() : '';
  const candidate = trimmed !== '' ? trimmed : (record.rpcUrls[0] ?? '');
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    // Not kept as a cause: the parser's error holds the text, which may carry credentials.
    throw new Error(KELO_RPC_URL_INVALID);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(KELO_RPC_SCHEME_REFUSED);
  }
  return url.href;
}

/**
 * A fresh node client for one operation, on the node the settings point at. Its failure
 * count and breaker live only as long as that operation.
 */
export function createKeloNodeClient(
  settings: Pick<Settings, 'customRpcUrls'>,
  platform: Pick<PlatformAdapter, 'fetch' | 'clock' | 'timers' | 'random'>,
): KeloNodeClient {
  return new KeloNodeClient({
    rpcUrl: resolveKeloRpcUrl(settings),
    fetch: platform.fetch,
    clock: platform.clock,
    timers: platform.timers,
    random: platform.random,
  });
}
