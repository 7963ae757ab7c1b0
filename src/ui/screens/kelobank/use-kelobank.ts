// The KeloBank view's state: the gateway configuration, the wallet's own balances and
// activity, the stored connections and the accounts their snapshots bring (memory only),
// connecting, refreshing (also when the user comes back from the bank) and disconnecting.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { EngineCall } from '../../engine-call.ts';
import { messageOf, objectsIn } from '../shared.ts';
import { type BankGateway, statusOfCode } from './bank-gateway.ts';
import {
  type ActivityEntry,
  accountsOf,
  type BalanceRow,
  type BankAccount,
  type BankConnection,
  bankReturnUrl,
  configFailure,
  configOf,
  connectionsOf,
  type GatewayConfig,
  type Institution,
  initialCountry,
  institutionsOf,
  newConnection,
  referenceOf,
  replaceAccounts,
} from './bank-model.ts';

/**
 * Used after a refresh the user asked for; the quiet check on coming back does not show it.
 */
export const AUTHORIZATION_INCOMPLETE =
  'Bank authorization is not complete yet. Finish the consent flow at your bank, then refresh.';

export type KeloBankTab = 'command' | 'accounts' | 'flow' | 'tools';

/**
 * The remaining members are read when needed, but call and gateway are effect dependencies: they
 * must keep their identity between renders, or the opening load runs again. The same holds for
 * events, whose change attaches the listeners anew.
 */
export interface KeloBankDeps {
  call: EngineCall;
  gateway: BankGateway;
  /** The product's public web host, where the bank-return page lives. */
  webUrl: string;
  /** The browser language, e.g. `de-AT`. */
  language: string;
  open(url: string): void;
  uuid(): string;
  now(): number;
  /**
   * Must answer synchronously; disconnect goes on or stops on the returned value.
   */
  confirm(text: string): boolean;
  /** The window and document whose focus and visibility mean the user came back. */
  events?: { window: Window; document: Document };
}

export function disconnectQuestion(connection: Pick<BankConnection, 'institutionName'>): string {
  return `Disconnect ${connection.institutionName}? Kelo Wallet will remove the local consent reference.`;
}

/**
 * Connections live twice: in state for rendering and in a ref for the async steps. Changes pass
 * through show, which updates both, and through store, which sends the whole list to the engine.
 */
