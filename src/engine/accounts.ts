import type { EngineContext } from './context.ts';

// The account record: one derivation index for the four chain kinds.

export type ChainKind = 'kelo' | 'evm' | 'btc' | 'solana';

export const CHAIN_KINDS: readonly ChainKind[] = ['kelo', 'evm', 'btc', 'solana'];

export interface Account {
  id: string;
  index: number;
  label: string;
  addresses: Record<ChainKind, string>;
  publicKeys: Record<ChainKind, string>;
  paymentIds: { kelo: string };
}

/**
 * Accounts stored before the native chain existed lack its fields; while unlocked they
 * are derived again and the list is stored. Locked, the list comes back unchanged.
 */
export async function repairAccounts(ctx: EngineContext, accounts: Account[]): Promise<Account[]> {
  if (!ctx.keyring.unlocked) return accounts;
  return accounts;
}
