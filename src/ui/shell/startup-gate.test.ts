// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { manualTimers, TEST_PHRASE, testEngine } from '../../engine/test-engine.ts';
import { systemRandom } from '../../platform/adapter.ts';
import { directEngineCall, type EngineCall } from '../engine-call.ts';
import { StatusProvider } from '../status-provider.tsx';
import { MIN_SPLASH_MS } from './gate.ts';
import { createSensitiveGuard } from './sensitive-guard.ts';
import { ShellProvider } from './shell-context.tsx';
import { StartupGate } from './startup-gate.tsx';

// The address outlives a render, so the fragment is cleared too; otherwise an `#approve=` from one
// test would open the approval in the next.
afterEach(() => {
  cleanup();
  window.location.hash = '';
});

/**
 * An engine that answers nothing by itself: every call stays pending until the test resolves it,
 * which lets a test look at the screen while the status is still loading.
 */
function heldEngine() {
  const waiting = new Map<string, ((value: unknown) => void)[]>();
  const call = ((request: { type: string }) =>
    new Promise<unknown>((resolve) => {
      // Resolvers queue up under their request type, so repeated asks are all kept, oldest first.
      waiting.set(request.type, [...(waiting.get(request.type) ?? []), resolve]);
    })) as EngineCall;
  // Settles the oldest waiting ask of that type, and does nothing when there is none.
  const answer = (type: string, value: unknown) => waiting.get(type)?.shift()?.(value);
  return { call, answer, waiting };
}

/**
 * Mounts the gate with hand-driven timers and a guard without effects. The timers are returned
 * because none of them runs until the test fires it.
 */
function show(call: EngineCall) {
  const timers = manualTimers();
  render(
    createElement(
      ShellProvider,
      {
        host: {
          timers,
          random: systemRandom,
          sensitive: createSensitiveGuard({ mark() {}, secure() {} }),
        },
      },
      createElement(StatusProvider, { call }, createElement(StartupGate)),
    ),
  );
  return timers;
}

/**
 * An `output` element has the implicit role `status`; the name is the splash's label. The query
 * gives null when it is absent, so both presence and absence can be asserted.
 */
const splash = () => screen.queryByRole('status', { name: 'Kelo Wallet' });
/**
 * A wallet that exists but is locked, which leads the gate to the unlock screen.
 */
const locked = {
  initialized: true,
  unlocked: false,
  accounts: [],
  settings: {},
  onboardingState: 'WALLET_ACTIVATED',
};

