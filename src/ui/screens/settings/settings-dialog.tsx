// The modal layer the settings screen opens its passkey, duress and wipe dialogs in, and the
// three dialogs. A dialog is named by its title; its passwords go when it closes.

import { type ReactNode, useId, useState } from 'react';
import type { Settings } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, PasswordField } from '../../widgets/basics.tsx';
import { enablePasskey, type SettingsDeps, setupDuress } from './settings-actions.ts';

export type SettingsDialogName = 'passkey' | 'duress' | 'wipe';

export interface SettingsDialogProps {
  title: string;
  children: ReactNode;
}

/**
 * The frame of all three dialogs. It handles no closing itself: the buttons come in as children,
 * and Cancel in the footer calls the screen's `onCancel`.
 */
function SettingsDialog({ title, children }: SettingsDialogProps) {
  // Links the dialog to its heading through `aria-labelledby`, so the title is also its accessible
  // name.
  const titleId = useId();
  return (
    <div className="kw-settings-layer">
      <div className="kw-settings-scrim" aria-hidden="true" />
      <div className="kw-settings-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="kw-settings-dialog-title">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}

/** What a dialog gets from the screen. */
export interface DialogControls {
  /**
   * Each dialog disables its action button on this; the footer's Cancel button does not read it.
   */
  busy: boolean;
  /** Runs the dialog's action: a failure stays in the dialog, a returned text shows as success. */
  run(action: () => Promise<string | undefined>): Promise<void>;
  onCancel(): void;
  errorLine: ReactNode;
}

/** A dialog's error line and its Cancel and action buttons. */
function DialogFooter({ controls, children }: { controls: DialogControls; children: ReactNode }) {
  // The error line is drawn above the buttons by the footer, so a dialog only has to pass its
  // controls and its own action button.
  const { t } = useLanguage();
  return (
    <>
      {controls.errorLine}
      <div className="kw-settings-actions">
        <Button variant="secondary" onClick={controls.onCancel}>
          {t('common.cancel')}
        </Button>
        {children}
      </div>
    </>
  );
}

export function WipeDialog({ controls }: { controls: DialogControls }) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { refresh, setStatus } = useStatus();

  const onWipe = () =>
    controls.run(async () => {
      // If the wipe itself fails, the rejection goes to `run` and the refresh below is not
      // reached. The status it returns is kept as the fallback for that refresh.
      const wiped = await call({ type: 'PANIC_WIPE' });
      // The wipe is done; a failed status read must not report it as failed.
      await refresh().catch(() => setStatus(wiped));
      // No text means no success line for a wipe, unlike the other two dialogs.
      return undefined;
    });

  return (
    <SettingsDialog title={t('settings.panic_wipe')}>
      <p className="kw-error">{t('settings.panic_warning')}</p>
      <DialogFooter controls={controls}>
        <Button variant="danger" disabled={controls.busy} onClick={() => void onWipe()}>
          {t('settings.panic_wipe')}
        </Button>
      </DialogFooter>
    </SettingsDialog>
  );
}

export interface PasskeyDialogProps {
  controls: DialogControls;
  deps: SettingsDeps;
  facility: CredentialFacility | undefined;
}

export function PasskeyDialog({ controls, deps, facility }: PasskeyDialogProps) {
  const { t } = useLanguage();
  const [dialogPassword, setDialogPassword] = useState('');

  // The returned status is not used here because `enablePasskey` publishes it through `deps`. A
  // cancelled ceremony or a refused password rejects inside `run` and shows in the dialog.
  const onEnablePasskey = () =>
    controls.run(async () => {
      await enablePasskey(deps, facility, dialogPassword);
      return t('settings.passkey_enabled');
    });

  return (
    <SettingsDialog title={t('settings.device_passkey')}>
      <PasswordField
        label={t('unlock.password_placeholder')}
        autoComplete="current-password"
        value={dialogPassword}
        onChange={setDialogPassword}
      />
      <DialogFooter controls={controls}>
        <Button
          disabled={controls.busy || dialogPassword === ''}
          onClick={() => void onEnablePasskey()}
        >
          {t('settings.enable')}
        </Button>
      </DialogFooter>
    </SettingsDialog>
  );
}

/**
 * Adds the settings, which `setupDuress` needs to tell whether the vault also requires the
 * passkey's device secret.
 */
export interface DuressDialogProps extends PasskeyDialogProps {
  settings: Settings;
}

/**
 * The confirm button asks only that both fields are filled. Whether the two passwords differ is
 * left to the engine: entering 'pw' in both is sent, and its refusal comes back as the dialog's
 * error.
 */
export function DuressDialog({ controls, deps, facility, settings }: DuressDialogProps) {
  const { t } = useLanguage();
  const [dialogPassword, setDialogPassword] = useState('');
  // Kept apart from the wallet password: that one authorises the set-up, while this one will open
  // the decoy.
  const [duressPassword, setDuressPassword] = useState('');

  const onSetupDuress = () =>
    controls.run(async () => {
      // Resolves only after the engine has accepted the set-up and the new status is published, so
      // the success text below cannot appear for a refused one.
      await setupDuress(deps, facility, settings, dialogPassword, duressPassword, t);
      return t('settings.duress_configured');
    });

  return (
    <SettingsDialog title={t('settings.duress_wallet')}>
      <PasswordField
        label={t('unlock.password_placeholder')}
        autoComplete="current-password"
        value={dialogPassword}
        onChange={setDialogPassword}
      />
      <PasswordField
        label={t('settings.duress_password')}
        autoComplete="new-password"
        value={duressPassword}
        onChange={setDuressPassword}
      />
      <DialogFooter controls={controls}>
        <Button
          disabled={controls.busy || dialogPassword === '' || duressPassword === ''}
          onClick={() => void onSetupDuress()}
        >
          {t('common.confirm')}
        </Button>
      </DialogFooter>
    </SettingsDialog>
  );
}
