// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testEngine } from '../../../engine/test-engine.ts';
import { systemRandom } from '../../../platform/adapter.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { pageSensitiveGuard, ShellProvider } from '../../shell/shell-context.tsx';
import { StatusProvider } from '../../status-provider.tsx';
import { OnboardingScreen } from './onboarding-screen.tsx';

// Also unmounts the sensitive view and its window listeners, so a blur sent by one test cannot
// reach a screen left over from another.
afterEach(cleanup);

/**
 * The same text stands as the subtitle of the password view, so the tests read it from the alert
 * element to prove it was raised as an error.
 */
const HINT = 'This password encrypts your wallet on this device. We can never recover it.';

/**
 * Builds the two contexts the screen reads: the shell with its random source and sensitive-view
 * guard, and the status provider with the engine call. Real randomness is used, so which words are
 * asked for differs from run to run.
 */
function show(call: EngineCall) {
  const host = {
    timers: testEngine().timers,
    random: systemRandom,
    sensitive: pageSensitiveGuard(undefined),
  };
  return render(
    createElement(
      ShellProvider,
      { host },
      createElement(StatusProvider, { call }, createElement(OnboardingScreen)),
    ),
  );
}

/**
 * `call` and `spy` are the same function under two types, one for the component and one for
 * reading recorded requests. The engine is returned as well, so a test can bring it into a given
 * state before anything is rendered.
 */
function engineCall() {
  const engine = testEngine();
  const call = vi.fn(directEngineCall((request) => engine.engine.handle(request)));
  return { engine, call: call as unknown as EngineCall, spy: call };
}

/**
 * Reduces the recorded calls to their request types, so a test can assert the exact sequence sent.
 */
const sentTypes = (spy: ReturnType<typeof vi.fn>) =>
  spy.mock.calls.map(([request]) => (request as { type: string }).type);

/**
 * The confirmation repeats the password unless a test passes another one. Clicking inside an async
 * `act` lets the promise work started by the submit run and its state updates apply before the
 * test goes on.
 */
async function fillPasswords(password: string, confirmation = password) {
  fireEvent.change(screen.getByLabelText('Create a master password'), {
    target: { value: password },
  });
  fireEvent.change(screen.getByLabelText('Confirm password'), { target: { value: confirmation } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  });
}

/**
 * Walks from the welcome view to the phrase view. The password has eight characters, one more than
 * the length refused in the first test, and the final lookup waits until the phrase has been
 * fetched.
 */
async function createWallet() {
  fireEvent.click(await screen.findByRole('button', { name: 'Create a new wallet' }));
  await fillPasswords('eight888');
  await screen.findByText('Back up your recovery phrase');
}

