/*
 * Sends page calls through the engine and checks what the user is shown, what gets signed or sent,
 * and what is refused, with a local Ethereum node behind it. `wallet` builds a new engine with a
 * movable clock; its `queue` starts a call and waits for the approval window, `resolve` plays the
 * user, and the call's own promise then gives the result or the error. Queue, permissions and
 * clock start anew with each wallet. The node lives for the whole file and the same phrase gives
 * the same address, so balances and allowances carry over between tests.
 */
import fc from 'fast-check';
import solc from 'solc';
import {
  type Address,
  encodeFunctionData,
  erc20Abi,
  parseAbi,
  recoverMessageAddress,
  recoverTypedDataAddress,
} from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EvmNode, startEvmNode } from '../../../servers/evm-node/node.ts';
import { BUILD_SETTING_DEFAULTS, setBuildSettings } from '../../platform/build-settings.ts';
import {
  ACCOUNT_CHANGED,
  CUSTOM_NETWORKS_DISABLED,
  DUPLICATE_REQUEST,
  ETH_SIGN_DISABLED,
  ORIGIN_QUEUE_FULL,
  QUEUE_FULL,
  REQUEST_EXPIRED,
  rpcHttpFailureMessage,
  SENDER_MISMATCH,
  SITE_NOT_CONNECTED,
  UNDESCRIBED_REQUEST,
  UNRECOGNIZED_CHAIN,
  USER_REJECTED,
  unsupportedMethodMessage,
} from '../../protection/bridge-errors.ts';
import { APPROVAL_TIMEOUT_MS } from '../../protection/bridge-queue.ts';
import { FIREWALL_BLOCKED_PREFIX } from '../../protection/firewall.ts';
import { BLOCKED_BEFORE_QUEUE } from '../../protection/signing-gate.ts';
import {
  bytesFieldInvalid,
  fieldsDisagree,
  quantityFieldInvalid,
} from '../../protection/tx-fields.ts';
import type { Account } from '../accounts.ts';
import { WALLET_IS_LOCKED } from '../keyring.ts';
import type { WalletStatus } from '../status.ts';
import { TEST_PHRASE, testEngine } from '../test-engine.ts';
import { APPROVED_NOT_BOOLEAN } from './dapp.ts';

let node: EvmNode;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address actually used is read from `node.rpcUrl`.
  node = await startEvmNode({ port: 0 });
  // Ethereum's endpoints become the local node before anything reads the registry.
  setBuildSettings({ ...BUILD_SETTING_DEFAULTS, rpcOverrides: { ethereum: [node.rpcUrl] } });
});
afterAll(async () => {
  await node.close();
});

const SITE = 'https://app.example.org';
/**
 * Used as a recipient, as a sender that is not the wallet, and as a message of exactly twenty
 * bytes.
 */
const OTHER_ADDRESS = '0x1111111111111111111111111111111111111111';
const SPENDER = '0x2222222222222222222222222222222222222222';
const MAX_UINT256 = (1n << 256n) - 1n;
/**
 * The largest amount a Permit2 allowance can hold, since its amounts are `uint160`; the tests
 * expect it to count as unlimited just like 2^256 - 1.
 */
const MAX_UINT160 = (1n << 160n) - 1n;

/** Only the local node is reachable; a price lookup or any other address gets a 503. */
function localOnlyFetch(input: string, init?: RequestInit): Promise<Response> {
  // Matching by prefix also lets through paths below the node's URL.
  if (input.startsWith(node.rpcUrl)) return globalThis.fetch(input, init);
  // A resolved 503 and not a rejected promise: callers see an HTTP failure, as from a service that
  // is down.
  return Promise.resolve(new Response('unavailable', { status: 503 }));
}

/** Approval windows as the host sees them: the k-th call of `next` gives the k-th window. */
function windowLog() {
  const opened: string[] = [];
  // Filled only when `next` is called before its window opens. The key is the position of the
  // awaited window, counted from 0.
  const waiting = new Map<number, (id: string) => void>();
  // Counts calls of `next`, independently of the windows opened. If `next` runs first it waits
  // under 0, and the first `open` finds it at `opened.length - 1`, which is also 0.
  let taken = 0;
  return {
    opened,
    open(id: string) {
      opened.push(id);
      waiting.get(opened.length - 1)?.(id);
    },
    next(): Promise<string> {
      const k = taken++;
      // A window that is already open is handed out at once; otherwise the caller is parked until
      // `open` reaches position `k`.
      const id = opened[k];
      return id !== undefined ? Promise.resolve(id) : new Promise((r) => waiting.set(k, r));
    },
  };
}

interface Rejection {
  message: string;
  code: number;
}

/**
 * Gives one test its own engine together with the levers it needs: the clock, the window log, the
 * expiry timers and helpers for both the page and the user.
 */
async function wallet(options: { fetch?: typeof localOnlyFetch; withWallet?: boolean } = {}) {
  // An object and not a number, so a test that changes `w.clock.at` changes the time the engine
  // reads.
  const clock = { at: Date.UTC(2025, 0, 15, 12, 0, 0) };
  const windows = windowLog();
  const t = testEngine({
    fetch: options.fetch ?? localOnlyFetch,
    clock: { now: () => clock.at },
    openApprovalWindow: (id) => windows.open(id),
  });
  let account: Account | undefined;
  // Without the import the engine has no account at all, which is a different state from a locked
  // wallet.
  if (options.withWallet !== false) {
    const status = await t.call<WalletStatus>({
      type: 'IMPORT_WALLET',
      mnemonic: TEST_PHRASE,
      password: 'pw',
    });
    account = status.accounts[0] as Account;
  }
  const address = (account?.addresses.evm ?? '') as Address;
  const rpc = <R = unknown>(method: string, params?: unknown, origin = SITE) =>
    t.call<R>({ type: 'DAPP_RPC', method, params, origin });
  const pending = async () =>
    (await t.call<{ pending: Record<string, unknown>[] }>({ type: 'GET_PENDING_DAPP' })).pending;
  // `approved` is typed `unknown` so that a test can send values that are not booleans.
  const resolve = (id: string, approved: unknown) => t.call({ type: 'RESOLVE_DAPP', id, approved });
  /** Starts a call that must wait for the user; gives its approval id and its answer. */
  const queue = async (method: string, params?: unknown, origin = SITE) => {
    const answer = rpc(method, params, origin);
    // Marks a rejection as handled, since a test may look at `answer` much later and Node would
    // report it as unhandled before then. Whoever awaits `answer` still gets the rejection.
    answer.catch(() => undefined);
    // Whichever comes first decides: a window gives the id, while an answer without a window fails
    // the test, with its value in the message or with its own error. Each call takes one place in
    // the window log, so calls that should be refused go through `rpc`; a failed `queue` would use
    // up a place and shift the ids after it.
    const id = await Promise.race([
      windows.next(),
      answer.then(
        (value) => {
          throw new Error(`answered without waiting: ${JSON.stringify(value)}`);
        },
        (error: unknown) => {
          throw error;
        },
      ),
    ]);
    return { id, answer };
  };
  // Stores the permission directly, as an approved connect would leave it, so a test can begin
  // with a connected site and an empty queue.
  const connect = (origin = SITE) => t.engine.context.records.setDappPermission(origin, [address]);
  const fireExpiryTimers = () => {
    // Timers set for longer than the approval time are left alone. Firing does not move the clock,
    // so a test sets the time first and then fires.
    for (const timer of t.timers.pending.filter((p) => p.ms <= APPROVAL_TIMEOUT_MS)) timer.fire();
  };
  return {
    ...t,
    clock,
    windows,
    account,
    address,
    rpc,
    pending,
    resolve,
    queue,
    connect,
    fireExpiryTimers,
  };
}

