/*
 * Covers the network list from its data to its use. The first groups build registries from
 * explicit settings or made-up records, so they can pin counts, merging and overrides; the lookup
 * tests read the shared registry instead. The transport tests talk to a small JSON-RPC server on
 * loopback that starts before all tests and records each call it gets. That record is emptied
 * after every test, and transports are cached by network id and endpoints, so each multi-endpoint
 * test uses an id and paths of its own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPublicClient } from 'viem';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { evmTransport } from './evm/transport.ts';
import {
  coreNetworks,
  extraNetworks,
  KELO_LOCAL_NODE_RPC_URL,
  type NetworkRecord,
} from './networks.ts';
import {
  addressExplorerUrl,
  buildNetworkRegistry,
  EVM_RANK_INTERVAL_MS,
  evmChainDescriptor,
  getEvmNetworkByChainId,
  getNetwork,
  KELO_RPC_SCHEME_REFUSED,
  KELO_RPC_URL_INVALID,
  mergeNetworks,
  networkRegistry,
  primaryRpcEndpoint,
  requireNetwork,
  resolveKeloRpcUrl,
  rpcEndpoints,
  txExplorerUrl,
  withRpcFallback,
} from './registry.ts';

// Endpoint counts per network as the registry is specified.
const ENDPOINT_COUNTS: Record<string, number> = {
  'kelo-testnet': 2,
  ethereum: 4,
  base: 3,
  arbitrum: 2,
  optimism: 3,
  polygon: 2,
  bsc: 2,
  avalanche: 3,
  linea: 3,
  scroll: 2,
  zksync: 2,
  blast: 3,
  mantle: 3,
  celo: 3,
  gnosis: 3,
  cronos: 1,
  bitcoin: 1,
  solana: 1,
  abstract: 1,
  apechain: 2,
  'arbitrum-nova': 2,
  astar: 1,
  aurora: 2,
  berachain: 2,
  bob: 2,
  'boba-network': 2,
  conflux: 1,
  core: 2,
  cyber: 2,
  'energy-web': 1,
  'ethereum-classic': 1,
  fantom: 1,
  filecoin: 2,
  flare: 1,
  fraxtal: 2,
  fuse: 2,
  gochain: 1,
  gravity: 1,
  harmony: 2,
  hyperliquid: 2,
  'immutable-zkevm': 2,
  ink: 1,
  iotex: 1,
  klaytn: 1,
  katana: 1,
  kava: 2,
  lens: 1,
  lisk: 2,
  manta: 1,
  metis: 2,
  mode: 1,
  monad: 1,
  moonbeam: 1,
  moonriver: 2,
  morph: 2,
  'oasis-sapphire': 1,
  opbnb: 2,
  plume: 2,
  pulsechain: 2,
  ronin: 1,
  rootstock: 2,
  sei: 1,
  shibarium: 2,
  soneium: 2,
  songbird: 1,
  sonic: 3,
  story: 1,
  syscoin: 2,
  taiko: 3,
  telos: 1,
  thundercore: 1,
  unichain: 2,
  velas: 2,
  worldchain: 2,
  xdc: 1,
  zetachain: 1,
  zircuit: 1,
  zora: 2,
  'arbitrum-sepolia': 2,
  'avalanche-fuji': 2,
  'base-sepolia': 2,
  'bsc-testnet': 2,
  hoodi: 1,
  sepolia: 1,
  'optimism-sepolia': 2,
  'polygon-amoy': 1,
};

/**
 * Settings without overrides, so the registry built from them shows the network data as it is
 * written.
 */
const PLAIN_BUILD = { testnetRpcUrl: 'https://testnet.kelochain.org/rpc', rpcOverrides: {} };

/**
 * Without a chain id the field is left out entirely, as in the non-EVM records. The default empty
 * endpoint list gives a network that nothing can reach, which the failure tests use.
 */
