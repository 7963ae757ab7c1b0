import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Alarms } from '../platform/adapter.ts';
import { FakeClock } from '../platform/test-clock.ts';
import type { ChainKind } from './accounts.ts';
import {
  AUTO_LOCK_ALARM,
  autoLockMinutes,
  INVALID_RECOVERY_PHRASE,
  Keyring,
  LOCKED_WHILE_UNLOCKING,
  MAX_AUTO_LOCK_MINUTES,
  mnemonicToSeed,
  WALLET_IS_LOCKED,
} from './keyring.ts';
import { createVault, VAULT_ERRORS } from './vault.ts';

// Every seed the keyring is handed, so a test can look at the buffer it held after a lock.
const issuedSeeds: Uint8Array[] = vi.hoisted(() => []);
vi.mock('@scure/bip39', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@scure/bip39')>();
  return {
    ...actual,
    mnemonicToSeed: async (phrase: string, passphrase?: string) => {
      const seed = await actual.mnemonicToSeed(phrase, passphrase);
      issuedSeeds.push(seed);
      return seed;
    },
  };
});

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const EVM_0 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const MINUTE = 60_000;

class FakeAlarms implements Alarms {
  readonly calls: string[] = [];
  failCreate = false;

  create(name: string, delayMinutes: number): Promise<void> {
    this.calls.push(`create ${name} ${delayMinutes}`);
    return this.failCreate ? Promise.reject(new Error('no alarms')) : Promise.resolve();
  }

  clear(name: string): Promise<void> {
    this.calls.push(`clear ${name}`);
    return Promise.resolve();
  }
}

let timers: FakeClock;

beforeEach(() => {
  timers = new FakeClock();
  issuedSeeds.length = 0;
});

describe('seed from phrase', () => {
  it('is the BIP-39 seed with the empty passphrase', async () => {
    const seed = await mnemonicToSeed(PHRASE);
    expect(Buffer.from(seed).toString('hex')).toBe(
      '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc1' +
        '9a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
    );
  });

  it.each([
    ['a bad checksum', PHRASE.replace(/about$/, 'abandon')],
    ['a word off the list', PHRASE.replace(/about$/, 'aboutt')],
    ['eleven words', PHRASE.split(' ').slice(1).join(' ')],
    ['empty text', ''],
    ['no text at all', 42 as unknown as string],
  ])('refuses %s', async (_, phrase) => {
    await expect(mnemonicToSeed(phrase)).rejects.toThrow(INVALID_RECOVERY_PHRASE);
  });
});

