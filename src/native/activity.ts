// The refresh of pending native activity: each entry still waiting is asked about once, all
// at the same time, and the list is written once with every answer applied.

import { createKeloNodeClient } from '../chains/registry.ts';
import type { EngineContext } from '../engine/context.ts';
import type { ActivityEntry } from '../storage/records.ts';
import type { Settings } from '../storage/settings.ts';

const SETTLED = new Set(['confirmed', 'failed', 'rejected']);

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

const entryKey = (entry: ActivityEntry): string => JSON.stringify([entry.id, entry.txid]);

function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export async function refreshKeloActivity(
  ctx: EngineContext,
  settings: Settings,
): Promise<ActivityEntry[]> {
  const stored = await ctx.records.getActivity();
  if (!stored.some(isPendingNative)) return stored;
  let client: ReturnType<typeof createKeloNodeClient>;
  try {
    client = createKeloNodeClient(settings, ctx.platform);
  } catch {
    return stored;
  }
  const pending = stored.filter(isPendingNative);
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
      const height = whole(answer.block_height);
      const confirmations = whole(answer.confirmations);
      if (height !== undefined) next.blockHeight = height;
      if (confirmations !== undefined) next.confirmations = confirmations;
      return next;
    }),
  );
}
