// What a host hands the engine. The engine never touches chrome.*, window, a shell
// bridge or a plug-in itself; it only calls what is here, so the same engine runs in a
// page, an extension service worker, Node tests and the command-line host.

import type { StorageBackend } from '../storage/backend.ts';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface RandomSource {
  /** Cryptographically strong random bytes. */
  bytes(length: number): Uint8Array;
  /** A random version-4 UUID in its 36-character text form. */
  uuid(): string;
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The browser extension's alarm facility (only the extension host has one). */
export interface Alarms {
  create(name: string, delayMinutes: number): void | Promise<void>;
  clear(name: string): void | Promise<void>;
}

/** An event for every open page's provider (the extension's broadcast). */
export interface ProviderEvent {
  event: string;
  args: unknown[];
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface PlatformAdapter {
  storage: StorageBackend;
  clock: Clock;
  random: RandomSource;
  timers: Timers;
  fetch: FetchLike;
  /** Present only where the host has extension alarms. */
  alarms?: Alarms;
  /** Present only where the host can reach open pages (the extension). */
  broadcast?: (event: ProviderEvent) => void | Promise<void>;
  /**
   * Shows the approval window for a queued dApp request. A host without windows leaves it
   * out; its requests simply wait for GET_PENDING_DAPP and RESOLVE_DAPP.
   */
  openApprovalWindow?: (id: string) => void | Promise<void>;
  /** Where the interface is served from, for hosts that draw it in a page. */
  pageLocation?: { protocol: string; hostname: string };
}

export const systemClock: Clock = { now: () => Date.now() };

export const systemRandom: RandomSource = {
  bytes(length) {
    const out = new Uint8Array(length);
    // getRandomValues fills at most 65536 bytes per call.
    for (let at = 0; at < length; at += 65536) {
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(length, at + 65536)));
    }
    return out;
  },
  uuid: () => globalThis.crypto.randomUUID(),
};

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Fills in the parts of an adapter a host left out with the runtime's own. */
export function withDefaults(
  partial: Pick<PlatformAdapter, 'storage'> & Partial<PlatformAdapter>,
): PlatformAdapter {
  return {
    clock: systemClock,
    random: systemRandom,
    timers: systemTimers,
    fetch: (input, init) => globalThis.fetch(input, init),
    ...partial,
  };
}
