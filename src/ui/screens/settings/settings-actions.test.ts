/*
 * Checks the settings actions without drawing a page, on two kinds of engine. A scripted one
 * answers from a table and records its requests, which proves the order and exact content of what
 * is sent. A real one over a memory store proves that the same calls have the intended effect on a
 * vault, such as a passkey becoming necessary to unlock. Each test builds its own engine and
 * authenticator, so no wallet state passes between tests. Status updates are collected through the
 * `setStatus` given in the dependencies, and passkey steps through the fake authenticator's list
 * of ceremonies.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  EngineRequest,
  EngineRequestOf,
  EngineResult,
  KeloNodeStatusReport,
  RequestType,
  WalletStatus,
} from '../../../engine/protocol.ts';
import { TEST_PHRASE, testEngine } from '../../../engine/test-engine.ts';
import { mergeSettings, type Settings } from '../../../storage/settings.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { t } from '../../i18n/dictionary.ts';
import {
  autoLockMinutes,
  chooseLanguage,
  enablePasskey,
  nodeResultText,
  nodeStatusLine,
  PASSKEY_NOT_SUPPORTED,
  revealPhrase,
  type SettingsDeps,
  saveAndTestNode,
  saveSettings,
  setupDuress,
  storedNodeAddress,
} from './settings-actions.ts';
import { fakeAuthenticator } from './test-passkeys.ts';

/**
 * The text the interface shows, while the next constant is the engine's own message.
 * `revealPhrase` replaces the second with the first; `enablePasskey` and `setupDuress` let the
 * engine's message through.
 */
const WRONG_PASSWORD = 'Wrong password';
const DECRYPTION_FAILED = 'Decryption failed: wrong password or corrupted data';

/** An engine call that records every request and answers from a table by type. */
function scriptedEngine(answers: Record<string, (request: EngineRequest) => unknown>) {
  const requests: EngineRequest[] = [];
  const call: EngineCall = async <T extends RequestType>(request: EngineRequestOf<T>) => {
    // Recorded before the lookup, so a request that is refused or fails still appears in
    // `requests`.
    requests.push(request);
    const answer = answers[request.type];
    // A type missing from the table rejects, so an empty table means that any request at all makes
    // the call fail.
    if (!answer) throw new Error(`unexpected ${request.type}`);
    // Awaiting lets a table entry return a plain value or a promise; an entry that throws becomes
    // a rejected call, as a failing engine would give.
    return (await answer(request)) as EngineResult<T>;
  };
  return { call, requests, types: () => requests.map((r) => r.type) };
}

/**
 * Stands in for the document root: it keeps attributes in a map, so a test can read the theme or
 * see that nothing was set.
 */
function themeTarget() {
  const attributes = new Map<string, string>();
  return { attributes, setAttribute: (name: string, value: string) => attributes.set(name, value) };
}

/** A real engine over a memory store holding the test phrase under `pw`. */
async function realWallet(
  settings: Partial<Settings> = {},
  overrides: Parameters<typeof testEngine>[0] = {},
) {
  const engine = testEngine(overrides);
  const call = directEngineCall(engine.engine.handle);
  let status = await call({
    type: 'IMPORT_WALLET',
    mnemonic: TEST_PHRASE,
    password: 'pw',
  });
  // The status is replaced by the one from the update, so callers get settings that already
  // include their patch.
  if (Object.keys(settings).length > 0) {
    status = await call({ type: 'UPDATE_SETTINGS', patch: settings });
  }
  // The import and the settings patch go through `call` directly, so this list starts empty and
  // collects only what the tested actions publish.
  const published: WalletStatus[] = [];
  const deps: SettingsDeps = { call, setStatus: (s) => published.push(s) };
  return { call, deps, published, status };
}

