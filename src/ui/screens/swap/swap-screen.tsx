// The swap screen: a paying and a receiving side on the EVM networks, a quote from the
// engine with the route, exactly what would be signed and why a route is refused, and the
// execution of a route the wallet accepts.

import { type ReactNode, useId, useMemo, useRef, useState } from 'react';
import type { NetworkRecord } from '../../../chains/networks.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { SwapGlyph } from '../../widgets/glyphs.tsx';
import { AssetLogo } from '../../widgets/logos.tsx';
import { NetworkPicker, OptionPicker } from '../../widgets/pickers.tsx';
import { useT } from '../../widgets/use-text.ts';
import { messageOf } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import { amountInput, formatBaseUnits } from './swap-amount.ts';
import {
  activeEvmAddress,
  canExecute,
  canQuote,
  chainIdOf,
  changeForm,
  doneLine,
  fieldText,
  hasField,
  initialSwapState,
  isExecutable,
  payToken,
  quoteRequest,
  receiveToken,
  refusalsOf,
  routeLine,
  type SwapChange,
  type SwapQuote,
  type SwapState,
  summaryRows,
  swapNetworks,
  type TokenChoice,
  tokenChoices,
} from './swap-state.ts';
import './swap.css';

const AMOUNT_PLACEHOLDER = '0';
/**
 * These texts are fixed in English and do not pass through `t`. They are exported so that the
 * tests match the same strings the screen shows.
 */
export const FLIP_LABEL = 'Flip';
export const REFUSED_BUTTON = 'Refused — quote only';
export const REFUSAL_HEADING = 'This route will not be signed by this wallet:';
export const ROUTING_PROVIDERS = ' · 1inch · ParaSwap · 0x · THORChain';

export interface SwapScreenProps {
  onClose(): void;
}

/**
 * Keeps the form, the quote, the busy flag, the error and the swap's hash in one `SwapState`. An
 * edit goes through `change`, the main button first fetches a quote and then executes it, and the
 * cards below the form are drawn from the held quote. Amounts stay as typed text in the state;
 * smallest units are turned into readable numbers while rendering.
 */
