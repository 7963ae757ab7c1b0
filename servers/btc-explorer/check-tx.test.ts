/*
 * Tests which transactions the ledger accepts and with what reason it refuses the others. spend
 * builds and signs a transaction, edit changes its fields while keeping the old signatures, and
 * resign signs the changed form, so a case can break one rule and still get past the checks that
 * run before it. The ledger and its single 50 000 sat coin are shared variables rebuilt before
 * each test. The table cases also check that a refusal leaves the coin and the mempool as they
 * were. The last two tests check only the error class, over single-byte changes and random input.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { hex } from '@scure/base';
import { NETWORK, OutScript, p2pkh, p2wpkh, RawTx, Transaction } from '@scure/btc-signer';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  REJECT_ALREADY_KNOWN,
  REJECT_BELOW_OUT,
  REJECT_DECODE,
  REJECT_DUPLICATE_INPUTS,
  REJECT_DUST,
  REJECT_INPUT_NOT_P2WPKH,
  REJECT_MIN_RELAY_FEE,
  REJECT_MISSING_INPUTS,
  REJECT_SIGNATURE,
  REJECT_WITNESS_KEY,
  REJECT_WITNESS_SHAPE,
  TxRejected,
} from './check-tx.ts';
import { BtcLedger } from './ledger.ts';

/**
 * Fixed keys give the same addresses on every run.
 */
const aliceKey = new Uint8Array(32).fill(1);
const malloryKey = new Uint8Array(32).fill(5);
const alice = p2wpkh(secp256k1.getPublicKey(aliceKey, true), NETWORK);
const mallory = p2wpkh(secp256k1.getPublicKey(malloryKey, true), NETWORK);
const bob = p2wpkh(secp256k1.getPublicKey(new Uint8Array(32).fill(2), true), NETWORK);

/**
 * An outpoint together with its value. The value is needed because a segwit signature commits to
 * the amount being spent, which the raw transaction does not carry.
 */
interface Coin {
  txid: string;
  vout: number;
  value: bigint;
}

/**
 * `key` and `script` default to alice's. They describe what the signer is told, which may differ
 * from what the ledger holds for the coin.
 */
interface SpendShape {
  coins: Coin[];
  outputs: { address: string; amount: bigint }[];
  key?: Uint8Array;
  /** The input value the signer is told (defaults to the real one). */
  claimedValue?: (coin: Coin) => bigint;
  script?: Uint8Array;
}

/**
 * The fee is whatever the outputs leave over, as no change output is added: 50 000 in and 45 000
 * out pays 5 000. When `key` is replaced, `script` has to belong to it too, or the signer finds no
 * input it can sign.
 */
function spend(shape: SpendShape): string {
  const tx = new Transaction();
  for (const coin of shape.coins) {
    tx.addInput({
      txid: coin.txid,
      index: coin.vout,
      witnessUtxo: {
        script: shape.script ?? alice.script,
        amount: shape.claimedValue ? shape.claimedValue(coin) : coin.value,
      },
    });
  }
  for (const output of shape.outputs) tx.addOutputAddress(output.address, output.amount, NETWORK);
  tx.sign(shape.key ?? aliceKey);
  tx.finalize();
  return tx.hex;
}

/** The raw transaction with one field changed and re-encoded, signatures left as they were. */
function edit(txHex: string, change: (tx: ReturnType<typeof RawTx.decode>) => void): string {
  const parsed = RawTx.decode(hex.decode(txHex));
  change(parsed);
  return hex.encode(RawTx.encode(parsed));
}

/** Signs every input again over the transaction as it now stands (values from `coins`). */
function resign(txHex: string, coins: Coin[], key = aliceKey): string {
  const raw = hex.decode(txHex);
  const parsed = RawTx.decode(raw);
  const tx = Transaction.fromRaw(raw);
  const pub = secp256k1.getPublicKey(key, true);
  // For a P2WPKH input, BIP 143 hashes the P2PKH script of the same key hash in place of the
  // output's own script.
  const scriptCode = OutScript.encode({ type: 'pkh', hash: p2wpkh(pub).hash });
  // The whole witness list is replaced, so `coins` must name every input in input order.
  parsed.witnesses = coins.map((coin, i) => {
    // The 1 is SIGHASH_ALL. It goes into the digest here and is appended to the signature below,
    // and the two must agree for the checker to compute the same digest.
    const digest = tx.preimageWitnessV0(i, scriptCode, 1, coin.value);
    // The digest is already a hash, so prehash is off; otherwise it would be hashed once more and
    // the signature would not verify.
    const der = secp256k1.sign(digest, key, { prehash: false, format: 'der' });
    return [Uint8Array.from([...der, 1]), pub];
  });
  return hex.encode(RawTx.encode(parsed));
}

