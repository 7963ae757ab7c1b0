// The local stack the browser tests and benchmarks drive: a KeloChain test node, the page
// built against it (local mode: the insecure-web switch on) and a loopback server for it,
// all on free ports.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type KeloNode, startKeloNode } from '../../servers/kelo-node/node.ts';
import { buildPage, servePage } from '../../src/hosts/web/serve-page.ts';
import { freePort } from './ports.ts';

export interface LocalStack {
  node: KeloNode;
  pageUrl: string;
  outDir: string;
  close(): Promise<void>;
}

export async function startLocalStack(): Promise<LocalStack> {
  const work = await mkdtemp(join(tmpdir(), 'kelo-page-'));
  const node = await startKeloNode({ port: 0, blockMs: 500 });
  const outDir = join(work, 'web');
  try {
    await buildPage({ outDir, testnetRpcUrl: node.rpcUrl });
    const page = await servePage({ outDir, port: await freePort() });
    return {
      node,
      pageUrl: page.url,
      outDir,
      async close() {
        await page.close();
        await node.close();
        await rm(work, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await node.close();
    await rm(work, { recursive: true, force: true });
    throw error;
  }
}
