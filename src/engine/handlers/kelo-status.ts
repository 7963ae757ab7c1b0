// Native node status, the activity list with its refresh, and payment requests.

import { activeAccount } from '../../core/accounts.ts';
import { refreshKeloActivity } from '../../native/activity.ts';
import { createPaymentRequest } from '../../native/payment-request.ts';
import { keloNodeStatus } from '../../native/status.ts';
import {
  incomingActivity,
  knownAddresses,
  mergeActivity,
  refreshOutsideSends,
} from '../activity-feed.ts';
import type { Handler } from '../context.ts';
import { recipientLookalike } from '../recipient-check.ts';
import { textField } from '../request.ts';

export const getKeloStatus: Handler<'GET_KELO_STATUS'> = (ctx, request, settings) =>
  keloNodeStatus(ctx, settings, request.force === true);

// The wallet's own entries, settled where they wait, and the payments the active account
// received; in decoy mode both are the decoy's (its records and its account).
export const getActivity: Handler<'GET_ACTIVITY'> = async (ctx, _request, settings) => {
  const [keloSettled, account, contacts] = await Promise.all([
    refreshKeloActivity(ctx, settings),
    activeAccount(ctx).catch(() => undefined),
    ctx.records.getContacts(),
  ]);
  const known = knownAddresses(keloSettled, contacts);
  const [own, incoming] = await Promise.all([
    refreshOutsideSends(ctx, keloSettled),
    account ? incomingActivity(ctx, settings, account, known) : [],
  ]);
  return { items: mergeActivity(own, incoming) };
};

export const createPaymentRequestHandler: Handler<'CREATE_PAYMENT_REQUEST'> = async (
  ctx,
  request,
) => ({
  requests: await createPaymentRequest(ctx, {
    networkId: request.networkId,
    symbol: request.symbol,
    amount: request.amount,
    concept: request.concept,
  }),
});

/** Any chain's recipient, checked against the addresses the user paid or saved. */
export const checkRecipient: Handler<'CHECK_RECIPIENT'> = async (ctx, request) => ({
  lookalike: (await recipientLookalike(ctx, textField(request, 'to'))) ?? null,
});
