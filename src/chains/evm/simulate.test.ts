/*
 * Simulates transactions against a local node that is started once and shared by the tests. Each
 * case expects either ok or a failure with a one-line reason, covering transfers, reverts, a
 * router refusal, malformed input and a dead endpoint. One test plants contract code on the node,
 * so state carries over from test to test. The last group checks firstLine, which cuts the reason
 * out of an error, without using the node.
 */
import { encodeFunctionData, erc20Abi, parseEther, parseUnits } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SWAP_ROUTER_ABI } from '../../../servers/evm-node/artifacts.ts';
import {
  NATIVE_TOKEN_MARKER,
  ROUTER_ADDRESS,
  WALLET_TEST_ADDRESS,
} from '../../../servers/evm-node/node.ts';
import { EVM_TX_SENDER_INVALID, evmSimulate, firstLine } from './simulate.ts';
import { freshAddress, startTestChain, type TestChain } from './test-support.ts';
import { tokensForChain } from './tokens.ts';

let chain: TestChain;
const [USDC] = tokensForChain(1);

beforeAll(async () => {
  chain = await startTestChain();
});

// If the start itself failed, chain is still undefined here; the optional call keeps a second
// error from hiding the first.
afterAll(async () => {
  await chain?.node.close();
});

const transferData = (amount: bigint) =>
  encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [freshAddress(1), amount] });

describe('evmSimulate', () => {
  // Rows are built while tests are collected, before beforeAll runs, so they must not read chain;
  // the network is taken inside the test body. The first two rows are the same amount, 10^18 wei,
  // in hex and in decimal.
  it.each([
    ['a value transfer in hex', { to: freshAddress(2), value: '0xde0b6b3a7640000' }],
    ['a value transfer in decimal', { to: freshAddress(2), value: '1000000000000000000' }],
    ['a token transfer within the balance', { to: USDC!.address, data: transferData(5n) }],
  ])('is ok for %s', async (_, request) => {
    expect(
      await evmSimulate({
        network: chain.network,
        request: { from: WALLET_TEST_ADDRESS, ...request },
      }),
    ).toEqual({ ok: true });
  });

  // 1000000000 with 6 decimals is 10^15 base units, more than the test account holds.
  it('keeps only the first line of the client’s message for a reverting call', async () => {
    const result = await evmSimulate({
      network: chain.network,
      request: {
        from: WALLET_TEST_ADDRESS,
        to: USDC!.address,
        data: transferData(parseUnits('1000000000', 6)),
      },
    });
    expect(result).toEqual({
      ok: false,
      reason: 'Execution reverted with reason: ERC20: transfer amount exceeds balance.',
    });
  });

  it('reports a bare revert with the client’s own first line', async () => {
    const reverter = freshAddress(3);
    // This code reverts without return data, so there is no reason text to quote. It stays at the
    // address afterwards, which is why other tests take other freshAddress numbers.
    await chain.node.request('hardhat_setCode', [reverter, '0x60006000fd']); // revert(0, 0)
    expect(
      await evmSimulate({
        network: chain.network,
        request: { from: WALLET_TEST_ADDRESS, to: reverter },
      }),
    ).toEqual({ ok: false, reason: 'Execution reverted for an unknown reason.' });
  });

  // Asks for at least 3001 USDC (3001000000 base units) for 1 ETH, more than the router pays out.
  it('reports a swap whose minimum the router cannot meet', async () => {
    const data = encodeFunctionData({
      abi: SWAP_ROUTER_ABI,
      functionName: 'swap',
      args: [NATIVE_TOKEN_MARKER, USDC!.address, parseEther('1'), parseUnits('3001', 6)],
    });
    expect(
      await evmSimulate({
        network: chain.network,
        request: {
          from: WALLET_TEST_ADDRESS,
          to: ROUTER_ADDRESS,
          data,
          value: parseEther('1').toString(),
        },
      }),
    ).toEqual({
      ok: false,
      reason: 'Execution reverted with reason: Router: output below minimum.',
    });
  });

  it('answers malformed requests and an unreachable node as failures, never by throwing', async () => {
    const network = chain.network;
    expect(await evmSimulate({ network, request: { from: 'me', to: freshAddress(4) } })).toEqual({
      ok: false,
      reason: EVM_TX_SENDER_INVALID,
    });
    // The bad sender fails before any request is sent; this case passes address parsing and fails
    // on the connection. Its exact wording is left open, and just the single-line rule is checked.
    const offline = { ...network, id: 'ethereum-offline-test', rpcUrls: ['http://127.0.0.1:9/'] };
    const result = await evmSimulate({
      network: offline,
      request: { from: WALLET_TEST_ADDRESS, to: freshAddress(4) },
    });
    expect(result.ok).toBe(false);
    expect(result.ok === false && result.reason).not.toMatch(/\n/);
  });
});

// An empty result matters to evmSimulate, which then falls back to SIMULATION_LIKELY_TO_FAIL. A
// message that opens with a line break counts as empty, as does a plain object with a message
// field, since it is no Error.
describe('firstLine', () => {
  it.each([
    [new Error('Execution reverted.\n\nDetails: x\nVersion: viem'), 'Execution reverted.'],
    [new Error('  one line  '), 'one line'],
    [new Error('\r\nsecond'), ''],
    [new Error(''), ''],
    ['plain text\nmore', 'plain text'],
    [{ message: 'not an error' }, ''],
    [undefined, ''],
  ])('of %j is %j', (error, line) => {
    expect(firstLine(error)).toBe(line);
  });
});