export function useKeloBank(deps: KeloBankDeps) {
  const { call, gateway } = deps;
  // Lets the stable callbacks read the newest deps without listing them as dependencies.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const [tab, setTab] = useState<KeloBankTab>('command');
  const [config, setConfig] = useState<GatewayConfig>();
  const [balances, setBalances] = useState<BalanceRow[]>([]);
  const [activity, setActivity] = useState<ActivityEntry[]>([]);
  const [connections, setConnectionsState] = useState<BankConnection[]>([]);
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [country, setCountry] = useState(() => initialCountry(deps.language));
  const [institutions, setInstitutions] = useState<Institution[]>([]);
  const [search, setSearch] = useState('');
  const [loadingInstitutions, setLoadingInstitutions] = useState(false);
  // Holds an institution's id while connecting and a connection's id while refreshing or
  // disconnecting. It is a single slot, so the latest operation to start owns it.
  const [busyId, setBusyId] = useState<string>();
  const [hidden, setHidden] = useState(false);
  const [alert, setAlert] = useState('');

  // The list as it is now, so concurrent refreshes each write into the latest one.
  const current = useRef<BankConnection[]>([]);
  // Ids whose snapshot has been asked for. It is a ref because changing it should not cause a
  // render.
  const requested = useRef(new Set<string>());
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup once and mounts again with
    // the same ref; without this line it would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The ref is updated even after the view has closed, so an operation still running builds on the
  // right list; just the state update is skipped.
  const show = useCallback((list: BankConnection[]) => {
    current.current = list;
    if (alive.current) setConnectionsState(list);
  }, []);

  // A rejection is passed on, so the calling operation decides whether to report it.
  const store = useCallback(
    async (list: BankConnection[]) => {
      await call({ type: 'SET_BANK_CONNECTIONS', connections: list });
    },
    [call],
  );

  // The id is marked before the call goes out, so a render in between does not ask twice. A
  // failure is silent and leaves the mark, so the effect does not retry; a later refresh that
  // finds the connection linked does.
  const requestSnapshot = useCallback(
    (connection: BankConnection) => {
      requested.current.add(connection.id);
      gateway
        .snapshot({
          requisitionId: connection.requisitionId,
          capability: connection.capability,
          connectionId: connection.id,
          institutionId: connection.institutionId,
          institutionName: connection.institutionName,
        })
        .then(
          (answer) => {
            if (!alive.current) return;
            const fresh = accountsOf(answer, connection.id);
            // Works from the previous state because several snapshots can be under way and may
            // finish in any order.
            setAccounts((all) => replaceAccounts(all, connection.id, fresh));
          },
          () => undefined,
        );
    },
    [gateway],
  );

  // Opening: the four answers are applied together, and only while the view is open.
  useEffect(() => {
    let open = true;
    // A rejected call is replaced by its own fallback, a failure config or an empty list, so one
    // failing source does not hold back the other three.
    void Promise.all([
      gateway.config().then(configOf, (failure: unknown) => configFailure(messageOf(failure))),
      call({ type: 'GET_BALANCES' }).then(
        (answer) => objectsIn<BalanceRow>(answer, 'balances'),
        () => [],
      ),
      call({ type: 'GET_ACTIVITY' }).then(
        (answer) => objectsIn<ActivityEntry>(answer, 'items'),
        () => [],
      ),
      call({ type: 'GET_BANK_CONNECTIONS' }).then(
        (answer) => connectionsOf(objectsIn(answer, 'connections')),
        () => [],
      ),
    ]).then(([gatewayConfig, walletBalances, walletActivity, stored]) => {
      if (!open) return;
      setConfig(gatewayConfig);
      setBalances(walletBalances);
      setActivity(walletActivity);
      // Goes through show so that the ref is filled too; connect, refresh and disconnect start
      // from it.
      show(stored);
    });
    return () => {
      open = false;
    };
  }, [call, gateway, show]);

  // Every linked connection's snapshot is asked once per opening of the view.
  useEffect(() => {
    // Runs again whenever the connections change, and the set of marked ids filters out repeats.
    // With two linked connections and one already marked, one call goes out.
    for (const connection of connections) {
      if (connection.status === 'linked' && !requested.current.has(connection.id)) {
        requestSnapshot(connection);
      }
    }
  }, [connections, requestSnapshot]);

  // Institutions of the chosen country, whenever the sheet opens or the country changes.
  const enabled = config?.enabled === true;
  useEffect(() => {
    if (!sheetOpen || !enabled) return;
    // Closing the sheet or choosing another country ends this run, so a slow answer for the
    // earlier country cannot fill the list for the new one.
    let open = true;
    setLoadingInstitutions(true);
    setAlert('');
    gateway
      .institutions(country)
      .then(
        (answer) => {
          if (open) setInstitutions(institutionsOf(answer));
        },
        (failure: unknown) => {
          if (!open) return;
          setAlert(messageOf(failure));
          // Empties the list so that another country's institutions are not offered next to the
          // error.
          setInstitutions([]);
        },
      )
      .finally(() => {
        // A superseded run must not end the loading state that the newer run has switched on.
        if (open) setLoadingInstitutions(false);
      });
    return () => {
      open = false;
    };
  }, [sheetOpen, enabled, country, gateway]);

  // Starts the consent at the gateway, stores the record, shows it, then opens the bank. A failure
  // before the last step leaves the bank unopened and raises an alert.
  const connect = useCallback(
    async (institution: Institution) => {
      const d = depsRef.current;
      setBusyId(institution.id);
      setAlert('');
      try {
        // One id serves both the stored record and, through referenceOf, the reference given to
        // the gateway.
        const id = d.uuid();
        // The language is cut to its first two letters: 'de-AT' is sent as 'de'.
        const started = await gateway.start({
          institutionId: institution.id,
          reference: referenceOf(id),
          redirect: bankReturnUrl(d.webUrl),
          language: d.language.slice(0, 2),
        });
        const record = newConnection({ id, started, institution, country, now: d.now() });
        // Read from the ref after the await, so a connection changed or removed in the meantime is
        // not undone by an older list.
        const list = [record, ...current.current];
        // Stored before the bank opens, so the consent is never lost to a closed page.
        await store(list);
        show(list);
        if (alive.current) setSheetOpen(false);
        d.open(String(started.link));
      } catch (failure) {
        if (alive.current) setAlert(messageOf(failure));
      } finally {
        if (alive.current) setBusyId(undefined);
      }
    },
    [gateway, country, store, show],
  );

  // Loud means the user asked: alerts are cleared and failures shown. The quiet form updates the
  // list and the busy id but leaves the alert alone.
  const refresh = useCallback(
    async (connection: BankConnection, loud: boolean) => {
      setBusyId(connection.id);
      if (loud) setAlert('');
      try {
        const answer = await gateway.status({
          requisitionId: connection.requisitionId,
          capability: connection.capability,
        });
        const status = statusOfCode(answer.status);
        const updated: BankConnection = {
          ...connection,
          status,
          lastSyncedAt: depsRef.current.now(),
        };
        // A connection removed while the status call was running matches nothing here and so is
        // not brought back. For a list of A and B, refreshing B replaces B in its place.
        const list = current.current.map((c) => (c.id === connection.id ? updated : c));
        // Has to come before show: the render that follows runs the snapshot effect, which would
        // otherwise find a linked, unmarked connection and ask in addition to the request below.
        if (status === 'linked') requested.current.add(connection.id);
        show(list);
        await store(list);
        // Asked even if the id was marked before, so a refresh of a linked connection also renews
        // its accounts.
        if (status === 'linked') requestSnapshot(updated);
        else if (loud && status === 'authorizing' && alive.current) {
          setAlert(AUTHORIZATION_INCOMPLETE);
        }
      } catch (failure) {
        if (loud && alive.current) setAlert(messageOf(failure));
      } finally {
        if (alive.current) setBusyId(undefined);
      }
    },
    [gateway, store, show, requestSnapshot],
  );

  // Coming back from the bank: every connection still authorizing is checked quietly.
  useEffect(() => {
    // Where there is neither a given target nor a global window, no listeners are attached.
    const target =
      deps.events ?? (typeof window === 'undefined' ? undefined : { window, document });
    if (!target) return;
    // Reads the ref, so the listeners see the latest list without being attached again after each
    // change.
    const recheck = () => {
      for (const connection of current.current) {
        if (connection.status === 'authorizing') void refresh(connection, false);
      }
    };
    // The event also fires when the page is hidden, which is no reason to check.
    const onVisibility = () => {
      if (target.document.visibilityState === 'visible') recheck();
    };
    target.window.addEventListener('focus', recheck);
    target.document.addEventListener('visibilitychange', onVisibility);
    return () => {
      target.window.removeEventListener('focus', recheck);
      target.document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [deps.events, refresh]);

  const disconnect = useCallback(
    async (connection: BankConnection) => {
      // Declining leaves the connection, its accounts and the stored list untouched.
      if (!depsRef.current.confirm(disconnectQuestion(connection))) return;
      setBusyId(connection.id);
      setAlert('');
      try {
        // The consent reference is removed here whatever the gateway says.
        await gateway
          .disconnect({
            requisitionId: connection.requisitionId,
            capability: connection.capability,
          })
          .catch(() => undefined);
        // Filters the list as it stands after the gateway call, keeping changes other operations
        // made meanwhile.
        const list = current.current.filter((c) => c.id !== connection.id);
        show(list);
        // Forgets the mark together with the connection, so the set does not keep ids that are
        // gone.
        requested.current.delete(connection.id);
        if (alive.current)
          setAccounts((all) => all.filter((a) => a.connectionId !== connection.id));
        await store(list);
      } catch (failure) {
        if (alive.current) setAlert(messageOf(failure));
      } finally {
        if (alive.current) setBusyId(undefined);
      }
    },
    [gateway, store, show],
  );

  // Gives undefined both before the configuration arrives and when its country list is empty, so
  // one check covers the two cases.
  const countries = useMemo(
    () => (config?.countries.length ? config.countries : undefined),
    [config],
  );

  // Neither show nor store is handed out, so the view changes connections through connect, refresh
  // and disconnect, which keep the ref, the state and the stored list in step.
  return {
    tab,
    setTab,
    config,
    balances,
    activity,
    connections,
    accounts,
    sheetOpen,
    setSheetOpen,
    country,
    setCountry,
    countries,
    institutions,
    search,
    setSearch,
    loadingInstitutions,
    busyId,
    hidden,
    setHidden,
    alert,
    setAlert,
    connect,
    refresh,
    disconnect,
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches the users of this type without a
 * second declaration.
 */
export type KeloBankState = ReturnType<typeof useKeloBank>;
