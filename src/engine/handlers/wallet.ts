// Requests that create, open and shape the wallet.

import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import {
  type Account,
  accountLabel,
  deriveAndDiscard,
  makeAccount,
  makeAccountFromSeed,
  verifyAccounts,
  walletSection,
} from '../../core/accounts.ts';
import {
  INVALID_RECOVERY_PHRASE as INVALID_PHRASE,
  mnemonicToSeed,
  WALLET_IS_LOCKED as WALLET_LOCKED,
} from '../../core/keyring.ts';
import { standardPhrase } from '../../core/phrase.ts';
import { VAULT_ERRORS } from '../../core/vault.ts';
import { createWalletVault, standInDerivation, storedVault } from '../../core/vault-access.ts';
import type { StoredRecord } from '../../storage/keys.ts';
import { serialised } from '../../storage/records.ts';
import type { Settings } from '../../storage/settings.ts';
import type { EngineContext, Handler } from '../context.ts';
import { decoyRecords } from '../decoy-store.ts';
import { leaveDecoyMode } from '../memory.ts';
import {
  assertTransition,
  CONFIRMATION_FAILED,
  CONFIRMATION_NOT_ACTIVE,
  INVALID_TRANSITION,
  verifyBackupChecks,
} from '../onboarding.ts';
import { optionalTextField, textField } from '../request.ts';
import { buildStatus, type WalletStatus } from '../status.ts';
import { credentialIdField, openWithFactors } from '../vault-request.ts';

const NO_WALLET_TO_UNLOCK = 'No wallet to unlock';
export const NO_WALLET = 'No wallet';
const INVALID_STRENGTH = 'strength must be 128, 160, 192, 224 or 256 bits';
const WALLET_REPLACED_WHILE_UNLOCKING = 'The wallet was replaced while unlocking';

/** Two vault records seal the same phrase: re-binding to a passkey keeps the payload. */
function samePhrase(a: unknown, b: unknown): boolean {
  const payload = (vault: unknown) =>
    vault !== null && typeof vault === 'object'
      ? JSON.stringify((vault as { payload?: unknown }).payload)
      : undefined;
  return payload(a) !== undefined && payload(a) === payload(b);
}

/** The settings to store beside a new vault, or null when the stored ones already match it. */
function settingsForVault(
  current: Settings,
  twoFactor: boolean,
  credentialId: string | undefined,
): Settings | null {
  if (twoFactor) {
    // The unlock screen asks for the device secret only when the settings say so.
    if (current.passkeyEnabled === true && credentialId === undefined) return null;
    const next: Settings = { ...current, passkeyEnabled: true };
    if (credentialId !== undefined) next.passkeyCredentialId = credentialId;
    return next;
  }
  // A password-only vault: asking for a device factor would lock the new wallet out.
  if (current.passkeyEnabled === false && !Object.hasOwn(current, 'passkeyCredentialId')) {
    return null;
  }
  const { passkeyCredentialId: _dropped, ...rest } = current;
  return { ...rest, passkeyEnabled: false };
}

/**
 * Seals the phrase into a new vault and stores it with everything that must match it
 * (settings, onboarding state, the first account, the active id) in one write, then holds
 * the seed. Installs run one at a time. Shared by create, import, Shamir restore and sync.
 */
export async function installWallet(
  ctx: EngineContext,
  phrase: string,
  password: string,
  deviceSecret: string | undefined,
  targetState: string,
  credentialId?: string,
): Promise<WalletStatus> {
  // A vault sealed under an empty password could never be unlocked again.
  if (password === '') throw new Error(VAULT_ERRORS.passwordRequired);
  await walletSection(ctx, async () => {
    const epoch = ctx.keyring.lockEpoch;
    const vault = await createWalletVault(ctx, phrase, { password, deviceSecret });
    // The seed comes from the phrase in hand: the vault key is derived once, to seal.
    const seed = await mnemonicToSeed(phrase);
    let held = false;
    try {
      const first = makeAccountFromSeed(ctx, seed, 0, accountLabel(0));
      // The settings are read and written back in one step with the other settings writers.
      const { current, settings } = await serialised(ctx.store, 'settings', async () => {
        const current = await ctx.records.getSettings();
        const settings = settingsForVault(
          current,
          vault.factorMode === 'password+device',
          credentialId,
        );
        const entries: StoredRecord = { vault };
        if (settings) entries.settings = settings;
        entries.onboardingState = targetState;
        entries.accounts = [first];
        entries.activeAccountId = first.id;
        try {
          await ctx.store.setMany(entries);
        } catch (error) {
          // Part of it may be stored: the seed held now may not match the stored vault. The
          // next unlock opens whichever vault is stored and derives its accounts again.
          ctx.keyring.lock();
          throw error;
        }
        return { current, settings };
      });
      // Locked (or wiped) while installing: the wallet is stored but stays locked.
      if (ctx.keyring.lockEpoch !== epoch) return;
      ctx.keyring.holdSeed(seed, (settings ?? current).autoLockMinutes, epoch);
      held = true;
      leaveDecoyMode(ctx.memory);
    } finally {
      if (!held) seed.fill(0);
    }
  });
  return buildStatus(ctx);
}

