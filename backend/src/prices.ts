// /api/prices: the price service's simple-price answer for a list of coins in one currency.
// Answers are cached per (sorted ids, currency) for a minute, and requests for the same key
// that arrive while it is being fetched wait for that one upstream call.

import type { FastifyInstance } from 'fastify';
import { isCoinId, queryText } from './coin-id.ts';
import type { BackendConfig } from './config.ts';
import { badRequest } from './errors.ts';
import { callUpstream, type FetchFn, isRecord, UpstreamError, upstreamJson } from './upstream.ts';

export const MAX_PRICE_IDS = 100;
export const PRICE_ANSWER_MAX_BYTES = 1024 * 1024;
export const PRICE_SERVICE = 'price service';

export const TOO_MANY_IDS = `ids must name at most ${MAX_PRICE_IDS} coins`;
export const NO_IDS = 'ids must name at least one coin';
export const coinIdInvalid = (id: string) =>
  `ids must be coin ids (lower-case letters, digits, ".", "-" or "_"); ${JSON.stringify(id.slice(0, 40))} is not`;
export const CURRENCY_INVALID = 'vs must be a currency code such as usd';

export interface PriceQuery {
  /** Sorted, without repeats. */
  ids: string[];
  currency: string;
}

/** Reads `ids` and `vs`; refuses anything but a short list of well-formed ids. */
export function readPriceQuery(query: unknown): PriceQuery {
  const idsText = queryText(query, 'ids', true)!;
  const currency = (queryText(query, 'vs', false) ?? 'usd').toLowerCase();
  if (!/^[a-z]{2,10}$/.test(currency)) throw badRequest(CURRENCY_INVALID);
  const parts = idsText.split(',');
  // Counted before the set, so a list padded with repeats is refused too.
  if (parts.length > MAX_PRICE_IDS) throw badRequest(TOO_MANY_IDS);
  const ids = new Set<string>();
  for (const part of parts) {
    const id = part.trim();
    if (id === '') continue;
    if (!isCoinId(id)) throw badRequest(coinIdInvalid(id));
    ids.add(id);
  }
  if (ids.size === 0) throw badRequest(NO_IDS);
  return { ids: [...ids].sort(), currency };
}

export const priceCacheKey = (query: PriceQuery) => `${query.currency}:${query.ids.join(',')}`;

/**
 * The answer for the asked ids only: each entry with the price under the currency and the
 * 24-hour change when the service gave a number. Built without prototypes so an id such as
 * `__proto__` stays an ordinary key.
 */
export function pickPrices(answer: unknown, query: PriceQuery): Record<string, unknown> {
  if (!isRecord(answer)) throw new UpstreamError(PRICE_SERVICE, 'garbage');
  const out: Record<string, unknown> = Object.create(null);
  const changeKey = `${query.currency}_24h_change`;
  for (const id of query.ids) {
    const entry = Object.hasOwn(answer, id) ? answer[id] : undefined;
    if (!isRecord(entry)) continue;
    const price = Object.hasOwn(entry, query.currency) ? entry[query.currency] : undefined;
    if (typeof price !== 'number' || !Number.isFinite(price)) continue;
    const row: Record<string, number> = Object.create(null);
    row[query.currency] = price;
    const change = Object.hasOwn(entry, changeKey) ? entry[changeKey] : undefined;
    if (typeof change === 'number' && Number.isFinite(change)) row[changeKey] = change;
    out[id] = row;
  }
  return out;
}

export interface PriceServiceOptions {
  config: BackendConfig['prices'];
  timeoutMs: number;
  now: () => number;
  fetch?: FetchFn;
}

export interface CachedPrices {
  /** The answer as JSON text, ready to send. */
  body: string;
  expiresAt: number;
}

export interface PriceService {
  prices(query: PriceQuery): Promise<CachedPrices>;
  /** Upstream calls made so far. */
  readonly upstreamCalls: number;
}

export function createPriceService(options: PriceServiceOptions): PriceService {
  const { config } = options;
  const cache = new Map<string, CachedPrices>();
  const inFlight = new Map<string, Promise<CachedPrices>>();
  let upstreamCalls = 0;

  function remember(key: string, entry: CachedPrices): void {
    if (cache.size >= config.cacheEntries) {
      const now = options.now();
      for (const [old, value] of cache) if (value.expiresAt <= now) cache.delete(old);
      // Still full: the oldest insertion goes first.
      while (cache.size >= config.cacheEntries) {
        const oldest = cache.keys().next();
        if (oldest.done) break;
        cache.delete(oldest.value);
      }
    }
    cache.delete(key);
    cache.set(key, entry);
  }

  async function fetchPrices(query: PriceQuery, key: string): Promise<CachedPrices> {
    upstreamCalls += 1;
    const params = new URLSearchParams({
      ids: query.ids.join(','),
      vs_currencies: query.currency,
      include_24hr_change: 'true',
    });
    const answer = await callUpstream({
      service: PRICE_SERVICE,
      url: `${config.baseUrl}/api/v3/simple/price?${params.toString()}`,
      headers: config.apiKey ? { [config.apiKeyHeader]: config.apiKey } : {},
      timeoutMs: options.timeoutMs,
      maxBytes: PRICE_ANSWER_MAX_BYTES,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
    if (answer.status < 200 || answer.status > 299) {
      throw new UpstreamError(PRICE_SERVICE, 'status', answer.status);
    }
    const body = JSON.stringify(pickPrices(upstreamJson(PRICE_SERVICE, answer), query));
    const entry = { body, expiresAt: options.now() + config.cacheMs };
    remember(key, entry);
    return entry;
  }

  return {
    get upstreamCalls() {
      return upstreamCalls;
    },
    prices(query) {
      const key = priceCacheKey(query);
      const cached = cache.get(key);
      if (cached && cached.expiresAt > options.now()) return Promise.resolve(cached);
      const pending = inFlight.get(key);
      if (pending) return pending;
      const call = fetchPrices(query, key).finally(() => inFlight.delete(key));
      inFlight.set(key, call);
      return call;
    },
  };
}

export function registerPriceRoutes(app: FastifyInstance, service: PriceService): void {
  app.get('/api/prices', async (request, reply) => {
    const query = readPriceQuery(request.query);
    const { body } = await service.prices(query);
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('cache-control', 'public, max-age=60')
      .send(body);
  });
}
