// The recovery screen: split the phrase into Shamir shares, or restore a wallet from them.
// Opened from settings it may replace the wallet held, and says so first; opened from the
// welcome view it restores onto an empty device.

import { useState } from 'react';
import type { WalletStatus } from '../../../engine/protocol.ts';
import type { CredentialFacility } from '../../../platform/passkey.ts';
import { useSensitiveView } from '../../shell/shell-context.tsx';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, Field, PasswordField, ScreenHeader, Tag } from '../../widgets/basics.tsx';
import { pageClipboard } from '../shared.ts';
import { ErrorLine, useCredentialFacility, useScreenAction } from '../shared-ui.tsx';
import {
  DEFAULT_THRESHOLD,
  DEFAULT_TOTAL,
  MAX_SHARES_HINT,
  MIN_SHARES,
  RECOVERY_BADGE,
  type RecoveryView,
  restoreFromShares,
  sharesClipboardText,
  splitIntoShares,
} from './recovery-actions.ts';
import './recovery.css';

/**
 * Holds the form state and renders one of three views: a menu, a split form or a restore form.
 * Each form passes its typed strings to a request helper, run through the shared action hook whose
 * busy and error values drive the buttons and the error line. A successful split stores the
 * shares, which swaps the generate button for the list and marks the view as sensitive. A
 * successful restore stores the returned status, which swaps the form for a success note. That
 * status then reaches the app through a refresh, or through `onInstalled` when the user leaves.
 */
export interface RecoveryScreenProps {
  onClose(): void;
  /** The passkey facility; the page's own unless given, `null` for none. */
  credentials?: CredentialFacility | null;
  /** Puts text on the clipboard; the page's clipboard unless given. */
  writeClipboard?: (text: string) => Promise<void>;
  /** The view to open on; the menu unless given. */
  start?: RecoveryView;
  /**
   * Receives the restored wallet's status when the user continues past the success note.
   * Without it the status is published as soon as the restore is done.
   */
  onInstalled?: (status: WalletStatus) => void;
}

/**
 * The menu's two buttons are the sole callers of `setView`, so once a form is open the way out is
 * `leave`, not a step back to the menu.
 */
