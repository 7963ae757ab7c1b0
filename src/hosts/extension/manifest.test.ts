/*
 * Checks the generated manifest as plain data, since its permissions, script worlds and page
 * policy decide what web pages can reach. The policy string is split into directives, so sources
 * are compared as exact lists. One manifest built without an icon serves all the tests, and the
 * icon test builds a second one.
 */
import { describe, expect, it } from 'vitest';
import { EXTENSION_PAGES_CSP, extensionManifest } from './manifest.ts';

/**
 * Maps each directive name to its sources: "object-src 'none'" becomes the key object-src with
 * ["'none'"]. The filter drops the empty part a trailing semicolon would leave.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name as string, values]),
  );
}

describe('the manifest', () => {
  const manifest = extensionManifest({ version: '0.1.0' });

  it('is Manifest V3 with localised names and the popup as toolbar action', () => {
    expect(manifest).toMatchObject({
      manifest_version: 3,
      name: '__MSG_app_name__',
      description: '__MSG_app_desc__',
      default_locale: 'en',
      action: { default_title: '__MSG_app_action__', default_popup: 'popup.html' },
      background: { service_worker: 'background.js', type: 'module' },
    });
  });

  it('runs pages without remote code or eval; WebAssembly only by its own keyword', () => {
    const csp = directives(EXTENSION_PAGES_CSP);
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // The quotes in the pattern matter: 'wasm-unsafe-eval' does not match 'unsafe-eval', because
    // the opening quote stands before wasm.
    expect(EXTENSION_PAGES_CSP).not.toMatch(/'unsafe-eval'|'unsafe-inline'|https?:|\*/);
    expect(manifest.content_security_policy).toEqual({ extension_pages: EXTENSION_PAGES_CSP });
  });

  it('gives web pages no door to the background but the content script', () => {
    expect(manifest).not.toHaveProperty('externally_connectable');
    expect(manifest).not.toHaveProperty('web_accessible_resources');
    const scripts = manifest.content_scripts as { js: string[]; world?: string }[];
    // A script entry without a world runs in the browser's default, ISOLATED, so the missing value
    // is filled in before comparing.
    expect(scripts.map((s) => [s.js, s.world ?? 'ISOLATED'])).toEqual([
      [['content-script.js'], 'ISOLATED'],
      [['inpage-provider.js'], 'MAIN'],
    ]);
    expect(manifest.permissions).toEqual(['storage', 'alarms']);
  });

  it('names an icon only when the build ships one', () => {
    expect(manifest).not.toHaveProperty('icons');
    const withIcon = extensionManifest({ version: '1.0.0', icon: 'brand/mark.png' });
    expect(withIcon.icons).toEqual({
      16: 'brand/mark.png',
      32: 'brand/mark.png',
      48: 'brand/mark.png',
      128: 'brand/mark.png',
    });
  });
});
