import {
  createPublicClient,
  createWalletClient,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  http,
  type PublicClient,
  parseEther,
  parseUnits,
} from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { mainnet } from 'viem/chains';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SWAP_ROUTER_ABI, SWAP_ROUTER_CODE, TEST_TOKEN_ABI, TEST_TOKEN_CODE } from './artifacts.ts';
import { BAD_PORT, parseEvmNodeArgs } from './cli.ts';
import { compileContracts } from './compile.ts';
import {
  type EvmNode,
  EXECUTION_REVERTED_CODE,
  FUNDED_ETH,
  FUNDED_TOKENS,
  INVALID_PORT,
  NATIVE_TOKEN_MARKER,
  NODE_CLOSED,
  ROUTER_ADDRESS,
  ROUTER_LIQUIDITY,
  startEvmNode,
  WALLET_TEST_ADDRESS,
} from './node.ts';

/**
 * Funded only because it is passed to startEvmNode, which is how the fund option gets tested.
 */
const EXTRA = '0x00000000000000000000000000000000000000e1' as const;
let node: EvmNode;
let client: PublicClient;

beforeAll(async () => {
  node = await startEvmNode({ port: 0, fund: [EXTRA] });
  client = createPublicClient({ chain: mainnet, transport: http(node.rpcUrl) });
});

afterAll(async () => {
  // If startup failed, node was never assigned; the optional call keeps that first error from
  // being hidden by a second one.
  await node?.close();
});

const token = (symbol: string) => node.tokens.find((entry) => entry.symbol === symbol)!;

/**
 * Signs locally with the development account's key. Giving each test its own index keeps their
 * token balances apart.
 */
function walletFor(index: number) {
  return createWalletClient({
    account: privateKeyToAccount(node.devAccounts[index]!.privateKey),
    chain: mainnet,
    transport: http(node.rpcUrl),
  });
}

/**
 * Bypasses viem, which would wrap a failure in its own error classes, so the code and message can
 * be checked just as the node sends them.
 */
