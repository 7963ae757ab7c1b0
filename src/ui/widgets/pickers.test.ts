// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  moveFocus,
  NetworkPicker,
  networkMatches,
  OptionPicker,
  selectedIndex,
} from './pickers.tsx';

// Unmounts what each test rendered, so `screen` queries in the next test cannot find an old
// picker.
afterEach(cleanup);

/**
 * Three entries stay under the length at which a search field appears. The first has no chain id,
 * so its detail line is the symbol alone.
 */
const NETWORKS = [
  { id: 'kelo-testnet', name: 'Kelo Testnet', nativeSymbol: 'KELO' },
  { id: 'ethereum', name: 'Ethereum', nativeSymbol: 'ETH', chainId: 1 },
  { id: 'base', name: 'Base', nativeSymbol: 'ETH', chainId: 8453 },
];

/**
 * Only EUR has a detail, so finding "Euro" in the trigger proves that the detail line is drawn
 * there too.
 */
const OPTIONS = [
  { value: 'USD', label: 'USD' },
  { value: 'EUR', label: 'EUR', detail: 'Euro' },
  { value: 'GBP', label: 'GBP' },
];

/**
 * Puts the picker beside a paragraph that lies outside its root, which gives the tests a target
 * for a press elsewhere. The default EUR sits at index 1, so a list that always focused its first
 * row would be noticed.
 */
function renderOptions(value = 'EUR') {
  const onChange = vi.fn();
  render(
    createElement('div', null, [
      createElement(OptionPicker, {
        key: 'p',
        value,
        onChange,
        options: OPTIONS,
        label: 'Currency',
      }),
      createElement('p', { key: 'o' }, 'outside'),
    ]),
  );
  // The button is named by the hidden label followed by its own content, so a pattern is matched
  // instead of the exact name.
  const trigger = screen.getByRole('button', { name: /Currency/ });
  return { onChange, trigger };
}

describe('picker rules', () => {
  // A value not in the keys gives -1 from `indexOf`, which is raised to 0. An empty list also
  // gives 0, so a caller may find no entry at that index.
  it.each([
    [['a', 'b'], 'b', 1],
    [['a', 'b'], 'z', 0],
    [[], 'z', 0],
  ])('selected of %j for %j is %i', (keys, value, index) => {
    expect(selectedIndex(keys, value)).toBe(index);
  });

  // With 3 entries the valid positions are 0 to 2. The arrows stop at both ends instead of
  // wrapping, and a letter gives undefined, which leaves the key to the browser.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 2, 2],
    ['ArrowUp', 1, 0],
    ['ArrowUp', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['a', 1, undefined],
  ])('%s from %i of 3 moves to %j', (key, from, to) => {
    expect(moveFocus(key, from, 3)).toBe(to);
  });
});

