/*
 * Exercises signing, verification and size estimates of KeloChain transfers with real ML-DSA-65
 * keys. Unsigned transactions come from one builder; the signer's output is decoded and compared
 * with a signature made directly through the library. Verification is tested on bytes signed by
 * hand, because the signer checks its own result and would refuse to return most of the bad cases.
 * The estimates are compared with fixed sizes and with the length of encoded transactions.
 */
import { ml_dsa65 } from '@noble/post-quantum/ml-dsa.js';
import { describe, expect, it } from 'vitest';
import { KELO_MAINNET_MAGIC, KELO_TESTNET_MAGIC, keloSigningMessage } from './sighash.ts';
import {
  estimateKeloTxSize,
  INVALID_INPUT_COUNT,
  INVALID_OUTPUT_COUNT,
  LOCAL_ML_DSA65_VERIFICATION_FAILED,
  signKeloTransfer,
  verifyKeloTx,
} from './sign.ts';
import { decodeKeloTx, encodeKeloTx, type KeloTransaction, type KeloTxInput } from './tx-codec.ts';

const fill = (n: number, v: number) => new Uint8Array(n).fill(v);
/**
 * Fixed 32-byte seeds give the same key pairs on every run.
 */
const alice = ml_dsa65.keygen(fill(32, 1));
const bob = ml_dsa65.keygen(fill(32, 2));

/** An unsigned transfer as the builder makes it: empty signatures, the sender's key. */
function unsignedTx(inputCount: number, outputCount = 2, pqLevel = 3): KeloTransaction {
  // The index goes into txid, vout, amount and hash to tell entries apart. Fill values wrap at
  // 256, so in the largest transactions txids repeat and only vout still differs.
  return {
    version: 1,
    inputs: Array.from({ length: inputCount }, (_, i) => ({
      txid: fill(32, 0x10 + i),
      vout: i,
      signature: new Uint8Array(0),
      pubKey: alice.publicKey,
    })),
    outputs: Array.from({ length: outputCount }, (_, i) => ({
      amount: 100_000n * BigInt(i + 1),
      pubKeyHash: fill(32, 0x40 + i),
    })),
    lockTime: 0,
    pqLevel,
  };
}

/** Signs by hand, input by input, so tests can build transactions the signer never would. */
function signedBytes(tx: KeloTransaction, sign: (input: KeloTxInput, i: number) => KeloTxInput) {
  // The callback picks key and message for each input; nothing here checks that they fit the
  // transaction.
  return encodeKeloTx({ ...tx, inputs: tx.inputs.map(sign) });
}
/**
 * The message is passed in, not derived, so one message can be signed by several keys or put on a
 * transaction it does not match.
 */
const signWith =
  (keys: { publicKey: Uint8Array; secretKey: Uint8Array }, message: Uint8Array) =>
  (input: KeloTxInput): KeloTxInput => ({
    ...input,
    pubKey: keys.publicKey,
    signature: ml_dsa65.sign(message, keys.secretKey, { extraEntropy: false }),
  });

