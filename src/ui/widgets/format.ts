// Small text rules shared by many screens: shortening an address for display, and turning
// whatever a QR code or the clipboard held into the bare address or payment text.

const ELLIPSIS = '\u2026';

/** The first `n` characters, "…" and the last four, unless the text is short enough to show whole. */
export function shortenAddress(text: string, n = 6): string {
  if (!text || text.length <= 2 * n + 2) return text;
  return `${text.slice(0, n)}${ELLIPSIS}${text.slice(-4)}`;
}

const PAYMENT_SCHEME = /^(?:ethereum|bitcoin|solana|kelo):/i;

/**
 * The address part of a scanned payload: payment schemes, query parameters and EIP-681's
 * `@chainId` dropped, e.g. `bitcoin:bc1q…?amount=1` → `bc1q…`.
 */
export function normaliseScanPayload(text: string): string {
  let out = text.trim().replace(PAYMENT_SCHEME, '');
  const cut = out.search(/[?@]/);
  if (cut >= 0) out = out.slice(0, cut);
  if (out.startsWith('//')) out = out.slice(2);
  return out;
}
