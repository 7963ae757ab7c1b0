// The reviewed native transfer: PREPARE_KELO_TRANSFER builds the transaction and keeps it
// under a one-time review id; the native send signs exactly that, after checking again the
// password, the node and every reviewed detail, and broadcasts it at most once.

import { requireNetwork, resolveKeloRpcUrl, txExplorerUrl } from '../../chains/registry.ts';
import { parseDecimalAmount } from '../../native/amount.ts';
import { formatUnits } from '../../native/format.ts';
import { type KeloNodeStatusReport, keloNodeStatus } from '../../native/status.ts';
import {
  builderForAccount,
  KELO_REVIEW_LIFETIME_MS,
  type KeloBroadcastResult,
  type KeloPendingReview,
} from '../../native/transfer.ts';
import { KELO_TESTNET_MAGIC, keloTxDigest } from '../../native/tx.ts';
import { KELO_DECIMALS } from '../../native/units.ts';
import type { ActivityEntry } from '../../storage/records.ts';
import type { Settings } from '../../storage/settings.ts';
import { activeAccount } from '../accounts.ts';
import type { EngineContext, Handler } from '../context.ts';
import { WALLET_IS_LOCKED } from '../keyring.ts';
import { type EngineRequest, textField } from '../request.ts';
import { openWithFactors, storedVault } from '../vault-access.ts';
import { NO_WALLET } from './wallet.ts';

export const KELO_REVIEW_REQUIRED = 'Kelo transfer review is required';
export const KELO_ALREADY_BROADCASTING = 'This Kelo transfer is already being broadcast';
export const KELO_REVIEW_EXPIRED = 'Kelo transfer review expired';
export const KELO_TRANSFER_CHANGED = 'Kelo transfer changed after review';
export const KELO_PASSWORD_REQUIRED = 'Master password is required to sign KELO';
export const KELO_RPC_CHANGED = 'Kelo RPC changed or became unhealthy after review';

export function keloNodeNotUsableMessage(state: string): string {
  return `Kelo node is ${state.toLowerCase()}`;
}

const KELO_NETWORK_ID = 'kelo-testnet';

/** What PREPARE_KELO_TRANSFER answers: everything the user confirms before signing. */
export interface KeloTransferReview {
  reviewId: string;
  networkId: typeof KELO_NETWORK_ID;
  chainId: string;
  from: string;
  to: string;
  amountKex: string;
  feeKex: string;
  changeKex: string;
  inputCount: number;
  /** The signing message in hex, as the signer will sign it. */
  digest: string;
  /** The node's scan advisory, passed on unread; absent when the node gave none. */
  scanAdvisory?: unknown;
}

function expired(ctx: EngineContext, review: KeloPendingReview): boolean {
  return ctx.platform.clock.now() - review.createdAt > KELO_REVIEW_LIFETIME_MS;
}

// Dead reviews are refused whether or not they are still held; dropping them keeps a
// long-running engine from collecting every transfer ever prepared.
function dropExpiredReviews(ctx: EngineContext): void {
  for (const [id, review] of ctx.memory.transferReviews) {
    if (expired(ctx, review) && !ctx.memory.reviewsBroadcasting.has(id)) {
      ctx.memory.transferReviews.delete(id);
    }
  }
}

function usableNodeOrThrow(status: KeloNodeStatusReport): string {
  if (status.healthy && typeof status.chainId === 'string' && status.chainId !== '') {
    return status.chainId;
  }
  throw new Error(
    typeof status.error === 'string' && status.error !== ''
      ? status.error
      : keloNodeNotUsableMessage(status.state),
  );
}

export const prepareKeloTransfer: Handler = async (ctx, request, settings) => {
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  const chainId = usableNodeOrThrow(await keloNodeStatus(ctx, settings, true));
  const account = await activeAccount(ctx);
  const key = ctx.keyring.derive('kelo', account.index);
  try {
    const builder = builderForAccount(key, {
      network: 'testnet',
      rpcUrl: resolveKeloRpcUrl(settings),
      platform: ctx.platform,
    });
    // Anything but text is refused by the parser, so the review always holds text.
    const amountText = typeof request.amount === 'string' ? request.amount : '';
    const amountKex = parseDecimalAmount(amountText, KELO_DECIMALS);
    const to = textField(request, 'to');
    const prepared = await builder.prepare(to, amountKex);

    dropExpiredReviews(ctx);
    const reviewId = ctx.platform.random.uuid();
    const review: KeloPendingReview = {
      accountId: account.id,
      rpcUrl: builder.rpc.rpcUrl,
      to: to.trim(),
      amount: amountText,
      prepared,
      createdAt: ctx.platform.clock.now(),
    };
    ctx.memory.transferReviews.set(reviewId, review);

    let scanAdvisory: unknown;
    let advised = false;
    try {
      scanAdvisory = await builder.rpc.getZqrStatus();
      advised = true;
    } catch {
      // The advisory only informs the review; without it the transfer is still sound.
    }
    const result: KeloTransferReview = {
      reviewId,
      networkId: KELO_NETWORK_ID,
      chainId,
      from: builder.address,
      to: review.to,
      amountKex: prepared.amountKex.toString(),
      feeKex: prepared.feeKex.toString(),
      changeKex: prepared.changeKex.toString(),
      inputCount: prepared.selectedUtxos.length,
      digest: keloTxDigest(prepared.tx, KELO_TESTNET_MAGIC),
    };
    if (advised) result.scanAdvisory = scanAdvisory;
    return result;
  } finally {
    key.privateKey.fill(0);
  }
};

