// The dashboard, top to bottom: top bar, search, account row, total and change line, quick
// actions, tabs, token list, bottom navigation and the guided tour. The `data-tour`
// anchors are the elements the tour frames.

import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import type { WalletStatus } from '../../engine/protocol.ts';
import type { TimerHandle } from '../../platform/adapter.ts';
import type { TranslationKey } from '../i18n/keys.ts';
import { AssetList } from '../screens/assets/asset-list.tsx';
import type { AssetRow } from '../screens/assets/rows.ts';
import { pageClipboard } from '../screens/shared.ts';
import { useEngineCall, useStatus } from '../status-provider.tsx';
import { GuidedTour } from '../tour/guided-tour.tsx';
import { COPIED_MS } from '../widgets/copy-button.tsx';
import {
  ActivityGlyph,
  BankGlyph,
  BuyGlyph,
  EarnGlyph,
  EyeGlyph,
  EyeOffGlyph,
  GlobeGlyph,
  type GlyphProps,
  HomeGlyph,
  MarketGlyph,
  ReceiveGlyph,
  SearchGlyph,
  SendGlyph,
  SettingsGlyph,
  ShieldGlyph,
  SlidersGlyph,
  SwapGlyph,
  TrendDownGlyph,
  TrendUpGlyph,
} from '../widgets/glyphs.tsx';
import { ProductMark } from '../widgets/logos.tsx';
import { NetworkPicker, OptionPicker } from '../widgets/pickers.tsx';
import {
  accountName,
  changeLine,
  DEFAULT_CURRENCY,
  HIDDEN_VALUE_TEXT,
  type PortfolioTotals,
  shownAccount,
  type TotalNotes,
  totalText,
} from './portfolio.ts';
import { DASHBOARD_CURRENCIES, type ScreenName } from './screens.ts';
import { useShell } from './shell-context.tsx';
import { useLanguage } from './use-language.ts';

/**
 * Selected in the network picker when the settings hold no network id of type string.
 */
const DEFAULT_NETWORK_ID = 'kelo-testnet';

/**
 * The caller owns everything shown here. Values come in as props and each toggle, search or pick
 * goes out through a callback, so a control changes only once the caller passes new props.
 */
export interface DashboardProps {
  status: WalletStatus;
  /**
   * An absent `known` counts as true when the total is drawn; only an explicit false marks the
   * total as not known.
   */
  totals: PortfolioTotals;
  /** What the total leaves out; shown under it. */
  notes?: TotalNotes;
  rows: readonly AssetRow[];
  /**
   * Passed on to the token list only. The total is not recomputed from it here, so the caller
   * decides whether hidden tokens count.
   */
  hidden: ReadonlySet<string>;
  /**
   * Replaces the total with a fixed mask and drops the change line altogether.
   */
  hideValues: boolean;
  onToggleValues(): void;
  /**
   * One string drives both the search field and the token list's filter, so the two cannot
   * disagree.
   */
  search: string;
  onSearch(text: string): void;
  open(name: ScreenName): void;
  /**
   * The picker shows status.settings.activeNetworkId, so a choice becomes visible only when a
   * status carrying the new id comes back. The currency picker works the same way with
   * settings.currency.
   */
  onNetwork(id: string): void;
  onCurrency(code: string): void;
}

/** The bottom navigation; the dashboard itself is always the current item. */
const NAV_ITEMS: readonly {
  /**
   * Serves as the React key and as the target given to open, so names must be unique in this list.
   */
  name: ScreenName;
  labelKey: TranslationKey;
  Icon: ComponentType<GlyphProps>;
  /**
   * Written to data-tour; without it the attribute is left out and the tour has no anchor on that
   * item.
   */
  tour?: string;
}[] = [
  { name: 'dashboard', labelKey: 'dashboard.portfolio', Icon: HomeGlyph },
  { name: 'swap', labelKey: 'dashboard.swap', Icon: SwapGlyph },
  { name: 'market', labelKey: 'market.title', Icon: MarketGlyph },
  { name: 'web', labelKey: 'dashboard.web', Icon: GlobeGlyph, tour: 'browser' },
];

/**
 * Built once when the module loads. The code itself is the label, so a change of language does not
 * affect it.
 */
const CURRENCY_OPTIONS = DASHBOARD_CURRENCIES.map((code) => ({ value: code, label: code }));

/**
 * The button holds only a glyph, so `label` supplies both the name read by assistive technology
 * and the tooltip.
 */
