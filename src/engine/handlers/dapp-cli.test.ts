// The bridge as a script sees it through bin/kelo-wallet: a connect that waits for the user,
// a signature once approved, and the refusals that keep a request out of the queue.

import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { encodeFunctionData, erc20Abi, recoverMessageAddress } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EvmNode, startEvmNode, WALLET_TEST_ADDRESS } from '../../../servers/evm-node/node.ts';
import { tempDirs } from '../../platform/test-dirs.ts';
import { BLOCKED_BEFORE_QUEUE } from '../../protection/signing-gate.ts';
import { TEST_PHRASE } from '../test-engine.ts';

const tempDir = tempDirs('kelo-dapp-cli-');

/**
 * Resolved against this module's own URL, so the path holds whatever directory the test run was
 * started from.
 */
const BIN = fileURLToPath(new URL('../../../bin/kelo-wallet', import.meta.url));

/**
 * `n` is the number of the input line being answered. It is the only link between a request and
 * its answer, so answers may come back in any order.
 */
interface Answer {
  n: number;
  ok: boolean;
  result?: unknown;
  error?: string;
}

/** One running bin/kelo-wallet: each `send` writes a line and gives that line's answer. */
function cliSession(args: string[]) {
  // stdin and stdout carry the protocol and are piped; stderr is inherited, so diagnostics appear
  // in the test output and are never parsed as answers.
  const child: ChildProcess = spawn(BIN, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  const waiting = new Map<number, (answer: Answer) => void>();
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => {
    const answer = JSON.parse(line) as Answer;
    // An answer whose number has no waiter is dropped without an error.
    waiting.get(answer.n)?.(answer);
  });
  let n = 0;
  return {
    send(request: Record<string, unknown>): Promise<Answer> {
      // The number is not written into the request. The match rests on the child counting its
      // input lines the same way, with the first line as 1.
      const number = ++n;
      // The executor runs synchronously, so the resolver is stored before the line is written.
      const answer = new Promise<Answer>((resolve) => waiting.set(number, resolve));
      child.stdin!.write(`${JSON.stringify(request)}\n`);
      return answer;
    },
    close(): Promise<void> {
      // The exit listener is attached before the kill, so the exit cannot be missed.
      return new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      });
    },
  };
}

let node: EvmNode;
let cli: ReturnType<typeof cliSession>;
// The node must be listening before the CLI starts, because its URL is one of the arguments. The
// wallet is imported once, so both tests below share its connected sites.
beforeAll(async () => {
  node = await startEvmNode({ port: 0 });
  const store = await tempDir();
  // Nothing outside loopback: prices and the backend point at a closed port.
  cli = cliSession([
    '--store',
    store,
    '--rpc',
    `ethereum=${node.rpcUrl}`,
    '--price-api',
    'http://127.0.0.1:9',
    '--backend',
    'http://127.0.0.1:9',
  ]);
  const imported = await cli.send({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
  expect(imported.ok).toBe(true);
});
afterAll(async () => {
  // `?.` covers a setup that failed before either variable was assigned.
  await cli?.close();
  await node?.close();
});

async function pending(): Promise<Record<string, unknown>[]> {
  const answer = await cli.send({ type: 'GET_PENDING_DAPP' });
  return (answer.result as { pending: Record<string, unknown>[] }).pending;
}

/**
 * Approves the oldest listed entry. An empty queue fails at the origin check, since `entry` is
 * then undefined.
 */
async function approveOnly(origin: string): Promise<void> {
  const [entry] = await pending();
  expect(entry?.origin).toBe(origin);
  expect(await cli.send({ type: 'RESOLVE_DAPP', id: entry?.id, approved: true })).toMatchObject({
    ok: true,
    result: { ok: true },
  });
}

/** Polls the queue until the request has arrived (it is analysed before it is queued). */
async function untilQueued(count: number): Promise<void> {
  // There is no limit on the attempts; the test's own timeout ends a wait for a request that never
  // arrives.
  while ((await pending()).length < count) await new Promise((r) => setImmediate(r));
}

describe('bin/kelo-wallet as a dApp bridge', () => {
  const site = 'https://app.example.org';

  it('connects a site once the user approves, then signs for it', async () => {
    // Not awaited here: the answer comes only after the approval below, so awaiting it now would
    // stall the test.
    const connect = cli.send({
      type: 'DAPP_RPC',
      method: 'eth_requestAccounts',
      params: [],
      origin: site,
    });
    await untilQueued(1);
    const [entry] = await pending();
    for (const internal of ['event', 'resolve', 'reject', 'queuedAt', 'fingerprint', 'timer']) {
      expect(entry).not.toHaveProperty(internal);
    }
    await approveOnly(site);
    expect(await connect).toMatchObject({ ok: true, result: [WALLET_TEST_ADDRESS] });

    const sign = cli.send({
      type: 'DAPP_RPC',
      method: 'personal_sign',
      params: ['Log in to example', WALLET_TEST_ADDRESS],
      origin: site,
    });
    await untilQueued(1);
    await approveOnly(site);
    const signed = await sign;
    expect(signed.ok).toBe(true);
    const signature = signed.result as `0x${string}`;
    // Recovering the signer proves both the key and the exact text, with no stored signature to
    // compare against.
    expect(await recoverMessageAddress({ message: 'Log in to example', signature })).toBe(
      WALLET_TEST_ADDRESS,
    );
  });

  it('refuses an unlimited approval and a look-alike of a verified site with the block message', async () => {
    // The site is still connected from the test above, so this refusal comes from the approval's
    // content and not from a missing permission.
    const approval = await cli.send({
      type: 'DAPP_RPC',
      method: 'eth_sendTransaction',
      params: [
        {
          to: node.tokens[0]!.address,
          data: encodeFunctionData({
            abi: erc20Abi,
            functionName: 'approve',
            args: [WALLET_TEST_ADDRESS, (1n << 256n) - 1n],
          }),
        },
      ],
      origin: site,
    });
    expect(approval).toMatchObject({ ok: false, error: BLOCKED_BEFORE_QUEUE });

    // The look-alike may connect (connects carry no site report), but not sign.
    const lookalike = 'https://app.uniswap.orq';
    const connect = cli.send({
      type: 'DAPP_RPC',
      method: 'eth_requestAccounts',
      params: [],
      origin: lookalike,
    });
    await untilQueued(1);
    await approveOnly(lookalike);
    expect((await connect).ok).toBe(true);
    const sign = await cli.send({
      type: 'DAPP_RPC',
      method: 'personal_sign',
      params: ['Claim your airdrop', WALLET_TEST_ADDRESS],
      origin: lookalike,
    });
    expect(sign).toMatchObject({ ok: false, error: BLOCKED_BEFORE_QUEUE });
    // Both refusals left nothing behind for the user to answer.
    expect(await pending()).toEqual([]);
  });
});
