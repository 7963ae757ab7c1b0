// The settings screen: look and language, the protection switches, the passkey and duress
// set-ups, revealing the phrase, the KeloChain node address, help, lock and the panic wipe.
// Each group is its own component; the screen holds what they share: the one error line, the
// success line, the busy flag and the open dialog.

import { useMemo, useState } from 'react';
import type { Settings } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import type { ScreenName } from '../../shell/screens.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { ScreenHeader } from '../../widgets/basics.tsx';
import { messageOf } from '../shared.ts';
import { ErrorLine, useCredentialFacility } from '../shared-ui.tsx';
import { HelpGroup } from './help-group.tsx';
import { LookGroup } from './look-group.tsx';
import { NodeGroup } from './node-group.tsx';
import { ProtectionGroup } from './protection-group.tsx';
import { RecoveryGroup } from './recovery-group.tsx';
import { RevealPhraseCard } from './reveal-phrase-card.tsx';
import { SETTINGS_FOOTER, type SettingsDeps, saveSettings } from './settings-actions.ts';
import {
  type DialogControls,
  DuressDialog,
  PasskeyDialog,
  type SettingsDialogName,
  WipeDialog,
} from './settings-dialog.tsx';
import type { ChangeSettings, ErrorPlace, SettingsFeedback } from './settings-group.tsx';
import { SitesGroup } from './sites-group.tsx';
import './settings.css';

export interface SettingsScreenProps {
  onClose(): void;
  navigate(name: ScreenName): void;
  /** The passkey facility; the page's own unless given, `null` for none. */
  credentials?: CredentialFacility | null;
}

export function SettingsScreen({ onClose, navigate, credentials }: SettingsScreenProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { status, setStatus } = useStatus();
  // Undefined until the first status arrives, and the component returns null for as long as that
  // lasts.
  const settings = status?.settings as Settings | undefined;

  const facility = useCredentialFacility(credentials);
  // Memoized so that `deps` keeps its identity between drawings and changes only with `call` or
  // `setStatus`. Without a document there is no theme target.
  const deps: SettingsDeps = useMemo(
    () => ({
      call,
      setStatus,
      themeTarget: typeof document === 'undefined' ? undefined : document.documentElement,
    }),
    [call, setStatus],
  );

  // There is one error for the whole screen, tagged with the place it belongs to. A new error
  // replaces the old one, wherever that was shown.
  const [error, setErrorState] = useState<{ text: string; at: ErrorPlace } | undefined>();
  const [success, setSuccess] = useState('');
  const [dialog, setDialog] = useState<SettingsDialogName | undefined>();
  const [busy, setBusy] = useState(false);

  // This return has to stay below every hook. A hook placed after it would be skipped while the
  // settings are missing and then run once they arrive, which React does not allow.
  if (!settings) return null;

  const setError = (text: string, at: ErrorPlace) => setErrorState({ text, at });
  const clearError = () => setErrorState(undefined);
  // Each group asks for the line of its own place and gets an empty one unless the current error
  // is there. An error at 'sites', for example, leaves the 'general' line blank.
  const errorLine = (at: ErrorPlace) => <ErrorLine text={error?.at === at ? error.text : ''} />;
  const feedback: SettingsFeedback = { errorLine, setError, clearError, setSuccess };

  // A failed save does not reject. It is reported at 'general' and resolves to undefined, so a
  // caller that must act only after a successful save has to check the result.
  const change: ChangeSettings = (patch) =>
    saveSettings(deps, patch).catch((failure: unknown) => {
      setError(messageOf(failure), 'general');
      return undefined;
    });

  // All dialogs show their errors at the same place, so a leftover message from one would
  // otherwise appear in the next one opened.
  const openDialog = (name: SettingsDialogName) => {
    clearError();
    setDialog(name);
  };
  const closeDialog = () => setDialog(undefined);

  /** Runs a dialog's action; a failure stays in the dialog. */
  const runDialog = async (action: () => Promise<string | undefined>) => {
    // The phrase card receives the same flag and its setter, so work marked as busy there also
    // keeps a dialog action from starting here.
    if (busy) return;
    clearError();
    setSuccess('');
    setBusy(true);
    try {
      // The text an action resolves to becomes the success line; undefined closes the dialog
      // without one. A rejection skips both steps, which is what keeps the dialog and its typed
      // values in place.
      const done = await action();
      if (done) setSuccess(done);
      closeDialog();
    } catch (failure) {
      setError(messageOf(failure), 'dialog');
    } finally {
      // Runs on success and on failure, so a failed attempt can be repeated.
      setBusy(false);
    }
  };
  const controls: DialogControls = {
    busy,
    run: runDialog,
    onCancel: closeDialog,
    errorLine: errorLine('dialog'),
  };

  // The dialogs at the end are mounted only while their name is the open one, so each opening
  // starts with fresh state. The passkey success text goes through `success` to the protection
  // group, not into the dialog.
  return (
    <section className="kw-screen kw-settings" aria-label={t('settings.title')}>
      <ScreenHeader title={t('settings.title')} onClose={onClose} />
      <LookGroup settings={settings} deps={deps} change={change} feedback={feedback} />
      <ProtectionGroup
        settings={settings}
        change={change}
        facility={facility}
        openDialog={openDialog}
        success={success}
      />
      <SitesGroup accounts={status?.accounts ?? []} feedback={feedback} />
      <RecoveryGroup navigate={navigate} />
      <RevealPhraseCard
        settings={settings}
        facility={facility}
        feedback={feedback}
        busy={busy}
        setBusy={setBusy}
      />
      <NodeGroup settings={settings} deps={deps} feedback={feedback} />
      <HelpGroup navigate={navigate} onClose={onClose} change={change} feedback={feedback} />

      <button
        type="button"
        className="kw-settings-link kw-settings-danger"
        onClick={() => openDialog('wipe')}
      >
        {t('settings.panic_wipe')}
      </button>

      <p className="kw-muted kw-settings-footer">{SETTINGS_FOOTER}</p>

      {dialog === 'wipe' ? <WipeDialog controls={controls} /> : null}
      {dialog === 'passkey' ? (
        <PasskeyDialog controls={controls} deps={deps} facility={facility} />
      ) : null}
      {dialog === 'duress' ? (
        <DuressDialog controls={controls} deps={deps} facility={facility} settings={settings} />
      ) : null}
    </section>
  );
}
