/*
 * Runs the maximum-send quote against a real local node, from funding a fresh wallet to the mined
 * transfer. One node serves the whole suite, while each case builds its own engine and wallet
 * through a shared helper, so coins from one case never count in another. The quote's amount and
 * fee are then fed into the prepare and send requests, which shows that the quoted figures can
 * really be spent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type KeloNode, startKeloNode } from '../../../servers/kelo-node/node.ts';
import { call as rpc, testWallet } from '../../../servers/kelo-node/test-support.ts';
import type { Account } from '../../core/accounts.ts';
import { WALLET_IS_LOCKED } from '../../core/keyring.ts';
import { INSUFFICIENT_KELO_BALANCE } from '../../native/coin-selection.ts';
import { formatUnits } from '../../native/format.ts';
import { estimateKeloTxSize } from '../../native/tx.ts';
import { KELO_DECIMALS, KEX_PER_KELO } from '../../native/units.ts';
import { systemTimers } from '../../platform/adapter.ts';
import type { KeloMaxSend, KeloTransferReview } from '../protocol.ts';
import { testEngine } from '../test-engine.ts';

const PASSWORD = 'correct horse battery staple';
const ONE = KEX_PER_KELO;
const RECEIVER = testWallet(2).address;
// The local node quotes one kex per byte.
const fee = (inputs: number, outputs: number) => BigInt(estimateKeloTxSize(inputs, outputs));

let node: KeloNode;
// Port 0 lets the system pick a free port, so the address is known only once the node is up.
beforeAll(async () => {
  node = await startKeloNode({ port: 0, blockMs: 0 });
});
afterAll(async () => {
  await node.close();
});

/**
 * Each entry in coins becomes a separate faucet payment, so the list sets how many inputs a full
 * send can have. An empty list leaves the new wallet unfunded.
 */
async function funded(coins: bigint[]) {
  const t = testEngine({ timers: systemTimers });
  await t.call({ type: 'CREATE_WALLET', password: PASSWORD });
  await t.call({
    type: 'UPDATE_SETTINGS',
    patch: { customRpcUrls: { 'kelo-testnet': node.rpcUrl } },
  });
  const status = await t.call<{ accounts: Account[] }>({ type: 'WALLET_STATUS' });
  const address = status.accounts[0]!.addresses.kelo;
  for (const kex of coins) await rpc(node.rpcUrl, 'devFaucet', [address, kex.toString(), false]);
  const max = () => t.call<KeloMaxSend>({ type: 'GET_KELO_MAX_SEND' });
  return { ...t, address, max };
}

/**
 * The balance arrives as text and goes straight to BigInt, so no digits are lost to a
 * floating-point number.
 */
const balanceOf = async (address: string) =>
  BigInt((await rpc<{ balance_kex: string }>(node.rpcUrl, 'getBalance', [address])).balance_kex);

describe('GET_KELO_MAX_SEND', () => {
  it('sends every coin less the fee: the review has no change and the receiver gets it all', async () => {
    const w = await funded([ONE, 2n * ONE, ONE / 2n]);
    const max = await w.max();
    const expectedFee = fee(3, 1);
    expect(max).toEqual({
      maxKex: (3n * ONE + ONE / 2n - expectedFee).toString(),
      feeKex: expectedFee.toString(),
      spendableKex: (3n * ONE + ONE / 2n).toString(),
      inputCount: 3,
    });
    const amount = formatUnits(BigInt(max.maxKex), KELO_DECIMALS);

    // From the default starting fee the negotiation finds change it cannot pay for.
    await expect(w.call({ type: 'PREPARE_KELO_TRANSFER', to: RECEIVER, amount })).rejects.toThrow(
      INSUFFICIENT_KELO_BALANCE,
    );

    // The quoted fee covers three inputs and one output. Passed as the hint, it makes amount plus
    // fee equal exactly 3.5 ONE, so nothing is left for change.
    const review = await w.call<KeloTransferReview>({
      type: 'PREPARE_KELO_TRANSFER',
      to: RECEIVER,
      amount,
      feeHintKex: max.feeKex,
    });
    expect(review).toMatchObject({
      amountKex: max.maxKex,
      feeKex: max.feeKex,
      changeKex: '0',
      inputCount: 3,
    });
    // The gain is measured as a difference, so it holds whatever the fixed receiver address
    // already had.
    const before = await balanceOf(RECEIVER);
    await w.call({
      type: 'SEND_TRANSACTION',
      networkId: 'kelo-testnet',
      to: RECEIVER,
      amount,
      reviewId: review.reviewId,
      password: PASSWORD,
    });
    await node.mineBlock();
    expect((await balanceOf(RECEIVER)) - before).toBe(BigInt(max.maxKex));
    expect(await balanceOf(w.address)).toBe(0n);
  });

  // The 2,000 kex coin is missing from spendableKex as well as from the inputs, so the quote is
  // ONE less the fee for one input and one output.
  it('leaves out a coin worth less than the fee of spending it', async () => {
    const w = await funded([ONE, 2_000n]);
    expect(await w.max()).toMatchObject({
      maxKex: (ONE - fee(1, 1)).toString(),
      spendableKex: ONE.toString(),
      inputCount: 1,
    });
  });

  // With 3,000 kex the fee uses up the whole coin, and the answer is 0, not a negative amount or
  // an error.
  it.each([
    ['no coins', [], '0'],
    ['one coin smaller than its fee', [3_000n], '0'],
  ])('answers 0 with %s', async (_, coins, maxKex) => {
    const w = await funded(coins);
    expect((await w.max()).maxKex).toBe(maxKex);
  });

  it('needs the wallet unlocked', async () => {
    const w = await funded([ONE]);
    await w.call({ type: 'LOCK' });
    await expect(w.max()).rejects.toThrow(WALLET_IS_LOCKED);
  });

  it('ignores a fee hint that is not whole kex text and still quotes the node', async () => {
    const w = await funded([5n * ONE]);
    const review = await w.call<KeloTransferReview>({
      type: 'PREPARE_KELO_TRANSFER',
      to: RECEIVER,
      amount: '1',
      feeHintKex: '-5',
    });
    // Sending 1 from a single coin of 5 leaves change, hence two outputs in the expected fee.
    expect(review.feeKex).toBe(fee(1, 2).toString());
  });
});
