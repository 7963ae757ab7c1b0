// The web screen's address field: what it accepts and how it shows what it will open.

export const ENTER_WEB_ADDRESS = 'Enter a web address';
export const ONLY_HTTP_SITES = 'Only http and https sites can be opened';
/** Shown under an empty field. */
export const PREVIEW_PLACEHOLDER = 'app.example.org';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The address as it will be opened: trimmed, `https://` added when no scheme is given. */
export function normaliseWebAddress(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new Error(ENTER_WEB_ADDRESS);
  const url = new URL(SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(ONLY_HTTP_SITES);
  return url.href;
}

/** The line under the field: the address without its scheme and trailing slash. */
export function addressPreview(text: string): string {
  try {
    return normaliseWebAddress(text)
      .replace(/^https?:\/\//, '')
      .replace(/\/$/, '');
  } catch {
    const trimmed = text.trim();
    return trimmed === '' ? PREVIEW_PLACEHOLDER : trimmed;
  }
}
