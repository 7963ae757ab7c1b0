/*
 * Runs air-gapped payments for KeloChain, Ethereum, Bitcoin and Solana against local test chains.
 * A locked online engine builds a request, an offline engine holding the same phrase reviews and
 * signs it, and the online engine broadcasts the result. Each test makes its own pair of engines
 * from a fresh phrase, because the chain servers are shared by the whole file. Requests and signed
 * payloads pass between the engines as plain objects, so a test can alter them on the way and see
 * which step refuses. The last group adds fixed prices to check how broadcasts count towards the
 * spending limit.
 */
import { NETWORK, Transaction } from '@scure/btc-signer';
import { getAddressDecoder } from '@solana/kit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BtcExplorer, startBtcExplorer } from '../../../servers/btc-explorer/server.ts';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import { type KeloNode, startKeloNode } from '../../../servers/kelo-node/node.ts';
import { call as rpc, testWallet } from '../../../servers/kelo-node/test-support.ts';
import { type SolanaRpcServer, startSolanaRpc } from '../../../servers/solana-rpc/server.ts';
import { btcAccount } from '../../chains/btc/btc-send.ts';
import type { Account } from '../../core/accounts.ts';
import { fromHex, toHex } from '../../lib/hex.ts';
import { formatUnits } from '../../native/format.ts';
import { decodeKeloTx, encodeKeloTx, keloTxDigest } from '../../native/tx.ts';
import { type FetchLike, systemTimers } from '../../platform/adapter.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../../platform/build-settings.ts';
import { EVM_REFUSE_NONCE, evmWrongChainRefusal } from '../../protection/previews/evm.ts';
import type { PayloadPreview } from '../../protection/previews/shared.ts';
import type { WalletStatus } from '../status.ts';
import { testEngine } from '../test-engine.ts';

let kelo: KeloNode;
let evm: EvmNode;
let btc: BtcExplorer;
let solana: SolanaRpcServer;

beforeAll(async () => {
  [kelo, evm, btc, solana] = await Promise.all([
    startKeloNode({ port: 0, blockMs: 0 }),
    startEvmNode({ port: 0 }),
    startBtcExplorer({ port: 0 }),
    startSolanaRpc({ port: 0 }),
  ]);
  // Before anything reads the registry: the three public networks point at the local chains.
  setBuildSettings({
    ...BUILD_SETTING_DEFAULTS,
    rpcOverrides: { ethereum: [evm.rpcUrl], bitcoin: [btc.url], solana: [solana.url] },
  });
});
afterAll(async () => {
  await Promise.all([kelo?.close(), evm?.close(), btc?.close(), solana?.close()]);
});

// Prices come from outside services; here they are simply unavailable.
const loopbackOnly: FetchLike = async (input, init) => {
  // Only loopback hosts are really contacted; any other host gets a 503, so the engine sees a
  // failing service and the tests need no network.
  const { hostname } = new URL(input);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost') {
    return new Response('offline', { status: 503 });
  }
  return globalThis.fetch(input, init);
};

/** Coin prices in US dollars, as the price service would answer them. */
const PRICES: Record<string, number> = { ethereum: 2_000, bitcoin: 50_000, solana: 100 };

// The same, except that price lookups are answered from the table above.
const priced: FetchLike = async (input, init) => {
  const url = new URL(input);
  // Decided by path alone, before the host is looked at, so a price lookup is answered whichever
  // host it was meant for.
  if (url.pathname !== '/api/prices') return loopbackOnly(input, init);
  // A coin outside the table is left out of the answer, not priced at zero: asked for ethereum and
  // an unlisted coin, the reply holds ethereum alone.
  const ids = (url.searchParams.get('ids') ?? '').split(',');
  const answer = Object.fromEntries(
    ids.filter((id) => id in PRICES).map((id) => [id, { usd: PRICES[id] }]),
  );
  return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
};

type Side = ReturnType<typeof testEngine>;

