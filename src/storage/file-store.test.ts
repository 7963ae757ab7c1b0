/*
 * Runs the file backend and its lock against real temporary directories, checking both what a
 * reader gets back and which file names remain. Crash safety is tried twice, with a child process
 * killed at a chosen step of a write and with an error thrown at that step in this process.
 * Leftover files, journals and lock files are also planted by hand before a store opens, because
 * opening is what triggers recovery. Contention is simulated with several backends on one
 * directory, each with its own hold of the lock. The last groups cover the directory's mode and
 * the record size limit.
 */
import { spawn } from 'node:child_process';
import { chmod, mkdir, readdir, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createRecords, type Records, type RecordTypes } from '../engine/records.ts';
import { tempDirs } from '../platform/test-dirs.ts';
import { RECORD_SIZE_LIMIT, recordTooLarge, storedRecordTooLarge } from './backend.ts';
import { fileBackend, storeNotPrivate, type WriteStep } from './backends/file.ts';
import { directoryLock, LOCK_FILE } from './backends/file-lock.ts';
import type { StorageKey } from './keys.ts';
import { STORAGE_KEYS } from './keys.ts';
import { createStore } from './store.ts';

const clock = { now: () => 1_700_000_000_000 };
/**
 * Every key differs between the two sets, so a half-applied write equals neither of them.
 */
const OLD = { vault: { v: 1 }, settings: { s: 1 }, accounts: [{ id: 'old' }] };
const NEW = { vault: { v: 2 }, settings: { s: 2 }, accounts: [{ id: 'new' }] };
const KEYS = ['vault', 'settings', 'accounts'] as const;

const tempDir = tempDirs('kelo-file-store-');

/** A pid that surely belongs to no live process: one that has just exited. */
async function deadPid(): Promise<number> {
  // Waiting for `exit` matters: until then the pid would still belong to a running process and the
  // lock code could rightly treat it as alive.
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid as number;
}

// Each step of a three-key write, and which set a crash right after it must leave.
const steps: [WriteStep, 'old' | 'new'][] = [
  ['staged', 'old'],
  ['journal-written', 'old'],
  ['committed', 'new'],
  ['renamed:vault', 'new'],
  ['renamed:settings', 'new'],
  ['done', 'new'],
];

describe('a write of several keys', () => {
  it.each(steps)(
    'killed after %s leaves the %s set whole',
    async (step, expected) => {
      const dir = await tempDir();
      await (await fileBackend(dir)).setMany(OLD);
      const fileModule = fileURLToPath(new URL('./backends/file.ts', import.meta.url));
      // The writer has to be a separate process because SIGKILL lets no `catch` or `finally` run,
      // so `writeMany` can't tidy up and all cleanup falls to the next opener. Three keys are
      // written since a single key skips the journal and never calls `afterStep`. `JSON.stringify`
      // turns the paths and the step into valid string literals inside the script.
      const script = `
      const { fileBackend } = await import(${JSON.stringify(fileModule)});
      const b = await fileBackend(${JSON.stringify(dir)}, {
        afterStep: (step) => { if (step === ${JSON.stringify(step)}) process.kill(process.pid, 'SIGKILL'); },
      });
      await b.setMany(${JSON.stringify(NEW)});`;
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--input-type=module', '-e', script],
        {
          stdio: 'ignore',
        },
      );
      // The signal is null when the child ends by itself, so a script that fails to load or never
      // reaches the step fails the check below instead of passing unnoticed.
      const signal = await new Promise((resolve) =>
        child.once('exit', (_code, sig) => resolve(sig)),
      );
      expect(signal).toBe('SIGKILL');
      // The dead writer's lock is still there; the next opener takes it over.
      expect(await readdir(dir)).toContain(LOCK_FILE);
      const reopened = await fileBackend(dir, { lock: { waitMs: 2000 } });
      // After `renamed:vault`, for example, vault.json is already new; replay gets ENOENT for that
      // entry, passes over it and renames settings and accounts. After `journal-written` the
      // journal still has its `.tmp` name, so it doesn't count as committed and is deleted with
      // the staged values.
      expect(await reopened.getMany(KEYS)).toEqual(expected === 'old' ? OLD : NEW);
      expect((await readdir(dir)).sort()).toEqual(['accounts.json', 'settings.json', 'vault.json']);
    },
    30_000,
  );

  // Unlike a kill, a throw does run the `catch` in `writeMany`. Before the commit it deletes the
  // staged files itself; from `committed` on it leaves the journal for the next opener. At `done`
  // all records are already in place, so the new set stays although `setMany` rejects.
  it.each(steps)('failing after %s leaves the %s set once reopened', async (step, expected) => {
    const dir = await tempDir();
    const failing = await fileBackend(dir, {
      afterStep: (at) => {
        if (at === step) throw new Error('disk gone');
      },
    });
    // The old set goes in through another backend, because the hook of `failing` would throw
    // during this write too.
    await createStore(await fileBackend(dir)).setMany(OLD);
    await expect(failing.setMany(NEW)).rejects.toThrow('disk gone');
    expect(await (await fileBackend(dir)).getMany(KEYS)).toEqual(expected === 'old' ? OLD : NEW);
    expect((await readdir(dir)).filter((name) => name.startsWith('.'))).toEqual([]);
  });
});

