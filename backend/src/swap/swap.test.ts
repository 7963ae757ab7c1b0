/*
 * Checks the swap endpoint in two ways: over HTTP against a running backend whose aggregator is a
 * local market server, and by calling bestRoutes directly with in-memory aggregators. The HTTP
 * tests share one stack, started once, and the market is reset before each test because several
 * count its requests. Such a test sets the market's reply first, then asks the endpoint and
 * compares status, message or route. Unreadable answers are made by damaging one field of a good
 * quote.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { lifiStep } from '../../../servers/market-test/server.ts';
import { errorOf, startTestStack, type TestStack } from '../test-stack.ts';
import type { SwapAggregator, SwapRoute } from './aggregator.ts';
import { NoRouteError } from './aggregator.ts';
import { bestRoutes } from './routes.ts';

const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const NATIVE = '0x0000000000000000000000000000000000000000';
const ACCOUNT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * Names several providers although the stack serves just "lifi"; the unknown names are filtered
 * out and do not fail the request.
 */
const QUERY = new URLSearchParams({
  fromChain: '1',
  toChain: '1',
  fromToken: NATIVE,
  toToken: USDC,
  fromAmount: '1000000000000000000',
  fromAddress: ACCOUNT,
  slippage: '0.005',
  providers: 'lifi,1inch,paraswap,0x,thorchain',
});
/**
 * Reads `stack` when called, not when defined, so it may stand above the declaration.
 */
const best = (query: URLSearchParams = QUERY) => stack.get(`/api/swap/best?${query.toString()}`);
/**
 * Copies QUERY, since changing the shared object would leak into other tests. The it.each tables
 * call this while tests are being collected, before beforeAll has run, so it must not touch
 * `stack`.
 */
const withParam = (key: string, value: string | null) => {
  const query = new URLSearchParams(QUERY);
  if (value === null) query.delete(key);
  else query.set(key, value);
  return query;
};

let stack: TestStack;
beforeAll(async () => {
  // Both values are looked for again in the upstream request: the key as a header, the integrator
  // as a query parameter.
  stack = await startTestStack({
    KELO_BACKEND_LIFI_API_KEY: 'lifi-key-1',
    KELO_BACKEND_LIFI_INTEGRATOR: 'kelo-test',
  });
});
afterAll(() => stack.close());
beforeEach(() => stack.market.reset());

it("maps LI.FI's quote to the route fields the wallet reads", async () => {
  // One digit after the point on purpose: the route must carry "2.50", as the gas total is written
  // to the cent.
  stack.market.setLifiQuote((query: Record<string, string>) => lifiStep(query, { gasUsd: '2.5' }));
  const response = await best();
  expect(response.status).toBe(200);
  const body = (await response.json()) as { all: SwapRoute[]; best: SwapRoute };
  expect(body.all).toEqual([body.best]);
  // The minimum is the bought amount less the 0.005 slippage: 990000000000000000 * 0.995 =
  // 985050000000000000. `value` and `gasLimit` stay hexadecimal because integer text is passed on
  // as it came. The id is random, so its form alone is checked.
  expect(body.best).toEqual({
    id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    provider: 'lifi',
    tool: 'test-dex',
    fromChainId: 1,
    toChainId: 1,
    fromToken: NATIVE,
    toToken: USDC,
    fromAmount: '1000000000000000000',
    toAmount: '990000000000000000',
    toAmountMin: '985050000000000000',
    estimatedGasUsd: '2.50',
    transactionRequest: {
      to: '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE',
      data: '0x4630a0d8',
      value: '0x0',
      chainId: 1,
      gasLimit: '0x493e0',
    },
  });
  const [request] = stack.market.requests;
  expect(request?.path).toBe('/v1/quote');
  // An exact match, which also shows that `providers` is used to choose aggregators and is not
  // sent upstream.
  expect(request?.query).toEqual({
    fromChain: '1',
    toChain: '1',
    fromToken: NATIVE,
    toToken: USDC,
    fromAmount: '1000000000000000000',
    fromAddress: ACCOUNT,
    slippage: '0.005',
    integrator: 'kelo-test',
  });
  expect(request?.headers['x-lifi-api-key']).toBe('lifi-key-1');
  // Every answer names its route afresh.
  const again = (await (await best()).json()) as { best: SwapRoute };
  expect(again.best.id).not.toBe(body.best.id);
});

