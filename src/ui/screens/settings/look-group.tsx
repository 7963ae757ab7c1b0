// Language, currency, theme and the auto-lock time.

import { useRef, useState } from 'react';
import type { Settings } from '../../../engine/protocol.ts';
import { isSupported, LANGUAGES } from '../../i18n/languages.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { Field } from '../../widgets/basics.tsx';
import { OptionPicker } from '../../widgets/pickers.tsx';
import { messageOf } from '../shared.ts';
import {
  autoLockMinutes,
  chooseLanguage,
  SETTINGS_CURRENCIES,
  type SettingsDeps,
} from './settings-actions.ts';
import { type ChangeSettings, Group, type SettingsFeedback } from './settings-group.tsx';

/**
 * Draws the language, currency, theme and auto-lock controls. Currency, theme and auto-lock go
 * through `change` and are drawn from `settings`, so a new choice shows once updated settings come
 * back as props. Language takes its own path through `chooseLanguage`, which is also given the
 * setter of the language context. The auto-lock field alone keeps local text, because what is
 * typed may not be a storable number yet. The group also draws the 'general' error line.
 */
export interface LookGroupProps {
  settings: Settings;
  deps: SettingsDeps;
  change: ChangeSettings;
  feedback: SettingsFeedback;
}

/**
 * Built once when the module loads, since the list does not depend on the active language: each
 * language is labelled with its own name.
 */
const languageOptions = LANGUAGES.map((language) => ({
  value: language.code,
  label: language.nativeName,
  detail: language.code,
}));
const currencyOptions = SETTINGS_CURRENCIES.map((code) => ({ value: code, label: code }));

export function LookGroup({ settings, deps, change, feedback }: LookGroupProps) {
  const { lang, t, setLang } = useLanguage();
  // The auto-lock text while it is being typed; the stored value shows otherwise.
  const [autoLockDraft, setAutoLockDraft] = useState<string | undefined>();
  // Number of the latest auto-lock edit that was sent for saving. A ref, because changing it must
  // not redraw and the pending callbacks need its current value, not the one from their render.
  const autoLockEdit = useRef(0);

  const onLanguage = (code: string) => {
    // The picker hands over a plain string; this check narrows it to a supported code, and
    // anything else is dropped without a message.
    if (!isSupported(code)) return;
    chooseLanguage(deps, setLang, code).catch((failure: unknown) =>
      feedback.setError(messageOf(failure), 'general'),
    );
  };

  const onAutoLock = (typed: string) => {
    // The draft is set before parsing, so text that gives no minutes still shows in the field
    // while nothing is stored.
    setAutoLockDraft(typed);
    const minutes = autoLockMinutes(typed);
    if (minutes === undefined) return;
    const edit = ++autoLockEdit.current;
    // Saves may finish after further typing. With 1 typed and then 15, the edits are numbered 1
    // and 2: when the first save finishes, 1 no longer equals 2 and the draft "15" stays; when the
    // second finishes, the draft is cleared. A save that reports failure keeps the draft too.
    void change({ autoLockMinutes: minutes }).then((saved) => {
      // Once the latest edit is stored the field shows the stored value (0 becomes 1).
      if (saved && edit === autoLockEdit.current) setAutoLockDraft(undefined);
    });
  };

  const theme = settings.themeMode;
  return (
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
      {feedback.errorLine('general')}
    </Group>
  );
}