describe('leftovers of crashed writers', () => {
  it('are removed when the store opens and by a wipe', async () => {
    const dir = await tempDir();
    const pid = await deadPid();
    // Each name has to fit one of the patterns in file.ts, hex digits included, or recovery would
    // leave it alone. The candidate needs a dead pid, as one whose process is alive is kept.
    const leftovers = [
      `.vault.json.${pid}.0a1b2c3d4e5f.tmp`,
      `.journal.00aa11bb22cc.json.tmp`,
      `.journal.33dd44ee55ff.json`, // committed but unreadable: dropped
      `${LOCK_FILE}.${pid}.abcdef012345.candidate`,
      `${LOCK_FILE}.reap.0123456789abcdef`,
    ];
    // The text is cut-off JSON, so the journal can't be parsed and is deleted without renaming
    // anything.
    for (const name of leftovers) await writeFile(join(dir, name), '{"seed', { mode: 0o600 });
    await writeFile(join(dir, 'settings.json'), '{"a":1}', { mode: 0o600 });
    const backend = await fileBackend(dir);
    expect(await readdir(dir)).toEqual(['settings.json']);

    // A temp file appearing while the store is open (a write cut short in this process).
    await writeFile(join(dir, `.decoyVault.json.${process.pid}.aaaaaaaaaaaa.tmp`), '{}');
    // A staged file can hold a vault, so a wipe has to clear these as well as the records.
    // `removeMany` finds the key between the leading dot and `.json.`, here `decoyVault`.
    await createStore(backend).wipeAll();
    expect(await readdir(dir)).toEqual([]);
  });

  it('replays a committed journal whose writer died before renaming', async () => {
    const dir = await tempDir();
    await (await fileBackend(dir)).setMany(OLD);
    // The name must match the staged pattern, or `parseJournal` rejects the journal and the value
    // 1 stays. The journal below has its final name without `.tmp`, which is what marks it as
    // committed.
    const staged = `.settings.json.${await deadPid()}.0123456789ab.tmp`;
    await writeFile(join(dir, staged), '{"s":9}', { mode: 0o600 });
    await writeFile(
      join(dir, '.journal.0123456789ab.json'),
      JSON.stringify([{ key: 'settings', staged }]),
    );
    expect((await (await fileBackend(dir)).getMany(['settings'])).settings).toEqual({ s: 9 });
  });

  // The first case has a valid key but a staged name that fails the pattern; the second has a
  // well-formed staged name but a key not in `STORAGE_KEYS`. One bad entry rejects the whole
  // journal, which is then deleted, so the final listing holds only the record.
  it.each([
    ['a name outside the store', [{ key: 'settings', staged: '../../etc/passwd' }]],
    ['an unknown key', [{ key: 'evil', staged: '.evil.json.1.00.tmp' }]],
  ])('ignores a journal naming %s', async (_label, entries) => {
    const dir = await tempDir();
    await (await fileBackend(dir)).setMany({ settings: { s: 1 } });
    await writeFile(join(dir, '.journal.0123456789ab.json'), JSON.stringify(entries));
    const reopened = await fileBackend(dir);
    expect(await reopened.getMany(['settings'])).toEqual({ settings: { s: 1 } });
    expect(await readdir(dir)).toEqual(['settings.json']);
  });
});

