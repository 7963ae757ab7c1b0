/*
 * Exercises the helpers behind a local run directly, then starts the real bin/kelo-start script as
 * a child process to see it refuse. Ports are truly bound on loopback and files live in temporary
 * directories; held servers and directories go into shared lists that are emptied after each test.
 * Where a lock needs a living owner, this test process lends its own id. The script tests give the
 * services free ports and then spoil one condition, so that the refusal has a single cause.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { RPC_OVERRIDES_NOT_A_MAP } from '../src/platform/build-settings.ts';
import {
  claimRunLock,
  firstTakenPort,
  LOCAL_PORT_SETTINGS,
  type LocalPort,
  localPricesInvalid,
  localRpcOverrides,
  portDeniedLine,
  portInUseLine,
  portTaken,
  RUN_LOCK_FILE,
  readLocalPorts,
  readLocalPrices,
  runInProgress,
} from './local-run.ts';

const KELO_START = fileURLToPath(new URL('./kelo-start', import.meta.url));

const servers: Server[] = [];
const dirs: string[] = [];
// Splice empties each list as it is read, so nothing is closed or deleted a second time after the
// next test.
afterEach(async () => {
  for (const server of servers.splice(0)) await new Promise((done) => server.close(done));
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

/** A loopback server holding a port, as another program would. */
async function holdPort(port = 0): Promise<number> {
  // With port 0 the system picks an unused port, and the real number is then read from the
  // address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  servers.push(server);
  const address = server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/** A port nothing listens on (held a moment, then let go). */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, because a closed server no longer has an address.
  const address = server.address();
  await new Promise((done) => server.close(done));
  return typeof address === 'object' && address ? address.port : 0;
}

/** Whether this user is refused ports below 1024 (not root, and the kernel keeps them). */
function lowPortsRefused(): boolean {
  if (process.getuid?.() === 0) return false;
  try {
    const start = readFileSync('/proc/sys/net/ipv4/ip_unprivileged_port_start', 'utf8');
    // The test that depends on this asks for port 80, hence the bound: a start of 1024 refuses it,
    // a start of 80 or less does not.
    return Number(start) > 80;
  } catch {
    // Where the file cannot be read the answer is no, so the test that depends on it is skipped.
    return false;
  }
}

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kelo-local-run-'));
  dirs.push(dir);
  return dir;
}

describe('the local run ports', () => {
  it('uses the defaults and takes a port from its variable', () => {
    const defaults = readLocalPorts({});
    expect(defaults.map((p) => p.port)).toEqual(LOCAL_PORT_SETTINGS.map((p) => p.port));
    // The spaces around the number check that the value is trimmed.
    const moved = readLocalPorts({ KELO_PAGE_PORT: ' 5174 ' });
    expect(moved.find((p) => p.variable === 'KELO_PAGE_PORT')?.port).toBe(5174);
  });

  // Number() would accept 0x50 as 80 and 1e3 as 1000, so these cases hold the reader to plain
  // decimal digits.
  it.each(['abc', '0', '65536', '12.5', '-1', '0x50', '1e3'])(
    'refuses KELO_NODE_PORT=%s in a line naming the variable',
    (value) => {
      expect(() => readLocalPorts({ KELO_NODE_PORT: value })).toThrow(
        `KELO_NODE_PORT must be a port number from 1 to 65535 (it is "${value}").`,
      );
    },
  );

  it('refuses two services on one port', () => {
    // Only one variable is given: the clash is with the page's default of 5173, so defaults take
    // part in the check.
    expect(() => readLocalPorts({ KELO_BACKEND_PORT: '5173' })).toThrow(
      'KELO_PAGE_PORT and KELO_BACKEND_PORT are both 5173: give each its own port.',
    );
  });

  it('sees a port another program holds, and sees it free again', async () => {
    const port = await holdPort();
    expect(await portTaken('127.0.0.1', port)).toBe(true);
    // Popped from the list so that the cleanup does not close it again.
    await new Promise((done) => servers.pop()?.close(done));
    expect(await portTaken('127.0.0.1', port)).toBe(false);
  });

  it('names the first taken port with the variable that moves it', async () => {
    const busy = await holdPort();
    // The free port stands first, so the taken one is found only if the search goes past it.
    const ports: LocalPort[] = [
      { what: 'the wallet page', variable: 'KELO_PAGE_PORT', port: await freePort() },
      { what: 'the KeloChain test node', variable: 'KELO_NODE_PORT', port: busy },
    ];
    const taken = await firstTakenPort(ports);
    expect(taken?.entry.variable).toBe('KELO_NODE_PORT');
    expect(taken?.line).toBe(portInUseLine(taken!.entry));
    expect(taken?.line).toBe(
      `Port ${busy} (the KeloChain test node) is already in use: stop what is using it, or set KELO_NODE_PORT to another port.`,
    );
    expect(await firstTakenPort(ports.slice(0, 1))).toBeUndefined();
  });

  it.skipIf(!lowPortsRefused())(
    'tells a port this user may not take from one that is taken',
    async () => {
      const page: LocalPort = { what: 'the wallet page', variable: 'KELO_PAGE_PORT', port: 80 };
      const problem = await firstTakenPort([page]);
      expect(problem?.line).toBe(portDeniedLine(page));
    },
  );

  it('keeps the chains local and lets given replacements win', () => {
    const local = { ethereum: 'http://127.0.0.1:1/', solana: 'http://127.0.0.1:2' };
    expect(JSON.parse(localRpcOverrides(local, undefined))).toEqual({
      ethereum: ['http://127.0.0.1:1/'],
      solana: ['http://127.0.0.1:2'],
    });
    // Replacement goes chain by chain: solana gets the given address, ethereum keeps its local
    // one.
    expect(JSON.parse(localRpcOverrides(local, '{"solana":["http://127.0.0.1:9"]}'))).toEqual({
      ethereum: ['http://127.0.0.1:1/'],
      solana: ['http://127.0.0.1:9'],
    });
    expect(() => localRpcOverrides(local, '{nope')).toThrow(RPC_OVERRIDES_NOT_A_MAP);
  });
});