describe('signKeloTransfer', () => {
  const tx = unsignedTx(2);
  // The signer reads only tx. The other fields just complete the shape of a prepared transfer, so
  // their amounts carry no meaning.
  const prepared = {
    tx,
    selectedUtxos: [],
    inputTotalKex: 1n,
    amountKex: 1n,
    feeKex: 1n,
    changeKex: 0n,
  };
  const bytes = signKeloTransfer(prepared, alice);

  it('puts one deterministic, empty-context signature and the signer key on every input', () => {
    const signed = decodeKeloTx(bytes);
    // The unsigned transaction gives the same message as the signed one, because signatures and
    // public keys are not part of the preimage.
    const message = keloSigningMessage(tx, KELO_TESTNET_MAGIC);
    // FIPS 204 deterministic signing: rnd is 32 zero bytes.
    const expected = ml_dsa65.sign(message, alice.secretKey, { extraEntropy: new Uint8Array(32) });
    for (const input of signed.inputs) {
      expect(input.signature).toEqual(expected);
      expect(input.pubKey).toEqual(alice.publicKey);
    }
    expect(
      ml_dsa65.verify(expected, message, alice.publicKey, { context: new Uint8Array(0) }),
    ).toBe(true);
    expect(signKeloTransfer(prepared, alice)).toEqual(bytes);
  });

  it('keeps everything else and leaves the prepared transaction untouched', () => {
    const signed = decodeKeloTx(bytes);
    // Inputs are blanked on both sides because signing changes them; the next check compares the
    // parts of them that must stay.
    expect({ ...signed, inputs: [] }).toEqual({ ...tx, inputs: [] });
    expect(signed.inputs.map((i) => [i.txid, i.vout])).toEqual(
      tx.inputs.map((i) => [i.txid, i.vout]),
    );
    // The signer has to copy each input. Had it written in place, this signature would now be 3309
    // bytes long.
    expect(tx.inputs[0]!.signature).toHaveLength(0);
  });

  it('verifies under its own magic only', () => {
    expect(verifyKeloTx(bytes)).toBe(true);
    // The magic is part of the signed message, so the same bytes fail under another network's
    // magic.
    expect(verifyKeloTx(bytes, KELO_MAINNET_MAGIC)).toBe(false);
    expect(
      verifyKeloTx(signKeloTransfer(prepared, alice, KELO_MAINNET_MAGIC), KELO_MAINNET_MAGIC),
    ).toBe(true);
  });

  it.each<[string, () => Uint8Array]>([
    ['the pqLevel is not 3', () => signKeloTransfer({ tx: unsignedTx(1, 2, 2) }, alice)],
    ['there are no inputs', () => signKeloTransfer({ tx: unsignedTx(0) }, alice)],
    [
      'the public key is not the secret key’s',
      () => signKeloTransfer({ tx }, { ...alice, publicKey: bob.publicKey }),
    ],
    [
      'the secret key is malformed',
      () => signKeloTransfer({ tx }, { ...alice, secretKey: fill(10, 0) }),
    ],
  ])('fails when %s', (_, sign) => {
    // The malformed secret key fails inside the library and is rethrown with this message. The
    // other rows do get a signature and are stopped by the verification of the finished bytes.
    expect(sign).toThrow(new Error(LOCAL_ML_DSA65_VERIFICATION_FAILED));
  });

  it('gives the size the estimate promised', () => {
    // 26 fixed bytes, 5321 for the input and 2 × 48 for the outputs make 5443. A second input adds
    // another 5321, which gives 10764.
    expect(signKeloTransfer({ tx: unsignedTx(1) }, alice)).toHaveLength(5443);
    expect(bytes).toHaveLength(10_764);
  });
});

