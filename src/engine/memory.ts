// Everything the engine keeps between requests without persisting it. One record, so a
// reload of the engine (page reload, extension background restart) loses it all at once.
// Each domain owns its slice and its initial values; the engine keeps only its own fields.

import type { AccountsMemory } from '../core/accounts.ts';
import { createMarketMemory, type MarketMemory } from '../market/memory.ts';
import { createNativeMemory, type NativeMemory } from '../native/memory.ts';
import { type ApprovalMemory, createApprovalMemory } from '../protection/bridge-queue.ts';
import { createIncomingMemory, type IncomingMemory } from './incoming-memory.ts';
import type { Records } from './records.ts';

export type EngineMemory = AccountsMemory &
  NativeMemory &
  IncomingMemory &
  MarketMemory &
  ApprovalMemory & {
    /**
     * The records a decoy session reads and writes: the real wallet's activity, requests,
     * contacts and the like are replaced by in-memory ones, empty at first, never stored.
     */
    decoyRecords: Records | null;
    /** Hexadecimal hybrid secret key of a pairing started on this device. */
    pendingSyncSecret: string | null;
  };

export function createEngineMemory(): EngineMemory {
  return {
    decoyAccounts: null,
    decoyActiveAccountId: null,
    decoyRecords: null,
    pendingSyncSecret: null,
    ...createNativeMemory(),
    ...createIncomingMemory(),
    ...createMarketMemory(),
    ...createApprovalMemory(),
  };
}

/**
 * Ends decoy mode (and runs on every lock): the decoy accounts and every record the decoy
 * kept are dropped, and so is the chain history read for either wallet's addresses.
 */
export function leaveDecoyMode(memory: EngineMemory): void {
  memory.decoyAccounts = null;
  memory.decoyActiveAccountId = null;
  memory.decoyRecords = null;
  memory.incomingHistory.clear();
}
