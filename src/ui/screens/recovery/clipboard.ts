// The page's clipboard as the recovery and sync screens use it.

export const NO_CLIPBOARD = 'Clipboard access failed';

/** Puts text on the page's clipboard; fails where the page has none. */
export function pageClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) return Promise.reject(new Error(NO_CLIPBOARD));
  return clipboard.writeText(text);
}
