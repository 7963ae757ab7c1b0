/*
 * Tests /api/prices through the whole service: each case scripts the market's answer, sends a
 * request and checks both the reply and the number of upstream calls. One stack, and so one price
 * cache, serves all the cases, and many ask for the same bitcoin and usd pair. Moving the clock on
 * before each test keeps them apart.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { MAX_PRICE_IDS } from './prices.ts';
import { errorOf, startTestStack, type TestStack } from './test-stack.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack({ KELO_BACKEND_PRICE_API_KEY: 'cg-key-1' });
});
afterAll(() => stack.close());
// Ten minutes is far beyond the 60 s an answer is cached, so nothing an earlier test fetched can
// answer this one.
beforeEach(() => {
  stack.market.reset();
  stack.clock.at += 10 * 60_000;
});

const upstreamCalls = () => stack.market.count('publicPrices');

it("answers the price service's shape for the asked ids only, asking it once with the key", async () => {
  stack.market.setPrices({
    bitcoin: { usd: 60_000, usd_24h_change: -1.5, eur: 55_000 },
    ethereum: { usd: 3000 },
    dai: { eur: 1 },
  });
  // Repeated, unsorted ids and an upper-case currency go in; upstream must see them sorted, once
  // each, and usd in lower case.
  const response = await stack.get('/api/prices?ids=ethereum%2Cbitcoin%2Cdai%2Cethereum&vs=USD');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  // dai has no usd price and is left out whole, while ethereum only lacks the change and keeps its
  // price.
  expect(await response.json()).toEqual({
    bitcoin: { usd: 60_000, usd_24h_change: -1.5 },
    ethereum: { usd: 3000 },
  });
  const [request] = stack.market.requests;
  expect(request?.query).toEqual({
    ids: 'bitcoin,dai,ethereum',
    vs_currencies: 'usd',
    include_24hr_change: 'true',
  });
  expect(request?.headers['x-cg-demo-api-key']).toBe('cg-key-1');
});

it('keeps entries of odd names and values out of the answer', async () => {
  // The __proto__ entry is spliced into the text because in an object literal it would set the
  // prototype and vanish from the JSON. replace touches only the first brace, the outer one.
  stack.market.setReply('publicPrices', {
    text: JSON.stringify({
      bitcoin: { usd: '60000', usd_24h_change: 1 },
      ethereum: { usd: 3000, usd_24h_change: null },
      solana: { usd: 150, usd_24h_change: 2, extra: 'kept out' },
      notasked: { usd: 5 },
      constructor: { usd: 4 },
    }).replace('{', '{"__proto__":{"usd":1},'),
  });
  const response = await stack.get('/api/prices?ids=bitcoin,ethereum,solana,constructor&vs=usd');
  // bitcoin goes because its price is a string; ethereum loses just its null change. constructor
  // was asked for and is a valid id, so it stays.
  expect(JSON.parse(await response.text())).toEqual({
    constructor: { usd: 4 },
    ethereum: { usd: 3000 },
    solana: { usd: 150, usd_24h_change: 2 },
  });
});

it('serves the same ids in any order from the cache for 60 s, then asks again', async () => {
  stack.market.setPrices({ bitcoin: { usd: 1 }, ethereum: { usd: 2 } });
  await stack.get('/api/prices?ids=bitcoin,ethereum&vs=usd');
  stack.market.setPrices({ bitcoin: { usd: 10 }, ethereum: { usd: 20 } });
  // The last millisecond at which the answer is still served from the cache. The prices changed
  // upstream just before, so old and new can be told apart.
  stack.clock.at += 59_999;
  const cached = await stack.get('/api/prices?ids=ethereum,bitcoin&vs=usd');
  expect(await cached.json()).toEqual({ bitcoin: { usd: 1 }, ethereum: { usd: 2 } });
  expect(upstreamCalls()).toBe(1);

  // The currency is part of what identifies a cached answer, so eur needs a call of its own.
  await stack.get('/api/prices?ids=bitcoin,ethereum&vs=eur');
  expect(upstreamCalls()).toBe(2);

  // Exactly 60,000 ms old now, and no longer served.
  stack.clock.at += 1;
  const fresh = await stack.get('/api/prices?ids=bitcoin,ethereum&vs=usd');
  expect(await fresh.json()).toEqual({ bitcoin: { usd: 10 }, ethereum: { usd: 20 } });
  expect(upstreamCalls()).toBe(3);
});

it('makes one upstream call for 1,000 concurrent identical requests', async () => {
  // The delay holds the first upstream call open while other requests arrive, so they have to
  // share it.
  stack.market.setReply('publicPrices', { json: { bitcoin: { usd: 7 } }, delayMs: 300 });
  const answers = await Promise.all(
    Array.from({ length: 1000 }, (_, i) =>
      stack
        .get(`/api/prices?ids=${i % 2 ? 'bitcoin' : 'bitcoin,,bitcoin'}&vs=usd`)
        .then((r) => r.json()),
    ),
  );
  expect(upstreamCalls()).toBe(1);
  expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toEqual(
    new Set([JSON.stringify({ bitcoin: { usd: 7 } })]),
  );
});

it('does not cache a failure: the next request asks again', async () => {
  stack.market.setReply('publicPrices', { status: 500, text: 'down' });
  expect((await stack.get('/api/prices?ids=bitcoin&vs=usd')).status).toBe(502);
  // Clears the scripted failure so that the prices set next are answered.
  stack.market.setReply('publicPrices', null);
  stack.market.setPrices({ bitcoin: { usd: 3 } });
  expect(await (await stack.get('/api/prices?ids=bitcoin&vs=usd')).json()).toEqual({
    bitcoin: { usd: 3 },
  });
  // The clock stood still between the two requests, so a remembered failure would have left this
  // at 1.
  expect(upstreamCalls()).toBe(2);
});

/**
 * 101 distinct, well-formed ids, one more than allowed, so only their number can be at fault.
 */
