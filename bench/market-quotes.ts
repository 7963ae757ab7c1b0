// Requests made by a repeated GET_MARKET_QUOTES: the same ids in another order within two
// minutes must make none. The reference is the first call of the same run (one request for
// the whole list); the time of a cached answer is printed against that first call too.
//
//   npx tsx bench/market-quotes.ts [repeats]

import { startMarketTestServer } from '../servers/market-test/server.ts';
import { testEngine } from '../src/engine/test-engine.ts';
import { QUOTE_CACHE_MS } from '../src/market/prices.ts';
import { readBuildSettings, setBuildSettings } from '../src/platform/build-settings.ts';
import { median } from './timing.ts';

const REPEATS = Math.max(1, Number(process.argv[2] ?? 50));
const IDS = ['bitcoin', 'ethereum', 'solana', 'usd-coin', 'tether', 'dai', 'weth'];

const market = await startMarketTestServer({ port: 0 });
market.setPrices(Object.fromEntries(IDS.map((id, i) => [id, { usd: i + 1, usd_24h_change: i }])));
setBuildSettings({ ...readBuildSettings({}), backendUrl: market.url, priceApiUrl: market.url });

const clock = { at: 1_800_000_000_000, now: () => clock.at };
const { call } = testEngine({ clock });

let start = performance.now();
await call({ type: 'GET_MARKET_QUOTES', ids: IDS });
const firstMs = performance.now() - start;
const firstRequests = market.count('prices') + market.count('publicPrices');

const times: number[] = [];
for (let i = 0; i < REPEATS; i++) {
  const shuffled = [...IDS].reverse();
  shuffled.push(shuffled[i % shuffled.length]!);
  clock.at += Math.floor((QUOTE_CACHE_MS - 1) / (REPEATS + 1));
  start = performance.now();
  await call({ type: 'GET_MARKET_QUOTES', ids: shuffled });
  times.push(performance.now() - start);
}
const cachedMs = median(times);
const repeatRequests = market.count('prices') + market.count('publicPrices') - firstRequests;

clock.at += QUOTE_CACHE_MS;
await call({ type: 'GET_MARKET_QUOTES', ids: IDS });
const afterExpiry =
  market.count('prices') + market.count('publicPrices') - firstRequests - repeatRequests;

console.log(`${IDS.length} ids, ${REPEATS} repeats in another order within two minutes`);
console.log(`first call (reference):  ${firstRequests} request(s), ${firstMs.toFixed(2)} ms`);
console.log(
  `repeats:                 ${repeatRequests} request(s), median ${cachedMs.toFixed(3)} ms, ` +
    `request ratio ${(repeatRequests / (REPEATS * firstRequests)).toFixed(3)}, ` +
    `time ratio ${(cachedMs / firstMs).toFixed(3)}`,
);
console.log(`after two minutes:       ${afterExpiry} request(s)`);
await market.close();
