/*
 * Pins the byte layout and limits of the Kelo transaction codec, and checks that encoding and
 * decoding undo each other. Small helpers assemble transactions by hand, independently of the
 * encoder, so the decoder can be given well-formed, oversized and cut-off input. Table-driven
 * cases then expect an exact error message for each refusal, and an unchanged re-encoding for
 * input that sits at a limit. The closing property tests feed random records, random bytes and
 * damaged encodings through one rule: the decoder either throws a known error or returns a record
 * that re-encodes to the same bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../lib/hex.ts';
import {
  decodeKeloTx,
  encodeKeloTx,
  INVALID_KELO_PAYLOAD_OPTION,
  KELO_TX_COUNT_TOO_LARGE,
  KELO_TX_NOT_BYTES,
  KELO_TX_VECTOR_TOO_LARGE,
  type KeloTransaction,
  type KeloUtilityPayload,
  type KeloWitness,
  TOO_MANY_KELO_TX_ITEMS,
  TOO_MANY_KELO_WITNESSES,
  TRAILING_KELO_TX_BYTES,
  TRUNCATED_KELO_TX,
  UNSUPPORTED_KELO_PAYLOAD,
  unsupportedKeloPayloadVariant,
  VALUE_DOES_NOT_FIT_U8,
  VALUE_DOES_NOT_FIT_U32,
  VALUE_DOES_NOT_FIT_U64,
} from './tx-codec.ts';

// Little-endian pieces for hand-built byte strings.
const u8 = (n: number) => Uint8Array.of(n);
/**
 * The `true` passed to DataView selects little-endian, so 19 becomes 13 00 00 00.
 */
const u32 = (n: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
};
/**
 * Takes numbers as well as bigints because setBigUint64 accepts only a bigint. Values past 2^53
 * must come in as bigints, since a number could not hold them exactly.
 */
const u64 = (n: bigint | number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigUint64(0, BigInt(n), true);
  return b;
};
const fill = (n: number, v = 0xab) => new Uint8Array(n).fill(v);
/**
 * A byte field on the wire is a u64 length followed by the data, so a 32-byte txid takes 40 bytes.
 */
const vec = (data: Uint8Array) => cat(u64(data.length), data);
/**
 * Sums the lengths first, then copies each part at a running offset. The result has its own
 * buffer, so overwriting it later leaves the parts untouched.
 */
function cat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * The defaults give 63 bytes: 40 for the txid, 4 for vout, 8 for an empty signature (its length
 * alone) and 11 for the 3-byte key. Each argument can be oversized on its own while the rest stays
 * valid.
 */
const input = (txid = fill(32, 1), sig = new Uint8Array(0), pk = fill(3, 2)) =>
  cat(vec(txid), u32(7), vec(sig), vec(pk));
const output = (pkh = fill(32, 3)) => cat(u64(5000n), vec(pkh));
/** A whole transaction from its pieces; `tail` is everything after pqLevel. */
function txBytes(opts: { inputs?: Uint8Array[]; outputs?: Uint8Array[]; tail?: Uint8Array }) {
  // The counts written below come from these arrays, so they match the items. A count that
  // disagrees with what follows has to be built with `cat` directly.
  const inputs = opts.inputs ?? [input()];
  const outputs = opts.outputs ?? [output()];
  return cat(
    u32(1),
    u64(inputs.length),
    ...inputs,
    u64(outputs.length),
    ...outputs,
    u32(0),
    u8(3),
    opts.tail ?? u8(0),
  );
}
const witness = (pk = fill(2, 4), sig = fill(2, 5)) => cat(vec(pk), vec(sig));
/**
 * Option byte 1, variant 19, input index 0, then the counted witnesses. There is no policy field
 * in this variant.
 */
const treasuryTail = (witnesses: Uint8Array[]) =>
  cat(u8(1), u32(19), u32(0), u64(witnesses.length), ...witnesses);
/**
 * Variant 25 differs from 19 by the policy vector, which stands between the input index and the
 * witness count.
 */
const policyTail = (policy: Uint8Array, witnesses: Uint8Array[] = []) =>
  cat(u8(1), u32(25), u32(1), vec(policy), u64(witnesses.length), ...witnesses);