function rejection(message: string, code: number): Rejection {
  return { message, code };
}

/**
 * `from` is present but undefined, which counts as naming no sender: the bounded approval further
 * down is queued in this form.
 */
function approveCall(token: string, amount: bigint) {
  return {
    from: undefined as string | undefined,
    to: token,
    data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, amount] }),
  };
}

/**
 * A token permit as a page would send it. Amounts are decimal strings because JSON cannot carry a
 * bigint, and chain id 1 matches the network a new wallet starts on. Tests vary the value, the
 * chain or the primary type and leave the rest as it is.
 */
function permit(value: bigint, owner: string) {
  return {
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        { name: 'version', type: 'string' },
        { name: 'chainId', type: 'uint256' },
        { name: 'verifyingContract', type: 'address' },
      ],
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'value', type: 'uint256' },
        { name: 'nonce', type: 'uint256' },
        { name: 'deadline', type: 'uint256' },
      ],
    },
    primaryType: 'Permit',
    domain: {
      name: 'USD Coin',
      version: '2',
      chainId: 1,
      verifyingContract: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
    },
    message: {
      owner,
      spender: SPENDER,
      value: value.toString(),
      nonce: '0',
      deadline: '1999999999',
    },
  };
}

describe('connecting a site', () => {
  it('waits for the user, shares the address once approved and answers later calls at once', async () => {
    const w = await wallet();
    // The queued entry keeps the full URL with path and query, while the permission is stored
    // under the origin alone; both are checked below.
    const { id, answer } = await w.queue('eth_requestAccounts', [], `${SITE}/swap?x=1`);
    const [entry, ...rest] = await w.pending();
    expect(rest).toEqual([]);
    // Nothing internal reaches the screen.
    expect(Object.keys(entry ?? {})).toEqual([
      'id',
      'method',
      'params',
      'origin',
      'report',
      'security',
      'decoded',
      'canonical',
    ]);
    expect(entry).toMatchObject({
      id,
      method: 'eth_requestAccounts',
      origin: `${SITE}/swap?x=1`,
      report: { level: 'safe', score: 0, signals: [] },
      security: { combinedDecision: 'ALLOW' },
      decoded: { kind: 'connect', address: w.address, origin: SITE },
      canonical: { headline: 'Share your address with this site', complete: true },
    });

    // This reply says only that the user's answer was taken. The result itself goes to the page
    // through `answer`.
    expect(await w.resolve(id, true)).toEqual({ ok: true });
    expect(await answer).toEqual([w.address]);
    expect(await w.engine.context.records.getDappPermission(SITE)).toEqual({
      accounts: [w.address],
      ts: w.clock.at,
    });
    // Another path of the same origin is the same site; reconnecting asks nobody.
    expect(await w.rpc('eth_accounts', [], `${SITE}/other`)).toEqual([w.address]);
    expect(await w.rpc('eth_requestAccounts', [], SITE)).toEqual([w.address]);
    // One window for the whole test, so the later calls were answered from the stored permission.
    expect(w.windows.opened).toEqual([id]);
  });

  it('answers eth_accounts and a reconnect while locked, and forgets the site for another account', async () => {
    const w = await wallet();
    await w.connect();
    // Sharing an address needs the stored permission but no key, so both calls must work while
    // locked.
    await w.call({ type: 'LOCK' });
    expect(await w.rpc('eth_accounts')).toEqual([w.address]);
    expect(await w.rpc('eth_requestAccounts')).toEqual([w.address]);
    await w.call({ type: 'UNLOCK', password: 'pw' });
    const { accounts } = await w.call<{ accounts: Account[] }>({ type: 'ADD_ACCOUNT' });
    await w.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: accounts[1]?.id });
    expect(w.events).toEqual([{ event: 'accountsChanged', args: [[accounts[1]?.addresses.evm]] }]);
    // The stored permission names only the first address. With the second one active the site gets
    // an empty list, not the old address.
    expect(await w.rpc('eth_accounts')).toEqual([]);
  });

  it('answers an empty list where there is no address to share', async () => {
    // With no account there is nothing to approve, so even a connect request is answered at once
    // and never queued.
    const w = await wallet({ withWallet: false });
    expect(await w.rpc('eth_requestAccounts')).toEqual([]);
    expect(await w.rpc('eth_accounts')).toEqual([]);
    expect(await w.pending()).toEqual([]);
  });

  it('tells the page the user said no, and stores nothing', async () => {
    const w = await wallet();
    const { id, answer } = await w.queue('eth_requestAccounts');
    await w.resolve(id, false);
    await expect(answer).rejects.toMatchObject(rejection(USER_REJECTED, 4001));
    expect(await w.rpc('eth_accounts')).toEqual([]);
  });

  // `'true'` and `1` would pass a loose truth test, and `null` and `undefined` would fail one.
  // Neither pair may decide the request, which stays open for a real answer.
  it.each([['true'], [1], [null], [undefined]])(
    'refuses approved = %j and leaves the request waiting',
    async (approved) => {
      const w = await wallet();
      const { id } = await w.queue('eth_requestAccounts');
      await expect(w.resolve(id, approved)).rejects.toThrow(APPROVED_NOT_BOOLEAN);
      expect((await w.pending()).map((entry) => entry.id)).toEqual([id]);
    },
  );
});