function fakeEvm(id: string, chainId: number | undefined, rpcUrls: string[] = []): NetworkRecord {
  return {
    id,
    kind: 'evm',
    name: `Fake ${id}`,
    ...(chainId === undefined ? {} : { chainId }),
    nativeSymbol: 'FAKE',
    nativeDecimals: 18,
    rpcUrls,
    explorer: 'https://scan.example',
  };
}

describe('the network data', () => {
  const registry = buildNetworkRegistry(PLAIN_BUILD);

  // 18 + 68 = 86 shows that merging drops none of the real records, so no two of them share an id
  // or a chain id. The 83 chain ids are the 86 networks less the Kelo, Bitcoin and Solana records.
  it('holds 86 networks in order with unique ids and chain ids', () => {
    expect(coreNetworks).toHaveLength(18);
    expect(extraNetworks).toHaveLength(68);
    expect(registry).toHaveLength(86);
    expect(registry[0]!.id).toBe('kelo-testnet');
    expect(registry.at(-1)!.id).toBe('polygon-amoy');
    expect(registry.map((n) => n.id)).toEqual([...coreNetworks, ...extraNetworks].map((n) => n.id));
    expect(new Set(registry.map((n) => n.id)).size).toBe(86);
    const chainIds = registry.flatMap((n) => (n.chainId === undefined ? [] : [n.chainId]));
    expect(chainIds).toHaveLength(83);
    expect(new Set(chainIds).size).toBe(83);
  });

  // Comparing whole objects also catches a network that is missing from the table or from the
  // registry. A new network or endpoint therefore needs its count changed here.
  it('gives each network its number of endpoints and well-formed addresses', () => {
    expect(Object.fromEntries(registry.map((n) => [n.id, n.rpcUrls.length]))).toEqual(
      ENDPOINT_COUNTS,
    );
    for (const network of registry) {
      for (const url of network.rpcUrls) {
        // The local Kelo node is the one endpoint that may use plain http.
        if (url !== KELO_LOCAL_NODE_RPC_URL) expect(new URL(url).protocol).toBe('https:');
      }
      expect(new URL(network.explorer).protocol).toBe('https:');
      // Explorer links are formed by adding a path such as /tx/ to this value, so a trailing slash
      // would be doubled.
      expect(network.explorer.endsWith('/')).toBe(false);
    }
  });

  // Comparing two booleans checks the rule both ways: every EVM record has a chain id, and no
  // other record has one. The price id works likewise: test networks have none and all others must
  // have one.
  it('keeps the kind rules of each record', () => {
    for (const network of registry) {
      expect(network.chainId !== undefined).toBe(network.kind === 'evm');
      if (network.kind === 'evm') expect(network.nativeDecimals).toBe(18);
      expect(network.coingeckoId === undefined).toBe(network.testnet === true);
      expect(network.keloNetwork !== undefined).toBe(network.kind === 'kelo');
    }
    // The Kelo testnet and the eight EVM test networks.
    expect(registry.filter((n) => n.testnet)).toHaveLength(9);
  });

  it('describes the native, Bitcoin and Solana records', () => {
    const kelo = registry[0]!;
    expect(kelo).toMatchObject({
      kind: 'kelo',
      nativeDecimals: 8,
      testnet: true,
      keloNetwork: 'testnet',
    });
    expect(kelo.rpcUrls).toEqual([
      'https://testnet.kelochain.org/rpc',
      'http://127.0.0.1:28721/rpc',
    ]);
    expect(kelo.explorer).toBe('https://testnet.kelochain.org/scan');
    const bitcoin = registry.find((n) => n.id === 'bitcoin')!;
    expect(new URL(bitcoin.rpcUrls[0]!).pathname).toBe('/api');
    expect(registry.find((n) => n.id === 'solana')!.nativeDecimals).toBe(9);
  });

  // Object.isFrozen looks at one level only, so the list, a record and that record's endpoint list
  // are each checked.
  it('is frozen', () => {
    expect(Object.isFrozen(registry)).toBe(true);
    expect(Object.isFrozen(registry[1])).toBe(true);
    expect(Object.isFrozen(registry[1]!.rpcUrls)).toBe(true);
  });
});

