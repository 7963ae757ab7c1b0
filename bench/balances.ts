// GET_BALANCES against local services that all answer after the same delay (node status,
// chain reads, prices), against one read from one of them: one round trip. With every read
// and the price lookup out at once the whole list should cost about that one round trip.
// Also printed: the native row alone (what an interface asking chain by chain shows first).
//
//   npx tsx bench/balances.ts [delayMs]

import { startBtcExplorer } from '../servers/btc-explorer/server.ts';
import { startEvmNode } from '../servers/evm-node/node.ts';
import { startKeloNode } from '../servers/kelo-node/node.ts';
import { startMarketTestServer } from '../servers/market-test/server.ts';
import { startSolanaRpc } from '../servers/solana-rpc/server.ts';
import { evmNativeBalance } from '../src/chains/evm/native-balance.ts';
import { requireNetwork } from '../src/chains/registry.ts';
import type { Account } from '../src/core/accounts.ts';
import { createEngine } from '../src/engine/engine.ts';
import { withDefaults } from '../src/platform/adapter.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../src/platform/build-settings.ts';
import { memoryBackend } from '../src/storage/backends/memory.ts';
import { medianTime } from './timing.ts';

const DELAY = Math.max(1, Number(process.argv[2] ?? 50));
const ROUNDS = 7;
const [evm, btc, sol, kelo, market] = await Promise.all([
  startEvmNode({ port: 0 }),
  startBtcExplorer({ port: 0 }),
  startSolanaRpc({ port: 0 }),
  startKeloNode({ port: 0, blockMs: 0 }),
  startMarketTestServer({ port: 0 }),
]);
setBuildSettings({
  ...BUILD_SETTING_DEFAULTS,
  backendUrl: market.url,
  priceApiUrl: market.url,
  testnetRpcUrl: kelo.rpcUrl,
  rpcOverrides: { ethereum: [evm.rpcUrl], bitcoin: [btc.url], solana: [sol.url] },
});
market.setPrices({ ethereum: { usd: 3000 }, bitcoin: { usd: 60000 }, solana: { usd: 150 } });

// Every service answers DELAY ms late: the node, the chains and the price service alike.
const realFetch = globalThis.fetch;
const delayed: typeof fetch = async (input, init) => {
  await new Promise((r) => setTimeout(r, DELAY));
  return realFetch(input, init);
};
globalThis.fetch = delayed;

const engine = createEngine(withDefaults({ storage: memoryBackend() }), {
  vault: { scrypt: { N: 1024, r: 8, p: 1, dkLen: 32 }, unsafeTestOnlyAllowWeakScrypt: true },
});
const status = (await engine.handle({
  type: 'IMPORT_WALLET',
  mnemonic:
    'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  password: 'pw',
})) as { accounts: Account[] };
const account = status.accounts[0] as Account;

const ethereum = requireNetwork('ethereum');
const oneRead = await medianTime(
  () => evmNativeBalance({ network: ethereum, address: account.addresses.evm }),
  ROUNDS,
);
const cold = () => {
  engine.context.memory.nodeStatusCache = null;
  engine.context.memory.quoteCache.clear();
};
const list = await medianTime(async () => {
  cold();
  await engine.handle({ type: 'GET_BALANCES' });
}, ROUNDS);
const nativeFirst = await medianTime(async () => {
  cold();
  await engine.handle({ type: 'GET_BALANCES', kind: 'kelo' });
}, ROUNDS);
console.log(`delay of every service ${DELAY} ms`);
console.log(`one read (eth_getBalance)        ${oneRead.toFixed(1)} ms`);
console.log(
  `GET_BALANCES, whole list         ${list.toFixed(1)} ms  ratio ${(list / oneRead).toFixed(2)} (goal <= 1.2)`,
);
console.log(
  `GET_BALANCES, native row alone   ${nativeFirst.toFixed(1)} ms  ratio ${(nativeFirst / oneRead).toFixed(2)}`,
);
globalThis.fetch = realFetch;
await Promise.all([evm.close(), btc.close(), sol.close(), kelo.close(), market.close()]);
process.exit(0);
