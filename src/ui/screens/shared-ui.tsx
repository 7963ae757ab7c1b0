// React pieces several screens share: the error line beside a form, the on/off switch, one
// action at a time with its busy flag, the passkey facility and a list read from the engine
// when a screen opens.

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BareRequestType } from '../../engine/protocol.ts';
import { type CredentialFacility, platformCredentials } from '../../platform/passkey.ts';
import { useEngineCall } from '../status-provider.tsx';
import { messageOf, objectsIn } from './shared.ts';

/** The error line under a form; nothing while there is no error. */
export function ErrorLine({ text }: { text: string }) {
  return text ? (
    <p className="kw-error" role="alert">
      {text}
    </p>
  ) : null;
}

/** An on/off switch named by its label. */
export function Switch({ label, on, onToggle }: { label: string; on: boolean; onToggle(): void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? 'kw-switch is-on' : 'kw-switch'}
      onClick={onToggle}
    >
      <span className="kw-switch-knob" />
    </button>
  );
}

export interface ScreenAction {
  busy: boolean;
  error: string;
  setError(text: string): void;
  /** Runs one action: clears the error, is busy meanwhile and shows what it failed with. */
  run(action: () => Promise<void>): Promise<void>;
}

export function useScreenAction(): ScreenAction {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    setError('');
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setBusy(false);
    }
  }, []);
  return { busy, error, setError, run };
}

/** The passkey facility a screen was given; the page's own when none was, none for `null`. */
export function useCredentialFacility(
  credentials: CredentialFacility | null | undefined,
): CredentialFacility | undefined {
  return useMemo(
    () => (credentials === undefined ? platformCredentials() : (credentials ?? undefined)),
    [credentials],
  );
}

/**
 * Asks the engine for a list once when the screen opens. A failed request shows as an empty
 * list; an answer that arrives after the screen closed is dropped.
 */
export function useEngineList<T extends object>(
  type: BareRequestType,
  field: string,
): { items: T[]; loading: boolean } {
  const call = useEngineCall();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    call({ type })
      .then(
        (answer) => {
          if (open) setItems(objectsIn<T>(answer, field));
        },
        () => undefined,
      )
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [call, type, field]);

  return { items, loading };
}
