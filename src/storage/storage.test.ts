/*
 * Runs one set of record tests over six storage backends, then checks what is particular to single
 * backends and to the store's guard. A call goes from the records through the store, which applies
 * the guard, into a backend that writes to an in-memory fake or a temporary directory. The fakes
 * hand out their inner map beside the object under test, so a test can plant or inspect raw
 * contents without going through the store. Backends come from factories, so no record written by
 * one test is seen by another.
 */
import { spawn } from 'node:child_process';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createRecords } from '../engine/records.ts';
import { desktopBackend } from '../hosts/desktop/secure-storage.ts';
import { phoneBackend } from '../hosts/phone/secure-storage.ts';
import { detectStorageEnvironment, selectBackend } from '../hosts/web/select-backend.ts';
import { tempDirs } from '../platform/test-dirs.ts';
import type { StorageBackend } from './backend.ts';
import { extensionBackend } from './backends/extension.ts';
import { fileBackend } from './backends/file.ts';
import { memoryBackend } from './backends/memory.ts';
import { pageBackend } from './backends/page.ts';
import type { WebStorageLike } from './backends/web-storage.ts';
import { STORAGE_KEYS } from './keys.ts';
import type { ActivityEntry } from './records.ts';
import { SETTINGS_DEFAULTS } from './settings.ts';
import { createStore, insecureStorageMessage } from './store.ts';

const tempDir = tempDirs('kelo-store-');

/**
 * Web storage reduced to a Map. The map is public so that tests can count the items and read the
 * raw text under a prefixed key.
 */
