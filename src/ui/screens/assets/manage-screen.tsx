// The asset management screen: every asset row but the NFT collection, each with a switch
// that hides it from the dashboard's list (totals still count it).

import { useId, useState } from 'react';
import { Button, ScreenHeader } from '../../widgets/basics.tsx';
import { AssetLogo } from '../../widgets/logos.tsx';
import { useT } from '../../widgets/use-text.ts';
import { Switch } from '../shared-ui.tsx';
import { type AssetRow, manageableAssetRows } from './rows.ts';

/**
 * The screen keeps no copy of the hidden set: `hidden` comes in read-only, and a switch only
 * reports its row's id through `onToggle`. The caller must pass a new set afterwards for the
 * switch to move.
 */
export interface AssetManageScreenProps {
  rows: readonly AssetRow[];
  hidden: ReadonlySet<string>;
  onToggle: (id: string) => void;
  onClose: () => void;
}

export function AssetManageScreen({ rows, hidden, onToggle, onClose }: AssetManageScreenProps) {
  const t = useT();
  const [search, setSearch] = useState('');
  const searchId = useId();
  // Filtered afresh on each render, from the rows as built, so a new balance list or search text
  // shows at once. Hidden rows stay in the list, since this is where they are switched back on. An
  // empty search keeps all rows but the NFT one.
  const listed = manageableAssetRows(rows, search);
  return (
    <section className="kw-screen kw-manage">
      <ScreenHeader
        title={t('dashboard.tokens')}
        right={
          <Button variant="ghost" onClick={onClose}>
            {t('common.done')}
          </Button>
        }
      />
      <input
        id={searchId}
        className="kw-input kw-search"
        type="search"
        value={search}
        placeholder={t('common.search')}
        aria-label={t('common.search')}
        onChange={(event) => setSearch(event.currentTarget.value)}
      />
      {listed.length === 0 ? (
        <p className="kw-empty">{t('market.empty')}</p>
      ) : (
        <ul className="kw-manage-list">
          {listed.map((row) => {
            // The set holds what is switched off, so the switch shows the opposite. An id the set
            // has never seen, such as a newly added token's, starts as on.
            const on = !hidden.has(row.id);
            return (
              <li key={row.id} className="kw-manage-row">
                <AssetLogo symbol={row.symbol} networkId={row.networkId} size={38} />
                <span className="kw-manage-text">
                  <span className="kw-manage-symbol">{row.symbol}</span>
                  <span className="kw-manage-name">{row.name}</span>
                </span>
                <Switch label={row.symbol} on={on} onToggle={() => onToggle(row.id)} />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
