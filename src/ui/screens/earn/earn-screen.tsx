// KeloEarn: a preview of the curated yield baskets. It sends no engine request and cannot
// move funds; the fund button stays locked until the strategies are live.

import { useState } from 'react';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { RemoteLogoIcon } from '../../widgets/logos.tsx';
import {
  type Allocation,
  BASKETS,
  type Basket,
  blendedApy,
  EARN_STATUS,
  type EarnStatus,
  estimateText,
  RISK_TIERS,
  statusLines,
  symbolFallback,
} from './baskets.ts';
import './earn.css';

/**
 * The screen's fixed wording, exported so that tests can look elements up by the same strings. The
 * strategies text begins with a space because it is appended directly to the basket count, as in
 * "5 strategies".
 */
export const EARN_TEXTS = {
  title: 'KeloEarn',
  close: 'Close',
  heroEyebrow: 'KELOCHAIN YIELD BASKETS',
  heroTitle: 'Earn on real assets \u2014 no invented yield.',
  heroText:
    "Each basket is a curated allocation of assets that already produce yield today: tokenized US treasuries, on-chain dollar savings, proof-of-stake rewards and blue-chip DeFi. Every rate is an estimate of the underlying protocols' current, variable yield.",
  notLiveBanner: 'No basket is live and no yield is being paid yet.',
  listEyebrow: 'CURATED BASKETS',
  strategies: ' strategies',
  listTitle: 'Best-in-class real assets',
  estApy: 'est. APY',
  blendedApy: 'blended est. APY',
  fund: 'Fund this basket',
  locked: 'Locked until strategies are verified',
  disclosure: 'How to read these numbers',
  disclosureText:
    'APYs are estimates of the current, variable yield of each underlying protocol \u2014 they are not fixed, not promised and not paid by Kelo Wallet. Staking figures are gross rewards and partly inflationary. Every basket carries the underlying issuer, reserve, bridge, oracle, smart-contract and market risk of its assets, and stays disabled until the strategies and redemption paths are independently verified.',
} as const;

/** How many allocation icons a basket's card shows. */
const CARD_ICON_COUNT = 5;

export interface EarnScreenProps {
  /**
   * Called by the Close button; the screen does not hide itself, so the parent has to remove it.
   */
  onClose(): void;
  /** The strategies' state; the fixed preview record unless given. */
  status?: EarnStatus;
  /**
   * BASKETS unless given. An empty list is allowed: the count reads 0 and no detail is drawn.
   */
  baskets?: readonly Basket[];
}

/**
 * Used by the cards at 26 and by the detail rows at 34. The symbol is passed as the logo's id, and
 * its shortened text goes along as the fallback for when there is no logo to show.
 */
function AllocationIcon({ allocation, size }: { allocation: Allocation; size: number }) {
  return (
    <RemoteLogoIcon
      id={allocation.symbol}
      size={size}
      className="kw-earn-icon"
      fallback={<span className="kw-earn-icon-text">{symbolFallback(allocation.symbol)}</span>}
    />
  );
}

/**
 * A selectable card that keeps no state of its own: EarnScreen says whether it is active and
 * handles the click. The whole card is one button, so its contents are spans, as block elements
 * are not valid inside a button.
 */
function BasketCard({
  basket,
  active,
  onSelect,
}: {
  basket: Basket;
  active: boolean;
  onSelect(): void;
}) {
  // Needs no fallback, as RISK_TIERS has an entry for every value of riskTier.
  const tier = RISK_TIERS[basket.riskTier];
  // aria-pressed tells assistive technology which basket is selected, which the is-active class
  // shows only by sight. The rate here is the stored headline, not a computed one; it agrees with
  // the detail only as long as the basket data is kept consistent.
  return (
    <button
      type="button"
      className={active ? 'kw-earn-card is-active' : 'kw-earn-card'}
      aria-pressed={active}
      onClick={onSelect}
    >
      <span className="kw-earn-eyebrow">{basket.theme}</span>
      <span className={`kw-earn-apy kw-earn-tier-${basket.riskTier}`}>
        <strong>{estimateText(basket.estApyPct)}</strong> <span>{EARN_TEXTS.estApy}</span>
      </span>
      <span className="kw-earn-name">{basket.name}</span>
      <span className="kw-earn-summary kw-muted">{basket.summary}</span>
      <span className="kw-earn-icons">
        {basket.allocations.slice(0, CARD_ICON_COUNT).map((allocation) => (
          <AllocationIcon key={allocation.symbol} allocation={allocation} size={26} />
        ))}
      </span>
      <span className={`kw-earn-tier kw-earn-tier-${basket.riskTier}`}>{tier.label}</span>
    </button>
  );
}

/**
 * The selected basket in full. Its rate is worked out from the allocations at each render, so it
 * follows the rows listed below it; for Blue-Chip Staking the mean is 5.295 and the text reads
 * ~5.3%.
 */
