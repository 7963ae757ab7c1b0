/*
 * Runs whole engines over an in-memory backend and checks that the stored vault, the account list,
 * the settings and the seed held in the keyring agree after each install. The helpers send
 * requests through `engine.handle`, read the backend's raw entries, and derive the expected keys
 * from a phrase on their own, so a test does not rely on the engine's answer alone. Races are
 * provoked by a backend that writes slowly, and crashes by one that throws at a chosen write and
 * is then opened by a second engine. Later tests cover settings, account derivation and the limits
 * on key derivation cost.
 */
import { describe, expect, it } from 'vitest';
import { type Account, CHAIN_KINDS } from '../core/accounts.ts';
import { deriveKey } from '../core/derive.ts';
import { mnemonicToSeed } from '../core/keyring.ts';
import type { ScryptFn, ScryptParams } from '../core/scrypt.ts';
import { wasmScrypt } from '../core/scrypt.ts';
import { VAULT_ERRORS } from '../core/vault.ts';
import { withDefaults } from '../platform/adapter.ts';
import { type MemoryBackend, memoryBackend } from '../storage/backends/memory.ts';
import { createEngine } from './engine.ts';
import type { WalletStatus } from './status.ts';
import { manualTimers, TEST_PHRASE, WEAK_VAULT } from './test-engine.ts';

/**
 * A second wallet's phrase: the addresses derived from it differ from TEST_PHRASE's, which shows
 * whose accounts and seed survived.
 */
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Entries sit in `backend.texts` under this prefix, so a test that reads or plants raw text must
 * build its key here.
 */
const KEY = (name: string) => `kelo-wallet:${name}`;

/**
 * `R` is only the caller's claim about the answer's shape; nothing checks it at run time.
 */
type Call = <R = Record<string, unknown>>(request: Record<string, unknown>) => Promise<R>;

/** An engine over `backend`, as a fresh start of the program would make it. */
function engineOver(backend: MemoryBackend, scryptFn?: ScryptFn) {
  // `scryptFn` is spread in last, so leaving it out still sets it to undefined over whatever
  // WEAK_VAULT holds.
  const engine = createEngine(withDefaults({ storage: backend, timers: manualTimers() }), {
    vault: { ...WEAK_VAULT, scryptFn },
  });
  const call: Call = (request) => engine.handle(request) as never;
  return { engine, call };
}

/** Writes go through a turn of the event loop each, so concurrent requests interleave. */
function slowBackend(): MemoryBackend {
  const backend = memoryBackend();
  // The original is bound before it is replaced; calling `backend.setMany` inside the override
  // would recurse without end.
  const setMany = backend.setMany.bind(backend);
  backend.setMany = async (entries) => {
    // A call with several entries becomes several separate writes, so another request can run, and
    // read a half-written set, between two of them.
    for (const [key, value] of Object.entries(entries)) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      await setMany({ [key]: value });
    }
  };
  return backend;
}

/**
 * A missing entry comes back as null despite the type `T`, since the fallback text parses to null.
 */
function stored<T>(backend: MemoryBackend, name: string): T {
  return JSON.parse(backend.texts.get(KEY(name)) ?? 'null') as T;
}

/** Every stored account's addresses and public keys are the ones `phrase` derives. */
async function expectAccountsOf(accounts: Account[], phrase: string): Promise<void> {
  const seed = await mnemonicToSeed(phrase);
  // Without this an empty list would pass, as the loops below would check nothing.
  expect(accounts.length).toBeGreaterThan(0);
  for (const account of accounts) {
    for (const kind of CHAIN_KINDS) {
      // Derivation follows the account's own `index`, not its position in the list.
      const key = deriveKey(seed, kind, account.index);
      expect(account.addresses[kind]).toBe(key.address);
      expect(account.publicKeys[kind]).toBe(key.publicKey);
    }
  }
}

/** The phrase of the stored vault, opened by whichever of `passwords` opens it. */
async function storedPhrase(call: Call, passwords: string[]): Promise<[string, string]> {
  // Tried in order, and the first that opens wins. Any error counts as a wrong password, so an
  // unrelated failure also ends in the throw below.
  for (const password of passwords) {
    try {
      const { mnemonic } = await call<{ mnemonic: string }>({ type: 'REVEAL_MNEMONIC', password });
      return [mnemonic, password];
    } catch {
      // another password's vault
    }
  }
  throw new Error('no password opens the stored vault');
}