export function SwapScreen({ onClose }: SwapScreenProps) {
  const t = useT();
  const call = useEngineCall();
  const { status } = useStatus();
  const networks = useMemo(() => swapNetworks(), []);
  const [state, setState] = useState<SwapState>(initialSwapState);
  // Bumped by every change of the form: an answer to an older form is not this form's quote.
  const generation = useRef(0);

  // Form edits must go through here and not straight to `setState`. An edit that skipped the
  // counter would let a quote for the previous amount or token land on the changed form.
  const change = (what: SwapChange) => {
    generation.current += 1;
    setState((current) => changeForm(current, what));
  };

  // Worked out from the state on each render instead of being stored, so symbol and decimals can't
  // fall out of step with the chosen network.
  const pay = payToken(state);
  const receive = receiveToken(state);
  const quote = state.quote;

  const askQuote = async () => {
    // Remembered before the wait. If the counter is 4 here and the user types another digit, it
    // becomes 5, and the answer to request 4 is dropped below.
    const asked = generation.current;
    setState((current) => ({ ...current, busy: true, error: '' }));
    try {
      const answer: SwapQuote = await call(quoteRequest(state, activeEvmAddress(status)));
      // Returning here still runs `finally`, so a dropped answer clears the busy flag as well.
      if (asked !== generation.current) return;
      // A new quote also removes the hash of an earlier swap, whose success line would otherwise
      // seem to belong to this route. Spreading `current` keeps whatever else changed during the
      // wait.
      setState((current) => ({ ...current, quote: answer, hash: undefined }));
    } catch (failure) {
      // The failure of an outdated request is dropped too, since its message would describe a pair
      // or amount no longer on screen.
      if (asked !== generation.current) return;
      setState((current) => ({ ...current, error: messageOf(failure) }));
    } finally {
      setState((current) => ({ ...current, busy: false }));
    }
  };

  // Executes a held quote by its id. The previous error and hash are cleared first, so the line
  // under the form speaks of this attempt. A failure leaves the quote in place, and the user can
  // press the button again.
  const execute = async (quoteId: string) => {
    setState((current) => ({ ...current, busy: true, error: '', hash: undefined }));
    try {
      const answer = await call({ type: 'EXECUTE_SWAP', quoteId });
      // Shown even when the form changed meanwhile: the swap went out.
      setState((current) => ({ ...current, hash: fieldText(answer?.hash) }));
    } catch (failure) {
      setState((current) => ({ ...current, error: messageOf(failure) }));
    } finally {
      setState((current) => ({ ...current, busy: false }));
    }
  };

  // With no quote the button asks for one; with a quote it can execute but not ask again, so a
  // fresh quote needs a form change first. The guards are repeated here and don't rely on the
  // disabled attribute alone. `void` is enough because both functions catch their own failures and
  // show them.
  const onMain = () => {
    if (quote === undefined) {
      if (canQuote(state)) void askQuote();
      return;
    }
    if (canExecute(state)) void execute(fieldText(quote.id));
  };

  // Busy wins over the other captions. "Review swap" covers two states, no quote yet and an
  // executable quote, while a refused quote gets its own text.
  const mainLabel = state.busy
    ? t('common.loading')
    : quote === undefined || isExecutable(quote)
      ? t('swap.review_swap')
      : REFUSED_BUTTON;
  // Follows the same two branches as `onMain`, so the button is enabled exactly when a press would
  // do something. Change both together.
  const mainDisabled = quote === undefined ? !canQuote(state) : !canExecute(state);

  return (
    <section className="kw-screen kw-swap" aria-label={t('swap.title')}>
      <ScreenHeader title={t('swap.title')} onClose={onClose} />
      <SwapSide
        title={t('swap.you_pay')}
        networks={networks}
        networkId={state.payNetworkId}
        token={pay}
        onNetwork={(networkId) => change({ type: 'payNetwork', networkId })}
        onToken={(address) => change({ type: 'payToken', address })}
        amount={
          <input
            className="kw-input kw-swap-amount"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            placeholder={AMOUNT_PLACEHOLDER}
            aria-label={t('swap.you_pay')}
            value={state.amount}
            onChange={(event) => change({ type: 'amount', text: amountInput(event.target.value) })}
          />
        }
      />
      <div className="kw-swap-flip-row">
        <button
          type="button"
          className="kw-swap-flip"
          aria-label={FLIP_LABEL}
          onClick={() => change({ type: 'flip' })}
        >
          <SwapGlyph size={18} />
        </button>
      </div>
      <SwapSide
        title={t('swap.you_receive')}
        networks={networks}
        networkId={state.receiveNetworkId}
        token={receive}
        onNetwork={(networkId) => change({ type: 'receiveNetwork', networkId })}
        onToken={(address) => change({ type: 'receiveToken', address })}
        amount={
          <input
            className="kw-input kw-swap-amount"
            type="text"
            readOnly
            placeholder={AMOUNT_PLACEHOLDER}
            aria-label={t('swap.you_receive')}
            value={quote ? formatBaseUnits(quote.toAmount, receive.decimals) : ''}
          />
        }
      />
      {quote ? (
        <>
          <RouteCard quote={quote} receive={receive} />
          <SummaryCard quote={quote} pay={pay} receive={receive} />
          {isExecutable(quote) ? null : <RefusalCard reasons={refusalsOf(quote)} />}
        </>
      ) : null}
      <ErrorLine text={state.error} />
      {state.hash ? (
        <p className="kw-swap-success" role="status">
          {doneLine(state.hash, t('common.done'))}
        </p>
      ) : null}
      <Button onClick={onMain} disabled={mainDisabled}>
        {mainLabel}
      </Button>
    </section>
  );
}

interface SwapSideProps {
  title: string;
  networks: readonly NetworkRecord[];
  networkId: string;
  token: TokenChoice;
  onNetwork(networkId: string): void;
  onToken(address: string): void;
  /**
   * A slot filled by the parent: the paying side passes an editable input, the receiving side a
   * read-only one showing the quote's result.
   */
  amount: ReactNode;
}

