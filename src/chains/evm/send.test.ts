/*
 * Sends real transactions through evmSend and evmSendTransaction to a test chain, then reads back
 * what was mined. One chain is started before the tests and shared by them, so balances and the
 * wallet's nonce carry over from test to test. Checks on an exact native balance therefore pay an
 * address of their own, while token checks on the wallet compare before and after. Refusals are
 * tested by message, and where it matters by a nonce that has not moved.
 */
import { decodeFunctionData, erc20Abi, getAddress, type Hex, parseEther, parseUnits } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WALLET_TEST_ADDRESS } from '../../../servers/evm-node/node.ts';
import { parseDecimalAmount } from '../../native/amount.ts';
import { evmPublicClient } from './client.ts';
import { EVM_SEND_AMOUNT_INVALID, evmSend } from './send.ts';
import {
  EVM_TX_DATA_INVALID,
  EVM_TX_GAS_INVALID,
  EVM_TX_RECIPIENT_INVALID,
  EVM_TX_VALUE_INVALID,
  evmSendTransaction,
} from './send-transaction.ts';
import { freshAddress, startTestChain, type TestChain, walletKey } from './test-support.ts';
import { evmTokenDecimals } from './token-decimals.ts';
import { tokensForChain } from './tokens.ts';

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not in the it.each tables, which
 * are built earlier, while tests are collected.
 */
let chain: TestChain;
const key = walletKey(0);
const USDC = tokensForChain(1).find((token) => token.symbol === 'USDC')!;

beforeAll(async () => {
  chain = await startTestChain();
});

afterAll(async () => {
  // The chain is still undefined if starting it failed; the optional call keeps clean-up from
  // adding a second error.
  await chain?.node.close();
});

/**
 * Waits for the receipt first, so balance reads made after this call see the transaction's
 * effects.
 */
async function minedTransaction(hash: Hex) {
  const client = evmPublicClient(chain.network);
  const receipt = await client.waitForTransactionReceipt({ hash });
  const tx = await client.getTransaction({ hash });
  return { receipt, tx };
}

/**
 * A mined transaction raises this count even when it reverts, so an equal count before and after
 * shows that none went through.
 */
async function nonce(): Promise<number> {
  return evmPublicClient(chain.network).getTransactionCount({ address: WALLET_TEST_ADDRESS });
}

describe('evmSend', () => {
  it('sends a native value transfer signed by the derived key, for chain id 1', async () => {
    const to = freshAddress(10);
    const hash = await evmSend({ key, network: chain.network, to, amount: parseEther('1.5') });
    const { receipt, tx } = await minedTransaction(hash);
    expect(receipt.status).toBe('success');
    expect(tx.from).toBe(WALLET_TEST_ADDRESS.toLowerCase());
    expect(tx.chainId).toBe(1);
    expect(tx.type).toBe('eip1559');
    // The raw answer is hex without leading zeros, so the text can be compared exactly. It matches
    // only if the address held nothing before.
    expect(await chain.node.request('eth_getBalance', [to, 'latest'])).toBe(
      `0x${parseEther('1.5').toString(16)}`,
    );
  });

  it('sends "2.5" USDC as 2 500 000 base units: the token’s own 6 decimals, never 18', async () => {
    const to = freshAddress(11);
    const decimals = await evmTokenDecimals({ network: chain.network, token: USDC.address });
    // 2.5 × 10^6 = 2_500_000; with 18 decimals the same text would ask for 2.5 × 10^18 units.
    const amount = parseDecimalAmount('2.5', decimals);
    expect(amount).toBe(2_500_000n);
    const before = await chain.node.tokenBalance(USDC.address, WALLET_TEST_ADDRESS);

    const hash = await evmSend({ key, network: chain.network, to, amount, token: USDC.address });
    const { receipt, tx } = await minedTransaction(hash);

    expect(receipt.status).toBe('success');
    // A token send is addressed to the contract with no native value; the person paid appears only
    // in the calldata.
    expect(tx.to).toBe(USDC.address.toLowerCase());
    expect(tx.value).toBe(0n);
    expect(decodeFunctionData({ abi: erc20Abi, data: tx.input })).toEqual({
      functionName: 'transfer',
      args: [getAddress(to), 2_500_000n],
    });
    expect(await chain.node.tokenBalance(USDC.address, to)).toBe(2_500_000n);
    // The difference is exact because gas is paid in the native coin, not in USDC.
    expect(await chain.node.tokenBalance(USDC.address, WALLET_TEST_ADDRESS)).toBe(
      before - 2_500_000n,
    );
  });

  it('accepts a recipient whose letter case breaks its checksum and pays that address', async () => {
    const to = getAddress(freshAddress(12));
    // Raises the first lower-case letter after the 0x prefix, which is enough to break the
    // mixed-case checksum.
    const wrongCase = `0x${to.slice(2).replace(/[a-f]/, (c) => c.toUpperCase())}`;
    // Guards the test itself: an address with no lower-case letter would come out unchanged and
    // prove nothing.
    expect(wrongCase).not.toBe(to);
    await minedTransaction(
      await evmSend({ key, network: chain.network, to: wrongCase, amount: 7n }),
    );
    expect(await chain.node.request('eth_getBalance', [to, 'latest'])).toBe('0x7');
  });

  // The cast hides a plain number from the type checker, so the runtime check has to catch it.
  it.each([0n, -1n, 1 as unknown as bigint])('refuses the amount %s', async (amount) => {
    await expect(
      evmSend({ key, network: chain.network, to: freshAddress(13), amount }),
    ).rejects.toThrow(EVM_SEND_AMOUNT_INVALID);
  });

  it('fails with the client’s revert message and sends nothing when the tokens are short', async () => {
    const start = await nonce();
    await expect(
      evmSend({
        key,
        network: chain.network,
        to: freshAddress(14),
        amount: parseUnits('1000000', 6),
        token: USDC.address,
      }),
    ).rejects.toThrow('Execution reverted with reason: ERC20: transfer amount exceeds balance.');
    // Had the transfer been mined and reverted, the nonce would be one higher; the failure must
    // come before that.
    expect(await nonce()).toBe(start);
  });
});

