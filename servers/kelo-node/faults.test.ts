/*
 * Arms faults on a live node over JSON-RPC and checks what a client then sees, and tests the plan
 * parser directly without a node. Each node test starts its own node, arms a plan through
 * `devFault` or `setFault`, and sends ordinary requests until the plan is used up. `post` exposes
 * the raw status and body, while `call` returns the result or throws the RPC error, so spoiled
 * answers are mostly read with `post`. The node sits in a shared variable that `afterEach` closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FAULT_INVALID_AFTER,
  FAULT_INVALID_COUNT,
  FAULT_INVALID_MODE,
  INJECTED_FAILURE,
  parseFaultPlan,
} from './faults.ts';
import { type KeloNode, startKeloNode } from './node.ts';
import { RPC_CODES } from './rpc.ts';
import { call, manualTimers, post, signedHex, testWallet, until } from './test-support.ts';

/**
 * Kept outside the tests so that `afterEach` can close it even when an assertion throws. The last
 * stall test closes the node itself, so `close` also has to bear a second call.
 */
let node: KeloNode | undefined;
afterEach(async () => {
  await node?.close();
  node = undefined;
});

const health = '{"jsonrpc":"2.0","id":1,"method":"getNodeHealth"}';

/**
 * Timers are manual by default, so a stall ends when a test fires its timer, not when real time
 * passes.
 */
async function started(timers = manualTimers()) {
  node = await startKeloNode({ port: 0, blockMs: 0, timers });
  return { node, timers };
}

describe('devFault', () => {
  const cases: [string, (answer: Awaited<ReturnType<typeof post>>) => void][] = [
    [
      'fail',
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.body).toMatchObject({
          error: { code: RPC_CODES.injected, message: INJECTED_FAILURE },
        });
      },
    ],
    ['http500', (answer) => expect(answer.status).toBe(500)],
    ['http503', (answer) => expect(answer.status).toBe(503)],
    ['badjson', (answer) => expect(typeof answer.body).toBe('string')],
    [
      'noresult',
      (answer) => {
        expect(answer.status).toBe(200);
        // The exact match shows that neither `result` nor `error` is present. The id is null
        // although the request carried 1.
        expect(answer.body).toEqual({ jsonrpc: '2.0', id: null });
      },
    ],
  ];

  it.each(cases)('%s spoils exactly the next `count` answers', async (mode, check) => {
    const { node } = await started();
    // Arming the plan does not use it up, because `take` ignores methods that start with `dev`.
    // The count goes 2, 1, 0 over the two posts, and the third request finds no plan.
    await call(node.rpcUrl, 'devFault', [{ mode, count: 2 }]);
    check(await post(node.rpcUrl, health));
    check(await post(node.rpcUrl, health));
    expect(await call(node.rpcUrl, 'getNodeHealth')).toMatchObject({ status: 'ok' });
  });

  it('drop closes the connection without an answer', async () => {
    const { node } = await started();
    // The plan is passed as a bare object here and inside an array elsewhere; the node takes both.
    // Without a count it covers one request.
    await call(node.rpcUrl, 'devFault', { mode: 'drop' });
    await expect(post(node.rpcUrl, health)).rejects.toThrow();
    expect(await call(node.rpcUrl, 'chainId')).toMatchObject({ chain_id: 'kelo-testnet' });
  });

  it('hits only the named method and leaves the dev controls alone', async () => {
    const { node } = await started();
    // The health check and `devMineBlock` must leave the count of 1 untouched, or the broadcast
    // below would not fail.
    await call(node.rpcUrl, 'devFault', [{ mode: 'fail', method: 'broadcastTransaction' }]);
    expect(await call(node.rpcUrl, 'getNodeHealth')).toMatchObject({ status: 'ok' });
    await call(node.rpcUrl, 'devMineBlock');
    await expect(call(node.rpcUrl, 'broadcastTransaction', ['00'])).rejects.toThrow(
      INJECTED_FAILURE,
    );
    // `00` is no valid transaction, so an ordinary refusal proves that the request reached the
    // ledger again.
    expect(await call(node.rpcUrl, 'broadcastTransaction', ['00'])).toMatchObject({
      accepted: false,
    });
  });

  it('can be switched off before it is used up', async () => {
    const { node } = await started();
    await call(node.rpcUrl, 'devFault', [{ mode: 'http500', count: 100 }]);
    expect((await post(node.rpcUrl, health)).status).toBe(500);
    // 99 of the 100 uses are still left here, so the 200 below comes from the switch-off and not
    // from exhaustion.
    expect(await call(node.rpcUrl, 'devFault', [{ mode: 'off' }])).toEqual({ mode: 'off' });
    expect((await post(node.rpcUrl, health)).status).toBe(200);
  });

  it('stall with ms answers normally once that time has passed', async () => {
    const { node, timers } = await started();
    await call(node.rpcUrl, 'devFault', [{ mode: 'stall', ms: 7_000 }]);
    let settled = false;
    const answer = post(node.rpcUrl, health).finally(() => {
      settled = true;
    });
    // Firing before the node has registered its timer would release nothing, so the test first
    // waits for the 7,000 ms entry to appear.
    await until(() => timers.pending().includes(7_000));
    expect(settled).toBe(false);
    timers.fire(7_000);
    expect((await answer).body).toMatchObject({ result: { status: 'ok' } });
  });

  it.each([
    ['drop', (answer: Promise<unknown>) => expect(answer).rejects.toThrow()],
    [
      'http502',
      async (answer: Promise<unknown>) =>
        expect((await answer) as object).toMatchObject({ status: 502 }),
    ],
    [
      'emptyresult',
      async (answer: Promise<unknown>) =>
        expect((await answer) as object).toMatchObject({ body: { result: {} } }),
    ],
  ])('%s with after carries the call out and only then spoils its answer', async (mode, check) => {
    const { node } = await started();
    const wallet = testWallet(3);
    const minted = await call<{ txid: string }>(node.rpcUrl, 'devFaucet', [
      wallet.address,
      '100000',
    ]);
    // Spends the mint's single output, number 0. Paying out 50,000 of 100,000 kex leaves 50,000 as
    // fee.
    const hex = signedHex({
      inputs: [{ txid: minted.txid, vout: 0 }],
      outputs: [{ amount: 50_000n, to: testWallet(4).commitment }],
      signer: wallet.keypair,
    });
    await call(node.rpcUrl, 'devFault', [{ mode, method: 'broadcastTransaction', after: true }]);
    await check(
      post(
        node.rpcUrl,
        JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'broadcastTransaction', params: [hex] }),
      ),
    );
    // The client saw a failure or an empty result, yet the transfer is queued, which is what
    // `after` promises.
    expect(node.ledger.mempoolTxids()).toHaveLength(1);
  });

  it('stall without ms holds the request until the node closes', async () => {
    const { node } = await started();
    node.setFault(parseFaultPlan({ mode: 'stall' }));
    const answer = post(node.rpcUrl, health);
    // Closing earlier could meet a request that has not been stalled yet, and the test would prove
    // nothing about held ones.
    await until(() => node.stalledRequests === 1);
    await node.close();
    await expect(answer).rejects.toThrow();
  });
});

