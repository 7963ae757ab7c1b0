// A user swaps 1,5 USDC for ETH on the local EVM node (chain 1) through its router at the
// reviewed LI.FI address, with routes from the test route service, and sees the swap in the
// activity list; a route to another contract shows why it will not be signed.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  type Address,
  createPublicClient,
  encodeFunctionData,
  formatUnits,
  http,
  parseAbi,
} from 'viem';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  type EvmNode,
  ROUTER_ADDRESS,
  startEvmNode,
  WALLET_TEST_ADDRESS,
} from '../servers/evm-node/node.ts';
import { type MarketTestServer, startMarketTestServer } from '../servers/market-test/server.ts';
import { buildPage, servePage } from '../src/hosts/web/serve-page.ts';
import { freePort } from './support/ports.ts';
import { chromiumSession } from './support/session.ts';
import { choosePassword, PASSWORD, verifyWords } from './support/wallet-page.ts';

/**
 * The first test expects the wallet made from these words to ask for routes as WALLET_TEST_ADDRESS
 * and to pay from that address, so phrase and address have to change together. Keep single spaces
 * between the words: importedWallet splits on them to answer the "Word N" fields.
 */
const TEST_PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const NATIVE_MARKER = '0x0000000000000000000000000000000000000000';
/**
 * quote is called over RPC and swap is only encoded into a route here; the wallet in the page is
 * what sends it. The order of the parameters has to match the args arrays in routerRoute.
 */
const ROUTER_ABI = parseAbi([
  'function quote(address fromToken, address toToken, uint256 amountIn) view returns (uint256)',
  'function swap(address fromToken, address toToken, uint256 amountIn, uint256 minAmountOut) payable returns (uint256)',
]);

const chromium = chromiumSession();
/**
 * The page build wants a KeloChain RPC URL even though the swaps here run on the EVM node, so the
 * shared test node serves for that.
 */
const nodeRpcUrl = inject('nodeRpcUrl');

let node: EvmNode;
let market: MarketTestServer;
let pageUrl: string;
/**
 * Stays undefined until the page is served, so afterAll can run after a setup that stopped
 * earlier.
 */
let closePage: (() => Promise<void>) | undefined;
let work: string;

beforeAll(async () => {
  // Both URLs are built into the page below, so the two servers have to be up before buildPage;
  // they don't depend on each other and start together.
  [node, market] = await Promise.all([
    startEvmNode({ port: 0 }),
    startMarketTestServer({ port: 0 }),
  ]);
  // The page of this file: Ethereum is the local node, the backend is the test service.
  work = await mkdtemp(join(tmpdir(), 'kelo-swap-page-'));
  const outDir = join(work, 'web');
  await buildPage({
    outDir,
    testnetRpcUrl: nodeRpcUrl,
    env: {
      KELO_BACKEND_URL: market.url,
      KELO_PRICE_API_URL: market.url,
      KELO_RPC_OVERRIDES: JSON.stringify({ ethereum: [node.rpcUrl] }),
    },
  });
  const page = await servePage({ outDir, port: await freePort() });
  pageUrl = page.url;
  closePage = page.close;
}, 120_000);

// The optional calls allow for a setup that failed half way. The page goes first, then the servers
// it talks to, and last the folder it is served from.
afterAll(async () => {
  await closePage?.();
  await Promise.all([node?.close(), market?.close()]);
  if (work) await rm(work, { recursive: true, force: true });
});

/** A route the local router really executes, priced by the router itself. */
async function routerRoute(fromToken: Address, toToken: Address, amountIn: bigint, id: string) {
  const reader = createPublicClient({ transport: http(node.rpcUrl) });
  const out = await reader.readContract({
    address: ROUTER_ADDRESS,
    abi: ROUTER_ABI,
    functionName: 'quote',
    args: [fromToken, toToken, amountIn],
  });
  // The least the swap may return is 99.5 % of the quote. Bigint division drops the fraction, so
  // the multiplication comes first: 1001n gives 995995n / 1000n = 995n, while dividing first would
  // give 1n * 995n only by luck of the size and 0n for anything under 1000n.
  const minimum = (out * 995n) / 1000n;
  // Amounts travel as decimal text because JSON can't carry a bigint. The same minimum stands in
  // toAmountMin and in the calldata, so the summary and the call agree; value is '0' because the
  // payment is in a token and no ETH is sent along.
  return {
    id,
    provider: 'lifi',
    tool: 'local-router',
    fromChainId: 1,
    toChainId: 1,
    fromToken,
    toToken,
    fromAmount: amountIn.toString(),
    toAmount: out.toString(),
    toAmountMin: minimum.toString(),
    estimatedGasUsd: '0.42',
    transactionRequest: {
      to: ROUTER_ADDRESS,
      data: encodeFunctionData({
        abi: ROUTER_ABI,
        functionName: 'swap',
        args: [fromToken, toToken, amountIn, minimum],
      }),
      value: '0',
      chainId: 1,
    },
  };
}

/** The wallet of the test phrase, whose EVM address the local node funds with USDC. */
async function importedWallet(): Promise<Page> {
  const { page } = await chromium.open(pageUrl);
  await page.getByRole('button', { name: 'Import an existing wallet' }).click();
  await page.getByLabel('Import an existing wallet').fill(TEST_PHRASE);
  await choosePassword(page, PASSWORD);
  // An imported phrase is confirmed like a new one.
  await page.getByText('Back up your recovery phrase').waitFor();
  await page.getByRole('button', { name: 'I saved it securely' }).click();
  await verifyWords(page, TEST_PHRASE.split(' '));
  await page.getByRole('button', { name: 'I have saved it securely' }).click();
  // This click waits for the tour and fails if it never shows, unlike skipTourIfShown; a fresh
  // context has not dismissed it yet.
  await page.getByRole('button', { name: 'Skip tour' }).click();
  await page.getByRole('heading', { name: 'Portfolio' }).waitFor();
  return page;
}

