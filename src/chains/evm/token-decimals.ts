import type { NetworkRecord } from '../networks.ts';
import { evmAddress } from './fields.ts';
import { findKnownToken } from './tokens.ts';

export interface EvmTokenDecimalsParameters {
  network: NetworkRecord;
  /** The ERC-20 contract. */
  token: string;
}

export function tokenDecimalsUnreadable(token: string): string {
  return `Could not read the decimals of token ${token}`;
}

/**
 * The decimals a token amount is written with: the known-token list's, else the contract's
 * own decimals(). A transfer must never assume 18: USDC has 6.
 */
export async function evmTokenDecimals({
  network,
  token,
}: EvmTokenDecimalsParameters): Promise<number> {
  const address = evmAddress(token);
  const known =
    network.chainId === undefined ? undefined : findKnownToken(network.chainId, address);
  if (known !== undefined) return known.decimals;
  try {
    const { erc20Abi, evmPublicClient } = await import('./client.ts');
    return await evmPublicClient(network).readContract({
      address,
      abi: erc20Abi,
      functionName: 'decimals',
    });
  } catch {
    // Not kept as a cause: the client's error quotes the endpoint URL, which may carry a key.
    throw new Error(tokenDecimalsUnreadable(address));
  }
}
