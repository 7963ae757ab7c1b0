// @vitest-environment jsdom
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
} from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startKeloNode } from '../../../../servers/kelo-node/node.ts';
import { addressExplorerUrl, getNetwork } from '../../../chains/registry.ts';
import type { Account } from '../../../core/accounts.ts';
import { manualTimers, testEngine } from '../../../engine/test-engine.ts';
import type { KeloNodeStatusReport } from '../../../native/status.ts';
import { systemRandom, systemTimers } from '../../../platform/adapter.ts';
import { SETTINGS_DEFAULTS } from '../../../storage/settings.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { pageSensitiveGuard, ShellProvider } from '../../shell/shell-context.tsx';
import { StatusProvider, useStatus } from '../../status-provider.tsx';
import { type ClipboardWriter, ReceiveScreen, type ReceiveScreenProps } from './receive-screen.tsx';
import { COPY_FEEDBACK_MS } from './receive-state.ts';

// Without unmounting, nodes of an earlier test would stay in the shared document, and single-match
// queries such as getByText would throw on the duplicates.
afterEach(cleanup);
// Other suites share the machine; a slow tick must not fail a lookup.
configure({ asyncUtilTimeout: 20_000 });

/**
 * The four addresses differ, so finding one by its text also proves which kind is shown. The
 * payment ID is 64 characters, "cd" repeated 32 times.
 */
const ACCOUNT: Account = {
  id: 'acc-1',
  index: 0,
  label: 'Account 1',
  addresses: {
    kelo: 'tkelo1qexampleaddress',
    evm: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
    btc: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    solana: '11111111111111111111111111111111',
  },
  publicKeys: { kelo: '', evm: '', btc: '', solana: '' },
  paymentIds: { kelo: 'cd'.repeat(32) },
};

/**
 * The height and peer count reappear in the expected line "Block 42 · 3 peers".
 */
const HEALTHY: KeloNodeStatusReport = {
  state: 'Testnet',
  rpcUrl: 'http://127.0.0.1:9/rpc',
  healthy: true,
  blockHeight: 42,
  peers: 3,
  lastUpdated: 1,
};

/**
 * Holds the screen back until the provider has a status, so its first render already has an
 * account and its mount effects run once, with the address known.
 */
function WhenReady(props: Omit<ReceiveScreenProps, 'onClose'>) {
  const { status } = useStatus();
  return status ? createElement(ReceiveScreen, { onClose: () => undefined, ...props }) : null;
}

/**
 * Mounts the screen under the two providers its hooks read from. The manual timers are returned so
 * that a test can end the copy feedback itself instead of waiting for it.
 */
function show(call: EngineCall, props: Omit<ReceiveScreenProps, 'onClose'> = {}) {
  const timers = manualTimers();
  const host = { timers, random: systemRandom, sensitive: pageSensitiveGuard(undefined) };
  render(
    createElement(
      ShellProvider,
      { host },
      createElement(StatusProvider, { call }, createElement(WhenReady, props)),
    ),
  );
  return { timers };
}

/** An engine that answers the status with ACCOUNT and holds every GET_KELO_STATUS. */
function fakeEngine() {
  // One resolver per node status request, in the order asked. Entry 0 still answers the first
  // request after a second one was made, which lets a test deliver an answer late.
  const statusAnswers: ((report: KeloNodeStatusReport) => void)[] = [];
  // Records the requests other than WALLET_STATUS, so the provider's own status calls do not
  // disturb the counts checked by the tests.
  const asked: Record<string, unknown>[] = [];
  const call = (async (request: Record<string, unknown>) => {
    if (request.type === 'WALLET_STATUS') {
      return {
        initialized: true,
        unlocked: true,
        accounts: [ACCOUNT],
        activeAccountId: ACCOUNT.id,
        settings: SETTINGS_DEFAULTS,
        onboardingState: 'WALLET_ACTIVATED',
      };
    }
    asked.push(request);
    if (request.type === 'GET_KELO_STATUS') {
      return new Promise<KeloNodeStatusReport>((resolve) => statusAnswers.push(resolve));
    }
    throw new Error(`unexpected ${String(request.type)}`);
  }) as EngineCall;
  return { call, asked, statusAnswers };
}

