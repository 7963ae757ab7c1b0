// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_PHRASE, testEngine } from '../../../engine/test-engine.ts';
import { systemRandom } from '../../../platform/adapter.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { pageSensitiveGuard, ShellProvider } from '../../shell/shell-context.tsx';
import { StatusProvider } from '../../status-provider.tsx';
import { testDevice } from '../test-device.ts';
import { OnboardingScreen, type OnboardingScreenProps } from './onboarding-screen.tsx';

// Unmounting after each test keeps `screen` queries from finding the previous test's page, and
// removes the window listeners the phrase step adds on mount.
afterEach(cleanup);

/**
 * These texts are spelled out instead of being read from the translations, so a changed wording
 * fails the tests. The 8 in two of them has to agree with `MIN_PASSWORD_LENGTH` in
 * onboarding-view.ts.
 */
const HINT = 'This password encrypts your wallet on this device. We can never recover it.';
const RULE = 'Use at least 8 characters. Several unrelated words make a stronger password.';
const TOO_SHORT = 'The password is too short: use at least 8 characters.';
const MISMATCH = 'The two passwords do not match.';

/**
 * Mounts the screen inside the two providers it reads from: the shell for `random`, the status
 * provider for the engine call and the wallet status. With `systemRandom` the word positions to
 * verify differ from run to run, so no test may expect particular ones.
 */
function show(call: EngineCall, props: OnboardingScreenProps = {}) {
  const host = {
    timers: testEngine().timers,
    random: systemRandom,
    sensitive: pageSensitiveGuard(undefined),
  };
  return render(
    createElement(
      ShellProvider,
      { host },
      createElement(StatusProvider, { call }, createElement(OnboardingScreen, { ...props })),
    ),
  );
}

/**
 * `call` and `spy` are one and the same mock under two types: the screen uses the first,
 * assertions read the second. A request a test sends through `call` itself is therefore recorded
 * too.
 */
function engineCall() {
  const engine = testEngine();
  const call = vi.fn(directEngineCall((request) => engine.engine.handle(request)));
  return { engine, call: call as unknown as EngineCall, spy: call };
}

/**
 * Request types in the order they were sent, read from the first argument of each recorded call.
 */
const sentTypes = (spy: ReturnType<typeof vi.fn>) =>
  spy.mock.calls.map(([request]) => (request as { type: string }).type);

/**
 * Fills the password view and presses Continue, for create and import alike since both use the
 * same fields. The confirmation repeats the password unless a test passes another one.
 */
async function fillPasswords(password: string, confirmation = password) {
  fireEvent.change(screen.getByLabelText('Create a master password'), {
    target: { value: password },
  });
  fireEvent.change(screen.getByLabelText('Confirm password'), { target: { value: confirmation } });
  // The async `act` lets the promise work started by the click, and the state updates it causes,
  // settle before the caller looks at the page.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  });
}

/**
 * Goes from the welcome view to the phrase view. The first button is awaited because the status
 * request is answered asynchronously, and the last line waits until the wallet is created and its
 * phrase revealed.
 */
async function createWallet() {
  fireEvent.click(await screen.findByRole('button', { name: 'Create a new wallet' }));
  await fillPasswords('eight888');
  await screen.findByText('Back up your recovery phrase');
}

