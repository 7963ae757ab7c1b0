/*
 * Runs /api/logo end to end against a scripted market upstream, then checks rasterType on bare
 * byte arrays. Most cases share one stack, whose memory cache, marks for missing logos and
 * directory live on from test to test, while the market is reset before each. So every case needs
 * coin ids of its own, and the counted upstream calls show whether an answer came from a cache.
 * Time moves only where a test advances the stack's clock.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { LOGO_CACHE_CONTROL, MISSING_LOGO_MS, rasterType } from './logos.ts';
import { errorOf, startTestStack, type TestStack } from './test-stack.ts';

/**
 * The shared stack's size limit; a PNG of MAX_BYTES + 1 (4097) bytes is the smallest that breaks
 * it.
 */
const MAX_BYTES = 4096;

/**
 * The eight-byte PNG signature followed by filler, enough for rasterType, which reads no further.
 * A size below 8 would make set() throw.
 */
const png = (size = 64) => {
  const bytes = new Uint8Array(size).fill(7);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * RIFF, four length bytes, then WEBP at offset 8, the two places rasterType compares.
 */
const webp = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [4, 0, 0, 0],
      [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
    ),
);
const svg = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
);

let dir: string;
let stack: TestStack;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelo-logos-'));
  stack = await startTestStack({
    KELO_BACKEND_LOGO_MAX_BYTES: String(MAX_BYTES),
    KELO_BACKEND_LOGO_DIR: dir,
    KELO_BACKEND_PRICE_API_KEY: 'cg-key-2',
  });
});
// The stack goes first, so the service is no longer using the directory when it is removed.
afterAll(async () => {
  await stack.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => stack.market.reset());

it.each([
  ['PNG', 'png-coin', png(), 'image/png'],
  ['JPEG', 'jpeg-coin', jpeg, 'image/jpeg'],
  ['WebP', 'webp-coin', webp, 'image/webp'],
])(
  'serves a %s logo by its bytes, with long cache headers, once fetched',
  async (_n, id, bytes, type) => {
    // The upstream's content type is not believed; the bytes decide.
    stack.market.setLogo(id, bytes, 'application/octet-stream');
    // The first round goes upstream, the second is answered from memory; the counts of one record
    // and one image below prove it.
    for (let i = 0; i < 2; i++) {
      const response = await stack.get(`/api/logo?id=${id}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(response.headers.get('cache-control')).toBe(LOGO_CACHE_CONTROL);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    }
    expect([stack.market.count('coins'), stack.market.count('coinImage')]).toEqual([1, 1]);
    const [coinRecord, image] = stack.market.requests;
    expect(coinRecord?.headers['x-cg-demo-api-key']).toBe('cg-key-2');
    // The price service's key is not sent to the image host.
    expect(image?.headers['x-cg-demo-api-key']).toBeUndefined();
  },
);

it.each([
  ['an SVG', 'svg-coin', svg],
  ['a PNG over the size limit', 'big-coin', png(MAX_BYTES + 1)],
  ['an empty image', 'empty-coin', new Uint8Array(0)],
  ['HTML', 'html-coin', new TextEncoder().encode('<html></html>')],
])('answers 404 for %s', async (_name, id, bytes) => {
  // All are labelled image/png, so the label cannot cause the refusal. The oversized PNG even has
  // a valid signature, which leaves its length as the reason.
  stack.market.setLogo(id, bytes, 'image/png');
  const response = await stack.get(`/api/logo?id=${id}`);
  expect(await errorOf(response)).toEqual([404, 'No logo for this coin']);
  expect(response.headers.get('cache-control')).toBe('no-store');
});

it('answers 404 for an unknown coin, and asks again only after a while', async () => {
  expect((await stack.get('/api/logo?id=nothing')).status).toBe(404);
  expect((await stack.get('/api/logo?id=nothing')).status).toBe(404);
  // The second 404 came from the mark set by the first, without another call.
  expect(stack.market.count('coins')).toBe(1);
  stack.market.setLogo('nothing', png());
  // The mark holds while its end lies after now, so it has lapsed by this time and the new logo is
  // found.
  stack.clock.at += MISSING_LOGO_MS + 1;
  expect((await stack.get('/api/logo?id=nothing')).status).toBe(200);
});

it('fetches no image from a host that is not a configured image origin', async () => {
  // Neither address has a configured origin, and there is no thumb to fall back on, so imageUrl
  // yields nothing.
  stack.market.setReply('coins', {
    json: { id: 'far', image: { large: 'http://127.0.0.2:1/x.png', small: 'file:///etc/passwd' } },
  });
  expect((await stack.get('/api/logo?id=far')).status).toBe(404);
  expect(stack.market.count('coinImage')).toBe(0);
});

it.each([
  ['no id', '/api/logo', 400],
  ['a path', '/api/logo?id=..%2F..%2Fetc', 400],
  ['two ids', '/api/logo?id=a&id=b', 400],
])('refuses %s before any upstream call', async (_name, path, status) => {
  expect((await stack.get(path)).status).toBe(status);
  expect(stack.market.requests).toHaveLength(0);
});

it('maps a failing or hanging price service to an error', async () => {
  stack.market.setReply('coins', { status: 500, text: 'no' });
  expect(await errorOf(await stack.get('/api/logo?id=down-coin'))).toEqual([
    502,
    'The price service answered with status 500',
  ]);
  // The delay must outlast the stack's upstream timeout. Under the default of 10 s the empty
  // record would arrive and give 404 instead of 504.
  stack.market.setReply('coins', { json: {}, delayMs: 5_000 });
  expect((await stack.get('/api/logo?id=slow-coin')).status).toBe(504);
  stack.market.setReply('coins', { text: 'garbage' });
  expect((await stack.get('/api/logo?id=junk-coin')).status).toBe(502);
});

it('keeps logos in its directory, so another instance serves them without asking upstream', async () => {
  stack.market.setLogo('kept-coin', png(100));
  expect((await stack.get('/api/logo?id=kept-coin')).status).toBe(200);
  // The file is written and renamed before the logo is answered, so no temporary name may remain
  // by now.
  expect((await readdir(dir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  // A second instance starts with empty memory and shares only the directory and the market.
  const second = await startTestStack({ KELO_BACKEND_LOGO_DIR: dir }, {}, stack.market);
  try {
    stack.market.reset();
    const response = await second.get('/api/logo?id=kept-coin');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(png(100));
    expect(stack.market.requests).toHaveLength(0);
  } finally {
    await second.close();
  }
});

it('holds no more logo bytes in memory than its bound, dropping the least used', async () => {
  const small = await startTestStack({ KELO_BACKEND_LOGO_CACHE_BYTES: '250' }, {}, stack.market);
  try {
    for (const id of ['m-a', 'm-b', 'm-c']) stack.market.setLogo(id, png(100));
    // With a bound of 250, two logos of 100 bytes fit. The repeated m-a moves behind m-b, so when
    // m-c would make 300, m-b is dropped.
    for (const id of ['m-a', 'm-b', 'm-a', 'm-c', 'm-a']) {
      expect((await small.get(`/api/logo?id=${id}`)).status).toBe(200);
    }
    // m-b was the least used when m-c came in; m-a stayed.
    expect(stack.market.count('coins')).toBe(3);
    await small.get('/api/logo?id=m-b');
    expect(stack.market.count('coins')).toBe(4);
  } finally {
    await small.close();
  }
});

// Covers the edges: a signature one byte short, and a RIFF file whose bytes at offset 8 spell AVI,
// which shows that RIFF alone is not enough.
it.each([
  [png(8), 'image/png'],
  [png(8).slice(0, 7), undefined],
  [jpeg, 'image/jpeg'],
  [webp, 'image/webp'],
  [new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x41, 0x56, 0x49, 0x20]), undefined],
  [new TextEncoder().encode('GIF89a'), undefined],
])('recognises raster images by their magic bytes (%#)', (bytes, type) => {
  expect(rasterType(bytes)).toBe(type);
});
