// The command-line host's store: a private directory with one JSON file per set key
// (vault.json, settings.json, ...). A record is written to a temporary file and renamed
// into place, so a crash in the middle leaves the old record whole.

import { randomBytes } from 'node:crypto';
import { chmod, mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { encodeStoredValue, type StorageBackend } from '../backend.ts';
import type { StorageKey, StoredRecord } from '../keys.ts';

export interface FileBackend extends StorageBackend {
  readonly dir: string;
  fileOf(key: StorageKey): string;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

export async function fileBackend(dir: string): Promise<FileBackend> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const info = await stat(dir);
  if (!info.isDirectory()) throw new Error(`Store is not a directory: ${dir}`);
  // mkdir leaves an existing directory's mode alone; the store holds the vault.
  await chmod(dir, 0o700);

  const fileOf = (key: StorageKey) => join(dir, `${key}.json`);

  async function writeAtomically(key: StorageKey, text: string): Promise<void> {
    const target = fileOf(key);
    const temp = join(dir, `.${key}.json.${randomBytes(6).toString('hex')}.tmp`);
    const handle = await open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await rename(temp, target);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  return {
    kind: 'file',
    dir,
    fileOf,
    async getMany(keys) {
      const out: StoredRecord = {};
      for (const key of keys) {
        let text: string;
        try {
          text = await readFile(fileOf(key), 'utf8');
        } catch (error) {
          if (isMissing(error)) continue;
          throw error;
        }
        try {
          out[key] = JSON.parse(text);
        } catch (error) {
          throw new Error(`Stored ${key} is damaged (${fileOf(key)}): ${(error as Error).message}`);
        }
      }
      return out;
    },
    async setMany(entries) {
      const texts = Object.entries(entries).map(
        ([key, value]) => [key as StorageKey, encodeStoredValue(key as StorageKey, value)] as const,
      );
      for (const [key, text] of texts) await writeAtomically(key, text);
    },
    async removeMany(keys) {
      for (const key of keys) await rm(fileOf(key), { force: true });
    },
  };
}
