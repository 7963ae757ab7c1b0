// Balances and sends on every chain kind, through `handle`, against the local test chains.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BtcExplorer, startBtcExplorer } from '../../../servers/btc-explorer/server.ts';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import { type KeloNode, startKeloNode } from '../../../servers/kelo-node/node.ts';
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

const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
let evm: EvmNode;
let btc: BtcExplorer;
let sol: SolanaRpc;
let kelo: KeloNode;
let market: MarketTestServer;

beforeAll(async () => {
  [evm, btc, sol, kelo, market] = await Promise.all([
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
    rpcOverrides: {
      ethereum: [evm.rpcUrl],
      polygon: [evm.rpcUrl],
      bitcoin: [btc.url],
      solana: [sol.url],
    },
  });
  market.setPrices({
    ethereum: { usd: 3000, usd_24h_change: 1.5 },
    'usd-coin': { usd: 1 },
    bitcoin: { usd: 60000 },
    solana: { usd: 150 },
  });
}, 60_000);

afterAll(async () => {
  await Promise.all([evm?.close(), btc?.close(), sol?.close(), kelo?.close(), market?.close()]);
});

async function wallet() {
  const t = testEngine({ timers: systemTimers });
  const status = await t.call<WalletStatus>({
    type: 'IMPORT_WALLET',
    mnemonic: TEST_PHRASE,
    password: 'pw',
  });
  return { ...t, account: status.accounts[0] as Account };
}

interface Row {
  networkId: string;
  symbol: string;
  raw: string;
  formatted: string;
  price?: number;
  fiatValue?: number;
}

describe('GET_BALANCES', () => {
  it('lists the native row, the three chains and the funded tokens, priced once', async () => {
    const { call, account } = await wallet();
    await btc.fund(account.addresses.btc, 50_000n);
    await sol.fund(account.addresses.solana, 2_000_000_000n);
    const before = market.requests.length;
    const { balances } = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    expect(balances.map((r) => `${r.networkId}:${r.symbol}`).slice(0, 4)).toEqual([
      'kelo-testnet:KELO',
      'ethereum:ETH',
      'bitcoin:BTC',
      'solana:SOL',
    ]);
    const usdc = balances.find((r) => r.symbol === 'USDC');
    expect(usdc).toMatchObject({
      networkId: 'ethereum',
      formatted: '10000',
      price: 1,
      fiatValue: 10000,
    });
    expect(balances.find((r) => r.symbol === 'BTC')).toMatchObject({ raw: '50000', fiatValue: 30 });
    expect(balances.find((r) => r.symbol === 'SOL')).toMatchObject({ formatted: '2' });
    expect(market.requests.length - before).toBe(1);
  });

  it('reads the active EVM network, or ethereum when the active one is not EVM', async () => {
    const { call } = await wallet();
    await call({ type: 'UPDATE_SETTINGS', patch: { activeNetworkId: 'polygon' } });
    const polygon = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    expect(polygon.balances[1]?.networkId).toBe('polygon');
    await call({ type: 'UPDATE_SETTINGS', patch: { activeNetworkId: 'bitcoin' } });
    const fallback = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    expect(fallback.balances[1]?.networkId).toBe('ethereum');
  });

  it('reads no outside chain when the interface is served from this machine', async () => {
    const t = testEngine({
      timers: systemTimers,
      pageLocation: { protocol: 'http:', hostname: '127.0.0.1' },
    });
    await t.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
    const before = btc.requests.length;
    const { balances } = await t.call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    expect(balances.slice(1).map((r) => r.raw)).toEqual(['0', '0', '0']);
    expect(btc.requests.length).toBe(before);
  });
});

describe('SEND_TRANSACTION on the other chains', () => {
  it('sends ETH, 2.5 USDC in its own decimals, BTC and SOL, each recorded', async () => {
    const { call, account } = await wallet();
    const to = '0x000000000000000000000000000000000000dEaD';
    await btc.fund(account.addresses.btc, 100_000n);
    await sol.fund(account.addresses.solana, 3_000_000_000n);
    const usdcBefore = await evm.tokenBalance(USDC, to);
    const sends = [
      { networkId: 'ethereum', to, amount: '0.5' },
      { networkId: 'ethereum', to, amount: '2.5', assetAddress: USDC },
      { networkId: 'bitcoin', to: 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu', amount: '0.0002' },
      { networkId: 'solana', to: '11111111111111111111111111111112', amount: '1' },
    ];
    const hashes: string[] = [];
    for (const send of sends) {
      const { hash } = await call<{ hash: string }>({ type: 'SEND_TRANSACTION', ...send });
      hashes.push(hash);
    }
    expect((await evm.tokenBalance(USDC, to)) - usdcBefore).toBe(2_500_000n);
    const { items: listed } = await call<{ items: Record<string, unknown>[] }>({
      type: 'GET_ACTIVITY',
    });
    // The funding payments are listed too, as received ones; these are the wallet's sends.
    const items = listed.filter((entry) => entry.direction === 'out');
    expect(items.map((i) => [i.source, i.hash, i.summary])).toEqual(
      [...sends]
        .reverse()
        .map((s, i) => [
          s.networkId === 'ethereum' ? 'evm' : s.networkId === 'bitcoin' ? 'btc' : 'solana',
          hashes[sends.length - 1 - i],
          `Sent ${s.amount}`,
        ]),
    );
    expect(items.find((i) => i.networkId === 'bitcoin')?.fiatValue).toBeCloseTo(12);
  });

  it.each([
    [{ networkId: 'ethereum', to: '0x12', amount: '1' }, 'Not a valid EVM address'],
    [
      { networkId: 'ethereum', to: '0x000000000000000000000000000000000000dEaD', amount: '1e3' },
      'Amount must be a positive decimal number',
    ],
  ])('refuses %j', async (fields, message) => {
    const { call } = await wallet();
    await expect(call({ type: 'SEND_TRANSACTION', ...fields })).rejects.toThrow(message);
  });

  it('needs an unlocked wallet', async () => {
    const { call } = await wallet();
    await call({ type: 'LOCK' });
    await expect(
      call({
        type: 'SEND_TRANSACTION',
        networkId: 'solana',
        to: '11111111111111111111111111111112',
        amount: '1',
      }),
    ).rejects.toThrow('Wallet is locked');
  });
});