describe('onboarding screen', () => {
  // "seven77" has 7 characters and "eight888" has 8, one on each side of the limit. In the last
  // row the confirmation is also too short, yet the mismatch is reported, since only the first
  // password is measured. The import rows leave the phrase empty, which shows that the password
  // check comes before the phrase is used.
  it.each([
    ['Create a new wallet', 'seven77', 'seven77', TOO_SHORT],
    ['Create a new wallet', 'eight888', 'eight889', MISMATCH],
    ['Import an existing wallet', 'seven77', 'seven77', TOO_SHORT],
    ['Import an existing wallet', 'eight888', 'eight88', MISMATCH],
  ])('%s: %j / %j says what is wrong and sends nothing', async (way, password, again, message) => {
    const { call, spy } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: way }));
    // The rule is stated before anything is typed.
    expect(screen.getByText(RULE)).toBeTruthy();
    await fillPasswords(password, again);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByText(HINT)).toBeTruthy();
    // The one request is the status query of the mount; the password problem is thrown before the
    // create or import call is made.
    expect(sentTypes(spy)).toEqual(['WALLET_STATUS']);
  });

  it('hints the strength while typing and shows or hides both passwords', async () => {
    const { call } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: 'Create a new wallet' }));
    const first = screen.getByLabelText('Create a master password') as HTMLInputElement;
    const second = screen.getByLabelText('Confirm password') as HTMLInputElement;
    // No strength line is shown while the field is still empty.
    expect(screen.queryByText(/^Strength:/)).toBeNull();
    // Traced through `passwordStrength`: "password" scores 8 for its length alone, weak;
    // "Passw0rd!" scores 9 plus 6 for four kinds of characters, 15, fair; the four words score 28
    // plus 2 for the spaces, 30, strong.
    for (const [typed, hint] of [
      ['password', 'Strength: weak'],
      ['Passw0rd!', 'Strength: fair'],
      ['correct horse battery staple', 'Strength: strong'],
    ]) {
      fireEvent.change(first, { target: { value: typed } });
      expect(screen.getByText(hint as string)).toBeTruthy();
    }
    expect([first.type, second.type]).toEqual(['password', 'password']);
    // One button switches both fields, and its label then changes to "Hide".
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect([first.type, second.type]).toEqual(['text', 'text']);
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect([first.type, second.type]).toEqual(['password', 'password']);
  });

  it('imports a phrase pasted in capitals over several lines as the standard phrase', async () => {
    const { call, spy } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: 'Import an existing wallet' }));
    const words = TEST_PHRASE.split(' ');
    // The pasted text mixes a leading space, tabs, capitals, a Windows line break, triple spaces
    // and a trailing newline, so every kind of separator has to collapse to one space.
    fireEvent.change(screen.getByLabelText('Import an existing wallet'), {
      target: {
        value: ` ${words.slice(0, 6).join('\t').toUpperCase()}\r\n${words.slice(6).join('   ')}\n`,
      },
    });
    await fillPasswords('eight888');
    await screen.findByText('Back up your recovery phrase');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(
      words.map((word, at) => `${at + 1}. ${word}`),
    );
    // The recorded request is checked as well as the page, because the phrase must already be in
    // standard form when it leaves the screen: `onContinue` passes it through `standardPhrase`
    // before the call.
    const sent = spy.mock.calls.map(([request]) => request as { type: string; mnemonic?: string });
    expect(sent.find((request) => request.type === 'IMPORT_WALLET')?.mnemonic).toBe(TEST_PHRASE);
  });

  it('shows twelve numbered words after a create, as a sensitive view', async () => {
    const { call } = engineCall();
    show(call);
    await createWallet();
    const words = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(words).toHaveLength(12);
    // Each item reads like "1. word": the number, a dot, one space and a lowercase word, numbered
    // from 1 while the index starts at 0.
    for (const [at, text] of words.entries())
      expect(text).toMatch(new RegExp(`^${at + 1}\\. [a-z]+$`));
    await waitFor(() =>
      expect(document.documentElement.getAttribute('data-sensitive')).toBe('true'),
    );
    // Unmounting in the middle of the test shows that the sensitive mark is taken back when the
    // view goes away, not just when another step follows.
    cleanup();
    expect(document.documentElement.getAttribute('data-sensitive')).toBe('false');
  });

  it('hides the phrase and disables copying while the window has lost focus', async () => {
    const { call } = engineCall();
    show(call);
    await createWallet();
    // The event is dispatched by hand, and `act` applies the state change it causes before the
    // next line reads the page.
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    expect(screen.getByText('Recovery phrase hidden while the app is not active.')).toBeTruthy();
    // Losing focus removes the whole list and puts a notice in its place, unlike the Hide button,
    // which keeps the numbered rows and masks the words.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect((screen.getByRole('button', { name: 'Copy' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
  });

  it('hides the phrase on request and shows it again; copying says it was copied', async () => {
    const { call } = engineCall();
    // Collects what would go to the clipboard, so the test needs no real one.
    const writes: string[] = [];
    show(call, { writeClipboard: async (text: string) => void writes.push(text) });
    await createWallet();
    const words = screen.getAllByRole('listitem').map((item) => item.textContent);
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    const masked = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(masked).toHaveLength(12);
    // The rows and their numbers stay, and each word turns into the same five dots, so the mask
    // doesn't give away a word's length.
    for (const [at, text] of masked.entries()) expect(text).toBe(`${at + 1}. •••••`);
    expect((screen.getByRole('button', { name: 'Copy' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(words);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    });
    // The copied text is the bare phrase: stripping "1. ", "2. " and so on from the displayed rows
    // and joining them with single spaces must give it exactly.
    expect(writes).toEqual([words.map((text) => text?.replace(/^\d+\. /, '')).join(' ')]);
    expect(screen.getByRole('button', { name: '✓ Copied' })).toBeTruthy();
  });

  it('keeps an import with a bad checksum on the password view with the engine message', async () => {
    const { call } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: 'Import an existing wallet' }));
    // All twelve words are in the BIP-39 list, but twelve times "abandon" fails the checksum (the
    // valid phrase ends in "about"), so the refusal comes from the engine and not from the
    // password check.
    fireEvent.change(screen.getByLabelText('Import an existing wallet'), {
      target: { value: Array(12).fill('abandon').join(' ') },
    });
    await fillPasswords('eight888');
    expect(screen.getByRole('alert').textContent).toBe('Invalid recovery phrase');
    // After the failure `installing` is false again and no wallet exists, so the step `import`
    // still leads to the password view with its phrase field.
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
    // The labels are matched by pattern because the three positions are drawn at random.
    const fields = screen.getAllByLabelText(/^Word \d+$/) as HTMLInputElement[];
    expect(fields).toHaveLength(3);
    const confirm = screen.getByRole('button', {
      name: 'I have saved it securely',
    }) as HTMLButtonElement;
    // Confirm is checked before each field is filled, so it has to stay disabled with zero, one
    // and two words and become enabled after the third.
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
    // A wrong answer leaves the user on the verify view, free to try again.
    expect(screen.getByText('Verify your recovery phrase')).toBeTruthy();
  });

  it.each([
    ['GENERATED', 'Secure your recovery phrase'],
    ['BACKUP_CONFIRMATION', 'Resume backup verification'],
  ])('resumes a wallet reopened in %s with its own view', async (state, title) => {
    // The wallet is brought into the stored state through the engine before the screen mounts, as
    // after a reload: the screen starts with no phrase and no positions in memory.
    const { engine, call } = engineCall();
    await engine.engine.handle({ type: 'CREATE_WALLET', password: 'eight888', strength: 128 });
    if (state === 'BACKUP_CONFIRMATION') {
      // The phrase is revealed before the state moves on, the same order the screen follows.
      await engine.engine.handle({ type: 'REVEAL_MNEMONIC', password: 'eight888' });
      await engine.engine.handle({ type: 'SET_ONBOARDING_STATE', state });
    }
    show(call);
    await screen.findByText(title);
    fireEvent.change(screen.getByLabelText('Master password'), { target: { value: 'eight888' } });
    await act(async () => {
      fireEvent.submit(screen.getByLabelText('Master password').closest('form')!);
    });
    // The same password leads to different places: from GENERATED the phrase is shown again,
    // twelve rows; from BACKUP_CONFIRMATION it is only used to draw three new positions, and the
    // word fields appear.
    await waitFor(() =>
      expect(
        state === 'GENERATED'
          ? screen.getAllByRole('listitem')
          : screen.getAllByLabelText(/^Word \d+$/),
      ).toHaveLength(state === 'GENERATED' ? 12 : 3),
    );
  });
});

