/*
 * Walks a wallet through its life by requests alone: creation and import, unlocking, decoy mode,
 * accounts, onboarding, the passkey factor and the wipe. Tests start from a bare engine or from
 * `imported`, which installs the test phrase, and then compare the answers with the raw texts in
 * the memory backend, where what was really stored can be seen. Each test has its own engine, so
 * the order of requests matters within a test but not between tests.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../core/accounts.ts';
import { decodeKeloAddress } from '../core/kelo-address.ts';
import type { WalletStatus } from './status.ts';
import { TEST_PHRASE, testEngine } from './test-engine.ts';

/**
 * The one message for a password that opens nothing, and also for a wrong device secret. The tests
 * expect it from unlocking, revealing the phrase, setting up duress and finishing onboarding
 * alike.
 */
const WRONG = 'Decryption failed: wrong password or corrupted data';

/**
 * Gives an unlocked wallet with one account and onboarding at `GENERATED`. The phrase is padded
 * with blanks and a line break, so every test built on this also relies on the import trimming it.
 */
async function imported(password = 'correct horse') {
  const t = testEngine();
  const status = await t.call<WalletStatus>({
    type: 'IMPORT_WALLET',
    mnemonic: `  ${TEST_PHRASE}\n`,
    password,
  });
  return { ...t, status };
}

describe('creating and importing', () => {
  it('creates a twelve-word wallet with one active account', async () => {
    const { call, backend } = testEngine();
    const status = await call<WalletStatus>({ type: 'CREATE_WALLET', password: 'pw' });
    expect(status.initialized).toBe(true);
    expect(status.unlocked).toBe(true);
    expect(status.onboardingState).toBe('GENERATED');
    expect(status.accounts).toHaveLength(1);
    const [account] = status.accounts as [Account];
    expect(account).toMatchObject({ index: 0, label: 'Account 1' });
    expect(status.activeAccountId).toBe(account.id);
    const { mnemonic } = await call<{ mnemonic: string }>({
      type: 'REVEAL_MNEMONIC',
      password: 'pw',
    });
    expect(mnemonic.split(' ')).toHaveLength(12);
    // The backend keeps each record as JSON text under its key with the `kelo-wallet:` prefix.
    // Should the vault be absent, the empty object makes the version check fail plainly.
    const vault = JSON.parse(backend.texts.get('kelo-wallet:vault') ?? '{}');
    expect(vault.version).toBe(2);
    // Looks for the first word only, which is enough to catch a phrase stored as readable text.
    // The empty fallback could not hide a failure, since every string contains the empty string.
    expect(JSON.stringify(vault)).not.toContain(mnemonic.split(' ')[0] ?? '');
  });

  it('derives the standard addresses for the test phrase', async () => {
    const { status } = await imported();
    const [account] = status.accounts as [Account];
    expect(account.addresses.evm).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    expect(account.addresses.btc).toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
    expect(account.addresses.solana).toBe('HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk');
    const native = decodeKeloAddress(account.addresses.kelo);
    expect(native.network).toBe('testnet');
    // The payment id is stored beside the address that also encodes it, so the two must agree.
    expect(account.paymentIds.kelo).toBe(native.paymentId);
    expect(account.publicKeys.kelo).toHaveLength(1952 * 2);
  });

  // In the first row every word is still a valid list word; ending in `abandon` instead of `about`
  // breaks only the checksum. The number shows that a value of the wrong type gets the same
  // message as a bad phrase.
  it.each([
    ['a changed word', TEST_PHRASE.replace(/about$/, 'abandon')],
    ['not a phrase', 'hello world'],
    ['no text', 42],
  ])('refuses %s', async (_label, mnemonic) => {
    const { call } = testEngine();
    await expect(call({ type: 'IMPORT_WALLET', mnemonic, password: 'pw' })).rejects.toThrow(
      'Invalid recovery phrase',
    );
    expect((await call<WalletStatus>({ type: 'WALLET_STATUS' })).initialized).toBe(false);
  });

  it.each([
    ['upper case with line breaks', TEST_PHRASE.toUpperCase().split(' ').join('\n')],
    [
      'tabs, repeated spaces and surrounding blanks',
      `\t ${TEST_PHRASE.split(' ').join(' \t  ')}\n`,
    ],
  ])('imports a phrase pasted in %s as the standard phrase', async (_label, mnemonic) => {
    const { call } = testEngine();
    const status = await call<WalletStatus>({ type: 'IMPORT_WALLET', mnemonic, password: 'pw' });
    expect((status.accounts as Account[])[0]?.addresses.evm).toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
    const { mnemonic: kept } = await call<{ mnemonic: string }>({
      type: 'REVEAL_MNEMONIC',
      password: 'pw',
    });
    // The phrase is kept in its normal form, lower case with single spaces, and not as pasted.
    // Otherwise a later reveal or word check would depend on how the user typed it.
    expect(kept).toBe(TEST_PHRASE);
  });

  it('refuses an empty password before writing anything', async () => {
    const { call, backend } = testEngine();
    await expect(call({ type: 'CREATE_WALLET', password: '' })).rejects.toThrow(
      'Master password is required',
    );
    // An empty backend proves the password is checked before the vault, the accounts or any
    // setting is written.
    expect(backend.texts.size).toBe(0);
  });

  it('turns the passkey setting off for a newly installed password-only vault', async () => {
    const { call } = testEngine();
    // The setting is switched on while no wallet exists yet. The new vault is sealed with the
    // password alone, so keeping the setting would claim a factor that the vault does not have.
    await call({
      type: 'UPDATE_SETTINGS',
      patch: { passkeyEnabled: true, passkeyCredentialId: 'abcd' },
    });
    const status = await call<WalletStatus>({ type: 'CREATE_WALLET', password: 'pw' });
    expect(status.settings.passkeyEnabled).toBe(false);
    // The key itself has to be gone from the record, not just emptied.
    expect(status.settings).not.toHaveProperty('passkeyCredentialId');
    await call({ type: 'LOCK' });
    expect((await call<WalletStatus>({ type: 'UNLOCK', password: 'pw' })).unlocked).toBe(true);
  });
});

