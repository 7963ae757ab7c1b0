// KeloBank: linked bank accounts, read-only, beside the wallet's own holdings, and the
// local payment tools. Bank data lives in this view's memory; only the consent records are
// stored.

import { useEffect, useMemo, useRef } from 'react';
import { buildSettings } from '../../../platform/build-settings.ts';
import { portfolioTotals } from '../../shell/portfolio.ts';
import type { ScreenName } from '../../shell/screens.ts';
import { useSensitiveView, useShell } from '../../shell/shell-context.tsx';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { openLink } from '../../widgets/open-link.ts';
import { type TabEntry, TabStrip } from '../../widgets/tab-strip.tsx';
import { type BankGateway, createBankGateway } from './bank-gateway.ts';
import {
  type ActivityEntry,
  type BankAccount,
  type BankConnection,
  bankCapital,
  FALLBACK_COUNTRIES,
  HIDDEN_MOVEMENT,
  isIncoming,
  matchesSearch,
  money,
  monogram,
  numberOf,
  selfCustody,
  type TimelineEntry,
  timeline,
} from './bank-model.ts';
import { BankSheet } from './bank-sheet.tsx';
import { ToolsTab, type ToolsTabProps } from './tools-tab.tsx';
import { type KeloBankState, type KeloBankTab, useKeloBank } from './use-kelobank.ts';
import './kelobank.css';

/**
 * Handed to useSensitiveView as its second argument. It is exported so that code outside the
 * screen can refer to the same string instead of repeating it.
 */
export const BANK_PRIVATE_DATA = 'bank-private-data';

/**
 * Only onClose and navigate are required. The other props are read with ??, so null or undefined
 * selects the page's own value, while an empty string would be kept as given.
 */
export interface KeloBankScreenProps {
  onClose(): void;
  navigate(name: ScreenName): void;
  /** Replacements for tests; the page's own otherwise. */
  gateway?: BankGateway;
  webUrl?: string;
  language?: string;
  open?: (url: string) => void;
  /**
   * Must return exactly true to count as consent. The default compares the browser's answer with
   * true, so a page that has no confirm function counts as a refusal.
   */
  confirm?: (text: string) => boolean;
  /**
   * Milliseconds since the epoch, as returned by Date.now, which stands in when the prop is left
   * out.
   */
  now?: () => number;
  /**
   * Spread straight onto ToolsTab. Leaving it undefined is fine, because spreading undefined adds
   * no props and the tab then uses its own defaults.
   */
  tools?: Pick<ToolsTabProps, 'encodeQr' | 'copy'>;
}

/**
 * Covers an environment without a navigator object as well as one whose language is undefined;
 * both end in 'en'.
 */
function pageLanguage(): string {
  return globalThis.navigator?.language ?? 'en';
}

/**
 * Root of the screen. It makes one useKeloBank state and passes that same object to the command,
 * accounts and flow tabs and to the connect sheet, so a change made in one of them shows in the
 * others on the next render. ToolsTab stands apart: it receives only props.tools and shares none
 * of this state.
 */
