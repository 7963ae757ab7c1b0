// The reviewed native transfer: PREPARE_KELO_TRANSFER builds the transaction and keeps it
// under a one-time review id; the native send signs exactly that, after checking again the
// password, the node and every reviewed detail, and broadcasts it at most once.
//
// A flaky or hostile node must not make the user pay twice. The send is recorded before it is
// broadcast, under the txid the wallet computed itself; an answer that does not say plainly
// what happened leaves it recorded with an unknown outcome until the activity refresh asks the
// node. Coins held by an open review, or spent by a send that has not settled, are not picked
// again, and while an outcome is unknown no new transfer is prepared.

import { requireNetwork, resolveKeloRpcUrl, txExplorerUrl } from '../../chains/registry.ts';
import { activeAccount } from '../../core/accounts.ts';
import { WALLET_IS_LOCKED } from '../../core/keyring.ts';
import { storedVault } from '../../core/vault-access.ts';
import {
  KELO_OUTCOME_UNKNOWN,
  keloSendOfDigest,
  unknownKeloSend,
  unsettledKeloOutpoints,
} from '../../native/activity.ts';
import { parseDecimalAmount } from '../../native/amount.ts';
import {
  claimBroadcastDigest,
  isBroadcastDigestClaimed,
  releaseBroadcastDigest,
} from '../../native/broadcast-digests.ts';
import { KELO_COINS_HELD, keloOutpoint } from '../../native/coin-selection.ts';
import { formatUnits } from '../../native/format.ts';
import { type KeloNodeStatusReport, keloNodeStatus } from '../../native/status.ts';
import {
  builderForAccount,
  KELO_REVIEW_LIFETIME_MS,
  type KeloBroadcastResult,
  KeloBroadcastUnknownError,
  type KeloPendingReview,
  type KeloPreparedTransfer,
  type KeloSignedTransfer,
} from '../../native/transfer.ts';
import { KELO_TESTNET_MAGIC, keloTxDigest } from '../../native/tx.ts';
import { KELO_DECIMALS } from '../../native/units.ts';
import type { ActivityEntry } from '../../storage/records.ts';
import type { Settings } from '../../storage/settings.ts';
import type { EngineContext, Handler } from '../context.ts';
import { recipientLookalike } from '../recipient-check.ts';
import { type EngineRequest, textField } from '../request.ts';
import type { KeloTransferReview } from '../results.ts';
import { openWithFactors } from '../vault-request.ts';
import { NO_WALLET } from './wallet.ts';

export type { KeloTransferReview };

export const KELO_REVIEW_REQUIRED = 'Kelo transfer review is required';
export const KELO_ALREADY_BROADCASTING = 'This Kelo transfer is already being broadcast';
export const KELO_REVIEW_EXPIRED = 'Kelo transfer review expired';
export const KELO_TRANSFER_CHANGED = 'Kelo transfer changed after review';
export const KELO_PASSWORD_REQUIRED = 'Master password is required to sign KELO';
export const KELO_RPC_CHANGED = 'Kelo RPC changed or became unhealthy after review';
export const KELO_TRANSFER_ALREADY_SENT =
  'This Kelo transfer was already broadcast; check Activity for its status';

function keloNodeNotUsableMessage(state: string): string {
  return `Kelo node is ${state.toLowerCase()}`;
}

/** PREPARE while an earlier send's outcome is unknown: it may be paying already. */
export function keloEarlierSendUnknownMessage(txid: string): string {
  return `An earlier KELO payment may have been sent (transaction ${txid}); check Activity to see whether it went through before sending again`;
}

const KELO_NETWORK_ID = 'kelo-testnet';

/** What PREPARE_KELO_TRANSFER answers: everything the user confirms before signing. */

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

interface CoinHold {
  reviewId: string;
  /** An idle review of the preparing account: a newer review may take its coins over. */
  takeable: boolean;
}

// The coins each open review holds. The account's own idle reviews may give theirs up to a
// newer review: the screen shows one review at a time, and the older one is then closed.
function reviewHolds(ctx: EngineContext, accountId: string): Map<string, CoinHold> {
  const holds = new Map<string, CoinHold>();
  for (const [reviewId, review] of ctx.memory.transferReviews) {
    const broadcasting = ctx.memory.reviewsBroadcasting.has(reviewId);
    // A review past its time while its broadcast is under way still holds what it spends.
    if (expired(ctx, review) && !broadcasting) continue;
    const takeable =
      review.accountId === accountId &&
      !broadcasting &&
      !isBroadcastDigestClaimed(ctx.memory, review.digest);
    for (const coin of review.prepared.selectedUtxos) {
      holds.set(keloOutpoint(coin), { reviewId, takeable });
    }
  }
  return holds;
}

