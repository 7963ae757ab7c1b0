// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LogoLoader } from '../../market/logo.ts';
import { AssetLogo, NetworkLogo, ProductMark, RemoteLogoIcon } from './logos.tsx';

afterEach(cleanup);

/**
 * Null means that the widget took its monogram or fallback branch, which is how the tests below
 * tell the two states apart.
 */
const img = (root: HTMLElement) => root.querySelector('img');

describe('AssetLogo', () => {
  it('falls back from the market-data file to a three-letter monogram, once', () => {
    const { container } = render(createElement(AssetLogo, { symbol: 'PEPE' }));
    const picture = img(container)!;
    expect(picture.getAttribute('src')).toBe('/icons/tokens/cg/pepe.png');
    expect(picture.getAttribute('alt')).toBe('PEPE logo');
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.getAttribute('decoding')).toBe('async');
    // The load failure is raised by hand. The widget remembers which source failed, and as the
    // source is unchanged, the next render draws the monogram instead of trying the picture again.
    fireEvent.error(picture);
    expect(img(container)).toBeNull();
    const mono = container.firstElementChild as HTMLElement;
    expect(mono.textContent).toBe('PEP');
    expect(mono.getAttribute('aria-hidden')).toBe('true');
    // The default size is 40, and 40 × 0.38 = 15.2 rounds to 15.
    expect(mono.style.fontSize).toBe('15px');
  });

  it('uses the network icon for a token without its own', () => {
    const { container } = render(
      createElement(AssetLogo, { symbol: 'PEPE', networkId: 'ethereum' }),
    );
    expect(img(container)!.getAttribute('src')).toBe('/icons/networks/ethereum.svg');
  });

  it('shows an empty monogram for punctuation without a market-data id', () => {
    // With no letter or digit in the symbol, neither a file name nor a monogram is left. The
    // source is undefined, so the empty box appears on the first render, without an error event.
    const { container } = render(createElement(AssetLogo, { symbol: '***', size: 38 }));
    expect(img(container)).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('tries the new picture when handed another asset', () => {
    const { container, rerender } = render(createElement(AssetLogo, { symbol: 'PEPE' }));
    fireEvent.error(img(container)!);
    // Rerendering keeps the same component instance, so the remembered failure of pepe.png is
    // still in its state. It no longer matches the new source, which is why the picture returns.
    rerender(createElement(AssetLogo, { symbol: 'USDC' }));
    expect(img(container)!.getAttribute('src')).toBe('/icons/tokens/usdc.png');
  });
});

describe('NetworkLogo', () => {
  it('shows the generic icon for an unlisted network, then its symbol', () => {
    const network = { id: 'moonbeam', name: 'Moonbeam', nativeSymbol: 'GLMR' };
    const { container } = render(createElement(NetworkLogo, { network, size: 28 }));
    const picture = img(container)!;
    expect(picture.getAttribute('src')).toBe('/icons/networks/generic.svg');
    expect(picture.getAttribute('alt')).toBe('Moonbeam logo');
    // The generic icon is itself the last picture for a network, so its failure leads straight to
    // the monogram, taken from the native symbol: GLMR gives GL. At size 28 the letters get 28 ×
    // 0.36 = 10.08, rounded to 10.
    fireEvent.error(picture);
    const mono = container.firstElementChild as HTMLElement;
    expect(mono.textContent).toBe('GL');
    expect(mono.style.fontSize).toBe('10px');
    expect(mono.getAttribute('aria-label')).toBe('Moonbeam logo');
  });
});

describe('ProductMark', () => {
  it('is the brand image with its name', () => {
    const { container } = render(createElement(ProductMark, { size: 15, className: 'x' }));
    const picture = img(container)!;
    expect(picture.getAttribute('src')).toBe('/brand/kelowallet-mark.png');
    expect(picture.getAttribute('alt')).toBe('Kelo Wallet');
    expect(picture.getAttribute('width')).toBe('15');
    expect(picture.className).toBe('vw-logo x');
  });
});

/**
 * A loader whose answers are held back until the test calls `release`, so the state before the
 * answer can be checked. Both records are keyed by market-data id, not by ticker; an id missing
 * from `answers` resolves to undefined, as a failed logo does.
 */
function fakeLoader(
  answers: Record<string, string | undefined>,
  cached: Record<string, string> = {},
) {
  let release: () => void = () => {};
  // The promise runs this callback at once, so `release` is already the real resolver when the
  // helper returns. One gate serves all loads of this loader.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const loader: LogoLoader = {
    cached: (id) => cached[id],
    load: vi.fn(async (id: string) => {
      await gate;
      return answers[id];
    }),
  };
  // Wrapping the release in `act` lets the pending load and the state update it causes finish
  // before the test goes on; without it the assertions could still see the fallback.
  return { loader, release: () => act(async () => release()) };
}

