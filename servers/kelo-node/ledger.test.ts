/*
 * Checks the ledger's transfer rules, mostly through a running node's RPC and partly on
 * `KeloLedger` directly. Before each node test a fresh node starts and the faucet mints one coin
 * for Alice; the tests then sign transfers of that coin, broadcast them and mine by hand. Refusals
 * are table-driven: each case builds a transaction and names the exact reason expected, and a
 * shared body checks that mempool, coins and height stayed the same. The accepted cases follow a
 * transfer from mempool to block, and the property tests feed random or damaged input to `check`.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INVALID_HEX, INVALID_HEX_LENGTH } from '../../src/lib/hex.ts';
import { estimateKeloTxSize, KELO_MAINNET_MAGIC, TRUNCATED_KELO_TX } from '../../src/native/tx.ts';
import { KELO_MAX_SUPPLY_KEX } from '../../src/native/units.ts';
import { KeloLedger, outpointOf, REJECT } from './ledger.ts';
import { type KeloNode, startKeloNode } from './node.ts';
import { call, signedHex, testWallet } from './test-support.ts';

const alice = testWallet(1);
const bob = testWallet(2);
const COIN = 1_000_000_000n; // 10 KELO
/**
 * More than the 5,443 kex that a transfer with one input and two outputs needs at 1 kex per byte,
 * so tests that are not about fees pass the fee rule.
 */
const FEE = 10_000n;

interface Broadcast {
  accepted: boolean;
  status: string;
  txid: string | null;
  already_known?: boolean;
  /**
   * `reason` is set on a refusal and absent on an accepted transfer.
   */
  fast_finality: { reason?: string };
}

let node: KeloNode;
let coin: { txid: string; vout: number };

/**
 * Each mint also seals a block, which takes in whatever is queued. The amount travels as text
 * because JSON cannot carry a bigint.
 */
async function faucet(to = alice.address, amount = COIN, policyLocked = false) {
  const minted = await call<{ txid: string; vout: number }>(node.rpcUrl, 'devFaucet', [
    to,
    amount.toString(),
    policyLocked,
  ]);
  return { txid: minted.txid, vout: minted.vout };
}

/** Alice pays Bob `amount`, keeping the rest minus `fee` as change. */
function pay(
  spend = coin,
  amount = 100_000_000n,
  fee = FEE,
  extra: Partial<Parameters<typeof signedHex>[0]> = {},
) {
  // The change is worked out from `COIN`, so `spend` has to be a coin of that value. With the
  // defaults Bob gets 100,000,000, Alice gets back 899,990,000 and 10,000 is left as fee. `extra`
  // is spread last so that a case can replace any field.
  return signedHex({
    inputs: [spend],
    outputs: [
      { amount, to: bob.commitment },
      { amount: COIN - amount - fee, to: alice.commitment },
    ],
    signer: alice.keypair,
    ...extra,
  });
}

const broadcast = (hex: string) => call<Broadcast>(node.rpcUrl, 'broadcastTransaction', [hex]);
const utxosOf = async (address: string) =>
  (
    await call<{ utxos: { txid: string; vout: number; amount: string }[] }>(
      node.rpcUrl,
      'getUtxos',
      [address],
    )
  ).utxos;

beforeEach(async () => {
  // At 1 kex per byte the required fee equals the size in bytes, which the fee cases below rely
  // on.
  node = await startKeloNode({ port: 0, blockMs: 0, feePerByte: 1 });
  coin = await faucet();
});

afterEach(async () => {
  await node.close();
});

