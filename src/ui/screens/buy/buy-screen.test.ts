// @vitest-environment jsdom
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { openLink } from '../../widgets/open-link.ts';
import { BuyScreen } from './buy-screen.tsx';

// Unmounts what a test rendered, so a later query such as getByRole for MoonPay finds one button
// and not also those of earlier tests.
afterEach(cleanup);
// waitFor and findByText poll for up to 20 seconds before they fail; a condition met sooner ends
// the wait at once.
configure({ asyncUtilTimeout: 20_000 });

/**
 * Renders the screen with an engine made of `answer`, which may resolve or throw to play success
 * or failure. The returned `requests` array fills as the screen makes its calls, so read it after
 * waiting.
 */
function show(answer: (request: Record<string, unknown>) => Promise<unknown>) {
  const requests: Record<string, unknown>[] = [];
  const open = vi.fn();
  const call = (async (request: Record<string, unknown>) => {
    // Answered here and kept off the list, so a test can compare the whole of `requests` with the
    // one call it expects.
    if (request.type === 'WALLET_STATUS') return { unlocked: true };
    requests.push(request);
    return answer(request);
  }) as EngineCall;
  render(
    createElement(StatusProvider, { call }, createElement(BuyScreen, { onClose: vi.fn(), open })),
  );
  return { requests, open };
}

describe('the buy screen', () => {
  it.each([
    ['MoonPay', 'moonpay', 'Card · Apple Pay · Google Pay'],
    ['Transak', 'transak', 'Card · Bank transfer · Local payment methods'],
  ])('opens the %s link the engine made for the EVM address', async (name, provider, methods) => {
    const url = `https://buy.example/${provider}?address=0xabc`;
    const { requests, open } = show(async () => ({ url }));
    expect(screen.getByText('Kelo Wallet charges no fee on purchases')).toBeTruthy();
    expect(screen.getByText(methods)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
    // The click returns before the engine's answer arrives, so the call to `open` has to be waited
    // for.
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    expect(requests).toEqual([{ type: 'GET_BUY_URL', provider, chainKind: 'evm' }]);
  });

  it('shows the engine’s message and opens nothing when the link cannot be made', async () => {
    const { open } = show(async () => {
      throw new Error('No EVM address for this account');
    });
    fireEvent.click(screen.getByRole('button', { name: /MoonPay/ }));
    expect(await screen.findByText('No EVM address for this account')).toBeTruthy();
    // Checked after the message has appeared: by then the attempt has ended, so a missing call is
    // not just a call that is still to come.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('opening a link', () => {
  it('uses the extension’s tab interface when there is one', () => {
    const create = vi.fn();
    const open = vi.fn();
    openLink('https://a.example/', { chrome: { tabs: { create } }, open });
    expect(create).toHaveBeenCalledWith({ url: 'https://a.example/' });
    expect(open).not.toHaveBeenCalled();
  });

  it('else opens a new window without a handle on this one', () => {
    const open = vi.fn();
    // With no `chrome` in the given globals, the link goes to their `open` function.
    openLink('https://a.example/', { open });
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener,noreferrer');
  });
});
