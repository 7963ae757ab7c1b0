// Native node status, the activity list with its refresh, and payment requests.

import { refreshKeloActivity } from '../../native/activity.ts';
import { createPaymentRequest } from '../../native/payment-request.ts';
import { keloNodeStatus } from '../../native/status.ts';
import type { Handler } from '../context.ts';

export const getKeloStatus: Handler<'GET_KELO_STATUS'> = (ctx, request, settings) =>
  keloNodeStatus(ctx, settings, request.force === true);

export const getActivity: Handler<'GET_ACTIVITY'> = async (ctx, _request, settings) => ({
  items: await refreshKeloActivity(ctx, settings),
});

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
