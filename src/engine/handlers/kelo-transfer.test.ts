/*
 * Runs native transfers through a real engine against a local Kelo node that the tests share, and
 * checks that one user decision leads to one payment at most. walletOnNode builds an engine with
 * its own address and wraps its fetch, so a test can count, hold or rewrite node calls. A transfer
 * goes through fund, prepare and send in that order, and send needs the reviewId that prepare
 * returned. Results are read from both sides, the wallet's stored activity and the node's own
 * answers over rpc, because the two may disagree after a lost answer. Node state outlives a test,
 * so faults and health overrides are lifted after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FaultPlan } from '../../../servers/kelo-node/faults.ts';
import { type KeloNode, startKeloNode } from '../../../servers/kelo-node/node.ts';
import { call as rpc, testWallet, until } from '../../../servers/kelo-node/test-support.ts';
import type { Account } from '../../core/accounts.ts';
import { decodeKeloAddress, encodeKeloAddress } from '../../core/kelo-address.ts';
import { WALLET_IS_LOCKED } from '../../core/keyring.ts';
import {
  AMOUNT_NOT_ABOVE_ZERO,
  AMOUNT_NOT_POSITIVE_DECIMAL,
  amountTooPreciseMessage,
} from '../../native/amount.ts';
import { KELO_COIN_MISREPORTED, KELO_COIN_UNPROVEN } from '../../native/coin-proof.ts';
import { INSUFFICIENT_KELO_BALANCE, KELO_COINS_HELD } from '../../native/coin-selection.ts';
import { KELO_NODE_CLIENT_DEFAULTS } from '../../native/node-client.ts';
import { KELO_TOO_MANY_COINS, keloSendOutcomeUnknownMessage } from '../../native/transfer.ts';
import { estimateKeloTxSize } from '../../native/tx.ts';
import { KEX_PER_KELO } from '../../native/units.ts';
import { type FetchLike, systemTimers, type Timers } from '../../platform/adapter.ts';
import type { StorageBackend } from '../../storage/backend.ts';
import type { ActivityEntry } from '../../storage/records.ts';
import type { EngineRequest } from '../request.ts';
import { testEngine } from '../test-engine.ts';
import {
  KELO_ALREADY_BROADCASTING,
  KELO_PASSWORD_REQUIRED,
  KELO_REVIEW_EXPIRED,
  KELO_REVIEW_REQUIRED,
  KELO_RPC_CHANGED,
  KELO_TRANSFER_ALREADY_SENT,
  KELO_TRANSFER_CHANGED,
  type KeloTransferReview,
  keloEarlierSendUnknownMessage,
  sendKeloTransfer,
} from './kelo-transfer.ts';

const PASSWORD = 'correct horse battery staple';
const WRONG_PASSWORD = 'Decryption failed: wrong password or corrupted data';
/**
 * One KELO in kex, 100000000, so 1.5 KELO is the 150000000 kex expected below.
 */
const ONE = KEX_PER_KELO;
const RECEIVER = testWallet(1).address;
// The local node quotes one kex per byte of the signed transfer.
const FEE_TWO_OUTPUTS = BigInt(estimateKeloTxSize(1, 2));
/**
 * A transfer without change has a single output, so it is smaller and its quoted fee lower than
 * the two-output one.
 */
const FEE_ONE_OUTPUT = BigInt(estimateKeloTxSize(1, 1));

let node: KeloNode;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The tests call mineBlock themselves when they need a
  // confirmation.
  node = await startKeloNode({ port: 0, blockMs: 0 });
});
afterAll(async () => {
  await node.close();
});
afterEach(async () => {
  // A plan that a test never used up would otherwise hit the next test's calls, since the node is
  // shared.
  node.setFault(null);
  await rpc(node.rpcUrl, 'devSetHealth', [null]);
});

interface WalletOptions {
  /** Rewrites the node's `result` for a method, as a lying node would answer. */
  rewrite?: Record<string, (result: Record<string, unknown>) => Record<string, unknown>>;
  /**
   * Replaces the real timers, which lets a test fire the client's time-outs by hand.
   */
  timers?: Timers;
  /** Opens the wallet already kept in this store (an engine restart). */
  storage?: StorageBackend;
  /** Imports this phrase instead of creating a wallet (the same wallet on another device). */
  mnemonic?: string;
}

/** The wallet of `w` imported into another engine, on the same node. */
async function sameWalletElsewhere(w: { call: (r: Record<string, unknown>) => Promise<unknown> }) {
  const { mnemonic } = (await w.call({ type: 'REVEAL_MNEMONIC', password: PASSWORD })) as {
    mnemonic: string;
  };
  // No storage is passed, so the new engine shares the keys and the node with `w` but none of its
  // reviews or activity records.
  return walletOnNode({ mnemonic });
}

/**
 * A one-time stop for one node call: `reached` tells the test that the call has arrived, and
 * `held` keeps it waiting until the test releases it.
 */
interface Gate {
  method: string;
  reached: () => void;
  held: Promise<void>;
}

