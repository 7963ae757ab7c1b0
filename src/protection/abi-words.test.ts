/*
 * Pins how calldata text becomes a selector and 64-digit words, then checks that reading against
 * two other readers of the same bytes. The table feeds odd text through readCalldata and compares
 * word 0 as raw digits and as an address; the flag test covers word 1. The last test generates
 * token calls, some cut short, and requires reviewRequest to agree with decodeCalldata where that
 * one returns, and to report unknowns or show no grant where it throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { abiAddress, abiFlag, abiNumber, abiWord, readCalldata } from './abi-words.ts';
import { decodeCalldata } from './calldata.ts';
import { reviewRequest } from './signscope.ts';

/**
 * One whole argument word: 24 zero digits of padding and a 40-digit address, 64 in all, so
 * abiAddress drops the first 24.
 */
const WORD = `${'0'.repeat(24)}${'ab'.repeat(20)}`;

describe('the argument word reader', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a selector and one word', `0x095ea7b3${WORD}`, '0x095ea7b3', WORD],
    ['upper case without 0x', `095EA7B3${WORD.toUpperCase()}`, '0x095ea7b3', WORD],
    ['a word cut short', `0x095ea7b3${WORD.slice(0, 62)}`, '0x095ea7b3', undefined],
    ['a word with a blank', `0x095ea7b3 ${WORD.slice(1)}`, '0x095ea7b3', undefined],
    ['a word with a sign', `0x095ea7b3-${WORD.slice(1)}`, '0x095ea7b3', undefined],
    ['a selector that is not hex', `0xzzzzzzzz${WORD}`, undefined, WORD],
    ['no words', '0x095ea7b3', '0x095ea7b3', undefined],
    ['nothing', '', undefined, undefined],
  ])('%s', (_name, text, selector, word) => {
    const calldata = readCalldata(text);
    expect(calldata.selector).toBe(selector);
    expect(abiWord(calldata, 0)).toBe(word);
    expect(abiAddress(calldata, 0)).toBe(word === undefined ? undefined : `0x${'ab'.repeat(20)}`);
  });

  it('reads any non-zero flag as set, as a token that does not check it would', () => {
    for (const [digits, flag] of [
      ['0'.repeat(64), false],
      [`${'0'.repeat(63)}1`, true],
      [`${'0'.repeat(63)}2`, true],
      [`1${'0'.repeat(63)}`, true],
    ] as const) {
      // WORD fills word 0, which puts the flag at word 1, digits 72 to 135 of the hex after `0x`.
      expect(abiFlag(readCalldata(`0xa22cb465${WORD}${digits}`), 1)).toBe(flag);
    }
    // A missing flag is undefined, not false, so a caller can tell a cut call from a revocation.
    expect(abiFlag(readCalldata(`0xa22cb465${WORD}`), 1)).toBeUndefined();
  });

  it('the risk report and SignScope read the same arguments from the same bytes', () => {
    const hexWord = fc
      .array(fc.constantFrom(...'0123456789abcdef'), { minLength: 64, maxLength: 64 })
      .map((chars) => chars.join(''));
    const calldata = fc
      .tuple(
        fc.constantFrom('095ea7b3', 'a22cb465', 'a9059cbb'),
        fc.array(hexWord, { maxLength: 3 }),
        fc.oneof(fc.constant(0), fc.nat(63)),
      )
      .map(([selector, words, cut]) => {
        const digits = words.join('');
        // Dropping up to 63 digits leaves the last word partial while earlier words stay whole:
        // two words less 5 digits is 123, so word 0 reads and word 1 does not.
        return `0x${selector}${digits.slice(0, Math.max(0, digits.length - cut))}`;
      });
    fc.assert(
      fc.property(calldata, (data) => {
        const intent = reviewRequest(
          { method: 'eth_sendTransaction', params: [{ to: `0x${'11'.repeat(20)}`, data }] },
          {},
        ).intent;
        const words = readCalldata(data);
        let call: ReturnType<typeof decodeCalldata>;
        try {
          call = decodeCalldata(data);
        } catch {
          // Refused as cut short by the one; the other says it could not read everything,
          // or, for an operator call without its flag, shows no grant.
          if (words.selector === '0xa22cb465' && abiWord(words, 0) !== undefined) {
            expect(intent.authorityChanges).toEqual([]);
          } else {
            expect(intent.unknowns).not.toEqual([]);
          }
          return;
        }
        expect(intent.unknowns).toEqual([]);
        if (call?.kind === 'erc20_approve') {
          expect([intent.spender, intent.tokenAmount]).toEqual([call.spender, `${call.amount}`]);
        } else if (call?.kind === 'transfer') {
          expect([intent.recipient, intent.tokenAmount]).toEqual([call.to, `${call.amount}`]);
        } else if (call?.kind === 'nft_setApprovalForAll') {
          expect(intent.spender).toBe(call.operator);
          expect(intent.authorityChanges.length > 0).toBe(call.approved);
          // Ties both to the shared word reader: a flag word of 2 has to count as approved.
          expect(call.approved).toBe(abiNumber(words, 1) !== 0n);
        }
      }),
    );
  });
});
