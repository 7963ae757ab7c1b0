/*
 * Exercises the node status check, the activity refresh, payment requests and the native balance
 * row against one local node that the whole file shares. Requests reach the wallet through `call`,
 * while `rpc` speaks to the node directly to change its health or mint coins. Since the node is
 * shared, a test that changes its health has to restore it with `health(null)`, or later tests
 * would see the altered answers. Engine time comes from a hand-driven clock, so cache lifetimes
 * are crossed with `advance` instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type KeloNode, startKeloNode } from '../../servers/kelo-node/node.ts';
import { call as rpc } from '../../servers/kelo-node/test-support.ts';
import type { Account } from '../core/accounts.ts';
import { TEST_PHRASE, testEngine } from '../engine/test-engine.ts';
import { systemTimers } from '../platform/adapter.ts';
import { type KeloNodeStatusReport, keloBalanceRow } from './status.ts';

let node: KeloNode;
beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address can be read from
  // `node.rpcUrl` only once the start has finished.
  node = await startKeloNode({ port: 0, blockMs: 0 });
});
afterAll(async () => {
  await node.close();
});

function engineOnNode(start = 1_000_000) {
  let now = start;
  // The closure reads `now` on each call, so `advance` moves time for an engine that is already
  // built.
  const clock = { now: () => now };
  // Real timers: the node client's retry pause must run; the clock stays ours.
  const t = testEngine({ clock, timers: systemTimers });
  // Reads `node.rpcUrl` when called, not when the engine is made, so it has to run after
  // `beforeAll` has set `node`.
  const pointAtNode = () =>
    t.call({ type: 'UPDATE_SETTINGS', patch: { customRpcUrls: { 'kelo-testnet': node.rpcUrl } } });
  return { ...t, pointAtNode, advance: (ms: number) => (now += ms) };
}

async function health(overrides: Record<string, unknown> | null) {
  // Overrides are sent as the params object itself, but null is wrapped as a one-element list;
  // that form puts the node's normal health answer back.
  await rpc(node.rpcUrl, 'devSetHealth', overrides === null ? [null] : overrides);
}

describe('node status', () => {
  // Each row bends one field of a healthy answer. Syncing still counts as healthy, because
  // `p2p_ready` affects the state but not the verdict. A wrong `chain_id` or a wrong `network` is
  // enough by itself to fail the testnet check.
  it.each([
    [null, 'Testnet', true, undefined],
    [{ p2p_ready: false }, 'Syncing', true, undefined],
    [{ chain_id: 'kelo-mainnet' }, 'Misconfigured', false, 'RPC is not the Kelo testnet'],
    [{ network: 'mainnet' }, 'Misconfigured', false, 'RPC is not the Kelo testnet'],
    [{ mainnet_locked: false }, 'Error', false, 'Kelo mainnet safety lock is not active'],
    [{ rpc: { online: false } }, 'Error', false, 'Kelo node reports its RPC as offline'],
    [{ status: 'degraded' }, 'Error', false, 'Kelo node is unhealthy'],
  ])('health %j reads %s', async (overrides, state, healthy, error) => {
    const { call, pointAtNode } = engineOnNode();
    await pointAtNode();
    await health(overrides);
    try {
      // `force` skips the cached report, so the result reflects the health set just above.
      const report = await call<KeloNodeStatusReport>({ type: 'GET_KELO_STATUS', force: true });
      expect(report).toMatchObject({ state, healthy, rpcUrl: node.rpcUrl });
      expect(report.error).toBe(error);
      if (state === 'Testnet') {
        expect(report.chainId).toMatch(/testnet$/);
        expect(report.mainnetLocked).toBe(true);
      }
    } finally {
      // Runs even when an expectation fails, so one broken row does not spoil the tests that
      // follow on the same node.
      await health(null);
    }
  });

  it('reports an unreachable node as Offline and a bad address as Misconfigured', async () => {
    const { call } = engineOnNode();
    await call({
      type: 'UPDATE_SETTINGS',
      patch: { customRpcUrls: { 'kelo-testnet': 'http://127.0.0.1:1/rpc' } },
    });
    const offline = await call<KeloNodeStatusReport>({ type: 'GET_KELO_STATUS' });
    expect(offline).toMatchObject({ state: 'Offline', healthy: false });
    // The exact key list proves that an offline report carries no network, height or peer fields,
    // rather than zeros that could be taken for real readings.
    expect(Object.keys(offline).sort()).toEqual([
      'error',
      'healthy',
      'lastUpdated',
      'rpcUrl',
      'state',
    ]);
    await call({
      type: 'UPDATE_SETTINGS',
      patch: { customRpcUrls: { 'kelo-testnet': 'ftp://x' } },
    });
    const bad = await call<KeloNodeStatusReport>({ type: 'GET_KELO_STATUS' });
    expect(bad).toMatchObject({ state: 'Misconfigured', healthy: false, rpcUrl: 'ftp://x' });
    // An unusable address is rejected before the clock is read or a request goes out, so this
    // report has no `lastUpdated`, and `rpcUrl` echoes the text from the settings.
    expect(Object.keys(bad).sort()).toEqual(['error', 'healthy', 'rpcUrl', 'state']);
  });

  it('answers from a cache of 10 s when healthy and 3 s when not', async () => {
    // This engine serves only for its clock and `advance`; the requests go to `counting`, which
    // shares that clock.
    const t = engineOnNode();
    let calls = 0;
    const counting = testEngine({
      clock: t.platform.clock,
      timers: systemTimers,
      // Counts requests at the fetch level, so a retry by the node client would count as well.
      fetch: (input, init) => {
        calls += 1;
        return fetch(input, init);
      },
    });
    await counting.call({
      type: 'UPDATE_SETTINGS',
      patch: { customRpcUrls: { 'kelo-testnet': node.rpcUrl } },
    });
    await counting.call({ type: 'GET_KELO_STATUS' });
    // The first report was stored at 1,000,000 and expires at 1,010,000; at 1,005,000 it still
    // answers, so the count stays at 1.
    t.advance(5_000);
    await counting.call({ type: 'GET_KELO_STATUS' });
    expect(calls).toBe(1);
    await counting.call({ type: 'GET_KELO_STATUS', force: true });
    expect(calls).toBe(2);
    // The forced check at 1,005,000 renewed the entry until 1,015,000. This step lands on
    // 1,015,001, just past it, which makes the third request.
    t.advance(10_001);
    await counting.call({ type: 'GET_KELO_STATUS' });
    expect(calls).toBe(3);
    // a changed node address is never answered from the old node's report
    await counting.call({
      type: 'UPDATE_SETTINGS',
      patch: { customRpcUrls: { 'kelo-testnet': 'http://127.0.0.1:1/rpc' } },
    });
    // The last healthy report would be valid until 1,025,001, so it is the changed address, not
    // its age, that forces a new check here.
    const offline = await counting.call<KeloNodeStatusReport>({ type: 'GET_KELO_STATUS' });
    expect(offline.state).toBe('Offline');
    // Taken after the offline check because a failing check may fetch more than once; the exact
    // number does not matter, only whether it grows.
    const before = calls;
    t.advance(2_000);
    await counting.call({ type: 'GET_KELO_STATUS' });
    expect(calls).toBe(before);
    // Together with the 2,000 before it this makes 3,001 ms, one past the 3 s lifetime of an
    // offline report.
    t.advance(1_001);
    await counting.call({ type: 'GET_KELO_STATUS' });
    expect(calls).toBeGreaterThan(before);
  });
});

describe('activity refresh and payment requests', () => {
  it('moves a pending native entry to confirmed after a block, and leaves others alone', async () => {
    const { call, pointAtNode, engine } = engineOnNode();
    await pointAtNode();
    // Mints a real transaction, so the first activity entry below has a txid the node can find.
    const minted = await rpc<{ txid: string }>(node.rpcUrl, 'devFaucet', ['a'.repeat(64), '1000']);
    // Written straight into storage, without sending. Only entry 1 is both native and still
    // pending; entry 2 is native but already failed, and entry 3 is pending on another network.
    await engine.context.records.setActivity([
      {
        id: '1',
        source: 'kelo',
        type: 'send',
        status: 'broadcast',
        hash: minted.txid,
        txid: minted.txid,
        networkId: 'kelo-testnet',
        ts: 1,
        summary: 'Sent 1 KELO',
      },
      {
        id: '2',
        source: 'kelo',
        type: 'send',
        status: 'failed',
        hash: 'f',
        txid: 'f'.repeat(64),
        networkId: 'kelo-testnet',
        ts: 2,
        summary: 'x',
      },
      {
        id: '3',
        source: 'evm',
        type: 'send',
        status: 'broadcast',
        hash: '0x1',
        txid: '0x1',
        networkId: 'ethereum',
        ts: 3,
        summary: 'y',
      },
    ]);
    // The block has to exist before the activity is read, since the entry becomes confirmed
    // through the refresh that the read performs.
    await node.mineBlock();
    const { items } = await call<{ items: Record<string, unknown>[] }>({ type: 'GET_ACTIVITY' });
    expect(items[0]).toMatchObject({ id: '1', status: 'confirmed' });
    expect(typeof items[0]?.confirmations).toBe('number');
    expect(items[1]).toMatchObject({ id: '2', status: 'failed' });
    expect(items[2]).toMatchObject({ id: '3', status: 'broadcast' });
    // The refreshed list is stored as well as returned, so the new status outlasts this one
    // answer.
    expect(await engine.context.records.getActivity()).toEqual(items);
  });

  it('builds payment URIs and keeps the newest 100 requests', async () => {
    const { call } = engineOnNode();
    const status = await call<{ accounts: Account[] }>({
      type: 'IMPORT_WALLET',
      mnemonic: TEST_PHRASE,
      password: 'pw',
    });
    const account = status.accounts[0] as Account;
    // The amount has spaces around it on purpose: the URI below must carry it trimmed, as `1.5`.
    const { requests } = await call<{ requests: { payload: string; reference: string }[] }>({
      type: 'CREATE_PAYMENT_REQUEST',
      networkId: 'ethereum',
      symbol: 'ETH',
      amount: ' 1.5 ',
      concept: 'Rent',
    });
    const [first] = requests;
    expect(first?.payload).toBe(
      `ethereum:${account.addresses.evm}@1?amount=1.5&label=Rent&ref=${first?.reference}`,
    );
    expect(first?.reference).toMatch(/^KELO-[0-9A-Z]+-[0-9A-F]{8}$/);
    const btc = await call<{ requests: { payload: string }[] }>({
      type: 'CREATE_PAYMENT_REQUEST',
      networkId: 'bitcoin',
      symbol: 'BTC',
      amount: '',
    });
    // With an empty amount and no concept, both parameters are left out, so `ref` follows directly
    // after the question mark.
    expect(btc.requests[0]?.payload).toMatch(
      new RegExp(`^bitcoin:${account.addresses.btc}\\?ref=KELO-`),
    );
    await expect(
      call({ type: 'CREATE_PAYMENT_REQUEST', networkId: 'nowhere', symbol: 'X', amount: '1' }),
    ).rejects.toThrow('Unknown network for the payment request');
    const many = Array.from({ length: 150 }, (_, i) => ({ id: `old${i}` }));
    await call({ type: 'SET_PAYMENT_REQUESTS', requests: many });
    const cut = await call<{ requests: { id: string }[] }>({
      type: 'CREATE_PAYMENT_REQUEST',
      networkId: 'kelo-testnet',
      symbol: 'KELO',
      amount: '2',
    });
    expect(cut.requests).toHaveLength(100);
    // The new request goes to the front, so the 100 kept are that one plus `old0` to `old98`;
    // index 99 is therefore `old98`.
    expect(cut.requests[99]?.id).toBe('old98');
  });
});

describe('native balance row', () => {
  // In the first row the balance is 500,000,000 kex, of which 300,000,000 is locked. The last row
  // has a full balance with nothing available, which shows that locked coins count towards `raw`.
  it.each([
    // [unlocked coins, policy-locked coins, available, locked] in kex
    [[200_000_000], [300_000_000], '200000000', '300000000'],
    [[200_000_000, 50], [], '200000050', '0'],
    [[], [700_000_000], '0', '700000000'],
  ])(
    'with coins %j and locked coins %j counts %s available and %s locked',
    async (free, held, available, locked) => {
      const { engine, pointAtNode, call } = engineOnNode();
      await call({ type: 'CREATE_WALLET', password: 'a password for the balance row' });
      await pointAtNode();
      const { accounts } = await call<{ accounts: Account[] }>({ type: 'WALLET_STATUS' });
      const account = accounts[0]!;
      for (const [amounts, policyLocked] of [
        [free, false],
        [held, true],
      ] as const) {
        for (const kex of amounts) {
          // Each faucet call creates one coin, which is why `utxoCount` must equal the two list
          // lengths added together; the third parameter marks the coin as policy-locked.
          await rpc(node.rpcUrl, 'devFaucet', [
            account.addresses.kelo,
            kex.toString(),
            policyLocked,
          ]);
        }
      }
      const settings = await engine.context.records.getSettings();
      const row = await keloBalanceRow(engine.context, settings, account);
      const total = [...free, ...held].reduce((sum, kex) => sum + BigInt(kex), 0n);
      expect(row).toMatchObject({
        raw: total.toString(),
        availableRaw: available,
        lockedRaw: locked,
        utxoCount: free.length + held.length,
        connectionState: 'Testnet',
      });
      // Checks that the split loses nothing: available plus locked is the whole balance.
      expect(BigInt(row.availableRaw!) + BigInt(row.lockedRaw!)).toBe(total);
    },
  );

  it('uses no balance from a node that fails its health check, though its reads answer', async () => {
    const { engine, pointAtNode, call } = engineOnNode();
    await call({ type: 'CREATE_WALLET', password: 'a password for the balance row' });
    await pointAtNode();
    const { accounts } = await call<{ accounts: Account[] }>({ type: 'WALLET_STATUS' });
    const account = accounts[0]!;
    // The address really holds a coin, so the zero expected below can come only from the failed
    // health check and not from an empty account.
    await rpc(node.rpcUrl, 'devFaucet', [account.addresses.kelo, '100000000', false]);
    await health({ chain_id: 'kelo-mainnet' });
    try {
      // Clears a healthy report that may have been cached for this same address; it would
      // otherwise be reused and hide the health change.
      engine.context.memory.nodeStatusCache = null;
      const settings = await engine.context.records.getSettings();
      const row = await keloBalanceRow(engine.context, settings, account);
      expect(row).toMatchObject({
        raw: '0',
        connectionState: 'Misconfigured',
        error: 'RPC is not the Kelo testnet',
      });
      // Absent, not `'0'`: the wallet does not know what is available, which differs from knowing
      // that nothing is.
      expect(row.availableRaw).toBeUndefined();
    } finally {
      await health(null);
    }
  });
});
