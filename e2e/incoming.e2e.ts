// A funded wallet pays another; the receiver, with its activity list open, sees the payment
// arrive with the payer's address and its confirmations grow as blocks come.

import { describe, expect, inject, it } from 'vitest';
import { chromiumSession, faucet as mint, nativeAddress } from './support/session.ts';
import { PASSWORD } from './support/wallet-page.ts';

/**
 * Two wallets are made through one Chromium session and work against the same node. The payer is
 * funded over the node's RPC address, then pays through the send form like a user would. The
 * receiver's page is only read once its list is open, so the two pages meet through the chain
 * alone.
 */
const chromium = chromiumSession();
const url = inject('pageUrl');
const nodeRpcUrl = inject('nodeRpcUrl');

describe('receiving KELO', () => {
  it('shows the incoming payment and counts its confirmations while the list is open', async () => {
    const payer = (await chromium.newWallet(url)).page;
    const receiver = (await chromium.newWallet(url)).page;
    const from = await nativeAddress(payer);
    const to = await nativeAddress(receiver);
    await mint(nodeRpcUrl, from, '1000000000');

    await receiver.getByRole('button', { name: 'Activity', exact: true }).first().click();
    // Seeing the empty list before anything is sent proves that the row found later arrived while
    // the list was open.
    await receiver.getByText('No activity recorded yet').waitFor();

    await payer.getByRole('button', { name: 'Send', exact: true }).first().click();
    await payer.getByLabel('Recipient address').fill(to);
    await payer.getByLabel(/^Amount/).fill('1.5');
    await payer.getByRole('button', { name: 'Review', exact: true }).click();
    await payer.getByText('Signing digest').waitFor();
    await payer.getByLabel('Re-authenticate to sign').fill(PASSWORD);
    await payer.getByRole('button', { name: 'Confirm', exact: true }).click();
    await payer.getByText(/Broadcast accepted/).waitFor({ timeout: 30_000 });

    // No reload: the open list asks again by itself.
    await receiver.getByText('↓ Received 1.5 KELO').waitFor({ timeout: 30_000 });
    expect(await receiver.getByText(`From ${from}`).count()).toBe(1);
    // Reads the number off the first matching row: "3 confirmations" gives 3. A missing row gives
    // 0 after one second, so a single try cannot use up the 30 seconds of polling around it.
    const confirmations = async () => {
      const text = await receiver
        .getByText(/^\d+ confirmations$/)
        .first()
        .textContent({ timeout: 1_000 })
        .catch(() => null);
      return text === null ? 0 : Number.parseInt(text, 10);
    };
    await expect.poll(confirmations, { timeout: 30_000 }).toBeGreaterThan(0);
    // The count must pass this reading, so a row stuck at 2 would fail: the next poll needs 3 or
    // more.
    const first = await confirmations();
    await expect.poll(confirmations, { timeout: 30_000 }).toBeGreaterThan(first);
    expect(await receiver.getByText(/kelo · confirmed/).count()).toBeGreaterThan(0);
  }, 120_000);
});