describe('the approval queue', () => {
  it('checks the fingerprint, then the site, then the total, then the verdict', async () => {
    const w = await wallet();
    const sites = ['https://a.example', 'https://b.example', 'https://c.example'];
    // Signing for a site that is not connected is refused before the queue, so the sites are
    // connected first to reach the limits under test.
    for (const site of sites) await w.connect(site);

    // Three requests fill the first site's share. The second comes from a sub-page and counts
    // towards the same origin.
    const first = await w.queue('personal_sign', ['hello 0', w.address], sites[0]);
    await w.queue('personal_sign', ['hello 1', w.address], `${sites[0]}/page`);
    await w.queue('personal_sign', ['hello 2', w.address], sites[0]);
    // The same request again is a duplicate, even though the site is also full.
    await expect(
      w.rpc('personal_sign', ['hello 0', w.address], `${sites[0]}/elsewhere`),
    ).rejects.toMatchObject(rejection(DUPLICATE_REQUEST, -32603));
    // A new message, so it is no duplicate; with three entries already waiting, the limit for the
    // site is what refuses it.
    await expect(w.rpc('personal_sign', ['hello 3', w.address], sites[0])).rejects.toMatchObject(
      rejection(ORIGIN_QUEUE_FULL, -32603),
    );

    // 3 from the first site, 3 from the second and 2 from the third make 8, the most the queue
    // holds in total.
    for (let i = 0; i < 3; i++) await w.queue('personal_sign', [`b ${i}`, w.address], sites[1]);
    for (let i = 0; i < 2; i++) await w.queue('personal_sign', [`c ${i}`, w.address], sites[2]);
    expect(await w.pending()).toHaveLength(8);
    // The fourth site has nothing waiting, so only the total can refuse it.
    await w.connect('https://d.example');
    await expect(
      w.rpc('personal_sign', ['d', w.address], 'https://d.example'),
    ).rejects.toMatchObject(rejection(QUEUE_FULL, -32603));
    // A blocked request is refused by the queue limits before its verdict is looked at.
    await expect(
      w.rpc('eth_sign', [w.address, `0x${'ab'.repeat(32)}`], 'https://d.example'),
    ).rejects.toMatchObject({ code: 4200 });
    // While the setting is off, the method itself is refused with 4200 before any limit is
    // checked. With it on, the request reaches the queue checks and reports the full queue,
    // although its verdict would block it as well.
    await w.call({ type: 'UPDATE_SETTINGS', patch: { allowEthSign: true } });
    await expect(
      w.rpc('eth_sign', [w.address, `0x${'ab'.repeat(32)}`], 'https://d.example'),
    ).rejects.toMatchObject(rejection(QUEUE_FULL, -32603));

    // Refused calls opened no window and left the queue as it was.
    expect(w.windows.opened).toHaveLength(8);
    const listed = (await w.pending()).map((entry) => entry.id);
    // Entries are listed in the order their windows opened.
    expect(listed).toEqual(w.windows.opened);

    // One resolved entry frees its place.
    await w.resolve(first.id, false);
    await expect(first.answer).rejects.toMatchObject({ code: 4001 });
    // Waits for a window once more, which shows that the resolved entry no longer counts towards
    // the total.
    await w.queue('personal_sign', ['d', w.address], 'https://d.example');
  });

  it('expires a request after five minutes on the engine clock, and only then', async () => {
    const w = await wallet();
    await w.connect();
    const { id, answer } = await w.queue('personal_sign', ['hello', w.address]);
    // A timer that fires early does not cut the five minutes short.
    w.clock.at += APPROVAL_TIMEOUT_MS - 1;
    w.fireExpiryTimers();
    expect((await w.pending()).map((entry) => entry.id)).toEqual([id]);
    w.clock.at += 1;
    w.fireExpiryTimers();
    await expect(answer).rejects.toMatchObject(rejection(REQUEST_EXPIRED, -32603));
    expect(await w.pending()).toEqual([]);
    // Too late: the answer changes nothing, and the same request may be asked again.
    expect(await w.resolve(id, true)).toEqual({ ok: true });
    // A fingerprint left behind by the expired entry would make this a duplicate and fail the
    // test.
    await w.queue('personal_sign', ['hello', w.address]);
  });

  it('expires by the clock when the host never ran the timer', async () => {
    const w = await wallet();
    await w.connect();
    const { id, answer } = await w.queue('personal_sign', ['hello', w.address]);
    // Only the clock moves and no timer is fired, so `resolve` itself has to notice that the time
    // is over and refuse to sign, although the user approved.
    w.clock.at += APPROVAL_TIMEOUT_MS;
    expect(await w.resolve(id, true)).toEqual({ ok: true });
    await expect(answer).rejects.toMatchObject(rejection(REQUEST_EXPIRED, -32603));
    expect(await w.pending()).toEqual([]);
  });

  it('signs once however often the same approval arrives', async () => {
    const w = await wallet();
    await w.connect();
    const { id, answer } = await w.queue('personal_sign', ['Sign in to example', w.address]);
    const [entry] = await w.pending();
    expect(entry?.anomaly).toMatchObject({ score: 0, level: 'safe' });
    // Both approvals are started before either is awaited, so the second arrives while the first
    // may still be at work. Each is told `ok`.
    const both = await Promise.all([w.resolve(id, true), w.resolve(id, true)]);
    expect(both).toEqual([{ ok: true }, { ok: true }]);
    const signature = (await answer) as `0x${string}`;
    expect(await recoverMessageAddress({ message: 'Sign in to example', signature })).toBe(
      w.address,
    );
    const profile = await w.engine.context.records.getGuardianProfile();
    // The count of 1 is the evidence that a single signature was recorded for the two approvals.
    // The profile keeps the host name and not the whole origin.
    expect(profile).toMatchObject({ txCount: 1, knownOrigins: ['app.example.org'] });
  });
});

