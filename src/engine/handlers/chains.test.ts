// Balances and sends on every chain kind, through `handle`, against the local test chains.
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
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

/**
 * The token contract named as `assetAddress` in the token send, and read directly on the local
 * node to check what arrived.
 */
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * These servers live for the whole run, and each wallet comes from the same phrase, so balances
 * left by one test are still there in the next.
 */
let evm: EvmNode;
let btc: BtcExplorer;
let sol: SolanaRpc;
let kelo: KeloNode;
let market: MarketTestServer;
// Ethereum's endpoint is a relay to the local EVM node that counts the JSON-RPC calls made.
let relay: Server;
/**
 * Grows across tests, so a test that measures it sets it back to 0 first.
 */
let relayCalls = 0;
// Base's endpoint refuses every connection, like a public node that is down.
let deadUrl: string;

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the server is
 * listening.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

function startRelay(target: string): Server {
  return createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const parsed: unknown = JSON.parse(body.toString('utf8'));
      // A JSON-RPC batch counts as its length: an array of five calls adds 5, not 1. Packing
      // separate reads into one HTTP request therefore cannot pass for a single call.
      relayCalls += Array.isArray(parsed) ? parsed.length : 1;
      const forward = httpRequest(target, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      });
      forward.on('response', (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      });
      // Answers 502 when the node cannot be reached, so the caller gets a failure instead of
      // waiting on an open request.
      forward.on('error', () => outgoing.writeHead(502).end());
      forward.end(body);
    });
  });
}

beforeAll(async () => {
  // The names on the left must stay in the order of the starters on the right. Nothing is assigned
  // until all five have started.
  [evm, btc, sol, kelo, market] = await Promise.all([
    startEvmNode({ port: 0 }),
    startBtcExplorer({ port: 0 }),
    startSolanaRpc({ port: 0 }),
    startKeloNode({ port: 0, blockMs: 0 }),
    startMarketTestServer({ port: 0 }),
  ]);
  relay = startRelay(evm.rpcUrl);
  const relayUrl = await listen(relay);
  // Binding a port and then closing it yields an address where nothing listens. The close is
  // awaited so that the port is released before a test connects to it.
  const closed = createServer();
  deadUrl = await listen(closed);
  await new Promise((done) => closed.close(done));
  // Set after the servers are up, because their addresses are known only then, and before any test
  // builds an engine. Ethereum goes through the counting relay, while polygon reaches the same
  // node directly and leaves `relayCalls` alone.
  setBuildSettings({
    ...BUILD_SETTING_DEFAULTS,
    backendUrl: market.url,
    priceApiUrl: market.url,
    testnetRpcUrl: kelo.rpcUrl,
    rpcOverrides: {
      ethereum: [relayUrl],
      polygon: [evm.rpcUrl],
      base: [deadUrl],
      bitcoin: [btc.url],
      solana: [sol.url],
    },
  });
  // Round prices keep the expected fiat values easy to work out. The keys have to equal the price
  // ids of the networks and tokens, or a row finds no quote.
  market.setPrices({
    ethereum: { usd: 3000, usd_24h_change: 1.5 },
    'usd-coin': { usd: 1 },
    bitcoin: { usd: 60000 },
    solana: { usd: 150 },
  });
}, 60_000);

afterAll(async () => {
  // If one server fails to start, none of these variables is assigned, hence the optional calls.
  await Promise.all([evm?.close(), btc?.close(), sol?.close(), kelo?.close(), market?.close()]);
  await new Promise((done) => relay?.close(done));
});

/**
 * Builds a new engine for each call and imports the test phrase, which leaves the wallet unlocked
 * for sends. The real timers are passed because the reads go over real sockets.
 */
async function wallet() {
  const t = testEngine({ timers: systemTimers });
  const status = await t.call<WalletStatus>({
    type: 'IMPORT_WALLET',
    mnemonic: TEST_PHRASE,
    password: 'pw',
  });
  return { ...t, account: status.accounts[0] as Account };
}

/**
 * The fields of a balance row that these tests read. `price` and `fiatValue` are missing on a row
 * without a quote, `error` on a row that was read.
 */
interface Row {
  networkId: string;
  symbol: string;
  raw: string;
  formatted: string;
  price?: number;
  fiatValue?: number;
  error?: string;
  connectionState?: string;
}