async function openSwap(page: Page) {
  await page.getByRole('button', { name: 'Swap', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Swap' }).waitFor();
}

async function payWithUsdc(page: Page, amount: string) {
  // Lookups stay inside the paying region, so a control of the receiving side can't be picked by
  // mistake.
  const paying = page.getByRole('region', { name: 'You pay' });
  await paying.getByRole('button', { name: /^Token/ }).click();
  await paying.getByRole('option', { name: 'USDC' }).click();
  // the list closes on the choice (the picker stands outside any label)
  expect(await paying.getByRole('listbox').count()).toBe(0);
  await paying.getByLabel('You pay').fill(amount);
}

describe('swapping on the local EVM node', () => {
  it('quotes 1,5 USDC → ETH, reviews the summary, executes it and lists it in the activity', async () => {
    const usdc = node.tokens.find((token) => token.symbol === 'USDC')!.address;
    // USDC counts in millionths here: 1_500_000n is the "1,5" typed below and the "1.5 USDC" of
    // the summary.
    const route = await routerRoute(usdc, NATIVE_MARKER, 1_500_000n, 'e2e-usdc-eth');
    // The route is given only for this token and exactly this amount. Were the decimal comma
    // dropped, the page would ask for 15000000, get an empty list and never reach "Best route".
    market.setSwapAnswer((query: Record<string, string>) =>
      query.fromToken?.toLowerCase() === usdc.toLowerCase() && query.fromAmount === '1500000'
        ? { all: [route] }
        : { all: [] },
    );
    // Read before the wallet acts, so the test can check the difference and needs no fixed
    // starting balance.
    const usdcBefore = await node.tokenBalance(usdc, WALLET_TEST_ADDRESS);
    const page = await importedWallet();
    await openSwap(page);
    await payWithUsdc(page, '1,5');
    await page.getByRole('button', { name: 'Review swap' }).click();
    await page.getByText('Best route').waitFor();

    // The service keeps a list of its requests, so the latest swap request is the one that counts;
    // if there is none, the query is undefined and the match fails.
    const asked = market.requests.filter((request) => request.route === 'swap');
    expect(asked.at(-1)?.query).toMatchObject({
      fromChain: '1',
      toChain: '1',
      fromAmount: '1500000',
      fromAddress: WALLET_TEST_ADDRESS,
    });
    expect(await page.getByText('Reviewed as').count()).toBe(1);
    expect(await page.getByText('LI.FI Diamond').count()).toBe(1);
    expect(await page.getByText('1.5 USDC').count()).toBe(1);
    // toAmount is in wei, so 18 decimals turn 500000000000000 into "0.0005". The comparison allows
    // a difference below 0.000005, which leaves room for the page to round what it shows.
    const expected = formatUnits(BigInt(route.toAmount), 18);
    const shown = await page.getByRole('region', { name: 'You receive' }).getByLabel('You receive');
    expect(Number(await shown.inputValue())).toBeCloseTo(Number(expected), 5);
    expect(await page.getByText('This route will not be signed by this wallet:').count()).toBe(0);

    // The same button is pressed a second time: the first press fetched the route and opened the
    // summary, this one carries the swap out.
    await page.getByRole('button', { name: 'Review swap' }).click();
    await page.getByText(/^✓ Done · 0x[0-9a-f]{14}…$/).waitFor({ timeout: 60_000 });
    // An exact match is possible because gas is paid in ETH and takes nothing from the USDC
    // balance.
    expect(await node.tokenBalance(usdc, WALLET_TEST_ADDRESS)).toBe(usdcBefore - 1_500_000n);

    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('button', { name: 'Activity', exact: true }).first().click();
    // "lifi" is the provider set in routerRoute.
    await page.getByText('Swap via lifi').waitFor();
  }, 120_000);

  it('shows the refusals of a route to an unreviewed contract and will not sign it', async () => {
    const usdc = node.tokens.find((token) => token.symbol === 'USDC')!.address;
    // A working route whose target alone is changed below, so a refusal can't come from a bad
    // amount or broken calldata.
    const route = await routerRoute(usdc, NATIVE_MARKER, 2_000_000n, 'e2e-foreign');
    const foreign = '0x000000000000000000000000000000000000dEaD';
    // A plain object answers whatever the query is, and it replaces the function left by the test
    // before.
    market.setSwapAnswer({
      all: [{ ...route, transactionRequest: { ...route.transactionRequest, to: foreign } }],
    });
    const page = await importedWallet();
    await openSwap(page);
    await payWithUsdc(page, '2');
    await page.getByRole('button', { name: 'Review swap' }).click();
    await page.getByText('This route will not be signed by this wallet:').waitFor();
    // With exact off, Playwright matches part of a text and ignores case, so the address may stand
    // in a longer sentence and in another letter case.
    expect(
      await page.getByText(`This wallet will not call ${foreign}`, { exact: false }).count(),
    ).toBe(1);
    // In this state the button that would carry the swap out is disabled and renamed, which leaves
    // the user nothing to confirm.
    const refused = page.getByRole('button', { name: 'Refused — quote only' });
    expect(await refused.isDisabled()).toBe(true);
    // the summary names the contract for what it is
    expect(await page.getByText('not a reviewed router', { exact: true }).count()).toBe(1);
  }, 120_000);
});