describe('autoLockMinutes', () => {
  // Blank text has to be caught before conversion: `Number('  ')` is 0, which the lower limit
  // would turn into a stored 1. '0.5' is a finite number and is raised to 1, '1e3' converts to
  // 1000, and 'Infinity' converts but fails the finite check.
  it.each([
    ['0', 1],
    ['-5', 1],
    ['0.5', 1],
    ['1', 1],
    ['15', 15],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('%j stores %s', (typed, stored) => {
    expect(autoLockMinutes(typed)).toBe(stored);
  });

  it('stores 1 for a typed 0 through the real engine', async () => {
    const { deps } = await realWallet();
    const minutes = autoLockMinutes('0');
    const status = await saveSettings(deps, { autoLockMinutes: minutes });
    expect(status.settings.autoLockMinutes).toBe(1);
  });
});

describe('saveSettings', () => {
  it.each(['dark', 'light'])('sets the %s theme before the engine answers', async (mode) => {
    // A placeholder until the engine entry runs and puts the promise's resolver here; the test
    // then decides when the engine answers.
    let answer: (status: WalletStatus) => void = () => {};
    const engine = scriptedEngine({
      UPDATE_SETTINGS: () => new Promise<WalletStatus>((resolve) => (answer = resolve)),
    });
    const target = themeTarget();
    const setStatus = vi.fn();
    const saving = saveSettings(
      { call: engine.call, setStatus, themeTarget: target },
      {
        themeMode: mode,
      },
    );
    // Gives pending promise callbacks a turn. The theme is already set by then, while the status
    // must still be unpublished because the engine's promise is open.
    await Promise.resolve();
    expect(target.attributes.get('data-theme')).toBe(mode);
    expect(setStatus).not.toHaveBeenCalled();
    const status = { settings: { themeMode: mode } } as unknown as WalletStatus;
    answer(status);
    await saving;
    expect(setStatus).toHaveBeenCalledWith(status);
    expect(engine.requests).toEqual([{ type: 'UPDATE_SETTINGS', patch: { themeMode: mode } }]);
  });

  it('leaves the theme alone for other patches and passes a failure up unpublished', async () => {
    const engine = scriptedEngine({
      UPDATE_SETTINGS: () => {
        throw new Error('disk full');
      },
    });
    const target = themeTarget();
    const setStatus = vi.fn();
    await expect(
      saveSettings({ call: engine.call, setStatus, themeTarget: target }, { currency: 'EUR' }),
    ).rejects.toThrow('disk full');
    // The patch holds only `currency`, and the theme is touched only when `themeMode` is a string,
    // so the map stays empty even though a target was supplied.
    expect(target.attributes.size).toBe(0);
    expect(setStatus).not.toHaveBeenCalled();
  });
});

describe('chooseLanguage', () => {
  it('switches the interface first and keeps it when the save fails', async () => {
    // One list shared by the language switch and the engine entry, so it shows their relative
    // order and not just that both ran.
    const order: string[] = [];
    const engine = scriptedEngine({
      UPDATE_SETTINGS: () => {
        order.push('save');
        throw new Error('disk full');
      },
    });
    let shown = 'en';
    const setLang = async (code: string) => {
      order.push(`switch ${code}`);
      shown = code;
    };
    await expect(
      chooseLanguage({ call: engine.call, setStatus: vi.fn() }, setLang, 'de'),
    ).rejects.toThrow('disk full');
    expect(order).toEqual(['switch de', 'save']);
    expect(shown).toBe('de');
    expect(engine.requests[0]).toEqual({ type: 'UPDATE_SETTINGS', patch: { language: 'de' } });
  });

  it('does not store a language the interface could not switch to', async () => {
    const engine = scriptedEngine({ UPDATE_SETTINGS: () => ({}) });
    const setLang = async () => {
      throw new Error('Unsupported language: xx');
    };
    await expect(
      chooseLanguage({ call: engine.call, setStatus: vi.fn() }, setLang, 'xx'),
    ).rejects.toThrow('Unsupported language: xx');
    // The switch is awaited before the save, so its rejection ends `chooseLanguage` before any
    // request is made.
    expect(engine.requests).toEqual([]);
  });
});

describe('enablePasskey', () => {
  it('creates, evaluates, rebinds with the credential id, then records it', async () => {
    const auth = fakeAuthenticator();
    const engine = scriptedEngine({
      ENABLE_PASSKEY: () => ({ settings: { passkeyEnabled: true } }),
      UPDATE_SETTINGS: (request) => ({ settings: request.patch }),
    });
    const published: unknown[] = [];
    const status = await enablePasskey(
      { call: engine.call, setStatus: (s) => published.push(s) },
      auth.facility,
      'pw',
    );
    // Registration alone gives no device secret; the second ceremony evaluates the new credential
    // to obtain it, and both must finish before the engine is asked.
    expect(auth.ceremonies).toEqual(['create', 'get']);
    const [enable, record] = engine.requests;
    expect(engine.types()).toEqual(['ENABLE_PASSKEY', 'UPDATE_SETTINGS']);
    const credentialId = enable?.credentialId as string;
    // 32 hex digits, which is a 16-byte credential id.
    expect(credentialId).toMatch(/^[0-9a-f]{32}$/);
    expect(enable).toEqual({
      type: 'ENABLE_PASSKEY',
      password: 'pw',
      deviceSecret: auth.secretOf(credentialId),
      credentialId,
    });
    expect(record?.patch).toEqual({ passkeyCredentialId: credentialId, passkeyEnabled: true });
    // One status comes from the rebind and one from the settings save. The returned status is the
    // second, which here consists of the recorded patch.
    expect(published).toHaveLength(2);
    expect(status.settings).toEqual({ passkeyCredentialId: credentialId, passkeyEnabled: true });
  });

  // A dismissed creation stops after 'create', a dismissed assertion after 'get'. Either way the
  // device secret is missing, so the vault must not have been asked to change.
  it.each([
    ['creation dismissed', 'create', 'Passkey creation cancelled', ['create']],
    ['assertion dismissed', 'get', 'Passkey assertion cancelled', ['create', 'get']],
  ] as const)('%s: fails with %j and sends nothing', async (_, step, message, ceremonies) => {
    const auth = fakeAuthenticator();
    auth.cancel[step] = true;
    const engine = scriptedEngine({});
    await expect(
      enablePasskey({ call: engine.call, setStatus: vi.fn() }, auth.facility, 'pw'),
    ).rejects.toThrow(message);
    expect(auth.ceremonies).toEqual(ceremonies);
    expect(engine.requests).toEqual([]);
  });

  it('refuses without a credential facility', async () => {
    const engine = scriptedEngine({});
    await expect(
      enablePasskey({ call: engine.call, setStatus: vi.fn() }, undefined, 'pw'),
    ).rejects.toThrow(PASSKEY_NOT_SUPPORTED);
  });

  it('binds a real vault: unlocking then needs this passkey, and a second enable fails', async () => {
    const auth = fakeAuthenticator();
    const { call, deps } = await realWallet();
    // The passkey ceremonies succeed here and the engine then refuses the password. The next call
    // succeeds with the right one, which shows that the refused attempt left the vault unbound.
    await expect(enablePasskey(deps, auth.facility, 'wrong')).rejects.toThrow(DECRYPTION_FAILED);
    const status = await enablePasskey(deps, auth.facility, 'pw');
    const id = status.settings.passkeyCredentialId as string;
    expect(status.settings.passkeyEnabled).toBe(true);
    expect(id).toMatch(/^[0-9a-f]+$/);

    await call({ type: 'LOCK' });
    // The password is correct, so this refusal comes from the missing device secret alone; the
    // following unlock adds the secret and passes.
    await expect(call({ type: 'UNLOCK', password: 'pw' })).rejects.toThrow(
      'This vault requires its registered device factor',
    );
    const unlocked = await call({
      type: 'UNLOCK',
      password: 'pw',
      deviceSecret: auth.secretOf(id),
    });
    expect(unlocked.unlocked).toBe(true);
    await expect(enablePasskey(deps, auth.facility, 'pw')).rejects.toThrow(
      'This vault requires its registered device factor',
    );
  });
});

describe('revealPhrase', () => {
  // `revealPhrase` looks at the settings to decide whether a device secret is needed, so the cases
  // differ in the passkey flag and in whether an id accompanies it.
  const passkeyOn = mergeSettings({ passkeyEnabled: true, passkeyCredentialId: 'aa' });
  const passkeyOff = mergeSettings({ passkeyEnabled: false });

  // Three rows supply a valid phrase from the engine and still expect the error: no settings, no
  // credential id and a cancelled ceremony. They fail while the device secret is being obtained,
  // before the engine's answer could count. In the last row the engine answers `{}`, and the
  // missing `mnemonic` is treated as a failure too.
  it.each<[string, Settings | undefined, () => unknown, boolean]>([
    [
      'the engine refuses the password',
      passkeyOff,
      () => {
        throw new Error(DECRYPTION_FAILED);
      },
      false,
    ],
    ['the status has no settings', undefined, () => ({ mnemonic: TEST_PHRASE }), false],
    [
      'the passkey is on without a credential id',
      mergeSettings({ passkeyEnabled: true }),
      () => ({ mnemonic: TEST_PHRASE }),
      false,
    ],
    ['the passkey ceremony is cancelled', passkeyOn, () => ({ mnemonic: TEST_PHRASE }), true],
    ['the answer carries no phrase', passkeyOff, () => ({}), false],
  ])('shows "Wrong password" when %s', async (_, settings, answer, cancelGet) => {
    const auth = fakeAuthenticator();
    auth.cancel.get = cancelGet;
    const engine = scriptedEngine({ REVEAL_MNEMONIC: answer });
    expect(await revealPhrase(engine.call, auth.facility, settings, 'pw', t)).toEqual({
      error: WRONG_PASSWORD,
    });
  });

  it('runs the passkey ceremony and opens the real vault with its secret', async () => {
    const auth = fakeAuthenticator();
    const { call, deps } = await realWallet();
    const status = await enablePasskey(deps, auth.facility, 'pw');
    expect(auth.ceremonies).toEqual(['create', 'get']);
    expect(await revealPhrase(call, auth.facility, status.settings, 'pw', t)).toEqual({
      phrase: TEST_PHRASE,
    });
    // The list grows by exactly one 'get': revealing evaluates the existing credential and does
    // not register another.
    expect(auth.ceremonies).toEqual(['create', 'get', 'get']);
    expect(await revealPhrase(call, auth.facility, status.settings, 'nope', t)).toEqual({
      error: WRONG_PASSWORD,
    });
  });
});

describe('setupDuress', () => {
  it('passes the engine message up, and a decoy then opens with the duress password', async () => {
    const { call, deps, status } = await realWallet();
    // Three refusals in turn: equal passwords, a wrong wallet password, and missing settings,
    // which fail with the generic text before the engine is called. The same deps then succeed, so
    // none of them blocks a later set-up.
    await expect(setupDuress(deps, undefined, status.settings, 'pw', 'pw', t)).rejects.toThrow(
      'Duress password must differ',
    );
    await expect(setupDuress(deps, undefined, status.settings, 'bad', 'decoy', t)).rejects.toThrow(
      DECRYPTION_FAILED,
    );
    await expect(setupDuress(deps, undefined, undefined, 'pw', 'decoy', t)).rejects.toThrow(
      'Something went wrong',
    );
    await setupDuress(deps, undefined, status.settings, 'pw', 'decoy', t);
    await call({ type: 'LOCK' });
    const decoy = await call({ type: 'UNLOCK', password: 'decoy' });
    expect(decoy.unlocked).toBe(true);
    // An unlocked status alone would not tell the two wallets apart; differing EVM addresses show
    // that the duress password opened another one.
    expect(decoy.accounts.map((a) => a.addresses.evm)).not.toEqual(
      status.accounts.map((a) => a.addresses.evm),
    );
  });

  it('carries the passkey device secret when the factor is on', async () => {
    const auth = fakeAuthenticator();
    const { deps } = await realWallet();
    const bound = await enablePasskey(deps, auth.facility, 'pw');
    await setupDuress(deps, auth.facility, bound.settings, 'pw', 'decoy', t);
    // The first two entries belong to enabling the passkey, and the last 'get' is the duress
    // set-up fetching the device secret.
    expect(auth.ceremonies).toEqual(['create', 'get', 'get']);
  });
});

describe('the KeloChain node address', () => {
  // Only the entry for this chain counts: with no map, or with a map holding just `ethereum`, the
  // field starts empty.
  it.each([
    [undefined, ''],
    [{ 'kelo-testnet': 'http://node.example/rpc' }, 'http://node.example/rpc'],
    [{ ethereum: 'https://eth.example' }, ''],
  ])('starts from the stored entry %j', (customRpcUrls, shown) => {
    expect(storedNodeAddress(mergeSettings({ customRpcUrls }))).toBe(shown);
  });

  // Surrounding spaces and the line break are removed before storing. An emptied field is stored
  // as an empty string under the chain's key, not by dropping the key, and the `ethereum` entry
  // must survive because the patch carries the whole map.
  it.each([
    ['  http://127.0.0.1:9/rpc \n', 'http://127.0.0.1:9/rpc'],
    ['', ''],
  ])('stores %j as %j beside the other entries, then asks the node afresh', async (typed, kept) => {
    const engine = scriptedEngine({
      UPDATE_SETTINGS: (request) => ({ settings: request.patch }),
      GET_KELO_STATUS: () => ({ state: 'Offline', healthy: false, rpcUrl: kept }),
    });
    const settings = mergeSettings({ customRpcUrls: { ethereum: 'https://eth.example' } });
    const report = await saveAndTestNode(
      { call: engine.call, setStatus: vi.fn() },
      settings,
      typed,
    );
    expect(engine.requests).toEqual([
      {
        type: 'UPDATE_SETTINGS',
        patch: { customRpcUrls: { ethereum: 'https://eth.example', 'kelo-testnet': kept } },
      },
      { type: 'GET_KELO_STATUS', force: true },
    ]);
    expect(report.state).toBe('Offline');
  });

  it('falls back to the built-in node for an empty entry (real engine)', async () => {
    const fetched: string[] = [];
    const custom = 'http://127.0.0.1:1/rpc';
    // No node is reachable: every address asked for is recorded and refused, and the
    // client's pause before its retry passes at once (its time-out and the auto-lock never fire).
    const { deps, status } = await realWallet(
      { customRpcUrls: { 'kelo-testnet': custom } },
      {
        fetch: async (input) => {
          fetched.push(String(input));
          throw new Error('connection refused');
        },
        timers: {
          setTimeout: (callback, ms) => {
            // A 4999 ms delay runs as a microtask, after this function has returned its handle; a
            // 5000 ms delay is dropped.
            if (ms < 5000) queueMicrotask(callback);
            return 0;
          },
          clearTimeout: () => {},
        },
      },
    );
    const first = await saveAndTestNode(deps, status.settings, custom);
    expect(first).toMatchObject({ state: 'Offline', rpcUrl: custom, healthy: false });
    // `status.settings` still holds the custom address, so this also shows that the typed value
    // overrides the older entry: three spaces trim to an empty string, which replaces it.
    const report = await saveAndTestNode(deps, status.settings, '   ');
    expect(report.state).toBe('Offline');
    expect(report.rpcUrl).not.toBe(custom);
    expect(report.rpcUrl).toMatch(/^https?:\/\//);
    // The last address fetched must be the one reported, so the report describes the node that was
    // really asked.
    expect(fetched.at(-1)).toBe(report.rpcUrl);
  });

  // Each row is laid over this healthy report. A healthy node gives its block, or a dash when the
  // height is missing; an unhealthy one gives its error, or its state when there is none, as with
  // 'Syncing'. Missing peers read as 0, and a missing `mainnetLocked` reads as unlocked.
  const base: KeloNodeStatusReport = { state: 'Testnet', rpcUrl: 'x', healthy: true };
  it.each<[Partial<KeloNodeStatusReport>, string, string]>([
    [
      { blockHeight: 42, peers: 3, mainnetLocked: true },
      'Node healthy · block 42',
      'Testnet · Block 42 · Peers 3 · Mainnet locked',
    ],
    [
      { mainnetLocked: true },
      'Node healthy · block —',
      'Testnet · Block — · Peers 0 · Mainnet locked',
    ],
    [
      { state: 'Offline', healthy: false, error: 'fetch failed' },
      'fetch failed',
      'Offline · Block — · Peers 0 · Mainnet unlocked',
    ],
    [
      { state: 'Syncing', healthy: false, blockHeight: 7, peers: 0, mainnetLocked: false },
      'Syncing',
      'Syncing · Block 7 · Peers 0 · Mainnet unlocked',
    ],
  ])('%j reads %j and %j', (patch, text, line) => {
    const report = { ...base, ...patch };
    expect(nodeResultText(report, t)).toBe(text);
    expect(nodeStatusLine(report, t)).toBe(line);
  });
});
