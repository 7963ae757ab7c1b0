// The command-line host's store: a private directory with one JSON file per set key
// (vault.json, settings.json, ...). A record is written to a temporary file and renamed
// into place, so a crash in the middle leaves the old record whole. A write of several keys
// goes through a journal, so a crash leaves either all the old records or all the new ones.
// Every operation holds the directory's lock, so a second process on the same store waits.

import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import {
  damagedRecord,
  encodeStoredValue,
  RECORD_SIZE_LIMIT,
  type StorageBackend,
  storedRecordTooLarge,
} from '../backend.ts';
import { isStorageKey, type StorageKey, type StoredRecord } from '../keys.ts';
import {
  replaceFileAtomically,
  syncDirectory,
  TEMP_SUFFIX,
  tempPathFor,
  writeNewFileDurably,
} from './atomic-write.ts';
import {
  type DirectoryLockOptions,
  directoryLock,
  errno,
  LOCK_FILE,
  processAlive,
} from './file-lock.ts';

export const storeNotDirectory = (dir: string) => `Store is not a directory: ${dir}`;
export const storeNotPrivate = (dir: string, mode: number) =>
  `The store directory ${dir} is open to other users (mode ${mode.toString(8).padStart(3, '0')}); make it private with: chmod 700 ${dir}`;
export const storeNotOwned = (dir: string) => `The store directory ${dir} belongs to another user`;
export const couldNotWipe = (names: string[]) =>
  `Could not remove ${names.join(', ')} from the store`;

/** Steps of a multi-key write, in order; crash tests stop the writer after each. */
export type WriteStep = 'staged' | 'journal-written' | 'committed' | `renamed:${string}` | 'done';

export interface FileBackendOptions {
  /** Called after each durable step of a multi-key write (for crash tests). */
  afterStep?: (step: WriteStep) => Promise<void> | void;
  lock?: Pick<DirectoryLockOptions, 'waitMs' | 'staleMs'>;
}

export interface FileBackend extends StorageBackend {
  readonly dir: string;
  fileOf(key: StorageKey): string;
}

interface JournalEntry {
  key: StorageKey;
  /** File name of the staged value, in the store directory. */
  staged: string;
}

const JOURNAL_PREFIX = '.journal.';
const READ_ONLY = { readOnly: true };
const STAGED_NAME = /^\.[A-Za-z]+\.json\.\d+\.[0-9a-f]+\.tmp$/;
const JOURNAL_NAME = /^\.journal\.[0-9a-f]+\.json$/;
const JOURNAL_TEMP_NAME = /^\.journal\.[0-9a-f]+\.json\.tmp$/;
const CANDIDATE_NAME = new RegExp(
  `^${LOCK_FILE.replace(/\./g, '\\.')}\\.(\\d+)\\.[0-9a-f]+\\.candidate$`,
);
const REAP_MARKER = `${LOCK_FILE}.reap.`;

function parseJournal(text: string): JournalEntry[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const entries: JournalEntry[] = [];
  for (const item of parsed) {
    const { key, staged } = (item ?? {}) as { key?: unknown; staged?: unknown };
    // Only names this store makes: a journal must never rename anything else into place.
    if (typeof key !== 'string' || !isStorageKey(key)) return undefined;
    if (typeof staged !== 'string' || !STAGED_NAME.test(staged)) return undefined;
    entries.push({ key, staged });
  }
  return entries;
}

