// The protection switches, the device passkey and the duress wallet.

import type { Settings } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { Button, Tag } from '../../widgets/basics.tsx';
import { Switch } from '../shared-ui.tsx';
import { POST_QUANTUM_BADGE } from './settings-actions.ts';
import type { SettingsDialogName } from './settings-dialog.tsx';
import { type ChangeSettings, Group } from './settings-group.tsx';

/**
 * Draws three protection switches, the passkey row and the entry to the duress wallet. It holds no
 * state of its own: the switches show `settings` and send the opposite value through `change`, so
 * a switch moves only when updated settings arrive. Passkey and duress setup are not done here;
 * their buttons just name the dialog to open.
 */
export interface ProtectionGroupProps {
  settings: Settings;
  /**
   * The switches ignore its result, so showing a failed change is left to whoever supplies this
   * function.
   */
  change: ChangeSettings;
  /**
   * When undefined, the button that enables the passkey is disabled. It has no effect on the row
   * once `passkeyEnabled` is set.
   */
  facility: CredentialFacility | undefined;
  /**
   * Called here with 'passkey' or 'duress'.
   */
  openDialog(name: SettingsDialogName): void;
  /** The screen's success line, shown under the protection rows. */
  success: string;
}

/**
 * The passkey row works one way: while `passkeyEnabled` is false it offers the button, and
 * afterwards it shows just the enabled mark, with no control to turn it off. An empty `success`
 * draws no line at all.
 */
export function ProtectionGroup({
  settings,
  change,
  facility,
  openDialog,
  success,
}: ProtectionGroupProps) {
  const { t } = useLanguage();
  return (
    <Group title={t('security.title')}>
      <ul className="kw-settings-list">
        <li className="kw-settings-row">
          <span className="kw-settings-label">{t('security.signscope')}</span>
          <Switch
            label={t('security.signscope')}
            on={settings.signScopeEnabled}
            onToggle={() => void change({ signScopeEnabled: !settings.signScopeEnabled })}
          />
        </li>
        <li className="kw-settings-row">
          <span className="kw-settings-label">{t('security.guard')}</span>
          <Switch
            label={t('security.guard')}
            on={settings.guardEnabled}
            onToggle={() => void change({ guardEnabled: !settings.guardEnabled })}
          />
        </li>
        <li className="kw-settings-row">
          <span className="kw-settings-label">
            {t('security.post_quantum')} <Tag label={POST_QUANTUM_BADGE} />
          </span>
          <Switch
            label={t('security.post_quantum')}
            on={settings.postQuantumBackup}
            onToggle={() => void change({ postQuantumBackup: !settings.postQuantumBackup })}
          />
        </li>
        <li className="kw-settings-row">
          <span className="kw-settings-label">{t('settings.device_passkey')}</span>
          {settings.passkeyEnabled ? (
            <span className="kw-settings-enabled">● {t('dashboard.enabled')}</span>
          ) : (
            <Button
              variant="secondary"
              disabled={facility === undefined}
              onClick={() => openDialog('passkey')}
            >
              {t('settings.enable')}
            </Button>
          )}
        </li>
        <li>
          <button type="button" className="kw-settings-link" onClick={() => openDialog('duress')}>
            {t('settings.duress_wallet')}
          </button>
        </li>
      </ul>
      {success ? (
        <p className="kw-success" role="status">
          {success}
        </p>
      ) : null}
    </Group>
  );
}
