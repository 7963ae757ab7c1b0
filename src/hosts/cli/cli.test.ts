/*
 * Tests the command-line host at three levels: the line server on in-memory streams, the
 * executable as a child process, and the option parser called directly. Tests that need a store
 * make a temporary one, feed JSON lines to standard input, and judge by the answers, the exit code
 * and the JSON files left behind. Because the executable may run either the bundle or the sources,
 * a separate group checks that choice, first for this checkout and then in a miniature root whose
 * scripts print which one ran.
 */
import { execFile, spawn } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUILT_HOST_DIR,
  BUILT_HOST_FILE,
  currentBuiltHost,
  INPUTS_FILE,
  INPUTS_FORMAT,
} from './built-host.mjs';
import { parseCliOptions } from './options.ts';
import { serveLines } from './serve.ts';

/**
 * Three levels up from src/hosts/cli/. The result keeps a trailing slash, which join and resolve
 * absorb, so build paths with them and not by gluing strings.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const BIN = join(ROOT, 'bin/kelo-wallet');

const made: string[] = [];
// splice(0) hands over the paths and empties the shared list in one step, so the next test does
// not remove them again.
afterEach(async () => {
  for (const dir of made.splice(0)) await rm(dir, { recursive: true, force: true });
});

/** A fresh temporary directory, removed after the test. */
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kelo-cli-'));
  made.push(dir);
  return dir;
}

/**
 * Resolves even when the process fails, so tests can inspect a non-zero code. A launch failure has
 * a text code such as ENOENT, which becomes NaN and matches no expected exit code.
 */
function runBin(args: string[], input: string) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(BIN, args, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
    // Ending standard input tells the host that no more requests will come; it can then finish and
    // exit.
    child.stdin?.end(input);
  });
}

describe('the line protocol', () => {
  it('numbers non-blank lines, answers bad lines and lets slow requests finish last', async () => {
    const input = new PassThrough();
    const output = new PassThrough();
    const chunks: string[] = [];
    // Resolves once `count` answer lines have come out.
    const lines = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => {
          // Each answer ends with a newline, so five complete lines split into six pieces, and 6 >
          // 5 lets the wait for five end.
          if (chunks.join('').split('\n').length > count) {
            output.off('data', check);
            resolve();
          }
        };
        output.on('data', check);
        // Checks at once too, since the wanted lines may already be out and no further data event
        // would come.
        check();
      });
    // Registered before any check listener, so a chunk is already collected when check counts the
    // lines.
    output.on('data', (c) => chunks.push(String(c)));
    let releaseSlow: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    // The handler covers each kind of outcome: a held answer, a plain one, no value, and a thrown
    // error. The array [1,2] is valid JSON but has no type, so it is refused here and not by the
    // JSON parsing.
    const served = serveLines(input, output, async (request) => {
      const r = request as { type?: unknown };
      if (typeof r?.type !== 'string') throw new Error('A request must be a record');
      if (r.type === 'SLOW') {
        await slow;
        return { done: true };
      }
      if (r.type === 'NOTHING') return undefined;
      if (r.type === 'FAIL') throw new Error('It failed');
      return { echo: r.type };
    });
    // The empty line and the line of spaces get no number, so FAST is request 2.
    input.write('{"type":"SLOW"}\n\n   \n');
    input.write('{"type":"FAST"}\r\nnot json\n[1,2]\n{"type":"NOTHING"}\n{"type":"FAIL"}\n');
    // Input ends while request 1 is still held, so serveLines must wait for open requests before
    // its promise resolves.
    input.end();
    // everything but the slow request answers while it waits
    await lines(5);
    expect(chunks.join('').trim().split('\n')).toHaveLength(5);
    expect(chunks.join('')).not.toContain('"n":1,');
    releaseSlow();
    await served;
    const answers = chunks
      .join('')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Must come before the sort below, which reorders the array in place and would put request 6
    // last.
    expect(answers.at(-1)).toEqual({ n: 1, ok: true, result: { done: true } });
    expect(answers.sort((a, b) => a.n - b.n)).toEqual([
      { n: 1, ok: true, result: { done: true } },
      { n: 2, ok: true, result: { echo: 'FAST' } },
      { n: 3, ok: false, error: 'The line is not valid JSON' },
      { n: 4, ok: false, error: 'A request must be a record' },
      { n: 5, ok: true, result: null },
      { n: 6, ok: false, error: 'It failed' },
    ]);
  });
});

