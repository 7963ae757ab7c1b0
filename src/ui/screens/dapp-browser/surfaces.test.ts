/*
 * Checks which place openInBestSurface picks for an address and how detectSurfaces finds those
 * places in a global object. The first group hands over surfaces built by hand and reads the
 * outcome string and the mocks. The second group sends fake globals through detectSurfaces and
 * opens an address with the result, so detection is judged by which mock was called and not by the
 * shape of the returned object.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type BrowsingSurfaces,
  detectSurfaces,
  IN_APP_BROWSER_MISSING,
  openInBestSurface,
} from './surfaces.ts';

const URL_ = 'https://app.uniswap.org/';

/**
 * openWindow is the one required surface, so a mock of it is filled in here and a test names just
 * the surfaces it is about. The cast keeps the mock type visible for assertions.
 */
function surfaces(parts: Partial<BrowsingSurfaces>) {
  return { openWindow: vi.fn(), ...parts } as BrowsingSurfaces & {
    openWindow: ReturnType<typeof vi.fn>;
  };
}

describe('opening a site', () => {
  it('prefers an extension tab over everything', async () => {
    const create = vi.fn();
    const dapp = vi.fn();
    const s = surfaces({ extensionTabs: { create }, phone: { dappBrowser: { open: dapp } } });
    expect(await openInBestSurface(URL_, s)).toBe('web.protected_tab');
    expect(create).toHaveBeenCalledWith({ url: URL_ });
    expect(dapp).not.toHaveBeenCalled();
  });

  it('then the phone plug-in, then the in-app browser in full screen', async () => {
    const dapp = vi.fn();
    const inApp = vi.fn();
    expect(
      await openInBestSurface(
        URL_,
        surfaces({ phone: { dappBrowser: { open: dapp }, inAppBrowser: { open: inApp } } }),
      ),
    ).toBe('web.native_webview_opened');
    expect(
      await openInBestSurface(URL_, surfaces({ phone: { inAppBrowser: { open: inApp } } })),
    ).toBe('web.in_app_browser_opened');
    expect(inApp).toHaveBeenCalledWith({ url: URL_, presentationStyle: 'fullscreen' });
    // An empty phone object still counts as being in the phone shell, so the call rejects and does
    // not fall through to openWindow.
    await expect(openInBestSurface(URL_, surfaces({ phone: {} }))).rejects.toThrow(
      IN_APP_BROWSER_MISSING,
    );
  });

  it('else a plain window', async () => {
    const s = surfaces({});
    expect(await openInBestSurface(URL_, s)).toBe('web.browser_tab_opened');
    expect(s.openWindow).toHaveBeenCalledWith(URL_);
  });

  it('passes a failing surface on', async () => {
    // The mock rejects asynchronously, so this passes only while openInBestSurface awaits create;
    // without the await it would report 'web.protected_tab' for a tab that never opened.
    const create = vi.fn(async () => {
      throw new Error('Tabs cannot be edited right now');
    });
    await expect(openInBestSurface(URL_, surfaces({ extensionTabs: { create } }))).rejects.toThrow(
      'Tabs cannot be edited right now',
    );
  });
});

describe('detectSurfaces', () => {
  it('finds the extension tabs', async () => {
    const create = vi.fn();
    await openInBestSurface(URL_, detectSurfaces({ chrome: { tabs: { create } } }));
    expect(create).toHaveBeenCalledWith({ url: URL_ });
  });

  it('finds the phone plug-ins only when running natively and offered', async () => {
    const open = vi.fn();
    const browser = vi.fn();
    const phone = (native: boolean, available: string[]) => ({
      Capacitor: {
        isNativePlatform: () => native,
        isPluginAvailable: (name: string) => available.includes(name),
        Plugins: { KeloDappBrowser: { open }, Browser: { open: browser } },
      },
      open: vi.fn(),
    });
    expect(
      await openInBestSurface(URL_, detectSurfaces(phone(true, ['KeloDappBrowser', 'Browser']))),
    ).toBe('web.native_webview_opened');
    // KeloDappBrowser is still present in Plugins here, but isPluginAvailable denies it, and that
    // answer outweighs the object's presence.
    expect(await openInBestSurface(URL_, detectSurfaces(phone(true, ['Browser'])))).toBe(
      'web.in_app_browser_opened',
    );
    // The plug-in is offered, yet the platform is not native, so no phone surface is built and the
    // window is used.
    const plain = phone(false, ['KeloDappBrowser']);
    expect(await openInBestSurface(URL_, detectSurfaces(plain))).toBe('web.browser_tab_opened');
    expect(plain.open).toHaveBeenCalledWith(URL_, '_blank', 'noopener,noreferrer');
  });
});
