// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PendingApprovalView } from '../../../engine/protocol.ts';
import { TEST_PHRASE, testEngine } from '../../../engine/test-engine.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { ApprovalScreen } from './approval-screen.tsx';
import {
  CANNOT_SHOW_IN_FULL,
  SIGNING_DISABLED_SIMULATION,
  SIGNING_DISABLED_UNDESCRIBED,
} from './approval-view.ts';

// Unmounts the rendered tree after each test. A leftover screen would give the next test two
// "Reject" buttons, and `getByRole` throws when more than one element matches.
afterEach(cleanup);

/**
 * The baseline request that most tests copy and change in one respect. Its description is complete
 * and it carries no `preflight`, `anomaly` or `decoded`, so approval starts out enabled and each
 * test's own change accounts for what differs.
 */
const SIGN: PendingApprovalView = {
  id: 'req-1',
  method: 'personal_sign',
  params: ['0x68656c6c6f', '0xabc'],
  origin: 'https://app.example.org/path',
  report: { level: 'safe', score: 0, signals: [] },
  security: {} as PendingApprovalView['security'],
  canonical: {
    headline: 'Sign a message',
    rows: [
      { label: 'Site', value: 'app.example.org' },
      { label: 'Account', value: '0xabc', mono: true },
    ],
    signedContent: 'hello\nworld',
    complete: true,
    missing: [],
  },
};

/**
 * Builds a fake engine whose queue is fixed to `pending`. The `resolve` spy is handed back so that
 * a test can read the exact answer sent, and a test may pass its own spy to make the answer fail.
 */
function withQueue(
  pending: PendingApprovalView[],
  resolve = vi.fn(async (_request: unknown): Promise<unknown> => ({ ok: true })),
) {
  // Being async, this function turns a throwing `resolve` into a rejected promise, which is the
  // form the screen's `catch` handles. A request type outside these three rejects too, so an
  // unexpected engine call does not pass as a normal reply.
  const call = (async (request: { type: string }) => {
    if (request.type === 'GET_PENDING_DAPP') return { pending };
    if (request.type === 'RESOLVE_DAPP') return resolve(request);
    if (request.type === 'WALLET_STATUS') return { unlocked: true };
    throw new Error(`unexpected ${request.type}`);
  }) as EngineCall;
  return { call, resolve };
}

/**
 * Renders the screen inside `StatusProvider`, because the screen takes its engine call from
 * `useEngineCall` and not from a prop. The `close` spy stands in for the page's window, so a test
 * can tell whether the answer closed it.
 */
function show(call: EngineCall, id: string) {
  const close = vi.fn();
  render(
    createElement(
      StatusProvider,
      { call },
      createElement(ApprovalScreen, { id, window: { close } }),
    ),
  );
  return { close };
}

/**
 * These are functions, not stored elements, so each use queries the page again and sees the
 * button's current `disabled` state.
 */
const approveButton = () => screen.getByRole('button', { name: 'Approve anyway' });
const rejectButton = () => screen.getByRole('button', { name: 'Reject' });