/** A wallet with its own fresh address, on the test node, with every node call counted. */
async function walletOnNode(options: WalletOptions = {}) {
  // The engine's clock in milliseconds. It stands still unless advance moves it, so a review's age
  // is exact to the millisecond.
  let now = 1_700_000_000_000;
  const calls = new Map<string, number>();
  const gates: Gate[] = [];
  const fetch: FetchLike = async (input, init) => {
    const method = String(JSON.parse(String(init?.body)).method);
    // Counted before the call is held or sent, so the number means attempts: a broadcast that is
    // held, turned away or loses its answer counts too.
    calls.set(method, (calls.get(method) ?? 0) + 1);
    const at = gates.findIndex((gate) => gate.method === method);
    if (at >= 0) {
      // The gate is taken out before waiting, so a second call of the same method passes while the
      // first is still held. The tests of overlapping sends depend on this.
      const [gate] = gates.splice(at, 1);
      gate!.reached();
      await gate!.held;
    }
    const response = await globalThis.fetch(input, init);
    const rewrite = options.rewrite?.[method];
    // Without a rewrite the response goes back with its body unread, because a body can be read
    // only once.
    if (!rewrite) return response;
    const answer = (await response.json()) as { result?: Record<string, unknown> };
    // An answer that carries no result, such as an RPC error, keeps its content.
    if (answer.result !== undefined) answer.result = rewrite(answer.result);
    // The body was consumed above, so a new response is built from the edited answer with the same
    // HTTP status.
    return new Response(JSON.stringify(answer), { status: response.status });
  };
  // Real timers so the client's retry pause can run; the clock is ours.
  const timers = options.timers ?? systemTimers;
  const t = testEngine({
    clock: { now: () => now },
    timers,
    fetch,
    ...(options.storage ? { storage: options.storage } : {}),
  });
  // An existing store already holds a wallet, so it is unlocked with the shared password. Creating
  // a wallet there would defeat the purpose of a restart.
  if (options.mnemonic) {
    await t.call({ type: 'IMPORT_WALLET', mnemonic: options.mnemonic, password: PASSWORD });
  } else if (!options.storage) {
    await t.call({ type: 'CREATE_WALLET', password: PASSWORD });
  } else {
    await t.call({ type: 'UNLOCK', password: PASSWORD });
  }
  // Must come before the first prepare, since this is what points the engine at the local node.
  await t.call({
    type: 'UPDATE_SETTINGS',
    patch: { customRpcUrls: { 'kelo-testnet': node.rpcUrl } },
  });
  const status = await t.call<{ accounts: Account[] }>({ type: 'WALLET_STATUS' });
  // The first account's address. It does not follow a later change of active account, so fund
  // keeps paying the first account.
  const address = status.accounts[0]!.addresses.kelo;

  return {
    ...t,
    /** Where this engine keeps its records; a second engine on it is a restart. */
    storage: options.storage ?? t.backend,
    address,
    calls,
    advance: (ms: number) => {
      now += ms;
    },
    /** Mints a coin of `kex` to the wallet. */
    fund: (kex: bigint, policyLocked = false) =>
      rpc(node.rpcUrl, 'devFaucet', [address, kex.toString(), policyLocked]),
    prepare: (amount: string, to = RECEIVER) =>
      t.call<KeloTransferReview>({ type: 'PREPARE_KELO_TRANSFER', to, amount }),
    // Calls the send handler directly with the engine's context. `fields` is spread last, so a
    // test can replace a default or blank it with undefined; reviewId and amount have no default.
    send: async (fields: Record<string, unknown>) => {
      const request: EngineRequest = {
        type: 'SEND_TRANSACTION',
        networkId: 'kelo-testnet',
        to: RECEIVER,
        password: PASSWORD,
        ...fields,
      };
      return sendKeloTransfer(t.engine.context, request);
    },
    /** Holds the next call of `method` until released; `reached` settles when it arrives. */
    hold(method: string) {
      // Promise executors run synchronously, so both functions are assigned before they are used
      // below.
      let release!: () => void;
      let reached!: () => void;
      const arrived = new Promise<void>((resolve) => {
        reached = resolve;
      });
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The hold has to be placed before the call it should catch is made; calls already under way
      // are not affected.
      gates.push({ method, reached, held });
      return { arrived, release };
    },
    broadcasts: () => calls.get('broadcastTransaction') ?? 0,
    // Reads the stored entries as they are, without the refresh that GET_ACTIVITY performs, so it
    // shows what the send itself recorded.
    activity: () => t.engine.context.records.getActivity(),
  };
}

/** The wallet's own entries: the funding coins also show up as received payments. */
const ownEntries = (items: ActivityEntry[]) => items.filter((entry) => entry.direction !== 'in');

/**
 * Asks the node directly, past the wallet's fetch, so these calls do not show up in `calls`.
 */
const txStatus = (txid: string) =>
  rpc<{ status: string; confirmations: number }>(node.rpcUrl, 'getTransactionStatus', [txid]);

