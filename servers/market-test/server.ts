// A price and route service for tests, on loopback: the backend's /api/prices, /api/logo and
// /api/swap/best, and the upstreams the backend service itself calls: the public price
// service's /api/v3/simple/price, its coin records (/api/v3/coins/ID, whose image points at
// /coin-images/ID here) and LI.FI's /v1/quote. It answers what the test set: a price table
// (filtered by the asked ids and currency), logos, a swap answer, a LI.FI quote, or a fixed
// reply per route for failure cases. Every request is recorded.
//
// Started by hand (bin/market-test-server) the same settings are made over HTTP:
//   PUT /_test/prices  {coin id: {usd: 1, usd_24h_change: 2}}
//   PUT /_test/swap    {all: [...], best: {...}}
//   PUT /_test/lifi    a LI.FI quote step (without one, /v1/quote answers LI.FI's 404)
//   PUT /_test/reply   {route, reply: {status, json | text, delayMs} | null}
//   PUT /_test/logo?id=ID  (the body is the image, its content type kept)
//   GET /_test/requests, POST /_test/reset

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  ADDRESS_INVALID,
  bodyTooLarge,
  checkPort,
  listen,
  readBody,
  requestUrl,
} from '../shared/http.ts';

export type MarketRoute =
  'prices' | 'publicPrices' | 'logo' | 'swap' | 'coins' | 'coinImage' | 'lifiQuote';

/** Paths of the routes; `coins` and `coinImage` are prefixes followed by the coin id. */
export const ROUTE_PATHS: Readonly<Record<MarketRoute, string>> = Object.freeze({
  prices: '/api/prices',
  publicPrices: '/api/v3/simple/price',
  logo: '/api/logo',
  swap: '/api/swap/best',
  coins: '/api/v3/coins/',
  coinImage: '/coin-images/',
  lifiQuote: '/v1/quote',
});

const PREFIX_ROUTES: readonly MarketRoute[] = ['coins', 'coinImage'];

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 28731;
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

export { INVALID_PORT } from '../shared/http.ts';
export const NOT_FOUND = 'not found';
export const BODY_TOO_LARGE = bodyTooLarge(MAX_BODY_BYTES);
export const UNKNOWN_ROUTE =
  'route must be prices, publicPrices, logo, swap, coins, coinImage or lifiQuote';
export const NO_LIFI_QUOTE = 'No available quotes for the requested transfer';
export const BODY_NOT_JSON = 'the body must be JSON';

/** A fixed answer: JSON, or raw text (for answers that are not JSON). */
export interface MarketReply {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Wait this long before answering (a slow service). */
  delayMs?: number;
}

/** coin id → {currency code: price, `${code}_24h_change`: percent} */
export type PriceTable = Record<string, Record<string, number>>;

export interface RecordedRequest {
  method: string;
  route: MarketRoute | undefined;
  path: string;
  query: Record<string, string>;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
}

export type SwapAnswer = unknown | ((query: Record<string, string>) => unknown);

export interface MarketTestServer {
  /** Base address, e.g. http://127.0.0.1:28731 (use it as backend and price service). */
  url: string;
  host: string;
  port: number;
  /** Every request made to the service routes, in order (not the /_test ones). */
  readonly requests: readonly RecordedRequest[];
  /** How many requests reached one route. */
  count(route: MarketRoute): number;
  setPrices(table: PriceTable): void;
  setLogo(id: string, image: Uint8Array, contentType?: string): void;
  /** The swap answer, or a function of the query that makes it. */
  setSwapAnswer(answer: SwapAnswer): void;
  /** LI.FI's quote step, or a function of the query that makes it; undefined: no quote. */
  setLifiQuote(answer: SwapAnswer): void;
  /** A fixed reply for a route, replacing its normal answer; null goes back to normal. */
  setReply(route: MarketRoute, reply: MarketReply | null): void;
  /** Forgets every setting and every recorded request. */
  reset(): void;
  close(): Promise<void>;
}

export interface MarketTestServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  prices?: PriceTable;
  swap?: unknown;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, PUT, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, accept',
  'access-control-allow-private-network': 'true',
};

const MARKET_ROUTES = Object.keys(ROUTE_PATHS) as MarketRoute[];

function routeOf(path: string): MarketRoute | undefined {
  return MARKET_ROUTES.find((route) =>
    PREFIX_ROUTES.includes(route)
      ? path.startsWith(ROUTE_PATHS[route]) && path.length > ROUTE_PATHS[route].length
      : ROUTE_PATHS[route] === path,
  );
}

/** The coin id after a prefix route's path. */
function coinIdOf(route: MarketRoute, path: string): string {
  try {
    return decodeURIComponent(path.slice(ROUTE_PATHS[route].length));
  } catch {
    return '';
  }
}

