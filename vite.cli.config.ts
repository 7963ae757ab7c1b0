// Builds the command-line host into one self-contained file, build/cli/kelo-wallet.mjs, so
// `bin/kelo-wallet` starts without transpiling TypeScript. Beside it, inputs.json records
// every file the bundle was made from (and the bundle itself) with its modification time and
// size: the launcher runs the bundle only while all of them are unchanged, the sources
// through tsx otherwise.
//
//   npm run build:cli      (also run by `npm install` / `npm ci`, and before the unit tests)

import { mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import {
  BUILT_HOST_DIR,
  BUILT_HOST_FILE,
  type BuiltHostInputs,
  INPUTS_FILE,
  INPUTS_FORMAT,
} from './src/hosts/cli/built-host.mjs';

export const CLI_SOURCE_CHANGED =
  'A source file changed while the command-line host was being built; build it again.';

const here = import.meta.dirname;
const outDir = resolve(here, BUILT_HOST_DIR);
// Written aside and renamed into place, so a launcher starting meanwhile never reads half a file.
const stagingDir = resolve(outDir, `.staging-${process.pid}`);

function writeAtomically(path: string, text: string): void {
  const temp = `${path}.${process.pid}.tmp`;
  writeFileSync(temp, text);
  renameSync(temp, path);
}

type Seen = [mtimeMs: number, size: number];

function fileStat(path: string): Seen | undefined {
  try {
    const stat = statSync(path);
    return stat.isFile() ? [stat.mtimeMs, stat.size] : undefined;
  } catch {
    return undefined;
  }
}

function recordInputs(): Plugin {
  // Each file's size and time just before the bundler reads it; compared again once the bundle
  // is written, so an edit made while building is caught without trusting the clock.
  const seen = new Map<string, Seen>();
  return {
    name: 'kelo-cli-inputs',
    apply: 'build',
    buildStart() {
      seen.clear();
    },
    load: {
      order: 'pre',
      handler(id) {
        const path = id.split('?')[0] as string;
        if (isAbsolute(path) && !seen.has(path)) {
          const stat = fileStat(path);
          if (stat) seen.set(path, stat);
        }
        return null;
      },
    },
    buildEnd(error) {
      if (error) rmSync(stagingDir, { recursive: true, force: true });
    },
    writeBundle() {
      try {
        recordBuild([...this.getModuleIds()]);
      } finally {
        rmSync(stagingDir, { recursive: true, force: true });
      }
    },
  };

  function recordBuild(moduleIds: string[]): void {
    const files: BuiltHostInputs['files'] = {};
    const config = resolve(here, 'vite.cli.config.ts');
    if (!seen.has(config)) seen.set(config, fileStat(config) ?? [0, -1]);
    for (const id of moduleIds) {
      const path = id.split('?')[0] as string;
      // Virtual modules have no file.
      if (isAbsolute(path) && !seen.has(path)) seen.set(path, fileStat(path) ?? [0, -1]);
    }
    for (const [path, before] of seen) {
      const now = fileStat(path);
      // Bundled from what the file held before an edit (or a removal): recording it would pass
      // the stale bundle off as current.
      if (!now || now[0] !== before[0] || now[1] !== before[1]) {
        throw new Error(CLI_SOURCE_CHANGED);
      }
      files[relative(here, path)] = now;
    }
    const bundle = resolve(outDir, BUILT_HOST_FILE);
    renameSync(resolve(stagingDir, BUILT_HOST_FILE), bundle);
    files[relative(here, bundle)] = fileStat(bundle) ?? [0, -1];
    const record: BuiltHostInputs = { format: INPUTS_FORMAT, files };
    writeAtomically(resolve(outDir, INPUTS_FILE), `${JSON.stringify(record)}\n`);
  }
}

mkdirSync(outDir, { recursive: true });

export default defineConfig({
  logLevel: 'warn',
  publicDir: false,
  plugins: [recordInputs()],
  // Bundle every dependency: resolving and loading node_modules file by file is most of the
  // start-up time saved.
  ssr: { noExternal: true, target: 'node' },
  build: {
    ssr: resolve(here, 'src/hosts/cli/main.ts'),
    outDir: stagingDir,
    emptyOutDir: true,
    target: 'node20',
    minify: true,
    sourcemap: false,
    reportCompressedSize: false,
    rolldownOptions: {
      output: { format: 'es', entryFileNames: BUILT_HOST_FILE, codeSplitting: false },
    },
  },
});
