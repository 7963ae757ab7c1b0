// The KeloChain node's status as the wallet judges it. The wallet works only with the
// test network and refuses a node that cannot show it is one; a status check never fails,
// every problem becomes a report with `healthy` false and an `error`.

import { createKeloNodeClient, requireNetwork, resolveKeloRpcUrl } from '../chains/registry.ts';
import type { Account } from '../core/accounts.ts';
import { isPlainRecord } from '../lib/guards.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import type { Settings } from '../storage/settings.ts';
import { formatUnits, kexFromNode } from './format.ts';
import { KELO_DECIMALS } from './units.ts';

/**
 * One remembered status report. `key` is the resolved node address it belongs to, and `expiresAt`
 * is a time in milliseconds on the platform clock.
 */
export interface NodeStatusCacheEntry {
  key: string;
  value: unknown;
  expiresAt: number;
}

/** The node status's slice of engine memory. */
export interface NodeStatusMemory {
  /**
   * A single slot, so a report for another address replaces the one before. Setting it to null
   * makes the next check ask the node.
   */
  nodeStatusCache: NodeStatusCacheEntry | null;
}

/** What a status check takes: its cache, and the host's network and clock. */
export interface NodeStatusContext {
  readonly memory: NodeStatusMemory;
  readonly platform: Pick<PlatformAdapter, 'fetch' | 'clock' | 'timers' | 'random'>;
}

/**
 * `Testnet` and `Syncing` are the two states that go with `healthy` true; the other three come
 * with an `error`.
 */
export type KeloNodeState = 'Testnet' | 'Syncing' | 'Error' | 'Offline' | 'Misconfigured';

/**
 * How many of the optional fields are set depends on how far the check got: a judged answer fills
 * them in, an offline node leaves `lastUpdated` and `error`, and an unusable address leaves just
 * `error`.
 */
export interface KeloNodeStatusReport {
  state: KeloNodeState;
  rpcUrl: string;
  healthy: boolean;
  network?: string;
  chainId?: string;
  blockHeight?: number;
  peers?: number;
  nodeVersion?: string;
  mainnetLocked?: boolean;
  lastUpdated?: number;
  error?: string;
}

const NOT_TESTNET = 'RPC is not the Kelo testnet';
const MAINNET_LOCK_INACTIVE = 'Kelo mainnet safety lock is not active';
const RPC_OFFLINE = 'Kelo node reports its RPC as offline';
const NODE_UNHEALTHY = 'Kelo node is unhealthy';
const NODE_HEALTH_MALFORMED = 'Kelo node health answer is malformed';

const HEALTHY_CACHE_MS = 10_000;
const UNHEALTHY_CACHE_MS = 3_000;

/**
 * Node answers are untrusted JSON, so this and the two helpers below turn a wrong type into
 * undefined instead of throwing, and callers choose their own fallback with `??`.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return isPlainRecord(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Refuses fractions, negatives, NaN and numbers too large to be exact, as well as numeric text:
 * `'12'` gives undefined, not 12.
 */
function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Returns the configured address as typed, for the report about an address that could not be
 * resolved. `Object.hasOwn` ignores inherited keys, and a missing or non-text value gives an empty
 * string.
 */
function rawCustomUrl(settings: Settings): string {
  const customs = record(settings.customRpcUrls);
  const raw = customs && Object.hasOwn(customs, 'kelo-testnet') ? customs['kelo-testnet'] : '';
  return typeof raw === 'string' ? raw : '';
}

