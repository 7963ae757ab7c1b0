// GET_SECURITY_OVERVIEW: the wallet's protections as they stand, for the dashboard's rails.
// It reads stored records only, never the network. A decoy session is shown a wallet with
// no duress wallet and no share backup: the decoy must look like the only wallet there is.

import { normaliseSovereignPolicy } from '../../protection/policy.ts';
import type { Handler } from '../context.ts';

export type { LastSwapRoute, SecurityOverview } from '../results.ts';

/** The settings field SHAMIR_SPLIT stamps with the time shares were last made. */
export const SHAMIR_BACKUP_FIELD = 'shamirBackupAt';

const SWAP_SUMMARY_PREFIX = 'Swap via ';

export const getSecurityOverview: Handler<'GET_SECURITY_OVERVIEW'> = async (
  ctx,
  _request,
  settings,
) => {
  const decoy = ctx.memory.decoyRecords !== null;
  const [policy, activity, duress] = await Promise.all([
    ctx.records.getSovereignPolicy(),
    ctx.records.getActivity(),
    decoy ? Promise.resolve(null) : ctx.records.getDecoyVault(),
  ]);
  const firewall = normaliseSovereignPolicy(policy);
  const swap = activity.find((entry) => entry.type === 'swap' && typeof entry.summary === 'string');
  const autoLock = settings.autoLockMinutes;
  return {
    signScopeEnabled: settings.signScopeEnabled !== false,
    guardEnabled: settings.guardEnabled !== false,
    firewall: { enabled: firewall.enabled === true, mode: firewall.mode },
    autoLockMinutes: typeof autoLock === 'number' && Number.isFinite(autoLock) ? autoLock : 0,
    passkeyEnabled: settings.passkeyEnabled === true,
    shamirBackup: !decoy && typeof settings[SHAMIR_BACKUP_FIELD] === 'number',
    duressWallet: !decoy && duress !== undefined && duress !== null,
    lastRoute: swap
      ? {
          provider: swap.summary.startsWith(SWAP_SUMMARY_PREFIX)
            ? swap.summary.slice(SWAP_SUMMARY_PREFIX.length)
            : swap.summary,
          networkId: swap.networkId,
          ts: swap.ts,
        }
      : null,
  };
};