async function rawCall(method: string, params: unknown[]) {
  const response = await fetch(node.rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return (await response.json()) as {
    result?: unknown;
    error?: { code: number; message: string; data?: unknown };
  };
}

describe('the local EVM node', () => {
  it('serves chain id 1 on 127.0.0.1 at a free port', async () => {
    expect(node.rpcUrl).toBe(`http://127.0.0.1:${node.port}/`);
    expect(node.port).toBeGreaterThan(0);
    expect(await client.getChainId()).toBe(1);
  });

  it('funds the development accounts, the wallet’s test address and the extra address', async () => {
    expect(node.funded).toContain(WALLET_TEST_ADDRESS);
    // The funded list holds checksummed addresses, so the lowercase constant is converted before
    // comparing.
    expect(node.funded).toContain(getAddress(EXTRA));
    for (const address of [node.devAccounts[0]!.address, WALLET_TEST_ADDRESS, EXTRA]) {
      expect(await client.getBalance({ address })).toBe(FUNDED_ETH);
    }
  });

  it.each([
    ['USDC', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 'USD Coin', 6],
    ['USDT', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 'Tether USD', 6],
    ['DAI', '0x6B175474E89094C44Da98b954EedeAC495271d0F', 'Dai Stablecoin', 18],
    ['WETH', '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2', 'Wrapped Ether', 18],
  ] as const)('places %s at %s with its real decimals', async (symbol, address, name, decimals) => {
    // The type parameter ties the result type to the function name, so decimals comes back as a
    // number and name as a string.
    const read = <F extends 'name' | 'symbol' | 'decimals' | 'totalSupply'>(functionName: F) =>
      client.readContract({ address, abi: TEST_TOKEN_ABI, functionName });
    expect(await read('name')).toBe(name);
    expect(await read('symbol')).toBe(symbol);
    expect(await read('decimals')).toBe(decimals);
    // FUNDED_TOKENS counts whole tokens; parseUnits scales them to base units, by 10^6 for USDC
    // and 10^18 for DAI.
    const held = parseUnits(FUNDED_TOKENS[symbol]!, decimals);
    expect(
      await client.readContract({
        address,
        abi: erc20Abi,
        functionName: 'balanceOf',
        args: [EXTRA],
      }),
    ).toBe(held);
    // The supply is what the funded accounts and the router hold between them.
    expect(await read('totalSupply')).toBe(
      held * BigInt(node.funded.length) + parseUnits(ROUTER_LIQUIDITY[symbol]!, decimals),
    );
  });

  it('keeps the total supply in step when a test sets a balance', async () => {
    const usdc = token('USDC').address;
    const supply = await client.readContract({
      address: usdc,
      abi: erc20Abi,
      functionName: 'totalSupply',
    });
    // Replaces the whole balance, so the supply must drop by the old holding and rise by 1. The
    // extra address keeps just 1 unit of USDC from here on, which is why the full-holding checks
    // have to run earlier.
    await node.setTokenBalance(usdc, EXTRA, 1n);
    expect(await node.tokenBalance(usdc, EXTRA)).toBe(1n);
    expect(
      await client.readContract({ address: usdc, abi: erc20Abi, functionName: 'totalSupply' }),
    ).toBe(supply - parseUnits(FUNDED_TOKENS.USDC!, 6) + 1n);
  });

  it('swaps the native coin for a token at the fixed rate', async () => {
    const wallet = walletFor(1);
    const me = wallet.account.address;
    const usdc = token('USDC').address;
    const before = await node.tokenBalance(usdc, me);
    // The coin sent as value matches the input amount of 1 ETH. The last argument asks for 3000
    // USDC, which is 3,000,000,000 base units at 6 decimals.
    const hash = await wallet.sendTransaction({
      to: ROUTER_ADDRESS,
      value: parseEther('1'),
      data: encodeFunctionData({
        abi: SWAP_ROUTER_ABI,
        functionName: 'swap',
        args: [NATIVE_TOKEN_MARKER, usdc, parseEther('1'), parseUnits('3000', 6)],
      }),
    });
    expect((await client.waitForTransactionReceipt({ hash })).status).toBe('success');
    expect(await node.tokenBalance(usdc, me)).toBe(before + parseUnits('3000', 6));
  });

  it('takes a token through transferFrom and pays out the native coin', async () => {
    const wallet = walletFor(2);
    const me = wallet.account.address;
    const usdc = token('USDC').address;
    const amount = parseUnits('3000', 6);
    // The approval has to be mined before the swap, because the router pulls the tokens with
    // transferFrom.
    await client.waitForTransactionReceipt({
      hash: await wallet.writeContract({
        address: usdc,
        abi: erc20Abi,
        functionName: 'approve',
        args: [ROUTER_ADDRESS, amount],
      }),
    });
    // Read just before the swap, since earlier tests may have changed what the router holds.
    const routerEth = await client.getBalance({ address: ROUTER_ADDRESS });
    // In this swap the zero address stands for the native coin.
    const native = '0x0000000000000000000000000000000000000000';
    const out = await client.readContract({
      address: ROUTER_ADDRESS,
      abi: SWAP_ROUTER_ABI,
      functionName: 'quote',
      args: [usdc, native, amount],
    });
    expect(out).toBe(parseEther('1') - 1n); // 3000 USDC at 3000 USD/ETH, rounded down
    const hash = await wallet.writeContract({
      address: ROUTER_ADDRESS,
      abi: SWAP_ROUTER_ABI,
      functionName: 'swap',
      args: [usdc, native, amount, out],
    });
    const receipt = await client.waitForTransactionReceipt({ hash });
    expect(receipt.status).toBe('success');
    // Counts on this account still having its full starting balance, so no earlier test may spend
    // its USDC.
    expect(await node.tokenBalance(usdc, me)).toBe(parseUnits(FUNDED_TOKENS.USDC!, 6) - amount);
    expect(await node.tokenAllowance(usdc, me, ROUTER_ADDRESS)).toBe(0n);
    // The sender pays the gas, so the router's balance falls by exactly the amount paid out.
    expect(await client.getBalance({ address: ROUTER_ADDRESS })).toBe(routerEth - out);
  });

  it('answers a reverting call as a mainnet node does: code 3 and the reason', async () => {
    // 10^30 base units are 10^12 DAI at 18 decimals, far more than the sender holds, so the
    // transfer must revert.
    const data = encodeFunctionData({
      abi: erc20Abi,
      functionName: 'transfer',
      args: [EXTRA, parseUnits('1', 30)],
    });
    const answer = await rawCall('eth_call', [
      { from: WALLET_TEST_ADDRESS, to: token('DAI').address, data },
      'latest',
    ]);
    expect(answer.error).toMatchObject({
      code: EXECUTION_REVERTED_CODE,
      message: 'execution reverted: ERC20: transfer amount exceeds balance',
    });
  });

  it('answers batches, bad JSON, malformed requests and unknown methods with JSON-RPC errors', async () => {
    const post = async (body: string) =>
      (await fetch(node.rpcUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }).then((response) => response.json())) as unknown;
    expect(
      await post(
        JSON.stringify([
          { jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] },
          { jsonrpc: '2.0', id: 'b', method: 'no_such_method', params: [] },
          { jsonrpc: '2.0', id: 3, params: [] },
        ]),
      ),
    ).toMatchObject([
      { id: 1, result: '0x1' },
      // Hardhat's own code and words for it pass through.
      { id: 'b', error: { code: -32004, message: expect.stringContaining('no_such_method') } },
      { id: 3, error: { code: -32600, message: 'Invalid request' } },
    ]);
    expect(await post('{"jsonrpc":"2.0",')).toMatchObject({ id: null, error: { code: -32700 } });
    expect(await post('[]')).toMatchObject({ error: { code: -32600 } });
    expect(await rawCall('eth_getBalance', ['not an address', 'latest'])).toMatchObject({
      error: { code: -32602 },
    });
  });

  it('mines a reverting transaction and returns its hash, as a real chain does', async () => {
    const wallet = walletFor(3);
    // The fixed gas limit matters: without it viem would first ask for an estimate, which fails on
    // a revert, and the transaction would never be sent. Asking for 10^30 units in return for 1
    // wei is what makes the swap revert.
    const hash = await wallet.writeContract({
      address: ROUTER_ADDRESS,
      abi: SWAP_ROUTER_ABI,
      functionName: 'swap',
      args: [NATIVE_TOKEN_MARKER, token('DAI').address, 1n, 10n ** 30n],
      value: 1n,
      gas: 200_000n,
    });
    expect((await client.waitForTransactionReceipt({ hash })).status).toBe('reverted');
  });

  it('starts independent chains', async () => {
    // Runs while the shared node is still up. The extra address gets 5 wei on this chain only, and
    // its balance on the shared one must not move.
    const other = await startEvmNode({ port: 0 });
    try {
      await other.setBalance(EXTRA, 5n);
      expect(await other.request('eth_getBalance', [EXTRA, 'latest'])).toBe('0x5');
      expect(await client.getBalance({ address: EXTRA })).toBe(FUNDED_ETH);
    } finally {
      await other.close();
    }
    // A closed node fails in both ways it can be reached: the direct request throws its own error
    // and the port no longer answers.
    await expect(other.request('eth_chainId')).rejects.toThrow(NODE_CLOSED);
    await expect(fetch(other.rpcUrl, { method: 'POST', body: '{}' })).rejects.toThrow();
  });

  // One below the range, one above the highest port 65535, and a fraction.
  it.each([-1, 65536, 1.5])('refuses the port %s', async (port) => {
    await expect(startEvmNode({ port })).rejects.toThrow(INVALID_PORT);
  });
});

