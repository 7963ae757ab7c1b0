// Payments the account's native address received, from the node's address history: a
// transaction none of whose inputs the address spent and whose outputs pay it.

import type { IncomingTransfer } from '../chains/incoming.ts';
import { INCOMING_HISTORY_LIMIT } from '../chains/incoming.ts';
import {
  decodeKeloAddress,
  encodeKeloAddressFromCommitment,
  type KeloNetwork,
} from '../core/kelo-address.ts';
import { isPlainRecord } from '../lib/guards.ts';
import { fromHex } from '../lib/hex.ts';
import type { KeloNodeClient } from './node-client.ts';

/**
 * Checks both txids and the payment ids of senders; uppercase hex does not match, so such an entry
 * is treated as malformed.
 */
const HEX64 = /^[0-9a-f]{64}$/;

/**
 * Accepts the same number and text forms as `kexFromNode`, but answers undefined instead of
 * throwing, so one bad amount costs one output and not the whole history. A number above 2^53 - 1
 * is refused because its low digits may already be lost.
 */
const kex = (value: unknown): bigint | undefined => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^[0-9]{1,30}$/.test(value)) return BigInt(value);
  return undefined;
};

const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/**
 * Turns an input's payment id back into an address on the account's own network. The sender is
 * optional, so a value that cannot be encoded gives undefined and the payment is still listed.
 */
function paidBy(commitment: unknown, network: KeloNetwork): string | undefined {
  if (typeof commitment !== 'string' || !HEX64.test(commitment)) return undefined;
  try {
    return encodeKeloAddressFromCommitment(fromHex(commitment), network);
  } catch {
    return undefined;
  }
}

/** Reads a `getAddressTransactions` answer; entries that are not well formed are left out. */
export function parseKeloIncoming(
  answer: unknown,
  address: string,
  networkId: string,
): IncomingTransfer[] {
  const { paymentId, network } = decodeKeloAddress(address);
  const list = isPlainRecord(answer) ? answer.transactions : undefined;
  if (!Array.isArray(list)) return [];
  const found: IncomingTransfer[] = [];
  for (const tx of list.slice(0, INCOMING_HISTORY_LIMIT)) {
    if (!isPlainRecord(tx) || typeof tx.txid !== 'string' || !HEX64.test(tx.txid)) continue;
    if (!Array.isArray(tx.inputs) || !Array.isArray(tx.outputs)) continue;
    const inputs = tx.inputs.filter(isPlainRecord);
    // One input of ours makes the whole transaction a spend, so its change output is not reported
    // as a payment received.
    if (inputs.some((input) => input.payment_id === paymentId)) continue;
    let received = 0n;
    let paysUs = false;
    for (const output of tx.outputs) {
      if (!isPlainRecord(output) || output.payment_id !== paymentId) continue;
      const amount = kex(output.amount);
      // Only this output is dropped: outputs of 5, an unreadable amount and 7 give 12. An amount
      // of 0 is readable, so it still sets `paysUs`.
      if (amount === undefined) continue;
      paysUs = true;
      received += amount;
    }
    if (!paysUs) continue;
    // Any other status, a missing one included, is reported as pending.
    const confirmed = tx.status === 'confirmed';
    // With several inputs only the first well-formed one names the sender; with none, `from` is
    // left out.
    const from = paidBy(inputs[0]?.payment_id, network);
    const height = count(tx.block_height);
    const confirmations = count(tx.confirmations);
    const at = count(tx.received_at);
    found.push({
      networkId,
      hash: tx.txid,
      amount: received,
      ...(from !== undefined ? { from } : {}),
      status: confirmed ? 'confirmed' : 'pending',
      ...(height !== undefined ? { blockHeight: height } : {}),
      ...(confirmations !== undefined ? { confirmations } : {}),
      ...(at !== undefined ? { ts: at } : {}),
    });
  }
  return found;
}

export async function keloIncoming(
  client: Pick<KeloNodeClient, 'getAddressTransactions'>,
  address: string,
  networkId: string,
): Promise<IncomingTransfer[]> {
  // The limit is sent to the node and applied again while parsing, so a longer answer is still
  // cut.
  return parseKeloIncoming(
    await client.getAddressTransactions(address, INCOMING_HISTORY_LIMIT),
    address,
    networkId,
  );
}