it('answers 404 when LI.FI has no quote, or no asked provider is served here', async () => {
  // No quote has been set in this test yet, so the market has none to give.
  expect(await errorOf(await best())).toEqual([404, 'No route found for this pair']);
  stack.market.setLifiQuote((query: Record<string, string>) => lifiStep(query));
  expect(await errorOf(await best(withParam('providers', '1inch,0x')))).toEqual([
    404,
    'None of the requested providers is served here',
  ]);
  // The one call is from the first request; asking for "1inch,0x" leaves no aggregator and ends
  // before any upstream call.
  expect(stack.market.count('lifiQuote')).toBe(1);
  // No providers named: every configured aggregator.
  expect((await best(withParam('providers', null))).status).toBe(200);
});

const step = (query: Record<string, string>) => lifiStep(query);
/**
 * Walks to the parent of the last key and deletes that key there: ['transactionRequest', 'to']
 * removes `to` and keeps the rest. With a single key the loop does not run and the field goes from
 * the top level.
 */
const without = (path: string[]) => (query: Record<string, string>) => {
  const answer = step(query) as unknown as Record<string, unknown>;
  let at: Record<string, unknown> = answer;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
  delete at[path.at(-1)!];
  return answer;
};
/**
 * The second walk works because `without` removes the last key and leaves its parents in place.
 */
const replace = (path: string[], value: unknown) => (query: Record<string, string>) => {
  const answer = without(path)(query);
  let at: Record<string, unknown> = answer;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[path.at(-1)!] = value;
  return answer;
};

// Each row breaks one check in routeFromLifiStep or its helpers, and all must end in the same 502.
// The chain id "1" is refused for being text, although its digits are right.
it.each([
  ['no transaction', without(['transactionRequest'])],
  ['no router address', without(['transactionRequest', 'to'])],
  ['a router that is not an address', replace(['transactionRequest', 'to'], 'lifi.eth')],
  ['call data that is not hex', replace(['transactionRequest', 'data'], '0xzz')],
  ['a value that is not an integer', replace(['transactionRequest', 'value'], '1.5')],
  ['no amount bought', without(['estimate', 'toAmount'])],
  ['a negative minimum', replace(['estimate', 'toAmountMin'], '-1')],
  ['a chain id as text', replace(['action', 'fromChainId'], '1')],
  ['no token address', without(['action', 'toToken'])],
  ['a list', () => [1, 2]],
])('refuses a LI.FI answer with %s as unreadable', async (_name, answer) => {
  stack.market.setLifiQuote(answer);
  expect(await errorOf(await best())).toEqual([
    502,
    'The swap aggregator sent an answer this service could not read',
  ]);
});

// The upstream's 401 becomes 502, so a caller does not take it for a refusal of its own request.
// The 5000 ms delay outlasts the stack's 1000 ms upstream timeout, which gives 504.
it.each([
  ['text that is not JSON', { text: 'Bad gateway' }, 502, 'could not read'],
  ['a server error', { status: 500, json: { message: 'x' } }, 502, 'answered with status 500'],
  ['a refused key', { status: 401, json: { message: 'x' } }, 502, 'answered with status 401'],
  ['its rate limit', { status: 429, json: { message: 'x' } }, 503, 'is busy'],
  ['a pair it cannot route', { status: 400, json: { code: 1011 } }, 404, 'No route found'],
  ['no answer in time', { json: {}, delayMs: 5_000 }, 504, 'did not answer in time'],
])('maps %s from LI.FI to an error', async (_name, reply, status, message) => {
  stack.market.setReply('lifiQuote', reply);
  const [got, error] = await errorOf(await best());
  expect([got, error]).toEqual([status, expect.stringContaining(message)]);
});

