// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  HIDDEN_TOKENS_KEY,
  loadHiddenAssets,
  type PageStorage,
  saveHiddenAssets,
  useHiddenAssets,
} from './hidden-assets.ts';

/**
 * A Map-backed storage that can be told to refuse writes. Tests reach into items to prepare stored
 * text or to see what was really written, bypassing the code under test.
 */
class FakeStorage implements PageStorage {
  readonly items = new Map<string, string>();
  /**
   * While true, setItem throws and leaves items untouched, like a browser storage that is full.
   */
  failWrites = false;
  /**
   * Counts attempts, including those that fail.
   */
  writes = 0;
  getItem(key: string) {
    // Browser storage returns null for a missing key, so undefined from the Map is converted.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Counted before the possible throw; otherwise a refused write would look as if none had been
    // tried.
    this.writes += 1;
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('hidden-asset set', () => {
  // Only a JSON array is accepted, and entries that are not strings are dropped one by one:
  // ["eth",1,null,"sol"] still yields eth and sol. Any other stored text gives an empty set
  // instead of an error.
  it.each([
    [null, []],
    ['["eth","btc"]', ['eth', 'btc']],
    ['not json', []],
    ['{"eth":true}', []],
    ['"eth"', []],
    ['["eth",1,null,"sol"]', ['eth', 'sol']],
  ])('reads %j as %j', (stored, ids) => {
    const storage = new FakeStorage();
    // A null case leaves the key absent, as on a first visit.
    if (stored !== null) storage.items.set(HIDDEN_TOKENS_KEY, stored);
    expect([...loadHiddenAssets(storage)]).toEqual(ids);
  });

  it('reads nothing when the page has no storage or reading throws', () => {
    expect(loadHiddenAssets(undefined).size).toBe(0);
    // Some browsers throw on storage access when it is blocked, so reading must survive that too.
    const throwing: PageStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
    };
    expect(loadHiddenAssets(throwing).size).toBe(0);
    expect(() => saveHiddenAssets(throwing, new Set(['x']))).not.toThrow();
  });

  it('survives a reload: every toggle stores the whole set', () => {
    const storage = new FakeStorage();
    const first = renderHook(() => useHiddenAssets(storage));
    // Each toggle runs in its own act, so the hook redraws in between and result.current holds the
    // latest function. Adding eth, adding sol and removing sol leaves just eth.
    act(() => first.result.current.toggle('eth'));
    act(() => first.result.current.toggle('sol'));
    act(() => first.result.current.toggle('sol'));
    expect([...first.result.current.hidden]).toEqual(['eth']);
    expect(JSON.parse(storage.items.get(HIDDEN_TOKENS_KEY)!)).toEqual(['eth']);
    // Unmounting discards the hook's state, so the second hook can know about eth only through the
    // storage.
    first.unmount();

    const reloaded = renderHook(() => useHiddenAssets(storage));
    expect([...reloaded.result.current.hidden]).toEqual(['eth']);
  });

  it('reads the storage once, not on every draw', () => {
    const storage = new FakeStorage();
    storage.items.set(HIDDEN_TOKENS_KEY, '["btc"]');
    const view = renderHook(() => useHiddenAssets(storage));
    // Changes the storage behind the hook's back. A read on each draw would now return sol, so
    // still seeing btc proves that the first read is kept.
    storage.items.set(HIDDEN_TOKENS_KEY, '["sol"]');
    view.rerender();
    expect([...view.result.current.hidden]).toEqual(['btc']);
  });

  it('keeps the change for this page when the write fails', () => {
    const storage = new FakeStorage();
    storage.failWrites = true;
    const view = renderHook(() => useHiddenAssets(storage));
    act(() => view.result.current.toggle('btc'));
    // The state in memory changes even though saving failed, so the user's choice holds until the
    // page is reloaded.
    expect(view.result.current.hidden.has('btc')).toBe(true);
    // One attempt was made and the error did not reach the caller; the failed write is not
    // repeated.
    expect(storage.writes).toBe(1);
    expect(storage.items.has(HIDDEN_TOKENS_KEY)).toBe(false);
  });
});
