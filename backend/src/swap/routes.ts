// /api/swap/best: asks every configured aggregator the caller named (all when it named
// none) at once and answers their routes, most bought first, as `all` and `best`.

import type { FastifyInstance } from 'fastify';
import {
  NO_KNOWN_PROVIDER,
  NoRouteError,
  readSwapQuery,
  type SwapAggregator,
  type SwapRoute,
} from './aggregator.ts';

function byAmountBought(a: SwapRoute, b: SwapRoute): number {
  const x = BigInt(a.toAmount);
  const y = BigInt(b.toAmount);
  return x === y ? 0 : x > y ? -1 : 1;
}

export async function bestRoutes(
  aggregators: readonly SwapAggregator[],
  query: ReturnType<typeof readSwapQuery>,
  onFailure: (aggregator: string, failure: unknown) => void = () => undefined,
): Promise<{ all: SwapRoute[]; best: SwapRoute }> {
  const asked =
    query.providers.length === 0
      ? aggregators
      : aggregators.filter((aggregator) => query.providers.includes(aggregator.name));
  if (asked.length === 0) throw new NoRouteError(NO_KNOWN_PROVIDER);
  const outcomes = await Promise.allSettled(asked.map((aggregator) => aggregator.quote(query)));
  const all: SwapRoute[] = [];
  const failures: unknown[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === 'fulfilled') all.push(...outcome.value);
    else failures.push(outcome.reason);
  }
  if (all.length > 0) {
    // The answer goes out with the others' routes; the failure is only logged.
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'rejected' && !(outcome.reason instanceof NoRouteError)) {
        onFailure(asked[i]!.name, outcome.reason);
      }
    });
  }
  if (all.length === 0) {
    // An aggregator that failed outweighs one that simply had nothing.
    throw failures.find((failure) => !(failure instanceof NoRouteError)) ?? new NoRouteError();
  }
  all.sort(byAmountBought);
  return { all, best: all[0]! };
}

export function registerSwapRoutes(
  app: FastifyInstance,
  aggregators: readonly SwapAggregator[],
): void {
  app.get('/api/swap/best', async (request, reply) => {
    const answer = await bestRoutes(aggregators, readSwapQuery(request.query), (name, failure) =>
      request.log.warn(
        { aggregator: name, failure: failure instanceof Error ? failure.message : 'unknown' },
        'aggregator failed',
      ),
    );
    return reply.header('cache-control', 'no-store').send(answer);
  });
}