export function KeloBankScreen(props: KeloBankScreenProps) {
  const call = useEngineCall();
  const shell = useShell();
  const { status } = useStatus();
  // Memoised so that the gateway keeps its identity between renders and is rebuilt only when the
  // prop changes. Without this, each render would create another gateway and hand a different
  // object to useKeloBank.
  const gateway = useMemo(
    () => props.gateway ?? createBankGateway({ baseUrl: buildSettings().backendUrl }),
    [props.gateway],
  );
  // The uuid function and the default confirm are written inline, so they are new functions on
  // each render. An effect inside the hook that listed them as dependencies would therefore run
  // again after each render.
  const state = useKeloBank({
    call,
    gateway,
    webUrl: props.webUrl ?? buildSettings().webUrl,
    language: props.language ?? pageLanguage(),
    open: props.open ?? openLink,
    // Wrapped in an arrow so that uuid is called as a method of shell.random; passing the bare
    // function would lose its receiver.
    uuid: () => shell.random.uuid(),
    now: props.now ?? Date.now,
    confirm: props.confirm ?? ((text) => globalThis.confirm?.(text) === true),
  });
  const { tab, setTab, hidden } = state;
  // Depends on the selected tab and the open sheet, not on hidden: masking the values does not
  // switch the flag off. An open sheet sets it whichever tab lies behind.
  useSensitiveView(state.sheetOpen || tab === 'accounts' || tab === 'flow', BANK_PRIVATE_DATA);
  // Stays 'USD' until the status has arrived with a currency. It labels only the self-custody
  // figures; bank amounts are formatted with the currency of their own account or entry.
  const fiat = status?.settings?.currency ?? 'USD';

  // Rebuilt on each render so that the count in the second label follows the list. It counts
  // connections of every status, whereas the command tab counts linked ones only: with one linked
  // and one expired connection, the label says 2 and the tile says 1.
  const tabs: TabEntry<KeloBankTab>[] = [
    { key: 'command', label: 'Command' },
    { key: 'accounts', label: `Bank identities ${state.connections.length}` },
    { key: 'flow', label: 'Flow' },
    { key: 'tools', label: 'Tools' },
  ];

  // Only the selected tab is mounted, so anything a tab keeps in its own component state is lost
  // on switching, while whatever lives in the useKeloBank state survives. The sheet is rendered
  // beside the tabs rather than inside AccountsTab, which lets the command tab open it too.
  return (
    <section className="kw-screen kw-bank" aria-label="KeloBank">
      <ScreenHeader title="KeloBank" onClose={props.onClose} />
      <div className="kw-bank-heading">
        <div>
          <p className="kw-bank-eyebrow">SOVEREIGN FINANCIAL VIEW</p>
          <h2>Every account. One private command center.</h2>
          <p className="kw-muted">
            Connect external bank identities by explicit consent, monitor balances and movements,
            and keep crypto custody isolated inside Kelo Wallet.
          </p>
        </div>
        <Button variant="secondary" onClick={() => state.setHidden(!hidden)}>
          {hidden ? 'SHOW VALUES' : 'HIDE VALUES'}
        </Button>
      </div>
      <TabStrip
        tabs={tabs}
        selected={tab}
        onSelect={setTab}
        className="kw-bank-tabs"
        tabClassName="kw-bank-tab"
      />
      {state.alert ? (
        <div className="kw-bank-alert" role="alert">
          <span className="kw-bank-alert-mark">!</span>
          <span>{state.alert}</span>
          <button type="button" aria-label="Dismiss" onClick={() => state.setAlert('')}>
            ×
          </button>
        </div>
      ) : null}
      {tab === 'command' ? (
        <CommandTab state={state} fiat={fiat} navigate={props.navigate} />
      ) : null}
      {tab === 'accounts' ? <AccountsTab state={state} /> : null}
      {tab === 'flow' ? <FlowTab state={state} /> : null}
      {tab === 'tools' ? <ToolsTab {...props.tools} /> : null}
      {state.sheetOpen ? <ConnectSheet state={state} /> : null}
    </section>
  );
}

/**
 * Shows a current balance above an available one. A current balance that is not a finite number
 * becomes a dash, and a non-finite available balance is replaced by the fallback text.
 */
function BalanceLine({
  account,
  hidden,
  fallback,
  zeroAsDash,
}: {
  account: BankAccount;
  hidden: boolean;
  /**
   * Takes the place of the "available" line when there is no usable available balance.
   */
  fallback: string;
  /** The command tab's summary shows a zero balance as "—" too. */
  zeroAsDash: boolean;
}) {
  // Both balances go through numberOf first, and the finite check below decides whether there is a
  // number to format. With a current balance of 0, zeroAsDash true gives "—" and false gives a
  // formatted zero. An available balance of 0 is printed as an amount in both cases. The dash and
  // the fallback do not depend on hidden, so a missing balance still looks missing while values
  // are masked.
  const current = numberOf(account.currentBalance);
  const available = numberOf(account.availableBalance);
  return (
    <span className="kw-bank-amounts">
      <strong>
        {Number.isFinite(current) && !(zeroAsDash && current === 0)
          ? money(current, account.currency, hidden)
          : '—'}
      </strong>
      <span className="kw-muted">
        {Number.isFinite(available)
          ? `${money(available, account.currency, hidden)} available`
          : fallback}
      </span>
    </span>
  );
}