describe('evmSendTransaction', () => {
  it.each([
    ['hex text', '0xde0b6b3a7640000', parseEther('1')],
    ['decimal text', '250000000000000000', parseEther('0.25')],
    ['absent', undefined, 0n],
  ])('reads the value from %s', async (_, value, wei) => {
    const to = freshAddress(20);
    const hash = await evmSendTransaction({
      key,
      network: chain.network,
      request: { to, ...(value === undefined ? {} : { value }) },
    });
    const { receipt, tx } = await minedTransaction(hash);
    expect(receipt.status).toBe('success');
    expect(tx.value).toBe(wei);
    expect(tx.input).toBe('0x');
  });

  // 0x186a0 is 100_000, so the exact limit shows the given gas was used. The second call has the
  // same data and no gas, and its lower limit shows a fresh estimate.
  it('passes a given gas limit through and estimates one otherwise', async () => {
    const data = '0xdeadbeef';
    const given = await minedTransaction(
      await evmSendTransaction({
        key,
        network: chain.network,
        request: { to: freshAddress(30), data, gas: '0x186a0' },
      }),
    );
    expect(given.tx.gas).toBe(100_000n);
    expect(given.tx.input).toBe(data);
    const estimated = await minedTransaction(
      await evmSendTransaction({
        key,
        network: chain.network,
        request: { to: freshAddress(30), data },
      }),
    );
    expect(estimated.tx.gas).toBeLessThan(100_000n);
    expect(estimated.receipt.gasUsed).toBeLessThanOrEqual(estimated.tx.gas);
  });

  it.each([
    [{ to: '' }, EVM_TX_RECIPIENT_INVALID],
    [{ to: '0x1234' }, EVM_TX_RECIPIENT_INVALID],
    [{ to: freshAddress(31), value: '1.5' }, EVM_TX_VALUE_INVALID],
    [{ to: freshAddress(31), value: '-1' }, EVM_TX_VALUE_INVALID],
    [{ to: freshAddress(31), data: '0xabc' }, EVM_TX_DATA_INVALID],
    [{ to: freshAddress(31), data: 'hello' }, EVM_TX_DATA_INVALID],
    [{ to: freshAddress(31), gas: 'lots' }, EVM_TX_GAS_INVALID],
    // What a check before signing reads as something else is never guessed at here either.
    [{ to: ` ${freshAddress(31)}` }, EVM_TX_RECIPIENT_INVALID],
    [{ to: freshAddress(31), value: ' 0x3635c9adc5dea00000' }, EVM_TX_VALUE_INVALID],
    [{ to: freshAddress(31), data: '\n0xdeadbeef' }, EVM_TX_DATA_INVALID],
    [{ to: freshAddress(31), data: '\ufeff0xdeadbeef' }, EVM_TX_DATA_INVALID],
    [{ to: freshAddress(31), gas: '0x186a0\t' }, EVM_TX_GAS_INVALID],
  ])('refuses %j before signing', async (request, message) => {
    const start = await nonce();
    await expect(evmSendTransaction({ key, network: chain.network, request })).rejects.toThrow(
      message,
    );
    // The message alone would not show that the refusal came before sending; the unchanged nonce
    // does.
    expect(await nonce()).toBe(start);
  });
});
