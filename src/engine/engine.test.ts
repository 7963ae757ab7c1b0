/*
 * Runs requests through a real engine over in-memory storage, without creating a wallet. The tests
 * look at both sides of a request: the answer from `handle`, and what the backend or the engine's
 * memory holds afterwards. They cover status and settings, the stored lists, unlisted and
 * malformed requests, and the refusal to work on a plain web page. Each test builds its own
 * engine, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { withDefaults } from '../platform/adapter.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import { pageBackend } from '../storage/backends/page.ts';
import { SETTINGS_DEFAULTS } from '../storage/settings.ts';
import { createStore, insecureStorageMessage } from '../storage/store.ts';
import { createEngine } from './engine.ts';

/**
 * Hands back the backend along with the engine, so a test can read the stored text itself and not
 * only what the engine answers.
 */
function freshEngine() {
  const backend = memoryBackend();
  const engine = createEngine(withDefaults({ storage: backend }));
  return { engine, backend };
}

describe('engine requests that need no keys', () => {
  it('answers a fresh status with the ten defaults in order', async () => {
    const { engine } = freshEngine();
    const status = (await engine.handle({ type: 'WALLET_STATUS' })) as Record<string, unknown>;
    // Key order needs its own check, since toEqual on two objects ignores it.
    expect(Object.keys(status)).toEqual([
      'initialized',
      'unlocked',
      'accounts',
      'activeAccountId',
      'settings',
      'onboardingState',
    ]);
    expect(status).toEqual({
      initialized: false,
      unlocked: false,
      accounts: [],
      activeAccountId: null,
      settings: SETTINGS_DEFAULTS,
      onboardingState: 'CREATING',
    });
    expect(Object.keys(status.settings as object)).toEqual([
      'language',
      'themeMode',
      'currency',
      'autoLockMinutes',
      'activeNetworkId',
      'signScopeEnabled',
      'guardEnabled',
      'postQuantumBackup',
      'passkeyEnabled',
      'tourCompleted',
    ]);
  });

  it('stores the full merged settings record on UPDATE_SETTINGS', async () => {
    const { engine, backend } = freshEngine();
    const status = (await engine.handle({
      type: 'UPDATE_SETTINGS',
      patch: { currency: 'EUR', custom: 'kept' },
    })) as { settings: Record<string, unknown> };
    // With nothing stored, the fallback 'null' parses to null, and the test then fails on the
    // comparison below rather than inside JSON.parse.
    const stored = JSON.parse(backend.texts.get('kelo-wallet:settings') ?? 'null');
    // The defaults are written along with the patch, and the unknown field `custom` survives the
    // merge.
    expect(stored).toEqual({ ...SETTINGS_DEFAULTS, currency: 'EUR', custom: 'kept' });
    expect(status.settings).toEqual(stored);
  });

  it('forgets the cached node status when the node address changes', async () => {
    const { engine } = freshEngine();
    // An entry that expires at Infinity cannot lapse by itself, so only a deliberate reset can
    // turn it into null. The theme change must leave it alone and the new node address must clear
    // it.
    engine.context.memory.nodeStatusCache = { key: 'http://old', value: {}, expiresAt: Infinity };
    await engine.handle({ type: 'UPDATE_SETTINGS', patch: { themeMode: 'dark' } });
    expect(engine.context.memory.nodeStatusCache).not.toBeNull();
    await engine.handle({
      type: 'UPDATE_SETTINGS',
      patch: { customRpcUrls: { 'kelo-testnet': 'http://new' } },
    });
    expect(engine.context.memory.nodeStatusCache).toBeNull();
  });

  // Each row pairs the request name with its list field, as the two can differ: PAYMENT_REQUESTS
  // carries `requests`.
  it.each([
    ['BANK_CONNECTIONS', 'connections'],
    ['SPACES', 'spaces'],
    ['CONTACTS', 'contacts'],
    ['PAYMENT_REQUESTS', 'requests'],
  ])('stores and echoes %s lists', async (name, field) => {
    const { engine } = freshEngine();
    expect(await engine.handle({ type: `GET_${name}` })).toEqual({ [field]: [] });
    // 150 entries would reveal a shorter cap on either the answer or the stored list.
    const list = Array.from({ length: 150 }, (_, i) => ({ id: `x${i}` }));
    expect(await engine.handle({ type: `SET_${name}`, [field]: list })).toEqual({ [field]: list });
    expect(await engine.handle({ type: `GET_${name}` })).toEqual({ [field]: list });
    // A missing list is an error, not an empty list; the read that follows shows that the 150
    // entries are still there.
    await expect(engine.handle({ type: `SET_${name}` })).rejects.toThrow(`${field} must be a list`);
    expect(await engine.handle({ type: `GET_${name}` })).toEqual({ [field]: list });
  });

  it('refuses a settings patch that is not a record, leaving the settings as they were', async () => {
    const { engine, backend } = freshEngine();
    await expect(engine.handle({ type: 'UPDATE_SETTINGS', patch: 'dark' })).rejects.toThrow(
      'patch must be a record',
    );
    // The key is absent altogether: the refused patch wrote nothing, and reading the settings
    // beforehand did not store the defaults either.
    expect(backend.texts.has('kelo-wallet:settings')).toBe(false);
  });

  it('answers the fixed NFT collection', async () => {
    const { engine } = freshEngine();
    const result = (await engine.handle({ type: 'GET_NFT_COLLECTIONS' })) as {
      collections: { id: string; status: string }[];
    };
    expect(result.collections).toHaveLength(1);
    expect(result.collections[0]).toMatchObject({ id: 'kelo-legends', status: 'requires_indexer' });
  });

  it('resolves an unlisted type with no result and still restarts the countdown', async () => {
    const { engine } = freshEngine();
    const bumps: number[] = [];
    // Replaces the keyring on the shared context with a recorder. This works because `handle`
    // looks up `context.keyring` anew for each request.
    Object.assign(engine.context, {
      keyring: { unlocked: true, bumpActivity: (m: number) => bumps.push(m) },
    });
    // Gives the first two entries of `bumps`: 15 from the settings read before dispatch, then 3
    // from the handler once the patch is stored. The two unlisted types below add a 3 each.
    await engine.handle({ type: 'UPDATE_SETTINGS', patch: { autoLockMinutes: 3 } });
    expect(await engine.handle({ type: 'NO_SUCH_TYPE' })).toBeUndefined();
    // A name that plain objects inherit, so this fails if the dispatch table is searched beyond
    // its own keys.
    expect(await engine.handle({ type: 'toString' })).toBeUndefined();
    // The settings change restarts it once more with its new minutes.
    expect(bumps).toEqual([15, 3, 3, 3]);
  });

  // Covers null, a bare text, a list, a type that is not text and a missing type.
  it.each([null, 'WALLET_STATUS', [], { type: 7 }, {}])('rejects the request %j', async (raw) => {
    const { engine } = freshEngine();
    await expect(engine.handle(raw)).rejects.toThrow(
      'A request must be a record with a text field type',
    );
  });

  it('fails every request on a plain web page without the insecure switch', async () => {
    const items = new Map<string, string>();
    const page = pageBackend({
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => items.set(k, v),
      removeItem: (k) => items.delete(k),
    });
    // The store is built without the insecure switch, so the settings read that comes before
    // dispatch is refused and WALLET_STATUS never reaches its handler.
    const engine = createEngine(withDefaults({ storage: page }), { store: createStore(page) });
    await expect(engine.handle({ type: 'WALLET_STATUS' })).rejects.toThrow(
      insecureStorageMessage('vault'),
    );
  });
});
