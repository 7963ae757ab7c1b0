// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_PHRASE } from '../../../engine/test-engine.ts';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider, useStatus } from '../../status-provider.tsx';
import { testDevice } from '../test-device.ts';
import { SyncScreen } from './sync-screen.tsx';

// Drives the sync screen in jsdom with one test engine per simulated device, so codes and offers
// really pass from one engine to another. The screen is mounted over one device's call, while the
// other device is worked by direct requests. A probe beside the screen reads the shared status,
// which shows whether a synced wallet got beyond the screen's own state.
afterEach(cleanup);

const device = async (phrase?: string) => (await testDevice(phrase)).call;

/**
 * Prints the first account's kelo address from the shared status, or empty text while there is no
 * account.
 */
function StatusProbe() {
  const { status } = useStatus();
  return createElement(
    'output',
    { 'data-testid': 'probe' },
    status?.accounts[0]?.addresses.kelo ?? '',
  );
}

/**
 * Mounts the screen with no passkey facility and a clipboard spy. The probe is a sibling under the
 * same provider, so both read one status.
 */
async function show(call: EngineCall) {
  const writeClipboard = vi.fn(async (_text: string) => {});
  render(
    createElement(
      StatusProvider,
      { call },
      createElement(SyncScreen, { onClose: vi.fn(), credentials: null, writeClipboard }),
      createElement(StatusProbe),
    ),
  );
  await screen.findByRole('button', { name: 'Receive here' });
  await waitFor(() => expect(screen.queryByTestId('probe')).toBeTruthy());
  return { writeClipboard };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;

describe('the sync screen', () => {
  it('offers only receiving when no wallet is initialised', async () => {
    await show(await device());
    expect(screen.getByText('ML-KEM-768 · E2E')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send from here' })).toBeNull();
  });

  it('receives a wallet: shows the code, opens the pasted offer, then says so', async () => {
    const receiver = await device();
    const sender = await device(TEST_PHRASE);
    const { writeClipboard } = await show(receiver);
    fireEvent.click(screen.getByRole('button', { name: 'Receive here' }));
    await screen.findByLabelText('Your pairing code');
    const code = field('Your pairing code').value;
    expect(code).not.toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeClipboard).toHaveBeenCalledWith(code);

    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    // Any non-empty offer and password enable Confirm, so this bad text reaches the engine and its
    // failure comes back as the alert.
    type('Paste the offer from the other device', 'not an offer');
    type('Master password', 'new pw');
    fireEvent.click(confirm);
    expect(await screen.findByRole('alert')).toBeTruthy();

    // Sealed to the code read before the failed attempt, so the failure must have left that
    // pairing usable.
    const { offer } = await sender({
      type: 'SYNC_MAKE_OFFER',
      targetPub: code,
      password: 'pw',
    });
    // The blank lines around the offer must be trimmed before it reaches the engine.
    type('Paste the offer from the other device', `\n\n${offer}\n \n`);
    // The password is not typed again: a failed accept leaves "new pw" in its field.
    fireEvent.click(confirm);
    expect(await screen.findByText('✓ Wallet synced securely')).toBeTruthy();
    expect(screen.queryByLabelText('Your pairing code')).toBeNull();
    const expected = (await sender({ type: 'WALLET_STATUS' })).accounts[0]?.addresses;
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe(expected?.kelo));
  });

  it('sends this wallet: pastes the code, generates the offer and copies it', async () => {
    const sender = await device(TEST_PHRASE);
    const receiver = await device();
    const { pub } = await receiver({ type: 'SYNC_CREATE_TARGET' });
    const { writeClipboard } = await show(sender);
    fireEvent.click(await screen.findByRole('button', { name: 'Send from here' }));
    const generate = screen.getByRole('button', {
      name: 'Generate secure offer',
    }) as HTMLButtonElement;
    type("Paste the other device's pairing code", ` ${pub}\n`);
    // A code alone is not enough; the button also needs a password.
    expect(generate.disabled).toBe(true);
    type('Master password', 'bad');
    fireEvent.click(generate);
    expect(
      await screen.findByText('Decryption failed: wrong password or corrupted data'),
    ).toBeTruthy();
    type('Master password', 'pw');
    fireEvent.click(generate);
    await screen.findByLabelText('Scan or paste this on the receiving device');
    expect(screen.queryByRole('button', { name: 'Generate secure offer' })).toBeNull();
    const offer = field('Scan or paste this on the receiving device').value;
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(writeClipboard).toHaveBeenCalledWith(offer);
    // The receiver picks a password of its own, so opening the offer does not depend on the
    // sender's "pw".
    await expect(
      receiver({ type: 'SYNC_ACCEPT_OFFER', offer, password: 'other pw' }),
    ).resolves.toMatchObject({ unlocked: true });
  });
});