describe('the store lock', () => {
  it('never lets two holders on one directory overlap', async () => {
    const dir = await tempDir();
    const locks = Array.from({ length: 4 }, () => directoryLock(dir));
    // Calls through one lock share its hold (one process); different locks never overlap.
    const inside = new Map<number, number>();
    let overlaps = 0;
    await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        locks[i % 4]?.exclusive(async () => {
          const mine = i % 4;
          // Checked before this call registers itself, so any other index found belongs to a
          // different lock that is still inside.
          if ([...inside.keys()].some((other) => other !== mine)) overlaps += 1;
          // A count rather than a flag, because calls through one lock may run together and the
          // first to leave must not clear the entry for the rest.
          inside.set(mine, (inside.get(mine) ?? 0) + 1);
          await new Promise((resolve) => setTimeout(resolve, 1));
          const left = (inside.get(mine) ?? 1) - 1;
          if (left === 0) inside.delete(mine);
          else inside.set(mine, left);
        }),
      ),
    );
    expect(overlaps).toBe(0);
    expect(await readdir(dir)).toEqual([]);
  });

  const longAgo = new Date(Date.now() - 10 * 60_000);
  // Label, lock file content and file time. The content is a function so that the dead pid is made
  // only when its test runs. Where the time is undefined the file is fresh, so the takeover must
  // rest on the content and not on age.
  const leftLocks: [string, () => Promise<string>, Date | undefined][] = [
    [
      'a holder whose process is gone',
      async () => JSON.stringify({ pid: await deadPid(), token: 'gone' }),
      undefined,
    ],
    // A live pid that stopped refreshing the lock: reused by another program, or hung.
    [
      'a holder that stopped refreshing it',
      async () => JSON.stringify({ pid: process.ppid, token: 'old' }),
      longAgo,
    ],
    [
      'an earlier process with this pid',
      async () => JSON.stringify({ pid: process.pid, token: 'earlier' }),
      undefined,
    ],
    ['a half-written lock file', async () => '{"pi', longAgo],
  ];

  it.each(leftLocks)(
    'is taken over from %s by one of several takers, losing no update',
    async (_label, content, mtime) => {
      const dir = await tempDir();
      await writeFile(join(dir, LOCK_FILE), await content());
      if (mtime) await utimes(join(dir, LOCK_FILE), mtime, mtime);
      // Separate backends stand for separate processes: each has its own hold of the lock.
      const backends = await Promise.all(Array.from({ length: 6 }, () => fileBackend(dir)));
      // Six backends make five updates each, all on `settings` and each adding its own field. If
      // two takers ever held the lock together, one would write back a stale copy and fewer than
      // 30 fields would remain.
      await Promise.all(
        backends.flatMap((backend, b) =>
          Array.from({ length: 5 }, (_, i) =>
            createRecords(createStore(backend), clock).update('settings', (current) => ({
              ...current,
              [`b${b}i${i}`]: true,
            })),
          ),
        ),
      );
      const settings = (await backends[0]?.getMany(['settings']))?.settings as Record<
        string,
        unknown
      >;
      // The pattern leaves out other settings fields. It allows one digit for each index, so more
      // than ten backends or ten updates each would need a wider pattern.
      expect(Object.keys(settings).filter((key) => /^b\di\d$/.test(key))).toHaveLength(30);
      expect(await readdir(dir)).toEqual(['settings.json']);
    },
  );

  it('waits for a live holder and then names it', async () => {
    const dir = await tempDir();
    // The parent process is alive and the file is new, so neither ground for a takeover applies
    // and opening must give up after its 50 ms.
    await writeFile(join(dir, LOCK_FILE), JSON.stringify({ pid: process.ppid, token: 'parent' }));
    await expect(fileBackend(dir, { lock: { waitMs: 50 } })).rejects.toThrow(
      `The store ${dir} is in use by process ${process.ppid}; try again once it has finished`,
    );
  });

  it('gives the lock up when an update fails and writes nothing', async () => {
    const dir = await tempDir();
    const records = createRecords(createStore(await fileBackend(dir)), clock);
    await expect(
      records.update('contacts', () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await readdir(dir)).toEqual([]);
    // A second update of the same key shows that the failure blocked neither the lock nor later
    // updates.
    await records.update('contacts', (list) => [...list, { id: 'next' }]);
    expect(await records.getContacts()).toEqual([{ id: 'next' }]);
  });
});

