/*
 * Runs solanaBalance and solanaSend against a local RPC server that is started anew for every
 * test, with real HTTP requests through the global fetch. Trouble is injected in two ways: a fault
 * set on a server, or a wrapped fetch that answers one method itself. Pauses between status checks
 * go through controlled timers, so polling takes no real time, and the chain can be changed in the
 * middle of a wait. The outcome is then read from the returned value or error, the balances and
 * each server's log of called methods.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SolanaRpcServer, startSolanaRpc } from '../../../servers/solana-rpc/server.ts';
import { AMOUNT_NOT_ABOVE_ZERO } from '../../native/amount.ts';
import type { FetchLike, Timers } from '../../platform/adapter.ts';
import { deadUrl, networkAt } from '../test-support.ts';
import { NOT_A_SOLANA_ADDRESS } from '../validate.ts';
import {
  SOLANA_ANSWER_MALFORMED,
  SOLANA_ANSWER_NOT_JSON,
  SOLANA_REQUEST_TIMED_OUT,
  solanaHttpFailedMessage,
} from './rpc.ts';
import { solanaBalance } from './solana-balance.ts';
import {
  SOLANA_AMOUNT_TOO_LARGE,
  SOLANA_KEY_INVALID,
  SOLANA_TX_EXPIRED,
  SOLANA_TX_UNCONFIRMED,
  type SolanaSendOptions,
  solanaSeedSigner,
  solanaSend,
  solanaTxFailedMessage,
} from './solana-send.ts';

const fetchLike: FetchLike = (input, init) => globalThis.fetch(input, init);
/**
 * Lamports in one SOL.
 */
const SOL = 1_000_000_000n;
/**
 * The sender pays this on top of the amount. It is written out rather than taken from
 * SOLANA_SIGNATURE_FEE, so the balance checks do not move along with that constant.
 */
const FEE = 5_000n;
/**
 * An odd value on purpose: pauseTimers recognises a status-check pause by this exact delay, so no
 * request time-out may use the same number.
 */
const POLL_MS = 1_234;

/**
 * Fixed seeds give the same addresses on every run.
 */
const aliceSeed = new Uint8Array(32).fill(3);
const alice = solanaSeedSigner(aliceSeed).address;
const bob = solanaSeedSigner(new Uint8Array(32).fill(4)).address;

const solanaAt = (...urls: string[]) => networkAt('solana', urls);

/**
 * Timers under the test's control: a pause between status checks runs `onPause` and
 * resumes at once; request time-outs never fire.
 */
function pauseTimers(onPause: () => void = () => {}): Timers & { pauses: number } {
  // The methods count through this variable and not through `this`, and the same object is
  // returned, so a test reads the live number of pauses.
  const timers = {
    pauses: 0,
    setTimeout(callback: () => void, ms: number) {
      // Another delay belongs to a request time-out. It is never scheduled, and the undefined
      // handle is what clearTimeout below ignores.
      if (ms !== POLL_MS) return undefined;
      timers.pauses += 1;
      // Runs before the wait is released, so whatever it changes on the chain is in place for the
      // next status check.
      onPause();
      return setImmediate(callback);
    },
    clearTimeout(handle: unknown) {
      if (handle !== undefined) clearImmediate(handle as NodeJS.Immediate);
    },
  };
  return timers;
}

/**
 * `extra` is spread last and wins over the defaults. Without its own `timers`, each call gets a
 * fresh pause counter.
 */
const sendOptions = (extra: Partial<SolanaSendOptions> = {}): SolanaSendOptions => ({
  fetch: fetchLike,
  timers: pauseTimers(),
  confirmIntervalMs: POLL_MS,
  ...extra,
});

let rpc: SolanaRpcServer;
let dead: string;
/**
 * Further servers a test has started; afterEach closes them.
 */
const extra: SolanaRpcServer[] = [];

beforeAll(async () => {
  dead = await deadUrl();
});

beforeEach(async () => {
  // Port 0 lets the system pick a free port. A new server also means an empty call log, which the
  // "no request" tests compare with [].
  rpc = await startSolanaRpc({ port: 0 });
});

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // again.
  await Promise.all([rpc, ...extra.splice(0)].map((server) => server.close()));
});

/** A second endpoint; on the same chain as `rpc` unless told otherwise. */
async function secondEndpoint(sameChain = true): Promise<SolanaRpcServer> {
  // Sharing the chain shares balances and transactions, while faults and the call log stay with
  // each server. That is what lets a test fail one endpoint and see the transfer through the
  // other.
  const server = await startSolanaRpc({ port: 0, ...(sameChain ? { chain: rpc.chain } : {}) });
  extra.push(server);
  return server;
}

