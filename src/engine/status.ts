// The status record most state-changing requests answer with.

import { type Account, repairAccounts } from '../core/accounts.ts';
import type { EngineContext } from './context.ts';
import type { WalletStatus } from './results.ts';

export type { WalletStatus };

export async function buildStatus(ctx: EngineContext): Promise<WalletStatus> {
  const settings = await ctx.records.getSettings();
  const onboardingState = await ctx.records.getOnboardingState();
  // Decoy mode answers before the stored accounts are read, so no real account or active id enters
  // its status. Settings are still the stored ones.
  const decoy = ctx.memory.decoyAccounts;
  if (decoy) {
    return {
      initialized: true,
      unlocked: true,
      accounts: decoy,
      activeAccountId: ctx.memory.decoyActiveAccountId ?? decoy[0]?.id ?? null,
      settings,
      onboardingState: 'WALLET_ACTIVATED',
    };
  }
  const [stored, activeAccountId] = await Promise.all([
    ctx.records.getAccounts<Account>(),
    ctx.records.getActiveAccountId(),
  ]);
  // The repair works on the list just read, and its result is what the status shows. It can only
  // derive missing fields while the keyring is unlocked, so a locked wallet may still show blanks.
  const accounts = await repairAccounts(ctx, stored);
  const initialized = await ctx.store.hasVault();
  return {
    initialized,
    unlocked: ctx.keyring.unlocked,
    accounts,
    activeAccountId,
    settings,
    onboardingState,
  };
}
