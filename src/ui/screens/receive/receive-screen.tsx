// The receive screen: the active account's address per chain kind as text and QR code,
// and for the native chain its payment ID, explorer link and the node's state.

import { useCallback, useEffect, useRef, useState } from 'react';
import { addressExplorerUrl, getNetwork } from '../../../chains/registry.ts';
import type { ChainKind } from '../../../core/accounts.ts';
import type { KeloNodeStatusReport } from '../../../native/status.ts';
import type { TimerHandle } from '../../../platform/adapter.ts';
import { shownAccount } from '../../shell/portfolio.ts';
import { useShell } from '../../shell/shell-context.tsx';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { useT } from '../../widgets/use-text.ts';
import { messageOf, pageClipboard } from '../shared.ts';
import {
  COPY_FEEDBACK_MS,
  encodeAddressQr,
  nodeRow,
  paymentIdOf,
  type QrEncoder,
  RECEIVE_QR_OPTIONS,
  RECEIVE_TABS,
  receiveAddress,
  tabButtonText,
} from './receive-state.ts';
import './receive.css';

/**
 * The one method of the browser's clipboard object that copying needs, so a plain object can stand
 * in for it.
 */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/**
 * Pass encodeQr as a stable function. It is a dependency of the drawing effect, so a new function
 * on each parent render would clear the picture and encode it again.
 */
export interface ReceiveScreenProps {
  onClose(): void;
  /** The QR encoder; the qrcode library's PNG output unless given. */
  encodeQr?: QrEncoder;
  /** The page's clipboard unless given. */
  clipboard?: ClipboardWriter;
}

type CopyTarget = 'address' | 'paymentId';

const KELO_NETWORK_ID = 'kelo-testnet';

