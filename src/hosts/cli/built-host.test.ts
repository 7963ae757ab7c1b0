/*
 * Checks the staleness test on real files: before each case a new temporary root gets two small
 * sources, then records of times and sizes are compared with what is on disk. The first group
 * passes records straight to the check, while the second writes record and bundle to disk, so
 * reading and parsing take part too. The root variable is shared and reassigned before each test,
 * so paths may be built from it only inside hooks and running tests.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BUILT_HOST_DIR,
  BUILT_HOST_FILE,
  currentBuiltHost,
  INPUTS_FILE,
  INPUTS_FORMAT,
  inputsUnchanged,
} from './built-host.mjs';

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kelo-built-host-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src/a.ts'), 'export const a = 1;\n');
  writeFileSync(join(root, 'src/b.ts'), 'export const b = 2;\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Takes the stats at call time, so it must run before the change under test. Keys stay relative
 * because the check resolves them against the root; src/a.ts gives its time and 20 bytes.
 */
function recordOf(...paths: string[]) {
  const files: Record<string, [number, number]> = {};
  for (const path of paths) {
    const stat = statSync(join(root, path));
    files[path] = [stat.mtimeMs, stat.size];
  }
  return { format: INPUTS_FORMAT, files };
}

describe('inputsUnchanged', () => {
  it('holds while every recorded file is as it was', () => {
    expect(inputsUnchanged(root, recordOf('src/a.ts', 'src/b.ts'))).toBe(true);
  });

  // The first case sets the time to 1000 ms and leaves the content alone, so only the time
  // comparison can catch it; the deletion shows up because statSync throws.
  const changes: [string, () => void][] = [
    ['an edit of the same size', () => utimesSync(join(root, 'src/b.ts'), 1, 1)],
    ['an edit that changes the size', () => writeFileSync(join(root, 'src/a.ts'), 'x')],
    ['a deleted file', () => rmSync(join(root, 'src/b.ts'))],
  ];
  it.each(changes)('fails after %s', (_name, change) => {
    const record = recordOf('src/a.ts', 'src/b.ts');
    change();
    expect(inputsUnchanged(root, record)).toBe(false);
  });

  // Built when the case runs: the fixture's files exist only then.
  const bad: [string, () => unknown][] = [
    ['null', () => null],
    ['another format', () => ({ ...recordOf('src/a.ts'), format: INPUTS_FORMAT + 1 })],
    ['no files', () => ({ format: INPUTS_FORMAT, files: {} })],
    ['files not a record', () => ({ format: INPUTS_FORMAT, files: 'src/a.ts' })],
    ['an entry without its size', () => ({ format: INPUTS_FORMAT, files: { 'src/a.ts': [0] } })],
  ];
  it.each(bad)('fails for a record that is %s', (_name, record) => {
    expect(inputsUnchanged(root, record())).toBe(false);
  });
});

describe('currentBuiltHost', () => {
  const bundle = join(BUILT_HOST_DIR, BUILT_HOST_FILE);
  function writeBundle() {
    mkdirSync(join(root, BUILT_HOST_DIR), { recursive: true });
    writeFileSync(join(root, bundle), 'export {};\n');
  }
  // A string is written as it stands, which lets a test store broken JSON. The directory must
  // already exist, so writeBundle comes first.
  function writeRecord(record: unknown) {
    const text = typeof record === 'string' ? record : JSON.stringify(record);
    writeFileSync(join(root, BUILT_HOST_DIR, INPUTS_FILE), text);
  }

  it('names the bundle while it and its inputs are unchanged, and nothing after an edit', () => {
    writeBundle();
    // The bundle is listed beside its source; that entry is how its loss is noticed.
    writeRecord(recordOf('src/a.ts', bundle));
    expect(currentBuiltHost(root)).toBe(join(root, bundle));
    writeFileSync(join(root, 'src/a.ts'), 'export const a = 10;\n');
    expect(currentBuiltHost(root)).toBeNull();
  });

  it('names nothing without a build, with a torn record or with the bundle gone', () => {
    expect(currentBuiltHost(root)).toBeNull();
    writeBundle();
    writeRecord('{"format":1,"files":{"src/a.ts":[');
    expect(currentBuiltHost(root)).toBeNull();
    writeRecord(recordOf('src/a.ts', bundle));
    rmSync(join(root, bundle));
    expect(currentBuiltHost(root)).toBeNull();
  });
});
