// The send screen: a form on any network of the registry, then a review page. On the native
// chain the review shows what the engine prepared (fee, inputs, change, signing digest)
// and asks for the password again before anything is signed.

import {
  type FormEvent,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { formatUnits } from '../../../native/format.ts';
import {
  type CredentialFacility,
  deviceSecretForRequest,
  platformCredentials,
} from '../../../platform/passkey.ts';
import { SETTINGS_DEFAULTS } from '../../../storage/settings.ts';
import { passive } from '../../engine-call.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, PasswordField, ScreenHeader } from '../../widgets/basics.tsx';
import { NetworkPicker } from '../../widgets/pickers.tsx';
import type { ScannerPlatform } from '../../widgets/qr-platform.ts';
import { QrScanner } from '../../widgets/qr-scanner.tsx';
import { useT } from '../../widgets/use-text.ts';
import { secondLine, thirdLine } from '../activity/activity-lines.ts';
import { useFollowedActivity } from '../activity/use-activity.ts';
import { formatFiatText } from '../assets/rows.ts';
import { ErrorLine } from '../shared-ui.tsx';
import {
  amountFiatValue,
  amountProblem,
  canConfirm,
  canReview,
  checksumProblem,
  initialNetworkId,
  isNativeSend,
  keloAmountText,
  recipientCheck,
  recipientProblem,
  type SendBalance,
  SendFlow,
  type SendState,
  sendFailureText,
  sendNetwork,
  sentExplorerUrl,
  successLine,
} from './send-state.ts';
import './send.css';

/**
 * Shown in the empty recipient field while the chosen network is the native one, in place of the
 * text for the other networks. Both are hints only: what is accepted is decided by recipientCheck.
 */
export const NATIVE_RECIPIENT_PLACEHOLDER = 'tkelo1… or 64-character payment ID';
export const OTHER_RECIPIENT_PLACEHOLDER = '0x… / bc1… / …';
const AMOUNT_PLACEHOLDER = '0.0';

export interface SendScreenProps {
  /**
   * Called from the header of both pages and from the Done button after a send. The screen never
   * removes itself, so the parent has to stop rendering it.
   */
  onClose(): void;
  /** The page's passkey facility unless given (tests hand in a fake). */
  credentials?: CredentialFacility;
  /** The QR scanner's camera, images and clipboard; the page's own unless given. */
  scanner?: ScannerPlatform;
}

/**
 * Creates one SendFlow, subscribes to it and draws the page its state names. Both pages get the
 * same flow and state: they dispatch actions or start requests, and the outcome comes back as a
 * new state rather than as a return value.
 */
export function SendScreen({ onClose, credentials, scanner }: SendScreenProps) {
  const call = useEngineCall();
  const { status } = useStatus();
  // The flow lives as long as the screen; its requests read the newest engine call and settings.
  const live = useRef({ call, status, credentials });
  // Written on each render because the flow below is built once. If its closures captured call,
  // status and credentials directly, they would keep the values of the first render, for example a
  // status that had not loaded yet.
  live.current = { call, status, credentials };
  // The initializer form keeps the same flow across renders, so typed text and a pending review
  // survive a status update. It also means the active network is read only at the start: changing
  // it in the settings later does not move an open form to another network.
  const [flow] = useState(
    () =>
      new SendFlow(
        {
          call: (request) => live.current.call(request),
          // Settings are looked up at the moment the secret is asked for. The defaults stand in
          // while no status has arrived.
          deviceSecret: () =>
            deviceSecretForRequest(
              live.current.credentials ?? platformCredentials(),
              live.current.status?.settings ?? SETTINGS_DEFAULTS,
            ),
        },
        initialNetworkId(status?.settings.activeNetworkId),
      ),
  );
  // Both methods are passed without their object, so they must work unbound. getState has to
  // return the same object until something changes, otherwise React would see a new snapshot at
  // each check and keep rendering.
  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  // Read again after a send: what it spent is no longer there.
  const held = useSendBalance(state.networkId, state.hash);
  // The balance is read above this choice, so going from form to review and back swaps the page
  // without asking for it again.
  return state.page === 'review' ? (
    <ReviewPage flow={flow} state={state} onClose={onClose} held={held} />
  ) : (
    <SendForm flow={flow} state={state} onClose={onClose} scanner={scanner} held={held} />
  );
}

/**
 * What both pages receive. In held, a missing balance means "still reading" while loading is true
 * and "could not be read" once it is false.
 */
interface PageProps {
  flow: SendFlow;
  state: SendState;
  onClose(): void;
  held: { balance?: SendBalance; loading: boolean };
}

/**
 * What the chosen network's coin holds for the active account: on KeloChain the coins one
 * transfer can spend and the most it can send after its fee, elsewhere the balance row and
 * what Max fills in. None while unknown or unreadable: the form then shows no number rather than a false one.
 */
function useSendBalance(
  networkId: string,
  after: string,
): { balance?: SendBalance; loading: boolean } {
  const call = useEngineCall();
  // The result is stored with the network it was read for, which lets the return below tell a
  // current answer from one left over from the previously chosen network.
  const [found, setFound] = useState<{ networkId: string; balance?: SendBalance } | undefined>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new send hash asks for a fresh read
  useEffect(() => {
    // Cleared by the cleanup when the network, the hash or the engine call changes, or the screen
    // closes. An answer that arrives later is then dropped instead of overwriting the newer
    // network's balance.
    let live = true;
    const network = sendNetwork({ networkId });
    // Only the chain sent on: another chain's slow node never holds the form back.
    const rows = call(passive({ type: 'GET_BALANCES', ...(network ? { kind: network.kind } : {}) }))
      .then((answer) => answer.balances)
      .catch(() => []);
    // The network's own coin, matched by symbol as well as network, so a row with another symbol
    // on the same network is not taken for it. A failed request has already become an empty list,
    // which gives undefined here.
    const row = rows.then((list) =>
      list.find((entry) => entry.networkId === networkId && entry.symbol === network?.nativeSymbol),
    );
    // Resolves to undefined when the balance row is missing or unusable and rejects when the
    // native maximum cannot be had. Both end the same way below: a result without a balance.
    const read = async (): Promise<SendBalance | undefined> => {
      if (network?.kind === 'kelo') {
        // Here the balance row supplies only the price. If that request fails, the native form
        // loses its fiat value but still has the spendable amount, the maximum and the fee.
        const [max, priced] = await Promise.all([
          call(passive({ type: 'GET_KELO_MAX_SEND' })),
          row.catch(() => undefined),
        ]);
        return {
          decimals: network.nativeDecimals,
          spendable: BigInt(max.spendableKex),
          max: BigInt(max.maxKex),
          maxFeeKex: max.feeKex,
          ...(typeof priced?.price === 'number' ? { price: priced.price } : {}),
        };
      }
      // Without a Max answer the form goes on without the button.
      const fill =
        network?.kind === 'evm' || network?.kind === 'btc' || network?.kind === 'solana'
          ? call(passive({ type: 'GET_MAX_SEND', networkId })).then(
              (answer) => (/^[0-9]+$/.test(answer.maxRaw) ? BigInt(answer.maxRaw) : undefined),
              () => undefined,
            )
          : Promise.resolve(undefined);
      // The fill request turns its own failure into undefined, so it cannot take the balance down
      // with it.
      const [entry, fillMax] = await Promise.all([row, fill]);
      // The digit test comes before BigInt because BigInt('') is 0n, which would show an unread
      // balance as zero, and BigInt('1.5') throws. A row that carries an error is refused even
      // when its raw amount looks fine.
      if (!entry || !/^[0-9]+$/.test(entry.raw) || entry.error !== undefined) return undefined;
      // Sets fillMax and leaves max out, which is how the form later tells a plain fill from the
      // native maximum with its fee.
      return {
        decimals: entry.decimals,
        spendable: BigInt(entry.raw),
        ...(fillMax !== undefined ? { fillMax } : {}),
        ...(typeof entry.price === 'number' ? { price: entry.price } : {}),
      };
    };
    read().then(
      (balance) => {
        // A result without a balance is stored too. It ends the loading state, and the form then
        // says the balance is unavailable.
        if (live) setFound({ networkId, ...(balance ? { balance } : {}) });
      },
      () => {
        // Without this a rejected read would leave the form showing the loading text for good.
        if (live) setFound({ networkId });
      },
    );
    return () => {
      live = false;
    };
  }, [call, networkId, after]);
  // Right after a network change the stored result still names the old network, so this reports
  // loading and not the wrong coin's balance. After a send on the same network the earlier balance
  // stays visible until the fresh read replaces it.
  return found?.networkId === networkId
    ? { ...(found.balance ? { balance: found.balance } : {}), loading: false }
    : { loading: true };
}

/**
 * The first page. It keeps no input of its own: each field shows the flow's state and dispatches
 * an action on change, and warnings, balance line and button state are worked out again from that
 * state.
 */
function SendForm({
  flow,
  state,
  onClose,
  scanner,
  held,
}: PageProps & { scanner?: ScannerPlatform }) {
  const t = useT();
  const { status } = useStatus();
  const network = sendNetwork(state);
  const native = isNativeSend(state);
  // One check result feeds the warning line, which stays away until recipientProblem returns a
  // text.
  const check = useMemo(() => recipientCheck(state), [state]);
  const problem = recipientProblem(check, t('errors.invalid_address'));
  const symbol = network?.nativeSymbol ?? '';
  const recipientId = useId();
  const amountId = useId();
  const { balance, loading } = held;
  const currency = status?.settings.currency ?? SETTINGS_DEFAULTS.currency;
  const fiat = amountFiatValue(state.amount, balance?.price);
  // This line only informs. The Review button depends on canReview, which is given the state and
  // not the balance.
  const amountWarning = amountProblem(state, balance, {
    invalid: t('send.amount_invalid'),
    tooHigh: t('send.amount_too_high'),
    noFee: t('send.insufficient'),
  });
  // The balance's own decimals come first and the registry's are the fallback. The 0 is reached
  // only when neither is known.
  const decimals = balance?.decimals ?? network?.nativeDecimals ?? 0;
  const spendableLine = loading
    ? t('common.loading')
    : balance
      ? t('send.spendable', { value: `${formatUnits(balance.spendable, decimals)} ${symbol}` })
      : t('send.balance_unavailable');
  const max = balance?.max;
  const fillMax = balance?.fillMax;
  // The native maximum goes through its own action together with the fee it was worked out with,
  // while on other chains the button just fills the field as if typed. With no positive maximum
  // the handler is undefined, and the button is not drawn.
  const onMax =
    max !== undefined && max > 0n && balance?.maxFeeKex !== undefined
      ? () =>
          flow.dispatch({
            type: 'max',
            amount: formatUnits(max, decimals),
            feeKex: balance.maxFeeKex ?? '0',
          })
      : fillMax !== undefined && fillMax > 0n
        ? () => flow.dispatch({ type: 'amount', text: formatUnits(fillMax, decimals) })
        : undefined;

  // Without preventDefault the browser would submit the form itself and reload the page. The
  // promise is not awaited because the result, good or bad, is shown through the flow's state.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void flow.review();
  };

  // A scanned text takes the same recipient action as typing, so it replaces the whole field and
  // meets the same check. The balance line is a status region, so a screen reader hears when
  // loading gives way to a number.
  return (
    <section className="kw-screen kw-send" aria-label={t('send.title')}>
      <ScreenHeader title={t('send.title')} onClose={onClose} />
      <form className="kw-send-card" onSubmit={onSubmit}>
        {/* Pickers and dialogs stand outside any label: a click inside a label is sent to
            its control again, which would reopen the picker or move focus behind the dialog. */}
        <div className="field">
          <span className="field-label" aria-hidden="true">
            {t('settings.networks')}
          </span>
          <NetworkPicker
            value={state.networkId}
            onChange={(networkId) => flow.dispatch({ type: 'network', networkId })}
            label={t('settings.networks')}
          />
        </div>
        <div className="field">
          <label className="field-label" htmlFor={recipientId}>
            {t('send.recipient')}
          </label>
          <span className="kw-send-recipient">
            <input
              id={recipientId}
              className="kw-input kw-mono"
              type="text"
              autoCapitalize="none"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              placeholder={native ? NATIVE_RECIPIENT_PLACEHOLDER : OTHER_RECIPIENT_PLACEHOLDER}
              value={state.recipient}
              onChange={(event) => flow.dispatch({ type: 'recipient', text: event.target.value })}
            />
            <QrScanner
              onScan={(text) => flow.dispatch({ type: 'recipient', text })}
              platform={scanner}
            />
          </span>
        </div>
        {problem ? <p className="kw-send-warning">{problem}</p> : null}
        <div className="field">
          <label className="field-label" htmlFor={amountId}>
            {`${t('send.amount')} (${symbol})`}
          </label>
          <span className="kw-send-recipient">
            <input
              id={amountId}
              className="kw-input"
              type="text"
              inputMode="decimal"
              autoComplete="off"
              placeholder={AMOUNT_PLACEHOLDER}
              value={state.amount}
              onChange={(event) => flow.dispatch({ type: 'amount', text: event.target.value })}
            />
            {onMax ? (
              <Button variant="secondary" onClick={onMax}>
                {t('send.max')}
              </Button>
            ) : null}
          </span>
          <span className="kw-muted kw-send-balance" role="status">
            {spendableLine}
            {fiat !== undefined ? ` · ≈ ${formatFiatText(fiat, currency)}` : ''}
          </span>
        </div>
        {amountWarning ? <p className="kw-send-warning">{amountWarning}</p> : null}
        {native ? <p className="kw-muted kw-send-hint">{t('send.utxo_hint')}</p> : null}
        <ErrorLine text={sendFailureText(state.error, t)} />
        <Button type="submit" disabled={!canReview(state)}>
          {state.busy ? t('common.loading') : t('send.review')}
        </Button>
      </form>
    </section>
  );
}

