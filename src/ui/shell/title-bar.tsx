// The desktop shell's drawn title bar: the brand part and the bar are drag regions; the
// three buttons ask the shell for the current window when pressed.

import {
  DESKTOP_DRAG_ATTRIBUTE,
  type DesktopShell,
  type DesktopWindowAction,
  runWindowAction,
} from '../../hosts/desktop/desktop-shell.ts';
import { ProductMark } from '../widgets/logos.tsx';

/**
 * Spread on the header, the brand and the brand's text, but not on the actions span or its
 * buttons, so a press on a button is not marked as a drag.
 */
const drag = { [DESKTOP_DRAG_ATTRIBUTE]: '' };

/**
 * Drawn from left to right in this order. `action` is at once the React key, the class suffix and
 * the request sent to the shell, so renaming one also changes its styling hook. `glyph` is path
 * data in the 24-unit view box, drawn as a stroke without fill.
 */
const BUTTONS: readonly { action: DesktopWindowAction; label: string; glyph: string }[] = [
  { action: 'minimize', label: 'Minimize', glyph: 'M5 12h14' },
  { action: 'toggleMaximize', label: 'Maximize', glyph: 'M6 6h12v12H6z' },
  { action: 'close', label: 'Close', glyph: 'M6 6l12 12M18 6L6 18' },
];

export function DesktopTitleBar({ shell }: { shell: DesktopShell }) {
  return (
    <header className="kw-titlebar" {...drag}>
      <span className="kw-titlebar-brand" {...drag}>
        <ProductMark size={15} />
        <span {...drag}>Kelo Wallet</span>
      </span>
      <span className="kw-titlebar-actions">
        {BUTTONS.map(({ action, label, glyph }) => (
          <button
            key={action}
            type="button"
            className={`kw-titlebar-button kw-titlebar-${action}`}
            aria-label={label}
            onClick={() => void runWindowAction(shell, action)}
          >
            <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={glyph} stroke="currentColor" strokeWidth="2" fill="none" />
            </svg>
          </button>
        ))}
      </span>
    </header>
  );
}