/**
 * Every byte of the multi-byte vout, amount and lockTime differs, so a wrong byte order shows up,
 * and each byte field has its own fill value, so two swapped fields would show up too.
 */
const sampleTx: KeloTransaction = {
  version: 1,
  inputs: [
    { txid: fill(2, 0x11), vout: 0x01020304, signature: fill(1, 0x22), pubKey: fill(2, 0x33) },
  ],
  outputs: [{ amount: 0x0102030405060708n, pubKeyHash: fill(1, 0x44) }],
  lockTime: 0x0a0b0c0d,
  pqLevel: 3,
  payload: {
    kind: 'policySpend',
    inputIndex: 2,
    policy: fill(1, 0x55),
    witnesses: [{ publicKey: fill(1, 0x66), signature: fill(1, 0x77) }],
  },
};

describe('encodeKeloTx', () => {
  it('lays the fields out little-endian with u64 lengths and counts', () => {
    // Written out as a literal because a round trip alone would miss a mistake made the same way
    // in encoder and decoder. Numbers read backwards: vout 0x01020304 appears as 04030201, and
    // variant 25 (0x19) as 19000000.
    const expected =
      '01000000' + // version
      '0100000000000000' + // input count
      ('0200000000000000' + '1111') + // txid
      '04030201' + // vout
      ('0100000000000000' + '22') + // signature
      ('0200000000000000' + '3333') + // pubKey
      '0100000000000000' + // output count
      '0807060504030201' + // amount
      ('0100000000000000' + '44') + // pubKeyHash
      '0d0c0b0a' + // lockTime
      '03' + // pqLevel
      '01' + // payload present
      '19000000' + // policySpend
      '02000000' + // inputIndex
      ('0100000000000000' + '55') + // policy
      '0100000000000000' + // witness count
      ('0100000000000000' + '66') +
      ('0100000000000000' + '77');
    expect(toHex(encodeKeloTx(sampleTx))).toBe(expected);
    expect(decodeKeloTx(fromHex(expected))).toEqual(sampleTx);
  });

  it('ends a transaction without payload with the option byte 0x00, and decodes it without the key', () => {
    // Rest destructuring removes the `payload` key altogether instead of setting it to undefined.
    const { payload: _, ...plain } = sampleTx;
    const bytes = encodeKeloTx(plain);
    expect(bytes.at(-1)).toBe(0);
    // Tested with `in` because toEqual treats a missing key and an undefined one as equal.
    expect('payload' in decodeKeloTx(bytes)).toBe(false);
  });

  it('encodes a treasury spend with code 19 and no policy', () => {
    const payload: KeloUtilityPayload = { kind: 'treasurySpend', inputIndex: 0, witnesses: [] };
    const bytes = encodeKeloTx({ ...sampleTx, payload });
    // Only the tail depends on the payload: option byte, 19 as 0x13, index 0 and a zero witness
    // count. A stray policy length would put eight more bytes before that count and break the
    // match.
    expect(toHex(bytes).endsWith('01' + '13000000' + '00000000' + '0000000000000000')).toBe(true);
  });

  // Repeats one object by reference, so even 4 097 items are cheap to build. The same helper also
  // fills a list to exactly its limit of 64 witnesses below.
  const tooMany = <T>(n: number, item: T) => Array.from({ length: n }, () => item);
  const someInput = sampleTx.inputs[0]!;
  const someOutput = sampleTx.outputs[0]!;
  const someWitness: KeloWitness = { publicKey: fill(1), signature: fill(1) };
  // Each case replaces one top-level field of `sampleTx` and leaves the others valid, so the
  // expected message can only come from that field. The Record type lets in values the real type
  // forbids, such as a number for the amount.
  it.each<[string, Partial<KeloTransaction> | Record<string, unknown>, string]>([
    ['4 097 inputs', { inputs: tooMany(4097, someInput) }, TOO_MANY_KELO_TX_ITEMS],
    ['4 097 outputs', { outputs: tooMany(4097, someOutput) }, TOO_MANY_KELO_TX_ITEMS],
    ['pqLevel 256', { pqLevel: 256 }, VALUE_DOES_NOT_FIT_U8],
    ['pqLevel -1', { pqLevel: -1 }, VALUE_DOES_NOT_FIT_U8],
    ['pqLevel 2.5', { pqLevel: 2.5 }, VALUE_DOES_NOT_FIT_U8],
    ['version 2^32', { version: 2 ** 32 }, VALUE_DOES_NOT_FIT_U32],
    ['lockTime NaN', { lockTime: Number.NaN }, VALUE_DOES_NOT_FIT_U32],
    ['vout -1', { inputs: [{ ...someInput, vout: -1 }] }, VALUE_DOES_NOT_FIT_U32],
    ['vout 1.5', { inputs: [{ ...someInput, vout: 1.5 }] }, VALUE_DOES_NOT_FIT_U32],
    ['amount -1', { outputs: [{ ...someOutput, amount: -1n }] }, VALUE_DOES_NOT_FIT_U64],
    ['amount 2^64', { outputs: [{ ...someOutput, amount: 2n ** 64n }] }, VALUE_DOES_NOT_FIT_U64],
    ['amount as a number', { outputs: [{ ...someOutput, amount: 5 }] }, VALUE_DOES_NOT_FIT_U64],
    [
      'inputIndex 2^32',
      { payload: { kind: 'treasurySpend', inputIndex: 2 ** 32, witnesses: [] } },
      VALUE_DOES_NOT_FIT_U32,
    ],
    [
      '65 witnesses',
      { payload: { kind: 'treasurySpend', inputIndex: 0, witnesses: tooMany(65, someWitness) } },
      TOO_MANY_KELO_WITNESSES,
    ],
    [
      'unknown payload kind',
      { payload: { kind: 'mint', inputIndex: 0, witnesses: [] } },
      UNSUPPORTED_KELO_PAYLOAD,
    ],
    ['null payload', { payload: null }, UNSUPPORTED_KELO_PAYLOAD],
  ])('refuses %s', (_, change, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would pass on any
    // message containing it.
    expect(() => encodeKeloTx({ ...sampleTx, ...change } as KeloTransaction)).toThrow(
      new Error(message),
    );
  });

  it('accepts the extremes of every number field', () => {
    const tx: KeloTransaction = {
      version: 0xffffffff,
      inputs: [{ ...someInput, vout: 0xffffffff }],
      outputs: [{ ...someOutput, amount: 2n ** 64n - 1n }],
      lockTime: 0xffffffff,
      pqLevel: 255,
      payload: {
        kind: 'treasurySpend',
        inputIndex: 0xffffffff,
        witnesses: tooMany(64, someWitness),
      },
    };
    expect(decodeKeloTx(encodeKeloTx(tx))).toEqual(tx);
  });
});

