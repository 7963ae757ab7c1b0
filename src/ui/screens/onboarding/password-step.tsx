// The master password, twice; when importing, the phrase to import above it. The rule is
// stated before anything is typed, the strength is hinted while typing, and the error says
// which rule failed.

import { type FormEvent, useId, useState } from 'react';
import { useLanguage } from '../../shell/use-language.ts';
import { Button, Field } from '../../widgets/basics.tsx';
import { ArrowLeftGlyph } from '../../widgets/glyphs.tsx';
import { ErrorLine } from '../shared-ui.tsx';
import { Progress } from './onboarding-progress.tsx';
import { passwordStrength, STRENGTH_KEY } from './onboarding-view.ts';
import './onboarding.css';

/**
 * This sample shows only the shape of a phrase, words separated by spaces. It is fixed text that
 * does not pass through t, and as a placeholder it never becomes part of importText.
 */
const IMPORT_PLACEHOLDER = 'word1 word2 word3 …';

/**
 * The typed values live with the caller: each keystroke goes out through the matching setter and
 * comes back as a prop, so unmounting the step loses none of them by itself. Only the show/hide
 * flag is kept locally.
 */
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
  /** A warning above the form, such as that the stored wallet will be replaced. */
  warning?: string;
  onBack(): void;
  /**
   * Receives the raw form event. The step does not call preventDefault, so the handler has to;
   * otherwise the browser submits the form itself and reloads the page.
   */
  onSubmit(event: FormEvent): void;
}

/**
 * Neither the password rule nor the match of the two entries is checked here. The submit button is
 * disabled by busy alone, so an empty or mismatched entry still reaches onSubmit, and the failure
 * has to come back through error.
 */
export function PasswordStep(props: PasswordStepProps) {
  const { t } = useLanguage();
  const { importing, busy, password } = props;
  // One flag drives both password inputs, so revealing one reveals the other and the two can be
  // compared by eye. It starts hidden on each mount.
  const [visible, setVisible] = useState(false);
  // Links the rule paragraph to the first password input through aria-describedby, so a screen
  // reader announces the rule with the field. A generated id cannot clash with another element's.
  const ruleId = useId();
  // An empty field gets no rating, so the hint line is absent until the first character. After
  // that the one value picks both the CSS class and the text, through STRENGTH_KEY.
  const strength = password === '' ? undefined : passwordStrength(password);
  const inputType = visible ? 'text' : 'password';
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
      {props.warning ? (
        <p className="kw-warning" role="note">
          {props.warning}
        </p>
      ) : null}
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
        <Field label={t('onboarding.create_password')}>
          <span className="kw-password-row">
            <input
              className="kw-input"
              type={inputType}
              autoComplete="new-password"
              aria-describedby={ruleId}
              value={password}
              onChange={(event) => props.setPassword(event.currentTarget.value)}
            />
            <button
              type="button"
              className="kw-password-toggle"
              aria-pressed={visible}
              onClick={() => setVisible((shown) => !shown)}
            >
              {visible ? t('onboarding.hide') : t('onboarding.show')}
            </button>
          </span>
        </Field>
        <p id={ruleId} className="kw-muted kw-password-rule">
          {t('onboarding.password_rule')}
        </p>
        {strength ? (
          <p className={`kw-password-strength kw-strength-${strength}`} aria-live="polite">
            <span className="kw-strength-bar" aria-hidden="true" />
            {t(STRENGTH_KEY[strength])}
          </p>
        ) : null}
        <Field label={t('onboarding.confirm_password')}>
          <input
            className="kw-input"
            type={inputType}
            autoComplete="new-password"
            value={props.confirmation}
            onChange={(event) => props.setConfirmation(event.currentTarget.value)}
          />
        </Field>
        <ErrorLine text={props.error} />
        <Button type="submit" disabled={busy}>
          {busy ? t('common.loading') : t('common.continue')}
        </Button>
      </form>
    </main>
  );
}