/** One side of the swap. Its pickers stand beside the amount, never inside a label. */
function SwapSide({
  title,
  networks,
  networkId,
  token,
  onNetwork,
  onToken,
  amount,
}: SwapSideProps) {
  const t = useT();
  // Both sides are on the page at once. A fixed id would appear twice and leave the two sections
  // with the same accessible name.
  const headingId = useId();
  // The choices follow the side's network and are identified by address; the symbol is just the
  // label.
  const options = tokenChoices(chainIdOf(networkId)).map((choice) => ({
    value: choice.address,
    label: choice.symbol,
  }));
  return (
    <section className="kw-swap-side" aria-labelledby={headingId}>
      <div className="kw-swap-side-head">
        <h2 id={headingId} className="kw-swap-side-title">
          {title}
        </h2>
        <NetworkPicker
          value={networkId}
          onChange={onNetwork}
          networks={networks}
          compact
          label={t('swap.chain')}
        />
      </div>
      <div className="kw-swap-side-body">
        {amount}
        <OptionPicker
          value={token.address}
          onChange={onToken}
          options={options}
          label={t('swap.token')}
          leading={<AssetLogo symbol={token.symbol} networkId={networkId} size={22} />}
        />
      </div>
    </section>
  );
}

/**
 * Rows for the minimum and the gas cost are left out when the quote lacks those fields. The
 * minimum is in smallest units and needs the receiving token's decimals, for example
 * 746250000000000 with 18 decimals gives 0.000746. The gas figure is already in dollars and is
 * shown without that scaling.
 */
function RouteCard({ quote, receive }: { quote: SwapQuote; receive: TokenChoice }) {
  const t = useT();
  return (
    <div className="kw-swap-card">
      <div className="kw-swap-card-row">
        <span className="kw-muted">{t('swap.best_route')}</span>
        <span>{routeLine(quote)}</span>
      </div>
      {hasField(quote.toAmountMin) ? (
        <div className="kw-swap-card-row">
          <span className="kw-muted">{`${t('swap.you_receive')} (min)`}</span>
          <span>{`${formatBaseUnits(quote.toAmountMin, receive.decimals)} ${receive.symbol}`}</span>
        </div>
      ) : null}
      {hasField(quote.estimatedGasUsd) ? (
        <div className="kw-swap-card-row">
          <span className="kw-muted">Gas</span>
          <span>{`≈ $${fieldText(quote.estimatedGasUsd)}`}</span>
        </div>
      ) : null}
      <p className="kw-muted kw-swap-routing">{`${t('swap.powered_by_lifi')}${ROUTING_PROVIDERS}`}</p>
    </div>
  );
}

/**
 * Lists what would be signed, for refused quotes as well, so the user can see what was turned
 * down. Labels serve as React keys and must differ from row to row. An empty value appears as a
 * dash, which keeps a missing detail visible.
 */
function SummaryCard({
  quote,
  pay,
  receive,
}: {
  quote: SwapQuote;
  pay: TokenChoice;
  receive: TokenChoice;
}) {
  return (
    <dl className="kw-swap-card kw-swap-summary">
      {summaryRows(quote, pay, receive).map((row) => (
        <div key={row.label} className="kw-swap-summary-row">
          <dt>{row.label}</dt>
          <dd className={row.mono ? 'kw-mono' : undefined}>{row.value === '' ? '—' : row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Rendered when the quote is not executable. Each reason doubles as its React key, so the list
 * relies on the reasons being distinct.
 */
function RefusalCard({ reasons }: { reasons: readonly string[] }) {
  return (
    <div className="kw-swap-card kw-swap-refusal" role="alert">
      <p>{REFUSAL_HEADING}</p>
      <ul>
        {reasons.map((reason) => (
          <li key={reason}>{reason}</li>
        ))}
      </ul>
    </div>
  );
}
