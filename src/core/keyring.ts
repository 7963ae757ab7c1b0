// The engine's one holder of unlocked key material: the BIP-39 seed from unlock to lock,
// and the auto-lock countdown that every engine request restarts.

import { mnemonicToSeed as bip39Seed, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { fromHex } from '../lib/hex.ts';
import type { PlatformAdapter, TimerHandle } from '../platform/adapter.ts';
import type { ChainKind } from './accounts.ts';
import { type DerivedKey, deriveKey } from './derive.ts';
import { openVault, VAULT_ERRORS, type VaultDeps } from './vault.ts';

export const WALLET_IS_LOCKED = 'Wallet is locked';
export const INVALID_RECOVERY_PHRASE = 'Invalid recovery phrase';
export const LOCKED_WHILE_UNLOCKING = 'Wallet was locked while unlocking';

export const AUTO_LOCK_ALARM = 'kelo-wallet-autolock';
const DEFAULT_AUTO_LOCK_MINUTES = 15;
const MIN_AUTO_LOCK_MINUTES = 1;
/** Timers fire at once beyond 2^31 - 1 ms; no countdown is set longer than that. */
export const MAX_AUTO_LOCK_MINUTES = Math.floor(0x7fffffff / 60_000);

/** The countdown actually set for a requested number of minutes. */
export function autoLockMinutes(minutes: number): number {
  // A setting that is not a number at all would otherwise lock at once, on every request.
  if (typeof minutes !== 'number' || Number.isNaN(minutes)) return DEFAULT_AUTO_LOCK_MINUTES;
  return Math.min(MAX_AUTO_LOCK_MINUTES, Math.max(MIN_AUTO_LOCK_MINUTES, minutes));
}

/** The 64-byte BIP-39 seed of a checked phrase, with the empty passphrase. */
export async function mnemonicToSeed(phrase: string): Promise<Uint8Array> {
  let valid = false;
  try {
    valid = typeof phrase === 'string' && validateMnemonic(phrase, wordlist);
  } catch {
    valid = false;
  }
  if (!valid) throw new Error(INVALID_RECOVERY_PHRASE);
  return bip39Seed(phrase, '');
}

/** The keyring as the handlers use it. */
export interface KeyringView {
  readonly unlocked: boolean;
  /** Counts locks; a seed opened before the latest lock is not held. */
  readonly lockEpoch: number;
  bumpActivity(minutes: number): void;
  unlock(vault: unknown, password: string, deviceSecret?: string, minutes?: number): Promise<void>;
  /** The seed of the vault's phrase without holding it; the caller holds or zeroes it. */
  openSeed(vault: unknown, password: string, deviceSecret?: string): Promise<Uint8Array>;
  /** Holds `seed` (taken over) unless a lock came after `epoch`. */
  holdSeed(seed: Uint8Array, minutes: number, epoch: number): void;
  lock(): void;
  derive(kind: ChainKind, index: number): DerivedKey;
  deriveAll(index: number): Record<ChainKind, DerivedKey>;
  /** Calls `listener` whenever the keyring locks, whatever the cause; returns the unsubscribe. */
  onLock(listener: () => void): () => void;
}

/** What the keyring needs of its host: timers, and the extension's alarms where they exist. */
export type KeyringPlatform = Pick<PlatformAdapter, 'timers' | 'alarms'>;

export interface KeyringOptions {
  /** How vaults are opened (scrypt routine); the defaults otherwise. */
  vault?: VaultDeps;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export class Keyring implements KeyringView {
  // The seed only: the phrase is never kept past the request that opened the vault.
  #seed: Uint8Array | null = null;
  #timer: { handle: TimerHandle } | null = null;
  // Bumped by every lock: an unlock that was in flight across a lock must not win.
  #lockEpoch = 0;
  // Bumped by every schedule and lock: a late alarm failure acts only on its own schedule.
  #scheduleEpoch = 0;
  readonly #lockListeners = new Set<() => void>();
  readonly #platform: KeyringPlatform;
  readonly #vaultDeps: VaultDeps;

  constructor(platform: KeyringPlatform, options: KeyringOptions = {}) {
    this.#platform = platform;
    this.#vaultDeps = options.vault ?? {};
  }

  get unlocked(): boolean {
    return this.#seed !== null;
  }

  /** Counts locks; `holdSeed` refuses a seed opened before the latest lock. */
  get lockEpoch(): number {
    return this.#lockEpoch;
  }

  /**
   * Opens the vault and holds its phrase's seed. On any failure the keyring keeps what it
   * held before. A lock that arrives while the vault opens wins over this unlock.
   */
  async unlock(
    vault: unknown,
    password: string,
    deviceSecret?: string | null,
    minutes: number = DEFAULT_AUTO_LOCK_MINUTES,
  ): Promise<void> {
    const epoch = this.#lockEpoch;
    const seed = await this.openSeed(vault, password, deviceSecret);
    this.holdSeed(seed, minutes, epoch);
  }

  /** Unlocks with a phrase already in hand (a vault the caller opened, the offline signer). */
  async unlockPhrase(phrase: string, minutes: number = DEFAULT_AUTO_LOCK_MINUTES): Promise<void> {
    const epoch = this.#lockEpoch;
    const seed = await mnemonicToSeed(phrase);
    this.holdSeed(seed, minutes, epoch);
  }

  /**
   * The seed of the vault's phrase, not held: the caller holds it with `holdSeed` or zeroes
   * it. Lets an unlock open two vaults side by side and keep only the one that opened.
   */
  async openSeed(
    vault: unknown,
    password: string,
    deviceSecret?: string | null,
  ): Promise<Uint8Array> {
    if (typeof password !== 'string' || password === '') {
      throw new Error(VAULT_ERRORS.passwordRequired);
    }
    const secret =
      deviceSecret === undefined || deviceSecret === null ? undefined : fromHex(deviceSecret);
    let phrase: string;
    try {
      phrase = await openVault(vault, { password, deviceSecret: secret }, this.#vaultDeps);
    } finally {
      secret?.fill(0);
    }
    return mnemonicToSeed(phrase);
  }

  /**
   * Takes over `seed` (no copy) and restarts the countdown, unless a lock came after `epoch`
   * (then the seed is zeroed and the keyring stays locked). Synchronous, so the caller can
   * switch the seed and the state that goes with it in one step.
   */
  holdSeed(seed: Uint8Array, minutes: number, epoch: number): void {
    if (epoch !== this.#lockEpoch) {
      seed.fill(0);
      throw new Error(LOCKED_WHILE_UNLOCKING);
    }
    if (this.#seed !== seed) this.#seed?.fill(0);
    this.#seed = seed;
    this.scheduleAutoLock(minutes);
  }

  /** Zeroes and drops the seed and stops the countdown. Never fails. */
  lock(): void {
    this.#lockEpoch++;
    this.#scheduleEpoch++;
    if (this.#seed) {
      this.#seed.fill(0);
      this.#seed = null;
    }
    const alarms = this.#platform.alarms;
    if (alarms) {
      try {
        const cleared = alarms.clear(AUTO_LOCK_ALARM);
        if (isThenable(cleared)) cleared.then(undefined, () => undefined);
      } catch {
        // The seed is gone already; a stale alarm only locks a locked wallet again.
      }
    }
    this.#cancelTimer();
    for (const listener of [...this.#lockListeners]) {
      try {
        listener();
      } catch {
        // Locking succeeds whatever a listener does.
      }
    }
  }

  /** Called after every lock, whatever caused it (request, countdown, panic wipe). */
  onLock(listener: () => void): () => void {
    this.#lockListeners.add(listener);
    return () => {
      this.#lockListeners.delete(listener);
    };
  }

  derive(kind: ChainKind, index: number): DerivedKey {
    const seed = this.#seed;
    if (!seed) throw new Error(WALLET_IS_LOCKED);
    return deriveKey(seed, kind, index);
  }

  deriveAll(index: number): Record<ChainKind, DerivedKey> {
    const done: DerivedKey[] = [];
    try {
      const kelo = this.derive('kelo', index);
      done.push(kelo);
      const evm = this.derive('evm', index);
      done.push(evm);
      const btc = this.derive('btc', index);
      done.push(btc);
      const solana = this.derive('solana', index);
      return { kelo, evm, btc, solana };
    } catch (error) {
      for (const key of done) key.privateKey.fill(0);
      throw error;
    }
  }

  /** Restarts the countdown: the extension alarm where there is one, a timer elsewhere. */
  scheduleAutoLock(minutes: number): void {
    const m = autoLockMinutes(minutes);
    const epoch = ++this.#scheduleEpoch;
    const alarms = this.#platform.alarms;
    if (!alarms) {
      this.#startTimer(m);
      return;
    }
    this.#cancelTimer();
    // Without its alarm the wallet would never lock by itself: count down with a timer.
    const fallBack = () => {
      if (epoch === this.#scheduleEpoch) this.#startTimer(m);
    };
    try {
      const created = alarms.create(AUTO_LOCK_ALARM, m);
      if (isThenable(created)) created.then(undefined, fallBack);
    } catch {
      fallBack();
    }
  }

  bumpActivity(minutes: number): void {
    if (this.unlocked) this.scheduleAutoLock(minutes);
  }

  #startTimer(minutes: number): void {
    this.#cancelTimer();
    const timer: { handle: TimerHandle } = { handle: undefined };
    timer.handle = this.#platform.timers.setTimeout(() => {
      if (this.#timer === timer) this.#timer = null;
      this.lock();
    }, minutes * 60_000);
    this.#timer = timer;
  }

  #cancelTimer(): void {
    if (!this.#timer) return;
    this.#platform.timers.clearTimeout(this.#timer.handle);
    this.#timer = null;
  }
}
