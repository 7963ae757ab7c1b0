// LI.FI's quote endpoint (GET /v1/quote) as a swap aggregator. One quote is one step with a
// ready transaction; it is mapped field by field, and an answer missing any field the wallet
// reads is refused as unreadable rather than passed on half-filled.

import { randomUUID } from 'node:crypto';
import { ServiceError } from '../errors.ts';
import { callUpstream, type FetchFn, isRecord, UpstreamError, upstreamJson } from '../upstream.ts';
import {
  isAddress,
  isIntegerText,
  NoRouteError,
  type SwapAggregator,
  type SwapQuery,
  type SwapRoute,
} from './aggregator.ts';

/**
 * Fills the service name in upstream errors, so callers read "The swap aggregator answered with
 * status 500".
 */
export const LIFI = 'swap aggregator';
export const LIFI_ANSWER_MAX_BYTES = 2 * 1024 * 1024;
export const AGGREGATOR_BUSY = 'The swap aggregator is busy; try again shortly';

export interface LifiOptions {
  baseUrl: string;
  apiKey: string;
  integrator: string;
  timeoutMs: number;
  fetch?: FetchFn;
}

const garbage = () => new UpstreamError(LIFI, 'garbage');

/**
 * Wants a JSON number: 1 passes, while "1", 0, 1.5 and anything above 2^53 - 1 are refused.
 */
function chainId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) throw garbage();
  return value;
}

/**
 * Hands the text back unchanged, so "0x493e0" stays hexadecimal; the sorting in routes.ts reads
 * both forms with BigInt. A JSON number, "-1" and "1.5" are refused.
 */
function integer(value: unknown): string {
  if (!isIntegerText(value)) throw garbage();
  return value;
}

/**
 * A token that is not an object leaves `address` undefined, which fails the same check as a
 * malformed address.
 */
function tokenAddress(token: unknown): string {
  const address = isRecord(token) ? token.address : undefined;
  if (!isAddress(address)) throw garbage();
  return address;
}

/** The sum of the gas costs in dollars, to the cent; undefined when none is a number. */
function gasUsd(estimate: Record<string, unknown>): string | undefined {
  // Gas is optional, so a missing or odd list counts as empty and does not refuse the route.
  const costs = Array.isArray(estimate.gasCosts) ? estimate.gasCosts : [];
  let total = 0;
  let any = false;
  for (const cost of costs) {
    // NaN marks a cost to skip, such as an amount sent as a JSON number; the remaining costs still
    // add up.
    const usd = isRecord(cost) && typeof cost.amountUSD === 'string' ? Number(cost.amountUSD) : NaN;
    if (Number.isFinite(usd) && usd >= 0) {
      total += usd;
      any = true;
    }
  }
  // The flag tells a real zero from no figure: one cost of "0" gives "0.00", no usable cost gives
  // undefined.
  return any ? total.toFixed(2) : undefined;
}

/** One LI.FI step as the wallet's route. */
export function routeFromLifiStep(step: unknown): SwapRoute {
  if (!isRecord(step)) throw garbage();
  const action = step.action;
  const estimate = step.estimate;
  const tx = step.transactionRequest;
  if (!isRecord(action) || !isRecord(estimate) || !isRecord(tx)) throw garbage();
  // Call data must be whole bytes: "0x" passes as empty, "0xabc" has an odd digit and fails.
  if (!isAddress(tx.to) || typeof tx.data !== 'string' || !/^0x([0-9a-fA-F]{2})*$/.test(tx.data)) {
    throw garbage();
  }
  const tool =
    typeof step.tool === 'string' && step.tool !== ''
      ? step.tool
      : isRecord(step.toolDetails) && typeof step.toolDetails.key === 'string'
        ? step.toolDetails.key
        : 'lifi';
  // The helpers below throw on a bad field, and then no route leaves the function. `fromAmount`
  // falls back to the estimate when the action has none. An absent `value` becomes "0", but null
  // goes through the integer check and is refused.
  const route: SwapRoute = {
    id: randomUUID(),
    provider: 'lifi',
    tool: tool.slice(0, 64),
    fromChainId: chainId(action.fromChainId),
    toChainId: chainId(action.toChainId),
    fromToken: tokenAddress(action.fromToken),
    toToken: tokenAddress(action.toToken),
    fromAmount: integer(action.fromAmount ?? estimate.fromAmount),
    toAmount: integer(estimate.toAmount),
    toAmountMin: integer(estimate.toAmountMin),
    transactionRequest: {
      to: tx.to,
      data: tx.data,
      value: tx.value === undefined ? '0' : integer(tx.value),
      chainId: chainId(tx.chainId),
      ...(tx.gasLimit === undefined ? {} : { gasLimit: integer(tx.gasLimit) }),
    },
  };
  const gas = gasUsd(estimate);
  if (gas !== undefined) route.estimatedGasUsd = gas;
  return route;
}

export function lifiAggregator(options: LifiOptions): SwapAggregator {
  return {
    name: 'lifi',
    async quote(query: SwapQuery): Promise<SwapRoute[]> {
      const params = new URLSearchParams({
        fromChain: String(query.fromChain),
        toChain: String(query.toChain),
        fromToken: query.fromToken,
        toToken: query.toToken,
        fromAmount: query.fromAmount,
        fromAddress: query.fromAddress,
        slippage: String(query.slippage),
        integrator: options.integrator,
      });
      // callUpstream returns whatever status came, so the specific ones must be sorted out before
      // the general range check, which would turn them into 502.
      const answer = await callUpstream({
        service: LIFI,
        url: `${options.baseUrl}/v1/quote?${params.toString()}`,
        headers: options.apiKey ? { 'x-lifi-api-key': options.apiKey } : {},
        timeoutMs: options.timeoutMs,
        maxBytes: LIFI_ANSWER_MAX_BYTES,
        ...(options.fetch ? { fetch: options.fetch } : {}),
      });
      // LI.FI answers 404 when it has no quote, and 400 or 422 for pairs it cannot route.
      if (answer.status === 404 || answer.status === 400 || answer.status === 422) {
        throw new NoRouteError();
      }
      // Not a NoRouteError, so bestRoutes ranks it above an aggregator that merely had nothing.
      if (answer.status === 429) throw new ServiceError(503, AGGREGATOR_BUSY);
      if (answer.status < 200 || answer.status > 299) {
        throw new UpstreamError(LIFI, 'status', answer.status);
      }
      return [routeFromLifiStep(upstreamJson(LIFI, answer))];
    },
  };
}
