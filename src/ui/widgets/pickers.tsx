// The two drop-down pickers: networks, and labelled values. Both open a list box under a
// trigger; the list closes on a choice, on Escape or on a press outside the picker, and the
// arrow keys, Home and End move through it. A long network list has a search field on top.

import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import type { NetworkRecord } from '../../chains/networks.ts';
import { networkRegistry } from '../../chains/registry.ts';
import { CheckGlyph, ChevronDownGlyph } from './glyphs.tsx';
import { NetworkLogo } from './logos.tsx';
import { useT } from './use-text.ts';

/**
 * One row in its two forms: `trigger` is drawn in the button while the entry is chosen, `option`
 * in the list. The key is also the value handed to `onChoose` and the React key, so it must be
 * unique within a picker.
 */
interface PickerEntry {
  key: string;
  trigger: ReactNode;
  option: ReactNode;
}

/** A search field above the list: its label, the line shown when nothing matches, the match. */
interface PickerSearch {
  label: string;
  empty: string;
  /**
   * Gets a query that is already trimmed and not empty, because the picker skips the filter for
   * blank input.
   */
  matches(key: string, query: string): boolean;
}

interface PickerProps {
  entries: readonly PickerEntry[];
  value: string;
  onChoose: (key: string) => void;
  label: string;
  className: string;
  /**
   * Its presence changes more than the layout: opening then focuses the field, and Up from the
   * first row returns to it.
   */
  search?: PickerSearch;
}

/** Where the focus sits while the search field has it. */
const AT_SEARCH = -1;

/** The entry shown as chosen: the one with the given value, else the first. */
export function selectedIndex(keys: readonly string[], value: string): number {
  const at = keys.indexOf(value);
  return Math.max(at, 0);
}

