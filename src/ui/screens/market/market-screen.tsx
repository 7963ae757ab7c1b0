// The market: live prices of a fixed list of 69 coins and the KeloChain wrapped-asset
// catalogue. Quotes are asked on opening and every 45 s while the page is visible; a failed
// read is ignored and the last quotes stay. Nothing here can move funds.

import { useEffect, useMemo, useState } from 'react';
import { passive } from '../../engine-call.ts';
import { MARKET_FAMILY_KEY } from '../../i18n/keys.ts';
import type { ScreenName } from '../../shell/screens.ts';
import { useEngineCall, useStatus } from '../../status-provider.tsx';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { RemoteLogoIcon } from '../../widgets/logos.tsx';
import { type TabEntry, TabStrip } from '../../widgets/tab-strip.tsx';
import { useT } from '../../widgets/use-text.ts';
import { messageOf } from '../shared.ts';
import { ErrorLine } from '../shared-ui.tsx';
import {
  changeText,
  coinsForTab,
  MARKET_COIN_IDS,
  MARKET_COINS,
  MARKET_POLL_MS,
  type MarketQuote,
  type MarketTab,
  priceText,
} from './market-coins.ts';
import {
  filterCatalogue,
  loadWrappedCatalogue,
  WRAPPED_FAMILIES,
  type WrappedCatalogue,
  type WrappedFamily,
} from './wrapped-catalogue.ts';
import './market.css';

export interface MarketScreenProps {
  onClose(): void;
  navigate(name: ScreenName): void;
}

/**
 * Passed to the tab strip as it is, not through `t()`, so it reads the same in each language.
 */
const KELO_TAB_LABEL = 'KeloChain';

/**
 * A missing `document` counts as visible, and so does any state other than "hidden", so polling
 * pauses on a definite "hidden" alone.
 */
function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Takes the quotes out of an engine answer, or gives undefined when the answer has no `quotes`
 * object, which the caller treats as "keep what is shown". Single entries are not checked here;
 * the formatters and the sorting test each number for being finite before they use it.
 */
function quotesIn(answer: unknown): Record<string, MarketQuote> | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const quotes = (answer as { quotes?: unknown }).quotes;
  if (typeof quotes !== 'object' || quotes === null) return undefined;
  return quotes as Record<string, MarketQuote>;
}

/** Quotes for the fixed coin list while the screen is open. */
function useMarketQuotes() {
  const call = useEngineCall();
  // Starts empty rather than undefined, so a lookup for any coin simply finds no quote and its
  // cells show the dash.
  const [quotes, setQuotes] = useState<Record<string, MarketQuote>>({});
  // True just until the first read settles. Later polls do not set it again, so the table is not
  // replaced by the spinner every 45 s.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Belongs to this run of the effect. An answer that arrives after cleanup finds it false and
    // is dropped instead of setting state.
    let open = true;
    const ask = () => {
      // Asks for the full list whatever the tab or search, so switching or typing needs no new
      // request. The ids are spread into a fresh array because the shared one is readonly.
      call(passive({ type: 'GET_MARKET_QUOTES', ids: [...MARKET_COIN_IDS] }))
        .then(
          (answer) => {
            const read = quotesIn(answer);
            // Replaces the whole set instead of merging, so a coin absent from the new answer
            // loses its old price. An answer without quotes leaves the old set in place.
            if (open && read !== undefined) setQuotes(read);
          },
          () => undefined,
        )
        .finally(() => {
          // Runs after failures too, because the rejection handler above has already absorbed
          // them. A failed first read therefore ends the spinner and shows the table with dashes.
          if (open) setLoading(false);
        });
    };
    // The first read goes out at once and does not look at visibility; without it the list would
    // stay empty for the first 45 s.
    ask();
    // A hidden page skips the tick but keeps the timer. On return nothing is asked until the next
    // tick, so quotes may take up to 45 s more to refresh.
    const timer = setInterval(() => {
      if (isVisible()) ask();
    }, MARKET_POLL_MS);
    // Runs when the list unmounts or `call` changes. Clearing the timer stops new requests, while
    // the flag deals with one already under way.
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [call]);
  return { quotes, loading };
}