export function ReceiveScreen({
  onClose,
  encodeQr = encodeAddressQr,
  clipboard,
}: ReceiveScreenProps) {
  const t = useT();
  const call = useEngineCall();
  const { status } = useStatus();
  const { timers } = useShell();
  const [kind, setKind] = useState<ChainKind>('kelo');
  // An empty string means there is no picture: none drawn yet, no address, or a failed encoding.
  // The image element is then left out.
  const [qr, setQr] = useState('');
  const [copied, setCopied] = useState<CopyTarget | null>(null);
  // Kept when the tab changes, so coming back to kelo shows the last report until the new answer
  // arrives. Undefined means no answer has been accepted yet.
  const [report, setReport] = useState<KeloNodeStatusReport | undefined>(undefined);
  const [statusError, setStatusError] = useState('');
  // Each choice of a tab is one ticket; an answer for an older ticket, or one arriving after
  // the screen closed, is dropped.
  const ticket = useRef(0);
  // Handle of the running feedback timer, undefined when none runs. It is a ref because changing
  // it must not cause a render.
  const copyTimer = useRef<TimerHandle | undefined>(undefined);

  const account = shownAccount(status);
  // An empty string stands for "no address" from here on: it skips the encoder, disables the copy
  // button and leaves out the explorer link.
  const address = receiveAddress(account, kind);
  const paymentId = paymentIdOf(account);
  const tab = RECEIVE_TABS.find((entry) => entry.kind === kind) ?? RECEIVE_TABS[0]!;

  // Takes the next ticket before calling. With two quick requests holding tickets 1 and 2, the
  // answer to the first finds the counter at 2 and leaves the state alone, even if it arrives
  // last. The callback changes only with call, so the mount effect does not ask again on each
  // render.
  const askNodeStatus = useCallback(() => {
    const mine = ++ticket.current;
    call<KeloNodeStatusReport>({ type: 'GET_KELO_STATUS' }).then(
      (answer) => {
        if (mine !== ticket.current) return;
        // Without this, the message of an earlier failed call would go on hiding the newer
        // report's own error.
        setStatusError('');
        setReport(answer);
      },
      (error: unknown) => {
        if (mine !== ticket.current) return;
        // This is a failure of the call itself, not a report of an unhealthy node. The last report
        // stays in the row, and the message goes to the alert.
        setStatusError(messageOf(error));
      },
    );
  }, [call]);

  // Choosing kelo asks again even when it is already selected. The other kinds have no node row,
  // so choosing them only retires the outstanding request.
  const choose = (next: ChainKind) => {
    setKind(next);
    if (next === 'kelo') askNodeStatus();
    else ticket.current += 1;
  };

  // The first tab is kelo: its status is asked when the screen opens.
  useEffect(() => {
    askNodeStatus();
    return () => {
      ticket.current += 1;
    };
  }, [askNodeStatus]);

  useEffect(() => {
    // Takes away the previous address's picture before the new one is encoded. If there is no
    // address or the encoding fails, it stays away and the text remains usable.
    setQr('');
    if (!address) return;
    // Each run has its own flag, lowered by its cleanup, so a slow encoding of an earlier address
    // cannot replace the picture of the present one.
    let current = true;
    encodeQr(address).then(
      (image) => {
        if (current) setQr(image);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [address, encodeQr]);

  // Only the cleanup does anything. It reads the ref when it runs, not when the effect was set up,
  // and so stops whichever feedback timer is then pending.
  useEffect(
    () => () => {
      if (copyTimer.current !== undefined) timers.clearTimeout(copyTimer.current);
    },
    [timers],
  );

  // Feedback starts only after the write has succeeded, so "Copied" is not shown on the strength
  // of the click alone.
  const copy = async (target: CopyTarget, text: string) => {
    if (!text) return;
    try {
      await (clipboard ? clipboard.writeText(text) : pageClipboard(text));
    } catch {
      // A refused write ends here: the button keeps its text, and feedback from an earlier copy
      // runs out on its own timer.
      return;
    }
    // Copies at 0 ms and 1000 ms would otherwise share the first timer's end: it would fire at
    // 1500 ms and cut the second feedback to 500 ms.
    if (copyTimer.current !== undefined) timers.clearTimeout(copyTimer.current);
    setCopied(target);
    copyTimer.current = timers.setTimeout(() => {
      // The timer is spent, so its handle is forgotten and no later copy or cleanup tries to clear
      // it.
      copyTimer.current = undefined;
      setCopied(null);
    }, COPY_FEEDBACK_MS);
  };

  const keloNetwork = getNetwork(KELO_NETWORK_ID);
  const row = nodeRow(report, t);
  // A failed call outranks the error in the last accepted report. When the call succeeded and the
  // node is healthy both are empty, and no alert is drawn.
  const nodeError = statusError || row.error;

  return (
    <section className="kw-screen kw-receive" aria-label={t('receive.title')}>
      <ScreenHeader title={t('receive.title')} onClose={onClose} />
      <div className="kw-receive-tabs" role="tablist">
        {RECEIVE_TABS.map((entry) => (
          <button
            key={entry.kind}
            type="button"
            role="tab"
            aria-selected={entry.kind === kind}
            title={entry.label}
            className={entry.kind === kind ? 'kw-receive-tab is-selected' : 'kw-receive-tab'}
            onClick={() => choose(entry.kind)}
          >
            {tabButtonText(entry.kind)}
          </button>
        ))}
      </div>

      <div className="kw-receive-card">
        {kind === 'kelo' ? (
          <p className="kw-receive-node" data-healthy={row.healthy}>
            <span
              className={row.healthy ? 'kw-receive-dot is-healthy' : 'kw-receive-dot'}
              aria-hidden="true"
            />
            <span className="kw-receive-state">{row.state}</span>
            <span className="kw-muted">{row.blockLine}</span>
          </p>
        ) : null}
        <p className="kw-receive-heading">{`${t('receive.your_address')} · ${tab.label}`}</p>
        {qr ? (
          <img
            className="kw-receive-qr"
            src={qr}
            alt={address}
            width={RECEIVE_QR_OPTIONS.width}
            height={RECEIVE_QR_OPTIONS.width}
          />
        ) : null}
        <p className="kw-mono kw-receive-address">{address || t('receive.address_unavailable')}</p>
        <Button
          variant="secondary"
          disabled={!address}
          onClick={() => void copy('address', address)}
        >
          {copied === 'address' ? t('common.copied') : t('common.copy')}
        </Button>
      </div>

      {kind === 'kelo' ? (
        <>
          <p className="kw-warning">{t('receive.testnet_warning')}</p>
          <div className="kw-receive-card">
            <p className="kw-receive-heading">{t('receive.payment_id')}</p>
            <p className="kw-mono kw-receive-address">{paymentId || t('receive.unavailable')}</p>
            <Button
              variant="secondary"
              disabled={!paymentId}
              onClick={() => void copy('paymentId', paymentId)}
            >
              {copied === 'paymentId'
                ? t('common.copied')
                : `${t('common.copy')} · ${t('receive.payment_id')}`}
            </Button>
          </div>
          {keloNetwork && address ? (
            <a
              className="btn btn-secondary"
              href={addressExplorerUrl(keloNetwork, address)}
              target="_blank"
              rel="noopener noreferrer"
            >
              {`${t('web.open')} · KeloScan`}
            </a>
          ) : null}
          {nodeError ? (
            <p className="kw-error" role="alert">
              {nodeError}
            </p>
          ) : null}
        </>
      ) : null}
    </section>
  );
}