describe('unlock, lock and decoy mode', () => {
  it('locks, refuses a wrong password and unlocks again', async () => {
    const { call } = await imported();
    expect((await call<WalletStatus>({ type: 'LOCK' })).unlocked).toBe(false);
    await expect(call({ type: 'UNLOCK', password: 'nope' })).rejects.toThrow(WRONG);
    // The failed unlock must leave the keyring locked, and adding an account shows this because it
    // needs the opened wallet.
    await expect(call({ type: 'ADD_ACCOUNT' })).rejects.toThrow('Wallet is locked');
    const status = await call<WalletStatus>({ type: 'UNLOCK', password: 'correct horse' });
    expect(status.unlocked).toBe(true);
    expect(status.accounts).toHaveLength(1);
  });

  it('needs a stored vault to unlock', async () => {
    const { call } = testEngine();
    // The missing vault is reported before the password is looked at, which is why the request
    // without a password below gets the same answer.
    await expect(call({ type: 'UNLOCK', password: 'pw' })).rejects.toThrow('No wallet to unlock');
    // a script that leaves the password out hears the same
    await expect(call({ type: 'UNLOCK' })).rejects.toThrow('No wallet to unlock');
  });

  it('opens the decoy with the duress password and leaves the real wallet untouched', async () => {
    const { call, backend } = await imported();
    // A second real account makes the two wallets easy to tell apart: the decoy must show one
    // account where the real list has two.
    await call({ type: 'ADD_ACCOUNT' });
    await expect(
      call({ type: 'SETUP_DURESS', password: 'wrong', duressPassword: 'under duress' }),
    ).rejects.toThrow(WRONG);
    // Equal passwords are refused because `UNLOCK` takes only a password and could not tell which
    // of the two wallets was meant.
    await expect(
      call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'correct horse' }),
    ).rejects.toThrow('Duress password must differ');
    await call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'under duress' });
    // Taken after the duress setup and before the decoy opens, so the comparison further down
    // covers exactly what is done in decoy mode.
    const storedAccounts = backend.texts.get('kelo-wallet:accounts');
    await call({ type: 'LOCK' });

    const decoy = await call<WalletStatus>({ type: 'UNLOCK', password: 'under duress' });
    expect(decoy.unlocked).toBe(true);
    // The real wallet is still at `GENERATED` here. The decoy reports a fixed, finished state, so
    // it does not show backup steps.
    expect(decoy.onboardingState).toBe('WALLET_ACTIVATED');
    expect(decoy.accounts).toHaveLength(1);
    const [decoyAccount] = decoy.accounts as [Account];
    expect(decoyAccount.label).toBe('Account 1');
    expect(decoyAccount.addresses.evm).not.toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    expect(decoy.activeAccountId).toBe(decoyAccount.id);

    // the decoy behaves like a wallet, but nothing of it is stored
    const added = await call<{ accounts: Account[] }>({ type: 'ADD_ACCOUNT' });
    expect(added.accounts.map((a) => a.label)).toEqual(['Account 1', 'Account 2']);
    await call({ type: 'SET_ACTIVE_ACCOUNT', accountId: added.accounts[1]?.id });
    // The switched id is remembered in memory only. Without it, the status would fall back to the
    // first decoy account.
    expect((await call<WalletStatus>({ type: 'WALLET_STATUS' })).activeAccountId).toBe(
      added.accounts[1]?.id,
    );
    // reopening the vault with a password acts on the real vault
    await expect(call({ type: 'REVEAL_MNEMONIC', password: 'under duress' })).rejects.toThrow(
      WRONG,
    );
    expect(backend.texts.get('kelo-wallet:accounts')).toBe(storedAccounts);

    // Unlocks with the real password straight from decoy mode, without a `LOCK` between, so the
    // unlock itself has to drop the decoy accounts. Both real accounts must come back as they
    // were.
    const real = await call<WalletStatus>({ type: 'UNLOCK', password: 'correct horse' });
    expect((real.accounts as Account[]).map((a) => a.label)).toEqual(['Account 1', 'Account 2']);
    expect((real.accounts as Account[])[0]?.addresses.evm).toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
  });

  // With a duress vault present, an unknown password must give the same message as without one, so
  // the answer does not tell that a second vault exists.
  it('reports the real vault error when neither vault opens', async () => {
    const { call } = await imported();
    await call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'duress' });
    await expect(call({ type: 'UNLOCK', password: 'neither' })).rejects.toThrow(WRONG);
  });

  it('only the latest duress password opens a decoy', async () => {
    const { call } = await imported();
    await call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'first' });
    // The second setup replaces the first, so at most one duress password works at a time.
    await call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'second' });
    await call({ type: 'LOCK' });
    await expect(call({ type: 'UNLOCK', password: 'first' })).rejects.toThrow(WRONG);
    expect((await call<WalletStatus>({ type: 'UNLOCK', password: 'second' })).unlocked).toBe(true);
  });

  it('locks by itself after the countdown and ends decoy mode with it', async () => {
    const { call, timers } = await imported();
    await call({ type: 'UPDATE_SETTINGS', patch: { autoLockMinutes: 0 } });
    await call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'duress' });
    await call({ type: 'UNLOCK', password: 'duress' });
    // A setting of 0 minutes is raised to one, hence 60,000 ms, and does not turn the lock off. A
    // single pending timer also shows that the earlier requests' countdowns were cancelled.
    expect(timers.pending.map((t) => t.ms)).toEqual([60_000]);
    timers.fireAll();
    const status = await call<WalletStatus>({ type: 'WALLET_STATUS' });
    expect(status.unlocked).toBe(false);
    // The decoy is gone with the lock: the list and the address are the real wallet's again, read
    // from the store although the wallet is locked.
    expect(status.accounts).toHaveLength(1);
    expect((status.accounts as Account[])[0]?.addresses.evm).toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
    // while locked no countdown runs
    expect(timers.pending).toHaveLength(0);
  });

  it('restarts the countdown on every request while unlocked', async () => {
    const { call, timers } = await imported();
    await call({ type: 'UPDATE_SETTINGS', patch: { autoLockMinutes: 5 } });
    await call({ type: 'WALLET_STATUS' });
    // Five minutes give 300,000 ms. `WALLET_STATUS` is a passive type, so this countdown comes
    // from the settings change before it, which replaced the one set by the import.
    expect(timers.pending.map((t) => t.ms)).toEqual([300_000]);
  });
});