describe('mergeNetworks', () => {
  // One record without a chain id and one with chain id 1, so that each kind of clash can be set
  // up against them.
  const core = [coreNetworks[0]!, fakeEvm('alpha', 1)];

  // Each row gives one reason to drop an extra record. The valid delta record that follows must
  // still be added, which shows that only the clashing one is skipped.
  it.each([
    ['the same id', fakeEvm('alpha', 99)],
    ['the same chain id', fakeEvm('beta', 1)],
    ['no chain id, like the native record', fakeEvm('gamma', undefined)],
  ])('skips an extra record with %s', (_, extra) => {
    const merged = mergeNetworks(core, [extra, fakeEvm('delta', 7)]);
    expect(merged.map((n) => n.id)).toEqual(['kelo-testnet', 'alpha', 'delta']);
    // Compared by identity: the core record stays in place and is not replaced by the extra one
    // with the same id.
    expect(merged[1]).toBe(core[1]);
  });

  // Extra records are checked against each other too, not only against the core list: both use
  // chain id 5, so the first one stays.
  it('lets an earlier extra record win over a later one', () => {
    const merged = mergeNetworks(core, [fakeEvm('first', 5), fakeEvm('second', 5)]);
    expect(merged.map((n) => n.id)).toEqual(['kelo-testnet', 'alpha', 'first']);
  });
});

describe('build settings', () => {
  // The build's node replaces only the first Kelo endpoint and the local one stays second. The
  // explorer follows that node, with /rpc turned into /scan. An override for an unknown id adds no
  // network, so the count stays 86.
  it('takes the public test node from the build and replaces overridden lists', () => {
    const registry = buildNetworkRegistry({
      testnetRpcUrl: 'http://127.0.0.1:4444/rpc',
      rpcOverrides: { base: ['http://127.0.0.1:5555'], 'no-such-network': ['http://x.example'] },
    });
    const kelo = registry[0]!;
    expect(kelo.rpcUrls).toEqual(['http://127.0.0.1:4444/rpc', KELO_LOCAL_NODE_RPC_URL]);
    expect(kelo.explorer).toBe('http://127.0.0.1:4444/scan');
    expect(registry.find((n) => n.id === 'base')!.rpcUrls).toEqual(['http://127.0.0.1:5555']);
    expect(registry).toHaveLength(86);
  });

  // An override replaces the whole list, so the local node goes as well, unlike with
  // testnetRpcUrl.
  it('replaces both native endpoints when the native network is overridden', () => {
    const registry = buildNetworkRegistry({
      ...PLAIN_BUILD,
      rpcOverrides: { 'kelo-testnet': ['http://127.0.0.1:7777/rpc'] },
    });
    expect(registry[0]!.rpcUrls).toEqual(['http://127.0.0.1:7777/rpc']);
  });
});

