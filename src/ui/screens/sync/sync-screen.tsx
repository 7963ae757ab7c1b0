// The device sync screen: receive a wallet here (show a pairing code, paste the offer made
// for it) or send this wallet to another device (paste its code, show the sealed offer).

import { useEffect, useRef, useState } from 'react';
import type { WalletStatus } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, Field, PasswordField, ScreenHeader, Tag } from '../../widgets/basics.tsx';
import { CopyButton } from '../../widgets/copy-button.tsx';
import { QrCode } from '../../widgets/qr-code.tsx';
import { QrScanner } from '../../widgets/qr-scanner.tsx';
import { pageClipboard } from '../shared.ts';
import { ErrorLine, useCredentialFacility, useScreenAction } from '../shared-ui.tsx';
import '../recovery/recovery.css';
import {
  acceptSyncOffer,
  canAcceptOffer,
  canMakeOffer,
  createSyncTarget,
  makeSyncOffer,
  SYNC_BADGE,
  type SyncView,
} from './sync-actions.ts';

/**
 * Walks one device through a wallet sync, either taking a wallet in or sealing its own for another
 * device. `view` picks the branch, and the requests run through `run`, which goes with the busy
 * flag and error text shown here. Receiving has a fixed order: the engine makes a code, the other
 * device seals an offer to it, and that offer is opened here with a password. The resulting status
 * is then published at once or, when `onInstalled` is given, held until the screen is left.
 */
export interface SyncScreenProps {
  onClose(): void;
  /** The passkey facility; the page's own unless given, `null` for none. */
  credentials?: CredentialFacility | null;
  /** Puts text on the clipboard; the page's clipboard unless given. */
  writeClipboard?: (text: string) => Promise<void>;
  /** `receive` starts a pairing as the screen opens; the choice is shown unless given. */
  start?: 'choose' | 'receive';
  /**
   * Receives the synced wallet's status when the user continues past the success note.
   * Without it the status is published as soon as the wallet is in.
   */
  onInstalled?: (status: WalletStatus) => void;
}

/**
 * Once a view is entered, nothing sets it back to the choice; the user gets out through `leave`.
 */
