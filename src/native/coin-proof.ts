// The signature does not commit to what the spent coins are worth, so a node that under-reports
// a coin would burn the difference as a fee nobody sees. Before a transfer is offered for
// signing, every coin it spends is checked against the bytes of the transaction that made it:
// their hash is the coin's txid, so the node cannot answer with anything but the real output.

import { fromHex, toHex } from '../lib/hex.ts';
import { type KeloUtxo, keloOutpoint } from './coin-selection.ts';
import { isMethodNotOffered, type KeloNodeRawTransaction } from './node-client.ts';
import { decodeKeloTx, keloTxid } from './tx.ts';

export const KELO_COIN_MISREPORTED =
  'The Kelo node misreported a coin this transfer would spend; it was refused before signing';
export const KELO_COIN_UNPROVEN =
  'The Kelo node did not show the transaction behind a coin this transfer would spend; it was refused before signing';

/** What the check needs of a node; a node without the method is not asked. */
export interface KeloCoinProofRpc {
  getRawTransaction?(txid: string): Promise<KeloNodeRawTransaction>;
}

/** Outpoints whose amount was proven, with that amount; a txid's outputs never change. */
export type KeloProvenCoins = Map<string, bigint>;

/** Proven outpoints kept at most; beyond it the cache starts again. */
const KELO_PROVEN_COINS_LIMIT = 50_000;

/** Source transactions asked for at the same time. */
const PARALLEL = 8;

/**
 * Refuses unless every coin's amount and owner match the output its txid names. A node that
 * answers that it does not offer the method is not checked (older nodes); any other failure
 * to show the bytes refuses the transfer.
 */
export async function proveKeloCoins(
  rpc: KeloCoinProofRpc,
  coins: readonly KeloUtxo[],
  ownCommitment: Uint8Array,
  proven: KeloProvenCoins = new Map(),
): Promise<void> {
  const getRaw = rpc.getRawTransaction?.bind(rpc);
  if (getRaw === undefined) return;
  const byTxid = new Map<string, KeloUtxo[]>();
  for (const coin of coins) {
    const known = proven.get(keloOutpoint(coin));
    if (known !== undefined) {
      if (known !== coin.amount) throw new Error(KELO_COIN_MISREPORTED);
      continue;
    }
    const list = byTxid.get(coin.txid);
    if (list) list.push(coin);
    else byTxid.set(coin.txid, [coin]);
  }
  const own = toHex(ownCommitment);
  const results = new Map<string, bigint>();
  const prove = async (txid: string, spent: readonly KeloUtxo[]): Promise<void> => {
    const answer = await getRaw(txid);
    let outputs: ReturnType<typeof decodeKeloTx>['outputs'];
    try {
      if (typeof answer.hex !== 'string') throw new Error(KELO_COIN_UNPROVEN);
      const bytes = fromHex(answer.hex);
      if (keloTxid(bytes) !== txid) throw new Error(KELO_COIN_UNPROVEN);
      outputs = decodeKeloTx(bytes).outputs;
    } catch (cause) {
      throw new Error(KELO_COIN_UNPROVEN, { cause });
    }
    for (const coin of spent) {
      const output = outputs[coin.vout];
      if (
        output === undefined ||
        output.amount !== coin.amount ||
        toHex(output.pubKeyHash) !== own
      ) {
        throw new Error(KELO_COIN_MISREPORTED);
      }
      results.set(keloOutpoint(coin), coin.amount);
    }
  };

  const pending = [...byTxid];
  const first = pending.shift();
  if (first === undefined) return;
  // The first answer tells whether the node offers the method at all.
  try {
    await prove(...first);
  } catch (error) {
    if (isMethodNotOffered(error)) return;
    throw checkFailure(error);
  }
  const worker = async () => {
    for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
      try {
        await prove(...next);
      } catch (error) {
        // One refusal settles it; the other workers stop asking.
        pending.length = 0;
        throw error;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(PARALLEL, pending.length) }, worker));
  } catch (error) {
    throw checkFailure(error);
  }
  if (proven.size + results.size > KELO_PROVEN_COINS_LIMIT) proven.clear();
  for (const [outpoint, amount] of results) proven.set(outpoint, amount);
}

// A node that offered the method for one coin and not for another is not believed either.
function checkFailure(error: unknown): Error {
  if (
    error instanceof Error &&
    (error.message === KELO_COIN_MISREPORTED || error.message === KELO_COIN_UNPROVEN)
  ) {
    return error;
  }
  return new Error(KELO_COIN_UNPROVEN, { cause: error });
}
