// The page's first load, to the first screen a person can use: on a fresh profile, the
// onboarding screen with its "Create a new wallet" button. It counts every JavaScript file
// fetched before that screen, the page's and the engine worker's, gzipped, with the languages
// other than English left out, against a budget of 250 KB, and times the same load on a
// 1.6 Mbit/s link (the files served gzipped, as a production server sends them).
//
//   npx tsx bench/first-load.ts

import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser.ts';
import { startLocalStack } from '../e2e/support/local-stack.ts';
import { LANGUAGES } from '../src/ui/i18n/languages.ts';

const BUDGET_BYTES = 250 * 1024;
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip: the usual "slow 3G" profile's link speed.
const SLOW_LINK = { downloadThroughput: 200_000, uploadThroughput: 93_750, latency: 150 };
const USABLE = { role: 'button', name: 'Create a new wallet' } as const;
const OTHER_LANGUAGES = LANGUAGES.map((l) => l.code).filter((code) => code !== 'en');

/**
 * The slash ties the code to the start of the file name, and a hyphen, a suffix and .js must
 * follow. With the code de, /assets/de-Ab3_x.js matches and /assets/index-de.js does not.
 */
const isLanguageChunk = (path: string) =>
  OTHER_LANGUAGES.some((code) => new RegExp(`/${code}-[\\w-]+\\.js$`).test(path));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** The built files served gzipped (the preview server sends them plain). */
async function serveGzipped(root: string): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname);
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(root)) {
      res.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (bytes) => {
        let body = cache.get(file);
        if (!body) {
          body = gzipSync(bytes, { level: 9 });
          cache.set(file, body);
        }
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-encoding': 'gzip',
          'cache-control': 'no-store',
        });
        res.end(body);
      },
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

interface Load {
  usableMs: number;
  scripts: string[];
}

/** One load on a fresh profile: the time to the usable screen and the scripts fetched before it. */
async function load(browser: Browser, url: string, link?: typeof SLOW_LINK): Promise<Load> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    }
    const fetched: string[] = [];
    let usable = false;
    // Requests of the page and of its dedicated workers.
    page.on('requestfinished', (request) => {
      if (!usable) fetched.push(new URL(request.url()).pathname);
    });
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole(USABLE.role, { name: USABLE.name }).waitFor({ timeout: 60_000 });
    usable = true;
    const usableMs = performance.now() - start;
    return { usableMs, scripts: [...new Set(fetched.filter((p) => p.endsWith('.js')))] };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const stack = await startLocalStack();
const served = await serveGzipped(stack.outDir);
const browser = await launchChromium();
try {
  // One load first, uncounted: a fresh browser's first page pays its own start-up.
  await load(browser, served.url);
  const fast = await load(browser, served.url);
  let total = 0;
  let worker = 0;
  console.log(`usable screen on loopback at ${fast.usableMs.toFixed(0)} ms; JavaScript before it:`);
  for (const path of fast.scripts) {
    if (isLanguageChunk(path)) {
      console.log(`  ${path}  (left out: another language)`);
      continue;
    }
    const bytes = await readFile(join(stack.outDir, path));
    const gz = gzipSync(bytes, { level: 9 }).length;
    total += gz;
    if (path.includes('/engine-')) worker += gz;
    console.log(`  ${path}  ${kb(bytes.length)}, gzipped ${kb(gz)}`);
  }
  console.log(
    `JavaScript before the usable screen: ${kb(total)} gzipped (${kb(total - worker)} page, ${kb(worker)} engine worker); budget 250 KB; ratio ${(total / BUDGET_BYTES).toFixed(2)}`,
  );
  const slow = await load(browser, served.url, SLOW_LINK);
  console.log(
    `on a 1.6 Mbit/s link: usable at ${(slow.usableMs / 1000).toFixed(2)} s; ratio to loopback ${(slow.usableMs / fast.usableMs).toFixed(2)}`,
  );
} finally {
  await browser.close();
  served.server.close();
  await stack.close();
}
