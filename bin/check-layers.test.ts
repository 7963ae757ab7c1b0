/*
 * Tests the layer check in two ways: by calling layerViolations directly, and by running the
 * script as a child process to see its exit code and standard error. Apart from one case that
 * checks the repository itself, each works on a small src/ tree written to a temporary folder.
 * tree() notes that folder in dirs, which the afterEach hook empties, so no case cleans up for
 * itself.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { layerViolations } from './check-layers.ts';

const here = dirname(fileURLToPath(import.meta.url));
const dirs: string[] = [];

/** A tree with the given files under src/, each one line of text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'kelo-layers-'));
  // Noted before any file is written, so the folder is removed even when a write below fails.
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    const full = join(root, 'src', path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, `${text}\n`);
  }
  return root;
}

afterEach(() => {
  // splice(0) empties dirs as it hands over the paths, so the next run of the hook starts from
  // nothing.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Imports that point down or sideways: every case below adds one file to this tree.
const sound = {
  'lib/guards.ts': 'export const a = 1;',
  'core/vault.ts': "import { a } from '../lib/guards.ts'; export const b = a;",
  'chains/address.ts': "import { b } from '../core/vault.ts'; export const c = b;",
  'native/tx.ts': "import { c } from '../chains/address.ts'; export const d = c;",
  'engine/handle.ts': "import type { d } from '../native/tx.ts'; export const e = 1;",
  'ui/screen.tsx': "import { e } from '../engine/handle.ts'; export const f = e;",
};

describe('layer check', () => {
  it('passes a tree whose imports point down or sideways', () => {
    expect(layerViolations(tree(sound))).toEqual([]);
  });

  it.each([
    [
      'a static import up',
      { 'core/keys.ts': "import { e } from '../engine/handle.ts';" },
      'src/core/keys.ts imports src/engine/handle.ts: core may not import engine',
    ],
    [
      'a type-only import up',
      { 'storage/records.ts': "import type { X } from '../protection/policy.ts';" },
      'src/storage/records.ts imports src/protection/policy.ts: storage may not import protection',
    ],
    [
      'a re-export from above',
      { 'lib/hex.ts': "export { f } from '../ui/screen.tsx';" },
      'src/lib/hex.ts imports src/ui/screen.tsx: lib may not import ui',
    ],
    [
      'a dynamic import up',
      { 'native/late.ts': "export const g = () => import('../hosts/web/main.ts');" },
      'src/native/late.ts imports src/hosts/web/main.ts: native may not import hosts',
    ],
    [
      'an import of a folder that is no layer',
      { 'core/odd.ts': "import '../extra/thing.ts';" },
      'src/core/odd.ts imports src/extra/thing.ts: core may not import extra',
    ],
    [
      'an import from outside src/',
      { 'chains/fake.ts': "import { node } from '../../servers/node.ts';" },
      'src/chains/fake.ts imports servers/node.ts, outside src/',
    ],
    [
      'a module in no layer',
      { 'extra/thing.ts': 'export {};' },
      'src/extra/thing.ts is in no layer',
    ],
    ['a module beside the folders', { 'loose.ts': 'export {};' }, 'src/loose.ts is in no layer'],
    [
      'a loop within one layer',
      { 'chains/address.ts': "import { d } from '../native/tx.ts'; export const c = d;" },
      'import cycle: src/chains/address.ts, src/native/tx.ts',
    ],
    [
      'a module that imports itself',
      { 'lib/self.ts': "import type { S } from './self.ts'; export type S = 1;" },
      'import cycle: src/lib/self.ts',
    ],
  ])('reports %s', (_, extra, message) => {
    // Extra files win over the sound ones: the loop case replaces chains/address.ts with one that
    // imports native/tx.ts, which already imports it back. Import targets need not exist, since
    // specifiers are resolved as paths only; hosts/web/main.ts is never written.
    const violations = layerViolations(tree({ ...sound, ...extra }));
    // Comparing the whole list also fails on a second, unexpected message. The loop case yields
    // just the cycle, because chains and native share a layer.
    expect(violations.map((violation) => violation.message)).toEqual([message]);
  });

  it('leaves tests and test helpers out', () => {
    // Either added file would be reported if it were checked: one imports upward, the other from
    // outside src/. Their names alone exclude them.
    const root = tree({
      ...sound,
      'core/vault.test.ts': "import { e } from '../engine/handle.ts';",
      'chains/test-support.ts': "import { node } from '../../servers/node.ts';",
    });
    expect(layerViolations(root)).toEqual([]);
  });

  it('passes this repository', () => {
    expect(layerViolations(join(here, '..')).map((violation) => violation.message)).toEqual([]);
  });

  it('fails the command with every problem on standard error', async () => {
    const root = tree({ ...sound, 'core/keys.ts': "import { e } from '../engine/handle.ts';" });
    // The promise rejects on a non-zero exit, with code and stderr on the error. Node resolves tsx
    // from the working directory, so that must be the repository, not the temporary tree.
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', join(here, 'check-layers.ts'), root],
      { cwd: join(here, '..') },
    );
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(
        'src/core/keys.ts imports src/engine/handle.ts: core may not import engine',
      ),
    });
  });
});