describe('decodeKeloTx', () => {
  // With the default pieces this is 137 bytes. Its last byte is the payload option, which is what
  // the case one byte short loses.
  const valid = txBytes({});

  // The bare count cases end right after the count, so they pass only if the limit is checked
  // before any item is read; otherwise the answer would be a truncation error. The same holds for
  // the txid lengths of 2^53 and 2^64 - 1, which also lie beyond the safe integers. The oversized
  // vectors carry all their bytes, so only the size limit can refuse them.
  it.each<[string, unknown, string]>([
    ['no bytes', new Uint8Array(0), TRUNCATED_KELO_TX],
    ['one byte short', valid.subarray(0, valid.length - 1), TRUNCATED_KELO_TX],
    ['one extra byte', cat(valid, u8(0)), TRAILING_KELO_TX_BYTES],
    ['a text instead of bytes', toHex(valid), KELO_TX_NOT_BYTES],
    ['a vector cut short', cat(u32(1), u64(1), u64(32), fill(31)), TRUNCATED_KELO_TX],
    ['4 097 inputs', cat(u32(1), u64(4097)), KELO_TX_COUNT_TOO_LARGE],
    ['2^32 inputs', cat(u32(1), u64(2 ** 32)), KELO_TX_COUNT_TOO_LARGE],
    ['4 097 outputs', cat(u32(1), u64(0), u64(4097)), KELO_TX_COUNT_TOO_LARGE],
    [
      '65 witnesses',
      txBytes({ tail: cat(u8(1), u32(19), u32(0), u64(65)) }),
      KELO_TX_COUNT_TOO_LARGE,
    ],
    ['a 65-byte txid', txBytes({ inputs: [input(fill(65))] }), KELO_TX_VECTOR_TOO_LARGE],
    [
      'a 16 385-byte signature',
      txBytes({ inputs: [input(fill(32), fill(16_385))] }),
      KELO_TX_VECTOR_TOO_LARGE,
    ],
    [
      'a 16 385-byte pubKey',
      txBytes({ inputs: [input(fill(32), fill(0), fill(16_385))] }),
      KELO_TX_VECTOR_TOO_LARGE,
    ],
    ['a 129-byte pubKeyHash', txBytes({ outputs: [output(fill(129))] }), KELO_TX_VECTOR_TOO_LARGE],
    ['a 4 097-byte policy', txBytes({ tail: policyTail(fill(4097)) }), KELO_TX_VECTOR_TOO_LARGE],
    [
      'a 16 385-byte witness publicKey',
      txBytes({ tail: treasuryTail([witness(fill(16_385))]) }),
      KELO_TX_VECTOR_TOO_LARGE,
    ],
    [
      'a 16 385-byte witness signature',
      txBytes({ tail: treasuryTail([witness(fill(1), fill(16_385))]) }),
      KELO_TX_VECTOR_TOO_LARGE,
    ],
    ['a txid length of 2^53', cat(u32(1), u64(1), u64(2n ** 53n)), KELO_TX_VECTOR_TOO_LARGE],
    [
      'a txid length of 2^64 - 1',
      cat(u32(1), u64(1), u64(2n ** 64n - 1n)),
      KELO_TX_VECTOR_TOO_LARGE,
    ],
    ['payload option byte 2', txBytes({ tail: u8(2) }), INVALID_KELO_PAYLOAD_OPTION],
    [
      'payload variant 20',
      txBytes({ tail: cat(u8(1), u32(20)) }),
      unsupportedKeloPayloadVariant(20),
    ],
    ['a payload cut after the option byte', txBytes({ tail: u8(1) }), TRUNCATED_KELO_TX],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => decodeKeloTx(bytes as Uint8Array)).toThrow(new Error(message));
  });

  // Fixes the literal text, since the table above compares the message with this same function's
  // result.
  it('names the variant code in its message', () => {
    expect(unsupportedKeloPayloadVariant(20)).toBe('unsupported Kelo utility payload variant 20');
  });

  // Counterparts of the refusals above: 64 bytes of txid pass where 65 fail, and 64 witnesses pass
  // where 65 fail.
  it.each<[string, Uint8Array]>([
    ['a 64-byte txid', txBytes({ inputs: [input(fill(64))] })],
    [
      '16 384-byte signature and pubKey',
      txBytes({ inputs: [input(fill(1), fill(16_384), fill(16_384))] }),
    ],
    ['a 128-byte pubKeyHash', txBytes({ outputs: [output(fill(128))] })],
    ['no inputs and no outputs', txBytes({ inputs: [], outputs: [] })],
    ['a 4 096-byte policy', txBytes({ tail: policyTail(fill(4096), [witness()]) })],
    ['64 witnesses', txBytes({ tail: treasuryTail(Array.from({ length: 64 }, () => witness())) })],
  ])('accepts %s at its limit and re-encodes it unchanged', (_, bytes) => {
    expect(encodeKeloTx(decodeKeloTx(bytes))).toEqual(bytes);
  });

  it('returns bytes that do not alias the caller buffer', () => {
    const bytes = txBytes({});
    const tx = decodeKeloTx(bytes);
    // Overwriting the source would show through in any field that was only a view of it.
    bytes.fill(0xee);
    expect(tx.inputs[0]!.txid).toEqual(fill(32, 1));
    expect(tx.outputs[0]!.pubKeyHash).toEqual(fill(32, 3));
    // Buffer needs its own check: its `slice` returns a view on the same memory, while `slice` on
    // a plain Uint8Array copies.
    const buffer = Buffer.from(txBytes({}));
    const fromBuffer = decodeKeloTx(buffer);
    buffer.fill(0xee);
    expect(fromBuffer.inputs[0]!.txid).toEqual(fill(32, 1));
  });
});

