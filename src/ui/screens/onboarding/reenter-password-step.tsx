// The password again, after a reload: to show the phrase again (backup not yet seen through)
// or to resume the word check.

import type { FormEvent } from 'react';
import { useLanguage } from '../../shell/use-language.ts';
import { Button, PasswordField } from '../../widgets/basics.tsx';
import { ErrorLine } from '../shared-ui.tsx';
import { Progress } from './onboarding-progress.tsx';

export interface ReenterPasswordStepProps {
  progress: number | undefined;
  /** Showing the phrase again; otherwise resuming the word check. */
  again: boolean;
  password: string;
  setPassword(value: string): void;
  busy: boolean;
  error: string;
  onSubmit(event: FormEvent): void;
}

export function ReenterPasswordStep({
  progress,
  again,
  password,
  setPassword,
  busy,
  error,
  onSubmit,
}: ReenterPasswordStepProps) {
  const { t } = useLanguage();
  return (
    <main className="kw-onboarding">
      <Progress step={progress} />
      <h1 className="kw-title">
        {again ? t('onboarding.secure_phrase_title') : t('onboarding.resume_title')}
      </h1>
      <p className="kw-subtitle">
        {again ? t('onboarding.secure_phrase_body') : t('onboarding.resume_body')}
      </p>
      <form className="kw-form" onSubmit={onSubmit}>
        <PasswordField
          label={t('unlock.password_placeholder')}
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <ErrorLine text={error} />
        <Button type="submit" disabled={busy || password === ''}>
          {again ? t('onboarding.display_phrase') : t('onboarding.resume_action')}
        </Button>
      </form>
    </main>
  );
}
