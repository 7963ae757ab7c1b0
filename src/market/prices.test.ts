/*
 * Runs coin price lookups through the engine's messages against a local market server and checks
 * which requests go out, what comes back and what is cached. One server plays both the wallet's
 * backend and the public price service, so its request list shows which of the two was asked and
 * how often. The build settings are shared by all tests, so every test starts with the server
 * reset, the same fixture prices and both addresses pointing at it. Tests then break one source,
 * move the clock or change the currency before they call. The parser is also tested directly with
 * hostile and random JSON.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type MarketReply,
  type MarketTestServer,
  startMarketTestServer,
} from '../../servers/market-test/server.ts';
import { testEngine } from '../engine/test-engine.ts';
import { readBuildSettings, setBuildSettings } from '../platform/build-settings.ts';
import { MARKET_REQUEST_TIMEOUT_MS } from './backend-client.ts';
import {
  COIN_IDS_INVALID,
  PRICE_ANSWER_UNREADABLE,
  parsePriceAnswer,
  QUOTE_CACHE_MS,
} from './prices.ts';

let market: MarketTestServer;
/**
 * An address where nothing listens any more. Requests to it fail at connection level instead of
 * with an HTTP status.
 */
let closedUrl: string;

beforeAll(async () => {
  market = await startMarketTestServer({ port: 0 });
  // A port that was just freed: the backend is unreachable there.
  const gone = await startMarketTestServer({ port: 0 });
  // Closing is awaited so that the port has stopped answering before the first test uses the
  // address.
  closedUrl = gone.url;
  await gone.close();
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => market.close());

/**
 * Replaces the global build settings, so it has to run before the call under test. The default for
 * `priceApiUrl` is evaluated at each call, after `beforeAll` has assigned `market`; a test that
 * passes only a backend address therefore keeps a working public service.
 */
function useServices(backendUrl: string, priceApiUrl = market.url) {
  setBuildSettings({ ...readBuildSettings({}), backendUrl, priceApiUrl });
}

beforeEach(() => {
  market.reset();
  // Ethereum has no euro price on purpose: the currency test relies on it being left out.
  market.setPrices({
    bitcoin: { usd: 60_000, usd_24h_change: -1.5, eur: 55_000, eur_24h_change: -1.2 },
    ethereum: { usd: 3_000, usd_24h_change: 2.25 },
  });
  // Undoes the closed addresses that an earlier test may have set.
  useServices(market.url);
});

/**
 * An engine whose time stands still until a test changes `clock.at`. `now` reads the field at each
 * call, so raising it later also affects entries that are already cached.
 */
function clockedEngine(start = 1_700_000_000_000) {
  const clock = { at: start, now: () => clock.at };
  return { ...testEngine({ clock }), clock };
}

describe('GET_MARKET_QUOTES and GET_PRICES', () => {
  it('asks the backend once for the sorted, distinct, non-empty ids', async () => {
    const { call } = testEngine();
    const { quotes } = await call({
      type: 'GET_MARKET_QUOTES',
      ids: ['ethereum', 'bitcoin', 'ethereum', ''],
    });
    expect(quotes).toEqual({
      bitcoin: { price: 60_000, change24h: -1.5 },
      ethereum: { price: 3_000, change24h: 2.25 },
    });
    // Requests to either source land in this list, so a length of 1 also shows that the public
    // service was not asked.
    expect(market.requests).toHaveLength(1);
    expect(market.requests[0]).toMatchObject({
      route: 'prices',
      query: { ids: 'bitcoin,ethereum', vs: 'usd' },
    });
  });

  it('answers prices only, in the settings currency lower-cased', async () => {
    const { call } = testEngine();
    await call({ type: 'UPDATE_SETTINGS', patch: { currency: 'EUR' } });
    const { prices } = await call({ type: 'GET_PRICES', ids: ['bitcoin', 'ethereum'] });
    // The lower-cased code is also the key looked up in the answer. Ethereum has only a dollar
    // price, so it is absent rather than 0.
    expect(prices).toEqual({ bitcoin: 55_000 });
    expect(market.requests[0]?.query.vs).toBe('eur');
  });

  // Blank ids are removed first, and the empty list that remains returns before the cache or the
  // network is touched.
  it('makes no request for an empty list', async () => {
    const { call } = testEngine();
    expect(await call({ type: 'GET_MARKET_QUOTES', ids: ['', ''] })).toEqual({ quotes: {} });
    expect(market.requests).toHaveLength(0);
  });

  // Each fault stops the backend lookup at a different step: the status check, JSON parsing, the
  // record check and the fetch itself. They are functions because the table is built before
  // `beforeAll` has started the server, and because `beforeEach` would undo a fault set earlier.
  const backendFaults: [string, () => void][] = [
    ['answers HTTP 503', () => market.setReply('prices', { status: 503, json: { error: 'down' } })],
    ['answers a body that is not JSON', () => market.setReply('prices', { text: '<html>oops' })],
    ['answers JSON that is not a price record', () => market.setReply('prices', { json: [1, 2] })],
    ['is unreachable', () => useServices(closedUrl)],
  ];

  it.each(backendFaults)(
    'falls back to the public service when the backend %s',
    async (_, fault) => {
      fault();
      const { call } = testEngine();
      const { quotes } = await call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] });
      expect(quotes).toEqual({ bitcoin: { price: 60_000, change24h: -1.5 } });
      // Found by route, not by position, because an unreachable backend leaves no request of its
      // own in the list.
      const asked = market.requests.find((request) => request.route === 'publicPrices');
      expect(asked?.query).toEqual({
        ids: 'bitcoin',
        vs_currencies: 'usd',
        include_24hr_change: 'true',
      });
    },
  );

  // The backend's 503 is swallowed and only leads to the second lookup, whose 429 is reported. The
  // anchored pattern rules out any further text about the backend.
  it('fails with the public service status when both fail, never the backend one', async () => {
    market.setReply('prices', { status: 503, json: {} });
    market.setReply('publicPrices', { status: 429, json: { status: 'rate limited' } });
    const { call } = testEngine();
    await expect(call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] })).rejects.toThrow(
      /^Price lookup failed \(429\)$/,
    );
  });

  it('fails clearly when the public service answers something that is not JSON', async () => {
    useServices(closedUrl);
    market.setReply('publicPrices', { text: 'Bad gateway page' });
    const { call } = testEngine();
    await expect(call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] })).rejects.toThrow(
      PRICE_ANSWER_UNREADABLE,
    );
  });

  // Errors thrown by the public lookup are not caught, so the message of the platform's fetch
  // reaches the caller.
  it('fails with the platform error when the public service is unreachable too', async () => {
    useServices(closedUrl, closedUrl);
    const { call } = testEngine();
    await expect(call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] })).rejects.toThrow(
      'fetch failed',
    );
  });

  it('falls back when the backend does not answer in time', async () => {
    market.setReply('prices', { delayMs: 60_000, json: {} });
    const { call, timers } = testEngine();
    // Not awaited yet: the server holds its reply for 60 seconds, and the lookup can move on only
    // after the timer below is fired by hand.
    const pending = call({ type: 'GET_MARKET_QUOTES', ids: ['ethereum'] });
    // Waits until the request has reached the server, so the timeout hits a request that is really
    // in flight.
    await expect.poll(() => market.count('prices')).toBe(1);
    const timeout = timers.pending.find((timer) => timer.ms === MARKET_REQUEST_TIMEOUT_MS);
    timeout?.fire();
    expect((await pending).quotes).toEqual({ ethereum: { price: 3_000, change24h: 2.25 } });
  });

  it('leaves out entries without a numeric price and keeps a price without its change', async () => {
    // One case per entry: a price given as text, no change, a change given as text, an entry that
    // is not a record, and a price in another currency only. Just the second and third yield
    // quotes, both without a change.
    const reply: MarketReply = {
      json: {
        bitcoin: { usd: '60000', usd_24h_change: 1 },
        ethereum: { usd: 3_000 },
        solana: { usd: 150, usd_24h_change: 'n/a' },
        tether: 1,
        'usd-coin': { eur: 0.9 },
      },
    };
    market.setReply('prices', reply);
    const { call } = testEngine();
    const { quotes } = await call<{ quotes: Record<string, unknown> }>({
      type: 'GET_MARKET_QUOTES',
      ids: ['bitcoin', 'ethereum', 'solana', 'tether', 'usd-coin'],
    });
    expect(quotes).toEqual({ ethereum: { price: 3_000 }, solana: { price: 150 } });
    // `toEqual` treats an undefined property like a missing one, so the absence of the key needs
    // its own check.
    expect(Object.hasOwn(quotes.ethereum as object, 'change24h')).toBe(false);
  });

  it('refuses ids that are not a list of texts', async () => {
    const { call } = testEngine();
    await expect(call({ type: 'GET_PRICES', ids: 'bitcoin' })).rejects.toThrow(
      'ids must be a list',
    );
    await expect(call({ type: 'GET_PRICES', ids: ['bitcoin', 7] })).rejects.toThrow(
      COIN_IDS_INVALID,
    );
    expect(market.requests).toHaveLength(0);
  });
});

