// Line icons drawn inline, so they follow the text colour of the palette. All decorative:
// the controls that carry them have their own names.

import type { ReactNode } from 'react';

function Glyph({ size = 18, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      className="kw-glyph"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export interface GlyphProps {
  size?: number;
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
  <Glyph size={size}>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </Glyph>
);

export const ArrowRightGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Glyph>
);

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