describe('installs are whole or not at all', () => {
  it.each([
    [
      'two creates',
      [
        { type: 'CREATE_WALLET', password: 'one' },
        { type: 'CREATE_WALLET', password: 'two' },
      ],
    ],
    [
      'an import and a create',
      [
        { type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'one' },
        { type: 'CREATE_WALLET', password: 'two' },
      ],
    ],
  ])(
    '%s at once leave one wallet whose accounts derive from its vault',
    async (_name, requests) => {
      // Which request finishes last can vary with timing, so each pairing is run four times on a
      // fresh backend.
      for (let round = 0; round < 4; round++) {
        const backend = slowBackend();
        const { engine, call } = engineOver(backend);
        // Both requests must succeed; `Promise.all` would fail the test if either were rejected.
        await Promise.all(requests.map((request) => call(request)));
        // Either install may win. The phrase is read from the vault that was kept, and everything
        // else is measured against it.
        const [phrase] = await storedPhrase(call, ['one', 'two']);
        await expectAccountsOf(stored<Account[]>(backend, 'accounts'), phrase);
        const [first] = stored<Account[]>(backend, 'accounts');
        expect(stored<string>(backend, 'activeAccountId')).toBe(first?.id);
        // and the keyring holds that wallet's seed
        expect(engine.context.keyring.derive('evm', 0).address).toBe(first?.addresses.evm);
      }
    },
  );

  it('an unlock racing an install never holds the seed of the wallet it replaced', async () => {
    for (let round = 0; round < 4; round++) {
      const backend = slowBackend();
      const { engine, call } = engineOver(backend);
      await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'old' });
      await call({ type: 'LOCK' });
      // The unlock may rightly fail, so outcomes are collected instead of thrown. The import's
      // outcome is not inspected here: if it failed, the check against OTHER_PHRASE below would
      // catch it.
      const [unlocked] = await Promise.allSettled([
        call({ type: 'UNLOCK', password: 'old' }),
        call({ type: 'IMPORT_WALLET', mnemonic: OTHER_PHRASE, password: 'new' }),
      ]);
      if (unlocked.status === 'rejected') {
        expect(unlocked.reason).toEqual(new Error('The wallet was replaced while unlocking'));
      }
      const accounts = stored<Account[]>(backend, 'accounts');
      await expectAccountsOf(accounts, OTHER_PHRASE);
      expect(engine.context.keyring.derive('evm', 0).address).toBe(accounts[0]?.addresses.evm);
    }
  });

  // Five must not exceed the number of writes an install makes: with fewer, the last case would
  // never throw and the `rejects` check would fail.
  it.each([1, 2, 3, 4, 5])(
    'a store failing at write %i of an install leaves one consistent wallet',
    async (failAt) => {
      const backend = memoryBackend();
      const first = engineOver(backend);
      await first.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'old' });
      // The old wallet has two accounts, so its list differs from the new one in length as well as
      // in keys.
      await first.call({ type: 'ADD_ACCOUNT' });
      // a stale flag, so the install has settings to write as well
      await first.call({ type: 'UPDATE_SETTINGS', patch: { passkeyEnabled: true } });
      const setMany = backend.setMany.bind(backend);
      let writes = 0;
      // The counter runs across calls and the failing entry is not stored: with `failAt` 3,
      // entries one and two persist and the third throws. Later writes would succeed, as the count
      // has moved past `failAt`.
      backend.setMany = async (entries) => {
        for (const [key, value] of Object.entries(entries)) {
          writes++;
          if (writes === failAt) throw new Error('disk full');
          await setMany({ [key]: value });
        }
      };
      await expect(
        first.call({ type: 'IMPORT_WALLET', mnemonic: OTHER_PHRASE, password: 'new' }),
      ).rejects.toThrow('disk full');
      // the held seed may no longer match what was stored
      expect((await first.call<WalletStatus>({ type: 'WALLET_STATUS' })).unlocked).toBe(false);
      backend.setMany = setMany;

      // as after a crash at that point: a fresh start unlocks whichever vault is stored
      const next = engineOver(backend);
      const [phrase, password] = await storedPhrase(next.call, ['new', 'old']);
      // Failing at write 1 stores nothing new, so the old phrase remains. From write 2 on the new
      // phrase is expected, which holds only if the vault is the first entry written.
      expect(phrase).toBe(failAt === 1 ? TEST_PHRASE : OTHER_PHRASE);
      const status = await next.call<WalletStatus>({ type: 'UNLOCK', password });
      // The new vault may be stored beside the old account list, so unlocking has to bring both
      // the answer and the stored list into line with the phrase.
      await expectAccountsOf(status.accounts, phrase);
      await expectAccountsOf(stored<Account[]>(backend, 'accounts'), phrase);
    },
  );

  it('derives the vault key once to create or import', async () => {
    // Calls add up over the test: one after the create, two after the import.
    const calls: ScryptParams[] = [];
    const counting: ScryptFn = (password, salt, params) => {
      calls.push(params);
      return wasmScrypt(password, salt, params);
    };
    const { call } = engineOver(memoryBackend(), counting);
    await call({ type: 'CREATE_WALLET', password: 'pw' });
    expect(calls).toHaveLength(1);
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a device secret', { deviceSecret: 'ab'.repeat(32), credentialId: '0a0b' }, true, '0a0b'],
    ['a device secret, credential kept', { deviceSecret: 'ab'.repeat(32) }, true, 'cafe'],
    ['the password only', {}, false, undefined],
  ])('settings match a vault installed with %s', async (_name, fields, passkey, credential) => {
    const backend = memoryBackend();
    const { call } = engineOver(backend);
    // The flag starts as the opposite of what is expected, so an install that left settings alone
    // would fail. The credential `cafe` is then replaced, kept or removed, depending on the row.
    await call({
      type: 'UPDATE_SETTINGS',
      patch: { passkeyEnabled: !passkey, passkeyCredentialId: 'cafe' },
    });
    const status = await call<WalletStatus>({
      type: 'IMPORT_WALLET',
      mnemonic: TEST_PHRASE,
      password: 'pw',
      ...fields,
    });
    expect(stored<{ factorMode: string }>(backend, 'vault').factorMode).toBe(
      passkey ? 'password+device' : 'password',
    );
    expect(status.settings.passkeyEnabled).toBe(passkey);
    expect(status.settings.passkeyCredentialId).toBe(credential);
  });

  it('refuses a credential id that is not hexadecimal before writing anything', async () => {
    const backend = memoryBackend();
    const { call } = engineOver(backend);
    await expect(
      call({
        type: 'CREATE_WALLET',
        password: 'pw',
        deviceSecret: 'ab'.repeat(32),
        credentialId: 'x',
      }),
    ).rejects.toThrow('credentialId must be hexadecimal');
    expect(backend.texts.size).toBe(0);
  });
});