describe('onboarding screen', () => {
  it('refuses a 7-character password with the hint and sends nothing', async () => {
    const { call, spy } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: 'Create a new wallet' }));
    await fillPasswords('seven77');
    expect(screen.getByRole('alert').textContent).toBe(HINT);
    // WALLET_STATUS comes from loading the status; the absence of CREATE_WALLET shows that the
    // length check ran before any request.
    expect(sentTypes(spy)).toEqual(['WALLET_STATUS']);
  });

  it('shows twelve numbered words after a create, as a sensitive view', async () => {
    const { call } = engineCall();
    show(call);
    await createWallet();
    const words = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(words).toHaveLength(12);
    // Entries count from 0 and the labels from 1, so the first item must read "1." followed by a
    // lower-case word.
    for (const [at, text] of words.entries())
      expect(text).toMatch(new RegExp(`^${at + 1}\\. [a-z]+$`));
    // Waits for the attribute, since it may be set only after the words are already in the
    // document.
    await waitFor(() =>
      expect(document.documentElement.getAttribute('data-sensitive')).toBe('true'),
    );
    // Unmounting here, ahead of the shared hook, lets the test see that leaving the view also
    // takes the sensitive mark away.
    cleanup();
    expect(document.documentElement.getAttribute('data-sensitive')).toBe('false');
  });

  it('hides the phrase and disables copying while the window has lost focus', async () => {
    const { call } = engineCall();
    show(call);
    await createWallet();
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    expect(screen.getByText('Recovery phrase hidden while the app is not active.')).toBeTruthy();
    // The words must be gone from the document altogether, not merely covered by styling.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect((screen.getByRole('button', { name: 'Copy' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // Focus alone brings the words back without asking for the password again, as the phrase stays
    // in the component's state while hidden.
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
  });

  it('keeps an import with a bad checksum on the password view with the engine message', async () => {
    const { call } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: 'Import an existing wallet' }));
    // On this view the label belongs to the phrase text area; on the welcome view the same text
    // was a button. Twelve times "abandon" uses a valid list word throughout, but its checksum
    // does not match, so only the engine can reject it.
    fireEvent.change(screen.getByLabelText('Import an existing wallet'), {
      target: { value: Array(12).fill('abandon').join(' ') },
    });
    await fillPasswords('eight888');
    expect(screen.getByRole('alert').textContent).toBe('Invalid recovery phrase');
    // The text area is still there, so the failed import did not move the user on to another view.
    expect(screen.getByLabelText('Import an existing wallet')).toBeTruthy();
  });

  it('asks for three words, enabling confirm only when all hold text', async () => {
    const { call } = engineCall();
    show(call);
    await createWallet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'I saved it securely' }));
    });
    await screen.findByText('Verify your recovery phrase');
    // The positions are random, so the fields are matched by the pattern of their label, not by
    // fixed numbers.
    const fields = screen.getAllByLabelText(/^Word \d+$/) as HTMLInputElement[];
    expect(fields).toHaveLength(3);
    const confirm = screen.getByRole('button', {
      name: 'I have saved it securely',
    }) as HTMLButtonElement;
    // The button must be disabled before each of the three entries and enabled only after the
    // last. The digit in "nope0" to "nope2" guarantees a mismatch, because phrase words consist of
    // letters only.
    for (const [at, field] of fields.entries()) {
      expect(confirm.disabled).toBe(true);
      fireEvent.change(field, { target: { value: `nope${at}` } });
    }
    expect(confirm.disabled).toBe(false);
    await act(async () => {
      fireEvent.click(confirm);
    });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Recovery phrase confirmation failed',
    );
    // A wrong answer keeps the user on the verification view with the error, so another try is
    // possible.
    expect(screen.getByText('Verify your recovery phrase')).toBeTruthy();
  });

  it.each([
    ['GENERATED', 'Secure your recovery phrase'],
    ['BACKUP_CONFIRMATION', 'Resume backup verification'],
  ])('resumes a wallet reopened in %s with its own view', async (state, title) => {
    const { engine, call } = engineCall();
    await engine.engine.handle({ type: 'CREATE_WALLET', password: 'eight888', strength: 128 });
    if (state === 'BACKUP_CONFIRMATION') {
      // The phrase is revealed before the state is moved on, the same order the screen itself
      // follows.
      await engine.engine.handle({ type: 'REVEAL_MNEMONIC', password: 'eight888' });
      await engine.engine.handle({ type: 'SET_ONBOARDING_STATE', state });
    }
    // Rendering only now imitates a reload: the engine already has a wallet, while the new
    // component holds no phrase, password or positions.
    show(call);
    await screen.findByText(title);
    fireEvent.change(screen.getByLabelText('Master password'), { target: { value: 'eight888' } });
    await act(async () => {
      // Submits the form itself, so the handler runs without going through the button.
      fireEvent.submit(screen.getByLabelText('Master password').closest('form')!);
    });
    // The two states end in different views: GENERATED shows all twelve words again,
    // BACKUP_CONFIRMATION goes straight to three word fields.
    await waitFor(() =>
      expect(
        state === 'GENERATED'
          ? screen.getAllByRole('listitem')
          : screen.getAllByLabelText(/^Word \d+$/),
      ).toHaveLength(state === 'GENERATED' ? 12 : 3),
    );
  });
});