// "000" is all digits and falls to the zero rule. 2^256 has 78 digits, so it passes the length
// pattern and is stopped by the 256-bit limit.
it.each([
  ['no fromChain', withParam('fromChain', null), 'fromChain is required'],
  ['a chain that is not a number', withParam('toChain', '1e3'), 'toChain must be a chain id'],
  ['chain 0', withParam('fromChain', '0'), 'fromChain must be a chain id'],
  [
    'a token that is not an address',
    withParam('fromToken', 'ETH'),
    'fromToken must be a 0x address',
  ],
  ['no paying account', withParam('fromAddress', null), 'fromAddress is required'],
  ['a zero amount', withParam('fromAmount', '000'), 'fromAmount must be a positive'],
  ['a fractional amount', withParam('fromAmount', '1.5'), 'fromAmount must be a positive'],
  ['an amount past 256 bits', withParam('fromAmount', (1n << 256n).toString()), 'fromAmount'],
  ['slippage above 1', withParam('slippage', '2'), 'slippage must be a fraction'],
  ['slippage that is not a number', withParam('slippage', 'NaN'), 'slippage must be a fraction'],
  ['an odd provider name', withParam('providers', 'lifi,<x>'), 'providers must be'],
])('refuses %s before asking any aggregator', async (_name, query, message) => {
  const [status, error] = await errorOf(await best(query));
  expect(status).toBe(400);
  expect(error).toContain(message);
  expect(stack.market.requests).toHaveLength(0);
});

const route = (provider: string, toAmount: string): SwapRoute => ({
  id: `${provider}-route`,
  provider,
  tool: provider,
  fromChainId: 1,
  toChainId: 1,
  fromToken: NATIVE,
  toToken: USDC,
  fromAmount: '1',
  toAmount,
  toAmountMin: toAmount,
  transactionRequest: { to: USDC, data: '0x', value: '0', chainId: 1 },
});
const aggregator = (name: string, quote: SwapAggregator['quote']): SwapAggregator => ({
  name,
  quote,
});
/**
 * Goes straight to bestRoutes without readSwapQuery; the empty provider list selects all the
 * aggregators passed in.
 */
const query = {
  fromChain: 1,
  toChain: 1,
  fromToken: NATIVE,
  toToken: USDC,
  fromAmount: '1',
  fromAddress: ACCOUNT,
  slippage: 0.005,
  providers: [],
};

it('joins several aggregators, most bought first, and lets one fail without losing the rest', async () => {
  const failed: string[] = [];
  // The amounts separate number order from text order: as numbers 70, 9, 5, as text "9", "70",
  // "5".
  const answer = await bestRoutes(
    [
      aggregator('a', async () => [route('a', '5')]),
      aggregator('b', async () => {
        throw new Error('down');
      }),
      aggregator('c', async () => [route('c', '70'), route('c2', '9')]),
      aggregator('d', async () => {
        throw new NoRouteError();
      }),
    ],
    query,
    (name) => failed.push(name),
  );
  // "d" is absent because having no route is an ordinary outcome and is not reported as a failure.
  expect(failed).toEqual(['b']);
  expect(answer.all.map((r) => r.provider)).toEqual(['c', 'c2', 'a']);
  expect(answer.best.provider).toBe('c');
});

it('reports a failing aggregator over one that found nothing', async () => {
  const failure = new Error('down');
  const none = aggregator('a', async () => {
    throw new NoRouteError();
  });
  await expect(bestRoutes([none], query)).rejects.toBeInstanceOf(NoRouteError);
  // The aggregator with no route comes first, so taking the first rejection would fail here. toBe
  // also demands the very same error object, not a wrapped one.
  await expect(
    bestRoutes([none, aggregator('b', () => Promise.reject(failure))], query),
  ).rejects.toBe(failure);
});