/**
 * Returns the phrase unchanged, or throws if a word is off the English list or the checksum does
 * not match.
 */
function checkedPhrase(phrase: string): string {
  if (!validateMnemonic(phrase, wordlist)) throw new Error(INVALID_PHRASE);
  return phrase;
}

export const createWallet: Handler<'CREATE_WALLET'> = async (ctx, request) => {
  const password = textField(request, 'password');
  const strength = request.strength ?? 128;
  if (typeof strength !== 'number' || ![128, 160, 192, 224, 256].includes(strength)) {
    throw new Error(INVALID_STRENGTH);
  }
  const phrase = checkedPhrase(generateMnemonic(wordlist, strength));
  return installWallet(
    ctx,
    phrase,
    password,
    optionalTextField(request, 'deviceSecret'),
    'GENERATED',
    credentialIdField(request),
  );
};

export const importWallet: Handler<'IMPORT_WALLET'> = async (ctx, request) => {
  const mnemonic = request.mnemonic;
  if (typeof mnemonic !== 'string') throw new Error(INVALID_PHRASE);
  // Pasted phrases carry capitals, line breaks and tabs; the checksum is over the standard form.
  const phrase = checkedPhrase(standardPhrase(mnemonic));
  const password = textField(request, 'password');
  return installWallet(
    ctx,
    phrase,
    password,
    optionalTextField(request, 'deviceSecret'),
    'GENERATED',
    credentialIdField(request),
  );
};

export const unlock: Handler<'UNLOCK'> = async (ctx, request, settings) => {
  const vault = await storedVault(ctx, NO_WALLET_TO_UNLOCK);
  const password = textField(request, 'password');
  const deviceSecret = optionalTextField(request, 'deviceSecret');
  const [decoyVault, storedAccounts] = await Promise.all([
    ctx.records.getDecoyVault(),
    ctx.records.getAccounts(),
  ]);
  // Opening the real wallet checks each stored account; the other outcomes derive as many.
  const accountWork = Math.max(1, storedAccounts.length);
  const epoch = ctx.keyring.lockEpoch;
  // Both vaults are opened side by side whatever the password (a stand-in derivation when
  // there is no duress wallet), so the time taken tells neither which password was typed
  // nor whether a duress wallet exists.
  const [real, decoy] = await Promise.allSettled([
    ctx.keyring.openSeed(vault, password, deviceSecret),
    decoyVault === undefined || decoyVault === null
      ? standInDerivation(ctx, password)
      : // The decoy is always password-only: under coercion the device factor is not asked.
        ctx.keyring.openSeed(decoyVault, password),
  ]);
  const decoySeed = decoy.status === 'fulfilled' ? decoy.value : undefined;
  if (real.status === 'fulfilled') {
    decoySeed?.fill(0);
    const seed = real.value;
    await walletSection(ctx, async () => {
      // An install that finished while the vault was opening replaced the phrase: holding
      // the old seed now would pair it with the new wallet's accounts.
      if (!samePhrase(vault, await ctx.records.getVault())) {
        seed.fill(0);
        throw new Error(WALLET_REPLACED_WHILE_UNLOCKING);
      }
      ctx.keyring.holdSeed(seed, settings.autoLockMinutes, epoch);
      leaveDecoyMode(ctx.memory);
      await verifyAccounts(ctx);
    });
    return buildStatus(ctx);
  }
  if (!decoySeed) {
    const standIn = await mnemonicToSeed(generateMnemonic(wordlist, 128));
    try {
      deriveAndDiscard(standIn, 0, accountWork);
    } finally {
      standIn.fill(0);
    }
    throw real.reason;
  }
  let account: Account;
  try {
    account = makeAccountFromSeed(ctx, decoySeed, 0, accountLabel(0));
    deriveAndDiscard(decoySeed, 1, accountWork);
  } catch (error) {
    decoySeed.fill(0);
    throw error;
  }
  // The seed and the decoy state change in one step: no request sees one without the other.
  ctx.keyring.holdSeed(decoySeed, settings.autoLockMinutes, epoch);
  ctx.memory.decoyAccounts = [account];
  ctx.memory.decoyActiveAccountId = account.id;
  ctx.memory.decoyRecords = decoyRecords(ctx.store, ctx.platform.clock);
  return buildStatus(ctx);
};

