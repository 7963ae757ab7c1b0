// The background stays up while the wallet is unlocked, past the browser's idle limit for
// service workers (30 s), locks by the alarm at the auto-lock time, and sleeps again once
// locked. A DevTools connection keeps a worker alive, so the browser runs on its own here
// and the test connects only for a moment to ask; the worker's presence is read from the
// browser's plain HTTP target list. Slow by nature: it waits out the browser's clocks.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  type Answer,
  buildExtension,
  freePort,
  PASSWORD,
  TEST_PHRASE,
} from './extension-harness.ts';
import { chromiumPath } from './support/browser.ts';

const IDLE_LIMIT_MS = 30_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let work: string;
let browser: ChildProcess | undefined;
let endpoint: string;

interface Target {
  type: string;
  url: string;
}

async function targets(): Promise<Target[]> {
  const response = await fetch(`${endpoint}/json/list`);
  return (await response.json()) as Target[];
}

async function workerRunning(): Promise<boolean> {
  return (await targets()).some(
    (t) => t.type === 'service_worker' && t.url.endsWith('/background.js'),
  );
}

let extensionId = '';

/** Connects, sends one request from an extension page, and disconnects again. */
async function ask(request: Record<string, unknown>): Promise<Answer> {
  const connection = await chromium.connectOverCDP(endpoint);
  try {
    const context = connection.contexts()[0] ?? (await connection.newContext());
    const page = await context.newPage();
    await page.goto(`chrome-extension://${extensionId}/manifest.json`);
    const answer = await page.evaluate(
      (message) =>
        (
          globalThis as unknown as {
            chrome: { runtime: { sendMessage(m: unknown): Promise<Answer> } };
          }
        ).chrome.runtime.sendMessage(message),
      request,
    );
    await page.close();
    return answer;
  } finally {
    // Disconnects without closing the browser.
    await connection.close();
  }
}

async function unlocked(): Promise<boolean> {
  return ((await ask({ type: 'WALLET_STATUS' })).result as { unlocked: boolean }).unlocked;
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kelo-ext-lock-'));
  const extensionDir = join(work, 'extension');
  await buildExtension(extensionDir, {});
  const port = await freePort();
  endpoint = `http://127.0.0.1:${port}`;
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${join(work, 'profile')}`,
    `--disable-extensions-except=${extensionDir}`,
    `--load-extension=${extensionDir}`,
    '--disable-dev-shm-usage',
    '--no-first-run',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = spawn(chromiumPath(), args, { stdio: 'ignore' });
  for (let waited = 0; extensionId === '' && waited < 20_000; waited += 250) {
    await sleep(250);
    try {
      const worker = (await targets()).find((t) => t.url.endsWith('/background.js'));
      extensionId = worker ? new URL(worker.url).host : '';
    } catch {
      // The browser is still starting.
    }
  }
  if (extensionId === '') throw new Error('The extension did not start');
});

afterAll(async () => {
  if (browser && browser.exitCode === null) {
    const exited = new Promise((done) => browser?.once('exit', done));
    browser.kill();
    await exited;
  }
  if (work) await rm(work, { recursive: true, force: true });
});

it('stays unlocked past the idle limit, locks at the auto-lock time, then lets the worker sleep', async () => {
  expect((await ask({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: PASSWORD })).ok).toBe(
    true,
  );
  await ask({ type: 'UPDATE_SETTINGS', patch: { autoLockMinutes: 1 } });
  // The settings change restarts the countdown at one minute; status reads do not restart it,
  // and nothing else is sent for 45 s.
  expect(await unlocked()).toBe(true);
  await sleep(IDLE_LIMIT_MS + 15_000);
  expect(await workerRunning()).toBe(true);
  // A worker the browser had stopped would have lost the seed with its memory.
  expect(await unlocked()).toBe(true);

  // No request for the whole minute: the alarm locks the wallet.
  await sleep(75_000);
  expect(await unlocked()).toBe(false);

  // Locked, the pings stop and the browser stops the idle worker.
  await expect.poll(workerRunning, { timeout: 90_000, interval: 2_000 }).toBe(false);
}, 300_000);
