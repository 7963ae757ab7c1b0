// The system Chromium, headless, through playwright-core. Each launch gets a fresh
// temporary profile; each test opens its own context. When no Chromium is found the
// browser tests install the system one where they can (root with apt-get, as .ci/run
// does), and otherwise stop with the one command to run.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The first of `names` found on PATH, as a full path. */
function onPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // Not on PATH; try the next name.
    }
  }
  return undefined;
}

export interface BrowserMachine {
  /** KELO_CHROMIUM, when set. */
  configured?: string;
  configuredExists?: boolean;
  /** A Chromium found on PATH. */
  found?: string;
  platform: NodeJS.Platform;
  isRoot: boolean;
  hasAptGet: boolean;
}

export type BrowserPlan =
  | { kind: 'use'; path: string }
  | { kind: 'install'; line: string; steps: string[][] }
  | { kind: 'stop'; line: string };

export const APT_STEPS = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];

/** The command a person runs to get Chromium on this kind of machine. */
export function installCommand(machine: Pick<BrowserMachine, 'platform' | 'hasAptGet'>): string {
  if (machine.platform === 'darwin') return 'brew install --cask chromium';
  if (machine.hasAptGet) return 'sudo apt-get install -y chromium';
  return "your system's package manager (the package is usually called chromium)";
}

export const chromiumMissing = (machine: Pick<BrowserMachine, 'platform' | 'hasAptGet'>) =>
  `Chromium was not found: install it with ${installCommand(machine)} (or set KELO_CHROMIUM to a Chromium binary), then run npm test again.`;
export const configuredMissing = (path: string) =>
  `KELO_CHROMIUM is ${path}, which does not exist: point it at a Chromium binary, or unset it to use the one on PATH.`;
export const INSTALLING_LINE =
  'Chromium was not found: installing the system one for the browser tests (apt-get install -y chromium)...';

/** What the browser tests do about the browser on this machine. */
export function planChromium(machine: BrowserMachine): BrowserPlan {
  if (machine.configured) {
    return machine.configuredExists
      ? { kind: 'use', path: machine.configured }
      : { kind: 'stop', line: configuredMissing(machine.configured) };
  }
  if (machine.found) return { kind: 'use', path: machine.found };
  // Installing needs root without asking for a password: a test run cannot answer a prompt.
  if (machine.platform === 'linux' && machine.isRoot && machine.hasAptGet) {
    return { kind: 'install', line: INSTALLING_LINE, steps: APT_STEPS };
  }
  return { kind: 'stop', line: chromiumMissing(machine) };
}

function thisMachine(): BrowserMachine {
  const configured = process.env.KELO_CHROMIUM?.trim() || undefined;
  return {
    ...(configured ? { configured, configuredExists: existsSync(configured) } : {}),
    ...(configured ? {} : { found: onPath(CANDIDATES) }),
    platform: process.platform,
    isRoot: process.getuid?.() === 0,
    hasAptGet: onPath(['apt-get']) !== undefined,
  };
}

/** An error that prints as its one line, without a stack under it. */
function oneLine(line: string): Error {
  const error = new Error(line);
  error.stack = line;
  return error;
}

/**
 * The Chromium the browser tests drive, installed first when the machine allows it.
 * `say` prints the one line that tells an install is under way.
 */
export function ensureChromium(say: (line: string) => void = console.log): string {
  const machine = thisMachine();
  const plan = planChromium(machine);
  if (plan.kind === 'use') return plan.path;
  if (plan.kind === 'stop') throw oneLine(plan.line);
  say(plan.line);
  for (const [command, ...args] of plan.steps) {
    const run = spawnSync(command!, args, {
      encoding: 'utf8',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (run.status !== 0) {
      const detail = `${run.stderr ?? ''}${run.stdout ?? ''}`.trim().split('\n').slice(-1)[0];
      throw oneLine(
        `Installing Chromium failed (${[command, ...args].join(' ')}: ${detail || `exit ${run.status}`}); ${chromiumMissing(machine).replace(/^Chromium was not found: i/, 'i')}`,
      );
    }
  }
  const installed = onPath(CANDIDATES);
  if (!installed) throw oneLine(chromiumMissing(machine));
  return installed;
}

/**
 * KELO_CHROMIUM when set, else the first Chromium found on PATH. Only looks: installing is
 * left to the browser tests' global set-up, so parallel workers never install at once.
 */
export function chromiumPath(): string {
  const machine = thisMachine();
  const plan = planChromium(machine);
  if (plan.kind === 'use') return plan.path;
  throw oneLine(plan.kind === 'stop' ? plan.line : chromiumMissing(machine));
}

export function launchChromium(): Promise<Browser> {
  const args = ['--disable-dev-shm-usage'];
  // Chromium refuses its sandbox when run as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
