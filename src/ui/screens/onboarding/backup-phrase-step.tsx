// The recovery phrase to write down. It is hidden while the page is hidden or the window
// has lost focus, and whenever the user hides it; it cannot be copied then.

import { useEffect, useState } from 'react';
import { useLanguage } from '../../shell/use-language.ts';
import { Button } from '../../widgets/basics.tsx';
import { CopyButton } from '../../widgets/copy-button.tsx';
import { pageClipboard } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import { Progress } from './onboarding-progress.tsx';
import './onboarding.css';

/** What a word reads while the user has hidden the phrase. */
const MASK = '•••••';

/** True while the page is hidden or the window has lost focus. */
function usePhrasePrivacy(setHidden: (hidden: boolean) => void) {
  useEffect(() => {
    const hide = () => setHidden(true);
    const show = () => setHidden(false);
    const visibility = () => {
      if (document.visibilityState !== 'visible') hide();
    };
    window.addEventListener('blur', hide);
    window.addEventListener('focus', show);
    document.addEventListener('visibilitychange', visibility);
    return () => {
      window.removeEventListener('blur', hide);
      window.removeEventListener('focus', show);
      document.removeEventListener('visibilitychange', visibility);
    };
  }, [setHidden]);
}

export interface BackupPhraseStepProps {
  progress: number | undefined;
  phrase: string | undefined;
  busy: boolean;
  error: string;
  onSaved(): void;
  /** Puts text on the clipboard; the page's clipboard unless given. */
  writeClipboard?: (text: string) => Promise<void>;
}

export function BackupPhraseStep({
  progress,
  phrase,
  busy,
  error,
  onSaved,
  writeClipboard = pageClipboard,
}: BackupPhraseStepProps) {
  const { t } = useLanguage();
  const [away, setAway] = useState(false);
  const [concealed, setConcealed] = useState(false);
  usePhrasePrivacy(setAway);
  const hidden = away || concealed;

  const words = phrase ? phrase.trim().split(/\s+/) : [];
  return (
    <main className="kw-onboarding">
      <Progress step={progress} />
      <h1 className="kw-title">{t('onboarding.backup_title')}</h1>
      <p className="kw-warning" role="note">
        {t('onboarding.backup_warning')}
      </p>
      <div className="kw-phrase-tools">
        <button
          type="button"
          className="kw-phrase-toggle"
          aria-pressed={concealed}
          onClick={() => setConcealed((now) => !now)}
        >
          {concealed ? t('onboarding.show') : t('onboarding.hide')}
        </button>
      </div>
      <div className="kw-phrase-card">
        {away ? (
          <p className="kw-phrase-hidden">{t('onboarding.phrase_hidden')}</p>
        ) : (
          <ol className="kw-phrase-words">
            {words.map((word, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a phrase may repeat a word
              <li key={index} className="kw-phrase-word">
                <span className="kw-phrase-number">{index + 1}.</span>{' '}
                <span>{concealed ? MASK : word}</span>
              </li>
            ))}
          </ol>
        )}
      </div>
      <ErrorLine text={error} />
      <div className="kw-stack">
        <CopyButton
          text={phrase ?? ''}
          write={writeClipboard}
          disabled={hidden || phrase === undefined}
        />
        <Button disabled={busy} onClick={onSaved}>
          {t('onboarding.saved_action')}
        </Button>
      </div>
    </main>
  );
}
