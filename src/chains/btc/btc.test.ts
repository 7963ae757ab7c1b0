/*
 * Exercises the Bitcoin adapter's balance reads, fee pricing and sends against an explorer server
 * that the tests start themselves, mostly over the platform's real fetch. Each test gets a fresh
 * explorer, so funding, faults and the request log never carry over. A typical test funds an
 * address or sets a fault, calls the adapter, then checks both the result and what the explorer
 * recorded. The log matters as much as the result: it shows that a refusal sent nothing and that a
 * broadcast was posted once.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hex } from '@scure/base';
import { NETWORK, OutScript, p2pkh, p2sh, p2tr, p2wpkh, Transaction } from '@scure/btc-signer';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type BtcExplorer, startBtcExplorer } from '../../../servers/btc-explorer/server.ts';
import { AMOUNT_NOT_ABOVE_ZERO } from '../../native/amount.ts';
import type { FetchLike, Timers } from '../../platform/adapter.ts';
import { deadUrl, networkAt } from '../test-support.ts';
import { NOT_A_BITCOIN_ADDRESS } from '../validate.ts';
import { btcBalance } from './btc-balance.ts';
import { BTC_DEFAULT_FEE_RATE, btcFeeRate } from './btc-fee-rate.ts';
import {
  BTC_INSUFFICIENT_BALANCE,
  BTC_KEY_INVALID,
  btcAccount,
  btcBroadcastFailedMessage,
  btcMaxSend,
  btcSend,
  btcSendFee,
} from './btc-send.ts';
import { BTC_UTXO_FETCH_FAILED, btcUtxos, parseUtxoList } from './btc-utxos.ts';
import { BTC_REQUEST_TIMED_OUT } from './http.ts';

/**
 * Looks up globalThis.fetch on each call and invokes it as a method of globalThis, so the adapter
 * gets a plain function with no receiver to lose.
 */
const fetchLike: FetchLike = (input, init) => globalThis.fetch(input, init);
const options = { fetch: fetchLike };

/**
 * Fixed key bytes give the same addresses and scripts on every run.
 */
const aliceKey = new Uint8Array(32).fill(1);
const alice = btcAccount(aliceKey);
const bob = btcAccount(new Uint8Array(32).fill(2));

/**
 * The order of the URLs matters: balance reads try them in turn, while a send uses the first
 * alone.
 */
const bitcoinAt = (...urls: string[]) => networkAt('bitcoin', urls);

let explorer: BtcExplorer;
let dead: string;

beforeAll(async () => {
  dead = await deadUrl('/api');
});

// Port 0 lets the system pick a free port. Starting anew for each test also empties the request
// log, which the checks for zero requests and for one broadcast count on.
beforeEach(async () => {
  explorer = await startBtcExplorer({ port: 0 });
});

afterEach(async () => {
  await explorer.close();
});

/**
 * Filters on method and path because a send also makes GET requests for the UTXOs and the fee
 * estimates. It reads the log when called, so call it after the send.
 */
const broadcasts = () =>
  explorer.requests.filter((r) => r.method === 'POST' && r.path === '/api/tx');