/**
 * One term and its value. It must be placed inside a dl, where a div may group a dt with its dd.
 * The mono style is for values compared character by character, such as addresses and the digest.
 */
function Row({ label, value, mono = false }: { label: string; value: string; mono?: boolean }) {
  return (
    <div className="kw-send-row">
      <dt>{label}</dt>
      <dd className={mono ? 'kw-mono' : undefined}>{value}</dd>
    </div>
  );
}

/**
 * The known address the recipient imitates, if any: the native review names it; for other
 * chains the engine is asked once per recipient. A failed check warns of nothing.
 */
function useLookalike(state: SendState): { address: string; knownAddress: string } | undefined {
  const call = useEngineCall();
  // A native review is the engine's own check of the recipient.
  const native = isNativeSend(state);
  // Absent while there is no native review, so on the native network the warning comes and goes
  // with the review itself.
  const fromReview = state.review?.lookalike;
  // Trimmed before it is sent and compared, so added spaces around the same address do not cause a
  // second request.
  const recipient = state.recipient.trim();
  // Keeps the recipient the question was about beside the answer, since the answer alone would not
  // say which address it belongs to.
  const [asked, setAsked] = useState<{
    to: string;
    lookalike?: { address: string; knownAddress: string };
  }>();
  useEffect(() => {
    // Hooks may not be called conditionally, so the cases that need no request leave from inside
    // the effect.
    if (native || recipient === '') return;
    let open = true;
    call({ type: 'CHECK_RECIPIENT', to: recipient }).then(
      (answer) => {
        if (open)
          setAsked({ to: recipient, ...(answer.lookalike ? { lookalike: answer.lookalike } : {}) });
      },
      () => undefined,
    );
    // Closes the pending question when the recipient changes or the page goes away, so its answer
    // is not stored over a newer one.
    return () => {
      open = false;
    };
  }, [call, native, recipient]);
  if (native) return fromReview;
  // Guards the render in which the recipient is already new but the stored answer is still about
  // the old one.
  return asked?.to === recipient ? asked.lookalike : undefined;
}

