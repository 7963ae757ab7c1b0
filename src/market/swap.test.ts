// Swap quotes and execution through `handle`, against the local EVM node (chain 1, with its
// fixed-rate router at the reviewed LI.FI address) and the test route service.

import {
  type Address,
  createPublicClient,
  encodeFunctionData,
  erc20Abi,
  http,
  parseAbi,
  parseAbiItem,
} from 'viem';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type EvmNode, ROUTER_ADDRESS, startEvmNode } from '../../servers/evm-node/node.ts';
import { type MarketTestServer, startMarketTestServer } from '../../servers/market-test/server.ts';
import { TEST_PHRASE, testEngine } from '../engine/test-engine.ts';
import { failingWrites } from '../engine/test-store-faults.ts';
import { readBuildSettings, setBuildSettings } from '../platform/build-settings.ts';
import type { ActivityEntry } from '../storage/records.ts';
import { executeSwap, QUOTE_EXPIRED, SWAP_ACCOUNT_CHANGED, SWAP_ALREADY_SENDING } from './swap.ts';
import { DEFAULT_SWAP_PROVIDERS, REFUSAL, type SwapRoute } from './swap-route.ts';

/**
 * `quote` tells offer() what the router would pay, and `swap` is encoded as the call data of the
 * offered route.
 */
const ROUTER_ABI = parseAbi([
  'function quote(address fromToken, address toToken, uint256 amountIn) view returns (uint256)',
  'function swap(address fromToken, address toToken, uint256 amountIn, uint256 minAmountOut) payable returns (uint256)',
]);
/**
 * Used to read back from the chain how much the wallet let the router spend.
 */
const APPROVAL = parseAbiItem(
  'event Approval(address indexed owner, address indexed spender, uint256 value)',
);
/**
 * Mixed case on purpose or not, it matches a marker in isNativeToken only after lower-casing, so
 * the native tests cover that step too.
 */
const NATIVE: Address = '0xEeeeeEeeeEeEeeEeEeEeeEEEeeeeEeeeeeeeEEeE';
/**
 * Has to be the account that is active right after importing TEST_PHRASE; the first test expects
 * it as fromAddress without naming it in the request.
 */
const WALLET: Address = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const PASSWORD = 'swap-test-pw';

/**
 * One node serves the whole file and its chain is not reset between tests, so tests compare
 * balances and nonces with values read beforehand, never with fixed numbers.
 */
let node: EvmNode;
let market: MarketTestServer;
let reader: ReturnType<typeof createPublicClient>;
let usdc: Address;
let weth: Address;
/**
 * Gives each offered route its own id. The quote carries that id, and EXECUTE_SWAP is called with
 * it.
 */
let routeNumber = 0;

beforeAll(async () => {
  // Port 0 lets the system pick free ports. Both servers must be up before the settings below can
  // name their URLs.
  [node, market] = await Promise.all([
    startEvmNode({ port: 0 }),
    startMarketTestServer({ port: 0 }),
  ]);
  // Before the first registry read: chain 1 is the local node, the backend the test service.
  setBuildSettings({
    ...readBuildSettings({}),
    backendUrl: market.url,
    priceApiUrl: market.url,
    rpcOverrides: { ethereum: [node.rpcUrl] },
  });
  reader = createPublicClient({ transport: http(node.rpcUrl) });
  // Token addresses come from the running node, so the tests hold no copy that could drift from
  // it.
  usdc = node.tokens.find((token) => token.symbol === 'USDC')!.address;
  weth = node.tokens.find((token) => token.symbol === 'WETH')!.address;
}, 120_000);

afterAll(async () => {
  // The optional calls matter when startup failed: the variables are then still undefined, and
  // cleanup must not hide the first error.
  await Promise.all([node?.close(), market?.close()]);
});

// Clears the request log and the prepared answers, on which tests rely when they read requests[0]
// or expect no request at all.
beforeEach(() => market.reset());

interface OfferOptions {
  /** The minimum the calldata passes to the router (the route's own claim stays 99.5 %). */
  minimumInCall?: bigint;
  /**
   * Copied into the transaction only when given, so by default a route names no gas limit.
   */
  gasLimit?: string;
}

