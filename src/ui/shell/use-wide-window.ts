// Whether the dashboard shows its side rails: windows at least 980 px wide, never the popup.

import { useEffect, useState } from 'react';

const WIDE_WINDOW_QUERY = '(min-width: 980px)';

/**
 * The popup test comes before the media query, so a popup stays narrow whatever its width. Without
 * `matchMedia` the answer is narrow too.
 */
function isWide(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (document.body?.classList.contains('popup')) return false;
  return window.matchMedia(WIDE_WINDOW_QUERY).matches;
}

export function useWideWindow(): boolean {
  const [wide, setWide] = useState(isWide);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(WIDE_WINDOW_QUERY);
    // Asks `isWide` again instead of taking the event's `matches`, which would leave out the popup
    // rule.
    const follow = () => setWide(isWide());
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return wide;
}
