// A row of tabs: one is selected, a click selects another.

export type TabEntry<K extends string> = { readonly key: K; readonly label: string };

/**
 * Holds no selection of its own: a click only reports the key, and the highlight moves when the
 * caller passes a new `selected`. Clicking the selected tab reports it again. Keys must be unique,
 * as they also identify the buttons to React.
 */
export function TabStrip<K extends string>({
  tabs,
  selected,
  onSelect,
  className = 'kw-tabs',
  tabClassName = 'kw-tab',
}: {
  tabs: readonly TabEntry<K>[];
  selected: K;
  onSelect: (key: K) => void;
  className?: string;
  tabClassName?: string;
}) {
  return (
    <div className={className} role="tablist">
      {tabs.map((entry) => (
        <button
          key={entry.key}
          type="button"
          role="tab"
          aria-selected={selected === entry.key}
          className={selected === entry.key ? `${tabClassName} is-selected` : tabClassName}
          onClick={() => onSelect(entry.key)}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
