// The recovery phrase to write down. It is hidden while the page is hidden or the window
// has lost focus, and cannot be copied then.

import { useEffect, useState } from 'react';
import { useLanguage } from '../../shell/use-language.ts';
import { Button } from '../../widgets/basics.tsx';
import { pageClipboard } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import { Progress } from './onboarding-progress.tsx';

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
}

export function BackupPhraseStep({
  progress,
  phrase,
  busy,
  error,
  onSaved,
}: BackupPhraseStepProps) {
  const { t } = useLanguage();
  const [hidden, setHidden] = useState(false);
  usePhrasePrivacy(setHidden);

  const onCopy = () => {
    if (hidden || phrase === undefined) return;
    pageClipboard(phrase).catch(() => undefined);
  };

  const words = phrase ? phrase.trim().split(/\s+/) : [];
  return (
    <main className="kw-onboarding">
      <Progress step={progress} />
      <h1 className="kw-title">{t('onboarding.backup_title')}</h1>
      <p className="kw-warning" role="note">
        {t('onboarding.backup_warning')}
      </p>
      <div className="kw-phrase-card">
        {hidden ? (
          <p className="kw-phrase-hidden">{t('onboarding.phrase_hidden')}</p>
        ) : (
          <ol className="kw-phrase-words">
            {words.map((word, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a phrase may repeat a word
              <li key={index} className="kw-phrase-word">
                <span className="kw-phrase-number">{index + 1}.</span> <span>{word}</span>
              </li>
            ))}
          </ol>
        )}
      </div>
      <ErrorLine text={error} />
      <div className="kw-stack">
        <Button variant="secondary" disabled={hidden} onClick={onCopy}>
          {t('common.copy')}
        </Button>
        <Button disabled={busy} onClick={onSaved}>
          {t('onboarding.saved_action')}
        </Button>
      </div>
    </main>
  );
}