describe('parseFaultPlan', () => {
  // `http200` fails because the pattern takes 4xx and 5xx codes only. A plan without a mode gets
  // the mode error, since the name is checked before the count.
  it.each([
    [{ mode: 'explode' }, FAULT_INVALID_MODE],
    [{ mode: 'http200' }, FAULT_INVALID_MODE],
    [{ mode: 'fail', count: 0 }, FAULT_INVALID_COUNT],
    [{ mode: 'fail', count: 1.5 }, FAULT_INVALID_COUNT],
    [{ count: 1 }, FAULT_INVALID_MODE],
  ])('refuses %j', (plan, message) => {
    expect(() => parseFaultPlan(plan)).toThrow(message);
  });

  it('reads after and refuses it when it is not a boolean', () => {
    expect(parseFaultPlan({ mode: 'drop', after: true })).toEqual({
      mode: { kind: 'drop' },
      count: 1,
      after: true,
    });
    // `after: false` leaves no key in the plan, so it equals a plan that never mentioned it.
    expect(parseFaultPlan({ mode: 'drop', after: false })).toEqual({
      mode: { kind: 'drop' },
      count: 1,
    });
    expect(() => parseFaultPlan({ mode: 'drop', after: 'yes' })).toThrow(FAULT_INVALID_AFTER);
  });

  it('reads the HTTP status from the mode name', () => {
    expect(parseFaultPlan({ mode: 'http429', count: 3, method: 'getUtxos' })).toEqual({
      mode: { kind: 'http', status: 429 },
      count: 3,
      method: 'getUtxos',
    });
  });
});
