// A send whose broadcast succeeded is answered with its hash even when the records written
// after it (activity entry, Guard profile) cannot be stored: reported as failed, it would be
// sent again. Against the local test chains, through `handle`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BtcExplorer, startBtcExplorer } from '../../../servers/btc-explorer/server.ts';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import {
  type MarketTestServer,
  startMarketTestServer,
} from '../../../servers/market-test/server.ts';
import {
  type SolanaRpcServer as SolanaRpc,
  startSolanaRpc,
} from '../../../servers/solana-rpc/server.ts';
import type { Account } from '../../core/accounts.ts';
import { systemTimers } from '../../platform/adapter.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../../platform/build-settings.ts';
import type { WalletStatus } from '../status.ts';
import { TEST_PHRASE, testEngine } from '../test-engine.ts';
import { failingWrites } from '../test-store-faults.ts';

let evm: EvmNode;
let btc: BtcExplorer;
let sol: SolanaRpc;
let market: MarketTestServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so the URLs exist only once all four
  // have started. The settings below are built from those URLs and must come after this line.
  [evm, btc, sol, market] = await Promise.all([
    startEvmNode({ port: 0 }),
    startBtcExplorer({ port: 0 }),
    startSolanaRpc({ port: 0 }),
    startMarketTestServer({ port: 0 }),
  ]);
  // Must be in place before the first `wallet()` call, so that its engine talks to the local
  // chains. The market server stands in for both the backend and the price service.
  setBuildSettings({
    ...BUILD_SETTING_DEFAULTS,
    backendUrl: market.url,
    priceApiUrl: market.url,
    rpcOverrides: { ethereum: [evm.rpcUrl], bitcoin: [btc.url], solana: [sol.url] },
  });
  market.setPrices({ ethereum: { usd: 3000 }, bitcoin: { usd: 60000 }, solana: { usd: 150 } });
}, 60_000);

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: the four variables are then still
  // undefined, and the cleanup would hide the real error with one of its own.
  await Promise.all([evm?.close(), btc?.close(), sol?.close(), market?.close()]);
});

/** A wallet whose store refuses, once `failing` is set, to write activity and Guard records. */
async function wallet() {
  const storage = failingWrites(['activity', 'guardianProfile']);
  // The Promise constructor runs its callback at once, so `opened` is already the resolver when
  // the engine is built; the empty function only gives the variable a first value. A promise
  // settles once, so `approval` keeps the id of the first window opened.
  let opened: (id: string) => void = () => undefined;
  const approval = new Promise<string>((resolve) => {
    opened = resolve;
  });
  const t = testEngine({ storage, timers: systemTimers, openApprovalWindow: (id) => opened(id) });
  const status = await t.call<WalletStatus>({
    type: 'IMPORT_WALLET',
    mnemonic: TEST_PHRASE,
    password: 'pw',
  });
  return { ...t, storage, approval, account: status.accounts[0] as Account };
}

const EVM_TO = '0x000000000000000000000000000000000000bEEF';
const BTC_TO = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const SOL_TO = '11111111111111111111111111111113';

describe('a send whose records cannot be written', () => {
  // Receivers differ between the tests of this file because the chains are shared and the balances
  // are compared exactly.
  it.each([
    {
      networkId: 'ethereum',
      to: EVM_TO,
      amount: '0.25',
      // Adds no coins, so this row relies on the node already holding ether for the test phrase's
      // account.
      fund: async () => undefined,
      // The node answers balances as hex strings, hence the hex in `expected`: 0.25 ether is 25 ×
      // 10^16 wei. A second send would double the balance and fail the comparison.
      arrived: async (_hash: string) =>
        (await evm.request('eth_getBalance', [EVM_TO, 'latest'])) as string,
      expected: `0x${(25n * 10n ** 16n).toString(16)}`,
    },
    {
      networkId: 'bitcoin',
      to: BTC_TO,
      amount: '0.0001',
      // 100 000 sat leaves ample room for the fee on top of the 10 000 sat sent.
      fund: (a: Account) => btc.fund(a.addresses.btc, 100_000n),
      // Looks the transaction up by the returned hash, so this row proves that the hash names a
      // real entry in the ledger, not how much was paid.
      arrived: async (hash: string) => btc.ledger.tx(hash) !== undefined,
      expected: true,
    },
    {
      networkId: 'solana',
      to: SOL_TO,
      amount: '0.5',
      fund: (a: Account) => sol.fund(a.addresses.solana, 2_000_000_000n),
      arrived: async (_hash: string) => sol.balance(SOL_TO),
      expected: 500_000_000n,
    },
  ])('on $networkId is answered with its hash, once', async (send) => {
    const { call, account, storage, engine } = await wallet();
    await send.fund(account);
    // Set only after the import, whose own writes must succeed, and before the send, so the
    // failure falls on the records of this transaction.
    storage.failing = true;
    const { hash } = await call<{ hash: string }>({
      type: 'SEND_TRANSACTION',
      networkId: send.networkId,
      to: send.to,
      amount: send.amount,
    });
    // One pattern has to fit three forms: hex with 0x for Ethereum, bare hex for Bitcoin and
    // base58 for Solana.
    expect(hash).toMatch(/^(0x)?[0-9a-zA-Z]{32,}$/);
    expect(await send.arrived(hash)).toEqual(send.expected);
    // The store really refused: nothing was recorded, yet the send was not reported failed.
    expect(await engine.context.records.getActivity()).toEqual([]);
  });

  it("answers a site's approved transaction with its hash", async () => {
    const w = await wallet();
    const site = 'https://app.example.org';
    // Grants the site its account directly in the records, so no connection request has to be
    // approved first and the window awaited below belongs to the transaction.
    await w.engine.context.records.setDappPermission(site, [w.account.addresses.evm]);
    const to = '0x0000000000000000000000000000000000c0FFee';
    // Not awaited here: the request waits for the user's decision, which this same test gives
    // further down, so awaiting now would hang.
    const answer = w.call<string>({
      type: 'DAPP_RPC',
      method: 'eth_sendTransaction',
      params: [{ from: w.account.addresses.evm, to, value: '0x2a' }],
      origin: site,
    });
    // Marks a rejection as handled should the request fail before it is awaited; `await answer`
    // below still throws it.
    answer.catch(() => undefined);
    const id = await w.approval;
    w.storage.failing = true;
    await w.call({ type: 'RESOLVE_DAPP', id, approved: true });
    const hash = await answer;
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(await evm.request('eth_getBalance', [to, 'latest'])).toBe('0x2a');
    expect(await w.engine.context.records.getActivity()).toEqual([]);
  });

  it('answers an air-gapped broadcast with its hash', async () => {
    const w = await wallet();
    const to = '0x0000000000000000000000000000000000a1Fa9a';
    const { request } = await w.call<{ request: unknown }>({
      type: 'AIRGAP_BUILD',
      networkId: 'ethereum',
      to,
      amount: '0.001',
    });
    // Building and signing happen on the same unlocked engine while the store still works; only
    // the broadcast meets the refused writes.
    const { signed } = await w.call<{ signed: unknown }>({ type: 'AIRGAP_SIGN', request });
    w.storage.failing = true;
    const { hash } = await w.call<{ hash: string }>({ type: 'AIRGAP_BROADCAST', signed });
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(await evm.request('eth_getBalance', [to, 'latest'])).toBe(
      `0x${(10n ** 15n).toString(16)}`,
    );
    expect(await w.engine.context.records.getActivity()).toEqual([]);
  });
});