describe('signing requests', () => {
  it('signs a hex personal message as its bytes and typed data as EIP-712', async () => {
    const w = await wallet();
    await w.connect();
    // The bytes 48 65 6c 6c 6f spell "Hello". The screen shows that text, and the signature covers
    // those five bytes, not the twelve characters of the hex string; recovering with `raw` checks
    // this.
    const hex = await w.queue('personal_sign', ['0x48656c6c6f', w.address]);
    const [entry] = await w.pending();
    expect(entry?.canonical).toMatchObject({ signedContent: 'Hello', complete: true });
    await w.resolve(hex.id, true);
    const signature = (await hex.answer) as `0x${string}`;
    expect(await recoverMessageAddress({ message: { raw: '0x48656c6c6f' }, signature })).toBe(
      w.address,
    );

    const typed = permit(1000n, w.address);
    // Typed data takes the address first and the data second, the reverse of `personal_sign`. Here
    // the data is JSON text; other tests pass it as an object.
    const job = await w.queue('eth_signTypedData_v4', [w.address, JSON.stringify(typed)]);
    await w.resolve(job.id, true);
    // viem builds the domain type from `domain`, so only the `Permit` definition is handed over.
    const { EIP712Domain: _, ...types } = typed.types;
    // The message is written out again with bigints. '1000' in the request and 1000n here encode
    // to the same `uint256`, so the same digest is recovered.
    const recovered = await recoverTypedDataAddress({
      domain: { ...typed.domain, verifyingContract: typed.domain.verifyingContract as Address },
      types,
      primaryType: 'Permit',
      message: {
        owner: w.address,
        spender: SPENDER,
        value: 1000n,
        nonce: 0n,
        deadline: 1999999999n,
      },
      signature: (await job.answer) as `0x${string}`,
    });
    expect(recovered).toBe(w.address);
  });

  it('sends an approved transaction on the node, after a preflight', async () => {
    const w = await wallet();
    await w.connect();
    const to = '0x3333333333333333333333333333333333333333';
    // The sender is written in lower case, which names the same address. The value 0x2a is 42 wei.
    const tx = { from: w.address.toLowerCase(), to, value: '0x2a' };
    const { id, answer } = await w.queue('eth_sendTransaction', [tx]);
    const [entry] = await w.pending();
    expect(entry).toMatchObject({
      preflight: { ok: true },
      canonical: { headline: 'Send native coin', complete: true },
      anomaly: { level: 'safe' },
    });
    await w.resolve(id, true);
    const hash = await answer;
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    // Read right after the hash arrives, so this relies on the node having mined the transaction
    // by then.
    const receipt = await w.rpc<{ status: string; to: string }>('eth_getTransactionReceipt', [
      hash,
    ]);
    expect(receipt).toMatchObject({ status: '0x1', to });
    // The balance can be compared as an exact figure because no other test sends to this address.
    expect(await w.rpc('eth_getBalance', [to, 'latest'])).toBe('0x2a');
    expect((await w.engine.context.records.getGuardianProfile()).knownRecipients).toEqual([to]);
    // recorded like the wallet's own sends, so the firewall's daily limit counts it
    const [recorded] = await w.engine.context.records.getActivity();
    expect(recorded).toMatchObject({ hash, direction: 'out', status: 'broadcast', source: 'evm' });
  });

  it('passes a refusal of the spending firewall to the page', async () => {
    const w = await wallet();
    await w.connect();
    // The policy allows only Polygon while the wallet is on Ethereum, so whatever is sent here is
    // refused.
    await w.call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: { enabled: true, mode: 'enforce', allowedNetworkIds: ['polygon'] },
    });
    // This refusal comes after the approval: the request is queued and shown, and the firewall
    // stops it when it is about to be sent.
    const { id, answer } = await w.queue('eth_sendTransaction', [{ to: OTHER_ADDRESS }]);
    await w.resolve(id, true);
    // Turns the rejection into a value so that the start of its message can be checked. Had the
    // call succeeded, `failure` would be undefined and both expectations would fail.
    const failure = await answer.then(
      () => undefined,
      (error: Rejection) => error,
    );
    expect(failure?.message.startsWith(FIREWALL_BLOCKED_PREFIX)).toBe(true);
    expect(failure?.code).toBe(-32603);
  });

  // The transactions are functions because the table is built before `beforeAll` has started the
  // node, when `node.tokens` cannot be read yet.
  it.each([
    ['an unlimited approval', () => approveCall(node.tokens[0]!.address, MAX_UINT256)],
    ['an approval of 2^160 - 1', () => approveCall(node.tokens[0]!.address, MAX_UINT160)],
    [
      'a collection-wide operator grant',
      () => ({
        to: node.tokens[0]!.address,
        data: encodeFunctionData({
          abi: parseAbi(['function setApprovalForAll(address operator, bool approved)']),
          functionName: 'setApprovalForAll',
          args: [SPENDER, true],
        }),
      }),
    ],
  ])('never queues %s', async (_name, tx) => {
    const w = await wallet();
    await w.connect();
    await expect(w.rpc('eth_sendTransaction', [tx()])).rejects.toMatchObject(
      rejection(BLOCKED_BEFORE_QUEUE, -32603),
    );
    expect(await w.pending()).toEqual([]);
    // The user was never asked, so the block does not depend on what they would have answered.
    expect(w.windows.opened).toEqual([]);
    // A bounded approval of the same token does wait for the user.
    await w.queue('eth_sendTransaction', [approveCall(node.tokens[0]!.address, 1000n)]);
  });

  it('never queues an unlimited typed-data permit', async () => {
    const w = await wallet();
    await w.connect();
    // The amount sits inside the message as a decimal string, so the verdict has to read the typed
    // data itself; there is no calldata to look at.
    const typed = JSON.stringify(permit(MAX_UINT256, w.address));
    await expect(w.rpc('eth_signTypedData_v4', [w.address, typed])).rejects.toMatchObject(
      rejection(BLOCKED_BEFORE_QUEUE, -32603),
    );
    expect(w.windows.opened).toEqual([]);
  });

  it('refuses eth_sign while it is off and blocks it when it is on', async () => {
    const w = await wallet();
    await w.connect();
    // A 32-byte hash, which tells the user nothing about what it stands for.
    const params = [w.address, `0x${'cd'.repeat(32)}`];
    await expect(w.rpc('eth_sign', params)).rejects.toMatchObject(
      rejection(ETH_SIGN_DISABLED, 4200),
    );
    // The setting only moves the refusal: off, the method is reported as disabled with 4200; on,
    // the request gets the same block as other dangerous ones.
    await w.call({ type: 'UPDATE_SETTINGS', patch: { allowEthSign: true } });
    await expect(w.rpc('eth_sign', params)).rejects.toMatchObject(
      rejection(BLOCKED_BEFORE_QUEUE, -32603),
    );
    expect(w.windows.opened).toEqual([]);
  });

  it('refuses signing for a site that was not given the current address', async () => {
    const w = await wallet();
    // No `connect` has run yet, so the site holds no permission at all.
    await expect(w.rpc('personal_sign', ['hi', w.address])).rejects.toMatchObject(
      rejection(SITE_NOT_CONNECTED, 4100),
    );
    // Connected with one account, asked while another is active.
    await w.connect();
    const { accounts } = await w.call<{ accounts: Account[] }>({ type: 'ADD_ACCOUNT' });
    await w.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: accounts[1]?.id });
    // The site does have a permission, but for the first account. It must not be able to use the
    // second one merely because the user switched.
    await expect(w.rpc('eth_sendTransaction', [{ to: OTHER_ADDRESS }])).rejects.toMatchObject(
      rejection(SITE_NOT_CONNECTED, 4100),
    );
    expect(w.windows.opened).toEqual([]);
  });

  // The second column says whether the call gets as far as the queue. A number or empty text as
  // sender is refused and not treated as absent. The rows 'upper' and 'lower' are turned into the
  // wallet's address inside the test, where it is known.
  it.each([
    [OTHER_ADDRESS, false],
    [7, false],
    ['', false],
    ['upper', true],
    ['lower', true],
  ])('checks the sender a transaction names (%j)', async (from, queued) => {
    const w = await wallet();
    await w.connect();
    const sender =
      from === 'upper'
        ? `0x${w.address.slice(2).toUpperCase()}`
        : from === 'lower'
          ? w.address.toLowerCase()
          : from;
    const call = w.rpc('eth_sendTransaction', [{ from: sender, to: OTHER_ADDRESS }]);
    // The queued rows are never answered and the refused rows are examined a moment later, so the
    // rejection is marked as handled here, as `queue` does.
    call.catch(() => undefined);
    if (queued) {
      await w.windows.next();
      expect(await w.pending()).toHaveLength(1);
    } else {
      await expect(call).rejects.toMatchObject(rejection(SENDER_MISMATCH, 4100));
      expect(w.windows.opened).toEqual([]);
    }
  });

  it('refuses to sign once locked, or for another account than the one shown', async () => {
    const w = await wallet();
    await w.connect();
    // Both requests are accepted while the wallet is unlocked on its first account. Whatever
    // changes between asking and approving has to be checked again at approval.
    const locked = await w.queue('personal_sign', ['one', w.address]);
    const moved = await w.queue('personal_sign', ['two', w.address]);
    await w.call({ type: 'LOCK' });
    await w.resolve(locked.id, true);
    await expect(locked.answer).rejects.toMatchObject(rejection(WALLET_IS_LOCKED, 4100));

    await w.call({ type: 'UNLOCK', password: 'pw' });
    const { accounts } = await w.call<{ accounts: Account[] }>({ type: 'ADD_ACCOUNT' });
    await w.call({ type: 'SET_ACTIVE_ACCOUNT', accountId: accounts[1]?.id });
    // The entry was shown for the first account, and signing it with the one now active would use
    // a key the user did not see.
    await w.resolve(moved.id, true);
    await expect(moved.answer).rejects.toMatchObject(rejection(ACCOUNT_CHANGED, 4100));
    // Neither approval was counted, so nothing was recorded as signed.
    expect((await w.engine.context.records.getGuardianProfile()).txCount).toBe(0);
  });
});

