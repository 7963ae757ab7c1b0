// The shell's line icons. Decorative: every control that carries one has its own name.

import type { ReactNode } from 'react';

/**
 * Paths are drawn on a 24 by 24 grid and scaled to `size`, and the stroke scales with them: at the
 * default 20 a width of 1.8 comes out as 1.8 × 20 / 24 = 1.5 pixels. The stroke takes the
 * surrounding text colour through currentColor, and `fill="none"` keeps closed shapes hollow.
 */
function Glyph({ size = 20, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      className="kw-glyph"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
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
 * An omitted size reaches Glyph as undefined, which still triggers its default of 20, so the icons
 * need no default of their own.
 */
type P = { size?: number };

/**
 * The outline is one closed path made mostly of relative commands. Changing one number shifts the
 * points after it, until an absolute V or H fixes one coordinate again.
 */
export const SettingsGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="3" />
    <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
  </Glyph>
);

export const ActivityGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M3 12h4l3-8 4 16 3-8h4" />
  </Glyph>
);

export const EyeGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </Glyph>
);

/**
 * The slash runs from 3,3 to 21,21. The eye's outline is split into two open arcs and the pupil is
 * reduced to the half circle below the slash, from 9.9,9.9 to 14.1,14.1, so this is not EyeGlyph
 * with a line added.
 */
export const EyeOffGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M3 3l18 18M10.6 5.1A10.6 10.6 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-3.2 4.2M6.6 6.6A17 17 0 0 0 2 12s3.5 7 10 7a9.9 9.9 0 0 0 5.4-1.6" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
  </Glyph>
);

export const SearchGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </Glyph>
);

/**
 * Each track is broken where its knob sits, since the hollow circles would let the line show
 * through. In the top row the knob at 16 with radius 2 covers 14 to 18, so the line stops at 14
 * and resumes at 18. Moving a knob means moving both ends. The zero-length `h0` still paints a dot
 * because of the round line caps.
 */
export const SlidersGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </Glyph>
);

export const SendGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </Glyph>
);

/**
 * SendGlyph mirrored top to bottom: each y becomes 24 − y, so the arrowhead that starts at 6,11
 * there starts at 6,13 here.
 */
export const ReceiveGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M12 5v14M6 13l6 6 6-6" />
  </Glyph>
);

export const BuyGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M3 10h18M7 15h3" />
  </Glyph>
);

export const EarnGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M4 19h16M6 16v-4M10 16V9M14 16v-6M18 16V6" />
  </Glyph>
);

export const BankGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M3 10l9-6 9 6M5 10v8M9 10v8M15 10v8M19 10v8M3 20h18" />
  </Glyph>
);

export const HomeGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M4 11l8-7 8 7v9H4z" />
    <path d="M10 20v-5h4v5" />
  </Glyph>
);

export const SwapGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M7 4v14M3 14l4 4 4-4M17 20V6M21 10l-4-4-4 4" />
  </Glyph>
);

export const MarketGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M3 20h18M5 16l4-5 4 3 6-8" />
  </Glyph>
);

/**
 * The two curved meridians share both end points and the radius 14; only the sweep flag differs,
 * which bends one to the right and the other to the left.
 */
export const GlobeGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
  </Glyph>
);

export const UpGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M4 16l6-6 4 4 6-7M15 7h5v5" />
  </Glyph>
);

/**
 * UpGlyph with each y replaced by 24 − y, so 16 becomes 8 and 7 becomes 17. Change the two
 * together to keep them a matching pair.
 */
export const DownGlyph = ({ size }: P) => (
  <Glyph size={size}>
    <path d="M4 8l6 6 4-4 6 7M15 17h5v-5" />
  </Glyph>
);