/** A route the router would really execute, quoted from the router itself. */
async function offer(
  fromToken: Address,
  toToken: Address,
  amountIn: bigint,
  options: OfferOptions = {},
): Promise<SwapRoute> {
  // Asking the router makes toAmount the exact output of a real swap, which lets tests compare
  // balances with equality instead of a tolerance.
  const out = await reader.readContract({
    address: ROUTER_ADDRESS,
    abi: ROUTER_ABI,
    functionName: 'quote',
    args: [fromToken, toToken, amountIn],
  });
  // Sits exactly on the floor verifySwapRoute computes for the default 0.005: for an output of
  // 1,000,000 both give 995,000. A smaller share here would make every default quote refused for
  // slippage.
  const minimum = (out * 995n) / 1000n;
  const data = encodeFunctionData({
    abi: ROUTER_ABI,
    functionName: 'swap',
    args: [fromToken, toToken, amountIn, options.minimumInCall ?? minimum],
  });
  routeNumber += 1;
  return {
    id: `local-${routeNumber}`,
    provider: 'lifi',
    tool: 'local-router',
    fromChainId: 1,
    toChainId: 1,
    fromToken,
    toToken,
    fromAmount: amountIn.toString(),
    toAmount: out.toString(),
    toAmountMin: minimum.toString(),
    transactionRequest: {
      to: ROUTER_ADDRESS,
      data,
      // Hexadecimal on purpose: routes carry either form.
      value: fromToken === NATIVE ? `0x${amountIn.toString(16)}` : '0',
      chainId: 1,
      ...(options.gasLimit ? { gasLimit: options.gasLimit } : {}),
    },
  };
}

async function wallet() {
  // `now` reads `at` on each call, so a test moves time by changing clock.at. Otherwise time
  // stands still and a quote's age stays 0.
  const clock = { at: 1_800_000_000_000, now: () => clock.at };
  const engine = testEngine({ clock });
  await engine.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: PASSWORD });
  return { ...engine, clock };
}

/**
 * The answer is the route's own fields with the verdict's fields laid over them.
 */
type Quote = SwapRoute & { executable: boolean; refusals: string[]; alternatives: number };

/**
 * `more` is spread last, so it can replace a default as well as add a field. No slippage is named,
 * which makes the engine use its default of 0.005.
 */
function quoteRequest(fromToken: string, toToken: string, fromAmount: bigint, more = {}) {
  return {
    type: 'GET_SWAP_QUOTE',
    fromChainId: 1,
    toChainId: 1,
    fromToken,
    toToken,
    fromAmount: fromAmount.toString(),
    ...more,
  };
}

const balanceOf = (token: Address, owner: Address) =>
  reader.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [owner] });

describe('GET_SWAP_QUOTE', () => {
  it('asks the route service with every query key and answers the verdict', async () => {
    const { call } = await wallet();
    const route = await offer(usdc, weth, 1_000_000_000n);
    market.setSwapAnswer({ best: route });
    const quote = await call<Quote>(quoteRequest(usdc, weth, 1_000_000_000n));
    // fromAddress, slippage and providers were not in the request, so this also pins the defaults
    // the engine fills in.
    expect(market.requests[0]?.query).toEqual({
      fromChain: '1',
      toChain: '1',
      fromToken: usdc,
      toToken: weth,
      fromAmount: '1000000000',
      fromAddress: WALLET,
      slippage: '0.005',
      providers: DEFAULT_SWAP_PROVIDERS.join(','),
    });
    // Only `best` was set, so there is one candidate, and one less the chosen route leaves 0
    // alternatives.
    expect(quote).toMatchObject({
      ...route,
      alternatives: 0,
      executable: true,
      refusals: [],
      canonical: { router: ROUTER_ADDRESS, routerLabel: 'LI.FI Diamond', account: WALLET },
    });
  });

  it('quotes a cross-chain route but marks it quote-only', async () => {
    const { call } = await wallet();
    // The route's target chain is changed together with the request's, so the chains agree and the
    // cross-chain rule is the sole reason left. The spaces around fromAddress show that a padded
    // address is accepted.
    const route = { ...(await offer(usdc, weth, 5_000_000n)), toChainId: 137 };
    market.setSwapAnswer({ all: [route] });
    const quote = await call<Quote>(
      quoteRequest(usdc, weth, 5_000_000n, { toChainId: 137, fromAddress: ` ${WALLET} ` }),
    );
    expect(quote.executable).toBe(false);
    expect(quote.refusals).toEqual([REFUSAL.crossChain]);
    // A refused quote can still be looked up by its id, and executing it answers with the refusal,
    // not with an expired quote.
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: quote.id })).rejects.toThrow(
      `This route was refused before signing: ${REFUSAL.crossChain}`,
    );
  });

  // Each reply reaches a different throw: a failed status before the body is read, no candidates
  // at all, and a candidate that has a target but no call data.
  it.each([
    [{ status: 500, json: {} }, 'No swap route available (500)'],
    [{ json: {} }, 'No route found for this pair right now'],
    [
      { json: { all: [{ id: 'x', transactionRequest: { to: ROUTER_ADDRESS } }] } },
      'No executable self-custody route to sign for this pair right now',
    ],
  ])('fails when the service answers %j', async (reply, message) => {
    const { call } = await wallet();
    market.setReply('swap', reply);
    await expect(call(quoteRequest(usdc, weth, 1n))).rejects.toThrow(message);
  });

  // Each change breaks one field reader: text that is not digits, a blank token, a fraction above
  // 1, and an amount that is neither number nor text.
  it.each([
    [{ fromChainId: 'one' }, 'fromChainId must be a chain id'],
    [{ toToken: '' }, 'toToken must be a token address'],
    [{ slippage: 2 }, 'slippage must be a fraction from 0 to 1'],
    [{ fromAmount: { n: 1 } }, 'fromAmount must be an amount in smallest units'],
  ])('refuses a malformed request %j before asking the service', async (change, message) => {
    const { call } = await wallet();
    await expect(call({ ...quoteRequest(usdc, weth, 1n), ...change })).rejects.toThrow(message);
    // An empty log proves that the request was refused before the service was contacted.
    expect(market.requests).toHaveLength(0);
  });
});