function IconButton({
  label,
  onClick,
  children,
  tour,
}: {
  label: string;
  onClick(): void;
  children: ReactNode;
  /** The tour step's anchor this button is. */
  tour?: string;
}) {
  return (
    <button
      type="button"
      className="kw-icon-button"
      aria-label={label}
      title={label}
      data-tour={tour}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** Under the total: what it leaves out and why. */
function TotalNoteLines({ notes }: { notes: TotalNotes }) {
  const { t } = useLanguage();
  // One line for each group that has names, in the order pending, unread, unpriced. With pending
  // ['BTC'] and unread ['ETH', 'USDC'] there are two lines, the second naming "ETH, USDC"; with
  // three empty groups nothing is drawn. The finished text is also the React key.
  const lines: string[] = [];
  if (notes.pending.length > 0) {
    lines.push(t('dashboard.total_reading', { names: notes.pending.join(', ') }));
  }
  if (notes.unread.length > 0) {
    lines.push(t('dashboard.total_leaves_out', { names: notes.unread.join(', ') }));
  }
  if (notes.unpriced.length > 0) {
    lines.push(t('dashboard.total_unpriced', { names: notes.unpriced.join(', ') }));
  }
  return (
    <>
      {lines.map((line) => (
        <p key={line} className="kw-total-note">
          {line}
        </p>
      ))}
    </>
  );
}

/**
 * The account label: selecting it copies the account's full KeloChain address (its receive
 * identity) and says so for a moment.
 */
function AccountLabel({ name, address }: { name: string; address: string | undefined }) {
  const { t } = useLanguage();
  const { timers } = useShell();
  const [copied, setCopied] = useState(false);
  // Kept in a ref because replacing the handle needs no redraw, and the cleanup below must see the
  // latest handle rather than the one from its own render.
  const timer = useRef<TimerHandle | undefined>(undefined);
  // Clears the pending reset when the label unmounts, so the timer does not fire for a label that
  // is gone. It goes through the shell's timers, the same source that created the handle, which
  // lets tests drive the time.
  useEffect(
    () => () => {
      if (timer.current !== undefined) timers.clearTimeout(timer.current);
    },
    [timers],
  );
  const onCopy = () => {
    // With a missing or empty address a click does nothing, so "copied" is never claimed for an
    // empty clipboard write.
    if (!address) return;
    // Both outcomes are handled in the one then call: a refused clipboard write puts the account
    // name back instead of ending as an unhandled rejection.
    pageClipboard(address).then(
      () => {
        setCopied(true);
        // A second copy restarts the period. If it came halfway through COPIED_MS and the first
        // timer were left running, that timer would remove the confirmation after only half of its
        // time.
        if (timer.current !== undefined) timers.clearTimeout(timer.current);
        timer.current = timers.setTimeout(() => setCopied(false), COPIED_MS);
      },
      () => setCopied(false),
    );
  };
  // The tooltip keeps the full address while the visible text switches between the account name
  // and the confirmation.
  return (
    <button
      type="button"
      className="kw-account-name"
      data-tour="account"
      title={address}
      onClick={onCopy}
    >
      {copied ? `✓ ${t('common.copied')}` : name}
    </button>
  );
}

/**
 * Keeps no state of its own: the figures come from the props, the currency and network from
 * status.settings, and leaving for another screen always goes through open.
 */
export function Dashboard(props: DashboardProps) {
  const { t } = useLanguage();
  const call = useEngineCall();
  // Needed only by the guided tour, which gets it together with the engine call and the status.
  const { setStatus } = useStatus();
  const { status, totals, hideValues, open } = props;
  const settings = status.settings;
  // The type check covers a settings record without this field. The resulting code formats the
  // total and the change line and is also the picker's selection, so all three agree.
  const currency = typeof settings.currency === 'string' ? settings.currency : DEFAULT_CURRENCY;
  const networkId =
    typeof settings.activeNetworkId === 'string' ? settings.activeNetworkId : DEFAULT_NETWORK_ID;
  // The active account, or the first when the active id matches none. It can be undefined, so the
  // address below is read with optional chaining and accountName has to accept undefined.
  const account = shownAccount(status);
  // Undefined when values are hidden or when there is no change to report. The paragraph is then
  // left out entirely, so no trend arrow gives away the direction.
  const change = changeLine(totals, currency, hideValues);

  // Hiding is tested before the total is formatted, so the mask looks the same whether or not the
  // total is known. The data-tour values are looked up by the guided tour and must stay in step
  // with its steps. In the quick actions the first entry of each tuple is both the React key and
  // the screen to open; `as const` keeps it a literal type that open accepts.
  return (
    <section className="kw-dashboard" aria-label={t('dashboard.portfolio')}>
      <header className="kw-topbar">
        <IconButton label={t('settings.title')} tour="settings" onClick={() => open('settings')}>
          <SettingsGlyph />
        </IconButton>
        <h1 className="kw-topbar-title">
          <span className="kw-topbar-brand" data-tour="brand">
            <span aria-hidden="true">
              <ProductMark size={22} />
            </span>
            <span>{t('dashboard.portfolio')}</span>
          </span>
        </h1>
        <IconButton
          label={t('dashboard.security')}
          tour="security"
          onClick={() => open('settings')}
        >
          <ShieldGlyph />
        </IconButton>
        <IconButton
          label={t('dashboard.activity')}
          tour="activity"
          onClick={() => open('activity')}
        >
          <ActivityGlyph />
        </IconButton>
      </header>

      <div className="kw-search-row">
        <label className="kw-search">
          <SearchGlyph size={18} />
          <input
            type="search"
            value={props.search}
            placeholder={t('common.search')}
            aria-label={t('common.search')}
            onChange={(event) => props.onSearch(event.target.value)}
          />
        </label>
        <IconButton label={t('dashboard.tokens')} onClick={() => open('manage')}>
          <SlidersGlyph />
        </IconButton>
      </div>

      <div className="kw-account-row">
        <IconButton label={t('dashboard.total_balance')} onClick={props.onToggleValues}>
          {hideValues ? <EyeOffGlyph size={18} /> : <EyeGlyph size={18} />}
        </IconButton>
        <AccountLabel name={accountName(account)} address={account?.addresses?.kelo} />
        <div className="kw-account-pickers">
          <div data-tour="network">
            <NetworkPicker
              value={networkId}
              onChange={props.onNetwork}
              compact
              label={t('settings.networks')}
            />
          </div>
          <OptionPicker
            value={currency}
            onChange={props.onCurrency}
            options={CURRENCY_OPTIONS}
            label={t('settings.currency')}
          />
        </div>
      </div>

      <p className="kw-total" data-tour="portfolio">
        {hideValues ? HIDDEN_VALUE_TEXT : totalText(totals.total, currency, totals.known ?? true)}
      </p>
      {props.notes ? <TotalNoteLines notes={props.notes} /> : null}
      {change ? (
        <p className={change.up ? 'kw-change kw-up' : 'kw-change kw-down'}>
          {change.up ? <TrendUpGlyph size={16} /> : <TrendDownGlyph size={16} />}
          <span>{change.text}</span>
          <span className="kw-change-label">Today</span>
        </p>
      ) : null}

      <div className="kw-actions" data-tour="actions">
        {(
          [
            ['send', t('dashboard.send'), <SendGlyph key="g" />],
            ['receive', t('dashboard.receive'), <ReceiveGlyph key="g" />],
            ['buy', t('dashboard.buy'), <BuyGlyph key="g" />],
            ['earn', t('dashboard.earn'), <EarnGlyph key="g" />],
            ['kelobank', 'KeloBank', <BankGlyph key="g" />],
          ] as const
        ).map(([name, label, glyph]) => (
          <button key={name} type="button" className="kw-action" onClick={() => open(name)}>
            <span className="kw-action-icon">{glyph}</span>
            <span className="kw-action-label">{label}</span>
          </button>
        ))}
      </div>

      <div className="kw-tabs" role="tablist">
        <button type="button" role="tab" aria-selected="true" className="kw-tab is-selected">
          {t('dashboard.tokens')}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected="false"
          className="kw-tab"
          onClick={() => open('nfts')}
        >
          {t('dashboard.nfts')}
        </button>
      </div>

      <div className="kw-assets" data-tour="assets">
        <AssetList
          rows={props.rows}
          hidden={props.hidden}
          search={props.search}
          label={t('dashboard.tokens')}
        />
      </div>

      <nav className="kw-bottom-nav" aria-label={t('dashboard.portfolio')}>
        {NAV_ITEMS.map(({ name, labelKey, Icon, tour }) => {
          // This bar is drawn only by the dashboard, so the current item is fixed by name and
          // needs no route. The other items get no aria-current attribute at all, because React
          // omits undefined ones.
          const current = name === 'dashboard';
          return (
            <button
              key={name}
              type="button"
              className={current ? 'kw-nav-item is-current' : 'kw-nav-item'}
              aria-current={current ? 'page' : undefined}
              data-tour={tour}
              onClick={() => open(name)}
            >
              <Icon />
              <span>{t(labelKey)}</span>
            </button>
          );
        })}
      </nav>

      <GuidedTour status={status} call={call} setStatus={setStatus} />
    </section>
  );
}