describe('bin/kelo-wallet', () => {
  it('answers the fresh status and keeps settings between runs', async () => {
    // Only the parent directory exists; the store itself is left for the host to create.
    const dir = join(await tempDir(), 'store');
    const first = await runBin(
      ['--store', dir],
      '{"type":"WALLET_STATUS"}\n{"type":"UPDATE_SETTINGS","patch":{"themeMode":"dark"}}\n',
    );
    expect(first.code).toBe(0);
    const lines = first.stdout
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(lines).toHaveLength(2);
    // Looked up by number because requests run concurrently and may answer out of order.
    const fresh = lines.find((l) => l.n === 1);
    expect(fresh.result.onboardingState).toBe('CREATING');
    expect(fresh.result.settings.themeMode).toBe('light');
    const stored = JSON.parse(await readFile(join(dir, 'settings.json'), 'utf8'));
    expect(stored.themeMode).toBe('dark');

    const second = await runBin(['--store', dir], '{"type":"WALLET_STATUS"}\n');
    expect(JSON.parse(second.stdout).result.settings.themeMode).toBe('dark');
    expect(second.stderr).toBe('');
  });

  it('runs a wallet script step by step with --sequential', async () => {
    const dir = join(await tempDir(), 'store');
    // The public BIP-39 test phrase, which gives the same first Ethereum address on each import,
    // so the address can be compared as a constant.
    const phrase =
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
    const script = [
      { type: 'IMPORT_WALLET', mnemonic: phrase, password: 'pw' },
      { type: 'LOCK' },
      { type: 'UNLOCK', password: 'bad' },
      { type: 'SETUP_DURESS', password: 'pw', duressPassword: 'duress' },
    ];
    // Each step relies on the state left by the one before, so the default concurrent mode would
    // not do. The wrong password at step 3 is answered as an error and the script goes on to step
    // 4.
    const run = await runBin(
      ['--sequential', '--store', dir],
      `${script.map((r) => JSON.stringify(r)).join('\n')}\n`,
    );
    const answers = run.stdout
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(answers.map((a) => a.n)).toEqual([1, 2, 3, 4]);
    expect(answers[0].result.accounts[0].addresses.evm).toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
    expect(answers[2]).toEqual({
      n: 3,
      ok: false,
      error: 'Decryption failed: wrong password or corrupted data',
    });
    const vault = JSON.parse(await readFile(join(dir, 'vault.json'), 'utf8'));
    expect(vault.version).toBe(2);
    // JSON.parse keeps the order of such keys, so this pins the order in the file as well as their
    // presence.
    expect(Object.keys(vault).slice(0, 3)).toEqual(['version', 'factorMode', 'kdf']);

    // A new process knows only what is on disk, so unlocking with the duress password shows that
    // step 4 above was saved. It must open one account with a different address, and the wipe must
    // then report the same state as a fresh store.
    const next = await runBin(
      ['--sequential', '--store', dir],
      '{"type":"UNLOCK","password":"duress"}\n{"type":"PANIC_WIPE"}\n',
    );
    const [decoy, wiped] = next.stdout
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(decoy.result.accounts).toHaveLength(1);
    expect(decoy.result.accounts[0].addresses.evm).not.toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
    expect(wiped.result).toMatchObject({ initialized: false, onboardingState: 'CREATING' });
  }, 90_000);

  it('loses no acknowledged update when two processes share one store', async () => {
    const dir = await tempDir();
    const account = {
      id: 'a1',
      index: 0,
      label: 'Account 1',
      addresses: { evm: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' },
    };
    // Puts an account in the store directly, so the payment requests can be made without importing
    // a wallet first.
    await writeFile(join(dir, 'accounts.json'), JSON.stringify([account]), { mode: 0o600 });
    // Twelve rounds of two requests make 24 lines. Keys and amounts run from a0 to a11 or b0 to
    // b11, so the two processes never write the same one and a missing name means a lost update.
    const script = (name: string) =>
      Array.from({ length: 12 }, (_, i) => [
        { type: 'UPDATE_SETTINGS', patch: { [`${name}${i}`]: i } },
        {
          type: 'CREATE_PAYMENT_REQUEST',
          networkId: 'ethereum',
          symbol: 'ETH',
          amount: `${name}${i}`,
        },
      ])
        .flat()
        .map((request) => `${JSON.stringify(request)}\n`)
        .join('');
    // Both processes are up (each has answered once) before either gets its burst.
    const children = ['a', 'b'].map((name) => {
      const child = spawn(BIN, ['--store', dir], { stdio: ['pipe', 'pipe', 'inherit'] });
      let stdout = '';
      const first = new Promise<void>((resolve) => {
        child.stdout.on('data', (chunk) => {
          stdout += String(chunk);
          if (stdout.includes('\n')) resolve();
        });
      });
      // Created before the burst is sent, so an exit that comes while the other child is awaited
      // is not missed.
      const exited = new Promise<string>((resolve) => child.once('exit', () => resolve(stdout)));
      child.stdin.write('{"type":"WALLET_STATUS"}\n');
      return { name, child, first, exited };
    });
    await Promise.all(children.map((c) => c.first));
    // Neither write waits for the other process, so both bursts contend for the same files.
    for (const { name, child } of children) child.stdin.end(script(name));
    for (const { exited } of children) {
      const answers = (await exited)
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line));
      // 24 burst requests plus the opening status request.
      expect(answers.filter((answer) => answer.ok)).toHaveLength(25);
    }
    const expected = ['a', 'b'].flatMap((name) =>
      Array.from({ length: 12 }, (_, i) => `${name}${i}`),
    );
    const settings = JSON.parse(await readFile(join(dir, 'settings.json'), 'utf8'));
    // The pattern leaves out the ordinary settings. Both sides use the default text sort, which
    // puts a10 before a2, so they must be sorted alike.
    expect(
      Object.keys(settings)
        .filter((key) => /^[ab]\d+$/.test(key))
        .sort(),
    ).toEqual([...expected].sort());
    const requests = JSON.parse(await readFile(join(dir, 'paymentRequests.json'), 'utf8'));
    expect(requests.map((r: { amount: string }) => r.amount).sort()).toEqual([...expected].sort());
  }, 60_000);

  it('answers a request still waiting on a retry pause before it exits', async () => {
    const dir = join(await tempDir(), 'store');
    // Nothing listens on the discard port: the node client retries after a pause.
    const run = await runBin(
      ['--store', dir, '--kelo-rpc', 'http://127.0.0.1:9/rpc'],
      '{"type":"GET_KELO_STATUS","force":true}\n',
    );
    // The host's engine timers do not hold the process open, and input has already ended, so only
    // the count of open requests keeps it up through the pause. An unreachable node is reported as
    // an unhealthy status, not as a failed request.
    expect(run.code).toBe(0);
    const answer = JSON.parse(run.stdout);
    expect(answer).toMatchObject({ n: 1, ok: true, result: { healthy: false } });
  });

  it('refuses unknown flags on standard error', async () => {
    const run = await runBin(['--stor', '/tmp/x'], '');
    // Code 2 means bad options, while a store that cannot be opened gives 1. Standard output must
    // stay empty because it carries answers only.
    expect(run.code).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain("Unknown option '--stor'");
  });
});