describe('lookups', () => {
  it('finds networks by id', () => {
    expect(getNetwork('ethereum')?.chainId).toBe(1);
    expect(getNetwork('nope')).toBeUndefined();
    expect(requireNetwork('solana').kind).toBe('solana');
    expect(() => requireNetwork('nope')).toThrow('Unknown network: nope');
    // Identity shows that the lookups and the full list share the same records.
    expect(networkRegistry()[0]).toBe(requireNetwork('kelo-testnet'));
  });

  // Fractions, NaN and undefined are answered with undefined, not with an error.
  it.each([
    [1, 'ethereum'],
    [8453, 'base'],
    [80002, 'polygon-amoy'],
    [2, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [undefined as unknown as number, undefined],
  ])('maps chain id %s to %s', (chainId, id) => {
    expect(getEvmNetworkByChainId(chainId)?.id).toBe(id);
  });

  // The slash, question mark and hash sign are percent-encoded, so the value stays a single path
  // segment and cannot start a query or a fragment.
  it('encodes hashes and addresses into explorer links', () => {
    const ethereum = requireNetwork('ethereum');
    expect(txExplorerUrl(ethereum, '0xab/c?d=1#e')).toBe(
      'https://etherscan.io/tx/0xab%2Fc%3Fd%3D1%23e',
    );
    expect(addressExplorerUrl(requireNetwork('bitcoin'), 'bc1q x')).toBe(
      'https://mempool.space/address/bc1q%20x',
    );
  });
});

describe('rpcEndpoints and primaryRpcEndpoint', () => {
  // The blank entries must be skipped, leaving two usable endpoints.
  const net = fakeEvm('fake', 5, ['https://a.example', '', '  ', 'https://b.example']);

  // Overrides are looked up by network id and trimmed. One that is blank after trimming counts as
  // not given, so the network's own list applies.
  it.each([
    ['no overrides', undefined, ['https://a.example', 'https://b.example']],
    [
      'an override for another network',
      { other: 'https://o.example' },
      ['https://a.example', 'https://b.example'],
    ],
    ['a blank override', { fake: '   ' }, ['https://a.example', 'https://b.example']],
    ['an override', { fake: ' https://o.example ' }, ['https://o.example']],
  ])('with %s', (_, overrides, expected) => {
    expect(rpcEndpoints(net, overrides)).toEqual(expected);
    expect(primaryRpcEndpoint(net, overrides)).toBe(expected[0]);
  });

  it('fails with the network name when nothing is configured', () => {
    const empty = fakeEvm('empty', 6, ['', ' ']);
    expect(() => primaryRpcEndpoint(empty)).toThrow('Fake empty has no RPC endpoint configured');
  });
});

describe('withRpcFallback', () => {
  const net = fakeEvm('fake', 5, ['https://1.example', 'https://2.example', 'https://3.example']);

  // Only the first URL contains "1.", so the first call fails, the second answers and the third
  // must not be tried.
  it('returns the first success and tries no further endpoint', async () => {
    const tried: string[] = [];
    const result = await withRpcFallback(net, undefined, async (url) => {
      tried.push(url);
      if (url.includes('1.')) throw new Error('down');
      return `answer from ${url}`;
    });
    expect(result).toBe('answer from https://2.example');
    expect(tried).toEqual(['https://1.example', 'https://2.example']);
  });

  // Each URL has its own error object, and the comparison by identity shows that the last one is
  // passed on unwrapped.
  it("reports the last endpoint's error when all fail", async () => {
    const errors = new Map(net.rpcUrls.map((url) => [url, new Error(`fail ${url}`)]));
    const failing = withRpcFallback(net, undefined, async (url) => {
      throw errors.get(url);
    });
    await expect(failing).rejects.toBe(errors.get('https://3.example'));
  });

  // An object without a prototype has no toString, so converting it with String() would itself
  // throw. The caller must still get an ordinary error with a fixed text.
  it('turns a thrown non-error into an error with its text', async () => {
    await expect(
      withRpcFallback(net, undefined, () => Promise.reject('plain text')),
    ).rejects.toThrow(new Error('plain text'));
    await expect(
      withRpcFallback(net, undefined, () => Promise.reject(Object.create(null))),
    ).rejects.toThrow('[object Object]');
  });

  // The network's three endpoints are not used as a reserve behind the override. The number that
  // push returns counts as a success like any other value.
  it('uses only the override when one is given', async () => {
    const tried: string[] = [];
    await withRpcFallback(net, { fake: 'https://mine.example' }, async (url) => tried.push(url));
    expect(tried).toEqual(['https://mine.example']);
  });

  // The rejection has to come from the empty endpoint list itself, so the operation must not have
  // run even once.
  it('fails before calling anything when there is no endpoint', async () => {
    const operation = vi.fn();
    await expect(withRpcFallback(fakeEvm('none', 7), undefined, operation)).rejects.toThrow(
      'Fake none has no RPC endpoint configured',
    );
    expect(operation).not.toHaveBeenCalled();
  });
});

describe('evmChainDescriptor', () => {
  // The record's chainId becomes the descriptor's id, and the native symbol serves as the
  // currency's name too.
  it('describes an EVM network for the client', () => {
    expect(evmChainDescriptor(requireNetwork('polygon'))).toEqual({
      id: 137,
      name: 'Polygon',
      nativeCurrency: { name: 'POL', symbol: 'POL', decimals: 18 },
      rpcUrls: { default: { http: [...requireNetwork('polygon').rpcUrls] } },
    });
  });

  it.each(['bitcoin', 'solana', 'kelo-testnet'])('refuses %s', (id) => {
    const network = requireNetwork(id);
    expect(() => evmChainDescriptor(network)).toThrow(`${network.name} is not an EVM network`);
  });
});

// A JSON-RPC node on loopback; `failing` paths answer HTTP 500.
interface FakeNode {
  url(path: string): string;
  /**
   * Requests in order of arrival, including those answered with an error.
   */
  calls: { path: string; method: string }[];
}

let server: Server;
/**
 * The url function is a placeholder until the server has a port. Tests must therefore call it
 * inside their own bodies, not while the groups are being set up.
 */
const node: FakeNode = { url: () => '', calls: [] };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // A request body may arrive in several pieces, so it is parsed only once the request has
    // ended.
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const { id, method } = JSON.parse(body) as { id: number; method: string };
      const path = req.url ?? '/';
      node.calls.push({ path, method });
      if (path.startsWith('/failing')) {
        res.writeHead(500).end('down');
        return;
      }
      // The chain id 0x5 matches the 5 given to the fake networks. net_listening is the call the
      // ranking loop uses to time an endpoint.
      const result = method === 'eth_chainId' ? '0x5' : method === 'net_listening' ? true : null;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ jsonrpc: '2.0', id, result }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  node.url = (path) => `http://127.0.0.1:${port}${path}`;
});

