// Line icons drawn inline, so they follow the text colour of the palette. All decorative:
// the controls that carry them have their own names. The shell's navigation icons are drawn
// a size larger and a little lighter.

import type { ReactNode } from 'react';

/**
 * Scales one 24 by 24 drawing grid to the requested pixel size, so path coordinates stay the same
 * at any size. The defaults apply only to undefined, which is why an icon can pass on a size its
 * caller left out.
 */
function Glyph({
  size = 18,
  weight = 2,
  directional = false,
  children,
}: {
  size?: number;
  /**
   * Measured in grid units, so it scales with the size: weight 2 at size 18 is drawn 2 × 18 / 24 =
   * 1.5 pixels wide.
   */
  weight?: number;
  /** Points along the reading direction, so it is mirrored in right-to-left text. */
  directional?: boolean;
  children: ReactNode;
}) {
  // With no fill, closed shapes stay outlines and lines beneath them show through. Assistive
  // technology skips the drawing, so a button holding only a glyph needs its own label, as the
  // close button in the screen header has.
  return (
    <svg
      className={directional ? 'kw-glyph kw-glyph-directional' : 'kw-glyph'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={weight}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Callers choose the size alone; stroke weight and mirroring are fixed by each icon.
 */
export interface GlyphProps {
  size?: number;
}

/**
 * Needs its own default, because an undefined size handed on would become 18. At 20 the stroke is
 * 1.8 × 20 / 24 = 1.5 pixels, the same as a default glyph's. It passes no direction, so these
 * icons are not mirrored.
 */
function NavGlyph({ size = 20, children }: { size?: number; children: ReactNode }) {
  return (
    <Glyph size={size} weight={1.8}>
      {children}
    </Glyph>
  );
}

export const ChevronDownGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M6 9l6 6 6-6" />
  </Glyph>
);

export const CheckGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Glyph>
);

export const CloseGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Glyph>
);

export const ArrowLeftGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size} directional>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </Glyph>
);

/**
 * The left arrow reflected across x = 12; change both together to keep them a pair.
 */
export const ArrowRightGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size} directional>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Glyph>
);

/**
 * Not directional, so the line still rises from left to right in right-to-left text.
 */
export const TrendUpGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M4 16l6-6 4 4 6-7M15 7h5v5" />
  </Glyph>
);

export const TrendDownGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M4 8l6 6 4-4 6 7M15 17h5v-5" />
  </Glyph>
);

/**
 * The segments of length .01 show as dots, because the round line caps extend them by half the
 * stroke width on every side.
 */
export const QrGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <rect x="3" y="3" width="7" height="7" rx="1" />
    <rect x="14" y="3" width="7" height="7" rx="1" />
    <rect x="3" y="14" width="7" height="7" rx="1" />
    <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
  </Glyph>
);

export const CameraGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
    <circle cx="12" cy="13" r="3.5" />
  </Glyph>
);

/**
 * The slope runs from the frame's right edge at (21, 16) to its bottom edge at (7, 20).
 */
export const ImageGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 16l-5-5-9 9" />
  </Glyph>
);

export const ClipboardGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <rect x="6" y="4" width="12" height="17" rx="2" />
    <path d="M9 4V3h6v1M9 10h6M9 14h6" />
  </Glyph>
);

export const ShieldGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z" />
  </Glyph>
);

// The shell's navigation and quick-action icons.

export const SettingsGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
  </NavGlyph>
);

export const ActivityGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M3 12h4l3-8 4 16 3-8h4" />
  </NavGlyph>
);

export const EyeGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </NavGlyph>
);

/**
 * The outline and pupil are open arcs here, leaving gaps around the diagonal stroke.
 */
export const EyeOffGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M3 3l18 18M10.6 5.1A10.6 10.6 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-3.2 4.2M6.6 6.6A17 17 0 0 0 2 12s3.5 7 10 7a9.9 9.9 0 0 0 5.4-1.6" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
  </NavGlyph>
);

export const SearchGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </NavGlyph>
);

/**
 * Each rail breaks where its knob sits, since an unfilled circle would let it show through: the
 * top knob spans x 14 to 18, so the rail stops at 14 and resumes at 18. The zero-length last
 * segment relies on the round cap to be visible.
 */
export const SlidersGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </NavGlyph>
);

export const SendGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </NavGlyph>
);

export const ReceiveGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M12 5v14M6 13l6 6 6-6" />
  </NavGlyph>
);

export const BuyGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M3 10h18M7 15h3" />
  </NavGlyph>
);

export const EarnGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M4 19h16M6 16v-4M10 16V9M14 16v-6M18 16V6" />
  </NavGlyph>
);

export const BankGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M3 10l9-6 9 6M5 10v8M9 10v8M15 10v8M19 10v8M3 20h18" />
  </NavGlyph>
);

/**
 * The door is left open at the bottom because the house's base line at y = 20 closes it.
 */
export const HomeGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M4 11l8-7 8 7v9H4z" />
    <path d="M10 20v-5h4v5" />
  </NavGlyph>
);

export const SwapGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M7 4v14M3 14l4 4 4-4M17 20V6M21 10l-4-4-4 4" />
  </NavGlyph>
);

export const MarketGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <path d="M3 20h18M5 16l4-5 4 3 6-8" />
  </NavGlyph>
);

/**
 * Both meridians join (12, 3) to (12, 21) with radius 14; only the sweep flag differs, which bends
 * them to opposite sides.
 */
export const GlobeGlyph = ({ size }: GlyphProps) => (
  <NavGlyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
  </NavGlyph>
);