describe('the committed contract code', () => {
  it('is what the contracts in contracts/ compile to', () => {
    // Fails when a contract is edited and the committed bytecode or ABI is not regenerated to
    // match.
    const compiled = compileContracts();
    expect(compiled.TestToken.deployedBytecode).toBe(TEST_TOKEN_CODE);
    expect(compiled.SwapRouter.deployedBytecode).toBe(SWAP_ROUTER_CODE);
    expect(compiled.TestToken.abi).toEqual(TEST_TOKEN_ABI);
    expect(compiled.SwapRouter.abi).toEqual(SWAP_ROUTER_ABI);
  });
});

describe('bin/evm-node arguments', () => {
  // The default port is written out here instead of imported, so changing the constant fails this
  // test.
  it.each([
    [[], { port: 8545, fund: [] }],
    [['--port', '0'], { port: 0, fund: [] }],
    [
      ['--fund', EXTRA, '--fund', WALLET_TEST_ADDRESS],
      { port: 8545, fund: [EXTRA, WALLET_TEST_ADDRESS] },
    ],
  ])('reads %j', (args, parsed) => {
    expect(parseEvmNodeArgs(args)).toEqual(parsed);
  });

  // The equals form is needed for -1. Written as a separate argument, it would look like another
  // option and parseArgs would throw its own message before the port check.
  it.each([
    [['--port', 'x'], BAD_PORT],
    [['--port=-1'], BAD_PORT],
    [['extra'], 'unexpected argument: extra'],
  ])('refuses %j', (args, message) => {
    expect(() => parseEvmNodeArgs(args)).toThrow(message);
  });
});