/**
 * Shared by the command and accounts tabs, which differ only in the texts they pass for missing
 * data and in how a zero is shown. The command tab puts the account currency where a missing IBAN
 * would stand; the accounts tab puts a sentence there.
 */
function AccountRow({
  account,
  hidden,
  noIban,
  fallback,
  zeroAsDash = false,
}: {
  account: BankAccount;
  hidden: boolean;
  /**
   * Used only when ibanMasked is null or undefined; an empty string would be displayed as it is.
   */
  noIban: string;
  fallback: string;
  /**
   * Off unless asked for, so the accounts tab prints a real zero balance as an amount.
   */
  zeroAsDash?: boolean;
}) {
  return (
    <li className="kw-bank-row">
      <span className="kw-bank-mono">{monogram(account.institutionName)}</span>
      <span className="kw-bank-row-text">
        <strong>{account.name}</strong>
        <span className="kw-muted">
          {account.institutionName} · {account.ibanMasked ?? noIban}
        </span>
      </span>
      <BalanceLine account={account} hidden={hidden} fallback={fallback} zeroAsDash={zeroAsDash} />
    </li>
  );
}

/**
 * One bank transaction. Direction comes from isIncoming alone and drives both the arrow and the
 * row class, so the two cannot disagree.
 */
function BankLine({ entry, hidden }: { entry: TimelineEntry; hidden: boolean }) {
  const incoming = isIncoming(entry);
  const value = numberOf(entry.amount);
  // The first value present wins: booking date, then value date, then status. An entry with
  // neither date shows its status twice, here and under the amount.
  const when = entry.bookingDate ?? entry.valueDate ?? entry.status ?? '';
  // The order of the amount checks matters. Hidden is tested first, so neither the formatted value
  // nor the raw text of an unparsable amount can appear while values are masked. That is also why
  // money is called with false. The title uses || rather than ??, so an empty counterparty falls
  // through to the description and then to the generic label.
  return (
    <li className={incoming ? 'kw-bank-move is-in' : 'kw-bank-move is-out'}>
      <span className="kw-bank-arrow">{incoming ? '↓' : '↑'}</span>
      <span className="kw-bank-row-text">
        <strong>{entry.counterparty || entry.description || 'Bank movement'}</strong>
        <span className="kw-muted">
          {entry.institutionName} · {when}
        </span>
      </span>
      <span className="kw-bank-amounts">
        <strong>
          {hidden
            ? HIDDEN_MOVEMENT
            : Number.isFinite(value)
              ? money(value, entry.currency, false)
              : String(entry.amount ?? '')}
        </strong>
        <span className="kw-muted">{entry.status ?? ''}</span>
      </span>
    </li>
  );
}

/**
 * One wallet activity entry. The flow tab asks for date and time, while the command tab's short
 * list asks for the date alone.
 */
function WalletLine({ item, withTime }: { item: ActivityEntry; withTime: boolean }) {
  // Direction is checked before type, so a swap recorded as incoming gets the down arrow. The swap
  // sign appears only for swaps with another direction, and the rest point up.
  const arrow = item.direction === 'in' ? '↓' : item.type === 'swap' ? '⇄' : '↑';
  const date = new Date(item.ts);
  const when = withTime ? date.toLocaleString() : date.toLocaleDateString();
  // A status is printed only when it is a non-empty string. Anything else, including a missing
  // one, reads 'recorded'.
  return (
    <li className="kw-bank-move">
      <span className="kw-bank-arrow">{arrow}</span>
      <span className="kw-bank-row-text">
        <strong>{item.summary}</strong>
        <span className="kw-muted">
          {item.networkId} · {when}
        </span>
      </span>
      <span className="kw-muted">
        {typeof item.status === 'string' && item.status ? item.status : 'recorded'}
      </span>
    </li>
  );
}

