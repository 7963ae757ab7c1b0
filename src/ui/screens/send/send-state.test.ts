/*
 * Tests the send flow's logic without rendering anything, in three widening steps. Table cases
 * first pin the pure helpers and the reducer: which inputs enable a button, which warning appears,
 * what each action keeps or drops. SendFlow then runs against a fake engine whose answers the test
 * releases by hand, which makes late answers repeatable. Last, the same flow drives a test engine
 * connected to a KeloChain node started for the suite, to cover expiry, a wrong password and a
 * completed send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type KeloNode, startKeloNode } from '../../../../servers/kelo-node/node.ts';
import { call as rpc, testWallet } from '../../../../servers/kelo-node/test-support.ts';
import { getNetwork, txExplorerUrl } from '../../../chains/registry.ts';
import { EVM_CHECKSUM_MISMATCH, NOT_AN_EVM_ADDRESS } from '../../../chains/validate.ts';
import { KELO_REVIEW_EXPIRED } from '../../../engine/handlers/kelo-transfer.ts';
import type { KeloTransferReview } from '../../../engine/protocol.ts';
import { testEngine } from '../../../engine/test-engine.ts';
import { KELO_REVIEW_LIFETIME_MS } from '../../../native/transfer.ts';
import { KEX_PER_KELO } from '../../../native/units.ts';
import { systemTimers } from '../../../platform/adapter.ts';
import type { EngineCall } from '../../engine-call.ts';
import {
  amountAccepted,
  canConfirm,
  canReview,
  checksumProblem,
  initialNetworkId,
  initialSendState,
  keloAmountText,
  recipientCheck,
  recipientProblem,
  SendFlow,
  type SendState,
  sendReducer,
  sendRequest,
  successLine,
} from './send-state.ts';

// EIP-55's own example, and the same address with one letter's case flipped.
const EVM_CHECKSUMMED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * The first letter differs, a against A. The address is still well formed and in mixed case, so it
 * fails on the checksum alone.
 */
const EVM_BAD_CHECKSUM = '0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * All lower case carries no checksum, so this form is accepted without any warning.
 */
const EVM_LOWER = EVM_CHECKSUMMED.toLowerCase();
const KELO_RECEIVER = testWallet(1).address;
const PAYMENT_ID = testWallet(2).paymentId;

/**
 * The amounts add up like a real transfer from one coin: 150000000 + 5443 + 349994557 = 500000000
 * kex, which is 5 KELO. The digest is 128 hex characters, the shape the engine test at the end
 * expects as well.
 */
const REVIEW: KeloTransferReview = {
  reviewId: 'review-1',
  networkId: 'kelo-testnet',
  chainId: 'kelo-testnet',
  from: testWallet(3).address,
  to: KELO_RECEIVER,
  amountKex: '150000000',
  feeKex: '5443',
  changeKex: '349994557',
  inputCount: 1,
  digest: 'ab'.repeat(64),
};

/**
 * Starts from the flow's own initial state on the native network, so a case names only the fields
 * it is about.
 */
function state(patch: Partial<SendState> = {}): SendState {
  return { ...initialSendState('kelo-testnet'), ...patch };
}

