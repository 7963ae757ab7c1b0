// The dashboard's token list: one row per asset that is not hidden and matches the search.

import { ImageGlyph, TrendDownGlyph, TrendUpGlyph } from '../../widgets/glyphs.tsx';
import { AssetLogo } from '../../widgets/logos.tsx';
import { useT } from '../../widgets/use-text.ts';
import { type AssetRow, changeKind, NO_VALUE, visibleAssetRows } from './rows.ts';

/** The NFT row's picture: a framed image, as no coin logo stands for a collection. */
function NftIcon() {
  return (
    <span className="kw-asset-nft" aria-hidden="true">
      <ImageGlyph size={22} />
    </span>
  );
}

/**
 * The direction is read back from the first character of the formatted text, so "+0.00%" gets the
 * up arrow and "-0.00%" the down arrow, while "Active" or a dash gets none.
 */
function ChangeView({ change }: { change: string }) {
  const kind = changeKind(change);
  if (kind === 'status') return <span className="kw-asset-status">{change}</span>;
  return (
    <span className={kind === 'up' ? 'kw-asset-move is-up' : 'kw-asset-move is-down'}>
      {kind === 'up' ? <TrendUpGlyph size={12} /> : <TrendDownGlyph size={12} />}
      {change}
    </span>
  );
}

/**
 * A row's `state` becomes a class such as `is-unread`, and a row whose figures are known carries
 * no extra class. A missing price is left out here instead of drawn as a dash, though the fiat
 * column still shows its own dash.
 */
function AssetRowView({ row }: { row: AssetRow }) {
  return (
    <li
      className={row.state ? `kw-asset-row is-${row.state}` : 'kw-asset-row'}
      data-asset-id={row.id}
    >
      <span className="kw-asset-icon">
        {row.isNft ? (
          <NftIcon />
        ) : (
          <AssetLogo symbol={row.symbol} networkId={row.networkId} size={40} />
        )}
      </span>
      <span className="kw-asset-middle">
        <span className="kw-asset-name">
          <span>{row.name}</span>
          {row.badge && <span className="kw-asset-badge">{row.badge}</span>}
        </span>
        <span className="kw-asset-sub">
          {row.price && row.price !== NO_VALUE && (
            <span className="kw-asset-price">{row.price}</span>
          )}
          {row.change !== undefined && <ChangeView change={row.change} />}
        </span>
        {row.detail && (
          <span className="kw-asset-detail" title={row.detail}>
            {row.detail}
          </span>
        )}
      </span>
      <span className="kw-asset-right">
        <span className="kw-asset-amount">{row.amount}</span>
        <span className="kw-asset-fiat">{row.fiat}</span>
      </span>
    </li>
  );
}

export interface AssetListProps {
  rows: readonly AssetRow[];
  /**
   * Holds row ids such as `eth` or `ethereum-USDC`, not symbols.
   */
  hidden: ReadonlySet<string>;
  /**
   * Raw input; trimming and case folding happen in `visibleAssetRows`.
   */
  search: string;
  /** Accessible name of the list (the dashboard passes the text of `dashboard.tokens`). */
  label?: string;
}

export function AssetList({ rows, hidden, search, label }: AssetListProps) {
  const t = useT();
  // The translator goes in with the search text because the NFT row is translated before matching,
  // so a search finds the name the user sees. With no match the list is drawn empty.
  const shown = visibleAssetRows(rows, hidden, search, t);
  return (
    <ul className="kw-asset-list" aria-label={label}>
      {shown.map((row) => (
        <AssetRowView key={row.id} row={row} />
      ))}
    </ul>
  );
}
