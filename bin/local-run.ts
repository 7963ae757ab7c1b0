// Pieces of `npm start` that decide whether it may start at all: the ports it listens on
// (each changeable by one variable), whether one is taken, and the run lock that keeps a
// second `npm start` from rebuilding the page a first one is still serving.

import { readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { claimLockFile } from '../servers/shared/lock-file.ts';
import { parseRpcOverrides } from '../src/platform/build-settings.ts';

export interface LocalPort {
  /** What listens there, as the refusal names it. */
  what: string;
  /** The variable that changes the port. */
  variable: string;
  port: number;
}

/** Every port `npm start` listens on, with the variable that moves it and its default. */
export const LOCAL_PORT_SETTINGS = [
  { what: 'the wallet page', variable: 'KELO_PAGE_PORT', port: 5173 },
  { what: 'the KeloChain test node', variable: 'KELO_NODE_PORT', port: 28721 },
  { what: 'the market test server', variable: 'KELO_MARKET_PORT', port: 28731 },
  { what: 'the backend service', variable: 'KELO_BACKEND_PORT', port: 28741 },
  { what: 'the bank provider sandbox', variable: 'KELO_BANK_SANDBOX_PORT', port: 28751 },
  { what: 'the EVM test node', variable: 'KELO_EVM_PORT', port: 28761 },
  { what: 'the Bitcoin explorer test service', variable: 'KELO_BTC_EXPLORER_PORT', port: 28771 },
  { what: 'the Solana test node', variable: 'KELO_SOLANA_PORT', port: 28781 },
] as const satisfies readonly LocalPort[];

export type LocalPortName = (typeof LOCAL_PORT_SETTINGS)[number]['variable'];
export type LocalPorts = Record<LocalPortName, number>;

/** The page's host: passkeys refuse an IP address as their domain, so never 127.0.0.1. */
export const LOCAL_PAGE_HOST = 'localhost';

export const portSettingInvalid = (variable: string, value: string) =>
  `${variable} must be a port number from 1 to 65535 (it is "${value}").`;
export const portInUseLine = (entry: LocalPort) =>
  `Port ${entry.port} (${entry.what}) is already in use: stop what is using it, or set ${entry.variable} to another port.`;
export const portDeniedLine = (entry: LocalPort) =>
  `Port ${entry.port} (${entry.what}) may not be used by this user: set ${entry.variable} to a port above 1023.`;
export const portsRepeated = (a: LocalPort, b: LocalPort) =>
  `${a.variable} and ${b.variable} are both ${a.port}: give each its own port.`;
export const runInProgress = (dir: string, pid: number) =>
  `npm start is already running from ${dir} (process ${pid}): stop it first, or set KELO_LOCAL_DIR to another directory.`;

/** The ports from the environment; throws the one line to print for a bad or repeated one. */
export function readLocalPorts(env: Record<string, string | undefined>): LocalPort[] {
  const ports = LOCAL_PORT_SETTINGS.map((setting): LocalPort => {
    const text = env[setting.variable]?.trim();
    if (text === undefined || text === '') return { ...setting };
    const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : Number.NaN;
    if (!(port >= 1 && port <= 65535)) {
      throw new Error(portSettingInvalid(setting.variable, env[setting.variable] ?? ''));
    }
    return { ...setting, port };
  });
  for (const [i, a] of ports.entries()) {
    const b = ports.slice(i + 1).find((other) => other.port === a.port);
    if (b) throw new Error(portsRepeated(a, b));
  }
  return ports;
}

export function portsByName(ports: readonly LocalPort[]): LocalPorts {
  return Object.fromEntries(ports.map((p) => [p.variable, p.port])) as LocalPorts;
}

export type PortState = 'free' | 'taken' | 'denied';

/**
 * Whether `port` at `host` can be listened on: a trial listen that fails with EADDRINUSE
 * means another program holds it, EACCES that this user may not take it. A host the
 * machine does not have (::1 without IPv6) counts as free.
 */
export function portState(host: string, port: number): Promise<PortState> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve('taken');
      else if (error.code === 'EACCES') resolve('denied');
      else if (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT') resolve('free');
      else reject(error);
    });
    // exclusive: a port another process of this cluster holds must not count as free.
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve('free')));
  });
}

export async function portTaken(host: string, port: number): Promise<boolean> {
  return (await portState(host, port)) !== 'free';
}

export interface PortProblem {
  entry: LocalPort;
  /** The one line to print. */
  line: string;
}

/**
 * The first port that cannot be listened on. The servers listen on 127.0.0.1; the page is
 * opened as `localhost`, which the browser may reach on ::1 first, so another server there
 * (a development server of another project) would answer in the wallet's place.
 */
export async function firstTakenPort(
  ports: readonly LocalPort[],
): Promise<PortProblem | undefined> {
  for (const entry of ports) {
    const hosts = entry.variable === 'KELO_PAGE_PORT' ? ['127.0.0.1', '::1'] : ['127.0.0.1'];
    for (const host of hosts) {
      const state = await portState(host, entry.port);
      if (state === 'taken') return { entry, line: portInUseLine(entry) };
      if (state === 'denied') return { entry, line: portDeniedLine(entry) };
    }
  }
  return undefined;
}

export const RUN_LOCK_FILE = 'run.lock';

export interface RunLock {
  release(): Promise<void>;
}

/**
 * Claims the local run's directory for this process. A lock left by a process that is gone
 * is taken over; one held by a live process refuses with the line to print.
 */
export async function claimRunLock(dir: string, pid = process.pid): Promise<RunLock> {
  const file = join(dir, RUN_LOCK_FILE);
  // A lock naming this very process is one its pid's earlier owner left.
  await claimLockFile(file, {
    pid,
    inUse: (holder) => (holder === 0 ? `could not claim ${file}` : runInProgress(dir, holder)),
    ownIsStale: true,
  });
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      await rm(file, { force: true });
    },
  };
}

export const localPricesInvalid = (path: string, why: string) =>
  `KELO_LOCAL_PRICES names ${path}, which is not a JSON price table ({coin id: {currency: price}}): ${why}.`;

/** The starting price table of the market test server; empty when `path` is not given. */
export async function readLocalPrices(
  path: string | undefined,
): Promise<Record<string, Record<string, number>>> {
  if (path === undefined || path === '') return {};
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new Error(
      localPricesInvalid(path, (error as NodeJS.ErrnoException).code ?? 'unreadable'),
    );
  }
  let table: unknown;
  try {
    table = JSON.parse(text);
  } catch {
    throw new Error(localPricesInvalid(path, 'it is not JSON'));
  }
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error(localPricesInvalid(path, 'it is not an object'));
  }
  return table as Record<string, Record<string, number>>;
}

/** Endpoint replacements that keep the page's chain reads on this machine. */
export function localRpcOverrides(
  local: Record<string, string>,
  given: string | undefined,
): string {
  const out: Record<string, string[]> = {};
  for (const [id, url] of Object.entries(local)) out[id] = [url];
  // Replacements the user gave win: they were asked for on purpose.
  Object.assign(out, parseRpcOverrides(given));
  return JSON.stringify(out);
}
