// The extension as its browser tests run it: built once per file into a temporary folder
// (local EVM node as Ethereum's endpoint), loaded unpacked into Chromium with a fresh
// profile, next to a test dApp served on loopback under two origins.

import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page, type Worker } from 'playwright-core';
import { type EvmNode, startEvmNode } from '../servers/evm-node/node.ts';
import { chromiumPath } from './support/browser.ts';

export { freePort } from './support/ports.ts';

const ROOT = resolve(import.meta.dirname, '..');
const FIXTURES = resolve(import.meta.dirname, 'fixtures');
export const PASSWORD = 'correct horse battery staple';
export const TEST_PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export async function buildExtension(outDir: string, env: Record<string, string>): Promise<void> {
  await new Promise<void>((done, fail) => {
    const child = spawn('npx', ['vite', 'build', '-c', 'vite.extension.config.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...env, NODE_ENV: 'production', KELO_EXTENSION_OUT_DIR: outDir },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`extension build failed (${code}): ${errors}`)),
    );
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/** The fixtures on loopback; the same files answer under 127.0.0.1 and localhost. */
async function serveFixtures(): Promise<{ server: Server; port: number }> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = resolve(FIXTURES, `.${path === '/' ? '/dapp.html' : path}`);
    if (!file.startsWith(FIXTURES)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'text/plain' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return { server, port: typeof address === 'object' && address ? address.port : 0 };
}

export interface Answer {
  ok: boolean;
  result?: unknown;
  error?: string;
  code?: number;
  message?: string;
}

export interface ExtensionRun {
  context: BrowserContext;
  extensionId: string;
  worker: Worker;
  node: EvmNode;
  /** The test dApp under the first origin (127.0.0.1) or the second (localhost). */
  siteUrl: string;
  otherSiteUrl: string;
  /** A request from an extension page (as the popup sends them). */
  call(request: Record<string, unknown>): Promise<Answer>;
  /** Opens the toolbar popup's page in a tab of its own size. */
  openPopup(): Promise<Page>;
  openSite(url?: string): Promise<Page>;
  /** The next approval window the extension opens. */
  nextApprovalWindow(): Promise<Page>;
  close(): Promise<void>;
}

export interface RunOptions {
  /** More build settings; given the test dApp's address to point settings at it. */
  env?: (siteUrl: string) => Record<string, string>;
}

export async function startExtensionRun(options: RunOptions = {}): Promise<ExtensionRun> {
  const work = await mkdtemp(join(tmpdir(), 'kelo-ext-'));
  const node = await startEvmNode({ port: 0 });
  const fixtures = await serveFixtures();
  const cleanups: (() => Promise<unknown>)[] = [
    () => rm(work, { recursive: true, force: true }),
    () => node.close(),
    () => new Promise((done) => fixtures.server.close(done)),
  ];
  const closeAll = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  };
  try {
    const extensionDir = join(work, 'extension');
    await buildExtension(extensionDir, {
      KELO_RPC_OVERRIDES: JSON.stringify({ ethereum: [node.rpcUrl] }),
      ...options.env?.(`http://127.0.0.1:${fixtures.port}/dapp.html`),
    });
    const args = [
      '--headless=new',
      `--disable-extensions-except=${extensionDir}`,
      `--load-extension=${extensionDir}`,
      '--disable-dev-shm-usage',
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: chromiumPath(),
      headless: false,
      args,
      viewport: { width: 1000, height: 800 },
    });
    cleanups.push(() => context.close());
    const worker =
      context.serviceWorkers()[0] ??
      (await context.waitForEvent('serviceworker', { timeout: 15_000 }));
    const extensionId = new URL(worker.url()).host;
    const base = `chrome-extension://${extensionId}`;
    let caller: Page | undefined;
    const run: ExtensionRun = {
      context,
      extensionId,
      worker,
      node,
      siteUrl: `http://127.0.0.1:${fixtures.port}/dapp.html`,
      otherSiteUrl: `http://localhost:${fixtures.port}/dapp.html`,
      async call(request) {
        if (!caller || caller.isClosed()) {
          caller = await context.newPage();
          // An extension page that is not the interface: only its runtime messages matter.
          await caller.goto(`${base}/manifest.json`);
        }
        return caller.evaluate(
          (message) =>
            (
              globalThis as unknown as {
                chrome: { runtime: { sendMessage(m: unknown): Promise<Answer> } };
              }
            ).chrome.runtime.sendMessage(message),
          request,
        );
      },
      async openPopup() {
        const page = await context.newPage();
        await page.setViewportSize({ width: 420, height: 600 });
        await page.goto(`${base}/popup.html`);
        return page;
      },
      async openSite(url = run.siteUrl) {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(() => 'dapp' in window);
        return page;
      },
      nextApprovalWindow() {
        return context.waitForEvent('page', {
          predicate: (page) => page.url().includes('#approve='),
          timeout: 15_000,
        });
      },
      close: closeAll,
    };
    return run;
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** A provider call from the test dApp page. */
export function dappCall(page: Page, method: string, params?: unknown): Promise<Answer> {
  return page.evaluate(
    ([m, p]) =>
      (window as unknown as { dapp: { call(m: string, p: unknown): Promise<Answer> } }).dapp.call(
        m as string,
        p,
      ),
    [method, params] as const,
  );
}

/** Events the test dApp heard, in order. */
export function dappEvents(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(
    () => (window as unknown as { dapp: { events: [string, unknown][] } }).dapp.events,
  );
}