export function RecoveryScreen({
  onClose,
  credentials,
  writeClipboard = pageClipboard,
  start = 'menu',
  onInstalled,
}: RecoveryScreenProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  const { status, refresh, setStatus } = useStatus();
  const facility = useCredentialFacility(credentials);
  const { busy, error, run } = useScreenAction();

  // `start` is read on the first render; changing the prop later does not move an open screen to
  // another view.
  const [view, setView] = useState<RecoveryView>(start);
  // Undefined until a restore succeeds. Once set, it picks the success note over the form and
  // decides what `leave` does.
  const [restored, setRestored] = useState<WalletStatus | undefined>(undefined);
  // A restore replaces the wallet this device holds.
  const replacing = status?.initialized === true;
  // One state serves both forms: the current password when splitting, the new master password when
  // restoring.
  const [password, setPassword] = useState('');
  // The counts stay strings so that a field can be empty while it is edited; `typedCount` turns
  // them into numbers when the request is made, '3' into 3 and '' into NaN.
  const [total, setTotal] = useState(DEFAULT_TOTAL);
  const [threshold, setThreshold] = useState(DEFAULT_THRESHOLD);
  // Undefined means no split has succeeded yet, which keeps the generate button on show.
  const [shares, setShares] = useState<string[] | undefined>(undefined);
  const [sharesText, setSharesText] = useState('');

  // Called on each render with a flag, as a hook may not sit inside a condition.
  useSensitiveView(shares !== undefined);

  const onSplit = () =>
    run(async () => {
      // A failed split throws here, so the line below is skipped and the typed password stays for
      // another try.
      setShares(await splitIntoShares(call, facility, status, password, total, threshold, t));
      setPassword('');
    });

  const onRestore = () =>
    run(async () => {
      // The request comes first: if it fails, none of the lines below run, and the pasted shares
      // and password remain in the form.
      const installed = await restoreFromShares(call, sharesText, password);
      setPassword('');
      setSharesText('');
      // Set before the refresh is awaited, so the success note does not depend on how the refresh
      // ends.
      setRestored(installed);
      // The wallet is already restored here, so a failing refresh must not be reported as a failed
      // restore: the status the engine returned is published instead. With `onInstalled` nothing
      // is published at this point, and the caller gets the status from `leave`.
      if (!onInstalled) await refresh().catch(() => setStatus(installed));
    });

  // Leaving after a restore hands the new wallet over, whichever way the screen is left.
  const leave = () => {
    // Both the header's close and the Continue button come here. A restore without `onInstalled`
    // has published its status already, so closing is enough.
    if (restored && onInstalled) onInstalled(restored);
    else onClose();
  };

  // Built once and placed in both forms; they never render together, so the message appears in the
  // one that is open.
  const errorLine = <ErrorLine text={error} />;
  // The upper hint for the threshold follows the typed total: '5' gives 5. The empty string needs
  // its own test because Number('') is 0, which is finite and would set a maximum of 0.
  const thresholdMax = Number.isFinite(Number(total)) && total !== '' ? Number(total) : undefined;

  return (
    <section className="kw-screen kw-recovery" aria-label={t('security.recovery')}>
      <ScreenHeader title={t('security.recovery')} onClose={leave} />
      <div>
        <Tag label={RECOVERY_BADGE} />
      </div>

      {view === 'menu' ? (
        <div className="kw-stack">
          {status?.initialized ? (
            <Button onClick={() => setView('split')}>{t('recovery.split_action')}</Button>
          ) : null}
          <Button variant="secondary" onClick={() => setView('restore')}>
            {t('recovery.restore_action')}
          </Button>
        </div>
      ) : null}

      {view === 'split' ? (
        <div className="kw-stack">
          <p className="kw-muted kw-recovery-text">{t('recovery.split_body')}</p>
          <div className="kw-recovery-counts">
            <Field label={t('recovery.total_shares')}>
              <input
                className="kw-input"
                type="number"
                min={MIN_SHARES}
                max={MAX_SHARES_HINT}
                value={total}
                onChange={(event) => setTotal(event.currentTarget.value)}
              />
            </Field>
            <Field label={t('recovery.threshold')}>
              <input
                className="kw-input"
                type="number"
                min={MIN_SHARES}
                max={thresholdMax}
                value={threshold}
                onChange={(event) => setThreshold(event.currentTarget.value)}
              />
            </Field>
          </div>
          <PasswordField
            label={t('unlock.password_placeholder')}
            autoComplete="current-password"
            value={password}
            onChange={setPassword}
          />
          {errorLine}
          {shares === undefined ? (
            <Button disabled={busy || password === ''} onClick={() => void onSplit()}>
              {busy ? t('common.loading') : t('recovery.generate')}
            </Button>
          ) : (
            <>
              <ol className="kw-recovery-shares">
                {shares.map((share, index) => (
                  <li key={share}>
                    <p className="kw-recovery-share-label">
                      {t('recovery.share_label', { current: index + 1, total, threshold })}
                    </p>
                    <p className="kw-mono kw-recovery-share">{share}</p>
                  </li>
                ))}
              </ol>
              <Button
                variant="secondary"
                onClick={() => {
                  // `pageClipboard` rejects where the page has no clipboard. The rejection is
                  // swallowed here, and the shares stay on display to be copied by hand.
                  writeClipboard(sharesClipboardText(shares)).catch(() => undefined);
                }}
              >
                {t('common.copy')}
              </Button>
            </>
          )}
        </div>
      ) : null}

      {view === 'restore' && restored ? (
        <div className="kw-stack">
          <p className="kw-success" role="status">
            ✓ {t('recovery.restored')}
          </p>
          <Button onClick={leave}>{t('common.continue')}</Button>
        </div>
      ) : null}

      {view === 'restore' && !restored ? (
        <div className="kw-stack">
          <p className="kw-muted kw-recovery-text">{t('recovery.restore_body')}</p>
          <Field label={t('recovery.shares')}>
            <textarea
              className="kw-input kw-mono kw-recovery-code"
              spellCheck={false}
              value={sharesText}
              onChange={(event) => setSharesText(event.currentTarget.value)}
            />
          </Field>
          <PasswordField
            label={t('onboarding.create_password')}
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
          />
          {replacing ? (
            <p className="kw-warning" role="note">
              {t('onboarding.replace_warning')}
            </p>
          ) : null}
          {errorLine}
          <Button
            disabled={busy || sharesText === '' || password === ''}
            onClick={() => void onRestore()}
          >
            {busy ? t('common.loading') : t('common.confirm')}
          </Button>
        </div>
      ) : null}
    </section>
  );
}
