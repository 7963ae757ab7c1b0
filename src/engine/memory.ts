// Everything the engine keeps between requests without persisting it. One record, so a
// reload of the engine (page reload, extension background restart) loses it all at once.

import type { Account } from '../core/accounts.ts';
import type { QuoteCacheEntry } from '../market/prices.ts';
import type { StoredSwapQuote } from '../market/swap-route.ts';
import type { KeloProvenCoins } from '../native/coin-proof.ts';
import type { KeloPendingReview } from '../native/transfer.ts';
import type { PendingApproval } from '../protection/bridge-queue.ts';
import type { Records } from './records.ts';

export interface NodeStatusCacheEntry {
  key: string;
  value: unknown;
  expiresAt: number;
}

export interface EngineMemory {
  /** The duress wallet's one account while decoy mode lasts; null otherwise. */
  decoyAccounts: Account[] | null;
  /** Which decoy account is active; accounts added in decoy mode live only here. */
  decoyActiveAccountId: string | null;
  /**
   * The records a decoy session reads and writes: the real wallet's activity, requests,
   * contacts and the like are replaced by in-memory ones, empty at first, never stored.
   */
  decoyRecords: Records | null;
  /** Hexadecimal hybrid secret key of a pairing started on this device. */
  pendingSyncSecret: string | null;
  nodeStatusCache: NodeStatusCacheEntry | null;
  /** Market quotes by currency and sorted ids, each kept for two minutes. */
  quoteCache: Map<string, QuoteCacheEntry>;
  /** Priced swap routes by route id, with the intent each was priced for. */
  swapQuotes: Map<string, StoredSwapQuote>;
  /** Quote ids whose swap is being signed and sent right now. */
  swapsInFlight: Set<string>;
  /** Prepared native transfers by review id; deleted only by a successful send. */
  transferReviews: Map<string, KeloPendingReview>;
  /** Review ids whose native send is between its final claim and its end. */
  reviewsBroadcasting: Set<string>;
  /** Native signing digests (lowercase hex) broadcast or being broadcast in this session. */
  broadcastDigests: Set<string>;
  /** Txids of native sends between their activity entry and the node's answer. */
  keloTxidsBroadcasting: Set<string>;
  /** Native coins whose amount was checked against their transaction's bytes. */
  keloProvenCoins: KeloProvenCoins;
  /** dApp requests waiting for the user, by approval id, in queue order. */
  pendingApprovals: Map<string, PendingApproval>;
}

export function createEngineMemory(): EngineMemory {
  return {
    decoyAccounts: null,
    decoyActiveAccountId: null,
    decoyRecords: null,
    pendingSyncSecret: null,
    nodeStatusCache: null,
    quoteCache: new Map(),
    swapQuotes: new Map(),
    swapsInFlight: new Set(),
    transferReviews: new Map(),
    reviewsBroadcasting: new Set(),
    broadcastDigests: new Set(),
    keloTxidsBroadcasting: new Set(),
    keloProvenCoins: new Map(),
    pendingApprovals: new Map(),
  };
}

/** Default slippage fraction for a swap request that names none. */
export const DEFAULT_SWAP_SLIPPAGE = 0.005;

/** Ends decoy mode: the decoy accounts and every record the decoy kept are dropped. */
export function leaveDecoyMode(memory: EngineMemory): void {
  memory.decoyAccounts = null;
  memory.decoyActiveAccountId = null;
  memory.decoyRecords = null;
}
