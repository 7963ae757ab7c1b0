// The wallet's market calls against the real backend service, which in turn asks the market
// test server as its price service, image host and LI.FI: what the wallet reads must come
// through the service unchanged in meaning, and a LI.FI route must pass the wallet's checks.

import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { type RunningBackend, readBackendConfig, startBackend } from '../../backend/src/index.ts';
import {
  lifiStep,
  type MarketTestServer,
  startMarketTestServer,
} from '../../servers/market-test/server.ts';
import { systemTimers } from '../platform/adapter.ts';
import { createLogoLoader } from './logo.ts';
import { type MarketContext, marketQuotes } from './prices.ts';
import { fetchBestSwapRoute, verifySwapRoute } from './swap-route.ts';

const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
const ACCOUNT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
// Nothing listens here: a fallback to the public price service would fail.
const NO_PUBLIC_SERVICE = 'http://127.0.0.1:9';

let market: MarketTestServer;
let backend: RunningBackend;
/**
 * The real network, timers and clock, since these tests cover the whole path from the wallet's
 * functions through the service to the market server.
 */
const platform = {
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
  timers: systemTimers,
  clock: { now: () => Date.now() },
};

beforeAll(async () => {
  // The market server starts first because its URL goes into the backend's configuration. Port 0
  // lets the system pick a free port.
  market = await startMarketTestServer({ port: 0 });
  backend = await startBackend(
    readBackendConfig({
      KELO_BACKEND_PORT: '0',
      KELO_BACKEND_PRICE_API_URL: market.url,
      KELO_BACKEND_LIFI_URL: market.url,
      KELO_BACKEND_LOGO_IMAGE_ORIGINS: market.url,
      KELO_BACKEND_LOG_LEVEL: 'silent',
    }),
  );
});
// The backend closes before the market server it depends on.
afterAll(async () => {
  await backend.close();
  await market.close();
});
// All tests share one market server, so what one test set up or requested must not reach the next.
beforeEach(() => market.reset());

it("gives the wallet's quotes through the service", async () => {
  market.setPrices({ bitcoin: { usd: 60_000, usd_24h_change: -2 }, ethereum: { usd: 3000 } });
  const ctx: MarketContext = { platform, memory: { quoteCache: new Map() } };
  // The repeated, unsorted ids and the upper-case currency are deliberate: the wallet reduces them
  // to bitcoin, ethereum and usd before asking.
  const quotes = await marketQuotes(ctx, ['ethereum', 'bitcoin', 'ethereum'], 'USD', {
    backendUrl: backend.url,
    priceApiUrl: NO_PUBLIC_SERVICE,
  });
  // No change was set for ethereum, so its quote has no change24h field at all rather than a zero.
  expect(quotes).toEqual({ bitcoin: { price: 60_000, change24h: -2 }, ethereum: { price: 3000 } });
  // One request for two coins shows that the list went out as a single lookup. It came from the
  // backend, because the wallet's own fallback points at an address where nothing listens.
  expect(market.requests.map((request) => request.route)).toEqual(['publicPrices']);
});

it('gives a LI.FI route the wallet finds executable for what it asked', async () => {
  // The step is built from the query the server receives, so the route matches whatever the
  // backend passed on.
  market.setLifiQuote((query: Record<string, string>) => lifiStep(query));
  // USDC has six decimals, so 250000000 is 250 USDC. The slippage of 0.005 is the same limit as
  // the 50 basis points given to the check below.
  const query = {
    fromChainId: 1,
    toChainId: 1,
    fromToken: USDC,
    toToken: WETH,
    fromAmount: '250000000',
    fromAddress: ACCOUNT,
    slippage: 0.005,
    providers: ['lifi', '1inch', 'paraswap', '0x', 'thorchain'],
  };
  const { route, alternatives } = await fetchBestSwapRoute(platform, query, backend.url);
  expect(alternatives).toBe(0);
  // One reading serves as both creation time and checking time, so the age of the quote cannot
  // affect the verdict.
  const now = Date.now();
  const verdict = verifySwapRoute(
    { ...query, account: ACCOUNT, slippageBps: 50, createdAt: now },
    route,
    now,
  );
  expect(verdict.reasons).toEqual([]);
  expect(verdict.canonical).toMatchObject({ routerLabel: 'LI.FI Diamond', provider: 'lifi' });
});

it('gives the logo widget the image bytes', async () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  market.setLogo('bitcoin', png);
  const images: Blob[] = [];
  const loader = createLogoLoader({
    backendUrl: backend.url,
    fetch: platform.fetch,
    // Keeping the Blob lets the test compare the downloaded bytes, which the returned URL alone
    // would not show.
    toObjectUrl: (image) => {
      images.push(image);
      return 'blob:bitcoin';
    },
  });
  expect(await loader.load('bitcoin')).toBe('blob:bitcoin');
  expect(new Uint8Array(await images[0]!.arrayBuffer())).toEqual(png);
  // No logo was set for this id, and the loader turns a failed download into undefined instead of
  // throwing.
  expect(await loader.load('unknown-coin')).toBeUndefined();
});