describe('verifyKeloTx', () => {
  const tx = unsignedTx(2);
  const message = keloSigningMessage(tx);
  const good = signedBytes(tx, signWith(alice, message));

  // Works on a copy, since the same good bytes serve every row and the later tests.
  const flip = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    copy[at]! ^= 1;
    return copy;
  };
  // Offsets inside the first input: version 4, count 8, txid 8 + 32, vout 4, signature length 8.
  const firstSignatureByte = 4 + 8 + 40 + 4 + 8;
  // The last output's amount starts 48 bytes before lockTime, pqLevel and option (6 bytes).

  it.each<[string, () => Uint8Array | unknown]>([
    ['a signature bit is flipped', () => flip(good, firstSignatureByte + 100)],
    ['an amount is changed after signing', () => flip(good, good.length - 6 - 48)],
    [
      'pqLevel is 2',
      () =>
        signedBytes(unsignedTx(2, 2, 2), signWith(alice, keloSigningMessage(unsignedTx(2, 2, 2)))),
    ],
    [
      'one signature is 3 308 bytes',
      () =>
        signedBytes(tx, (input, i) => {
          const signed = signWith(alice, message)(input);
          // Only the second input is cut, one byte below the required 3309, so checking just the
          // first input would miss it.
          return i === 1 ? { ...signed, signature: signed.signature.subarray(0, 3308) } : signed;
        }),
    ],
    [
      'one public key is 1 951 bytes',
      () =>
        signedBytes(tx, (input, i) => {
          const signed = signWith(alice, message)(input);
          // One byte below the required 1952, again on the second input only.
          return i === 1 ? { ...signed, pubKey: signed.pubKey.subarray(0, 1951) } : signed;
        }),
    ],
    [
      'the second input carries the first key with another key’s signature',
      () =>
        signedBytes(tx, (input, i) =>
          i === 0
            ? signWith(alice, message)(input)
            : { ...signWith(bob, message)(input), pubKey: alice.publicKey },
        ),
    ],
    ['there are no inputs', () => encodeKeloTx(unsignedTx(0))],
    ['the inputs are unsigned', () => encodeKeloTx(tx)],
    ['the bytes do not decode', () => good.subarray(1)],
    ['it is given a text', () => 'not bytes'],
  ])('is false when %s', (_, bytes) => {
    // The row pairing the first key with another key's signature guards the shortcut for repeated
    // inputs, which may skip an input only if key and signature both match the previous one. Input
    // that cannot be decoded must also end in false, not in an exception.
    expect(verifyKeloTx(bytes() as Uint8Array)).toBe(false);
  });

  it('accepts inputs signed by different keys when each verifies', () => {
    // Both keys sign the same message, as public keys are not covered by it. The change of key at
    // the second input forces a second verification.
    const mixed = signedBytes(tx, (input, i) => signWith(i === 0 ? alice : bob, message)(input));
    expect(verifyKeloTx(mixed)).toBe(true);
    expect(verifyKeloTx(good)).toBe(true);
  });

  it('is false, not an error, for a magic that is not a u32', () => {
    // The magic is rejected while the message is being built, and the catch in verifyKeloTx turns
    // that error into false.
    expect(verifyKeloTx(good, -1)).toBe(false);
  });
});

describe('estimateKeloTxSize', () => {
  it.each([
    [1, 2, 5443],
    [2, 2, 10_764],
  ])('gives %i inputs and %i outputs %i bytes', (inputs, outputs, size) => {
    expect(estimateKeloTxSize(inputs, outputs)).toBe(size);
  });

  it('defaults to two outputs', () => {
    expect(estimateKeloTxSize(1)).toBe(5443);
  });

  it.each([
    [1, 1],
    [3, 7],
    [4096, 4096],
  ])('matches the encoded size of a signed-shaped transaction (%i inputs, %i outputs)', (i, o) => {
    const shaped = unsignedTx(i, o);
    // Filler of the right length is enough, because only the size counts; really signing 4096
    // inputs one by one would be slow.
    const withSignatures = {
      ...shaped,
      inputs: shaped.inputs.map((input) => ({ ...input, signature: fill(3309, 7) })),
    };
    expect(estimateKeloTxSize(i, o)).toBe(encodeKeloTx(withSignatures).length);
  });

  it.each<[number, number, string]>([
    [0, 2, INVALID_INPUT_COUNT],
    [4097, 2, INVALID_INPUT_COUNT],
    [1.5, 2, INVALID_INPUT_COUNT],
    [Number.NaN, 2, INVALID_INPUT_COUNT],
    [1, 0, INVALID_OUTPUT_COUNT],
    [1, 4097, INVALID_OUTPUT_COUNT],
    [1, Number.POSITIVE_INFINITY, INVALID_OUTPUT_COUNT],
  ])('refuses %s inputs and %s outputs', (inputs, outputs, message) => {
    // Counts must be whole numbers from 1 to 4096. NaN, 1.5 and Infinity all fail the integer
    // test, so none of them reaches the multiplication.
    expect(() => estimateKeloTxSize(inputs, outputs)).toThrow(new Error(message));
  });
});
