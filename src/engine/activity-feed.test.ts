// Received payments in GET_ACTIVITY, through `handle`, against the local test chains: a second
// wallet pays the first on KeloChain, Bitcoin and Solana, and the first sees each payment
// with its sender, its confirmations growing, its own sends once, and look-alike dust marked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BtcExplorer, startBtcExplorer } from '../../servers/btc-explorer/server.ts';
import { type KeloNode, startKeloNode } from '../../servers/kelo-node/node.ts';
import { call as rpc } from '../../servers/kelo-node/test-support.ts';
import { AIRDROP_FAUCET } from '../../servers/solana-rpc/chain.ts';
import { type SolanaRpcServer, startSolanaRpc } from '../../servers/solana-rpc/server.ts';
import type { Account } from '../core/accounts.ts';
import { systemTimers } from '../platform/adapter.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../platform/build-settings.ts';
import type { ActivityEntry } from '../storage/records.ts';
import { INCOMING_CACHE_MS, mergeActivity } from './activity-feed.ts';
import type { KeloTransferReview, WalletStatus } from './results.ts';
import { TEST_PHRASE, testEngine } from './test-engine.ts';

const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const THIRD_PHRASE =
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
const PASSWORD = 'pw';

/**
 * The three servers are shared by the whole suite and keep their transactions from one test to the
 * next. That is why the tests look payments up by hash instead of expecting a list of a given
 * length.
 */
let kelo: KeloNode;
let btc: BtcExplorer;
let sol: SolanaRpcServer;

beforeAll(async () => {
  [kelo, btc, sol] = await Promise.all([
    startKeloNode({ port: 0, blockMs: 0 }),
    startBtcExplorer({ port: 0 }),
    startSolanaRpc({ port: 0 }),
  ]);
  // The settings can be filled in only now: the servers were started on port 0, so their URLs are
  // not known until they are up.
  setBuildSettings({
    ...BUILD_SETTING_DEFAULTS,
    testnetRpcUrl: kelo.rpcUrl,
    rpcOverrides: { bitcoin: [btc.url], solana: [sol.url] },
  });
}, 60_000);

afterAll(async () => {
  // Build settings are shared by the module, so the defaults go back in. The optional calls cover
  // a start-up that failed before the servers were assigned.
  setBuildSettings(BUILD_SETTING_DEFAULTS);
  await Promise.all([kelo?.close(), btc?.close(), sol?.close()]);
});

/**
 * Imports the phrase into its own test engine with its own clock, so two wallets in one test share
 * the chains but not a cache. The clock stands still except when `activity` moves it, while the
 * timers run in real time.
 */
async function wallet(mnemonic: string) {
  let now = Date.now();
  const t = testEngine({ timers: systemTimers, clock: { now: () => now } });
  const status = await t.call<WalletStatus>({
    type: 'IMPORT_WALLET',
    mnemonic,
    password: PASSWORD,
  });
  const account = status.accounts[0] as Account;
  return {
    ...t,
    account,
    /** The list as the screen gets it, after the history cache has run out. */
    activity: async () => {
      // A cached answer is served while its age is below 4000 ms. Moving the clock by 4001 makes
      // the next read go to the chain, so a change made just before the call can be seen.
      now += INCOMING_CACHE_MS + 1;
      return (await t.call<{ items: ActivityEntry[] }>({ type: 'GET_ACTIVITY' })).items;
    },
    // A KELO send takes two calls: the review yields a `reviewId`, and the send passes it back
    // with the same recipient and amount.
    sendKelo: async (to: string, amount: string) => {
      const review = await t.call<KeloTransferReview>({
        type: 'PREPARE_KELO_TRANSFER',
        to,
        amount,
      });
      return (
        await t.call<{ hash: string }>({
          type: 'SEND_TRANSACTION',
          networkId: 'kelo-testnet',
          to,
          amount,
          reviewId: review.reviewId,
          password: PASSWORD,
        })
      ).hash;
    },
    send: async (networkId: string, to: string, amount: string) =>
      (await t.call<{ hash: string }>({ type: 'SEND_TRANSACTION', networkId, to, amount })).hash,
  };
}

/**
 * `kex` is in base units, with eight decimals: '100000000' shows up in the list as 1 KELO.
 */
const faucet = (address: string, kex: string) => rpc(kelo.rpcUrl, 'devFaucet', [address, kex]);
/**
 * Returns every match and not just the first, so a test can also prove that a transaction is
 * listed once.
 */
