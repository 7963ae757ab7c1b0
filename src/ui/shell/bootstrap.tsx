// Start-up: mark the desktop shell, register the phone's foreground listener, set the
// theme and the language, and only then draw the view tree, so the first frame is already
// in the right palette, language and direction.

import { createRoot, type Root } from 'react-dom/client';
import type { Settings } from '../../engine/protocol.ts';
import type { DesktopShell } from '../../hosts/desktop/desktop-shell.ts';
import {
  type PhoneShell,
  registerForegroundListener,
  WALLET_STATE_CHANGED_EVENT,
} from '../../hosts/phone/phone-shell.ts';
import { createLogoLoader, type LogoLoader } from '../../market/logo.ts';
import {
  type RandomSource,
  systemRandom,
  systemTimers,
  type Timers,
} from '../../platform/adapter.ts';
import { buildSettings } from '../../platform/build-settings.ts';
import type { EngineCall } from '../engine-call.ts';
import { applyLanguage, bestLanguage } from '../i18n/dictionary.ts';
import { StatusProvider } from '../status-provider.tsx';
import { LogoLoaderContext } from '../widgets/logos.tsx';
import { pageSensitiveGuard, type ShellHost, ShellProvider } from './shell-context.tsx';
import { StartupGate } from './startup-gate.tsx';
import { LanguageProvider } from './use-language.ts';
import '../widgets/widgets.css';
import './shell.css';

export interface InterfaceHost {
  call: EngineCall;
  /** The stored settings fields (no defaults merged in); may fail. */
  readSettings(): Promise<Partial<Settings> | undefined>;
  desktop?: DesktopShell;
  phone?: PhoneShell;
  timers?: Timers;
  random?: RandomSource;
  notice?: string;
  /** The device's preferred languages, most preferred first. */
  languages?: readonly string[];
  /** Downloads coin logos from the backend; by default the page's own fetch is used. */
  logos?: LogoLoader;
}

/** One logo loader for the page's life, so a logo is downloaded once whichever screen shows it. */
function pageLogoLoader(): LogoLoader {
  return createLogoLoader({
    backendUrl: buildSettings().backendUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
}

function deviceLanguages(nav: Partial<Navigator> | undefined = globalThis.navigator) {
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}

/** Theme and language from the stored settings, or light and the device's best language. */
export async function applyStartupLook(
  root: HTMLElement,
  readSettings: InterfaceHost['readSettings'],
  languages: readonly string[],
): Promise<void> {
  try {
    const settings = await readSettings();
    const theme = typeof settings?.themeMode === 'string' ? settings.themeMode : 'light';
    const language =
      typeof settings?.language === 'string' ? settings.language : bestLanguage(languages);
    await applyLanguage(language);
    root.setAttribute('data-theme', theme);
  } catch {
    // A stored language that cannot be applied also resets the theme, for this start only.
    root.setAttribute('data-theme', 'light');
    try {
      await applyLanguage(bestLanguage(languages));
    } catch {
      await applyLanguage('en');
    }
  }
}

export async function startInterface(container: HTMLElement, host: InterfaceHost): Promise<Root> {
  const doc = container.ownerDocument;
  const page = doc.documentElement;
  if (host.desktop) {
    page.classList.add('desktop');
    doc.body.classList.add('desktop');
  }
  if (host.phone) {
    registerForegroundListener(host.phone, {
      lock: () => {
        host.call({ type: 'LOCK' }).catch(() => undefined);
      },
      foreground: () => {
        doc.defaultView?.dispatchEvent(new Event(WALLET_STATE_CHANGED_EVENT));
      },
    });
  }
  await applyStartupLook(page, host.readSettings, host.languages ?? deviceLanguages());

  const shell: ShellHost = {
    desktop: host.desktop,
    phone: host.phone,
    timers: host.timers ?? systemTimers,
    random: host.random ?? systemRandom,
    sensitive: pageSensitiveGuard(host.phone, page),
    notice: host.notice,
  };
  const root = createRoot(container);
  root.render(
    <LanguageProvider>
      <ShellProvider host={shell}>
        <LogoLoaderContext.Provider value={host.logos ?? pageLogoLoader()}>
          <StatusProvider call={host.call}>
            <StartupGate />
          </StatusProvider>
        </LogoLoaderContext.Provider>
      </ShellProvider>
    </LanguageProvider>,
  );
  return root;
}
