import type { Handler } from '../context.ts';

/** No NFT indexer is wired in yet: one fixed collection tells the screens so. */
export const getNftCollections: Handler<'GET_NFT_COLLECTIONS'> = async () => ({
  collections: [
    {
      id: 'kelo-legends',
      networkId: 'ethereum',
      name: 'KELO LEGENDS',
      standard: 'mixed',
      itemCount: 0,
      floorLabel: 'Indexer pending',
      status: 'requires_indexer',
    },
  ],
});