/** A collection-wide operator registry like an NFT contract's, compiled for the local node. */
function collectionCode(): `0x${string}` {
  const content = `// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;
contract Collection {
  mapping(address => mapping(address => bool)) public isApprovedForAll;
  function setApprovalForAll(address operator, bool approved) external {
    isApprovedForAll[msg.sender][operator] = approved;
  }
}`;
  // Asks only for the deployed bytecode, because the code is placed at an address directly and no
  // constructor runs.
  const input = {
    language: 'Solidity',
    sources: { 'Collection.sol': { content } },
    settings: { outputSelection: { '*': { '*': ['evm.deployedBytecode.object'] } } },
  };
  // solc takes its input and gives its output as JSON text. The bytecode in it has no `0x`, which
  // is added on return.
  const output = JSON.parse(solc.compile(JSON.stringify(input))) as {
    contracts: Record<string, Record<string, { evm: { deployedBytecode: { object: string } } }>>;
  };
  return `0x${output.contracts['Collection.sol']!.Collection!.evm.deployedBytecode.object}`;
}

const COLLECTION = '0x4444444444444444444444444444444444444444';
const collectionAbi = parseAbi([
  'function setApprovalForAll(address operator, bool approved)',
  'function isApprovedForAll(address owner, address operator) view returns (bool)',
]);

describe('what a site sends is what gets signed', () => {
  // Runs after the outer `beforeAll`, so the node is up. `hardhat_setCode` puts the contract at a
  // fixed address without a deployment transaction.
  beforeAll(async () => {
    await node.request('hardhat_setCode', [COLLECTION, collectionCode()]);
  });

  /** A wallet whose user approves everything that reaches the queue, at once. */
  async function approvingWallet(options: Parameters<typeof wallet>[0] = {}) {
    const w = await wallet(options);
    await w.connect();
    const approved: string[] = [];
    // Replaces the callback that fed the window log, so `queue` and `windows.next` would wait for
    // nothing on this wallet. Tests use plain `rpc` and look at `approved` instead.
    w.engine.context.platform.openApprovalWindow = (id) => {
      approved.push(id);
      // The answer is put off to a microtask, so the approval does not run inside the engine's own
      // call to open the window.
      queueMicrotask(() => void w.resolve(id, true));
    };
    return { ...w, approved };
  }

  // Asks the node directly and not through the wallet, so the check does not lean on the code
  // being tested.
  async function operatorApproved(owner: string): Promise<boolean> {
    const data = encodeFunctionData({
      abi: collectionAbi,
      functionName: 'isApprovedForAll',
      args: [owner as Address, SPENDER],
    });
    const response = await fetch(node.rpcUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'eth_call',
        params: [{ to: COLLECTION, data }, 'latest'],
      }),
    });
    const { result } = (await response.json()) as { result: string };
    // The reply is one 32-byte word, and the number 1 in it means true.
    return BigInt(result) === 1n;
  }

  // A function for the same reason as the tables: the token address exists only once the node
  // runs.
  const approveAll = () => approveCall(node.tokens[0]!.address, MAX_UINT256).data;
  const grantAll = () =>
    encodeFunctionData({
      abi: collectionAbi,
      functionName: 'setApprovalForAll',
      args: [SPENDER, true],
    });

  // The columns are the name, the transaction, the expected message and the on-chain state to read
  // afterwards. Text with anything ahead of `0x` is refused as a malformed field, and `data` and
  // `input` that differ are refused as a contradiction. Calldata given under `input` alone is well
  // formed, so it is analysed like `data` and blocked for what it does.
  it.each<[string, () => Record<string, unknown>, string, 'allowance' | 'operator']>([
    [
      'an unlimited approve behind a space',
      () => ({ to: node.tokens[0]!.address, data: ` ${approveAll()}` }),
      bytesFieldInvalid('data'),
      'allowance',
    ],
    [
      'an unlimited approve behind a tab',
      () => ({ to: node.tokens[0]!.address, data: `\t${approveAll()}` }),
      bytesFieldInvalid('data'),
      'allowance',
    ],
    [
      'an unlimited approve behind a BOM',
      () => ({ to: node.tokens[0]!.address, data: `\ufeff${approveAll()}` }),
      bytesFieldInvalid('data'),
      'allowance',
    ],
    [
      'an unlimited approve behind a no-break space',
      () => ({ to: node.tokens[0]!.address, data: `\u00a0${approveAll()}` }),
      bytesFieldInvalid('data'),
      'allowance',
    ],
    [
      'an unlimited approve under input, beside empty data',
      () => ({ to: node.tokens[0]!.address, data: '0x', input: approveAll() }),
      fieldsDisagree('data', 'input'),
      'allowance',
    ],
    [
      'an unlimited approve under input alone',
      () => ({ to: node.tokens[0]!.address, input: approveAll() }),
      BLOCKED_BEFORE_QUEUE,
      'allowance',
    ],
    [
      'setApprovalForAll(true) behind a line break',
      () => ({ to: COLLECTION, data: `\n${grantAll()}` }),
      bytesFieldInvalid('data'),
      'operator',
    ],
    [
      'setApprovalForAll(true) behind a carriage return',
      () => ({ to: COLLECTION, data: `\r\n${grantAll()}` }),
      bytesFieldInvalid('data'),
      'operator',
    ],
    [
      'setApprovalForAll(true) under input alone',
      () => ({ to: COLLECTION, input: grantAll() }),
      BLOCKED_BEFORE_QUEUE,
      'operator',
    ],
  ])(
    '%s never reaches the queue, even for a user who approves everything',
    async (_name, tx, message, check) => {
      const w = await approvingWallet();
      await expect(w.rpc('eth_sendTransaction', [tx()])).rejects.toMatchObject(
        rejection(message, -32603),
      );
      expect(w.approved).toEqual([]);
      // The message alone would not prove that nothing was sent, so the chain is asked too: the
      // allowance must be zero, or the operator must not be approved.
      if (check === 'allowance') {
        expect(await node.tokenAllowance(node.tokens[0]!.address, w.address, SPENDER)).toBe(0n);
      } else {
        expect(await operatorApproved(w.address)).toBe(false);
      }
    },
  );

  it('sends the calldata it analysed when the site names it input', async () => {
    const w = await approvingWallet();
    // The second token, on purpose to keep in mind when editing: this test really grants SPENDER
    // an allowance, and the table above expects the first token's allowance for the same owner to
    // be 0.
    const token = node.tokens[1]!.address;
    const input = approveCall(token, 1234n).data;
    const hash = await w.rpc<string>('eth_sendTransaction', [{ to: token, input }]);
    // Compares the calldata the node recorded with what the site sent, byte for byte.
    const sent = await w.rpc<{ input: string }>('eth_getTransactionByHash', [hash]);
    expect(sent.input).toBe(input);
    expect(await node.tokenAllowance(token, w.address, SPENDER)).toBe(1234n);
  });

  it('refuses a value the signer would read as another amount', async () => {
    const w = await approvingWallet();
    const to = '0x5555555555555555555555555555555555555555';
    await expect(
      w.rpc('eth_sendTransaction', [{ to, value: ' 0x3635c9adc5dea00000' }]),
    ).rejects.toMatchObject(rejection(quantityFieldInvalid('value'), -32603));
    expect(await w.rpc('eth_getBalance', [to, 'latest'])).toBe('0x0');
  });

  it('signs a twenty-byte hex message as those bytes, never as another message', async () => {
    const w = await wallet();
    await w.connect();
    // Both parameters have the shape of an address, so the first must be taken as the message
    // because of its place and not because of how it looks.
    const { id, answer } = await w.queue('personal_sign', [OTHER_ADDRESS, w.address]);
    const [entry] = await w.pending();
    expect(entry?.canonical).toMatchObject({ signedContent: OTHER_ADDRESS, complete: true });
    await w.resolve(id, true);
    const signature = (await answer) as `0x${string}`;
    // Recovered from the twenty raw bytes; a signature over the 42 characters of text would give
    // another address.
    expect(await recoverMessageAddress({ message: { raw: OTHER_ADDRESS }, signature })).toBe(
      w.address,
    );
  });

  it('will not send a transaction meant for another chain, whoever approves it', async () => {
    const w = await approvingWallet();
    // An address no other test pays, so a balance of zero shows that nothing was sent.
    const to = '0x5656565656565656565656565656565656565656';
    await expect(
      w.rpc('eth_sendTransaction', [{ to, value: '0x64', chainId: '0x89' }]),
    ).rejects.toMatchObject(rejection(UNDESCRIBED_REQUEST, -32603));
    // The request did reach the user once and was approved. It is refused after that, because 0x89
    // is chain 137 while the wallet is on chain 1.
    expect(w.approved).toHaveLength(1);
    expect(await w.rpc('eth_getBalance', [to, 'latest'])).toBe('0x0');
  });

  it('will not sign typed data for another chain, whoever approves it', async () => {
    const w = await wallet();
    await w.connect();
    const typed = permit(1000n, w.address);
    // Only the chain in the domain changes, from 1 to 137; the message stays a modest permit of
    // 1000 that would otherwise be signed.
    const forPolygon = { ...typed, domain: { ...typed.domain, chainId: 137 } };
    const { id, answer } = await w.queue('eth_signTypedData_v4', [w.address, forPolygon]);
    const [entry] = await w.pending();
    // `complete: false` marks an entry whose description does not cover the request. It may be
    // shown, but approving it does not produce a signature.
    expect(entry?.canonical).toMatchObject({ complete: false });
    expect(entry?.security).toMatchObject({
      signScope: {
        signals: expect.arrayContaining([expect.objectContaining({ code: 'CHAIN_MISMATCH' })]),
      },
    });
    // The user's answer is accepted as such; the refusal goes to the page only.
    expect(await w.resolve(id, true)).toEqual({ ok: true });
    await expect(answer).rejects.toMatchObject(rejection(UNDESCRIBED_REQUEST, -32603));
    expect((await w.engine.context.records.getGuardianProfile()).txCount).toBe(0);
  });

  // Three ways to grant everything without a top-level `value`: a flag with no amount, a list
  // under `details` whose amounts stop at 2^160 - 1, and a list under `permitted` that goes up to
  // 2^256 - 1.
  it.each([
    ['a DAI-style permit that allows everything', { holder: 'owner', allowed: true }, 'Permit'],
    [
      'a Permit2 batch for the largest amounts',
      { details: [{ token: 'a', amount: MAX_UINT160.toString() }] },
      'PermitBatch',
    ],
    [
      'a Permit2 batch transfer for the largest amount',
      { permitted: [{ token: 'a', amount: MAX_UINT256.toString() }] },
      'PermitBatchTransferFrom',
    ],
  ])('never queues %s', async (_name, message, primaryType) => {
    const w = await wallet();
    await w.connect();
    // `types` still defines only `Permit`, so in the two batch rows the verdict is reached without
    // a definition of the type they name.
    const typed = {
      ...permit(0n, w.address),
      primaryType,
      message: { spender: SPENDER, ...message },
    };
    await expect(w.rpc('eth_signTypedData_v4', [w.address, typed])).rejects.toMatchObject(
      rejection(BLOCKED_BEFORE_QUEUE, -32603),
    );
    expect(w.windows.opened).toEqual([]);
  });
});

