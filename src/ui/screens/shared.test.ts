/*
 * Checks two page-independent helpers: one filters untrusted engine answers down to a list of
 * objects, the other must reject with a fixed message wherever clipboard writing is missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_CLIPBOARD, objectsIn, pageClipboard } from './shared.ts';

// Without this, a stubbed navigator would leak into later tests.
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
