// The NFT collections list. No indexer is wired in yet, so the engine answers with one
// placeholder collection that says so.

import { ScreenHeader } from '../../widgets/basics.tsx';
import { ImageGlyph } from '../../widgets/glyphs.tsx';
import { type Translate, useT } from '../../widgets/use-text.ts';
import { useEngineList } from '../shared-ui.tsx';
import './nfts.css';

/** One element of the `collections` list of GET_NFT_COLLECTIONS. */
export interface NftCollection {
  /**
   * The fields are `unknown` because nothing here checks the engine's answer; each one passes
   * through `text`, or a comparison for `status`, before it reaches the page.
   */
  id?: unknown;
  networkId?: unknown;
  name?: unknown;
  standard?: unknown;
  itemCount?: unknown;
  floorLabel?: unknown;
  status?: unknown;
}

const REQUIRES_INDEXER = 'requires_indexer';

/**
 * Anything but a string or number becomes an empty string, so an object never reaches React as a
 * child, which would throw. The number 0 gives "0", so a count of zero still shows.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The line under the name: the standard, then why it is empty or its network. */
function collectionDetail(collection: NftCollection, t: Translate): string {
  const where =
    collection.status === REQUIRES_INDEXER
      ? t('nfts.indexer_required')
      : text(collection.networkId);
  // The separator stays even when one side is empty: standard "ERC-721" with network id 1 gives
  // "ERC-721 · 1".
  return `${text(collection.standard)} · ${where}`;
}

/**
 * `||` also replaces an empty label, while a numeric 0 has already become the non-empty text "0"
 * and is kept.
 */
function collectionFloor(collection: NftCollection, t: Translate): string {
  return text(collection.floorLabel) || t('nfts.collection');
}

export function NftsScreen({ onClose }: { onClose(): void }) {
  const t = useT();
  const { items: collections, loading } = useEngineList<NftCollection>(
    'GET_NFT_COLLECTIONS',
    'collections',
  );

  // Loading is tested before the empty list, so the "no collections" line appears only once
  // loading is over. The list key is the id as text, so ids must stay distinct as text: 1 and "1"
  // would collide.
  return (
    <section className="kw-screen kw-nfts" aria-label={t('nfts.title')}>
      <ScreenHeader title={t('nfts.title')} onClose={onClose} />
      <p className="kw-muted kw-nfts-subtitle">{t('nfts.subtitle')}</p>
      {loading ? (
        <p className="kw-muted">{t('common.loading')}</p>
      ) : collections.length === 0 ? (
        <p className="kw-muted">{t('nfts.no_collections')}</p>
      ) : (
        <ul className="kw-nfts-list">
          {collections.map((collection) => (
            <li key={text(collection.id)} className="kw-nfts-row">
              <span className="kw-nfts-icon" aria-hidden="true">
                <ImageGlyph size={22} />
              </span>
              <div className="kw-nfts-main">
                <p className="kw-nfts-name">{text(collection.name)}</p>
                <p className="kw-muted">{collectionDetail(collection, t)}</p>
              </div>
              <div className="kw-nfts-side">
                <p className="kw-nfts-count">{`${text(collection.itemCount)} ${t('nfts.items')}`}</p>
                <p className="kw-muted">{collectionFloor(collection, t)}</p>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
