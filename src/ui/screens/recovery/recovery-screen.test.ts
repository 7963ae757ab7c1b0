// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_PHRASE } from '../../../engine/test-engine.ts';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider, useStatus } from '../../status-provider.tsx';
import { testDevice } from '../test-device.ts';
import { RecoveryScreen } from './recovery-screen.tsx';

// Renders the recovery screen beside a probe of the shared wallet status and drives it through its
// labels and buttons. Requests go to the engine call of a test device, made with or without a
// phrase, and the clipboard is a mock that `show` hands back. The restore cases make shares on one
// device with a direct request and paste them into a screen on another, so the result is judged by
// the status or the mnemonic of the receiving device.
afterEach(cleanup);

/**
 * Without a phrase the device has no wallet, which the probe shows as 'false'.
 */
const device = async (phrase?: string) => (await testDevice(phrase)).call;

/**
 * Puts the provider's status into the DOM, where a test can read a change the screen itself does
 * not display. The text is empty until the status has loaded, then 'true' or 'false'.
 */
function StatusProbe() {
  const { status } = useStatus();
  return createElement(
    'output',
    { 'data-testid': 'probe' },
    status ? String(status.initialized) : '',
  );
}

async function show(call: EngineCall) {
  const writeClipboard = vi.fn(async (_text: string) => {});
  render(
    createElement(
      StatusProvider,
      { call },
      createElement(RecoveryScreen, { onClose: vi.fn(), credentials: null, writeClipboard }),
      createElement(StatusProbe),
    ),
  );
  await screen.findByRole('button', { name: 'Restore from shares' });
  // The restore button shows without a status, but the split button depends on one. Without this
  // second wait, finding no split button could merely mean that the status had not arrived.
  await waitFor(() => expect(screen.getByTestId('probe').textContent).not.toBe(''));
  return { writeClipboard };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the recovery screen', () => {
  it('offers only restoring when no wallet is initialised', async () => {
    await show(await device());
    expect(screen.getByText('Vudezev Ariverod · Shamir')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Split recovery phrase' })).toBeNull();
  });

  it('splits into as many shares as typed and copies them one per line', async () => {
    const { writeClipboard } = await show(await device(TEST_PHRASE));
    fireEvent.click(screen.getByRole('button', { name: 'Split recovery phrase' }));
    const generate = screen.getByRole('button', { name: 'Generate shares' }) as HTMLButtonElement;
    // The counts have defaults, so the empty password is what holds the button back.
    expect(generate.disabled).toBe(true);
    expect((screen.getByLabelText('Total shares') as HTMLInputElement).value).toBe('3');
    expect((screen.getByLabelText('Required shares') as HTMLInputElement).value).toBe('2');
    // Twelve is above the input's `max` of 10, which is a hint and does not stop the request.
    type('Total shares', '12');
    type('Required shares', '3');
    type('Master password', 'pw');
    fireEvent.click(generate);
    expect(await screen.findByText('Share 12 of 12 · 3 required')).toBeTruthy();
    expect(screen.getAllByText(/^Share \d+ of 12 · 3 required$/)).toHaveLength(12);
    expect(screen.queryByRole('button', { name: 'Generate shares' })).toBeNull();
    await waitFor(() =>
      expect(document.documentElement.getAttribute('data-sensitive')).toBe('true'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // If nothing was copied, the fallback '' splits into one piece and the length check below
    // fails.
    const copied = writeClipboard.mock.calls[0]?.[0] ?? '';
    expect(copied.split('\n')).toHaveLength(12);
  });

  it('shows the engine message when a split fails', async () => {
    await show(await device(TEST_PHRASE));
    fireEvent.click(screen.getByRole('button', { name: 'Split recovery phrase' }));
    // The total stays at its default of 3, so a threshold of 5 breaks the rule and the engine
    // refuses.
    type('Required shares', '5');
    type('Master password', 'pw');
    fireEvent.click(screen.getByRole('button', { name: 'Generate shares' }));
    expect(await screen.findByText('Need 2 ≤ threshold ≤ total')).toBeTruthy();
  });

  it('restores from shares pasted on one line with commas, and refreshes the status', async () => {
    const source = await device(TEST_PHRASE);
    const { shares } = await source({
      type: 'SHAMIR_SPLIT',
      password: 'pw',
      total: 3,
      threshold: 2,
    });
    await show(await device());
    expect(screen.getByTestId('probe').textContent).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Restore from shares' }));
    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    // The third share comes before the first, with spaces round the comma: two trimmed shares in
    // another order, enough for the threshold of 2.
    type('Recovery shares', `${shares[2]} , ${shares[0]}`);
    expect(confirm.disabled).toBe(true);
    type('Create a master password', 'new pw');
    fireEvent.click(confirm);
    // No `onInstalled` is given, so the screen refreshes the status as soon as the restore is
    // done.
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('true'));
  });

  it('warns that a restore replaces the wallet held, then confirms it and replaces it', async () => {
    const source = await device(TEST_PHRASE);
    const { shares } = await source({
      type: 'SHAMIR_SPLIT',
      password: 'pw',
      total: 2,
      threshold: 2,
    });
    // A phrase other than TEST_PHRASE, so the reveal at the end can tell a replaced wallet from an
    // untouched one.
    const other = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    const here = await device(other);
    await show(here);
    fireEvent.click(screen.getByRole('button', { name: 'Restore from shares' }));
    expect(screen.getByRole('note').textContent).toMatch(
      /replaces the wallet stored on this device/,
    );
    type('Recovery shares', shares.join('\n'));
    type('Create a master password', 'new pw');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('✓ Wallet restored')).toBeTruthy();
    expect(screen.queryByLabelText('Recovery shares')).toBeNull();
    // Revealing with the new password checks two things at once: the phrase was replaced, and the
    // password typed here now opens it.
    const { mnemonic } = await here({ type: 'REVEAL_MNEMONIC', password: 'new pw' });
    expect(mnemonic).toBe(TEST_PHRASE);
  });
});