let ledger: BtcLedger;
let coin: Coin;

// The clock is fixed, and mining confirms the funding, so the mempool is empty when a test begins.
beforeEach(() => {
  ledger = new BtcLedger({ now: () => 1_700_000_000_000 });
  coin = { ...ledger.fund(alice.address, 50_000n), value: 50_000n };
  ledger.mine();
});

const pay = (amount: bigint) => [{ address: bob.address, amount }];

describe('accepting a transaction', () => {
  it('spends the input and makes the outputs spendable', () => {
    const checked = ledger.submit(spend({ coins: [coin], outputs: pay(45_000n) }));
    expect(checked.fee).toBe(5_000n);
    expect(ledger.utxos(alice.address)).toEqual([]);
    expect(ledger.utxos(bob.address).map((o) => o.value)).toEqual([45_000n]);
    // Only the spend is listed, since the funding was mined in beforeEach.
    expect(ledger.mempool).toEqual([checked.txid]);
    ledger.mine();
    expect(ledger.tx(checked.txid)!.height).toBe(ledger.height);
  });

  // No block is mined between the two submissions, so the second input exists only as an
  // unconfirmed output.
  it('accepts a spend of an output still in the mempool', () => {
    const first = ledger.submit(
      spend({ coins: [coin], outputs: [{ address: alice.address, amount: 45_000n }] }),
    );
    const next = spend({
      coins: [{ txid: first.txid, vout: 0, value: 45_000n }],
      outputs: pay(40_000n),
    });
    expect(ledger.submit(next).fee).toBe(5_000n);
  });
});

