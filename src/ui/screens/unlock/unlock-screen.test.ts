// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PASSKEY_ASSERTION_CANCELLED } from '../../../platform/passkey.ts';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { UnlockScreen } from './unlock-screen.tsx';

// Checks the unlock screen against a scripted engine call that records each request, so a test can
// assert what the page shows and also what was or was not sent. Passkey cases stub the browser's
// credential globals before rendering, and the cleanup here removes both the page and the stubs so
// that neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Only UNLOCK can fail, and only when an error text is given, so the status request still succeeds
 * and the screen can render. A request is recorded before the throw, which keeps failed unlocks
 * visible in `sent`.
 */
function fakeCall(settings: Record<string, unknown>, unlockError: string | null) {
  const sent: Record<string, unknown>[] = [];
  const call = (async (request: Record<string, unknown>) => {
    sent.push(request);
    if (request.type === 'UNLOCK' && unlockError !== null) throw new Error(unlockError);
    return { initialized: true, unlocked: request.type === 'UNLOCK', accounts: [], settings };
  }) as EngineCall;
  return { call, sent };
}

async function show(call: EngineCall, onForgot?: () => void) {
  render(createElement(StatusProvider, { call }, createElement(UnlockScreen, { onForgot })));
  await screen.findByText('Welcome back');
}

/**
 * The async `act` lets the promises started by the click settle, so callers can assert straight
 * away without polling.
 */
async function submit(password: string, button = 'Unlock') {
  fireEvent.change(screen.getByPlaceholderText('Master password'), { target: { value: password } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
}

describe('unlock screen', () => {
  it.each(['Invalid vault salt', 'The operation failed for an operation-specific reason'])(
    'shows "Wrong password" whatever the engine said (%s)',
    async (message) => {
      const { call, sent } = fakeCall({}, message);
      await show(call);
      expect(screen.queryByRole('button', { name: 'Unlock with passkey' })).toBeNull();
      await submit('guess');
      expect(screen.getByRole('alert').textContent).toBe('Wrong password');
      // With no passkey in the settings there is no device secret; `toEqual` treats an undefined
      // key like a missing one.
      expect(sent.find((r) => r.type === 'UNLOCK')).toEqual({
        type: 'UNLOCK',
        password: 'guess',
        deviceSecret: undefined,
      });
    },
  );

  it('keeps the button disabled without a password', async () => {
    const { call } = fakeCall({}, null);
    await show(call);
    expect((screen.getByRole('button', { name: 'Unlock' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it.each(['Unlock', 'Unlock with passkey'])(
    'runs the passkey ceremony first from "%s" and shows the platform message when cancelled',
    async (button) => {
      // A ceremony that resolves to null is the cancelled case.
      const get = vi.fn(async () => null);
      vi.stubGlobal('PublicKeyCredential', class {});
      vi.stubGlobal('navigator', { ...navigator, credentials: { create: vi.fn(), get } });
      const { call, sent } = fakeCall({ passkeyEnabled: true, passkeyCredentialId: 'ab12' }, null);
      await show(call);
      await submit('secret', button);
      expect(get).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('alert').textContent).toBe(PASSKEY_ASSERTION_CANCELLED);
      // The password must not reach the engine when the ceremony yields nothing, whichever button
      // started it.
      expect(sent.some((r) => r.type === 'UNLOCK')).toBe(false);
    },
  );

  it('sends the passkey device secret with the password', async () => {
    // Each byte 7 becomes "07" in hex, so these 32 bytes are expected as 64 characters in the
    // request.
    const secret = new Uint8Array(32).fill(7);
    vi.stubGlobal('PublicKeyCredential', class {});
    vi.stubGlobal('navigator', {
      ...navigator,
      credentials: {
        create: vi.fn(),
        get: vi.fn(async () => ({
          rawId: new Uint8Array([0xab, 0x12]),
          // The secret is read from the first PRF result of the assertion, whose raw id bytes ab
          // 12 match the stored credential id.
          getClientExtensionResults: () => ({ prf: { results: { first: secret } } }),
        })),
      },
    });
    const { call, sent } = fakeCall({ passkeyEnabled: true, passkeyCredentialId: 'ab12' }, null);
    await show(call);
    await submit('secret');
    expect(sent.find((r) => r.type === 'UNLOCK')).toEqual({
      type: 'UNLOCK',
      password: 'secret',
      deviceSecret: '07'.repeat(32),
    });
  });

  it('offers restoring from the phrase for a forgotten password, where the shell allows it', async () => {
    const FORGOT = 'Forgot password? Restore from your recovery phrase';
    const { call, sent } = fakeCall({}, null);
    const onForgot = vi.fn();
    await show(call, onForgot);
    fireEvent.click(screen.getByRole('button', { name: FORGOT }));
    expect(onForgot).toHaveBeenCalledTimes(1);
    // Choosing to restore sends nothing to the engine; the single request is the status load.
    expect(sent.map((r) => r.type)).toEqual(['WALLET_STATUS']);
    // The first page is removed so that the query below sees only the screen rendered without
    // `onForgot`.
    cleanup();
    await show(call);
    expect(screen.queryByRole('button', { name: FORGOT })).toBeNull();
  });
});
