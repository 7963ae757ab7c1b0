// Cold start of the command-line host: one `WALLET_STATUS` over an existing store, as a
// whole process, against `node -e 0` (the floor any Node program pays) and against running
// the TypeScript sources through tsx (what `bin/kelo-wallet` falls back to when its build is
// out of date). Commands run in turn round by round, so drift in machine speed hits all alike.
//
//   npx tsx bench/cli-cold-start.ts [rounds]

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { currentBuiltHost } from '../src/hosts/cli/built-host.mjs';
import { median } from './timing.ts';

const ROUNDS = Math.max(1, Number(process.argv[2] ?? 15));
const root = resolve(import.meta.dirname, '..');

if (currentBuiltHost(root) === null) {
  const { build } = await import('vite');
  await build({ configFile: resolve(root, 'vite.cli.config.ts') });
}
if (currentBuiltHost(root) === null) throw new Error('the command-line host did not build');

const work = mkdtempSync(join(tmpdir(), 'kelo-cli-bench-'));
const store = join(work, 'store');
// Each child reports its own peak resident memory (KiB) on the way out. On Linux that is VmHWM:
// getrusage's maxRSS would also count the pages it shared with this process before exec.
const reporter = join(work, 'peak.cjs');
writeFileSync(
  reporter,
  `process.on('exit', () => {
  const fs = require('node:fs');
  let peak = String(process.resourceUsage().maxRSS);
  try {
    peak = /VmHWM:\\s+(\\d+)/.exec(fs.readFileSync('/proc/self/status', 'utf8'))[1];
  } catch {}
  fs.writeSync(3, peak);
});
`,
);

interface Run {
  ms: number;
  peakMiB: number;
}

function run(args: string[], input: string): Promise<Run> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const child = spawn(process.execPath, ['--require', reporter, ...args], {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit', 'pipe'],
    });
    let out = '';
    let peak = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
    });
    child.stdio[3]?.on('data', (chunk) => {
      peak += String(chunk);
    });
    child.on('error', fail);
    child.on('close', (code) => {
      const ms = performance.now() - start;
      if (code !== 0) return fail(new Error(`${args.join(' ')} exited with ${code}`));
      if (input !== '' && !out.includes('"ok":true')) {
        return fail(new Error(`${args.join(' ')} did not answer: ${out}`));
      }
      done({ ms, peakMiB: Number(peak) / 1024 });
    });
    child.stdin?.end(input);
  });
}

const status = '{"type":"WALLET_STATUS"}\n';
const cases: { name: string; args: string[]; input: string }[] = [
  { name: 'built host', args: ['bin/kelo-wallet', '--store', store], input: status },
  { name: 'node -e 0', args: ['-e', '0'], input: '' },
  {
    name: 'tsx sources',
    args: ['--import', 'tsx/esm', 'src/hosts/cli/main.ts', '--store', store],
    input: status,
  },
];

try {
  // The uncounted first round creates the store and fills the tsx and file caches.
  for (const one of cases) await run(one.args, one.input);
  const runs: Run[][] = cases.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, one] of cases.entries()) runs[i]?.push(await run(one.args, one.input));
  }
  const [built, floor, sources] = runs as [Run[], Run[], Run[]];
  const wall = (list: Run[]) => median(list.map((r) => r.ms));
  const peak = (list: Run[]) => median(list.map((r) => r.peakMiB));
  const pairRatio = (a: Run[], b: Run[]) => median(a.map((r, i) => r.ms / (b[i] as Run).ms));
  for (const [i, one] of cases.entries()) {
    const list = runs[i] as Run[];
    console.log(
      `${one.name.padEnd(12)} ${wall(list).toFixed(0).padStart(5)} ms wall, ${peak(list).toFixed(0)} MiB peak (median of ${ROUNDS})`,
    );
  }
  console.log(
    `built host / node -e 0: ${pairRatio(built, floor).toFixed(2)}x wall, ${(peak(built) / peak(floor)).toFixed(2)}x memory`,
  );
  console.log(
    `built host / tsx sources: ${pairRatio(built, sources).toFixed(3)}x wall, ${(peak(built) / peak(sources)).toFixed(2)}x memory`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
