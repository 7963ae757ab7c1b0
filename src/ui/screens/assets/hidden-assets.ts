// The asset rows the user switched off. Kept in the page's own web storage, apart from the
// engine: it is a display preference, and totals still count every asset.

import { useCallback, useRef, useState } from 'react';

export const HIDDEN_TOKENS_KEY = 'kelo.hiddenTokens';

/** The part of web storage the set needs; tests hand in a fake. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The page's local storage, or nothing where the page may not use it. */
function pageLocalStorage(): PageStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Reading localStorage throws in pages that may not use storage (sandboxed frames).
    return undefined;
  }
}

/** The stored set; a missing or unreadable value gives an empty set. */
export function loadHiddenAssets(storage: PageStorage | undefined): Set<string> {
  try {
    const raw = storage?.getItem(HIDDEN_TOKENS_KEY);
    if (raw === null || raw === undefined) return new Set();
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return new Set();
    return new Set(parsed.filter((id): id is string => typeof id === 'string'));
  } catch {
    return new Set();
  }
}

/** Writes the whole set; a failing write is ignored (the set still applies until reload). */
export function saveHiddenAssets(storage: PageStorage | undefined, hidden: ReadonlySet<string>) {
  try {
    storage?.setItem(HIDDEN_TOKENS_KEY, JSON.stringify([...hidden]));
  } catch {
    // Full or refused storage: nothing to tell the user, the choice just won't survive a reload.
  }
}

/** A copy of the set with the id switched. */
function toggleHiddenAsset(hidden: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(hidden);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export interface HiddenAssets {
  hidden: ReadonlySet<string>;
  toggle: (id: string) => void;
}

/** The set for the wallet shell: read once when the view is created, stored on every toggle. */
export function useHiddenAssets(
  storage: PageStorage | undefined = pageLocalStorage(),
): HiddenAssets {
  const [hidden, setHidden] = useState(() => loadHiddenAssets(storage));
  const current = useRef({ hidden, storage });
  const toggle = useCallback((id: string) => {
    const next = toggleHiddenAsset(current.current.hidden, id);
    current.current.hidden = next;
    saveHiddenAssets(current.current.storage, next);
    setHidden(next);
  }, []);
  return { hidden, toggle };
}
