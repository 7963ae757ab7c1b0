// Read-only provider calls, passed unchanged to the active EVM network's nodes in order.
// The node answers for itself; the wallet adds nothing and signs nothing here.

import type { NetworkRecord } from '../chains/networks.ts';
import { EVM_RPC_TIMEOUT_MS, withRpcFallback } from '../chains/registry.ts';
import { isPlainRecord } from '../lib/guards.ts';
import type { PlatformAdapter } from '../platform/adapter.ts';
import { RPC_REPLY_UNREADABLE, rpcHttpFailureMessage } from './bridge-errors.ts';

type ForwardPlatform = Pick<PlatformAdapter, 'fetch' | 'timers'>;

async function postJsonRpc(platform: ForwardPlatform, url: string, body: string): Promise<unknown> {
  const abort = new AbortController();
  const timer = platform.timers.setTimeout(() => abort.abort(), EVM_RPC_TIMEOUT_MS);
  try {
    const response = await platform.fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(rpcHttpFailureMessage(response.status));
    let reply: unknown;
    try {
      reply = await response.json();
    } catch (cause) {
      throw new Error(RPC_REPLY_UNREADABLE, { cause });
    }
    if (!isPlainRecord(reply)) throw new Error(RPC_REPLY_UNREADABLE);
    if (Object.hasOwn(reply, 'error') && reply.error !== undefined && reply.error !== null) {
      const message: unknown = isPlainRecord(reply.error) ? reply.error.message : undefined;
      throw new Error(
        typeof message === 'string' && message !== '' ? message : RPC_REPLY_UNREADABLE,
      );
    }
    return Object.hasOwn(reply, 'result') && reply.result !== undefined ? reply.result : null;
  } finally {
    platform.timers.clearTimeout(timer);
  }
}

/** The node's result for a read-only call; fails with the last endpoint's failure. */
export async function forwardReadOnly(
  platform: ForwardPlatform,
  network: NetworkRecord,
  method: string,
  params: unknown,
): Promise<unknown> {
  const body = JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: params ?? [] });
  // Custom node URLs from the settings are not used for pages' calls.
  return withRpcFallback(network, undefined, (url) => postJsonRpc(platform, url, body));
}
