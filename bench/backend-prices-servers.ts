// The servers of bench/backend-prices.ts, in a process of their own so the load generator
// does not share their event loop: the market test server, the backend service against it,
// and a bare Fastify route that answers the same bytes. Prints one JSON line of addresses.

import Fastify from 'fastify';
import { readBackendConfig, startBackend } from '../backend/src/index.ts';
import { startMarketTestServer } from '../servers/market-test/server.ts';

export const BENCH_ORIGIN = 'https://wallet.example';

const market = await startMarketTestServer({ port: 0 });
market.setPrices({
  bitcoin: { usd: 60_000, usd_24h_change: -1.2 },
  ethereum: { usd: 3_000, usd_24h_change: 0.4 },
  solana: { usd: 150, usd_24h_change: 2.1 },
});
const backend = await startBackend(
  readBackendConfig({
    KELO_BACKEND_PORT: '0',
    KELO_BACKEND_PRICE_API_URL: market.url,
    KELO_BACKEND_WEB_ORIGINS: BENCH_ORIGIN,
    KELO_BACKEND_RATE_LIMIT: '10000000',
    KELO_BACKEND_LOG_LEVEL: 'silent',
  }),
);
const path = '/api/prices?ids=bitcoin,ethereum,solana&vs=usd';
const body = await (await fetch(`${backend.url}${path}`)).text();

const bare = Fastify({ logger: false });
bare.get('/api/prices', async (_request, reply) =>
  reply.header('content-type', 'application/json; charset=utf-8').send(body),
);
await bare.listen({ host: '127.0.0.1', port: 0 });
const address = bare.server.address();
const barePort = typeof address === 'object' && address ? address.port : 0;

process.stdout.write(
  `${JSON.stringify({ backend: `${backend.url}${path}`, bare: `http://127.0.0.1:${barePort}${path}`, body })}\n`,
);
process.on('SIGTERM', async () => {
  await Promise.all([bare.close(), backend.close(), market.close()]);
  process.exit(0);
});
