// The persisted records: one getter and setter per key with its default. Getters read the
// whole key list (so the insecure-web guard refuses them all on a plain page); setters
// write one key. Read-modify-write updates of one key are serialised per store, so two
// requests finishing together never lose an update.

import { isPlainRecord } from '../lib/guards.ts';
import type { StorageKey, StoredValue } from './keys.ts';
import { ACTIVITY_LIMIT, mergeSettings, type Settings } from './settings.ts';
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

// Keyed by backend, so that every Store over one backend (a wrapper included) shares them.
const queues = new WeakMap<object, Map<StorageKey, Promise<unknown>>>();

/**
 * Runs `update` on one key after every earlier update of that key in this process, and
 * while holding the store's cross-process lock (where the backend has one), so that a
 * read-then-write is never interleaved with another writer of the key. `update` should only
 * read, compute and write: the lock keeps other processes waiting while it runs.
 */
export function serialised<T>(store: Store, key: StorageKey, update: () => Promise<T>): Promise<T> {
  const owner = store.backend;
  let perKey = queues.get(owner);
  if (!perKey) {
    perKey = new Map();
    queues.set(owner, perKey);
  }
  const run = () => (owner.exclusive ? owner.exclusive(update) : update());
  const previous = perKey.get(key) ?? Promise.resolve();
  const next = previous.then(run, run);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  perKey.set(key, settled);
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

/** Records whose shape a domain owns: storage keeps them and the domain hands in defaults. */
export interface DomainRecordTypes {
  guardianProfile: object;
  sovereignPolicy: object;
}

export interface DomainRecordDefaults<D extends DomainRecordTypes> {
  /** What the getter yields when the stored profile is not an object. */
  guardianProfile(): D['guardianProfile'];
  /** The fields the stored policy is laid over. */
  sovereignPolicy(): D['sovereignPolicy'];
}

/** What each key's getter yields (defaults applied); `update` hands the same to its change. */
export interface RecordTypes<D extends DomainRecordTypes> {
  vault: unknown;
  decoyVault: unknown;
  accounts: unknown[];
  activeAccountId: string | null;
  settings: Settings;
  activity: ActivityEntry[];
  guardianProfile: D['guardianProfile'];
  dappPermissions: DappPermissionMap;
  onboardingState: OnboardingStateName;
  sovereignPolicy: D['sovereignPolicy'];
  bankConnections: unknown[];
  spaces: unknown[];
  contacts: unknown[];
  paymentRequests: unknown[];
}

export type RecordChange<D extends DomainRecordTypes, K extends StorageKey> = (
  current: RecordTypes<D>[K],
) => RecordTypes<D>[K] | Promise<RecordTypes<D>[K]>;

export interface Records<D extends DomainRecordTypes> {
  readonly store: Store;
  /**
   * Serialised read-modify-write of one key: `change` gets what the getter gives and its
   * answer is stored (and returned). If `change` throws, nothing is written. Keep `change`
   * short: no network calls, as other writers of the store wait for it; and never update
   * the same key from inside `change` (it would wait for itself).
   */
  update<K extends StorageKey>(key: K, change: RecordChange<D, K>): Promise<RecordTypes<D>[K]>;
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
  getGuardianProfile(): Promise<D['guardianProfile']>;
  setGuardianProfile(profile: D['guardianProfile']): Promise<void>;
  /** Serialised read-modify-write of the Guard profile. */
  updateGuardianProfile(
    change: (profile: D['guardianProfile']) => D['guardianProfile'],
  ): Promise<D['guardianProfile']>;
  getSovereignPolicy(): Promise<D['sovereignPolicy']>;
  setSovereignPolicy(policy: D['sovereignPolicy']): Promise<void>;
  getBankConnections(): Promise<unknown[]>;
  setBankConnections(list: readonly unknown[]): Promise<void>;
  getSpaces(): Promise<unknown[]>;
  setSpaces(list: readonly unknown[]): Promise<void>;
  getContacts(): Promise<unknown[]>;
  setContacts(list: readonly unknown[]): Promise<void>;
  getPaymentRequests(): Promise<unknown[]>;
  setPaymentRequests(list: readonly unknown[]): Promise<void>;
  getDappPermission(origin: string): Promise<DappPermission | undefined>;
  /** Every site's permission, by normalised origin. */
  getDappPermissions(): Promise<DappPermissionMap>;
  setDappPermission(origin: string, accounts: readonly string[]): Promise<void>;
}

export function createRecords<D extends DomainRecordTypes>(
  store: Store,
  clock: { now(): number },
  defaults: DomainRecordDefaults<D>,
): Records<D> {
  // A getter reads only its own keys. On the page fallback it still reads the whole list,
  // so that the insecure-web guard refuses every getter there (the list holds the vault).
  const readsWholeList = store.backend.kind === 'page';
  const read = async (keys: readonly StorageKey[]) =>
    readsWholeList ? store.readAll() : store.getMany(keys);
  const pick = async (key: StorageKey): Promise<StoredValue> => (await read([key]))[key];
  const put = (key: StorageKey, value: unknown) => store.setMany({ [key]: value });

  const getters: { [K in StorageKey]: () => Promise<RecordTypes<D>[K]> } = {
    vault: () => pick('vault'),
    decoyVault: () => pick('decoyVault'),
    accounts: async () => listOrEmpty(await pick('accounts')),
    async activeAccountId() {
      const id = await pick('activeAccountId');
      return typeof id === 'string' ? id : null;
    },
    settings: async () => mergeSettings(await pick('settings')),
    activity: async () => listOrEmpty<ActivityEntry>(await pick('activity')),
    async guardianProfile() {
      const stored = await pick('guardianProfile');
      return isPlainRecord(stored)
        ? (stored as unknown as D['guardianProfile'])
        : defaults.guardianProfile();
    },
    async dappPermissions() {
      const stored = await pick('dappPermissions');
      return isPlainRecord(stored) ? { ...(stored as DappPermissionMap) } : {};
    },
    async onboardingState() {
      const all = await read(['onboardingState', 'vault']);
      const state = all.onboardingState;
      if (typeof state === 'string' && state !== '') return state;
      return all.vault !== undefined && all.vault !== null ? 'WALLET_ACTIVATED' : 'CREATING';
    },
    async sovereignPolicy() {
      const stored = await pick('sovereignPolicy');
      return { ...defaults.sovereignPolicy(), ...(isPlainRecord(stored) ? stored : {}) };
    },
    bankConnections: async () => listOrEmpty(await pick('bankConnections')),
    spaces: async () => listOrEmpty(await pick('spaces')),
    contacts: async () => listOrEmpty(await pick('contacts')),
    paymentRequests: async () => listOrEmpty(await pick('paymentRequests')),
  };

  function update<K extends StorageKey>(
    key: K,
    change: RecordChange<D, K>,
  ): Promise<RecordTypes<D>[K]> {
    return serialised(store, key, async () => {
      const next = await change(await getters[key]());
      await put(key, next);
      return next;
    });
  }

  const records: Records<D> = {
    store,
    update,
    getVault: getters.vault,
    setVault: (vault) => put('vault', vault),
    getDecoyVault: getters.decoyVault,
    setDecoyVault: (vault) => put('decoyVault', vault),
    getAccounts: async <A>() => (await getters.accounts()) as A[],
    setAccounts: (accounts) => put('accounts', [...accounts]),
    getActiveAccountId: getters.activeAccountId,
    setActiveAccountId: (id) => put('activeAccountId', id),
    getSettings: getters.settings,
    setSettings: (settings) => put('settings', settings),
    getActivity: getters.activity,
    addActivity: async (entry) => {
      await records.updateActivity((entries) => [entry, ...entries]);
    },
    setActivity: async (entries) => {
      await records.updateActivity(() => [...entries]);
    },
    updateActivity: (change) =>
      update('activity', (entries) => change(entries).slice(0, ACTIVITY_LIMIT)),
    getOnboardingState: getters.onboardingState,
    setOnboardingState: (state) => put('onboardingState', state),
    getGuardianProfile: getters.guardianProfile,
    setGuardianProfile: (profile) => put('guardianProfile', profile),
    updateGuardianProfile: (change) => update('guardianProfile', change),
    getSovereignPolicy: getters.sovereignPolicy,
    setSovereignPolicy: (policy) => put('sovereignPolicy', policy),
    getBankConnections: getters.bankConnections,
    setBankConnections: (list) => put('bankConnections', [...list]),
    getSpaces: getters.spaces,
    setSpaces: (list) => put('spaces', [...list]),
    getContacts: getters.contacts,
    setContacts: (list) => put('contacts', [...list]),
    getPaymentRequests: getters.paymentRequests,
    setPaymentRequests: (list) => put('paymentRequests', [...list]),
    async getDappPermission(origin) {
      const map = await getters.dappPermissions();
      return Object.hasOwn(map, origin) ? map[origin] : undefined;
    },
    getDappPermissions: getters.dappPermissions,
    setDappPermission: async (origin, accounts) => {
      await update('dappPermissions', (map) => {
        // Origins come from pages; define the entry so a name like __proto__ stays a plain key.
        Object.defineProperty(map, origin, {
          value: { accounts: [...accounts], ts: clock.now() },
          enumerable: true,
          writable: true,
          configurable: true,
        });
        return map;
      });
    },
  };
  return records;
}
