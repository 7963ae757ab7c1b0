/*
 * Checks that a node's chain survives crashes and restarts through its data directory, which holds
 * a snapshot and a log of later changes. Most tests build a chain over RPC, copy or edit the files
 * as a crash or damage would leave them, then start another node on them and compare its answers
 * with the first node's. One test kills a real child process, and the last drives the store
 * directly without a node. Nodes and child processes are recorded in shared lists so that cleanup
 * can stop them before the directory is removed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { appendFile, copyFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeloLedger } from './ledger.ts';
import { type KeloNode, startKeloNode } from './node.ts';
import { CHAIN_FILE, LOCK_FILE, LOG_FILE, openChainStore } from './store.ts';
import { call, signedHex, testWallet } from './test-support.ts';

const BIN = fileURLToPath(new URL('../../bin/kelo-node', import.meta.url));
const alice = testWallet(1);
const bob = testWallet(2);
const COIN = 1_000_000_000n;

let dir: string;
const nodes: KeloNode[] = [];
const children: ChildProcess[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelo-store-'));
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the nodes over, so the next test does not close them
  // again.
  for (const node of nodes.splice(0)) await node.close();
  for (const child of children.splice(0)) {
    // A child ended by a signal keeps a null `exitCode`, so both fields are needed to tell that it
    // still runs. Waiting for 'exit' after it has already fired would hang the cleanup.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
  }
  await rm(dir, { recursive: true, force: true });
});

async function start(dataDir = dir) {
  // Port 0 has the system pick a free port, so a test can run several nodes side by side.
  const node = await startKeloNode({ port: 0, blockMs: 0, dataDir, warn: () => {} });
  nodes.push(node);
  return node;
}

const faucet = (node: { rpcUrl: string }, kex: bigint) =>
  call<{ txid: string }>(node.rpcUrl, 'devFaucet', [alice.address, kex.toString()]);

/**
 * Spends output 0 of `from` into a single output for Bob, with no change back to Alice, so
 * whatever the input holds above `amount` is not returned to her.
 */
const pay = (node: { rpcUrl: string }, from: string, amount: bigint) =>
  call<{ txid: string }>(node.rpcUrl, 'broadcastTransaction', [
    signedHex({
      inputs: [{ txid: from, vout: 0 }],
      outputs: [{ amount, to: bob.commitment }],
      signer: alice.keypair,
    }),
  ]);

/** What a node answers about a chain: its tip, every status asked for, and Alice's coins. */
async function chainView(node: KeloNode, txids: string[]) {
  const statuses = [];
  for (const txid of txids) {
    statuses.push(await call(node.rpcUrl, 'getTransactionStatus', [txid]));
  }
  return {
    height: node.ledger.height,
    tip: node.ledger.tip.hash,
    mempool: node.ledger.mempoolTxids(),
    statuses,
    utxos: await call(node.rpcUrl, 'getUtxos', [alice.address]),
  };
}

/** The data directory as a crash would leave it: the files as they stand, with no close. */
async function crashCopy(from: string): Promise<string> {
  const to = await mkdtemp(join(tmpdir(), 'kelo-store-crash-'));
  for (const name of await readdir(from)) {
    // The lock belongs to the node still running on the source directory, so the copy goes without
    // it and can be opened by another node.
    if (name !== LOCK_FILE) await copyFile(join(from, name), join(to, name));
  }
  return to;
}

