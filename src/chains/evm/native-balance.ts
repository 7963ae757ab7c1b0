import type { NetworkRecord } from '../networks.ts';
import { evmAddress, evmPublicClient } from './client.ts';

export interface EvmNativeBalanceParameters {
  network: NetworkRecord;
  address: string;
}

/** The address's balance in wei at the latest block. */
export async function evmNativeBalance({
  network,
  address,
}: EvmNativeBalanceParameters): Promise<bigint> {
  return evmPublicClient(network).getBalance({ address: evmAddress(address) });
}
