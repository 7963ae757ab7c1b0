// The unlock screen: the master password, and the passkey ceremony first when the passkey
// factor is on. A failure without the passkey always reads "Wrong password", so the
// screen never tells an attacker more than that.

import { type FormEvent, type ReactNode, useState } from 'react';
import type { Settings } from '../../../engine/protocol.ts';
import {
  PASSKEY_UNAVAILABLE,
  passkeyDeviceSecret,
  platformCredentials,
} from '../../../platform/passkey.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button } from '../../widgets/basics.tsx';
import { ProductMark } from '../../widgets/logos.tsx';
import { ErrorLine } from '../shared-ui.tsx';
import '../onboarding/onboarding.css';

/** The passkey is usable when it is enabled and a credential id is stored. */
function usablePasskey(settings: Partial<Settings> | undefined): string | undefined {
  if (settings?.passkeyEnabled !== true) return undefined;
  const id = settings.passkeyCredentialId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export interface UnlockScreenProps {
  /** Offers the way out for a forgotten password: restoring from the recovery phrase. */
  onForgot?: () => void;
  /** Shown above the password field, such as the request an approval window waits on. */
  intro?: ReactNode;
}

export function UnlockScreen({ onForgot, intro }: UnlockScreenProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { status, refresh, setStatus } = useStatus();
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const credentialId = usablePasskey(status?.settings);

  const unlock = async () => {
    if (busy || password === '') return;
    setError('');
    setBusy(true);
    try {
      let deviceSecret: string | undefined;
      if (credentialId !== undefined) {
        const facility = platformCredentials();
        if (!facility) throw new Error(PASSKEY_UNAVAILABLE);
        deviceSecret = await passkeyDeviceSecret(facility, credentialId);
      }
      const opened = await call({ type: 'UNLOCK', password, deviceSecret });
      try {
        await refresh();
      } catch {
        // The wallet is open; show it even if the status read after it failed.
        setStatus(opened);
      }
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : '';
      setError(credentialId !== undefined && message ? message : t('unlock.wrong_password'));
    } finally {
      setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void unlock();
  };

  return (
    <main className="kw-unlock">
      <ProductMark size={64} />
      <p className="kw-wordmark">Kelo Wallet</p>
      <p className="kw-subtitle">{t('unlock.title')}</p>
      {intro}
      <form className="kw-form" onSubmit={onSubmit}>
        <input
          className="kw-input"
          type="password"
          autoComplete="current-password"
          // biome-ignore lint/a11y/noAutofocus: the password is the only thing this screen asks for
          autoFocus
          placeholder={t('unlock.password_placeholder')}
          aria-label={t('unlock.password_placeholder')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        <ErrorLine text={error} />
        <Button type="submit" disabled={busy || password === ''}>
          {busy ? t('common.loading') : t('unlock.unlock')}
        </Button>
        {credentialId !== undefined ? (
          <Button
            variant="secondary"
            disabled={busy || password === ''}
            onClick={() => void unlock()}
          >
            {t('unlock.unlock_with_passkey')}
          </Button>
        ) : null}
      </form>
      {onForgot ? (
        <button type="button" className="kw-link-button" disabled={busy} onClick={onForgot}>
          {t('onboarding.forgot_password')}
        </button>
      ) : null}
    </main>
  );
}