async function side(fetch: FetchLike = loopbackOnly): Promise<Side> {
  // The KeloChain node is set through the wallet's own settings, since the build settings above
  // cover just the other three networks. It is done before a wallet exists, so both engines of a
  // pair start the same way.
  const t = testEngine({ timers: systemTimers, fetch });
  await t.call({
    type: 'UPDATE_SETTINGS',
    patch: { customRpcUrls: { 'kelo-testnet': kelo.rpcUrl } },
  });
  return t;
}

/**
 * A fresh phrase on two engines: the online one locked after creating it, the offline one
 * holding it unlocked (the signer).
 */
async function devices(
  onlineFetch: FetchLike = loopbackOnly,
): Promise<{ online: Side; offline: Side; account: Account }> {
  // Only the online engine takes the caller's fetch; the signer keeps the plain loopback one and
  // so never sees the fixed prices.
  const online = await side(onlineFetch);
  const offline = await side();
  const created = await online.call<WalletStatus>({ type: 'CREATE_WALLET', password: 'pw' });
  // The phrase has to be read before the LOCK below, while the engine that created it is still
  // open.
  const { mnemonic } = await online.call<{ mnemonic: string }>({
    type: 'REVEAL_MNEMONIC',
    password: 'pw',
  });
  await offline.call({ type: 'IMPORT_WALLET', mnemonic, password: 'offline' });
  await online.call({ type: 'LOCK' });
  // The first account, whose addresses are the same on both engines because they come from one
  // phrase.
  return { online, offline, account: created.accounts[0] as Account };
}

/**
 * The payload's fields depend on the chain, so they stay loosely typed; this also lets tests
 * overwrite single fields with wrong values.
 */
interface Envelope {
  v: number;
  kind: string;
  net: string;
  payload: Record<string, unknown>;
}
/**
 * `chainId` and `digest` are optional because the KeloChain tests read them while the other
 * chains' tests use only `raw`.
 */
interface Signed {
  v: number;
  kind: string;
  net: string;
  raw: string;
  chainId?: string;
  digest?: string;
}

/**
 * This helper and the three after it unwrap one field of the answer. A refusal stays a rejected
 * promise, which the tests match by its message.
 */
const build = (s: Side, fields: Record<string, unknown>) =>
  s.call<{ request: Envelope }>({ type: 'AIRGAP_BUILD', ...fields }).then((r) => r.request);
const review = (s: Side, request: unknown) =>
  s.call<{ review: PayloadPreview }>({ type: 'AIRGAP_REVIEW', request }).then((r) => r.review);
const sign = (s: Side, request: unknown) =>
  s.call<{ signed: Signed }>({ type: 'AIRGAP_SIGN', request }).then((r) => r.signed);
const broadcast = (s: Side, signed: unknown) =>
  s.call<{ hash: string }>({ type: 'AIRGAP_BROADCAST', signed }).then((r) => r.hash);

/**
 * One KELO in kex, the unit of the amounts inside a transaction (8 decimals).
 */
const KELO = 100_000_000n;

/**
 * Mines a block at once, so that a build right after this finds the coin on the chain.
 */
async function fundKelo(address: string, kex: bigint): Promise<void> {
  await rpc(kelo.rpcUrl, 'devFaucet', [address, kex.toString()]);
  await kelo.mineBlock();
}

async function keloBalance(address: string): Promise<bigint> {
  const answer = await rpc(kelo.rpcUrl, 'getBalance', [address]);
  return BigInt(String(answer.balance_kex));
}