export interface LifiStepOptions {
  /** The router the transaction calls (default: the LI.FI Diamond). */
  to?: string;
  /** toAmount as a share of fromAmount, in basis points (default 9 900). */
  rateBps?: number;
  tool?: string;
  gasUsd?: string;
}

/** A LI.FI quote step for a /v1/quote query, shaped as LI.FI answers it. */
export function lifiStep(query: Record<string, string>, options: LifiStepOptions = {}) {
  const fromAmount = BigInt(/^[0-9]+$/.test(query.fromAmount ?? '') ? query.fromAmount! : '0');
  const toAmount = (fromAmount * BigInt(options.rateBps ?? 9_900)) / 10_000n;
  const slippageBps = BigInt(Math.round(Number(query.slippage ?? '0.005') * 10_000));
  const toAmountMin = (toAmount * (10_000n - slippageBps)) / 10_000n;
  const fromChainId = Number(query.fromChain);
  const token = (address: string | undefined, chainId: number) => ({
    address,
    chainId,
    symbol: 'TKN',
    decimals: 18,
    name: 'Token',
  });
  const tool = options.tool ?? 'test-dex';
  return {
    type: 'lifi',
    id: `step-${fromChainId}-${query.fromAmount}`,
    tool,
    toolDetails: { key: tool, name: tool, logoURI: '' },
    action: {
      fromChainId,
      toChainId: Number(query.toChain),
      fromToken: token(query.fromToken, fromChainId),
      toToken: token(query.toToken, Number(query.toChain)),
      fromAmount: query.fromAmount,
      slippage: Number(query.slippage ?? '0.005'),
      fromAddress: query.fromAddress,
      toAddress: query.fromAddress,
    },
    estimate: {
      tool,
      fromAmount: query.fromAmount,
      toAmount: toAmount.toString(),
      toAmountMin: toAmountMin.toString(),
      approvalAddress: options.to ?? '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE',
      executionDuration: 30,
      gasCosts: [{ type: 'SEND', amountUSD: options.gasUsd ?? '1.25', amount: '100000' }],
    },
    transactionRequest: {
      from: query.fromAddress,
      to: options.to ?? '0x1231DEB6f5749EF6cE6943a275A1D3E7486F4EaE',
      chainId: fromChainId,
      data: '0x4630a0d8',
      value: '0x0',
      gasPrice: '0x3b9aca00',
      gasLimit: '0x493e0',
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function sendBody(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  contentType: string,
): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': contentType,
    'content-length': bytes.byteLength,
    'cache-control': 'no-store',
  });
  res.end(bytes);
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  sendBody(res, status, JSON.stringify(value), 'application/json');

/** The table's entries for the asked ids, each with the currency's price and change. */
export function priceAnswer(
  table: PriceTable,
  ids: readonly string[],
  currency: string,
  withChange: boolean,
): Record<string, Record<string, number>> {
  const answer: Record<string, Record<string, number>> = {};
  for (const id of ids) {
    const row = Object.hasOwn(table, id) ? table[id] : undefined;
    if (!row || !Object.hasOwn(row, currency)) continue;
    const entry: Record<string, number> = { [currency]: row[currency]! };
    const changeKey = `${currency}_24h_change`;
    if (withChange && Object.hasOwn(row, changeKey)) entry[changeKey] = row[changeKey]!;
    Object.defineProperty(answer, id, { value: entry, enumerable: true, writable: true });
  }
  return answer;
}

export async function startMarketTestServer(
  options: MarketTestServerOptions = {},
): Promise<MarketTestServer> {
  const host = options.host ?? DEFAULT_HOST;
  const port = checkPort(options.port ?? DEFAULT_PORT);

  let prices: PriceTable = options.prices ?? {};
  let swap: SwapAnswer = options.swap;
  let lifiQuote: SwapAnswer;
  let logos = new Map<string, { image: Uint8Array; contentType: string }>();
  let replies = new Map<MarketRoute, MarketReply>();
  const requests: RecordedRequest[] = [];
  const waits = new Set<NodeJS.Timeout>();

  function reset(): void {
    prices = {};
    swap = undefined;
    lifiQuote = undefined;
    logos = new Map();
    replies = new Map();
    requests.length = 0;
  }

  function answerRoute(
    res: ServerResponse,
    route: MarketRoute,
    query: Record<string, string>,
    path: string,
    base: string,
  ) {
    const ids = (query.ids ?? '').split(',').filter((id) => id !== '');
    switch (route) {
      case 'prices':
        return sendJson(res, 200, priceAnswer(prices, ids, (query.vs ?? '').toLowerCase(), true));
      case 'publicPrices':
        return sendJson(
          res,
          200,
          priceAnswer(
            prices,
            ids,
            (query.vs_currencies ?? '').toLowerCase(),
            query.include_24hr_change === 'true',
          ),
        );
      case 'logo': {
        const logo = logos.get(query.id ?? '');
        if (!logo) return sendJson(res, 404, { error: NOT_FOUND });
        return sendBody(res, 200, logo.image, logo.contentType);
      }
      case 'swap': {
        const answer = typeof swap === 'function' ? swap(query) : swap;
        if (answer === undefined) return sendJson(res, 404, { error: 'no swap answer set' });
        return sendJson(res, 200, answer);
      }
      case 'coins': {
        const id = coinIdOf(route, path);
        if (!logos.has(id)) return sendJson(res, 404, { error: 'coin not found' });
        const image = `${base}${ROUTE_PATHS.coinImage}${encodeURIComponent(id)}`;
        return sendJson(res, 200, {
          id,
          symbol: id.slice(0, 4),
          name: id,
          image: { thumb: `${image}?size=thumb`, small: `${image}?size=small`, large: image },
        });
      }
      case 'coinImage': {
        const logo = logos.get(coinIdOf(route, path));
        if (!logo) return sendJson(res, 404, { error: NOT_FOUND });
        return sendBody(res, 200, logo.image, logo.contentType);
      }
      case 'lifiQuote': {
        const answer = typeof lifiQuote === 'function' ? lifiQuote(query) : lifiQuote;
        if (answer === undefined) return sendJson(res, 404, { message: NO_LIFI_QUOTE, code: 1002 });
        return sendJson(res, 200, answer);
      }
    }
  }

  function sendReply(res: ServerResponse, reply: MarketReply): void {
    const status = reply.status ?? 200;
    const write = () =>
      reply.text !== undefined
        ? sendBody(res, status, reply.text, reply.contentType ?? 'text/plain')
        : sendJson(res, status, reply.json ?? null);
    if (!reply.delayMs) {
      write();
      return;
    }
    const wait = setTimeout(() => {
      waits.delete(wait);
      write();
    }, reply.delayMs);
    waits.add(wait);
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice('/_test/'.length);
    if (req.method === 'GET' && what === 'requests') return sendJson(res, 200, requests);
    if (req.method === 'POST' && what === 'reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (req.method !== 'PUT') return sendJson(res, 404, { error: NOT_FOUND });
    const body = await readBody(req, MAX_BODY_BYTES);
    if (body === undefined) return sendJson(res, 413, { error: BODY_TOO_LARGE });
    if (what === 'logo') {
      const id = url.searchParams.get('id') ?? '';
      logos.set(id, {
        image: new Uint8Array(body),
        contentType: req.headers['content-type'] ?? 'application/octet-stream',
      });
      return sendJson(res, 200, { ok: true });
    }
    let value: unknown;
    try {
      value = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(res, 400, { error: BODY_NOT_JSON });
    }
    if (what === 'prices' && isRecord(value)) {
      prices = value as PriceTable;
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'swap') {
      swap = value;
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'lifi') {
      lifiQuote = value ?? undefined;
      return sendJson(res, 200, { ok: true });
    }
    if (what === 'reply' && isRecord(value)) {
      const route = value.route;
      if (typeof route !== 'string' || !MARKET_ROUTES.includes(route as MarketRoute)) {
        return sendJson(res, 400, { error: UNKNOWN_ROUTE });
      }
      if (value.reply === null || value.reply === undefined) replies.delete(route as MarketRoute);
      else if (isRecord(value.reply)) replies.set(route as MarketRoute, value.reply);
      else return sendJson(res, 400, { error: 'reply must be a record or null' });
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { error: NOT_FOUND });
  }

  const server = createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) return sendJson(res, 400, { error: ADDRESS_INVALID });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/_test/')) {
      control(req, res, url).catch((error: unknown) =>
        sendJson(res, 500, { error: (error as Error).message }),
      );
      return;
    }
    const route = routeOf(url.pathname);
    requests.push({
      method: req.method ?? 'GET',
      route,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(
        Object.entries(req.headers).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      ),
    });
    if (!route || req.method !== 'GET') return sendJson(res, 404, { error: NOT_FOUND });
    const reply = replies.get(route);
    if (reply) return sendReply(res, reply);
    answerRoute(res, route, Object.fromEntries(url.searchParams), url.pathname, baseUrl);
  });

  const listening = await listen(server, host, port);
  const baseUrl = listening.url;

  return {
    url: listening.url,
    host,
    port: listening.port,
    requests,
    count: (route) => requests.filter((request) => request.route === route).length,
    setPrices(table) {
      prices = table;
    },
    setLogo(id, image, contentType = 'image/png') {
      logos.set(id, { image, contentType });
    },
    setSwapAnswer(answer) {
      swap = answer;
    },
    setLifiQuote(answer) {
      lifiQuote = answer;
    },
    setReply(route, reply) {
      if (reply === null) replies.delete(route);
      else replies.set(route, reply);
    },
    reset,
    close() {
      for (const wait of waits) clearTimeout(wait);
      waits.clear();
      return listening.close();
    },
  };
}
