// Whether a recipient imitates an address the user paid or saved, for the send review.

import { lookalikeOf } from '../protection/address-poisoning.ts';
import type { ActivityEntry } from '../storage/records.ts';
import { knownAddresses } from './activity-feed.ts';
import type { EngineContext } from './context.ts';
import type { RecipientLookalike } from './results.ts';

/**
 * The look-alike finding for `to`, or undefined when it is unknown-but-unlike or known.
 * A caller that has just read the activity list passes it rather than have it read again.
 */
export async function recipientLookalike(
  ctx: Pick<EngineContext, 'records'>,
  to: string,
  stored?: readonly ActivityEntry[],
): Promise<RecipientLookalike | undefined> {
  const address = to.trim();
  if (address === '') return undefined;
  const [activity, contacts] = await Promise.all([
    stored ?? ctx.records.getActivity(),
    ctx.records.getContacts(),
  ]);
  const knownAddress = lookalikeOf(address, knownAddresses(activity, contacts));
  return knownAddress === undefined ? undefined : { address, knownAddress };
}
