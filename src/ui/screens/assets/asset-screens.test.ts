// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetList } from './asset-list.tsx';
import { AssetManageScreen } from './manage-screen.tsx';
import { buildAssetRows } from './rows.ts';

// Rows are looked up in the whole document, so one test's list must be gone before the next is
// drawn.
afterEach(cleanup);

/**
 * Two balances go in, yet the tests below also find rows for KELO, BTC, SOL and the NFT
 * collection, so the builder adds those itself. The ETH balance gets the id eth, while USDC gets
 * ethereum-USDC, which includes its network.
 */
const rows = buildAssetRows(
  [
    { symbol: 'ETH', networkId: 'ethereum', formatted: '1', price: 3000, change24h: -1.234 },
    { symbol: 'USDC', networkId: 'ethereum', formatted: '5', price: 1, change24h: 0 },
  ],
  'USD',
  'Active',
  (id) => (id === 'ethereum' ? { name: 'Ethereum' } : undefined),
);

/**
 * Finds a row by the id attribute that AssetRowView writes. The cast hides the null returned for a
 * missing row, and the hidden-row test relies on that null.
 */
const rowOf = (id: string) => document.querySelector(`[data-asset-id="${id}"]`) as HTMLElement;

describe('dashboard token list', () => {
  it('shows movements styled by sign, statuses plain, and prices only when known', () => {
    render(createElement(AssetList, { rows, hidden: new Set<string>(), search: '' }));
    const eth = rowOf('eth');
    // The change of -1.234 is written with two decimals, and its minus sign selects the falling
    // style.
    expect(within(eth).getByText('-1.23%').className).toContain('is-down');
    expect(within(eth).getByText('$3,000.00')).toBeTruthy();
    // No movement is written with a plus sign and styled as a rise, so zero does not get a style
    // of its own.
    expect(within(rowOf('ethereum-USDC')).getByText('+0.00%').className).toContain('is-up');
    // No balance or price was supplied for KELO. Its change is a bare dash, drawn as a status
    // without an arrow, and its price is left out altogether.
    const kelo = rowOf('kelo');
    expect(kelo.querySelector('.kw-asset-status')?.textContent).toBe('—');
    expect(kelo.querySelector('.kw-asset-move')).toBeNull();
    expect(kelo.querySelector('.kw-asset-price')).toBeNull();
    expect(within(kelo).getByText('— KELO')).toBeTruthy();
    const nft = rowOf('kelo-legends');
    expect(within(nft).getByText('NFT collection')).toBeTruthy();
    expect(within(nft).getByText('0 Items')).toBeTruthy();
    // The collection has no coin logo; its row draws the framed-image glyph in place of AssetLogo.
    expect(nft.querySelector('img')).toBeNull();
    expect(within(nft).getByText('NFT').className).toBe('kw-asset-badge');
  });

  it('leaves hidden rows and rows that do not match out', () => {
    // ETH contains the searched letter as well, so its absence comes from the hidden set, while
    // BTC is absent because it does not match.
    render(createElement(AssetList, { rows, hidden: new Set(['eth']), search: 'e' }));
    expect(rowOf('eth')).toBeNull();
    expect(rowOf('ethereum-USDC')).not.toBeNull();
    expect(rowOf('btc')).toBeNull();
  });
});

describe('asset management screen', () => {
  // A hidden asset has to stay in this list, or the user would have no way to bring it back. That
  // is the difference from the dashboard, which drops it.
  it('switches every row but the NFT collection, hidden ones included', () => {
    const onToggle = vi.fn();
    render(
      createElement(AssetManageScreen, {
        rows,
        hidden: new Set(['eth']),
        onToggle,
        onClose: () => {},
      }),
    );
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => s.getAttribute('aria-label'))).toEqual([
      'KELO',
      'ETH',
      'BTC',
      'SOL',
      'USDC',
    ]);
    // The switch shows visibility, the opposite of membership in the hidden set: ETH is in the set
    // and reads false, BTC is not and reads true.
    expect(screen.getByRole('switch', { name: 'ETH' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: 'BTC' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('switch', { name: 'ETH' }));
    // The screen passes on just the id. The hidden set is a prop, so its owner decides what the
    // new state is.
    expect(onToggle).toHaveBeenCalledWith('eth');
  });

  it('searches its own text and says so when nothing matches', () => {
    render(
      createElement(AssetManageScreen, {
        rows,
        hidden: new Set<string>(),
        onToggle: () => {},
        onClose: () => {},
      }),
    );
    // No search text is passed in, so the screen must hold it itself.
    const search = screen.getByRole('searchbox', { name: 'Search' });
    // The word fits the id kelo-legends, but the collection gets no switch on this screen, so the
    // result is the empty message.
    fireEvent.change(search, { target: { value: 'legends' } });
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.getByText('No assets match these filters')).toBeTruthy();
    // A new text replaces the earlier one, and the list recovers from the empty state.
    fireEvent.change(search, { target: { value: 'sol' } });
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual(['SOL']);
  });

  it('closes with Done', () => {
    const onClose = vi.fn();
    render(
      createElement(AssetManageScreen, {
        rows,
        hidden: new Set<string>(),
        onToggle: () => {},
        onClose,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Tokens' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Checking for a single call also rules out one click closing the screen twice.
    expect(onClose).toHaveBeenCalledOnce();
  });
});
