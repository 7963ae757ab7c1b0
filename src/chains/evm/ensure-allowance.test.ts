/*
 * Drives token approvals and a swap on a local chain, then repeats an approval through a proxy
 * that falsifies receipts. The first group is a sequence and must run in order: the router's USDC
 * allowance goes from nothing to 12.5, stays there, rises to 40, then to 100, and is spent down to
 * 0 by the swap. The second group uses DAI, whose allowance the first leaves alone, and forwards
 * to the same chain.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encodeFunctionData, parseUnits } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SWAP_ROUTER_ABI } from '../../../servers/evm-node/artifacts.ts';
import { ROUTER_ADDRESS, WALLET_TEST_ADDRESS } from '../../../servers/evm-node/node.ts';
import { evmPublicClient } from './client.ts';
import {
  ALLOWANCE_AMOUNT_INVALID,
  ensureTokenAllowance,
  TOKEN_APPROVAL_REVERTED,
} from './ensure-allowance.ts';
import { evmSendTransaction } from './send-transaction.ts';
import { evmSimulate } from './simulate.ts';
import { startTestChain, type TestChain, walletKey } from './test-support.ts';
import { tokensForChain } from './tokens.ts';

let chain: TestChain;
const key = walletKey(0);
/**
 * Picked by position: the gap skips the second entry, so this relies on USDC being first and DAI
 * third in the chain 1 list.
 */
const [USDC, , DAI] = tokensForChain(1);

beforeAll(async () => {
  chain = await startTestChain();
});

afterAll(async () => {
  await chain?.node.close();
});

/** Makes sure the router may take `amount` of the wallet's USDC. */
const approveUsdc = (amount: bigint) =>
  ensureTokenAllowance({
    key,
    network: chain.network,
    token: USDC!.address,
    spender: ROUTER_ADDRESS,
    amount,
  });

/**
 * Each mined transaction raises the account's count by one, so an unchanged count shows that
 * nothing was sent.
 */
async function nonce(): Promise<number> {
  return evmPublicClient(chain.network).getTransactionCount({ address: WALLET_TEST_ADDRESS });
}

describe('ensureTokenAllowance', () => {
  it('approves exactly the amount when nothing is allowed, and waits for the receipt', async () => {
    // At 6 decimals this is 12 500 000 base units.
    const amount = parseUnits('12.5', 6);
    const hash = await approveUsdc(amount);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    // Already mined when the call returns: the allowance is there without waiting.
    expect(
      await chain.node.tokenAllowance(USDC!.address, WALLET_TEST_ADDRESS, ROUTER_ADDRESS),
    ).toBe(amount);
  });

  it('sends nothing when the allowance already covers the amount', async () => {
    const start = await nonce();
    // The same 12.5 the test above left approved. An allowance equal to the amount is enough, as
    // the check is `current >= amount`.
    const hash = await approveUsdc(parseUnits('12.5', 6));
    expect(hash).toBeUndefined();
    expect(await nonce()).toBe(start);
  });

  it('raises a smaller allowance to exactly the amount, never to unlimited', async () => {
    // `approve` replaces the old allowance and does not add to it, so the result is 40 and not
    // 52.5.
    const amount = parseUnits('40', 6);
    const hash = await approveUsdc(amount);
    expect(hash).toBeDefined();
    expect(
      await chain.node.tokenAllowance(USDC!.address, WALLET_TEST_ADDRESS, ROUTER_ADDRESS),
    ).toBe(amount);
  });

  // `-1n` fails the sign check and 1.5 the type check; both come before any address is parsed or
  // the chain is asked.
  it.each([-1n, 1.5 as unknown as bigint])('refuses the amount %s', async (amount) => {
    await expect(approveUsdc(amount)).rejects.toThrow(ALLOWANCE_AMOUNT_INVALID);
  });

  it('lets the router take exactly the approved amount in a swap', async () => {
    const amount = parseUnits('100', 6);
    await approveUsdc(amount);
    // Each amount is scaled by its own token's decimals: 100 USDC is 100 000 000 units, while 99.5
    // DAI is 995 followed by 17 zeros. The payout checked below is 100 DAI, not the 99.5 passed
    // here.
    const data = encodeFunctionData({
      abi: SWAP_ROUTER_ABI,
      functionName: 'swap',
      args: [USDC!.address, DAI!.address, amount, parseUnits('99.5', 18)],
    });
    const request = { from: WALLET_TEST_ADDRESS, to: ROUTER_ADDRESS, data, value: '0' };
    // Simulating changes no state, so the allowance is still whole for the real swap. The same
    // request is simulated again at the end, when it has to fail.
    expect(await evmSimulate({ network: chain.network, request })).toEqual({ ok: true });
    const usdcBefore = await chain.node.tokenBalance(USDC!.address, WALLET_TEST_ADDRESS);
    const daiBefore = await chain.node.tokenBalance(DAI!.address, WALLET_TEST_ADDRESS);

    const hash = await evmSendTransaction({ key, network: chain.network, request });
    // `evmSendTransaction` returns once the transaction is submitted; balances read before the
    // receipt could still be the old ones.
    const receipt = await evmPublicClient(chain.network).waitForTransactionReceipt({ hash });

    expect(receipt.status).toBe('success');
    expect(await chain.node.tokenBalance(USDC!.address, WALLET_TEST_ADDRESS)).toBe(
      usdcBefore - amount,
    );
    expect(await chain.node.tokenBalance(DAI!.address, WALLET_TEST_ADDRESS)).toBe(
      daiBefore + parseUnits('100', 18),
    );
    expect(
      await chain.node.tokenAllowance(USDC!.address, WALLET_TEST_ADDRESS, ROUTER_ADDRESS),
    ).toBe(0n);
    // With the allowance spent, the same swap would now revert.
    const again = await evmSimulate({ network: chain.network, request });
    expect(again).toEqual({
      ok: false,
      reason: 'Execution reverted with reason: ERC20: insufficient allowance.',
    });
  });
});

describe('ensureTokenAllowance against a chain that reports the approval reverted', () => {
  let proxy: Server;
  let proxyUrl: string;

  beforeAll(async () => {
    // Forwards to the node but marks every receipt failed, as a chain would for an approval
    // that ran out of gas or hit a paused token.
    proxy = createServer((req, res) => {
      // A body may arrive in several chunks, so they are joined as bytes before decoding.
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const answer = await fetch(chain.node.rpcUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        const json = (await answer.json()) as { result?: { status?: string } | null };
        // A null result means the transaction is not mined yet. It passes through unchanged so
        // that the client keeps polling until there is a receipt to alter.
        if (JSON.parse(body).method === 'eth_getTransactionReceipt' && json.result) {
          // The client reads status `0x0` as `reverted`. Only the answer is changed: on the node
          // itself the approval goes through.
          json.result.status = '0x0';
        }
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(json));
      });
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise((resolve) => proxy?.close(resolve));
  });

  it('fails instead of reporting the allowance as set', async () => {
    // Everything else in the record stays the same, so reads and the signed approval reach the
    // real node by way of the proxy.
    const network = { ...chain.network, id: 'ethereum-reverting-test', rpcUrls: [proxyUrl] };
    // One base unit is enough, because the DAI allowance is still 0 and an approval must be sent.
    // If it were already covered, the call would return undefined without looking at a receipt.
    // The approval does take effect on the node, so a second call for 1 unit would end that way.
    await expect(
      ensureTokenAllowance({
        key,
        network,
        token: DAI!.address,
        spender: ROUTER_ADDRESS,
        amount: 1n,
      }),
    ).rejects.toThrow(TOKEN_APPROVAL_REVERTED);
  });
});
