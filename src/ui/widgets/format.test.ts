/*
 * Tests the two text helpers with tables of inputs at their limits, then tries the scan rule on
 * arbitrary strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseScanPayload, shortenAddress } from './format.ts';

describe('shortenAddress', () => {
  // Text stays whole up to 2n + 2 characters: with n = 6, 14 are kept and 15 are cut to six, the
  // ellipsis and four.
  it.each([
    ['', 6, ''],
    ['abcdefghijklmn', 6, 'abcdefghijklmn'],
    ['abcdefghijklmno', 6, 'abcdef…lmno'],
    ['kelo1qqqqqqqqqqqqqqqqqqqqqqqqzzzz', 8, 'kelo1qqq…zzzz'],
    ['0123456789', 4, '0123456789'],
    ['01234567890', 4, '0123…7890'],
  ])('%j with n = %i → %j', (text, n, expected) => {
    expect(shortenAddress(text, n)).toBe(expected);
  });

  it('shortens after six characters by default', () => {
    expect(shortenAddress('0x1234567890abcdef')).toBe('0x1234…cdef');
  });
});

describe('normaliseScanPayload', () => {
  // Only one known scheme is removed, so `bitcoin:ethereum:x` keeps its second prefix.
  it.each([
    ['bitcoin:bc1qxyz?amount=1', 'bc1qxyz'],
    ['ethereum:0xAbC@1', '0xAbC'],
    [' solana:Abc?label=x ', 'Abc'],
    ['KELO:kelo1abc', 'kelo1abc'],
    ['Bitcoin://bc1q', 'bc1q'],
    ['//abc', 'abc'],
    ['ethereum:0xabc@1/transfer?address=0xdef', '0xabc'],
    ['litecoin:ltc1q', 'litecoin:ltc1q'],
    ['0xAbC', '0xAbC'],
    ['bitcoin:ethereum:x', 'ethereum:x'],
    ['', ''],
    ['  ', ''],
    ['?amount=1', ''],
  ])('%j → %j', (text, expected) => {
    expect(normaliseScanPayload(text)).toBe(expected);
  });

  it('never fails and never keeps a query or chain suffix', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Characters are only ever dropped from the two ends, so the result must occur unbroken in
        // the input.
        const out = normaliseScanPayload(text);
        expect(out).not.toMatch(/[?@]/);
        expect(text).toContain(out);
      }),
    );
  });
});