class FakeLocalStorage implements WebStorageLike {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // Map.get gives undefined for an absent key where web storage gives null. The ?? operator
    // converts only that case and lets a stored empty text through.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * The plug-in's methods sit on a plain object, so a test can replace one of them, as the
 * failing-write test does with set. An absent key answers with a null value inside the object, not
 * with a bare null.
 */
function fakePlugin() {
  const held = new Map<string, string>();
  return {
    held,
    plugin: {
      get: async ({ key }: { key: string }) => ({ value: held.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        held.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        held.delete(key);
      },
    },
  };
}

/**
 * Unlike the other fakes this one holds structured values instead of texts, because the extension
 * area takes objects as they are.
 */
function fakeExtensionArea() {
  const items = new Map<string, unknown>();
  return {
    items,
    area: {
      // Keys that are not held are left out of the answer, so an empty area answers an empty
      // record and not a list of undefined values.
      get: async (keys: string[]) =>
        Object.fromEntries(keys.filter((k) => items.has(k)).map((k) => [k, items.get(k)])),
      set: async (record: Record<string, unknown>) => {
        // The clone cuts the tie to the caller's object: changing it after the write cannot alter
        // what is stored.
        for (const [k, v] of Object.entries(record)) items.set(k, structuredClone(v));
      },
      remove: async (keys: string[]) => {
        for (const k of keys) items.delete(k);
      },
    },
  };
}

/**
 * All access goes through one invoke function that tells the commands apart by name. A name
 * outside the three throws, so a mistyped command in the backend fails the test instead of passing
 * as an empty answer.
 */
function fakeDesktopBridge() {
  const held = new Map<string, string>();
  return {
    held,
    bridge: {
      async invoke(command: string, args: Record<string, unknown>) {
        const key = args.key as string;
        // An absent key answers undefined here, while the phone plug-in fake answers null, so the
        // two backends are tried with different signs of absence.
        if (command === 'kelo_secure_get') return held.get(key);
        if (command === 'kelo_secure_set') held.set(key, args.value as string);
        else if (command === 'kelo_secure_remove') held.delete(key);
        else throw new Error(`unknown command ${command}`);
        return undefined;
      },
    },
  };
}

/**
 * A fixed time lets the permission test compare the stored ts exactly.
 */
const clock = { now: () => 1_700_000_000_000 };

/**
 * Each row holds a function, not a backend, because the rows are set up once while every test
 * needs an empty store of its own.
 */
const backends: [string, () => Promise<StorageBackend>][] = [
  ['memory', async () => memoryBackend()],
  ['file', async () => fileBackend(await tempDir())],
  ['extension', async () => extensionBackend(fakeExtensionArea().area)],
  ['phone', async () => phoneBackend(fakePlugin().plugin, new FakeLocalStorage())],
  ['desktop', async () => desktopBackend(fakeDesktopBridge().bridge)],
  ['page (switch on)', async () => pageBackend(new FakeLocalStorage())],
];

async function recordsOver(make: () => Promise<StorageBackend>) {
  // The switch matters for the page row alone: without it, readAll would be refused there because
  // its keys include the vault. For other kinds the store ignores it.
  const store = createStore(await make(), { allowInsecureWebSecretStorage: true });
  return { store, records: createRecords(store, clock) };
}

/**
 * The number n goes into the id, the hash and the time, so an id such as e99 tells which input
 * entry ended up at a position.
 */
const entry = (n: number): ActivityEntry => ({
  id: `e${n}`,
  type: 'send',
  hash: `h${n}`,
  networkId: 'kelo-testnet',
  ts: n,
  summary: `Sent ${n}`,
});

describe.each(backends)('records over the %s backend', (_name, make) => {
  it('starts empty with the documented defaults', async () => {
    const { store, records } = await recordsOver(make);
    // toEqual passes over properties that are undefined, so this shows that no value is stored,
    // not that the record has no keys.
    expect(await store.readAll()).toEqual({});
    expect(await records.getSettings()).toEqual(SETTINGS_DEFAULTS);
    expect(await records.getOnboardingState()).toBe('CREATING');
    expect(await records.getAccounts()).toEqual([]);
    expect(await records.getActiveAccountId()).toBeNull();
    expect(await records.getDappPermission('https://a.example')).toBeUndefined();
    expect(await store.hasVault()).toBe(false);
  });

  it('round-trips values and merges stored settings over the defaults', async () => {
    const { store, records } = await recordsOver(make);
    await records.setSettings({ ...SETTINGS_DEFAULTS, themeMode: 'dark', extra: 7 });
    await records.setVault({ version: 2 });
    expect((await records.getSettings()).themeMode).toBe('dark');
    expect((await records.getSettings()).extra).toBe(7);
    // a vault with no stored state means an activated wallet
    expect(await records.getOnboardingState()).toBe('WALLET_ACTIVATED');
    await records.setOnboardingState('BACKUP_PENDING');
    expect(await records.getOnboardingState()).toBe('BACKUP_PENDING');
    // Wiping removes the vault and the stored state together. If the vault stayed behind, the
    // state would read WALLET_ACTIVATED instead of CREATING.
    await store.wipeAll();
    expect(await store.readAll()).toEqual({});
    expect(await records.getOnboardingState()).toBe('CREATING');
  });

  it('keeps activity to the newest 100 entries', async () => {
    const { records } = await recordsOver(make);
    // The cut goes by position, not by ts: the front of the list counts as newest. Of e0 to e149
    // the first 100 stay, so the last one kept is e99, although e149 has the largest ts.
    await records.setActivity(Array.from({ length: 150 }, (_, i) => entry(i)));
    const kept = await records.getActivity();
    expect(kept).toHaveLength(100);
    expect(kept[99]?.id).toBe('e99');
    // A new entry goes to the front of a list that is already full, so e99 drops off the end and
    // e98 becomes the last.
    await records.addActivity(entry(1000));
    const after = await records.getActivity();
    expect(after).toHaveLength(100);
    expect(after[0]?.id).toBe('e1000');
    expect(after.at(-1)?.id).toBe('e98');
  });

  it('updates one origin of the permission map and keeps the others', async () => {
    const { records } = await recordsOver(make);
    await records.setDappPermission('https://a.example', ['0xa']);
    await records.setDappPermission('https://b.example', ['0xb']);
    // A second grant for the same origin replaces its account list; 0xa must be gone and not
    // joined with 0xc.
    await records.setDappPermission('https://a.example', ['0xc']);
    expect(await records.getDappPermission('https://a.example')).toEqual({
      accounts: ['0xc'],
      ts: clock.now(),
    });
    expect((await records.getDappPermission('https://b.example'))?.accounts).toEqual(['0xb']);
    // an origin that names an object property stays a plain entry
    await records.setDappPermission('__proto__', ['0xd']);
    // Assigning to this name on an ordinary object would set its prototype and create no entry, so
    // the grant would not be kept as data.
    expect((await records.getDappPermission('__proto__'))?.accounts).toEqual(['0xd']);
    // Ordinary objects inherit a toString function. A lookup that did not check for own entries
    // would return it for an origin that was never granted anything.
    expect(await records.getDappPermission('toString')).toBeUndefined();
  });

  it('keeps every entry when activity is added concurrently', async () => {
    const { records } = await recordsOver(make);
    // All 20 calls start before any is awaited. Adding means reading the list and writing it back,
    // so calls that overlapped freely would overwrite each other's entries. The order of arrival
    // is not checked; both sides are sorted as text.
    await Promise.all(Array.from({ length: 20 }, (_, i) => records.addActivity(entry(i))));
    const ids = (await records.getActivity()).map((e) => e.id).sort();
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`).sort());
  });

  it('refuses a value JSON cannot hold and writes nothing of that call', async () => {
    const { store } = await recordsOver(make);
    // The valid key comes first on purpose: a backend that encoded and wrote key by key would
    // already have stored spaces when it reached contacts. Every value has to be checked before
    // the first write.
    await expect(store.setMany({ spaces: [1], contacts: undefined })).rejects.toThrow(/contacts/);
    expect(await store.readAll()).toEqual({});
  });
});

describe('the insecure-web guard', () => {
  // Columns are the label, the switch value and whether the guard stays on. Values that are merely
  // truthy, such as 1 or the text "true", leave it on.
  it.each([
    ['absent', undefined, true],
    ['the text "true"', 'true', true],
    ['the number 1', 1, true],
    ['false', false, true],
    ['the boolean true', true, false],
  ])('with the switch %s', async (_label, switchValue, guarded) => {
    const page = new FakeLocalStorage();
    const store = createStore(pageBackend(page), { allowInsecureWebSecretStorage: switchValue });
    const records = createRecords(store, clock);
    await records.setSettings({ ...SETTINGS_DEFAULTS, currency: 'EUR' });
    // Removal is not guarded, so a vault key can be cleared from a page even while reading or
    // writing it is refused.
    await store.removeMany(['vault', 'settings']);
    if (guarded) {
      // The refusal names the vault although settings were asked for: the store checks the keys of
      // a read before touching the backend, and one secret key among them rejects the whole read.
      await expect(records.getSettings()).rejects.toThrow(insecureStorageMessage('vault'));
      await expect(records.setVault({})).rejects.toThrow(insecureStorageMessage('vault'));
      await expect(records.setDecoyVault({})).rejects.toThrow(insecureStorageMessage('decoyVault'));
      // Looks at the raw page storage, since asking the store would itself be refused.
      expect(page.items.has('kelo-wallet:vault')).toBe(false);
    } else {
      await records.setVault({ version: 2 });
      expect(page.items.get('kelo-wallet:vault')).toBe('{"version":2}');
    }
  });

  // No switch is passed here; the guard depends on the backend kind being page, so the desktop
  // store takes a vault by default.
  it('does not apply to the secure backends', async () => {
    const store = createStore(desktopBackend(fakeDesktopBridge().bridge));
    await createRecords(store, clock).setVault({ version: 2 });
    expect(await store.hasVault()).toBe(true);
  });

  // The guard tests build their expected text with the same function, so this literal is what pins
  // the wording.
  it('names the exact refusal', () => {
    expect(insecureStorageMessage('vault')).toBe(
      'KeloWallet: refusing to store the encrypted vault ("vault") under a general web origin. The self-custody vault is only persisted in the browser extension or the native mobile app (OS-backed secure storage). Install the extension or the app to use KeloWallet.',
    );
  });
});

describe('backend encodings', () => {
  it('moves a value from the page storage into the phone plug-in at its first read', async () => {
    const legacy = new FakeLocalStorage();
    // Planted in the page storage before the backend exists, under the same prefixed key that the
    // plug-in will use.
    legacy.setItem('kelo-wallet:settings', '{"currency":"GBP"}');
    const { plugin, held } = fakePlugin();
    const records = createRecords(createStore(phoneBackend(plugin, legacy)), clock);
    expect((await records.getSettings()).currency).toBe('GBP');
    expect(held.get('kelo-wallet:settings')).toBe('{"currency":"GBP"}');
    expect(legacy.items.size).toBe(0);
    // The page storage is empty by now, so this second read has to be answered from the plug-in.
    expect((await records.getSettings()).currency).toBe('GBP');
  });

  it('keeps the page copy when the plug-in write fails', async () => {
    const legacy = new FakeLocalStorage();
    legacy.setItem('kelo-wallet:contacts', '[]');
    const { plugin } = fakePlugin();
    // The write fails after the old value was found. The page copy may be removed only once the
    // plug-in has accepted the value, or this failure would lose the only copy.
    plugin.set = async () => {
      throw new Error('keystore unavailable');
    };
    const store = createStore(phoneBackend(plugin, legacy));
    await expect(store.readAll()).rejects.toThrow('keystore unavailable');
    expect(legacy.getItem('kelo-wallet:contacts')).toBe('[]');
  });

  it('stores structured values under bare keys in the extension area', async () => {
    const { area, items } = fakeExtensionArea();
    const store = createStore(extensionBackend(area));
    await store.setMany({ activeAccountId: 'a', settings: { autoLockMinutes: 5 } });
    // The key has no prefix and the value is an object, where the page, phone and desktop backends
    // hold JSON text under a kelo-wallet: key.
    expect(items.get('settings')).toEqual({ autoLockMinutes: 5 });
    expect((await store.readAll()).settings).toEqual({ autoLockMinutes: 5 });
  });

  it('stores prefixed JSON texts through the desktop commands', async () => {
    const { bridge, held } = fakeDesktopBridge();
    await createStore(desktopBackend(bridge)).setMany({ spaces: [{ id: 's' }] });
    expect(held.get('kelo-wallet:spaces')).toBe('[{"id":"s"}]');
  });

  it('names a damaged record', async () => {
    // The text breaks off inside an object, so it cannot be parsed. The error must name the record
    // by its bare key, activity.
    const store = createStore(memoryBackend({ 'kelo-wallet:activity': '[{' }));
    await expect(store.readAll()).rejects.toThrow(/Stored activity is damaged/);
  });
});

describe('backend selection', () => {
  const local = new FakeLocalStorage();
  // The rows overlap to fix the order of choice: the extension row also has page storage, and the
  // phone row also carries the desktop global and page storage. A Capacitor object that reports no
  // native platform falls through to the page.
  it.each<[string, object]>([
    [
      'extension',
      { chrome: { storage: { local: fakeExtensionArea().area } }, localStorage: local },
    ],
    [
      'phone',
      {
        Capacitor: {
          isNativePlatform: (): boolean => true,
          Plugins: { KeloSecureStorage: fakePlugin().plugin },
        },
        __TAURI__: { core: { invoke: async (): Promise<null> => null } },
        localStorage: local,
      },
    ],
    [
      'desktop',
      { __TAURI__: { core: { invoke: async (): Promise<null> => null } }, localStorage: local },
    ],
    [
      'page',
      { Capacitor: { isNativePlatform: (): boolean => false, Plugins: {} }, localStorage: local },
    ],
  ])('picks the %s backend', (kind, globals) => {
    expect(selectBackend(detectStorageEnvironment(globals)).kind).toBe(kind);
  });
});

describe('file backend', () => {
  it('keeps one private file per key', async () => {
    // The nested directory does not exist yet, so opening the backend or its first write has to
    // create it with the private mode.
    const dir = join(await tempDir(), 'nested');
    const backend = await fileBackend(dir);
    await backend.setMany({ vault: { version: 2 }, settings: { a: 1 } });
    expect((await readdir(dir)).sort()).toEqual(['settings.json', 'vault.json']);
    // The mask keeps the permission bits; the mode from stat also holds the file type.
    expect((await stat(dir)).mode & 0o777).toBe(0o700);
    expect((await stat(join(dir, 'vault.json'))).mode & 0o777).toBe(0o600);
    expect(await readFile(join(dir, 'vault.json'), 'utf8')).toBe('{"version":2}');
    // Asks to remove every known key although only two have files, so a missing file must not
    // count as a failure.
    await backend.removeMany([...STORAGE_KEYS]);
    expect(await readdir(dir)).toEqual([]);
  });

  it('leaves the old record whole when the writer dies mid-write', async () => {
    const dir = await tempDir();
    const first = await fileBackend(dir);
    await first.setMany({ activity: [{ id: 'old' }] });
    // A child process rewrites a large record in a loop; it is killed without warning
    // while a temporary file is being written.
    const fileModule = fileURLToPath(new URL('./backends/file.ts', import.meta.url));
    // JSON.stringify turns both paths into quoted literals that stay valid whatever characters
    // they hold. The 50000 entries make each write long enough for the parent to catch a temporary
    // file on disk.
    const script = `
      const { fileBackend } = await import(${JSON.stringify(fileModule)});
      const b = await fileBackend(${JSON.stringify(dir)});
      const big = Array.from({ length: 50000 }, (_, i) => ({ id: 'new' + i }));
      for (;;) await b.setMany({ activity: big });`;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        stdio: 'ignore',
      },
    );
    let sawTemp = false;
    try {
      // Polls every 5 ms, up to 2000 times, so it waits at least ten seconds for the child to
      // start and begin writing.
      for (let tries = 0; tries < 2000 && !sawTemp; tries++) {
        sawTemp = (await readdir(dir)).some((name) => name.endsWith('.tmp'));
        if (!sawTemp) await new Promise((resolve) => setTimeout(resolve, 5));
      }
    } finally {
      child.kill('SIGKILL');
      // Waiting for the exit makes sure that nothing writes to the directory any more when it is
      // read back.
      await new Promise((resolve) => child.once('exit', resolve));
    }
    // Without this check the test would also pass if the child had never written anything.
    expect(sawTemp).toBe(true);
    const after = await (await fileBackend(dir)).getMany(['activity']);
    const list = after.activity as { id: string }[];
    expect(['old', 'new0']).toContain(list[0]?.id);
    // The child may have completed some rewrites before it was killed, so both whole records are
    // allowed: one entry or all 50000. Any other length would mean a torn file.
    expect(list.length === 1 || list.length === 50000).toBe(true);
  });

  it('names the file of a damaged record', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, 'settings.json'), '{"lang', { mode: 0o600 });
    // Opening the backend is awaited outside the expectation, so the damage has to surface in
    // getMany and not while opening. The message must give the record name first and then the
    // file.
    await expect((await fileBackend(dir)).getMany(['settings'])).rejects.toThrow(
      /Stored settings is damaged .*settings\.json/,
    );
  });
});
