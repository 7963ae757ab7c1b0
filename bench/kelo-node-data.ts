// The local KeloChain node with a data directory (what `npm start` runs) against the same node
// in memory: faucet calls one after another, then transfers taken into the mempool, each as
// calls per second per window, so a write that grows with the chain shows as a falling rate.
// Both nodes get the same calls (mints are named by their contents, so the transfers signed
// once spend the same coins on both). Goal: no fall in the data directory's rate as the chain
// grows; its distance from memory is the disk's flush, printed as a floor.
//
//   npx tsx bench/kelo-node-data.ts [faucetCalls] [transfers]

import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { faucetMintBytes } from '../servers/kelo-node/ledger.ts';
import { startKeloNode } from '../servers/kelo-node/node.ts';
import { call, signedHex, testWallet } from '../servers/kelo-node/test-support.ts';
import { keloTxid } from '../src/native/tx.ts';

const FAUCET_CALLS = Math.max(1_000, Number(process.argv[2] ?? 6_000));
const TRANSFERS = Math.min(FAUCET_CALLS, Math.max(100, Number(process.argv[3] ?? 2_000)));
const WINDOWS = 6;
const alice = testWallet(1);
const bob = testWallet(2);
const amountOf = (i: number) => 1_000_000_000n + BigInt(i);

console.log(`signing ${TRANSFERS} transfers...`);
const transfers = Array.from({ length: TRANSFERS }, (_, i) =>
  signedHex({
    inputs: [{ txid: keloTxid(faucetMintBytes(i, alice.paymentId, amountOf(i))), vout: 0 }],
    outputs: [{ amount: 500_000_000n, to: bob.commitment }],
    signer: alice.keypair,
  }),
);

type Node = Awaited<ReturnType<typeof startKeloNode>>;

/**
 * Calls per second on each node in each of WINDOWS equal runs of `count` calls made one at a
 * time; the nodes take turns window by window, so drift in machine speed (or in the disk's
 * flush time, which other programs' writes move) hits both alike.
 */
async function rates(
  nodes: Node[],
  count: number,
  send: (node: Node, i: number) => Promise<unknown>,
): Promise<number[][]> {
  const size = Math.ceil(count / WINDOWS);
  const out: number[][] = nodes.map(() => []);
  for (let start = 0; start < count; start += size) {
    const end = Math.min(count, start + size);
    for (const [n, node] of nodes.entries()) {
      const began = performance.now();
      for (let i = start; i < end; i++) await send(node, i);
      out[n]?.push(((end - start) * 1000) / (performance.now() - began));
    }
  }
  return out;
}

/** Appends and flushes of one short line, one after another: the disk's floor for a change. */
async function flushesPerSecond(path: string): Promise<number> {
  const handle = await open(path, 'a');
  try {
    const line = `${'x'.repeat(400)}\n`;
    const began = performance.now();
    for (let i = 0; i < 500; i++) {
      await handle.write(line);
      await handle.datasync();
    }
    return 500_000 / (performance.now() - began);
  } finally {
    await handle.close();
  }
}

const work = await mkdtemp(join(tmpdir(), 'kelo-node-bench-'));
const nodes: Node[] = [];
try {
  nodes.push(await startKeloNode({ port: 0, blockMs: 0 }));
  nodes.push(await startKeloNode({ port: 0, blockMs: 0, dataDir: join(work, 'data') }));
  const flushesBefore = await flushesPerSecond(join(work, 'flush.log'));
  const [memFaucet, diskFaucet] = (await rates(nodes, FAUCET_CALLS, (node, i) =>
    call(node.rpcUrl, 'devFaucet', [alice.address, amountOf(i).toString()]),
  )) as [number[], number[]];
  const [memIntake, diskIntake] = (await rates(nodes, TRANSFERS, async (node, i) => {
    const answer = await call<{ accepted: boolean }>(node.rpcUrl, 'broadcastTransaction', [
      transfers[i],
    ]);
    if (!answer.accepted) throw new Error(`transfer ${i} was refused`);
  })) as [number[], number[]];
  const flushesAfter = await flushesPerSecond(join(work, 'flush.log'));

  const row = (name: string, mem: number[], data: number[]) => {
    const cells = (list: string[]) => list.map((r) => r.padStart(6)).join(' ');
    console.log(`${name}: calls/s in each sixth of the run`);
    console.log(`  in memory       ${cells(mem.map((r) => r.toFixed(0)))}`);
    console.log(`  data directory  ${cells(data.map((r) => r.toFixed(0)))}`);
    console.log(
      `  data / memory   ${cells(data.map((r, i) => (r / (mem[i] as number)).toFixed(2)))}`,
    );
  };
  row(`devFaucet x ${FAUCET_CALLS}`, memFaucet, diskFaucet);
  row(`broadcastTransaction x ${TRANSFERS} (into the mempool)`, memIntake, diskIntake);
  console.log(
    `disk floor: ${flushesBefore.toFixed(0)} / ${flushesAfter.toFixed(0)} appends+flushes/s (before / after)`,
  );
  // The first sixth also warms the code up, so the last is set against the second.
  const ratio = (list: number[]) => (list.at(-1) as number) / (list[1] as number);
  console.log(
    `last sixth / second sixth, data directory: faucet ${ratio(diskFaucet).toFixed(2)}, ` +
      `transfers ${ratio(diskIntake).toFixed(2)}; in memory: faucet ${ratio(memFaucet).toFixed(2)}, ` +
      `transfers ${ratio(memIntake).toFixed(2)} (goal: no fall as the chain grows)`,
  );
} finally {
  for (const node of nodes) await node.close();
  await rm(work, { recursive: true, force: true });
}
