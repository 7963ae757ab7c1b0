import type { Hex } from 'viem';
import type { NetworkRecord } from '../networks.ts';
import { type EvmKey, evmAddress } from './fields.ts';

export interface EnsureTokenAllowanceParameters {
  key: EvmKey;
  network: NetworkRecord;
  /** The ERC-20 contract. */
  token: string;
  spender: string;
  /** Base units the spender must be allowed to take. */
  amount: bigint;
}

export const ALLOWANCE_AMOUNT_INVALID = 'Allowance amount must be a whole number of base units';
export const TOKEN_APPROVAL_REVERTED = 'Token approval was reverted';

/**
 * Makes sure `spender` may take `amount` of the token from the key's account: nothing is
 * sent when the allowance already covers it; otherwise approve(spender, amount) for exactly
 * that amount (never unlimited), awaited to its receipt. Returns the approval's hash, if any.
 */
export async function ensureTokenAllowance({
  key,
  network,
  token,
  spender,
  amount,
}: EnsureTokenAllowanceParameters): Promise<Hex | undefined> {
  if (typeof amount !== 'bigint' || amount < 0n) throw new Error(ALLOWANCE_AMOUNT_INVALID);
  const contract = evmAddress(token);
  const allowed = evmAddress(spender);
  const { erc20Abi, evmAccount, evmPublicClient, evmWalletClient } = await import('./client.ts');
  const owner = evmAccount(key).address;
  const reader = evmPublicClient(network);
  const current = await reader.readContract({
    address: contract,
    abi: erc20Abi,
    functionName: 'allowance',
    args: [owner, allowed],
  });
  if (current >= amount) return undefined;
  const hash = await evmWalletClient(key, network).writeContract({
    address: contract,
    abi: erc20Abi,
    functionName: 'approve',
    args: [allowed, amount],
  });
  const receipt = await reader.waitForTransactionReceipt({ hash });
  // A mined but reverted approval leaves the old allowance: the swap after it would fail.
  if (receipt.status !== 'success') throw new Error(TOKEN_APPROVAL_REVERTED);
  return hash;
}
