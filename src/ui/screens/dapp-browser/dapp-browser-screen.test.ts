// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENTER_WEB_ADDRESS, ONLY_HTTP_SITES } from './address.ts';
import { DappBrowserScreen } from './dapp-browser-screen.tsx';
import { featuredDapps } from './featured.ts';
import type { BrowsingSurfaces } from './surfaces.ts';

// Unmounts the screen after each case; otherwise the next `getByRole` or `getByLabelText` would
// match elements of two screens and throw.
afterEach(cleanup);

/**
 * Renders with fakes for everything the screen would otherwise read from the page or the build
 * settings. The field starts on "scan.example", a valid address, so a case can press Open without
 * typing first.
 */
function show(surfaces: BrowsingSurfaces, initial = 'scan.example') {
  const onClose = vi.fn();
  render(
    createElement(DappBrowserScreen, { onClose, surfaces, initial, featured: featuredDapps({}) }),
  );
  return { onClose, input: screen.getByLabelText('DApp or website') as HTMLInputElement };
}

describe('the web screen', () => {
  it('opens every tile in a new extension tab and says so', async () => {
    const create = vi.fn();
    show({ extensionTabs: { create }, openWindow: vi.fn() });
    const tiles = featuredDapps({});
    for (const tile of tiles) {
      // The button's accessible name begins with its image's alt text, "<name> logo", hence the
      // pattern anchored at the start.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile.name} logo`) }));
      expect(await screen.findByText('Protected tab opened')).toBeTruthy();
    }
    // The screen opens the normalised address, so the expected URLs go through `URL` as well; a
    // bare host would otherwise differ by its final slash.
    expect(create.mock.calls.map(([info]) => info.url)).toEqual(
      tiles.map((t) => new URL(t.url).href),
    );
    expect(screen.getByText('Swap')).toBeTruthy(); // the KeloSwap tag, translated
  });

  it('opens a typed address with https:// on Enter and previews it without a slash', async () => {
    const openWindow = vi.fn();
    const { input } = show({ openWindow });
    fireEvent.change(input, { target: { value: 'app.uniswap.org' } });
    expect(screen.getByText('app.uniswap.org', { selector: '.kw-web-preview' })).toBeTruthy();
    // The submit event bubbles from the input to the form, where the handler sits.
    fireEvent.submit(input);
    expect(await screen.findByText('Browser tab opened')).toBeTruthy();
    expect(openWindow).toHaveBeenCalledWith('https://app.uniswap.org/');
  });

  it.each([
    ['ftp://files.example.org', ONLY_HTTP_SITES],
    ['', ENTER_WEB_ADDRESS],
  ])('refuses %j with a message and clears the last success', async (text, message) => {
    // A successful open comes first, so that there is a message for the refusal to clear. The
    // refused text throws before a surface is called, and only the error remains.
    const { input } = show({ openWindow: vi.fn() });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Browser tab opened')).toBeTruthy();
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Browser tab opened')).toBeNull();
  });

  // The screen holds its error as text, with an empty string meaning none. An error with an empty
  // message must therefore still yield some text, here "Error", or the failure would go unseen.
  it('shows a failure even when the surface throws an Error without a message', async () => {
    const openWindow = vi.fn(() => {
      throw new Error();
    });
    show({ openWindow });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Error');
  });

  it('closes back to the dashboard and shows both protection layers', () => {
    const { onClose } = show({ openWindow: vi.fn() });
    expect(screen.getByText('Extension dApp provider')).toBeTruthy();
    expect(screen.getByText('Mobile WebView layer')).toBeTruthy();
    // The class selector ties each label to its risk level, not just to its wording.
    expect(screen.getByText('Active', { selector: '.risk-safe' })).toBeTruthy();
    expect(screen.getByText('Protected', { selector: '.risk-low' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