describe('EXECUTE_SWAP', () => {
  it('approves exactly the amount, swaps through the router and records the activity', async () => {
    const { call } = await wallet();
    const amount = 250_000_000n; // 250 USDC
    const route = await offer(usdc, weth, amount, { gasLimit: '400000' });
    market.setSwapAnswer({ all: [route] });
    // Read before the swap because the node is shared; the assertions below check differences, not
    // totals.
    const before = { usdc: await balanceOf(usdc, WALLET), weth: await balanceOf(weth, WALLET) };

    const quote = await call<Quote>(quoteRequest(usdc, weth, amount));
    expect(quote.executable).toBe(true);
    const { hash } = await call<{ hash: `0x${string}` }>({
      type: 'EXECUTE_SWAP',
      quoteId: quote.id,
    });

    // viem throws when no receipt exists yet, so this also requires the swap to be mined by the
    // time EXECUTE_SWAP has answered.
    const receipt = await reader.getTransactionReceipt({ hash });
    expect(receipt.status).toBe('success');
    expect(receipt.to?.toLowerCase()).toBe(ROUTER_ADDRESS.toLowerCase());
    expect(await balanceOf(usdc, WALLET)).toBe(before.usdc - amount);
    expect(await balanceOf(weth, WALLET)).toBe(before.weth + BigInt(route.toAmount as string));
    // Scans from the first block, so it would also find approvals left by earlier tests. A test
    // placed before this one that approves USDC for the router would break the next assertion.
    const approvals = await reader.getLogs({
      address: usdc,
      event: APPROVAL,
      args: { owner: WALLET, spender: ROUTER_ADDRESS },
      fromBlock: 0n,
    });
    // A single entry equal to the amount rules out both an unlimited approval and a second one.
    expect(approvals.map((log) => log.args.value)).toEqual([amount]);

    const { items } = await call<{ items: ActivityEntry[] }>({ type: 'GET_ACTIVITY' });
    expect(items[0]).toMatchObject({
      type: 'swap',
      hash,
      networkId: 'ethereum',
      summary: 'Swap via lifi',
    });
    expect(items[0]).not.toHaveProperty('direction');
  });

  it('swaps the native coin with its value in hexadecimal, approving nothing', async () => {
    const { call } = await wallet();
    // The route carries this as '0x16345785d8a0000' while the request carries decimal text, so the
    // swap goes through only if both are read as the same number.
    const amount = 10n ** 17n;
    market.setSwapAnswer({ best: await offer(NATIVE, usdc, amount) });
    const before = await balanceOf(usdc, WALLET);
    const quote = await call<Quote>(quoteRequest(NATIVE, usdc, amount));
    const { hash } = await call<{ hash: `0x${string}` }>({
      type: 'EXECUTE_SWAP',
      quoteId: quote.id,
    });
    expect((await reader.getTransactionReceipt({ hash })).status).toBe('success');
    expect(await balanceOf(usdc, WALLET)).toBe(before + BigInt(quote.toAmount as string));
  });

  it('reports a reverting route with the first line of the simulation and sends nothing', async () => {
    const { call } = await wallet();
    // Only the minimum inside the call data is raised, far above what the router pays. The route's
    // own toAmountMin stays at 99.5 %, so the quote counts as executable and the failure appears
    // first in the simulation.
    const route = await offer(NATIVE, weth, 10n ** 16n, { minimumInCall: 10n ** 30n });
    market.setSwapAnswer({ best: route });
    const quote = await call<Quote>(quoteRequest(NATIVE, weth, 10n ** 16n));
    expect(quote.executable).toBe(true);
    const nonce = await reader.getTransactionCount({ address: WALLET });
    // Kept as one promise so that both assertions look at the same failure; a second call would be
    // another execution.
    const failure = call({ type: 'EXECUTE_SWAP', quoteId: quote.id });
    await expect(failure).rejects.toThrow(/output below minimum/);
    await expect(failure).rejects.not.toThrow(/\n/);
    // An unchanged nonce shows that no transaction of this account was mined.
    expect(await reader.getTransactionCount({ address: WALLET })).toBe(nonce);
  });

  it('refuses a quote older than 90 s with the age reason alone', async () => {
    const { call, clock } = await wallet();
    market.setSwapAnswer({ best: await offer(NATIVE, usdc, 10n ** 15n) });
    const quote = await call<Quote>(quoteRequest(NATIVE, usdc, 10n ** 15n));
    // 91,000 ms is past the 90,000 ms limit, and the route matches the request otherwise, so age
    // is the one thing wrong with it.
    clock.at += 91_000;
    // An Error object makes toThrow compare the whole message, where a string would accept any
    // message containing it. An additional reason would therefore fail the test.
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: quote.id })).rejects.toThrow(
      new Error(`This route was refused before signing: ${REFUSAL.tooOld}`),
    );
  });

  it('refuses when the active account changed after quoting, before anything is signed', async () => {
    const { call } = await wallet();
    market.setSwapAnswer({ best: await offer(usdc, weth, 1_000_000n) });
    const quote = await call<Quote>(quoteRequest(usdc, weth, 1_000_000n));
    const { accounts } = await call<{ accounts: { id: string }[] }>({ type: 'ADD_ACCOUNT' });
    // The intent still names the first account, so the active account no longer matches the one
    // that was quoted.
    await call({ type: 'SET_ACTIVE_ACCOUNT', accountId: accounts[1]!.id });
    // Taken for the quoted account, the one that would have paid.
    const nonce = await reader.getTransactionCount({ address: WALLET });
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: quote.id })).rejects.toThrow(
      SWAP_ACCOUNT_CHANGED,
    );
    expect(await reader.getTransactionCount({ address: WALLET })).toBe(nonce);
  });

  it('needs an unlocked wallet and a known quote', async () => {
    const { call } = await wallet();
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: 'never-quoted' })).rejects.toThrow(
      QUOTE_EXPIRED,
    );
    // A missing id gets the same answer as an unknown one.
    await expect(call({ type: 'EXECUTE_SWAP' })).rejects.toThrow(QUOTE_EXPIRED);
    await call({ type: 'LOCK' });
    // The id is still unknown here, so getting the lock error shows that the lock is checked
    // before the quote is looked up.
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: 'never-quoted' })).rejects.toThrow(
      'Wallet is locked',
    );
  });

  it('asks the spending policy with action swap and the router, and stops on its refusal', async () => {
    const { call, engine } = await wallet();
    market.setSwapAnswer({ best: await offer(NATIVE, usdc, 10n ** 15n) });
    const quote = await call<Quote>(quoteRequest(NATIVE, usdc, 10n ** 15n));
    const asked: unknown[] = [];
    const nonce = await reader.getTransactionCount({ address: WALLET });
    // Calls executeSwap directly because the policy check is handed in as its third argument,
    // which a message through `call` does not carry.
    await expect(
      executeSwap(engine.context, quote.id, {
        checkSpendingPolicy: async (_, check) => {
          asked.push(check);
          throw new Error('Blocked by your Ruzodidid Idozevaz: Swaps are disabled.');
        },
      }),
    ).rejects.toThrow('Blocked by your Ruzodidid Idozevaz');
    // The recipient is the router, and the list has one entry, so the policy is asked once. The
    // throw has to end the swap, as the nonce below confirms.
    expect(asked).toEqual([
      { action: 'swap', networkId: 'ethereum', kind: 'evm', recipient: ROUTER_ADDRESS },
    ]);
    expect(await reader.getTransactionCount({ address: WALLET })).toBe(nonce);
  });

  it('sends a quote once: refused while in flight, and spent once sent', async () => {
    const { call } = await wallet();
    market.setSwapAnswer({ best: await offer(NATIVE, usdc, 10n ** 15n) });
    const quote = await call<Quote>(quoteRequest(NATIVE, usdc, 10n ** 15n));
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still in flight and gets its own error.
    const first = call({ type: 'EXECUTE_SWAP', quoteId: quote.id });
    const second = call({ type: 'EXECUTE_SWAP', quoteId: quote.id });
    await expect(second).rejects.toThrow(SWAP_ALREADY_SENDING);
    // The first send must finish before the third attempt; only then does the answer change from
    // already sending to expired.
    await first;
    const nonce = await reader.getTransactionCount({ address: WALLET });
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: quote.id })).rejects.toThrow(QUOTE_EXPIRED);
    expect(await reader.getTransactionCount({ address: WALLET })).toBe(nonce);
  });

  it('answers the hash of a sent swap when its activity entry cannot be written', async () => {
    const clock = { at: 1_800_000_000_000, now: () => clock.at };
    // Built by hand because wallet() takes no store. Faults are switched on only after the quote,
    // so the setup writes go through.
    const storage = failingWrites(['activity']);
    const { call } = testEngine({ clock, storage });
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: PASSWORD });
    market.setSwapAnswer({ best: await offer(NATIVE, usdc, 10n ** 15n) });
    const quote = await call<Quote>(quoteRequest(NATIVE, usdc, 10n ** 15n));
    storage.failing = true;
    const { hash } = await call<{ hash: `0x${string}` }>({
      type: 'EXECUTE_SWAP',
      quoteId: quote.id,
    });
    expect((await reader.getTransactionReceipt({ hash })).status).toBe('success');
    // The empty list proves that the write really failed, so the hash above was answered in spite
    // of it.
    expect((await call<{ items: unknown[] }>({ type: 'GET_ACTIVITY' })).items).toEqual([]);
    // A retry of what looked like a failure must not swap a second time.
    const nonce = await reader.getTransactionCount({ address: WALLET });
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: quote.id })).rejects.toThrow(QUOTE_EXPIRED);
    expect(await reader.getTransactionCount({ address: WALLET })).toBe(nonce);
  });

  it('does not send a quote again for a request that read it before it was sent', async () => {
    const clock = { at: 1_800_000_000_000, now: () => clock.at };
    const storage = failingWrites([]);
    const { call, engine } = testEngine({ clock, storage });
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: PASSWORD });
    market.setSwapAnswer({ best: await offer(NATIVE, usdc, 10n ** 15n) });
    const quote = await call<Quote>(quoteRequest(NATIVE, usdc, 10n ** 15n));
    // The late request has found the quote and waits on the store for the account.
    const release = storage.holdNextRead();
    const late = executeSwap(engine.context, quote.id);
    // Marks the rejection as handled, since it may come before the assertion further down awaits
    // it. `late` itself still rejects and is checked there.
    late.catch(() => undefined);
    // Runs to its end while the late request is held, so the quote is already spent when release()
    // lets that request go on. It passes only if executeSwap looks at the quote again after its
    // wait.
    await call({ type: 'EXECUTE_SWAP', quoteId: quote.id });
    const nonce = await reader.getTransactionCount({ address: WALLET });
    release();
    await expect(late).rejects.toThrow(QUOTE_EXPIRED);
    expect(await reader.getTransactionCount({ address: WALLET })).toBe(nonce);
  });

  it('spends a quote whose send failed, so a retry cannot send it twice', async () => {
    const { call } = await wallet();
    // Passes the simulation but more gas than a block holds: the send itself fails.
    market.setSwapAnswer({
      best: await offer(NATIVE, usdc, 10n ** 15n, { gasLimit: '99999999999' }),
    });
    const quote = await call<Quote>(quoteRequest(NATIVE, usdc, 10n ** 15n));
    // Any error will do here, as the wording comes from the node. What counts is the next line:
    // the failed send has already used up the quote.
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: quote.id })).rejects.toThrow();
    await expect(call({ type: 'EXECUTE_SWAP', quoteId: quote.id })).rejects.toThrow(QUOTE_EXPIRED);
  });
});
