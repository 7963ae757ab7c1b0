// Requests that create, open and shape the wallet.

import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { type Account, accountLabel, makeAccount } from '../accounts.ts';
import type { EngineContext, Handler } from '../context.ts';
import {
  INVALID_RECOVERY_PHRASE as INVALID_PHRASE,
  WALLET_IS_LOCKED as WALLET_LOCKED,
} from '../keyring.ts';
import {
  assertTransition,
  CONFIRMATION_FAILED,
  CONFIRMATION_NOT_ACTIVE,
  INVALID_TRANSITION,
  verifyBackupChecks,
} from '../onboarding.ts';
import { optionalTextField, textField } from '../request.ts';
import { buildStatus } from '../status.ts';
import { VAULT_ERRORS } from '../vault.ts';
import { createWalletVault, openWithFactors, storedVault } from '../vault-access.ts';

/**
 * Passed to storedVault as the message for a missing vault: unlock uses this one, revealing the
 * phrase and completing onboarding use NO_WALLET.
 */
export const NO_WALLET_TO_UNLOCK = 'No wallet to unlock';
export const NO_WALLET = 'No wallet';
export const INVALID_STRENGTH = 'strength must be 128, 160, 192, 224 or 256 bits';

/**
 * Writes a password-only vault for the phrase, unlocks it and makes the first account.
 * Shared by create, import, Shamir restore and device sync.
 */
export async function installWallet(
  ctx: EngineContext,
  phrase: string,
  password: string,
  deviceSecret: string | undefined,
  targetState: string,
): Promise<unknown> {
  // A vault sealed under an empty password could never be unlocked again.
  if (password === '') throw new Error(VAULT_ERRORS.passwordRequired);
  // The device secret goes into both the vault and the unlock below; the two calls must receive
  // the same password and secret or the fresh vault would not open.
  const vault = await createWalletVault(ctx, phrase, { password, deviceSecret });
  await ctx.records.setVault(vault);
  // The new vault has no device factor: the settings must not ask for one, or the new
  // wallet could never be opened again.
  const settings = await ctx.records.getSettings();
  // An absent passkeyEnabled also counts as needing the write, because only an explicit false
  // passes. A leftover credential id forces it too, even when the flag is already false.
  if (settings.passkeyEnabled !== false || Object.hasOwn(settings, 'passkeyCredentialId')) {
    // Taking the key out by destructuring removes it altogether; setting it to undefined would
    // still satisfy the hasOwn test above.
    const { passkeyCredentialId: _dropped, ...rest } = settings;
    await ctx.records.setSettings({ ...rest, passkeyEnabled: false });
  }
  await ctx.records.setOnboardingState(targetState);
  await ctx.keyring.unlock(vault, password, deviceSecret, settings.autoLockMinutes);
  // A decoy list left from an earlier session would send addAccount and setActiveAccount down
  // their decoy branch for the new wallet.
  ctx.memory.decoyAccounts = null;
  ctx.memory.decoyActiveAccountId = null;
  const first = makeAccount(ctx, 0, accountLabel(0));
  // Replaces the whole list, so accounts of a wallet that was there before do not stay beside the
  // new phrase.
  await ctx.records.setAccounts([first]);
  await ctx.records.setActiveAccountId(first.id);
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

export const createWallet: Handler = async (ctx, request) => {
  const password = textField(request, 'password');
  // Missing or null means 128 bits, which gives 12 words; 256 gives 24. A numeric string such as
  // '128' is refused by the type test.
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
  );
};

export const importWallet: Handler = async (ctx, request) => {
  const mnemonic = request.mnemonic;
  if (typeof mnemonic !== 'string') throw new Error(INVALID_PHRASE);
  // Only the outer whitespace is removed; the words and the spacing between them reach the check
  // as typed.
  const phrase = checkedPhrase(mnemonic.trim());
  const password = textField(request, 'password');
  // An imported phrase also starts at GENERATED, so it goes through the same backup steps as a new
  // one.
  return installWallet(
    ctx,
    phrase,
    password,
    optionalTextField(request, 'deviceSecret'),
    'GENERATED',
  );
};

/**
 * Tries the real vault first and the decoy vault only if that fails. When neither opens, the
 * caller gets the real vault's error, so the answer does not reveal that a decoy exists.
 */