describe('the starting price table', () => {
  it('is empty when not given and is read from the named file', async () => {
    expect(await readLocalPrices(undefined)).toEqual({});
    const path = join(await tempDir(), 'prices.json');
    await writeFile(path, '{"bitcoin":{"usd":1}}');
    expect(await readLocalPrices(path)).toEqual({ bitcoin: { usd: 1 } });
  });

  it.each([
    ['missing', undefined, 'ENOENT'],
    ['not JSON', '{bitcoin', 'it is not JSON'],
    ['a list', '[1]', 'it is not an object'],
  ])('refuses a file that is %s with one line naming it', async (_what, text, why) => {
    const path = join(await tempDir(), 'prices.json');
    // The missing case writes no file, so the read itself fails with ENOENT.
    if (text !== undefined) await writeFile(path, text);
    await expect(readLocalPrices(path)).rejects.toThrow(localPricesInvalid(path, why));
  });
});

describe('the run lock', () => {
  it('refuses a second run while the first lives, and frees the directory on release', async () => {
    const dir = await tempDir();
    const first = await claimRunLock(dir);
    expect((await readFile(join(dir, RUN_LOCK_FILE), 'utf8')).trim()).toBe(String(process.pid));
    // The second claim passes a different process id, so it is refused as another run; the message
    // names the holder, this process.
    await expect(claimRunLock(dir, process.pid + 100_000)).rejects.toThrow(
      runInProgress(dir, process.pid),
    );
    await first.release();
    expect(existsSync(join(dir, RUN_LOCK_FILE))).toBe(false);
    const second = await claimRunLock(dir);
    await second.release();
  });

  it('takes over a lock left by a process that is gone, or an unreadable one', async () => {
    const dir = await tempDir();
    // spawnSync returns after the child has ended, so its id belongs to a process that is gone.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid;
    for (const left of [`${gone}\n`, 'garbage']) {
      await writeFile(join(dir, RUN_LOCK_FILE), left);
      const lock = await claimRunLock(dir);
      expect((await readFile(join(dir, RUN_LOCK_FILE), 'utf8')).trim()).toBe(String(process.pid));
      await lock.release();
    }
  });
});

/** Runs bin/kelo-start in `cwd` until it exits; its exit code and output. */
function runKeloStart(cwd: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // The given variables come last so that they win over inherited ones, and the caller's
    // directory keeps the run's files out of the project.
    const child = spawn(process.execPath, [KELO_START], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    // A run that got past its checks would serve until stopped.
    const timer = setTimeout(() => child.kill('SIGTERM'), 25_000);
    // The 25 second stop leaves time within the tests' 30 second limit, so a run that wrongly
    // starts can fail on its exit code instead of on a timeout.
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

async function freePortsEnv(): Promise<Record<string, string>> {
  const env: Record<string, string> = {};
  // Every service is moved off its default, so a local run already on this machine cannot cause
  // the refusal.
  for (const setting of LOCAL_PORT_SETTINGS) env[setting.variable] = String(await freePort());
  return env;
}

describe('npm start refusing to start', () => {
  it.each(['KELO_PAGE_PORT', 'KELO_NODE_PORT'])(
    'stops with one line when the port of %s is taken, before building anything',
    async (variable) => {
      const cwd = await tempDir();
      // The held port comes after the spread and replaces the free one for this variable alone.
      const env = { ...(await freePortsEnv()), [variable]: String(await holdPort()) };
      const run = await runKeloStart(cwd, env);
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
      expect(run.stderr).toContain(`Port ${env[variable]} (`);
      expect(run.stderr).toContain(`set ${variable} to another port`);
      // No web folder means the build had not begun, and no lock file means nothing is left to
      // block the next run.
      expect(existsSync(join(cwd, '.kelo-local', 'web'))).toBe(false);
      expect(existsSync(join(cwd, '.kelo-local', RUN_LOCK_FILE))).toBe(false);
    },
    30_000,
  );

  it('stops with one line while another run serves from the same directory', async () => {
    const cwd = await tempDir();
    const local = join(cwd, '.kelo-local');
    await mkdir(join(local, 'web'), { recursive: true });
    await writeFile(join(local, 'web', 'index.html'), 'the page being served');
    // This test process stands in for the run that is serving.
    await writeFile(join(local, RUN_LOCK_FILE), `${process.pid}\n`);
    // With the ports free, the lock is the one reason left to refuse.
    const run = await runKeloStart(cwd, await freePortsEnv());
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe(runInProgress('.kelo-local', process.pid));
    // Shows that the refused start left the other run's page as it was.
    expect(await readFile(join(local, 'web', 'index.html'), 'utf8')).toBe('the page being served');
  }, 30_000);
});
