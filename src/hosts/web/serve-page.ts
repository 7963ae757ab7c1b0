// Builds the page and serves the built files on loopback (Node only): `npm start`, the
// browser tests and the benchmarks all go through here, so they run the same page.

import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { LOCAL_RUN_MODE, PAGE_HOST, PAGE_PORT, pageConfig } from './page-config.ts';

export const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

export interface PageBuildOptions {
  outDir: string;
  /** The KeloChain node the page uses as its test node. */
  testnetRpcUrl?: string;
  /** `local` turns the insecure-web switch on; anything else builds like production. */
  mode?: string;
  /** Further build settings (KELO_BACKEND_URL, ...); the caller's environment is not read. */
  env?: Record<string, string | undefined>;
}

export async function buildPage(options: PageBuildOptions): Promise<void> {
  const env = { ...options.env };
  if (options.testnetRpcUrl) env.KELO_TESTNET_RPC_URL = options.testnetRpcUrl;
  const config = pageConfig({
    mode: options.mode ?? LOCAL_RUN_MODE,
    env,
    root: REPO_ROOT,
    outDir: options.outDir,
  });
  await build({ ...config, configFile: false, logLevel: 'warn' });
}

export interface ServedPage {
  /** The page address, with a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export async function servePage(options: {
  outDir: string;
  host?: string;
  port?: number;
}): Promise<ServedPage> {
  const host = options.host ?? PAGE_HOST;
  const port = options.port ?? PAGE_PORT;
  const config = pageConfig({
    mode: LOCAL_RUN_MODE,
    env: {},
    root: REPO_ROOT,
    outDir: options.outDir,
  });
  const server = await preview({
    ...config,
    configFile: false,
    logLevel: 'warn',
    preview: { host, port, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${bound}/`,
    close: () => server.close(),
  };
}