describe('native transfer end to end', () => {
  it('funds, prepares, sends, and confirms after a block', async () => {
    const w = await walletOnNode();
    await w.fund(5n * ONE);
    // Drops the calls made during setup, so the counts below belong to the preparation alone.
    w.calls.clear();

    // The blanks around the recipient must be gone from the review. In numbers, a 500000000 kex
    // coin less 150000000 and a fee of 5443 leaves 349994557 as change.
    const review = await w.prepare('1.5', `  ${RECEIVER} `);
    expect(review).toMatchObject({
      networkId: 'kelo-testnet',
      from: w.address,
      to: RECEIVER,
      amountKex: '150000000',
      feeKex: FEE_TWO_OUTPUTS.toString(),
      changeKex: (5n * ONE - 150_000_000n - FEE_TWO_OUTPUTS).toString(),
      inputCount: 1,
    });
    expect(review.chainId).toMatch(/testnet$/);
    // 128 hexadecimal digits, which is a digest of 64 bytes.
    expect(review.digest).toMatch(/^[0-9a-f]{128}$/);
    expect(review.scanAdvisory).toMatchObject({ status: 'ok' });
    // One health check, one coin list, two quotes (the second confirms the first), the
    // bytes behind the one coin spent, one scan.
    expect(Object.fromEntries(w.calls)).toEqual({
      getNodeHealth: 1,
      getUtxos: 1,
      estimateFee: 2,
      getRawTransaction: 1,
      getZqrStatus: 1,
    });

    const txid = await w.send({ reviewId: review.reviewId, amount: '1.5' });
    expect(w.broadcasts()).toBe(1);
    expect(await txStatus(txid)).toMatchObject({ status: 'mempool' });
    const [entry] = await w.activity();
    expect(entry).toMatchObject({
      source: 'kelo',
      type: 'send',
      direction: 'out',
      status: 'pending',
      hash: txid,
      txid,
      networkId: 'kelo-testnet',
      summary: 'Sent 1.5 KELO',
      amount: '1.5',
      fee: '0.00005443',
    });
    expect(entry!.explorerUrl).toMatch(new RegExp(`/tx/${txid}$`));
    expect(entry!.id).toMatch(/^[0-9a-f-]{36}$/);

    await node.mineBlock();
    expect(await txStatus(txid)).toMatchObject({ status: 'confirmed', confirmations: 1 });
    // The stored entry was still pending; this refresh asks the node again and moves it to
    // confirmed.
    const { items } = await w.call<{ items: ActivityEntry[] }>({ type: 'GET_ACTIVITY' });
    expect(ownEntries(items)[0]).toMatchObject({ txid, status: 'confirmed' });
    const balance = await rpc<{ balance_kex: unknown }>(node.rpcUrl, 'getBalance', [RECEIVER]);
    // At least, not exactly: other tests pay the same receiver on the shared node. The sender's
    // address is fresh, so its balance below can be compared exactly.
    expect(BigInt(String(balance.balance_kex)) >= 150_000_000n).toBe(true);
    const own = await rpc<{ balance_kex: unknown }>(node.rpcUrl, 'getBalance', [w.address]);
    expect(BigInt(String(own.balance_kex))).toBe(5n * ONE - 150_000_000n - FEE_TWO_OUTPUTS);
  });

  // These rows pin the smallest change worth an output. A remainder of 999 kex is added to the fee
  // and the transfer has one output, while 1000 kex comes back as change. In both rows amount,
  // change and fee add up to the coin.
  it.each([
    // [kex over amount + quoted fee, change, fee]
    [999n, 0n, FEE_ONE_OUTPUT + 999n],
    [1000n, 1000n, FEE_TWO_OUTPUTS],
  ])(
    'with %s kex over amount and fee: change %s, fee %s; the node takes it',
    async (extra, change, fee) => {
      const w = await walletOnNode();
      // The coin is sized with the fee of the expected shape, so that exactly `extra` is left
      // over. For the second row that is 100000000 + 5443 + 1000 = 100006443 kex.
      await w.fund(ONE + (change === 0n ? FEE_ONE_OUTPUT : FEE_TWO_OUTPUTS) + extra);
      const review = await w.prepare('1');
      expect(review.changeKex).toBe(change.toString());
      expect(review.feeKex).toBe(fee.toString());
      const txid = await w.send({ reviewId: review.reviewId, amount: '1' });
      await node.mineBlock();
      expect(await txStatus(txid)).toMatchObject({ status: 'confirmed' });
    },
  );

  it('spends several coins, largest first, and never a policy-locked one', async () => {
    const w = await walletOnNode();
    await w.fund(100n * ONE, true);
    await w.fund(3n * ONE);
    await w.fund(5n * ONE);
    await w.fund(3n * ONE);
    // The 5 and one 3 make 8, which covers 6 and the fee with two inputs and leaves 2 KELO less
    // the fee. Smallest first would need all three coins, because 3 + 3 leaves nothing for the
    // fee.
    const review = await w.prepare('6');
    expect(review.inputCount).toBe(2);
    expect(review.changeKex).toBe((2n * ONE - BigInt(estimateKeloTxSize(2, 2))).toString());
    // The unlocked coins add up to 11 KELO, so 12 is refused even though the policy-locked coin
    // alone holds 100.
    await expect(w.prepare('12')).rejects.toThrow(INSUFFICIENT_KELO_BALANCE);
  });
});