describe('accounts', () => {
  it('adds accounts without switching and announces a switch to pages', async () => {
    const { call, events } = await imported();
    await call({ type: 'ADD_ACCOUNT' });
    const third = await call<{ accounts: Account[]; activeAccountId: string }>({
      type: 'ADD_ACCOUNT',
      label: 'Savings',
    });
    expect(third.accounts.map((a) => [a.index, a.label])).toEqual([
      [0, 'Account 1'],
      [1, 'Account 2'],
      [2, 'Savings'],
    ]);
    // Adding returns the longer list but leaves the first account active. An empty label falls
    // back to the index plus one, so index 1 becomes `Account 2`.
    expect(third.activeAccountId).toBe(third.accounts[0]?.id);
    const second = third.accounts[1] as Account;
    await call({ type: 'SET_ACTIVE_ACCOUNT', accountId: second.id });
    // Neither `ADD_ACCOUNT` raised an event, so the switch is the only one. `args` is the argument
    // list, and its single argument is itself a list, holding just the EVM address of the new
    // active account.
    expect(events).toEqual([{ event: 'accountsChanged', args: [[second.addresses.evm]] }]);
    // An unknown id is stored and reported as given, but no account has it, so there is no address
    // to announce and the event count stays at one.
    const unknown = await call<WalletStatus>({ type: 'SET_ACTIVE_ACCOUNT', accountId: 'nobody' });
    expect(unknown.activeAccountId).toBe('nobody');
    expect(events).toHaveLength(1);
  });

  it('fills the native fields of an old account while unlocked, and only then', async () => {
    const { call, backend } = await imported();
    const stored = JSON.parse(backend.texts.get('kelo-wallet:accounts') ?? '[]') as Account[];
    // Rebuilds the shape of an account saved without native fields: no `paymentIds` and a blank
    // `kelo` address. It is written straight into the backend, past the engine.
    const old = stored.map(({ paymentIds: _p, ...rest }) => ({
      ...rest,
      addresses: { ...rest.addresses, kelo: '' },
    }));
    backend.texts.set('kelo-wallet:accounts', JSON.stringify(old));
    await call({ type: 'LOCK' });
    const locked = await call<WalletStatus>({ type: 'WALLET_STATUS' });
    expect((locked.accounts as Account[])[0]?.addresses.kelo).toBe('');
    await call({ type: 'UNLOCK', password: 'correct horse' });
    // Read from the backend and not from the answer, to prove that the unlock saved the repaired
    // account. Equality with the first copy shows that the derived fields come out the same and
    // nothing else changed.
    const repaired = JSON.parse(backend.texts.get('kelo-wallet:accounts') ?? '[]') as Account[];
    expect(repaired).toEqual(stored);
  });
});