describe('unlock, derive and lock', () => {
  it('derives the standard keys while unlocked and refuses to once locked', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE);
    expect(keyring.unlocked).toBe(true);
    expect(keyring.derive('evm', 0).address).toBe(EVM_0);
    // the seed is all it keeps: the phrase is not offered
    expect('mnemonic' in keyring).toBe(false);
    const all = keyring.deriveAll(0);
    expect(Object.keys(all)).toEqual(['kelo', 'evm', 'btc', 'solana']);
    expect(all.btc.address).toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');

    keyring.lock();
    expect(keyring.unlocked).toBe(false);
  });

  it.each<ChainKind>(['kelo', 'evm', 'btc', 'solana'])(
    'fails %s derivation while locked',
    (kind) => {
      const keyring = new Keyring({ timers });
      expect(() => keyring.derive(kind, 0)).toThrow(WALLET_IS_LOCKED);
      expect(() => keyring.deriveAll(0)).toThrow(WALLET_IS_LOCKED);
    },
  );

  it('zeroes the seed buffer it held when it locks', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE);
    const [held] = issuedSeeds;
    expect(held).toHaveLength(64);
    expect(held!.some((byte) => byte !== 0)).toBe(true);
    keyring.lock();
    expect(held!.every((byte) => byte === 0)).toBe(true);
  });

  it('replaces the seed when unlocked again, zeroing the old one', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE);
    await keyring.unlockPhrase(OTHER_PHRASE);
    expect(issuedSeeds[0]!.every((byte) => byte === 0)).toBe(true);
    expect(keyring.derive('evm', 0).address).not.toBe(EVM_0);
  });

  it('keeps the previous seed when a new phrase is invalid', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE);
    await expect(keyring.unlockPhrase('not a phrase')).rejects.toThrow(INVALID_RECOVERY_PHRASE);
    expect(keyring.derive('evm', 0).address).toBe(EVM_0);
  });

  it('stays locked when a lock arrives while the unlock is under way', async () => {
    const keyring = new Keyring({ timers });
    const unlocking = keyring.unlockPhrase(PHRASE);
    keyring.lock();
    await expect(unlocking).rejects.toThrow(LOCKED_WHILE_UNLOCKING);
    expect(keyring.unlocked).toBe(false);
    expect(issuedSeeds[0]!.every((byte) => byte === 0)).toBe(true);
    expect(timers.pendingTimers).toBe(0);
  });

  it('tells its listeners about every lock and survives a listener that throws', async () => {
    const keyring = new Keyring({ timers });
    const seen: string[] = [];
    keyring.onLock(() => {
      throw new Error('listener fault');
    });
    const stop = keyring.onLock(() => seen.push('locked'));
    await keyring.unlockPhrase(PHRASE, 1);
    timers.advance(MINUTE);
    expect(seen).toEqual(['locked']);
    stop();
    keyring.lock();
    expect(seen).toEqual(['locked']);
  });
});

describe('unlock from the vault', () => {
  const weak = {
    scrypt: { N: 16, r: 1, p: 1, dkLen: 32 },
    unsafeTestOnlyAllowWeakScrypt: true,
  } as const;

  it('opens the vault and holds its phrase', async () => {
    const vault = await createVault(PHRASE, { password: 'pw' }, weak);
    const keyring = new Keyring({ timers });
    await keyring.unlock(vault, 'pw', undefined, 5);
    expect(keyring.derive('evm', 0).address).toBe(EVM_0);
    expect(timers.delays).toEqual([5 * MINUTE]);
  });

  it('passes vault errors through and keeps its previous state', async () => {
    const vault = await createVault(OTHER_PHRASE, { password: 'pw' }, weak);
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE);
    await expect(keyring.unlock(vault, 'wrong')).rejects.toThrow(VAULT_ERRORS.decryption);
    await expect(keyring.unlock(vault, '')).rejects.toThrow(VAULT_ERRORS.passwordRequired);
    await expect(keyring.unlock({ version: 9 }, 'pw')).rejects.toThrow(VAULT_ERRORS.version);
    expect(keyring.unlocked).toBe(true);
    expect(keyring.derive('evm', 0).address).toBe(EVM_0);
  });

  it('refuses an opened phrase that is not a valid BIP-39 phrase', async () => {
    const vault = await createVault('not a recovery phrase', { password: 'pw' }, weak);
    const keyring = new Keyring({ timers });
    await expect(keyring.unlock(vault, 'pw')).rejects.toThrow(INVALID_RECOVERY_PHRASE);
    expect(keyring.unlocked).toBe(false);
  });
});