describe('rejecting a transaction', () => {
  // Each row holds a label, a builder and the expected reason. Builders are functions because the
  // table is made while tests are collected, before beforeEach has set `coin`. Amounts sit close
  // to the limits: 293 is one below the 294 sat P2WPKH dust limit, and 49 950 leaves a 50 sat fee
  // for a transaction of about 110 virtual bytes.
  const cases: [string, () => string, string][] = [
    [
      'an output amount raised after signing',
      () =>
        edit(spend({ coins: [coin], outputs: pay(40_000n) }), (tx) => {
          // This still leaves a 1 000 sat fee, so the amounts are acceptable and only the
          // signature is wrong.
          tx.outputs[0]!.amount = 49_000n;
        }),
      REJECT_SIGNATURE,
    ],
    [
      'an output redirected after signing',
      () =>
        edit(spend({ coins: [coin], outputs: pay(40_000n) }), (tx) => {
          tx.outputs[0]!.script = mallory.script;
        }),
      REJECT_SIGNATURE,
    ],
    [
      'a signature made over a lower input value',
      () => spend({ coins: [coin], outputs: pay(20_000n), claimedValue: () => 30_000n }),
      REJECT_SIGNATURE,
    ],
    [
      'another key signing for the output',
      () =>
        spend({ coins: [coin], outputs: pay(40_000n), key: malloryKey, script: mallory.script }),
      REJECT_WITNESS_KEY,
    ],
    [
      'outputs worth more than the inputs',
      () => {
        // One satoshi more than the input. Signatures are checked before the totals are compared,
        // so without signing again this would end in REJECT_SIGNATURE.
        const signed = edit(spend({ coins: [coin], outputs: pay(40_000n) }), (tx) => {
          tx.outputs[0]!.amount = 50_001n;
        });
        return resign(signed, [coin]);
      },
      REJECT_BELOW_OUT,
    ],
    [
      'an input that never existed',
      () => spend({ coins: [{ ...coin, txid: 'cd'.repeat(32) }], outputs: pay(40_000n) }),
      REJECT_MISSING_INPUTS,
    ],
    [
      'the same input twice',
      () =>
        edit(spend({ coins: [coin], outputs: pay(40_000n) }), (tx) => {
          // Input and witness are doubled together, because the encoding holds one witness per
          // input. The duplicate is found before any signature is checked, so the outdated
          // signature plays no part.
          tx.inputs.push(tx.inputs[0]!);
          tx.witnesses!.push(tx.witnesses![0]!);
        }),
      REJECT_DUPLICATE_INPUTS,
    ],
    [
      'a witness stripped off',
      () =>
        edit(spend({ coins: [coin], outputs: pay(40_000n) }), (tx) => {
          // Both fields change so that the result is a well-formed transaction without witness
          // data; it decodes and fails only at the witness check.
          tx.segwitFlag = false;
          tx.witnesses = undefined;
        }),
      REJECT_WITNESS_SHAPE,
    ],
    ['a dust output', () => spend({ coins: [coin], outputs: pay(293n) }), REJECT_DUST],
    [
      'a fee below 1 sat/vB',
      () => spend({ coins: [coin], outputs: pay(49_950n) }),
      REJECT_MIN_RELAY_FEE,
    ],
    ['text that is not hex', () => 'zz', REJECT_DECODE],
    ['an empty body', () => '', REJECT_DECODE],
    [
      'a truncated transaction',
      () => spend({ coins: [coin], outputs: pay(40_000n) }).slice(0, -8),
      REJECT_DECODE,
    ],
    ['trailing bytes', () => `${spend({ coins: [coin], outputs: pay(40_000n) })}00`, REJECT_DECODE],
  ];

  it.each(cases)('refuses %s', (_, build, reason) => {
    const before = ledger.utxos(alice.address);
    // Given an error object, toThrow compares the whole message, whereas a string would also match
    // as a part of it.
    expect(() => ledger.submit(build())).toThrow(new TxRejected(reason));
    expect(ledger.utxos(alice.address)).toEqual(before);
    expect(ledger.mempool).toEqual([]);
  });

  it('refuses a second spend of a spent output and a repeat of an accepted one', () => {
    const first = spend({ coins: [coin], outputs: pay(40_000n) });
    ledger.submit(first);
    // The txid is looked up before the inputs, so a repeat is reported as known although its coin
    // is already spent. The next spend pays another amount, has another txid and so fails on the
    // missing input.
    expect(() => ledger.submit(first)).toThrow(REJECT_ALREADY_KNOWN);
    expect(() => ledger.submit(spend({ coins: [coin], outputs: pay(30_000n) }))).toThrow(
      REJECT_MISSING_INPUTS,
    );
  });

  // The signer is told the coin has alice's P2WPKH script so that signing succeeds. The ledger
  // holds the P2PKH script, and the refusal rests on that one.
  it('refuses to spend an output that is not P2WPKH', () => {
    const legacy = p2pkh(secp256k1.getPublicKey(aliceKey, true), NETWORK);
    const funded = ledger.fund(legacy.address, 20_000n);
    const tx = spend({
      coins: [{ ...funded, value: 20_000n }],
      outputs: pay(10_000n),
      script: alice.script,
    });
    expect(() => ledger.submit(tx)).toThrow(REJECT_INPUT_NOT_P2WPKH);
  });

  it('accepts a changed transaction once it is signed again', () => {
    const signed = edit(spend({ coins: [coin], outputs: pay(40_000n) }), (tx) => {
      tx.outputs[0]!.amount = 45_000n;
    });
    expect(ledger.submit(resign(signed, [coin])).fee).toBe(5_000n);
  });

  it('accepts no single-byte change of a signed transaction', () => {
    const valid = hex.decode(spend({ coins: [coin], outputs: pay(40_000n) }));
    for (let at = 0; at < valid.length; at++) {
      // Flips the lowest and then the highest bit of each byte.
      for (const flip of [0x01, 0x80]) {
        const mutated = valid.slice();
        mutated[at]! ^= flip;
        expect(() => ledger.submit(hex.encode(mutated)), `byte ${at} ^ ${flip}`).toThrow(
          TxRejected,
        );
      }
    }
    // Succeeds only if none of the refused attempts above spent the coin or recorded the
    // transaction.
    expect(ledger.submit(hex.encode(valid)).fee).toBe(10_000n);
  });

  it('answers any input with a rejection, never another error', () => {
    const valid = hex.decode(spend({ coins: [coin], outputs: pay(40_000n) }));
    // Flips start at 1 because XOR with 0 would leave the byte unchanged.
    const mutated = fc
      .array(fc.tuple(fc.nat(valid.length - 1), fc.integer({ min: 1, max: 255 })), {
        minLength: 1,
        maxLength: 6,
      })
      .map((edits) => {
        const bytes = valid.slice();
        for (const [at, flip] of edits) bytes[at]! ^= flip;
        return hex.encode(bytes);
      });
    // The three sources aim at different depths: near-valid transactions, arbitrary bytes in valid
    // hex, and text that is rarely hex at all.
    const anything = fc.oneof(
      mutated,
      fc.uint8Array({ maxLength: 300 }).map(hex.encode),
      fc.string(),
    );
    // All 300 runs share one ledger, as beforeEach runs once per test and not once per generated
    // input.
    fc.assert(
      fc.property(anything, (text) => {
        expect(() => ledger.submit(text)).toThrow(TxRejected);
      }),
      { numRuns: 300 },
    );
  });
});
