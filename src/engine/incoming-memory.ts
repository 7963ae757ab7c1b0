// The engine memory slice of received payments: the last history answer by network and
// address, lost on every restart like the rest of engine memory.

import type { IncomingTransfer } from '../chains/incoming.ts';

export interface HistoryCacheEntry {
  readAt: number;
  transfers: IncomingTransfer[];
  /** When each transfer was first seen, for those whose chain gives no time. */
  firstSeen: Map<string, number>;
}

/** The engine memory slice: the last history answer by network and address. */
export interface IncomingMemory {
  incomingHistory: Map<string, HistoryCacheEntry>;
  /** Reads under way by the same key, so polls never stack reads of one address. */
  incomingReads: Map<string, Promise<HistoryCacheEntry | undefined>>;
  /** Each Solana address's finalized signatures and what they paid it, so none is read twice. */
  solanaFinalized: Map<string, Map<string, IncomingTransfer | null>>;
}

export function createIncomingMemory(): IncomingMemory {
  return { incomingHistory: new Map(), incomingReads: new Map(), solanaFinalized: new Map() };
}