describe('PREPARE_KELO_TRANSFER refusals', () => {
  // The first four fail on the text of the amount: exponent, missing leading digit, zero, and nine
  // decimals where eight are allowed. The last one parses and fails against the 1 KELO funded
  // below.
  it.each([
    ['1e3', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['.5', AMOUNT_NOT_POSITIVE_DECIMAL],
    ['0', AMOUNT_NOT_ABOVE_ZERO],
    ['0.000000001', amountTooPreciseMessage(8)],
    ['1000', INSUFFICIENT_KELO_BALANCE],
  ])('refuses the amount %j', async (amount, message) => {
    const w = await walletOnNode();
    await w.fund(ONE);
    await expect(w.prepare(amount)).rejects.toThrow(message);
    // A refused preparation must not leave a review behind that could later be sent.
    expect(w.engine.context.memory.transferReviews.size).toBe(0);
  });

  it('refuses a mainnet recipient', async () => {
    const w = await walletOnNode();
    await w.fund(ONE);
    // The same public key as RECEIVER, encoded for the other network, so the network is the only
    // thing that can cause the refusal.
    const mainnet = encodeKeloAddress(testWallet(1).keypair.publicKey, 'mainnet');
    await expect(w.prepare('0.1', mainnet)).rejects.toThrow(
      'Kelo address belongs to mainnet, not testnet',
    );
  });

  it('needs the wallet unlocked', async () => {
    const w = await walletOnNode();
    await w.call({ type: 'LOCK' });
    await expect(w.prepare('1')).rejects.toThrow(WALLET_IS_LOCKED);
    // The lock is checked before the coins are asked for, so a locked wallet does not send its
    // address to the node in a coin query.
    expect(w.calls.get('getUtxos')).toBeUndefined();
  });

  it('refuses a node that is not safe to use, with its status error', async () => {
    const w = await walletOnNode();
    await rpc(node.rpcUrl, 'devSetHealth', { mainnet_locked: false });
    await expect(w.prepare('1')).rejects.toThrow('Kelo mainnet safety lock is not active');
    // The health check comes first, and its failure stops the preparation before any coin is
    // listed.
    expect(w.calls.get('getUtxos')).toBeUndefined();
  });
});

describe('the native send', () => {
  // The common start: a wallet with a single coin of 5 KELO and one review that spends it.
  async function reviewed(amount = '1') {
    const w = await walletOnNode();
    await w.fund(5n * ONE);
    const review = await w.prepare(amount);
    return { w, review };
  }

  it('needs a review', async () => {
    const w = await walletOnNode();
    // A missing id and an unknown id give different errors. The wallet needs no coins here, as
    // both refusals come before any are looked at.
    await expect(w.send({ amount: '1' })).rejects.toThrow(KELO_REVIEW_REQUIRED);
    await expect(w.send({ amount: '1', reviewId: 'no-such-review' })).rejects.toThrow(
      KELO_REVIEW_EXPIRED,
    );
  });

  it('refuses a review older than 120 s and nothing goes out', async () => {
    const { w, review } = await reviewed();
    w.advance(121_000);
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      KELO_REVIEW_EXPIRED,
    );
    expect(w.broadcasts()).toBe(0);
  });

  // Together with the test above this fixes the limit as inclusive: 120000 ms still passes and
  // 121000 ms does not.
  it('still sends a review exactly 120 s old', async () => {
    const { w, review } = await reviewed();
    w.advance(120_000);
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).resolves.toMatch(
      /^[0-9a-f]{64}$/,
    );
  });

  // The amount is compared as text, so 1.0 is refused after a review of 1 although the value is
  // equal. An undefined recipient overrides the default in send and counts as a change too.
  it.each([
    ['the amount text 1.0 after reviewing 1', { amount: '1.0' }],
    ['another recipient', { amount: '1', to: testWallet(2).address }],
    ['no recipient', { amount: '1', to: undefined }],
  ])('refuses %s', async (_name, fields) => {
    const { w, review } = await reviewed();
    await expect(w.send({ reviewId: review.reviewId, ...fields })).rejects.toThrow(
      KELO_TRANSFER_CHANGED,
    );
    expect(w.broadcasts()).toBe(0);
  });

  it('takes the recipient with surrounding blanks as the same', async () => {
    const { w, review } = await reviewed();
    await expect(
      w.send({ reviewId: review.reviewId, amount: '1', to: `\t${RECEIVER}  ` }),
    ).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses a review made for another account', async () => {
    const { w, review } = await reviewed();
    const { accounts } = await w.call<{ accounts: Account[] }>({ type: 'ADD_ACCOUNT' });
    // Adding an account is followed by an explicit switch, so that the sender differs from the one
    // in the review.
    await w.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: accounts[1]!.id });
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      KELO_TRANSFER_CHANGED,
    );
  });

  it('needs the password, and a wrong one leaves the review to send', async () => {
    const { w, review } = await reviewed();
    await expect(
      w.send({ reviewId: review.reviewId, amount: '1', password: undefined }),
    ).rejects.toThrow(KELO_PASSWORD_REQUIRED);
    // A wrong password must not use up the review: the last send reuses the same id and goes
    // through.
    await expect(
      w.send({ reviewId: review.reviewId, amount: '1', password: 'nope' }),
    ).rejects.toThrow(WRONG_PASSWORD);
    expect(w.broadcasts()).toBe(0);
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).resolves.toMatch(
      /^[0-9a-f]{64}$/,
    );
  });

  it('refuses when the node URL changed after review', async () => {
    const { w, review } = await reviewed();
    // A second node, so that the new URL leads to something that really answers. It is closed in
    // the finally block even when an expectation fails.
    const other = await startKeloNode({ port: 0, blockMs: 0 });
    try {
      await w.call({
        type: 'UPDATE_SETTINGS',
        patch: { customRpcUrls: { 'kelo-testnet': other.rpcUrl } },
      });
      await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
        KELO_RPC_CHANGED,
      );
      expect(w.broadcasts()).toBe(0);
    } finally {
      await other.close();
    }
  });

  it('refuses when the node became unhealthy after review', async () => {
    const { w, review } = await reviewed();
    await rpc(node.rpcUrl, 'devSetHealth', { status: 'degraded' });
    // The node is checked again at sending, and an unhealthy one gives the same error as a changed
    // URL.
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      KELO_RPC_CHANGED,
    );
    expect(w.broadcasts()).toBe(0);
  });

  it('refuses a second send of a sent review', async () => {
    const { w, review } = await reviewed();
    await w.send({ reviewId: review.reviewId, amount: '1' });
    // A review that was sent successfully is removed, so a repeat reads as expired. A review whose
    // outcome is unknown gives KELO_TRANSFER_ALREADY_SENT instead, as tested further below.
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      KELO_REVIEW_EXPIRED,
    );
    expect(w.broadcasts()).toBe(1);
    expect(await w.activity()).toHaveLength(1);
  });

  it('broadcasts two overlapping sends of one review exactly once', async () => {
    const { w, review } = await reviewed();
    const results = await Promise.allSettled([
      w.send({ reviewId: review.reviewId, amount: '1' }),
      w.send({ reviewId: review.reviewId, amount: '1' }),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const [refused] = results.filter((r) => r.status === 'rejected');
    // Which error the loser gets depends on timing: the other send is either still broadcasting or
    // has already consumed the review.
    expect([KELO_ALREADY_BROADCASTING, KELO_REVIEW_EXPIRED]).toContain(
      (refused as PromiseRejectedResult).reason.message,
    );
    expect(w.broadcasts()).toBe(1);
    expect(await w.activity()).toHaveLength(1);
  });

  it('refuses a send while another send of the review is broadcasting', async () => {
    const { w, review } = await reviewed();
    // Holding the broadcast makes the overlap certain, where the test above leaves it to
    // scheduling.
    const broadcast = w.hold('broadcastTransaction');
    const first = w.send({ reviewId: review.reviewId, amount: '1' });
    await broadcast.arrived;
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      KELO_ALREADY_BROADCASTING,
    );
    broadcast.release();
    await expect(first).resolves.toMatch(/^[0-9a-f]{64}$/);
    expect(w.broadcasts()).toBe(1);
  });

  it('does not broadcast a review that another send consumed while this one was checking', async () => {
    const { w, review } = await reviewed();
    // The late send passes the early checks, then waits at its node check...
    const health = w.hold('getNodeHealth');
    // This send uses up the hold on getNodeHealth, so the next send gets through its own node
    // check.
    const late = w.send({ reviewId: review.reviewId, amount: '1' });
    await health.arrived;
    // ...while another send of the same review goes all the way through.
    await w.send({ reviewId: review.reviewId, amount: '1' });
    health.release();
    // A review seen as valid before an await may be gone after it, so it has to be looked up again
    // just before the broadcast. Without that second look this send would go out as well.
    await expect(late).rejects.toThrow(KELO_REVIEW_EXPIRED);
    expect(w.broadcasts()).toBe(1);
    expect(await w.activity()).toHaveLength(1);
  });

  it('keeps the review after a failed broadcast, so it can be sent again', async () => {
    const { w, review } = await reviewed();
    // The node turns the call away; a lost answer is another matter (below).
    node.setFault({
      mode: { kind: 'http', status: 400 },
      count: 1,
      method: 'broadcastTransaction',
    });
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      'Kelo RPC broadcastTransaction failed: HTTP 400',
    );
    // The refusal is final for this attempt: the client does not repeat the broadcast by itself,
    // and no activity entry remains.
    expect(w.broadcasts()).toBe(1);
    expect(await w.activity()).toHaveLength(0);
    // If the mark stayed, the retry below would be refused as already broadcasting.
    expect(w.engine.context.memory.reviewsBroadcasting.size).toBe(0);
    const txid = await w.send({ reviewId: review.reviewId, amount: '1' });
    expect(await txStatus(txid)).toMatchObject({ status: 'mempool' });
  });

  it('reports a node refusal with its reason', async () => {
    const { w, review } = await reviewed();
    // A second device with the same wallet spends the reviewed coin first: the node then
    // refuses the reviewed transfer.
    const other = await sameWalletElsewhere(w);
    // Both wallets pick the same single coin, since neither engine knows about the other's review.
    const elsewhere = await other.prepare('2');
    await other.send({ reviewId: elsewhere.reviewId, amount: '2' });
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      /^Kelo node rejected transaction: .+/,
    );
    // A clear refusal by the node does not consume the review.
    expect(w.engine.context.memory.transferReviews.has(review.reviewId)).toBe(true);
  });
});

