// The onboarding screen: create or import a wallet, set the master password, see the
// recovery phrase and confirm three of its words; or restore one from Shamir shares or
// receive it from another device, which need no backup check. It resumes an unfinished backup from
// the stored onboarding state after a reload. Each step is its own component; the screen
// holds what passes between them: the password, the phrase and the positions to check.

import { type FormEvent, useState } from 'react';
import { pickBackupIndices, standardPhrase } from '../../../engine/protocol.ts';
import { useSensitiveView, useShell } from '../../shell/shell-context.tsx';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { RecoveryScreen } from '../recovery/recovery-screen.tsx';
import { useScreenAction } from '../shared-ui.tsx';
import { SyncScreen } from '../sync/sync-screen.tsx';
import { BackupPhraseStep } from './backup-phrase-step.tsx';
import {
  type OnboardingStep,
  onboardingView,
  passwordProblem,
  VIEW_PROGRESS,
} from './onboarding-view.ts';
import { PasswordStep } from './password-step.tsx';
import { ReenterPasswordStep } from './reenter-password-step.tsx';
import { VerifyStep } from './verify-step.tsx';
import { WelcomeStep } from './welcome-step.tsx';

export interface OnboardingScreenProps {
  /**
   * Opened from the unlock screen for a forgotten password: the phrase is imported over the
   * stored wallet, and going back returns to the unlock screen.
   */
  recover?: { onCancel(): void };
  /** Puts text on the clipboard; the page's clipboard unless given. */
  writeClipboard?: (text: string) => Promise<void>;
}

export function OnboardingScreen({ recover, writeClipboard }: OnboardingScreenProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { status, setStatus, refresh } = useStatus();
  const { random } = useShell();

  const [step, setStep] = useState<OnboardingStep>(recover ? 'import' : 'intro');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [importText, setImportText] = useState('');
  const [phrase, setPhrase] = useState<string | undefined>(undefined);
  const [positions, setPositions] = useState<number[]>([]);
  const action = useScreenAction();
  const { busy, error, setError, run } = action;
  // From Continue until the phrase is in hand, the password view stays on screen.
  const [installing, setInstalling] = useState(false);

  // Recovering a forgotten password goes the way of a new import until the import is in.
  const initialized = status?.initialized === true && recover === undefined;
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
    return mnemonic;
  };

  const chooseFor = (words: string) =>
    pickBackupIndices(words.trim().split(/\s+/).length, (n) => random.bytes(n));

  const onContinue = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const mode = step === 'import' ? 'import' : 'create';
    void run(async () => {
      const problem = passwordProblem(password, confirmation);
      if (problem) throw new Error(t(problem));
      setInstalling(true);
      try {
        const created = await call(
          mode === 'import'
            ? { type: 'IMPORT_WALLET', mnemonic: standardPhrase(importText), password }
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
      await refresh();
    });

  const onResume = (event: FormEvent) => {
    event.preventDefault();
    if (busy || password === '') return;
    void run(async () => {
      const mnemonic = await reveal(password);
      setPositions(chooseFor(mnemonic));
    });
  };

  const progress = VIEW_PROGRESS[view];

  switch (view) {
    case 'welcome':
      return (
        <WelcomeStep
          onCreate={() => setStep('password')}
          onImport={() => setStep('import')}
          onRestoreShares={() => setStep('shares')}
          onReceiveSync={() => setStep('sync')}
        />
      );
    case 'shares':
      return (
        <RecoveryScreen
          writeClipboard={writeClipboard}
          start="restore"
          onClose={() => setStep('intro')}
          onInstalled={setStatus}
        />
      );
    case 'sync':
      return (
        <SyncScreen
          writeClipboard={writeClipboard}
          start="receive"
          onClose={() => setStep('intro')}
          onInstalled={setStatus}
        />
      );
    case 'password':
      return (
        <PasswordStep
          progress={progress}
          importing={step === 'import'}
          password={password}
          setPassword={setPassword}
          confirmation={confirmation}
          setConfirmation={setConfirmation}
          importText={importText}
          setImportText={setImportText}
          busy={busy}
          error={error}
          warning={recover && status?.initialized ? t('onboarding.replace_warning') : undefined}
          onBack={() => {
            setError('');
            if (recover) recover.onCancel();
            else setStep('intro');
          }}
          onSubmit={onContinue}
        />
      );
    case 'display-again':
    case 'resume': {
      const again = view === 'display-again';
      return (
        <ReenterPasswordStep
          progress={progress}
          again={again}
          password={password}
          setPassword={setPassword}
          busy={busy}
          error={error}
          onSubmit={again ? onDisplayAgain : onResume}
        />
      );
    }
    case 'verify':
      return (
        <VerifyStep
          progress={progress}
          positions={positions}
          password={password}
          action={action}
          onComplete={() => setPhrase(undefined)}
        />
      );
    default:
      return (
        <BackupPhraseStep
          progress={progress}
          phrase={phrase}
          busy={busy}
          error={error}
          onSaved={() => void onSaved()}
          writeClipboard={writeClipboard}
        />
      );
  }
}
