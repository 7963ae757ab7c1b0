// GET_BALANCES against local chains that each answer after a set delay, against the slowest
// single read (the native row: a status check, then its three reads). The reads run in
// parallel, so the list should cost about one slowest read, not the sum of them.
//
//   npx tsx bench/balances.ts [delayMs]

import { startBtcExplorer } from '../servers/btc-explorer/server.ts';
import { startEvmNode } from '../servers/evm-node/node.ts';
import { startKeloNode } from '../servers/kelo-node/node.ts';
import { startMarketTestServer } from '../servers/market-test/server.ts';
import { startSolanaRpc } from '../servers/solana-rpc/server.ts';
import type { Account } from '../src/core/accounts.ts';
import { createEngine } from '../src/engine/engine.ts';
import { keloBalanceRow } from '../src/native/status.ts';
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

// Every chain answers DELAY ms late; the price service does not.
const realFetch = globalThis.fetch;
const delayed: typeof fetch = async (input, init) => {
  const url = String(input instanceof Request ? input.url : input);
  if (!url.startsWith(market.url)) await new Promise((r) => setTimeout(r, DELAY));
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

const settings = await engine.context.records.getSettings();
const slowest = await medianTime(async () => {
  engine.context.memory.nodeStatusCache = null;
  await keloBalanceRow(engine.context, settings, account);
}, ROUNDS);
const list = await medianTime(async () => {
  engine.context.memory.nodeStatusCache = null;
  engine.context.memory.quoteCache.clear();
  await engine.handle({ type: 'GET_BALANCES' });
}, ROUNDS);
console.log(`chain delay ${DELAY} ms`);
console.log(`slowest single read (native row) ${slowest.toFixed(1)} ms`);
console.log(
  `GET_BALANCES                     ${list.toFixed(1)} ms  ratio ${(list / slowest).toFixed(2)} (goal <= 1.2)`,
);
globalThis.fetch = realFetch;
await Promise.all([evm.close(), btc.close(), sol.close(), kelo.close(), market.close()]);
process.exit(0);
