// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WalletStatus } from '../../engine/protocol.ts';
import type { EngineCall } from '../engine-call.ts';
import { GuidedTour } from './guided-tour.tsx';
import type { SpotlightEnv } from './spotlight.ts';

// Unmounts the tour between tests, so the queries on the shared document find just one dialog.
afterEach(cleanup);

/** Page services with hand-run timers and frames; anchors are found in the test's document. */
function manualPage() {
  const waits = new Map<number, () => void>();
  const frames = new Map<number, () => void>();
  // Timers and frames share one counter, so a handle from one map can never match an entry in the
  // other.
  let id = 1;
  const env: SpotlightEnv = {
    timers: {
      // The delay is ignored; a wait runs when `settle` is called. The callback is stored under
      // the same number that is then returned, which lets `clearTimeout` find it.
      setTimeout: (fn) => {
        waits.set(id, fn);
        return id++;
      },
      clearTimeout: (h) => {
        waits.delete(h as number);
      },
    },
    requestFrame: (fn) => {
      frames.set(id, fn);
      return id++;
    },
    cancelFrame: (h) => {
      frames.delete(h as number);
    },
    findAnchor: (anchor) => document.querySelector(`[data-tour="${anchor}"]`),
    onLayoutChange: (fn) => {
      // Only resize is wired here, so a scroll event does not make the tracker measure again.
      window.addEventListener('resize', fn);
      return () => window.removeEventListener('resize', fn);
    },
    prefersReducedMotion: () => false,
  };
  const settle = () =>
    act(() => {
      // Waits run before frames because the tracker's settle wait is what requests the first
      // frame. One `settle` call therefore goes all the way from a new step to its reported box.
      for (const queue of [waits, frames]) {
        const due = [...queue.values()];
        // The queue is copied and emptied before the callbacks run, so anything they add to the
        // same queue is kept for the next `settle`.
        queue.clear();
        for (const fn of due) fn();
      }
    });
  // Counts waits only; a requested frame does not show up here.
  return { env, settle, pending: () => waits.size };
}

function status(tourCompleted: boolean): WalletStatus {
  return {
    initialized: true,
    unlocked: true,
    accounts: [],
    activeAccountId: null,
    onboardingState: 'WALLET_ACTIVATED',
    settings: { tourCompleted } as WalletStatus['settings'],
  };
}

/**
 * By default the engine answers with a completed record. A test that needs a failure passes its
 * own call.
 */
function setup(call: EngineCall = vi.fn(async () => status(true)) as unknown as EngineCall) {
  const page = manualPage();
  const setStatus = vi.fn();
  const anchor = document.createElement('div');
  // This is the only tour anchor the setup adds, so step 2 gets a spotlight while step 1 finds no
  // element.
  anchor.setAttribute('data-tour', 'network');
  let rect = { top: 50, left: 10, width: 200, height: 32 };
  // jsdom does no layout and would report zeros. The replacement reads `rect` at call time, so
  // `moveAnchor` changes what the next measurement sees without touching the element.
  anchor.getBoundingClientRect = () => rect as DOMRect;
  document.body.append(anchor);
  // Every rerender gets the same `env`, `call` and `setStatus`, so only the status differs. A new
  // `env` would make the tour restart its tracking.
  const props = (s: WalletStatus | null) => ({ status: s, call, setStatus, env: page.env });
  const view = render(createElement(GuidedTour, props(status(false))));
  const moveAnchor = (next: typeof rect) => {
    rect = next;
  };
  return {
    ...page,
    setStatus,
    call,
    view,
    props,
    moveAnchor,
    // The anchor is appended to the body outside the rendered container, so unmounting the tour
    // does not remove it and each test has to call this itself.
    cleanupAnchor: () => anchor.remove(),
  };
}

const next = () => fireEvent.click(screen.getByRole('button', { name: /Next/ }));
const spot = () => document.querySelector('.kw-tour-spot') as HTMLElement | null;