function BasketDetail({ basket }: { basket: Basket }) {
  const tier = RISK_TIERS[basket.riskTier];
  // The aria-label makes this a named region that can be found by the basket's name. Each bar
  // takes its weight directly as a CSS percentage, so a weight of 35 fills 35% of the track. Bars
  // are hidden from assistive technology because the same number is written next to them.
  return (
    <section className="kw-earn-detail" aria-label={basket.name}>
      <span className="kw-earn-eyebrow">{basket.theme}</span>
      <h2 className="kw-earn-detail-name">{basket.name}</h2>
      <p className={`kw-earn-apy kw-earn-tier-${basket.riskTier}`}>
        <strong>{estimateText(blendedApy(basket.allocations))}</strong>{' '}
        <span>{EARN_TEXTS.blendedApy}</span>
      </p>
      <p className="kw-muted kw-earn-note">{`${basket.apyNote} \u00b7 ${tier.description}`}</p>
      <ul className="kw-earn-allocations">
        {basket.allocations.map((allocation) => (
          <li key={allocation.symbol} className="kw-earn-allocation">
            <AllocationIcon allocation={allocation} size={34} />
            <span className="kw-earn-allocation-text">
              <strong>{allocation.symbol}</strong>
              <span className="kw-muted">{`${allocation.name} \u00b7 ${allocation.source}`}</span>
              <span className="kw-earn-bar" aria-hidden="true">
                <span className="kw-earn-bar-fill" style={{ width: `${allocation.weight}%` }} />
              </span>
            </span>
            <span className="kw-earn-allocation-numbers">
              <span>{`${allocation.weight}%`}</span>
              <span className="kw-muted">{estimateText(allocation.estApyPct)}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Holds a single piece of state, the selected id, and derives the rest from the props at each
 * render. A click on a card stores its id, the basket is looked up again, and both the highlighted
 * card and the detail follow from that one lookup. The status controls the banner and the button
 * but not the selection, so baskets can be browsed while funding is locked.
 */
export function EarnScreen({ onClose, status = EARN_STATUS, baskets = BASKETS }: EarnScreenProps) {
  // The initial value is used on the first render only; a later change of the baskets prop does
  // not reset the selection. The optional access covers an empty list.
  const [selectedId, setSelectedId] = useState(baskets[0]?.id);
  // If the stored id is no longer in the list, the first basket takes over, and with an empty list
  // the result is undefined. Cards compare themselves with this value and not with selectedId, so
  // the highlighted card and the detail agree even after such a fallback.
  const selected = baskets.find((basket) => basket.id === selectedId) ?? baskets[0];
  const [liveLine, networkLine] = statusLines(status);
  // status.live is read in two places that must agree: while false, the banner with the reason is
  // shown and the last button is disabled with the locked text; when true, the banner goes and the
  // button is enabled with the fund text.
  return (
    <section className="kw-screen kw-earn" aria-label={EARN_TEXTS.title}>
      <ScreenHeader
        title={EARN_TEXTS.title}
        right={
          <Button variant="ghost" onClick={onClose}>
            {EARN_TEXTS.close}
          </Button>
        }
      />
      <section className="kw-earn-hero">
        <span className="kw-earn-eyebrow">{EARN_TEXTS.heroEyebrow}</span>
        <h2 className="kw-earn-hero-title">{EARN_TEXTS.heroTitle}</h2>
        <p className="kw-muted">{EARN_TEXTS.heroText}</p>
        <div className="kw-earn-status" role="status">
          <strong>{liveLine}</strong>
          <span>{networkLine}</span>
        </div>
      </section>
      {status.live ? null : (
        <div className="kw-warning kw-earn-banner">
          <strong>{EARN_TEXTS.notLiveBanner}</strong>
          <p>{status.reason}</p>
        </div>
      )}
      <section className="kw-earn-list">
        <span className="kw-earn-eyebrow">{EARN_TEXTS.listEyebrow}</span>
        <span className="kw-muted">{`${baskets.length}${EARN_TEXTS.strategies}`}</span>
        <h2 className="kw-earn-list-title">{EARN_TEXTS.listTitle}</h2>
        <div className="kw-earn-cards">
          {baskets.map((basket) => (
            <BasketCard
              key={basket.id}
              basket={basket}
              active={basket.id === selected?.id}
              onSelect={() => setSelectedId(basket.id)}
            />
          ))}
        </div>
      </section>
      {selected ? <BasketDetail basket={selected} /> : null}
      <Button disabled={!status.live}>{status.live ? EARN_TEXTS.fund : EARN_TEXTS.locked}</Button>
      <details className="kw-earn-disclosure">
        <summary>{EARN_TEXTS.disclosure}</summary>
        <p className="kw-muted">{EARN_TEXTS.disclosureText}</p>
      </details>
    </section>
  );
}