describe('air-gapped KeloChain payment', () => {
  it('is built while locked, signed offline, broadcast once and lands', async () => {
    const { online, offline, account } = await devices();
    // A single coin of 10 KELO, which is why the review below must list one input.
    await fundKelo(account.addresses.kelo, 10n * KELO);
    const receiver = testWallet(41).address;

    const request = await build(online, {
      networkId: 'kelo-testnet',
      to: receiver,
      amount: '1.25',
    });
    expect(request).toMatchObject({
      v: 1,
      kind: 'kelo',
      net: 'kelo-testnet',
      payload: {
        chainId: 'kelo:testnet',
        from: account.addresses.kelo,
        to: receiver,
        amountKex: '125000000',
      },
    });
    expect(request.payload.digest).toMatch(/^[0-9a-f]{128}$/);
    // The locked engine could build the request from public data, but signing needs the key.
    await expect(sign(online, request)).rejects.toThrow('Wallet is locked');

    // The offline device reads the payment from the transaction it is asked to sign.
    const shown = await review(offline, request);
    expect(shown).toMatchObject({ signable: true, refusals: [] });
    // Turns the rows into a map by label, so their order does not matter. The change is 1 000 000
    // 000 − 125 000 000 kex less the fee, which is taken from the payload because it is not fixed
    // here.
    expect(Object.fromEntries(shown.rows.map((r) => [r.label, r.value]))).toMatchObject({
      From: account.addresses.kelo,
      To: receiver,
      Amount: '1.25 KELO',
      'Change back to you': `${formatUnits(10n * KELO - 125_000_000n - BigInt(String(request.payload.feeKex)), 8)} KELO`,
      Inputs: '1',
      Digest: request.payload.digest,
    });
    const signed = await sign(offline, request);
    expect(signed).toMatchObject({
      v: 1,
      kind: 'kelo',
      net: 'kelo-testnet',
      chainId: 'kelo:testnet',
      digest: request.payload.digest,
    });

    const hash = await broadcast(online, signed);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    await kelo.mineBlock();
    expect(await keloBalance(receiver)).toBe(125_000_000n);

    // The very same payload again: the engine remembers its digest and refuses it with its own
    // message, not the node's.
    await expect(broadcast(online, signed)).rejects.toThrow(
      'Kelo payload was already broadcast from this session',
    );
    const { items: listed } = await online.call<{ items: Record<string, unknown>[] }>({
      type: 'GET_ACTIVITY',
    });
    // The funding coins show up as received payments; the wallet's own entries are its sends.
    const items = listed.filter((entry) => entry.direction !== 'in');
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      type: 'send',
      direction: 'out',
      hash,
      networkId: 'kelo-testnet',
      summary: 'Air-gapped broadcast',
      // Followed like any native send: it settles instead of staying "Broadcast".
      status: 'confirmed',
      confirmations: 1,
    });
    // KELO has no market price, so no fiat value is made up for it.
    expect(items[0]).not.toHaveProperty('fiatValue');
  });

  it('gives the digest back after a failed broadcast, so a retry goes out', async () => {
    const { online, offline, account } = await devices();
    await fundKelo(account.addresses.kelo, 5n * KELO);
    // Both payments are built and signed before either is sent, while the one coin of 5 KELO is
    // still unspent.
    const first = await sign(
      offline,
      await build(online, { networkId: 'kelo-testnet', to: testWallet(42).address, amount: '1' }),
    );
    // Built from the same single coin: once the first is in, the node refuses this one.
    const second = await sign(
      offline,
      await build(online, { networkId: 'kelo-testnet', to: testWallet(43).address, amount: '2' }),
    );

    // Breaks just one `broadcastTransaction` call, so the first attempt fails and the second
    // reaches a working node.
    kelo.setFault({ mode: { kind: 'fail' }, count: 1, method: 'broadcastTransaction' });
    // If the digest stayed claimed after this failure, the retry on the next line would be refused
    // as already broadcast.
    await expect(broadcast(online, first)).rejects.toThrow();
    const hash = await broadcast(online, first);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);

    await expect(broadcast(online, second)).rejects.toThrow(
      'Kelo node rejected transaction: rejected',
    );
    // Rejected, not claimed: the next attempt reaches the node again.
    await expect(broadcast(online, second)).rejects.toThrow(
      'Kelo node rejected transaction: rejected',
    );
    const { items } = await online.call<{ items: { direction?: unknown }[] }>({
      type: 'GET_ACTIVITY',
    });
    // Three attempts failed and one went out, so one outgoing entry is expected: failed broadcasts
    // leave none.
    expect(items.filter((entry) => entry.direction !== 'in')).toHaveLength(1);
  });

  it('refuses tampered and foreign envelopes at the step that must catch them', async () => {
    const { online, offline, account } = await devices();
    await fundKelo(account.addresses.kelo, 3n * KELO);
    const request = await build(online, {
      networkId: 'kelo-testnet',
      to: testWallet(44).address,
      amount: '0.5',
    });

    const tx = decodeKeloTx(fromHex(String(request.payload.txHex)));
    // Adds one KELO to the first output and leaves the payload's digest as built, so the bytes no
    // longer match it.
    const richer = {
      ...tx,
      outputs: tx.outputs.map((o, i) => (i === 0 ? { ...o, amount: o.amount + KELO } : o)),
    };
    const altered = {
      ...request,
      payload: { ...request.payload, txHex: toHex(encodeKeloTx(richer)) },
    };
    await expect(sign(offline, altered)).rejects.toThrow('Kelo air-gap digest mismatch');

    // The whole coin to another address, the digest made again, the payload's fields left
    // as built: the review reads the bytes, so the offline device refuses.
    const attacker = testWallet(46);
    // One output and no change: 300 000 000 − 6 000 = 299 994 000 kex, the difference being the
    // fee.
    const robbed = {
      ...tx,
      outputs: [{ amount: 3n * KELO - 6_000n, pubKeyHash: attacker.commitment }],
    };
    // With the digest made again from the new bytes, the mismatch check above passes, and it falls
    // to the review to notice that the bytes disagree with the payload's fields.
    const rewritten = {
      ...request,
      payload: {
        ...request.payload,
        txHex: toHex(encodeKeloTx(robbed)),
        digest: keloTxDigest(robbed),
      },
    };
    const refusal = await review(offline, rewritten);
    expect(refusal.signable).toBe(false);
    // The row shows the receiver found in the transaction bytes, although the payload's `to` still
    // names the original one.
    expect(refusal.rows.find((r) => r.label === 'To')?.value).toBe(attacker.address);
    await expect(sign(offline, rewritten)).rejects.toThrow(
      `This device will not sign this payload: ${refusal.refusals.join(' ')}`,
    );

    // The same phrase's second account is not the one the payload spends from.
    const { accounts } = await offline.call<{ accounts: Account[] }>({ type: 'ADD_ACCOUNT' });
    await offline.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: accounts[1]?.id });
    await expect(sign(offline, request)).rejects.toThrow(
      'Kelo air-gap payload does not belong to this account',
    );
    // Back to the first account, or the genuine request below would be refused like the one just
    // tried.
    await offline.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: accounts[0]?.id });

    const signed = await sign(offline, request);
    const raw = fromHex(signed.raw);
    // Flips one bit near the end of the signed bytes and keeps their length. The `?? 0` only
    // satisfies the type checker.
    raw[raw.length - 10] = (raw[raw.length - 10] ?? 0) ^ 1;
    await expect(broadcast(online, { ...signed, raw: toHex(raw) })).rejects.toThrow(
      'Invalid ML-DSA-65 Kelo transaction',
    );
    // Replaces the last hex digit with one that surely differs: a 0 becomes 1, anything else
    // becomes 0.
    const digest = `${signed.digest?.slice(0, -1)}${signed.digest?.endsWith('0') ? '1' : '0'}`;
    await expect(broadcast(online, { ...signed, digest })).rejects.toThrow(
      'Kelo signed payload digest mismatch',
    );
    // The bytes and digest are the good ones here; only the declared chain is wrong, so this
    // refusal is the network check's alone.
    await expect(broadcast(online, { ...signed, chainId: 'kelo:mainnet' })).rejects.toThrow(
      'Kelo signed payload network mismatch',
    );
    // None of the refusals claimed the digest.
    expect(await broadcast(online, signed)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('stops a build the firewall refuses and reads amounts in the network decimals', async () => {
    const { online } = await devices();
    // In enforce mode, with Ethereum as the only allowed network, the KeloChain build must be
    // stopped by the policy. The account has no coins, yet the policy's message is the one that
    // comes back.
    await online.call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: { enabled: true, mode: 'enforce', allowedNetworkIds: ['ethereum'] },
    });
    await expect(
      build(online, { networkId: 'kelo-testnet', to: testWallet(45).address, amount: '1' }),
    ).rejects.toThrow(/^Blocked by your Ruzodidid Idozevaz: /);
    // The policy is still on and does not list this network either, but the unknown name is what
    // gets reported.
    await expect(build(online, { networkId: 'atlantis', to: 'x', amount: '1' })).rejects.toThrow(
      'Unknown network: atlantis',
    );
    // Switched off so that the Bitcoin build gets as far as its amount instead of being stopped as
    // a network outside the list.
    await online.call({ type: 'SET_SOVEREIGN_POLICY', policy: { enabled: false } });
    // Nine decimals where Bitcoin has eight: the amount is refused, not rounded.
    await expect(
      build(online, {
        networkId: 'bitcoin',
        to: btcAccount(new Uint8Array(32).fill(2)).address,
        amount: '0.123456789',
      }),
    ).rejects.toThrow('Amount supports at most 8 decimals');
  });
});

