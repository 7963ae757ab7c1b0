/*
 * Pins down how a site's transaction is read and written back: which spellings are accepted and
 * what they become, which are refused and with what sentence, and what survives in the stored
 * record. Two tables drive the fixed cases, one of accepted inputs and one of refusals that is
 * partly generated from the padding characters. Two property tests then cover the rest, checking
 * that a record reads back as the same transaction and that arbitrary input fails only with one of
 * the reader's own sentences.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addressFieldInvalid,
  bytesFieldInvalid,
  fieldsDisagree,
  quantityFieldInvalid,
  readSiteTransaction,
  siteTransactionRecord,
  TRANSACTION_NOT_RECORD,
} from './tx-fields.ts';

const TO = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
/**
 * The same address as TO in its checksummed casing; tests pass in the lower-case form and expect
 * this one back.
 */
const TO_EIP55 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * An ERC-20 approve call of 68 bytes: the 4-byte selector, the spender padded with 12 zero bytes
 * to 32, and an amount of 32 ff bytes, the largest there is.
 */
const APPROVE = `0x095ea7b3${'00'.repeat(12)}${'22'.repeat(20)}${'ff'.repeat(32)}`;
const MAX = (1n << 256n) - 1n;

// The blanks and invisible marks a trimming reader would drop without a word.
const PADDING = [' ', '\t', '\n', '\r\n', '\ufeff', '\u00a0', '\u2028'];

