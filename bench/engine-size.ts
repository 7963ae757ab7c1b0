// The engine's weight: the page's engine worker and the extension's service worker, built as
// they ship, minified and gzipped, against a budget of 600 KB minified. It prints the ratio
// and fails nothing.
//
//   npx tsx bench/engine-size.ts
//
// The worker loads a chain's library the first time that chain is used: "at start" is the
// worker script with what it imports statically, "in all" adds the chunks it may load later.
// The service worker cannot load chunks, so it carries everything in one file.

import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { pageConfig } from '../src/hosts/web/page-config.ts';
import { REPO_ROOT } from '../src/hosts/web/serve-page.ts';
import { scriptBuild } from '../vite.extension.config.ts';

const BUDGET_BYTES = 600 * 1024;

type Chunk = Rolldown.OutputChunk;

interface Weight {
  minified: number;
  gzipped: number;
}

function weigh(chunks: readonly Chunk[]): Weight {
  let minified = 0;
  let gzipped = 0;
  for (const chunk of chunks) {
    const bytes = Buffer.from(chunk.code);
    minified += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { minified, gzipped };
}

function chunksOf(output: unknown): Chunk[] {
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output.filter((item): item is Chunk => item.type === 'chunk'));
}

/** The entry chunk and every chunk it imports statically, directly or not. */
function atStart(chunks: readonly Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const queue = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  while (queue.length > 0) {
    const name = queue.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const next of byName.get(name)?.imports ?? []) queue.push(next);
  }
  return chunks.filter((c) => seen.has(c.fileName));
}

async function workerChunks(): Promise<Chunk[]> {
  // The page build's settings (target, minifier, build settings), with the worker as its entry.
  const config = pageConfig({ mode: 'production', env: {}, root: REPO_ROOT });
  const output = await build({
    ...config,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [],
    build: {
      ...config.build,
      write: false,
      copyPublicDir: false,
      rollupOptions: {
        input: `${REPO_ROOT}src/hosts/web/engine-worker.ts`,
        output: { format: 'es' },
      },
    },
  });
  return chunksOf(output);
}

async function backgroundChunks(): Promise<Chunk[]> {
  const config = scriptBuild('background.ts', 'background', 'es');
  const output = await build({
    ...config,
    build: { ...config.build, write: false },
  });
  return chunksOf(output);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(name: string, weight: Weight) {
  console.log(
    `${name.padEnd(34)} ${kb(weight.minified).padStart(9)} minified, ${kb(weight.gzipped).padStart(9)} gzipped; ratio to 600 KB ${(weight.minified / BUDGET_BYTES).toFixed(2)}`,
  );
}

const worker = await workerChunks();
const background = await backgroundChunks();
report('engine worker at start', weigh(atStart(worker)));
report(`engine worker in all (${worker.length} files)`, weigh(worker));
report('extension service worker', weigh(background));
