// The approval route: the extension opens its approval window on the popup page with
// `#approve=<id>`; a page address may also carry it in its query string.

const APPROVE = /[#&?]approve=([A-Za-z0-9_-]+)/;

/**
 * The pending request id named by the page address. The fragment is read when it is not
 * empty; only then is the query string consulted.
 */
export function approvalIdFrom(location: { hash: string; search: string }): string | undefined {
  const hash = location.hash ?? '';
  const source = hash !== '' && hash !== '#' ? hash : (location.search ?? '');
  return APPROVE.exec(source)?.[1];
}
