// The status provider holds the engine's status record for every view, and hands the
// views the engine call. The start-up gate decides again each time a record is published.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { WalletStatus } from '../engine/protocol.ts';
import { WALLET_STATE_CHANGED_EVENT } from '../hosts/phone/phone-shell.ts';
import { type EngineCall, passive } from './engine-call.ts';
import { messageOf } from './screens/shared.ts';

export interface StatusContextValue {
  /** The current status record; absent until the first answer. */
  status: WalletStatus | undefined;
  /** True while the first WALLET_STATUS answer is awaited. */
  loading: boolean;
  /** The message of the last failed status read, while no record is known. */
  error: string | undefined;
  /** Sends WALLET_STATUS and publishes the answer; fails with the engine's message. */
  refresh(): Promise<WalletStatus>;
  /** Publishes a record another request returned. */
  setStatus(status: WalletStatus): void;
}

const EngineCallContext = createContext<EngineCall | null>(null);
const StatusContext = createContext<StatusContextValue | null>(null);

const NO_ENGINE_CALL = 'The engine call is used outside its provider';

/** The engine call of this page. */
export function useEngineCall(): EngineCall {
  const call = useContext(EngineCallContext);
  if (!call) throw new Error(NO_ENGINE_CALL);
  return call;
}

const NO_STATUS_PROVIDER = 'The wallet status is used outside its provider';

/** Status, loading, refresh and setStatus of the status provider. */
export function useStatus(): StatusContextValue {
  const value = useContext(StatusContext);
  if (!value) throw new Error(NO_STATUS_PROVIDER);
  return value;
}

export function StatusProvider({ call, children }: { call: EngineCall; children?: ReactNode }) {
  const [status, setStatusState] = useState<WalletStatus | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  // Each publish takes a ticket when it starts; an answer older than the last published
  // record is dropped, so a slow WALLET_STATUS cannot undo a newer unlock or lock.
  const tickets = useRef({ issued: 0, published: 0 });

  const publish = useCallback((ticket: number, record: WalletStatus) => {
    if (ticket < tickets.current.published) return;
    tickets.current.published = ticket;
    setError(undefined);
    setStatusState(record);
  }, []);

  const setStatus = useCallback(
    (record: WalletStatus) => publish(++tickets.current.issued, record),
    [publish],
  );

  const refresh = useCallback(async () => {
    const ticket = ++tickets.current.issued;
    // The provider's own reads: they never restart the auto-lock countdown.
    const record = await call(passive({ type: 'WALLET_STATUS' }));
    publish(ticket, record);
    return record;
  }, [call, publish]);

  useEffect(() => {
    let live = true;
    refresh()
      .catch((failure: unknown) => {
        if (live) setError(messageOf(failure));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    // The phone app came back: a wallet locked in the background must show the unlock screen.
    const reload = () => {
      refresh().catch(() => undefined);
    };
    // The engine may have locked itself while the page was hidden (the auto-lock timer):
    // read the record again on return, so a locked wallet does not go on looking open.
    const returned = () => {
      if (document.visibilityState === 'visible') reload();
    };
    window.addEventListener(WALLET_STATE_CHANGED_EVENT, reload);
    document.addEventListener('visibilitychange', returned);
    return () => {
      live = false;
      window.removeEventListener(WALLET_STATE_CHANGED_EVENT, reload);
      document.removeEventListener('visibilitychange', returned);
    };
  }, [refresh]);

  const value = useMemo(
    () => ({ status, loading, error, refresh, setStatus }),
    [status, loading, error, refresh, setStatus],
  );
  return (
    <EngineCallContext.Provider value={call}>
      <StatusContext.Provider value={value}>{children}</StatusContext.Provider>
    </EngineCallContext.Provider>
  );
}
