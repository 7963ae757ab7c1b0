/*
 * Checks decodeCalldata from both sides: calls built with viem must come back as the exact decoded
 * record, while damaged or unknown calldata must end as raw, as undefined or in one of the listed
 * errors. Inputs come from viem or are written out as hex, so the decoder is not tested against
 * its own word reader. The closing property test feeds it arbitrary values and allows no other
 * outcome.
 */
import fc from 'fast-check';
import { encodeFunctionData, getAddress, parseAbi } from 'viem';
import { describe, expect, it } from 'vitest';
import { callCutShort, TOKEN_CALLS } from './abi-words.ts';
import { CALLDATA_NUMBER_UNREADABLE, decodeCalldata } from './calldata.ts';

/**
 * transferFrom can be encoded here but has no case in decodeCalldata, which makes it the sample of
 * a well-formed call that stays raw.
 */
const abi = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function increaseAllowance(address spender, uint256 delta)',
  'function permit(address owner, address spender, uint256 value, uint256 deadline, uint8 v, bytes32 r, bytes32 s)',
  'function setApprovalForAll(address operator, bool approved)',
  'function transfer(address to, uint256 amount)',
  'function transferFrom(address from, address to, uint256 amount)',
]);

/**
 * getAddress returns the mixed-case checksum form, while decoded addresses are expected in lower
 * case, hence `a`. B has digits only and reads the same either way.
 */
const A = getAddress('0xabcdef0123456789abcdef0123456789abcdef01');
const B = '0x1111111111111111111111111111111111111111';
const a = A.toLowerCase();
/**
 * An approval counts as unlimited from this amount up, not only at the full 256 bits: the table
 * expects false for MAX160 - 1n and true for MAX160 and MAX256.
 */
const MAX160 = (1n << 160n) - 1n;
const MAX256 = (1n << 256n) - 1n;
const R = `0x${'22'.repeat(32)}` as const;
const REFUSALS = [
  CALLDATA_NUMBER_UNREADABLE,
  ...Object.values(TOKEN_CALLS).map((call) => callCutShort(call.name)),
];

