/*
 * Exercises the explorer both over HTTP, against a server started in this process, and through its
 * command-line binary run as a child process. The HTTP tests share the variable `explorer`, which
 * one hook replaces before a test and another closes after it, so no coins or blocks carry over.
 * Coins come from the dev route or straight from `explorer.fund`; signed transactions are then
 * posted and the answers compared with what the ledger should now hold. The binary test has to
 * read the server's address from its stdout before it can send a request.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hex } from '@scure/base';
import { NETWORK, p2wpkh, RawTx, Transaction } from '@scure/btc-signer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REJECT_SIGNATURE } from './check-tx.ts';
import { badNumber, parseServeArgs } from './cli.ts';
import {
  type BtcExplorer,
  DEFAULT_HOST,
  DEFAULT_PORT,
  MAX_BODY_BYTES,
  startBtcExplorer,
} from './server.ts';

const BIN = fileURLToPath(new URL('../../bin/btc-explorer', import.meta.url));
/**
 * Fixed key bytes give the same addresses on each run, so nothing here depends on randomness.
 */
const key = new Uint8Array(32).fill(1);
/**
 * The `true` asks for the compressed 33-byte key; the witness check refuses other lengths.
 */
const alice = p2wpkh(secp256k1.getPublicKey(key, true), NETWORK);
const bob = p2wpkh(secp256k1.getPublicKey(new Uint8Array(32).fill(2), true), NETWORK);

let explorer: BtcExplorer;
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  explorer = await startBtcExplorer({ port: 0 });
});
afterEach(async () => {
  await explorer.close();
});

const post = (path: string, body: string, method = 'POST') =>
  fetch(`${explorer.url}${path}`, { method, body });

describe('the explorer over HTTP', () => {
  it('funds, mines and serves the Esplora answers', async () => {
    const funded = await (
      await post(
        '/dev/fund',
        JSON.stringify({ address: alice.address, value: 7000, confirm: false }),
      )
    ).json();
    // With `confirm: false` no block was mined, so the coin is listed while still in the mempool.
    expect(await (await fetch(`${explorer.url}/address/${alice.address}/utxo`)).json()).toEqual([
      { txid: funded.txid, vout: 0, status: { confirmed: false }, value: 7000 },
    ]);
    // The ledger seals block 0 when it is built, so two more blocks bring the height to 2. The
    // first of them takes the whole mempool, which puts the coin at height 1.
    expect(await (await post('/dev/mine', JSON.stringify({ blocks: 2 }))).json()).toEqual({
      height: 2,
    });
    const [utxo] = await (await fetch(`${explorer.url}/address/${alice.address}/utxo`)).json();
    expect(utxo.status).toMatchObject({ confirmed: true, block_height: 1 });
    expect(await (await fetch(`${explorer.url}/blocks/tip/height`)).text()).toBe('2');
    await post('/dev/fee-estimates', '{"6":3.5}', 'PUT');
    expect(await (await fetch(`${explorer.url}/fee-estimates`)).json()).toEqual({ '6': 3.5 });
  });

  it('answers a tampered broadcast with 400 and the rule, a sound one with the txid', async () => {
    const coin = explorer.fund(alice.address, 30_000n);
    const tx = new Transaction();
    tx.addInput({
      txid: coin.txid,
      index: 0,
      witnessUtxo: { script: alice.script, amount: 30_000n },
    });
    tx.addOutputAddress(bob.address, 20_000n, NETWORK);
    tx.sign(key);
    tx.finalize();
    const sound = tx.hex;
    const parsed = RawTx.decode(hex.decode(sound));
    // Raising the output from 20 000 to 29 000 still leaves a fee of 1 000 sat, so the amounts
    // alone would pass. The signature commits to the outputs, so the digest changes and
    // verification fails.
    parsed.outputs[0]!.amount = 29_000n;
    const refused = await post('/tx', hex.encode(RawTx.encode(parsed)));
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain(REJECT_SIGNATURE);
    // The refusal came before any ledger change, so the same coin is still unspent and the
    // untouched transaction can spend it.
    const accepted = await post('/tx', sound);
    expect(accepted.status).toBe(200);
    expect(await accepted.text()).toBe(tx.id);
    expect(await (await fetch(`${explorer.url}/tx/${tx.id}/hex`)).text()).toBe(sound);
  });

  it('lists an address history as Esplora does: newest first, inputs with their prevouts', async () => {
    const coin = explorer.fund(alice.address, 30_000n);
    const tx = new Transaction();
    tx.addInput({
      txid: coin.txid,
      index: 0,
      witnessUtxo: { script: alice.script, amount: 30_000n },
    });
    tx.addOutputAddress(bob.address, 20_000n, NETWORK);
    tx.addOutputAddress(alice.address, 9_000n, NETWORK);
    tx.sign(key);
    tx.finalize();
    expect((await post('/tx', tx.hex)).status).toBe(200);
    const history = await (await fetch(`${explorer.url}/address/${alice.address}/txs`)).json();
    // The payment spends from alice and pays change back to her, yet it is listed once. It comes
    // first because mempool transactions sort above confirmed ones. The faucet entry is matched
    // loosely since its block time follows the clock.
    expect(history).toEqual([
      {
        txid: tx.id,
        fee: 1_000,
        vin: [
          {
            txid: coin.txid,
            vout: 0,
            is_coinbase: false,
            prevout: { scriptpubkey_address: alice.address, value: 30_000 },
          },
        ],
        vout: [
          { scriptpubkey_address: bob.address, value: 20_000 },
          { scriptpubkey_address: alice.address, value: 9_000 },
        ],
        status: { confirmed: false },
      },
      expect.objectContaining({
        txid: coin.txid,
        vin: [{ is_coinbase: true, prevout: null }],
        status: expect.objectContaining({ confirmed: true, block_height: 1 }),
      }),
    ]);
    const bobs = await (await fetch(`${explorer.url}/address/${bob.address}/txs`)).json();
    expect(bobs.map((entry: { txid: string }) => entry.txid)).toEqual([tx.id]);
  });

  // Requests are wrapped in functions because this table is built before the hook has assigned
  // `explorer`.
  it.each([
    ['an unknown path', () => fetch(`${explorer.url}/nothing`), 404],
    ['a path outside /api', () => fetch(explorer.url.replace('/api', '/address/x/utxo')), 404],
    ['a fund request that is not JSON', () => post('/dev/fund', 'x'), 400],
    ['a fund to a bad address', () => post('/dev/fund', '{"address":"bc1qx","value":5}'), 400],
    ['an oversized body', () => post('/tx', 'a'.repeat(MAX_BODY_BYTES + 1)), 413],
  ])('refuses %s', async (_, request, status) => {
    let answered: number;
    try {
      answered = (await request()).status;
    } catch {
      // The server may drop the connection of an oversized upload before answering.
      answered = 413;
    }
    expect(answered).toBe(status);
  });
});

