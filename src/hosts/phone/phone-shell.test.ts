/*
 * Exercises the phone shell adapter against a hand-made Capacitor global, without a device. One
 * test covers detection alone; the others pass the fake's globals through detectPhoneShell and
 * give the resulting shell to the function under test. The fake then plays the native side, by
 * emitting state changes or by making setSecure fail.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AppStateChange,
  detectPhoneShell,
  registerForegroundListener,
  setScreenSecure,
} from './phone-shell.ts';

/**
 * The fake addListener only captures the callback, and emit looks it up when called, so a state
 * emitted before registration is silently dropped.
 */
function fakeCapacitor(native = true) {
  let listener: ((state: AppStateChange) => void) | undefined;
  const setSecure = vi.fn(async (_options: { enabled: boolean; reason: string }) => undefined);
  const globals = {
    Capacitor: {
      isNativePlatform: () => native,
      Plugins: {
        App: {
          addListener: vi.fn(async (_event: string, cb: (state: AppStateChange) => void) => {
            listener = cb;
            return { remove() {} };
          }),
        },
        KeloPrivacy: { setSecure },
      },
    },
  };
  return { globals, setSecure, emit: (state: AppStateChange) => listener?.(state) };
}

describe('phone shell adapter', () => {
  it('exists only when the page runs natively', () => {
    expect(detectPhoneShell(fakeCapacitor(false).globals)).toBeUndefined();
    expect(detectPhoneShell({})).toBeUndefined();
    expect(detectPhoneShell(fakeCapacitor(true).globals)).toBeDefined();
  });

  it('locks when the app goes to the background and reports each return once', () => {
    const fake = fakeCapacitor();
    const shell = detectPhoneShell(fake.globals)!;
    const lock = vi.fn();
    const foreground = vi.fn();
    registerForegroundListener(shell, { lock, foreground });
    fake.emit({ isActive: false });
    expect(lock).toHaveBeenCalledTimes(1);
    expect(foreground).not.toHaveBeenCalled();
    fake.emit({ isActive: true });
    expect(foreground).toHaveBeenCalledTimes(1);
    // Still 1 from the earlier inactive state: becoming active must not lock again.
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('passes enabled and reason to KeloPrivacy and ignores its failures', async () => {
    const fake = fakeCapacitor();
    const shell = detectPhoneShell(fake.globals)!;
    setScreenSecure(shell, true, 'sensitive-flow');
    expect(fake.setSecure).toHaveBeenCalledWith({ enabled: true, reason: 'sensitive-flow' });
    // This failure arrives as a rejected promise after setScreenSecure has returned; without the
    // catch attached there it would surface as an unhandled rejection.
    fake.setSecure.mockRejectedValueOnce(new Error('no plug-in'));
    expect(() => setScreenSecure(shell, false, 'sensitive-flow')).not.toThrow();
    expect(() => setScreenSecure(undefined, true, 'x')).not.toThrow();
    expect(() =>
      setScreenSecure(
        {
          privacy: {
            // Throws before any promise exists, so only the try block in setScreenSecure can
            // absorb it.
            setSecure() {
              throw new Error('sync failure');
            },
          },
        },
        true,
        'x',
      ),
    ).not.toThrow();
  });
});
