// Throughput of cached /api/prices answers (origin check, CORS, rate limit, query check,
// cache look-up) against a bare Fastify route sending the same bytes, both measured in the
// same run over keep-alive loopback connections. The servers run in a child process, the
// load generator in worker threads.
//
//   npx tsx bench/backend-prices.ts [requests per round] [concurrency]

import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { median } from './timing.ts';

const REQUESTS = Math.max(1000, Number(process.argv[2] ?? 20_000));
const CONCURRENCY = Math.max(1, Number(process.argv[3] ?? 64));
const CLIENTS = Math.max(1, Math.min(4, availableParallelism() - 1));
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

// The load comes from several worker threads, so the client is not what limits the count.
const CLIENT_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const agent = new Agent({ keepAlive: true, maxSockets: workerData.concurrency });
const get = (url) => new Promise((resolve, reject) => {
  const req = request(url, { agent, headers: { origin: 'https://wallet.example' } }, (res) => {
    res.resume();
    res.on('end', () => resolve(res.statusCode));
  });
  req.on('error', reject);
  req.end();
});
parentPort.on('message', async ({ url, total }) => {
  let next = 0;
  let failed = 0;
  await Promise.all(Array.from({ length: workerData.concurrency }, async () => {
    while (next < total) {
      next += 1;
      if ((await get(url)) !== 200) failed += 1;
    }
  }));
  parentPort.postMessage(failed);
});
`;
const workers = Array.from(
  { length: CLIENTS },
  () =>
    new Worker(CLIENT_CODE, {
      eval: true,
      workerData: { concurrency: Math.ceil(CONCURRENCY / CLIENTS) },
    }),
);

function run(worker: Worker, url: string, total: number): Promise<number> {
  return new Promise((resolve) => {
    worker.once('message', (failed: number) => resolve(failed));
    worker.postMessage({ url, total });
  });
}

/** Requests per second for `total` GETs spread over the client threads. */
async function throughput(url: string, total: number): Promise<number> {
  const share = Math.ceil(total / CLIENTS);
  const start = performance.now();
  const failed = await Promise.all(workers.map((worker) => run(worker, url, share)));
  const seconds = (performance.now() - start) / 1000;
  const failures = failed.reduce((a, b) => a + b, 0);
  if (failures > 0) throw new Error(`${failures} requests to ${url} did not answer 200`);
  return (share * CLIENTS) / seconds;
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
  `cached /api/prices, ${REQUESTS} requests x ${ROUNDS} rounds, ${CONCURRENCY} at a time from ${CLIENTS} client threads, ${urls.body.length}-byte answer`,
);
console.log(`bare Fastify route (reference): ${bareRate.toFixed(0)} requests/s`);
console.log(`backend /api/prices (cached):   ${backendRate.toFixed(0)} requests/s`);
console.log(`ratio backend / bare:           ${(backendRate / bareRate).toFixed(3)}`);
await Promise.all(workers.map((worker) => worker.terminate()));
child.kill('SIGTERM');