/** Real timers, except the node client's 5 s time-outs, which fire when the test says. */
function heldTimeouts() {
  const held = new Map<symbol, () => void>();
  const timers: Timers = {
    setTimeout(callback, ms) {
      // Time-outs are recognised by their length alone. Others, such as the client's retry pause,
      // run on the system timers.
      if (ms !== KELO_NODE_CLIENT_DEFAULTS.timeoutMs) return systemTimers.setTimeout(callback, ms);
      // A symbol cannot be mistaken for a system handle, which is how clearTimeout knows where a
      // handle belongs.
      const handle = Symbol('time-out');
      held.set(handle, callback);
      return handle;
    },
    clearTimeout(handle) {
      if (typeof handle === 'symbol') held.delete(handle);
      else systemTimers.clearTimeout(handle);
    },
  };
  return {
    timers,
    expire() {
      // Works on a copy because a callback may set or clear timers. A time-out that a callback
      // adds waits for the next expire.
      for (const [handle, callback] of [...held]) {
        held.delete(handle);
        callback();
      }
    },
  };
}

/**
 * Takes the transaction id, 64 hexadecimal digits, out of the error text, the one place where a
 * failed send reports it.
 */
const outcomeTxid = (error: Error) => /transaction ([0-9a-f]{64})/.exec(error.message)?.[1] ?? '';

