// Whether the built command-line host may run. Plain JavaScript: the launcher reads it before
// it knows whether TypeScript can be loaded. The build records every file it bundled with its
// size and modification time; any difference (an edit, a checkout, a reinstalled package, a
// deleted file) or an unreadable record means the sources run instead.

import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

export const BUILT_HOST_DIR = 'build/cli';
export const BUILT_HOST_FILE = 'kelo-wallet.mjs';
export const INPUTS_FILE = 'inputs.json';
/** Bumped when the record's shape changes; any other record counts as stale. */
export const INPUTS_FORMAT = 1;

/** True only if `record` lists at least one file and every listed file is as recorded. */
export function inputsUnchanged(root, record) {
  if (record === null || typeof record !== 'object' || record.format !== INPUTS_FORMAT) {
    return false;
  }
  const files = record.files;
  if (files === null || typeof files !== 'object') return false;
  const entries = Object.entries(files);
  if (entries.length === 0) return false;
  for (const [path, seen] of entries) {
    if (!Array.isArray(seen) || seen.length !== 2) return false;
    let stat;
    try {
      stat = statSync(resolve(root, path));
    } catch {
      return false;
    }
    if (stat.mtimeMs !== seen[0] || stat.size !== seen[1]) return false;
  }
  return true;
}

/** The built host's path under `root` when it is up to date with its sources, else null. */
export function currentBuiltHost(root) {
  const dir = resolve(root, BUILT_HOST_DIR);
  let record;
  try {
    record = JSON.parse(readFileSync(resolve(dir, INPUTS_FILE), 'utf8'));
  } catch {
    return null;
  }
  return inputsUnchanged(root, record) ? resolve(dir, BUILT_HOST_FILE) : null;
}
