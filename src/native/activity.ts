// The refresh of pending native activity: each entry still waiting is asked about once, all
// at the same time, and the list is written once with every answer applied. Native sends not
// yet settled also hold their coins: the entries, being persisted, remember them across restarts.

import { createKeloNodeClient } from '../chains/registry.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import type { ActivityEntry, DomainRecordTypes, Records } from '../storage/records.ts';
import type { Settings } from '../storage/settings.ts';
import { type DigestMemory, releaseBroadcastDigest } from './broadcast-digests.ts';

/** Native sends between their activity entry and the node's answer: activity's memory slice. */
export interface BroadcastingMemory {
  /** Txids of native sends between their activity entry and the node's answer. */
  keloTxidsBroadcasting: Set<string>;
}

/** What the refresh takes: the activity list, the sends in flight, the host's network. */
export interface ActivityRefreshContext {
  readonly records: Pick<Records<DomainRecordTypes>, 'getActivity' | 'updateActivity'>;
  readonly memory: BroadcastingMemory & DigestMemory;
  readonly platform: Pick<PlatformAdapter, 'fetch' | 'clock' | 'timers' | 'random'>;
}

const SETTLED = new Set(['confirmed', 'failed', 'rejected']);

/** A native send whose broadcast got no clear answer: it may or may not be in the node's pool. */
export const KELO_OUTCOME_UNKNOWN = 'unknown';

function isPendingNative(entry: ActivityEntry): boolean {
  return (
    entry !== null &&
    typeof entry === 'object' &&
    entry.source === 'kelo' &&
    typeof entry.txid === 'string' &&
    entry.txid !== '' &&
    !SETTLED.has(String(entry.status))
  );
}

/** Outpoints spent by native sends that are not settled: none may be selected again. */
export function unsettledKeloOutpoints(entries: readonly ActivityEntry[]): Set<string> {
  const outpoints = new Set<string>();
  for (const entry of entries) {
    if (!isPendingNative(entry) || !Array.isArray(entry.spentOutpoints)) continue;
    for (const outpoint of entry.spentOutpoints) {
      if (typeof outpoint === 'string') outpoints.add(outpoint.toLowerCase());
    }
  }
  return outpoints;
}

/** The first native send whose outcome is unknown, leaving out those being broadcast now. */
export function unknownKeloSend(
  entries: readonly ActivityEntry[],
  broadcasting: ReadonlySet<string>,
): ActivityEntry | undefined {
  return entries.find(
    (entry) =>
      isPendingNative(entry) &&
      entry.status === KELO_OUTCOME_UNKNOWN &&
      !broadcasting.has(entry.txid as string),
  );
}

/** A native send of the signing digest that went out or may have: not failed nor rejected. */
export function keloSendOfDigest(
  entries: readonly ActivityEntry[],
  digest: string,
): ActivityEntry | undefined {
  const wanted = digest.toLowerCase();
  return entries.find(
    (entry) =>
      entry !== null &&
      typeof entry === 'object' &&
      entry.source === 'kelo' &&
      typeof entry.digest === 'string' &&
      entry.digest.toLowerCase() === wanted &&
      entry.status !== 'failed' &&
      entry.status !== 'rejected',
  );
}

const entryKey = (entry: ActivityEntry): string => JSON.stringify([entry.id, entry.txid]);

function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export async function refreshKeloActivity(
  ctx: ActivityRefreshContext,
  settings: Settings,
): Promise<ActivityEntry[]> {
  const stored = await ctx.records.getActivity();
  // A send between its entry and the node's answer is settled by that answer, not here.
  const broadcasting = ctx.memory.keloTxidsBroadcasting;
  const waiting = (entry: ActivityEntry) =>
    isPendingNative(entry) && !broadcasting.has(entry.txid as string);
  if (!stored.some(waiting)) return stored;
  let client: ReturnType<typeof createKeloNodeClient>;
  try {
    client = createKeloNodeClient(settings, ctx.platform);
  } catch {
    return stored;
  }
  const pending = stored.filter(waiting);
  const answers = await Promise.allSettled(
    pending.map((entry) => client.getTransactionStatus(entry.txid as string)),
  );
  // By id and txid: the list is read again below and its entries are new objects then.
  const updates = new Map<string, Record<string, unknown>>();
  answers.forEach((answer, i) => {
    const entry = pending[i];
    if (answer.status === 'fulfilled' && entry) updates.set(entryKey(entry), answer.value);
  });
  if (updates.size === 0) return stored;
  // Apply to the list as it is now: another request may have added entries meanwhile.
  return ctx.records.updateActivity((current) =>
    current.map((entry) => {
      const answer = updates.get(entryKey(entry));
      if (!answer) return entry;
      const next: ActivityEntry = { ...entry };
      if (answer.status === 'confirmed') next.status = 'confirmed';
      else if (answer.status === 'mempool') next.status = 'pending';
      else if (answer.status === 'unknown' && entry.status === KELO_OUTCOME_UNKNOWN) {
        // The node never got it: the send failed, its coins are free, and the same transfer
        // may be reviewed and sent again.
        next.status = 'failed';
        if (typeof entry.digest === 'string' && /^[0-9a-f]+$/i.test(entry.digest)) {
          releaseBroadcastDigest(ctx.memory, entry.digest);
        }
      }
      const height = whole(answer.block_height);
      const confirmations = whole(answer.confirmations);
      if (height !== undefined) next.blockHeight = height;
      if (confirmations !== undefined) next.confirmations = confirmations;
      return next;
    }),
  );
}
