// What the shell offers every screen beyond the engine: the host's shells, timers and the
// sensitive-view guard.

import { createContext, type ReactNode, useContext, useEffect } from 'react';
import type { DesktopShell } from '../../hosts/desktop/desktop-shell.ts';
import { type PhoneShell, setScreenSecure } from '../../hosts/phone/phone-shell.ts';
import {
  type RandomSource,
  systemRandom,
  systemTimers,
  type Timers,
} from '../../platform/adapter.ts';
import {
  createSensitiveGuard,
  DEFAULT_SENSITIVE_REASON,
  type SensitiveGuard,
} from './sensitive-guard.ts';

export interface ShellHost {
  desktop?: DesktopShell;
  phone?: PhoneShell;
  timers: Timers;
  random: RandomSource;
  sensitive: SensitiveGuard;
  /** A small line the host shows under every view (the local run's storage notice). */
  notice?: string;
}

/** The guard of a page: marks the document root and tells the phone's KeloPrivacy. */
export function pageSensitiveGuard(
  phone: PhoneShell | undefined,
  root?: HTMLElement,
): SensitiveGuard {
  const element = root ?? (typeof document === 'undefined' ? undefined : document.documentElement);
  element?.setAttribute('data-sensitive', 'false');
  return createSensitiveGuard({
    mark: (on) => element?.setAttribute('data-sensitive', on ? 'true' : 'false'),
    secure: (enabled, reason) => setScreenSecure(phone, enabled, reason),
  });
}

const ShellContext = createContext<ShellHost | null>(null);

let fallbackHost: ShellHost | undefined;

export function ShellProvider({ host, children }: { host: ShellHost; children?: ReactNode }) {
  return <ShellContext.Provider value={host}>{children}</ShellContext.Provider>;
}

/** The shell's host; a view drawn outside the shell gets the page's defaults. */
export function useShell(): ShellHost {
  const host = useContext(ShellContext);
  if (host) return host;
  fallbackHost ??= {
    timers: systemTimers,
    random: systemRandom,
    sensitive: pageSensitiveGuard(undefined),
  };
  return fallbackHost;
}

function useSensitiveGuard(): SensitiveGuard {
  return useShell().sensitive;
}

/** Holds the sensitive-view guard while `active` is true and the view is drawn. */
export function useSensitiveView(active: boolean, reason: string = DEFAULT_SENSITIVE_REASON) {
  const guard = useSensitiveGuard();
  useEffect(() => {
    if (!active) return;
    return guard.acquire(reason);
  }, [active, reason, guard]);
}
