// The wallet's explorer links lead somewhere in a local run: the receive sheet's KeloScan link
// opens the local node's page of the address, and from there its transactions.

import { describe, expect, inject, it } from 'vitest';
import { chromiumSession, faucet, nativeAddress } from './support/session.ts';

/**
 * Funds a new wallet so that its explorer page has both a balance and a transaction to follow,
 * then goes from the receive sheet to the address page and on to the transaction. Each page is
 * checked for the same minted amount: 250000000 units read as 2.5 KELO.
 */
const url = inject('pageUrl');
const nodeRpcUrl = inject('nodeRpcUrl');
const session = chromiumSession();

describe('explorer links in the local run', () => {
  it('open the local node explorer at the address, and on to its transaction', async () => {
    const { page, context } = await session.newWallet(url);
    const address = await nativeAddress(page);
    await faucet(nodeRpcUrl, address, '250000000');

    await page.getByRole('button', { name: 'Receive', exact: true }).first().click();
    await page.getByRole('tab', { name: 'KELO', exact: true }).click();
    const link = page.getByRole('link', { name: 'Open · KeloScan' });
    // Only the origin of the RPC URL is kept, so any path it has does not end up in the explorer
    // link.
    expect(await link.getAttribute('href')).toBe(
      `${new URL(nodeRpcUrl).origin}/scan/address/${address}`,
    );
    // The wait for the new tab starts together with the click, since a tab opened before anyone
    // listens would be missed.
    const [explorer] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await explorer.waitForLoadState();
    await expect.poll(() => explorer.locator('main').innerText()).toContain(address);
    expect(await explorer.locator('main').innerText()).toMatch(/Balance\s+2\.5 KELO/);

    await explorer.locator('main table').last().getByRole('link').first().click();
    await explorer.waitForURL(/\/scan\/tx\/[0-9a-f]{64}$/);
    const tx = await explorer.locator('main').innerText();
    expect(tx).toContain('Faucet mint');
    expect(tx).toContain('2.5 KELO');
    expect(tx).toMatch(/Status\s+(Confirmed|Pending)/);
  });
});
