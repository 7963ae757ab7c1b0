// The real service on a free loopback port against the real market test server, for tests.

import { type MarketTestServer, startMarketTestServer } from '../../servers/market-test/server.ts';
import { type BackendOptions, type RunningBackend, startBackend } from './app.ts';
import { type BackendEnv, readBackendConfig } from './config.ts';

export const WEB_ORIGIN = 'https://wallet.example';
export const EXTENSION_ORIGIN = 'chrome-extension://abcdefghijklmnopabcdefghijklmnop';

export interface TestStack {
  market: MarketTestServer;
  backend: RunningBackend;
  /**
   * Raising `at` moves the time that `now` reports, without waiting.
   */
  clock: { at: number; now(): number };
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestStack(
  env: BackendEnv = {},
  options: BackendOptions = {},
  market?: MarketTestServer,
): Promise<TestStack> {
  // Port 0 lets the system pick a free port, so stacks can run side by side.
  const upstream = market ?? (await startMarketTestServer({ port: 0 }));
  // `now` reads `clock` and not `this`, so it still works when passed on alone as `clock.now`.
  const clock = { at: 1_800_000_000_000, now: () => clock.at };
  // `env` is spread last, so a test can override any setting here, including the upstream
  // addresses.
  const config = readBackendConfig({
    KELO_BACKEND_PORT: '0',
    KELO_BACKEND_PRICE_API_URL: upstream.url,
    KELO_BACKEND_LIFI_URL: upstream.url,
    KELO_BACKEND_LOGO_IMAGE_ORIGINS: upstream.url,
    KELO_BACKEND_WEB_ORIGINS: WEB_ORIGIN,
    KELO_BACKEND_EXTENSION_ORIGINS: EXTENSION_ORIGIN,
    KELO_BACKEND_LOG_LEVEL: 'silent',
    KELO_BACKEND_RATE_LIMIT: '1000000',
    KELO_BACKEND_UPSTREAM_TIMEOUT_MS: '1000',
    ...env,
  });
  // A `now` in `options` replaces the clock's, and changing `clock.at` then no longer steers the
  // backend.
  const backend = await startBackend(config, { now: clock.now, ...options });
  return {
    market: upstream,
    backend,
    clock,
    get: (path, headers = {}) => fetch(`${backend.url}${path}`, { headers }),
    // The backend stops before the market it calls. A market passed in belongs to the caller and
    // stays open.
    async close() {
      await backend.close();
      if (!market) await upstream.close();
    },
  };
}

/**
 * Reads the body, so a response can go through here once; a body without `error` gives the text
 * "undefined".
 */
export async function errorOf(response: Response): Promise<[number, string]> {
  const body = (await response.json()) as { error?: unknown };
  return [response.status, String(body.error)];
}
