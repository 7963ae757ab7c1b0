// @vitest-environment jsdom
import { cleanup, configure, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { ActivityScreen } from './activity-screen.tsx';

// Unmounts whatever a test rendered, so its rows and polling cannot reach the queries of the next
// test.
afterEach(cleanup);
// Other suites share the machine; a slow tick must not fail a lookup.
configure({ asyncUtilTimeout: 20_000 });

const TXID = '9f'.repeat(32);

/**
 * Renders the screen inside a StatusProvider that shares one fake engine call. The activity
 * callback runs once per GET_ACTIVITY, so a test can hold, reject or count the answers; pollMs is
 * passed on only when given, which leaves the screen's own default in place otherwise.
 */
function show(
  activity: () => Promise<unknown>,
  pollMs?: number,
  seen: { type: string; passive?: boolean }[] = [],
) {
  const onClose = vi.fn();
  const call = (async (request: { type: string; passive?: boolean }) => {
    // Answered before the push, so seen holds no status requests and its first entry is the first
    // activity request.
    if (request.type === 'WALLET_STATUS') return { unlocked: true };
    seen.push(request);
    if (request.type === 'GET_ACTIVITY') return activity();
    throw new Error(`unexpected ${request.type}`);
  }) as EngineCall;
  render(
    createElement(
      StatusProvider,
      { call },
      createElement(ActivityScreen, {
        onClose,
        // Replaces the locale and time zone dependent default, so the expected text is the same on
        // every machine.
        formatTime: (ts) => `at ${String(ts)}`,
        ...(pollMs !== undefined ? { pollMs } : {}),
      }),
    ),
  );
  return { onClose };
}

describe('the activity screen', () => {
  it('shows "Loading…" and then the rows in stored order, with their links', async () => {
    let answer!: (value: unknown) => void;
    // The promise stays pending until answer is called, which keeps the loading text on screen.
    // answer is assigned only when the screen makes its request, so the wait for "Loading…" has to
    // come first.
    const { onClose } = show(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByText('Loading…')).toBeTruthy();
    answer({
      items: [
        {
          id: 'k1',
          type: 'send',
          direction: 'out',
          source: 'kelo',
          summary: 'Sent 1.5 KELO',
          ts: 2,
          networkId: 'kelo-testnet',
          status: 'confirmed',
          fee: '0.00005443',
          confirmations: 4,
          txid: TXID,
          hash: TXID,
          explorerUrl: `https://scan.example/tx/${TXID}`,
        },
        { id: 's1', type: 'swap', summary: 'Swapped', ts: 1, networkId: 'ethereum' },
      ],
    });
    await screen.findByText('↑ Sent 1.5 KELO');
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('p')?.textContent)).toEqual([
      '↑ Sent 1.5 KELO',
      '⇄ Swapped',
    ]);
    // The source wins over the network id: "kelo" is shown, not "kelo-testnet".
    expect(screen.getByText('at 2 · kelo · confirmed')).toBeTruthy();
    expect(screen.getByText('Fee: 0.00005443 · 4 confirmations')).toBeTruthy();
    // The swap has no source and no status, so the line falls back to its network id and the
    // translated "Broadcast".
    expect(screen.getByText('at 1 · ethereum · Broadcast')).toBeTruthy();
    const links = screen.getAllByRole('link') as HTMLAnchorElement[];
    // Only the first record gives a link: the swap has no stored link, txid or hash. The text is
    // the first 8 characters of the id plus an ellipsis.
    expect(links.map((link) => [link.textContent, link.href, link.target, link.rel])).toEqual([
      ['9f9f9f9f…', `https://scan.example/tx/${TXID}`, '_blank', 'noopener noreferrer'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['an empty list', () => Promise.resolve({ items: [] })],
    ['a failure', () => Promise.reject(new Error('Wallet is locked'))],
  ])('shows "No activity recorded yet" after %s', async (_name, activity) => {
    show(activity);
    expect(await screen.findByText('No activity recorded yet')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    // A failed load reads the same as an empty list and raises no alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the open activity screen', () => {
  const SENDER = 'tkelo1010103029f00aa';
  const SAVED = 'tkelo1010103029f11aa';
  // Zero confirmations give a pending record, one or more a confirmed one.
  const received = (confirmations: number) => ({
    id: 'in:1',
    type: 'receive',
    direction: 'in',
    source: 'kelo',
    summary: 'Received 1.5 KELO',
    ts: 5,
    networkId: 'kelo-testnet',
    status: confirmations > 0 ? 'confirmed' : 'pending',
    confirmations,
    from: SENDER,
    txid: TXID,
    hash: TXID,
  });

  // Shadows the document's own getter; configurable lets later calls redefine it. Setting the
  // value fires nothing, so the event is dispatched by hand.
  function setVisibility(state: 'visible' | 'hidden') {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  afterEach(() => setVisibility('visible'));

  it('keeps counting confirmations while it is open and visible, and stops while hidden', async () => {
    let asked = 0;
    const seen: { type: string; passive?: boolean }[] = [];
    // The post-increment makes each answer carry the number of requests before it: 0, then 1, then
    // 2. Seeing "2 confirmations" therefore proves two polls after the first load.
    show(async () => ({ items: [received(asked++)] }), 20, seen);
    expect(await screen.findByText('↓ Received 1.5 KELO')).toBeTruthy();
    expect(screen.getByText(`From ${SENDER}`)).toBeTruthy();
    expect(await screen.findByText('2 confirmations')).toBeTruthy();
    expect(screen.getByText('at 5 · kelo · confirmed')).toBeTruthy();
    // Opening the list is the user's doing; the polls after it do not hold the wallet open.
    expect(seen.map((request) => request.passive === true).slice(0, 3)).toEqual([
      false,
      true,
      true,
    ]);

    setVisibility('hidden');
    const whileHidden = asked;
    await new Promise((resolve) => setTimeout(resolve, 120));
    // At most the ask already under way when the page was hidden.
    expect(asked - whileHidden).toBeLessThanOrEqual(1);
    const frozen = asked;
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Any request under way at hiding was counted in the first wait, so this second one must add
    // none.
    expect(asked).toBe(frozen);

    setVisibility('visible');
    // With frozen at 4, the answers so far carried 0 to 3; the next carries 4 and the one after it
    // 5, so this text needs two fresh polls.
    expect(await screen.findByText(`${frozen + 1} confirmations`)).toBeTruthy();
  });

  it('stops asking once closed', async () => {
    let asked = 0;
    show(async () => ({ items: [received(asked++)] }), 20);
    await screen.findByText('↓ Received 1.5 KELO');
    // Unmounting stands in for closing the screen; the wait below spans five poll intervals, of
    // which at most one request may still land.
    cleanup();
    const after = asked;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked - after).toBeLessThanOrEqual(1);
  });

  it('flags a payment the engine marked as look-alike poisoning, naming the imitated address', async () => {
    // Both records have the same sender and differ in the flag, so the warning must follow the
    // engine's mark and not the address.
    show(async () => ({
      items: [
        {
          ...received(1),
          id: 'in:2',
          summary: 'Received 0 KELO',
          suspicious: true,
          lookalikeOf: SAVED,
        },
        { ...received(3), id: 'in:3' },
      ],
    }));
    // findByRole rejects on several matches, so this also proves that the unflagged row has no
    // alert.
    const warning = await screen.findByRole('alert');
    expect(warning.textContent).toBe(`⚠ Suspicious: looks like ${SAVED}`);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.classList.contains('kw-activity-suspicious'))).toEqual([
      true,
      false,
    ]);
  });
});