// Random transactions, payloads included; byte fields kept small so runs stay quick.
const bytesArb = (max: number) => fc.uint8Array({ maxLength: max });
const u32Arb = fc.nat({ max: 0xffffffff });
const witnessArb = fc.record({ publicKey: bytesArb(40), signature: bytesArb(40) });
const payloadArb: fc.Arbitrary<KeloUtilityPayload> = fc.oneof(
  fc.record({
    kind: fc.constant('treasurySpend' as const),
    inputIndex: u32Arb,
    witnesses: fc.array(witnessArb, { maxLength: 4 }),
  }),
  fc.record({
    kind: fc.constant('policySpend' as const),
    inputIndex: u32Arb,
    policy: bytesArb(64),
    witnesses: fc.array(witnessArb, { maxLength: 4 }),
  }),
);
/**
 * Lengths stay within what the decoder accepts, with txid and pubKeyHash reaching their limits of
 * 64 and 128, and amounts span the full u64 range. The final map leaves the `payload` key out when
 * there is none, as the decoder does.
 */
const keloTxArb: fc.Arbitrary<KeloTransaction> = fc
  .record({
    version: u32Arb,
    inputs: fc.array(
      fc.record({
        txid: bytesArb(64),
        vout: u32Arb,
        signature: bytesArb(48),
        pubKey: bytesArb(48),
      }),
      { maxLength: 5 },
    ),
    outputs: fc.array(
      fc.record({ amount: fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }), pubKeyHash: bytesArb(128) }),
      { maxLength: 5 },
    ),
    lockTime: u32Arb,
    pqLevel: fc.nat({ max: 255 }),
    payload: fc.option(payloadArb, { nil: undefined }),
  })
  .map(({ payload, ...tx }) => (payload === undefined ? tx : { ...tx, payload }));

