// @vitest-environment jsdom
import { cleanup, configure, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testEngine } from '../../../engine/test-engine.ts';
import { directEngineCall, type EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { NftsScreen } from './nfts-screen.tsx';

// Unmounts the screen after each test, so texts such as the subtitle are not found twice in the
// shared document.
afterEach(cleanup);
// Other suites share the machine; a slow tick must not fail a lookup.
configure({ asyncUtilTimeout: 20_000 });

/**
 * The provider carries the engine call down to the screen, so a test decides what the engine
 * answers by choosing `call`.
 */
function show(call: EngineCall) {
  return render(
    createElement(
      StatusProvider,
      { call },
      createElement(NftsScreen, { onClose: () => undefined }),
    ),
  );
}

describe('the NFT screen', () => {
  it("shows the engine's placeholder collection", async () => {
    const t = testEngine();
    show(directEngineCall(t.engine.handle));
    // The subtitle does not depend on the list and can be read at once; the collection needs
    // `findByText`, because the answer arrives asynchronously.
    expect(
      screen.getByText('EVM ERC-721 and ERC-1155 collections with SignScope approval protection.'),
    ).toBeTruthy();
    expect(await screen.findByText('KELO LEGENDS')).toBeTruthy();
    expect(screen.getByText('mixed · Indexer required')).toBeTruthy();
    // A count of 0 has to appear as "0", not as a blank: the number goes through `text`, which
    // tests the type and not whether the value is truthy.
    expect(screen.getByText('0 Items')).toBeTruthy();
    expect(screen.getByText('Indexer pending')).toBeTruthy();
  });

  it('shows the network, and "NFT collection" without a floor label, for an indexed collection', async () => {
    const collections = [
      {
        id: 'c',
        networkId: 'base',
        name: 'Tiles',
        standard: 'erc721',
        itemCount: 12,
        status: 'indexed',
      },
    ];
    // Requests other than the collections one get an empty object, so whatever else the mounted
    // tree asks for resolves instead of failing the test.
    show((async (r: { type: string }) =>
      r.type === 'GET_NFT_COLLECTIONS' ? { collections } : {}) as EngineCall);
    expect(await screen.findByText('Tiles')).toBeTruthy();
    expect(screen.getByText('erc721 · base')).toBeTruthy();
    expect(screen.getByText('12 Items')).toBeTruthy();
    // The collection above has no `floorLabel`, so the general label takes its place.
    expect(screen.getByText('NFT collection')).toBeTruthy();
  });

  it('says none were found after a failure', async () => {
    show((async (r: { type: string }) => {
      // Only the list request fails, which limits the test to how the screen treats a rejected
      // list.
      if (r.type === 'GET_NFT_COLLECTIONS') throw new Error('boom');
      return {};
    }) as EngineCall);
    // Checked before anything is awaited, while the rejection has not yet reached the component.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('No NFT collections detected yet')).toBeTruthy();
    // `queryByText` returns null for a missing text where `getByText` would throw, so absence can
    // be asserted.
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