const count = (server: SolanaRpcServer, method: string) =>
  server.calls.filter((call) => call === method).length;

/** The real endpoint, except that `method` is answered with `result`. */
const answering =
  (method: string, result: unknown): FetchLike =>
  async (input, init) => {
    // Matches the serialised request text, so it relies on JSON without spaces around the colon.
    // Other methods still reach the real server.
    if (typeof init?.body === 'string' && init.body.includes(`"method":"${method}"`)) {
      return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result }));
    }
    return fetchLike(input, init);
  };

describe('solanaBalance', () => {
  it('reads lamports exactly, beyond 2^53 too', async () => {
    rpc.fund(alice, 2n * SOL);
    // 2^55 + 1 has no exact double: doubles are 8 apart there, so a detour through Number would
    // give 2^55 and lose the last lamport.
    const big = 2n ** 55n + 1n;
    rpc.fund(bob, big);
    const options = { fetch: fetchLike };
    expect(await solanaBalance({ network: solanaAt(rpc.url), address: alice, ...options })).toBe(
      2n * SOL,
    );
    expect(await solanaBalance({ network: solanaAt(rpc.url), address: bob, ...options })).toBe(big);
    // An address that was never funded reads as zero, not as an error.
    const nobody = solanaSeedSigner(new Uint8Array(32).fill(8)).address;
    expect(await solanaBalance({ network: solanaAt(rpc.url), address: nobody, ...options })).toBe(
      0n,
    );
  });

  it('falls back over unreachable and failing endpoints', async () => {
    rpc.fund(alice, 3n * SOL);
    // On a chain of its own, where alice has nothing, so 3 SOL can only have come from the last
    // endpoint.
    const failing = await secondEndpoint(false);
    failing.setFault('*', { httpStatus: 503 });
    expect(
      await solanaBalance({
        network: solanaAt(dead, failing.url, rpc.url),
        address: alice,
        fetch: fetchLike,
      }),
    ).toBe(3n * SOL);
  });

  it("reports the last endpoint's error when all fail", async () => {
    // The unreachable endpoint comes first, yet the error seen is the 503 of the one tried last.
    rpc.setFault('getBalance', { httpStatus: 503 });
    await expect(
      solanaBalance({ network: solanaAt(dead, rpc.url), address: alice, fetch: fetchLike }),
    ).rejects.toThrow(solanaHttpFailedMessage(503));
    // Now the node answers with a JSON-RPC error, whose own message must reach the caller.
    rpc.setFault('getBalance', { code: -32005, message: 'Node is behind by 42 slots' });
    await expect(
      solanaBalance({ network: solanaAt(rpc.url), address: alice, fetch: fetchLike }),
    ).rejects.toThrow('Node is behind by 42 slots');
  });

  it.each([
    [
      'an answer that is not JSON',
      () => Promise.resolve(new Response('<html>')),
      undefined,
      SOLANA_ANSWER_NOT_JSON,
    ],
    [
      'no answer in time',
      () => new Promise<Response>(() => {}),
      {
        // Fires the time-out on the next turn of the event loop. The fetch beside it never
        // settles, so only the time-out can end the request.
        setTimeout: (callback: () => void) => setImmediate(callback),
        clearTimeout: (handle: unknown) => clearImmediate(handle as NodeJS.Immediate),
      },
      SOLANA_REQUEST_TIMED_OUT,
    ],
  ])('fails on %s', async (_, fetch, timers, message) => {
    await expect(
      solanaBalance({
        network: solanaAt(rpc.url),
        address: alice,
        fetch: fetch as FetchLike,
        ...(timers ? { timers } : {}),
      }),
    ).rejects.toThrow(message);
  });

  it('refuses any answer that is not a whole number of lamports', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (result) => {
        const fetch = answering('getBalance', result);
        // Success and failure are folded into one value, a bigint or a message, so both can be
        // compared in the same way below.
        const outcome = await solanaBalance({
          network: solanaAt(rpc.url),
          address: alice,
          fetch,
        }).then(
          (value) => value,
          (error: Error) => error.message,
        );
        // The expectation is worked out from the generated answer: { value: 5 } must give 5n,
        // while null, [], { value: -1 } and { value: 0.5 } must be refused as malformed.
        const value = (result as { value?: unknown } | null)?.value;
        if (typeof value === 'number' && Number.isInteger(value) && value >= 0) {
          expect(outcome).toBe(BigInt(value));
        } else {
          expect(outcome).toBe(SOLANA_ANSWER_MALFORMED);
        }
      }),
      { numRuns: 50 },
    );
  });

  it('refuses a malformed address without a request', async () => {
    await expect(
      solanaBalance({ network: solanaAt(rpc.url), address: 'not-base58!', fetch: fetchLike }),
    ).rejects.toThrow(NOT_A_SOLANA_ADDRESS);
    // The address is checked before an endpoint is contacted.
    expect(rpc.calls).toEqual([]);
  });
});

