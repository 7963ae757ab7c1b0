// The account record: one derivation index for the four chain kinds, and the lookups that
// every account-based request goes through.

import { isPlainRecord } from '../lib/guards.ts';
import type { RandomSource } from '../platform/adapter.ts';
import { type DomainRecordTypes, type Records, serialised } from '../storage/records.ts';
import type { Store } from '../storage/store.ts';
import { CHAIN_KINDS, type ChainKind, type DerivedKey, deriveKey } from './derive.ts';
import { decodeKeloAddress } from './kelo-address.ts';

export { CHAIN_KINDS, type ChainKind };

export interface Account {
  id: string;
  index: number;
  label: string;
  addresses: Record<ChainKind, string>;
  publicKeys: Record<ChainKind, string>;
  paymentIds: { kelo: string };
}

export const NO_ACCOUNT = 'No account';

/** The decoy wallet's accounts, which stand in for the stored ones while decoy mode lasts. */
export interface AccountsMemory {
  /** The duress wallet's one account while decoy mode lasts; null otherwise. */
  decoyAccounts: Account[] | null;
  /** Which decoy account is active; accounts added in decoy mode live only here. */
  decoyActiveAccountId: string | null;
}

/** What the account functions take of the engine; each takes only the parts it uses. */
export interface AccountsContext {
  readonly store: Store;
  readonly records: Pick<
    Records<DomainRecordTypes>,
    'getAccounts' | 'setAccounts' | 'getActiveAccountId'
  >;
  readonly platform: { readonly random: RandomSource };
  readonly keyring: {
    readonly unlocked: boolean;
    derive(kind: ChainKind, index: number): DerivedKey;
    deriveAll(index: number): Record<ChainKind, DerivedKey>;
  };
  readonly memory: Readonly<AccountsMemory>;
}

export function accountLabel(index: number): string {
  return `Account ${index + 1}`;
}

/**
 * Installs, passkey binding and every rewrite of the stored account list run one at a time,
 * so a vault and the accounts stored beside it always come from one phrase. Never nest it,
 * and never build a status record inside it (the status may rewrite the list).
 */
export function walletSection<T>(
  ctx: Pick<AccountsContext, 'store'>,
  work: () => Promise<T>,
): Promise<T> {
  return serialised(ctx.store, 'accounts', work);
}

type AccountKeys = Pick<Account, 'addresses' | 'publicKeys' | 'paymentIds'>;