describe('GuidedTour', () => {
  it('starts at step 1 of 10 with Back disabled and no spotlight', () => {
    const { settle, cleanupAnchor } = setup();
    // Runs the settle wait for step 1, whose anchor is not in the document, so the tracker reports
    // null and the dimmed page stays without a frame.
    settle();
    expect(screen.getByText('Step 1 of 10')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Your sovereign command center' })).toBeTruthy();
    expect((screen.getByRole('button', { name: /Back/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(spot()).toBeNull();
    expect((document.querySelector('.kw-tour-bar-fill') as HTMLElement).style.width).toBe('10%');
    cleanupAnchor();
  });

  it('frames the network picker with 6 px around it on step 2 and follows a resize', () => {
    const { settle, moveAnchor, cleanupAnchor } = setup();
    next();
    settle();
    expect(screen.getByText('Step 2 of 10')).toBeTruthy();
    // The anchor's box grown by 6 on each side: 50 - 6 = 44, 10 - 6 = 4, 200 + 12 = 212 and 32 +
    // 12 = 44.
    expect(spot()!.style.cssText).toBe('top: 44px; left: 4px; width: 212px; height: 44px;');
    moveAnchor({ top: 400, left: 30, width: 100, height: 20 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The resize only requests a frame; the box moves when that frame runs, to 400 - 6 = 394.
    settle();
    expect(spot()!.style.top).toBe('394px');
    fireEvent.click(screen.getByRole('button', { name: /Back/ }));
    expect(screen.getByText('Step 1 of 10')).toBeTruthy();
    cleanupAnchor();
  });

  it('finishes on step 10 with one UPDATE_SETTINGS and publishes the answer', async () => {
    const { call, setStatus, view, props, cleanupAnchor } = setup();
    // Nine presses go from index 0 to index 9. The spotlight is never settled here, since the
    // buttons work without it.
    for (let i = 0; i < 9; i++) next();
    expect(screen.getByText('Step 10 of 10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Next/ })).toBeNull();
    const finish = screen.getByRole('button', { name: 'Finish' });
    // Both clicks come before the engine's promise settles. The first sets the `completing` ref at
    // once, so the second returns without sending anything.
    await act(async () => {
      fireEvent.click(finish);
      fireEvent.click(finish);
    });
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({ type: 'UPDATE_SETTINGS', patch: { tourCompleted: true } });
    expect(setStatus).toHaveBeenCalledWith(status(true));
    // `setStatus` is a mock, so publishing does not reach the tour by itself; this rerender hands
    // it the completed record as its owner would.
    view.rerender(createElement(GuidedTour, props(status(true))));
    expect(screen.queryByRole('dialog')).toBeNull();
    cleanupAnchor();
  });

  it('skips from step 4 the same way, and a restart begins at step 1', async () => {
    const { call, view, props, cleanupAnchor } = setup();
    for (let i = 0; i < 3; i++) next();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Skip tour' }));
    });
    expect(call).toHaveBeenCalledWith({ type: 'UPDATE_SETTINGS', patch: { tourCompleted: true } });
    // The component stays mounted and keeps its state while hidden. Passing through the completed
    // status is what resets the index, which would otherwise still be 3.
    view.rerender(createElement(GuidedTour, props(status(true))));
    view.rerender(createElement(GuidedTour, props(status(false))));
    expect(screen.getByText('Step 1 of 10')).toBeTruthy();
    cleanupAnchor();
  });

  it('stays on the same step when completing fails, and may be retried', async () => {
    const call = vi
      .fn()
      .mockRejectedValueOnce(new Error('Network error'))
      .mockResolvedValueOnce(status(true)) as unknown as EngineCall;
    const { setStatus, cleanupAnchor } = setup(call);
    next();
    // Waiting for the rejection also lets `finally` clear `completing`; without that the second
    // press below would be ignored.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Skip tour' }));
    });
    expect(screen.getByText('Step 2 of 10')).toBeTruthy();
    expect(setStatus).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Skip tour' }));
    });
    expect(setStatus).toHaveBeenCalledOnce();
    cleanupAnchor();
  });

  it('is not shown without a status or after completion, and cancels its wait when it goes', () => {
    const { view, props, pending, cleanupAnchor } = setup();
    // The first render has already started the settle wait. Losing the status runs the effect's
    // cleanup, which cancels it.
    expect(pending()).toBe(1);
    view.rerender(createElement(GuidedTour, props(null)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pending()).toBe(0);
    cleanupAnchor();
  });
});