export const lock: Handler<'LOCK'> = async (ctx) => {
  // Decoy mode ends with the lock itself (the engine's lock listener).
  ctx.keyring.lock();
  return buildStatus(ctx);
};

export const addAccount: Handler<'ADD_ACCOUNT'> = async (ctx, request) => {
  if (!ctx.keyring.unlocked) throw new Error(WALLET_LOCKED);
  const label = optionalTextField(request, 'label');
  const decoy = ctx.memory.decoyAccounts;
  if (decoy) {
    // A coerced user sees a wallet that behaves normally; nothing derived from the decoy
    // seed is ever stored.
    const made = makeAccount(ctx, decoy.length, label || accountLabel(decoy.length));
    ctx.memory.decoyAccounts = [...decoy, made];
    return { accounts: ctx.memory.decoyAccounts, activeAccountId: ctx.memory.decoyActiveAccountId };
  }
  // One at a time: each addition reads the list the previous one stored.
  const accounts = await walletSection(ctx, async () => {
    const stored = await ctx.records.getAccounts<Account>();
    // The keyring may have locked, or turned to the decoy seed, while the list was read.
    if (!ctx.keyring.unlocked || ctx.memory.decoyAccounts !== null) {
      throw new Error(WALLET_LOCKED);
    }
    const made = makeAccount(ctx, stored.length, label || accountLabel(stored.length));
    const next = [...stored, made];
    await ctx.records.setAccounts(next);
    return next;
  });
  return { accounts, activeAccountId: await ctx.records.getActiveAccountId() };
};

export const setActiveAccount: Handler<'SET_ACTIVE_ACCOUNT'> = async (ctx, request) => {
  const accountId = textField(request, 'accountId');
  const decoy = ctx.memory.decoyAccounts;
  let evmAddress: string | undefined;
  if (decoy) {
    ctx.memory.decoyActiveAccountId = accountId;
    evmAddress = decoy.find((account) => account.id === accountId)?.addresses?.evm;
  } else {
    await ctx.records.setActiveAccountId(accountId);
    const accounts = await ctx.records.getAccounts<Account>();
    evmAddress = accounts.find((account) => account.id === accountId)?.addresses?.evm;
  }
  if (evmAddress && ctx.platform.broadcast) {
    try {
      await ctx.platform.broadcast({ event: 'accountsChanged', args: [[evmAddress]] });
    } catch {
      // A page that cannot be reached must not fail the switch itself.
    }
  }
  return buildStatus(ctx);
};

export const revealMnemonic: Handler<'REVEAL_MNEMONIC'> = async (ctx, request) => {
  const vault = await storedVault(ctx, NO_WALLET);
  const mnemonic = await openWithFactors(ctx, vault, request);
  if ((await ctx.records.getOnboardingState()) === 'GENERATED') {
    assertTransition('GENERATED', 'BACKUP_DISPLAYED');
    await ctx.records.setOnboardingState('BACKUP_DISPLAYED');
  }
  return { mnemonic };
};

export const setOnboardingState: Handler<'SET_ONBOARDING_STATE'> = async (ctx, request) => {
  const current = await ctx.records.getOnboardingState();
  if (request.state !== 'BACKUP_CONFIRMATION') throw new Error(INVALID_TRANSITION);
  assertTransition(current, 'BACKUP_CONFIRMATION');
  await ctx.records.setOnboardingState('BACKUP_CONFIRMATION');
  return buildStatus(ctx);
};

export const completeOnboarding: Handler<'COMPLETE_ONBOARDING'> = async (ctx, request) => {
  if ((await ctx.records.getOnboardingState()) !== 'BACKUP_CONFIRMATION') {
    throw new Error(CONFIRMATION_NOT_ACTIVE);
  }
  const vault = await storedVault(ctx, NO_WALLET);
  const phrase = await openWithFactors(ctx, vault, request);
  if (!verifyBackupChecks(phrase, request.checks)) throw new Error(CONFIRMATION_FAILED);
  assertTransition('BACKUP_CONFIRMATION', 'BACKUP_VERIFIED');
  await ctx.records.setOnboardingState('BACKUP_VERIFIED');
  assertTransition('BACKUP_VERIFIED', 'WALLET_ACTIVATED');
  await ctx.records.setOnboardingState('WALLET_ACTIVATED');
  return buildStatus(ctx);
};