/** Where a key press in an open list moves the focus; undefined for keys the list ignores. */
export function moveFocus(key: string, current: number, count: number): number | undefined {
  // Without this, End or Down in an empty list would give -1, which is the value that stands for
  // the search field.
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return Math.min(current + 1, count - 1);
    case 'ArrowUp':
      return Math.max(current - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Holds the open state, the focus position and the query for both pickers, while the chosen value
 * stays with the caller. Handlers only set `focusAt`; an effect then moves the real focus, once
 * the row or field exists in the page.
 */
function Picker({ entries, value, onChoose, label, className, search }: PickerProps) {
  const [open, setOpen] = useState(false);
  // An index into `shown`, the filtered rows, or AT_SEARCH.
  const [focusAt, setFocusAt] = useState(0);
  const [query, setQuery] = useState('');
  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  // Filled by row index as rows mount. React passes null when a row goes away, so slots can be
  // null and are read with optional chaining.
  const optionRefs = useRef<Array<HTMLDivElement | null>>([]);
  const labelId = useId();
  const triggerId = useId();
  const listId = useId();
  // An index into all entries, not into the filtered rows. It is used as a focus position only
  // without a search field, where both lists are the same.
  const chosen = selectedIndex(
    entries.map((entry) => entry.key),
    value,
  );
  // Undefined when there are no entries; the trigger is then drawn without content.
  const selected = entries[chosen];
  const typed = query.trim();
  const shown =
    search && typed !== '' ? entries.filter((entry) => search.matches(entry.key, typed)) : entries;

  // A choice and Escape give the focus back to the trigger. A press outside and Tab do not, since
  // the user is moving elsewhere. The callback keeps its identity across renders, so the listener
  // effect that depends on it does not run again each time.
  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    if (refocus) triggerRef.current?.focus();
  }, []);

  const openAt = (index: number) => {
    // Clearing the query makes each opening start from the full list.
    setQuery('');
    setFocusAt(search ? AT_SEARCH : index);
    setOpen(true);
  };

  // Listeners for closing exist only while the list is open.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: Event) => {
      const root = rootRef.current;
      // `contains` needs a Node, while an event target need not be one. The root includes the
      // trigger, so pressing it leaves the closing to its own click handler.
      if (root && event.target instanceof Node && root.contains(event.target)) return;
      close(false);
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close(true);
      }
    };
    // Listening in the capture phase means a press is seen even if an element deeper in the page
    // stops it from bubbling.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      // The capture flag must be the same as when adding, or the listener would not be found and
      // would stay on the document.
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open, close]);

  // Runs after the render that opened the list or moved the position, when the target element is
  // mounted. Focusing directly in a handler would come too early on opening.
  useEffect(() => {
    if (!open) return;
    if (focusAt === AT_SEARCH) searchRef.current?.focus();
    else optionRefs.current[focusAt]?.focus();
  }, [open, focusAt]);

  const choose = (index: number) => {
    const entry = shown[index];
    // Reached by Enter in the search field when nothing matches; the list then stays open.
    if (entry === undefined) return;
    onChoose(entry.key);
    close(true);
  };

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Enter and Space are left out because a button already turns them into a click. Preventing
    // the default keeps the arrows from scrolling the page.
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      openAt(chosen);
    }
  };

  const onOptionKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    // The rows are plain divs, which get no click from these keys by themselves.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(index);
      return;
    }
    // The default is not prevented, so the browser still moves the focus on; pulling it back to
    // the trigger would work against that.
    if (event.key === 'Tab') {
      close(false);
      return;
    }
    // Has to come before `moveFocus`, which would turn Up at row 0 into 0 again and never reach
    // the field.
    if (search && index === 0 && event.key === 'ArrowUp') {
      event.preventDefault();
      setFocusAt(AT_SEARCH);
      return;
    }
    const next = moveFocus(event.key, index, shown.length);
    if (next !== undefined) {
      // Only for keys that move the focus; the rest keep what the browser does with them.
      event.preventDefault();
      setFocusAt(next);
    }
  };

  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // With no rows there is nothing to focus, so the key is left alone and the focus stays in the
    // field.
    if (event.key === 'ArrowDown' && shown.length > 0) {
      event.preventDefault();
      setFocusAt(0);
    } else if (event.key === 'Enter') {
      // Enter takes the first match, the way a search box is expected to.
      event.preventDefault();
      choose(0);
    }
  };

  const list = (
    <div id={listId} className="kw-picker-list" role="listbox" aria-label={label}>
      {shown.map((entry, index) => {
        // Compared by key because filtering shifts the indexes: a network at position 20 of the
        // full list may be row 0 here and must still carry the mark.
        const isSelected = entry.key === selected?.key;
        return (
          <div
            key={entry.key}
            ref={(node) => {
              optionRefs.current[index] = node;
            }}
            role="option"
            aria-selected={isSelected}
            tabIndex={index === focusAt ? 0 : -1}
            className={isSelected ? 'kw-picker-option is-selected' : 'kw-picker-option'}
            onClick={() => choose(index)}
            onKeyDown={(event) => onOptionKeyDown(event, index)}
          >
            {entry.option}
            <span className="kw-picker-mark">{isSelected && <CheckGlyph size={16} />}</span>
          </div>
        );
      })}
    </div>
  );

  return (
    <div className={`kw-picker ${className}`} ref={rootRef}>
      <span id={labelId} className="kw-sr-only">
        {label}
      </span>
      <button
        type="button"
        id={triggerId}
        ref={triggerRef}
        className="kw-picker-trigger"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={`${labelId} ${triggerId}`}
        onClick={() => (open ? close(false) : openAt(chosen))}
        onKeyDown={onTriggerKeyDown}
      >
        {selected?.trigger}
        <span className="kw-picker-caret">
          <ChevronDownGlyph size={16} />
        </span>
      </button>
      {open && search ? (
        <div className="kw-picker-popup">
          <div className="kw-picker-search">
            <input
              ref={searchRef}
              className="kw-input"
              type="search"
              autoComplete="off"
              spellCheck={false}
              aria-label={search.label}
              aria-controls={listId}
              placeholder={search.label}
              value={query}
              onChange={(event) => {
                setQuery(event.target.value);
                // The filter may have removed the row that `focusAt` pointed to, so typing sets
                // the position back to the field.
                setFocusAt(AT_SEARCH);
              }}
              onKeyDown={onSearchKeyDown}
            />
            {shown.length === 0 ? (
              <p className="kw-muted kw-picker-empty" role="status">
                {search.empty}
              </p>
            ) : null}
          </div>
          {list}
        </div>
      ) : open ? (
        list
      ) : null}
    </div>
  );
}

