/*
 * Checks the separation of decoy and real wallet at two levels. The first suite puts a decoy store
 * over a real one and follows single keys through both, including a wipe and the insecure-web
 * refusal. The second drives a whole engine: it fills a real wallet, locks it, opens it with the
 * duress password, writes there, then returns with the real password. A copy of the stored texts
 * taken before the first decoy unlock is the yardstick for that suite, so the order of unlocks and
 * locks matters.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../core/accounts.ts';
import { sovereignPolicyDefaults } from '../protection/policy.ts';
import { memoryBackend } from '../storage/backends/memory.ts';
import { STORAGE_KEYS } from '../storage/keys.ts';
import { createStore } from '../storage/store.ts';
import { DECOY_KEYS, decoyStore } from './decoy-store.ts';
import type { WalletStatus } from './status.ts';
import { TEST_PHRASE, testEngine } from './test-engine.ts';

const REAL_EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

describe('decoy store', () => {
  // The cases come from STORAGE_KEYS itself, so a newly added storage key is tested without an
  // edit here, under whichever side DECOY_KEYS puts it on.
  it.each(STORAGE_KEYS.map((key) => [key, DECOY_KEYS.has(key)] as const))(
    '%s: decoy keeps it to itself = %s',
    async (key, kept) => {
      const backend = memoryBackend();
      const real = createStore(backend);
      await real.setMany({ [key]: 'real value' });
      const decoy = decoyStore(real);
      // A kept key reads as undefined because the decoy's memory starts empty, although the real
      // store already holds a value for it.
      expect((await decoy.readAll())[key]).toBe(kept ? undefined : 'real value');
      await decoy.setMany({ [key]: 'decoy value' });
      expect((await decoy.getMany([key]))[key]).toBe('decoy value');
      expect((await real.getMany([key]))[key]).toBe(kept ? 'real value' : 'decoy value');
      // the same through the backend it exposes
      await decoy.backend.setMany({ [key]: 'through backend' });
      // The exposed backend routes by key as well. For a kept key such as contacts the real store
      // still holds 'real value' after both decoy writes; for settings it now holds the last one
      // written.
      expect((await real.getMany([key]))[key]).toBe(kept ? 'real value' : 'through backend');
    },
  );

  it('wipes the real store too, and keeps the insecure-web guard', async () => {
    const backend = memoryBackend();
    const real = createStore(backend);
    await real.setMany({ vault: { v: 1 }, contacts: ['real'] });
    const decoy = decoyStore(real);
    await decoy.setMany({ contacts: ['decoy'] });
    await decoy.wipeAll();
    // The vault and the real contacts were both in this backend, so size 0 shows that the wipe
    // went past the decoy's own memory.
    expect(backend.texts.size).toBe(0);
    expect(await decoy.getMany(['contacts'])).toEqual({});

    // Only the kind differs from an ordinary memory backend. Neither vault nor decoyVault is a
    // decoy key, so both calls reach the real store and its guard.
    const page = decoyStore(createStore({ ...memoryBackend(), kind: 'page' }));
    await expect(page.readAll()).rejects.toThrow('refusing to store the encrypted vault ("vault")');
    await expect(page.setMany({ decoyVault: {} })).rejects.toThrow('("decoyVault")');
  });
});

describe('decoy mode reveals nothing of the real wallet', () => {
  const REAL_LISTS = {
    contacts: [{ id: 'c1', name: 'Alice', trust: 'trusted', addresses: [], createdAt: 1 }],
    spaces: [{ id: 's1', name: 'Rent', assigned: [], createdAt: 1 }],
    connections: [{ id: 'b1', provider: 'x', status: 'linked', createdAt: 1 }],
  };
  const LISTS = [
    ['GET_CONTACTS', 'SET_CONTACTS', 'contacts'],
    ['GET_SPACES', 'SET_SPACES', 'spaces'],
    ['GET_BANK_CONNECTIONS', 'SET_BANK_CONNECTIONS', 'connections'],
  ] as const;

  // Leaves a locked wallet with a real record under each decoy key. The wallet has to be set up
  // before SETUP_DURESS, which is given its password, and LOCK comes last so that each test
  // chooses the session it opens.
  async function realWalletWithDuress() {
    const t = testEngine();
    await t.call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'real' });
    for (const [, set, field] of LISTS) await t.call({ type: set, [field]: REAL_LISTS[field] });
    await t.call({
      type: 'CREATE_PAYMENT_REQUEST',
      networkId: 'ethereum',
      symbol: 'ETH',
      amount: '1',
    });
    await t.call({ type: 'SET_SOVEREIGN_POLICY', policy: { enabled: true, dailyLimitFiat: 5 } });
    // These are the engine's base records, over the real store whatever the mode, which lets the
    // helper plant activity, a site permission and a guardian profile without sending or
    // connecting anything.
    const records = t.engine.context.records;
    await records.addActivity({
      id: 'a1',
      source: 'evm',
      type: 'send',
      direction: 'out',
      status: 'broadcast',
      hash: '0xfeed',
      txid: '0xfeed',
      networkId: 'ethereum',
      ts: 1,
      summary: 'Sent 1',
    });
    await records.setDappPermission('https://app.example', [REAL_EVM]);
    // No request below reads this profile back; only the comparisons of the stored texts cover it.
    await records.updateGuardianProfile((profile) => ({ ...profile, recipients: { x: 9 } }));
    await t.call({ type: 'SETUP_DURESS', password: 'real', duressPassword: 'duress' });
    await t.call({ type: 'LOCK' });
    return t;
  }

  it('reads nothing of the real records and stores nothing it writes', async () => {
    const t = await realWalletWithDuress();
    // A copy is needed: the backend's map is live, and comparing it with itself would pass
    // whatever was written.
    const before = new Map(t.backend.texts);
    const decoy = await t.call<WalletStatus>({ type: 'UNLOCK', password: 'duress' });
    const decoyEvm = (decoy.accounts[0] as Account).addresses.evm;
    expect(decoyEvm).not.toBe(REAL_EVM);

    expect(await t.call({ type: 'GET_ACTIVITY' })).toEqual({ items: [] });
    expect(await t.call({ type: 'GET_PAYMENT_REQUESTS' })).toEqual({ requests: [] });
    for (const [get, , field] of LISTS)
      expect(await t.call({ type: get })).toEqual({ [field]: [] });
    expect(await t.call({ type: 'GET_SOVEREIGN_POLICY' })).toEqual({
      policy: sovereignPolicyDefaults(),
    });
    // The same site was granted REAL_EVM in the real wallet, so an empty list shows that the
    // permission did not carry over.
    expect(
      await t.call({
        type: 'DAPP_RPC',
        method: 'eth_accounts',
        params: [],
        origin: 'https://app.example',
      }),
    ).toEqual([]);

    // the decoy behaves like a wallet: what it writes reads back, in memory only
    const made = await t.call<{ requests: { payload: string }[] }>({
      type: 'CREATE_PAYMENT_REQUEST',
      networkId: 'ethereum',
      symbol: 'ETH',
      amount: '2',
    });
    // One request, not two: the real wallet's own request for 1 ETH is not counted in.
    expect(made.requests).toHaveLength(1);
    expect(made.requests[0]?.payload).toContain(decoyEvm);
    expect(JSON.stringify(made)).not.toContain(REAL_EVM);
    for (const [get, set, field] of LISTS) {
      await t.call({ type: set, [field]: [{ id: `decoy-${field}` }] });
      expect(await t.call({ type: get })).toEqual({ [field]: [{ id: `decoy-${field}` }] });
    }
    await t.call({ type: 'SET_SOVEREIGN_POLICY', policy: { enabled: true } });
    // Compares the complete storage, so a decoy write that reached any stored key would show here.
    expect(t.backend.texts).toEqual(before);

    // a new decoy session starts empty again
    await t.call({ type: 'LOCK' });
    await t.call({ type: 'UNLOCK', password: 'duress' });
    expect(await t.call({ type: 'GET_CONTACTS' })).toEqual({ contacts: [] });
    expect(await t.call({ type: 'GET_PAYMENT_REQUESTS' })).toEqual({ requests: [] });

    // and the real wallet finds its own records unchanged
    await t.call({ type: 'UNLOCK', password: 'real' });
    // The real password was given while the decoy session was still open, with no LOCK between, so
    // that unlock must also drop the decoy's records.
    for (const [get, , field] of LISTS) {
      expect(await t.call({ type: get })).toEqual({ [field]: REAL_LISTS[field] });
    }
    const real = await t.call<{ requests: { payload: string }[] }>({
      type: 'GET_PAYMENT_REQUESTS',
    });
    expect(real.requests).toHaveLength(1);
    expect(real.requests[0]?.payload).toContain(REAL_EVM);
    const items = await t.call<{ items: { txid: string }[] }>({ type: 'GET_ACTIVITY' });
    expect(items.items.map((item) => item.txid)).toEqual(['0xfeed']);
    expect(
      await t.call({
        type: 'DAPP_RPC',
        method: 'eth_accounts',
        params: [],
        origin: 'https://app.example',
      }),
    ).toEqual([REAL_EVM]);
    // Still the first copy: two decoy sessions and a real unlock have left the stored texts as
    // they were.
    expect(t.backend.texts).toEqual(before);
  });
});