describe('auto-lock by timer (no extension alarms)', () => {
  it('locks after the given minutes without a request', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE, 2);
    timers.advance(2 * MINUTE - 1);
    expect(keyring.unlocked).toBe(true);
    timers.advance(1);
    expect(keyring.unlocked).toBe(false);
    expect(() => keyring.derive('evm', 0)).toThrow(WALLET_IS_LOCKED);
  });

  it('defaults to 15 minutes', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE);
    timers.advance(15 * MINUTE - 1);
    expect(keyring.unlocked).toBe(true);
    timers.advance(1);
    expect(keyring.unlocked).toBe(false);
  });

  it('restarts the countdown on every request', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE, 2);
    timers.advance(90_000);
    keyring.bumpActivity(2);
    timers.advance(90_000);
    expect(keyring.unlocked).toBe(true);
    expect(timers.pendingTimers).toBe(1);
    timers.advance(30_000);
    expect(keyring.unlocked).toBe(false);
  });

  it.each([0, -3])('sets one minute for %i minutes', async (minutes) => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE, minutes);
    expect(timers.delays).toEqual([MINUTE]);
    timers.advance(MINUTE);
    expect(keyring.unlocked).toBe(false);
  });

  it('starts no timer when bumped while locked, and cancels its timer on lock', async () => {
    const keyring = new Keyring({ timers });
    keyring.bumpActivity(5);
    expect(timers.pendingTimers).toBe(0);
    await keyring.unlockPhrase(PHRASE, 5);
    expect(timers.pendingTimers).toBe(1);
    keyring.lock();
    expect(timers.pendingTimers).toBe(0);
    keyring.bumpActivity(5);
    expect(timers.pendingTimers).toBe(0);
  });

  it('never sets a timer long enough to fire at once', async () => {
    const keyring = new Keyring({ timers });
    await keyring.unlockPhrase(PHRASE, 1e9);
    expect(timers.delays[0]).toBe(MAX_AUTO_LOCK_MINUTES * MINUTE);
    expect(timers.delays[0]).toBeLessThanOrEqual(0x7fffffff);
    keyring.bumpActivity(Number.POSITIVE_INFINITY);
    expect(timers.delays[1]).toBe(MAX_AUTO_LOCK_MINUTES * MINUTE);
  });

  it.each([
    [Number.NaN, 15],
    ['5' as unknown as number, 15],
    [2.5, 2.5],
    [Number.NEGATIVE_INFINITY, 1],
  ])('reads %s minutes as %s', (minutes, expected) => {
    expect(autoLockMinutes(minutes)).toBe(expected);
  });
});

describe('auto-lock by extension alarm', () => {
  it('re-creates the alarm on every request and sets no timer', async () => {
    const alarms = new FakeAlarms();
    const keyring = new Keyring({ timers, alarms });
    await keyring.unlockPhrase(PHRASE);
    keyring.bumpActivity(0);
    keyring.bumpActivity(7);
    expect(alarms.calls).toEqual([
      `create ${AUTO_LOCK_ALARM} 15`,
      `create ${AUTO_LOCK_ALARM} 1`,
      `create ${AUTO_LOCK_ALARM} 7`,
    ]);
    expect(timers.pendingTimers).toBe(0);
    timers.advance(60 * MINUTE);
    expect(keyring.unlocked).toBe(true);
  });

  it('clears the alarm on lock and creates none when bumped while locked', async () => {
    const alarms = new FakeAlarms();
    const keyring = new Keyring({ timers, alarms });
    await keyring.unlockPhrase(PHRASE);
    keyring.lock();
    keyring.bumpActivity(5);
    expect(alarms.calls).toEqual([`create ${AUTO_LOCK_ALARM} 15`, `clear ${AUTO_LOCK_ALARM}`]);
  });

  it('counts down with a timer when the alarm cannot be created', async () => {
    const alarms = new FakeAlarms();
    alarms.failCreate = true;
    const keyring = new Keyring({ timers, alarms });
    await keyring.unlockPhrase(PHRASE, 3);
    await Promise.resolve();
    await Promise.resolve();
    expect(timers.delays).toEqual([3 * MINUTE]);
    timers.advance(3 * MINUTE);
    expect(keyring.unlocked).toBe(false);
  });

  it('starts no fallback timer for a failed alarm once the keyring has locked', async () => {
    const alarms = new FakeAlarms();
    alarms.failCreate = true;
    const keyring = new Keyring({ timers, alarms });
    await keyring.unlockPhrase(PHRASE, 3);
    keyring.lock();
    await Promise.resolve();
    await Promise.resolve();
    expect(timers.pendingTimers).toBe(0);
  });
});
