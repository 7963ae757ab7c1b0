/*
 * Checks the path from typed text to an address that may be opened, and the data behind the
 * featured tiles. The address cases cover both results of `normaliseWebAddress`, a full URL or a
 * thrown message, and the preview built on it. The tile cases pass settings in as plain objects,
 * so they do not depend on the real build.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addressPreview,
  ENTER_WEB_ADDRESS,
  normaliseWebAddress,
  ONLY_HTTP_SITES,
  PREVIEW_PLACEHOLDER,
} from './address.ts';
import { featuredDapps, initialAddress, keloScanUrl } from './featured.ts';

describe('web addresses', () => {
  it.each([
    ['app.uniswap.org', 'https://app.uniswap.org/'],
    ['  app.uniswap.org/swap?x=1  ', 'https://app.uniswap.org/swap?x=1'],
    ['HTTP://Example.ORG', 'http://example.org/'],
    ['http://127.0.0.1:5173/dapp', 'http://127.0.0.1:5173/dapp'],
  ])('opens %j as %s', (text, url) => {
    expect(normaliseWebAddress(text)).toBe(url);
  });

  // These last two parse as URLs and fail only at the protocol check. Blank text is caught
  // earlier, before parsing.
  it.each([
    ['', ENTER_WEB_ADDRESS],
    ['   ', ENTER_WEB_ADDRESS],
    ['ftp://files.example.org', ONLY_HTTP_SITES],
    ['chrome-extension://abc/popup.html', ONLY_HTTP_SITES],
  ])('refuses %j', (text, message) => {
    expect(() => normaliseWebAddress(text)).toThrow(message);
  });

  it('never opens script or data addresses, which carry no "://"', () => {
    for (const text of ['javascript:alert(1)', 'data:text/html,<b>x</b>']) {
      let opened: string | undefined;
      try {
        opened = normaliseWebAddress(text);
      } catch {
        opened = undefined;
      }
      if (opened !== undefined) expect(new URL(opened).protocol).toBe('https:');
    }
  });

  it('any text opens an http(s) address or fails with a message', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          expect(['http:', 'https:']).toContain(new URL(normaliseWebAddress(text)).protocol);
        } catch (error) {
          expect((error as Error).message.length).toBeGreaterThan(0);
        }
      }),
    );
  });

  // A refused address is shown as typed rather than as an error, since the preview follows
  // half-written text too. Only one trailing slash is removed.
  it.each([
    ['app.uniswap.org', 'app.uniswap.org'],
    ['https://app.uniswap.org/pool/', 'app.uniswap.org/pool'],
    ['ftp://x', 'ftp://x'],
    ['  ', PREVIEW_PLACEHOLDER],
  ])('previews %j as %j', (text, preview) => {
    expect(addressPreview(text)).toBe(preview);
  });
});

describe('featured dApps', () => {
  it('has six tiles in order, addresses from the build settings', () => {
    const tiles = featuredDapps({
      KELO_DAPP_UNISWAP_URL: 'http://127.0.0.1:9/uni',
      KELO_DAPP_INDEX_NAME: 'LlamaIndex',
    });
    // A tag with a dot, such as "dashboard.swap", is a dictionary key that the screen translates;
    // the others are shown as they are.
    expect(tiles.map((t) => [t.name, t.tag])).toEqual([
      ['KeloSwap', 'dashboard.swap'],
      ['LlamaIndex', 'DeFi'],
      ['KeloScan', 'Explorer'],
      ['Uniswap', 'DEX'],
      ['1inch', 'DEX'],
      ['OpenOcean', 'DEX'],
    ]);
    expect(tiles[3]?.url).toBe('http://127.0.0.1:9/uni');
    expect(tiles[4]?.logo).toBe('/icons/dapps/1inch.svg');
    // The index tile keeps its logo path even when the settings give it another name.
    expect(tiles[1]?.logo).toBe('/icons/dapps/defi-index.svg');
  });

  it('starts the field on the KeloChain explorer without its scheme', () => {
    expect(keloScanUrl({ KELO_DAPP_KELOSCAN_URL: 'https://scan.example/' })).toBe(
      'https://scan.example/',
    );
    expect(initialAddress({ KELO_DAPP_KELOSCAN_URL: 'https://scan.example/tx' })).toBe(
      'scan.example/tx',
    );
    expect(initialAddress({})).not.toMatch(/^https?:/);
  });
});
