// PREPARE_KELO_TRANSFER for a wallet holding 1,000 coins on the local node, against one
// getUtxos round trip for the same address (the one call whose answer grows with the coins).
// Also counts the node calls one preparation makes, by method. The first preparation of an
// amount checks every coin it spends against its transaction's bytes; later ones find most
// coins proven already, so the first is shown on its own.
import { startKeloNode } from '../servers/kelo-node/node.ts';
import { call as rpc } from '../servers/kelo-node/test-support.ts';
import type { Account } from '../src/core/accounts.ts';
import { testEngine } from '../src/engine/test-engine.ts';
import { KeloNodeClient } from '../src/native/node-client.ts';
import { type FetchLike, systemTimers } from '../src/platform/adapter.ts';
import { median } from './timing.ts';

const COINS = 1000;
const ROUNDS = 15;
const RECEIVER = 'f'.repeat(64);

const calls = new Map<string, number>();
const fetch: FetchLike = (input, init) => {
  const method = String(JSON.parse(String(init?.body)).method);
  calls.set(method, (calls.get(method) ?? 0) + 1);
  return globalThis.fetch(input, init);
};
const { call } = testEngine({ timers: systemTimers, fetch });
const node = await startKeloNode({ port: 0, blockMs: 0 });
try {
  await call({ type: 'CREATE_WALLET', password: 'bench password' });
  await call({
    type: 'UPDATE_SETTINGS',
    patch: { customRpcUrls: { 'kelo-testnet': node.rpcUrl } },
  });
  const { accounts } = await call<{ accounts: Account[] }>({ type: 'WALLET_STATUS' });
  const address = accounts[0]!.addresses.kelo;
  for (let i = 0; i < COINS; i++) {
    // Slightly different amounts, so the sort has real work to do.
    await rpc(node.rpcUrl, 'devFaucet', [address, String(100_000_000 + ((i * 7919) % 1000))]);
  }

  const client = new KeloNodeClient({ rpcUrl: node.rpcUrl });
  const utxosOnce = async () => {
    const answer = await client.getUtxos(address);
    if (!Array.isArray(answer.utxos) || answer.utxos.length !== COINS) {
      throw new Error('reference got the wrong coin list');
    }
  };

  for (const amount of ['1', '990']) {
    const prepare = () => call({ type: 'PREPARE_KELO_TRANSFER', to: RECEIVER, amount });
    const ours: number[] = [];
    const reference: number[] = [];
    let inputCount = 0;
    let first = '';
    for (let i = 0; i < ROUNDS + 3; i++) {
      // Interleaved so drift in machine speed hits both sides alike.
      let t = performance.now();
      await utxosOnce();
      const r = performance.now() - t;
      calls.clear();
      t = performance.now();
      const review = (await prepare()) as { inputCount: number };
      const o = performance.now() - t;
      inputCount = review.inputCount;
      if (i === 0) {
        first = `first, proving its coins: ${o.toFixed(2)} ms, ratio ${(o / r).toFixed(2)}, getRawTransaction ${calls.get('getRawTransaction') ?? 0}`;
      }
      if (i >= 3) {
        ours.push(o);
        reference.push(r);
      }
    }
    const o = median(ours);
    const r = median(reference);
    const counted = [...calls].map(([method, n]) => `${method} ${n}`).join(', ');
    console.log(
      `${COINS} coins, ${amount} KELO (${inputCount} inputs): PREPARE_KELO_TRANSFER ${o.toFixed(2)} ms, one getUtxos ${r.toFixed(2)} ms, ratio ${(o / r).toFixed(2)}`,
    );
    console.log(`  ${first}`);
    console.log(
      `  node calls: ${counted} (expected: getNodeHealth 1, getUtxos 1, estimateFee at most 3, getRawTransaction at most one per coin not yet proven, getZqrStatus 1)`,
    );
  }
} finally {
  // Locking clears the auto-lock countdown, which would otherwise keep the process alive.
  await call({ type: 'LOCK' });
  await node.close();
}