describe('GET_BALANCES', () => {
  it('lists the native row, the three chains and the funded tokens, priced once', async () => {
    const { call, account } = await wallet();
    await btc.fund(account.addresses.btc, 50_000n);
    await sol.fund(account.addresses.solana, 2_000_000_000n);
    // The market server is shared, so requests are counted as a difference from here.
    const before = market.requests.length;
    const { balances } = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    // Each chain's own row comes before any token row, so the first four entries are fixed
    // whatever tokens are held.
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
    // 50,000 satoshis are 0.0005 BTC, worth 30 at 60,000. The exact amount relies on no earlier
    // test having funded this address.
    expect(balances.find((r) => r.symbol === 'BTC')).toMatchObject({ raw: '50000', fiatValue: 30 });
    expect(balances.find((r) => r.symbol === 'SOL')).toMatchObject({ formatted: '2' });
    expect(market.requests.length - before).toBe(1);
  });

  it('reads the active EVM network, or ethereum when the active one is not EVM', async () => {
    const { call } = await wallet();
    await call({ type: 'UPDATE_SETTINGS', patch: { activeNetworkId: 'polygon' } });
    const polygon = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    // Index 1 is the EVM row, since the chain order puts it right after the native one.
    expect(polygon.balances[1]?.networkId).toBe('polygon');
    // Bitcoin is a known network but not of kind `evm`, which is the case that falls back to
    // ethereum.
    await call({ type: 'UPDATE_SETTINGS', patch: { activeNetworkId: 'bitcoin' } });
    const fallback = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    expect(fallback.balances[1]?.networkId).toBe('ethereum');
  });

  it('reads the EVM native balance and every token in one call through Multicall3', async () => {
    const { call } = await wallet();
    relayCalls = 0;
    const { balances } = await call<{ balances: Row[] }>({ type: 'GET_BALANCES', kind: 'evm' });
    // The native balance and the tokens share this one call; a separate read for each token would
    // raise the count.
    expect(relayCalls).toBe(1);
    expect(balances.map((r) => [r.symbol, r.formatted])).toEqual([
      ['ETH', '10000'],
      ['USDC', '10000'],
      ['USDT', '10000'],
      ['DAI', '10000'],
      ['WETH', '10'],
    ]);
  });

  it('answers one chain when asked by kind, and the parts asked at once share one price lookup', async () => {
    const { call } = await wallet();
    relayCalls = 0;
    const native = await call<{ balances: Row[] }>({ type: 'GET_BALANCES', kind: 'kelo' });
    expect(native.balances.map((r) => r.networkId)).toEqual(['kelo-testnet']);
    // Asking for the native row alone must not touch the EVM endpoint.
    expect(relayCalls).toBe(0);
    const before = market.requests.length;
    const parts = await Promise.all(
      (['kelo', 'evm', 'btc', 'solana'] as const).map((kind) =>
        call<{ balances: Row[] }>({ type: 'GET_BALANCES', kind }),
      ),
    );
    // Each part asks for the price ids of the whole list, not just its own, which is what lets the
    // evm, btc and solana requests share a lookup. The kelo part asks for none.
    expect(market.requests.length - before).toBe(1);
    expect(parts.map((part) => part.balances[0]?.networkId)).toEqual([
      'kelo-testnet',
      'ethereum',
      'bitcoin',
      'solana',
    ]);
    const solana = parts[3]?.balances[0];
    // The value is worked out from the balance returned, as earlier funding on the shared chain
    // decides how much SOL is there.
    expect(solana).toMatchObject({ price: 150, fiatValue: Number(solana?.formatted) * 150 });
    await expect(call({ type: 'GET_BALANCES', kind: 'dogecoin' })).rejects.toThrow(
      'kind must be one of kelo, evm, btc, solana',
    );
  });

  it('marks a chain that does not answer as not read, and reads the others', async () => {
    const { call } = await wallet();
    // Base points at the closed port, so its read fails while the other chains still answer.
    await call({ type: 'UPDATE_SETTINGS', patch: { activeNetworkId: 'base' } });
    const { balances } = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    const base = balances.find((r) => r.networkId === 'base');
    expect(base).toMatchObject({ symbol: 'ETH', connectionState: 'Offline' });
    // Only the start is matched, because the rest is the client's own failure text.
    expect(base?.error).toMatch(/^Base did not answer: /);
    // An unread row carries no price id, so its placeholder zero is never shown as a fiat value,
    // even though the lookup itself worked.
    expect(base?.price).toBeUndefined();
    expect(base?.fiatValue).toBeUndefined();
    // Tokens of a network that did not answer are not listed as held.
    expect(balances.filter((r) => r.networkId === 'base')).toHaveLength(1);
    expect(balances[0]).toMatchObject({ networkId: 'kelo-testnet', connectionState: 'Testnet' });
    expect(balances[0]?.error).toBeUndefined();
    expect(balances.find((r) => r.symbol === 'BTC')).toMatchObject({ price: 60000 });
    expect(balances.find((r) => r.symbol === 'BTC')?.error).toBeUndefined();
  });

  it('leaves every row without a price when the price lookup fails', async () => {
    const { call } = await wallet();
    // Both price replies are made to fail, so no quote can come from either. Balances must still
    // be listed.
    market.setReply('prices', { status: 503 });
    market.setReply('publicPrices', { status: 429 });
    try {
      const { balances } = await call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
      expect(balances.find((r) => r.symbol === 'USDC')).toMatchObject({ formatted: '10000' });
      expect(balances.filter((r) => r.price !== undefined || r.fiatValue !== undefined)).toEqual(
        [],
      );
    } finally {
      // Restored even when an assertion fails, since later tests use the same market server and
      // expect prices.
      market.setReply('prices', null);
      market.setReply('publicPrices', null);
    }
  });

  it('reads no outside chain when the interface is served from this machine', async () => {
    // Built without `wallet()`, which takes no page location. An http page on a loopback host is
    // what makes the engine skip the outside chains.
    const t = testEngine({
      timers: systemTimers,
      pageLocation: { protocol: 'http:', hostname: '127.0.0.1' },
    });
    await t.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
    const before = btc.requests.length;
    const { balances } = await t.call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    // Not read is not zero: each row says so.
    expect(balances.slice(1).map((r) => [r.raw, r.connectionState])).toEqual([
      ['0', 'Not read'],
      ['0', 'Not read'],
      ['0', 'Not read'],
    ]);
    expect(btc.requests.length).toBe(before);
  });
});

