// The approval screen: who asks, what is asked, what the checks found, and the user's
// answer. Approval is possible only for a request described in full whose dry run did not
// fail; rejecting is always possible.

import { useEffect, useState } from 'react';
import type { PendingApprovalView } from '../../../engine/protocol.ts';
import { useLanguage } from '../../shell/use-language.ts';
import { useEngineCall } from '../../status-provider.tsx';
import { Button, RiskPill, ScreenHeader } from '../../widgets/basics.tsx';
import { messageOf } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import {
  BULLET,
  CANNOT_SHOW_IN_FULL,
  canApprove,
  decodedText,
  guardIsSevere,
  originHost,
  pickApproval,
  riskLabelKey,
  SIGNING_DISABLED_SIMULATION,
  SIGNING_DISABLED_UNDESCRIBED,
  simulationFailed,
  WARNING_SIGN,
} from './approval-view.ts';
import { type ApprovalWindow, pageWindow } from './approval-window.ts';
import './approval.css';

/**
 * The id is a preference, not a guarantee: when the queue no longer holds it, the screen can show
 * another pending request and then answers for that one.
 */
export interface ApprovalScreenProps {
  /** The approval id from the page address. */
  id: string;
  /** Where the screen closes its window after an answer (the page's own window by default). */
  window?: ApprovalWindow;
}

/**
 * Loads the queue, shows one picked request and sends a single yes or no for it. The `window`
 * parameter shadows the browser global, so `window.close()` below acts on the object passed in,
 * which lets a caller substitute its own.
 */