function SectionHead({
  eyebrow,
  title,
  action,
}: {
  eyebrow: string;
  title: string;
  /**
   * Without an action no button is rendered, as in the flow tab's heading.
   */
  action?: { label: string; onClick(): void };
}) {
  return (
    <div className="kw-bank-section-head">
      <div>
        <p className="kw-bank-eyebrow">{eyebrow}</p>
        <h3>{title}</h3>
      </div>
      {action ? (
        <Button variant="ghost" onClick={action.onClick}>
          {action.label}
        </Button>
      ) : null}
    </div>
  );
}

/**
 * The as const keeps each row a three-part tuple, which the destructuring in CommandTab relies on
 * for its types. The first part doubles as the React key, so the numbers must stay unique.
 */
const NOTES = [
  [
    '01',
    'Read-only consent',
    'KeloBank requests account information access, never bank login credentials.',
  ],
  [
    '02',
    'Vault isolation',
    'Bank data cannot access seed phrases, private keys or signing internals.',
  ],
  [
    '03',
    'Revocable access',
    'Disconnect locally and revoke consent through the linked institution/provider.',
  ],
] as const;

/**
 * Landing tab: two capital tiles, the notes, a preview of the accounts and a preview of movements.
 * It computes its figures from the shared state on each render and stores nothing itself.
 */
