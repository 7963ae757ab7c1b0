/*
 * Checks that the engine keeps its records whole when requests overlap, files are damaged or a
 * list is too large. Engines are driven by requests, over a memory store or over files in a
 * temporary directory. The file cases write to or read from that directory directly, behind the
 * engine's back, and compare what is on disk with what the engine answers. Each case builds its
 * own engine, so no stored state passes between them.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDirs } from '../platform/test-dirs.ts';
import { RECORD_SIZE_LIMIT, recordTooLarge } from '../storage/backend.ts';
import { fileBackend } from '../storage/backends/file.ts';
import { SETTINGS_DEFAULTS } from '../storage/settings.ts';
import { TEST_PHRASE, testEngine } from './test-engine.ts';

const tempDir = tempDirs('kelo-engine-store-');

type Call = ReturnType<typeof testEngine>['call'];

/**
 * Returns the directory beside the engine's own helpers, so a test can damage, read or list the
 * files the engine uses. Each record sits in a file named after its key, such as `settings.json`.
 */
async function fileEngine() {
  const dir = await tempDir();
  const storage = await fileBackend(dir);
  return { dir, ...testEngine({ storage }) };
}

// Requests that read a record and write it back, sent together: every one must land.
const concurrentUpdates: [
  string,
  (call: Call, i: number) => Promise<unknown>,
  number,
  (call: Call) => Promise<string[]>,
][] = [
  [
    'UPDATE_SETTINGS',
    (call, i) => call({ type: 'UPDATE_SETTINGS', patch: { [`field${i}`]: i } }),
    12,
    async (call) => {
      const { settings } = await call<{ settings: Record<string, unknown> }>({
        type: 'WALLET_STATUS',
      });
      // The status also carries the default settings, so only the keys written by this case are
      // kept: `field0` to `field11` when all twelve patches land.
      return Object.keys(settings).filter((key) => key.startsWith('field'));
    },
  ],
  [
    'CREATE_PAYMENT_REQUEST',
    (call, i) =>
      call({
        type: 'CREATE_PAYMENT_REQUEST',
        networkId: 'ethereum',
        symbol: 'ETH',
        amount: `${i}`,
      }),
    20,
    async (call) => {
      const { requests } = await call<{ requests: { amount: string }[] }>({
        type: 'GET_PAYMENT_REQUESTS',
      });
      // Amounts were sent as the bare index, so the prefix brings them to the same `field0`,
      // `field1` form that the shared assertion expects.
      return requests.map((request) => `field${request.amount}`);
    },
  ],
];

describe.each([
  ['memory', async () => testEngine()],
  ['file', fileEngine],
])('concurrent updates over the %s store', (_name, make) => {
  it.each(concurrentUpdates)('keeps every %s sent together', async (_type, send, count, read) => {
    const { call } = await make();
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
    // All sends start before any is awaited. If two requests read the same old record, the later
    // write would drop the earlier one's change and the list below would come up short.
    await Promise.all(Array.from({ length: count }, (_, i) => send(call, i)));
    const landed = await read(call);
    // Both sides are sorted as text, where `field10` comes before `field2`, so the order in which
    // updates landed does not matter, only that none is missing or doubled.
    expect(landed.sort()).toEqual(Array.from({ length: count }, (_, i) => `field${i}`).sort());
  });
});

describe('damaged stored records', () => {
  // Bytes that must never reach a message: a damaged file may hold anything.
  const secretBytes = 'SECRET seed abandon ability able';

  it('fails only the requests that need the damaged key, naming it and its file', async () => {
    const { dir, call, engine } = await fileEngine();
    await call({ type: 'UPDATE_SETTINGS', patch: { currency: 'EUR' } });
    await writeFile(join(dir, 'guardianProfile.json'), secretBytes, { mode: 0o600 });
    const status = await call<{ settings: { currency: string } }>({ type: 'WALLET_STATUS' });
    expect(status.settings.currency).toBe('EUR');
    await call({ type: 'SET_CONTACTS', contacts: [{ id: 'c' }] });
    // Read straight from the records, as this checks the storage error itself. The promise is kept
    // because it is awaited twice: once for the expected text, once to get the whole message and
    // search it for the file's content.
    const failure = engine.context.records.getGuardianProfile();
    await expect(failure).rejects.toThrow(
      `Stored guardianProfile is damaged (${join(dir, 'guardianProfile.json')}): it is not valid JSON`,
    );
    const message = await failure.catch((error: Error) => error.message);
    expect(message).not.toContain('SECRET');
  });

  // Each key is damaged in turn, since a wipe that first had to parse any of these records would
  // fail just when the store is broken.
  it.each(['settings', 'guardianProfile', 'accounts', 'onboardingState'])(
    'still wipes everything when %s is damaged',
    async (key) => {
      const { dir, call } = await fileEngine();
      await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
      await writeFile(join(dir, `${key}.json`), secretBytes, { mode: 0o600 });
      const status = await call({ type: 'PANIC_WIPE' });
      expect(status).toEqual({
        initialized: false,
        unlocked: false,
        accounts: [],
        activeAccountId: null,
        settings: SETTINGS_DEFAULTS,
        onboardingState: 'CREATING',
      });
      // An empty directory shows the damaged file was deleted along with the rest, not merely
      // skipped. The defaults in the status above come from records that no longer exist.
      expect(await readdir(dir)).toEqual([]);
    },
  );

  it('answers a damaged settings record without echoing it', async () => {
    const { dir, call } = await fileEngine();
    await writeFile(join(dir, 'settings.json'), secretBytes, { mode: 0o600 });
    const failure = call({ type: 'WALLET_STATUS' });
    await expect(failure).rejects.toThrow(/^Stored settings is damaged \(.*settings\.json\)/);
    expect(await failure.catch((error: Error) => error.message)).not.toContain('SECRET');
  });
});

describe('record size limit', () => {
  it('refuses an oversized list and keeps the stored one', async () => {
    const { dir, call } = await fileEngine();
    await call({ type: 'SET_CONTACTS', contacts: [{ id: 'kept' }] });
    // Each entry takes at least 41 characters as JSON, so 40,000 of them pass 1.6 million. The
    // next line checks this against the limit, so raising the limit too far fails there and not in
    // a confusing way later.
    const huge = Array.from({ length: 40_000 }, (_, i) => ({ id: `c${i}`, name: 'x'.repeat(20) }));
    expect(JSON.stringify(huge).length).toBeGreaterThan(RECORD_SIZE_LIMIT);
    await expect(call({ type: 'SET_CONTACTS', contacts: huge })).rejects.toThrow(
      recordTooLarge('contacts'),
    );
    // The file is read first, then the engine is asked, so neither a partial write nor a list held
    // only in memory can pass for the kept record.
    expect(JSON.parse(await readFile(join(dir, 'contacts.json'), 'utf8'))).toEqual([
      { id: 'kept' },
    ]);
    expect(await call({ type: 'GET_CONTACTS' })).toEqual({ contacts: [{ id: 'kept' }] });
  });
});
