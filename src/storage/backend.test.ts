/*
 * Checks how the text backend's JSON layer fails: values it cannot encode are refused before
 * storage, and a stored text that does not parse is reported by key name. Both use the wallet's
 * own message and keep a runtime error, where there is one, as the cause.
 */
import { describe, expect, it } from 'vitest';
import { damagedRecord, encodeStoredValue, textBackend } from './backend.ts';

const NOT_JSON = 'Cannot store settings: the value is not JSON data';

function caught(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Outside the try, so this error is not caught and returned as if it were the refusal.
  throw new Error('expected a refusal');
}

describe('stored values that JSON cannot hold', () => {
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  // The last column is true where JSON.stringify throws, and false where it just returns undefined
  // and leaves no cause.
  it.each<[string, unknown, boolean]>([
    ['a bigint', { amount: 1n }, true],
    ['a cycle', cycle, true],
    ['undefined', undefined, false],
    ['a function', () => 1, false],
  ])("refuses %s with the wallet's sentence", (_name, value, hasCause) => {
    const error = caught(() => encodeStoredValue('settings', value));
    expect(error.message).toBe(NOT_JSON);
    // The runtime's own wording stays in the cause, never in the sentence.
    expect(error.cause instanceof Error).toBe(hasCause);
  });

  it('reads a damaged record as damaged, keeping the parser error', async () => {
    // The map is keyed with the prefix because textBackend adds it before reading.
    const texts = new Map([['kelo-wallet:settings', '{"theme":']]);
    const backend = textBackend('page', {
      get: async (key) => texts.get(key) ?? null,
      set: async () => {},
      remove: async () => {},
    });
    const error = (await backend.getMany(['settings']).catch((e: unknown) => e)) as Error;
    expect(error.message).toBe(damagedRecord('settings'));
    expect(error.cause).toBeInstanceOf(SyntaxError);
  });
});
