/*
 * Exercises the backend's shared request checks over real HTTP: origins, CORS, body and address
 * limits, rate limiting and log contents. One stack is started before the tests and shared by
 * them, with its market reset in between. Two tests start a second stack with other settings on
 * the same market and close it themselves. Requests go through `stack.get` or `post`, and
 * `errorOf` turns an error answer into a status and message pair to compare with the texts
 * exported by the app.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import {
  BODY_MUST_BE_JSON,
  BODY_NOT_JSON,
  bodyTooLarge,
  NOT_FOUND,
  ORIGIN_REFUSED,
  URL_TOO_LONG,
} from './app.ts';
import {
  EXTENSION_ORIGIN,
  errorOf,
  startTestStack,
  type TestStack,
  WEB_ORIGIN,
} from './test-stack.ts';

const BODY_LIMIT = 1024;

// A route family added the way the bank gateway is: a plug-in given the app.
const echoRoutes = (app: FastifyInstance) => {
  app.post('/api/echo', async (request) => ({ echo: request.body }));
};

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack(
    { KELO_BACKEND_BODY_LIMIT: String(BODY_LIMIT) },
    { plugins: [echoRoutes] },
  );
});
afterAll(() => stack.close());
// The tests share one market, so prices, replies and recorded requests must not carry over; the
// origin test counts on an empty request list.
beforeEach(() => stack.market.reset());

const post = (body: string, contentType = 'application/json', headers = {}) =>
  fetch(`${stack.backend.url}/api/echo`, {
    method: 'POST',
    headers: { 'content-type': contentType, ...headers },
    body,
  });

it('answers its health check and 404 with an error for unknown paths', async () => {
  const health = await stack.get('/healthz');
  expect([health.status, await health.json()]).toEqual([200, { ok: true }]);
  expect(await errorOf(await stack.get('/api/nothing'))).toEqual([404, NOT_FOUND]);
  expect(await errorOf(await stack.get('/'))).toEqual([404, NOT_FOUND]);
});

it("lets the wallet's own origins call it from a browser, with CORS headers", async () => {
  stack.market.setPrices({ bitcoin: { usd: 1 } });
  for (const origin of [WEB_ORIGIN, EXTENSION_ORIGIN]) {
    // The preflight is settled by the CORS set-up shared by every path, so no bank connection is
    // started here.
    const preflight = await fetch(`${stack.backend.url}/api/bank/connect/start`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-kelo-bank-capability',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toContain(
      'x-kelo-bank-capability',
    );
    // A passing preflight is not enough: the browser also needs the allow-origin header on the
    // real answer before a page may read it.
    const answer = await stack.get('/api/prices?ids=bitcoin&vs=usd', { origin });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  }
});

// Origins are compared as whole strings, so a familiar beginning does not help the look-alike.
// Browsers send the text `null` for an opaque origin, which differs from sending no Origin header
// at all.
it.each([
  ['a foreign site', 'https://evil.example'],
  ['a look-alike', 'https://wallet.example.evil.example'],
  ['another extension', 'chrome-extension://bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb'],
  ['an opaque origin', 'null'],
])('refuses %s outright, before any upstream call', async (_name, origin) => {
  const answer = await stack.get('/api/prices?ids=bitcoin&vs=usd', { origin });
  expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  expect(await errorOf(answer)).toEqual([403, ORIGIN_REFUSED]);
  // The origin hook is added before the CORS plug-in is registered, so a foreign preflight ends in
  // 403 instead of a 204 without headers.
  const preflight = await fetch(`${stack.backend.url}/api/echo`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST' },
  });
  expect(preflight.status).toBe(403);
  expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  expect((await post('{}', 'application/json', { origin })).status).toBe(403);
  expect(stack.market.requests).toHaveLength(0);
});

it("serves a plug-in's routes behind the same checks", async () => {
  const answer = await post(JSON.stringify({ a: 1 }));
  expect([answer.status, await answer.json()]).toEqual([200, { echo: { a: 1 } }]);
});

// Each request is wrapped in a function because the table is built before `beforeAll` has set
// `stack`. The oversized body is 1024 letters plus 8 characters of JSON, 1032 bytes against a
// limit of 1024; the long address has 5016 characters against 4096.
it.each([
  [
    'a body over the limit',
    () => post(JSON.stringify({ a: 'x'.repeat(BODY_LIMIT) })),
    413,
    bodyTooLarge(BODY_LIMIT),
  ],
  ['JSON that does not parse', () => post('{"a":'), 400, BODY_NOT_JSON],
  ['a body that is not JSON', () => post('a=1', 'text/plain'), 415, BODY_MUST_BE_JSON],
  ['a form body', () => post('a=1', 'application/x-www-form-urlencoded'), 415, BODY_MUST_BE_JSON],
  ['a prototype key', () => post('{"__proto__":{"admin":true}}'), 400, BODY_NOT_JSON],
  ['a long address', () => stack.get(`/api/prices?ids=${'a'.repeat(5000)}`), 414, URL_TOO_LONG],
])('refuses %s with a clear error', async (_name, send, status, message) => {
  expect(await errorOf(await send())).toEqual([status, message]);
});

it('limits requests per client, answering with an error, but never the health check', async () => {
  const limited = await startTestStack({ KELO_BACKEND_RATE_LIMIT: '3' }, {}, stack.market);
  try {
    stack.market.setPrices({ bitcoin: { usd: 1 } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await limited.get('/api/prices?ids=bitcoin&vs=usd')).status);
    }
    // With a limit of 3 in the window, the first three calls pass and the fourth is refused.
    expect(statuses).toEqual([200, 200, 200, 429]);
    // The not-found handler runs the limiter as well, so a client over its limit gets 429 here,
    // not 404.
    const [status, error] = await errorOf(await limited.get('/api/nothing'));
    expect([status, error]).toEqual([
      429,
      expect.stringMatching(/^Too many requests; try again in/),
    ]);
    expect((await limited.get('/healthz')).status).toBe(200);
  } finally {
    await limited.close();
  }
});

it('writes no key, capability or query to its log lines', async () => {
  const lines: string[] = [];
  const secrets = ['cg-secret-key-77', 'lifi-secret-key-88', 'cap-secret-99', 'query-secret-11'];
  // The most detailed log level is used so that as many lines as possible are searched for the
  // secrets.
  const logged = await startTestStack(
    {
      KELO_BACKEND_LOG_LEVEL: 'trace',
      KELO_BACKEND_PRICE_API_KEY: secrets[0],
      KELO_BACKEND_LIFI_API_KEY: secrets[1],
    },
    { logStream: { write: (line: string) => lines.push(line) } },
    stack.market,
  );
  try {
    const headers = {
      'x-kelo-bank-capability': secrets[2]!,
      authorization: `Bearer ${secrets[2]}`,
    };
    // The failing upstream echoes the key in its body, which checks that upstream text stays out
    // of the log too.
    stack.market.setReply('publicPrices', { status: 500, text: secrets[0]! });
    await logged.get(`/api/prices?ids=${secrets[3]}&vs=usd`, headers);
    await logged.get('/api/logo?id=some-coin', headers);
    await logged.get(
      `/api/swap/best?fromChain=1&toChain=1&fromToken=0x${'0'.repeat(40)}&toToken=0x${'1'.repeat(40)}&fromAmount=5&fromAddress=0x${'2'.repeat(40)}&x=${secrets[3]}`,
      headers,
    );
    await logged.get(`/nothing?x=${secrets[3]}`, headers);
  } finally {
    await logged.close();
    stack.market.setReply('publicPrices', null);
  }
  const log = lines.join('');
  // These two checks prove that lines were captured; an empty log would pass the search for
  // secrets without showing anything.
  expect(log).toContain('upstream call failed');
  expect(log).toContain('/api/prices');
  for (const secret of secrets) expect(log).not.toContain(secret);
});
