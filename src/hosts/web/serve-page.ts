// Builds the page and serves the built files on loopback (Node only): `npm start`, the
// browser tests and the benchmarks all go through here, so they run the same page.

import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, preview } from 'vite';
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

/**
 * Whether a request names a file (its last segment has an extension) that the build does
 * not hold. Such a request gets 404 instead of the page, so image fallbacks and data loads
 * see the failure at once; paths without an extension are the page's own routes.
 */
export function isMissingFile(outDir: string, url: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://page.invalid').pathname);
  } catch {
    return true;
  }
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (!last.includes('.')) return false;
  const root = resolve(outDir);
  const file = resolve(root, `.${pathname}`);
  const inside = relative(root, file);
  if (inside.startsWith('..') || isAbsolute(inside)) return true;
  return !(existsSync(file) && statSync(file).isFile());
}

function missingFilesAnswer404(outDir: string): Plugin {
  return {
    name: 'kelo-missing-files-404',
    configurePreviewServer(server) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        if (
          (req.method === 'GET' || req.method === 'HEAD') &&
          isMissingFile(outDir, req.url ?? '/')
        ) {
          res.statusCode = 404;
          res.setHeader('content-type', 'text/plain; charset=utf-8');
          res.end('Not found');
          return;
        }
        next();
      });
    },
  };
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
  /** The host the page is opened by, when it is not the one listened on (localhost). */
  urlHost?: string;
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
    plugins: [...(config.plugins ?? []), missingFilesAnswer404(resolve(REPO_ROOT, options.outDir))],
    configFile: false,
    logLevel: 'warn',
    preview: { host, port, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${options.urlHost ?? host}:${bound}/`,
    close: () => server.close(),
  };
}