export const unlock: Handler = async (ctx, request, settings) => {
  const password = textField(request, 'password');
  const deviceSecret = optionalTextField(request, 'deviceSecret');
  // Stands outside the try: without a real vault the request fails here and the decoy is not
  // tried.
  const vault = await storedVault(ctx, NO_WALLET_TO_UNLOCK);
  try {
    await ctx.keyring.unlock(vault, password, deviceSecret, settings.autoLockMinutes);
  } catch (realError) {
    const decoyVault = await ctx.records.getDecoyVault();
    if (decoyVault === undefined || decoyVault === null) throw realError;
    try {
      // The decoy is always password-only: under coercion the device factor is not asked.
      await ctx.keyring.unlock(decoyVault, password, undefined, settings.autoLockMinutes);
    } catch {
      throw realError;
    }
    const decoy = makeAccount(ctx, 0, accountLabel(0));
    // A non-null list is what marks decoy mode for the other handlers. It lives in memory only,
    // and the stored accounts stay untouched.
    ctx.memory.decoyAccounts = [decoy];
    ctx.memory.decoyActiveAccountId = decoy.id;
    return buildStatus(ctx);
  }
  // The keyring can swap one seed for another without a lock, so the lock listener may not have
  // run; a decoy session opened earlier has to be ended here.
  ctx.memory.decoyAccounts = null;
  ctx.memory.decoyActiveAccountId = null;
  return buildStatus(ctx);
};

export const lock: Handler = async (ctx) => {
  // Decoy mode ends with the lock itself (the engine's lock listener).
  ctx.keyring.lock();
  return buildStatus(ctx);
};

export const addAccount: Handler = async (ctx, request) => {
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
  const accounts = await ctx.records.getAccounts<Account>();
  // The list length is the next index: with two accounts stored, the new one gets index 2. An
  // empty label falls back to the default one, as || treats it like a missing label.
  const made = makeAccount(ctx, accounts.length, label || accountLabel(accounts.length));
  const next = [...accounts, made];
  await ctx.records.setAccounts(next);
  return { accounts: next, activeAccountId: await ctx.records.getActiveAccountId() };
};

/**
 * Switches the active account in memory during a decoy session and in storage otherwise, then
 * tells connected pages. The decoy branch must not touch the records, or the real wallet's choice
 * would change.
 */
export const setActiveAccount: Handler = async (ctx, request) => {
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
  // Sent only after the switch is recorded. The nested array is one event argument that is itself
  // a list of addresses; without an EVM address nothing is sent.
  if (evmAddress && ctx.platform.broadcast) {
    try {
      await ctx.platform.broadcast({ event: 'accountsChanged', args: [[evmAddress]] });
    } catch {
      // A page that cannot be reached must not fail the switch itself.
    }
  }
  return buildStatus(ctx);
};

export const revealMnemonic: Handler = async (ctx, request) => {
  const vault = await storedVault(ctx, NO_WALLET);
  // The phrase comes from opening the stored vault with the factors in this request, not from the
  // phrase the keyring holds. An unlocked wallet alone is therefore not enough to show it.
  const mnemonic = await openWithFactors(ctx, vault, request);
  // Only the first reveal moves onboarding on, and only once the vault has opened. Later reveals,
  // such as from an activated wallet, leave the state alone.
  if ((await ctx.records.getOnboardingState()) === 'GENERATED') {
    assertTransition('GENERATED', 'BACKUP_DISPLAYED');
    await ctx.records.setOnboardingState('BACKUP_DISPLAYED');
  }
  return { mnemonic };
};

export const setOnboardingState: Handler = async (ctx, request) => {
  const current = await ctx.records.getOnboardingState();
  // This is the one state a caller may ask for; the others are set by the handlers that do the
  // work, so a request cannot jump straight to WALLET_ACTIVATED.
  if (request.state !== 'BACKUP_CONFIRMATION') throw new Error(INVALID_TRANSITION);
  assertTransition(current, 'BACKUP_CONFIRMATION');
  await ctx.records.setOnboardingState('BACKUP_CONFIRMATION');
  return buildStatus(ctx);
};

export const completeOnboarding: Handler = async (ctx, request) => {
  if ((await ctx.records.getOnboardingState()) !== 'BACKUP_CONFIRMATION') {
    throw new Error(CONFIRMATION_NOT_ACTIVE);
  }
  const vault = await storedVault(ctx, NO_WALLET);
  const phrase = await openWithFactors(ctx, vault, request);
  // Thrown before any state is written, so after a wrong answer the state is still
  // BACKUP_CONFIRMATION and the user can try again.
  if (!verifyBackupChecks(phrase, request.checks)) throw new Error(CONFIRMATION_FAILED);
  assertTransition('BACKUP_CONFIRMATION', 'BACKUP_VERIFIED');
  await ctx.records.setOnboardingState('BACKUP_VERIFIED');
  // Activation is reached in two steps, each checked against the transition rules before it is
  // stored.
  assertTransition('BACKUP_VERIFIED', 'WALLET_ACTIVATED');
  await ctx.records.setOnboardingState('WALLET_ACTIVATED');
  return buildStatus(ctx);
};