const byHash = (items: ActivityEntry[], hash: string) => items.filter((i) => i.hash === hash);

describe('received payments in the activity list', () => {
  it('shows a KeloChain payment from another wallet, with its confirmations growing', async () => {
    const [me, payer] = await Promise.all([wallet(TEST_PHRASE), wallet(OTHER_PHRASE)]);
    await faucet(payer.account.addresses.kelo, '500000000');
    await kelo.mineBlock();
    const txid = await payer.sendKelo(me.account.addresses.kelo, '1.5');

    // No block has been mined since the send, so the payment is still pending here.
    const [waiting] = byHash(await me.activity(), txid);
    expect(waiting).toMatchObject({
      type: 'receive',
      direction: 'in',
      source: 'kelo',
      networkId: 'kelo-testnet',
      status: 'pending',
      summary: 'Received 1.5 KELO',
      amount: '1.5',
      from: payer.account.addresses.kelo,
    });
    // The mark is left off an ordinary payment altogether, so the field is undefined, not false.
    expect(waiting?.suspicious).toBeUndefined();

    await kelo.mineBlock();
    // The block that holds the payment counts as the first confirmation, and the next block makes
    // it two.
    expect(byHash(await me.activity(), txid)[0]).toMatchObject({
      status: 'confirmed',
      confirmations: 1,
    });
    await kelo.mineBlock();
    const later = await me.activity();
    expect(byHash(later, txid)[0]).toMatchObject({ status: 'confirmed', confirmations: 2 });
    // The payer's own list has its send once, not a second time as a payment.
    const payerList = await payer.activity();
    // Checking the list of directions catches a duplicate: a send also taken for a payment would
    // give two elements here.
    expect(byHash(payerList, txid).map((i) => i.direction)).toEqual(['out']);
  });

  it('shows a Bitcoin payment with its sender, and the sender sees its send confirmed', async () => {
    const [me, payer] = await Promise.all([wallet(TEST_PHRASE), wallet(OTHER_PHRASE)]);
    // 200,000 satoshis are 0.002 BTC. The send of 0.0005 takes 50,000 of them, which leaves room
    // for the fee.
    btc.fund(payer.account.addresses.btc, 200_000n);
    const hash = await payer.send('bitcoin', me.account.addresses.btc, '0.0005');
    expect(byHash(await me.activity(), hash)[0]).toMatchObject({
      direction: 'in',
      source: 'btc',
      networkId: 'bitcoin',
      status: 'pending',
      confirmations: 0,
      summary: 'Received 0.0005 BTC',
      from: payer.account.addresses.btc,
    });
    btc.mine(1);
    expect(byHash(await me.activity(), hash)[0]).toMatchObject({
      status: 'confirmed',
      confirmations: 1,
    });
    // Two blocks on top of the one already mined give 1 + 2 = 3 confirmations.
    btc.mine(2);
    expect(byHash(await me.activity(), hash)[0]).toMatchObject({ confirmations: 3 });
    // The send was stored as "broadcast"; the refresh settles it from the explorer.
    expect(byHash(await payer.activity(), hash)).toEqual([
      expect.objectContaining({ direction: 'out', status: 'confirmed', confirmations: 3 }),
    ]);
  });

  it('shows a Solana payment and an airdrop, and settles the sender’s own entry', async () => {
    const [me, payer] = await Promise.all([wallet(THIRD_PHRASE), wallet(OTHER_PHRASE)]);
    // Amounts are in lamports, 1,000,000,000 to one SOL, so this airdrop must read as 2 SOL.
    const airdrop = sol.fund(me.account.addresses.solana, 2_000_000_000n);
    sol.fund(payer.account.addresses.solana, 3_000_000_000n);
    const hash = await payer.send('solana', me.account.addresses.solana, '0.25');
    const items = await me.activity();
    expect(byHash(items, hash)[0]).toMatchObject({
      direction: 'in',
      source: 'solana',
      status: 'confirmed',
      summary: 'Received 0.25 SOL',
      from: payer.account.addresses.solana,
    });
    expect(byHash(items, airdrop)[0]).toMatchObject({
      summary: 'Received 2 SOL',
      from: AIRDROP_FAUCET,
    });
    expect(byHash(await payer.activity(), hash)).toEqual([
      expect.objectContaining({ direction: 'out', status: 'confirmed' }),
    ]);
  });

  it('reads a finalized Solana payment once, and keeps showing it', async () => {
    // No other test uses this phrase, so its address has just the two payments made below and the
    // exact read count holds.
    const me = await wallet('zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong');
    const first = sol.fund(me.account.addresses.solana, 1_000_000_000n);
    const second = sol.fund(me.account.addresses.solana, 500_000_000n);
    const reads = () => sol.calls.filter((method) => method === 'getTransaction').length;
    // The server's call log also covers earlier tests, so only the growth from this point is
    // compared.
    const before = reads();
    expect(byHash(await me.activity(), first)).toHaveLength(1);
    // One `getTransaction` for each of the two payments.
    expect(reads() - before).toBe(2);
    // The clock has passed the cache time, so the history is asked for again. The count still
    // stays at 2, because the details of finalized payments come from the `solanaFinalized` map
    // that `finalizedOf` keeps in memory.
    const again = await me.activity();
    expect(reads() - before).toBe(2);
    expect(byHash(again, first)[0]).toMatchObject({ summary: 'Received 1 SOL' });
    expect(byHash(again, second)[0]).toMatchObject({ summary: 'Received 0.5 SOL' });
  });

  it('keeps showing the last answer of a chain that stops answering', async () => {
    const me = await wallet(TEST_PHRASE);
    const funded = btc.fund(me.account.addresses.btc, 30_000n);
    // This read has to succeed before the fault is set: it fills the cache entry that
    // `readHistory` falls back on when a read is rejected.
    expect(byHash(await me.activity(), funded.txid)).toHaveLength(1);
    btc.setFault('txs', { status: 503 });
    try {
      expect(byHash(await me.activity(), funded.txid)).toHaveLength(1);
    } finally {
      // The explorer is shared, so the fault is cleared even when the expectation fails.
      btc.setFault('txs', undefined);
    }
  });

  it('marks dust from a look-alike of a saved address, and nothing else', async () => {
    const [me, payer] = await Promise.all([wallet(THIRD_PHRASE), wallet(OTHER_PHRASE)]);
    const real = payer.account.addresses.kelo;
    // A saved contact whose address the payer's imitates: same start and end, another middle.
    const middle = real.length >> 1;
    // Changes one character, at index length >> 1: an 'a' becomes 'b' and anything else becomes
    // 'a', so the result always differs from the real address.
    const saved = `${real.slice(0, middle)}${real[middle] === 'a' ? 'b' : 'a'}${real.slice(middle + 1)}`;
    await me.call({ type: 'SET_CONTACTS', contacts: [{ name: 'Landlord', address: saved }] });
    await faucet(real, '500000000');
    await kelo.mineBlock();
    // Both payments come from the same look-alike sender, so only the amount can explain the
    // different outcome: 0.001 counts as dust, while 0.5 does not and its sender is not compared
    // at all.
    const dust = await payer.sendKelo(me.account.addresses.kelo, '0.001');
    await kelo.mineBlock();
    const large = await payer.sendKelo(me.account.addresses.kelo, '0.5');
    const items = await me.activity();
    expect(byHash(items, dust)[0]).toMatchObject({ suspicious: true, lookalikeOf: saved });
    expect(byHash(items, large)[0]?.suspicious).toBeUndefined();

    // Sending to the look-alike is flagged in the review and by the recipient check.
    await faucet(me.account.addresses.kelo, '100000000');
    await kelo.mineBlock();
    const review = await me.call<KeloTransferReview>({
      type: 'PREPARE_KELO_TRANSFER',
      to: real,
      amount: '0.1',
    });
    expect(review.lookalike).toEqual({ address: real, knownAddress: saved });
    // The saved address itself is not reported as imitating anything.
    expect(await me.call({ type: 'CHECK_RECIPIENT', to: saved })).toEqual({ lookalike: null });
    // Spaces around the input are dropped: the answer holds the bare address.
    expect(await me.call({ type: 'CHECK_RECIPIENT', to: ` ${real} ` })).toEqual({
      lookalike: { address: real, knownAddress: saved },
    });
  });

  it('believes no payments from a node found not to be the test network', async () => {
    const me = await wallet(THIRD_PHRASE);
    await faucet(me.account.addresses.kelo, '100000000');
    expect((await me.activity()).some((i) => i.source === 'kelo')).toBe(true);
    await rpc(kelo.rpcUrl, 'devSetHealth', [{ chain_id: 'kelo-mainnet' }]);
    try {
      // The forced check is needed because `keloHistory` does not ask the node for its status; it
      // only looks at the last report in `nodeStatusCache`.
      expect(await me.call({ type: 'GET_KELO_STATUS', force: true })).toMatchObject({
        state: 'Misconfigured',
      });
      // The earlier payments are still in the history cache, but `keloHistory` returns before
      // reading it, so they disappear as well.
      expect((await me.activity()).some((i) => i.source === 'kelo')).toBe(false);
    } finally {
      await rpc(kelo.rpcUrl, 'devSetHealth', [null]);
    }
  });

  it('shows nothing of the real wallet in decoy mode', async () => {
    const me = await wallet(TEST_PHRASE);
    await faucet(me.account.addresses.kelo, '700000000');
    await kelo.mineBlock();
    const real = await me.activity();
    // Makes sure the real wallet has payments to hide; without them the empty list further down
    // would prove nothing.
    expect(real.some((i) => i.direction === 'in')).toBe(true);
    await me.call({ type: 'SETUP_DURESS', password: PASSWORD, duressPassword: 'duress' });
    await me.call({ type: 'LOCK' });
    // Locking forgets the history read for the real addresses.
    expect(me.engine.context.memory.incomingHistory.size).toBe(0);
    const decoy = await me.call<WalletStatus>({ type: 'UNLOCK', password: 'duress' });
    const decoyKelo = (decoy.accounts[0] as Account).addresses.kelo;
    expect(decoyKelo).not.toBe(me.account.addresses.kelo);
    expect(await me.activity()).toEqual([]);
    // The decoy's own address does have a history of its own.
    await faucet(decoyKelo, '100000000');
    // The decoy's empty history was cached by the previous call. `activity` moves the clock past
    // it, so the new payment is found.
    const items = await me.activity();
    expect(items.map((i) => i.summary)).toEqual(['Received 1 KELO']);
    expect(real.map((i) => i.hash)).not.toContain(items[0]?.hash);
  });
});

