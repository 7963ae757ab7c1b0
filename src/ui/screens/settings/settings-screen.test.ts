// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineRequest } from '../../../engine/protocol.ts';
import { TEST_PHRASE, testEngine } from '../../../engine/test-engine.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { t } from '../../i18n/dictionary.ts';
import { StatusProvider, useStatus } from '../../status-provider.tsx';
import { SettingsScreen } from './settings-screen.tsx';
import { fakeAuthenticator } from './test-passkeys.ts';

/**
 * The mock factory below is hoisted above this constant. That works because it reads `setLang`
 * only when `useLanguage` is called during a render, by which time the constant is set. Reading it
 * directly in the factory body would fail.
 */
const setLang = vi.fn(async (_code: string) => {});
vi.mock('../../shell/use-language.ts', () => ({
  // `lang` stays 'en' whatever `setLang` was called with, and `t` is the real dictionary lookup,
  // so the tests can find elements by their English text even after a language was picked.
  useLanguage: () => ({ lang: 'en', t, setLang }),
}));

// The theme attribute sits on the root element, outside the rendered tree, so `cleanup` does not
// remove it and one test's theme would leak into the next. `mockClear` forgets the recorded calls
// but keeps an implementation that a test has installed.
afterEach(() => {
  cleanup();
  setLang.mockClear();
  document.documentElement.removeAttribute('data-theme');
});

