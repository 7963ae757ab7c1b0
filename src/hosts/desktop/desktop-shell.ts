// The desktop window shell as the interface sees it: its command bridge and its current
// window. The shell injects its globals into the page; nothing here is loaded from it.

import type { DesktopCommandBridge } from './secure-storage.ts';

/** The operations the drawn title bar asks of the shell's current window. */
export interface DesktopWindow {
  minimize(): Promise<unknown> | unknown;
  toggleMaximize(): Promise<unknown> | unknown;
  close(): Promise<unknown> | unknown;
}

export type DesktopWindowAction = keyof DesktopWindow;

export interface DesktopShell {
  commands: DesktopCommandBridge;
  /** The window the page is drawn in, asked for at the moment of use; absent when the shell has none. */
  currentWindow(): DesktopWindow | undefined;
}

/** The attribute that makes an element a window-drag region in the desktop shell. */
export const DESKTOP_DRAG_ATTRIBUTE = 'data-tauri-drag-region';

interface DesktopGlobals {
  __TAURI__?: {
    core?: { invoke?: DesktopCommandBridge['invoke'] };
    window?: { getCurrentWindow?: () => DesktopWindow | undefined };
  };
}

/** The desktop shell, when the page runs in it (its globals are present). */
export function detectDesktopShell(globals: object = globalThis): DesktopShell | undefined {
  const shell = (globals as DesktopGlobals).__TAURI__;
  if (shell === undefined || shell === null || typeof shell !== 'object') return undefined;
  return {
    commands: {
      invoke(command, args) {
        const invoke = shell.core?.invoke;
        if (typeof invoke !== 'function') {
          return Promise.reject(new Error('The desktop shell offers no command bridge'));
        }
        return invoke(command, args);
      },
    },
    currentWindow() {
      try {
        return shell.window?.getCurrentWindow?.() ?? undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/**
 * Runs one window operation. The window is looked up at the moment of the press; a
 * missing window or a refused operation is ignored, since the title bar has nowhere to
 * report it.
 */
export async function runWindowAction(
  shell: DesktopShell,
  action: DesktopWindowAction,
): Promise<void> {
  try {
    const win = shell.currentWindow();
    const operation = win?.[action];
    if (typeof operation !== 'function') return;
    await operation.call(win);
  } catch {
    // Ignored on purpose: see above.
  }
}
