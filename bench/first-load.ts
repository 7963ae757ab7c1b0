// The page's first load: the JavaScript Chromium fetches before the first frame (the
// first contentful paint), gzipped, with the languages other than English left out, against
// a budget of 250 KB. The engine worker is not part of it: it starts with the first request,
// after the splash is on screen.
//
//   npx tsx bench/first-load.ts

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/browser.ts';
import { startLocalStack } from '../e2e/support/local-stack.ts';
import { LANGUAGES } from '../src/ui/i18n/languages.ts';

const BUDGET_BYTES = 250 * 1024;
const OTHER_LANGUAGES = LANGUAGES.map((l) => l.code).filter((code) => code !== 'en');

interface Fetched {
  path: string;
  startTime: number;
}

/**
 * The slash ties the code to the start of the file name, and a hyphen, a suffix and .js must
 * follow. With the code de, /assets/de-Ab3_x.js matches and /assets/index-de.js does not.
 */
const isLanguageChunk = (path: string) =>
  OTHER_LANGUAGES.some((code) => new RegExp(`/${code}-[\\w-]+\\.js$`).test(path));

const stack = await startLocalStack();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(stack.pageUrl, { waitUntil: 'load' });
  await page.getByRole('status', { name: 'Kelo Wallet' }).waitFor();
  // The callback runs inside the page, so it hands back plain objects rather than the browser's
  // own performance entries. Paint and script times share the page's time origin, so they can be
  // compared directly.
  const { paint, scripts } = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      paint: fcp?.startTime ?? Number.NaN,
      scripts: resources
        .filter((r) => new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({ path: new URL(r.name).pathname, startTime: r.startTime })),
    };
  });
  // A missing paint entry arrives as NaN. Every comparison with NaN is false, so without this stop
  // both lists would be empty and the total would read 0 KB.
  if (!Number.isFinite(paint)) throw new Error('Chromium reported no first contentful paint');

  // The start of the request decides: a script requested before the paint counts even if it
  // arrived after it.
  const before = (scripts as Fetched[]).filter((s) => s.startTime < paint);
  const counted = before.filter(
    (s) => !isLanguageChunk(s.path) && !s.path.includes('engine-worker'),
  );
  let total = 0;
  console.log(`first contentful paint at ${paint.toFixed(0)} ms`);
  for (const script of counted) {
    // Sizes come from the built file on disk, gzipped here, so they do not depend on how the local
    // server sends it.
    const bytes = await readFile(join(stack.outDir, script.path));
    const gz = gzipSync(bytes).length;
    total += gz;
    console.log(
      `  ${script.path}  ${(bytes.length / 1024).toFixed(1)} KB, gzipped ${(gz / 1024).toFixed(1)} KB`,
    );
  }
  for (const script of before.filter((s) => !counted.includes(s))) {
    console.log(`  ${script.path}  (left out: not needed for the first frame)`);
  }
  const after = (scripts as Fetched[]).filter((s) => s.startTime >= paint).map((s) => s.path);
  if (after.length > 0) console.log(`fetched after the first frame: ${after.join(', ')}`);
  console.log(
    `JavaScript before the first frame: ${(total / 1024).toFixed(1)} KB gzipped; budget 250 KB; ratio ${(total / BUDGET_BYTES).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await stack.close();
}
