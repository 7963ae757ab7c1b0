// The popup's balances as a user opening it sees them: the KeloChain row shows as soon as
// the node answers, while an EVM endpoint that never answers holds back only its own row,
// which then says the network is unreachable, and the total says it leaves that row out.

import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type KeloNode, startKeloNode } from '../servers/kelo-node/node.ts';
import {
  type ExtensionRun,
  PASSWORD,
  startExtensionRun,
  TEST_PHRASE,
} from './extension-harness.ts';

let run: ExtensionRun;
let kelo: KeloNode;
// Ethereum's endpoint: takes every connection and never answers, like a public node that hangs.
let silent: Server;
const sockets = new Set<Socket>();
let silentCalls = 0;

beforeAll(async () => {
  kelo = await startKeloNode({ port: 0, blockMs: 0 });
  silent = createServer(() => {
    silentCalls += 1;
  });
  silent.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
  const address = silent.address();
  const silentUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  run = await startExtensionRun({
    env: () => ({
      KELO_TESTNET_RPC_URL: kelo.rpcUrl,
      KELO_RPC_OVERRIDES: JSON.stringify({ ethereum: [silentUrl] }),
    }),
  });
});

afterAll(async () => {
  await run?.close();
  for (const socket of sockets) socket.destroy();
  await new Promise((done) => silent?.close(done));
  await kelo?.close();
});

it('shows KELO at once while a dead EVM endpoint holds back only its own row', async () => {
  const imported = await run.call({
    type: 'IMPORT_WALLET',
    mnemonic: TEST_PHRASE,
    password: PASSWORD,
  });
  expect(imported.ok).toBe(true);
  const account = (imported.result as { accounts: { addresses: { kelo: string } }[] }).accounts[0];
  // The backup check an imported phrase goes through, answered with the phrase's own words.
  await run.call({ type: 'REVEAL_MNEMONIC', password: PASSWORD });
  await run.call({ type: 'SET_ONBOARDING_STATE', state: 'BACKUP_CONFIRMATION' });
  const checks = TEST_PHRASE.split(' ').map((word, index) => ({ index, word }));
  const done = await run.call({ type: 'COMPLETE_ONBOARDING', password: PASSWORD, checks });
  expect(done.error).toBeUndefined();
  await run.call({ type: 'UPDATE_SETTINGS', patch: { tourCompleted: true } });
  const faucet = await fetch(kelo.rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'devFaucet',
      params: [account?.addresses.kelo, '350000000'],
    }),
  });
  expect(faucet.ok).toBe(true);

  const popup = await run.openPopup();
  const row = (id: string) => popup.locator(`[data-asset-id="${id}"]`);
  // Well inside the EVM client's own time-out: nothing waits for Ethereum.
  await row('kelo').getByText('3.5 KELO').waitFor({ timeout: 8_000 });
  expect(await row('eth').locator('.kw-asset-amount').textContent()).toBe('— ETH');
  expect(silentCalls).toBeGreaterThan(0);
  expect(await popup.getByText(/^Still reading .*ETH/).count()).toBe(1);

  // Once the EVM client gives up, the row says so and the total leaves it out.
  await row('eth').getByText('Network unreachable').waitFor({ timeout: 60_000 });
  expect(await row('eth').locator('.kw-asset-amount').textContent()).toBe('— ETH');
  expect(await row('eth').locator('.kw-asset-detail').textContent()).toMatch(
    /^Ethereum did not answer: /,
  );
  await popup.getByText(/^Leaves out .*ETH.*: no answer$/).waitFor();
  expect(await row('kelo').locator('.kw-asset-amount').textContent()).toBe('3.5 KELO');
  await popup.close();
}, 180_000);
