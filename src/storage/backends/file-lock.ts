// A lock file in a store directory, so that two processes on one store never interleave a
// read-then-write or a multi-file write. Inside one process every holder shares the one
// hold: the per-key queues above keep requests of the same process apart.
//
// The lock file is placed whole with link() (it never exists half-written). A holder that
// died (its pid is gone, or it stopped refreshing the file) is taken over; the takeover of
// one dead holder is arbitrated by creating a marker named after that holder's token, so two
// takers never both remove the lock, and the loser never removes the winner's new lock.

import { randomBytes } from 'node:crypto';
import { link, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const LOCK_FILE = '.kelo-wallet.lock';
const CANDIDATE_SUFFIX = '.candidate';
const REAP = '.reap.';
const UNWRITABLE = new Set(['EROFS', 'EACCES']);

const storeInUse = (dir: string, pid: number) =>
  `The store ${dir} is in use by process ${pid}; try again once it has finished`;

export interface DirectoryLock {
  readonly path: string;
  /**
   * Runs `work` holding the lock; calls overlapping in this process share one hold. With
   * `readOnly`, a directory nobody may write to (read-only media) is read without the lock.
   */
  exclusive<T>(work: () => Promise<T>, options?: { readOnly?: boolean }): Promise<T>;
}

export interface DirectoryLockOptions {
  /** Runs whenever this process takes the lock from nobody, so no other writer is active. */
  onAcquire?: () => Promise<void>;
  /** How long to wait for a live holder before giving up. */
  waitMs?: number;
  /** A lock not refreshed for this long belongs to a hung or vanished process. */
  staleMs?: number;
}

interface Holder {
  pid: number;
  token: string;
  readable: boolean;
  ino: number;
  mtimeMs: number;
}

// Tokens of the locks this process holds now; a lock naming this pid with any other token
// was left by an earlier process that had the same pid (a restarted container, say).
const liveTokens = new Set<string>();

export function errno(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errno(error) === 'EPERM';
  }
}

async function readHolder(path: string): Promise<Holder | undefined> {
  let text: string;
  let info: Awaited<ReturnType<typeof stat>>;
  try {
    info = await stat(path);
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (errno(error) === 'ENOENT') return undefined;
    throw error;
  }
  const base = { ino: info.ino, mtimeMs: info.mtimeMs };
  try {
    const parsed = JSON.parse(text) as { pid?: unknown; token?: unknown };
    if (Number.isSafeInteger(parsed.pid) && typeof parsed.token === 'string') {
      return { ...base, pid: parsed.pid as number, token: parsed.token, readable: true };
    }
  } catch {}
  return { ...base, pid: 0, token: `unreadable-${info.ino}-${info.mtimeMs}`, readable: false };
}

export function directoryLock(dir: string, options: DirectoryLockOptions = {}): DirectoryLock {
  const path = join(dir, LOCK_FILE);
  const waitMs = options.waitMs ?? 30_000;
  const staleMs = options.staleMs ?? 60_000;

  function isDead(holder: Holder): boolean {
    if (Date.now() - holder.mtimeMs > staleMs) return true;
    if (!holder.readable) return false;
    if (holder.pid === process.pid) return !liveTokens.has(holder.token);
    return !processAlive(holder.pid);
  }

  /** Places a file holding this process's pid and `token` at `target`, if nothing is there. */
  async function place(target: string, token: string): Promise<boolean> {
    const candidate = `${target}.${process.pid}.${randomBytes(6).toString('hex')}${CANDIDATE_SUFFIX}`;
    await writeFile(candidate, JSON.stringify({ pid: process.pid, token }), {
      flag: 'wx',
      mode: 0o600,
    });
    try {
      await link(candidate, target);
      return true;
    } catch (error) {
      // ENOENT: a holder cleaning up removed our candidate; the caller looks again.
      if (errno(error) === 'EEXIST' || errno(error) === 'ENOENT') return false;
      throw error;
    } finally {
      await rm(candidate, { force: true });
    }
  }

  /**
   * Removes `target` if it still is the dead `holder`'s file; one remover wins. False when
   * another taker is at it (the caller waits a little and looks again).
   */
  async function reap(target: string, holder: Holder, depth: number): Promise<boolean> {
    const marker = `${target}${REAP}${holder.token}`;
    const token = randomBytes(16).toString('hex');
    liveTokens.add(token);
    try {
      if (await place(marker, token)) {
        try {
          const now = await readHolder(target);
          if (now && now.token === holder.token && now.ino === holder.ino) {
            await rm(target, { force: true });
          }
        } finally {
          await rm(marker, { force: true });
        }
        return true;
      }
    } finally {
      liveTokens.delete(token);
    }
    // Another taker is at it; if it died too, clear its marker the same way.
    const other = await readHolder(marker);
    if (!other) return true;
    return isDead(other) && depth < 4 && (await reap(marker, other, depth + 1));
  }

  async function acquire(): Promise<string> {
    const token = randomBytes(16).toString('hex');
    const deadline = Date.now() + waitMs;
    liveTokens.add(token);
    try {
      for (let attempt = 0; ; attempt++) {
        if (await place(path, token)) return token;
        const holder = await readHolder(path);
        if (!holder) continue;
        if (isDead(holder) && (await reap(path, holder, 0))) continue;
        if (Date.now() > deadline) throw new Error(storeInUse(dir, holder.pid));
        await sleep(Math.min(100, 5 * 2 ** Math.min(attempt, 5)) + Math.random() * 5);
      }
    } catch (error) {
      liveTokens.delete(token);
      throw error;
    }
  }

  async function release(token: string): Promise<void> {
    try {
      const holder = await readHolder(path);
      if (holder?.token === token) await rm(path, { force: true });
    } catch {
      // Left in place, the lock goes stale and the next taker clears it.
    } finally {
      liveTokens.delete(token);
    }
  }

  let holders = 0;
  let held: Promise<string> | null = null;
  let releasing: Promise<void> = Promise.resolve();
  let heartbeat: ReturnType<typeof setInterval> | undefined;

  async function take(): Promise<string> {
    await releasing;
    const token = await acquire();
    try {
      await options.onAcquire?.();
    } catch (error) {
      await release(token);
      throw error;
    }
    // Keep the file fresh while held, so a long hold is not taken for a dead one.
    heartbeat = setInterval(() => {
      const now = new Date();
      void utimes(path, now, now).catch(() => {});
    }, staleMs / 4);
    heartbeat.unref();
    return token;
  }

  function leave(): Promise<void> {
    holders -= 1;
    if (holders > 0 || !held) return Promise.resolve();
    const hold = held;
    held = null;
    clearInterval(heartbeat);
    heartbeat = undefined;
    releasing = hold.then(release, () => {});
    return releasing;
  }

  return {
    path,
    async exclusive(work, { readOnly = false } = {}) {
      if (!held) held = take();
      const hold = held;
      holders += 1;
      try {
        await hold;
      } catch (error) {
        holders -= 1;
        if (held === hold) held = null;
        // No lock file can be made where no file can be written: no writer can interfere.
        if (readOnly && UNWRITABLE.has(errno(error) ?? '')) return work();
        throw error;
      }
      try {
        return await work();
      } finally {
        // The last holder gives the file up before answering, so the next process can go.
        await leave();
      }
    },
  };
}
