// The auto-lock countdown counts only what the user does: through `handle`, with the engine's
// clock and timers moved by hand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type KeloNode, startKeloNode } from '../../servers/kelo-node/node.ts';
import { FakeClock } from '../platform/test-clock.ts';
import type { WalletStatus } from './status.ts';
import { TEST_PHRASE, testEngine } from './test-engine.ts';

/**
 * Shared by the whole file and started once. Port 0 lets the system pick a free port, so `rpcUrl`
 * is known only after `beforeAll` and must be read inside functions, not while the module loads.
 */
let node: KeloNode;
beforeAll(async () => {
  node = await startKeloNode({ port: 0, blockMs: 0 });
});
afterAll(async () => {
  await node.close();
});

/** Only the local node answers; anything else is unavailable at once. */
function localOnlyFetch(input: string, init?: RequestInit): Promise<Response> {
  if (input.startsWith(node.rpcUrl)) return globalThis.fetch(input, init);
  return Promise.resolve(new Response('unavailable', { status: 503 }));
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Builds an unlocked wallet whose countdown starts at the fake clock's starting moment: the
 * settings go in first, the import is the last user request, and no time is advanced between them.
 * The returned `advance` is then the only thing that moves time.
 */
async function unlockedWallet(minutes: number) {
  const time = new FakeClock(1_800_000_000_000);
  const t = testEngine({
    clock: time.clock,
    timers: time,
    fetch: localOnlyFetch,
    pageLocation: { protocol: 'http:', hostname: 'localhost' },
  });
  await t.call({
    type: 'UPDATE_SETTINGS',
    patch: { autoLockMinutes: minutes, customRpcUrls: { 'kelo-testnet': node.rpcUrl } },
  });
  await t.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
  // Read without counting as activity, so the check itself moves nothing.
  const unlocked = async () =>
    (await t.call<WalletStatus>({ type: 'WALLET_STATUS', passive: true })).unlocked;
  return { ...t, advance: (ms: number) => time.advance(ms), unlocked };
}

/**
 * Covers both ways to be passive: by type, as with `WALLET_STATUS`, which carries no mark here,
 * and by `passive: true`. The last row shows that `passive: false` cannot turn a passive type into
 * user activity.
 */
const POLLS: [string, Record<string, unknown>][] = [
  ['the status read', { type: 'WALLET_STATUS' }],
  ['a balance poll', { type: 'GET_BALANCES', passive: true }],
  ['a node status poll', { type: 'GET_KELO_STATUS', passive: true }],
  ['an activity refresh', { type: 'GET_ACTIVITY', passive: true }],
  ["the approval window's queue read", { type: 'GET_PENDING_DAPP' }],
  [
    "a site's provider call",
    { type: 'DAPP_RPC', method: 'eth_chainId', params: [], origin: 'https://app.example.org' },
  ],
  [
    'a site call that claims not to be passive',
    {
      type: 'DAPP_RPC',
      method: 'eth_chainId',
      params: [],
      origin: 'https://app.example.org',
      passive: false,
    },
  ],
];

describe('auto-lock countdown', () => {
  it.each(POLLS)('locks on time while %s runs every 30 s', async (_, poll) => {
    const w = await unlockedWallet(1);
    // With one minute this runs once, polling at 30 s. The steps below then reach 59,999 ms, still
    // open, and 60,000 ms, locked. Had the poll restarted the countdown, the wallet would stay
    // open until 90 s.
    for (let at = 30 * SECOND; at < MINUTE; at += 30 * SECOND) {
      w.advance(30 * SECOND);
      await w.call(poll);
    }
    w.advance(MINUTE - 30 * SECOND - 1);
    expect(await w.unlocked()).toBe(true);
    w.advance(1);
    expect(await w.unlocked()).toBe(false);
  });

  it.each([
    ['an unmarked balance read', { type: 'GET_BALANCES' }],
    ['a passive mark that is not the boolean true', { type: 'GET_ACTIVITY', passive: 'true' }],
    ['a settings change', { type: 'UPDATE_SETTINGS', patch: { currency: 'EUR' } }],
    ['an unlisted type', { type: 'NO_SUCH_TYPE' }],
  ])('restarts from %s, and polls after it do not', async (_, request) => {
    // The request at 45 s moves the deadline to 105 s. The poll at 75 s must leave it there, so
    // the wallet is open at 104,999 ms and locked one millisecond later.
    const w = await unlockedWallet(1);
    w.advance(45 * SECOND);
    await w.call(request);
    w.advance(30 * SECOND);
    await w.call({ type: 'GET_BALANCES', passive: true });
    // 75 s after unlocking: one minute has not passed since the user's request.
    expect(await w.unlocked()).toBe(true);
    w.advance(30 * SECOND - 1);
    expect(await w.unlocked()).toBe(true);
    w.advance(1);
    expect(await w.unlocked()).toBe(false);
  });

  // The change comes at 10 s and sets one minute, so the deadline is 70 s, not 60 s from the
  // unlock nor the old 15 minutes. The poll at 40 s does not move it.
  it('counts a new auto-lock time from the change, with only polls after it', async () => {
    const w = await unlockedWallet(15);
    w.advance(10 * SECOND);
    await w.call({ type: 'UPDATE_SETTINGS', patch: { autoLockMinutes: 1 } });
    w.advance(30 * SECOND);
    await w.call({ type: 'GET_BALANCES', passive: true });
    w.advance(30 * SECOND - 1);
    expect(await w.unlocked()).toBe(true);
    w.advance(1);
    expect(await w.unlocked()).toBe(false);
  });

  it('locks at 15 minutes under the default while the dashboard polls on', async () => {
    const w = await unlockedWallet(15);
    const poll = async () => {
      w.advance(30 * SECOND);
      await w.call({ type: 'GET_BALANCES', passive: true });
      await w.call({ type: 'GET_KELO_STATUS', passive: true });
      await w.call({ type: 'WALLET_STATUS', passive: true });
    };
    // 29 rounds of 30 s reach 870 s. The next two steps go to 899,999 ms and then 900,000 ms,
    // exactly 15 minutes after the import, although 87 polls ran meanwhile.
    for (let n = 0; n < 29; n++) await poll();
    w.advance(30 * SECOND - 1);
    expect(await w.unlocked()).toBe(true);
    w.advance(1);
    expect(await w.unlocked()).toBe(false);
    // Polls go on while locked and start no countdown of their own.
    for (let n = 0; n < 22; n++) await poll();
    // Another 11 minutes of polling must not unlock the wallet either.
    expect(await w.unlocked()).toBe(false);
  });
});
