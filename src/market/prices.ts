// Fiat quotes for coins named by their price-service ids: the wallet's backend first, the
// public price service second, one request for a whole list and a two-minute cache keyed by
// the currency and the sorted ids.

import { isPlainRecord } from '../lib/guards.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { buildSettings } from '../platform/build-settings.ts';
import { getText, parseJson } from './backend-client.ts';

export interface Quote {
  price: number;
  /** Percent change over 24 hours; absent when the source gives none. */
  change24h?: number;
}

export type QuoteMap = Record<string, Quote>;

export interface QuoteCacheEntry {
  quotes: QuoteMap;
  expiresAt: number;
}

/** The price lookups' slice of engine memory. */
export interface QuoteMemory {
  /** Market quotes by currency and sorted ids, each kept for two minutes. */
  quoteCache: Map<string, QuoteCacheEntry>;
}

export interface MarketContext {
  readonly platform: Pick<PlatformAdapter, 'fetch' | 'timers' | 'clock'>;
  readonly memory: QuoteMemory;
}

/** Where the two price sources live (build settings unless a caller names others). */
export interface PriceSources {
  backendUrl: string;
  priceApiUrl: string;
}

export const QUOTE_CACHE_MS = 120_000;
const DEFAULT_CURRENCY = 'usd';

const priceLookupFailed = (status: number) => `Price lookup failed (${status})`;
export const PRICE_ANSWER_UNREADABLE = 'Price lookup failed: the price service did not answer JSON';
export const COIN_IDS_INVALID = 'ids must be a list of coin ids';

/** Non-empty ids, without repeats, sorted as text. Anything but text is refused. */
function normaliseCoinIds(ids: readonly unknown[]): string[] {
  if (!Array.isArray(ids)) throw new Error(COIN_IDS_INVALID);
  const kept = new Set<string>();
  for (const id of ids) {
    if (typeof id !== 'string') throw new Error(COIN_IDS_INVALID);
    const trimmed = id.trim();
    if (trimmed !== '') kept.add(trimmed);
  }
  return [...kept].sort();
}

function quoteCacheKey(sortedIds: readonly string[], currency: string): string {
  return `${currency}:${sortedIds.join(',')}`;
}

/** Own data property, so an id such as `__proto__` stays an ordinary entry. */
function putOwn<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The quote map of a price answer: coin id → {currency: price, `${currency}_24h_change`:
 * percent}. Entries without a finite price are left out; a change that is not a finite
 * number is left off the quote.
 */
export function parsePriceAnswer(answer: unknown, currency: string): QuoteMap {
  const quotes: QuoteMap = {};
  if (!isPlainRecord(answer)) return quotes;
  for (const id of Object.keys(answer)) {
    const entry = answer[id];
    if (!isPlainRecord(entry)) continue;
    const price = Object.hasOwn(entry, currency) ? entry[currency] : undefined;
    if (typeof price !== 'number' || !Number.isFinite(price)) continue;
    const changeKey = `${currency}_24h_change`;
    const change = Object.hasOwn(entry, changeKey) ? entry[changeKey] : undefined;
    putOwn(
      quotes,
      id,
      typeof change === 'number' && Number.isFinite(change)
        ? { price, change24h: change }
        : { price },
    );
  }
  return quotes;
}

function copyQuotes(quotes: QuoteMap): QuoteMap {
  const copy: QuoteMap = {};
  for (const id of Object.keys(quotes)) putOwn(copy, id, { ...quotes[id]! });
  return copy;
}

function backendPricesUrl(backendUrl: string, ids: readonly string[], currency: string) {
  return `${backendUrl}/api/prices?ids=${encodeURIComponent(ids.join(','))}&vs=${encodeURIComponent(currency)}`;
}

function publicPricesUrl(priceApiUrl: string, ids: readonly string[], currency: string) {
  const query = new URLSearchParams({
    ids: ids.join(','),
    vs_currencies: currency,
    include_24hr_change: 'true',
  });
  return `${priceApiUrl}/api/v3/simple/price?${query.toString()}`;
}

/** The backend's answer, or undefined when it failed in any way (it is never reported). */
async function fromBackend(
  ctx: MarketContext,
  url: string,
): Promise<Record<string, unknown> | undefined> {
  try {
    const answer = await getText(ctx.platform, url);
    if (!answer.ok) return undefined;
    const body = parseJson(answer.text);
    return isPlainRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

async function fromPublicService(ctx: MarketContext, url: string): Promise<unknown> {
  const answer = await getText(ctx.platform, url);
  if (!answer.ok) throw new Error(priceLookupFailed(answer.status));
  const body = parseJson(answer.text);
  if (body === undefined) throw new Error(PRICE_ANSWER_UNREADABLE);
  return body;
}

/** Lookups under way, per quote cache (one per engine). */
const inFlight = new WeakMap<Map<string, QuoteCacheEntry>, Map<string, Promise<QuoteMap>>>();

function currencyCode(currency: unknown): string {
  const code = typeof currency === 'string' ? currency.trim().toLowerCase() : '';
  return code === '' ? DEFAULT_CURRENCY : code;
}

/** The quote map for `ids` in `currency` (lower-cased), from the cache while it is fresh. */
export async function marketQuotes(
  ctx: MarketContext,
  ids: readonly unknown[],
  currency: unknown = DEFAULT_CURRENCY,
  sources: PriceSources = buildSettings(),
): Promise<QuoteMap> {
  const sorted = normaliseCoinIds(ids);
  if (sorted.length === 0) return {};
  const code = currencyCode(currency);
  const key = quoteCacheKey(sorted, code);
  const cache = ctx.memory.quoteCache;
  const cached = cache.get(key);
  if (cached && cached.expiresAt > ctx.platform.clock.now()) return copyQuotes(cached.quotes);

  // Callers asking the same set at once (the balance list's parts) share one lookup.
  let flights = inFlight.get(cache);
  if (!flights) {
    flights = new Map();
    inFlight.set(cache, flights);
  }
  let flight = flights.get(key);
  if (!flight) {
    const lookup = (async () => {
      const answer =
        (await fromBackend(ctx, backendPricesUrl(sources.backendUrl, sorted, code))) ??
        (await fromPublicService(ctx, publicPricesUrl(sources.priceApiUrl, sorted, code)));
      const quotes = parsePriceAnswer(answer, code);
      const now = ctx.platform.clock.now();
      // Expired entries are never read again; dropping them keeps the map to live sets of ids.
      for (const [old, entry] of cache) if (entry.expiresAt <= now) cache.delete(old);
      cache.set(key, { quotes, expiresAt: now + QUOTE_CACHE_MS });
      return quotes;
    })();
    flight = lookup.finally(() => flights.delete(key));
    flights.set(key, flight);
  }
  return copyQuotes(await flight);
}

/** `marketQuotes` reduced to prices. */
export async function spotPrices(
  ctx: MarketContext,
  ids: readonly unknown[],
  currency: unknown = DEFAULT_CURRENCY,
  sources?: PriceSources,
): Promise<Record<string, number>> {
  const quotes = await marketQuotes(ctx, ids, currency, sources);
  const prices: Record<string, number> = {};
  for (const id of Object.keys(quotes)) putOwn(prices, id, quotes[id]!.price);
  return prices;
}
