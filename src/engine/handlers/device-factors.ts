// The protections around the vault: the passkey factor, the duress wallet and the panic wipe.

import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { walletSection } from '../../core/accounts.ts';
import { createWalletVault, rebindToDevice, storedVault } from '../../core/vault-access.ts';
import { serialised } from '../../storage/records.ts';
import type { Handler } from '../context.ts';
import { textField } from '../request.ts';
import { buildStatus } from '../status.ts';
import { credentialIdField, openWithFactors } from '../vault-request.ts';
import { NO_WALLET } from './wallet.ts';

const DURESS_MUST_DIFFER = 'Duress password must differ';

export const enablePasskey: Handler<'ENABLE_PASSKEY'> = async (ctx, request) => {
  const password = textField(request, 'password');
  const deviceSecret = textField(request, 'deviceSecret');
  const credentialId = credentialIdField(request);
  // In the wallet section: an install finishing meanwhile must not be overwritten by the
  // rebound copy of the vault it replaced.
  await walletSection(ctx, async () => {
    const vault = await storedVault(ctx, NO_WALLET);
    const rebound = await rebindToDevice(ctx, vault, password, deviceSecret);
    // Read and written in one step with the other settings writers, so none is undone.
    await serialised(ctx.store, 'settings', async () => {
      const previous = await ctx.records.getSettings();
      const next = { ...previous, passkeyEnabled: true };
      if (credentialId !== undefined) next.passkeyCredentialId = credentialId;
      // The settings that let the unlock screen ask for the device secret go first: a rebound
      // vault without them could never be opened again.
      try {
        await ctx.store.setMany({ settings: next, vault: rebound });
      } catch (error) {
        await ctx.records.setSettings(previous);
        throw error;
      }
    });
  });
  return buildStatus(ctx);
};

export const setupDuress: Handler<'SETUP_DURESS'> = async (ctx, request) => {
  const vault = await storedVault(ctx, NO_WALLET);
  const password = textField(request, 'password');
  await openWithFactors(ctx, vault, request);
  const duressPassword = textField(request, 'duressPassword');
  if (duressPassword === password) throw new Error(DURESS_MUST_DIFFER);
  const decoyPhrase = generateMnemonic(wordlist, 128);
  const decoy = await createWalletVault(ctx, decoyPhrase, { password: duressPassword });
  await ctx.records.setDecoyVault(decoy);
  return buildStatus(ctx);
};

export const panicWipe: Handler<'PANIC_WIPE'> = async (ctx) => {
  ctx.keyring.lock();
  await ctx.store.wipeAll();
  // Once more after any install already under way, so nothing it writes outlives the wipe.
  await walletSection(ctx, () => ctx.store.wipeAll());
  return buildStatus(ctx);
};