/** A real engine holding the test phrase under `pw`; no node answers. */
async function wallet() {
  // Every request to a node fails with this text, which the node address test later expects to
  // find in its alert.
  const engine = testEngine({
    fetch: async () => {
      throw new Error('connection refused');
    },
    timers: {
      // The pause before the node client's retry passes at once; its time-out and the auto-lock never fire.
      setTimeout: (callback, ms) => {
        // A delay of 4999 ms runs in the next microtask, one of 5000 ms or more never runs.
        // Queueing, rather than calling at once, lets `setTimeout` return its handle before the
        // callback runs.
        if (ms < 5000) queueMicrotask(callback);
        // One fixed handle is enough because `clearTimeout` does nothing here.
        return 0;
      },
      clearTimeout: () => {},
    },
  });
  // `real` goes straight to the engine. It is neither recorded nor held back, so set-up steps and
  // assertions can use it without disturbing `requests`.
  const real = directEngineCall(engine.engine.handle);
  // The import comes before anything is rendered, so the first status the screen receives already
  // describes an initialized, unlocked wallet.
  await real({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw' });
  const requests: EngineRequest[] = [];
  let hold: ((request: EngineRequest) => Promise<void> | undefined) | undefined;
  // This is the call handed to the screen. A request is recorded first, then waits for `hold`, and
  // only then reaches the engine, so a held request is already in `requests` while the engine's
  // state is still unchanged.
  const call: EngineCall = async (request) => {
    requests.push(request);
    await hold?.(request);
    return real(request);
  };
  return {
    call,
    real,
    requests,
    // `hold` is a closure variable that `call` reads anew on each request, so a gate set after
    // rendering affects later requests only. Passing undefined lifts it.
    holdWith(fn: typeof hold) {
      hold = fn;
    },
  };
}

/**
 * Prints the status of the same provider the screen uses, so a test can see the wallet being
 * locked or wiped without relying on what the screen itself shows. The text is empty until a
 * status has arrived.
 */
function StatusProbe() {
  const { status } = useStatus();
  return createElement(
    'output',
    { 'data-testid': 'probe' },
    status
      ? `${status.initialized ? 'initialized' : 'empty'} ${status.unlocked ? 'open' : 'locked'}`
      : '',
  );
}

/**
 * Renders the screen and the probe under one provider. `credentials` defaults to null, which means
 * no passkey facility, whereas leaving the prop out would make the screen use the page's own.
 */
async function show(call: EngineCall, credentials: CredentialFacility | null = null) {
  const onClose = vi.fn();
  const navigate = vi.fn();
  render(
    createElement(
      StatusProvider,
      { call },
      createElement(SettingsScreen, { onClose, navigate, credentials }),
      createElement(StatusProbe),
    ),
  );
  // The screen draws nothing until the status has settings, so finding the heading proves that the
  // first status is in. The tests can use the synchronous queries from here on.
  await screen.findByRole('heading', { name: 'Settings' });
  return { onClose, navigate };
}

/**
 * `getByRole` throws unless exactly one button matches, and a string must match the whole name.
 * Where a dialog repeats a name from the page, the tests narrow the search with `within`.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Replaces the whole value in a single change event; it does not append to what the field holds.
 */
const type = (element: HTMLElement, value: string) =>
  fireEvent.change(element, { target: { value } });
/**
 * Asks the engine itself, so the tests check what was really stored and not only what is drawn.
 */
const settingsOf = (w: Awaited<ReturnType<typeof wallet>>) =>
  w.real({ type: 'WALLET_STATUS' }).then((s) => s.settings);

describe('the settings screen', () => {
  it('renders nothing while the status has no settings', () => {
    // The promise never settles, which keeps the provider without a status and the screen in its
    // null branch.
    const call: EngineCall = () => new Promise(() => {});
    const { container } = render(
      createElement(
        StatusProvider,
        { call },
        createElement(SettingsScreen, { onClose: vi.fn(), navigate: vi.fn() }),
      ),
    );
    expect(container.innerHTML).toBe('');
  });

  it('changes the page theme before the engine answers', async () => {
    const w = await wallet();
    await show(w.call);
    // A placeholder until the held request arrives; the promise's executor then swaps in the
    // function that lets it continue.
    let release: () => void = () => {};
    // Only the save is held. Requests of other types get undefined from the gate and pass straight
    // through.
    w.holdWith((request) =>
      request.type === 'UPDATE_SETTINGS' ? new Promise((r) => (release = r)) : undefined,
    );
    fireEvent.click(button('Night mode'));
    // With the save still held, the page is already dark but the button is not yet pressed. The
    // attribute is set ahead of the answer, while the pressed state follows the saved settings.
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(button('Night mode').getAttribute('aria-pressed')).toBe('false');
    release();
    await waitFor(() => expect(button('Night mode').getAttribute('aria-pressed')).toBe('true'));
    expect((await settingsOf(w)).themeMode).toBe('dark');
  });

  it('saves a typed 0 as one minute and shows it', async () => {
    const w = await wallet();
    await show(w.call);
    const input = screen.getByLabelText('Auto-lock (minutes)') as HTMLInputElement;
    expect(input.value).toBe('15');
    // The value goes from the initial 15 to a typed 0, which is raised to 1. Both the field and
    // the stored setting have to show the raised value.
    type(input, '0');
    await waitFor(() => expect(input.value).toBe('1'));
    expect((await settingsOf(w)).autoLockMinutes).toBe(1);
  });

  it('switches the language before saving it', async () => {
    const w = await wallet();
    await show(w.call);
    // The check runs at the moment the language is switched: if a save had been sent before, it
    // would already be in `requests`.
    setLang.mockImplementation(async () => {
      expect(w.requests.some((r) => r.type === 'UPDATE_SETTINGS')).toBe(false);
    });
    // A pattern, because the button's name has to start with this word but may go on after it.
    fireEvent.click(button(/^Language/));
    fireEvent.click(screen.getByRole('option', { name: /Deutsch/ }));
    await waitFor(async () => expect((await settingsOf(w)).language).toBe('de'));
    // The assertion inside the mock proves nothing if the mock is never called, so the call itself
    // is checked too.
    expect(setLang).toHaveBeenCalledWith('de');
  });

  it('saves the negation of a protection switch', async () => {
    const w = await wallet();
    await show(w.call);
    const guard = screen.getByRole('switch', { name: 'Guard browser protection' });
    // The switch has to start on, otherwise ending up off would not show a negation.
    expect(guard.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(guard);
    await waitFor(() => expect(guard.getAttribute('aria-checked')).toBe('false'));
    expect((await settingsOf(w)).guardEnabled).toBe(false);
  });

  it('enables the passkey through its dialog and then shows the enabled mark', async () => {
    const w = await wallet();
    const auth = fakeAuthenticator();
    await show(w.call, auth.facility);
    fireEvent.click(button('Enable'));
    // From here the page and the dialog both have a button named Enable, so the dialog's one is
    // looked up inside the dialog.
    const dialog = screen.getByRole('dialog', { name: 'Device passkey' });
    const confirm = within(dialog).getByRole('button', { name: 'Enable' });
    // The dialog cannot be confirmed while the password field is empty.
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    type(within(dialog).getByLabelText('Master password'), 'wrong');
    fireEvent.click(confirm);
    // A failed action leaves the dialog open with its message inside, so the second attempt below
    // continues in the same dialog.
    expect(
      await within(dialog).findByText('Decryption failed: wrong password or corrupted data'),
    ).toBeTruthy();
    type(within(dialog).getByLabelText('Master password'), 'pw');
    fireEvent.click(confirm);
    expect(await screen.findByText('Device passkey enabled')).toBeTruthy();
    // Success closes the dialog, and the page's own Enable button gives way to the enabled mark.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('● Enabled')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
    // The last such request is taken because the attempt with the wrong password may have sent one
    // as well.
    const enable = w.requests.filter((r) => r.type === 'ENABLE_PASSKEY').at(-1);
    const settings = await settingsOf(w);
    // The stored credential must be the one that the successful request carried.
    expect(enable?.credentialId).toBe(settings.passkeyCredentialId);
    expect(settings.passkeyEnabled).toBe(true);
  });

  it('offers no passkey where the platform cannot create one', async () => {
    const w = await wallet();
    await show(w.call, null);
    expect((button('Enable') as HTMLButtonElement).disabled).toBe(true);
  });

  it('reveals the phrase for the right password only, and marks the page sensitive', async () => {
    const w = await wallet();
    await show(w.call);
    // The card and its button share one name, so the region is found first and everything else is
    // looked up inside it.
    const card = screen.getByRole('region', { name: 'Reveal recovery phrase' });
    type(within(card).getByPlaceholderText('Master password'), 'nope');
    fireEvent.click(within(card).getByRole('button', { name: 'Reveal recovery phrase' }));
    expect(await within(card).findByText('Wrong password')).toBeTruthy();
    type(within(card).getByPlaceholderText('Master password'), 'pw');
    fireEvent.click(within(card).getByRole('button', { name: 'Reveal recovery phrase' }));
    expect(await within(card).findByText(TEST_PHRASE)).toBeTruthy();
    // The mark is on the root element, so it applies to the whole page and not just to the card.
    expect(document.documentElement.getAttribute('data-sensitive')).toBe('true');
  });

  it('shows "Wrong password" when the passkey ceremony of a reveal is cancelled', async () => {
    const w = await wallet();
    const auth = fakeAuthenticator();
    await show(w.call, auth.facility);
    fireEvent.click(button('Enable'));
    const dialog = screen.getByRole('dialog');
    type(within(dialog).getByLabelText('Master password'), 'pw');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enable' }));
    await screen.findByText('Device passkey enabled');
    // Set only after the passkey has been enabled, so the set-up runs undisturbed. From now on the
    // authenticator returns null for `get`, and the reveal fails although 'pw' is the right
    // password.
    auth.cancel.get = true;
    const card = screen.getByRole('region', { name: 'Reveal recovery phrase' });
    type(within(card).getByPlaceholderText('Master password'), 'pw');
    fireEvent.click(within(card).getByRole('button', { name: 'Reveal recovery phrase' }));
    expect(await within(card).findByText('Wrong password')).toBeTruthy();
  });

  it('keeps the duress dialog open with the engine message, then configures it', async () => {
    const w = await wallet();
    await show(w.call);
    fireEvent.click(button('Duress wallet'));
    const dialog = screen.getByRole('dialog', { name: 'Duress wallet' });
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    type(within(dialog).getByLabelText('Master password'), 'pw');
    // One filled field is not enough; the button stays disabled until the duress password is there
    // too.
    expect(confirm.disabled).toBe(true);
    // Equal passwords enable the button but are refused when confirmed. The message has to appear
    // in the dialog, which stays open for the corrected value.
    type(within(dialog).getByLabelText('Duress password'), 'pw');
    fireEvent.click(confirm);
    expect(await within(dialog).findByText('Duress password must differ')).toBeTruthy();
    type(within(dialog).getByLabelText('Duress password'), 'decoy');
    fireEvent.click(confirm);
    expect(await screen.findByText('Duress wallet configured')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening the dialog again starts with empty fields.
    fireEvent.click(button('Duress wallet'));
    // The screen mounts a dialog only while it is open, so what was typed before is gone with the
    // old instance.
    expect((screen.getByLabelText('Duress password') as HTMLInputElement).value).toBe('');
    fireEvent.click(button('Cancel'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves and tests the node address, showing its status line', async () => {
    const w = await wallet();
    await show(w.call);
    const input = screen.getByPlaceholderText('http://127.0.0.1:28721/rpc');
    // The spaces around the address must be trimmed: the stored value below has none.
    type(input, '  http://127.0.0.1:9/rpc ');
    fireEvent.click(button('Save and test RPC'));
    expect(await screen.findByText('Offline · Block — · Peers 0 · Mainnet unlocked')).toBeTruthy();
    expect((await settingsOf(w)).customRpcUrls).toEqual({
      'kelo-testnet': 'http://127.0.0.1:9/rpc',
    });
    // The last two requests in the order they were sent. The save has to come first so that the
    // forced status request is made with the new address in place.
    const [save, test] = w.requests.slice(-2);
    expect(save?.type).toBe('UPDATE_SETTINGS');
    expect(test).toEqual({ type: 'GET_KELO_STATUS', force: true });
    // An unhealthy node's error is shown as an error, never in the success style.
    expect(screen.getByRole('alert').textContent).toBe('connection refused');
    expect(document.querySelector('p.kw-success')).toBeNull();
  });

  it('navigates, restarts the tour and closes', async () => {
    const w = await wallet();
    // Set to true beforehand through `real`, so that the false expected at the end can only come
    // from restarting the guide.
    await w.real({ type: 'UPDATE_SETTINGS', patch: { tourCompleted: true } });
    const { navigate, onClose } = await show(w.call);
    for (const [label, name] of [
      ['Recovery & backup', 'recovery'],
      ['Sync devices', 'sync'],
      ['Air-gap signing', 'airgap'],
      ['Help & guide', 'help'],
    ] as const) {
      fireEvent.click(button(label));
      expect(navigate).toHaveBeenLastCalledWith(name);
    }
    fireEvent.click(button('Run the 10-step guide again'));
    // Restarting the guide closes the screen by itself, which is the first call of `onClose`. The
    // Close button further down makes the second.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect((await settingsOf(w)).tourCompleted).toBe(false);
    fireEvent.click(button('Close'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('locks now', async () => {
    const w = await wallet();
    await show(w.call);
    expect(screen.getByTestId('probe').textContent).toBe('initialized open');
    fireEvent.click(button('Lock now'));
    // Locking keeps the vault: the wallet is still initialized and only the second word changes.
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('initialized locked'));
  });

  it('wipes without a password after the warning', async () => {
    const w = await wallet();
    await show(w.call);
    fireEvent.click(button('Panic wipe'));
    const dialog = screen.getByRole('dialog', { name: 'Panic wipe' });
    expect(
      within(dialog).getByText(
        'This permanently erases the encrypted vault and local wallet data from this device.',
      ),
    ).toBeTruthy();
    // The wipe asks for no password, so its button works as soon as the warning is shown.
    expect(within(dialog).queryByLabelText('Master password')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Panic wipe' }));
    // Unlike a lock, a wipe also takes away the initialized state.
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('empty locked'));
    expect(w.requests.some((r) => r.type === 'PANIC_WIPE')).toBe(true);
  });

  it('shows the badge and the footer', async () => {
    const w = await wallet();
    await show(w.call);
    expect(screen.getByText('ML-KEM-768')).toBeTruthy();
    expect(screen.getByText('Kelo Wallet · Native KeloChain · Kelo Security Core')).toBeTruthy();
  });
});