describe('the approval screen', () => {
  it('stays on "Loading…" while the queue is empty', async () => {
    const { call } = withQueue([]);
    show(call, 'req-1');
    await waitFor(() => expect(screen.getByText('Loading…')).toBeTruthy());
    // With nothing picked from the queue the screen returns before it draws the actions, so there
    // is no button that could answer an unseen request.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows who asks and what, with a safe report labelled "Low risk"', async () => {
    const { call } = withQueue([SIGN]);
    show(call, 'req-1');
    // The selector is needed because the host appears twice, in the heading and as the value of
    // the "Site" row; a plain text query would match both and throw.
    await screen.findByText('app.example.org', { selector: 'h2' });
    expect(screen.getByText('Low risk')).toBeTruthy();
    expect(screen.getByText('personal_sign')).toBeTruthy();
    expect(screen.getByText('Sign a message')).toBeTruthy();
    expect(screen.getByText('0xabc').className).toContain('kw-mono');
    // Found by pattern because the text query collapses whitespace by default; `textContent` then
    // proves that the line break in the signed message survives.
    expect(screen.getByText(/hello/).textContent).toBe('hello\nworld');
    expect(screen.getByText('No risk signals detected')).toBeTruthy();
    expect((approveButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('answers for the request it shows: another one when the page id expired', async () => {
    const other = { ...SIGN, id: 'req-2' };
    const { call, resolve } = withQueue([other]);
    const { close } = show(call, 'req-expired');
    await screen.findByText('Sign a message');
    fireEvent.click(approveButton());
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
    // The answer must carry `req-2`, the request on screen, and not `req-expired` from the page
    // address; otherwise the user's decision would go to a request they never saw.
    expect(resolve).toHaveBeenCalledWith({ type: 'RESOLVE_DAPP', id: 'req-2', approved: true });
  });

  it('disables approval of an incomplete description, but not rejection', async () => {
    const incomplete = {
      ...SIGN,
      canonical: { ...SIGN.canonical, complete: false, missing: ['the message being signed'] },
    };
    const { call, resolve } = withQueue([incomplete]);
    const { close } = show(call, 'req-1');
    await screen.findByText(CANNOT_SHOW_IN_FULL);
    expect(screen.getByText('• the message being signed')).toBeTruthy();
    expect(screen.getByText(SIGNING_DISABLED_UNDESCRIBED)).toBeTruthy();
    expect((approveButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(rejectButton());
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(resolve).toHaveBeenCalledWith({ type: 'RESOLVE_DAPP', id: 'req-1', approved: false });
  });

  it('disables approval after a failed dry run even with a complete description', async () => {
    // The description stays complete here, so the disabled button can only come from the failed
    // dry run.
    const failing = { ...SIGN, preflight: { ok: false, reason: 'execution reverted' } };
    const { call } = withQueue([failing]);
    show(call, 'req-1');
    await screen.findByText('⚠ Transaction simulation failed');
    expect(screen.getByText('execution reverted')).toBeTruthy();
    expect(screen.getByText(SIGNING_DISABLED_SIMULATION)).toBeTruthy();
    expect((approveButton() as HTMLButtonElement).disabled).toBe(true);
  });

  // Each row fills `level` and `danger`: medium keeps the plain card, high adds the danger class.
  it.each([
    ['medium', false],
    ['high', true],
  ])('draws a Guard score of level %s with a danger border: %s', async (level, danger) => {
    const guarded = {
      ...SIGN,
      anomaly: {
        score: 40,
        level,
        reasons: [
          { code: 'NEW_DAPP', title: 'New site', detail: 'First request from it', weight: 15 },
        ],
      },
    } as PendingApprovalView;
    const { call } = withQueue([guarded]);
    show(call, 'req-1');
    const title = await screen.findByText('Guardian analysis');
    // Climbs from the title to the enclosing card, since the border class sits on the card and not
    // on the title.
    const card = title.closest('.kw-approval-card') as HTMLElement;
    expect(card.classList.contains('kw-approval-danger')).toBe(danger);
    expect(card.textContent).toContain('• New site — First request from it');
    expect(screen.getByText(level, { selector: '.risk' })).toBeTruthy();
  });

  it('leaves the Guard card out when the score has no reasons; lists signals with their levels', async () => {
    const flagged = {
      ...SIGN,
      report: {
        level: 'high',
        score: 60,
        signals: [
          { code: 'X', level: 'high', title: 'Lookalike domain', description: 'Looks like x' },
        ],
      },
      anomaly: { score: 0, level: 'low', reasons: [] },
      decoded: {
        kind: 'approve',
        amount: '115792089237316195423570985008687907853269984665640564039457584007913129639935',
      },
    } as unknown as PendingApprovalView;
    const { call } = withQueue([flagged]);
    show(call, 'req-1');
    await screen.findByText('Lookalike domain');
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw, so it is
    // the form that can prove absence.
    expect(screen.queryByText('Guardian analysis')).toBeNull();
    expect(screen.getByText('High risk')).toBeTruthy();
    // One caption over the signed message, one over the decoded record.
    expect(screen.getAllByText('Decoded transaction')).toHaveLength(2);
    expect(document.querySelector('.kw-approval-decoded')?.textContent).toBe(
      JSON.stringify(flagged.decoded, null, 2),
    );
  });

  it('shows the failure and lets the user try again', async () => {
    const resolve = vi.fn(async (_request: unknown): Promise<unknown> => {
      throw new Error('Wallet is locked');
    });
    const { call } = withQueue([SIGN], resolve);
    const { close } = show(call, 'req-1');
    await screen.findByText('Sign a message');
    fireEvent.click(approveButton());
    expect(await screen.findByText('Wallet is locked')).toBeTruthy();
    // A failed answer must release the buttons again and leave the window open, or the request
    // could not be retried.
    expect((approveButton() as HTMLButtonElement).disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('approves a real connect request through the engine', async () => {
    const windows: string[] = [];
    const { engine, call } = testEngine({ openApprovalWindow: (id) => void windows.push(id) });
    await call({ type: 'IMPORT_WALLET', mnemonic: TEST_PHRASE, password: 'pw-123456' });
    // Deliberately not awaited: the connect request settles only after the approval is answered
    // further down, so awaiting it here would block the test forever.
    const connecting = call({
      type: 'DAPP_RPC',
      method: 'eth_requestAccounts',
      origin: 'https://app.example.org',
    });
    // The engine reports the approval id through `openApprovalWindow`, so the screen cannot be
    // rendered until that id has arrived.
    await waitFor(() => expect(windows).toHaveLength(1));
    // The screen talks to the same engine instance that holds the pending request; a second engine
    // would have an empty queue.
    const { close } = show(
      directEngineCall((r) => engine.handle(r)),
      windows[0] ?? '',
    );
    await screen.findByText('app.example.org', { selector: 'h2' });
    fireEvent.click(approveButton());
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
    // Approval has released the pending request, which now yields the accounts: `0x` and 40 hex
    // digits, a 20-byte address.
    const accounts = (await connecting) as unknown as string[];
    expect(accounts[0]).toMatch(/^0x[0-9a-fA-F]{40}$/);
  });
});