export function ApprovalScreen({ id, window = pageWindow }: ApprovalScreenProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  // Undefined covers both "not loaded yet" and "nothing to show"; the two look the same to the
  // user, as the loading text.
  const [approval, setApproval] = useState<PendingApprovalView | undefined>(undefined);
  // Disables both buttons while an answer is on its way, so approve and reject cannot both be
  // clicked for one request.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Reads the queue on mount and again only when `call` or `id` changes. A failed read is
  // swallowed and leaves `approval` as it was, so a first load that fails stays on the loading
  // text.
  useEffect(() => {
    // Belongs to this run of the effect. If `id` changes from A to B while A's read is pending,
    // the cleanup clears A's flag and its late reply cannot overwrite what B loaded.
    let live = true;
    call({ type: 'GET_PENDING_DAPP' }).then(
      ({ pending }) => {
        // A reply whose `pending` is not an array counts as an empty queue, so `pickApproval` is
        // always given a list.
        if (live) setApproval(pickApproval(Array.isArray(pending) ? pending : [], id));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [call, id]);

  // Sends the decision, then closes the window only once the engine has accepted it. A rejected
  // call skips the close and shows its message instead.
  const answer = async (approved: boolean) => {
    setBusy(true);
    setError('');
    try {
      // Uses the id of the request on screen, which may differ from the page's `id` after a
      // fallback to another pending one.
      await call({ type: 'RESOLVE_DAPP', id: approval?.id ?? id, approved });
      window.close();
    } catch (failure) {
      setError(messageOf(failure));
      // Reset only on failure. After success `busy` stays true, so no second answer can be sent
      // while the window closes.
      setBusy(false);
    }
  };

  const header = <ScreenHeader title={t('signscope.title')} />;
  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order on every render. It also narrows `approval`, so the code below can read its fields
  // directly.
  if (!approval) {
    return (
      <section className="kw-screen kw-approval">
        {header}
        <p className="kw-approval-loading kw-muted">{t('common.loading')}</p>
      </section>
    );
  }

  const { report, canonical: description, anomaly, decoded } = approval;
  // Decides only whether the simulation warning is drawn. The approve button asks `canApprove`
  // separately, so a change to one rule has to be checked against the other.
  const failedPreflight = simulationFailed(approval);
  // A request without a report is drawn with an empty signal list, while its risk pill falls back
  // to the medium level.
  const signals = report?.signals ?? [];
  // The cards below are optional and depend on which fields the request carries, but the actions
  // are drawn for every request. Reject depends on `busy` alone, so no warning can block it;
  // approve also needs `canApprove`.
  return (
    <section className="kw-screen kw-approval">
      {header}
      <div className="kw-approval-who">
        <RiskPill level={report?.level ?? 'medium'} label={t(riskLabelKey(report?.level))} />
        <h2 className="kw-approval-host">{originHost(approval.origin)}</h2>
        <p className="kw-approval-method kw-muted kw-mono">{approval.method}</p>
      </div>

      {description ? (
        <div className="kw-approval-card">
          <p className="kw-approval-headline">{description.headline}</p>
          {description.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one request never change order
            <div className="kw-approval-row" key={`${row.label}-${index}`}>
              <span className="kw-approval-row-label kw-muted">{row.label}</span>
              <span
                className={row.mono ? 'kw-approval-row-value kw-mono' : 'kw-approval-row-value'}
              >
                {row.value}
              </span>
            </div>
          ))}
          {description.signedContent !== undefined ? (
            <>
              <p className="kw-approval-caption kw-muted">{t('approval.decoded')}</p>
              <pre className="kw-approval-signed">{description.signedContent}</pre>
            </>
          ) : null}
        </div>
      ) : null}

      {description && !description.complete ? (
        <div className="kw-approval-card kw-approval-danger" role="alert">
          <p className="kw-approval-alert">{CANNOT_SHOW_IN_FULL}</p>
          {description.missing.map((item) => (
            <p key={item}>
              {BULLET}
              {item}
            </p>
          ))}
          <p>{SIGNING_DISABLED_UNDESCRIBED}</p>
        </div>
      ) : null}

      {failedPreflight ? (
        <div className="kw-approval-card kw-approval-danger" role="alert">
          <p className="kw-approval-alert">
            {WARNING_SIGN}
            {t('approval.simulation_failed')}
          </p>
          {approval.preflight?.reason ? <p>{approval.preflight.reason}</p> : null}
          <p>{SIGNING_DISABLED_SIMULATION}</p>
        </div>
      ) : null}

      {anomaly && anomaly.reasons.length > 0 ? (
        <div
          className={
            guardIsSevere(anomaly.level)
              ? 'kw-approval-card kw-approval-danger'
              : 'kw-approval-card'
          }
        >
          <div className="kw-approval-guard-head">
            <strong>{t('approval.guardian')}</strong>
            <RiskPill level={anomaly.level} label={anomaly.level} />
          </div>
          {anomaly.reasons.map((reason) => (
            <p key={reason.code}>
              {BULLET}
              <strong>{reason.title}</strong>
              {' — '}
              {reason.detail}
            </p>
          ))}
        </div>
      ) : null}

      <div className="kw-approval-card">
        {signals.length === 0 ? (
          <p className="kw-muted">{t('approval.no_signals')}</p>
        ) : (
          signals.map((signal) => (
            <div className="kw-approval-signal" key={signal.code}>
              <div>
                <strong>{signal.title}</strong>
                <p className="kw-approval-signal-text">{signal.description}</p>
              </div>
              <RiskPill level={signal.level} label={signal.level} />
            </div>
          ))
        )}
      </div>

      {decoded !== undefined ? (
        <div className="kw-approval-card">
          <p className="kw-approval-caption kw-muted">{t('approval.decoded')}</p>
          <pre className="kw-approval-decoded">{decodedText(decoded)}</pre>
        </div>
      ) : null}

      <ErrorLine text={error} />

      <div className="kw-approval-actions">
        <Button variant="danger" disabled={busy} onClick={() => void answer(false)}>
          {t('signscope.reject')}
        </Button>
        <Button
          variant="secondary"
          disabled={busy || !canApprove(approval)}
          onClick={() => void answer(true)}
        >
          {t('signscope.approve_anyway')}
        </Button>
      </div>
    </section>
  );
}