/**
 * The fake picture carries its own text in base64, so the src of the image tells which address was
 * encoded. Each call makes a fresh mock with an empty call list.
 */
const encoder = () => vi.fn(async (text: string) => `data:image/png;base64,${btoa(text)}`);

describe('the receive screen', () => {
  it('shows an offline node as Offline, "—" and 0 peers, with the node error', async () => {
    // Port 0 lets the system pick a free port. Starting the node and closing it again yields a
    // well-formed URL that has just lost its listener, so the engine's request to it fails for
    // real.
    const node = await startKeloNode({ port: 0, blockMs: 0 });
    const rpcUrl = node.rpcUrl;
    await node.close();
    const t = testEngine({ timers: systemTimers });
    await t.call({ type: 'CREATE_WALLET', password: 'correct horse battery staple' });
    // Has to come before the status is asked, so that the engine tries the closed node instead of
    // its default one.
    await t.call({ type: 'UPDATE_SETTINGS', patch: { customRpcUrls: { 'kelo-testnet': rpcUrl } } });
    // Asked directly first, so the alert can be compared with the error this same engine reports,
    // without fixing the wording of a network failure in the test.
    const report = await t.call<KeloNodeStatusReport>({ type: 'GET_KELO_STATUS' });
    expect(report).toMatchObject({ state: 'Offline', healthy: false });
    const { accounts } = await t.call<{ accounts: Account[] }>({ type: 'WALLET_STATUS' });
    const account = accounts[0]!;

    // The screen talks to the same engine instance, so the account read above is the one it shows.
    show(directEngineCall(t.engine.handle), { encodeQr: encoder() });
    expect(await screen.findByText('Offline')).toBeTruthy();
    expect(screen.getByText('Block — · 0 peers')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(report.error);
    expect(screen.getByText(account.addresses.kelo)).toBeTruthy();
    expect(screen.getByText(account.paymentIds.kelo)).toBeTruthy();
    expect(screen.getByText('Kelo Testnet only. Do not send mainnet funds.')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Open · KeloScan' }) as HTMLAnchorElement;
    expect(link.href).toBe(addressExplorerUrl(getNetwork('kelo-testnet')!, account.addresses.kelo));
    expect(link.rel).toBe('noopener noreferrer');
  });

  it('shows each kind with its label and QR code, and the native cards only on KELO', async () => {
    const engine = fakeEngine();
    const encodeQr = encoder();
    show(engine.call, { encodeQr });
    await screen.findByText('Your address · Kelo Testnet');
    // The request being answered is the one made on mount. act() lets React apply the resulting
    // state before the next lines look at the page.
    await act(async () => engine.statusAnswers[0]!(HEALTHY));
    expect(screen.getByText('Testnet')).toBeTruthy();
    expect(screen.getByText('Block 42 · 3 peers')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(engine.asked).toEqual([{ type: 'GET_KELO_STATUS' }]);

    for (const [button, label, kind] of [
      ['EVM', 'Ethereum / EVM', 'evm'],
      ['BTC', 'Bitcoin', 'btc'],
      ['SOLANA', 'Solana', 'solana'],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: button }));
      expect(screen.getByText(`Your address · ${label}`)).toBeTruthy();
      expect(screen.getByText(ACCOUNT.addresses[kind])).toBeTruthy();
      // The picture appears only after the encoder's promise resolves, so it is awaited, while the
      // address text above is there right after the click.
      await waitFor(() =>
        expect((screen.getByAltText(ACCOUNT.addresses[kind]) as HTMLImageElement).src).toBe(
          `data:image/png;base64,${btoa(ACCOUNT.addresses[kind])}`,
        ),
      );
      expect(screen.queryByText('Payment ID')).toBeNull();
      // A string query matches the whole text of an element, so this looks for the state word of
      // the node row alone and would not match "Kelo Testnet" inside a longer line.
      expect(screen.queryByText('Testnet')).toBeNull();
    }
    // The plain address is encoded, never a payment URI.
    expect(encodeQr.mock.calls.map(([text]) => text)).toEqual([
      ACCOUNT.addresses.kelo,
      ACCOUNT.addresses.evm,
      ACCOUNT.addresses.btc,
      ACCOUNT.addresses.solana,
    ]);
    // Still only the request from mount: moving to and between the other kinds asks the node
    // nothing.
    expect(engine.asked).toHaveLength(1);
  });

  it('ignores a node status that arrives after the tab changed', async () => {
    const engine = fakeEngine();
    show(engine.call, { encodeQr: encoder() });
    await screen.findByText('Connecting');
    // Mounting took ticket 1, leaving for EVM moves the counter to 2, and coming back asks again
    // with ticket 3. The first answer still carries 1 and must be dropped.
    fireEvent.click(screen.getByRole('tab', { name: 'EVM' }));
    fireEvent.click(screen.getByRole('tab', { name: 'KELO' }));
    expect(engine.asked).toHaveLength(2);
    await act(async () => engine.statusAnswers[0]!(HEALTHY));
    expect(screen.getByText('Connecting')).toBeTruthy();
    // The height differs from the first answer's 42, so the text proves which of the two answers
    // was used.
    await act(async () => engine.statusAnswers[1]!({ ...HEALTHY, blockHeight: 43 }));
    expect(screen.getByText('Block 43 · 3 peers')).toBeTruthy();
  });

  it('copies the address and the payment ID, each reading "Copied" for 1.5 s', async () => {
    const engine = fakeEngine();
    const writeText = vi.fn(async (_text: string) => undefined);
    const clipboard: ClipboardWriter = { writeText };
    const { timers } = show(engine.call, { encodeQr: encoder(), clipboard });
    await screen.findByText('Your address · Kelo Testnet');

    // The name is matched whole, so this finds the address button and not "Copy · Payment ID".
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await screen.findByRole('button', { name: 'Copied' });
    expect(writeText).toHaveBeenLastCalledWith(ACCOUNT.addresses.kelo);
    // Exactly one timer is pending and it has the feedback's length; nothing else on the screen
    // may have scheduled one.
    expect(timers.pending.map((timer) => timer.ms)).toEqual([COPY_FEEDBACK_MS]);

    // A second copy restarts the feedback on the other button.
    fireEvent.click(screen.getByRole('button', { name: 'Copy · Payment ID' }));
    await waitFor(() => expect(writeText).toHaveBeenLastCalledWith(ACCOUNT.paymentIds.kelo));
    // The address button reads "Copy" again before any timer has fired, because only one button
    // can hold the feedback at a time.
    await screen.findByRole('button', { name: 'Copy' });
    expect(screen.getAllByRole('button', { name: 'Copied' })).toHaveLength(1);
    // The first copy's timer was cleared, not left to run beside the second.
    expect(timers.pending).toHaveLength(1);

    act(() => timers.fireAll());
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy · Payment ID' })).toBeTruthy();
  });

  it('leaves the picture out when the encoder fails, and a failed copy changes nothing', async () => {
    const engine = fakeEngine();
    const clipboard: ClipboardWriter = { writeText: () => Promise.reject(new Error('denied')) };
    show(engine.call, {
      encodeQr: () => Promise.reject(new Error('too long')),
      clipboard,
    });
    await screen.findByText(ACCOUNT.addresses.kelo);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // An empty async act lets the rejected promises settle, so the absences below are checked
    // after both failures were handled and not merely before anything happened.
    await act(async () => undefined);
    expect(screen.queryByAltText(ACCOUNT.addresses.kelo)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
  });
});
