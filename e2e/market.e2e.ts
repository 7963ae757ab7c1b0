// The market, the wrapped-asset catalogue and the buy links as a user meets them, with the
// page's prices coming through the real backend service from the local price service.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, readBackendConfig, startBackend } from '../backend/src/index.ts';
import { type MarketTestServer, startMarketTestServer } from '../servers/market-test/server.ts';
import { buildPage, servePage } from '../src/hosts/web/serve-page.ts';
import { CATALOGUE_INVALID } from '../src/ui/screens/market/wrapped-catalogue.ts';
import { freePort } from './support/ports.ts';
import { chromiumSession } from './support/session.ts';

const chromium = chromiumSession();

/**
 * The set-up hook below fills these in this order, and both describe blocks use the one page it
 * serves. A set-up that stops halfway leaves the later ones unset, which is why the clean-up tests
 * before it closes.
 */
let market: MarketTestServer;
let backend: RunningBackend;
let pageUrl: string;
let closePage: (() => Promise<void>) | undefined;
let work: string;

// Each step needs an address from the one before: the backend is told where the price service
// listens, and the page build is told the backend's URL. Bitcoin and ethereum get a daily change
// and tether gets none, which gives the Losers test a falling, a rising and an unknown coin.
beforeAll(async () => {
  market = await startMarketTestServer({
    port: 0,
    prices: {
      bitcoin: { usd: 1234.5, usd_24h_change: 2.5 },
      ethereum: { usd: 0.5, usd_24h_change: -1.25 },
      tether: { usd: 0.004 },
    },
  });
  // The page's port is picked before the page is served, because the backend has to be given the
  // page's origin when it starts. Serving the page later on another port would give it an origin
  // the backend was not told about.
  const pagePort = await freePort();
  backend = await startBackend(
    readBackendConfig({
      KELO_BACKEND_HOST: '127.0.0.1',
      KELO_BACKEND_PORT: '0',
      KELO_BACKEND_LOG_LEVEL: 'silent',
      KELO_BACKEND_PRICE_API_URL: market.url,
      KELO_BACKEND_LIFI_URL: market.url,
      KELO_BACKEND_LOGO_IMAGE_ORIGINS: market.url,
      KELO_BACKEND_WEB_ORIGINS: `http://127.0.0.1:${pagePort}`,
    }),
  );
  work = await mkdtemp(join(tmpdir(), 'kelo-market-page-'));
  const outDir = join(work, 'web');
  // The public price service is a closed port: every price must come through the backend.
  await buildPage({
    outDir,
    env: {
      KELO_BACKEND_URL: backend.url,
      KELO_PRICE_API_URL: 'http://127.0.0.1:9',
      KELO_MOONPAY_KEY: 'pk_test_kelo',
      KELO_TRANSAK_KEY: 'transak_test_kelo',
    },
  });
  const page = await servePage({ outDir, port: pagePort });
  pageUrl = page.url;
  closePage = page.close;
}, 120_000);

afterAll(async () => {
  await closePage?.();
  await backend?.close();
  await market?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

/**
 * Reads the symbols in document order, so the result shows how the table is sorted at that moment.
 * It does not wait for rows to appear.
 */
const rowSymbols = (page: Page) =>
  page
    .locator('.kw-market-row td:nth-child(2) strong')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent));

describe('the market screen', () => {
  it('lists the 69 coins with the backend’s prices, and Losers puts coins without change last', async () => {
    const { page } = await chromium.newWallet(pageUrl);
    await page.getByRole('button', { name: 'Market', exact: true }).first().click();
    // Bitcoin's 1234.5 in its displayed form shows that the backend's prices have arrived. The
    // count that follows is read once, without retrying, so it depends on this wait.
    await page.getByText('$1,234.50').waitFor();
    expect(await page.locator('.kw-market-row').count()).toBe(69);
    const row = (symbol: string) =>
      page.locator('.kw-market-row').filter({ has: page.getByText(symbol, { exact: true }) });
    // Below one dollar the price keeps four decimals: 0.5 becomes $0.5000 and 0.004 becomes
    // $0.0040, where 1234.5 above has two.
    expect(await row('ETH').locator('.kw-market-price').textContent()).toBe('$0.5000');
    expect(await row('USDT').locator('.kw-market-price').textContent()).toBe('$0.0040');
    expect(await row('ETH').locator('.kw-market-change').textContent()).toBe('-1.25%');

    await page.getByRole('tab', { name: 'Losers' }).click();
    const losers = await rowSymbols(page);
    // Ethereum at -1.25 comes before bitcoin at 2.5, and the coins without a change follow. The
    // length check shows that sorting drops none of them.
    expect(losers.slice(0, 2)).toEqual(['ETH', 'BTC']);
    expect(losers).toHaveLength(69);

    await page.getByRole('tab', { name: 'KeloChain' }).click();
    await page.getByText('KUSDC', { exact: true }).waitFor();
    expect(await page.locator('.kw-market-wrapped').count()).toBe(128);
    const strip = page.getByRole('group', { name: 'Families' });
    // The four families add up to the first label, 30 + 61 + 8 + 29 = 128, so a change to the
    // catalogue's size alters a family, the total and the card count above.
    expect(await strip.getByRole('button').allTextContents()).toEqual([
      'All 128',
      'Stablecoins 30',
      'Crypto 61',
      'Oracle 8',
      'Funds & RWA 29',
    ]);
  }, 90_000);

  it('says so when the shipped catalogue is damaged', async () => {
    const { page, context } = await chromium.newWallet(pageUrl);
    // The reply is well-formed JSON that contradicts itself, a count of 2 with an empty list. The
    // route has to be in place before the page asks for the catalogue.
    await context.route('**/data/kelochain-institutional-wrapped-assets.json', (route) =>
      route.fulfill({ json: { count: 2, assets: [] } }),
    );
    await page.getByRole('button', { name: 'Market', exact: true }).first().click();
    await page.getByRole('tab', { name: 'KeloChain' }).click();
    await page.getByText(CATALOGUE_INVALID).waitFor();
  }, 90_000);
});

describe('the buy screen', () => {
  it('opens each provider’s link for the wallet’s EVM address in a new tab', async () => {
    // The links open in a new tab, which is another page of the same context, so the local answers
    // are set on the context: a route set on this page alone would not cover the tab.
    const { page, context } = await chromium.newWallet(pageUrl);
    // No outside network here: the provider pages are answered locally.
    await context.route(/^https:\/\/(buy\.moonpay\.com|global\.transak\.com)\//, (route) =>
      route.fulfill({ body: 'provider', contentType: 'text/plain' }),
    );
    await page.getByRole('button', { name: 'Buy', exact: true }).first().click();
    await page.getByText('Kelo Wallet charges no fee on purchases').waitFor();
    for (const [name, host] of [
      ['MoonPay', 'buy.moonpay.com'],
      ['Transak', 'global.transak.com'],
    ] as const) {
      // The wait starts before the click and is awaited after it, as the tab could otherwise open
      // before anyone listens.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: new RegExp(name) }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      const url = new URL(tab.url());
      expect(url.host).toBe(host);
      expect(url.search).toMatch(/0x[0-9a-fA-F]{40}/);
      // A null opener means the provider's page gets no handle on the wallet's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
  }, 90_000);
});
