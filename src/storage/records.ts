// The persisted records: one getter and setter per key with its default. Getters read the
// whole key list (so the insecure-web guard refuses them all on a plain page); setters
// write one key. Read-modify-write updates of one key are serialised per store, so two
// requests finishing together never lose an update.

import type { Clock } from '../platform/adapter.ts';
import { defaultGuardProfile, type GuardProfile } from '../protection/guard-profile.ts';
import { type SovereignPolicy, sovereignPolicyDefaults } from '../protection/policy.ts';
import type { StorageKey, StoredValue } from './keys.ts';
import { ACTIVITY_LIMIT, isPlainRecord, mergeSettings, type Settings } from './settings.ts';
import type { Store } from './store.ts';

export interface ActivityEntry {
  id: string;
  type: string;
  hash: string;
  networkId: string;
  ts: number;
  summary: string;
  [field: string]: unknown;
}

export interface DappPermission {
  accounts: string[];
  ts: number;
}

export type DappPermissionMap = Record<string, DappPermission>;

/** Onboarding states are owned by the onboarding machine; storage only keeps the name. */
export type OnboardingStateName = string;

/**
 * Keying by the store object makes all Records built over one store share its queues, while a
 * second store over the same backend would have separate ones. The weak key lets a dropped store
 * be collected.
 */
const queues = new WeakMap<Store, Map<StorageKey, Promise<unknown>>>();

/** Runs `update` on one key after every earlier update of that key in this store. */
export function serialised<T>(store: Store, key: StorageKey, update: () => Promise<T>): Promise<T> {
  // An update must not wait on another serialised update of the same key in the same store: the
  // inner one would wait for the outer one to end, and neither would finish.
  let perKey = queues.get(store);
  if (!perKey) {
    perKey = new Map();
    queues.set(store, perKey);
  }
  const previous = perKey.get(key) ?? Promise.resolve();
  // The update starts once the previous one has settled, and in a later microtask even when the
  // queue is empty.
  const next = previous.then(update, update);
  // The tail kept in the map drops both result and error, so a failed update rejects only for its
  // own caller and the next one still runs.
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  perKey.set(key, settled);
  // Only the last update clears the slot. With A and B queued, A settles while the map holds B's
  // tail, so it stays. Deleting it then would let a third update start alongside B and overwrite
  // its change.
  void settled.then(() => {
    if (perKey.get(key) === settled) perKey.delete(key);
  });
  return next;
}

/**
 * A missing value, null or a non-array reads as an empty list. The elements are not checked; T is
 * the caller's claim.
 */
function listOrEmpty<T>(value: StoredValue): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export interface Records {
  readonly store: Store;
  getVault(): Promise<unknown>;
  setVault(vault: unknown): Promise<void>;
  getDecoyVault(): Promise<unknown>;
  setDecoyVault(vault: unknown): Promise<void>;
  getAccounts<A = unknown>(): Promise<A[]>;
  setAccounts(accounts: readonly unknown[]): Promise<void>;
  getActiveAccountId(): Promise<string | null>;
  setActiveAccountId(id: string | null): Promise<void>;
  getSettings(): Promise<Settings>;
  setSettings(settings: Settings): Promise<void>;
  getActivity(): Promise<ActivityEntry[]>;
  addActivity(entry: ActivityEntry): Promise<void>;
  setActivity(entries: readonly ActivityEntry[]): Promise<void>;
  /** Serialised read-modify-write of the activity list (kept to the limit). */
  updateActivity(change: (entries: ActivityEntry[]) => ActivityEntry[]): Promise<ActivityEntry[]>;
  getOnboardingState(): Promise<OnboardingStateName>;
  setOnboardingState(state: OnboardingStateName): Promise<void>;
  getGuardianProfile(): Promise<GuardProfile>;
  setGuardianProfile(profile: GuardProfile): Promise<void>;
  /** Serialised read-modify-write of the Guard profile. */
  updateGuardianProfile(change: (profile: GuardProfile) => GuardProfile): Promise<GuardProfile>;
  getSovereignPolicy(): Promise<SovereignPolicy>;
  setSovereignPolicy(policy: SovereignPolicy): Promise<void>;
  getBankConnections(): Promise<unknown[]>;
  setBankConnections(list: readonly unknown[]): Promise<void>;
  getSpaces(): Promise<unknown[]>;
  setSpaces(list: readonly unknown[]): Promise<void>;
  getContacts(): Promise<unknown[]>;
  setContacts(list: readonly unknown[]): Promise<void>;
  getPaymentRequests(): Promise<unknown[]>;
  setPaymentRequests(list: readonly unknown[]): Promise<void>;
  getDappPermission(origin: string): Promise<DappPermission | undefined>;
  setDappPermission(origin: string, accounts: readonly string[]): Promise<void>;
}