/** After a send: where the entry stands, followed until it settles. */
function FollowedSend({ hash }: { hash: string }) {
  const t = useT();
  const entry = useFollowedActivity(hash);
  // Draws nothing until the activity list knows the hash. The success line above it already
  // confirms the send, so the gap needs no text.
  if (entry === undefined) return null;
  const third = thirdLine(entry, t);
  return (
    <p className="kw-muted" role="status" aria-live="polite">
      {secondLine(entry, t)}
      {third ? ` · ${third}` : ''}
    </p>
  );
}

/**
 * The second page, shown for every network. Only the native chain brings a prepared review and a
 * password field; elsewhere the page lists network, amount and recipient, and Confirm sends
 * straight away.
 */
function ReviewPage({ flow, state, onClose, held }: PageProps) {
  const t = useT();
  const { status } = useStatus();
  const fiat = amountFiatValue(state.amount, held.balance?.price);
  const currency = status?.settings.currency ?? SETTINGS_DEFAULTS.currency;
  const network = sendNetwork(state);
  const native = isNativeSend(state);
  const symbol = network?.nativeSymbol ?? '';
  const review = state.review;
  // A wrong checksum is shown as a warning and takes no part in mayConfirm.
  const checksum = checksumProblem(recipientCheck(state));
  const explorer = sentExplorerUrl(state);
  const lookalike = useLookalike(state);
  // Lives in this page and not in the flow. Going back unmounts the page, so the next review
  // starts with the box unticked, even for the same recipient.
  const [lookalikeAccepted, setLookalikeAccepted] = useState(false);
  // A look-alike recipient is sent to only once the user says they checked it.
  const mayConfirm = canConfirm(state) && (lookalike === undefined || lookalikeAccepted);

  // The condition is tested here as well as on the button. After a send the submit button is gone,
  // yet Enter in the password field can still submit the form, and this check stops a second
  // confirm.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!mayConfirm) return;
    void flow.confirm();
  };

  // The fee, inputs, change and digest rows appear only with a prepared review; its amounts are in
  // kex, so a fee of 5443 reads 0.00005443 KELO. Once the state has a hash, Confirm gives way to
  // the success line, the followed entry, an explorer link if there is one, and Done, and the
  // look-alike box is locked as it was answered.
  return (
    <section className="kw-screen kw-send" aria-label={t('send.review')}>
      <ScreenHeader
        title={t('send.review')}
        onClose={onClose}
        right={
          <Button variant="ghost" onClick={() => flow.dispatch({ type: 'back' })}>
            {t('common.back')}
          </Button>
        }
      />
      <form className="kw-send-card" onSubmit={onSubmit}>
        <dl className="kw-send-rows">
          <Row label={t('settings.networks')} value={network?.name ?? state.networkId} />
          <Row
            label={t('send.amount')}
            value={`${state.amount} ${symbol}${fiat !== undefined ? ` · ≈ ${formatFiatText(fiat, currency)}` : ''}`}
          />
          {review ? (
            <>
              <Row label={t('send.network_fee')} value={`${keloAmountText(review.feeKex)} KELO`} />
              <Row label={t('send.inputs')} value={String(review.inputCount)} />
              <Row label={t('send.change')} value={`${keloAmountText(review.changeKex)} KELO`} />
              <Row label={t('send.signing_digest')} value={review.digest} mono />
            </>
          ) : null}
          <Row label={t('send.recipient')} value={state.recipient.trim()} mono />
        </dl>
        {native ? (
          <>
            <p className="kw-warning">{t('send.testnet_warning')}</p>
            <p className="kw-muted">{t('send.local_verify')}</p>
            <PasswordField
              label={t('send.reauthenticate')}
              autoComplete="current-password"
              value={state.password}
              onChange={(text) => flow.dispatch({ type: 'password', text })}
            />
          </>
        ) : null}
        {checksum ? <p className="kw-send-warning">{checksum}</p> : null}
        {lookalike ? (
          <div className="kw-send-lookalike" role="alert">
            <p className="kw-send-warning">
              {`⚠ ${t('send.lookalike_warning', { known: lookalike.knownAddress })}`}
            </p>
            <p className="kw-mono">{lookalike.address}</p>
            <label className="kw-send-lookalike-confirm">
              <input
                type="checkbox"
                checked={lookalikeAccepted}
                disabled={state.hash !== ''}
                onChange={(event) => setLookalikeAccepted(event.currentTarget.checked)}
              />{' '}
              {t('send.lookalike_confirm')}
            </label>
          </div>
        ) : null}
        <ErrorLine text={sendFailureText(state.error, t)} />
        {state.hash ? (
          <>
            <p className="kw-send-success" role="status">
              {successLine(state.hash, t('send.broadcast_accepted'))}
            </p>
            <FollowedSend hash={state.hash} />
            {explorer ? (
              <a
                className="btn btn-secondary"
                href={explorer}
                target="_blank"
                rel="noopener noreferrer"
              >
                {t('send.open_explorer')}
              </a>
            ) : null}
            <Button onClick={onClose}>{t('common.done')}</Button>
          </>
        ) : (
          <Button type="submit" disabled={!mayConfirm}>
            {state.busy ? t('common.loading') : t('common.confirm')}
          </Button>
        )}
      </form>
    </section>
  );
}