/** The local node, and prices for Ether and USD Coin; anything else is unavailable. */
function pricedFetch(input: string, init?: RequestInit): Promise<Response> {
  // Any URL containing "price" gets the same reply: 3000 dollars for ether and 1 for USD Coin.
  // Fixed prices let the limits below be worked out by hand.
  if (input.includes('price')) {
    return Promise.resolve(Response.json({ ethereum: { usd: 3000 }, 'usd-coin': { usd: 1 } }));
  }
  return localOnlyFetch(input, init);
}

describe('the spending firewall on a site transaction', () => {
  const transferAbi = parseAbi(['function transferFrom(address from, address to, uint256 amount)']);
  const usdc = () => node.tokens.find((token) => token.symbol === 'USDC')!;
  const FRIEND = '0x6666666666666666666666666666666666666666';
  // The default for `token` is evaluated at each call, so the node is only asked once a test is
  // running. Amounts are in the token's smallest unit, of which a million make one USDC.
  const transfer = (amount: bigint, token = usdc().address) => ({
    to: token,
    data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [FRIEND, amount] }),
  });
  // Reduces a call to one string, 'sent' or the error message, so an unexpected refusal shows its
  // reason in the failed comparison.
  const outcome = (answer: Promise<unknown>) =>
    answer.then(
      () => 'sent',
      (error: Rejection) => error.message,
    );

  // The policy is set after the site is connected, and `enabled` comes first so that a test's own
  // fields can override it.
  async function limited(policy: Record<string, unknown>) {
    const w = await wallet({ fetch: pricedFetch });
    await w.connect();
    await w.call({ type: 'SET_SOVEREIGN_POLICY', policy: { enabled: true, ...policy } });
    return w;
  }

  it('counts a token transfer at the token price against the daily limit', async () => {
    const w = await limited({ mode: 'enforce', dailyLimitFiat: 100 });
    // The recipient is shared by the tests here, so the balance is compared with its value
    // beforehand and not with a fixed number.
    const before = await node.tokenBalance(usdc().address, FRIEND);
    // 60,000,000 units are 60 USDC, worth 60 dollars at the fixed price and so within the limit of
    // 100.
    const first = await w.queue('eth_sendTransaction', [transfer(60_000_000n)]);
    await w.resolve(first.id, true);
    expect(await outcome(first.answer)).toBe('sent');
    const [recorded] = await w.engine.context.records.getActivity();
    // The value is a floating-point product, so it is compared to nine decimals and not for
    // equality.
    expect(recorded?.fiatValue).toBeCloseTo(60, 9);

    // 60 + 50 is past 100, although neither call moves any of the network's coin.
    const second = await w.queue('eth_sendTransaction', [transfer(50_000_000n)]);
    await w.resolve(second.id, true);
    expect(await outcome(second.answer)).toBe(
      `${FIREWALL_BLOCKED_PREFIX}This action would exceed the rolling 24-hour spending limit.`,
    );
    // Only the first transfer arrived; the refused one moved nothing.
    expect(await node.tokenBalance(usdc().address, FRIEND)).toBe(before + 60_000_000n);
  });

  it('counts transferFrom by its amount, and refuses a token it cannot price under a limit', async () => {
    const w = await limited({ mode: 'enforce', dailyLimitFiat: 100 });
    // 150 USDC is past the limit of 100 on its own, with nothing spent before. The amount is the
    // third argument here and not the second as in `transfer`.
    const pull = await w.queue('eth_sendTransaction', [
      {
        to: usdc().address,
        data: encodeFunctionData({
          abi: transferAbi,
          functionName: 'transferFrom',
          args: [w.address, FRIEND, 150_000_000n],
        }),
      },
    ]);
    await w.resolve(pull.id, true);
    expect(await outcome(pull.answer)).toBe(
      `${FIREWALL_BLOCKED_PREFIX}This action would exceed the rolling 24-hour spending limit.`,
    );
    // A single unit of a contract with no known price. Its value cannot be shown to be small, so
    // under a limit it is refused and not counted as zero.
    const unknown = await w.queue('eth_sendTransaction', [transfer(1n, COLLECTION)]);
    await w.resolve(unknown.id, true);
    expect(await outcome(unknown.answer)).toBe(
      `${FIREWALL_BLOCKED_PREFIX}The value of this transaction could not be established, and a spending limit is in force.`,
    );
  });

  it('checks the token recipient, not the token contract, against trusted destinations', async () => {
    // Only the token contract is trusted at first. It is the `to` of the transaction, so a check
    // of that field alone would let the transfer through.
    const w = await limited({
      mode: 'vault',
      newDestinationDelayMinutes: 0,
      trustedDestinations: [{ address: usdc().address, kind: 'evm' }],
    });
    const call = await w.queue('eth_sendTransaction', [transfer(1_000_000n)]);
    await w.resolve(call.id, true);
    expect(await outcome(call.answer)).toBe(
      `${FIREWALL_BLOCKED_PREFIX}The destination is not in the trusted destination registry.`,
    );
    // Now the person receiving the tokens is listed and the contract is not. With a delay of 0
    // minutes the new destination can be used at once.
    await w.call({
      type: 'SET_SOVEREIGN_POLICY',
      policy: {
        enabled: true,
        mode: 'vault',
        newDestinationDelayMinutes: 0,
        trustedDestinations: [{ address: FRIEND, kind: 'evm' }],
      },
    });
    const trusted = await w.queue('eth_sendTransaction', [transfer(1_000_001n)]);
    await w.resolve(trusted.id, true);
    expect(await outcome(trusted.answer)).toBe('sent');
  });
});