describe('broadcastTransaction refuses', () => {
  // A function, because the case table is built while tests are being collected, before
  // `beforeEach` has assigned `coin`. The builders and reasons in the table are functions for the
  // same reason.
  const op = () => outpointOf(coin.txid, coin.vout);
  // Filled by the policy-locked case while it builds its transaction, and read later by that
  // case's reason.
  let locked = { txid: '', vout: 0 };
  // Name, builder of the hex, and expected reason. The reason is evaluated after the broadcast, so
  // it may refer to state that the builder created.
  const cases: [string, () => Promise<string>, () => string][] = [
    ['malformed hex', async () => 'zz', () => REJECT.malformed(INVALID_HEX)],
    ['odd-length hex', async () => 'abc', () => REJECT.malformed(INVALID_HEX_LENGTH)],
    [
      'a truncated transaction',
      async () => pay().slice(0, -2),
      () => REJECT.malformed(TRUNCATED_KELO_TX),
    ],
    [
      'pqLevel 2',
      async () => pay(coin, undefined, undefined, { pqLevel: 2 }),
      () => REJECT.pqLevel(2),
    ],
    [
      'an unknown outpoint',
      async () => pay({ txid: 'ab'.repeat(32), vout: 0 }),
      () => REJECT.unknownOutpoint(0, outpointOf('ab'.repeat(32), 0)),
    ],
    [
      'an output index the coin does not have',
      async () => pay({ txid: coin.txid, vout: 1 }),
      () => REJECT.unknownOutpoint(0, outpointOf(coin.txid, 1)),
    ],
    [
      'an output already spent in a block',
      async () => {
        expect((await broadcast(pay())).accepted).toBe(true);
        await node.mineBlock();
        // The amount differs from the first payment, which gives other bytes and another txid. The
        // same bytes would be answered as already known instead of refused.
        return pay(coin, 200_000_000n);
      },
      () => REJECT.unknownOutpoint(0, op()),
    ],
    [
      'a double spend of an output a mempool transaction spends',
      async () => {
        expect((await broadcast(pay())).accepted).toBe(true);
        // Again a different amount, so that this is a rival spend and not a repeat. The first
        // payment stays queued, and its txid is the one the reason must name.
        return pay(coin, 200_000_000n);
      },
      () => REJECT.mempoolConflict(0, op(), node.ledger.mempoolTxids()[0]!),
    ],
    [
      'the same output twice in one transaction',
      async () =>
        signedHex({
          inputs: [coin, coin],
          outputs: [{ amount: COIN, to: bob.commitment }],
          signer: alice.keypair,
        }),
      () => REJECT.duplicateInput(1, op()),
    ],
    [
      'a key that is not the one the output is locked to',
      async () => pay(coin, undefined, undefined, { signer: bob.keypair }),
      () => REJECT.wrongKey(0, op()),
    ],
    [
      'a public key of the wrong length',
      async () => pay(coin, undefined, undefined, { inputKey: new Uint8Array(32) }),
      () => REJECT.wrongKey(0, op()),
    ],
    [
      'a corrupted signature',
      async () =>
        pay(coin, undefined, undefined, {
          tamper: (tx) => ({
            ...tx,
            inputs: tx.inputs.map((input) => {
              // Copies the signature so that the flip does not write into the transaction passed
              // in.
              const signature = input.signature.slice();
              // Flipping one bit keeps the length, so the bytes still decode and the key still
              // matches the coin; the refusal comes from signature verification itself.
              signature[100]! ^= 1;
              return { ...input, signature };
            }),
          }),
        }),
      () => REJECT.badSignature,
    ],
    [
      'a signature made for mainnet',
      async () => pay(coin, undefined, undefined, { magic: KELO_MAINNET_MAGIC }),
      () => REJECT.badSignature,
    ],
    [
      'a fee one kex below the quote for its size',
      async () => pay(coin, 100_000_000n, BigInt(estimateKeloTxSize(1, 2)) - 1n),
      () =>
        REJECT.feeTooLow(
          BigInt(estimateKeloTxSize(1, 2)) - 1n,
          BigInt(estimateKeloTxSize(1, 2)),
          5443,
        ),
    ],
    [
      'outputs worth more than the inputs',
      async () =>
        signedHex({
          inputs: [coin],
          outputs: [{ amount: COIN + 1n, to: bob.commitment }],
          signer: alice.keypair,
        }),
      () => REJECT.inputsShort(COIN, COIN + 1n),
    ],
    [
      'outputs above the maximum supply',
      async () =>
        signedHex({
          inputs: [coin],
          outputs: [
            { amount: KELO_MAX_SUPPLY_KEX, to: bob.commitment },
            { amount: 1n, to: bob.commitment },
          ],
          signer: alice.keypair,
        }),
      () => REJECT.outputsAboveSupply,
    ],
    [
      'a zero-amount output',
      async () =>
        signedHex({
          inputs: [coin],
          outputs: [
            { amount: 0n, to: bob.commitment },
            { amount: COIN - FEE, to: alice.commitment },
          ],
          signer: alice.keypair,
        }),
      () => REJECT.outputZero(0),
    ],
    [
      'an output that is not a 32-byte commitment',
      async () =>
        signedHex({
          inputs: [coin],
          outputs: [{ amount: COIN - FEE, to: new Uint8Array(20) }],
          signer: alice.keypair,
        }),
      () => REJECT.outputCommitment(0),
    ],
    [
      'no outputs',
      async () => signedHex({ inputs: [coin], outputs: [], signer: alice.keypair }),
      () => REJECT.noOutputs,
    ],
    [
      'no inputs',
      async () =>
        signedHex({
          inputs: [],
          outputs: [{ amount: 1n, to: bob.commitment }],
          signer: alice.keypair,
        }),
      () => REJECT.noInputs,
    ],
    [
      'a spend of a policy-locked output',
      async () => {
        // The mint adds a block and a coin of its own, so it has to happen inside the builder,
        // before the shared body records the state.
        locked = await faucet(alice.address, COIN, true);
        return pay(locked);
      },
      () => REJECT.policyLocked(0, outpointOf(locked.txid, locked.vout)),
    ],
    [
      'a utility payload',
      async () =>
        pay(coin, undefined, undefined, {
          // `check` refuses a payload before it looks at inputs or signatures, so the reason does
          // not depend on whether the changed transaction still verifies.
          tamper: (tx) => ({
            ...tx,
            payload: { kind: 'treasurySpend', inputIndex: 0, witnesses: [] },
          }),
        }),
      () => REJECT.payload,
    ],
  ];

  it.each(cases)('%s, changing nothing', async (_name, build, reason) => {
    // Built before the state is recorded, because some builders broadcast, mine or mint. Recording
    // first would blame those changes on the refused broadcast.
    const hex = await build();
    const mempoolBefore = node.ledger.mempoolTxids();
    const aliceBefore = await utxosOf(alice.address);
    const bobBefore = await utxosOf(bob.address);
    const heightBefore = node.ledger.height;

    const answer = await broadcast(hex);

    expect(answer.accepted).toBe(false);
    expect(answer.status).toBe('rejected');
    // The exact text is compared, so a transaction refused by a different rule than the one named
    // fails the test.
    expect(answer.fast_finality.reason).toBe(reason());
    expect(node.ledger.mempoolTxids()).toEqual(mempoolBefore);
    expect(await utxosOf(alice.address)).toEqual(aliceBefore);
    expect(await utxosOf(bob.address)).toEqual(bobBefore);
    expect(node.ledger.height).toBe(heightBefore);
  });

  it('a non-text transaction as invalid params', async () => {
    // A parameter of the wrong type is an RPC error, unlike undecodable text, which gets a normal
    // answer with `accepted: false`.
    await expect(call(node.rpcUrl, 'broadcastTransaction', [42])).rejects.toThrow(
      'transaction must be hex text',
    );
  });
});

