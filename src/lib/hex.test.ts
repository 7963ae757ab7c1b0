/*
 * Pins down the hex format in both directions: strict lowercase output, lenient input, and the
 * exact error message for each kind of bad text. A property test then joins the two functions, so
 * that any bytes survive writing and reading back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fromHex, INVALID_HEX, INVALID_HEX_LENGTH, toHex } from './hex.ts';

describe('hex', () => {
  it('writes two lowercase digits per byte without a prefix', () => {
    expect(toHex(Uint8Array.of(0x00, 0x0a, 0xff, 0xab))).toBe('000affab');
    expect(toHex(new Uint8Array(0))).toBe('');
  });

  it.each<[string, number[]]>([
    ['00ff', [0x00, 0xff]],
    ['  0xAbCd\n', [0xab, 0xcd]],
    ['0X0a', [0x0a]],
    ['\t0x\t', []],
    ['', []],
  ])('reads %j', (text, bytes) => {
    expect(fromHex(text)).toEqual(Uint8Array.from(bytes));
  });

  // The length is checked before the digits, so only texts with an even count can reach the digit
  // error. For example, 0x0x00 loses one prefix, leaving the four characters 0x00, and fails on
  // the x.
  it.each<[string, unknown, string]>([
    ['an odd digit count', 'abc', INVALID_HEX_LENGTH],
    ['an odd count after the prefix', '0x0', INVALID_HEX_LENGTH],
    ['a non-hex letter', '0g', INVALID_HEX],
    ['inner white space', '00  ff', INVALID_HEX],
    ['a doubled prefix', '0x0x00', INVALID_HEX],
    ['a sign', '+1', INVALID_HEX],
    ['non-ASCII digits', '٠١', INVALID_HEX],
    ['a non-text value', 12, INVALID_HEX],
  ])('refuses %s', (_, text, message) => {
    expect(() => fromHex(text as string)).toThrow(new Error(message));
  });

  it('round-trips any bytes, in either letter case', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(fromHex(toHex(bytes))).toEqual(bytes);
        expect(fromHex(`0x${toHex(bytes).toUpperCase()}`)).toEqual(bytes);
      }),
    );
  });
});