function CommandTab({
  state,
  fiat,
  navigate,
}: {
  state: KeloBankState;
  fiat: string;
  navigate(name: ScreenName): void;
}) {
  const { hidden, accounts, setTab } = state;
  // Total and currency are used as a pair from the same result. The self-custody figures below are
  // labelled with fiat instead, so the two tiles may show different currencies and are not added
  // together.
  const capital = bankCapital(accounts);
  const custody = selfCustody(state.balances);
  // No balance read (the engine failed or has not answered): no sum to show, not a zero.
  const custodyKnown = portfolioTotals(state.balances).known === true;
  // Both custody figures pass through here, so the total and the stable part turn into a dash
  // together. While the balances are unknown the dash is shown even if values are hidden. UNREAD
  // is declared further down the module, which works because it is read during rendering, after
  // the module has been evaluated.
  const custodyMoney = (value: number) => (custodyKnown ? money(value, fiat, hidden) : UNREAD);
  // Pending, expired and failed connections are left out. This count also picks the tile's button
  // text, so a user whose only connection has expired is offered "Connect bank" again.
  const linked = state.connections.filter((c) => c.status === 'linked').length;
  // Takes the first five in whatever order timeline returns them; no sorting happens here. The
  // flow tab shows the same list uncut.
  const moves = timeline(accounts).slice(0, 5);
  // A substitute, not a supplement: wallet entries are rendered only when there is no bank
  // movement at all. With one bank entry and ten wallet entries, the card shows just the bank one.
  const walletMoves = state.activity.slice(0, 5);
  return (
    <div className="kw-bank-body">
      <div className="kw-bank-tiles">
        <div className="kw-bank-tile">
          <p className="kw-bank-eyebrow">CONNECTED BANK CAPITAL</p>
          <strong className="kw-bank-big">{money(capital.total, capital.currency, hidden)}</strong>
          <p className="kw-muted">
            {linked === 0
              ? 'No bank identity connected'
              : `${linked}${linked === 1 ? ' connected bank identity' : ' connected bank identities'}`}
          </p>
          <Button variant="secondary" onClick={() => setTab('accounts')}>
            {linked > 0 ? 'Review accounts ↗' : 'Connect bank ↗'}
          </Button>
        </div>
        <div className="kw-bank-tile">
          <p className="kw-bank-eyebrow">SELF-CUSTODY CAPITAL</p>
          <strong className="kw-bank-big">{custodyMoney(custody.total)}</strong>
          <p className="kw-muted">{`${custodyMoney(custody.stable)} in stable assets`}</p>
          <div className="kw-bank-actions">
            <Button variant="secondary" onClick={() => navigate('receive')}>
              Receive
            </Button>
            <Button variant="secondary" onClick={() => navigate('swap')}>
              Swap
            </Button>
          </div>
        </div>
      </div>
      <ol className="kw-bank-notes">
        {NOTES.map(([n, title, body]) => (
          <li key={n}>
            <span className="kw-bank-eyebrow">{n}</span>
            <strong>{title}</strong>
            <span className="kw-muted">{body}</span>
          </li>
        ))}
      </ol>
      <div className="kw-bank-card">
        <SectionHead
          eyebrow="LIVE POSITION"
          title="Connected accounts"
          action={{ label: 'Manage ↗', onClick: () => setTab('accounts') }}
        />
        {accounts.length === 0 ? (
          <button
            type="button"
            className="kw-bank-first"
            onClick={() => {
              // Selects the accounts tab as well as opening the sheet, so that closing the sheet
              // leaves the user on the list where a new connection appears.
              setTab('accounts');
              state.setSheetOpen(true);
            }}
          >
            <strong>Connect your first bank identity</strong>
            <span className="kw-muted">
              Choose a supported institution and approve read-only access.
            </span>
          </button>
        ) : (
          <ul className="kw-bank-list">
            {accounts.slice(0, 4).map((account) => (
              <AccountRow
                key={`${account.connectionId}:${account.id}`}
                account={account}
                hidden={hidden}
                noIban={account.currency}
                fallback="Current balance"
                zeroAsDash
              />
            ))}
          </ul>
        )}
      </div>
      <div className="kw-bank-card">
        <SectionHead
          eyebrow="CAPITAL TRACE"
          title="Latest movement"
          action={{ label: 'Full timeline ↗', onClick: () => setTab('flow') }}
        />
        {moves.length > 0 ? (
          <ul className="kw-bank-list">
            {moves.map((entry) => (
              <BankLine key={entry.key} entry={entry} hidden={hidden} />
            ))}
          </ul>
        ) : walletMoves.length > 0 ? (
          <ul className="kw-bank-list">
            {walletMoves.map((item) => (
              <WalletLine key={item.id} item={item} withTime={false} />
            ))}
          </ul>
        ) : (
          <p className="kw-muted">No confirmed bank or wallet movement is available yet.</p>
        )}
      </div>
    </div>
  );
}

/**
 * Whatever is not linked, failed or expired is styled as pending, so a status added later would
 * look pending until it gets a branch here.
 */
function statusClass(status: BankConnection['status']): string {
  if (status === 'linked') return 'kw-bank-status is-linked';
  if (status === 'error' || status === 'expired') return 'kw-bank-status is-error';
  return 'kw-bank-status is-pending';
}

/**
 * One linked institution with its facts and actions. The promises from refresh and disconnect are
 * discarded, so the card follows their progress only through the shared state.
 */
