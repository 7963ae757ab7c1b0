/*
 * Exercises the market test server over real HTTP. One instance on a free port serves all the
 * tests, and a reset before each one drops settings and recorded requests, so no test depends on
 * another's answers. A test sets answers through the server's methods or its `/_test` paths,
 * fetches the service routes, then compares the replies and often the recorded order of routes.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { ADDRESS_INVALID } from '../shared/http.ts';
import { lifiStep, type MarketTestServer, NO_LIFI_QUOTE, startMarketTestServer } from './server.ts';

let market: MarketTestServer;
beforeAll(async () => {
  market = await startMarketTestServer({ port: 0 });
});
afterAll(() => market.close());
beforeEach(() => market.reset());

const getJson = async (path: string) => {
  const response = await fetch(`${market.url}${path}`);
  return { status: response.status, body: (await response.json()) as unknown };
};

/**
 * Sends no JSON content type; the server parses the body of its settings paths whatever type is
 * declared.
 */
const put = (path: string, body: unknown) =>
  fetch(`${market.url}${path}`, { method: 'PUT', body: JSON.stringify(body) });

it('answers the price table for the asked ids and currency, on both price paths', async () => {
  // Ids without a price in the asked currency are left out rather than answered as null: for usd,
  // `ethereum` has only eur and `none` is not in the table, so just `bitcoin` remains.
  market.setPrices({ bitcoin: { usd: 2, usd_24h_change: 1, eur: 3 }, ethereum: { eur: 4 } });
  expect(await getJson('/api/prices?ids=bitcoin%2Cethereum%2Cnone&vs=usd')).toEqual({
    status: 200,
    body: { bitcoin: { usd: 2, usd_24h_change: 1 } },
  });
  expect(
    (await getJson('/api/v3/simple/price?ids=bitcoin,ethereum&vs_currencies=eur')).body,
  ).toEqual({ bitcoin: { eur: 3 }, ethereum: { eur: 4 } });
  expect(market.requests.map((request) => request.route)).toEqual(['prices', 'publicPrices']);
});

it('is set over HTTP when run by hand, and a fixed reply replaces a route', async () => {
  expect((await put('/_test/prices', { dai: { usd: 1 } })).status).toBe(200);
  expect((await getJson('/api/prices?ids=dai&vs=usd')).body).toEqual({ dai: { usd: 1 } });
  await put('/_test/swap', { best: { id: 'r' } });
  expect((await getJson('/api/swap/best?fromChain=1')).body).toEqual({ best: { id: 'r' } });
  await put('/_test/reply', { route: 'prices', reply: { status: 503, text: 'busy' } });
  const busy = await fetch(`${market.url}/api/prices?ids=dai&vs=usd`);
  expect([busy.status, await busy.text()]).toEqual([503, 'busy']);
  expect((await put('/_test/reply', { route: 'elsewhere', reply: null })).status).toBe(400);
  // The `/_test` calls are not recorded, but the request answered with the fixed 503 is, since
  // recording comes before the reply is chosen.
  const seen = (await getJson('/_test/requests')).body as { route: string }[];
  expect(seen.map((request) => request.route)).toEqual(['prices', 'swap', 'prices']);
});

it('serves logos with their content type and 404 for unknown ids', async () => {
  market.setLogo('bitcoin', new Uint8Array([1, 2, 3]), 'image/webp');
  const logo = await fetch(`${market.url}/api/logo?id=bitcoin`);
  expect(logo.headers.get('content-type')).toBe('image/webp');
  expect(new Uint8Array(await logo.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  expect((await fetch(`${market.url}/api/logo?id=nope`)).status).toBe(404);
});

it('refuses a port out of range', async () => {
  // The port is checked before a server is created, so the failed start leaves nothing to close.
  await expect(startMarketTestServer({ port: 70_000 })).rejects.toThrow('port must be');
});

it("speaks the backend's upstreams: coin records with their image, and LI.FI quotes", async () => {
  // A coin record exists only for an id that has a logo, so this call also makes
  // `/api/v3/coins/bitcoin` answer.
  market.setLogo('bitcoin', new Uint8Array([9, 8]), 'image/png');
  const coin = await getJson('/api/v3/coins/bitcoin?localization=false');
  const large = (coin.body as { image: { large: string } }).image.large;
  expect(large).toBe(`${market.url}/coin-images/bitcoin`);
  expect(new Uint8Array(await (await fetch(large)).arrayBuffer())).toEqual(new Uint8Array([9, 8]));
  expect((await getJson('/api/v3/coins/nope')).status).toBe(404);

  expect(await getJson('/v1/quote?fromChain=1')).toEqual({
    status: 404,
    body: { message: NO_LIFI_QUOTE, code: 1002 },
  });
  // A rate of 5,000 basis points turns 1000 into 500; slippage 0.01 is 100 basis points, so the
  // minimum is 500 * 9900 / 10000 = 495.
  market.setLifiQuote((query: Record<string, string>) => lifiStep(query, { rateBps: 5_000 }));
  const quote = await getJson(
    '/v1/quote?fromChain=1&toChain=1&fromAmount=1000&slippage=0.01&fromToken=0xa&toToken=0xb',
  );
  expect(quote.body).toMatchObject({
    action: { fromChainId: 1, fromAmount: '1000', fromToken: { address: '0xa' } },
    estimate: { toAmount: '500', toAmountMin: '495' },
    transactionRequest: { chainId: 1, to: '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE' },
  });
  // Requests answered with 404 count too, hence two entries each for `coins` and `lifiQuote`.
  expect(market.requests.map((request) => request.route)).toEqual([
    'coins',
    'coinImage',
    'coins',
    'lifiQuote',
    'lifiQuote',
  ]);
});

it('answers an address that is no URL with 400 and keeps serving', async () => {
  const { port } = market;
  // A raw socket sends the request target exactly as written. `Connection: close` makes the server
  // end the connection after answering, which fires the close event that resolves the promise with
  // the full reply.
  const raw = await new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write('GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk;
    });
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
  expect(raw).toMatch(/^HTTP\/1\.1 400 /);
  expect(raw).toContain(ADDRESS_INVALID);
  expect((await fetch(`${market.url}/api/nothing`)).status).toBe(404);
});
