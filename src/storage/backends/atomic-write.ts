// Replacing a file whole: write a temporary file beside it, fsync it, rename it over the
// target, then fsync the directory so that the rename itself survives a power cut. Shared
// by the wallet's file store and the test node's chain file.

import { randomBytes } from 'node:crypto';
import { open, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** Every temporary file ends so; a store may remove what a crashed writer left behind. */
export const TEMP_SUFFIX = '.tmp';

/** A fresh temporary path beside `path`: `.<name>.<pid>.<random>.tmp`. */
export function tempPathFor(path: string): string {
  const name = `.${basename(path)}.${process.pid}.${randomBytes(6).toString('hex')}${TEMP_SUFFIX}`;
  return join(dirname(path), name);
}

/** Creates `path` (it must not exist) holding `text`, flushed to the disk. */
export async function writeNewFileDurably(path: string, text: string, mode = 0o600): Promise<void> {
  const handle = await open(path, 'wx', mode);
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } finally {
    await handle.close();
  }
}

// Platforms that cannot open or fsync a directory say so with these; anything else is a
// real failure to make a rename durable.
const DIRECTORY_SYNC_UNSUPPORTED = new Set(['EISDIR', 'EPERM', 'EINVAL', 'ENOTSUP', 'EBADF']);

/** Makes the entries of `dir` (renames, removals) durable. */
export async function syncDirectory(dir: string): Promise<void> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(dir, 'r');
  } catch (error) {
    if (DIRECTORY_SYNC_UNSUPPORTED.has((error as NodeJS.ErrnoException).code ?? '')) return;
    throw error;
  }
  try {
    await handle.sync();
  } catch (error) {
    if (!DIRECTORY_SYNC_UNSUPPORTED.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
  } finally {
    await handle.close();
  }
}

/** Replaces `path` with `text` so that a crash leaves either the old file or the new one. */
export async function replaceFileAtomically(path: string, text: string): Promise<void> {
  const temp = tempPathFor(path);
  try {
    await writeNewFileDurably(temp, text);
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  await syncDirectory(dirname(path));
}
