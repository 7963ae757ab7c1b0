// Moving the phrase out of and into this device: Shamir shares and device sync pairing.
// Both end like an import, in a password-only vault; the source's passkey stays behind.

import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { VAULT_ERRORS } from '../../core/vault.ts';
import { storedVault } from '../../core/vault-access.ts';
import { combineShares, splitPhrase } from '../../recovery/shamir.ts';
import { makeSyncOffer, makeSyncTarget, openSyncOffer } from '../../recovery/sync.ts';
import { serialised } from '../../storage/records.ts';
import type { Handler } from '../context.ts';
import { type EngineRequest, listField, textField } from '../request.ts';
import { openWithFactors } from '../vault-request.ts';
import { SHAMIR_BACKUP_FIELD } from './security-overview.ts';
import { installWallet, NO_WALLET } from './wallet.ts';

const SHARES_NOT_A_WALLET = 'Shares did not reconstruct a valid wallet';
const NO_WALLET_TO_SYNC = 'No wallet to sync';
const START_PAIRING_FIRST = 'Start pairing on this device first';
const SYNC_INVALID_PAYLOAD = 'Sync failed — invalid payload';

const RESTORED_STATE = 'WALLET_ACTIVATED';

/**
 * The password of the vault about to be written. An empty one is refused up front: sealing
 * accepts it but no unlock does, so the installed wallet could never be opened again.
 */
function newPassword(request: EngineRequest): string {
  const password = textField(request, 'password');
  if (password === '') throw new Error(VAULT_ERRORS.passwordRequired);
  return password;
}

function countField(value: unknown): number {
  // Anything but a number fails the whole-number check of the split.
  return typeof value === 'number' ? value : Number.NaN;
}

export const shamirSplit: Handler<'SHAMIR_SPLIT'> = async (ctx, request) => {
  const vault = await storedVault(ctx, NO_WALLET);
  const phrase = await openWithFactors(ctx, vault, request);
  const shares = await splitPhrase(
    phrase,
    countField(request.total),
    countField(request.threshold),
  );
  // Noted for the dashboard; a decoy session writes nothing the real wallet would show.
  if (ctx.memory.decoyRecords === null) {
    try {
      await serialised(ctx.store, 'settings', async () => {
        const previous = await ctx.records.getSettings();
        await ctx.records.setSettings({
          ...previous,
          [SHAMIR_BACKUP_FIELD]: ctx.platform.clock.now(),
        });
      });
    } catch {
      // The shares are made either way; only the note is missing.
    }
  }
  return { shares };
};

export const shamirRestore: Handler<'SHAMIR_RESTORE'> = async (ctx, request) => {
  const phrase = await combineShares(listField(request, 'shares'));
  if (!validateMnemonic(phrase, wordlist)) throw new Error(SHARES_NOT_A_WALLET);
  const password = newPassword(request);
  return installWallet(ctx, phrase, password, undefined, RESTORED_STATE);
};

export const syncCreateTarget: Handler<'SYNC_CREATE_TARGET'> = async (ctx) => {
  const { pub, sec } = makeSyncTarget(ctx.platform.random);
  // One pairing at a time: a new code makes offers for the earlier one useless.
  ctx.memory.pendingSyncSecret = sec;
  return { pub };
};

export const syncMakeOffer: Handler<'SYNC_MAKE_OFFER'> = async (ctx, request) => {
  const vault = await storedVault(ctx, NO_WALLET_TO_SYNC);
  const phrase = await openWithFactors(ctx, vault, request);
  const offer = await makeSyncOffer(phrase, textField(request, 'targetPub'), ctx.platform.random);
  return { offer };
};

export const syncAcceptOffer: Handler<'SYNC_ACCEPT_OFFER'> = async (ctx, request) => {
  const secret = ctx.memory.pendingSyncSecret;
  if (secret === null) throw new Error(START_PAIRING_FIRST);
  // A failed accept keeps the pending secret, so a corrected offer can still be pasted.
  const phrase = await openSyncOffer(textField(request, 'offer'), secret);
  if (!validateMnemonic(phrase, wordlist)) throw new Error(SYNC_INVALID_PAYLOAD);
  const password = newPassword(request);
  const status = await installWallet(ctx, phrase, password, undefined, RESTORED_STATE);
  // A pairing started again while the vault was being sealed is a new one; it stays.
  if (ctx.memory.pendingSyncSecret === secret) ctx.memory.pendingSyncSecret = null;
  return status;
};
