// Everything the engine keeps between requests without persisting it. One record, so a
// reload of the engine (page reload, extension background restart) loses it all at once.

export interface NodeStatusCacheEntry {
  key: string;
  value: unknown;
  expiresAt: number;
}

export interface EngineMemory {
  /** The duress wallet's one account while decoy mode lasts; null otherwise. */
  decoyAccounts: unknown[] | null;
  /** Which decoy account is active; accounts added in decoy mode live only here. */
  decoyActiveAccountId: string | null;
  /** Hexadecimal hybrid secret key of a pairing started on this device. */
  pendingSyncSecret: string | null;
  nodeStatusCache: NodeStatusCacheEntry | null;
  swapQuotes: Map<string, { quote: unknown; intent: unknown }>;
  transferReviews: Map<string, unknown>;
  reviewsBroadcasting: Set<string>;
  broadcastDigests: Set<string>;
  pendingApprovals: Map<string, unknown>;
}

export function createEngineMemory(): EngineMemory {
  return {
    decoyAccounts: null,
    decoyActiveAccountId: null,
    pendingSyncSecret: null,
    nodeStatusCache: null,
    swapQuotes: new Map(),
    transferReviews: new Map(),
    reviewsBroadcasting: new Set(),
    broadcastDigests: new Set(),
    pendingApprovals: new Map(),
  };
}

/** Default slippage fraction for a swap request that names none. */
export const DEFAULT_SWAP_SLIPPAGE = 0.005;