/**
 * One instance serves All, Gainers and Losers, so moving between them keeps the quotes and the
 * running timer. The KeloChain tab unmounts it: polling stops, the quotes are dropped, and coming
 * back starts with a fresh read.
 */
function CoinList({
  tab,
  search,
  currency,
}: {
  tab: Exclude<MarketTab, 'kelo'>;
  search: string;
  currency: string;
}) {
  const t = useT();
  const { quotes, loading } = useMarketQuotes();
  // Filters and sorts again when the quotes, tab or search change. MARKET_COINS is a module
  // constant, so it needs no place among the dependencies.
  const coins = useMemo(
    () => coinsForTab(MARKET_COINS, quotes, tab, search),
    [quotes, tab, search],
  );
  // Both conditions matter: once the first read has settled, even an empty set of quotes goes on
  // to the table, so the coins are listed without prices when the read fails.
  if (loading && Object.keys(quotes).length === 0) {
    return (
      <p className="kw-muted kw-market-loading" role="status">
        <span className="kw-spinner" aria-hidden="true" /> {t('common.loading')}
      </p>
    );
  }
  return (
    <table className="kw-market-table">
      <thead>
        <tr>
          <th scope="col">#</th>
          <th scope="col">{t('market.asset')}</th>
          <th scope="col">{t('market.price')}</th>
          <th scope="col">{t('market.change_24h')}</th>
        </tr>
      </thead>
      <tbody>
        {coins.map((coin) => {
          // Undefined for a coin without a quote; the optional reads below pass that on and both
          // texts become a dash.
          const quote = quotes[coin.id];
          const change = quote?.change24h;
          // Follows the same rule as changeText, so colour and sign agree: 0 is "is-up" beside
          // "+0.00%", -2 is "is-down", and a missing change gets no class.
          const direction =
            typeof change === 'number' && Number.isFinite(change)
              ? change >= 0
                ? 'is-up'
                : 'is-down'
              : '';
          // Keyed by coin id, so a row stays with its coin when the order changes. The number
          // shown is the coin's fixed rank, not its row position: ETH first on Losers still shows
          // 2.
          return (
            <tr key={coin.id} className="kw-market-row">
              <td className="kw-muted">{coin.rank}</td>
              <td>
                <span className="kw-market-asset">
                  <RemoteLogoIcon
                    id={coin.symbol}
                    size={28}
                    fallback={<span className="kw-market-monogram">{coin.symbol.slice(0, 3)}</span>}
                  />
                  <span>
                    <strong>{coin.symbol}</strong>
                    <span className="kw-muted"> {coin.name}</span>
                  </span>
                </span>
              </td>
              <td className="kw-market-price">{priceText(quote?.price, currency)}</td>
              <td className={`kw-market-change ${direction}`}>{changeText(change)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * Shows the wrapped assets under a family strip. The chosen family lives here and goes back to All
 * when the tab is left, while the search text comes from the screen and stays.
 */
function CatalogueView({ search }: { search: string }) {
  const t = useT();
  const [catalogue, setCatalogue] = useState<WrappedCatalogue>();
  const [error, setError] = useState<string>();
  // Undefined stands for All, both in filterCatalogue and in the strip's first entry.
  const [family, setFamily] = useState<WrappedFamily | undefined>(undefined);
  useEffect(() => {
    let open = true;
    // The load is shared by the page, so opening the tab again after a success reuses the same
    // catalogue. The empty dependency list means one attempt per mount; after a failure, leaving
    // the tab and returning tries again.
    loadWrappedCatalogue().then(
      (loaded) => {
        if (open) setCatalogue(loaded);
      },
      (failure: unknown) => {
        if (open) setError(messageOf(failure));
      },
    );
    return () => {
      open = false;
    };
  }, []);
  // A failed load also ends up here, since it sets the error and leaves the catalogue undefined.
  // The error line then appears below the loading text.
  if (catalogue === undefined) {
    return (
      <div className="kw-market-catalogue">
        <p className="kw-muted" role="status">
          {t('common.loading')}
        </p>
        {error ? <ErrorLine text={error} /> : null}
      </div>
    );
  }
  // Works on the full list at each render, so clearing a filter brings the assets back without
  // another load.
  const assets = filterCatalogue(catalogue.assets, family, search);
  // The counts come from the catalogue's own figures, not from the filtered assets, so they hold
  // still while the user types. Families follow the order of WRAPPED_FAMILIES, and each needs a
  // text key in MARKET_FAMILY_KEY.
  const strip: { key: WrappedFamily | undefined; label: string; count: number }[] = [
    { key: undefined, label: t('market.all'), count: catalogue.count },
    ...WRAPPED_FAMILIES.map((f) => ({
      key: f,
      label: t(MARKET_FAMILY_KEY[f]),
      count: catalogue.families[f],
    })),
  ];
  // The All chip has no key of its own, so "all" stands in as its React key; selection still
  // compares the real value, where undefined equals undefined.
  return (
    <div className="kw-market-catalogue">
      <p className="kw-market-notice">
        <span className="kw-market-pill">{t('market.pending')}</span> {t('market.catalog_notice')}
      </p>
      <fieldset className="kw-market-families" aria-label={t('market.families')}>
        {strip.map((entry) => (
          <button
            key={entry.key ?? 'all'}
            type="button"
            className={entry.key === family ? 'kw-chip is-selected' : 'kw-chip'}
            aria-pressed={entry.key === family}
            onClick={() => setFamily(entry.key)}
          >
            {entry.label} <span className="kw-muted">{entry.count}</span>
          </button>
        ))}
      </fieldset>
      {assets.length === 0 ? (
        <p className="kw-muted">{t('market.empty')}</p>
      ) : (
        <ul className="kw-market-assets">
          {assets.map((asset) => (
            <li key={asset.wrappedTicker} className="kw-market-wrapped">
              <RemoteLogoIcon
                id={asset.underlying.symbol}
                size={28}
                fallback={
                  <span className="kw-market-monogram">{asset.underlying.symbol.slice(0, 3)}</span>
                }
              />
              <span className="kw-market-wrapped-text">
                <strong>{asset.wrappedTicker}</strong>
                <span className="kw-muted">{asset.underlying.name}</span>
              </span>
              <span className="kw-muted">{asset.underlying.chain}</span>
              <span className="kw-market-pill">{t('market.pending')}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Holds the tab and the search text for both views, so a search typed over the coins still applies
 * after switching to the catalogue.
 */
export function MarketScreen({ onClose, navigate }: MarketScreenProps) {
  const t = useT();
  const { status } = useStatus();
  // USD is used until the wallet status has arrived, then the currency from its settings.
  const currency = status?.settings.currency ?? 'USD';
  const [tab, setTab] = useState<MarketTab>('all');
  const [search, setSearch] = useState('');
  const tabs: TabEntry<MarketTab>[] = [
    { key: 'all', label: t('market.all') },
    { key: 'gainers', label: t('market.gainers') },
    { key: 'losers', label: t('market.losers') },
    { key: 'kelo', label: KELO_TAB_LABEL },
  ];
  // The check for "kelo" decides which view is mounted and also narrows `tab` to the three values
  // CoinList accepts.
  return (
    <section className="kw-screen kw-market" aria-label={t('market.title')}>
      <ScreenHeader
        title={t('market.title')}
        right={
          <Button variant="ghost" onClick={onClose}>
            {t('common.close')}
          </Button>
        }
      />
      <input
        className="kw-input kw-market-search"
        type="search"
        value={search}
        placeholder={t('market.search')}
        aria-label={t('market.search')}
        onChange={(event) => setSearch(event.target.value)}
      />
      <TabStrip tabs={tabs} selected={tab} onSelect={setTab} />
      {tab === 'kelo' ? (
        <CatalogueView search={search} />
      ) : (
        <CoinList tab={tab} search={search} currency={currency} />
      )}
      <Button variant="secondary" onClick={() => navigate('swap')}>
        {t('market.open_swap')}
      </Button>
    </section>
  );
}
