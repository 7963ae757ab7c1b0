// The settings screen: look and language, the protection switches, the passkey and duress
// set-ups, revealing the phrase, the KeloChain node address, help, lock and the panic wipe.

import { type ReactNode, useMemo, useRef, useState } from 'react';
import type { WalletStatus } from '../../../engine/status.ts';
import type { KeloNodeStatusReport } from '../../../native/status.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import type { Settings } from '../../../storage/settings.ts';
import { isSupported, LANGUAGES } from '../../i18n/languages.ts';
import type { ScreenName } from '../../shell/screens.ts';
import { useSensitiveView } from '../../shell/shell-context.tsx';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, Field, PasswordField, ScreenHeader, Tag } from '../../widgets/basics.tsx';
import { OptionPicker } from '../../widgets/pickers.tsx';
import { messageOf } from '../shared.ts';
import { ErrorLine, Switch, useCredentialFacility } from '../shared-ui.tsx';
import {
  autoLockMinutes,
  chooseLanguage,
  enablePasskey,
  NODE_ADDRESS_PLACEHOLDER,
  nodeResultText,
  nodeStatusLine,
  POST_QUANTUM_BADGE,
  revealPhrase,
  SETTINGS_CURRENCIES,
  SETTINGS_FOOTER,
  type SettingsDeps,
  saveAndTestNode,
  saveSettings,
  setupDuress,
  storedNodeAddress,
} from './settings-actions.ts';
import { SettingsDialog } from './settings-dialog.tsx';
import './settings.css';

export interface SettingsScreenProps {
  onClose(): void;
  navigate(name: ScreenName): void;
  /** The passkey facility; the page's own unless given, `null` for none. */
  credentials?: CredentialFacility | null;
}

type DialogName = 'passkey' | 'duress' | 'wipe';
/** Where an error is shown: beside the action that failed. */
type ErrorPlace = 'general' | 'reveal' | 'node' | 'dialog';

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kw-settings-group" aria-label={title}>
      <h2 className="kw-settings-group-title">{title}</h2>
      {children}
    </section>
  );
}