afterAll(() => {
  // Ranking loops are never stopped and may still hold connections. Those are cut first, because
  // close() waits for connections in use.
  server.closeAllConnections();
  server.close();
});

afterEach(() => {
  // Calls left over from one test would be counted by the next, above all in the ranking test.
  // Restoring the mocks puts the real setTimeout back.
  node.calls.length = 0;
  vi.restoreAllMocks();
});

describe('evmTransport', () => {
  it('uses a single endpoint directly with its time-out and retry', () => {
    // A transport is a function that the client calls to get an instance; calling it with an empty
    // object here exposes the configuration without a client.
    const transport = evmTransport(fakeEvm('single', 5, [node.url('/only')]))({});
    expect(transport.config).toMatchObject({ type: 'http', timeout: 10_000, retryCount: 1 });
  });

  it('wraps several endpoints in a fallback of configured HTTP transports', () => {
    const net = fakeEvm('wrapped', 5, [node.url('/w1'), node.url('/w2')]);
    const transport = evmTransport(net)({}) as ReturnType<ReturnType<typeof evmTransport>> & {
      value: { transports: { config: { type: string; timeout: number; retryCount: number } }[] };
    };
    expect(transport.config.type).toBe('fallback');
    // The time-out and retry count are written as numbers, so a change to the registry's constants
    // shows up here.
    expect(transport.value.transports.map((t) => t.config)).toEqual([
      expect.objectContaining({ type: 'http', timeout: 10_000, retryCount: 1 }),
      expect.objectContaining({ type: 'http', timeout: 10_000, retryCount: 1 }),
    ]);
  });

  it("hands a failing endpoint's call to the next one", async () => {
    const net = fakeEvm('handover', 5, [node.url('/failing'), node.url('/healthy')]);
    const client = createPublicClient({
      chain: evmChainDescriptor(net),
      transport: evmTransport(net),
    });
    expect(await client.getChainId()).toBe(5);
    const chainIdCalls = node.calls.filter((c) => c.method === 'eth_chainId').map((c) => c.path);
    // Only the last call is pinned. The failing endpoint may be tried more than once, or be moved
    // behind the healthy one by the ranking before the call is made.
    expect(chainIdCalls.at(-1)).toBe('/healthy');
  });

  it('ranks once a minute, with one ranking loop per network however many clients', async () => {
    // The spy has to be in place before the first client, because the loop starts as soon as the
    // transport is instantiated.
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const net = fakeEvm('ranked', 5, [node.url('/r1'), node.url('/r2')]);
    const chain = evmChainDescriptor(net);
    createPublicClient({ chain, transport: evmTransport(net) });
    // The second client must receive the transport instance made for the first. A second instance
    // would start its own loop, giving four pings and two waits in place of two and one.
    createPublicClient({ chain, transport: evmTransport(net) });
    // The loop sets its one-minute timer only after the round of pings has finished, so once the
    // timer is seen the pings can be counted.
    await vi.waitFor(() => {
      expect(timeouts).toHaveBeenCalledWith(expect.any(Function), EVM_RANK_INTERVAL_MS);
    });
    const pings = node.calls.filter((c) => c.method === 'net_listening').map((c) => c.path);
    // Both endpoints are pinged at the same time, so their order of arrival is not fixed and the
    // paths are sorted.
    expect(pings.sort()).toEqual(['/r1', '/r2']);
    const rankWaits = timeouts.mock.calls.filter(([, ms]) => ms === EVM_RANK_INTERVAL_MS);
    expect(rankWaits).toHaveLength(1);
  });

  // The error comes when the transport is built, before any client or request exists.
  it('fails with the network name when there is no endpoint', () => {
    expect(() => evmTransport(fakeEvm('bare', 5))).toThrow(
      'Fake bare has no RPC endpoint configured',
    );
  });
});

