/*
 * Checks the helpers that need no page: which entries `objectsIn` keeps, how `pageClipboard` fails
 * without a usable clipboard, and which text `messageOf` takes from a failure. Stubbed globals are
 * undone after each test, so a replaced `navigator` can't reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageOf, NO_CLIPBOARD, objectsIn, pageClipboard, SCREEN_MESSAGE_MAX } from './shared.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('objectsIn', () => {
  it.each([
    [null, []],
    ['text', []],
    [{ items: 'not a list' }, []],
    [{ items: [1, null, 'x', { id: 'a' }] }, [{ id: 'a' }]],
  ])('keeps only the objects of the list in %j', (answer, expected) => {
    expect(objectsIn(answer, 'items')).toEqual(expected);
  });
});

describe('pageClipboard', () => {
  it.each([
    ['no clipboard', {}],
    ['a clipboard without writeText', { clipboard: {} }],
  ])('fails cleanly with %s', async (_name, navigator) => {
    vi.stubGlobal('navigator', navigator);
    await expect(pageClipboard('text')).rejects.toThrow(NO_CLIPBOARD);
  });
});

describe('the failure text a screen shows', () => {
  const viemLike = new Error(
    'HTTP request failed.\n\nURL: http://127.0.0.1:9/\nRequest body: {"method":"eth_call"}\n\nDetails: fetch failed\nVersion: viem@2',
  );
  // `%#` titles each case by its index. The 400-letter case comes out as 299 letters plus the
  // ellipsis, exactly `SCREEN_MESSAGE_MAX` characters.
  it.each([
    [new Error('Insufficient funds'), 'Insufficient funds'],
    [viemLike, 'HTTP request failed.'],
    [new Error(`  ${'x'.repeat(400)}`), `${'x'.repeat(SCREEN_MESSAGE_MAX - 1)}\u2026`],
    ['plain text', 'plain text'],
  ])('%#', (failure, shown) => {
    expect(messageOf(failure)).toBe(shown);
  });
});
