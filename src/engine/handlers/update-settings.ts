import type { Handler } from '../context.ts';
import { recordField } from '../request.ts';
import { buildStatus } from '../status.ts';

/** Stores the merged settings overlaid by the patch, so the stored record is complete. */
export const updateSettings: Handler<'UPDATE_SETTINGS'> = async (ctx, request) => {
  const patch = recordField(request, 'patch');
  // Read and written as one step, so patches sent together all land.
  const next = await ctx.records.update('settings', (current) => ({ ...current, ...patch }));
  // The countdown started before this request ran with the old minutes; a new time applies now.
  if (Object.hasOwn(patch, 'autoLockMinutes')) ctx.keyring.bumpActivity(next.autoLockMinutes);
  // A new node address must not be answered from the old node's cached status.
  if (Object.hasOwn(patch, 'customRpcUrls')) ctx.memory.nodeStatusCache = null;
  return buildStatus(ctx);
};
