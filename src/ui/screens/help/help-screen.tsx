// Help: the guided tour again, four short guides, the safety checklist and the official
// documentation. No engine request of its own; starting the tour is the shell's action.

import { type ComponentType, useId, useMemo, useState } from 'react';
import type { TranslationKey } from '../../i18n/keys.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { CheckGlyph, MarketGlyph, SendGlyph, ShieldGlyph } from '../../widgets/glyphs.tsx';
import { docsHost, docsUrl } from './docs-link.ts';
import './help.css';

/**
 * The shape the glyphs share; `size` is optional, so an icon must bring its own default.
 */
type Icon = ComponentType<{ size?: number }>;

/**
 * Selection is kept as one of these ids, so a new guide needs its id here as well as its entry in
 * HELP_TOPICS.
 */
export type HelpTopicId = 'backup' | 'send' | 'signs' | 'market';

/**
 * Holds translation keys instead of finished text, so the guide is translated at render time in
 * the language then in use.
 */
export interface HelpTopic {
  id: HelpTopicId;
  icon: Icon;
  titleKey: TranslationKey;
  bodyKey: TranslationKey;
}

/**
 * Drawn on a 24 by 24 grid and scaled to `size`. The stroke takes the surrounding text colour, and
 * the drawing is hidden from screen readers because the topic's title already names it.
 */
const KeyGlyph: Icon = ({ size = 20 }) => (
  <svg
    className="kw-glyph"
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth={1.8}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
    focusable="false"
  >
    <circle cx="7.5" cy="15.5" r="4.5" />
    <path d="M10.7 12.3 21 2M16 7l3 3M18 5l2 2" />
  </svg>
);

/**
 * The order here is the order on screen and sets the numbers: 'send' stands at index 1 and is
 * shown as "02". The first entry is also what the screen falls back to.
 */
const HELP_TOPICS: readonly HelpTopic[] = [
  { id: 'backup', icon: KeyGlyph, titleKey: 'help.backup_title', bodyKey: 'help.backup_body' },
  { id: 'send', icon: SendGlyph, titleKey: 'help.send_title', bodyKey: 'help.send_body' },
  { id: 'signs', icon: ShieldGlyph, titleKey: 'help.signs_title', bodyKey: 'help.signs_body' },
  { id: 'market', icon: MarketGlyph, titleKey: 'help.market_title', bodyKey: 'help.market_body' },
];

/**
 * `satisfies` makes the type checker reject a misspelt key, while `as const` keeps the literal
 * types that the translation call receives. The keys double as React keys, so none may appear
 * twice.
 */
const SAFETY_CHECKLIST_KEYS = [
  'help.safety_offline',
  'help.safety_address',
  'help.safety_sign',
  'help.safety_domains',
] as const satisfies readonly TranslationKey[];

/** The guides card shows this count beside its heading, whatever the list holds. */
const GUIDE_COUNT = '4';

/** "01" to "04". */
function topicNumber(index: number): string {
  // Indexes start at 0, so the first topic gives "01"; index 9 would give "10", as padding only
  // fills up to two digits.
  return String(index + 1).padStart(2, '0');
}

/**
 * The screen does not start the tour itself but calls back to its owner for it.
 */
export interface HelpScreenProps {
  onClose(): void;
  /**
   * The button does not wait for the returned promise, so the screen shows no progress of its own.
   */
  onStartTour(): Promise<void>;
  /** The documentation address; the build's setting unless given. */
  docs?: string;
}

/**
 * The one piece of state is the chosen topic; the pressed button and the guide text below the
 * buttons are both derived from it.
 */
export function HelpScreen({ onClose, onStartTour, docs }: HelpScreenProps) {
  const { t } = useLanguage();
  // Stores the id and not the topic object, so the entry is looked up afresh on each render. The
  // backup guide is open at first.
  const [selectedId, setSelectedId] = useState<HelpTopicId>('backup');
  // A given address must be a full one with its scheme, because `docsHost` parses it during
  // rendering and throws on text that is no URL.
  const docsAddress = useMemo(() => docs ?? docsUrl(), [docs]);
  // Ties the section to its heading through aria-labelledby; a generated id cannot clash with
  // another element's on the page.
  const headingId = useId();
  // The four ids each have an entry, so the fallback matters only if an id is added to the type
  // without one.
  const selected = HELP_TOPICS.find((topic) => topic.id === selectedId) ?? HELP_TOPICS[0];
  // Kept in a capitalised variable because JSX reads a lower-case tag name as an HTML element. It
  // is undefined only when no topic was found, and then the guide's block is left out.
  const SelectedIcon = selected?.icon;

  return (
    <section className="kw-screen kw-help" aria-label={t('help.title')}>
      <ScreenHeader title={t('help.title')} onClose={onClose} />

      <section className="kw-help-card kw-help-hero">
        <span className="kw-help-hero-icon">
          <ShieldGlyph size={28} />
        </span>
        <h2 className="kw-help-heading">{t('help.guided_title')}</h2>
        <p className="kw-muted">{t('help.guided_body')}</p>
        <Button onClick={() => void onStartTour()}>{t('help.start_tour')}</Button>
      </section>

      <section className="kw-help-card" aria-labelledby={headingId}>
        <h2 className="kw-help-heading" id={headingId}>
          {t('help.essentials')} <span className="kw-help-count">{GUIDE_COUNT}</span>
        </h2>
        <div className="kw-help-topics">
          {HELP_TOPICS.map((topic, index) => {
            // Capitalised for JSX, like `SelectedIcon` above.
            const TopicIcon = topic.icon;
            // Used as the visible text and as the button's accessible name, so a screen reader
            // hears the title without the number before it.
            const title = t(topic.titleKey);
            // Compared with the topic found, not with `selectedId`, so the marked button and the
            // text shown agree even when the fallback applies.
            const pressed = topic.id === selected?.id;
            return (
              <button
                key={topic.id}
                type="button"
                className={pressed ? 'kw-help-topic is-selected' : 'kw-help-topic'}
                aria-pressed={pressed}
                aria-label={title}
                onClick={() => setSelectedId(topic.id)}
              >
                <span className="kw-help-topic-number">{topicNumber(index)}</span>
                <TopicIcon size={18} />
                <span>{title}</span>
              </button>
            );
          })}
        </div>
        {selected && SelectedIcon ? (
          <div className="kw-help-content" aria-live="polite">
            <SelectedIcon size={22} />
            <span className="kw-help-eyebrow">{t('help.essentials')}</span>
            <h3 className="kw-help-topic-title">{t(selected.titleKey)}</h3>
            <p>{t(selected.bodyKey)}</p>
          </div>
        ) : null}
      </section>

      <section className="kw-help-card">
        <h2 className="kw-help-heading">{t('help.safety_title')}</h2>
        <ul className="kw-help-checklist">
          {SAFETY_CHECKLIST_KEYS.map((key) => (
            <li key={key}>
              <CheckGlyph size={16} />
              <span>{t(key)}</span>
            </li>
          ))}
        </ul>
      </section>

      <section className="kw-help-card">
        <h2 className="kw-help-heading">{t('help.official_resources')}</h2>
        <p className="kw-muted kw-mono">{docsHost(docsAddress)}</p>
        <a
          className="btn btn-secondary"
          href={docsAddress}
          target="_blank"
          rel="noopener noreferrer"
        >
          {t('help.open_docs')}
        </a>
      </section>
    </section>
  );
}