export async function fileBackend(
  dir: string,
  options: FileBackendOptions = {},
): Promise<FileBackend> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const info = await stat(dir);
  if (!info.isDirectory()) throw new Error(storeNotDirectory(dir));
  // The store holds the vault: an existing directory others can reach is refused, not
  // quietly re-moded (the user may share it on purpose, or may not know it is open).
  if (typeof process.getuid === 'function' && info.uid !== process.getuid()) {
    throw new Error(storeNotOwned(dir));
  }
  if (process.platform !== 'win32' && (info.mode & 0o077) !== 0) {
    throw new Error(storeNotPrivate(dir, info.mode & 0o777));
  }

  const fileOf = (key: StorageKey) => join(dir, `${key}.json`);
  const afterStep = async (step: WriteStep) => {
    await options.afterStep?.(step);
  };

  /** Finishes the committed multi-key writes of a writer that died; drops the rest. */
  async function recover(): Promise<void> {
    const names = await readdir(dir);
    let replayed = false;
    for (const name of names) {
      if (!JOURNAL_NAME.test(name)) continue;
      const entries = parseJournal(await readFile(join(dir, name), 'utf8').catch(() => ''));
      for (const { key, staged } of entries ?? []) {
        try {
          await rename(join(dir, staged), fileOf(key));
        } catch (error) {
          // Already renamed in before the crash.
          if (errno(error) !== 'ENOENT') throw error;
        }
      }
      if (entries) replayed = true;
      await rm(join(dir, name), { force: true });
    }
    if (replayed) await syncDirectory(dir);
    for (const name of await readdir(dir)) {
      const candidate = CANDIDATE_NAME.exec(name);
      // Only names this store makes: anything else in the directory is left alone.
      const leftover =
        STAGED_NAME.test(name) ||
        JOURNAL_TEMP_NAME.test(name) ||
        name.startsWith(REAP_MARKER) ||
        (candidate !== null && !processAlive(Number(candidate[1])));
      if (leftover) await rm(join(dir, name), { force: true });
    }
  }

  const lock = directoryLock(dir, { ...options.lock, onAcquire: recover });

  async function readRecord(key: StorageKey): Promise<string | undefined> {
    let handle: Awaited<ReturnType<typeof open>>;
    try {
      handle = await open(fileOf(key), 'r');
    } catch (error) {
      if (errno(error) === 'ENOENT') return undefined;
      throw error;
    }
    try {
      // Checked before reading, so an oversized file is never loaded whole.
      if ((await handle.stat()).size > RECORD_SIZE_LIMIT) {
        throw new Error(storedRecordTooLarge(key, fileOf(key)));
      }
      return await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
  }

  async function writeMany(texts: (readonly [StorageKey, string])[]): Promise<void> {
    const staged: JournalEntry[] = [];
    const journalTemp = join(dir, `${JOURNAL_PREFIX}${randomBytes(6).toString('hex')}.json.tmp`);
    const journal = journalTemp.slice(0, -TEMP_SUFFIX.length);
    let committed = false;
    try {
      for (const [key, text] of texts) {
        const temp = tempPathFor(fileOf(key));
        staged.push({ key, staged: temp.slice(dir.length + 1) });
        await writeNewFileDurably(temp, text);
      }
      await afterStep('staged');
      await writeNewFileDurably(journalTemp, JSON.stringify(staged));
      await afterStep('journal-written');
      // The commit point: from here on a crash is finished by the next opener.
      await rename(journalTemp, journal);
      await syncDirectory(dir);
      committed = true;
      await afterStep('committed');
      for (const { key, staged: name } of staged) {
        await rename(join(dir, name), fileOf(key));
        await afterStep(`renamed:${key}`);
      }
      await syncDirectory(dir);
      await rm(journal, { force: true });
      await afterStep('done');
    } catch (error) {
      // Before the commit nothing is in place yet; after it the journal finishes the job.
      if (!committed) {
        await rm(journalTemp, { force: true });
        for (const { staged: name } of staged) await rm(join(dir, name), { force: true });
      }
      throw error;
    }
  }

  const backend: FileBackend = {
    kind: 'file',
    dir,
    fileOf,
    exclusive: (work) => lock.exclusive(work),
    getMany: (keys) =>
      lock.exclusive(async () => {
        const out: StoredRecord = {};
        for (const key of keys) {
          const text = await readRecord(key);
          if (text === undefined) continue;
          try {
            out[key] = JSON.parse(text);
          } catch (cause) {
            throw new Error(damagedRecord(key, fileOf(key)), { cause });
          }
        }
        return out;
      }, READ_ONLY),
    async setMany(entries) {
      const texts = Object.entries(entries).map(
        ([key, value]) => [key as StorageKey, encodeStoredValue(key as StorageKey, value)] as const,
      );
      return lock.exclusive(async () => {
        if (texts.length === 1) {
          const [key, text] = texts[0] as readonly [StorageKey, string];
          await replaceFileAtomically(fileOf(key), text);
        } else if (texts.length > 1) {
          await writeMany(texts);
        }
      });
    },
    removeMany: (keys) =>
      lock.exclusive(async () => {
        const removed = new Set<string>(keys);
        const failed: string[] = [];
        const remove = async (name: string) => {
          try {
            await rm(join(dir, name), { force: true });
          } catch {
            failed.push(name);
          }
        };
        // Staged values first (they may hold the vault) and the journals naming them, so
        // that a write still under way cannot rename a removed key back in afterwards.
        for (const name of await readdir(dir)) {
          const stagedKey = STAGED_NAME.test(name) ? name.slice(1, name.indexOf('.json.')) : '';
          if (removed.has(stagedKey) || JOURNAL_TEMP_NAME.test(name)) await remove(name);
          else if (JOURNAL_NAME.test(name)) {
            const entries = parseJournal(await readFile(join(dir, name), 'utf8').catch(() => ''));
            if (!entries || entries.some((entry) => removed.has(entry.key))) await remove(name);
          }
        }
        // Try every key even when one fails: a wipe removes all it can.
        for (const key of keys) await remove(`${key}.json`);
        await syncDirectory(dir);
        if (failed.length > 0) throw new Error(couldNotWipe(failed));
      }),
  };

  // Opening takes the lock once: that finishes or drops what a crashed writer left.
  await lock.exclusive(async () => {}, READ_ONLY);
  return backend;
}