/**
 * Anchored at both ends, so an engine error such as a RangeError from reading past the buffer
 * fails the test instead of counting as a refusal.
 */
const KNOWN_MESSAGE =
  /^(truncated Kelo transaction|Kelo transaction vector is too large|Kelo transaction item count is too large|invalid Kelo utility payload option tag|unsupported Kelo utility payload variant \d+|unexpected trailing Kelo transaction bytes)$/;

/** Either a clean, known error or a record that re-encodes to exactly the input. */
function decodesCleanly(bytes: Uint8Array): void {
  let tx: KeloTransaction;
  try {
    tx = decodeKeloTx(bytes);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(KNOWN_MESSAGE);
    return;
  }
  // Stands outside the try, so an encoder that throws on a decoded record fails the property.
  expect(encodeKeloTx(tx)).toEqual(bytes);
}

describe('codec properties', () => {
  it('decodes every encoded transaction back to the same record', () => {
    fc.assert(
      fc.property(keloTxArb, (tx) => {
        expect(decodeKeloTx(encodeKeloTx(tx))).toEqual(tx);
      }),
    );
  });

  it('answers arbitrary bytes with a clean error or an exact re-encoding', () => {
    // Random bytes seldom hold a plausible input count, so most runs end early in the decoder; the
    // damaged encodings below reach the later fields.
    fc.assert(fc.property(fc.uint8Array({ maxLength: 512 }), decodesCleanly), { numRuns: 500 });
  });

  it('answers damaged encodings with a clean error or an exact re-encoding', () => {
    const damaged = fc
      .tuple(keloTxArb, fc.nat(), fc.nat({ max: 255 }), fc.constantFrom('set', 'insert', 'delete'))
      .map(([tx, at, value, how]) => {
        const bytes = encodeKeloTx(tx);
        // The index can equal the length: 137 bytes give 0 to 137. At that end an insert appends a
        // byte, while set and delete change nothing and the intact encoding must simply
        // round-trip.
        const i = at % (bytes.length + 1);
        if (how === 'set' && i < bytes.length) bytes[i] = value;
        if (how === 'insert') return cat(bytes.subarray(0, i), u8(value), bytes.subarray(i));
        if (how === 'delete') return cat(bytes.subarray(0, i), bytes.subarray(i + 1));
        return bytes;
      });
    fc.assert(fc.property(damaged, decodesCleanly), { numRuns: 500 });
  });
});