describe('btcUtxos', () => {
  it('lists confirmed and mempool outputs with values as bigint', async () => {
    const a = explorer.fund(alice.address, 40_000n);
    const b = explorer.fund(alice.address, 2_500n, { confirm: false });
    const utxos = await btcUtxos({ endpoint: explorer.url, address: alice.address, ...options });
    expect(utxos).toEqual([
      { txid: a.txid, vout: 0, value: 40_000n },
      { txid: b.txid, vout: 0, value: 2_500n },
    ]);
  });

  it.each([500, 404, 302])('fails on HTTP %i', async (status) => {
    // The body is a valid empty list, so the status alone has to cause the failure. If the status
    // were ignored, a failing explorer would look like an address without coins. 302 lies outside
    // 200 to 299 and fails as well.
    explorer.setFault('utxo', { status, body: '[]' });
    await expect(
      btcUtxos({ endpoint: explorer.url, address: alice.address, ...options }),
    ).rejects.toThrow(BTC_UTXO_FETCH_FAILED);
  });

  // 64 hex digits that include letters, so that toUpperCase() in the duplicate case really yields
  // a different spelling of the same id.
  const txid = 'ab'.repeat(32);
  // The value past 2^53 is written as raw JSON, since a number literal would be rounded before it
  // was serialised. JSON.parse turns 9007199254740993 into 9007199254740992, which is no longer a
  // safe integer and is refused. The duplicate case differs only in letter case and is caught
  // because outpoints are compared in lowercase.
  it.each([
    ['not JSON', 'oops'],
    ['an object', '{"txid":"x"}'],
    ['a short txid', JSON.stringify([{ txid: 'abcd', vout: 0, value: 1 }])],
    ['a fractional value', JSON.stringify([{ txid, vout: 0, value: 1.5 }])],
    ['a negative value', JSON.stringify([{ txid, vout: 0, value: -1 }])],
    ['a value past 2^53', `[{"txid":"${txid}","vout":0,"value":9007199254740993}]`],
    ['a text vout', JSON.stringify([{ txid, vout: '0', value: 1 }])],
    [
      'the same output twice',
      JSON.stringify([
        { txid, vout: 1, value: 5 },
        { txid: txid.toUpperCase(), vout: 1, value: 5 },
      ]),
    ],
  ])('fails on an answer with %s', async (_, body) => {
    // Status 200 gets past the status check, so the rejection has to come from parseUtxoList.
    explorer.setFault('utxo', { status: 200, body });
    await expect(
      btcUtxos({ endpoint: explorer.url, address: alice.address, ...options }),
    ).rejects.toThrow(BTC_UTXO_FETCH_FAILED);
  });

  it('gives up when the explorer does not answer in time', async () => {
    // Ignores the requested delay and fires on the next setImmediate turn, so the test does not
    // wait out the default of 10,000 ms.
    const firing: Timers = {
      setTimeout: (callback) => setImmediate(callback),
      clearTimeout: (handle) => clearImmediate(handle as NodeJS.Immediate),
    };
    // Never settles and ignores the abort signal, so the call can only end through the timer. An
    // exchange that merely aborted and then waited for fetch would hang here.
    const silent: FetchLike = () => new Promise<Response>(() => {});
    await expect(
      btcUtxos({ endpoint: explorer.url, address: alice.address, fetch: silent, timers: firing }),
    ).rejects.toThrow(BTC_REQUEST_TIMED_OUT);
  });

  it('parses any answer into valid outputs or the fetch failure', () => {
    // Mixes valid fields with values just past the limits: 2 ** 32 is one above the highest vout,
    // 2 ** 53 one above the largest safe integer. NaN and infinities from fc.double() become null
    // in JSON.
    const entry = fc.record({
      txid: fc.oneof(fc.uint8Array({ minLength: 32, maxLength: 32 }).map(hex.encode), fc.string()),
      vout: fc.oneof(fc.nat(3), fc.constant(2 ** 32), fc.integer(), fc.double(), fc.string()),
      value: fc.oneof(fc.maxSafeInteger(), fc.constant(2 ** 53), fc.double(), fc.constant(null)),
    });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.array(entry).map((list) => JSON.stringify(list)),
          fc.string(),
        ),
        (text) => {
          let utxos: ReturnType<typeof parseUtxoList>;
          // Only the parse sits inside the try. With the loop below in it too, a failed
          // expectation would be caught and compared as if the parser had thrown it.
          try {
            utxos = parseUtxoList(text);
          } catch (error) {
            // Any other error, such as a TypeError from reading an odd entry, has a different
            // message and fails the property.
            expect((error as Error).message).toBe(BTC_UTXO_FETCH_FAILED);
            return;
          }
          for (const utxo of utxos) {
            expect(utxo.txid).toMatch(/^[0-9a-f]{64}$/);
            expect(Number.isInteger(utxo.vout) && utxo.vout >= 0).toBe(true);
            expect(utxo.value >= 0n).toBe(true);
          }
        },
      ),
    );
  });
});

