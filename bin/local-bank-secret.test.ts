/*
 * Runs localBankSecret on files in a fresh temporary directory, which is removed after each test.
 * One test covers making and rereading the secret, the other replacing one that is too short.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { localBankSecret } from './local-bank-secret.ts';

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the local bank secret', () => {
  it('is made once, kept private, and read back on the next run', async () => {
    dir = await mkdtemp(join(tmpdir(), 'kelo-bank-secret-'));
    // The local folder does not exist yet, so the call has to create it.
    const file = join(dir, 'local', 'bank-secret');
    const first = await localBankSecret(file);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits, leaving the permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(await localBankSecret(file)).toBe(first);
  });

  it('replaces a kept secret too short to use', async () => {
    dir = await mkdtemp(join(tmpdir(), 'kelo-bank-secret-'));
    const file = join(dir, 'bank-secret');
    await writeFile(file, 'short\n');
    const made = await localBankSecret(file);
    expect(made).not.toBe('short');
    expect((await readFile(file, 'utf8')).trim()).toBe(made);
  });
});
