// The activity list the screens show: the wallet's own records, with their pending entries
// settled on every chain, and the payments the account received as each chain's history
// reports them. Received payments are not stored: they are read again (at most every few
// seconds per address) and the last good answer stands in while a chain does not answer.
// Zero or dust payments from an address that imitates one the user paid or saved are marked.

import { btcIncoming, btcTxStatus } from '../chains/btc/btc-history.ts';
import type { IncomingTransfer } from '../chains/incoming.ts';
import type { NetworkRecord } from '../chains/networks.ts';
import { onDemand } from '../chains/on-demand.ts';
import { getNetwork, resolveKeloRpcUrl, withRpcFallback } from '../chains/registry.ts';
import type { Account } from '../core/accounts.ts';
import { isPlainRecord } from '../lib/guards.ts';
import { formatUnits } from '../native/format.ts';
import { keloIncoming } from '../native/kelo-incoming.ts';
import { KeloNodeClient } from '../native/node-client.ts';
import type { KeloNodeStatusReport, NodeStatusMemory } from '../native/status.ts';
import { isDust, lookalikeOf } from '../protection/address-poisoning.ts';
import type { ActivityEntry } from '../storage/records.ts';
import type { Settings } from '../storage/settings.ts';
import type { EngineContext } from './context.ts';
import { servedFromLocalMachine } from './handlers/balances.ts';
import type { HistoryCacheEntry, IncomingMemory } from './incoming-memory.ts';

const solanaHistory = onDemand(
  () => import('../chains/solana/solana-history.ts'),
  'solanaIncoming',
);
const solanaState = onDemand(
  () => import('../chains/solana/solana-history.ts'),
  'solanaSignatureState',
);

/** A chain's history is read again after this long; polls in between get the last answer. */
export const INCOMING_CACHE_MS = 4_000;
/** The longest the list waits for one chain's history before answering without it. */
const INCOMING_WAIT_MS = 3_000;

const SETTLED = new Set(['confirmed', 'failed', 'rejected']);

type FeedContext = Pick<EngineContext, 'platform' | 'records'> & {
  memory: IncomingMemory & NodeStatusMemory;
};

function kindOf(entry: ActivityEntry): string | undefined {
  if (typeof entry.source === 'string') return entry.source;
  return getNetwork(entry.networkId)?.kind;
}

