/*
 * Checks that splitting a text, reading each part back and collecting the parts returns the same
 * text. Most cases run through `collect`, which feeds parsed parts to one collector and keeps its
 * last answer. Fixed examples cover order, repeats, a change of sequence and altered content, and
 * a property test repeats the round trip on random texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  MAX_PARTS,
  PARTS_DO_NOT_MATCH,
  PartCollector,
  parsePart,
  SINGLE_CODE_MAX,
  splitIntoParts,
} from './qr-parts.ts';

/**
 * 2432 characters: six parts of 400 and a last one of 32.
 */
const PAIRING = 'ab'.repeat(1216);

/**
 * Returns only the progress after the last part, so an error thrown on the way, such as a failed
 * check of the rebuilt text, reaches the caller.
 */
function collect(parts: readonly string[]) {
  const collector = new PartCollector();
  let last: ReturnType<PartCollector['add']> | undefined;
  for (const text of parts) {
    const part = parsePart(text);
    if (!part) throw new Error(`not a part: ${text.slice(0, 20)}`);
    last = collector.add(part);
  }
  return last;
}

describe('QR parts', () => {
  it('keeps a short text as one code, unchanged', () => {
    // Exactly at the limit; one more character would be split.
    const text = 'x'.repeat(SINGLE_CODE_MAX);
    expect(splitIntoParts(text)).toEqual([text]);
    expect(parsePart(text)).toBeUndefined();
  });

  it('splits a pairing code into parts that rebuild it in any order, repeats ignored', () => {
    const parts = splitIntoParts(PAIRING);
    expect(parts.length).toBe(7);
    // The header counts too: a full part here is 18 + 400 = 418 characters.
    for (const part of parts) expect(part.length).toBeLessThanOrEqual(SINGLE_CODE_MAX);
    const shuffled = [
      parts[3],
      parts[0],
      parts[3],
      parts[6],
      parts[1],
      parts[2],
      parts[5],
      parts[4],
    ];
    expect(collect(shuffled as string[])).toEqual({ text: PAIRING, received: 7, count: 7 });
  });

  it('reports progress until the last part', () => {
    const parts = splitIntoParts(PAIRING);
    expect(collect(parts.slice(0, 3))).toEqual({ received: 3, count: 7 });
  });

  it('starts over when a part of another text arrives', () => {
    const first = splitIntoParts(PAIRING);
    const second = splitIntoParts('cd'.repeat(1216));
    // Six of seven parts of the first text are in when the second begins; they must be dropped,
    // not mixed in.
    expect(collect([...first.slice(0, 6), ...second])).toEqual({
      text: 'cd'.repeat(1216),
      received: 7,
      count: 7,
    });
  });

  it('refuses a sequence whose rebuilt text does not match its name', () => {
    const parts = splitIntoParts(PAIRING);
    // Swaps the last two characters and keeps the header and length, so only the hash of the
    // rebuilt text can reveal the change.
    parts[2] = (parts[2] as string).replace(/ab$/, 'ba');
    expect(() => collect(parts)).toThrow(PARTS_DO_NOT_MATCH);
  });

  // In turn: a count below 2, an index above the count, index 0, capital hex digits, an empty
  // piece, a three-digit count and a prefix in lower case.
  it.each([
    'KWQR:0123abcd:1/1:x',
    'KWQR:0123abcd:3/2:x',
    'KWQR:0123abcd:0/2:x',
    'KWQR:0123ABCD:1/2:x',
    'KWQR:0123abcd:1/2:',
    'KWQR:0123abcd:1/100:x',
    'kwqr:0123abcd:1/2:x',
  ])('reads %j as a whole text, not a part', (text) => {
    expect(parsePart(text)).toBeUndefined();
  });

  it('refuses a text needing more than the most parts', () => {
    // 39601 characters need 100 parts, one more than allowed.
    expect(() => splitIntoParts('x'.repeat(400 * MAX_PARTS + 1))).toThrow();
  });

  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 0, maxLength: 3000 }), (text) => {
        const parts = splitIntoParts(text);
        if (parts.length === 1) return parts[0] === text;
        // Reversed, so the last part arrives first.
        return collect([...parts].reverse())?.text === text;
      }),
      { numRuns: 50 },
    );
  });
});