describe('bin/btc-explorer', () => {
  const children: ChildProcess[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list as it hands the children over, so a later run of this
    // hook does not meet them again.
    for (const child of children.splice(0)) {
      // A child that has already ended will not emit `exit` again, and waiting for it would hang.
      // One ended by a signal has a null `exitCode`, hence the second test.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit');
      }
    }
  });

  it.each([
    [[], { host: DEFAULT_HOST, port: DEFAULT_PORT }],
    [['--port', '0', '--fee-rate', '12'], { host: DEFAULT_HOST, port: 0, feeRate: 12 }],
  ])('reads %j', (args, expected) => {
    expect(parseServeArgs(args)).toEqual(expected);
  });

  it('refuses a port that is not a number', () => {
    expect(() => parseServeArgs(['--port', 'x'])).toThrow(badNumber('--port'));
  });

  it('serves on a free port and funds through its fund command', async () => {
    const child = spawn(process.execPath, [BIN, '--port', '0', '--fee-rate', '7'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let out = '';
    child.stdout!.setEncoding('utf8');
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (chunk: string) => {
        out += chunk;
        const match = /listening on (\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      // An early exit fails the test at once with the output so far. Once the address has been
      // found the promise is settled, so the exit during teardown changes nothing.
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    const { stdout } = await promisify(execFile)(process.execPath, [
      BIN,
      'fund',
      alice.address,
      '4321',
      '--url',
      url,
    ]);
    // Height 1 shows that the command's funding was mined: block 0 plus one.
    expect(JSON.parse(stdout)).toMatchObject({ vout: 0, height: 1 });
    const utxos = await (await fetch(`${url}/address/${alice.address}/utxo`)).json();
    expect(utxos.map((u: { value: number }) => u.value)).toEqual([4321]);
    expect(await (await fetch(`${url}/fee-estimates`)).json()).toMatchObject({ '6': 7 });
  });
});
