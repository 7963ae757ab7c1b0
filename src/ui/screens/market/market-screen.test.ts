// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineCall } from '../../engine-call.ts';
import { StatusProvider } from '../../status-provider.tsx';
import { MARKET_POLL_MS } from './market-coins.ts';
import { MarketScreen } from './market-screen.tsx';
import { CATALOGUE_INVALID, resetWrappedCatalogue } from './wrapped-catalogue.ts';

// Raises Testing Library's wait for the findBy queries from its default of one second to 20
// seconds, so a slow first render does not fail a test.
configure({ asyncUtilTimeout: 20_000 });
// Unmounting comes first, so the screen's own clearInterval runs while the timers that created the
// interval are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
// The loaded catalogue is held at module level. Without this reset, the damaged-file test would be
// handed the good catalogue from the test before it and would not call its own fetch.
beforeEach(() => resetWrappedCatalogue());

/**
 * Tether has a price without a change and the other 66 coins have no quote at all, so the tests
 * can tell a missing change from a missing quote.
 */
const QUOTES = {
  bitcoin: { price: 1234.5, change24h: 1.5 },
  ethereum: { price: 0.5, change24h: -2 },
  tether: { price: 0.004 },
};

/**
 * Renders the screen under a status provider with a fake engine and returns what the tests watch.
 * The default answer is QUOTES; a test passes its own function to make a read fail.
 */
function show(quotes: () => Promise<unknown> = async () => ({ quotes: QUOTES })) {
  const requests: Record<string, unknown>[] = [];
  const onClose = vi.fn();
  const navigate = vi.fn();
  const call = (async (request: Record<string, unknown>) => {
    // Status requests are answered before anything is recorded, so the lengths checked on
    // `requests` count quote reads and not wallet polling.
    if (request.type === 'WALLET_STATUS') return { unlocked: true, settings: { currency: 'USD' } };
    requests.push(request);
    if (request.type === 'GET_MARKET_QUOTES') return quotes();
    throw new Error(`unexpected ${String(request.type)}`);
  }) as EngineCall;
  const view = render(
    createElement(StatusProvider, { call }, createElement(MarketScreen, { onClose, navigate })),
  );
  return { requests, onClose, navigate, view };
}

/**
 * Text is matched against an element's whole trimmed text, so "ETH" does not match "Ethereum". The
 * queryAll form is needed because a symbol may occur twice in a row: XRP's name is also "XRP", and
 * a single-match query would throw.
 */
const rowOf = (symbol: string) =>
  screen.getAllByRole('row').find((row) => within(row).queryAllByText(symbol).length > 0)!;