function ConnectionCard({
  connection,
  state,
}: {
  connection: BankConnection;
  state: KeloBankState;
}) {
  // busyId is a single slot shared with ConnectSheet, which compares it with institution ids. Only
  // the card whose id matches is disabled; the others stay clickable.
  const busy = state.busyId === connection.id;
  // Derived from the shared account list, not stored on the connection. Zero is shown as a dash,
  // so a bank that has not been synced and one that returned no accounts look alike.
  const count = state.accounts.filter((a) => a.connectionId === connection.id).length;
  // The two times are compared with undefined rather than tested for truth, so a timestamp of 0
  // would be formatted as a date instead of reading "Never" or "Provider managed".
  return (
    <li className="kw-bank-card kw-bank-connection">
      <div className="kw-bank-row">
        <span className="kw-bank-mono">{monogram(connection.institutionName)}</span>
        <span className="kw-bank-row-text">
          <strong>{connection.institutionName}</strong>
          <span className="kw-muted">{`${connection.country} · Open Banking read-only`}</span>
        </span>
        <span className={statusClass(connection.status)}>{connection.status.toUpperCase()}</span>
      </div>
      <dl className="kw-bank-facts">
        <div>
          <dt>Accounts</dt>
          <dd>{count > 0 ? count : '—'}</dd>
        </div>
        <div>
          <dt>Last sync</dt>
          <dd>
            {connection.lastSyncedAt === undefined
              ? 'Never'
              : new Date(connection.lastSyncedAt).toLocaleTimeString([], {
                  hour: '2-digit',
                  minute: '2-digit',
                })}
          </dd>
        </div>
        <div>
          <dt>Consent</dt>
          <dd>
            {connection.consentExpiresAt === undefined
              ? 'Provider managed'
              : new Date(connection.consentExpiresAt).toLocaleDateString()}
          </dd>
        </div>
      </dl>
      <div className="kw-bank-actions">
        <Button
          variant="secondary"
          disabled={busy}
          onClick={() => void state.refresh(connection, true)}
        >
          {busy
            ? 'Syncing…'
            : connection.status === 'linked'
              ? 'Refresh data'
              : 'Complete connection'}
        </Button>
        <Button variant="danger" disabled={busy} onClick={() => void state.disconnect(connection)}>
          Disconnect
        </Button>
      </div>
    </li>
  );
}

/**
 * Lists the connections and, separately, the accounts read through them. The account card depends
 * only on the accounts present, not on the connector being enabled.
 */
