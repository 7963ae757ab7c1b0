/*
 * Starts real nodes in this process and drives them over RPC, then checks the ledger, the files in
 * the data directory and the errors a refused start gives. Most persistence tests follow one path:
 * start, change the chain, close, perhaps edit the chain file by hand, and start again on the same
 * directory. A temporary directory per test and a list of open nodes are shared through the hooks.
 * The block tests run without a data directory and replace the timers or the clock, so no test
 * waits for real time to seal a block.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type KeloNode, startKeloNode } from './node.ts';
import { TX_BYTES_NOT_KEPT } from './rpc.ts';
import { CHAIN_FILE, LOCK_FILE, LOG_FILE } from './store.ts';
import { call, manualTimers, signedHex, testWallet, until } from './test-support.ts';

const alice = testWallet(1);
const bob = testWallet(2);
const COIN = 1_000_000_000n;

/**
 * Encodes a value as eight little-endian bytes, so 1 becomes 01 followed by seven zero bytes. A
 * fractional number throws in BigInt, and a value of 2^64 or more wraps around.
 */
function u64le(value: bigint | number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(value), true);
  return out;
}

let dir: string;
/**
 * Nodes that afterEach has to close. A node started without the start helper must be pushed here
 * by hand.
 */
const open: KeloNode[] = [];

/**
 * Port 0 lets the system pick a free port, and with blockMs 0 the tests seal blocks through
 * mineBlock. Options come last, so a caller can override each default. A start that rejects never
 * reaches the push, leaving nothing to close.
 */
