// Throughput of cached /api/prices answers (origin check, CORS, rate limit, query check,
// cache look-up) against a bare Fastify route sending the same bytes, both measured in the
// same run over keep-alive loopback connections. The servers run in a child process.
//
//   npx tsx bench/backend-prices.ts [requests per round] [concurrency]

import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { median } from './timing.ts';

const REQUESTS = Math.max(1000, Number(process.argv[2] ?? 20_000));
const CONCURRENCY = Math.max(1, Number(process.argv[3] ?? 32));
const ROUNDS = 5;

const child = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./backend-prices-servers.ts', import.meta.url))],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
const urls = await new Promise<{ backend: string; bare: string; body: string }>((resolve) => {
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const line = out.indexOf('\n');
    if (line !== -1) resolve(JSON.parse(out.slice(0, line)));
  });
});

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { origin: 'https://wallet.example' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Requests per second for `total` GETs, `CONCURRENCY` at a time. */
async function throughput(url: string, total: number): Promise<number> {
  let next = 0;
  let failed = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < total) {
        next += 1;
        if ((await get(url)) !== 200) failed += 1;
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  if (failed > 0) throw new Error(`${failed} requests to ${url} did not answer 200`);
  return total / seconds;
}

await throughput(urls.backend, 2000);
await throughput(urls.bare, 2000);
const backend: number[] = [];
const bare: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  backend.push(await throughput(urls.backend, REQUESTS));
  bare.push(await throughput(urls.bare, REQUESTS));
}
const backendRate = median(backend);
const bareRate = median(bare);

console.log(
  `cached /api/prices, ${REQUESTS} requests x ${ROUNDS} rounds, ${CONCURRENCY} at a time, ${urls.body.length}-byte answer`,
);
console.log(`bare Fastify route (reference): ${bareRate.toFixed(0)} requests/s`);
console.log(`backend /api/prices (cached):   ${backendRate.toFixed(0)} requests/s`);
console.log(`ratio backend / bare:           ${(backendRate / bareRate).toFixed(3)}`);
agent.destroy();
child.kill('SIGTERM');
