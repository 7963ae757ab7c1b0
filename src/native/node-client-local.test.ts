// The node client against the local test node's own fault modes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseFaultPlan } from '../../servers/kelo-node/faults.ts';
import { type KeloNode, startKeloNode } from '../../servers/kelo-node/node.ts';
import { KELO_RPC_CIRCUIT_OPEN, KeloNodeClient, keloRpcHttpFailedMessage } from './node-client.ts';

let node: KeloNode;
beforeAll(async () => {
  node = await startKeloNode({ port: 0, blockMs: 0 });
});
afterAll(async () => {
  await node.close();
});
// One node serves all the tests here, so a fault left over from one would hit the next.
afterEach(() => node.setFault(null));

/**
 * now is an object rather than a number, so a test can move the client's clock after the client is
 * built. The sleep stub only records the pause: nothing waits, and the clock stays put.
 */
function client(now: { t: number }, options: { timeoutMs?: number } = {}) {
  const pauses: number[] = [];
  const c = new KeloNodeClient({
    rpcUrl: node.rpcUrl,
    timeoutMs: options.timeoutMs ?? 5000,
    retries: 1,
    circuitResetMs: 15_000,
    clock: { now: () => now.t },
    sleep: async (ms) => {
      pauses.push(ms);
    },
  });
  return { c, pauses };
}

describe('node client against the test node', () => {
  it('retries a failed read once, after a pause', async () => {
    const { c, pauses } = client({ t: 0 });
    node.setFault(parseFaultPlan({ mode: 'http503', count: 1 }));
    const health = await c.getNodeHealth();
    expect(health.network).toBe('testnet');
    expect(pauses).toHaveLength(1);
  });

  it('opens the breaker after three failed calls and tries again after the reset time', async () => {
    const now = { t: 1_000 };
    const { c } = client(now);
    node.setFault(parseFaultPlan({ mode: 'http500', count: 100 }));
    for (let i = 0; i < 3; i++) {
      // Each call makes two attempts, the first and one retry, yet counts as one failure. Three
      // calls therefore open the breaker after six requests.
      await expect(c.blockNumber()).rejects.toThrow(keloRpcHttpFailedMessage('blockNumber', 500));
    }
    await expect(c.blockNumber()).rejects.toThrow(KELO_RPC_CIRCUIT_OPEN);
    node.setFault(null);
    // One millisecond past the circuitResetMs of 15 000 set in client().
    now.t += 15_001;
    expect((await c.blockNumber()).height).toBeTypeOf('number');
  });

  it('times out a stalled node and never repeats a broadcast', async () => {
    const { c } = client({ t: 0 }, { timeoutMs: 100 });
    node.setFault(parseFaultPlan({ mode: 'stall', ms: 2_000, count: 5 }));
    // No timers are injected here, so the 100 ms time-out passes in real time.
    await expect(c.blockNumber()).rejects.toThrow(/timed out/);
    node.setFault(null);
    node.setFault(parseFaultPlan({ mode: 'http500', count: 1 }));
    // With a single failure injected, a second attempt would have succeeded, so the rejection
    // itself shows that there was none.
    await expect(c.broadcast('00')).rejects.toThrow(
      keloRpcHttpFailedMessage('broadcastTransaction', 500),
    );
    // the one injected failure was used by the only attempt: the next call goes through
    expect((await c.getNodeHealth()).network).toBe('testnet');
  });
});
