// A stack of its own for the KeloBank browser tests: the provider sandbox, the real backend
// with its bank gateway in front of it, and the page built against that backend, with the
// page's own origin as the bank-return host and the one origin the backend serves.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bankPlugin, readBackendConfig, startBackend } from '../../backend/src/index.ts';
import { type BankSandbox, startBankSandbox } from '../../servers/bank-sandbox/server.ts';
import { buildPage, type ServedPage, servePage } from '../../src/hosts/web/serve-page.ts';
import { freePort } from './ports.ts';

/**
 * What a test gets once all the servers are running. The caller owns the stack and calls close()
 * when done, which also deletes the built page.
 */
export interface BankStack {
  sandbox: BankSandbox;
  backendUrl: string;
  pageUrl: string;
  close(): Promise<void>;
}

export async function startBankStack(
  options: { nodeRpcUrl: string; credentials?: boolean } = { nodeRpcUrl: '' },
): Promise<BankStack> {
  const work = await mkdtemp(join(tmpdir(), 'kelo-bank-page-'));
  // Closers are added in starting order and run backwards, so the directory is removed last, after
  // the page server that serves from it has stopped. A closer that fails is ignored, and the
  // others still run.
  const closers: (() => Promise<unknown>)[] = [() => rm(work, { recursive: true, force: true })];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    const pagePort = await freePort();
    // This origin is used three times, as the backend's web origin, the bank's redirect origin and
    // the page's own URL, so the port must be known before any of them starts.
    const pageOrigin = `http://127.0.0.1:${pagePort}`;
    const sandbox = await startBankSandbox({ port: 0 });
    closers.push(() => sandbox.close());
    // Leaving the option out counts as yes. Only an explicit false starts the bank gateway with
    // blank credentials.
    const withCredentials = options.credentials !== false;
    const backend = await startBackend(
      readBackendConfig({
        KELO_BACKEND_HOST: '127.0.0.1',
        KELO_BACKEND_PORT: '0',
        KELO_BACKEND_LOG_LEVEL: 'silent',
        KELO_BACKEND_WEB_ORIGINS: pageOrigin,
      }),
      {
        plugins: [
          bankPlugin({
            KELO_BANK_GOCARDLESS_URL: sandbox.url,
            KELO_BANK_GOCARDLESS_SECRET_ID: withCredentials ? 'sandbox-secret-id' : '',
            KELO_BANK_GOCARDLESS_SECRET_KEY: withCredentials ? 'sandbox-secret-key' : '',
            KELO_BANK_CAPABILITY_SECRET: 'a-browser-test-secret-that-is-long-enough-42',
            KELO_BANK_REDIRECT_ORIGINS: pageOrigin,
          }),
        ],
      },
    );
    closers.push(() => backend.close());
    const outDir = join(work, 'web');
    await buildPage({
      outDir,
      testnetRpcUrl: options.nodeRpcUrl,
      env: { KELO_BACKEND_URL: backend.url, KELO_WEB_URL: pageOrigin },
    });
    const page: ServedPage = await servePage({ outDir, port: pagePort });
    closers.push(() => page.close());
    return { sandbox, backendUrl: backend.url, pageUrl: page.url, close };
  } catch (error) {
    // A failure halfway stops whatever had already started. As close() swallows its own errors,
    // the caller still gets the one that caused the failure.
    await close();
    throw error;
  }
}
