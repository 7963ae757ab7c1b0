/*
 * Runs the logo loader against a local market server over real HTTP. It checks that a logo is
 * downloaded once and then reused, that failures give undefined, and that an unwanted download
 * leaves no trace.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { type MarketTestServer, startMarketTestServer } from '../../servers/market-test/server.ts';
import { createLogoLoader } from './logo.ts';

let market: MarketTestServer;
beforeAll(async () => {
  market = await startMarketTestServer({ port: 0 });
});
afterAll(() => market.close());
beforeEach(() => market.reset());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Builds a loader with an empty cache and numbers its URLs from 1, so a test can tell from the URL
 * how many images were converted.
 */
function loader() {
  const made: Blob[] = [];
  const logos = createLogoLoader({
    backendUrl: market.url,
    fetch: (input, init) => globalThis.fetch(input, init),
    toObjectUrl: (image) => {
      made.push(image);
      return `blob:logo-${made.length}`;
    },
  });
  return { logos, made };
}

it('downloads a logo once and serves it from memory afterwards', async () => {
  market.setLogo('bitcoin', PNG, 'image/png');
  const { logos, made } = loader();
  expect(await logos.load('bitcoin')).toBe('blob:logo-1');
  expect(await logos.load('bitcoin')).toBe('blob:logo-1');
  expect(logos.cached('bitcoin')).toBe('blob:logo-1');
  // Two loads but one request, so the second was answered from memory.
  expect(market.count('logo')).toBe(1);
  expect(market.requests[0]?.query).toEqual({ id: 'bitcoin' });
  expect(new Uint8Array(await made[0]!.arrayBuffer())).toEqual(PNG);
  expect(made[0]!.type).toBe('image/png');
});

it('ignores a missing logo or an unreachable backend, leaving nothing cached', async () => {
  const { logos } = loader();
  expect(await logos.load('nope')).toBeUndefined();
  expect(logos.cached('nope')).toBeUndefined();
  // The fetch fails before any image exists, so no toObjectUrl is needed here.
  const offline = createLogoLoader({
    backendUrl: 'http://127.0.0.1:9',
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  expect(await offline.load('bitcoin')).toBeUndefined();
});

it('drops a download that finishes after its widget went away', async () => {
  market.setLogo('ethereum', PNG);
  const { logos, made } = loader();
  // The download itself succeeds; only the answer false, asked for once it ends, discards it.
  expect(await logos.load('ethereum', () => false)).toBeUndefined();
  expect(logos.cached('ethereum')).toBeUndefined();
  expect(made).toHaveLength(0);
  // Number 1 confirms that the dropped download never created a URL, and that the logo can still
  // be loaded later.
  expect(await logos.load('ethereum')).toBe('blob:logo-1');
});
