// /api/logo: a coin's image from the price service. The coin record names the image; only
// an image on one of the configured image origins is fetched, and only PNG, JPEG or WebP
// bytes within the size limit are served (checked by their magic bytes, not by the
// upstream's content type). Logos are kept in memory up to a byte bound and, when a
// directory is set, on disk across restarts. Anything else is 404.

import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isCoinId, queryText } from './coin-id.ts';
import type { BackendConfig } from './config.ts';
import { badRequest, notFound } from './errors.ts';
import { callUpstream, type FetchFn, isRecord, UpstreamError, upstreamJson } from './upstream.ts';

export const LOGO_ID_INVALID = 'id must be a coin id';
export const NO_LOGO = 'No logo for this coin';
export const LOGO_CACHE_CONTROL = 'public, max-age=604800, immutable';
export const COIN_RECORD_MAX_BYTES = 2 * 1024 * 1024;
/** How long a coin without a usable logo is answered 404 without asking upstream again. */
export const MISSING_LOGO_MS = 10 * 60_000;
const MISSING_LOGO_ENTRIES = 10_000;
const PRICE_SERVICE = 'price service';
const IMAGE_HOST = 'image host';

export type RasterType = 'image/png' | 'image/jpeg' | 'image/webp';

/** The image type its first bytes prove, or undefined. */
export function rasterType(bytes: Uint8Array): RasterType | undefined {
  const starts = (prefix: readonly number[], at = 0) =>
    bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return undefined;
}

export interface Logo {
  bytes: Uint8Array;
  type: RasterType;
}

export interface LogoServiceOptions {
  config: BackendConfig['logos'];
  prices: BackendConfig['prices'];
  timeoutMs: number;
  now: () => number;
  fetch?: FetchFn;
}

export interface LogoService {
  /** The logo, or undefined when the coin has none this service will serve. */
  logo(id: string): Promise<Logo | undefined>;
  /** Bytes held in memory. */
  readonly memoryBytes: number;
}