export function SyncScreen({
  onClose,
  credentials,
  writeClipboard = pageClipboard,
  start = 'choose',
  onInstalled,
}: SyncScreenProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { status, refresh, setStatus } = useStatus();
  const facility = useCredentialFacility(credentials);
  const { busy, error, run } = useScreenAction();

  // Begins as the choice even when `start` is `receive`, and moves on only once a code exists. If
  // the pairing fails, the choice stays up with the error line and the receive button serves as a
  // retry.
  const [view, setView] = useState<SyncView>('choose');
  const [myCode, setMyCode] = useState('');
  const [theirCode, setTheirCode] = useState('');
  const [offer, setOffer] = useState('');
  const [pastedOffer, setPastedOffer] = useState('');
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(false);
  // The status answered by the accepted offer, kept so that `leave` can hand it over later.
  const [installed, setInstalled] = useState<WalletStatus | undefined>(undefined);

  // The view changes after the code has arrived, so the receive view does not open with an empty
  // code or QR picture.
  const onReceive = () =>
    run(async () => {
      setMyCode(await createSyncTarget(call, t));
      setView('receive');
    });

  // Opened to receive, the pairing starts once: a second code would void the first.
  const started = useRef(false);
  // With no dependency list this runs after every render, so the ref is what limits it to one
  // pairing. It is set before the request starts because renders can happen while the answer is
  // pending, and changing a ref causes none itself.
  useEffect(() => {
    if (start !== 'receive' || started.current) return;
    started.current = true;
    void onReceive();
  });

  // A rejected offer throws at the first step, so the pasted offer and the password stay in their
  // fields for another try. Only a success clears the password and shows the note.
  const onAccept = () =>
    run(async () => {
      const synced = await acceptSyncOffer(call, pastedOffer, password);
      setPassword('');
      setInstalled(synced);
      setDone(true);
      // With `onInstalled` the shared status is left alone here and handed over by `leave`.
      // Otherwise it is refreshed, and if that fails the status from the accept is published
      // instead, so a failed refresh does not make a completed sync end as an error.
      if (!onInstalled) await refresh().catch(() => setStatus(synced));
    });

  // Leaving after a sync hands the new wallet over, whichever way the screen is left.
  const leave = () => {
    // Exactly one callback runs: after a sync with `onInstalled` given, `onClose` is not called.
    // The header's close and the Continue button both come through here.
    if (installed && onInstalled) onInstalled(installed);
    else onClose();
  };

  // A failure leaves `offer` empty, which keeps the generate button on screen. A non-empty offer
  // replaces that button with the text, copy button and QR code.
  const onGenerate = () =>
    run(async () => {
      setOffer(await makeSyncOffer(call, facility, status, theirCode, password, t));
    });

  const errorLine = <ErrorLine text={error} />;
  // One element serves both views, which are never shown together. Receiving sets a new master
  // password while sending asks for the existing one, hence the two autocomplete hints.
  const passwordField = (
    <PasswordField
      label={t('unlock.password_placeholder')}
      autoComplete={view === 'receive' ? 'new-password' : 'current-password'}
      value={password}
      onChange={setPassword}
    />
  );

  return (
    <section className="kw-screen kw-recovery" aria-label={t('sync.title')}>
      <ScreenHeader title={t('sync.title')} onClose={leave} />
      <p className="kw-muted kw-recovery-text">{t('sync.subtitle')}</p>
      <div>
        <Tag label={SYNC_BADGE} />
      </div>

      {view === 'choose' ? (
        <div className="kw-stack">
          <Button disabled={busy} onClick={() => void onReceive()}>
            {t('sync.tab_receive')}
          </Button>
          {status?.initialized ? (
            <Button variant="secondary" onClick={() => setView('send')}>
              {t('sync.tab_send')}
            </Button>
          ) : null}
          {errorLine}
        </div>
      ) : null}

      {view === 'receive' && done ? (
        <div className="kw-stack">
          <p className="kw-success" role="status">
            ✓ {t('sync.success')}
          </p>
          {onInstalled ? <Button onClick={leave}>{t('common.continue')}</Button> : null}
        </div>
      ) : null}

      {view === 'receive' && !done ? (
        <div className="kw-stack">
          <Field label={t('sync.your_code')}>
            <textarea className="kw-input kw-mono kw-recovery-code" readOnly value={myCode} />
          </Field>
          <CopyButton text={myCode} write={writeClipboard} />
          <QrCode text={myCode} label={t('sync.your_code')} />
          <p className="kw-muted kw-recovery-text">{t('sync.show_hint')}</p>
          <QrScanner raw onScan={setPastedOffer} />
          <Field label={t('sync.paste_offer')}>
            <textarea
              className="kw-input kw-mono kw-recovery-code"
              spellCheck={false}
              value={pastedOffer}
              onChange={(event) => setPastedOffer(event.currentTarget.value)}
            />
          </Field>
          {passwordField}
          {status?.initialized ? (
            <p className="kw-warning" role="note">
              {t('onboarding.replace_warning')}
            </p>
          ) : null}
          {errorLine}
          <Button
            disabled={!canAcceptOffer(busy, pastedOffer, password)}
            onClick={() => void onAccept()}
          >
            {t('common.confirm')}
          </Button>
        </div>
      ) : null}

      {view === 'send' ? (
        <div className="kw-stack">
          <QrScanner raw onScan={setTheirCode} />
          <Field label={t('sync.paste_target')}>
            <textarea
              className="kw-input kw-mono kw-recovery-code"
              spellCheck={false}
              value={theirCode}
              onChange={(event) => setTheirCode(event.currentTarget.value)}
            />
          </Field>
          {passwordField}
          {errorLine}
          {offer === '' ? (
            <Button
              disabled={!canMakeOffer(busy, theirCode, password)}
              onClick={() => void onGenerate()}
            >
              {t('sync.generate')}
            </Button>
          ) : (
            <>
              <Field label={t('sync.offer_hint')}>
                <textarea className="kw-input kw-mono kw-recovery-code" readOnly value={offer} />
              </Field>
              <CopyButton text={offer} write={writeClipboard} />
              <QrCode text={offer} label={t('sync.offer_hint')} />
            </>
          )}
        </div>
      ) : null}
    </section>
  );
}