/** Judges a `getNodeHealth` answer; fails when the answer lacks its `rpc` or `chain` part. */
function judgeNodeHealth(
  health: Record<string, unknown>,
  rpcUrl: string,
  now: number,
): KeloNodeStatusReport {
  const rpc = record(health.rpc);
  const chain = record(health.chain);
  // `keloNodeStatus` catches this, so a malformed answer is reported as `Offline` with this
  // message.
  if (!rpc || !chain) throw new Error(NODE_HEALTH_MALFORMED);
  const network = text(health.network);
  const chainId = text(health.chain_id);
  // Both fields have to agree: `network` 'testnet' with `chain_id` 'kelo-mainnet' fails, and so
  // does a missing `chain_id`.
  const isTestnet = network === 'testnet' && chainId !== undefined && chainId.endsWith('testnet');
  const statusOk = health.status === 'ok';
  let error: string | undefined;
  // The first failing check decides the message, so a node on the wrong network is reported as
  // such even if its lock is off too.
  if (!isTestnet) error = NOT_TESTNET;
  else if (health.mainnet_locked !== true) error = MAINNET_LOCK_INACTIVE;
  else if (rpc.online !== true) error = RPC_OFFLINE;
  else if (!statusOk || chain.valid !== true) error = NODE_UNHEALTHY;
  const state: KeloNodeState = !isTestnet
    ? 'Misconfigured'
    : error
      ? 'Error'
      : health.p2p_ready === true
        ? 'Testnet'
        : 'Syncing';
  const p2p = record(health.p2p);
  // `healthy` repeats the conditions of the error chain above, so it is true exactly when `error`
  // is unset; a check added to one has to be added to the other. For `peers`, `??` keeps a
  // reported 0 and moves on to the p2p figure only when the public count is missing or invalid.
  const report: KeloNodeStatusReport = {
    state,
    rpcUrl,
    healthy:
      statusOk &&
      rpc.online === true &&
      chain.valid === true &&
      isTestnet &&
      health.mainnet_locked === true,
    network: network ?? '',
    chainId: chainId ?? '',
    blockHeight: count(chain.height) ?? 0,
    peers: count(health.public_peer_count) ?? count(p2p?.connected_peers) ?? 0,
    nodeVersion: text(health.service) ?? '',
    mainnetLocked: health.mainnet_locked === true,
    lastUpdated: now,
  };
  if (error) report.error = error;
  return report;
}

/** The node status, from a short cache unless `force`. */
export async function keloNodeStatus(
  ctx: NodeStatusContext,
  settings: Settings,
  force = false,
): Promise<KeloNodeStatusReport> {
  let rpcUrl: string;
  try {
    // Resolved before the cache is consulted because the address is the cache key. A failure
    // returns at once and leaves the cached entry as it was.
    rpcUrl = resolveKeloRpcUrl(settings);
  } catch (error) {
    return {
      state: 'Misconfigured',
      rpcUrl: rawCustomUrl(settings),
      healthy: false,
      error: messageOf(error),
    };
  }
  const now = ctx.platform.clock.now();
  const cached = ctx.memory.nodeStatusCache;
  // The entry must belong to the current address, and at exactly `expiresAt` it no longer counts.
  // `force` skips this read, but the new report is still stored below.
  if (!force && cached && cached.key === rpcUrl && cached.expiresAt > now) {
    // Hands out a copy, so a caller that changes its report cannot alter the cached one.
    return structuredClone(cached.value as KeloNodeStatusReport);
  }
  let report: KeloNodeStatusReport;
  let lifetime: number;
  try {
    const health = await createKeloNodeClient(settings, ctx.platform).getNodeHealth();
    // Reads the clock again, since time has passed while waiting for the node; `now` is the moment
    // before the request.
    report = judgeNodeHealth(health, rpcUrl, ctx.platform.clock.now());
    lifetime = HEALTHY_CACHE_MS;
  } catch (error) {
    report = {
      state: 'Offline',
      rpcUrl,
      healthy: false,
      lastUpdated: ctx.platform.clock.now(),
      error: messageOf(error),
    };
    lifetime = UNHEALTHY_CACHE_MS;
  }
  // Copied here too, because `report` itself goes to the caller. The lifetime runs from the end of
  // the check, so a slow node does not use it up.
  ctx.memory.nodeStatusCache = {
    key: rpcUrl,
    value: structuredClone(report),
    expiresAt: ctx.platform.clock.now() + lifetime,
  };
  return report;
}

/**
 * Amounts are decimal strings of kex, because a bigint cannot be written as JSON. The optional
 * amounts are missing when the node could not be read or judged healthy.
 */
