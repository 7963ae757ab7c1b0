// The page's Vite configuration, shared by vite.config.ts, `npm start`, the browser tests
// and the benchmarks. Only the wallet's own build settings reach the page.

import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';

/**
 * The build settings the page reads: the service settings (src/platform/build-settings.ts),
 * the help screen's documentation link and the dApp browser's featured tiles.
 */
export const PAGE_BUILD_SETTING_NAMES = [
  'KELO_BACKEND_URL',
  'KELO_WEB_URL',
  'KELO_TESTNET_RPC_URL',
  'KELO_PRICE_API_URL',
  'KELO_MOONPAY_KEY',
  'KELO_TRANSAK_KEY',
  'KELO_RPC_OVERRIDES',
  'KELO_DOCS_URL',
  'KELO_DAPP_KELOSWAP_URL',
  'KELO_DAPP_INDEX_URL',
  'KELO_DAPP_INDEX_NAME',
  'KELO_DAPP_KELOSCAN_URL',
  'KELO_DAPP_UNISWAP_URL',
  'KELO_DAPP_ONEINCH_URL',
  'KELO_DAPP_OPENOCEAN_URL',
] as const;

/**
 * The mode of a local run (`npm start`, browser tests, benchmarks). Only this mode turns
 * the insecure-web switch on, so a production build can never carry it.
 */
export const LOCAL_RUN_MODE = 'local-run';

export const PAGE_HOST = '127.0.0.1';
export const PAGE_PORT = 5173;

export function pageBuildEnv(
  mode: string,
  env: Record<string, string | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of PAGE_BUILD_SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  if (mode === LOCAL_RUN_MODE) out.KELO_ALLOW_INSECURE_WEB_SECRET_STORAGE = 'true';
  return out;
}

export function pageConfig(options: {
  mode: string;
  env: Record<string, string | undefined>;
  root: string;
  outDir?: string;
}): UserConfig {
  return {
    root: options.root,
    mode: options.mode,
    publicDir: 'public',
    plugins: [react()],
    define: { __KELO_BUILD_ENV__: JSON.stringify(pageBuildEnv(options.mode, options.env)) },
    worker: {
      format: 'es',
      // The chunks the engine worker loads when a chain is first used, named as its own.
      rolldownOptions: { output: { chunkFileNames: 'assets/engine-[name]-[hash].js' } },
    },
    server: { host: PAGE_HOST, port: PAGE_PORT, strictPort: true },
    preview: { host: PAGE_HOST, port: PAGE_PORT, strictPort: true },
    build: {
      outDir: options.outDir ?? 'dist/web',
      emptyOutDir: true,
      target: 'es2022',
      // The engine bundles cryptography and chain clients; only the worker carries them.
      chunkSizeWarningLimit: 4096,
    },
  };
}
