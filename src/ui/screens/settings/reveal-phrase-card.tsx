// Shows the recovery phrase once the password (or the passkey) is given again. The view is
// marked sensitive while the phrase is on screen.

import { useState } from 'react';
import type { Settings } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import { useSensitiveView } from '../../shell/shell-context.tsx';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall } from '../../status-provider.tsx';
import { Button } from '../../widgets/basics.tsx';
import { revealPhrase } from './settings-actions.ts';
import type { SettingsFeedback } from './settings-group.tsx';

export interface RevealPhraseCardProps {
  settings: Settings;
  facility: CredentialFacility | undefined;
  feedback: SettingsFeedback;
  /** One action of the screen at a time: the dialogs share this flag. */
  busy: boolean;
  setBusy(busy: boolean): void;
}

/**
 * Two views over one piece of state: while `phrase` is undefined the password form is drawn, and
 * once it is set the form gives way to the phrase. No code here sets it back, so the phrase stays
 * until the component unmounts.
 */
export function RevealPhraseCard({
  settings,
  facility,
  feedback,
  busy,
  setBusy,
}: RevealPhraseCardProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const [revealPassword, setRevealPassword] = useState('');
  const [phrase, setPhrase] = useState<string | undefined>(undefined);

  useSensitiveView(phrase !== undefined);

  const onReveal = async () => {
    // The flag may have been set by another dialog of the screen, so this returns before touching
    // the shared error line or the flag that the other action will release.
    if (busy) return;
    feedback.clearError();
    setBusy(true);
    try {
      // `revealPhrase` turns its failures into an `error` outcome instead of throwing, which is
      // why there is no catch here.
      const outcome = await revealPhrase(call, facility, settings, revealPassword, t);
      if ('phrase' in outcome) {
        setPhrase(outcome.phrase);
        // Cleared only on success; after a refusal the typed text stays in the field so it can be
        // corrected.
        setRevealPassword('');
      } else {
        feedback.setError(outcome.error, 'reveal');
      }
    } finally {
      // Runs on either outcome; without it the shared flag would stay set and keep the button
      // below disabled.
      setBusy(false);
    }
  };

  return (
    <section className="kw-settings-card" aria-label={t('security.reveal_phrase')}>
      <h2 className="kw-settings-group-title">{t('security.reveal_phrase')}</h2>
      {phrase !== undefined ? (
        <p className="kw-mono kw-settings-phrase">{phrase}</p>
      ) : (
        <div className="kw-stack">
          <input
            className="kw-input"
            type="password"
            autoComplete="current-password"
            placeholder={t('unlock.password_placeholder')}
            aria-label={t('unlock.password_placeholder')}
            value={revealPassword}
            onChange={(event) => setRevealPassword(event.currentTarget.value)}
          />
          {feedback.errorLine('reveal')}
          <Button variant="secondary" disabled={busy} onClick={() => void onReveal()}>
            {t('security.reveal_phrase')}
          </Button>
        </div>
      )}
    </section>
  );
}
