// Where the web screen can open a site, from the most protected surface down: a tab of the
// browser the extension lives in (its provider serves the page), the phone shell's own dApp
// browser plug-in, the phone's in-app browser, or a plain new window.

export type OpenOutcome =
  | 'web.protected_tab'
  | 'web.native_webview_opened'
  | 'web.in_app_browser_opened'
  | 'web.browser_tab_opened';

export interface BrowsingSurfaces {
  /** The extension's tab interface, where it exists. */
  extensionTabs?: { create(info: { url: string }): Promise<unknown> | unknown };
  /** Present only when the page runs inside the phone shell. */
  phone?: {
    /** The plug-in `KeloDappBrowser`, when the shell offers it. */
    dappBrowser?: { open(options: { url: string }): Promise<unknown> | unknown };
    inAppBrowser?: {
      open(options: { url: string; presentationStyle: 'fullscreen' }): Promise<unknown> | unknown;
    };
  };
  /** A new window without opener and referrer. */
  openWindow(url: string): void;
}

export const IN_APP_BROWSER_MISSING = 'The in-app browser is not available';

export async function openInBestSurface(
  url: string,
  surfaces: BrowsingSurfaces,
): Promise<OpenOutcome> {
  if (surfaces.extensionTabs) {
    await surfaces.extensionTabs.create({ url });
    return 'web.protected_tab';
  }
  if (surfaces.phone) {
    if (surfaces.phone.dappBrowser) {
      await surfaces.phone.dappBrowser.open({ url });
      return 'web.native_webview_opened';
    }
    if (!surfaces.phone.inAppBrowser) throw new Error(IN_APP_BROWSER_MISSING);
    await surfaces.phone.inAppBrowser.open({ url, presentationStyle: 'fullscreen' });
    return 'web.in_app_browser_opened';
  }
  surfaces.openWindow(url);
  return 'web.browser_tab_opened';
}

interface SurfaceGlobals {
  chrome?: { tabs?: { create?: (info: { url: string }) => unknown } };
  Capacitor?: {
    isNativePlatform?: () => boolean;
    isPluginAvailable?: (name: string) => boolean;
    Plugins?: Record<string, unknown>;
  };
  open?: (url: string, target: string, features: string) => unknown;
}

type Opener = { open(options: Record<string, unknown>): unknown };

function plugin(globals: SurfaceGlobals, name: string): Opener | undefined {
  const shell = globals.Capacitor;
  const candidate = shell?.Plugins?.[name] as Opener | undefined;
  const offered = shell?.isPluginAvailable
    ? shell.isPluginAvailable(name)
    : candidate !== undefined;
  return offered && typeof candidate?.open === 'function' ? candidate : undefined;
}

/** The surfaces this page has, read from its global object. */
export function detectSurfaces(globals: object = globalThis): BrowsingSurfaces {
  const g = globals as SurfaceGlobals;
  const create = g.chrome?.tabs?.create;
  let native = false;
  try {
    native = g.Capacitor?.isNativePlatform?.() === true;
  } catch {
    native = false;
  }
  const dappBrowser = native ? plugin(g, 'KeloDappBrowser') : undefined;
  const inAppBrowser = native ? plugin(g, 'Browser') : undefined;
  return {
    ...(typeof create === 'function'
      ? { extensionTabs: { create: (info: { url: string }) => create.call(g.chrome?.tabs, info) } }
      : {}),
    ...(native
      ? {
          phone: {
            ...(dappBrowser
              ? { dappBrowser: { open: (o: { url: string }) => dappBrowser.open(o) } }
              : {}),
            ...(inAppBrowser
              ? {
                  inAppBrowser: {
                    open: (o: { url: string; presentationStyle: 'fullscreen' }) =>
                      inAppBrowser.open(o),
                  },
                }
              : {}),
          },
        }
      : {}),
    openWindow: (url) => {
      g.open?.call(globals, url, '_blank', 'noopener,noreferrer');
    },
  };
}