// Run with no wait before the review is stored: a preparation that finished meanwhile may
// have taken some of these coins.
function takeCoins(ctx: EngineContext, accountId: string, prepared: KeloPreparedTransfer): void {
  const holds = reviewHolds(ctx, accountId);
  const closing = new Set<string>();
  for (const coin of prepared.selectedUtxos) {
    const hold = holds.get(keloOutpoint(coin));
    if (hold === undefined) continue;
    if (!hold.takeable) throw new Error(KELO_COINS_HELD);
    closing.add(hold.reviewId);
  }
  for (const reviewId of closing) ctx.memory.transferReviews.delete(reviewId);
}

function outpointsOf(prepared: KeloPreparedTransfer): string[] {
  return prepared.selectedUtxos.map(keloOutpoint);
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

export const prepareKeloTransfer: Handler<'PREPARE_KELO_TRANSFER'> = async (
  ctx,
  request,
  settings,
) => {
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  const chainId = usableNodeOrThrow(await keloNodeStatus(ctx, settings, true));
  const account = await activeAccount(ctx);
  const activity = await ctx.records.getActivity();
  const unknown = unknownKeloSend(activity, ctx.memory.keloTxidsBroadcasting);
  if (unknown !== undefined) throw new Error(keloEarlierSendUnknownMessage(String(unknown.txid)));
  const spentBySends = unsettledKeloOutpoints(activity);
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
    const hint = request.feeHintKex;

    dropExpiredReviews(ctx);
    const holds = reviewHolds(ctx, account.id);
    const prepared = await builder.prepare(to, amountKex, {
      isReserved: (outpoint) => spentBySends.has(outpoint) || holds.has(outpoint),
      isTakeable: (outpoint) =>
        !spentBySends.has(outpoint) && holds.get(outpoint)?.takeable === true,
      provenCoins: ctx.memory.keloProvenCoins,
      ...(typeof hint === 'string' && /^[0-9]{1,20}$/.test(hint)
        ? { feeHintKex: BigInt(hint) }
        : {}),
    });
    takeCoins(ctx, account.id, prepared);

    const reviewId = ctx.platform.random.uuid();
    const review: KeloPendingReview = {
      accountId: account.id,
      rpcUrl: builder.rpc.rpcUrl,
      to: to.trim(),
      amount: amountText,
      prepared,
      digest: keloTxDigest(prepared.tx, KELO_TESTNET_MAGIC),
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
      digest: review.digest,
    };
    if (advised) result.scanAdvisory = scanAdvisory;
    const lookalike = await recipientLookalike(ctx, review.to, activity);
    if (lookalike) result.lookalike = lookalike;
    return result;
  } finally {
    key.privateKey.fill(0);
  }
};

/**
 * GET_KELO_MAX_SEND: the largest amount PREPARE can take for the active account, from the
 * coins it could use now (not those spent by an unsettled send or held by another account's
 * review), and the fee quoted for it. PREPARE with that amount and the fee as its hint
 * spends them all, with no change.
 */
