// The web screen: an address field and featured dApps, opened in the most protected
// browsing surface the host offers, and the protection layers that exist.

import { type FormEvent, useMemo, useState } from 'react';
import { isTranslationKey } from '../../i18n/keys.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { Button, Field, RiskPill, ScreenHeader } from '../../widgets/basics.tsx';
import { messageOf } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import { addressPreview, normaliseWebAddress } from './address.ts';
import { type FeaturedDapp, featuredDapps, initialAddress } from './featured.ts';
import { type BrowsingSurfaces, detectSurfaces, openInBestSurface } from './surfaces.ts';
import './dapp-browser.css';

/**
 * Apart from `onClose`, the props replace defaults taken from the page or the build, so the screen
 * can be rendered with its own surfaces and tiles.
 */
export interface DappBrowserScreenProps {
  onClose(): void;
  /** Where sites open; read from the page's globals by default. */
  surfaces?: BrowsingSurfaces;
  /** The featured tiles and the field's first text; from the build settings by default. */
  featured?: readonly FeaturedDapp[];
  /**
   * Read on the first render only; a later change of this prop does not alter the field.
   */
  initial?: string;
}

/**
 * The form and the tiles share one path: `open` checks the address, hands it to the best surface
 * and leaves either a success or an error text.
 */
export function DappBrowserScreen({
  onClose,
  surfaces,
  featured,
  initial,
}: DappBrowserScreenProps) {
  const { t } = useLanguage();
  // The function form runs once, so the build settings are not read again on each keystroke.
  const [address, setAddress] = useState(() => initial ?? initialAddress());
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // Built again only when the prop changes; typing in the field renders the screen anew but keeps
  // the same tiles.
  const tiles = useMemo(() => featured ?? featuredDapps(), [featured]);
  // Detected once and then kept, so a surface that appears in the page's globals later is not
  // noticed while the screen stays mounted.
  const where = useMemo(() => surfaces ?? detectSurfaces(), [surfaces]);

  // Takes the text as an argument rather than reading `address`, because a tile opens its own url
  // and leaves the field as it is.
  const open = async (text: string) => {
    // Both texts are cleared first, so the result of an earlier attempt is not taken for that of
    // this one.
    setSuccess('');
    setError('');
    try {
      const outcome = await openInBestSurface(normaliseWebAddress(text), where);
      // The outcome is itself a translation key, such as 'web.protected_tab', so a new outcome
      // also needs its text.
      setSuccess(t(outcome));
    } catch (failure) {
      setError(messageOf(failure));
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load the page again and lose
    // the screen's state.
    event.preventDefault();
    void open(address);
  };

  // Tags come in two kinds: 'dashboard.swap' is looked up as a key, while a tag that is no key,
  // such as one set by a caller, is shown unchanged.
  const tagText = (tag: string) => (isTranslationKey(tag) ? t(tag) : tag);

  return (
    <section className="kw-screen kw-web">
      <ScreenHeader title={t('web.title')} onClose={onClose} />
      <div className="kw-web-title">
        <h2>{t('web.title')}</h2>
        <p className="kw-muted">{t('web.subtitle')}</p>
      </div>

      <form className="kw-web-card" onSubmit={onSubmit}>
        <Field label={t('web.address')}>
          <div className="kw-web-entry">
            <input
              className="kw-input"
              type="text"
              inputMode="url"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              value={address}
              onChange={(e) => setAddress(e.target.value)}
            />
            <Button type="submit">{t('web.open')}</Button>
          </div>
        </Field>
        <p className="kw-web-preview kw-muted kw-mono">{addressPreview(address)}</p>
        {success ? (
          <p className="kw-web-success" role="status">
            {success}
          </p>
        ) : null}
        <ErrorLine text={error} />
      </form>

      <h3 className="kw-web-section">{t('web.featured')}</h3>
      <div className="kw-web-grid">
        {tiles.map((tile) => (
          <button
            type="button"
            className="kw-web-tile"
            key={tile.name}
            onClick={() => void open(tile.url)}
          >
            <img src={tile.logo} alt={`${tile.name} logo`} loading="lazy" width={32} height={32} />
            <strong>{tile.name}</strong>
            <span className="kw-muted">{tagText(tile.tag)}</span>
          </button>
        ))}
      </div>

      <div className="kw-web-card kw-web-status">
        <div className="kw-web-status-row">
          <div>
            <strong>{t('web.extension_provider')}</strong>
            <p className="kw-muted">{t('web.extension_provider_hint')}</p>
          </div>
          <RiskPill level="safe" label={t('dashboard.active')} />
        </div>
        <div className="kw-web-status-row">
          <div>
            <strong>{t('web.mobile_webview')}</strong>
            <p className="kw-muted">{t('web.mobile_webview_hint')}</p>
          </div>
          <RiskPill level="low" label={t('dashboard.protected')} />
        </div>
      </div>
    </section>
  );
}
