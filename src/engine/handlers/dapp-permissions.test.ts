/*
 * Checks how the wallet lists and withdraws the record of which sites may see which addresses,
 * both through its own messages and through calls made by a page. `wallet` builds a new engine for
 * each test, with two accounts and a clock the test sets. Its `connect` writes the permission
 * straight into the records, so no approval is involved, and both kinds of call then work on those
 * same records. Tests compare the reply with a second read through `sites` and, where pages must
 * be told, with the recorded events.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Account } from '../../core/accounts.ts';
import { PROVIDER_ERROR_CODES } from '../../protection/bridge-errors.ts';
import {
  type ConnectedSite,
  NOTHING_TO_DISCONNECT,
  REVOKE_PARAMS_INVALID,
  REVOKE_UNKNOWN_PERMISSION,
} from '../../protection/bridge-permissions.ts';
import type { WalletStatus } from '../status.ts';
import { TEST_PHRASE, testEngine } from '../test-engine.ts';

const SITE = 'https://app.example.org';
const OTHER = 'https://other.example';

async function wallet() {
  // The engine reads this variable through the closure on each clock call, so `connect` can choose
  // the time a record gets.
  let now = Date.UTC(2025, 0, 15, 12, 0, 0);
  const t = testEngine({ clock: { now: () => now } });
  await t.call<WalletStatus>({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
  const { accounts } = await t.call<{ accounts: Account[] }>({ type: 'ADD_ACCOUNT' });
  // Adding the second account leaves the first one active, which is why `eth_accounts` can answer
  // with `first` in the tests below.
  const [first, second] = accounts.map((account) => account.addresses.evm);
  const records = t.engine.context.records;
  const connect = async (origin: string, address: string, at: number) => {
    // Set before the write, because the record takes its `ts` from the clock: `connect(SITE,
    // first, 1_000)` is listed with `ts: 1_000`.
    now = at;
    await records.setDappPermission(origin, [address]);
  };
  const rpc = <R = unknown>(method: string, params?: unknown, origin = SITE) =>
    t.call<R>({ type: 'DAPP_RPC', method, params, origin });
  const sites = async () =>
    (await t.call<{ sites: ConnectedSite[] }>({ type: 'GET_CONNECTED_SITES' })).sites;
  return { ...t, first: first!, second: second!, connect, rpc, sites };
}

describe('connected sites', () => {
  it('lists each site with its addresses and time, newest first, and skips broken records', async () => {
    const w = await wallet();
    await w.connect(SITE, w.first, 1_000);
    await w.connect(OTHER, w.second, 2_000);
    // Written past the types with `as never`: `accounts` is text where a list belongs. One such
    // record must not break the listing of the others.
    await w.engine.context.records.update('dappPermissions', (map) => ({
      ...map,
      'https://broken.example': { accounts: 'not a list', ts: 5 } as never,
    }));
    expect(await w.sites()).toEqual([
      { origin: OTHER, accounts: [w.second], ts: 2_000 },
      { origin: SITE, accounts: [w.first], ts: 1_000 },
    ]);
  });

  // The last column holds the origins that remain, newest first. In the third row OTHER was only
  // given the second account, so taking the first one from it changes nothing and both sites stay.
  // The first row names a path, which must be reduced to its origin to match.
  it.each<[string, { origin?: string; first?: true }, string[]]>([
    ['one site', { origin: `${SITE}/some/path` }, [OTHER]],
    ['one account from every site', { first: true }, [OTHER]],
    ['an account from one site it is not on', { origin: OTHER, first: true }, [OTHER, SITE]],
  ])('disconnects %s', async (_, fields, left) => {
    const w = await wallet();
    await w.connect(SITE, w.first, 1_000);
    await w.connect(OTHER, w.second, 2_000);
    // The account's address in another letter case is the same address.
    const request = {
      type: 'DISCONNECT_SITE',
      ...(fields.origin !== undefined ? { origin: fields.origin } : {}),
      ...(fields.first ? { address: w.first.toLowerCase() } : {}),
    };
    const { sites } = await w.call<{ sites: ConnectedSite[] }>(request);
    // The reply and a new read must agree, so the change was stored and not merely reported.
    expect(sites.map((site) => site.origin)).toEqual(left);
    expect((await w.sites()).map((site) => site.origin)).toEqual(left);
  });

  it('refuses a disconnect that names neither site nor account', async () => {
    const w = await wallet();
    await w.connect(SITE, w.first, 1_000);
    await expect(w.call({ type: 'DISCONNECT_SITE' })).rejects.toThrow(NOTHING_TO_DISCONNECT);
    expect(await w.sites()).toHaveLength(1);
  });

  it('a disconnected site sees no account until it connects again', async () => {
    const w = await wallet();
    await w.connect(SITE, w.first, 1_000);
    expect(await w.rpc('eth_accounts')).toEqual([w.first]);
    await w.call({ type: 'DISCONNECT_SITE', origin: SITE });
    expect(await w.rpc('eth_accounts')).toEqual([]);
    // The tabs hear that access changed, without any address in the event.
    expect(w.events).toEqual([{ event: 'accountsChanged', args: [[]] }]);
  });
});

describe('EIP-2255 from the page', () => {
  it('wallet_getPermissions gives the site its own permission only, also while locked', async () => {
    const w = await wallet();
    await w.connect(SITE, w.first, 1_000);
    await w.connect(OTHER, w.second, 2_000);
    // Permissions are read from the records and need no key, so locking must not change the
    // answer.
    await w.call({ type: 'LOCK' });
    expect(await w.rpc('wallet_getPermissions', [], `${SITE}/page`)).toEqual([
      {
        invoker: SITE,
        parentCapability: 'eth_accounts',
        caveats: [{ type: 'restrictReturnedAccounts', value: [w.first] }],
        date: 1_000,
      },
    ]);
    expect(await w.rpc('wallet_getPermissions', [], 'https://stranger.example')).toEqual([]);
  });

  it('wallet_revokePermissions disconnects the calling site and no other', async () => {
    const w = await wallet();
    await w.connect(SITE, w.first, 1_000);
    await w.connect(OTHER, w.second, 2_000);
    // `null` is the success answer; a refusal rejects instead.
    expect(await w.rpc('wallet_revokePermissions', [{ eth_accounts: {} }])).toBeNull();
    expect(await w.rpc('eth_accounts')).toEqual([]);
    expect(w.events).toEqual([{ event: 'accountsChanged', args: [[]] }]);
    expect((await w.sites()).map((site) => site.origin)).toEqual([OTHER]);
    // Revoking what is already gone is not a failure.
    expect(await w.rpc('wallet_revokePermissions', [{ eth_accounts: {} }])).toBeNull();
  });

  // The accepted shape is a list holding a record with the key `eth_accounts`. A request that also
  // names another permission is refused whole, so the part that is known is not revoked either.
  it.each([
    ['no parameters', undefined, REVOKE_PARAMS_INVALID],
    ['an empty record', [{}], REVOKE_PARAMS_INVALID],
    ['a list of names', [['eth_accounts']], REVOKE_PARAMS_INVALID],
    ['another permission', [{ eth_accounts: {}, snap_dialog: {} }], REVOKE_UNKNOWN_PERMISSION],
  ])('wallet_revokePermissions with %s fails and keeps the site', async (_, params, message) => {
    const w = await wallet();
    await w.connect(SITE, w.first, 1_000);
    await expect(w.rpc('wallet_revokePermissions', params)).rejects.toMatchObject({
      message,
      code: PROVIDER_ERROR_CODES.invalidParams,
    });
    expect(await w.sites()).toHaveLength(1);
  });

  it('a site named __proto__ is listed and disconnected like any other', async () => {
    const w = await wallet();
    // On a plain object, assigning to the key `__proto__` changes the prototype and adds no entry,
    // so a careless map would lose this site.
    await w.connect('__proto__', w.first, 1_000);
    await w.connect(SITE, w.first, 2_000);
    expect((await w.sites()).map((site) => site.origin)).toEqual([SITE, '__proto__']);
    await w.call({ type: 'DISCONNECT_SITE', origin: '__proto__' });
    expect((await w.sites()).map((site) => site.origin)).toEqual([SITE]);
  });

  it('any parameters from a page either revoke the calling site or fail cleanly, never another site', async () => {
    const w = await wallet();
    // Connected once, outside the property: this record has to survive all the runs.
    await w.connect(OTHER, w.second, 2_000);
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (params) => {
        // Connected again in each run, because an earlier run may have revoked it.
        await w.connect(SITE, w.first, 1_000);
        try {
          expect(await w.rpc('wallet_revokePermissions', params)).toBeNull();
          expect((await w.sites()).map((site) => site.origin)).toEqual([OTHER]);
        } catch (error) {
          // A failed expectation in the `try` block also lands here. It does not carry this code,
          // so the run still fails.
          expect(error).toMatchObject({ code: PROVIDER_ERROR_CODES.invalidParams });
          expect(await w.sites()).toHaveLength(2);
        }
      }),
      { numRuns: 150 },
    );
  });
});