export const getKeloMaxSend: Handler<'GET_KELO_MAX_SEND'> = async (ctx, _request, settings) => {
  if (!ctx.keyring.unlocked) throw new Error(WALLET_IS_LOCKED);
  usableNodeOrThrow(await keloNodeStatus(ctx, settings, false));
  const account = await activeAccount(ctx);
  const spentBySends = unsettledKeloOutpoints(await ctx.records.getActivity());
  dropExpiredReviews(ctx);
  const holds = reviewHolds(ctx, account.id);
  const key = ctx.keyring.derive('kelo', account.index);
  try {
    const builder = builderForAccount(key, {
      network: 'testnet',
      rpcUrl: resolveKeloRpcUrl(settings),
      platform: ctx.platform,
    });
    const max = await builder.maxSendable(
      (outpoint) =>
        spentBySends.has(outpoint) ||
        (holds.has(outpoint) && holds.get(outpoint)?.takeable !== true),
    );
    return {
      maxKex: max.maxKex.toString(),
      feeKex: max.feeKex.toString(),
      spendableKex: max.spendableKex.toString(),
      inputCount: max.inputCount,
    };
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
 * Resolves with the txid. When the node's answer leaves the outcome open, the send stays
 * recorded as unknown and this fails with a message naming the txid.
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
  if (isBroadcastDigestClaimed(ctx.memory, review.digest)) {
    throw new Error(KELO_TRANSFER_ALREADY_SENT);
  }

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
  if (isBroadcastDigestClaimed(ctx.memory, review.digest)) {
    throw new Error(KELO_TRANSFER_ALREADY_SENT);
  }
  inFlight.add(reviewId);
  try {
    const key = ctx.keyring.derive('kelo', account.index);
    let builder: ReturnType<typeof builderForAccount>;
    let signed: KeloSignedTransfer;
    try {
      builder = builderForAccount(key, {
        network: 'testnet',
        rpcUrl: review.rpcUrl,
        platform: ctx.platform,
      });
      signed = builder.sign(review.prepared);
    } finally {
      key.privateKey.fill(0);
    }
    claimBroadcastDigest(ctx.memory, review.digest);
    return await broadcastRecorded(ctx, reviewId, review, builder, signed, fiatValue);
  } finally {
    inFlight.delete(reviewId);
  }
}

// Records the send as unknown, broadcasts, and settles the record by the node's answer.
async function broadcastRecorded(
  ctx: EngineContext,
  reviewId: string,
  review: KeloPendingReview,
  builder: ReturnType<typeof builderForAccount>,
  signed: KeloSignedTransfer,
  fiatValue: number | undefined,
): Promise<string> {
  const { txid } = signed;
  const outpoints = outpointsOf(review.prepared);
  const entry: ActivityEntry = {
    id: ctx.platform.random.uuid(),
    source: 'kelo',
    type: 'send',
    direction: 'out',
    status: KELO_OUTCOME_UNKNOWN,
    hash: txid,
    txid,
    networkId: KELO_NETWORK_ID,
    ts: ctx.platform.clock.now(),
    summary: `Sent ${review.amount} KELO`,
    amount: review.amount,
    to: review.to,
    fee: formatUnits(review.prepared.feeKex, KELO_DECIMALS),
    explorerUrl: txExplorerUrl(requireNetwork(KELO_NETWORK_ID), txid),
    digest: review.digest,
    spentOutpoints: outpoints,
  };
  // The firewall's daily limit adds up fiat values; a native send must count too.
  if (fiatValue !== undefined) entry.fiatValue = fiatValue;

  ctx.memory.keloTxidsBroadcasting.add(txid);
  try {
    // Written before the broadcast, so a crash or a lost answer cannot leave a payment that
    // the wallet forgot; checked against the list in the same write, so another process on
    // the same store cannot have spent these coins or sent these bytes in between.
    try {
      await ctx.records.updateActivity((current) => {
        if (keloSendOfDigest(current, review.digest) !== undefined) {
          throw new Error(KELO_TRANSFER_ALREADY_SENT);
        }
        const spent = unsettledKeloOutpoints(current);
        if (outpoints.some((outpoint) => spent.has(outpoint))) throw new Error(KELO_COINS_HELD);
        // An earlier attempt of the same bytes that failed is replaced by this one.
        return [entry, ...current.filter((other) => other.digest !== review.digest)];
      });
    } catch (error) {
      releaseBroadcastDigest(ctx.memory, review.digest);
      throw error;
    }

    let sent: KeloBroadcastResult;
    try {
      sent = await builder.broadcastSigned(signed);
    } catch (error) {
      // Unknown: the entry stays as it is, and so do the review and its claimed digest, so
      // this transfer cannot go out again from here.
      if (error instanceof KeloBroadcastUnknownError) throw error;
      // The node said no: nothing went out, the same review may be sent again.
      releaseBroadcastDigest(ctx.memory, review.digest);
      await ctx.records
        .updateActivity((current) => current.filter((other) => other.id !== entry.id))
        .catch(() => {
          // Left as unknown, the refresh settles it as failed once the node is asked.
        });
      throw error;
    }
    // Consumed before anything else can fail: a transfer that went out is never sent again.
    ctx.memory.transferReviews.delete(reviewId);
    const settled = sent.status === 'mempool' ? 'pending' : 'broadcast';
    await ctx.records.updateActivity((current) =>
      current.map((other) => (other.id === entry.id ? { ...other, status: settled } : other)),
    );
    return txid;
  } finally {
    ctx.memory.keloTxidsBroadcasting.delete(txid);
  }
}
