/*
 * Drives the desktop adapter with hand-made globals objects passed to detectDesktopShell, so no
 * real shell is needed. Bridge cases call through the returned commands, while window cases go
 * through runWindowAction and a fake window that logs the operations reaching it. Failures differ
 * by path: a missing bridge rejects to the caller, whereas window trouble resolves quietly.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DesktopWindow, detectDesktopShell, runWindowAction } from './desktop-shell.ts';

function fakeWindow(failing: keyof DesktopWindow | null = null) {
  const calls: string[] = [];
  // The name is logged before the throw, so a refused operation still shows that it was attempted.
  const make = (name: keyof DesktopWindow) => async () => {
    calls.push(name);
    if (name === failing) throw new Error('refused');
  };
  const win: DesktopWindow = {
    minimize: make('minimize'),
    toggleMaximize: make('toggleMaximize'),
    close: make('close'),
  };
  return { win, calls };
}

describe('desktop shell adapter', () => {
  it('is absent without the shell globals', () => {
    expect(detectDesktopShell({})).toBeUndefined();
    // null needs its own case because typeof null is 'object', so the type check alone would let
    // it through.
    expect(detectDesktopShell({ __TAURI__: null })).toBeUndefined();
  });

  it('forwards commands to the bridge and reports a missing bridge as a failure', async () => {
    const invoke = vi.fn(async () => 'text');
    const shell = detectDesktopShell({ __TAURI__: { core: { invoke } } });
    await expect(shell?.commands.invoke('kelo_secure_get', { key: 'k' })).resolves.toBe('text');
    expect(invoke).toHaveBeenCalledWith('kelo_secure_get', { key: 'k' });
    // An empty globals object still counts as a shell; the missing bridge shows only when invoke
    // is called.
    const bare = detectDesktopShell({ __TAURI__: {} });
    await expect(bare?.commands.invoke('kelo_secure_get', {})).rejects.toThrow();
  });

  it.each(['minimize', 'toggleMaximize', 'close'] as const)(
    'asks for the window at the press and runs %s',
    async (action) => {
      const { win, calls } = fakeWindow();
      const getCurrentWindow = vi.fn(() => win);
      const shell = detectDesktopShell({ __TAURI__: { window: { getCurrentWindow } } })!;
      // Detection must not look the window up; that waits for the action.
      expect(getCurrentWindow).not.toHaveBeenCalled();
      await runWindowAction(shell, action);
      expect(getCurrentWindow).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([action]);
    },
  );

  it('ignores a missing window, a throwing lookup and a refused operation', async () => {
    const none = detectDesktopShell({
      __TAURI__: { window: { getCurrentWindow: () => undefined } },
    })!;
    await expect(runWindowAction(none, 'close')).resolves.toBeUndefined();
    const throwing = detectDesktopShell({
      __TAURI__: {
        window: {
          getCurrentWindow: () => {
            throw new Error('no window');
          },
        },
      },
    })!;
    await expect(runWindowAction(throwing, 'minimize')).resolves.toBeUndefined();
    const { win, calls } = fakeWindow('close');
    const refusing = detectDesktopShell({
      __TAURI__: { window: { getCurrentWindow: () => win } },
    })!;
    await expect(runWindowAction(refusing, 'close')).resolves.toBeUndefined();
    // The logged call proves the refusal was swallowed after the attempt, not skipped beforehand.
    expect(calls).toEqual(['close']);
  });
});
