/*
 * Pins the byte layout that KeloChain signatures commit to, and shows which transaction fields
 * move the signing message and which do not. One small transaction and one policy payload are
 * shared by the cases, which copy them with a single change instead of mutating them. The expected
 * preimage is written out as hex by hand, so a changed width, order or byte order in the encoder
 * fails here. The later cases compare whole messages against a baseline, then check the network
 * magics and how a network name selects one.
 */
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../lib/hex.ts';
import {
  KELO_DEVNET_MAGIC,
  KELO_MAINNET_MAGIC,
  KELO_TESTNET_MAGIC,
  keloNetworkMagic,
  keloSighashPreimage,
  keloSigningMessage,
  keloTxDigest,
  UNKNOWN_KELO_NETWORK,
} from './sighash.ts';
import { type KeloPolicySpend, type KeloTransaction, VALUE_DOES_NOT_FIT_U32 } from './tx-codec.ts';

const fill = (n: number, v: number) => new Uint8Array(n).fill(v);

/**
 * The payload has one witness, so the tests can change, add or remove witnesses and see that the
 * message ignores them.
 */
const policy: KeloPolicySpend = {
  kind: 'policySpend',
  inputIndex: 2,
  policy: fill(1, 0x55),
  witnesses: [{ publicKey: fill(1, 0x66), signature: fill(1, 0x77) }],
};
/**
 * Multi-byte numbers use a different value in each byte, so byte order shows in the hex: vout
 * 0x01020304 must come out as 04030201. The byte fields are far shorter than real ones, which
 * works because each is written with its length.
 */
const tx: KeloTransaction = {
  version: 1,
  inputs: [
    { txid: fill(2, 0x11), vout: 0x01020304, signature: fill(1, 0x22), pubKey: fill(2, 0x33) },
  ],
  outputs: [{ amount: 0x0102030405060708n, pubKeyHash: fill(1, 0x44) }],
  lockTime: 0x0a0b0c0d,
  pqLevel: 3,
};

// Everything up to the payload flag, written out by hand.
const preimageHead =
  toHex(new TextEncoder().encode('KELO_SIGHASH_V2')) +
  '01544c4b' + // testnet magic, little-endian
  '01000000' + // version
  '0d0c0b0a00000000' + // lockTime as u64
  '03000000' + // pqLevel as u32
  '01000000' + // input count as u32
  ('02000000' + '1111') + // txid, u32 length
  '04030201' + // vout
  '01000000' + // output count as u32
  '0807060504030201' + // amount
  ('01000000' + '44'); // pubKeyHash, u32 length

describe('keloSighashPreimage', () => {
  it('covers only the fields that do not carry signatures, in the signing widths', () => {
    // The trailing u32 zero says there is no payload. The input's signature byte 22 and key bytes
    // 3333 appear nowhere in the expected hex.
    expect(toHex(keloSighashPreimage(tx, KELO_TESTNET_MAGIC))).toBe(`${preimageHead}00000000`);
  });

  it('commits to the payload through SHA-256 of its encoding with an empty witness list', () => {
    // Inside the payload encoding the policy length and the witness count are u64, unlike the u32
    // lengths of the preimage around it. The closing eight zero bytes are the witness count, zero
    // although `policy` has one witness.
    const body = fromHex(
      '19000000' + '02000000' + ('0100000000000000' + '55') + '0000000000000000',
    );
    expect(toHex(keloSighashPreimage({ ...tx, payload: policy }, KELO_TESTNET_MAGIC))).toBe(
      [preimageHead, '01000000', '20000000', toHex(sha256(body))].join(''), // flag, u32 length 32, hash
    );
  });

  it('refuses a magic that is not a u32', () => {
    // 2 ** 32 is one more than the largest u32, 0xffffffff, so it is the smallest integer that
    // must be refused for size.
    expect(() => keloSighashPreimage(tx, 2 ** 32)).toThrow(new Error(VALUE_DOES_NOT_FIT_U32));
  });
});

