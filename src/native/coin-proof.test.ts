/*
 * Checks `proveKeloCoins` against a fake node that serves real encoded transactions, so the txids
 * and hex are computed by the same code the wallet uses. Three source transactions are built once
 * and shared; each case pairs a list of claimed coins with a node that answers well, wrongly or
 * not at all. The outcomes covered are acceptance with caching, the two refusal messages, and the
 * skipped check when the node lacks the method.
 */
import { describe, expect, it } from 'vitest';
import { keloPaymentCommitment } from '../core/kelo-address.ts';
import { keloKeypairFromSeed } from '../core/keypair.ts';
import { toHex } from '../lib/hex.ts';
import {
  KELO_COIN_MISREPORTED,
  KELO_COIN_UNPROVEN,
  type KeloCoinProofRpc,
  proveKeloCoins,
} from './coin-proof.ts';
import type { KeloUtxo } from './coin-selection.ts';
import { JSON_RPC_METHOD_NOT_FOUND, KeloRpcError, keloRpcTimedOutMessage } from './node-client.ts';
import { encodeKeloTx, keloTxid } from './tx.ts';
import { KEX_PER_KELO } from './units.ts';

/**
 * Fixed seeds keep both commitments, and so all txids below, the same on every run.
 */
const own = keloPaymentCommitment(keloKeypairFromSeed(new Uint8Array(32).fill(7)).publicKey);
const stranger = keloPaymentCommitment(keloKeypairFromSeed(new Uint8Array(32).fill(8)).publicKey);
const ONE = KEX_PER_KELO;

/** A transaction paying `amounts` (to us unless told), as its bytes and txid. */
function source(amounts: bigint[], n: number, to = own) {
  // `n` goes into the lock time, so sources with equal outputs would still differ in bytes and
  // txid. Inputs stay empty because the proof reads outputs only.
  const bytes = encodeKeloTx({
    version: 1,
    inputs: [],
    outputs: amounts.map((amount) => ({ amount, pubKeyHash: to })),
    lockTime: n,
    pqLevel: 3,
  });
  return { hex: toHex(bytes), txid: keloTxid(bytes) };
}

const a = source([5n * ONE, 2n * ONE], 1);
const b = source([3n * ONE], 2);
const theirs = source([ONE], 3, stranger);

/**
 * By default a known txid gets its own bytes and an unknown one gets `hex: undefined`. An `Error`
 * returned by `answer` is thrown, as a failed call would be.
 */
function node(
  answer: (txid: string) => unknown = (txid) => ({
    hex: [a, b, theirs].find((t) => t.txid === txid)?.hex,
  }),
) {
  const asked: string[] = [];
  const rpc: KeloCoinProofRpc = {
    getRawTransaction: async (txid) => {
      // Recorded before answering, so refused calls count too.
      asked.push(txid);
      const result = answer(txid);
      if (result instanceof Error) throw result;
      return result as Record<string, unknown>;
    },
  };
  return { rpc, asked };
}

const coin = (txid: string, vout: number, amount: bigint): KeloUtxo => ({ txid, vout, amount });
/**
 * Three coins from two transactions: two calls are enough to prove all of them.
 */
const honest = [coin(a.txid, 0, 5n * ONE), coin(a.txid, 1, 2n * ONE), coin(b.txid, 0, 3n * ONE)];

describe('proveKeloCoins', () => {
  it('takes coins whose amounts match their transactions, asking once per transaction', async () => {
    const { rpc, asked } = node();
    const proven = new Map<string, bigint>();
    await proveKeloCoins(rpc, honest, own, proven);
    expect(asked.sort()).toEqual([a.txid, b.txid].sort());
    expect(proven.get(`${a.txid}:1`)).toBe(2n * ONE);
    // Proven once, never asked again.
    await proveKeloCoins(rpc, honest, own, proven);
    expect(asked).toHaveLength(2);
  });

  // Genuine bytes that contradict the claimed coin give the misreported error; bytes that are
  // absent, unreadable or hash to another txid give the unproven one. In the last row `a` is asked
  // first and succeeds, so the missing method on `b` no longer skips the check.
  it.each([
    // The node said 0.1 KELO; the rest would have gone to the fee unseen.
    ['an under-reported amount', [coin(a.txid, 0, 10_000_000n)], node(), KELO_COIN_MISREPORTED],
    ['an over-reported amount', [coin(b.txid, 0, 4n * ONE)], node(), KELO_COIN_MISREPORTED],
    ['an output the transaction lacks', [coin(b.txid, 1, ONE)], node(), KELO_COIN_MISREPORTED],
    ['a coin paying someone else', [coin(theirs.txid, 0, ONE)], node(), KELO_COIN_MISREPORTED],
    [
      'bytes of another transaction',
      [coin(a.txid, 0, 5n * ONE)],
      node(() => ({ hex: b.hex })),
      KELO_COIN_UNPROVEN,
    ],
    ['no bytes', [coin(a.txid, 0, 5n * ONE)], node(() => ({})), KELO_COIN_UNPROVEN],
    [
      'bytes that are not hex',
      [coin(a.txid, 0, 5n * ONE)],
      node(() => ({ hex: 'zz' })),
      KELO_COIN_UNPROVEN,
    ],
    [
      'a node that times out',
      [coin(a.txid, 0, 5n * ONE)],
      node(() => new Error(keloRpcTimedOutMessage('getRawTransaction'))),
      KELO_COIN_UNPROVEN,
    ],
    [
      'a node that offers the method for one coin only',
      honest,
      node((txid) =>
        txid === b.txid
          ? new KeloRpcError('method not found', 'refused', JSON_RPC_METHOD_NOT_FOUND)
          : { hex: a.hex },
      ),
      KELO_COIN_UNPROVEN,
    ],
  ])('refuses %s', async (_name, coins, { rpc }, message) => {
    const proven = new Map<string, bigint>();
    await expect(proveKeloCoins(rpc, coins, own, proven)).rejects.toThrow(message);
  });

  it('refuses a coin whose amount differs from the one proven before', async () => {
    // The remembered 5 is compared with the claimed 1 before any request is made.
    const proven = new Map([[`${a.txid}:0`, 5n * ONE]]);
    await expect(proveKeloCoins(node().rpc, [coin(a.txid, 0, ONE)], own, proven)).rejects.toThrow(
      KELO_COIN_MISREPORTED,
    );
  });

  it('does not check against a node that does not offer the method', async () => {
    const { rpc, asked } = node(
      () => new KeloRpcError('method not found', 'refused', JSON_RPC_METHOD_NOT_FOUND),
    );
    await expect(proveKeloCoins(rpc, honest, own)).resolves.toBeUndefined();
    // The first refusal ends the check, so the second transaction is not requested.
    expect(asked).toHaveLength(1);
    await expect(proveKeloCoins({}, honest, own)).resolves.toBeUndefined();
  });
});