describe('chains', () => {
  // No site is connected in this test, so asking for a chain switch does not require a permission,
  // only the user's approval.
  it('switches the chain once approved and tells every page', async () => {
    const w = await wallet();
    // The two methods give the same chain in different forms: `eth_chainId` in hex and
    // `net_version` in decimal. After the switch, 0x89 is 8 × 16 + 9 = 137.
    expect(await w.rpc('eth_chainId')).toBe('0x1');
    expect(await w.rpc('net_version')).toBe('1');
    const { id, answer } = await w.queue('wallet_switchEthereumChain', [{ chainId: '0x89' }]);
    const [entry] = await w.pending();
    expect(entry).toMatchObject({
      report: { level: 'safe', score: 0, signals: [] },
      decoded: { kind: 'switch_chain', from: 'ethereum', to: 'polygon', chainId: 137 },
    });
    await w.resolve(id, true);
    expect(await answer).toBeNull();
    expect(w.events).toEqual([{ event: 'chainChanged', args: ['0x89'] }]);
    // The switch changes the wallet's own setting, so it holds for the user's screens as well as
    // for the page.
    const { settings } = await w.call<WalletStatus>({ type: 'WALLET_STATUS' });
    expect(settings.activeNetworkId).toBe('polygon');
    expect(await w.rpc('eth_chainId')).toBe('0x89');
    expect(await w.rpc('net_version')).toBe('137');
    // Already there: no window, no event.
    expect(await w.rpc('wallet_addEthereumChain', [{ chainId: '0x89' }])).toBeNull();
    expect(w.windows.opened).toEqual([id]);
    expect(w.events).toHaveLength(1);
  });

  // The text '137' is refused although chain 137 is supported, because a chain id must be hex with
  // `0x`. For an unknown chain the two methods differ: a switch reports 4902, and an add reports
  // that custom networks are disabled.
  it.each([
    ['wallet_switchEthereumChain', [{ chainId: '0xdeadbeef' }], UNRECOGNIZED_CHAIN, 4902],
    ['wallet_switchEthereumChain', [{ chainId: '137' }], UNRECOGNIZED_CHAIN, 4902],
    ['wallet_switchEthereumChain', [], UNRECOGNIZED_CHAIN, 4902],
    ['wallet_addEthereumChain', [{ chainId: '0xdeadbeef' }], CUSTOM_NETWORKS_DISABLED, -32603],
    ['wallet_addEthereumChain', 'nonsense', CUSTOM_NETWORKS_DISABLED, -32603],
  ])('refuses %s to %j', async (method, params, message, code) => {
    const w = await wallet();
    await expect(w.rpc(method, params)).rejects.toMatchObject(rejection(message, code));
  });
});

describe('read-only calls', () => {
  it('forwards them to the active network node and passes its answers through', async () => {
    const w = await wallet();
    expect(await w.rpc('eth_blockNumber')).toMatch(/^0x[0-9a-f]+$/);
    // Puts the same question to the node without the wallet, so the expected answers are the
    // node's own and no wording is fixed in the test.
    const direct = async (method: string, params: unknown[]) => {
      const response = await fetch(node.rpcUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
      });
      return (await response.json()) as { result?: unknown; error?: { message: string } };
    };
    const balance = await direct('eth_getBalance', [w.address, 'latest']);
    expect(await w.rpc('eth_getBalance', [w.address, 'latest'])).toBe(balance.result);
    const bad = await direct('eth_getBalance', ['not an address', 'latest']);
    // Guards the next comparison: without a real error text it would compare with an empty
    // message.
    expect(bad.error?.message).toBeTruthy();
    await expect(w.rpc('eth_getBalance', ['not an address', 'latest'])).rejects.toMatchObject(
      rejection(bad.error?.message ?? '', -32603),
    );
  });

  it('reports an endpoint that answers with an HTTP failure', async () => {
    const w = await wallet({
      // A 502 for whatever is asked, so the status code is all the bridge can report.
      fetch: () => Promise.resolve(new Response('bad gateway', { status: 502 })),
    });
    await expect(w.rpc('eth_blockNumber')).rejects.toMatchObject(
      rejection(rpcHttpFailureMessage(502), -32603),
    );
  });

  // `__proto__` and `toString` exist on every plain object, so a method table looked up without
  // care would find something under them.
  it.each(['eth_signTransaction', 'eth_subscribe', '', '__proto__', 'toString'])(
    'refuses %j before anything reaches a node or a key',
    async (method) => {
      // Set by any request at all, whether to the node or a price service, so the refusal has to
      // happen before the network is touched.
      let fetched = false;
      const w = await wallet({
        fetch: (input, init) => {
          fetched = true;
          return localOnlyFetch(input, init);
        },
      });
      await w.connect();
      await expect(w.rpc(method, [])).rejects.toMatchObject(
        rejection(unsupportedMethodMessage(method), 4200),
      );
      expect(fetched).toBe(false);
      expect(w.windows.opened).toEqual([]);
    },
  );
});