export function createRecords(store: Store, clock: Clock): Records {
  // Nothing is cached, so each getter sees the store's current state. If reading one key fails the
  // whole readAll, a getter for an unrelated key rejects too.
  const pick = async (key: StorageKey): Promise<StoredValue> => (await store.readAll())[key];
  const put = (key: StorageKey, value: unknown) => store.setMany({ [key]: value });

  const records: Records = {
    store,
    getVault: () => pick('vault'),
    setVault: (vault) => put('vault', vault),
    getDecoyVault: () => pick('decoyVault'),
    setDecoyVault: (vault) => put('decoyVault', vault),
    getAccounts: async <A>() => listOrEmpty<A>(await pick('accounts')),
    setAccounts: (accounts) => put('accounts', [...accounts]),
    async getActiveAccountId() {
      const id = await pick('activeAccountId');
      // A stored null and a value of another type both read as no active account.
      return typeof id === 'string' ? id : null;
    },
    setActiveAccountId: (id) => put('activeAccountId', id),
    getSettings: async () => mergeSettings(await pick('settings')),
    setSettings: (settings) => put('settings', settings),
    getActivity: async () => listOrEmpty<ActivityEntry>(await pick('activity')),
    // New entries go to the front, so when 100 are already held the update sees 101 and cuts the
    // last one, the oldest added.
    addActivity: async (entry) => {
      await records.updateActivity((entries) => [entry, ...entries]);
    },
    // The replacement waits its turn among the other activity updates. The array is copied only
    // when that turn comes, so the caller must leave it unchanged until the promise settles.
    setActivity: async (entries) => {
      await records.updateActivity(() => [...entries]);
    },
    updateActivity: (change) =>
      serialised(store, 'activity', async () => {
        // The read happens inside the turn, so it sees what earlier updates wrote. If the change
        // function throws, nothing is written and the caller gets the error.
        const next = change(await records.getActivity()).slice(0, ACTIVITY_LIMIT);
        await put('activity', next);
        return next;
      }),
    async getOnboardingState() {
      // One read supplies both the state and the vault, so the fallback cannot mix two moments.
      const all = await store.readAll();
      const state = all.onboardingState;
      if (typeof state === 'string' && state !== '') return state;
      // Without a usable state name, the vault decides: one that is present implies a finished
      // wallet, otherwise onboarding starts from the beginning.
      return all.vault !== undefined && all.vault !== null ? 'WALLET_ACTIVATED' : 'CREATING';
    },
    setOnboardingState: (state) => put('onboardingState', state),
    async getGuardianProfile() {
      const stored = await pick('guardianProfile');
      // A stored profile is returned as it stands; unlike the settings, it is not filled up from
      // the defaults.
      return isPlainRecord(stored) ? (stored as unknown as GuardProfile) : defaultGuardProfile();
    },
    setGuardianProfile: (profile) => put('guardianProfile', profile),
    updateGuardianProfile: (change) =>
      serialised(store, 'guardianProfile', async () => {
        const next = change(await records.getGuardianProfile());
        await put('guardianProfile', next);
        return next;
      }),
    async getSovereignPolicy() {
      const stored = await pick('sovereignPolicy');
      // The overlay is one level deep: a stored nested object replaces the default one whole.
      return { ...sovereignPolicyDefaults(), ...(isPlainRecord(stored) ? stored : {}) };
    },
    setSovereignPolicy: (policy) => put('sovereignPolicy', policy),
    getBankConnections: async () => listOrEmpty(await pick('bankConnections')),
    setBankConnections: (list) => put('bankConnections', [...list]),
    getSpaces: async () => listOrEmpty(await pick('spaces')),
    setSpaces: (list) => put('spaces', [...list]),
    getContacts: async () => listOrEmpty(await pick('contacts')),
    setContacts: (list) => put('contacts', [...list]),
    getPaymentRequests: async () => listOrEmpty(await pick('paymentRequests')),
    setPaymentRequests: (list) => put('paymentRequests', [...list]),
    async getDappPermission(origin) {
      const map = await pick('dappPermissions');
      // Only own entries count. Plain indexing would find inherited members, so an origin named
      // toString would appear to have a permission.
      if (!isPlainRecord(map) || !Object.hasOwn(map, origin)) return undefined;
      return map[origin] as DappPermission;
    },
    setDappPermission: (origin, accounts) =>
      serialised(store, 'dappPermissions', async () => {
        // Reading inside the turn keeps both grants when two origins are stored at the same time.
        // The origin's earlier account list is replaced, not extended.
        const stored = await pick('dappPermissions');
        const map: DappPermissionMap = isPlainRecord(stored)
          ? { ...(stored as DappPermissionMap) }
          : {};
        // Origins come from pages; define the entry so a name like __proto__ stays a plain key.
        Object.defineProperty(map, origin, {
          value: { accounts: [...accounts], ts: clock.now() },
          enumerable: true,
          writable: true,
          configurable: true,
        });
        await put('dappPermissions', map);
      }),
  };
  return records;
}