describe('RemoteLogoIcon', () => {
  it('uses a shipped vector icon without asking the backend', () => {
    const { loader } = fakeLoader({});
    const { container } = render(createElement(RemoteLogoIcon, { id: 'USDC', loader }));
    // This widget resolves the vector icon, hence usdc.svg, where AssetLogo shows usdc.png for the
    // same symbol.
    expect(img(container)!.getAttribute('src')).toBe('/icons/tokens/usdc.svg');
    expect(loader.load).not.toHaveBeenCalled();
  });

  it('asks the loader for the market-data id and shows the fallback until it answers', async () => {
    const { loader, release } = fakeLoader({ ripple: 'blob:xrp' });
    const { container } = render(
      createElement(RemoteLogoIcon, { id: 'XRP', loader, fallback: 'X', className: 'alloc' }),
    );
    // XRP has no vector icon, so it is looked up in the ticker table as `ripple`. The second
    // argument is the callback that tells the loader whether the logo is still wanted.
    expect(loader.load).toHaveBeenCalledWith('ripple', expect.any(Function));
    expect(container.textContent).toBe('X');
    await release();
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('data-logo-id')).toBe('XRP');
    expect(box.className).toBe('kw-remote-logo alloc');
    expect(img(container)!.getAttribute('src')).toBe('blob:xrp');
    // A fetched logo that cannot be drawn ends in the same fallback as one that was never found.
    fireEvent.error(img(container)!);
    expect(container.textContent).toBe('X');
  });

  it('takes a cached logo at once and fetches nothing', () => {
    const { loader } = fakeLoader({}, { cardano: 'blob:ada' });
    const { container } = render(createElement(RemoteLogoIcon, { id: 'ada', loader }));
    // No release is needed: the cache is already read while rendering, under the id `cardano` that
    // `ada` maps to.
    expect(img(container)!.getAttribute('src')).toBe('blob:ada');
    expect(loader.load).not.toHaveBeenCalled();
  });

  it('keeps the fallback for tickers it cannot name or logos that fail', async () => {
    const { loader, release } = fakeLoader({ tron: undefined });
    const unknown = render(createElement(RemoteLogoIcon, { id: 'PEPE', loader, fallback: 'P' }));
    expect(unknown.container.textContent).toBe('P');
    // PEPE has neither a vector icon nor an entry in the ticker table, so there is no id to ask
    // for. This must be checked before the second render, which does call the same loader.
    expect(loader.load).not.toHaveBeenCalled();
    const failing = render(createElement(RemoteLogoIcon, { id: 'trx', loader }));
    await release();
    expect(img(failing.container)).toBeNull();
    expect(failing.container.firstElementChild?.childNodes).toHaveLength(0);
  });

  it('tells the loader once it went away', async () => {
    const { loader, release } = fakeLoader({ ripple: 'blob:xrp' });
    const view = render(createElement(RemoteLogoIcon, { id: 'xrp', loader }));
    // The callback closes over a flag of the effect, which the effect's cleanup turns off on
    // unmount.
    const stillWanted = vi.mocked(loader.load).mock.calls[0]![1]!;
    expect(stillWanted()).toBe(true);
    view.unmount();
    expect(stillWanted()).toBe(false);
    // Letting the load finish after the unmount runs the late answer through the same flag, which
    // keeps it from setting state.
    await release();
  });
});