describe('readSiteTransaction', () => {
  // Each row holds a name, the raw input and the fields expected from it. The expected part may be
  // partial, so a row lists just what it is about.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a bare call', { to: TO }, { to: TO_EIP55, value: 0n, data: '0x' }],
    ['a decimal value', { to: TO, value: '1000' }, { value: 1000n }],
    ['a hex value', { to: TO, value: '0x3e8' }, { value: 1000n }],
    ['a whole JSON number', { to: TO, value: 1000 }, { value: 1000n }],
    ['the largest value', { to: TO, value: `0x${MAX.toString(16)}` }, { value: MAX }],
    [
      'upper-case calldata',
      { to: TO, data: APPROVE.toUpperCase().replace('0X', '0x') },
      { data: APPROVE },
    ],
    ['empty calldata', { to: TO, data: '' }, { data: '0x' }],
    ['calldata only under its newer name', { to: TO, input: APPROVE }, { data: APPROVE }],
    [
      'both names with the same bytes',
      { to: TO, data: APPROVE, input: APPROVE.toUpperCase().replace('0X', '0x') },
      { data: APPROVE },
    ],
    ['the gas limit under its other name', { to: TO, gasLimit: '0x5208' }, { gas: 21000n }],
    [
      'both gas names agreeing in another form',
      { to: TO, gas: '21000', gasLimit: '0x5208' },
      { gas: 21000n },
    ],
    ['a creation', { to: null, data: '0x60' }, { value: 0n, data: '0x60' }],
    ['a creation written with an empty to', { to: '', data: '0x60' }, { data: '0x60' }],
    [
      'fees, nonce and chain',
      {
        to: TO,
        maxFeePerGas: '0x1',
        maxPriorityFeePerGas: 2,
        gasPrice: '3',
        nonce: '0x0',
        chainId: '1',
      },
      { maxFeePerGas: 1n, maxPriorityFeePerGas: 2n, gasPrice: 3n, nonce: 0n, chainId: 1n },
    ],
    [
      'fields the signer never reads are dropped',
      { to: TO, accessList: [], type: '0x2', Data: '0x00' },
      { to: TO_EIP55, value: 0n, data: '0x' },
    ],
  ])('reads %s', (_name, raw, expected) => {
    const tx = readSiteTransaction(raw);
    expect(tx).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a creation that wrongly kept a `to` would pass the
    // line above; this checks its absence outright.
    if (raw.to === null || raw.to === '') expect(tx.to).toBeUndefined();
  });

  // Filled while the suite is being collected, before it.each reads it below; rows pushed inside a
  // test would come too late to run.
  const refusals: [string, Record<string, unknown>, string][] = [];
  for (const pad of PADDING) {
    const shown = JSON.stringify(pad);
    // Eight rows for each of the seven paddings, 56 in all, before or after the value. Each wraps
    // an otherwise valid value, so the padding is the sole reason for the refusal.
    refusals.push(
      [`to after ${shown}`, { to: `${pad}${TO}` }, addressFieldInvalid('to')],
      [`from before ${shown}`, { from: `${TO}${pad}`, to: TO }, addressFieldInvalid('from')],
      [
        `value after ${shown}`,
        { to: TO, value: `${pad}0x3635c9adc5dea00000` },
        quantityFieldInvalid('value'),
      ],
      [`data after ${shown}`, { to: TO, data: `${pad}${APPROVE}` }, bytesFieldInvalid('data')],
      [`input before ${shown}`, { to: TO, input: `${APPROVE}${pad}` }, bytesFieldInvalid('input')],
      [`gas after ${shown}`, { to: TO, gas: `${pad}21000` }, quantityFieldInvalid('gas')],
      [`nonce after ${shown}`, { to: TO, nonce: `${pad}1` }, quantityFieldInvalid('nonce')],
      [`chainId after ${shown}`, { to: TO, chainId: `${pad}0x1` }, quantityFieldInvalid('chainId')],
    );
  }
  refusals.push(
    [
      'a transaction that is not a record',
      [] as unknown as Record<string, unknown>,
      TRANSACTION_NOT_RECORD,
    ],
    ['to as a number', { to: 0x1234 }, addressFieldInvalid('to')],
    ['a short to', { to: TO.slice(0, -1) }, addressFieldInvalid('to')],
    ['a to written 0X', { to: `0X${TO.slice(2)}` }, addressFieldInvalid('to')],
    ['a fractional value', { to: TO, value: '1.5' }, quantityFieldInvalid('value')],
    ['a negative value', { to: TO, value: -1 }, quantityFieldInvalid('value')],
    ['a value past 2^53 as a JSON number', { to: TO, value: 1e21 }, quantityFieldInvalid('value')],
    ['a value written 0X', { to: TO, value: '0X10' }, quantityFieldInvalid('value')],
    ['an empty value', { to: TO, value: '' }, quantityFieldInvalid('value')],
    [
      'a value past 2^256 - 1',
      { to: TO, value: `0x1${'0'.repeat(64)}` },
      quantityFieldInvalid('value'),
    ],
    ['a value in exponent form', { to: TO, value: '1e18' }, quantityFieldInvalid('value')],
    ['half a byte of calldata', { to: TO, data: '0x095ea7b' }, bytesFieldInvalid('data')],
    ['calldata without 0x', { to: TO, data: '095ea7b3' }, bytesFieldInvalid('data')],
    ['calldata that is not text', { to: TO, data: 5 }, bytesFieldInvalid('data')],
    [
      'data and input that differ',
      { to: TO, data: '0x', input: APPROVE },
      fieldsDisagree('data', 'input'),
    ],
    [
      'gas and gasLimit that differ',
      { to: TO, gas: '21000', gasLimit: '21001' },
      fieldsDisagree('gas', 'gasLimit'),
    ],
    [
      'a fee in exponent form',
      { to: TO, maxFeePerGas: '1e9' },
      quantityFieldInvalid('maxFeePerGas'),
    ],
  );

  it.each(refusals)('refuses %s', (_name, raw, message) => {
    // A string given to toThrow matches as a part of the message. The expected sentences name the
    // field, so a refusal over the wrong field fails the test.
    expect(() => readSiteTransaction(raw)).toThrow(message);
  });

  it('keeps what the signer sends and the chain, not the fees or nonce it chooses itself', () => {
    const tx = readSiteTransaction({
      to: TO,
      nonce: '7',
      maxFeePerGas: '1',
      gasPrice: 2,
      chainId: 137,
    });
    // toEqual fails on additional keys, so this also proves that nonce, maxFeePerGas and gasPrice
    // are gone. The missing value and data come out as 0x0 and 0x, and chain 137 as 0x89.
    expect(siteTransactionRecord(tx)).toEqual({
      to: TO_EIP55,
      value: '0x0',
      data: '0x',
      chainId: '0x89',
    });
  });

  it('reads its own record back as the same transaction', () => {
    const quantity = fc.bigInt({ min: 0n, max: MAX });
    // Mixes the accepted forms: value in hex, gas and nonce as decimal text, chainId as a JSON
    // number. With no required keys any field may be missing, and leaving out `to` covers contract
    // creations.
    const tx = fc.record(
      {
        from: fc.constant(TO),
        to: fc.constant(TO),
        value: quantity.map((n) => `0x${n.toString(16)}`),
        data: fc.uint8Array({ maxLength: 40 }).map((b) => `0x${Buffer.from(b).toString('hex')}`),
        gas: quantity.map(String),
        nonce: fc.nat().map(String),
        chainId: fc.nat(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(tx, (raw) => {
        const read = readSiteTransaction(raw);
        // The record drops the nonce, so it is taken out of the expectation. A fee field added to
        // the generator would have to be removed here too.
        const { nonce: _nonce, ...kept } = read;
        expect(readSiteTransaction(siteTransactionRecord(read))).toEqual(kept);
      }),
    );
  });

  it('gives a transaction or one of its own sentences for any input', () => {
    const sentences = /^The transaction/;
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({ to: fc.jsonValue(), value: fc.jsonValue(), data: fc.jsonValue() }),
        ),
        (raw) => {
          // A successful read needs no check here; what matters is that a throw carries a sentence
          // from the reader and not, say, a TypeError from deep inside it. The second generator
          // supplies real records, which fc.anything() would seldom produce with these field
          // names.
          try {
            readSiteTransaction(raw);
          } catch (error) {
            expect((error as Error).message).toMatch(sentences);
          }
        },
      ),
    );
  });
});
