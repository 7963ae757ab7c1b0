// The EVM client's transport, apart from the registry so viem's transports load with the
// client (./client.ts), not with the network list.

import { fallback, http, type Transport } from 'viem';
import type { NetworkRecord } from '../networks.ts';
import {
  EVM_RANK_INTERVAL_MS,
  EVM_RPC_RETRY_COUNT,
  EVM_RPC_TIMEOUT_MS,
  noRpcEndpointMessage,
  type RpcOverrideMap,
  rpcEndpoints,
} from '../registry.ts';

// viem starts a ranking loop that never ends each time a ranked fallback transport is
// instantiated, i.e. for every client built on it. Clients are built per operation, so
// each network keeps one instantiated transport and with it a single ranking loop.
const rankedTransports = new Map<string, Transport>();

function instantiatedOnce(transport: Transport): Transport {
  let instance: ReturnType<Transport> | undefined;
  const shared = (parameters: Parameters<Transport>[0]) => {
    instance ??= transport(parameters);
    return instance;
  };
  return shared as Transport;
}

function endpointTransport(url: string): Transport {
  return http(url, { timeout: EVM_RPC_TIMEOUT_MS, retryCount: EVM_RPC_RETRY_COUNT });
}

/**
 * The EVM client's transport: one HTTP transport per endpoint; two or more are tried in
 * turn and re-ranked by latency and stability once a minute.
 */
export function evmTransport(
  network: Pick<NetworkRecord, 'id' | 'name' | 'rpcUrls'>,
  overrides?: RpcOverrideMap,
): Transport {
  const endpoints = rpcEndpoints(network, overrides);
  if (endpoints.length === 0) throw new Error(noRpcEndpointMessage(network));
  if (endpoints.length === 1) return endpointTransport(endpoints[0]!);
  const key = [network.id, ...endpoints].join('\n');
  let transport = rankedTransports.get(key);
  if (transport === undefined) {
    transport = instantiatedOnce(
      fallback(endpoints.map(endpointTransport), { rank: { interval: EVM_RANK_INTERVAL_MS } }),
    );
    rankedTransports.set(key, transport);
  }
  return transport;
}