function currentKeloRpcUrl(settings: Settings): string | undefined {
  try {
    return resolveKeloRpcUrl(settings);
  } catch {
    return undefined;
  }
}

/**
 * The native branch of SEND_TRANSACTION: sends the reviewed transfer once and records it.
 * Resolves with the node's txid.
 */
export async function sendKeloTransfer(
  ctx: EngineContext,
  request: EngineRequest,
  fiatValue?: number,
): Promise<string> {
  const { transferReviews: reviews, reviewsBroadcasting: inFlight } = ctx.memory;
  const reviewId = request.reviewId;
  if (typeof reviewId !== 'string' || reviewId === '') throw new Error(KELO_REVIEW_REQUIRED);
  if (inFlight.has(reviewId)) throw new Error(KELO_ALREADY_BROADCASTING);
  const review = reviews.get(reviewId);
  if (review === undefined || expired(ctx, review)) throw new Error(KELO_REVIEW_EXPIRED);

  const account = await activeAccount(ctx);
  const { to, amount } = request;
  if (
    account.id !== review.accountId ||
    typeof to !== 'string' ||
    to.trim() !== review.to ||
    amount !== review.amount
  ) {
    throw new Error(KELO_TRANSFER_CHANGED);
  }

  if (typeof request.password !== 'string' || request.password === '') {
    throw new Error(KELO_PASSWORD_REQUIRED);
  }
  const vault = await storedVault(ctx, NO_WALLET);
  await openWithFactors(ctx, vault, request);

  // Read again: the node setting may have changed while the password was being checked.
  const settings = await ctx.records.getSettings();
  const status = await keloNodeStatus(ctx, settings, true);
  if (!status.healthy || currentKeloRpcUrl(settings) !== review.rpcUrl) {
    throw new Error(KELO_RPC_CHANGED);
  }

  // The final claim, in one step with no wait: a send of this review that is under way, or
  // one that finished while this one was checking and so consumed the review, stops here.
  if (inFlight.has(reviewId)) throw new Error(KELO_ALREADY_BROADCASTING);
  if (reviews.get(reviewId) !== review || expired(ctx, review)) {
    throw new Error(KELO_REVIEW_EXPIRED);
  }
  inFlight.add(reviewId);
  try {
    const key = ctx.keyring.derive('kelo', account.index);
    let sent: KeloBroadcastResult;
    try {
      const builder = builderForAccount(key, {
        network: 'testnet',
        rpcUrl: review.rpcUrl,
        platform: ctx.platform,
      });
      sent = await builder.signAndBroadcast(review.prepared);
    } finally {
      key.privateKey.fill(0);
    }
    // Consumed before anything else can fail: a transfer that went out is never sent again.
    reviews.delete(reviewId);
    const entry: ActivityEntry = {
      id: ctx.platform.random.uuid(),
      source: 'kelo',
      type: 'send',
      direction: 'out',
      status: sent.status === 'mempool' ? 'pending' : 'broadcast',
      hash: sent.txid,
      txid: sent.txid,
      networkId: KELO_NETWORK_ID,
      ts: ctx.platform.clock.now(),
      summary: `Sent ${review.amount} KELO`,
      amount: review.amount,
      fee: formatUnits(review.prepared.feeKex, KELO_DECIMALS),
      explorerUrl: txExplorerUrl(requireNetwork(KELO_NETWORK_ID), sent.txid),
    };
    // The firewall's daily limit adds up fiat values; a native send must count too.
    if (fiatValue !== undefined) entry.fiatValue = fiatValue;
    await ctx.records.addActivity(entry);
    return sent.txid;
  } finally {
    inFlight.delete(reviewId);
  }
}