/** The label of an entry, and its detail line below when it has one. */
function EntryText({ label, detail }: { label: ReactNode; detail?: ReactNode }) {
  // Only undefined leaves the detail out; an empty string would still get its own span.
  return (
    <span className="kw-picker-text">
      <span className="kw-picker-label">{label}</span>
      {detail !== undefined && <span className="kw-picker-detail">{detail}</span>}
    </span>
  );
}

export type PickerNetwork = Pick<NetworkRecord, 'id' | 'name' | 'nativeSymbol' | 'chainId'>;

/** "ETH · 1": the native symbol, and the chain id when the network has one. */
function networkDetail(network: PickerNetwork): string {
  // Tests for undefined and not for a falsy value, so a chain id of 0 would still be shown.
  return network.chainId === undefined
    ? network.nativeSymbol
    : `${network.nativeSymbol} · ${network.chainId}`;
}

/** Lists longer than this get a search field. */
const SEARCH_FROM = 8;

/** Whether the typed text names the network: by name, symbol, id or chain id, in any case. */
export function networkMatches(network: PickerNetwork, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return true;
  // Any part of a field is enough: "84" finds chain id 8453. A missing chain id becomes an empty
  // text, which contains no non-empty query.
  return [network.name, network.nativeSymbol, network.id, String(network.chainId ?? '')].some(
    (text) => text.toLowerCase().includes(wanted),
  );
}

export interface NetworkPickerProps {
  value: string;
  onChange: (networkId: string) => void;
  /** Every network of the registry unless given. */
  networks?: readonly PickerNetwork[];
  /**
   * Makes the logo in the trigger 20 wide instead of 28 and drops the detail there; the rows do
   * not change.
   */
  compact?: boolean;
  label?: string;
}

export function NetworkPicker({
  value,
  onChange,
  networks,
  compact = false,
  label = 'Network',
}: NetworkPickerProps) {
  const t = useT();
  const list = networks ?? networkRegistry();
  const entries = list.map((network) => ({
    key: network.id,
    trigger: (
      <>
        <NetworkLogo network={network} size={compact ? 20 : 28} />
        <EntryText label={network.name} detail={compact ? undefined : networkDetail(network)} />
      </>
    ),
    option: (
      <>
        <NetworkLogo network={network} size={26} />
        <EntryText label={network.name} detail={networkDetail(network)} />
      </>
    ),
  }));
  // The search field depends on the full length of the list: 8 networks have none, 9 do.
  return (
    <Picker
      entries={entries}
      value={value}
      onChoose={onChange}
      label={label}
      className={compact ? 'kw-network-picker is-compact' : 'kw-network-picker'}
      {...(list.length > SEARCH_FROM
        ? {
            search: {
              label: t('common.search'),
              empty: t('settings.no_network_match'),
              matches: (key: string, query: string) => {
                // The picker knows only keys, so the record is looked up again by its id for each
                // row that is tested.
                const network = list.find((entry) => entry.id === key);
                return network !== undefined && networkMatches(network, query);
              },
            },
          }
        : {})}
    />
  );
}

/**
 * `value` becomes the entry's key, so two options must not share one.
 */
export interface PickerOption {
  value: string;
  label: ReactNode;
  detail?: ReactNode;
}

export interface OptionPickerProps {
  value: string;
  onChange: (value: string) => void;
  options: readonly PickerOption[];
  label: string;
  /**
   * Drawn before the text in the trigger only, not in the rows.
   */
  leading?: ReactNode;
}

/**
 * Passes no search, so opening focuses the chosen row whatever the number of options.
 */
export function OptionPicker({ value, onChange, options, label, leading }: OptionPickerProps) {
  const entries = options.map((option) => ({
    key: option.value,
    trigger: (
      <>
        {leading}
        <EntryText label={option.label} detail={option.detail} />
      </>
    ),
    option: <EntryText label={option.label} detail={option.detail} />,
  }));
  return (
    <Picker
      entries={entries}
      value={value}
      onChoose={onChange}
      label={label}
      className="kw-option-picker"
    />
  );
}
