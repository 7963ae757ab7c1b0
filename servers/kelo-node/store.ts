// The node's data directory: one chain file, replaced whole on every change (temporary file,
// fsync, rename), and a lock file so two nodes never write the same chain.

import { mkdir, open, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { replaceFileAtomically } from '../../src/storage/backends/atomic-write.ts';

export const CHAIN_FILE = 'chain.json';
export const LOCK_FILE = 'kelo-node.lock';

export const dataDirInUse = (dir: string, pid: number) =>
  `data directory ${dir} is in use by process ${pid}`;
export const chainFileDamaged = (path: string, detail: string) =>
  `chain data in ${path} is damaged (${detail}); move it away to start a new chain`;

export interface ChainStore {
  readonly dir: string;
  readonly path: string;
  /** The parsed chain file, or undefined when there is none yet. */
  load(): Promise<unknown>;
  /** Writes the latest snapshot; calls made while a write runs are folded into one more write. */
  save(): Promise<void>;
  /** Waits for writes under way, then gives up the lock. */
  close(): Promise<void>;
}

function isErrno(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === code;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isErrno(error, 'EPERM');
  }
}

async function acquireLock(dir: string): Promise<string> {
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const handle = await open(path, 'wx', 0o600);
      await handle.writeFile(String(process.pid), 'utf8');
      await handle.close();
      return path;
    } catch (error) {
      if (!isErrno(error, 'EEXIST')) throw error;
    }
    const pid = Number.parseInt(await readFile(path, 'utf8').catch(() => ''), 10);
    if (Number.isSafeInteger(pid) && pid > 0 && processAlive(pid)) {
      throw new Error(dataDirInUse(dir, pid));
    }
    // Left behind by a node that died without closing.
    await rm(path, { force: true });
  }
  throw new Error(dataDirInUse(dir, 0));
}

export async function openChainStore(dir: string, snapshot: () => unknown): Promise<ChainStore> {
  await mkdir(dir, { recursive: true });
  const lockPath = await acquireLock(dir);
  const path = join(dir, CHAIN_FILE);
  let dirty = false;
  let writing: Promise<void> | undefined;

  function save(): Promise<void> {
    dirty = true;
    if (!writing) {
      writing = (async () => {
        try {
          while (dirty) {
            dirty = false;
            await replaceFileAtomically(path, JSON.stringify(snapshot()));
          }
        } finally {
          writing = undefined;
        }
      })();
    }
    return writing;
  }

  return {
    dir,
    path,
    async load() {
      let text: string;
      try {
        text = await readFile(path, 'utf8');
      } catch (error) {
        if (isErrno(error, 'ENOENT')) return undefined;
        throw error;
      }
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw new Error(chainFileDamaged(path, (error as Error).message));
      }
    },
    save,
    async close() {
      try {
        while (writing) await writing.catch(() => {});
      } finally {
        await rm(lockPath, { force: true });
      }
    },
  };
}
