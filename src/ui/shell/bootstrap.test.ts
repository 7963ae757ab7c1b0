// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualTimers } from '../../engine/test-engine.ts';
import type { DesktopWindow } from '../../hosts/desktop/desktop-shell.ts';
import { detectDesktopShell } from '../../hosts/desktop/desktop-shell.ts';
import {
  type AppStateChange,
  detectPhoneShell,
  WALLET_STATE_CHANGED_EVENT,
} from '../../hosts/phone/phone-shell.ts';
import type { EngineCall } from '../engine-call.ts';
import { applyLanguage, currentLanguage } from '../i18n/dictionary.ts';
import { applyStartupLook, startInterface } from './bootstrap.tsx';

/**
 * Assigned by the tests that mount an interface. It stays undefined for the look tests, so
 * afterEach unmounts it only if present.
 */
let root: Root | undefined;

// The applied language lives in the dictionary module, and the theme attribute and classes sit on
// the one jsdom document, so each would leak from test to test without this reset. The body gets a
// fresh, empty container for the next root.
beforeEach(async () => {
  await applyLanguage('en');
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.className = '';
  document.body.className = '';
  document.body.innerHTML = '<div id="root"></div>';
});

// Testing Library's cleanup knows only trees made by its own render, while startInterface creates
// its root directly, so that root is unmounted here first. Running it in act flushes the effects'
// teardown before the next test.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  cleanup();
});

const page = document.documentElement;

describe('start-up look', () => {
  it.each([
    ['stored dark theme and language', { themeMode: 'dark', language: 'en' }, 'dark', 'en'],
    ['nothing stored: light and the device language', undefined, 'light', 'en'],
    // An unsupported stored language resets the theme too, for this start.
    [
      'stored language that cannot be applied',
      { themeMode: 'dark', language: 'xx' },
      'light',
      'en',
    ],
  ])('%s', async (_name, stored, theme, lang) => {
    // The first device language is unsupported, so falling back to 'en' also proves that the list
    // is searched past its first entry. In the 'xx' row applyLanguage fails before data-theme is
    // written, which is why dark never shows.
    await applyStartupLook(page, async () => stored, ['xx-YY', 'en-GB']);
    expect(page.getAttribute('data-theme')).toBe(theme);
    expect(currentLanguage()).toBe(lang);
    expect(page.lang).toBe(lang);
  });

  it('falls back to light and the device language when the settings read fails', async () => {
    // The language list is empty as well, so English has to come without a stored or a device
    // preference.
    await applyStartupLook(page, async () => {
      throw new Error('storage refused');
    }, []);
    expect(page.getAttribute('data-theme')).toBe('light');
    expect(currentLanguage()).toBe('en');
  });
});

function unlockedNever(): EngineCall {
  // The status never arrives: the gate stays on the splash.
  return (() => new Promise(() => undefined)) as EngineCall;
}

describe('startInterface', () => {
  it('marks the desktop shell and draws its title bar, whose buttons drive the current window', async () => {
    const calls: string[] = [];
    const win: DesktopWindow = {
      minimize: () => calls.push('minimize'),
      toggleMaximize: () => calls.push('toggleMaximize'),
      close: () => calls.push('close'),
    };
    // Detection takes the global object as an argument, so the test passes one holding just the
    // nested getCurrentWindow and leaves the jsdom window untouched.
    const desktop = detectDesktopShell({ __TAURI__: { window: { getCurrentWindow: () => win } } });
    const container = document.getElementById('root')!;
    // The look is awaited before the root exists, so an async act is needed to cover both that
    // wait and the first render.
    await act(async () => {
      root = await startInterface(container, {
        call: unlockedNever(),
        readSettings: async () => undefined,
        desktop,
        timers: manualTimers(),
        languages: ['en'],
      });
    });
    expect(page.classList.contains('desktop')).toBe(true);
    expect(document.body.classList.contains('desktop')).toBe(true);
    for (const name of ['Minimize', 'Maximize', 'Close']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // Polling lets the check hold even if a button reaches the window asynchronously. The array
    // also pins the order of the clicks.
    await waitFor(() => expect(calls).toEqual(['minimize', 'toggleMaximize', 'close']));
    expect(screen.getByRole('status', { name: 'Kelo Wallet' })).toBeTruthy();
  });

  it('locks when the phone app leaves the foreground and reloads the status when it returns', async () => {
    // Receives the callback that the shell registers with the App plugin, so the test can play the
    // app leaving and returning.
    let notify: ((state: AppStateChange) => void) | undefined;
    const phone = detectPhoneShell({
      Capacitor: {
        isNativePlatform: () => true,
        Plugins: {
          App: { addListener: (_e: string, cb: (s: AppStateChange) => void) => (notify = cb) },
        },
      },
    });
    const requests: string[] = [];
    // Only the request type is recorded. LOCK gets the same status-shaped answer, since its result
    // is not used.
    const call = (async (request: { type: string }) => {
      requests.push(request.type);
      return { initialized: false, unlocked: false, accounts: [], settings: {} };
    }) as EngineCall;
    const fired = vi.fn();
    window.addEventListener(WALLET_STATE_CHANGED_EVENT, fired);
    await act(async () => {
      root = await startInterface(document.getElementById('root')!, {
        call,
        readSettings: async () => undefined,
        phone,
        timers: manualTimers(),
        languages: ['en'],
      });
    });
    // Waiting for the first status read makes sure that later entries come from the foreground
    // changes and not from mounting.
    await waitFor(() => expect(requests).toEqual(['WALLET_STATUS']));
    act(() => notify?.({ isActive: false }));
    // No waiting is needed: the lock handler calls the engine directly, and the async function
    // records the type before it first yields.
    expect(requests).toEqual(['WALLET_STATUS', 'LOCK']);
    expect(fired).not.toHaveBeenCalled();
    act(() => notify?.({ isActive: true }));
    expect(fired).toHaveBeenCalledTimes(1);
    // The returning app only dispatches the window event; the second status read follows from it
    // asynchronously.
    await waitFor(() => expect(requests).toEqual(['WALLET_STATUS', 'LOCK', 'WALLET_STATUS']));
    // The window outlives this test, so the listener is taken off by hand.
    window.removeEventListener(WALLET_STATE_CHANGED_EVENT, fired);
  });
});
