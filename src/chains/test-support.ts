// Shared by the Bitcoin and Solana tests: a network record pointed at test endpoints, and an
// endpoint that refuses every connection.

import { createServer } from 'node:net';
import { BUILD_SETTING_DEFAULTS } from '../platform/build-settings.ts';
import type { NetworkRecord } from './networks.ts';
import { buildNetworkRegistry } from './registry.ts';

/** The network's record as the registry builds it with `rpcOverrides` pointing at `urls`. */
export function networkAt(id: string, urls: string[]): NetworkRecord {
  const registry = buildNetworkRegistry({
    testnetRpcUrl: BUILD_SETTING_DEFAULTS.testnetRpcUrl,
    rpcOverrides: { [id]: urls },
  });
  return registry.find((record) => record.id === id)!;
}

/** A loopback URL nothing listens on, ending in `path`. */
export async function deadUrl(path = ''): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${path}`;
}
