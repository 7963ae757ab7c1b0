// The onboarding screen: create or import a wallet, set the master password, see the
// recovery phrase and confirm three of its words. It resumes an unfinished backup from
// the stored onboarding state after a reload.

import { type FormEvent, useEffect, useState } from 'react';
import { pickBackupIndices } from '../../../engine/protocol.ts';
import { useSensitiveView, useShell } from '../../shell/shell-context.tsx';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, Field, PasswordField, Tag } from '../../widgets/basics.tsx';
import { ArrowLeftGlyph } from '../../widgets/glyphs.tsx';
import { AssetLogo, ProductMark } from '../../widgets/logos.tsx';
import { pageClipboard } from '../shared.ts';
import { ErrorLine, useScreenAction } from '../shared-ui.tsx';
import {
  type OnboardingStep,
  onboardingView,
  passwordProblem,
  VIEW_PROGRESS,
} from './onboarding-view.ts';

export const IMPORT_PLACEHOLDER = 'word1 word2 word3 …';
const PROGRESS_SEGMENTS = 5;

function Progress({ step }: { step: number }) {
  return (
    <div
      className="kw-progress"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={PROGRESS_SEGMENTS}
      aria-valuenow={step}
    >
      {Array.from({ length: PROGRESS_SEGMENTS }, (_, index) => {
        const done = index + 1 < step;
        const current = index + 1 === step;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed
            key={index}
            className={`kw-progress-segment${done ? ' is-done' : ''}${current ? ' is-current' : ''}`}
          />
        );
      })}
    </div>
  );
}

function Wordmark() {
  return <p className="kw-wordmark">Kelo Wallet</p>;
}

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