const ownBalance = async (address: string) =>
  BigInt(
    String((await rpc<{ balance_kex: unknown }>(node.rpcUrl, 'getBalance', [address])).balance_kex),
  );

describe('a broadcast whose answer is lost', () => {
  // Count 1 limits the fault to the first broadcast, so a later payment in the same test reaches
  // the node. With `after` set, the node handles the call before the fault spoils the answer.
  const broadcast = { count: 1, method: 'broadcastTransaction' };
  it.each<[string, FaultPlan, boolean]>([
    // [what happens, the node's fault, whether the node took the transaction]
    [
      'a time-out after the node took it',
      { mode: { kind: 'stall' }, ...broadcast, after: true },
      true,
    ],
    [
      'a dropped connection after the node took it',
      { mode: { kind: 'drop' }, ...broadcast, after: true },
      true,
    ],
    [
      'a dropped connection before the node saw it',
      { mode: { kind: 'drop' }, ...broadcast },
      false,
    ],
    [
      'a server error after the node took it',
      { mode: { kind: 'http', status: 502 }, ...broadcast, after: true },
      true,
    ],
    [
      'a server error before the node saw it',
      { mode: { kind: 'http', status: 503 }, ...broadcast },
      false,
    ],
    [
      'a server error object before the node saw it',
      { mode: { kind: 'fail' }, ...broadcast },
      false,
    ],
    [
      'garbage after the node took it',
      { mode: { kind: 'badjson' }, ...broadcast, after: true },
      true,
    ],
    ['an answer without a result', { mode: { kind: 'noresult' }, ...broadcast, after: true }, true],
    [
      'an answer without accepted or txid',
      { mode: { kind: 'emptyresult' }, ...broadcast, after: true },
      true,
    ],
  ])('%s leaves exactly one payment whatever the user does next', async (_name, plan, took) => {
    const time = heldTimeouts();
    const w = await walletOnNode({ timers: time.timers });
    // Two coins: enough for a second payment, were the wallet to make one.
    await w.fund(5n * ONE);
    await w.fund(5n * ONE);
    const review = await w.prepare('1');
    node.setFault(plan);
    const sending = w.send({ reviewId: review.reviewId, amount: '1' });
    if (plan.mode.kind === 'stall') {
      // Waits until the node is holding the request, so that the time-out fires after the node
      // took the transaction and not before.
      await until(() => node.stalledRequests > 0);
      time.expire();
    }
    const failure = (await sending.catch((error: unknown) => error)) as Error;
    const txid = outcomeTxid(failure);
    expect(failure.message).toBe(keloSendOutcomeUnknownMessage(txid));
    // The wallet reports the same unknown outcome in each row; only the node's own view tells the
    // two situations apart.
    expect((await txStatus(txid)).status).toBe(took ? 'mempool' : 'unknown');
    const [entry, ...rest] = await w.activity();
    expect(rest).toHaveLength(0);
    expect(entry).toMatchObject({ status: 'unknown', txid, hash: txid, amount: '1' });
    // One 5 KELO coin covers the payment. Its outpoint is stored so that the coin stays reserved
    // while the outcome is open.
    expect(entry!.spentOutpoints).toHaveLength(1);

    // Sending the same review again, or preparing the payment again, pays nothing more.
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      KELO_TRANSFER_ALREADY_SENT,
    );
    // The second coin could pay for this, so the refusal rests on the unsettled earlier payment
    // and not on a lack of funds.
    await expect(w.prepare('1')).rejects.toThrow(keloEarlierSendUnknownMessage(txid));
    expect(w.broadcasts()).toBe(1);

    // The activity refresh asks the node and settles it.
    const { items } = await w.call<{ items: ActivityEntry[] }>({ type: 'GET_ACTIVITY' });
    // A transaction the node knows becomes pending, and one it does not know becomes failed, which
    // frees the payment to be made again.
    expect(ownEntries(items)[0]).toMatchObject({ txid, status: took ? 'pending' : 'failed' });
    if (!took) {
      // Known to have failed: the same payment may now be made, once.
      const again = await w.prepare('1');
      await w.send({ reviewId: again.reviewId, amount: '1' });
    }
    await node.mineBlock();
    // Exactly one payment whichever way it went: 1000000000 - 100000000 - 5443 = 899994557 kex.
    // The repeated transfer has the same shape, so the fee of the first review holds for it too.
    expect(await ownBalance(w.address)).toBe(10n * ONE - ONE - BigInt(review.feeKex));
  });

  it('once known to have failed, lets the very same transfer be reviewed and sent', async () => {
    const w = await walletOnNode();
    await w.fund(5n * ONE);
    const review = await w.prepare('1');
    node.setFault({ mode: { kind: 'drop' }, count: 1, method: 'broadcastTransaction' });
    await expect(w.send({ reviewId: review.reviewId, amount: '1' })).rejects.toThrow(
      /may have been sent/,
    );
    // This refresh settles the entry as failed. Until then the preparation below would be refused.
    await w.call({ type: 'GET_ACTIVITY' });
    // The only coin, the same amount: the same bytes as before, now free to go out once.
    const again = await w.prepare('1');
    expect(again.digest).toBe(review.digest);
    const txid = await w.send({ reviewId: again.reviewId, amount: '1' });
    const entries = await w.activity();
    // The transfer has the same id as the failed one, and the list must hold one pending entry for
    // it, not a failed one beside it.
    expect(entries.map((entry) => [entry.txid, entry.status])).toEqual([[txid, 'pending']]);
  });

  it('is remembered across a restart of the engine', async () => {
    const w = await walletOnNode();
    await w.fund(5n * ONE);
    await w.fund(5n * ONE);
    const review = await w.prepare('1');
    node.setFault({
      mode: { kind: 'drop' },
      count: 1,
      method: 'broadcastTransaction',
      after: true,
    });
    const txid = outcomeTxid(
      (await w.send({ reviewId: review.reviewId, amount: '1' }).catch((e: unknown) => e)) as Error,
    );
    // The new engine shares the store but not the memory, so what blocks the payment here is the
    // stored entry and not the lost review.
    const restarted = await walletOnNode({ storage: w.storage });
    await expect(restarted.prepare('1')).rejects.toThrow(keloEarlierSendUnknownMessage(txid));
    const { items } = await restarted.call<{ items: ActivityEntry[] }>({ type: 'GET_ACTIVITY' });
    expect(ownEntries(items)[0]).toMatchObject({ txid, status: 'pending' });
  });
});