describe('air-gapped EVM payment', () => {
  it('is built while locked from the node, signed offline and sent', async () => {
    const { online, offline, account } = await devices();
    await evm.setBalance(account.addresses.evm, 10n ** 18n);
    const to = `0x${'cd'.repeat(20)}`;
    const request = await build(online, { networkId: 'ethereum', to, amount: '0.25' });
    // 0.25 ether in wei, with empty call data for a plain transfer. The nonce is 0 because a fresh
    // phrase gives an account that has sent nothing.
    expect(request).toMatchObject({
      v: 1,
      kind: 'evm',
      net: 'ethereum',
      payload: { value: '250000000000000000', data: '0x', nonce: 0, chainId: 1 },
    });
    // The node's own estimate for a plain transfer (this node adds one to the 21 000).
    expect(Number(request.payload.gas)).toBeGreaterThanOrEqual(21_000);

    const preview = await review(offline, request);
    expect(preview).toMatchObject({ signable: true, refusals: [] });
    const signed = await sign(offline, request);
    // The leading 02 is the type byte of an EIP-1559 transaction.
    expect(signed.raw).toMatch(/^0x02[0-9a-f]+$/);

    const hash = await broadcast(online, signed);
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    // Hex for 25 × 10^16 wei, the 0.25 ether sent.
    expect(await evm.request('eth_getBalance', [to, 'latest'])).toBe('0x3782dace9d90000');
  });

  // Each row changes one field of an otherwise valid request, so the expected refusal can only
  // come from that field. The undefined nonce overwrites the built one in the spread below.
  it.each([
    ['another chain id', { chainId: 5 }, evmWrongChainRefusal(5n, 1)],
    ['no nonce', { nonce: undefined }, EVM_REFUSE_NONCE],
  ])('is refused at signing for %s', async (_, change, refusal) => {
    const { online, offline, account } = await devices();
    await evm.setBalance(account.addresses.evm, 10n ** 18n);
    const request = await build(online, {
      networkId: 'ethereum',
      to: account.addresses.evm,
      amount: '0.1',
    });
    const changed = { ...request, payload: { ...request.payload, ...change } };
    await expect(sign(offline, changed)).rejects.toThrow(
      `This device will not sign this payload: ${refusal}`,
    );
  });
});

