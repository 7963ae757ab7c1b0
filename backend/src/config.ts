// The service's settings, read once from the environment. Every value is checked here, so a
// mistyped setting stops the start with a sentence naming it instead of failing later. Keys
// are kept as given and never appear in a message.

export type BackendEnv = Record<string, string | undefined>;

export interface BackendConfig {
  /** Address to listen on. */
  host: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Origins allowed to call from a browser: the web host(s) and the extension origin(s). */
  allowedOrigins: string[];
  /** Requests per client per minute. */
  rateLimitPerMinute: number;
  /** Largest request body in bytes. */
  bodyLimitBytes: number;
  /** Longest wait for one upstream call, body included. */
  upstreamTimeoutMs: number;
  /** Proxy hops in front of the service whose x-forwarded-for is believed (0: none). */
  trustProxyHops: number;
  /** pino level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
  prices: {
    /** Base of the public price service (CoinGecko's API), without a trailing slash. */
    baseUrl: string;
    apiKey: string;
    /** Header that carries the key (x-cg-demo-api-key, or x-cg-pro-api-key on the pro host). */
    apiKeyHeader: string;
    /** How long an answer is served from the cache. */
    cacheMs: number;
    /** Most answers kept in the cache. */
    cacheEntries: number;
  };
  logos: {
    /** Origins the price service's image addresses may point to. */
    imageOrigins: string[];
    /** Largest image served, in bytes. */
    maxImageBytes: number;
    /** Bound on the memory cache, in bytes. */
    memoryCacheBytes: number;
    /** Directory that keeps logos across restarts; empty for none. */
    cacheDir: string;
  };
  lifi: {
    /** Base of LI.FI's API, without a trailing slash. */
    baseUrl: string;
    apiKey: string;
    /** The integrator name LI.FI attributes the quotes to. */
    integrator: string;
  };
}

export const BACKEND_DEFAULTS = Object.freeze({
  host: '127.0.0.1',
  port: 8787,
  rateLimitPerMinute: 300,
  bodyLimitBytes: 16 * 1024,
  upstreamTimeoutMs: 10_000,
  trustProxyHops: 0,
  logLevel: 'info',
  priceBaseUrl: 'https://api.coingecko.com',
  priceApiKeyHeader: 'x-cg-demo-api-key',
  priceCacheMs: 60_000,
  priceCacheEntries: 10_000,
  logoImageOrigins: ['https://coin-images.coingecko.com', 'https://assets.coingecko.com'],
  logoMaxBytes: 256 * 1024,
  logoMemoryCacheBytes: 32 * 1024 * 1024,
  lifiBaseUrl: 'https://li.quest',
  lifiIntegrator: 'kelo-wallet',
});

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: BackendEnv, name: string): string {
  return env[name]?.trim() ?? '';
}

function whole(env: BackendEnv, name: string, fallback: number, min: number, max: number) {
  const value = text(env, name);
  if (value === '') return fallback;
  const read = /^[0-9]+$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(read) || read < min || read > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return read;
}

/** An http(s) base address without path, query or trailing slash. */
function baseUrl(env: BackendEnv, name: string, fallback: string): string {
  const value = text(env, name) || fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address`);
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} must not carry credentials, a query or a fragment`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

const EXTENSION_ORIGIN =
  /^(chrome-extension|moz-extension|safari-web-extension):\/\/[A-Za-z0-9-]+$/;

/** A list of exact origins: scheme, host and port, nothing after. */
function origins(env: BackendEnv, name: string, allowExtensions: boolean): string[] {
  const list = text(env, name)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of list) {
    if (allowExtensions && EXTENSION_ORIGIN.test(entry)) continue;
    let origin = '';
    try {
      origin = new URL(entry).origin;
    } catch {
      // reported below
    }
    if (origin !== entry || !/^https?:/.test(entry)) {
      throw new Error(
        `${name} must list origins such as ${
          allowExtensions ? 'chrome-extension://<id>' : 'https://wallet.example'
        }, comma-separated`,
      );
    }
  }
  return list;
}

function secret(env: BackendEnv, name: string): string {
  const value = text(env, name);
  if (/[\r\n]/.test(value)) throw new Error(`${name} must be one line`);
  return value;
}