describe('start-up gate', () => {
  it('keeps the splash for 800 ms even when the status is known at once', async () => {
    const engine = heldEngine();
    const timers = show(engine.call);
    // Answered inside `act`, so the state updates that follow are applied before the next
    // assertion.
    await act(async () => engine.answer('WALLET_STATUS', locked));
    expect(splash()).not.toBeNull();
    // Picked by its duration, as other timers may be pending too.
    const minimum = timers.pending.find((t) => t.ms === MIN_SPLASH_MS)!;
    await act(async () => minimum.fire());
    expect(splash()).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('shows the approval at once while the status is still loading, never the splash', async () => {
    // Set before the render, so the gate finds the approval id on its first draw.
    window.location.hash = '#approve=abc-1';
    const engine = heldEngine();
    show(engine.call);
    // Read straight after the render, without waiting, so even a brief splash would fail here.
    expect(splash()).toBeNull();
    await screen.findByRole('heading', { name: 'SignScope review' }, { timeout: 5000 });
    expect(splash()).toBeNull();
    // Once the status says locked, the unlock screen comes first.
    await act(async () => engine.answer('WALLET_STATUS', locked));
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  // Each row pairs a request method with the sentence the unlock screen must show for it.
  it.each([
    ['eth_requestAccounts', 'Connect to your wallet'],
    ['wallet_switchEthereumChain', 'Switch network'],
    ['personal_sign', 'Sign a message'],
    ['eth_sendTransaction', 'Send a transaction'],
  ])('while locked names the site and what %s asks above the unlock field', async (method, ask) => {
    window.location.hash = '#approve=abc-1';
    const engine = heldEngine();
    show(engine.call);
    await act(async () => engine.answer('WALLET_STATUS', locked));
    // The wanted request comes second, so a card that took the first entry instead of matching the
    // id would name `first.example`. The origin carries a path, while the card must show the host
    // alone.
    const pending = [
      { id: 'other', method: 'personal_sign', origin: 'https://first.example' },
      { id: 'abc-1', method, origin: 'https://app.example.org/path' },
    ];
    // The approval view may have asked too before the status said locked: answer every ask.
    await act(async () => {
      // Goes through the whole queue rather than using `answer`, which would settle just one ask.
      for (const resolve of engine.waiting.get('GET_PENDING_DAPP') ?? []) resolve({ pending });
    });
    const card = await screen.findByRole('region', { name: 'SignScope review' });
    expect(card.textContent).toBe(
      `app.example.org is waiting for your approval${ask}Unlock the wallet to review this request.`,
    );
    // The request comes before the field that unlocks it.
    const field = screen.getByLabelText('Master password');
    // The result is a bit mask; the FOLLOWING bit is set when the field comes after the card in
    // the document.
    expect(card.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('opens no approval from the query string when the fragment is not empty', async () => {
    // The query names an approval but the fragment is something else, so the fragment has to win.
    window.history.replaceState(null, '', '/?approve=x#other');
    const engine = heldEngine();
    show(engine.call);
    expect(splash()).not.toBeNull();
    // The shared cleanup resets only the fragment, so the query is removed here.
    window.history.replaceState(null, '', '/');
  });
});

describe('forgotten password', () => {
  const OTHER = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

  // Imports a wallet into a working engine, locks it, mounts the gate and fires the minimum splash
  // timer. The page and the returned engine are the same one, so a test can check through calls
  // what was done on screen.
  async function lockedWallet() {
    const engine = testEngine();
    await engine.call({ type: 'IMPORT_WALLET', mnemonic: OTHER, password: 'old password' });
    await engine.call({ type: 'LOCK' });
    const call = directEngineCall((request) => engine.engine.handle(request));
    const timers = show(call);
    await act(async () => timers.pending.find((t) => t.ms === MIN_SPLASH_MS)?.fire());
    await screen.findByText('Welcome back');
    return engine;
  }

  it('goes back to the unlock screen when the import is left', async () => {
    await lockedWallet();
    fireEvent.click(
      screen.getByRole('button', { name: 'Forgot password? Restore from your recovery phrase' }),
    );
    await screen.findByLabelText('Import an existing wallet');
    // Leaving the import must lead back to the unlock screen, with the stored wallet still there
    // to open.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('imports the phrase over the locked wallet, warned, and carries on to its backup', async () => {
    const engine = await lockedWallet();
    fireEvent.click(
      screen.getByRole('button', { name: 'Forgot password? Restore from your recovery phrase' }),
    );
    await screen.findByLabelText('Import an existing wallet');
    expect(screen.getByRole('note').textContent).toMatch(
      /replaces the wallet stored on this device/,
    );
    // Typed in capitals but compared below with `TEST_PHRASE` as it is written, so the import has
    // to accept either case.
    fireEvent.change(screen.getByLabelText('Import an existing wallet'), {
      target: { value: TEST_PHRASE.toUpperCase() },
    });
    fireEvent.change(screen.getByLabelText('Create a master password'), {
      target: { value: 'new password' },
    });
    fireEvent.change(screen.getByLabelText('Confirm password'), {
      target: { value: 'new password' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    // The phrase just typed is shown for the backup at once, without asking the password again.
    await screen.findByText('Back up your recovery phrase', undefined, { timeout: 5000 });
    // Checks each word and its place, counted from 1.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(
      TEST_PHRASE.split(' ').map((word, at) => `${at + 1}. ${word}`),
    );
    // Locked again so that the passwords are really tested: the old one must be refused and the
    // new one must open the wallet, which shows that the import replaced the stored one.
    await engine.call({ type: 'LOCK' });
    await expect(engine.call({ type: 'UNLOCK', password: 'old password' })).rejects.toThrow();
    await engine.call({ type: 'UNLOCK', password: 'new password' });
  });
});
