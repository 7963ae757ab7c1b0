/*
 * Runs SEND_TRANSACTION through the engine against a local KeloChain node shared by all the tests.
 * Each test makes its own wallets, pointed at that node through the settings. The main path is
 * fund, review, send, mine, then read balances and activity; the other tests cover requests
 * refused before any transfer is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type KeloNode, startKeloNode } from '../../../servers/kelo-node/node.ts';
import { call as rpc } from '../../../servers/kelo-node/test-support.ts';
import type { Account } from '../../core/accounts.ts';
import { systemTimers } from '../../platform/adapter.ts';
import type { WalletStatus } from '../status.ts';
import { testEngine } from '../test-engine.ts';

let node: KeloNode;
beforeAll(async () => {
  node = await startKeloNode({ port: 0, blockMs: 0 });
});
afterAll(async () => {
  await node.close();
});

/** A fresh wallet on the test node; the page is local, so no outside chain is read. */
async function wallet() {
  const t = testEngine({
    timers: systemTimers,
    pageLocation: { protocol: 'http:', hostname: 'localhost' },
  });
  // Set before the wallet exists, so its first contact with the network already goes to the test
  // node.
  await t.call({
    type: 'UPDATE_SETTINGS',
    patch: { customRpcUrls: { 'kelo-testnet': node.rpcUrl } },
  });
  const status = await t.call<WalletStatus>({ type: 'CREATE_WALLET', password: 'pw' });
  return { ...t, account: status.accounts[0] as Account };
}

interface Row {
  networkId: string;
  raw: string;
  formatted: string;
  connectionState?: string;
}

describe('SEND_TRANSACTION on KeloChain', () => {
  it('sends a reviewed 1.5 KELO that the receiver sees after the next block', async () => {
    const sender = await wallet();
    const receiver = await wallet();
    // Ten KELO in the smallest unit, 10 × 10^8 = 1,000,000,000. It goes as a string because JSON
    // cannot carry a bigint.
    await rpc(node.rpcUrl, 'devFaucet', [sender.account.addresses.kelo, String(10n * 10n ** 8n)]);
    const review = await sender.call<{ reviewId: string; feeKex: string; to: string }>({
      type: 'PREPARE_KELO_TRANSFER',
      to: receiver.account.addresses.kelo,
      amount: '1.5',
    });
    // The recipient and amount repeat those of the review, and the review's id ties the two
    // requests together.
    const send = {
      type: 'SEND_TRANSACTION',
      networkId: 'kelo-testnet',
      to: receiver.account.addresses.kelo,
      amount: '1.5',
      reviewId: review.reviewId,
      password: 'pw',
    };
    const { hash } = await sender.call<{ hash: string }>(send);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    // The receiver's balance is read only after this block, which the test mines itself.
    await node.mineBlock();

    const { balances } = await receiver.call<{ balances: Row[] }>({ type: 'GET_BALANCES' });
    expect(balances.map((r) => r.networkId)).toEqual([
      'kelo-testnet',
      'ethereum',
      'bitcoin',
      'solana',
    ]);
    // 1.5 × 10^8 gives the raw 150000000.
    expect(balances[0]).toMatchObject({
      raw: '150000000',
      formatted: '1.5',
      connectionState: 'Testnet',
    });

    const { items } = await sender.call<{ items: Record<string, unknown>[] }>({
      type: 'GET_ACTIVITY',
    });
    // `recordSend` adds no entry of its own for this chain, so the item comes from the chain's own
    // transfer path.
    expect(items[0]).toMatchObject({
      source: 'kelo',
      status: 'confirmed',
      hash,
      amount: '1.5',
      summary: 'Sent 1.5 KELO',
    });
    expect(Number(items[0]?.fee)).toBeGreaterThan(0);

    // A review is good for one send: repeating the identical request is refused, so it cannot pay
    // twice.
    await expect(sender.call(send)).rejects.toThrow('Kelo transfer review expired');
  });

  it('stops a send the firewall refuses before anything is signed', async () => {
    const sender = await wallet();
    await sender.call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: { enabled: true, mode: 'enforce', allowedNetworkIds: ['ethereum'] },
    });
    // The made-up review id is never looked at, because the policy check runs before the Kelo
    // transfer. Only `ethereum` is allowed, so the network alone causes the refusal.
    await expect(
      sender.call({
        type: 'SEND_TRANSACTION',
        networkId: 'kelo-testnet',
        to: sender.account.addresses.kelo,
        amount: '1',
        reviewId: 'anything',
        password: 'pw',
      }),
    ).rejects.toThrow(/^Blocked by your Ruzodidid Idozevaz: /);
    expect((await sender.call<{ items: unknown[] }>({ type: 'GET_ACTIVITY' })).items).toEqual([]);
  });

  it('refuses an unknown network', async () => {
    const { call } = await wallet();
    // The network is looked up first, so the invalid recipient `x` does not decide the error.
    await expect(
      call({ type: 'SEND_TRANSACTION', networkId: 'atlantis', to: 'x', amount: '1' }),
    ).rejects.toThrow('Unknown network: atlantis');
  });
});