function idOf(entry: ActivityEntry): string | undefined {
  const id = typeof entry.txid === 'string' && entry.txid !== '' ? entry.txid : entry.hash;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

// KeloChain and EVM ids are hex (any case); Solana signatures are case-sensitive base58.
const sameId = (kind: string | undefined, id: string) =>
  kind === 'solana' ? id : id.toLowerCase().replace(/^0x/, '');

/** Addresses the user paid (own sends) or saved (contacts). */
export function knownAddresses(activity: readonly ActivityEntry[], contacts: readonly unknown[]) {
  const known = new Set<string>();
  for (const entry of activity) {
    if (entry?.direction === 'out' && typeof entry.to === 'string' && entry.to.trim() !== '') {
      known.add(entry.to.trim());
    }
  }
  for (const contact of contacts) {
    if (!isPlainRecord(contact)) continue;
    if (typeof contact.address === 'string') known.add(contact.address.trim());
    if (isPlainRecord(contact.addresses)) {
      for (const value of Object.values(contact.addresses)) {
        if (typeof value === 'string') known.add(value.trim());
      }
    }
  }
  known.delete('');
  return known;
}

function readHistory(
  ctx: FeedContext,
  key: string,
  read: () => Promise<IncomingTransfer[]>,
): Promise<HistoryCacheEntry | undefined> {
  const now = ctx.platform.clock.now();
  const { incomingHistory, incomingReads } = ctx.memory;
  const cached = incomingHistory.get(key);
  if (cached && now - cached.readAt < INCOMING_CACHE_MS) return Promise.resolve(cached);
  let reading = incomingReads.get(key);
  if (!reading) {
    reading = read()
      .then((transfers) => {
        const firstSeen = new Map<string, number>();
        const previous = incomingHistory.get(key);
        for (const transfer of transfers) {
          firstSeen.set(transfer.hash, previous?.firstSeen.get(transfer.hash) ?? now);
        }
        const entry = { readAt: now, transfers, firstSeen };
        incomingHistory.set(key, entry);
        return entry;
      })
      // An unreachable chain keeps showing what it said last.
      .catch(() => incomingHistory.get(key))
      .finally(() => incomingReads.delete(key));
    incomingReads.set(key, reading);
  }
  // A slow chain does not hold the list back: its answer fills the cache for the next ask.
  return new Promise((resolve) => {
    const handle = ctx.platform.timers.setTimeout(
      () => resolve(incomingHistory.get(key)),
      INCOMING_WAIT_MS,
    );
    reading.then((entry) => {
      ctx.platform.timers.clearTimeout(handle);
      resolve(entry);
    });
  });
}

function keloHistory(ctx: FeedContext, settings: Settings, account: Account) {
  const address = account.addresses.kelo;
  if (!address) return Promise.resolve(undefined);
  let url: string;
  try {
    url = resolveKeloRpcUrl(settings);
  } catch {
    return Promise.resolve(undefined);
  }
  const network = getNetwork('kelo-testnet');
  if (!network) return Promise.resolve(undefined);
  // A node last found not to be the test network is not believed about payments either.
  const status = ctx.memory.nodeStatusCache;
  if (status?.key === url && (status.value as KeloNodeStatusReport).state === 'Misconfigured') {
    return Promise.resolve(undefined);
  }
  return readHistory(ctx, `${network.id}|${url}|${address}`, () =>
    // No retry: the list asks again on its next poll anyway.
    keloIncoming(
      new KeloNodeClient({
        rpcUrl: url,
        fetch: ctx.platform.fetch,
        clock: ctx.platform.clock,
        timers: ctx.platform.timers,
        random: ctx.platform.random,
        retries: 0,
      }),
      address,
      network.id,
    ),
  );
}

function finalizedOf(ctx: FeedContext, key: string) {
  let known = ctx.memory.solanaFinalized.get(key);
  if (!known) {
    known = new Map();
    ctx.memory.solanaFinalized.set(key, known);
  }
  return known;
}

function outsideHistory(ctx: FeedContext, network: NetworkRecord | undefined, address: string) {
  if (!network || !address) return Promise.resolve(undefined);
  const io = { fetch: ctx.platform.fetch, timers: ctx.platform.timers };
  const read =
    network.kind === 'btc'
      ? () =>
          withRpcFallback(network, undefined, (endpoint) =>
            btcIncoming({ ...io, endpoint, address, networkId: network.id }),
          )
      : () =>
          withRpcFallback(network, undefined, async (url) =>
            solanaHistory({
              ...io,
              url,
              address,
              networkId: network.id,
              finalized: finalizedOf(ctx, `${network.id}|${url}|${address}`),
            }),
          );
  return readHistory(ctx, `${network.id}|${address}`, read);
}

function incomingEntry(
  transfer: IncomingTransfer,
  network: NetworkRecord,
  seenAt: number,
  known: ReadonlySet<string>,
): ActivityEntry {
  const formatted = formatUnits(transfer.amount, network.nativeDecimals);
  const entry: ActivityEntry = {
    id: `in:${network.id}:${transfer.hash}`,
    type: 'receive',
    direction: 'in',
    source: network.kind,
    status: transfer.status,
    hash: transfer.hash,
    txid: transfer.hash,
    networkId: network.id,
    ts: transfer.ts ?? seenAt,
    summary: `Received ${formatted} ${network.nativeSymbol}`,
    amount: formatted,
  };
  if (transfer.from !== undefined) entry.from = transfer.from;
  if (transfer.blockHeight !== undefined) entry.blockHeight = transfer.blockHeight;
  if (transfer.confirmations !== undefined) entry.confirmations = transfer.confirmations;
  if (transfer.from !== undefined && isDust(transfer.amount, network.kind)) {
    const imitated = lookalikeOf(transfer.from, known);
    if (imitated !== undefined) {
      entry.suspicious = true;
      entry.lookalikeOf = imitated;
    }
  }
  return entry;
}

/** Received payments of the account on KeloChain, Bitcoin and Solana, as activity entries. */
export async function incomingActivity(
  ctx: FeedContext,
  settings: Settings,
  account: Account,
  known: ReadonlySet<string>,
): Promise<ActivityEntry[]> {
  const local = servedFromLocalMachine(ctx.platform.pageLocation);
  const bitcoin = getNetwork('bitcoin');
  const solana = getNetwork('solana');
  const reads: [NetworkRecord | undefined, Promise<HistoryCacheEntry | undefined>][] = [
    [getNetwork('kelo-testnet'), keloHistory(ctx, settings, account)],
  ];
  // A page served from this machine reads no outside chain, as with balances.
  if (!local) {
    reads.push([bitcoin, outsideHistory(ctx, bitcoin, account.addresses.btc)]);
    reads.push([solana, outsideHistory(ctx, solana, account.addresses.solana)]);
  }
  const answers = await Promise.all(reads.map(([, read]) => read));
  const entries: ActivityEntry[] = [];
  answers.forEach((answer, i) => {
    const network = reads[i]?.[0];
    if (!answer || !network) return;
    for (const transfer of answer.transfers) {
      const seenAt = answer.firstSeen.get(transfer.hash) ?? answer.readAt;
      entries.push(incomingEntry(transfer, network, seenAt, known));
    }
  });
  return entries;
}

/**
 * The stored list in its own order, with each received payment not already in it (the same
 * transaction on the same network) placed before the first stored entry older than it.
 */
export function mergeActivity(
  own: readonly ActivityEntry[],
  incoming: readonly ActivityEntry[],
): ActivityEntry[] {
  const ids = new Set<string>();
  for (const entry of own) {
    const id = entry && idOf(entry);
    if (id) ids.add(`${entry.networkId}|${sameId(kindOf(entry), id)}`);
  }
  const time = (entry: ActivityEntry) => (typeof entry?.ts === 'number' ? entry.ts : 0);
  const added = incoming
    .filter((entry) => {
      const key = `${entry.networkId}|${sameId(kindOf(entry), entry.hash)}`;
      if (ids.has(key)) return false;
      ids.add(key);
      return true;
    })
    .sort((a, b) => time(b) - time(a));
  const merged: ActivityEntry[] = [];
  let next = 0;
  for (const entry of own) {
    while (next < added.length && time(added[next]!) > time(entry)) merged.push(added[next++]!);
    merged.push(entry);
  }
  while (next < added.length) merged.push(added[next++]!);
  return merged;
}

type OutsideState = {
  status: 'confirmed' | 'pending' | 'failed';
  confirmations?: number;
  blockHeight?: number;
};

async function outsideState(
  ctx: FeedContext,
  network: NetworkRecord,
  id: string,
): Promise<OutsideState | undefined> {
  const io = { fetch: ctx.platform.fetch, timers: ctx.platform.timers };
  if (network.kind === 'btc') {
    const state = await withRpcFallback(network, undefined, (endpoint) =>
      btcTxStatus(endpoint, id, io),
    );
    return {
      status: state.confirmed ? 'confirmed' : 'pending',
      ...(state.confirmations !== undefined ? { confirmations: state.confirmations } : {}),
      ...(state.blockHeight !== undefined ? { blockHeight: state.blockHeight } : {}),
    };
  }
  if (network.kind === 'solana') {
    const status = await withRpcFallback(network, undefined, (url) => solanaState(url, id, io));
    return status === undefined ? undefined : { status };
  }
  return undefined;
}

/**
 * Settles the wallet's own Bitcoin and Solana entries still waiting: each is asked about
 * once, all at the same time, and the list is written once with every answer applied.
 * EVM entries stay as they are.
 */
export async function refreshOutsideSends(
  ctx: FeedContext,
  stored: ActivityEntry[],
): Promise<ActivityEntry[]> {
  if (servedFromLocalMachine(ctx.platform.pageLocation)) return stored;
  const pending = stored.filter((entry) => {
    if (!entry || SETTLED.has(String(entry.status))) return false;
    const kind = kindOf(entry);
    return (kind === 'btc' || kind === 'solana') && idOf(entry) !== undefined;
  });
  if (pending.length === 0) return stored;
  const answers = await Promise.allSettled(
    pending.map((entry) => {
      const network = getNetwork(entry.networkId);
      return network ? outsideState(ctx, network, idOf(entry)!) : Promise.resolve(undefined);
    }),
  );
  const updates = new Map<string, OutsideState>();
  answers.forEach((answer, i) => {
    const entry = pending[i];
    if (answer.status === 'fulfilled' && answer.value && entry) updates.set(entry.id, answer.value);
  });
  if (updates.size === 0) return stored;
  return ctx.records.updateActivity((current) =>
    current.map((entry) => {
      const update = entry && updates.get(entry.id);
      if (!update || SETTLED.has(String(entry.status))) return entry;
      // A chain that does not know the transaction yet leaves it as it was.
      const next: ActivityEntry = { ...entry, status: update.status };
      if (update.confirmations !== undefined) next.confirmations = update.confirmations;
      if (update.blockHeight !== undefined) next.blockHeight = update.blockHeight;
      return next;
    }),
  );
}