describe('an accepted transfer', () => {
  it('waits in the mempool, then is confirmed by the next block and moves the coins', async () => {
    const hex = pay();
    // Works out the txid independently, as the double SHA-256 of the complete signed bytes.
    const txid = bytesToHex(sha256(sha256(Buffer.from(hex, 'hex'))));

    const answer = await broadcast(hex);
    expect(answer).toMatchObject({ accepted: true, status: 'mempool', txid, already_known: false });
    expect(answer.fast_finality.reason).toBeUndefined();
    expect(await call(node.rpcUrl, 'getTransactionStatus', [txid])).toMatchObject({
      status: 'mempool',
      block_height: null,
      confirmations: 0,
    });
    // The spent coin is no longer offered; nothing has arrived yet.
    expect(await utxosOf(alice.address)).toEqual([]);
    // Bob's output becomes a coin when the block is applied, not when the transfer is queued.
    expect(await utxosOf(bob.address)).toEqual([]);

    const block = await node.mineBlock();
    expect(block.txids).toEqual([txid]);
    expect(await call(node.rpcUrl, 'getTransactionStatus', [txid])).toMatchObject({
      status: 'confirmed',
      block_height: block.height,
      confirmations: 1,
    });
    // Confirmations are tip height minus block height plus one, so the sealing block counts as 1
    // and the next one makes 2.
    await node.mineBlock();
    expect(await call(node.rpcUrl, 'getTransactionStatus', [txid])).toMatchObject({
      confirmations: 2,
    });

    expect(await utxosOf(bob.address)).toMatchObject([{ txid, vout: 0, amount: '100000000' }]);
    // Alice's change is 1,000,000,000 - 100,000,000 - 10,000 = 899,990,000 kex, in output 1.
    expect(await utxosOf(alice.address)).toMatchObject([
      { txid, vout: 1, amount: String(COIN - 100_000_000n - FEE) },
    ]);
    expect(await call(node.rpcUrl, 'getBalance', [bob.paymentId])).toMatchObject({
      balance_kex: '100000000',
    });
    // The fee is burned: 1,000,000,000 issued less 10,000 leaves 999,990,000 in circulation.
    expect(await call(node.rpcUrl, 'getSupply')).toMatchObject({
      issued_kex: String(COIN),
      circulating_kex: String(COIN - FEE),
      fees_burned_kex: String(FEE),
    });
  });

  it('may pay exactly the fee the node quoted for its estimated size', async () => {
    const { quoted_fee_kex } = await call<{ quoted_fee_kex: number }>(node.rpcUrl, 'estimateFee', [
      estimateKeloTxSize(1, 2),
      0,
    ]);
    expect(quoted_fee_kex).toBe(estimateKeloTxSize(1, 2));
    // The rule refuses a fee below the requirement, so an equal fee passes. This also needs the
    // size estimate to be no smaller than the real transaction.
    expect((await broadcast(pay(coin, 1n, BigInt(quoted_fee_kex)))).accepted).toBe(true);
  });

  it('is answered as already known when broadcast again, before and after its block', async () => {
    const hex = pay();
    const first = await broadcast(hex);
    expect(await broadcast(hex)).toMatchObject({
      accepted: true,
      status: 'mempool',
      txid: first.txid,
      already_known: true,
    });
    await node.mineBlock();
    // The coin is gone by now, so `check` would call it an unknown outpoint. The answer is still
    // `accepted` because `submit` looks the txid up first.
    expect(await broadcast(hex)).toMatchObject({
      accepted: true,
      status: 'confirmed',
      already_known: true,
    });
    // Neither repeat queued the transfer a second time.
    expect(node.ledger.mempoolSize).toBe(0);
  });

  it('is sealed by the block a faucet mint makes', async () => {
    const sent = await broadcast(pay());
    const minted = await call<{ block_height: number }>(node.rpcUrl, 'devFaucet', [
      bob.address,
      '5000',
    ]);
    // Both carry the same height, so the mint did not push the waiting transfer into a later
    // block.
    expect(await call(node.rpcUrl, 'getTransactionStatus', [sent.txid])).toMatchObject({
      status: 'confirmed',
      block_height: minted.block_height,
    });
  });

  it('can spend its own outputs once they are confirmed', async () => {
    const first = await broadcast(pay());
    await node.mineBlock();
    // Output 0 is Bob's payment. It can be spent here because the block above has turned it into a
    // coin.
    const bobCoin = { txid: first.txid!, vout: 0 };
    const back = signedHex({
      inputs: [bobCoin],
      outputs: [{ amount: 100_000_000n - FEE, to: alice.commitment }],
      signer: bob.keypair,
    });
    expect((await broadcast(back)).accepted).toBe(true);
  });
});