describe('onboarding', () => {
  // The accepted path is `GENERATED`, then `BACKUP_DISPLAYED` by revealing the phrase, then
  // `BACKUP_CONFIRMATION` by request, then `WALLET_ACTIVATED` by completing. Each wrong step is
  // tried on the way and must leave the state where it was, or the next step would fail.
  it('walks from a new wallet to activation, refusing every wrong step', async () => {
    const { call } = await imported();
    await expect(
      call({ type: 'SET_ONBOARDING_STATE', state: 'BACKUP_CONFIRMATION' }),
    ).rejects.toThrow('Invalid onboarding transition: GENERATED -> BACKUP_CONFIRMATION');
    // The anchors matter: a plain string would match any message containing it, including the
    // longer one above that names both states. Activation can't be requested directly, only
    // reached through `COMPLETE_ONBOARDING`.
    await expect(call({ type: 'SET_ONBOARDING_STATE', state: 'WALLET_ACTIVATED' })).rejects.toThrow(
      /^Invalid onboarding transition$/,
    );
    await expect(
      call({ type: 'COMPLETE_ONBOARDING', password: 'correct horse', checks: [] }),
    ).rejects.toThrow('Backup confirmation is not active');
    const { mnemonic } = await call<{ mnemonic: string }>({
      type: 'REVEAL_MNEMONIC',
      password: 'correct horse',
    });
    expect(mnemonic).toBe(TEST_PHRASE);
    expect((await call<WalletStatus>({ type: 'WALLET_STATUS' })).onboardingState).toBe(
      'BACKUP_DISPLAYED',
    );
    await call({ type: 'SET_ONBOARDING_STATE', state: 'BACKUP_CONFIRMATION' });
    await expect(
      call({ type: 'SET_ONBOARDING_STATE', state: 'BACKUP_CONFIRMATION' }),
    ).rejects.toThrow('Invalid onboarding transition: BACKUP_CONFIRMATION -> BACKUP_CONFIRMATION');
    // revealing again while confirming leaves the state
    await call({ type: 'REVEAL_MNEMONIC', password: 'correct horse' });
    // Indexes count from zero, so 11 is the twelfth word. The second entry shows that case and
    // surrounding blanks are ignored.
    const good = [
      { index: 0, word: 'abandon' },
      { index: 5, word: ' ABANDON ' },
      { index: 11, word: 'about' },
    ];
    // Both words sent are right, so this fails on their number alone: two checks are not enough.
    await expect(
      call({ type: 'COMPLETE_ONBOARDING', password: 'correct horse', checks: good.slice(0, 2) }),
    ).rejects.toThrow('Recovery phrase confirmation failed');
    // Correct words do not make up for a wrong password, and the failure leaves the confirmation
    // open to be tried again, as the status read below shows.
    await expect(
      call({ type: 'COMPLETE_ONBOARDING', password: 'bad', checks: good }),
    ).rejects.toThrow(WRONG);
    expect((await call<WalletStatus>({ type: 'WALLET_STATUS' })).onboardingState).toBe(
      'BACKUP_CONFIRMATION',
    );
    const done = await call<WalletStatus>({
      type: 'COMPLETE_ONBOARDING',
      password: 'correct horse',
      checks: good,
    });
    expect(done.onboardingState).toBe('WALLET_ACTIVATED');
    // importing again starts the backup steps over
    const again = await call<WalletStatus>({
      type: 'IMPORT_WALLET',
      mnemonic: TEST_PHRASE,
      password: 'x',
    });
    expect(again.onboardingState).toBe('GENERATED');
  });
});