describe('air-gapped Bitcoin payment', () => {
  it('spends every coin at the quoted rate, leaves dust to the fee and is sent', async () => {
    const { online, offline, account } = await devices();
    // The explorer is shared, so each test that depends on the fee sets the rate itself.
    btc.setFeeEstimates({ '6': 10 });
    const to = btcAccount(new Uint8Array(32).fill(2)).address;
    const amount = 50_000n;
    // Two coins at 10 sat/vB cost (136 + 73) × 10 = 2 090; the 546 left over is dust.
    btc.fund(account.addresses.btc, 30_000n);
    // This coin is 22 636 sat, bringing the total to 52 636. After 50 000 for the payment and 2
    // 090 for a fee with two outputs, 546 remain, too little for a change output.
    btc.fund(account.addresses.btc, amount - 30_000n + 2_090n + 546n);
    const request = await build(online, { networkId: 'bitcoin', to, amount: '0.0005' });
    expect(request).toMatchObject({ v: 1, kind: 'btc', net: 'bitcoin' });
    const psbt = Transaction.fromPSBT(Buffer.from(String(request.payload.psbt), 'base64'));
    expect(psbt.inputsLength).toBe(2);
    // No change output was made, so the 546 sat go to the miner and the fee really paid is 2 636.
    expect(psbt.outputsLength).toBe(1);
    expect(psbt.getOutput(0).amount).toBe(amount);
    expect(psbt.getOutputAddress(0, NETWORK)).toBe(to);

    expect(await review(offline, request)).toMatchObject({ signable: true });
    const signed = await sign(offline, request);
    // The id is worked out here from the signed bytes, so the broadcast's answer is compared with
    // a value that does not come from the explorer.
    const txid = Transaction.fromRaw(fromHex(signed.raw)).id;
    expect(await broadcast(online, signed)).toBe(txid);
  });

  it('returns change above the dust limit and refuses what the coins cannot pay', async () => {
    const { online, account } = await devices();
    btc.setFeeEstimates({ '6': 10 });
    const to = btcAccount(new Uint8Array(32).fill(3)).address;
    btc.fund(account.addresses.btc, 20_000n);
    const request = await build(online, { networkId: 'bitcoin', to, amount: '0.0001' });
    const psbt = Transaction.fromPSBT(Buffer.from(String(request.payload.psbt), 'base64'));
    // One coin: (68 + 73) × 10 = 1 410 of fee.
    expect(psbt.getOutput(1).amount).toBe(20_000n - 10_000n - 1_410n);
    // The 8 590 sat of change go back to the paying account's own address.
    expect(psbt.getOutputAddress(1, NETWORK)).toBe(account.addresses.btc);
    // Asks for all 20 000 sat of the coin, leaving nothing for a fee. The coin is still unspent,
    // as the request built above was never broadcast.
    await expect(build(online, { networkId: 'bitcoin', to, amount: '0.0002' })).rejects.toThrow(
      'Insufficient BTC for amount + fee',
    );
  });

  it('builds the whole balance less the one-output fee, as a direct send takes it', async () => {
    const { online, account } = await devices();
    btc.setFeeEstimates({ '6': 10 });
    const to = btcAccount(new Uint8Array(32).fill(4)).address;
    btc.fund(account.addresses.btc, 20_000n);
    // One coin, one output: (68 + 31 + 11) × 10 = 1 100 of fee.
    const request = await build(online, { networkId: 'bitcoin', to, amount: '0.000189' });
    const psbt = Transaction.fromPSBT(Buffer.from(String(request.payload.psbt), 'base64'));
    expect(psbt.outputsLength).toBe(1);
    // 20 000 − 1 100 = 18 900, so the coin is used up exactly. With the two-output fee of 1 410
    // this payment would not fit, which shows that the build also tries the cheaper form without
    // change.
    expect(psbt.getOutput(0).amount).toBe(18_900n);
    // One satoshi more: 18 901 + 1 100 = 20 001, just over the coin.
    await expect(build(online, { networkId: 'bitcoin', to, amount: '0.00018901' })).rejects.toThrow(
      'Insufficient BTC for amount + fee',
    );
  });
});