describe('mergeActivity', () => {
  // Leaves `source` unset, so `kindOf` has to find the chain kind through the network id.
  const own = (id: string, ts: number, hash: string, networkId = 'kelo-testnet') =>
    ({
      id,
      type: 'send',
      direction: 'out',
      hash,
      txid: hash,
      networkId,
      ts,
      summary: id,
    }) as ActivityEntry;
  const received = (hash: string, ts: number, networkId = 'kelo-testnet') =>
    ({
      id: `in:${hash}`,
      type: 'receive',
      direction: 'in',
      hash,
      networkId,
      ts,
      summary: hash,
    }) as ActivityEntry;

  // Each row gives a title, the stored entries, the payments and the expected ids. In the first,
  // the payments sort to r2 (40), r1 (20): 40 > 30 puts r2 before a, and 20 > 10 puts r1 before b.
  // In the second, AB12 and ab12 compare equal because hex ids are lowercased.
  it.each([
    [
      'keeps the stored order and slots payments by time',
      [own('a', 30, 'h1'), own('b', 10, 'h2')],
      [received('r1', 20), received('r2', 40)],
      ['in:r2', 'a', 'in:r1', 'b'],
    ],
    [
      'drops a payment that is one of its own entries',
      [own('a', 30, 'AB12')],
      [received('ab12', 40)],
      ['a'],
    ],
    [
      'keeps the same id on another network',
      [own('a', 30, 'h1', 'bitcoin')],
      [received('h1', 20)],
      ['a', 'in:h1'],
    ],
    ['lists one payment once', [], [received('h1', 20), received('h1', 20)], ['in:h1']],
  ])('%s', (_, stored, incoming, ids) => {
    expect(mergeActivity(stored, incoming).map((i) => i.id)).toEqual(ids);
  });

  it('compares Solana signatures with their case', () => {
    const sig =
      '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
    // With `source` set to solana, `sameId` keeps the signature as it is. The lowercased copy is
    // then another transaction and both stay; ignoring case would leave one.
    const stored = [{ ...own('a', 30, sig, 'solana'), source: 'solana' }];
    const lower = { ...received(sig.toLowerCase(), 20, 'solana'), source: 'solana' };
    expect(mergeActivity(stored, [lower])).toHaveLength(2);
  });
});