describe('the welcome view’s other ways in', () => {
  // Asks the engine directly, so the result doesn't depend on what the screen shows.
  const statusOf = (call: EngineCall) => call({ type: 'WALLET_STATUS' });

  it('offers the four ways in', async () => {
    show(engineCall().call);
    await screen.findByRole('button', { name: 'Create a new wallet' });
    for (const name of [
      'Import an existing wallet',
      'Restore from Shamir shares',
      'Receive from another device',
    ])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('restores from Shamir shares on an empty device, confirms, and opens on Continue', async () => {
    const source = await testDevice(TEST_PHRASE);
    // Any two of the three shares are enough here; the test uses the third and the first.
    const { shares } = await source.call({
      type: 'SHAMIR_SPLIT',
      password: 'pw',
      total: 3,
      threshold: 2,
    });
    const { call, spy } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: 'Restore from Shamir shares' }));
    // Nothing is created on the way: the first request sent is the restore itself.
    expect(screen.queryByText(/replaces the wallet/)).toBeNull();
    // The shares are given out of order, with a blank line between them and a newline at the end,
    // all of which the form has to accept.
    fireEvent.change(screen.getByLabelText('Recovery shares'), {
      target: { value: `${shares[2]}\n\n${shares[0]}\n` },
    });
    fireEvent.change(screen.getByLabelText('Create a master password'), {
      target: { value: 'new password' },
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect((await screen.findByRole('status')).textContent).toBe('✓ Wallet restored');
    // This has to come before `statusOf`, which goes through the same mock and would add another
    // WALLET_STATUS.
    expect(sentTypes(spy)).toEqual(['WALLET_STATUS', 'SHAMIR_RESTORE']);
    const installed = await statusOf(call);
    expect(installed).toMatchObject({ initialized: true, onboardingState: 'WALLET_ACTIVATED' });
    // Equal addresses show that the same wallet came back, not merely that some wallet was
    // installed.
    expect(installed.accounts[0]?.addresses).toEqual(source.status.accounts[0]?.addresses);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The status now says activated: the shell replaces this screen by the wallet.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('receives a wallet from another device: the pairing code is shown at once', async () => {
    const source = await testDevice(TEST_PHRASE);
    const { call } = engineCall();
    show(call);
    fireEvent.click(await screen.findByRole('button', { name: 'Receive from another device' }));
    const code = (await screen.findByLabelText('Your pairing code')) as HTMLTextAreaElement;
    // The field is filled asynchronously, hence the wait; 2432 hex digits are 1216 bytes. No
    // password has been entered by this point.
    await waitFor(() => expect(code.value).toMatch(/^[0-9a-f]{2432}$/));
    const { offer } = await source.call({
      type: 'SYNC_MAKE_OFFER',
      targetPub: code.value,
      password: 'pw',
    });
    // The newlines around the offer imitate a careless paste and must not matter.
    fireEvent.change(screen.getByLabelText('Paste the offer from the other device'), {
      target: { value: `\n${offer}\n` },
    });
    // The password entered here belongs to the receiving device and differs from the source's
    // "pw".
    fireEvent.change(screen.getByLabelText('Master password'), { target: { value: 'here pw 1' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    });
    expect((await screen.findByRole('status')).textContent).toBe('✓ Wallet synced securely');
    const installed = await statusOf(call);
    expect(installed.accounts[0]?.addresses).toEqual(source.status.accounts[0]?.addresses);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('closing a way in returns to the welcome view', async () => {
    show(engineCall().call);
    fireEvent.click(await screen.findByRole('button', { name: 'Restore from Shamir shares' }));
    // Closing sets the step back to `intro`, which gives the welcome view as long as no wallet is
    // installed.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('button', { name: 'Create a new wallet' })).toBeTruthy();
  });
});