describe('passkey factor and panic wipe', () => {
  const SECRET = 'ab'.repeat(32);

  it('binds the vault to the device secret and records the credential first', async () => {
    const { call } = await imported();
    const status = await call<WalletStatus>({
      type: 'ENABLE_PASSKEY',
      password: 'correct horse',
      deviceSecret: SECRET,
      credentialId: '0a0b0c',
    });
    expect(status.settings).toMatchObject({ passkeyEnabled: true, passkeyCredentialId: '0a0b0c' });
    await call({ type: 'LOCK' });
    // Leaving the device secret out gets its own message, so the user learns that a factor is
    // needed. A wrong secret, tried next, gets the same message as a wrong password.
    await expect(call({ type: 'UNLOCK', password: 'correct horse' })).rejects.toThrow(
      'This vault requires its registered device factor',
    );
    await expect(
      call({ type: 'UNLOCK', password: 'correct horse', deviceSecret: 'cd'.repeat(32) }),
    ).rejects.toThrow(WRONG);
    const open = await call<WalletStatus>({
      type: 'UNLOCK',
      password: 'correct horse',
      deviceSecret: SECRET,
    });
    expect(open.unlocked).toBe(true);
    // Enabling again fails even with the right secret, because the current vault is opened with
    // the password alone for this request.
    await expect(
      call({ type: 'ENABLE_PASSKEY', password: 'correct horse', deviceSecret: SECRET }),
    ).rejects.toThrow('This vault requires its registered device factor');
  });

  it('opens the decoy with the duress password even when a device secret is sent', async () => {
    const { call } = await imported();
    // The duress vault is made before the passkey is enabled and stays bound to its password only.
    // An unlock that carries a device secret must still try it without that secret.
    await call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'duress' });
    await call({ type: 'ENABLE_PASSKEY', password: 'correct horse', deviceSecret: SECRET });
    await call({ type: 'LOCK' });
    const decoy = await call<WalletStatus>({
      type: 'UNLOCK',
      password: 'duress',
      deviceSecret: SECRET,
    });
    expect(decoy.accounts).toHaveLength(1);
    expect((decoy.accounts as Account[])[0]?.addresses.evm).not.toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
  });

  it('restores the settings when the rebound vault cannot be written', async () => {
    const t = await imported();
    // Bound to its backend so that it can be called on its own inside the replacement, and put
    // back later.
    const setMany = t.backend.setMany.bind(t.backend);
    t.backend.setMany = async (entries) => {
      // Only a write that includes the vault fails. The settings, written first, go through, so
      // they really have to be rolled back for the checks below to hold.
      if ('vault' in entries) throw new Error('disk full');
      return setMany(entries);
    };
    await expect(
      t.call({
        type: 'ENABLE_PASSKEY',
        password: 'correct horse',
        deviceSecret: SECRET,
        credentialId: 'aa',
      }),
    ).rejects.toThrow('disk full');
    const after = await t.call<WalletStatus>({ type: 'WALLET_STATUS' });
    expect(after.settings.passkeyEnabled).toBe(false);
    expect(after.settings).not.toHaveProperty('passkeyCredentialId');
    t.backend.setMany = setMany;
    await t.call({ type: 'LOCK' });
    // The old vault is still in place and opens without a device secret, so a failed rebinding
    // does not lock the user out.
    expect(
      (await t.call<WalletStatus>({ type: 'UNLOCK', password: 'correct horse' })).unlocked,
    ).toBe(true);
  });

  // Three refusals: a secret that is not hexadecimal, a credential id that is not, and no secret
  // at all. The password is right in each row, so the message can only come from the field checks.
  it.each([
    [{ password: 'correct horse', deviceSecret: 'xyz' }, 'deviceSecret must be hexadecimal'],
    [
      { password: 'correct horse', deviceSecret: SECRET, credentialId: 'no!' },
      'credentialId must be hexadecimal',
    ],
    [{ password: 'correct horse' }, 'deviceSecret is required'],
  ])('refuses %j', async (fields, message) => {
    const { call } = await imported();
    await expect(call({ type: 'ENABLE_PASSKEY', ...fields })).rejects.toThrow(message);
  });

  it('wipes everything at once', async () => {
    const { call, backend } = await imported();
    // Fills the store with a duress vault and changed settings, so that the wipe has more to
    // remove than the main vault and its accounts.
    await call({ type: 'SETUP_DURESS', password: 'correct horse', duressPassword: 'duress' });
    await call({ type: 'UPDATE_SETTINGS', patch: { passkeyEnabled: true, currency: 'EUR' } });
    const status = await call<WalletStatus>({ type: 'PANIC_WIPE' });
    expect(status).toMatchObject({
      initialized: false,
      unlocked: false,
      accounts: [],
      activeAccountId: null,
      onboardingState: 'CREATING',
    });
    expect(status.settings.passkeyEnabled).toBe(false);
    expect(backend.texts.size).toBe(0);
    // The duress password finds no wallet either, so the second vault went with the first. If it
    // had been left behind, this unlock would open a decoy.
    await expect(call({ type: 'UNLOCK', password: 'duress' })).rejects.toThrow(
      'No wallet to unlock',
    );
  });
});
