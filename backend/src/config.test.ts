import { expect, it } from 'vitest';
import { BACKEND_DEFAULTS, readBackendConfig } from './config.ts';

it('reads every setting, trimming addresses to their base', () => {
  const config = readBackendConfig({
    KELO_BACKEND_HOST: '0.0.0.0',
    KELO_BACKEND_PORT: '9000',
    KELO_BACKEND_WEB_ORIGINS: 'https://wallet.example, http://127.0.0.1:5173',
    KELO_BACKEND_EXTENSION_ORIGINS: 'chrome-extension://abcdefghijklmnopabcdefghijklmnop',
    KELO_BACKEND_RATE_LIMIT: '60',
    KELO_BACKEND_UPSTREAM_TIMEOUT_MS: '2500',
    KELO_BACKEND_PRICE_API_URL: 'https://pro-api.coingecko.com/',
    KELO_BACKEND_PRICE_API_KEY: ' key ',
    KELO_BACKEND_PRICE_API_KEY_HEADER: 'X-CG-PRO-API-KEY',
    KELO_BACKEND_LIFI_URL: 'https://li.quest',
    KELO_BACKEND_LOGO_DIR: '/var/cache/kelo-logos',
  });
  expect(config).toMatchObject({
    host: '0.0.0.0',
    port: 9000,
    allowedOrigins: [
      'https://wallet.example',
      'http://127.0.0.1:5173',
      'chrome-extension://abcdefghijklmnopabcdefghijklmnop',
    ],
    rateLimitPerMinute: 60,
    upstreamTimeoutMs: 2500,
    prices: {
      baseUrl: 'https://pro-api.coingecko.com',
      apiKey: 'key',
      apiKeyHeader: 'x-cg-pro-api-key',
      cacheMs: 60_000,
    },
    lifi: { baseUrl: 'https://li.quest', apiKey: '' },
    logos: { cacheDir: '/var/cache/kelo-logos', imageOrigins: BACKEND_DEFAULTS.logoImageOrigins },
  });
  // No origin is allowed unless one is configured.
  expect(readBackendConfig({}).allowedOrigins).toEqual([]);
});

it.each([
  ['KELO_BACKEND_PORT', '70000', 'KELO_BACKEND_PORT must be a whole number from 0 to 65535'],
  ['KELO_BACKEND_RATE_LIMIT', '0', 'KELO_BACKEND_RATE_LIMIT must be a whole number'],
  ['KELO_BACKEND_UPSTREAM_TIMEOUT_MS', '1.5', 'KELO_BACKEND_UPSTREAM_TIMEOUT_MS must be'],
  ['KELO_BACKEND_PRICE_API_URL', 'ftp://x', 'must be an http or https address'],
  ['KELO_BACKEND_LIFI_URL', 'https://u:secret-pw@li.quest', 'must not carry credentials'],
  ['KELO_BACKEND_WEB_ORIGINS', 'https://wallet.example/', 'KELO_BACKEND_WEB_ORIGINS must list'],
  ['KELO_BACKEND_WEB_ORIGINS', '*', 'KELO_BACKEND_WEB_ORIGINS must list'],
  ['KELO_BACKEND_WEB_ORIGINS', 'chrome-extension://abc', 'KELO_BACKEND_WEB_ORIGINS must list'],
  ['KELO_BACKEND_EXTENSION_ORIGINS', 'chrome-extension://a/b', 'must list origins'],
  ['KELO_BACKEND_LOG_LEVEL', 'loud', 'KELO_BACKEND_LOG_LEVEL must be one of'],
  ['KELO_BACKEND_PRICE_API_KEY_HEADER', 'x key', 'must be an HTTP header name'],
])('refuses %s=%s', (name, value, message) => {
  const read = () => readBackendConfig({ [name]: value });
  expect(read).toThrow(message);
  expect(read).not.toThrow('secret-pw');
});
