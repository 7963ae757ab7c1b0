/*
 * Starts the real bin/kelo-backend as a child process and judges it from outside, by its output,
 * exit code and HTTP answers. A local market server takes the place of the price service. Each
 * test passes its settings through run, and addressOf learns the port from the printed line.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type MarketTestServer, startMarketTestServer } from '../../servers/market-test/server.ts';

const BIN = fileURLToPath(new URL('../../bin/kelo-backend', import.meta.url));

let market: MarketTestServer;
beforeAll(async () => {
  market = await startMarketTestServer({ port: 0 });
});
afterAll(() => market.close());

/**
 * The environment is built afresh, so KELO_ settings of the calling shell cannot leak in; the
 * test's own entries come last and win.
 */
function run(env: Record<string, string>) {
  const child = spawn(process.execPath, [BIN], {
    env: { PATH: process.env.PATH ?? '', KELO_BACKEND_LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  // Listening starts at once, so an exit before the test awaits it is not missed.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exit, out: () => out, err: () => err };
}

/**
 * Looks every 50 ms, up to 300 times (about 15 s), then fails with what the child wrote to stderr.
 */
async function addressOf(started: ReturnType<typeof run>): Promise<string> {
  for (let i = 0; i < 300; i++) {
    const match = /Kelo backend: (http:\/\/\S+)/.exec(started.out());
    if (match) return match[1]!;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`kelo-backend did not start: ${started.err()}`);
}

/**
 * Kept outside the test so that a failed one leaves no process behind.
 */
let running: ChildProcess | undefined;
afterAll(() => {
  running?.kill('SIGKILL');
});

it('prints its address, and on SIGTERM finishes open requests before it ends', async () => {
  const started = run({
    KELO_BACKEND_PORT: '0',
    KELO_BACKEND_PRICE_API_URL: market.url,
  });
  running = started.child;
  const url = await addressOf(started);
  expect((await fetch(`${url}/healthz`)).status).toBe(200);

  market.setReply('publicPrices', { json: { bitcoin: { usd: 5 } }, delayMs: 400 });
  const open = fetch(`${url}/api/prices?ids=bitcoin&vs=usd`);
  // The signal may only go out once the request has reached the market; sent earlier, it could
  // find nothing open to finish.
  while (market.count('publicPrices') === 0) await new Promise((r) => setTimeout(r, 10));
  started.child.kill('SIGTERM');
  const answer = await open;
  expect([answer.status, await answer.json()]).toEqual([200, { bitcoin: { usd: 5 } }]);
  // A forced stop or a failed close would end with 1.
  expect(await started.exit).toBe(0);
  await expect(fetch(`${url}/healthz`)).rejects.toThrow();
});

it('refuses a bad setting with a sentence naming it, and never echoes a key', async () => {
  const started = run({
    KELO_BACKEND_PORT: 'eighty',
    KELO_BACKEND_PRICE_API_KEY: 'never-print-this-key',
  });
  // Code 2 means a bad setting; failing to listen gives 1.
  expect(await started.exit).toBe(2);
  expect(started.err()).toContain('KELO_BACKEND_PORT must be a whole number from 0 to 65535');
  expect(started.err() + started.out()).not.toContain('never-print-this-key');
});
