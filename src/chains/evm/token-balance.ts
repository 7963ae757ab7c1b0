/*
 * Reads one ERC-20 balance through the contract's balanceOf. The client module loads only when a
 * read is made, and both addresses pass through evmAddress before the request goes out.
 */
import type { NetworkRecord } from '../networks.ts';
import { evmAddress } from './fields.ts';

export interface EvmTokenBalanceParameters {
  network: NetworkRecord;
  /** The ERC-20 contract. */
  token: string;
  owner: string;
}

/** balanceOf(owner) of the token, in its base units. */
export async function evmTokenBalance({
  network,
  token,
  owner,
}: EvmTokenBalanceParameters): Promise<bigint> {
  const { erc20Abi, evmPublicClient } = await import('./client.ts');
  return evmPublicClient(network).readContract({
    address: evmAddress(token),
    abi: erc20Abi,
    functionName: 'balanceOf',
    args: [evmAddress(owner)],
  });
}