describe('coins already promised', () => {
  it.each(['1', '1.0'])(
    'a second review (%s) of the only coin closes the first: one payment, answered truly',
    async (second) => {
      const w = await walletOnNode();
      await w.fund(5n * ONE);
      const first = await w.prepare('1');
      // The only coin moves to the newer review and the older one is closed. Were both kept, the
      // user could confirm two reviews that spend the same coin.
      const other = await w.prepare(second);
      await expect(w.send({ reviewId: first.reviewId, amount: '1' })).rejects.toThrow(
        KELO_REVIEW_EXPIRED,
      );
      const txid = await w.send({ reviewId: other.reviewId, amount: second });
      expect(w.broadcasts()).toBe(1);
      expect((await w.activity()).map((entry) => entry.txid)).toEqual([txid]);
    },
  );

  it('two reviews with coins for both take different coins, and each send is its own payment', async () => {
    const w = await walletOnNode();
    await w.fund(5n * ONE);
    await w.fund(5n * ONE);
    const first = await w.prepare('1');
    const second = await w.prepare('1.0');
    // The amounts are equal in value, so the difference comes from the coins: the second review
    // avoids the one the first has taken.
    expect(second.digest).not.toBe(first.digest);
    const one = await w.send({ reviewId: first.reviewId, amount: '1' });
    const two = await w.send({ reviewId: second.reviewId, amount: '1.0' });
    expect(one).not.toBe(two);
    expect((await txStatus(one)).status).toBe('mempool');
    expect((await txStatus(two)).status).toBe('mempool');
  });

  it('a review being broadcast keeps its coins and is left to its own answer', async () => {
    const w = await walletOnNode();
    await w.fund(5n * ONE);
    const review = await w.prepare('1');
    const broadcast = w.hold('broadcastTransaction');
    const sending = w.send({ reviewId: review.reviewId, amount: '1' });
    await broadcast.arrived;
    // Unlike an idle review, one that is being broadcast cannot be closed by a newer preparation,
    // so the newer one is refused.
    await expect(w.prepare('2')).rejects.toThrow(KELO_COINS_HELD);
    // Recorded already, but not settled by a refresh while the node has not answered yet.
    const during = await w.call<{ items: ActivityEntry[] }>({ type: 'GET_ACTIVITY' });
    // The request is held before it reaches the node, so asking the node now would find nothing
    // and wrongly mark the payment failed.
    expect(ownEntries(during.items).map((entry) => entry.status)).toEqual(['unknown']);
    broadcast.release();
    const txid = await sending;
    expect((await w.activity()).map((entry) => [entry.txid, entry.status])).toEqual([
      [txid, 'pending'],
    ]);
  });

  it('coins of a send not yet settled are not picked again, by a lagging node, a restart or a second engine', async () => {
    // A node that keeps listing coins a queued transfer spends.
    let stale: Record<string, unknown> | undefined;
    // Looks at `stale` when the call is made, so answers are genuine until the list is captured
    // and frozen afterwards.
    const rewrite = { getUtxos: (result: Record<string, unknown>) => stale ?? result };
    const w = await walletOnNode({ rewrite });
    await w.fund(5n * ONE);
    stale = await rpc(node.rpcUrl, 'getUtxos', [w.address]);
    // A second engine on the same store prepares the same coin before the first sends it.
    const second = await walletOnNode({ storage: w.storage, rewrite });
    // The first engine's reviews live in its own memory, so this preparation succeeds and the
    // conflict can show only at sending.
    const early = await second.prepare('2');

    const review = await w.prepare('1');
    await w.send({ reviewId: review.reviewId, amount: '1' });
    await expect(w.prepare('1')).rejects.toThrow(KELO_COINS_HELD);
    // The send reads the shared records again and finds the coin spent by the first engine,
    // although its own review is still valid.
    await expect(second.send({ reviewId: early.reviewId, amount: '2' })).rejects.toThrow(
      KELO_COINS_HELD,
    );
    const restarted = await walletOnNode({ storage: w.storage, rewrite });
    await expect(restarted.prepare('1')).rejects.toThrow(KELO_COINS_HELD);
    expect(w.broadcasts() + second.broadcasts()).toBe(1);
  });
});