// For each read-modify-write key: how one change adds its mark, and how to list the marks.
const marks: {
  /**
   * Ties each pair to the record type of its own key. The test below runs over the keys listed
   * here, so a key without an entry is not covered.
   */
  [K in StorageKey]?: [
    (current: RecordTypes[K], mark: string) => RecordTypes[K],
    (value: RecordTypes[K]) => string[],
  ];
} = {
  settings: [
    (s, m) => ({ ...s, [m]: true }),
    (s) => Object.keys(s).filter((k) => k.startsWith('m')),
  ],
  activity: [
    (list, m) => [{ id: m, type: 'send', hash: 'h', networkId: 'n', ts: 0, summary: '' }, ...list],
    (list) => list.map((e) => e.id),
  ],
  guardianProfile: [
    (p, m) => ({ ...p, knownRecipients: [...p.knownRecipients, m] }),
    (p) => p.knownRecipients,
  ],
  dappPermissions: [
    (map, m) => ({ ...map, [m]: { accounts: [], ts: 0 } }),
    (map) => Object.keys(map),
  ],
  paymentRequests: [
    (list, m) => [{ id: m }, ...list],
    (list) => list.map((p) => (p as { id: string }).id),
  ],
  accounts: [
    (list, m) => [...list, { id: m }],
    (list) => list.map((a) => (a as { id: string }).id),
  ],
};

describe('updates of one key from two stores on one directory', () => {
  it.each(Object.keys(marks) as StorageKey[])('keep every %s change', async (key) => {
    const [add, list] = marks[key] as unknown as [
      (current: unknown, mark: string) => unknown,
      (value: unknown) => string[],
    ];
    const dir = await tempDir();
    // Two backends on one directory stand for two processes: the lock file keeps them apart.
    const [one, two] = await Promise.all([fileBackend(dir), fileBackend(dir)]);
    // Each records object sits on its own backend, and the calls alternate: even marks go to the
    // first, odd ones to the second.
    const both = [one, two].map((backend) => createRecords(createStore(backend), clock));
    await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        (both[i % 2] as Records).update(key, async (current) => {
          // A change that takes a moment: the other store must not read meanwhile.
          await new Promise((resolve) => setTimeout(resolve, 2));
          return add(current, `m${i}`) as never;
        }),
      ),
    );
    // An unchanged update returns the current value, read under the lock. Both lists are sorted
    // because some changes prepend, others append, and the order between the stores isn't fixed.
    const stored = await (both[0] as Records).update(key, (current) => current);
    expect(list(stored).sort()).toEqual(Array.from({ length: 16 }, (_, i) => `m${i}`).sort());
  });
});

describe('the store directory', () => {
  it('refuses an existing directory others can reach and leaves its mode', async () => {
    const dir = join(await tempDir(), 'shared');
    await mkdir(dir);
    // Set with `chmod` because the process umask can strip bits from a mode given to `mkdir`. Here
    // 755 & 077 leaves 055, which is not zero, so the directory is refused.
    await chmod(dir, 0o755);
    await expect(fileBackend(dir)).rejects.toThrow(storeNotPrivate(dir, 0o755));
    expect((await stat(dir)).mode & 0o777).toBe(0o755);
    // The message is spelled out because the check above builds its expectation with the same
    // function and would miss a change in wording.
    expect(storeNotPrivate(dir, 0o755)).toBe(
      `The store directory ${dir} is open to other users (mode 755); make it private with: chmod 700 ${dir}`,
    );
  });
});

describe('record size', () => {
  it('refuses to write or read a record past the limit, naming it', async () => {
    const dir = await tempDir();
    const backend = await fileBackend(dir);
    // Exactly the limit by itself; the brackets and quotes of the JSON array add four bytes and
    // push it over.
    const big = 'x'.repeat(RECORD_SIZE_LIMIT);
    await expect(backend.setMany({ contacts: [big] })).rejects.toThrow(recordTooLarge('contacts'));
    // Multi-byte text counts in bytes, not characters.
    await expect(backend.setMany({ spaces: ['é'.repeat(RECORD_SIZE_LIMIT / 2)] })).rejects.toThrow(
      recordTooLarge('spaces'),
    );
    // Written straight to disk, since `setMany` would refuse it. The read has to fail on the file
    // size alone.
    await writeFile(join(dir, 'contacts.json'), `["${big}"]`, { mode: 0o600 });
    await writeFile(join(dir, 'settings.json'), '{"a":1}', { mode: 0o600 });
    await expect(backend.getMany(['contacts'])).rejects.toThrow(
      storedRecordTooLarge('contacts', join(dir, 'contacts.json')),
    );
    // An oversized record blocks only reads that ask for it. The wipe below still clears it, since
    // removal goes by name and never loads the record.
    expect(await backend.getMany(['settings'])).toEqual({ settings: { a: 1 } });
    await createStore(backend).wipeAll();
    expect(await backend.getMany([...STORAGE_KEYS])).toEqual({});
  });
});