describe('decodeCalldata', () => {
  it.each([
    [
      encodeFunctionData({ abi, functionName: 'approve', args: [A, 5n] }),
      { kind: 'erc20_approve', spender: a, amount: 5n, unlimited: false },
    ],
    [
      encodeFunctionData({ abi, functionName: 'approve', args: [A, MAX160 - 1n] }),
      { kind: 'erc20_approve', spender: a, amount: MAX160 - 1n, unlimited: false },
    ],
    [
      encodeFunctionData({ abi, functionName: 'approve', args: [A, MAX160] }),
      { kind: 'erc20_approve', spender: a, amount: MAX160, unlimited: true },
    ],
    [
      encodeFunctionData({ abi, functionName: 'approve', args: [A, MAX256] }),
      { kind: 'erc20_approve', spender: a, amount: MAX256, unlimited: true },
    ],
    [
      encodeFunctionData({ abi, functionName: 'increaseAllowance', args: [A, 7n] }),
      { kind: 'erc20_increase', spender: a, delta: 7n },
    ],
    [
      encodeFunctionData({
        abi,
        functionName: 'permit',
        args: [B, A, 10n ** 18n, 1_700_000_000n, 27, R, R],
      }),
      { kind: 'permit', owner: B, spender: a, value: 10n ** 18n, deadline: 1_700_000_000n },
    ],
    [
      encodeFunctionData({ abi, functionName: 'setApprovalForAll', args: [A, true] }),
      { kind: 'nft_setApprovalForAll', operator: a, approved: true },
    ],
    [
      encodeFunctionData({ abi, functionName: 'setApprovalForAll', args: [A, false] }),
      { kind: 'nft_setApprovalForAll', operator: a, approved: false },
    ],
    [
      encodeFunctionData({ abi, functionName: 'transfer', args: [A, 999n] }),
      { kind: 'transfer', to: a, amount: 999n },
    ],
  ])('decodes %s', (data, expected) => {
    expect(decodeCalldata(data)).toEqual(expected);
    // The selector is matched in any letter case and without the 0x prefix too.
    expect(decodeCalldata(data.slice(2).toUpperCase())).toEqual(expected);
  });

  it('keeps any other call raw, with the data text as received', () => {
    const data = encodeFunctionData({ abi, functionName: 'transferFrom', args: [A, B, 1n] });
    const upper = `0x${data.slice(2).toUpperCase()}`;
    // The selector is reported in lower case although `bytes` keeps the capitals.
    expect(decodeCalldata(upper)).toEqual({ kind: 'raw', selector: '0x23b872dd', bytes: upper });
    expect(decodeCalldata('0xzzzzzzzz')).toEqual({
      kind: 'raw',
      selector: '0xzzzzzzzz',
      bytes: '0xzzzzzzzz',
    });
  });

  // A selector needs eight digits, and 0x095ea7b has seven. The object and the array hold a full
  // selector but fail the string check, since nothing is unwrapped.
  it.each([
    undefined,
    null,
    '',
    '0x',
    '0x095ea7b',
    '095ea7b',
    42,
    { data: '0x095ea7b3' },
    ['0x095ea7b3'],
  ])('gives nothing for %j', (data) => {
    expect(decodeCalldata(data)).toBeUndefined();
  });

  // In the third row the spender has its 64 digits and the amount only 62. What is there is hex,
  // so checkWords picks the cut-short error; a word with no digits at all, as in the first row,
  // counts the same.
  it.each([
    ['0x095ea7b3', 'approve'],
    [`0x095ea7b3${'0'.repeat(24)}abcd`, 'approve'],
    [`0x095ea7b3${'0'.repeat(64)}${'0'.repeat(62)}`, 'approve'],
    [`0xa9059cbb${'0'.repeat(64)}ff`, 'transfer'],
    [`0xd505accf${'0'.repeat(192)}`, 'permit'],
    [`0xa22cb465${'0'.repeat(64)}`, 'setApprovalForAll'],
    [`0X39509351${'0'.repeat(100)}`, 'increaseAllowance'],
  ])('refuses %s, whose argument words are not all there, as cut short', (data, name) => {
    expect(() => decodeCalldata(data)).toThrow(callCutShort(name));
  });

  it('reads a known call with bytes after its argument words', () => {
    const data = encodeFunctionData({ abi, functionName: 'transfer', args: [A, 999n] });
    expect(decodeCalldata(`${data}00`)).toEqual({ kind: 'transfer', to: a, amount: 999n });
  });

  // Where the last word is both too short and not hex, the non-hex error wins. In the permit row
  // 192 zeros fill words 0 to 2, so 0x10 lands in word 3 and its x fails the digit test.
  it.each([
    `0x095ea7b3${'0'.repeat(64)}${'z'.repeat(64)}`,
    `0x39509351${'0'.repeat(64)} 1`,
    `0xd505accf${'0'.repeat(192)}0x10`,
    `0xa22cb465${'0'.repeat(64)}-1`,
    `0xa9059cbb${'0'.repeat(64)}1 `,
  ])('a known call with non-hex numbers fails with the number-reading error', (data) => {
    expect(() => decodeCalldata(data)).toThrow(CALLDATA_NUMBER_UNREADABLE);
  });

  it('an address word that is not hex fails with the number-reading error', () => {
    expect(() => decodeCalldata(`0x095ea7b3${'z'.repeat(64)}${'0'.repeat(64)}`)).toThrow(
      CALLDATA_NUMBER_UNREADABLE,
    );
  });

  it('any text decodes or fails with the number-reading or cut-short error', () => {
    const hexish = fc
      .array(fc.constantFrom(...'0123456789abcdefABCDEFxz '), { maxLength: 300 })
      .map((chars) => chars.join(''));
    // Random text would hardly ever begin with a known selector; putting one in front gets the
    // generated data as far as checkWords.
    const known = fc
      .tuple(
        fc.constantFrom('0x095ea7b3', '0x39509351', '0xd505accf', '0xa22cb465', '0xa9059cbb', ''),
        hexish,
      )
      .map(([selector, rest]) => selector + rest);
    fc.assert(
      fc.property(fc.oneof(fc.string(), known, fc.anything()), (data) => {
        try {
          const call = decodeCalldata(data);
          // A failure of this expect is caught below as well, but its message is not in REFUSALS,
          // so the test still fails.
          if (call !== undefined) expect(typeof call.kind).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(REFUSALS).toContain((error as Error).message);
        }
      }),
    );
  });
});