describe('resolveKeloRpcUrl', () => {
  // A function, so the registry is read when a test runs. Taking href gives the same normalised
  // form that resolveKeloRpcUrl returns.
  const publicNode = () => new URL(requireNetwork('kelo-testnet').rpcUrls[0]!).href;

  it.each([
    ['no custom URLs', undefined],
    ['an empty map', {}],
    ['a custom URL of spaces', { 'kelo-testnet': '   ' }],
    ['a custom URL for another network', { ethereum: 'http://127.0.0.1:1' }],
  ])('uses the public node with %s', (_, customRpcUrls) => {
    expect(resolveKeloRpcUrl({ customRpcUrls })).toBe(publicNode());
  });

  // 28721 is the local node's port. That node is in the registry's list, but it is used only when
  // a custom URL names it.
  it('never picks the local node by itself', () => {
    expect(resolveKeloRpcUrl({})).not.toContain('28721');
  });

  // Spaces are trimmed first. URL parsing then adds the slash of an empty path and puts the scheme
  // and host in lower case, while the path stays as given.
  it.each([
    [' http://127.0.0.1:28721 ', 'http://127.0.0.1:28721/'],
    ['http://localhost:28721/rpc', 'http://localhost:28721/rpc'],
    ['HTTPS://Node.Example/rpc', 'https://node.example/rpc'],
  ])('normalises the custom URL %j', (custom, expected) => {
    expect(resolveKeloRpcUrl({ customRpcUrls: { 'kelo-testnet': custom } })).toBe(expected);
  });

  // A host and port without a scheme still parses, with "localhost:" taken as the scheme, so it is
  // refused for its scheme. The last two do not parse at all: one has no scheme, the other no
  // host.
  it.each([
    ['ftp://node.example/rpc', KELO_RPC_SCHEME_REFUSED],
    ['localhost:28721', KELO_RPC_SCHEME_REFUSED],
    ['javascript:alert(1)', KELO_RPC_SCHEME_REFUSED],
    ['node.example/rpc', KELO_RPC_URL_INVALID],
    ['http://', KELO_RPC_URL_INVALID],
  ])('refuses %j', (custom, message) => {
    expect(() => resolveKeloRpcUrl({ customRpcUrls: { 'kelo-testnet': custom } })).toThrow(message);
  });

  // Stored data need not match its declared type. A number must end in the same message as a
  // malformed URL, not in a TypeError from trimming it.
  it('refuses a stored entry that is not text', () => {
    const customRpcUrls = { 'kelo-testnet': 42 } as unknown as Record<string, string>;
    expect(() => resolveKeloRpcUrl({ customRpcUrls })).toThrow(KELO_RPC_URL_INVALID);
  });
});