describe('accounts against the seed', () => {
  it('adds ten accounts asked for at once', async () => {
    const backend = slowBackend();
    const { call } = engineOver(backend);
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
    // The imported account has index 0 and the ten additions take 1 to 10. Two requests working
    // from the same old list would repeat an index or lose an account.
    await Promise.all(Array.from({ length: 10 }, () => call({ type: 'ADD_ACCOUNT' })));
    const accounts = stored<Account[]>(backend, 'accounts');
    expect(accounts.map((a) => a.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(accounts.map((a) => a.label)).toEqual(accounts.map((a) => `Account ${a.index + 1}`));
    await expectAccountsOf(accounts, TEST_PHRASE);
  });

  it('derives again, at unlock, the keys of accounts changed behind its back', async () => {
    const backend = memoryBackend();
    const { call } = engineOver(backend);
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
    await call({ type: 'ADD_ACCOUNT', label: 'Savings' });
    const original = stored<Account[]>(backend, 'accounts');
    // Cloned so that `original` stays intact for the comparison at the end.
    const [a, b] = structuredClone(original) as [Account, Account];
    // an attacker's receive address and key on the first, a damaged native key on the second
    a.addresses.evm = '0x000000000000000000000000000000000000dEaD';
    a.publicKeys.evm = `02${'11'.repeat(32)}`;
    b.publicKeys.kelo = b.publicKeys.kelo.replace(/^../, '00');
    // No account of this wallet has index -1, so this entry must be gone after unlocking, while
    // the label `Savings` must survive.
    const stray = { ...a, id: 'stray', index: -1 };
    backend.texts.set(KEY('accounts'), JSON.stringify([a, b, stray]));
    await call({ type: 'LOCK' });
    const status = await call<WalletStatus>({ type: 'UNLOCK', password: 'pw' });
    expect(status.accounts).toEqual(original);
    expect(stored<Account[]>(backend, 'accounts')).toEqual(original);
  });
});

describe('vault key derivation bounds', () => {
  it('refuses a vault whose scrypt cost was raised, before deriving anything from it', async () => {
    const calls: ScryptParams[] = [];
    const counting: ScryptFn = (password, salt, params) => {
      calls.push(params);
      return wasmScrypt(password, salt, params);
    };
    const backend = memoryBackend();
    const { call } = engineOver(backend, counting);
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
    await call({ type: 'LOCK' });
    const vault = stored<{ kdf: Record<string, number> }>(backend, 'vault');
    // The cost stays a well-formed power of two, so the refusal rests on the bound. Scrypt needs
    // 128 * N * r bytes, here 128 * 4194304 * 1, or 512 MiB.
    Object.assign(vault.kdf, { N: 2 ** 22, r: 1, p: 4 });
    backend.texts.set(KEY('vault'), JSON.stringify(vault));
    // Drops the derivations made by the import, leaving only those of the two refused requests to
    // be counted.
    calls.length = 0;
    await expect(call({ type: 'UNLOCK', password: 'pw' })).rejects.toThrow(
      VAULT_ERRORS.scryptBeyondBounds,
    );
    await expect(call({ type: 'REVEAL_MNEMONIC', password: 'pw' })).rejects.toThrow(
      VAULT_ERRORS.scryptBeyondBounds,
    );
    // only the stand-in for the absent duress wallet ran, at the wallet's own cost
    expect(calls.map((params) => params.N)).toEqual([1024]);
  });
});