describe('btcFeeRate', () => {
  // The estimates are keyed by block target. In the row without 6 and 3, the result 8 is the
  // default rate and not the entry under key '8', which holds 12. Fractions round up, so 2.3
  // becomes 3, and a zero or text entry counts as absent.
  it.each([
    ['the 6-block entry', { '1': 40, '3': 20, '6': 10, '144': 1 }, 10],
    ['the 6-block entry rounded up', { '6': 2.3, '3': 9 }, 3],
    ['the 3-block entry without a 6-block one', { '1': 40, '3': 2.3 }, 3],
    ['the default without 6 and 3', { '1': 40, '2': 30, '8': 12, '144': 1 }, 8],
    ['the 3-block entry when the 6-block one is zero', { '6': 0, '3': 5 }, 5],
    ['the default when entries are text', { '6': '12', '3': '7' }, 8],
    ['the default for a list', [10, 20], 8],
  ])('takes %s', async (_, estimates, rate) => {
    explorer.setFeeEstimates(estimates);
    expect(await btcFeeRate({ endpoint: explorer.url, ...options })).toBe(rate);
  });

  it.each([
    ['HTTP 503', { status: 503, body: '{"6":50}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('falls back to 8 on %s', async (_, fault) => {
    // The 503 answer carries a usable estimate of 50, so a result of 50 would mean the status had
    // been ignored.
    explorer.setFault('fee-estimates', fault);
    expect(await btcFeeRate({ endpoint: explorer.url, ...options })).toBe(BTC_DEFAULT_FEE_RATE);
  });

  it('falls back to 8 when the explorer is unreachable', async () => {
    // Here fetch itself rejects. The fee read turns that into the default rate, whereas a balance
    // read passes the last failure on.
    expect(await btcFeeRate({ endpoint: dead, ...options })).toBe(BTC_DEFAULT_FEE_RATE);
  });
});

describe('btcBalance', () => {
  it('sums every unspent output, mempool included', async () => {
    explorer.fund(alice.address, 70_000n);
    explorer.fund(alice.address, 30_001n, { confirm: false });
    expect(
      await btcBalance({ network: bitcoinAt(explorer.url), address: alice.address, ...options }),
    ).toBe(100_001n);
    // An address without outputs has a balance of zero and is not an error.
    expect(
      await btcBalance({ network: bitcoinAt(explorer.url), address: bob.address, ...options }),
    ).toBe(0n);
  });

  it('falls back to the next endpoint, unreachable or failing', async () => {
    // Only the third endpoint knows this funding, so 12,345 can be reached only by getting past
    // both a refused connection and an HTTP 503.
    explorer.fund(alice.address, 12_345n);
    const failing = await startBtcExplorer({ port: 0 });
    failing.setFault('utxo', { status: 503, body: '' });
    // afterEach closes only the shared explorer, so the second one has to be closed here even when
    // the expectation fails.
    try {
      const network = bitcoinAt(dead, failing.url, explorer.url);
      expect(await btcBalance({ network, address: alice.address, ...options })).toBe(12_345n);
    } finally {
      await failing.close();
    }
  });

  it("reports the last endpoint's error when all fail", async () => {
    // With the unreachable endpoint first and HTTP 500 last, the UTXO failure is the one reported.
    explorer.setFault('utxo', { status: 500, body: '' });
    await expect(
      btcBalance({ network: bitcoinAt(dead, explorer.url), address: alice.address, ...options }),
    ).rejects.toThrow(BTC_UTXO_FETCH_FAILED);
    // Unreachable last: the platform fetch's own failure, not the earlier HTTP one.
    await expect(
      btcBalance({ network: bitcoinAt(explorer.url, dead), address: alice.address, ...options }),
    ).rejects.toThrow('fetch failed');
  });
});

describe('btcSend', () => {
  // Decodes the transaction from the hex in the explorer's ledger, so the checks look at what was
  // broadcast and not at what btcSend claims. An id the ledger lacks fails at the first
  // expectation.
  const accepted = (txid: string) => {
    const record = explorer.ledger.tx(txid);
    expect(record).toBeDefined();
    return Transaction.fromRaw(hex.decode(record!.hex));
  };

  it('spends both UTXOs at 10 sat/vB with the fixed size estimate and pays change', async () => {
    const one = explorer.fund(alice.address, 60_000n);
    const two = explorer.fund(alice.address, 40_000n);
    const txid = await btcSend({
      key: aliceKey,
      network: bitcoinAt(explorer.url),
      to: bob.address,
      amount: 25_000n,
      ...options,
    });

    // 68 per input, 31 per output and 11 fixed: 136 + 62 + 11 = 209 vB, at 10 sat/vB 2,090
    // satoshi. The test sets no estimates, so the rate of 10 is the one that the explorer serves
    // by default.
    const fee = (68n * 2n + 62n + 11n) * 10n;
    expect(btcSendFee(2, 10)).toBe(fee);
    const tx = accepted(txid);
    expect(tx.id).toBe(txid);
    // Both lists are sorted before comparison, so the test does not depend on the order in which
    // inputs are added.
    const spent = [0, 1].map((i) => hex.encode(tx.getInput(i).txid!));
    expect(spent.sort()).toEqual([one.txid, two.txid].sort());
    expect(tx.outputsLength).toBe(2);
    // The recipient's output comes first and the change second. The change is 100,000 - 25,000 -
    // 2,090 = 72,910 satoshi, paid back to the sender's own script.
    expect(tx.getOutput(0)).toMatchObject({ amount: 25_000n, script: bob.script });
    expect(tx.getOutput(1)).toMatchObject({
      amount: 100_000n - 25_000n - fee,
      script: alice.script,
    });
    expect(explorer.ledger.tx(txid)!.fee).toBe(fee);
    expect(broadcasts()).toHaveLength(1);
    // The POST body is the bare transaction hex, with no JSON around it.
    expect(broadcasts()[0]!.body).toBe(explorer.ledger.tx(txid)!.hex);

    // The test mines no block before these two reads, so they rely on mempool outputs being
    // counted.
    expect(
      await btcBalance({ network: bitcoinAt(explorer.url), address: bob.address, ...options }),
    ).toBe(25_000n);
    expect(
      await btcBalance({ network: bitcoinAt(explorer.url), address: alice.address, ...options }),
    ).toBe(100_000n - 25_000n - fee);
  });

  // Change is paid out only above 546 satoshi. At 547 there are two outputs and the fee stays
  // 2,090; at 546 there is one output and the fee grows to 2,636.
  it.each([
    [547n, true],
    [546n, false],
    [1n, false],
    [0n, false],
  ])('with change of %i satoshi pays a change output: %s', async (change, paid) => {
    explorer.fund(alice.address, 60_000n);
    explorer.fund(alice.address, 40_000n);
    const fee = btcSendFee(2, 10);
    // Works back from the wanted change, using the two-output fee: for 547 the amount is 100,000 -
    // 2,090 - 547 = 97,363.
    const amount = 100_000n - fee - change;
    const txid = await btcSend({
      key: aliceKey,
      network: bitcoinAt(explorer.url),
      to: bob.address,
      amount,
      ...options,
    });
    const tx = accepted(txid);
    expect(tx.outputsLength).toBe(paid ? 2 : 1);
    // Change not paid out goes to the miner.
    expect(explorer.ledger.tx(txid)!.fee).toBe(paid ? fee : fee + change);
  });

  it('sends everything less the one-output fee as one output, and that is the Max', async () => {
    explorer.fund(alice.address, 60_000n);
    explorer.fund(alice.address, 40_000n);
    const network = bitcoinAt(explorer.url);
    const max = await btcMaxSend({ network, address: alice.address, ...options });
    // With one output the size is 136 + 31 + 11 = 178 vB, so the fee is 1,780 and the Max 98,220.
    // The two-output fee would leave only 97,910, so sending the Max works only if btcSend falls
    // back to the one-output fee when no change can be paid.
    const fee = (68n * 2n + 31n + 11n) * 10n;
    expect(max).toEqual({ max: 100_000n - fee, fee, spendable: 100_000n });
    const txid = await btcSend({
      key: aliceKey,
      network,
      to: bob.address,
      amount: max.max,
      ...options,
    });
    const tx = accepted(txid);
    expect(tx.outputsLength).toBe(1);
    expect(tx.getOutput(0)).toMatchObject({ amount: max.max, script: bob.script });
    expect(explorer.ledger.tx(txid)!.fee).toBe(fee);
    explorer.mine(1);
    expect(await btcBalance({ network, address: alice.address, ...options })).toBe(0n);
    // Without UTXOs the Max is 0 and does not go negative by the fee. The fee field is left out of
    // the comparison.
    expect(await btcMaxSend({ network, address: alice.address, ...options })).toMatchObject({
      max: 0n,
      spendable: 0n,
    });
  });

  it('refuses an amount the inputs cannot cover with the fee, broadcasting nothing', async () => {
    explorer.fund(alice.address, 60_000n);
    explorer.fund(alice.address, 40_000n);
    // One satoshi more than the Max: even the one-output fee is not left over.
    const amount = 100_000n - btcSendFee(2, 10, 1) + 1n;
    await expect(
      btcSend({
        key: aliceKey,
        network: bitcoinAt(explorer.url),
        to: bob.address,
        amount,
        ...options,
      }),
    ).rejects.toThrow(BTC_INSUFFICIENT_BALANCE);
    // This key's address was never funded, so an empty UTXO list ends in the same message as a
    // shortfall.
    await expect(
      btcSend({
        key: new Uint8Array(32).fill(9),
        network: bitcoinAt(explorer.url),
        to: bob.address,
        amount: 1_000n,
        ...options,
      }),
    ).rejects.toThrow(BTC_INSUFFICIENT_BALANCE);
    // Covers both refusals above: the balance check has to come before the POST.
    expect(broadcasts()).toHaveLength(0);
  });

  it('prices the fee at 8 sat/vB when the estimates cannot be had', async () => {
    explorer.fund(alice.address, 50_000n);
    explorer.setFault('fee-estimates', { status: 500, body: '' });
    const txid = await btcSend({
      key: aliceKey,
      network: bitcoinAt(explorer.url),
      to: bob.address,
      amount: 10_000n,
      ...options,
    });
    // One input and two outputs make 68 + 62 + 11 = 141 vB, at the default rate 1,128 satoshi.
    expect(explorer.ledger.tx(txid)!.fee).toBe((68n + 73n) * 8n);
  });

  it('uses the first endpoint only, with no fallback', async () => {
    explorer.fund(alice.address, 50_000n);
    await expect(
      btcSend({
        key: aliceKey,
        network: bitcoinAt(dead, explorer.url),
        to: bob.address,
        amount: 10_000n,
        ...options,
      }),
    ).rejects.toThrow();
    // The live explorer is second in the list. Its empty log shows that neither the reads nor the
    // broadcast moved on to it.
    expect(explorer.requests).toHaveLength(0);
  });

  it("fails with the explorer's text when the broadcast is refused, posting once", async () => {
    explorer.fund(alice.address, 50_000n);
    // Only the broadcast is made to fail; the UTXO and fee reads before it still succeed.
    explorer.setFault('broadcast', { status: 400, body: 'bad-txns-inputs-missingorspent' });
    await expect(
      btcSend({
        key: aliceKey,
        network: bitcoinAt(explorer.url),
        to: bob.address,
        amount: 10_000n,
        ...options,
      }),
    ).rejects.toThrow(btcBroadcastFailedMessage('bad-txns-inputs-missingorspent'));
    // A refused broadcast is not posted again.
    expect(broadcasts()).toHaveLength(1);
  });

  it('is refused by the explorer when replayed after its inputs are spent', async () => {
    explorer.fund(alice.address, 50_000n);
    await btcSend({
      key: aliceKey,
      network: bitcoinAt(explorer.url),
      to: bob.address,
      amount: 10_000n,
      ...options,
    });
    // The change output is the only UTXO now; a second send spends it.
    const second = await btcSend({
      key: aliceKey,
      network: bitcoinAt(explorer.url),
      to: bob.address,
      amount: 10_000n,
      ...options,
    });
    // Index 0 is the first send's body, since the log keeps requests in order of arrival. Its
    // input is the funding output, which that send has already spent.
    const replay = explorer.requests.filter((r) => r.path === '/api/tx')[0]!.body;
    expect(explorer.ledger.tx(second)).toBeDefined();
    // Posts the old bytes directly, because btcSend would build a new transaction from the current
    // UTXOs.
    const response = await fetch(`${explorer.url}/tx`, { method: 'POST', body: replay });
    expect(response.status).toBe(400);
  });

  // Compressed form, 33 bytes. Taproot takes the 32-byte x-only key, hence subarray(1) below,
  // which drops the leading parity byte.
  const pub = secp256k1.getPublicKey(new Uint8Array(32).fill(3), true);
  it.each([
    ['P2PKH', p2pkh(pub, NETWORK)],
    ['P2SH', p2sh(p2wpkh(pub, NETWORK), NETWORK)],
    ['P2WPKH', p2wpkh(pub, NETWORK)],
    ['P2TR', p2tr(pub.subarray(1), undefined, NETWORK)],
  ])('pays a %s recipient', async (_, payment) => {
    explorer.fund(alice.address, 50_000n);
    const txid = await btcSend({
      key: aliceKey,
      network: bitcoinAt(explorer.url),
      to: payment.address!,
      amount: 9_000n,
      ...options,
    });
    const output = accepted(txid).getOutput(0);
    expect(output.amount).toBe(9_000n);
    // Compares the decoded scripts, so both the output type and its hash or key must match the
    // recipient's.
    expect(OutScript.decode(output.script!)).toEqual(OutScript.decode(payment.script));
  });

  // Each row spoils one argument and keeps the others valid, so the expected message can be tied
  // to that argument. The testnet address is well formed but belongs to another network.
  it.each([
    ['a malformed recipient', aliceKey, 'bc1qnotanaddress', 1_000n, NOT_A_BITCOIN_ADDRESS],
    [
      'a testnet recipient',
      aliceKey,
      'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
      1_000n,
      NOT_A_BITCOIN_ADDRESS,
    ],
    ['a zero amount', aliceKey, bob.address, 0n, AMOUNT_NOT_ABOVE_ZERO],
    ['a short key', new Uint8Array(31).fill(1), bob.address, 1_000n, BTC_KEY_INVALID],
    ['the zero key', new Uint8Array(32), bob.address, 1_000n, BTC_KEY_INVALID],
  ])('refuses %s before any request', async (_, key, recipient, amount, message) => {
    await expect(
      btcSend({ key, network: bitcoinAt(explorer.url), to: recipient, amount, ...options }),
    ).rejects.toThrow(message);
    // The explorer is up and would have logged a request, so an empty log shows that the arguments
    // are checked before the UTXO and fee reads.
    expect(explorer.requests).toHaveLength(0);
  });
});