export function createLogoService(options: LogoServiceOptions): LogoService {
  const { config } = options;
  const memory = new Map<string, Logo>();
  let memoryBytes = 0;
  const missing = new Map<string, number>();
  const inFlight = new Map<string, Promise<Logo | undefined>>();

  function keep(id: string, logo: Logo): void {
    if (logo.bytes.byteLength > config.memoryCacheBytes) return;
    const old = memory.get(id);
    if (old) {
      memory.delete(id);
      memoryBytes -= old.bytes.byteLength;
    }
    while (memoryBytes + logo.bytes.byteLength > config.memoryCacheBytes) {
      const oldest = memory.entries().next();
      if (oldest.done) break;
      memory.delete(oldest.value[0]);
      memoryBytes -= oldest.value[1].bytes.byteLength;
    }
    memory.set(id, logo);
    memoryBytes += logo.bytes.byteLength;
  }

  function markMissing(id: string): undefined {
    if (missing.size >= MISSING_LOGO_ENTRIES) {
      const oldest = missing.keys().next();
      if (!oldest.done) missing.delete(oldest.value);
    }
    missing.set(id, options.now() + MISSING_LOGO_MS);
    return undefined;
  }

  const filePath = (id: string) =>
    join(config.cacheDir, createHash('sha256').update(id).digest('hex'));

  async function fromDisk(id: string): Promise<Logo | undefined> {
    if (!config.cacheDir) return undefined;
    try {
      const bytes = new Uint8Array(await readFile(filePath(id)));
      const type = rasterType(bytes);
      return type && bytes.byteLength <= config.maxImageBytes ? { bytes, type } : undefined;
    } catch {
      return undefined;
    }
  }

  async function toDisk(id: string, logo: Logo): Promise<void> {
    if (!config.cacheDir) return;
    // A temporary file renamed into place, so a reader never sees half an image.
    const target = filePath(id);
    const temporary = `${target}.${randomUUID()}.tmp`;
    try {
      await mkdir(config.cacheDir, { recursive: true });
      await writeFile(temporary, logo.bytes);
      await rename(temporary, target);
    } catch {
      await rm(temporary, { force: true }).catch(() => undefined);
    }
  }

  function imageUrl(record: unknown): string | undefined {
    const image = isRecord(record) ? record.image : undefined;
    if (!isRecord(image)) return undefined;
    for (const size of ['large', 'small', 'thumb']) {
      const candidate = image[size];
      if (typeof candidate !== 'string') continue;
      try {
        const url = new URL(candidate);
        if (config.imageOrigins.includes(url.origin) && url.username === '' && url.password === '')
          return url.href;
      } catch {
        // not an address; try the next size
      }
    }
    return undefined;
  }

  async function fromUpstream(id: string): Promise<Logo | undefined> {
    const params = new URLSearchParams({
      localization: 'false',
      tickers: 'false',
      market_data: 'false',
      community_data: 'false',
      developer_data: 'false',
      sparkline: 'false',
    });
    const common = {
      timeoutMs: options.timeoutMs,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    };
    const record = await callUpstream({
      ...common,
      service: PRICE_SERVICE,
      url: `${options.prices.baseUrl}/api/v3/coins/${encodeURIComponent(id)}?${params.toString()}`,
      headers: options.prices.apiKey
        ? { [options.prices.apiKeyHeader]: options.prices.apiKey }
        : {},
      maxBytes: COIN_RECORD_MAX_BYTES,
    });
    if (record.status === 404) return markMissing(id);
    if (record.status < 200 || record.status > 299) {
      throw new UpstreamError(PRICE_SERVICE, 'status', record.status);
    }
    const url = imageUrl(upstreamJson(PRICE_SERVICE, record));
    if (!url) return markMissing(id);
    let image: Awaited<ReturnType<typeof callUpstream>>;
    try {
      // The price service's key stays with the price service.
      image = await callUpstream({
        ...common,
        service: IMAGE_HOST,
        url,
        maxBytes: config.maxImageBytes,
      });
    } catch (error) {
      if (error instanceof UpstreamError && error.failure === 'too-large') return markMissing(id);
      throw error;
    }
    if (image.status < 200 || image.status > 299) return markMissing(id);
    const type = rasterType(image.body);
    if (!type) return markMissing(id);
    const logo = { bytes: image.body, type };
    await toDisk(id, logo);
    return logo;
  }

  async function load(id: string): Promise<Logo | undefined> {
    const logo = (await fromDisk(id)) ?? (await fromUpstream(id));
    if (logo) keep(id, logo);
    return logo;
  }

  return {
    get memoryBytes() {
      return memoryBytes;
    },
    logo(id) {
      const held = memory.get(id);
      if (held) {
        // Most recently used last, so the bound drops the least used first.
        memory.delete(id);
        memory.set(id, held);
        return Promise.resolve(held);
      }
      const until = missing.get(id);
      if (until !== undefined) {
        if (until > options.now()) return Promise.resolve(undefined);
        missing.delete(id);
      }
      const pending = inFlight.get(id);
      if (pending) return pending;
      const call = load(id).finally(() => inFlight.delete(id));
      inFlight.set(id, call);
      return call;
    },
  };
}

export function registerLogoRoutes(app: FastifyInstance, service: LogoService): void {
  app.get('/api/logo', async (request, reply) => {
    const id = queryText(request.query, 'id', true)!;
    if (!isCoinId(id)) throw badRequest(LOGO_ID_INVALID);
    const logo = await service.logo(id);
    if (!logo) throw notFound(NO_LOGO);
    return reply
      .header('content-type', logo.type)
      .header('cache-control', LOGO_CACHE_CONTROL)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(Buffer.from(logo.bytes.buffer, logo.bytes.byteOffset, logo.bytes.byteLength));
  });
}