export function OnboardingScreen() {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { status, setStatus, refresh } = useStatus();
  const { random } = useShell();

  const [step, setStep] = useState<OnboardingStep>('intro');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [importText, setImportText] = useState('');
  const [phrase, setPhrase] = useState<string | undefined>(undefined);
  const [positions, setPositions] = useState<number[]>([]);
  const [answers, setAnswers] = useState<Record<number, string>>({});
  const [hidden, setHidden] = useState(false);
  const { busy, error, setError, run } = useScreenAction();
  // From Continue until the phrase is in hand, the password view stays on screen.
  const [installing, setInstalling] = useState(false);

  usePhrasePrivacy(setHidden);

  const initialized = status?.initialized === true;
  const state = status?.onboardingState ?? 'CREATING';
  const view = installing
    ? 'password'
    : onboardingView({
        initialized,
        state,
        step,
        hasPhrase: phrase !== undefined,
        positions: positions.length,
      });
  useSensitiveView(view === 'phrase');

  const reveal = async (secret: string) => {
    const { mnemonic } = await call({
      type: 'REVEAL_MNEMONIC',
      password: secret,
    });
    setPhrase(mnemonic);
    setHidden(false);
    return mnemonic;
  };

  const chooseFor = (words: string) =>
    pickBackupIndices(words.trim().split(/\s+/).length, (n) => random.bytes(n));

  const onContinue = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const mode = step === 'import' ? 'import' : 'create';
    void run(async () => {
      const problem = passwordProblem(mode, password, confirmation);
      if (problem) throw new Error(t(problem));
      setInstalling(true);
      try {
        const created = await call(
          mode === 'import'
            ? { type: 'IMPORT_WALLET', mnemonic: importText.trim(), password }
            : { type: 'CREATE_WALLET', password, strength: 128 },
        );
        setStatus(created);
        await reveal(password);
      } finally {
        setInstalling(false);
      }
    });
  };

  const onDisplayAgain = (event: FormEvent) => {
    event.preventDefault();
    if (busy || password === '') return;
    void run(async () => {
      await reveal(password);
    });
  };

  const onSaved = () =>
    run(async () => {
      if (phrase === undefined) return;
      const chosen = chooseFor(phrase);
      await call({ type: 'SET_ONBOARDING_STATE', state: 'BACKUP_CONFIRMATION' });
      setPositions(chosen);
      setAnswers({});
      await refresh();
    });

  const onResume = (event: FormEvent) => {
    event.preventDefault();
    if (busy || password === '') return;
    void run(async () => {
      const mnemonic = await reveal(password);
      setPositions(chooseFor(mnemonic));
      setAnswers({});
    });
  };

  const allAnswered =
    positions.length >= 3 && positions.every((index) => (answers[index] ?? '') !== '');

  const onConfirm = (event: FormEvent) => {
    event.preventDefault();
    if (busy || !allAnswered) return;
    void run(async () => {
      const checks = positions.map((index) => ({ index, word: answers[index] ?? '' }));
      const done = await call({ type: 'COMPLETE_ONBOARDING', password, checks });
      setPhrase(undefined);
      setAnswers({});
      setStatus(done);
    });
  };

  const onCopy = () => {
    if (hidden || phrase === undefined) return;
    pageClipboard(phrase).catch(() => undefined);
  };

  const progress = VIEW_PROGRESS[view];

  if (view === 'welcome') {
    return (
      <main className="kw-onboarding kw-welcome">
        <div className="kw-brand-cluster" aria-hidden="true">
          <ProductMark size={72} />
          <span className="kw-brand-coins">
            <AssetLogo symbol="BTC" size={26} />
            <AssetLogo symbol="ETH" size={26} />
            <AssetLogo symbol="SOL" size={26} />
          </span>
        </div>
        <Wordmark />
        <h1 className="kw-title">{t('onboarding.welcome_title')}</h1>
        <p className="kw-subtitle">{t('onboarding.welcome_subtitle')}</p>
        <Tag label={t('security.post_quantum')} />
        <div className="kw-stack">
          <Button onClick={() => setStep('password')}>{t('onboarding.create_wallet')}</Button>
          <Button variant="ghost" onClick={() => setStep('import')}>
            {t('onboarding.import_wallet')}
          </Button>
        </div>
      </main>
    );
  }

  if (view === 'password') {
    const importing = step === 'import';
    return (
      <main className="kw-onboarding">
        {progress ? <Progress step={progress} /> : null}
        <button
          type="button"
          className="kw-back"
          onClick={() => {
            setError('');
            setStep('intro');
          }}
          disabled={busy}
        >
          <ArrowLeftGlyph size={16} />
          {t('common.back')}
        </button>
        <h1 className="kw-title">
          {importing ? t('onboarding.import_wallet') : t('onboarding.create_password')}
        </h1>
        <p className="kw-subtitle">{t('onboarding.password_hint')}</p>
        <form className="kw-form" onSubmit={onContinue}>
          {importing ? (
            <Field label={t('onboarding.import_wallet')}>
              <textarea
                className="kw-input kw-phrase-input"
                value={importText}
                placeholder={IMPORT_PLACEHOLDER}
                rows={4}
                autoCapitalize="off"
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                onChange={(e) => setImportText(e.target.value)}
              />
            </Field>
          ) : null}
          <PasswordField
            label={t('onboarding.create_password')}
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
          />
          <PasswordField
            label={t('onboarding.confirm_password')}
            autoComplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
          />
          <ErrorLine text={error} />
          <Button type="submit" disabled={busy}>
            {busy ? t('common.loading') : t('common.continue')}
          </Button>
        </form>
      </main>
    );
  }

  if (view === 'display-again' || view === 'resume') {
    const again = view === 'display-again';
    return (
      <main className="kw-onboarding">
        {progress ? <Progress step={progress} /> : null}
        <h1 className="kw-title">
          {again ? t('onboarding.secure_phrase_title') : t('onboarding.resume_title')}
        </h1>
        <p className="kw-subtitle">
          {again ? t('onboarding.secure_phrase_body') : t('onboarding.resume_body')}
        </p>
        <form className="kw-form" onSubmit={again ? onDisplayAgain : onResume}>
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

  if (view === 'verify') {
    return (
      <main className="kw-onboarding">
        {progress ? <Progress step={progress} /> : null}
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

  const words = phrase ? phrase.trim().split(/\s+/) : [];
  return (
    <main className="kw-onboarding">
      {progress ? <Progress step={progress} /> : null}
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
        <Button disabled={busy} onClick={() => void onSaved()}>
          {t('onboarding.saved_action')}
        </Button>
      </div>
    </main>
  );
}