describe('SEND_TRANSACTION on the other chains', () => {
  it('sends ETH, 2.5 USDC in its own decimals, BTC and SOL, each recorded', async () => {
    const { call, account } = await wallet();
    const to = '0x000000000000000000000000000000000000dEaD';
    // Funds more than is sent, leaving room for fees: 100,000 satoshis against 20,000, and 3 SOL
    // against 1.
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
    // Sent one after another, because the activity order checked below has to match the order of
    // `hashes`.
    for (const send of sends) {
      const { hash } = await call<{ hash: string }>({ type: 'SEND_TRANSACTION', ...send });
      hashes.push(hash);
    }
    // 2.5 USDC at 6 decimals is 2,500,000 units; using ETH's 18 decimals would give a vastly
    // larger number. The difference is taken because the recipient may already hold some.
    expect((await evm.tokenBalance(USDC, to)) - usdcBefore).toBe(2_500_000n);
    const { items: listed } = await call<{ items: Record<string, unknown>[] }>({
      type: 'GET_ACTIVITY',
    });
    // The funding payments are listed too, as received ones; these are the wallet's sends.
    const items = listed.filter((entry) => entry.direction === 'out');
    // Activity is newest first, so the sends are reversed on a copy. Entry 0 is then the SOL send
    // and pairs with `hashes[3]`, the last one pushed.
    expect(items.map((i) => [i.source, i.hash, i.summary])).toEqual(
      [...sends]
        .reverse()
        .map((s, i) => [
          s.networkId === 'ethereum' ? 'evm' : s.networkId === 'bitcoin' ? 'btc' : 'solana',
          hashes[sends.length - 1 - i],
          `Sent ${s.amount}`,
        ]),
    );
    // 0.0002 BTC at 60,000 is 12; the comparison is approximate because the value is a
    // floating-point product.
    expect(items.find((i) => i.networkId === 'bitcoin')?.fiatValue).toBeCloseTo(12);
  });

  // One address is too short. The other amount uses exponent notation, which `Number` would read
  // as 1000 but the amount parser must refuse.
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
    // The recipient and amount below are the ones the earlier SOL send used successfully, so the
    // lock is what causes the refusal.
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
