// The native chain's slice of engine memory: reviews, sends in flight and checked coins.

import type { BroadcastingMemory } from './activity.ts';
import type { DigestMemory } from './broadcast-digests.ts';
import type { KeloProvenCoins } from './coin-proof.ts';
import type { NodeStatusMemory } from './status.ts';
import type { KeloPendingReview } from './transfer.ts';

export type NativeMemory = NodeStatusMemory &
  DigestMemory &
  BroadcastingMemory & {
    /** Prepared native transfers by review id; deleted only by a successful send. */
    transferReviews: Map<string, KeloPendingReview>;
    /** Review ids whose native send is between its final claim and its end. */
    reviewsBroadcasting: Set<string>;
    /** Native coins whose amount was checked against their transaction's bytes. */
    keloProvenCoins: KeloProvenCoins;
  };

export function createNativeMemory(): NativeMemory {
  return {
    nodeStatusCache: null,
    transferReviews: new Map(),
    reviewsBroadcasting: new Set(),
    broadcastDigests: new Set(),
    keloTxidsBroadcasting: new Set(),
    keloProvenCoins: new Map(),
  };
}
