// Payments an address received on Solana: its signatures, then each transaction's lamports
// around it. Only a rise of the address's own balance counts as a payment.

import { isAddress } from '@solana/kit';
import { isPlainRecord } from '../../lib/guards.ts';
import { INCOMING_HISTORY_LIMIT, type IncomingTransfer } from '../incoming.ts';
import { type SolanaRpcOptions, solanaRpc } from './rpc.ts';
import { SOLANA_COMMITMENT, solanaAddress } from './solana-balance.ts';

export interface SolanaIncomingParameters extends SolanaRpcOptions {
  url: string;
  address: string;
  networkId: string;
  /**
   * What each finalized signature of the address paid it (null: nothing), from the last
   * read; a finalized transaction never changes, so it is not asked for again. Left holding
   * this read's finalized answers.
   */
  finalized?: Map<string, IncomingTransfer | null>;
}

/** A transaction signature: 64 bytes in base58. */
const SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{64,88}$/;

const whole = (value: unknown): bigint | undefined =>
  typeof value === 'bigint' && value >= 0n
    ? value
    : typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
      ? BigInt(value)
      : undefined;

/** The payment a `getTransaction` answer (json encoding) made to `address`, if any. */
export function solanaIncomingOf(
  answer: unknown,
  signature: string,
  address: string,
  networkId: string,
  confirmationStatus: unknown,
): IncomingTransfer | undefined {
  if (!isPlainRecord(answer) || !isPlainRecord(answer.meta) || answer.meta.err != null) {
    return undefined;
  }
  const message = isPlainRecord(answer.transaction) ? answer.transaction.message : undefined;
  const keys = isPlainRecord(message) ? message.accountKeys : undefined;
  const { preBalances, postBalances } = answer.meta;
  if (!Array.isArray(keys) || !Array.isArray(preBalances) || !Array.isArray(postBalances)) {
    return undefined;
  }
  const at = keys.indexOf(address);
  // The fee payer is the first key; a transaction this address paid for is not incoming.
  if (at <= 0) return undefined;
  const before = whole(preBalances[at]);
  const after = whole(postBalances[at]);
  if (before === undefined || after === undefined || after < before) return undefined;
  const payer = keys[0];
  const time = whole(answer.blockTime);
  const slot = whole(answer.slot);
  return {
    networkId,
    hash: signature,
    amount: after - before,
    ...(typeof payer === 'string' && isAddress(payer) ? { from: payer } : {}),
    status: confirmationStatus === 'processed' ? 'pending' : 'confirmed',
    ...(slot !== undefined && slot <= BigInt(Number.MAX_SAFE_INTEGER)
      ? { blockHeight: Number(slot) }
      : {}),
    ...(time !== undefined && time < 10n ** 12n ? { ts: Number(time) * 1000 } : {}),
  };
}

/** Incoming payments among the address's latest signatures, newest first. */
export async function solanaIncoming({
  url,
  address,
  networkId,
  finalized,
  ...options
}: SolanaIncomingParameters): Promise<IncomingTransfer[]> {
  const owner = solanaAddress(address);
  const rpc = solanaRpc(url, options);
  const signatures: unknown = await rpc
    .getSignaturesForAddress(owner, {
      limit: INCOMING_HISTORY_LIMIT,
      commitment: SOLANA_COMMITMENT,
    })
    .send();
  if (!Array.isArray(signatures)) return [];
  const listed = signatures.filter(
    (entry): entry is { signature: string; err: unknown; confirmationStatus: unknown } =>
      isPlainRecord(entry) &&
      typeof entry.signature === 'string' &&
      SIGNATURE.test(entry.signature) &&
      entry.err == null,
  );
  const known = (entry: (typeof listed)[number]) =>
    entry.confirmationStatus === 'finalized' && finalized?.has(entry.signature) === true;
  const answers = await Promise.allSettled(
    listed.map((entry) =>
      known(entry)
        ? Promise.resolve(undefined)
        : rpc
            .getTransaction(entry.signature as Parameters<typeof rpc.getTransaction>[0], {
              encoding: 'json',
              commitment: SOLANA_COMMITMENT,
              maxSupportedTransactionVersion: 0,
            })
            .send(),
    ),
  );
  const found: IncomingTransfer[] = [];
  const settled = new Map<string, IncomingTransfer | null>();
  answers.forEach((answer, i) => {
    const entry = listed[i];
    if (answer.status !== 'fulfilled' || !entry) return;
    let incoming: IncomingTransfer | undefined;
    if (known(entry)) {
      incoming = finalized?.get(entry.signature) ?? undefined;
    } else {
      // No transaction yet (null) is not an answer to keep.
      if (answer.value == null) return;
      incoming = solanaIncomingOf(
        answer.value,
        entry.signature,
        address,
        networkId,
        entry.confirmationStatus,
      );
    }
    if (entry.confirmationStatus === 'finalized') settled.set(entry.signature, incoming ?? null);
    if (incoming) found.push(incoming);
  });
  if (finalized) {
    finalized.clear();
    for (const [signature, incoming] of settled) finalized.set(signature, incoming);
  }
  return found;
}

/** A signature's status: `confirmed`, `pending`, `failed`, or undefined when unknown. */
export async function solanaSignatureState(
  url: string,
  signature: string,
  options: SolanaRpcOptions,
): Promise<'confirmed' | 'pending' | 'failed' | undefined> {
  const { value } = await solanaRpc(url, options)
    .getSignatureStatuses([
      signature as Parameters<ReturnType<typeof solanaRpc>['getTransaction']>[0],
    ])
    .send();
  const status: unknown = value[0];
  if (!isPlainRecord(status)) return undefined;
  if (status.err != null) return 'failed';
  return status.confirmationStatus === 'processed' ? 'pending' : 'confirmed';
}
