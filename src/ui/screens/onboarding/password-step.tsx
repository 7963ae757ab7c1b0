// The master password, twice; when importing, the phrase to import above it.

import type { FormEvent } from 'react';
import { useLanguage } from '../../shell/use-language.ts';
import { Button, Field, PasswordField } from '../../widgets/basics.tsx';
import { ArrowLeftGlyph } from '../../widgets/glyphs.tsx';
import { ErrorLine } from '../shared-ui.tsx';
import { Progress } from './onboarding-progress.tsx';

const IMPORT_PLACEHOLDER = 'word1 word2 word3 …';

export interface PasswordStepProps {
  progress: number | undefined;
  importing: boolean;
  password: string;
  setPassword(value: string): void;
  confirmation: string;
  setConfirmation(value: string): void;
  importText: string;
  setImportText(value: string): void;
  busy: boolean;
  error: string;
  onBack(): void;
  onSubmit(event: FormEvent): void;
}

export function PasswordStep(props: PasswordStepProps) {
  const { t } = useLanguage();
  const { importing, busy } = props;
  return (
    <main className="kw-onboarding">
      <Progress step={props.progress} />
      <button type="button" className="kw-back" onClick={props.onBack} disabled={busy}>
        <ArrowLeftGlyph size={16} />
        {t('common.back')}
      </button>
      <h1 className="kw-title">
        {importing ? t('onboarding.import_wallet') : t('onboarding.create_password')}
      </h1>
      <p className="kw-subtitle">{t('onboarding.password_hint')}</p>
      <form className="kw-form" onSubmit={props.onSubmit}>
        {importing ? (
          <Field label={t('onboarding.import_wallet')}>
            <textarea
              className="kw-input kw-phrase-input"
              value={props.importText}
              placeholder={IMPORT_PLACEHOLDER}
              rows={4}
              autoCapitalize="off"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={(e) => props.setImportText(e.target.value)}
            />
          </Field>
        ) : null}
        <PasswordField
          label={t('onboarding.create_password')}
          autoComplete="new-password"
          value={props.password}
          onChange={props.setPassword}
        />
        <PasswordField
          label={t('onboarding.confirm_password')}
          autoComplete="new-password"
          value={props.confirmation}
          onChange={props.setConfirmation}
        />
        <ErrorLine text={props.error} />
        <Button type="submit" disabled={busy}>
          {busy ? t('common.loading') : t('common.continue')}
        </Button>
      </form>
    </main>
  );
}