describe('the chain log', () => {
  it('loses no acknowledged change when the node is killed with SIGKILL', async () => {
    const child = spawn(process.execPath, [BIN, '--port', '0', '--block-ms', '0', '--data', dir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    let out = '';
    const rpcUrl = await new Promise<string>((resolve, reject) => {
      child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
        // Output arrives in arbitrary chunks, so the pattern is tried on all the text so far, not
        // on the latest piece.
        out += chunk;
        const match = /kelo-node listening on (\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      // Fails the test at once if the child dies before it listens. After the promise has
      // resolved, this rejection has no effect.
      child.once('exit', () => reject(new Error('the node exited')));
    });
    const remote = { rpcUrl };
    const coins = [];
    for (let i = 1; i <= 4; i++) coins.push((await faucet(remote, COIN + BigInt(i))).txid);

    // Mints and transfers race each other; the node dies while some are still unanswered.
    const acknowledged: string[] = [];
    // 4 transfers and 60 mints, held as functions so that none is sent before the list is
    // complete. Failures are swallowed because the kill is expected to cut some calls off.
    const calls = [
      ...coins.map((coin, i) => () => pay(remote, coin, 100_000_000n + BigInt(i))),
      ...Array.from({ length: 60 }, (_, i) => () => faucet(remote, 1_000n + BigInt(i))),
    ].map((send) =>
      send().then(
        (answer) => acknowledged.push(answer.txid),
        () => {},
      ),
    );
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        // Waits for 30 of the 64 answers, which leaves room for calls still in flight when the
        // signal is sent.
        if (acknowledged.length >= 30) {
          clearInterval(check);
          resolve();
        }
      }, 1);
    });
    const exited = once(child, 'exit');
    child.kill('SIGKILL');
    // Copied before the waits below, so answers that drain from the sockets afterwards are not
    // added to the list being checked.
    const seen = [...coins, ...acknowledged];
    await exited;
    await Promise.all(calls);

    const node = await start();
    for (const txid of seen) {
      const status = await call<{ status: string }>(node.rpcUrl, 'getTransactionStatus', [txid]);
      // Either status shows the change was kept: a transfer may still wait for a block, while a
      // mint has one already. 'unknown' would mean an acknowledged change was lost.
      expect(['confirmed', 'mempool'], txid).toContain(status.status);
    }
  });

  it('ignores a half-written last line, and appends after it cleanly', async () => {
    const node = await start();
    const minted = await faucet(node, COIN);
    const paid = await pay(node, minted.txid, COIN / 2n);
    const crashed = await crashCopy(dir);
    try {
      const before = await chainView(node, [minted.txid, paid.txid]);
      // The text stops inside a string and has no newline, like a write cut short.
      await appendFile(join(crashed, LOG_FILE), '{"seq":3,"queued":{"txid":"ab');
      const first = await start(crashed);
      expect(await chainView(first, [minted.txid, paid.txid])).toEqual(before);

      // The next change lands on a line of its own: a second crash still loads, with it.
      const more = await faucet(first, 5_000n);
      const again = await crashCopy(crashed);
      try {
        const second = await start(again);
        expect(await chainView(second, [minted.txid, paid.txid, more.txid])).toEqual(
          await chainView(first, [minted.txid, paid.txid, more.txid]),
        );
      } finally {
        await rm(again, { recursive: true, force: true });
      }
    } finally {
      await rm(crashed, { recursive: true, force: true });
    }
  });

  it('replays nothing twice when the node stopped between a snapshot and emptying its log', async () => {
    const node = await start();
    const minted = await faucet(node, COIN);
    const paid = await pay(node, minted.txid, COIN / 2n);
    // Taken before the close so it can be put back afterwards, as if the log had never been
    // emptied.
    const staleLog = await readFile(join(dir, LOG_FILE));
    const before = await chainView(node, [minted.txid, paid.txid]);
    await node.close();
    // This node is already closed, so it is taken off the list before cleanup would close it a
    // second time.
    nodes.length = 0;
    // The snapshot written on close already holds every line of this log.
    await writeFile(join(dir, LOG_FILE), staleLog);
    const next = await start();
    expect(await chainView(next, [minted.txid, paid.txid])).toEqual(before);
  });

  it.each([
    ['a line that is not JSON', (lines: string[]) => [lines[0], 'not json', ...lines.slice(1)]],
    ['a missing line', (lines: string[]) => [lines[0], ...lines.slice(2)]],
    [
      'a block naming a transaction never logged',
      (lines: string[]) => lines.filter((line) => !line.includes('"queued"')),
    ],
  ])('refuses to start on a log with %s and leaves the files as they were', async (_name, edit) => {
    const node = await start();
    const minted = await faucet(node, COIN);
    await pay(node, minted.txid, COIN / 2n);
    // Puts the payment into a block, so that removing the "queued" lines leaves a block that names
    // a transaction the log no longer holds.
    await node.mineBlock();
    const crashed = await crashCopy(dir);
    try {
      const lines = (await readFile(join(crashed, LOG_FILE), 'utf8')).trim().split('\n');
      const damaged = `${edit(lines).join('\n')}\n`;
      await writeFile(join(crashed, LOG_FILE), damaged);
      const snapshot = await readFile(join(crashed, CHAIN_FILE), 'utf8');
      await expect(start(crashed)).rejects.toThrow(/is damaged/);
      // Both files are compared in full, so a start that repaired, trimmed or rewrote either one
      // before failing would be caught.
      expect(await readFile(join(crashed, LOG_FILE), 'utf8')).toBe(damaged);
      expect(await readFile(join(crashed, CHAIN_FILE), 'utf8')).toBe(snapshot);
    } finally {
      await rm(crashed, { recursive: true, force: true });
    }
  });

  it('refuses a log whose snapshot is gone rather than start a new chain over it', async () => {
    const node = await start();
    await faucet(node, COIN);
    const crashed = await crashCopy(dir);
    try {
      await rm(join(crashed, CHAIN_FILE));
      await expect(start(crashed)).rejects.toThrow(/is damaged \(the log has no chain.json/);
    } finally {
      await rm(crashed, { recursive: true, force: true });
    }
  });

  it('folds the log into a snapshot once it outgrows it, and loads the same chain', async () => {
    let now = 1_000;
    const ledger = new KeloLedger({ feePerByte: 1n, now: () => now++ });
    // The low threshold lets 40 small saves outgrow the log at least once.
    const store = await openChainStore(dir, () => ledger, { minLogBytes: 2_000 });
    // A log without a snapshot is refused on load, so a snapshot is written before the first save.
    await store.compact();
    const logSizes: number[] = [];
    for (let i = 0; i < 40; i++) {
      ledger.faucet(alice.paymentId, COIN + BigInt(i), false);
      await store.save();
      logSizes.push((await readFile(join(dir, LOG_FILE))).length);
    }
    // It grew line by line, then dropped back when a snapshot took it in.
    expect(logSizes.some((size, i) => i > 0 && size < (logSizes[i - 1] as number))).toBe(true);
    // The allowed size follows the larger of the threshold and the final snapshot: a 9,000-byte
    // snapshot allows a log below 18,000 bytes, and one under 2,000 bytes allows 4,000.
    expect(Math.max(...logSizes)).toBeLessThan(
      2 * Math.max(2_000, (await readFile(join(dir, CHAIN_FILE))).length),
    );
    const crashed = await crashCopy(dir);
    try {
      const reader = await openChainStore(crashed, () => ledger);
      const loaded = await reader.load();
      // Comparing full snapshots covers the whole saved state, not just the tip or the balances.
      expect(
        KeloLedger.restore(loaded, { feePerByte: 1n, now: () => now }).ledger.snapshot(),
      ).toEqual(ledger.snapshot());
      await reader.close();
    } finally {
      await rm(crashed, { recursive: true, force: true });
      await store.close();
    }
  });
});