describe('the launcher', () => {
  it('runs the bundle built from the sources under test', () => {
    // The unit tests' setup builds it, so every test above ran what `npm install` ships.
    expect(currentBuiltHost(ROOT)).toBe(join(ROOT, BUILT_HOST_DIR, BUILT_HOST_FILE));
  });

  it('runs the bundle only while it and every recorded source are unchanged', async () => {
    // A copy of the launcher in a root of its own, whose "bundle" and "sources" say which ran.
    const root = await mkdtemp(join(tmpdir(), 'kelo-launcher-'));
    // This root is not in the shared clean-up list, so the finally block has to remove it.
    try {
      await mkdir(join(root, 'bin'));
      await mkdir(join(root, 'src/hosts/cli'), { recursive: true });
      await mkdir(join(root, BUILT_HOST_DIR), { recursive: true });
      await symlink(join(ROOT, 'node_modules'), join(root, 'node_modules'));
      await writeFile(join(root, 'package.json'), '{"type":"module"}\n');
      await copyFile(BIN, join(root, 'bin/kelo-wallet'));
      await copyFile(
        join(ROOT, 'src/hosts/cli/built-host.mjs'),
        join(root, 'src/hosts/cli/built-host.mjs'),
      );
      const main = join(root, 'src/hosts/cli/main.ts');
      const bundle = join(root, BUILT_HOST_DIR, BUILT_HOST_FILE);
      // The type annotation is not valid JavaScript, so this output also shows that the launcher
      // can load TypeScript.
      await writeFile(main, "const ran: string = 'sources';\nprocess.stdout.write(ran);\n");
      await writeFile(bundle, "process.stdout.write('bundle');\n");
      const record = async () => {
        const files: Record<string, [number, number]> = {};
        for (const path of [main, bundle]) {
          const { mtimeMs, size } = await stat(path);
          // Drops the root and the separator after it, leaving src/hosts/cli/main.ts, since the
          // check resolves names against the root.
          files[path.slice(root.length + 1)] = [mtimeMs, size];
        }
        await writeFile(
          join(root, BUILT_HOST_DIR, INPUTS_FILE),
          JSON.stringify({ format: INPUTS_FORMAT, files }),
        );
      };
      const launch = () =>
        new Promise<string>((resolve, reject) =>
          execFile(join(root, 'bin/kelo-wallet'), [], (error, stdout) =>
            error ? reject(error) : resolve(stdout),
          ),
        );

      // No record has been written yet, so the bundle is passed over although it exists.
      expect(await launch()).toBe('sources');
      await record();
      expect(await launch()).toBe('bundle');
      // The new text is one byte shorter, so the size gives the edit away even if the file's time
      // did not move.
      await writeFile(main, "const ran: string = 'edited';\nprocess.stdout.write(ran);\n");
      expect(await launch()).toBe('edited');
      // Accepts the edited source, so the bundle is the only thing that differs in the last
      // launch.
      await record();
      await writeFile(bundle, "process.stdout.write('replaced');\n");
      expect(await launch()).toBe('edited');
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('command-line options', () => {
  it('lets flags override the environment', () => {
    // The environment's ethereum list is dropped because flags name that network, and both flag
    // values are kept in order. No flag names solana, so its list survives.
    const options = parseCliOptions(
      [
        '--store',
        '/s',
        '--kelo-rpc',
        'http://127.0.0.1:28721/rpc',
        '--rpc',
        'ethereum=http://127.0.0.1:8545',
        '--rpc',
        'ethereum=http://127.0.0.1:8546',
      ],
      { KELO_RPC_OVERRIDES: '{"solana":["http://127.0.0.1:8899"],"ethereum":["http://x"]}' },
    );
    expect(options.storeDir).toBe('/s');
    expect(options.buildSettings.testnetRpcUrl).toBe('http://127.0.0.1:28721/rpc');
    expect(options.buildSettings.rpcOverrides).toEqual({
      solana: ['http://127.0.0.1:8899'],
      ethereum: ['http://127.0.0.1:8545', 'http://127.0.0.1:8546'],
    });
  });

  it.each([
    [['--rpc', 'ethereum'], '--rpc needs NETWORK_ID=URL, got "ethereum"'],
    [['--rpc', '=http://x'], '--rpc needs NETWORK_ID=URL'],
    [['--kelo-rpc', 'file:///etc/passwd'], '--kelo-rpc needs an http or https address'],
    [['--backend', 'nope'], '--backend needs an http or https address'],
  ])('refuses %j', (args, message) => {
    // toThrow looks for the text inside the message, so a case may give only its beginning.
    expect(() => parseCliOptions(args, {})).toThrow(message);
  });
});
