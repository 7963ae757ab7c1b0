// The account record: one derivation index for the four chain kinds, and the lookups that
// every account-based request goes through.

import { decodeKeloAddress } from '../chains/kelo-address.ts';
import type { EngineContext } from './context.ts';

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

export const NO_ACCOUNT = 'No account';

export function accountLabel(index: number): string {
  return `Account ${index + 1}`;
}

/** A new account at `index`, derived from the seed the keyring holds now. */
export function makeAccount(ctx: EngineContext, index: number, label: string): Account {
  const keys = ctx.keyring.deriveAll(index);
  return {
    id: ctx.platform.random.uuid(),
    index,
    label,
    addresses: {
      kelo: keys.kelo.address,
      evm: keys.evm.address,
      btc: keys.btc.address,
      solana: keys.solana.address,
    },
    publicKeys: {
      kelo: keys.kelo.publicKey,
      evm: keys.evm.publicKey,
      btc: keys.btc.publicKey,
      solana: keys.solana.publicKey,
    },
    paymentIds: { kelo: decodeKeloAddress(keys.kelo.address).paymentId },
  };
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function hasNativeFields(account: Partial<Account>): boolean {
  return (
    filled(account.addresses?.kelo) &&
    filled(account.publicKeys?.kelo) &&
    filled(account.paymentIds?.kelo)
  );
}

/**
 * Accounts stored before the native chain existed lack its fields; while unlocked they are
 * derived again and the list is stored. Accounts that are whole cost nothing.
 */
export async function repairAccounts(ctx: EngineContext, accounts: Account[]): Promise<Account[]> {
  if (!ctx.keyring.unlocked) return accounts;
  let changed = false;
  const repaired = accounts.map((account) => {
    if (account === null || typeof account !== 'object' || hasNativeFields(account)) {
      return account;
    }
    if (!Number.isInteger(account.index) || account.index < 0) return account;
    const key = ctx.keyring.derive('kelo', account.index);
    changed = true;
    return {
      ...account,
      addresses: { ...account.addresses, kelo: key.address },
      publicKeys: { ...account.publicKeys, kelo: key.publicKey },
      paymentIds: { ...account.paymentIds, kelo: decodeKeloAddress(key.address).paymentId },
    };
  });
  if (changed) await ctx.records.setAccounts(repaired);
  return repaired;
}

/** The account that account-based work acts on: the decoy one in decoy mode. */
export async function activeAccount(ctx: EngineContext, accountId?: string): Promise<Account> {
  const decoy = ctx.memory.decoyAccounts;
  if (decoy?.[0]) {
    // Only decoy accounts are ever handed out while decoy mode lasts.
    const byId = (id: string | null | undefined) => decoy.find((account) => account.id === id);
    return byId(accountId) ?? byId(ctx.memory.decoyActiveAccountId) ?? decoy[0];
  }
  const accounts = await ctx.records.getAccounts<Account>();
  const wanted = accountId ?? (await ctx.records.getActiveAccountId());
  const found = accounts.find((account) => account.id === wanted) ?? accounts[0];
  if (!found) throw new Error(NO_ACCOUNT);
  return found;
}