function AccountsTab({ state }: { state: KeloBankState }) {
  // Three situations result. With no config yet, the button is disabled and no banner shows; with
  // a config that is not enabled, the banner explains why; with an enabled one, the button works.
  // An empty reason falls back to the general text, because || is used.
  const enabled = state.config?.enabled === true;
  // Account rows are keyed by connection id plus account id, so two connections that report the
  // same account id still get distinct keys.
  return (
    <div className="kw-bank-body">
      <div className="kw-bank-section-head">
        <div>
          <p className="kw-bank-eyebrow">OPEN BANKING CONTROL</p>
          <h3>Bank identities</h3>
          <p className="kw-muted">
            Each institution is linked independently. Consent and authentication happen on the
            bank/provider domain.
          </p>
        </div>
        <Button disabled={!enabled} onClick={() => state.setSheetOpen(true)}>
          ＋ Connect bank
        </Button>
      </div>
      {state.config && !enabled ? (
        <div className="kw-bank-banner">
          <strong>Open Banking connector not activated.</strong>
          <span>
            {state.config.reason ||
              'Configure the authorized provider on the Kelo Wallet Gateway before connections can be created.'}
          </span>
        </div>
      ) : null}
      {state.connections.length === 0 ? (
        <div className="kw-bank-empty">
          <strong>No bank identity connected</strong>
          <p className="kw-muted">
            KeloBank will not invent balances or simulate institutions. Activate the connector and
            approve access through your bank.
          </p>
        </div>
      ) : (
        <ul className="kw-bank-list">
          {state.connections.map((connection) => (
            <ConnectionCard key={connection.id} connection={connection} state={state} />
          ))}
        </ul>
      )}
      {state.accounts.length > 0 ? (
        <div className="kw-bank-card">
          <p className="kw-bank-eyebrow">ACCOUNT MONITOR</p>
          <h3>Accounts and balances</h3>
          <p className="kw-muted">{`${state.accounts.length} live sources`}</p>
          <ul className="kw-bank-list">
            {state.accounts.map((account) => (
              <AccountRow
                key={`${account.connectionId}:${account.id}`}
                account={account}
                hidden={state.hidden}
                noIban="Account identifier protected"
                fallback={account.cashAccountType ?? 'Bank account'}
              />
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows bank and wallet movements side by side without merging them, so each column has its own
 * empty text. The command tab, by contrast, shows one kind or the other.
 */
function FlowTab({ state }: { state: KeloBankState }) {
  const moves = timeline(state.accounts);
  return (
    <div className="kw-bank-body">
      <SectionHead eyebrow="UNIFIED ACTIVITY" title="Bank and wallet movement" />
      <p className="kw-muted">Read-only timeline</p>
      <div className="kw-bank-columns">
        <div className="kw-bank-card">
          <h3>Bank transactions</h3>
          {moves.length === 0 ? (
            <p className="kw-muted">
              Connect and sync a bank identity to view its booked and pending transactions.
            </p>
          ) : (
            <ul className="kw-bank-list">
              {moves.map((entry) => (
                <BankLine key={entry.key} entry={entry} hidden={state.hidden} />
              ))}
            </ul>
          )}
        </div>
        <div className="kw-bank-card">
          <h3>Wallet activity</h3>
          {state.activity.length === 0 ? (
            <p className="kw-muted">No wallet activity recorded.</p>
          ) : (
            <ul className="kw-bank-list">
              {state.activity.map((item) => (
                <WalletLine key={item.id} item={item} withTime={true} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * An em dash, the same mark BalanceLine uses for a missing balance.
 */
const UNREAD = '\u2014';

/**
 * Picks a country and an institution, then starts connecting. Country and search text live in the
 * shared state, not here, so unmounting the sheet does not by itself reset them.
 */
function ConnectSheet({ state }: { state: KeloBankState }) {
  const searchField = useRef<HTMLInputElement>(null);
  // Runs once per mount. The screen unmounts the sheet when it closes, so each opening focuses the
  // search field again. Without the empty dependency list, focus would jump back to the search
  // field after each render, for instance while the user is choosing a country.
  useEffect(() => {
    searchField.current?.focus();
  }, []);
  const close = () => state.setSheetOpen(false);
  // The fallback list applies only while countries is null or undefined; a loaded but empty list
  // would leave the picker without options.
  const countries = state.countries ?? FALLBACK_COUNTRIES;
  // Filters the institutions already loaded, on each render; typing sends no request from here.
  const shown = state.institutions.filter((i) => matchesSearch(i, state.search));
  // Any operation in progress blocks all institutions, including the refresh of an existing
  // connection, whereas the "…" marks only the institution whose own id is busy.
  const anyBusy = state.busyId !== undefined;
  // Loading is checked before the empty result, so "No supported institution" does not flash up
  // while the list is still on its way.
  return (
    <BankSheet
      label="Connect bank identity"
      eyebrow="CONSENT GATEWAY"
      title="Connect a bank identity"
      onClose={close}
    >
      <p className="kw-muted">
        You will authenticate on your bank or authorized provider page. Kelo Wallet never asks for
        or stores bank passwords, PINs or TAN codes.
      </p>
      <label className="kw-bank-field">
        <span>Country</span>
        <select value={state.country} onChange={(e) => state.setCountry(e.target.value)}>
          {countries.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </select>
      </label>
      <input
        ref={searchField}
        className="kw-bank-input"
        placeholder="Search bank or BIC"
        aria-label="Search bank or BIC"
        value={state.search}
        onChange={(e) => state.setSearch(e.target.value)}
      />
      {state.loadingInstitutions ? (
        <p className="kw-muted">Loading supported institutions…</p>
      ) : shown.length === 0 ? (
        <p className="kw-muted">No supported institution matches this search.</p>
      ) : (
        <ul className="kw-bank-list">
          {shown.map((institution) => (
            <li key={institution.id}>
              <button
                type="button"
                className="kw-bank-row kw-bank-institution"
                disabled={anyBusy}
                onClick={() => void state.connect(institution)}
              >
                <span className="kw-bank-mono">{monogram(institution.name)}</span>
                <span className="kw-bank-row-text">
                  <strong>{institution.name}</strong>
                  <span className="kw-muted">
                    {institution.bic ?? institution.countries.join(' · ')}
                  </span>
                </span>
                <span aria-hidden="true">{state.busyId === institution.id ? '…' : '›'}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </BankSheet>
  );
}
