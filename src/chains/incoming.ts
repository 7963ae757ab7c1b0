// A payment that reached one of the account's addresses, as a chain's history reports it.

export interface IncomingTransfer {
  networkId: string;
  /** Transaction id or signature, as the chain's explorer names it. */
  hash: string;
  /** Smallest units received by the address, net of what it spent in the same transaction. */
  amount: bigint;
  /** The paying address, when the chain names one. */
  from?: string;
  /** `confirmed` once in a block, `pending` while waiting. */
  status: 'confirmed' | 'pending';
  blockHeight?: number;
  confirmations?: number;
  /** When the chain saw it, in ms. */
  ts?: number;
}

/** How many entries of an address's history are read at a time. */
export const INCOMING_HISTORY_LIMIT = 25;
