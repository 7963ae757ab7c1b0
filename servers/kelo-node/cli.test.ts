/*
 * Checks the command line at two levels: parseServeArgs is called directly on argument arrays,
 * while the bin script is spawned as a real child process and judged by its output, exit code and
 * RPC answers. run() starts a child and records it in a shared list, serve() builds on it and
 * waits for the printed address, and afterEach kills what is still running, so a failed test
 * leaves no node behind.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { AMOUNT_TOO_PRECISE } from './amounts.ts';
import { badNumber, FAUCET_ARGS, parseServeArgs } from './cli.ts';
import { DEFAULT_BLOCK_MS, DEFAULT_FEE_PER_BYTE, DEFAULT_HOST, DEFAULT_PORT } from './node.ts';
import { call, testWallet } from './test-support.ts';

const BIN = fileURLToPath(new URL('../../bin/kelo-node', import.meta.url));
const alice = testWallet(1);
const children: ChildProcess[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its children, so the next test starts
  // with none.
  for (const child of children.splice(0)) {
    // Both fields are null only while the child runs. Waiting for 'exit' on one that has already
    // gone would hang, because the event does not fire again.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
  }
});

function run(args: string[]) {
  const child = spawn(process.execPath, [BIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    stdout += chunk;
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    stderr += chunk;
  });
  const exited = once(child, 'exit').then(([code]) => ({
    code: code as number | null,
    stdout,
    stderr,
  }));
  // stdout is handed out as a function because the string is reassigned on later chunks; a plain
  // property would stay at its value from this moment.
  return { child, exited, stdout: () => stdout };
}

/**
 * Port 0 lets the system choose a free port, so the real address has to be read from the child's
 * output.
 */
async function serve(args: string[] = []) {
  const started = run(['--port', '0', '--block-ms', '0', ...args]);
  const line = await new Promise<string>((resolve, reject) => {
    started.child.stdout!.on('data', () => {
      const match = /kelo-node listening on (\S+)/.exec(started.stdout());
      if (match) resolve(match[1]!);
    });
    // Fails the wait at once, with the child's stderr, if the node dies before printing its
    // address. After a successful start this late reject does nothing, as the promise is already
    // settled.
    started.exited.then(({ stderr }) => reject(new Error(`node exited: ${stderr}`)));
  });
  return { ...started, rpcUrl: line };
}

describe('parseServeArgs', () => {
  it('fills in the defaults', () => {
    expect(parseServeArgs([])).toEqual({
      host: DEFAULT_HOST,
      port: DEFAULT_PORT,
      blockMs: DEFAULT_BLOCK_MS,
      feePerByte: DEFAULT_FEE_PER_BYTE,
    });
  });

  it('reads every flag', () => {
    expect(
      parseServeArgs([
        '--host',
        '::1',
        '--port',
        '0',
        '--data',
        '/tmp/x',
        '--block-ms',
        '50',
        '--fee-per-byte',
        '3',
      ]),
    ).toEqual({ host: '::1', port: 0, dataDir: '/tmp/x', blockMs: 50, feePerByte: 3n });
  });

  // The unknown flag is matched by a pattern because its wording comes from Node's parseArgs; the
  // other messages are this program's own.
  it.each([
    [['--port', 'http'], badNumber('port')],
    [['--block-ms', '1.5'], badNumber('block-ms')],
    [['--fee-per-byte', '0.5'], badNumber('fee-per-byte')],
    [['--colour'], /Unknown option/],
    [['serve'], 'unexpected argument: serve'],
  ])('refuses %j', (args, message) => {
    expect(() => parseServeArgs(args)).toThrow(message);
  });
});

describe('bin/kelo-node', () => {
  it('prints where it listens, serves JSON-RPC, mints through the faucet command and stops on SIGTERM', async () => {
    const node = await serve();
    expect(node.rpcUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rpc$/);
    expect(await call(node.rpcUrl, 'getNodeHealth')).toMatchObject({
      status: 'ok',
      network: 'testnet',
    });

    const faucet = await run(['faucet', alice.address, '1.5', '--locked', '--rpc', node.rpcUrl])
      .exited;
    expect(faucet.code).toBe(0);
    expect(JSON.parse(faucet.stdout)).toMatchObject({
      amount_kex: '150000000',
      isPolicyLocked: true,
    });
    expect(await call(node.rpcUrl, 'getUtxos', [alice.paymentId])).toMatchObject({
      utxos: [{ amount: '150000000', isPolicyLocked: true }],
    });

    // Code 0 proves the process handled the signal and exited by itself; a process killed by
    // SIGTERM reports a null code.
    node.child.kill('SIGTERM');
    expect((await node.exited).code).toBe(0);
  });

  // These fail while arguments are parsed, before a request is sent or a server started, so no
  // node is needed. 0.000000001 has nine decimals, one more than KELO allows.
  it.each([
    [['faucet', alice.address], FAUCET_ARGS],
    [['faucet', alice.address, '0.000000001'], AMOUNT_TOO_PRECISE],
    [['--port', 'x'], badNumber('port')],
  ])('exits with 1 and says why for %j', async (args, message) => {
    const result = await run(args).exited;
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(message);
  });

  // The command does not check the address itself, so the bad one travels to the node and comes
  // back as a JSON-RPC error.
  it('reports a faucet the node refuses', async () => {
    const node = await serve();
    const result = await run(['faucet', 'tkelo1abc', '1', '--rpc', node.rpcUrl]).exited;
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('faucet refused:');
  });
});
