/*
 * Drives the Shamir and device sync requests end to end against in-memory engines, checking both
 * the returned status and the raw stored texts. A source engine imports a known phrase, hands it
 * out as shares or as an offer, and a second engine installs it under a new password. Success is
 * judged by equal addresses and a password-only vault. Refusals are judged by their message and by
 * storage that equals a snapshot taken before the call. The pairing secret lives in the target
 * engine's memory, so a sync test must create the target code before it asks for an offer.
 */
import { describe, expect, it } from 'vitest';
import { makeSyncOffer } from '../../recovery/sync.ts';
import type { WalletStatus } from '../status.ts';
import { TEST_PHRASE, testEngine } from '../test-engine.ts';

/**
 * Expected for a wrong password and equally for an altered offer or one made for another code; the
 * message does not tell these cases apart.
 */
const WRONG = 'Decryption failed: wrong password or corrupted data';
/**
 * Has to be a valid phrase, so that the import accepts it, and has to differ from TEST_PHRASE, so
 * that the address checks can tell a replaced wallet from a kept one.
 */
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * 64 hex digits, that is 32 bytes.
 */
const DEVICE = 'ab'.repeat(32);
/**
 * Counted in encoded bytes because the share and offer sizes expected below grow with the phrase
 * byte by byte.
 */
const PHRASE_BYTES = new TextEncoder().encode(TEST_PHRASE).length;

type Engine = ReturnType<typeof testEngine>;

/**
 * Without a device secret the vault is password-only; with one it is bound to the passkey, and
 * later requests that open it must send the same secret.
 */
async function holding(phrase = TEST_PHRASE, password = 'source pw', deviceSecret?: string) {
  const t = testEngine();
  const status = await t.call<WalletStatus>({
    type: 'IMPORT_WALLET',
    mnemonic: phrase,
    password,
    deviceSecret,
  });
  // The status is the one the import returned, kept so that tests can compare its addresses with
  // those of a restored wallet.
  return { ...t, status };
}

/** An engine that already holds another wallet with a decoy vault and its own settings. */
async function occupied() {
  // The order matters: the decoy, the settings and the second account all need the imported
  // wallet. The second account also makes the later checks for exactly one account meaningful,
  // since they show that the account list was replaced.
  const t = await holding(OTHER_PHRASE, 'old pw');
  await t.call({ type: 'SETUP_DURESS', password: 'old pw', duressPassword: 'duress' });
  await t.call({ type: 'UPDATE_SETTINGS', patch: { currency: 'EUR' } });
  await t.call({ type: 'ADD_ACCOUNT' });
  return t;
}

/**
 * Copies the map. The backend keeps changing its own one, so a plain reference would be compared
 * with itself and would match whatever was written.
 */
const stored = (t: Engine) => new Map(t.backend.texts);
/**
 * With no vault stored this gives null, so reading factorMode from it throws and fails the test.
 */
const vaultOf = (t: Engine) => JSON.parse(t.backend.texts.get('kelo-wallet:vault') ?? 'null');

/**
 * Sends the default password of holding() and no device secret, so it works for password-only
 * sources made with that default.
 */
async function split(t: Engine, total: number, threshold: number) {
  const { shares } = await t.call<{ shares: string[] }>({
    type: 'SHAMIR_SPLIT',
    password: 'source pw',
    total,
    threshold,
  });
  return shares;
}