async function start(options: Parameters<typeof startKeloNode>[0] = {}) {
  const node = await startKeloNode({ port: 0, blockMs: 0, dataDir: dir, ...options });
  open.push(node);
  return node;
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelo-node-'));
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the nodes, so the next test begins with none. Some
  // tests have closed their node already, so close must tolerate a second call. Closing comes
  // before the removal because it still writes to the directory.
  for (const node of open.splice(0)) await node.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Leaves the chain two blocks higher, one sealed by the mint and one by mineBlock, with a
 * confirmed transfer and a second one waiting in the mempool.
 */
async function fundAndSend(node: KeloNode) {
  const minted = await call<{ txid: string }>(node.rpcUrl, 'devFaucet', [
    alice.address,
    COIN.toString(),
  ]);
  // Alice's change is 1_000_000_000 - 300_000_000 - 10_000 = 699_990_000. The 10_000 that no
  // output claims is the fee.
  const confirmed = await call<{ txid: string }>(node.rpcUrl, 'broadcastTransaction', [
    signedHex({
      inputs: [{ txid: minted.txid, vout: 0 }],
      outputs: [
        { amount: 300_000_000n, to: bob.commitment },
        { amount: COIN - 300_000_000n - 10_000n, to: alice.commitment },
      ],
      signer: alice.keypair,
    }),
  ]);
  await node.mineBlock();
  // Output 0 of the first transfer belongs to bob, so he signs. No block follows, which keeps this
  // transfer pending.
  const pending = await call<{ txid: string }>(node.rpcUrl, 'broadcastTransaction', [
    signedHex({
      inputs: [{ txid: confirmed.txid, vout: 0 }],
      outputs: [{ amount: 300_000_000n - 10_000n, to: alice.commitment }],
      signer: bob.keypair,
    }),
  ]);
  return { confirmed: confirmed.txid, pending: pending.txid };
}

describe('with a data directory', () => {
  it('keeps blocks, coins, statuses and the mempool across a restart', async () => {
    const first = await start();
    const { confirmed, pending } = await fundAndSend(first);
    const height = first.ledger.height;
    const tip = first.ledger.tip.hash;
    const aliceUtxos = await call(first.rpcUrl, 'getUtxos', [alice.address]);
    await first.close();

    const second = await start();
    expect(second.ledger.height).toBe(height);
    expect(second.ledger.tip.hash).toBe(tip);
    expect(await call(second.rpcUrl, 'getUtxos', [alice.address])).toEqual(aliceUtxos);
    expect(await call(second.rpcUrl, 'getTransactionStatus', [confirmed])).toMatchObject({
      status: 'confirmed',
    });
    expect(await call(second.rpcUrl, 'getTransactionStatus', [pending])).toMatchObject({
      status: 'mempool',
    });

    await second.mineBlock();
    expect(await call(second.rpcUrl, 'getTransactionStatus', [pending])).toMatchObject({
      status: 'confirmed',
      block_height: height + 1,
    });
    // Two transfers at 10_000 each; the second fee counts only now that its block is sealed.
    expect(await call(second.rpcUrl, 'getSupply')).toMatchObject({ fees_burned_kex: '20000' });
  });

  it('appends changes to a log while running and leaves one snapshot when closed', async () => {
    const node = await start();
    await fundAndSend(node);
    expect((await readdir(dir)).sort()).toEqual([CHAIN_FILE, LOCK_FILE, LOG_FILE].sort());
    // Must be read before close, which folds the log into the snapshot and removes it. The second
    // key of an entry names its kind, so key order matters here.
    const logged = (await readFile(join(dir, LOG_FILE), 'utf8')).trim().split('\n');
    // The mint's block, the first transfer, the block sealing it, then the pending transfer.
    expect(logged.map((line) => Object.keys(JSON.parse(line))[1])).toEqual([
      'block',
      'queued',
      'block',
      'queued',
    ]);
    await node.close();
    expect(await readdir(dir)).toEqual([CHAIN_FILE]);
    const onDisk = JSON.parse(await readFile(join(dir, CHAIN_FILE), 'utf8'));
    // log_seq matches the four log entries above.
    expect(onDisk).toEqual({ ...node.ledger.snapshot(), log_seq: 4 });
  });

  it('refuses a second node on the same directory', async () => {
    await start();
    // Both nodes run in this process, so the lock names our own pid.
    await expect(start()).rejects.toThrow(
      `data directory ${dir} is in use by process ${process.pid}`,
    );
  });

  it('takes over a lock left by a process that is gone', async () => {
    await writeFile(join(dir, LOCK_FILE), '999999999');
    const node = await start();
    expect(node.ledger.height).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{"format":'],
    ['another format', JSON.stringify({ format: 'other', version: 1 })],
  ])('refuses to start on %s and leaves the file as it was', async (_name, content) => {
    await writeFile(join(dir, CHAIN_FILE), content);
    await expect(start()).rejects.toThrow(/is damaged/);
    expect(await readFile(join(dir, CHAIN_FILE), 'utf8')).toBe(content);
    // The failed start must not leave its lock or a log behind.
    expect(await readdir(dir)).toEqual([CHAIN_FILE]);
  });

  it('still loads a chain whose mints were named the old way, without their bytes', async () => {
    const first = await start();
    await call(first.rpcUrl, 'devFaucet', [alice.address, COIN.toString()]);
    await first.close();
    const path = join(dir, CHAIN_FILE);
    const file = JSON.parse(await readFile(path, 'utf8'));
    // Before mints had bytes, a mint's id hashed its fields, and the block named that id.
    const [genesis, block] = file.blocks;
    const [mint] = file.transactions;
    mint.txid = bytesToHex(
      sha256(
        concatBytes(
          utf8ToBytes('KELO_DEV_FAUCET_V1'),
          u64le(0),
          hexToBytes(mint.payment_id),
          u64le(BigInt(mint.amount_kex)),
          Uint8Array.of(0),
          u64le(mint.received_at),
        ),
      ),
    );
    block.txids = [mint.txid];
    // The block hash covers the mint's id, so renaming the mint means recomputing it, with the
    // fields in exactly this order.
    block.hash = bytesToHex(
      sha256(
        concatBytes(
          utf8ToBytes('KELO_DEV_BLOCK_V1'),
          u64le(1),
          hexToBytes(genesis.hash),
          u64le(block.time),
          u64le(1),
          hexToBytes(mint.txid),
        ),
      ),
    );
    await writeFile(path, JSON.stringify(file));
    const node = await start();
    const { utxos } = await call<{ utxos: { txid: string }[] }>(node.rpcUrl, 'getUtxos', [
      alice.address,
    ]);
    expect(utxos.map((coin) => coin.txid)).toEqual([mint.txid]);
    await expect(call(node.rpcUrl, 'getRawTransaction', [mint.txid])).rejects.toThrow(
      TX_BYTES_NOT_KEPT,
    );
  });

  it('refuses a chain whose blocks were edited', async () => {
    const node = await start();
    await fundAndSend(node);
    await node.close();
    const path = join(dir, CHAIN_FILE);
    const file = JSON.parse(await readFile(path, 'utf8'));
    // Only the amount changes; the stored ids and block hashes stay, so loading has to notice that
    // they no longer match.
    file.transactions[0].amount_kex = '2000000000';
    await writeFile(path, JSON.stringify(file));
    await expect(start()).rejects.toThrow(/is damaged/);
  });
});

describe('blocks', () => {
  it('are sealed every blockMs, empty or not', async () => {
    const timers = manualTimers();
    const node = await startKeloNode({ port: 0, blockMs: 2_000, timers });
    open.push(node);
    expect(timers.pending()).toEqual([2_000]);
    timers.fire(2_000);
    // Waits for the next timer as well as the block, since the second fire needs one armed.
    await until(() => node.ledger.height === 1 && timers.pending().length === 1);
    const minted = await call<{ txid: string }>(node.rpcUrl, 'devFaucet', [alice.address, '5000']);
    // The faucet seals its own block without the timer firing.
    expect(node.ledger.height).toBe(2);
    timers.fire(2_000);
    await until(() => node.ledger.height === 3);
    // Minted in block 2 with the tip at 3, and its own block counts: 3 - 2 + 1 = 2.
    expect(await call(node.rpcUrl, 'getTransactionStatus', [minted.txid])).toMatchObject({
      confirmations: 2,
    });
    await node.close();
    expect(timers.pending()).toEqual([]);
  });

  it('keep their times in order when the clock goes back', async () => {
    let now = 10_000;
    const node = await startKeloNode({ port: 0, blockMs: 0, clock: { now: () => now } });
    open.push(node);
    now = 5_000;
    const block = await node.mineBlock();
    // The clock reads 5_000, but a block may not be earlier than the one before it. Equal times
    // are allowed.
    expect(block.time).toBe(10_000);
  });
});