function headerName(env: BackendEnv, name: string, fallback: string): string {
  const value = text(env, name) || fallback;
  if (!/^[A-Za-z0-9-]{1,64}$/.test(value)) throw new Error(`${name} must be an HTTP header name`);
  return value.toLowerCase();
}

export function readBackendConfig(env: BackendEnv): BackendConfig {
  const logLevel = text(env, 'KELO_BACKEND_LOG_LEVEL') || BACKEND_DEFAULTS.logLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`KELO_BACKEND_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const imageOrigins = origins(env, 'KELO_BACKEND_LOGO_IMAGE_ORIGINS', false);
  const integrator = text(env, 'KELO_BACKEND_LIFI_INTEGRATOR') || BACKEND_DEFAULTS.lifiIntegrator;
  if (!/^[A-Za-z0-9._-]{1,64}$/.test(integrator)) {
    throw new Error('KELO_BACKEND_LIFI_INTEGRATOR must be letters, digits, dots, dashes or _');
  }
  return {
    host: text(env, 'KELO_BACKEND_HOST') || BACKEND_DEFAULTS.host,
    port: whole(env, 'KELO_BACKEND_PORT', BACKEND_DEFAULTS.port, 0, 65535),
    allowedOrigins: [
      ...origins(env, 'KELO_BACKEND_WEB_ORIGINS', false),
      ...origins(env, 'KELO_BACKEND_EXTENSION_ORIGINS', true),
    ],
    rateLimitPerMinute: whole(
      env,
      'KELO_BACKEND_RATE_LIMIT',
      BACKEND_DEFAULTS.rateLimitPerMinute,
      1,
      10_000_000,
    ),
    bodyLimitBytes: whole(
      env,
      'KELO_BACKEND_BODY_LIMIT',
      BACKEND_DEFAULTS.bodyLimitBytes,
      256,
      1024 * 1024,
    ),
    upstreamTimeoutMs: whole(
      env,
      'KELO_BACKEND_UPSTREAM_TIMEOUT_MS',
      BACKEND_DEFAULTS.upstreamTimeoutMs,
      100,
      120_000,
    ),
    trustProxyHops: whole(env, 'KELO_BACKEND_TRUST_PROXY_HOPS', 0, 0, 10),
    logLevel,
    prices: {
      baseUrl: baseUrl(env, 'KELO_BACKEND_PRICE_API_URL', BACKEND_DEFAULTS.priceBaseUrl),
      apiKey: secret(env, 'KELO_BACKEND_PRICE_API_KEY'),
      apiKeyHeader: headerName(
        env,
        'KELO_BACKEND_PRICE_API_KEY_HEADER',
        BACKEND_DEFAULTS.priceApiKeyHeader,
      ),
      cacheMs: BACKEND_DEFAULTS.priceCacheMs,
      cacheEntries: whole(
        env,
        'KELO_BACKEND_PRICE_CACHE_ENTRIES',
        BACKEND_DEFAULTS.priceCacheEntries,
        1,
        1_000_000,
      ),
    },
    logos: {
      imageOrigins: imageOrigins.length > 0 ? imageOrigins : [...BACKEND_DEFAULTS.logoImageOrigins],
      maxImageBytes: whole(
        env,
        'KELO_BACKEND_LOGO_MAX_BYTES',
        BACKEND_DEFAULTS.logoMaxBytes,
        1024,
        8 * 1024 * 1024,
      ),
      memoryCacheBytes: whole(
        env,
        'KELO_BACKEND_LOGO_CACHE_BYTES',
        BACKEND_DEFAULTS.logoMemoryCacheBytes,
        0,
        4 * 1024 * 1024 * 1024,
      ),
      cacheDir: text(env, 'KELO_BACKEND_LOGO_DIR'),
    },
    lifi: {
      baseUrl: baseUrl(env, 'KELO_BACKEND_LIFI_URL', BACKEND_DEFAULTS.lifiBaseUrl),
      apiKey: secret(env, 'KELO_BACKEND_LIFI_API_KEY'),
      integrator,
    },
  };
}