export interface KeloBalanceRow {
  networkId: 'kelo-testnet';
  symbol: string;
  decimals: number;
  raw: string;
  formatted: string;
  confirmedRaw?: string;
  pendingRaw?: string;
  availableRaw?: string;
  lockedRaw?: string;
  utxoCount?: number;
  blockHeight?: number;
  connectionState: KeloNodeState;
  error?: string;
}

const nativeSymbol = () => requireNetwork('kelo-testnet').nativeSymbol;

/**
 * `raw` '0' here means that no balance is known; `connectionState`, and `error` when present, tell
 * the reader why.
 */
function emptyRow(state: KeloNodeState, error: string | undefined): KeloBalanceRow {
  const row: KeloBalanceRow = {
    networkId: 'kelo-testnet',
    symbol: nativeSymbol(),
    decimals: KELO_DECIMALS,
    raw: '0',
    formatted: '0',
    connectionState: state,
  };
  if (error !== undefined) row.error = error;
  return row;
}

interface NativeReads {
  raw: bigint;
  available: bigint;
  utxoCount: number;
  blockHeight: number;
}

async function readNative(
  ctx: NodeStatusContext,
  settings: Settings,
  address: string,
): Promise<NativeReads> {
  const client = createKeloNodeClient(settings, ctx.platform);
  // These are three separate requests, so a block arriving between them can make the balance and
  // the coin list disagree slightly.
  const [balance, utxoAnswer, height] = await Promise.all([
    client.getBalanceKex(address),
    client.getUtxos(address),
    client.blockNumber(),
  ]);
  const raw = kexFromNode(balance.balance_kex);
  const utxos = Array.isArray(utxoAnswer.utxos) ? utxoAnswer.utxos : [];
  // A policy-locked coin is listed and counted in the balance, but no transfer may spend it.
  let available = 0n;
  for (const utxo of utxos) {
    const coin = record(utxo);
    const amount = kexFromNode(coin?.amount);
    // Only an explicit `true` locks a coin; one without the flag counts as available.
    if (coin?.isPolicyLocked !== true) available += amount;
  }
  return { raw, available, utxoCount: utxos.length, blockHeight: count(height.height) ?? 0 };
}

/**
 * The native row of the balance list; it never fails. The reads go out beside the status
 * check, so the row costs one round trip; they are used only when the node proves healthy.
 */
export async function keloBalanceRow(
  ctx: NodeStatusContext,
  settings: Settings,
  account: Pick<Account, 'addresses'> | undefined,
): Promise<KeloBalanceRow> {
  const address = account?.addresses?.kelo;
  // Without an address there is nothing to read, yet the row still shows the state of the node.
  if (typeof address !== 'string' || address === '') {
    const status = await keloNodeStatus(ctx, settings);
    return emptyRow(status.state, status.error);
  }
  // Turns a failed read into a value straight away, so it can neither reject the `Promise.all`
  // below nor surface as an unhandled rejection when the status already rules the node out.
  const reads = readNative(ctx, settings, address).then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  const [status, outcome] = await Promise.all([keloNodeStatus(ctx, settings), reads]);
  // Checked before the reads, so when both went wrong the row names the node's problem rather than
  // the failed read.
  if (!status.healthy) return emptyRow(status.state, status.error);
  if (!outcome.ok) return emptyRow('Error', messageOf(outcome.error));
  const { raw, available, utxoCount, blockHeight } = outcome.value;
  // With 500,000,000 in balance and 200,000,000 available, 300,000,000 is locked. If the list was
  // newer than the balance, this can be negative, and the row then shows '0'.
  const locked = raw - available;
  return {
    networkId: 'kelo-testnet',
    symbol: nativeSymbol(),
    decimals: KELO_DECIMALS,
    raw: raw.toString(),
    formatted: formatUnits(raw, KELO_DECIMALS),
    confirmedRaw: raw.toString(),
    pendingRaw: '0',
    availableRaw: available.toString(),
    lockedRaw: locked > 0n ? locked.toString() : '0',
    utxoCount,
    blockHeight,
    connectionState: status.state,
  };
}