describe('SHAMIR_SPLIT and SHAMIR_RESTORE', () => {
  it('restores the same accounts from any two of three shares, password-only', async () => {
    const source = await holding();
    const shares = await split(source, 3, 2);
    expect(shares).toHaveLength(3);
    // A share is hex text and one byte longer than the phrase: a phrase of 80 bytes would give 2 ×
    // 81 = 162 digits.
    for (const share of shares) expect(share).toHaveLength(2 * (PHRASE_BYTES + 1));
    // These are all the pairs that three shares allow. Each is restored into a new engine, so no
    // pair can pass on what an earlier one installed.
    for (const pair of [
      [0, 1],
      [0, 2],
      [1, 2],
    ] as const) {
      const target = testEngine();
      const status = await target.call<WalletStatus>({
        type: 'SHAMIR_RESTORE',
        shares: [shares[pair[0]], shares[pair[1]]],
        password: 'new pw',
      });
      expect(status).toMatchObject({
        initialized: true,
        unlocked: true,
        onboardingState: 'WALLET_ACTIVATED',
      });
      expect(status.accounts).toHaveLength(1);
      expect(status.accounts[0]).toMatchObject({ index: 0, label: 'Account 1' });
      // Addresses follow from the phrase, so equal addresses show that the same phrase came back
      // without the test reading it.
      expect(status.accounts[0]?.addresses).toEqual(source.status.accounts[0]?.addresses);
      expect(status.activeAccountId).toBe(status.accounts[0]?.id);
      expect(vaultOf(target).factorMode).toBe('password');
      // Locking first forces the unlock to open the newly written vault. No expectation is needed,
      // as a refused unlock rejects and fails the test.
      await target.call({ type: 'LOCK' });
      await target.call({ type: 'UNLOCK', password: 'new pw' });
    }
  });

  it('splits a passkey-bound wallet only with its device secret; the restore is password-only', async () => {
    const source = await holding(TEST_PHRASE, 'source pw', DEVICE);
    // The password is right here, so the refusal comes from the missing device secret alone.
    await expect(
      source.call({ type: 'SHAMIR_SPLIT', password: 'source pw', total: 2, threshold: 2 }),
    ).rejects.toThrow('This vault requires its registered device passkey');
    const { shares } = await source.call<{ shares: string[] }>({
      type: 'SHAMIR_SPLIT',
      password: 'source pw',
      deviceSecret: DEVICE,
      total: 2,
      threshold: 2,
    });
    const target = testEngine();
    const status = await target.call<WalletStatus>({
      type: 'SHAMIR_RESTORE',
      shares,
      password: 'new pw',
    });
    expect(status.accounts[0]?.addresses).toEqual(source.status.accounts[0]?.addresses);
    // The device secret is not carried by the shares, and the restore passes none on, so the new
    // vault needs just its password.
    expect(vaultOf(target).factorMode).toBe('password');
  });

  // Works because the split opens the stored vault with the password of the request instead of
  // relying on an unlocked keyring.
  it('splits while locked', async () => {
    const source = await holding();
    await source.call({ type: 'LOCK' });
    expect(await split(source, 2, 2)).toHaveLength(2);
  });

  // The shares are also given out of order, third before first, so the order of pasting must not
  // matter either.
  it('restores shares pasted with blanks and line breaks', async () => {
    const shares = await split(await holding(), 3, 2);
    const status = await testEngine().call<WalletStatus>({
      type: 'SHAMIR_RESTORE',
      shares: [`\n  ${shares[2]}  \r\n`, `\t${shares[0]}\n`],
      password: 'new pw',
    });
    expect(status.onboardingState).toBe('WALLET_ACTIVATED');
  });

  it('replaces a wallet already held, keeping its decoy vault and settings', async () => {
    const shares = await split(await holding(), 3, 2);
    const target = await occupied();
    const decoy = target.backend.texts.get('kelo-wallet:decoyVault');
    // Dropping the first of three shares leaves two, which just meets the threshold.
    const status = await target.call<WalletStatus>({
      type: 'SHAMIR_RESTORE',
      shares: shares.slice(1),
      password: 'new pw',
    });
    expect(status.accounts).toHaveLength(1);
    // The status in target dates from the import of the other phrase, so this compares the new
    // wallet with the replaced one.
    expect(status.accounts[0]?.addresses).not.toEqual(target.status.accounts[0]?.addresses);
    expect(status.settings.currency).toBe('EUR');
    expect(status.onboardingState).toBe('WALLET_ACTIVATED');
    expect(target.backend.texts.get('kelo-wallet:decoyVault')).toBe(decoy);
    // The old password no longer opens anything, which shows that the main vault was overwritten
    // and not merely added to.
    await expect(target.call({ type: 'UNLOCK', password: 'old pw' })).rejects.toThrow(WRONG);
  });

  // The fields are spread over a valid password, so a row can replace it or, with undefined,
  // remove it. A total given as text and a missing total end in the same message, because the
  // handler turns both into NaN before the split checks them.
  it.each([
    [{ total: 3, threshold: 1 }, 'Need 2 ≤ threshold ≤ total'],
    [{ total: 3, threshold: 4 }, 'Need 2 ≤ threshold ≤ total'],
    [{ total: 256, threshold: 2 }, 'Too many shares'],
    [{ total: '3', threshold: 2 }, 'total and threshold must be whole numbers'],
    [{ threshold: 2 }, 'total and threshold must be whole numbers'],
    [{ total: 3, threshold: 2, password: 'wrong' }, WRONG],
    [{ total: 3, threshold: 2, password: undefined }, 'Master password is required'],
  ])('split %o fails with "%s"', async (fields, message) => {
    const source = await holding();
    await expect(
      source.call({ type: 'SHAMIR_SPLIT', password: 'source pw', ...fields }),
    ).rejects.toThrow(message);
  });

  // The vault lookup comes first in the handler, so neither the password nor the counts matter
  // here.
  it('split without a wallet fails with "No wallet"', async () => {
    await expect(
      testEngine().call({ type: 'SHAMIR_SPLIT', password: 'pw', total: 3, threshold: 2 }),
    ).rejects.toThrow('No wallet');
  });

  it('restore refusals store nothing, over an empty device and over a wallet', async () => {
    // Threshold three of three, so that two genuine shares are still one too few.
    const shares = await split(await holding(), 3, 3);
    // Two shares of three combine without an error into wrong bytes, which the phrase check then
    // refuses. The password rows use a full set of shares because the handler looks at the
    // password after the phrase has proved valid. Cutting two hex digits shortens a share by one
    // byte, while replacing them with "xy" keeps the length and breaks the digits.
    const cases: [Record<string, unknown>, string][] = [
      [{ shares: shares.slice(0, 2) }, 'Shares did not reconstruct a valid wallet'],
      [
        { shares: [shares[0], shares[0], shares[1]] },
        'shares must contain unique values but a duplicate was found',
      ],
      [{ shares: [shares[0]] }, 'Need at least 2 shares'],
      [{ shares: [] }, 'Need at least 2 shares'],
      [
        { shares: [shares[0], shares[1]?.slice(0, -2)] },
        'all shares must have the same byte length',
      ],
      [{ shares: ['01', '0203'] }, 'each share must be at least 2 bytes'],
      [{ shares: [shares[0], `${shares[1]?.slice(0, -2)}xy`] }, 'invalid hex'],
      [{ shares: 'abc' }, 'shares must be a list'],
      [{ shares, password: undefined }, 'password is required'],
      [{ shares, password: '' }, 'Master password is required'],
    ];
    // The occupied engine matters as much as the empty one: a refused restore must leave the
    // wallet already there untouched.
    for (const t of [testEngine(), await occupied()]) {
      const before = stored(t);
      for (const [fields, message] of cases) {
        await expect(
          t.call({ type: 'SHAMIR_RESTORE', password: 'new pw', ...fields }),
        ).rejects.toThrow(message);
      }
      // Compared once after the whole list, so a write by any single case shows up here.
      expect(stored(t)).toEqual(before);
    }
  });
});

