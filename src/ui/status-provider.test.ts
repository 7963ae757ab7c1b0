// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WalletStatus } from '../engine/protocol.ts';
import { WALLET_STATE_CHANGED_EVENT } from '../hosts/phone/phone-shell.ts';
import type { EngineCall } from './engine-call.ts';
import { type StatusContextValue, StatusProvider, useStatus } from './status-provider.tsx';

// Unmounting runs the provider's effect cleanup, which takes its listeners off window and
// document. A provider left mounted would react to the events that later tests dispatch.
afterEach(cleanup);

/**
 * Only these two fields are filled in, and the cast hides the rest. That is enough here because
 * the provider passes a record on without reading its fields, and Probe reads only `unlocked`.
 */
const record = (unlocked: boolean) => ({ initialized: true, unlocked }) as WalletStatus;

/** An engine call whose WALLET_STATUS answers wait until the test settles them. */
function heldCall() {
  // Entries stay in sending order and are never removed, so the index names the request (0 is the
  // read sent on mount) and the length counts the reads sent so far.
  const waiting: { resolve(v: unknown): void; reject(e: Error): void }[] = [];
  const call = ((request: { type: string }) => {
    if (request.type !== 'WALLET_STATUS') return Promise.reject(new Error('unexpected'));
    // The promise executor runs at once, so a request is in `waiting` as soon as the provider has
    // made the call, with no need to await anything first.
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  }) as EngineCall;
  return { call, waiting };
}

function Probe({ seen }: { seen: StatusContextValue[] }) {
  const value = useStatus();
  // Each render adds the context value it saw, so the last entry is the newest one and carries the
  // current `refresh` and `setStatus`.
  seen.push(value);
  // Loading wins over an error, and an error wins over the record. A single text thus shows which
  // state the provider is in.
  const text = value.loading ? 'loading' : (value.error ?? String(value.status?.unlocked));
  return createElement('p', null, text);
}

function show(call: EngineCall) {
  const seen: StatusContextValue[] = [];
  render(createElement(StatusProvider, { call }, createElement(Probe, { seen })));
  return { latest: () => seen[seen.length - 1]! };
}

describe('StatusProvider', () => {
  it('is loading until the first WALLET_STATUS answer, then publishes it', async () => {
    const { call, waiting } = heldCall();
    show(call);
    expect(screen.getByText('loading')).toBeTruthy();
    // The async act also lets the promise chain behind the answer finish: the record is published
    // first, and only then does the provider's `finally` clear `loading`.
    await act(async () => waiting[0]!.resolve(record(false)));
    expect(screen.getByText('false')).toBeTruthy();
  });

  it('keeps the failure message while no record is known', async () => {
    const { call, waiting } = heldCall();
    show(call);
    await act(async () => waiting[0]!.reject(new Error('refused by the guard')));
    expect(screen.getByText('refused by the guard')).toBeTruthy();
  });

  it('reloads the record when the phone app comes back to the foreground', async () => {
    const { call, waiting } = heldCall();
    show(call);
    await act(async () => waiting[0]!.resolve(record(true)));
    act(() => {
      window.dispatchEvent(new Event(WALLET_STATE_CHANGED_EVENT));
    });
    expect(waiting).toHaveLength(2);
    await act(async () => waiting[1]!.resolve(record(false)));
    expect(screen.getByText('false')).toBeTruthy();
  });

  it('reads the record again when the page becomes visible, so an auto-locked wallet shows locked', async () => {
    const { call, waiting } = heldCall();
    show(call);
    await act(async () => waiting[0]!.resolve(record(true)));
    let state: DocumentVisibilityState = 'hidden';
    // An own getter on the document hides the inherited one and reads `state` each time, so the
    // test switches visibility by assigning the variable.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // While hidden, the event sends nothing; the only entry is still the read from mount.
    expect(waiting).toHaveLength(1);
    state = 'visible';
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await act(async () => waiting[1]!.resolve(record(false)));
    expect(screen.getByText('false')).toBeTruthy();
  });

  it('drops a status answer that is older than a record published since', async () => {
    const { call, waiting } = heldCall();
    const { latest } = show(call);
    await act(async () => waiting[0]!.resolve(record(false)));
    let slow: Promise<unknown> | undefined;
    act(() => {
      // This read takes ticket 2 when it is sent, after ticket 1 for the mount. The `setStatus`
      // below takes ticket 3, so the late answer is dropped because 2 is less than 3.
      slow = latest().refresh();
    });
    // An unlock answers first and is published; the older status read comes back after it.
    act(() => latest().setStatus(record(true)));
    await act(async () => {
      waiting[1]!.resolve(record(false));
      // `refresh` still resolves with its record when the publish is dropped, so awaiting it
      // proves the stale answer was handled before the text is checked.
      await slow;
    });
    expect(screen.getByText('true')).toBeTruthy();
  });
});
