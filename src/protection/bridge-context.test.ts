/*
 * Pins the text forms that identify a site and a request, since the approval queue compares them
 * to count a site's entries and spot duplicates. The functions take plain values and share no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { normaliseOrigin, originHostOrText, requestFingerprint } from './bridge-context.ts';

describe('origins', () => {
  it.each([
    ['https://app.example.org/swap?x=1#top', 'https://app.example.org'],
    ['HTTPS://App.Example.ORG:443/', 'https://app.example.org'],
    ['https://app.example.org:8443/a', 'https://app.example.org:8443'],
    ['http://localhost:3000/a', 'http://localhost:3000'],
    // Opaque origins must not all become the one key "null".
    ['chrome-extension://abcdef/popup.html', 'chrome-extension://abcdef'],
    ['moz-extension://other/page', 'moz-extension://other'],
    ['data:text/html,hi', 'data:text/html,hi'],
    ['file:///tmp/page.html', 'file:///tmp/page.html'],
    ['not a url', 'not a url'],
    ['', ''],
    ['__proto__', '__proto__'],
  ])('%j is the site %j', (origin, normalised) => {
    // URL parsing lower-cases the host and drops the default port, so `:443` disappears under
    // https while `:8443` stays.
    expect(normaliseOrigin(origin)).toBe(normalised);
  });

  it.each([
    ['https://www.app.example.org:8443/x', 'www.app.example.org'],
    ['not a url', 'not a url'],
  ])('the host of %j is %j', (origin, host) => {
    expect(originHostOrText(origin)).toBe(host);
  });

  it('fingerprints origin, method and parameters, with a plain form for what JSON cannot hold', () => {
    expect(requestFingerprint('https://a.example/x', 'personal_sign', ['hi', 1])).toBe(
      'https://a.example|personal_sign|["hi",1]',
    );
    // `JSON.stringify(undefined)` returns undefined without throwing, so the plain-text fallback
    // supplies the last part.
    expect(requestFingerprint('https://a.example', 'eth_accounts', undefined)).toBe(
      'https://a.example|eth_accounts|undefined',
    );
    // A bigint makes `JSON.stringify` throw, so the whole array falls back to plain text and loses
    // its brackets.
    expect(requestFingerprint('x', 'm', [1n])).toBe('x|m|1');
    expect(requestFingerprint('x', 'm', Object.create(null))).toBe('x|m|{}');
  });
});