export function SettingsScreen({ onClose, navigate, credentials }: SettingsScreenProps) {
  const { lang, t, setLang } = useLanguage();
  const call = useEngineCall();
  const { status, refresh, setStatus } = useStatus();
  const settings = status?.settings as Settings | undefined;

  const facility = useCredentialFacility(credentials);
  const deps: SettingsDeps = useMemo(
    () => ({
      call,
      setStatus,
      themeTarget: typeof document === 'undefined' ? undefined : document.documentElement,
    }),
    [call, setStatus],
  );

  const [revealPassword, setRevealPassword] = useState('');
  const [phrase, setPhrase] = useState<string | undefined>(undefined);
  const [error, setErrorState] = useState<{ text: string; at: ErrorPlace } | undefined>();
  const [success, setSuccess] = useState('');
  const [nodeAddress, setNodeAddress] = useState(() => storedNodeAddress(settings));
  const [nodeReport, setNodeReport] = useState<KeloNodeStatusReport | undefined>();
  const [dialog, setDialog] = useState<DialogName | undefined>();
  const [dialogPassword, setDialogPassword] = useState('');
  const [duressPassword, setDuressPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The auto-lock text while it is being typed; the stored value shows otherwise.
  const [autoLockDraft, setAutoLockDraft] = useState<string | undefined>();
  const autoLockEdit = useRef(0);

  useSensitiveView(phrase !== undefined);

  if (!settings) return null;

  const setError = (text: string, at: ErrorPlace) => setErrorState({ text, at });
  const clearError = () => setErrorState(undefined);
  const errorLine = (at: ErrorPlace) => <ErrorLine text={error?.at === at ? error.text : ''} />;

  /** A dialog's error line and its Cancel and action buttons. */
  const dialogFooter = (action: ReactNode) => (
    <>
      {errorLine('dialog')}
      <div className="kw-settings-actions">
        <Button variant="secondary" onClick={closeDialog}>
          {t('common.cancel')}
        </Button>
        {action}
      </div>
    </>
  );

  const change = (patch: Record<string, unknown>) =>
    saveSettings(deps, patch).catch((failure: unknown) => {
      setError(messageOf(failure), 'general');
      return undefined;
    });

  const onLanguage = (code: string) => {
    if (!isSupported(code)) return;
    chooseLanguage(deps, setLang, code).catch((failure: unknown) =>
      setError(messageOf(failure), 'general'),
    );
  };

  const onAutoLock = (typed: string) => {
    setAutoLockDraft(typed);
    const minutes = autoLockMinutes(typed);
    if (minutes === undefined) return;
    const edit = ++autoLockEdit.current;
    void change({ autoLockMinutes: minutes }).then((saved) => {
      // Once the latest edit is stored the field shows the stored value (0 becomes 1).
      if (saved && edit === autoLockEdit.current) setAutoLockDraft(undefined);
    });
  };

  const openDialog = (name: DialogName) => {
    clearError();
    setDialogPassword('');
    setDuressPassword('');
    setDialog(name);
  };
  const closeDialog = () => {
    setDialog(undefined);
    setDialogPassword('');
    setDuressPassword('');
  };

  /** Runs a dialog's action; a failure stays in the dialog. */
  const runDialog = async (action: () => Promise<string | undefined>) => {
    if (busy) return;
    clearError();
    setSuccess('');
    setBusy(true);
    try {
      const done = await action();
      if (done) setSuccess(done);
      closeDialog();
    } catch (failure) {
      setError(messageOf(failure), 'dialog');
    } finally {
      setBusy(false);
    }
  };

  const onEnablePasskey = () =>
    runDialog(async () => {
      await enablePasskey(deps, facility, dialogPassword);
      return t('settings.passkey_enabled');
    });

  const onSetupDuress = () =>
    runDialog(async () => {
      await setupDuress(deps, facility, settings, dialogPassword, duressPassword, t);
      return t('settings.duress_configured');
    });

  const onWipe = () =>
    runDialog(async () => {
      const wiped = await call<WalletStatus>({ type: 'PANIC_WIPE' });
      // The wipe is done; a failed status read must not report it as failed.
      await refresh().catch(() => setStatus(wiped));
      return undefined;
    });

  const onReveal = async () => {
    if (busy) return;
    clearError();
    setBusy(true);
    try {
      const outcome = await revealPhrase(call, facility, settings, revealPassword, t);
      if ('phrase' in outcome) {
        setPhrase(outcome.phrase);
        setRevealPassword('');
      } else {
        setError(outcome.error, 'reveal');
      }
    } finally {
      setBusy(false);
    }
  };

  const onSaveNode = async () => {
    clearError();
    setSuccess('');
    try {
      const report = await saveAndTestNode(deps, settings, nodeAddress);
      setNodeReport(report);
      setSuccess(nodeResultText(report, t));
    } catch (failure) {
      setError(messageOf(failure), 'node');
    }
  };

  const onRestartTour = async () => {
    clearError();
    if (await change({ tourCompleted: false })) onClose();
  };

  const onLockNow = async () => {
    clearError();
    try {
      const locked = await call<WalletStatus>({ type: 'LOCK' });
      await refresh().catch(() => setStatus(locked));
    } catch (failure) {
      setError(messageOf(failure), 'general');
    }
  };

  const theme = settings.themeMode;
  const languageOptions = LANGUAGES.map((language) => ({
    value: language.code,
    label: language.nativeName,
    detail: language.code,
  }));
  const currencyOptions = SETTINGS_CURRENCIES.map((code) => ({ value: code, label: code }));
  const navRow = (label: string, to: ScreenName) => (
    <li>
      <button type="button" className="kw-settings-link" onClick={() => navigate(to)}>
        {label}
      </button>
    </li>
  );

  return (
    <section className="kw-screen kw-settings" aria-label={t('settings.title')}>
      <ScreenHeader title={t('settings.title')} onClose={onClose} />

      <Group title={t('settings.language')}>
        <div className="kw-settings-row">
          <span className="kw-settings-label">{t('settings.language')}</span>
          <OptionPicker
            value={lang}
            onChange={onLanguage}
            options={languageOptions}
            label={t('settings.language')}
          />
        </div>
        <div className="kw-settings-row">
          <span className="kw-settings-label">{t('settings.currency')}</span>
          <OptionPicker
            value={settings.currency}
            onChange={(code) => void change({ currency: code })}
            options={currencyOptions}
            label={t('settings.currency')}
          />
        </div>
        <div className="kw-settings-row">
          <span className="kw-settings-label">{t('security.theme')}</span>
          <fieldset className="kw-segments" aria-label={t('security.theme')}>
            {(
              [
                ['dark', 'security.dark_mode'],
                ['light', 'security.light_mode'],
              ] as const
            ).map(([mode, key]) => (
              <button
                key={mode}
                type="button"
                aria-pressed={theme === mode}
                className={theme === mode ? 'kw-segment is-active' : 'kw-segment'}
                onClick={() => void change({ themeMode: mode })}
              >
                {t(key)}
              </button>
            ))}
          </fieldset>
        </div>
        <Field label={t('settings.auto_lock_minutes')}>
          <input
            className="kw-input"
            type="number"
            min={1}
            value={autoLockDraft ?? String(settings.autoLockMinutes)}
            onChange={(event) => onAutoLock(event.currentTarget.value)}
          />
        </Field>
        {errorLine('general')}
      </Group>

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

      <Group title={t('security.recovery')}>
        <ul className="kw-settings-list">
          {navRow(t('security.recovery'), 'recovery')}
          {navRow(t('sync.title'), 'sync')}
          {navRow(t('airgap.title'), 'airgap')}
        </ul>
      </Group>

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
            {errorLine('reveal')}
            <Button variant="secondary" disabled={busy} onClick={() => void onReveal()}>
              {t('security.reveal_phrase')}
            </Button>
          </div>
        )}
      </section>

      <Group title={t('settings.networks')}>
        <p className="kw-muted kw-settings-hint">{t('settings.rpc_hint')}</p>
        <input
          className="kw-input kw-mono"
          type="url"
          spellCheck={false}
          placeholder={NODE_ADDRESS_PLACEHOLDER}
          aria-label={t('settings.networks')}
          value={nodeAddress}
          onChange={(event) => setNodeAddress(event.currentTarget.value)}
        />
        <Button variant="secondary" onClick={() => void onSaveNode()}>
          {t('settings.save_test_rpc')}
        </Button>
        {errorLine('node')}
        {nodeReport ? (
          <p className={nodeReport.healthy ? 'kw-success' : 'kw-error'}>
            {nodeStatusLine(nodeReport, t)}
          </p>
        ) : null}
      </Group>

      <Group title={t('help.title')}>
        <ul className="kw-settings-list">
          {navRow(t('help.title'), 'help')}
          <li>
            <button type="button" className="kw-settings-link" onClick={() => void onRestartTour()}>
              {t('tour.restart')}
            </button>
          </li>
          <li>
            <button type="button" className="kw-settings-link" onClick={() => void onLockNow()}>
              {t('settings.lock_now')}
            </button>
          </li>
        </ul>
      </Group>

      <button
        type="button"
        className="kw-settings-link kw-settings-danger"
        onClick={() => openDialog('wipe')}
      >
        {t('settings.panic_wipe')}
      </button>

      <p className="kw-muted kw-settings-footer">{SETTINGS_FOOTER}</p>

      {dialog === 'wipe' ? (
        <SettingsDialog title={t('settings.panic_wipe')}>
          <p className="kw-error">{t('settings.panic_warning')}</p>
          {dialogFooter(
            <Button variant="danger" disabled={busy} onClick={() => void onWipe()}>
              {t('settings.panic_wipe')}
            </Button>,
          )}
        </SettingsDialog>
      ) : null}

      {dialog === 'passkey' ? (
        <SettingsDialog title={t('settings.device_passkey')}>
          <PasswordField
            label={t('unlock.password_placeholder')}
            autoComplete="current-password"
            value={dialogPassword}
            onChange={setDialogPassword}
          />
          {dialogFooter(
            <Button disabled={busy || dialogPassword === ''} onClick={() => void onEnablePasskey()}>
              {t('settings.enable')}
            </Button>,
          )}
        </SettingsDialog>
      ) : null}

      {dialog === 'duress' ? (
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
          {dialogFooter(
            <Button
              disabled={busy || dialogPassword === '' || duressPassword === ''}
              onClick={() => void onSetupDuress()}
            >
              {t('common.confirm')}
            </Button>,
          )}
        </SettingsDialog>
      ) : null}
    </section>
  );
}
