/*
 * Reads an ERC-20 balance with one balanceOf call. Both addresses go through evmAddress before the
 * contract is read, and the result is unscaled: 1500000 means 1.5 for a 6-decimal token.
 */
import { erc20Abi } from 'viem';
import type { NetworkRecord } from '../networks.ts';
import { evmAddress, evmPublicClient } from './client.ts';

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
  return evmPublicClient(network).readContract({
    address: evmAddress(token),
    abi: erc20Abi,
    functionName: 'balanceOf',
    args: [evmAddress(owner)],
  });
}
