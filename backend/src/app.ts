// The backend service as one Fastify app: prices, logos and swap routes, behind the checks
// every path shares: browser calls only from the wallet's own origins, a per-client rate
// limit, a small body limit, JSON bodies only, and failures answered as { "error": text }.
// Further route families (the bank gateway) come in as plug-ins.

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { BackendConfig } from './config.ts';
import { ServiceError } from './errors.ts';
import { createLogoService, registerLogoRoutes } from './logos.ts';
import { createPriceService, registerPriceRoutes } from './prices.ts';
import type { SwapAggregator } from './swap/aggregator.ts';
import { lifiAggregator } from './swap/lifi.ts';
import { registerSwapRoutes } from './swap/routes.ts';
import { type FetchFn, UpstreamError } from './upstream.ts';

/** Adds routes to the app; registered after the shared checks, so they apply to it too. */
export type BackendPlugin = (app: FastifyInstance) => unknown;

export interface BackendOptions {
  plugins?: readonly BackendPlugin[];
  /** The clock the caches read (tests move it). */
  now?: () => number;
  /** Replaces the global fetch for every upstream call. */
  fetch?: FetchFn;
  /** Replaces the configured aggregators. */
  aggregators?: readonly SwapAggregator[];
  /** Where log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
}

export const MAX_URL_LENGTH = 4096;
export const ORIGIN_REFUSED = 'This origin may not call the Kelo backend';
export const URL_TOO_LONG = `The request address is longer than ${MAX_URL_LENGTH} characters`;
export const NOT_FOUND = 'Not found';
export const BODY_NOT_JSON = 'The request body is not valid JSON';
export const BODY_MUST_BE_JSON = 'The request body must be JSON';
export const REQUEST_UNREADABLE = 'The request could not be read';
export const INTERNAL_ERROR = 'The service failed to answer this request';
export const bodyTooLarge = (bytes: number) => `The request body is larger than ${bytes} bytes`;
export const rateLimited = (after: string) => `Too many requests; try again in ${after}`;

/** The path without its query: queries are left out of logs. */
function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

function clientErrorMessage(error: FastifyError, bodyLimit: number): string {
  if (error.statusCode === 413) return bodyTooLarge(bodyLimit);
  if (error.statusCode === 415) return BODY_MUST_BE_JSON;
  if (error instanceof SyntaxError || /JSON/.test(error.code ?? '')) return BODY_NOT_JSON;
  return REQUEST_UNREADABLE;
}

export async function buildBackend(
  config: BackendConfig,
  options: BackendOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Only method, path and peer: no query, no header (keys and capabilities travel there).
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          path: pathOf(req.url),
          ip: req.ip,
        }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      },
    },
    bodyLimit: config.bodyLimitBytes,
    // x-forwarded-for is believed only for the configured number of proxy hops.
    trustProxy: (_address: string, hop: number) => hop < config.trustProxyHops,
    requestTimeout: 30_000,
    connectionTimeout: 60_000,
    return503OnClosing: true,
  });

  app.removeContentTypeParser('text/plain');

  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.length > MAX_URL_LENGTH) {
      reply.code(414).send({ error: URL_TOO_LONG });
      return;
    }
    // A browser call from any other origin is refused before it does anything, not merely
    // left unreadable by missing CORS headers.
    const origin = request.headers.origin;
    if (origin !== undefined && !config.allowedOrigins.includes(origin)) {
      reply.code(403).send({ error: ORIGIN_REFUSED });
      return;
    }
    done();
  });

  // Once a stop is asked, answers close their connection, so kept-alive clients do not hold
  // the stop open after their last request.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    reply.header('x-content-type-options', 'nosniff');
    if (reply.statusCode >= 400) reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  await app.register(cors, {
    origin: config.allowedOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['content-type', 'accept', 'x-kelo-bank-capability'],
    maxAge: 600,
  });

  await app.register(rateLimit, {
    global: true,
    max: config.rateLimitPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: (_request, context) => new ServiceError(429, rateLimited(context.after)),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      if (error instanceof UpstreamError) {
        request.log.warn(
          { service: error.service, failure: error.failure, upstreamStatus: error.upstreamStatus },
          'upstream call failed',
        );
      }
      return reply.code(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: clientErrorMessage(error, config.bodyLimitBytes) });
    }
    request.log.error({ message: error.message, code: error.code }, 'request failed');
    return reply.code(500).send({ error: INTERNAL_ERROR });
  });

  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (_request, reply) =>
    reply.code(404).send({ error: NOT_FOUND }),
  );

  app.get('/healthz', { config: { rateLimit: false } }, async () => ({ ok: true }));

  const timeoutMs = config.upstreamTimeoutMs;
  const upstreamFetch = options.fetch ? { fetch: options.fetch } : {};
  registerPriceRoutes(
    app,
    createPriceService({ config: config.prices, timeoutMs, now, ...upstreamFetch }),
  );
  registerLogoRoutes(
    app,
    createLogoService({
      config: config.logos,
      prices: config.prices,
      timeoutMs,
      now,
      ...upstreamFetch,
    }),
  );
  registerSwapRoutes(
    app,
    options.aggregators ?? [
      lifiAggregator({
        baseUrl: config.lifi.baseUrl,
        apiKey: config.lifi.apiKey,
        integrator: config.lifi.integrator,
        timeoutMs,
        ...upstreamFetch,
      }),
    ],
  );

  for (const plugin of options.plugins ?? []) {
    await app.register(async (scope) => {
      await plugin(scope);
    });
  }
  return app;
}

export interface RunningBackend {
  app: FastifyInstance;
  /** http://host:port */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Builds the app and listens on the configured host and port. */
export async function startBackend(
  config: BackendConfig,
  options: BackendOptions = {},
): Promise<RunningBackend> {
  const app = await buildBackend(config, options);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return { app, url: `http://${host}:${port}`, port, close: () => app.close() };
}