describe('OptionPicker', () => {
  it('opens on press, marks the selected entry and closes on a choice', () => {
    const { onChange, trigger } = renderOptions();
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(trigger.textContent).toContain('Euro');
    fireEvent.click(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    const list = screen.getByRole('listbox', { name: 'Currency' });
    const selected = within(list).getByRole('option', { selected: true });
    expect(selected.textContent).toContain('EUR');
    // Focus moves in an effect after the list is drawn. `fireEvent` flushes effects before it
    // returns, so no waiting is needed.
    expect(document.activeElement).toBe(selected);
    fireEvent.click(within(list).getByRole('option', { name: /GBP/ }));
    expect(onChange).toHaveBeenCalledWith('GBP');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('shows the first entry when the value is unknown', () => {
    // CHF is not among the options, so the picker falls back to index 0.
    const { trigger } = renderOptions('CHF');
    expect(trigger.textContent).toContain('USD');
  });

  it('closes on Escape and on a press outside, but not on a press inside the list', () => {
    const { onChange, trigger } = renderOptions();
    fireEvent.click(trigger);
    // The list is a descendant of the picker's root, so the document listener ignores this press.
    fireEvent.pointerDown(screen.getByRole('listbox'));
    expect(screen.queryByRole('listbox')).not.toBeNull();
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();

    fireEvent.click(trigger);
    // The key goes to the focused option first, which ignores Escape, and then bubbles to the
    // document listener that closes the list.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(trigger);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('toggles closed from its own trigger', () => {
    const { trigger } = renderOptions();
    fireEvent.click(trigger);
    // A real press sends pointerdown before click. If the pointerdown closed the list, the click
    // would find it closed and open it again.
    fireEvent.pointerDown(trigger);
    fireEvent.click(trigger);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('drives the list from the keyboard', () => {
    const { onChange, trigger } = renderOptions('USD');
    // On the closed trigger the arrow opens the list at the chosen entry, index 0 here; it does
    // not also step to the next one.
    fireEvent.keyDown(trigger, { key: 'ArrowDown' });
    const options = screen.getAllByRole('option');
    expect(document.activeElement).toBe(options[0]);
    fireEvent.keyDown(options[0]!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(options[1]);
    fireEvent.keyDown(options[1]!, { key: 'End' });
    expect(document.activeElement).toBe(options[2]);
    // The focus is already on the last of three rows, so it stays: min(2 + 1, 2) = 2.
    fireEvent.keyDown(options[2]!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(options[2]);
    fireEvent.keyDown(options[2]!, { key: 'Home' });
    fireEvent.keyDown(options[0]!, { key: 'ArrowDown' });
    // An option's handler works from its own row index, so Enter on the second row chooses EUR.
    fireEvent.keyDown(options[1]!, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith('EUR');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('removes its document listeners when closed', () => {
    // The spy still calls the real method, so the listeners do go away. It must be restored
    // afterwards because `document` is shared by the tests in this file.
    const remove = vi.spyOn(document, 'removeEventListener');
    const { trigger } = renderOptions();
    fireEvent.click(trigger);
    fireEvent.click(trigger);
    // Sorting makes the check independent of the order of removal, while the exact list still
    // fails on a missing or an extra call.
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(['keydown', 'pointerdown']);
    remove.mockRestore();
  });
});

describe('NetworkPicker', () => {
  it('shows symbol and chain id unless compact', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      createElement(NetworkPicker, { value: 'base', onChange, networks: NETWORKS }),
    );
    const trigger = screen.getByRole('button', { name: /Network/ });
    // `textContent` joins the name and the detail without a space, hence "Base" directly before
    // "ETH".
    expect(trigger.textContent).toBe('BaseETH · 8453');
    expect(trigger.querySelector('img')!.getAttribute('width')).toBe('28');
    // Rendering into the same root changes the props of the mounted picker, so this also covers a
    // value and a size that change while it is in use.
    rerender(
      createElement(NetworkPicker, {
        value: 'kelo-testnet',
        onChange,
        networks: NETWORKS,
        compact: true,
        label: 'Networks',
      }),
    );
    const compact = screen.getByRole('button', { name: /Networks/ });
    expect(compact.textContent).toBe('Kelo Testnet');
    expect(compact.querySelector('img')!.getAttribute('width')).toBe('20');
    fireEvent.click(compact);
    const options = within(screen.getByRole('listbox', { name: 'Networks' })).getAllByRole(
      'option',
    );
    // Compact mode drops the detail from the trigger only; the rows keep theirs.
    expect(options.map((o) => o.textContent)).toEqual([
      'Kelo TestnetKELO',
      'EthereumETH · 1',
      'BaseETH · 8453',
    ]);
    expect(options[0]!.querySelector('img')!.getAttribute('width')).toBe('26');
    fireEvent.click(options[1]!);
    expect(onChange).toHaveBeenCalledWith('ethereum');
  });

  it('lists the registry when given no networks', () => {
    render(createElement(NetworkPicker, { value: 'solana', onChange: () => {} }));
    fireEvent.click(screen.getByRole('button', { name: /Network/ }));
    const options = screen.getAllByRole('option');
    // Far more than 8 entries, so this list also gets the search field that the next tests use.
    expect(options.length).toBeGreaterThan(50);
    expect(options[0]!.textContent).toContain('Kelo Testnet');
    expect(screen.getByRole('option', { selected: true }).textContent).toContain('Solana');
  });

  it('finds a network of the long list by what is typed and keeps the choice marked', () => {
    const onChange = vi.fn();
    render(createElement(NetworkPicker, { value: 'solana', onChange }));
    fireEvent.click(screen.getByRole('button', { name: /Network/ }));
    const search = screen.getByRole('searchbox', { name: 'Search' });
    // With a search field, opening focuses the field and not the row of the chosen network.
    expect(document.activeElement).toBe(search);
    // The spaces and capitals check that the query is trimmed and compared in lower case, here as
    // "sol".
    fireEvent.change(search, { target: { value: '  SOL ' } });
    const found = screen.getAllByRole('option').map((option) => option.textContent);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((text) => /sol/i.test(text ?? ''))).toBe(true);
    expect(screen.getByRole('option', { selected: true }).textContent).toContain('Solana');

    fireEvent.change(search, { target: { value: '8453' } });
    const byChainId = screen.getAllByRole('option');
    expect(byChainId[0]!.textContent).toBe('BaseETH · 8453');
    expect(byChainId.every((option) => option.textContent?.includes('8453'))).toBe(true);
    // Down from the field reaches the first match; Up goes back to the field.
    fireEvent.keyDown(search, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(byChainId[0]);
    // From the first row, Up would otherwise stay at 0; a list with a search field sends it back
    // to the field.
    fireEvent.keyDown(byChainId[0]!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(search);
    // Enter in the field takes row 0 of the filtered list, which is Base for the query "8453".
    fireEvent.keyDown(search, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith('base');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('says so when nothing matches, and Enter then chooses nothing', () => {
    const onChange = vi.fn();
    render(createElement(NetworkPicker, { value: 'ethereum', onChange }));
    fireEvent.click(screen.getByRole('button', { name: /Network/ }));
    const search = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(search, { target: { value: 'no such chain' } });
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByRole('status').textContent).toBe('No network matches');
    // Row 0 does not exist in the empty result, so the choice returns before `onChange` and the
    // list stays open for the Escape below.
    fireEvent.keyDown(search, { key: 'Enter' });
    expect(onChange).not.toHaveBeenCalled();
    // A new opening starts with the whole list.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: /Network/ }));
    expect(screen.getAllByRole('option').length).toBeGreaterThan(50);
  });

  it('a short list has no search field', () => {
    render(createElement(NetworkPicker, { value: 'base', onChange: () => {}, networks: NETWORKS }));
    fireEvent.click(screen.getByRole('button', { name: /Network/ }));
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  // "1" matches through the chain id alone, since neither the name, the symbol nor the id contains
  // it. An empty query matches every network.
  it.each([
    ['eth', true],
    ['ETHEREUM', true],
    ['1', true],
    ['kelo', false],
    ['', true],
  ])('Ethereum matches %j: %s', (query, expected) => {
    expect(networkMatches(NETWORKS[1]!, query)).toBe(expected);
  });
});