const tooMany = Array.from({ length: MAX_PRICE_IDS + 1 }, (_, i) => `coin-${i}`).join(',');

// The row of repeats holds 101 entries but one distinct id, which shows that the limit counts
// entries before repeats are removed.
it.each([
  ['no ids', '/api/prices?vs=usd', 'ids is required'],
  ['only commas', '/api/prices?ids=,,&vs=usd', 'ids must name at least one coin'],
  ['too many ids', `/api/prices?ids=${tooMany}&vs=usd`, 'at most 100 coins'],
  ['repeats past the count', `/api/prices?ids=${'a,'.repeat(MAX_PRICE_IDS)}a`, 'at most 100'],
  ['upper case', '/api/prices?ids=Bitcoin&vs=usd', 'must be coin ids'],
  ['a path', '/api/prices?ids=..%2Fadmin&vs=usd', 'must be coin ids'],
  ['a space', '/api/prices?ids=bit%20coin&vs=usd', 'must be coin ids'],
  ['a query in an id', '/api/prices?ids=bitcoin%26x%3D1&vs=usd', 'must be coin ids'],
  ['ids twice', '/api/prices?ids=bitcoin&ids=ethereum&vs=usd', 'ids must be given once'],
  ['an odd currency', '/api/prices?ids=bitcoin&vs=us%24', 'vs must be a currency code'],
  ['two currencies', '/api/prices?ids=bitcoin&vs=usd,eur', 'vs must be a currency code'],
])('refuses %s before any upstream call', async (_name, path, message) => {
  const [status, error] = await errorOf(await stack.get(path));
  expect(status).toBe(400);
  expect(error).toContain(message);
  expect(upstreamCalls()).toBe(0);
});

// A redirect is reported by its status and not followed. Only the missing answer gives 504; the
// others give 502.
it.each([
  [
    'an error status',
    { status: 503, text: 'busy' },
    502,
    'The price service answered with status 503',
  ],
  ['a redirect', { status: 302, text: '' }, 502, 'answered with status 302'],
  ['text that is not JSON', { text: '<html>oops' }, 502, 'could not read'],
  ['JSON that is not a record', { json: [1, 2] }, 502, 'could not read'],
  [
    'no answer in time',
    { json: {}, delayMs: 5_000 },
    504,
    'The price service did not answer in time',
  ],
])('maps %s of the price service to a clear error', async (_name, reply, status, message) => {
  // The same request serves every row, which works because failures are not cached.
  stack.market.setReply('publicPrices', reply);
  const [got, error] = await errorOf(await stack.get('/api/prices?ids=bitcoin&vs=usd'));
  expect([got, error]).toEqual([status, expect.stringContaining(message)]);
});

it('refuses an upstream answer larger than it accepts', async () => {
  // Well-formed JSON of 1,048,584 bytes, eight over 1 MiB, so its size and not its syntax is what
  // gets it refused.
  stack.market.setReply('publicPrices', { text: `{"a":"${'x'.repeat(1024 * 1024)}"}` });
  expect(await errorOf(await stack.get('/api/prices?ids=bitcoin&vs=usd'))).toEqual([
    502,
    'The price service sent an answer larger than this service accepts',
  ]);
});
