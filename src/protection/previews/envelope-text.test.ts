/*
 * Pins the base64 codec for envelope fields from three sides: known pairs run through both
 * directions, near-miss texts must be refused, and random bytes must survive a round trip. The
 * refusal cases check both the fixed sentence and the decoder's own error kept as its cause.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeEnvelopeBytes,
  ENVELOPE_TEXT_NOT_BASE64,
  ENVELOPE_TEXT_NOT_TEXT,
  encodeEnvelopeBytes,
} from './envelope-text.ts';

const utf8 = new TextEncoder();

describe('envelope text codec', () => {
  // RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j', (plain, text) => {
    expect(encodeEnvelopeBytes(utf8.encode(plain))).toBe(text);
    expect(decodeEnvelopeBytes(text)).toEqual(utf8.encode(plain));
  });

  it.each([
    ['missing padding', 'Zg'],
    ['URL-safe letters', '-_8='],
    ['a line break', 'Zm9v\nYmFy'],
    ['non-zero padding bits', 'Zh=='],
  ])('refuses %s', (_name, text) => {
    // 'Zh==' carries the byte of 'f' plus leftover bits 0001. A lenient decoder would drop them,
    // and then 'Zg==' and 'Zh==' would both mean 'f'.
    expect(() => decodeEnvelopeBytes(text)).toThrow(ENVELOPE_TEXT_NOT_BASE64);
  });

  it.each(['Zg', '-_8=', 'Zh=='])(
    "refuses %j with the wallet's sentence, keeping the decoder's error",
    (text) => {
      // Caught by hand because message and cause are both checked; if nothing is thrown, error
      // stays undefined and reading its message fails the test.
      let error: unknown;
      try {
        decodeEnvelopeBytes(text);
      } catch (caught) {
        error = caught;
      }
      expect((error as Error).message).toBe(ENVELOPE_TEXT_NOT_BASE64);
      expect((error as Error).cause).toBeInstanceOf(Error);
    },
  );

  it('refuses a value that is not text', () => {
    expect(() => decodeEnvelopeBytes(undefined)).toThrow(ENVELOPE_TEXT_NOT_TEXT);
  });

  it('gives every byte string exactly one text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(decodeEnvelopeBytes(encodeEnvelopeBytes(bytes))).toEqual(bytes);
      }),
    );
  });
});
