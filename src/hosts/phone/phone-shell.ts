// The phone shell as the interface sees it: the native-run test, the app plug-in's
// foreground notifications and the program's own privacy plug-in KeloPrivacy.

export interface AppStateChange {
  isActive: boolean;
}

/** The shell's app plug-in (foreground and background). */
export interface PhoneAppPlugin {
  addListener(
    event: 'appStateChange',
    listener: (state: AppStateChange) => void,
  ): Promise<{ remove(): unknown }> | { remove(): unknown } | unknown;
}

/** KeloPrivacy: protects the screen from capture while enabled. */
export interface KeloPrivacyPlugin {
  setSecure(options: { enabled: boolean; reason: string }): Promise<unknown> | unknown;
}

export interface PhoneShell {
  app?: PhoneAppPlugin;
  privacy?: KeloPrivacyPlugin;
}

interface PhoneGlobals {
  Capacitor?: {
    isNativePlatform?: () => boolean;
    Plugins?: { App?: PhoneAppPlugin; KeloPrivacy?: KeloPrivacyPlugin };
  };
}

/** The phone shell, only when the page runs natively inside the phone app. */
export function detectPhoneShell(globals: object = globalThis): PhoneShell | undefined {
  const shell = (globals as PhoneGlobals).Capacitor;
  let native = false;
  try {
    native = shell?.isNativePlatform?.() === true;
  } catch {
    native = false;
  }
  if (!native || !shell) return undefined;
  return { app: shell.Plugins?.App, privacy: shell.Plugins?.KeloPrivacy };
}

/** The window event fired when the phone app returns to the foreground. */
export const WALLET_STATE_CHANGED_EVENT = 'kelo-wallet-state-changed';

export interface ForegroundHandlers {
  /** Called when the app goes to the background; sends LOCK without waiting. */
  lock(): void;
  /** Called synchronously when the app is active again. */
  foreground(): void;
}

/**
 * Locks on backgrounding and reports the return to the foreground. Registration failures
 * are ignored: the auto-lock timer still guards a wallet left open.
 */
export function registerForegroundListener(shell: PhoneShell, handlers: ForegroundHandlers): void {
  const app = shell.app;
  if (!app || typeof app.addListener !== 'function') return;
  try {
    const registered = app.addListener('appStateChange', (state) => {
      if (state?.isActive === true) handlers.foreground();
      else if (state?.isActive === false) handlers.lock();
    });
    if (registered instanceof Promise) registered.catch(() => undefined);
  } catch {
    // See above.
  }
}

/** Asks KeloPrivacy to switch capture protection; a missing or failing plug-in is ignored. */
export function setScreenSecure(shell: PhoneShell | undefined, enabled: boolean, reason: string) {
  const privacy = shell?.privacy;
  if (!privacy || typeof privacy.setSecure !== 'function') return;
  try {
    const sent = privacy.setSecure({ enabled, reason });
    if (sent instanceof Promise) sent.catch(() => undefined);
  } catch {
    // See above.
  }
}
