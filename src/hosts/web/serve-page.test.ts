/*
 * Checks isMissingFile against a small real build folder in the system's temporary directory,
 * removed after the tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isMissingFile } from './serve-page.ts';

const outDir = mkdtempSync(join(tmpdir(), 'kelo-page-'));
mkdirSync(join(outDir, 'icons'));
writeFileSync(join(outDir, 'icons', 'kelo.svg'), '<svg/>');
writeFileSync(join(outDir, 'index.html'), '<html></html>');
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('which requests the page server answers with 404', () => {
  // The encoded dots are resolved by URL parsing, which leaves /etc/passwd.txt; that is looked up
  // under outDir and not found. The last path is malformed percent-encoding, so decoding throws
  // and counts as missing.
  it.each([
    ['/icons/kelo.svg', false],
    ['/icons/kelo.svg?v=2', false],
    ['/index.html', false],
    ['/', false],
    ['/wallet/bank-return', false],
    ['/approval?id=1', false],
    ['/icons/missing.png', true],
    ['/data/kelochain-institutional-wrapped-assets.json', true],
    ['/icons', false],
    ['/icons/%2e%2e/%2e%2e/etc/passwd.txt', true],
    ['/%E0%A4%A.png', true],
  ])('%s → missing %s', (url, missing) => {
    expect(isMissingFile(outDir, url)).toBe(missing);
  });
});