/**
 * Gives a source with a wallet and an empty target that has already started pairing. offerFor
 * takes the code as an argument, so a test can also aim an offer at a later code or at another
 * engine; pub stays the first code.
 */
async function pairing() {
  const source = await holding();
  const target = testEngine();
  const { pub } = await target.call<{ pub: string }>({ type: 'SYNC_CREATE_TARGET' });
  const offerFor = async (code: string) =>
    (
      await source.call<{ offer: string }>({
        type: 'SYNC_MAKE_OFFER',
        password: 'source pw',
        targetPub: code,
      })
    ).offer;
  return { source, target, pub, offerFor };
}

describe('device sync', () => {
  it('moves the wallet: target creates, source offers, target accepts', async () => {
    const { source, target, pub, offerFor } = await pairing();
    // 2432 hex digits are 1216 bytes, the length that the refusal cases for sync codes miss by one
    // on either side.
    expect(pub).toMatch(/^[0-9a-f]{2432}$/);
    const offer = await offerFor(pub);
    // The offer is 1148 bytes longer than the phrase, so a phrase of 80 bytes would give 2 × 1228
    // = 2456 digits.
    expect(offer).toMatch(new RegExp(`^[0-9a-f]{${2 * (1148 + PHRASE_BYTES)}}$`));
    const status = await target.call<WalletStatus>({
      type: 'SYNC_ACCEPT_OFFER',
      offer,
      password: 'target pw',
    });
    expect(status).toMatchObject({
      initialized: true,
      unlocked: true,
      onboardingState: 'WALLET_ACTIVATED',
    });
    // Compares index, label and addresses; the account ids are left out of the comparison.
    expect(status.accounts.map((a) => [a.index, a.label, a.addresses])).toEqual(
      source.status.accounts.map((a) => [a.index, a.label, a.addresses]),
    );
    expect(vaultOf(target).factorMode).toBe('password');
    // A successful accept uses the pairing up, which is why the replay below fails before its
    // offer is even read.
    expect(target.engine.context.memory.pendingSyncSecret).toBeNull();
    await target.call({ type: 'LOCK' });
    await target.call({ type: 'UNLOCK', password: 'target pw' });
    // Replaying the same offer after success finds no pairing any more.
    await expect(
      target.call({ type: 'SYNC_ACCEPT_OFFER', offer, password: 'target pw' }),
    ).rejects.toThrow('Start pairing on this device first');
  });

  it('a passkey-bound source needs its device secret and arrives password-only', async () => {
    const source = await holding(TEST_PHRASE, 'source pw', DEVICE);
    const target = testEngine();
    const { pub } = await target.call<{ pub: string }>({ type: 'SYNC_CREATE_TARGET' });
    await expect(
      source.call({ type: 'SYNC_MAKE_OFFER', password: 'source pw', targetPub: pub }),
    ).rejects.toThrow('This vault requires its registered device passkey');
    const { offer } = await source.call<{ offer: string }>({
      type: 'SYNC_MAKE_OFFER',
      password: 'source pw',
      deviceSecret: DEVICE,
      targetPub: pub,
    });
    const status = await target.call<WalletStatus>({
      type: 'SYNC_ACCEPT_OFFER',
      offer,
      password: 'p',
    });
    expect(status.accounts[0]?.addresses).toEqual(source.status.accounts[0]?.addresses);
    expect(vaultOf(target).factorMode).toBe('password');
  });

  // The second target code overwrites the pending secret, so the first offer can no longer be
  // opened. The accept at the end starts no new pairing, so it passes only if the failed attempt
  // left the secret in memory.
  it('an offer for an older code fails after a new target; a failed accept keeps the pairing', async () => {
    const { target, pub, offerFor } = await pairing();
    const old = await offerFor(pub);
    const { pub: fresh } = await target.call<{ pub: string }>({ type: 'SYNC_CREATE_TARGET' });
    expect(fresh).not.toBe(pub);
    const before = stored(target);
    await expect(
      target.call({ type: 'SYNC_ACCEPT_OFFER', offer: old, password: 'p' }),
    ).rejects.toThrow(WRONG);
    // The target has no wallet yet, so this also shows that the failure did not leave half an
    // installation behind.
    expect(stored(target)).toEqual(before);
    const status = await target.call<WalletStatus>({
      type: 'SYNC_ACCEPT_OFFER',
      offer: await offerFor(fresh),
      password: 'p',
    });
    expect(status.onboardingState).toBe('WALLET_ACTIVATED');
  });

  it('replaces a wallet already held, keeping its decoy vault and settings', async () => {
    // The target from pairing() is not used; the offer is made for the code of the occupied engine
    // instead.
    const { source, offerFor } = await pairing();
    const target = await occupied();
    const decoy = target.backend.texts.get('kelo-wallet:decoyVault');
    const { pub } = await target.call<{ pub: string }>({ type: 'SYNC_CREATE_TARGET' });
    const status = await target.call<WalletStatus>({
      type: 'SYNC_ACCEPT_OFFER',
      offer: await offerFor(pub),
      password: 'p',
    });
    expect(status.accounts).toHaveLength(1);
    expect(status.accounts[0]?.addresses).toEqual(source.status.accounts[0]?.addresses);
    expect(status.settings.currency).toBe('EUR');
    expect(target.backend.texts.get('kelo-wallet:decoyVault')).toBe(decoy);
  });

  // The offer is genuine but belongs to another engine's pairing. This engine has no pending
  // secret, and the handler checks that before it reads the offer.
  it('accept without a pairing started here fails first', async () => {
    const { offerFor, pub } = await pairing();
    const offer = await offerFor(pub);
    await expect(
      testEngine().call({ type: 'SYNC_ACCEPT_OFFER', offer, password: 'p' }),
    ).rejects.toThrow('Start pairing on this device first');
  });

  it('accept refusals store nothing and keep the pairing', async () => {
    const { source, offerFor } = await pairing();
    for (const t of [testEngine(), await occupied()]) {
      // One pairing per engine has to last through all the refusals and the final accept.
      const { pub } = await t.call<{ pub: string }>({ type: 'SYNC_CREATE_TARGET' });
      const offer = await offerFor(pub);
      // Changes the last hex digit and nothing else: a final 0 becomes 1 and any other digit
      // becomes 0. Length and format stay valid, so the refusal must come from decryption.
      const flipped = `${offer.slice(0, -1)}${offer.endsWith('0') ? '1' : '0'}`;
      // Calling makeSyncOffer directly gets round the source engine and seals text that is no
      // wallet phrase; it opens correctly and is refused by the phrase check. The extra "g" makes
      // the length odd, which is reported before the bad digit, while "gg" in place of two digits
      // keeps the length and reaches the digit check.
      const cases: [Record<string, unknown>, string][] = [
        [{ offer: offer.slice(0, 2 * 1147) }, 'Bad sync offer'],
        [{ offer: flipped }, WRONG],
        [{ offer: await makeSyncOffer('hello world', pub) }, 'Sync failed — invalid payload'],
        [{ offer: `${offer}g` }, 'invalid hex length'],
        [{ offer: `${offer.slice(0, -2)}gg` }, 'invalid hex'],
        [{ offer: 12 }, 'offer must be text'],
        [{ offer, password: undefined }, 'password is required'],
        [{ offer, password: '' }, 'Master password is required'],
      ];
      const before = stored(t);
      for (const [fields, message] of cases) {
        await expect(
          t.call({ type: 'SYNC_ACCEPT_OFFER', password: 'p', ...fields }),
        ).rejects.toThrow(message);
      }
      expect(stored(t)).toEqual(before);
      // The untouched offer still works after every refusal, so none of them cleared the pending
      // secret.
      const status = await t.call<WalletStatus>({
        type: 'SYNC_ACCEPT_OFFER',
        offer,
        password: 'p',
      });
      expect(status.accounts[0]?.addresses).toEqual(source.status.accounts[0]?.addresses);
    }
  });

  it('a damaged pending secret fails with "Bad sync secret"', async () => {
    const { target, pub, offerFor } = await pairing();
    const offer = await offerFor(pub);
    // Removes two hex digits, one byte, from the secret held in memory, while the offer stays
    // intact.
    target.engine.context.memory.pendingSyncSecret =
      target.engine.context.memory.pendingSyncSecret?.slice(2) ?? null;
    await expect(target.call({ type: 'SYNC_ACCEPT_OFFER', offer, password: 'p' })).rejects.toThrow(
      'Bad sync secret',
    );
  });

  // The codes of 1215 and 1217 bytes are one byte off the right length. The last row has the right
  // length but a wrong password, and fails on the password because the vault is opened before the
  // code is read.
  it.each([
    [{ targetPub: 'short' }, 'invalid hex length'],
    [{ targetPub: 'ab'.repeat(1215) }, 'Bad sync code'],
    [{ targetPub: 'ab'.repeat(1217) }, 'Bad sync code'],
    [{}, 'targetPub is required'],
    [{ password: 'wrong', targetPub: 'ab'.repeat(1216) }, WRONG],
  ])('offer %o fails with "%s"', async (fields, message) => {
    const source = await holding();
    await expect(
      source.call({ type: 'SYNC_MAKE_OFFER', password: 'source pw', ...fields }),
    ).rejects.toThrow(message);
  });

  it('offer without a wallet fails with "No wallet to sync"', async () => {
    const target = testEngine();
    // A real code is used, so the missing wallet is the one thing wrong with the request.
    const { pub } = await target.call<{ pub: string }>({ type: 'SYNC_CREATE_TARGET' });
    await expect(
      testEngine().call({ type: 'SYNC_MAKE_OFFER', password: 'pw', targetPub: pub }),
    ).rejects.toThrow('No wallet to sync');
  });
});
