// A lock file holding its owner's process id: created exclusively, and taken over when the
// process it names is gone (left behind by a run that died without releasing it).

import { open, readFile, rm } from 'node:fs/promises';

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface LockFileOptions {
  /** The id written into the file. */
  pid?: number;
  /** The refusal when a live process holds the lock (0 when the holder is unknown). */
  inUse: (holder: number) => string;
  /** Whether a lock naming `pid` itself is stale rather than held. */
  ownIsStale?: boolean;
}

/** Claims `file`; resolves once it is this process's, throws `inUse` while another holds it. */
export async function claimLockFile(file: string, options: LockFileOptions): Promise<void> {
  const pid = options.pid ?? process.pid;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const handle = await open(file, 'wx', 0o600);
      await handle.writeFile(`${pid}\n`, 'utf8');
      await handle.close();
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number.parseInt(await readFile(file, 'utf8').catch(() => ''), 10);
    const stale = options.ownIsStale === true && holder === pid;
    if (Number.isSafeInteger(holder) && holder > 0 && !stale && processAlive(holder)) {
      throw new Error(options.inUse(holder));
    }
    await rm(file, { force: true });
  }
  throw new Error(options.inUse(0));
}