describe('keloSigningMessage', () => {
  it('is SHA-512 of SHA-256 of the preimage, testnet by default, with a 128-digit digest', () => {
    const message = keloSigningMessage(tx);
    // The magic is passed explicitly here and omitted above, so equality also proves that testnet
    // is the default.
    expect(message).toEqual(sha512(sha256(keloSighashPreimage(tx, KELO_TESTNET_MAGIC))));
    expect(message).toHaveLength(64);
    expect(keloTxDigest(tx)).toMatch(/^[0-9a-f]{128}$/);
    expect(keloTxDigest(tx)).toBe(toHex(message));
  });

  const withPayload: KeloTransaction = { ...tx, payload: policy };
  // Computed from the transaction with its payload; both tables below compare with this one value.
  const baseline = toHex(keloSigningMessage(withPayload));
  const in0 = withPayload.inputs[0]!;
  const out0 = withPayload.outputs[0]!;

  // Each row alters only signatures, keys or witnesses. Some also change a length, such as a
  // 3309-byte signature in place of one byte, so a leaked length prefix would be caught too.
  it.each<[string, KeloTransaction]>([
    [
      'a witness signature changes',
      {
        ...withPayload,
        payload: { ...policy, witnesses: [{ publicKey: fill(1, 0x66), signature: fill(9, 1) }] },
      },
    ],
    [
      'a witness is added',
      {
        ...withPayload,
        payload: { ...policy, witnesses: [...policy.witnesses, ...policy.witnesses] },
      },
    ],
    ['the witnesses are removed', { ...withPayload, payload: { ...policy, witnesses: [] } }],
    [
      'an input signature changes',
      { ...withPayload, inputs: [{ ...in0, signature: fill(3309, 9) }] },
    ],
    [
      'an input public key changes',
      { ...withPayload, inputs: [{ ...in0, pubKey: fill(1952, 9) }] },
    ],
  ])('stays the same when %s', (_, changed) => {
    expect(toHex(keloSigningMessage(changed))).toBe(baseline);
  });

  // The counterpart of the table above: each of these changes must reach the preimage. The row
  // that passes plain `tx` drops the payload, which turns the flag from 1 to 0.
  it.each<[string, KeloTransaction]>([
    ['inputIndex', { ...withPayload, payload: { ...policy, inputIndex: 3 } }],
    ['policy', { ...withPayload, payload: { ...policy, policy: fill(1, 0x56) } }],
    [
      'the payload variant',
      { ...withPayload, payload: { kind: 'treasurySpend', inputIndex: 2, witnesses: [] } },
    ],
    ['the payload presence', tx],
    ['version', { ...withPayload, version: 2 }],
    ['lockTime', { ...withPayload, lockTime: 1 }],
    ['pqLevel', { ...withPayload, pqLevel: 2 }],
    ['a txid', { ...withPayload, inputs: [{ ...in0, txid: fill(2, 0x12) }] }],
    ['a vout', { ...withPayload, inputs: [{ ...in0, vout: 0 }] }],
    ['an amount', { ...withPayload, outputs: [{ ...out0, amount: out0.amount + 1n }] }],
    ['a pubKeyHash', { ...withPayload, outputs: [{ ...out0, pubKeyHash: fill(1, 0x45) }] }],
    ['the input order', { ...withPayload, inputs: [in0, { ...in0, vout: 9 }] }],
  ])('changes when %s changes', (_, changed) => {
    expect(toHex(keloSigningMessage(changed))).not.toBe(baseline);
  });
});

describe('network magics', () => {
  it.each([
    ['mainnet', KELO_MAINNET_MAGIC, 1263291649, 'KLM'],
    ['testnet', KELO_TESTNET_MAGIC, 1263293441, 'KLT'],
    ['devnet', KELO_DEVNET_MAGIC, 1263289345, 'KLD'],
  ] as const)('%s reads K, L, its letter, 01 big-endian', (network, magic, value, letters) => {
    expect(magic).toBe(value);
    expect(keloNetworkMagic(network)).toBe(magic);
    const bytes = new Uint8Array(4);
    // `false` selects big-endian, so mainnet reads 4b 4c 4d 01. The preimage writes the same
    // number little-endian, with 01 first.
    new DataView(bytes.buffer).setUint32(0, magic, false);
    expect(bytes).toEqual(Uint8Array.of(...new TextEncoder().encode(letters), 1));
  });

  it('gives every network its own signing message, so a digest does not carry across', () => {
    const digests = [KELO_MAINNET_MAGIC, KELO_TESTNET_MAGIC, KELO_DEVNET_MAGIC].map((m) =>
      keloTxDigest(tx, m),
    );
    // The digests are hex strings, which a Set compares by value, so size 3 means no two networks
    // share one.
    expect(new Set(digests).size).toBe(3);
  });

  it('uses testnet when no network is given and refuses an unknown one', () => {
    expect(keloNetworkMagic()).toBe(KELO_TESTNET_MAGIC);
    // Names are matched case-sensitively; the cast only gets the bad name past the type checker.
    expect(() => keloNetworkMagic('Mainnet' as 'mainnet')).toThrow(new Error(UNKNOWN_KELO_NETWORK));
    // `toString` is inherited by ordinary objects, so a bare lookup in the magic table would find
    // a function. The own-property check makes it an unknown network instead.
    expect(() => keloNetworkMagic('toString' as 'mainnet')).toThrow(
      new Error(UNKNOWN_KELO_NETWORK),
    );
  });
});