describe('solanaSend', () => {
  it('transfers once, confirmed, and moves the balances', async () => {
    rpc.fund(alice, 2n * SOL);
    const signature = await solanaSend({
      key: aliceSeed,
      network: solanaAt(rpc.url),
      to: bob,
      amount: SOL / 4n,
      ...sendOptions(),
    });
    expect(rpc.chain.status(signature)).toMatchObject({
      err: null,
      confirmationStatus: 'confirmed',
    });
    expect(rpc.balance(bob)).toBe(SOL / 4n);
    // 2,000,000,000 - 250,000,000 - 5,000 = 1,749,995,000 lamports.
    expect(rpc.balance(alice)).toBe(2n * SOL - SOL / 4n - FEE);
    expect(count(rpc, 'sendTransaction')).toBe(1);
  });

  it('keeps checking the status until the transfer is confirmed', async () => {
    // Transactions now stay unconfirmed until confirmAll is called.
    rpc.chain.confirmation = 'manual';
    rpc.fund(alice, SOL);
    const timers = pauseTimers(() => {
      // The counter is raised before this callback runs, so 2 means the second pause: checks one
      // and two find the transfer unconfirmed, and check three finds it confirmed.
      if (timers.pauses === 2) rpc.chain.confirmAll();
    });
    const signature = await solanaSend({
      key: aliceSeed,
      network: solanaAt(rpc.url),
      to: bob,
      amount: SOL / 2n,
      ...sendOptions({ timers }),
    });
    expect(rpc.chain.status(signature)?.confirmationStatus).toBe('confirmed');
    expect(count(rpc, 'getSignatureStatuses')).toBe(3);
  });

  it('falls back to the next endpoint for the blockhash', async () => {
    rpc.fund(alice, SOL);
    // Only the blockhash request fails here; this endpoint can still take the transaction.
    rpc.setFault('getLatestBlockhash', { httpStatus: 502 });
    const other = await secondEndpoint();
    await solanaSend({
      key: aliceSeed,
      network: solanaAt(rpc.url, other.url),
      to: bob,
      amount: SOL / 2n,
      ...sendOptions(),
    });
    expect(rpc.balance(bob)).toBe(SOL / 2n);
    // The sum leaves open which endpoint takes the transaction and only requires that a single one
    // does.
    expect(count(rpc, 'sendTransaction') + count(other, 'sendTransaction')).toBe(1);
  });

  it('sends the same signed transaction to a fallback endpoint, so it lands once', async () => {
    rpc.fund(alice, SOL);
    // The first endpoint takes the transaction, then fails while it is being confirmed.
    rpc.setFault('getSignatureStatuses', { httpStatus: 503 });
    // On the same chain, so the second endpoint is handed a transfer that has already landed. It
    // is sent there without preflight, which would otherwise refuse it.
    const other = await secondEndpoint();
    const signature = await solanaSend({
      key: aliceSeed,
      network: solanaAt(rpc.url, other.url),
      to: bob,
      amount: SOL / 2n,
      ...sendOptions(),
    });
    expect(count(rpc, 'sendTransaction')).toBe(1);
    expect(count(other, 'sendTransaction')).toBe(1);
    expect(rpc.chain.status(signature)?.err).toBeNull();
    expect(rpc.balance(bob)).toBe(SOL / 2n);
    // Both endpoints received the transaction, but amount and fee left the account once:
    // 499,995,000 lamports remain.
    expect(rpc.balance(alice)).toBe(SOL - SOL / 2n - FEE);
  });

  it("stops at the node's refusal of the transfer, trying no other endpoint", async () => {
    rpc.fund(alice, SOL);
    const other = await secondEndpoint();
    // The account holds 1 SOL and 2 are asked for. A preflight refusal is returned as an outcome
    // rather than thrown, which is what ends the fallback.
    await expect(
      solanaSend({
        key: aliceSeed,
        network: solanaAt(rpc.url, other.url),
        to: bob,
        amount: 2n * SOL,
        ...sendOptions(),
      }),
    ).rejects.toThrow(
      'Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1',
    );
    expect(count(other, 'sendTransaction')).toBe(0);
    // A transfer refused in preflight never runs, so not even the fee is taken.
    expect(rpc.balance(alice)).toBe(SOL);
  });

  it('reports a transfer that landed and failed', async () => {
    rpc.fund(alice, SOL);
    // The fallback endpoint sends without preflight; the chain runs the transfer and fails it.
    rpc.setFault('sendTransaction', { httpStatus: 503 });
    const other = await secondEndpoint();
    // The expected detail is the chain's error object as JSON. errorText turns bigints into
    // numbers first, because JSON.stringify throws on a bigint.
    await expect(
      solanaSend({
        key: aliceSeed,
        network: solanaAt(rpc.url, other.url),
        to: bob,
        amount: 2n * SOL,
        ...sendOptions(),
      }),
    ).rejects.toThrow(solanaTxFailedMessage('{"InstructionError":[0,{"Custom":1}]}'));
    expect(rpc.balance(bob)).toBe(0n);
  });

  it('reports expiry when the transfer never lands before its blockhash runs out', async () => {
    rpc.fund(alice, SOL);
    // A node that acknowledges the transaction and drops it.
    const dropping: FetchLike = async (input, init) => {
      if (typeof init?.body === 'string' && init.body.includes('"sendTransaction"')) {
        // Carries the chain past the last height at which the blockhash is valid, so the first
        // status check finds an unknown signature and a height beyond the limit.
        rpc.chain.advanceBlocks(200);
        // The signature in this answer is made up. solanaSend goes by the one it derived from its
        // own signed transaction.
        return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, result: '1'.repeat(64) }));
      }
      return fetchLike(input, init);
    };
    await expect(
      solanaSend({
        key: aliceSeed,
        network: solanaAt(rpc.url),
        to: bob,
        amount: SOL / 2n,
        ...sendOptions({ fetch: dropping }),
      }),
    ).rejects.toThrow(SOLANA_TX_EXPIRED);
    expect(rpc.balance(alice)).toBe(SOL);
  });

  it('gives up after the set number of status checks while the transfer stays unconfirmed', async () => {
    rpc.chain.confirmation = 'manual';
    rpc.fund(alice, SOL);
    await expect(
      solanaSend({
        key: aliceSeed,
        network: solanaAt(rpc.url),
        to: bob,
        amount: SOL / 2n,
        ...sendOptions({ confirmMaxPolls: 3 }),
      }),
    ).rejects.toThrow(SOLANA_TX_UNCONFIRMED);
    // The third check reaches the limit and returns without another pause. Nothing is sent again,
    // since the transfer may still be confirmed later.
    expect(count(rpc, 'getSignatureStatuses')).toBe(3);
    expect(count(rpc, 'sendTransaction')).toBe(1);
  });

  it.each([
    ['getLatestBlockhash', null],
    ['getLatestBlockhash', { context: { slot: 1 }, value: null }],
    ['getLatestBlockhash', { context: { slot: 1 }, value: { blockhash: 5 } }],
    ['sendTransaction', { signature: 'x' }],
    ['getSignatureStatuses', { context: { slot: 1 }, value: null }],
    ['getSignatureStatuses', { context: { slot: 1 }, value: [7] }],
  ])('fails clearly on a malformed %s answer %j', async (method, result) => {
    rpc.fund(alice, SOL);
    // Just the named method gets the malformed answer, so the steps before it run normally and the
    // failure arises at that step.
    const options = sendOptions({ fetch: answering(method, result) });
    await expect(
      solanaSend({
        key: aliceSeed,
        network: solanaAt(rpc.url),
        to: bob,
        amount: SOL / 2n,
        ...options,
      }),
    ).rejects.toThrow(SOLANA_ANSWER_MALFORMED);
  });

  // The length of 31 is one byte short of a seed, and 2^64 is one more than MAX_LAMPORTS.
  it.each([
    ['a short seed', new Uint8Array(31), bob, SOL, SOLANA_KEY_INVALID],
    ['a zero amount', aliceSeed, bob, 0n, AMOUNT_NOT_ABOVE_ZERO],
    ['an amount past u64', aliceSeed, bob, 2n ** 64n, SOLANA_AMOUNT_TOO_LARGE],
    ['a malformed recipient', aliceSeed, '0xabc', SOL, NOT_A_SOLANA_ADDRESS],
  ])('refuses %s before any request', async (_, seed, recipient, lamports, message) => {
    await expect(
      solanaSend({
        key: seed,
        network: solanaAt(rpc.url),
        to: recipient,
        amount: lamports,
        ...sendOptions(),
      }),
    ).rejects.toThrow(message);
    // An empty log shows that these checks all come before the blockhash request.
    expect(rpc.calls).toEqual([]);
  });
});
