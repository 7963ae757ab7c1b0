// The backup check: the words at the chosen positions, typed back; the engine compares them
// and completes the onboarding.

import { type FormEvent, useState } from 'react';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, Field } from '../../widgets/basics.tsx';
import { ErrorLine, type ScreenAction } from '../shared-ui.tsx';
import { Progress } from './onboarding-progress.tsx';

export interface VerifyStepProps {
  progress: number | undefined;
  /** The word positions asked for, from zero. */
  positions: number[];
  /**
   * Sent to the engine together with the answers; this step has no field for it, so the caller
   * must still hold it when the check is shown.
   */
  password: string;
  action: ScreenAction;
  /** Called once the onboarding is complete, before the new status is set. */
  onComplete(): void;
}

export function VerifyStep({ progress, positions, password, action, onComplete }: VerifyStepProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { setStatus } = useStatus();
  const { busy, error, run } = action;
  // Keyed by word position rather than by place in the list, so sorting the fields for display
  // cannot attach an answer to the wrong word. An untouched position has no entry, hence the
  // fallback to an empty string at each read.
  const [answers, setAnswers] = useState<Record<number, string>>({});

  // every() is true for an empty list, so the length test stops a missing or short set of
  // positions from counting as answered. With positions [2, 7, 11], answers for 2 and 7 alone
  // leave this false.
  const allAnswered =
    positions.length >= 3 && positions.every((index) => (answers[index] ?? '') !== '');

  const onConfirm = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's condition, so the handler keeps the rule by itself whatever raised the
    // submit event.
    if (busy || !allAnswered) return;
    void run(async () => {
      // The index stays zero-based here although the label adds one: position 4 is shown as word 5
      // and sent as 4.
      const checks = positions.map((index) => ({ index, word: answers[index] ?? '' }));
      // If the engine rejects, the steps below are skipped: the typed words stay in the fields and
      // the status is left as it was.
      const done = await call({ type: 'COMPLETE_ONBOARDING', password, checks });
      onComplete();
      setAnswers({});
      setStatus(done);
    });
  };

  return (
    <main className="kw-onboarding">
      <Progress step={progress} />
      <h1 className="kw-title">{t('onboarding.verify_title')}</h1>
      <p className="kw-subtitle">{t('onboarding.verify_body')}</p>
      <form className="kw-form" onSubmit={onConfirm}>
        {[...positions]
          .sort((a, b) => a - b)
          .map((index) => (
            <Field key={index} label={t('onboarding.word', { index: index + 1 })}>
              <input
                className="kw-input"
                type="text"
                autoCapitalize="off"
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                value={answers[index] ?? ''}
                onChange={(e) => {
                  // Read before the updater is queued, since React may run the updater later.
                  // Building on current keeps the answers of the other fields when several edits
                  // are batched.
                  const word = e.target.value;
                  setAnswers((current) => ({ ...current, [index]: word }));
                }}
              />
            </Field>
          ))}
        <ErrorLine text={error} />
        <Button type="submit" disabled={busy || !allAnswered}>
          {t('onboarding.confirm_backup')}
        </Button>
      </form>
    </main>
  );
}