describe('hostile input', () => {
  // Covers the calls answered locally, those that need approval, and two that are forwarded to the
  // node.
  const METHODS = [
    'eth_chainId',
    'net_version',
    'eth_accounts',
    'eth_requestAccounts',
    'wallet_switchEthereumChain',
    'wallet_addEthereumChain',
    'eth_sendTransaction',
    'personal_sign',
    'eth_sign',
    'eth_signTypedData',
    'eth_signTypedData_v3',
    'eth_signTypedData_v4',
    'eth_blockNumber',
    'eth_call',
  ];
  // The codes a refusal may carry here: 4001 for the user's no, 4100 for missing access, 4200 for
  // an unsupported method, 4902 for an unknown chain and -32603 for the rest.
  const CODES = [4001, 4100, 4200, 4902, -32603];
  // What a crash looks like from here: the runtime's own errors, not a sentence of ours.
  const RUNTIME_ERROR =
    /Cannot read|Cannot convert|is not a function|is not iterable|is not defined|Maximum call stack|undefined|\[object /;

  // Even-length hex of 0 to 40 bytes; no bytes at all gives '0x'.
  const hexText = fc
    .uint8Array({ maxLength: 40 })
    .map((bytes) => `0x${Buffer.from(bytes).toString('hex')}`);
  /** One parameter: anything JSON, or the shapes pages send with some fields gone wrong. */
  const wellFormedTransaction = fc.record(
    {
      to: fc.constant(OTHER_ADDRESS),
      value: fc.bigInt({ min: 0n, max: 10n ** 18n }).map((n) => `0x${n.toString(16)}`),
      data: hexText,
    },
    { requiredKeys: ['to'] },
  );
  // Takes the address as an argument because it is known only once the wallet exists. The last
  // record has no required keys, so any field may be absent, and each one mixes plausible values
  // with arbitrary JSON.
  const param = (address: string) =>
    fc.oneof(
      fc.jsonValue(),
      { weight: 2, arbitrary: wellFormedTransaction },
      fc.constant(JSON.stringify(permit(1000n, address))),
      fc.string(),
      hexText,
      fc.record(
        {
          from: fc.oneof(fc.constant(address), fc.constant(OTHER_ADDRESS), fc.jsonValue()),
          to: fc.oneof(fc.constant(OTHER_ADDRESS), hexText, fc.jsonValue()),
          data: fc.oneof(hexText, fc.jsonValue()),
          value: fc.oneof(hexText, fc.bigInt({ min: 0n }).map(String), fc.jsonValue()),
          chainId: fc.oneof(fc.constantFrom('0x1', '0x89', '0xdeadbeef'), fc.jsonValue()),
          types: fc.jsonValue(),
          primaryType: fc.oneof(fc.constantFrom('Permit', 'Mail'), fc.string()),
          domain: fc.jsonValue(),
          message: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    );

  it('answers any method and params with a result or a clean error', async () => {
    // Forwarded calls get a fixed reply, so a runtime message can only come from the bridge
    // (the test node's own replies include its internal TypeErrors, passed on unchanged).
    const w = await wallet({
      fetch: async (_input, init) => {
        // Price lookups (no body) find no price service, at once.
        if (typeof init?.body !== 'string') return new Response('unavailable', { status: 503 });
        const { method } = JSON.parse(init.body) as { method: string };
        // `eth_call` gets an `error` member next to the fixed result, so one of the forwarded
        // methods brings a node error into the run.
        const reply = method === 'eth_call' ? { error: { message: 'execution reverted' } } : {};
        return Response.json({ jsonrpc: '2.0', id: 1, result: '0x1', ...reply });
      },
    });
    await w.connect();
    // The user answers whatever reaches the queue, approving every other one, so every call
    // settles and the signer sees page input too.
    let queued = 0;
    // Must be replaced before the runs start: a queued call that nobody answers would keep its run
    // waiting until the test times out.
    w.engine.context.platform.openApprovalWindow = (id) => {
      queued += 1;
      // The first queued request is refused, the second approved, and so on in turn.
      const approved = queued % 2 === 0;
      queueMicrotask(() => void w.resolve(id, approved));
    };
    // With the setting off, `eth_sign` would stop at the method check and its parameters would go
    // unread.
    await w.call({ type: 'UPDATE_SETTINGS', patch: { allowEthSign: true } });
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 3, arbitrary: fc.constantFrom(...METHODS) },
          {
            weight: 2,
            arbitrary: fc.constantFrom(
              'eth_sendTransaction',
              'personal_sign',
              'eth_signTypedData_v4',
            ),
          },
          { weight: 1, arbitrary: fc.string() },
        ),
        fc.oneof(
          fc.jsonValue(),
          { weight: 2, arbitrary: fc.array(param(w.address), { maxLength: 3 }) },
          // The shapes signing requests take, so that page input reaches the queue and signer.
          { weight: 2, arbitrary: fc.tuple(param(w.address), fc.constant(w.address)) },
          { weight: 2, arbitrary: fc.tuple(fc.constant(w.address), param(w.address)) },
        ),
        fc.oneof(
          { weight: 3, arbitrary: fc.constant(SITE) },
          { weight: 1, arbitrary: fc.string() },
        ),
        async (method, params, origin) => {
          // Any result is accepted. Only an error is examined: it must be a real `Error` with a
          // known code and a message that is not empty and not a runtime one.
          try {
            await w.rpc(method, params, origin);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            const { message, code } = error as Rejection;
            expect(CODES).toContain(code);
            expect(message.length).toBeGreaterThan(0);
            expect(message).not.toMatch(RUNTIME_ERROR);
          }
        },
      ),
      { numRuns: 400 },
    );
    // Keeps the property from passing on refusals alone: of the 400 runs, more than ten must have
    // reached the user.
    expect(queued).toBeGreaterThan(10);
    // Each queued request was answered and left the queue, whatever its parameters were.
    expect(await w.pending()).toEqual([]);
  });

  // These requests lack a usable method or origin, so they fail on their own fields before any
  // method is chosen. The page still gets a code along with the sentence.
  it.each([
    [{ type: 'DAPP_RPC', params: [], origin: SITE }, 'method is required'],
    [{ type: 'DAPP_RPC', method: 5, origin: SITE }, 'method must be text'],
    [{ type: 'DAPP_RPC', method: 'eth_chainId' }, 'origin is required'],
  ])('refuses a malformed call %j', async (request, message) => {
    const w = await wallet();
    await expect(w.call(request)).rejects.toMatchObject({ message, code: -32603 });
  });
});