describe('quote cache', () => {
  it('serves the same set in another order for two minutes, then asks again', async () => {
    const { call, clock } = clockedEngine();
    await call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin', 'ethereum'] });
    // An entry stored at time t expires at t + 120 000. One millisecond earlier it is still
    // served; at exactly that time, after the later step of 1, it is not.
    clock.at += QUOTE_CACHE_MS - 1;
    const again = await call({ type: 'GET_MARKET_QUOTES', ids: ['ethereum', 'bitcoin'] });
    expect(again.quotes).toMatchObject({ bitcoin: { price: 60_000 } });
    // Prices and quotes share one cache entry: with the repeat removed and the ids sorted, the key
    // is again `usd:bitcoin,ethereum`.
    expect(await call({ type: 'GET_PRICES', ids: ['ethereum', 'bitcoin', 'bitcoin'] })).toEqual({
      prices: { bitcoin: 60_000, ethereum: 3_000 },
    });
    expect(market.count('prices')).toBe(1);

    clock.at += 1;
    await call({ type: 'GET_MARKET_QUOTES', ids: ['ethereum', 'bitcoin'] });
    expect(market.count('prices')).toBe(2);
  });

  it('keys the cache by currency too', async () => {
    const { call } = clockedEngine();
    await call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] });
    await call({ type: 'UPDATE_SETTINGS', patch: { currency: 'EUR' } });
    const { quotes } = await call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] });
    expect(quotes).toEqual({ bitcoin: { price: 55_000, change24h: -1.2 } });
    expect(market.count('prices')).toBe(2);
  });

  it('keeps an empty answer like any other', async () => {
    const { call, clock } = clockedEngine();
    // Dogecoin has no fixture price, so the stored map is empty. The entry around it still counts
    // as a hit and saves the second request.
    expect(await call({ type: 'GET_MARKET_QUOTES', ids: ['dogecoin'] })).toEqual({ quotes: {} });
    clock.at += QUOTE_CACHE_MS - 1;
    await call({ type: 'GET_MARKET_QUOTES', ids: ['dogecoin'] });
    expect(market.count('prices')).toBe(1);
  });

  it('does not let a caller change what the cache holds', async () => {
    const { engine, call } = clockedEngine();
    const first = await call<{ quotes: Record<string, { price: number }> }>({
      type: 'GET_MARKET_QUOTES',
      ids: ['bitcoin'],
    });
    // Writes into the returned object. The clock does not move, so the next answer comes from the
    // cache and would show 1 if callers were handed the stored quotes instead of copies.
    first.quotes.bitcoin!.price = 1;
    const second = await engine.handle({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] });
    expect(second).toEqual({ quotes: { bitcoin: { price: 60_000, change24h: -1.5 } } });
  });

  it('does not cache a failed lookup', async () => {
    market.setReply('prices', { status: 500, json: {} });
    market.setReply('publicPrices', { status: 502, json: {} });
    const { call } = clockedEngine();
    await expect(call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] })).rejects.toThrow('(502)');
    // Lifts the backend's error while the public service keeps answering 502, so the next lookup
    // succeeds through the backend alone.
    market.setReply('prices', null);
    await call({ type: 'GET_MARKET_QUOTES', ids: ['bitcoin'] });
    expect(market.count('prices')).toBe(2);
  });
});

describe('parsePriceAnswer', () => {
  // `JSON.parse` creates `__proto__` as an own key. Storing it by plain assignment would change
  // the prototype of the result and lose the entry, which is why both the keys and the prototype
  // are checked.
  it('keeps an id such as __proto__ as an ordinary entry', () => {
    const quotes = parsePriceAnswer(JSON.parse('{"__proto__":{"usd":1}}'), 'usd');
    expect(Object.keys(quotes)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(quotes)).toBe(Object.prototype);
  });

  it('turns any JSON into quotes with finite prices, never throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('usd', 'eur', ''), (answer, currency) => {
        const quotes = parsePriceAnswer(answer, currency);
        for (const quote of Object.values(quotes)) {
          expect(Number.isFinite(quote.price)).toBe(true);
          // The change is optional, but when its key is present it must hold a finite number.
          if ('change24h' in quote) expect(Number.isFinite(quote.change24h)).toBe(true);
        }
      }),
    );
  });
});