describe('KeloLedger.check on arbitrary input', () => {
  // This ledger holds no coins, so even input that happened to decode could not pass. The fixed
  // clock keeps runs alike.
  const ledger = new KeloLedger({ feePerByte: 1n, now: () => 0 });

  it('refuses any bytes or text with a reason and never throws', () => {
    // Random bytes written as hex get past the hex reader and exercise the decoder; random strings
    // exercise the hex reader.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 400 }).map((bytes) => bytesToHex(bytes)),
          fc.string(),
        ),
        (hex) => {
          const result = ledger.check(hex);
          expect(result.ok).toBe(false);
          if (!result.ok) expect(result.reason.length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('refuses a valid transfer with any single byte changed, or cut anywhere', () => {
    const funded = new KeloLedger({ feePerByte: 1n, now: () => 0 });
    // The ledger is used without a node here, and the minted `utxo` already has the `txid` and
    // `vout` that an input needs.
    const { utxo } = funded.faucet(alice.paymentId, COIN, false);
    const hex = signedHex({
      inputs: [utxo],
      outputs: [{ amount: 5n, to: bob.commitment }],
      signer: alice.keypair,
    });
    // The untouched transfer has to pass first, otherwise the refusals below could have some
    // unrelated cause. `check` changes nothing, so one ledger serves all 200 runs.
    expect(funded.check(hex).ok).toBe(true);
    const bytes = Buffer.from(hex, 'hex');
    fc.assert(
      fc.property(
        fc.nat(bytes.length - 1),
        fc.integer({ min: 1, max: 255 }),
        fc.boolean(),
        (at, flip, cut) => {
          const changed = Uint8Array.from(bytes);
          // `flip` is never 0, so the XOR does change the byte.
          changed[at]! ^= flip;
          // A cut keeps the bytes before `at`, which drops at least the last byte and, when `at`
          // is 0, leaves nothing.
          const result = funded.check(bytesToHex(cut ? bytes.subarray(0, at) : changed));
          expect(result.ok).toBe(false);
        },
      ),
      { numRuns: 200 },
    );
  });
});