describe('what the node says the coins are worth', () => {
  const FIVE = (5n * ONE).toString();
  // Changes only the listed amount of the 5 KELO coin. The transaction behind it stays genuine, so
  // list and proof disagree.
  const utxosWith = (amount: string) => (result: Record<string, unknown>) => ({
    ...result,
    utxos: (result.utxos as Record<string, unknown>[]).map((coin) =>
      coin.amount === FIVE ? { ...coin, amount } : coin,
    ),
  });
  it.each<[string, WalletOptions['rewrite'], string]>([
    // 4.9 KELO would have gone to the fee, shown as the quoted 0.00005.
    ['under-reports a coin', { getUtxos: utxosWith('10000000') }, KELO_COIN_MISREPORTED],
    ['over-reports a coin', { getUtxos: utxosWith('600000000') }, KELO_COIN_MISREPORTED],
    [
      'shows other bytes for a coin',
      { getRawTransaction: (result) => ({ ...result, hex: `${String(result.hex)}00` }) },
      KELO_COIN_UNPROVEN,
    ],
  ])('a node that %s is refused before anything is signed', async (_name, rewrite, message) => {
    const w = await walletOnNode({ rewrite });
    await w.fund(5n * ONE);
    // The amount is small enough that even the under-reported coin of 0.1 KELO would cover it, so
    // the refusal comes from the proof and not from the balance.
    await expect(w.prepare('0.05')).rejects.toThrow(message);
    expect(w.engine.context.memory.transferReviews.size).toBe(0);
    // The coins are checked before the scan is requested, so a misreported coin ends the
    // preparation there.
    expect(w.calls.get('getZqrStatus')).toBeUndefined();
  });
});

describe('transfers of many coins', () => {
  /** Mints `count` coins of `kex` to the wallet straight into the node's ledger. */
  function mint(address: string, count: number, kex: bigint) {
    const paymentId = decodeKeloAddress(address).paymentId;
    // Going through the ledger avoids thousands of RPC calls. The last argument mints coins that
    // are not policy-locked.
    for (let i = 0; i < count; i++) node.ledger.faucet(paymentId, kex, false);
  }

  it('refuses at preparation, in its own words, a transfer needing more than 4096 coins', async () => {
    const w = await walletOnNode();
    // 4200 coins of 100000 kex make 4.2 KELO, so the balance suffices. Sending 4.1 takes 4100
    // coins even before the fee, while 4096 coins reach only 4.096.
    mint(w.address, 4_200, 100_000n);
    await expect(w.prepare('4.1')).rejects.toThrow(KELO_TOO_MANY_COINS);
    // The count is checked before a fee is quoted.
    expect(w.calls.get('estimateFee')).toBeUndefined();
  });

  it('broadcasts a transfer of 800 coins, more than 8 MiB of request', async () => {
    const w = await walletOnNode();
    mint(w.address, 800, ONE / 100n);
    const review = await w.prepare('7.9');
    // Each coin is 0.01 KELO, so 790 of them cover exactly 7.9 and the fee needs at least one
    // more.
    expect(review.inputCount).toBeGreaterThan(790);
    const txid = await w.send({ reviewId: review.reviewId, amount: '7.9' });
    expect((await txStatus(txid)).status).toBe('mempool');
  });
});
