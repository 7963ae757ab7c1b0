// @vitest-environment jsdom
import { cleanup, configure, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { useFollowedActivity } from './use-activity.ts';

afterEach(cleanup);
// Lets findByText retry for up to 20 s instead of the library's default of one second, so a slow
// run still reaches the last state.
configure({ asyncUtilTimeout: 20_000 });

function Followed({ id }: { id: string }) {
  const entry = useFollowedActivity(id, 10);
  return createElement('p', null, entry ? `${String(entry.status)}` : 'not yet');
}

describe('useFollowedActivity', () => {
  it('follows a sent transaction until it is confirmed, then stops asking', async () => {
    // One element per ask: the first list lacks the followed entry, the next two hold it pending,
    // the fourth confirmed. Later asks would repeat the last element.
    const states = [[], ['pending'], ['pending'], ['confirmed']];
    let asked = 0;
    const call = (async (request: { type: string; passive?: boolean }) => {
      if (request.type === 'WALLET_STATUS') return { unlocked: true };
      // A mismatch here only rejects the call, which the hook swallows and retries, so it would
      // show up as findByText timing out on 'pending'.
      expect(request).toEqual({ type: 'GET_ACTIVITY', passive: true });
      const now = states[Math.min(asked++, states.length - 1)]!;
      return {
        items: [
          { id: 'other', txid: 'ff', status: 'pending' },
          ...now.map((status) => ({ id: 'mine', txid: 'aa', status })),
        ],
      };
    }) as EngineCall;
    render(createElement(StatusProvider, { call }, createElement(Followed, { id: 'aa' })));
    expect(await screen.findByText('pending')).toBeTruthy();
    expect(await screen.findByText('confirmed')).toBeTruthy();
    const settledAt = asked;
    // At a poll of 10 ms, 80 ms leaves room for several more asks if polling had gone on.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(asked).toBe(settledAt);
  });
});