describe('air-gapped Solana payment', () => {
  it('is built from the latest blockhash, signed offline and sent', async () => {
    const { online, offline, account } = await devices();
    solana.fund(account.addresses.solana, 2_000_000_000n);
    // Any 32 bytes encode to an address, so a repeated byte gives a receiver that no other test
    // here pays and the exact balance below holds.
    const to = getAddressDecoder().decode(new Uint8Array(32).fill(7));
    const request = await build(online, { networkId: 'solana', to, amount: '0.5' });
    expect(request).toMatchObject({ v: 1, kind: 'solana', net: 'solana' });
    expect(await review(offline, request)).toMatchObject({ signable: true });
    const signed = await sign(offline, request);
    const hash = await broadcast(online, signed);
    // The hash is the transaction's signature: 64 bytes in base58, normally 87 or 88 characters.
    expect(hash.length).toBeGreaterThan(80);
    expect(solana.balance(to)).toBe(500_000_000n);
  });
});

describe('the spending limit and air-gapped sends', () => {
  const LIMIT =
    'Blocked by your Ruzodidid Idozevaz: This action would exceed the rolling 24-hour spending limit.';

  // The policy is set on the online engine, where builds are checked and broadcasts recorded, and
  // it can be set while that engine is locked. Fixed prices are needed to turn amounts into
  // dollars.
  async function limited(dailyLimitFiat: number) {
    const sides = await devices(priced);
    await sides.online.call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: { enabled: true, mode: 'enforce', dailyLimitFiat },
    });
    return sides;
  }

  // Coins received through funding can appear as incoming entries; they are filtered out so that
  // the first entry left is the send under test.
  const activity = (s: Side) =>
    s
      .call<{ items: Record<string, unknown>[] }>({ type: 'GET_ACTIVITY' })
      .then((r) => r.items.filter((entry) => entry.direction !== 'in'));

  // With ether at 2 000 dollars and a limit of 1 000: 0.3 counts 600, so 0.25 more makes 1 100 and
  // is refused, while 0.2 makes exactly 1 000 and passes. In the second row 0.45 counts 900, so
  // 0.06 makes 1 020 and 0.05 again 1 000.
  it.each([
    // built, signed, counted in dollars, the next build that is refused, one that still fits
    ['signed as built', '0.3', undefined, 600, '0.25', '0.2'],
    // What leaves is what was signed, whatever the build asked for.
    ['with its value raised before signing', '0.1', '450000000000000000', 900, '0.06', '0.05'],
  ])(
    'counts an EVM send %s towards the 24-hour limit',
    async (_, amount, value, dollars, over, fits) => {
      const { online, offline, account } = await limited(1_000);
      await evm.setBalance(account.addresses.evm, 10n ** 18n);
      const to = `0x${'9a'.repeat(20)}`;
      const request = await build(online, { networkId: 'ethereum', to, amount });
      // The value is raised between build and sign, and the signer takes it. Had the built 0.1
      // been counted, the total would be 200 dollars and the 0.06 build below would wrongly pass.
      const signed = await sign(
        offline,
        value === undefined ? request : { ...request, payload: { ...request.payload, value } },
      );
      await broadcast(online, signed);

      const [entry] = await activity(online);
      expect(entry).toMatchObject({ direction: 'out', summary: 'Air-gapped broadcast' });
      // Compared with a tolerance because the dollar amount is a floating-point product.
      expect(entry?.fiatValue).toBeCloseTo(dollars, 6);
      await expect(build(online, { networkId: 'ethereum', to, amount: over })).rejects.toThrow(
        LIMIT,
      );
      // Comes after the refused build on purpose of the same total: a refused build must add
      // nothing, or this one would go over the limit too.
      await expect(
        build(online, { networkId: 'ethereum', to, amount: fits }),
      ).resolves.toMatchObject({
        kind: 'evm',
      });
    },
  );

  // 0.0001 BTC at 50 000 is 5 dollars and 0.5 SOL at 100 is 50. The whole Bitcoin coin of 20 000
  // sat is worth 10, so counting its change, or the fee, would show.
  it.each([
    ['bitcoin', 'btc', '0.0001', 5],
    ['solana', 'solana', '0.5', 50],
  ])(
    'counts a %s send without the change that comes back',
    async (networkId, kind, amount, dollars) => {
      // The limit is far above either amount, so the policy stays on without stopping the build.
      const { online, offline, account } = await limited(1_000_000);
      btc.setFeeEstimates({ '6': 10 });
      // Both chains are funded in either row, which keeps the body the same for the two networks.
      btc.fund(account.addresses.btc, 20_000n);
      solana.fund(account.addresses.solana, 2_000_000_000n);
      const to =
        kind === 'btc'
          ? btcAccount(new Uint8Array(32).fill(4)).address
          : getAddressDecoder().decode(new Uint8Array(32).fill(8));
      const request = await build(online, { networkId, to, amount });
      await broadcast(online, await sign(offline, request));
      const [entry] = await activity(online);
      expect(entry).toMatchObject({ direction: 'out', networkId });
      expect(entry?.fiatValue).toBeCloseTo(dollars, 6);
    },
  );
});