/** The public half of the four keys; the private keys are wiped here. */
function publicHalf(keys: Record<ChainKind, DerivedKey>): AccountKeys {
  try {
    return {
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
  } finally {
    for (const kind of CHAIN_KINDS) keys[kind].privateKey.fill(0);
  }
}

function deriveAllFrom(seed: Uint8Array, index: number): Record<ChainKind, DerivedKey> {
  const keys: Partial<Record<ChainKind, DerivedKey>> = {};
  try {
    for (const kind of CHAIN_KINDS) keys[kind] = deriveKey(seed, kind, index);
    return keys as Record<ChainKind, DerivedKey>;
  } catch (error) {
    for (const key of Object.values(keys)) key.privateKey.fill(0);
    throw error;
  }
}

/** A new account at `index`, derived from the seed the keyring holds now. */
export function makeAccount(
  ctx: Pick<AccountsContext, 'platform' | 'keyring'>,
  index: number,
  label: string,
): Account {
  return {
    id: ctx.platform.random.uuid(),
    index,
    label,
    ...publicHalf(ctx.keyring.deriveAll(index)),
  };
}

/** A new account at `index` of a seed the keyring does not hold (yet). */
export function makeAccountFromSeed(
  ctx: Pick<AccountsContext, 'platform'>,
  seed: Uint8Array,
  index: number,
  label: string,
): Account {
  return {
    id: ctx.platform.random.uuid(),
    index,
    label,
    ...publicHalf(deriveAllFrom(seed, index)),
  };
}

/**
 * Derives the accounts `from` to `to` - 1 of `seed` and keeps nothing: an unlock that did not
 * open the real wallet does the work checking its accounts would have cost.
 */
export function deriveAndDiscard(seed: Uint8Array, from: number, to: number): void {
  for (let index = from; index < to; index++) publicHalf(deriveAllFrom(seed, index));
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

function validIndex(index: unknown): index is number {
  return Number.isSafeInteger(index) && (index as number) >= 0;
}

/** The list with missing native fields derived again; null when nothing was missing. */
function withNativeFields(
  ctx: Pick<AccountsContext, 'keyring'>,
  accounts: Account[],
): Account[] | null {
  let changed = false;
  const repaired = accounts.map((account) => {
    if (account === null || typeof account !== 'object' || hasNativeFields(account)) {
      return account;
    }
    if (!validIndex(account.index)) return account;
    const key = ctx.keyring.derive('kelo', account.index);
    key.privateKey.fill(0);
    changed = true;
    return {
      ...account,
      addresses: { ...account.addresses, kelo: key.address },
      publicKeys: { ...account.publicKeys, kelo: key.publicKey },
      paymentIds: { ...account.paymentIds, kelo: decodeKeloAddress(key.address).paymentId },
    };
  });
  return changed ? repaired : null;
}

/** True while the keyring holds the real wallet's seed (unlocked, not in decoy mode). */
function holdsRealSeed(ctx: Pick<AccountsContext, 'keyring' | 'memory'>): boolean {
  return ctx.keyring.unlocked && ctx.memory.decoyAccounts === null;
}

/**
 * Accounts stored before the native chain existed lack its fields; while unlocked they are
 * derived again and the list is stored. Accounts that are whole cost nothing.
 */
export async function repairAccounts(
  ctx: Omit<AccountsContext, 'platform'>,
  accounts: Account[],
): Promise<Account[]> {
  if (!holdsRealSeed(ctx)) return accounts;
  const repaired = withNativeFields(ctx, accounts);
  if (!repaired) return accounts;
  // Stored from a fresh read inside the section, so an account added meanwhile is kept.
  await walletSection(ctx, async () => {
    const current = await ctx.records.getAccounts<Account>();
    if (!holdsRealSeed(ctx)) return;
    const next = withNativeFields(ctx, current);
    if (next) await ctx.records.setAccounts(next);
  });
  return repaired;
}

function sameKeys(account: Record<string, unknown>, keys: AccountKeys): boolean {
  const addresses = account.addresses as Record<string, unknown> | undefined;
  const publicKeys = account.publicKeys as Record<string, unknown> | undefined;
  const paymentIds = account.paymentIds as Record<string, unknown> | undefined;
  return (
    CHAIN_KINDS.every(
      (kind) =>
        addresses?.[kind] === keys.addresses[kind] && publicKeys?.[kind] === keys.publicKeys[kind],
    ) && paymentIds?.kelo === keys.paymentIds.kelo
  );
}

/**
 * Checks every stored account against the seed just unlocked. An account whose addresses or
 * public keys differ (a store changed behind the wallet's back, or an install cut short after
 * its vault was written) gets them derived again at its index, keeping its id and label; an
 * entry without a usable index belongs to no key and is dropped. A wallet left without any
 * account gets "Account 1" again. Runs inside the wallet section (the caller's).
 */
export async function verifyAccounts(ctx: AccountsContext): Promise<void> {
  const stored = await ctx.records.getAccounts<unknown>();
  // The keyring may have locked, or turned to the decoy seed, while the list was read.
  if (!holdsRealSeed(ctx)) return;
  let changed = false;
  const next: Account[] = [];
  for (const entry of stored) {
    if (!isPlainRecord(entry) || !validIndex(entry.index)) {
      changed = true;
      continue;
    }
    const keys = publicHalf(ctx.keyring.deriveAll(entry.index));
    if (sameKeys(entry, keys)) {
      next.push(entry as unknown as Account);
      continue;
    }
    changed = true;
    next.push({
      ...(entry as unknown as Account),
      addresses: { ...(entry.addresses as object), ...keys.addresses },
      publicKeys: { ...(entry.publicKeys as object), ...keys.publicKeys },
      paymentIds: { ...(entry.paymentIds as object), ...keys.paymentIds },
    });
  }
  if (next.length === 0) {
    const first = makeAccount(ctx, 0, accountLabel(0));
    await ctx.store.setMany({ accounts: [first], activeAccountId: first.id });
    return;
  }
  if (changed) await ctx.records.setAccounts(next);
}

/** The account that account-based work acts on: the decoy one in decoy mode. */
export async function activeAccount(
  ctx: Pick<AccountsContext, 'memory' | 'records'>,
  accountId?: string,
): Promise<Account> {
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
