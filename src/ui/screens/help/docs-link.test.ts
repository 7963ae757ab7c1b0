/*
 * Tests how the documentation address is chosen from the build setting and shortened for display.
 * A usable web address is expected back trimmed; blank, malformed or non-web values give the
 * default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DOCS_URL, docsHost, docsUrl } from './docs-link.ts';

describe('the documentation link', () => {
  it.each([
    ['unset', {}, `${DEFAULT_DOCS_URL}/`],
    ['blank', { KELO_DOCS_URL: '  ' }, `${DEFAULT_DOCS_URL}/`],
    [
      'a web address',
      { KELO_DOCS_URL: ' https://help.example.org/wallet ' },
      'https://help.example.org/wallet',
    ],
    ['a local address', { KELO_DOCS_URL: 'http://127.0.0.1:8080/' }, 'http://127.0.0.1:8080/'],
    ['a script', { KELO_DOCS_URL: 'javascript:alert(1)' }, `${DEFAULT_DOCS_URL}/`],
    ['not an address', { KELO_DOCS_URL: 'docs' }, `${DEFAULT_DOCS_URL}/`],
  ])('is the default or the setting when %s', (_case, env, expected) => {
    // The default is expected with a trailing slash, which DEFAULT_DOCS_URL itself lacks.
    expect(docsUrl(env)).toBe(expected);
  });

  it('is shown by its host name', () => {
    // Port, path and query are all dropped.
    expect(docsHost('https://help.example.org:8443/wallet?x=1')).toBe('help.example.org');
  });
});