describe('amount text', () => {
  // The accepted form is plain digits with an optional point that has digits on both sides, and
  // the value must be above zero. Leading zeros pass, as in 00.01. Nothing is trimmed here, so '
  // 1' is refused.
  it.each([
    ['1', true],
    ['0.5', true],
    ['00.01', true],
    ['21000000', true],
    ['0', false],
    ['0.000', false],
    ['1,5', false],
    ['1.', false],
    ['.5', false],
    [' 1', false],
    ['-1', false],
    ['1e3', false],
    ['1.2.3', false],
    ['', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(amountAccepted(text)).toBe(accepted);
  });
});

describe('the Review button', () => {
  // Both the recipient and the amount must fit the chosen network. The same lower-case EVM address
  // enables the button on ethereum and not on kelo-testnet, where an address or a payment ID is
  // wanted.
  it.each([
    ['ethereum', EVM_LOWER, '1', true],
    ['ethereum', EVM_CHECKSUMMED, '1', true],
    // A wrong checksum is a warning on the review page, not a refusal.
    ['ethereum', EVM_BAD_CHECKSUM, '1', true],
    ['ethereum', '0x1234', '1', false],
    ['kelo-testnet', KELO_RECEIVER, '1.5', true],
    ['kelo-testnet', PAYMENT_ID, '1', true],
    ['kelo-testnet', EVM_LOWER, '1', false],
    ['kelo-testnet', KELO_RECEIVER, '1,5', false],
    ['kelo-testnet', KELO_RECEIVER, '0', false],
    ['kelo-testnet', '', '1', false],
    ['bitcoin', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', '0.001', true],
    ['solana', '11111111111111111111111111111111', '1', true],
  ])('on %s, %j with amount %j: %s', (networkId, recipient, amount, enabled) => {
    expect(canReview(state({ networkId, recipient, amount }))).toBe(enabled);
  });

  it('is disabled while a request runs', () => {
    // The two states differ in busy alone, so the second result can only come from the running
    // request.
    const ready = state({ recipient: KELO_RECEIVER, amount: '1' });
    expect(canReview(ready)).toBe(true);
    expect(canReview({ ...ready, busy: true })).toBe(false);
  });
});

describe('recipient lines', () => {
  // An empty recipient shows no warning although it keeps the Review button off, so a fresh form
  // does not open with a complaint. The checksum case is silent here because its warning belongs
  // to the review page.
  it.each([
    ['ethereum', '0x1234', `⚠ ${NOT_AN_EVM_ADDRESS}`],
    ['ethereum', EVM_BAD_CHECKSUM, undefined],
    ['ethereum', EVM_LOWER, undefined],
    ['kelo-testnet', KELO_RECEIVER, undefined],
    ['kelo-testnet', '', undefined],
  ])('the form under %s %j shows %j', (networkId, recipient, line) => {
    // The fallback text is passed in each case, yet 0x1234 shows the check's own message: a
    // specific warning wins over the general one.
    expect(recipientProblem(recipientCheck({ networkId, recipient }), 'Invalid address')).toBe(
      line,
    );
  });

  it('falls back to the dictionary text when the check gives no warning', () => {
    expect(recipientProblem({ valid: false }, 'Invalid address')).toBe('⚠ Invalid address');
  });

  // The reverse of the form's table. Only a checksum mismatch gets a line here, and a malformed
  // address like 0x1234 gives none.
  it.each([
    [EVM_BAD_CHECKSUM, `⚠ ${EVM_CHECKSUM_MISMATCH}`],
    [EVM_CHECKSUMMED, undefined],
    [EVM_LOWER, undefined],
    ['0x1234', undefined],
  ])('the review page for %j shows %j', (recipient, line) => {
    expect(checksumProblem(recipientCheck({ networkId: 'ethereum', recipient }))).toBe(line);
  });
});

describe('the reducer', () => {
  // A review page with every field filled, so each test can see what its action clears. The round
  // of 4 is the number an answer must carry to be accepted.
  const onReview = state({
    recipient: KELO_RECEIVER,
    amount: '1.5',
    password: 'pw',
    page: 'review',
    review: REVIEW,
    error: 'Kelo transfer review expired',
    round: 4,
  });

  // Each of these actions raises the round from 4 to 5, so answers to the earlier requests no
  // longer match.
  it.each([
    ['a network change', { type: 'network', networkId: 'ethereum' } as const],
    ['Back', { type: 'back' } as const],
    ['a new review', { type: 'reviewStart' } as const],
  ])('%s drops the native review and ignores its late answers', (_name, action) => {
    const next = sendReducer(onReview, action);
    expect(next.review).toBeNull();
    expect(next.round).toBe(5);
    // toBe asks for the very same object: a stale answer must not even produce an equal copy, so
    // subscribers have nothing new to draw.
    expect(sendReducer(next, { type: 'sent', round: 4, hash: 'ff' })).toBe(next);
    expect(sendReducer(next, { type: 'reviewed', round: 4, review: REVIEW })).toBe(next);
  });

  it('Back returns to the form without the password, the error or a hash', () => {
    // A hash is added first, since otherwise its clearing could not be seen. Recipient and amount
    // are kept so the user can correct them.
    const next = sendReducer({ ...onReview, hash: 'ab' }, { type: 'back' });
    expect(next).toMatchObject({ page: 'form', password: '', error: '', hash: '', busy: false });
    expect(next.recipient).toBe(KELO_RECEIVER);
    expect(next.amount).toBe('1.5');
  });

  it('a native failure stays on the review with the same review', () => {
    // Starting a confirm leaves the round at 4, which is why the failure with round 4 is accepted.
    // Confirm being possible afterwards also shows that the password stays in the state, as the
    // native network requires one.
    const running = sendReducer(onReview, { type: 'confirmStart' });
    expect(running).toMatchObject({ busy: true, error: '' });
    const failed = sendReducer(running, { type: 'sendFailed', round: 4, message: 'Wrong' });
    expect(failed).toMatchObject({ page: 'review', review: REVIEW, busy: false, error: 'Wrong' });
    expect(canConfirm(failed)).toBe(true);
  });

  it('a failure on another network returns to the form', () => {
    // There is no prepared review to retry with here, so the error is shown on the form, unlike
    // the native case above.
    const evm = state({ networkId: 'ethereum', page: 'review', busy: true, round: 2 });
    expect(sendReducer(evm, { type: 'sendFailed', round: 2, message: 'No funds' })).toMatchObject({
      page: 'form',
      error: 'No funds',
      busy: false,
    });
  });

  it('success keeps the hash, clears the password and removes Confirm', () => {
    // The password is dropped as soon as the send succeeds, while the page stays on the review so
    // that the hash can be shown there.
    const done = sendReducer({ ...onReview, busy: true }, { type: 'sent', round: 4, hash: 'cd' });
    expect(done).toMatchObject({ hash: 'cd', password: '', busy: false, page: 'review' });
    expect(canConfirm(done)).toBe(false);
  });

  it('Confirm on the native network waits for the password', () => {
    // Only the password differs between the first two checks. The third has none at all and still
    // passes, because other networks do not ask for it.
    expect(canConfirm({ ...onReview, password: '' })).toBe(false);
    expect(canConfirm(onReview)).toBe(true);
    expect(canConfirm(state({ networkId: 'ethereum', page: 'review' }))).toBe(true);
  });
});

describe('texts and requests', () => {
  // One KELO is 100000000 kex, so 5443 kex is 5443 / 100000000 = 0.00005443. Trailing zeros and a
  // bare point are left off: 150000000 reads 1.5 and 100000000 reads 1.
  it.each([
    ['5443', '0.00005443'],
    ['150000000', '1.5'],
    ['100000000', '1'],
    ['0', '0'],
    ['2100000000000000', '21000000'],
  ])('%s kex reads %s KELO', (kex, text) => {
    expect(keloAmountText(kex)).toBe(text);
  });

  // Sixteen characters run from 0 to f, and the next two, 01, make eighteen before the ellipsis.
  it('the success line shows the first 18 characters of the hash', () => {
    expect(successLine('0123456789abcdef0123456789', 'Broadcast accepted')).toBe(
      '✓ Broadcast accepted · 0123456789abcdef01…',
    );
  });

  it('a native send carries the review id, the password and the device secret', () => {
    // The spaces around the recipient are trimmed in the request, while the amount is passed on
    // exactly as typed, with its last zero.
    const s = state({
      recipient: `  ${KELO_RECEIVER} `,
      amount: '1.50',
      password: 'pw',
      review: REVIEW,
    });
    expect(sendRequest(s, 'aa'.repeat(32))).toEqual({
      type: 'SEND_TRANSACTION',
      networkId: 'kelo-testnet',
      to: KELO_RECEIVER,
      amount: '1.50',
      reviewId: 'review-1',
      password: 'pw',
      deviceSecret: 'aa'.repeat(32),
    });
    // Checked by name because toEqual treats a key holding undefined as if it were missing. The
    // key itself must be left out.
    expect(sendRequest(s, undefined)).not.toHaveProperty('deviceSecret');
  });

  it('a send on another network carries no password', () => {
    // The password is set on purpose, to prove that one left in the state does not travel with the
    // request.
    const s = state({ networkId: 'ethereum', recipient: EVM_LOWER, amount: '0.1', password: 'x' });
    expect(sendRequest(s, undefined)).toEqual({
      type: 'SEND_TRANSACTION',
      networkId: 'ethereum',
      to: EVM_LOWER,
      amount: '0.1',
    });
  });

  // An id the registry does not know and a missing setting both fall back to the native test
  // network.
  it.each([
    ['ethereum', 'ethereum'],
    ['no-such-network', 'kelo-testnet'],
    [undefined, 'kelo-testnet'],
  ])('the first network for settings %j is %s', (active, id) => {
    expect(initialNetworkId(active)).toBe(id);
  });
});

describe('the flow against a fake engine', () => {
  // A fake engine that answers only when told to. Each request adds one entry to both lists, so
  // answers[0] settles the promise of asked[0].
  function deferredCall() {
    const asked: Record<string, unknown>[] = [];
    const answers: { resolve(value: unknown): void; reject(error: Error): void }[] = [];
    const call = ((request: Record<string, unknown>) => {
      asked.push(request);
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    }) as EngineCall;
    return { call, asked, answers };
  }

  it('opens the review page on another network without asking the engine', async () => {
    const engine = deferredCall();
    // The secret is a recognisable value: if it were attached to this send, the exact comparison
    // of the request below would fail.
    const flow = new SendFlow({ call: engine.call, deviceSecret: async () => 'never' }, 'ethereum');
    flow.dispatch({ type: 'recipient', text: EVM_BAD_CHECKSUM });
    flow.dispatch({ type: 'amount', text: '0.1' });
    await flow.review();
    expect(engine.asked).toEqual([]);
    expect(flow.state).toMatchObject({ page: 'review', review: null });
    // Not awaited yet, because the promise can finish only after the answer is released further
    // down. The check right after it also shows that the request leaves within the call itself.
    const confirming = flow.confirm();
    expect(engine.asked).toEqual([
      { type: 'SEND_TRANSACTION', networkId: 'ethereum', to: EVM_BAD_CHECKSUM, amount: '0.1' },
    ]);
    engine.answers[0]!.resolve({ hash: '0xfeed' });
    await confirming;
    expect(flow.state.hash).toBe('0xfeed');
  });

  it('drops a review that arrives after the network changed', async () => {
    const engine = deferredCall();
    const flow = new SendFlow(
      { call: engine.call, deviceSecret: async () => undefined },
      'kelo-testnet',
    );
    flow.dispatch({ type: 'recipient', text: KELO_RECEIVER });
    flow.dispatch({ type: 'amount', text: '1' });
    const reviewing = flow.review();
    // The amount goes out as the typed text, and the request names no network.
    expect(engine.asked[0]).toEqual({
      type: 'PREPARE_KELO_TRANSFER',
      to: KELO_RECEIVER,
      amount: '1',
    });
    // The order is the point of this test: the network changes while the review is still pending,
    // and only then does the answer arrive. It must neither open the review page nor bring back
    // the busy state.
    flow.dispatch({ type: 'network', networkId: 'ethereum' });
    engine.answers[0]!.resolve(REVIEW);
    await reviewing;
    expect(flow.state).toMatchObject({
      page: 'form',
      review: null,
      busy: false,
      networkId: 'ethereum',
    });
  });

  it('a device secret that cannot be had fails the send and stays on the review', async () => {
    const engine = deferredCall();
    const flow = new SendFlow(
      {
        call: engine.call,
        // Fails the way an unavailable passkey would, before any send request can be built.
        deviceSecret: async () => {
          throw new Error('The registered device passkey is unavailable');
        },
      },
      'kelo-testnet',
    );
    flow.dispatch({ type: 'recipient', text: KELO_RECEIVER });
    flow.dispatch({ type: 'amount', text: '1' });
    const reviewing = flow.review();
    engine.answers[0]!.resolve(REVIEW);
    await reviewing;
    flow.dispatch({ type: 'password', text: 'pw' });
    await flow.confirm();
    // The single request is the preparation of the review, so the failed confirm never reached the
    // engine.
    expect(engine.asked).toHaveLength(1);
    expect(flow.state).toMatchObject({
      page: 'review',
      review: REVIEW,
      error: 'The registered device passkey is unavailable',
    });
  });
});

describe('the flow against the engine and a KeloChain node', () => {
  const PASSWORD = 'correct horse battery staple';
  let node: KeloNode;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the suite does not collide with a node already
    // running. The tests share this node, but each creates its own wallet.
    node = await startKeloNode({ port: 0, blockMs: 0 });
  });
  // The node listens on a port until it is closed, which could otherwise keep the test process
  // alive.
  afterAll(async () => {
    await node.close();
  });

  /** A funded wallet whose engine clock the test moves. */
  async function fundedFlow() {
    // The engine reads this variable through its clock and advance changes it, so a test can pass
    // a review's lifetime without waiting.
    let now = 1_700_000_000_000;
    const t = testEngine({ clock: { now: () => now }, timers: systemTimers });
    await t.call({ type: 'CREATE_WALLET', password: PASSWORD });
    // The node's address is known only once it runs, so the engine is pointed to it here, before
    // anything needs the chain. The answer also supplies the address to fund.
    const status = await t.call<{ accounts: { addresses: { kelo: string } }[] }>({
      type: 'UPDATE_SETTINGS',
      patch: { customRpcUrls: { 'kelo-testnet': node.rpcUrl } },
    });
    // Gives the wallet 5 KELO, 500000000 kex, sent as text because JSON has no form for a bigint.
    // This comes before any review, which needs coins to spend.
    await rpc(node.rpcUrl, 'devFaucet', [
      status.accounts[0]!.addresses.kelo,
      (5n * KEX_PER_KELO).toString(),
      false,
    ]);
    const flow = new SendFlow(
      { call: t.call as EngineCall, deviceSecret: async () => undefined },
      'kelo-testnet',
    );
    // The spaces are deliberate: the review must still name the plain address.
    flow.dispatch({ type: 'recipient', text: ` ${KELO_RECEIVER} ` });
    flow.dispatch({ type: 'amount', text: '1.5' });
    return { flow, call: t.call, advance: (ms: number) => (now += ms) };
  }

  it('confirming after the review expired shows the refusal and stays on the review', async () => {
    const { flow, advance } = await fundedFlow();
    await flow.review();
    const review = flow.state.review;
    expect(review).toMatchObject({ to: KELO_RECEIVER, amountKex: '150000000', inputCount: 1 });
    expect(review?.digest).toMatch(/^[0-9a-f]{128}$/);
    flow.dispatch({ type: 'password', text: PASSWORD });
    // One second past the lifetime, so the result does not hang on how the exact limit is treated.
    advance(KELO_REVIEW_LIFETIME_MS + 1_000);
    await flow.confirm();
    // The expired review stays on the page beside the refusal, and no hash is set. A new one is
    // not prepared silently.
    expect(flow.state).toMatchObject({
      page: 'review',
      review,
      error: KELO_REVIEW_EXPIRED,
      busy: false,
      hash: '',
    });
  });

  it('a wrong password stays on the review, and the same review then goes through', async () => {
    const { flow, call } = await fundedFlow();
    await flow.review();
    const review = flow.state.review;
    flow.dispatch({ type: 'password', text: 'not the password' });
    await flow.confirm();
    expect(flow.state.error).toBe('Decryption failed: wrong password or corrupted data');
    // The same object and not merely an equal one: the failed attempt neither replaced nor
    // prepared the review again.
    expect(flow.state.review).toBe(review);

    // Only the password is changed before the second confirm, so success shows that a wrong
    // password does not use up the review.
    flow.dispatch({ type: 'password', text: PASSWORD });
    await flow.confirm();
    const { hash } = flow.state;
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(flow.state).toMatchObject({ error: '', password: '', page: 'review' });
    expect(canConfirm(flow.state)).toBe(false);
    // The activity list is asked for through the engine itself, so the hash shown by the flow is
    // compared with what the engine recorded as the outgoing transfer.
    const { items } = await call<{
      items: { txid: string; explorerUrl: string; direction: string }[];
    }>({
      type: 'GET_ACTIVITY',
    });
    // The funding coins are listed too, as a received payment.
    expect(items.filter((entry) => entry.direction === 'out')[0]).toMatchObject({
      txid: hash,
      explorerUrl: txExplorerUrl(getNetwork('kelo-testnet')!, hash),
    });
  });
});