describe('the market screen', () => {
  it('lists the 69 coins with their prices and changes, asked as a passive read', async () => {
    const { requests } = show();
    expect(await screen.findByText('$1,234.50')).toBeTruthy();
    // 69 coins plus the header row.
    expect(screen.getAllByRole('row')).toHaveLength(70);
    expect(within(rowOf('ETH')).getByText('$0.5000')).toBeTruthy();
    expect(within(rowOf('ETH')).getByText('-2.00%')).toBeTruthy();
    expect(within(rowOf('USDT')).getByText('$0.0040')).toBeTruthy();
    // XRP has no quote, so both its price cell and its change cell show the dash.
    expect(within(rowOf('XRP')).getAllByText('\u2014')).toHaveLength(2);
    expect(requests[0]).toMatchObject({ type: 'GET_MARKET_QUOTES', passive: true });
    expect((requests[0]!.ids as string[]).length).toBe(69);
  });

  it('puts coins without a change last on Losers and keeps their ranks', async () => {
    show();
    await screen.findByText('$1,234.50');
    fireEvent.click(screen.getByRole('tab', { name: 'Losers' }));
    // Drops the header row, so index 0 is the first coin. ETH at -2 comes before BTC at 1.5, and
    // ETH still shows rank 2.
    const rows = screen.getAllByRole('row').slice(1);
    expect(within(rows[0]!).getByText('ETH')).toBeTruthy();
    expect(within(rows[0]!).getByText('2')).toBeTruthy();
    expect(within(rows[1]!).getByText('BTC')).toBeTruthy();
  });

  it('asks again every 45 s while visible, not while hidden, and never after closing', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so findByText can go
    // on waiting while the test jumps ahead by whole poll intervals.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { requests, view } = show();
    await screen.findByText('$1,234.50');
    expect(requests).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(MARKET_POLL_MS));
    expect(requests).toHaveLength(2);
    // The interval keeps ticking while the page is hidden, but the tick skips its request, so the
    // count stays at 2.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await act(() => vi.advanceTimersByTimeAsync(MARKET_POLL_MS));
    expect(requests).toHaveLength(2);
    // Makes the page visible again before unmounting, so that the missing requests afterwards
    // prove the interval was cleared and not merely that the page was hidden.
    vi.restoreAllMocks();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(3 * MARKET_POLL_MS));
    expect(requests).toHaveLength(2);
  });

  it('keeps the last quotes when a read fails', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Flipped after the first read has been shown, so the opening read succeeds and the next poll
    // is rejected.
    let fail = false;
    show(async () => {
      if (fail) throw new Error('price service down');
      return { quotes: QUOTES };
    });
    await screen.findByText('$1,234.50');
    fail = true;
    await act(() => vi.advanceTimersByTimeAsync(MARKET_POLL_MS));
    expect(screen.getByText('$1,234.50')).toBeTruthy();
  });

  it('opens the swap screen', async () => {
    const { navigate } = show();
    // The button lies outside the coin list, so it can be clicked at once, before any quotes have
    // arrived.
    fireEvent.click(screen.getByRole('button', { name: 'Open swap' }));
    expect(navigate).toHaveBeenCalledWith('swap');
  });
});

describe('the KeloChain tab', () => {
  // `count` must equal the number of assets or the reader refuses the file. Oracle and fund are
  // left out of `families` on purpose of the strip check below, which expects them as 0.
  const catalogue = {
    count: 3,
    families: { stablecoin: 2, crypto: 1 },
    assets: [
      {
        wrappedTicker: 'KUSDC',
        family: 'stablecoin',
        underlying: { symbol: 'USDC', name: 'USD Coin', chain: 'Ethereum' },
      },
      {
        wrappedTicker: 'KDAI',
        family: 'stablecoin',
        underlying: { symbol: 'DAI', name: 'Dai', chain: 'Ethereum' },
      },
      {
        wrappedTicker: 'KBTC',
        family: 'crypto',
        underlying: { symbol: 'BTC', name: 'Bitcoin', chain: 'Bitcoin' },
      },
    ],
  };

  it('shows the family strip and the assets, filtered by family and search', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json(catalogue)),
    );
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'KeloChain' }));
    expect(await screen.findByText('KUSDC')).toBeTruthy();
    const strip = screen.getByRole('group', { name: 'Families' });
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All 3', 'Stablecoins 2', 'Crypto 1', 'Oracle 0', 'Funds & RWA 0']);
    // Family and search apply together: "usd" would match KUSDC, but the Crypto chip has already
    // left only KBTC, so the list becomes empty.
    fireEvent.click(within(strip).getByRole('button', { name: 'Crypto 1' }));
    expect(screen.queryByText('KUSDC')).toBeNull();
    expect(screen.getByText('KBTC')).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'usd' } });
    expect(screen.getByText('No assets match these filters')).toBeTruthy();
  });

  // A count of 4 against three assets is enough for the whole file to be refused.
  it('says so when the shipped file is damaged', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ ...catalogue, count: 4 })),
    );
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'KeloChain' }));
    expect(await screen.findByText(CATALOGUE_INVALID)).toBeTruthy();
    // The loading line stays beside the error because the catalogue is still undefined after a
    // failed load.
    expect(screen.getByText('Loading…')).toBeTruthy();
  });
});
