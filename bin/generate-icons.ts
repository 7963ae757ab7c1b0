// Draws the interface's shipped icons (brand mark, networks, tokens, on-ramp providers,
// featured dApps) and writes them under public/: SVG for every vector path, PNG or lossless
// WebP where the interface loads a raster file by a fixed path.
// Run: npx tsx bin/generate-icons.ts [output root, default ./public]

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import {
  type Icon,
  type LinearPaint,
  type Paint,
  rasterise,
  type Shape,
  toSvg,
} from './icon-art.ts';
import { encodePng, encodeWebpLossless } from './icon-encoders.ts';

const WHITE = '#ffffff';

/**
 * Touches all four edges of the 64 by 64 grid on which the icons are laid out. Network and token
 * icons start with it, and the shapes after it in the list are painted on top.
 */
const disc = (fill: Paint): Shape => ({ t: 'circle', cx: 32, cy: 32, r: 32, fill });
/**
 * The full 64-unit square with rounded corners, the background for provider and dApp icons.
 */
const tile = (fill: Paint): Shape => ({ t: 'rect', x: 0, y: 0, w: 64, h: 64, rx: 14, fill });
/**
 * The gradient runs from near the top left corner to near the bottom right one. Its end points are
 * fixed grid positions, whatever shape it fills.
 */
const diagonal = (from: string, to: string): LinearPaint => ({
  x1: 8,
  y1: 6,
  x2: 56,
  y2: 58,
  stops: [
    { at: 0, color: from },
    { at: 1, color: to },
  ],
});
/**
 * Shared by the brand mark, the KeloChain network icon and the two Kelo dApps, so a change here
 * recolours all of them. The KELO token has its own gradient.
 */
const KELO_PAINT = diagonal('#22d3ee', '#6c4cf1');

/**
 * Returns a flat list x0, y0, x1, y1 and so on, the form that poly contours take. Since y grows
 * downwards, the default turn of -90 puts the first corner straight above the centre. With four
 * sides and a turn of 0 it gives a diamond: polygon(32, 32, 7, 4, 0) yields (39, 32), (32, 39),
 * (25, 32) and (32, 25).
 */
function polygon(cx: number, cy: number, r: number, sides: number, turn = -90): number[] {
  const pts: number[] = [];
  for (let i = 0; i < sides; i++) {
    // Corners are spaced evenly in degrees, then turned into radians for Math.cos and Math.sin. A
    // hexagon steps by 60, so its corners lie at -90, -30, 30, 90, 150 and 210.
    const a = ((turn + (360 / sides) * i) * Math.PI) / 180;
    pts.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return pts;
}

/**
 * Both contours run the same way round, so the inner one cuts a hole only under the even-odd fill
 * rule; the non-zero rule would give a solid hexagon. The radii reach the corners, so the band is
 * a little thinner than their difference: 26 and 23 give about 2.6 units, not 3.
 */
const hexRing = (cx: number, cy: number, outer: number, inner: number, fill: Paint): Shape => ({
  t: 'poly',
  contours: [polygon(cx, cy, outer, 6), polygon(cx, cy, inner, 6)],
  fill,
});

/** Scales shapes about a point (for marks reused at a smaller size). */
function scaled(shapes: readonly Shape[], k: number, cx = 32, cy = 32): Shape[] {
  // Positions move towards or away from the fixed point, while lengths are only multiplied by k.
  // With k = 0.72 about 32, an x of 21 becomes 32 - 11 * 0.72 = 24.08.
  const x = (v: number) => cx + (v - cx) * k;
  const y = (v: number) => cy + (v - cy) * k;
  // Each case returns a copy, so the shapes passed in stay as they were. Fill and opacity are
  // carried over unchanged, and a gradient fill would keep its original end points; both present
  // uses pass plain colours. There is no default case, so a new kind of shape needs its own case
  // here.
  function scale(s: Shape): Shape {
    switch (s.t) {
      case 'circle':
        return { ...s, cx: x(s.cx), cy: y(s.cy), r: s.r * k };
      case 'ring':
        return { ...s, cx: x(s.cx), cy: y(s.cy), r: s.r * k, w: s.w * k };
      case 'arc':
        // The angles a0 and a1 stay as they are, because scaling equally in both directions does
        // not turn anything. The stroke width shrinks with the radius, which keeps the proportions
        // of the mark.
        return { ...s, cx: x(s.cx), cy: y(s.cy), r: s.r * k, w: s.w * k };
      case 'rect':
        // A rectangle without a corner radius counts as 0; multiplying undefined would give NaN.
        return { ...s, x: x(s.x), y: y(s.y), w: s.w * k, h: s.h * k, rx: (s.rx ?? 0) * k };
      case 'poly':
        // Contours are flat x, y lists, so even positions hold x and odd ones y. This matters once
        // cx and cy differ, as they do for the brand mark.
        return { ...s, contours: s.contours.map((c) => c.map((v, i) => (i % 2 ? y(v) : x(v)))) };
      case 'bar':
        // Both end points move as positions and the width scales as a length, so a bar keeps its
        // slope.
        return { ...s, x1: x(s.x1), y1: y(s.y1), x2: x(s.x2), y2: y(s.y2), w: s.w * k };
    }
  }
  return shapes.map(scale);
}

/** The "K" of the KeloChain family of marks. */
const keloK = (fill: Paint = WHITE): Shape[] => [
  { t: 'bar', x1: 24, y1: 19, x2: 24, y2: 45, w: 6, fill },
  { t: 'bar', x1: 26.5, y1: 32, x2: 40, y2: 19, w: 6, fill },
  { t: 'bar', x1: 29, y1: 31, x2: 41, y2: 45, w: 6, fill },
];

/** A "B" with its two strokes through the top and bottom. */
function bitcoinB(fill: Paint): Shape[] {
  // The bowls are half circles from -90 (top) through the right to 90 (bottom), and their radii
  // reach the middle of the stroke. The upper one spans 24.25 - 5.75 = 18.5 to 24.25 + 5.75 = 30,
  // the middle lines of the top and centre bars; the lower one spans 30 to 45.5, the middle lines
  // of the centre and bottom bars. Changing one number means changing its partners, or the joints
  // show. The four short strokes overlap the body by one unit, so no gap appears.
  return [
    { t: 'rect', x: 21, y: 16, w: 5, h: 32, fill },
    { t: 'rect', x: 21, y: 16, w: 11, h: 5, fill },
    { t: 'arc', cx: 32, cy: 24.25, r: 5.75, w: 5, a0: -90, a1: 90, fill },
    { t: 'rect', x: 21, y: 27.5, w: 12, h: 5, fill },
    { t: 'arc', cx: 33, cy: 37.75, r: 7.75, w: 5, a0: -90, a1: 90, fill },
    { t: 'rect', x: 21, y: 43, w: 12, h: 5, fill },
    { t: 'rect', x: 24.5, y: 11, w: 3, h: 6, fill },
    { t: 'rect', x: 29.5, y: 11, w: 3, h: 6, fill },
    { t: 'rect', x: 24.5, y: 47, w: 3, h: 6, fill },
    { t: 'rect', x: 29.5, y: 47, w: 3, h: 6, fill },
  ];
}

/**
 * Builds one closed contour, clockwise from the top centre, as a flat x, y list. A larger inset
 * draws a smaller shield inside the first, but the shoulder, where the straight sides end, stays
 * at y = 30 for every inset.
 */
function shieldOutline(inset: number): number[] {
  const top = 4 + inset;
  const left = 10 + inset;
  const right = 54 - inset;
  const shoulder = 30;
  // The tip rises faster than the sides move in, because a shift along the axis leaves a smaller
  // margin when measured square to the sloping sides. An inset of 3.5 lifts it from 60 to 55.1.
  const tip = 60 - inset * 1.4;
  const pts = [32, top, right, 11 + inset, right, shoulder];
  // Quadratic sides down to the tip.
  for (let i = 1; i <= 12; i++) {
    // Counting starts at 1 because t = 0 would repeat the shoulder point already in the list. At i
    // = 12 the curve lands exactly on the tip.
    const t = i / 12;
    const u = 1 - t;
    // A quadratic Bézier curve from the shoulder to the tip, with its control point at (right - 2,
    // 50). With inset 0 and t = 0.5, x is 13.5 + 26 + 8 = 47.5 and y is 7.5 + 25 + 15 = 47.5.
    pts.push(u * u * right + 2 * u * t * (right - 2) + t * t * 32);
    pts.push(u * u * shoulder + 2 * u * t * 50 + t * t * tip);
  }
  // The left side mirrors the right one about x = 32 and is walked backwards, from the tip up, so
  // that the outline does not cross itself. It starts at 11 since the tip is already there. The
  // point opposite (47.5, 47.5) comes out as (16.5, 47.5).
  for (let i = 11; i >= 1; i--) {
    const t = i / 12;
    const u = 1 - t;
    pts.push(u * u * left + 2 * u * t * (left + 2) + t * t * 32);
    pts.push(u * u * shoulder + 2 * u * t * 50 + t * t * tip);
  }
  // Adds the left shoulder and the top left corner. The closing edge then runs back to the top
  // centre, so the first point is not repeated.
  pts.push(left, shoulder, left, 11 + inset);
  return pts;
}

/**
 * The darker inner shield is inset by 3.5, which leaves a rim of the plain gradient around it. The
 * letter comes last so that it lies over both, and it is scaled about (32, 31) rather than the
 * centre of the grid.
 */
const BRAND_MARK: Icon = {
  title: 'Kelo Wallet',
  shapes: [
    { t: 'poly', contours: [shieldOutline(0)], fill: KELO_PAINT },
    { t: 'poly', contours: [shieldOutline(3.5)], fill: '#0b1020', opacity: 0.22 },
    ...scaled(keloK(), 0.82, 32, 31),
  ],
};

/**
 * Each key becomes a file name, icons/networks/<key>.svg, so renaming a key renames the shipped
 * file. The kelo entry is also drawn as a WebP through RASTERS and must exist there. Within an
 * entry the order of shapes matters: in base, the blue bar starts at x = 14, just outside the
 * white circle's edge at 15, and so cuts a notch that is open on the left.
 */
const NETWORKS: Record<string, Icon> = {
  generic: {
    title: 'Network',
    shapes: [
      disc('#64748b'),
      { t: 'bar', x1: 32, y1: 18, x2: 19, y2: 42, w: 2.5, fill: WHITE, opacity: 0.75 },
      { t: 'bar', x1: 32, y1: 18, x2: 45, y2: 42, w: 2.5, fill: WHITE, opacity: 0.75 },
      { t: 'bar', x1: 19, y1: 42, x2: 45, y2: 42, w: 2.5, fill: WHITE, opacity: 0.75 },
      { t: 'circle', cx: 32, cy: 18, r: 5, fill: WHITE },
      { t: 'circle', cx: 19, cy: 42, r: 5, fill: WHITE },
      { t: 'circle', cx: 45, cy: 42, r: 5, fill: WHITE },
    ],
  },
  kelo: {
    title: 'KeloChain',
    shapes: [disc(KELO_PAINT), hexRing(32, 32, 26, 23, '#ffffff'), ...keloK()],
  },
  ethereum: {
    title: 'Ethereum',
    shapes: [
      disc('#627eea'),
      { t: 'poly', contours: [[32, 9, 18, 32.5, 32, 41]], fill: WHITE },
      { t: 'poly', contours: [[32, 9, 46, 32.5, 32, 41]], fill: '#dce3fc' },
      { t: 'poly', contours: [[32, 44, 18, 35.5, 32, 55]], fill: WHITE },
      { t: 'poly', contours: [[32, 44, 46, 35.5, 32, 55]], fill: '#dce3fc' },
    ],
  },
  base: {
    title: 'Base',
    shapes: [
      disc('#0052ff'),
      { t: 'circle', cx: 32, cy: 32, r: 17, fill: WHITE },
      { t: 'rect', x: 14, y: 29.5, w: 20, h: 5, fill: '#0052ff' },
    ],
  },
  arbitrum: {
    title: 'Arbitrum',
    shapes: [
      disc('#1b2a41'),
      hexRing(32, 32, 23, 19.5, '#9dcced'),
      { t: 'bar', x1: 24, y1: 42, x2: 32, y2: 21, w: 5, fill: WHITE },
      { t: 'bar', x1: 32, y1: 21, x2: 40, y2: 42, w: 5, fill: '#28a0f0' },
    ],
  },
  optimism: {
    title: 'Optimism',
    shapes: [
      disc('#ff0420'),
      { t: 'ring', cx: 22, cy: 32, r: 7, w: 4.5, fill: WHITE },
      { t: 'ring', cx: 42, cy: 32, r: 7, w: 4.5, fill: WHITE },
    ],
  },
  polygon: {
    title: 'Polygon',
    shapes: [disc('#8247e5'), hexRing(26, 35, 11, 7.5, WHITE), hexRing(38, 29, 11, 7.5, WHITE)],
  },
  bsc: {
    title: 'BNB Smart Chain',
    shapes: [
      disc('#f0b90b'),
      { t: 'poly', contours: [polygon(32, 32, 7, 4, 0)], fill: WHITE },
      { t: 'poly', contours: [polygon(32, 15, 4.5, 4, 0)], fill: WHITE },
      { t: 'poly', contours: [polygon(49, 32, 4.5, 4, 0)], fill: WHITE },
      { t: 'poly', contours: [polygon(32, 49, 4.5, 4, 0)], fill: WHITE },
      { t: 'poly', contours: [polygon(15, 32, 4.5, 4, 0)], fill: WHITE },
    ],
  },
  avalanche: {
    title: 'Avalanche',
    shapes: [
      disc('#e84142'),
      { t: 'poly', contours: [[27, 16, 39, 42, 15, 42]], fill: WHITE },
      { t: 'poly', contours: [[45, 30, 51, 42, 39, 42]], fill: WHITE },
    ],
  },
  linea: {
    title: 'Linea',
    shapes: [
      disc('#121212'),
      { t: 'rect', x: 22, y: 16, w: 6, h: 30, fill: WHITE },
      { t: 'rect', x: 22, y: 40, w: 20, h: 6, fill: WHITE },
      { t: 'circle', cx: 42, cy: 21, r: 3.5, fill: '#61dfff' },
    ],
  },
  scroll: {
    title: 'Scroll',
    shapes: [
      disc('#ffeeda'),
      { t: 'rect', x: 16, y: 18, w: 32, h: 28, rx: 6, fill: '#101010' },
      { t: 'rect', x: 20, y: 22, w: 24, h: 20, rx: 3, fill: '#ffeeda' },
      { t: 'rect', x: 24, y: 27, w: 16, h: 2.5, fill: '#101010' },
      { t: 'rect', x: 24, y: 33, w: 11, h: 2.5, fill: '#101010' },
    ],
  },
  zksync: {
    title: 'zkSync',
    shapes: [
      disc('#1e1e1e'),
      { t: 'poly', contours: [[13, 32, 27, 19, 27, 45]], fill: WHITE },
      { t: 'poly', contours: [[51, 32, 37, 19, 37, 45]], fill: '#8c8dfc' },
      { t: 'rect', x: 26, y: 30, w: 12, h: 4, fill: WHITE },
    ],
  },
  blast: {
    title: 'Blast',
    shapes: [
      disc('#111111'),
      { t: 'bar', x1: 21, y1: 43, x2: 33, y2: 21, w: 6, fill: '#fcfc03' },
      { t: 'bar', x1: 31, y1: 43, x2: 43, y2: 21, w: 6, fill: '#fcfc03' },
    ],
  },
  mantle: {
    title: 'Mantle',
    shapes: [
      disc('#000000'),
      { t: 'arc', cx: 32, cy: 32, r: 17, w: 5, a0: -60, a1: 30, fill: '#65b3ae' },
      { t: 'arc', cx: 32, cy: 32, r: 17, w: 5, a0: 60, a1: 150, fill: '#65b3ae' },
      { t: 'arc', cx: 32, cy: 32, r: 17, w: 5, a0: 180, a1: 270, fill: '#65b3ae' },
      { t: 'circle', cx: 32, cy: 32, r: 5, fill: WHITE },
    ],
  },
  celo: {
    title: 'Celo',
    shapes: [
      disc('#fcff52'),
      { t: 'ring', cx: 27, cy: 28, r: 9.5, w: 3.5, fill: '#000000' },
      { t: 'ring', cx: 37, cy: 37, r: 9.5, w: 3.5, fill: '#000000' },
    ],
  },
  gnosis: {
    title: 'Gnosis',
    shapes: [
      disc('#04795b'),
      { t: 'ring', cx: 24.5, cy: 29, r: 6, w: 3, fill: WHITE },
      { t: 'ring', cx: 39.5, cy: 29, r: 6, w: 3, fill: WHITE },
      { t: 'poly', contours: [[32, 36, 36.5, 43, 27.5, 43]], fill: WHITE },
    ],
  },
  cronos: {
    title: 'Cronos',
    shapes: [
      disc('#002d74'),
      hexRing(32, 32, 20, 16, WHITE),
      { t: 'poly', contours: [polygon(32, 32, 8, 6)], fill: WHITE, opacity: 0.85 },
    ],
  },
  bitcoin: { title: 'Bitcoin', shapes: [disc('#f7931a'), ...bitcoinB(WHITE)] },
  solana: {
    title: 'Solana',
    shapes: [
      disc('#0c0c14'),
      ...[
        [22, 18, 48, 18, 42, 24, 16, 24],
        [16, 29, 42, 29, 48, 35, 22, 35],
        [22, 40, 48, 40, 42, 46, 16, 46],
      ].map(
        (c): Shape => ({
          t: 'poly',
          contours: [c],
          fill: {
            x1: 16,
            y1: 46,
            x2: 48,
            y2: 18,
            stops: [
              { at: 0, color: '#9945ff' },
              { at: 1, color: '#14f195' },
            ],
          },
        }),
      ),
    ],
  },
  fantom: {
    title: 'Fantom',
    shapes: [
      disc('#1969ff'),
      {
        t: 'poly',
        contours: [
          [32, 13, 46, 32, 32, 51, 18, 32],
          [32, 20, 41, 32, 32, 44, 23, 32],
        ],
        fill: WHITE,
      },
    ],
  },
};

/**
 * Each key gives an SVG file name. The raster copies come from a list of names in RASTERS, so a
 * new token gets no PNG until it is added there, and removing one listed there breaks the lookup.
 * Joints are matched by hand: in usdc the two arcs of the S meet at (32, 33), which is 27.5 + 5.5
 * from above and 38.5 - 5.5 from below.
 */
const TOKENS: Record<string, Icon> = {
  kelo: {
    title: 'KELO',
    shapes: [
      disc(diagonal('#0ea5e9', '#6366f1')),
      { t: 'ring', cx: 32, cy: 32, r: 26, w: 2.5, fill: WHITE, opacity: 0.55 },
      ...keloK(),
    ],
  },
  aave: {
    title: 'Aave',
    shapes: [
      disc(diagonal('#2ebac6', '#b6509e')),
      { t: 'bar', x1: 21, y1: 44, x2: 32, y2: 19, w: 5, fill: WHITE },
      { t: 'bar', x1: 32, y1: 19, x2: 43, y2: 44, w: 5, fill: WHITE },
      { t: 'bar', x1: 24, y1: 35, x2: 40, y2: 35, w: 4, fill: WHITE },
    ],
  },
  cro: {
    title: 'Cronos token',
    shapes: [
      disc('#103f68'),
      hexRing(32, 32, 20, 16.5, WHITE),
      { t: 'poly', contours: [polygon(32, 32, 8, 6)], fill: '#1199fa' },
    ],
  },
  dai: {
    title: 'Dai',
    shapes: [
      disc('#f5ac37'),
      { t: 'rect', x: 22, y: 18, w: 5, h: 28, fill: WHITE },
      { t: 'rect', x: 22, y: 18, w: 8, h: 5, fill: WHITE },
      { t: 'rect', x: 22, y: 41, w: 8, h: 5, fill: WHITE },
      { t: 'arc', cx: 29, cy: 32, r: 11.5, w: 5, a0: -90, a1: 90, fill: WHITE },
      { t: 'rect', x: 17, y: 27.5, w: 30, h: 2.5, fill: WHITE },
      { t: 'rect', x: 17, y: 34, w: 30, h: 2.5, fill: WHITE },
    ],
  },
  link: {
    title: 'Chainlink',
    shapes: [disc('#2a5ada'), hexRing(32, 32, 19, 13, WHITE)],
  },
  sand: {
    title: 'The Sandbox',
    shapes: [
      disc('#00adef'),
      { t: 'rect', x: 21, y: 17, w: 22, h: 5, fill: WHITE },
      { t: 'rect', x: 21, y: 17, w: 5, h: 15, fill: WHITE },
      { t: 'rect', x: 21, y: 29.5, w: 22, h: 5, fill: WHITE },
      { t: 'rect', x: 38, y: 29.5, w: 5, h: 17, fill: WHITE },
      { t: 'rect', x: 21, y: 42, w: 22, h: 5, fill: WHITE },
    ],
  },
  shib: {
    title: 'Shiba Inu',
    shapes: [
      disc('#ffa409'),
      { t: 'poly', contours: [[17, 31, 20, 13, 31, 24]], fill: '#e42d04' },
      { t: 'poly', contours: [[47, 31, 44, 13, 33, 24]], fill: '#e42d04' },
      { t: 'circle', cx: 32, cy: 36, r: 14, fill: WHITE },
      { t: 'circle', cx: 27, cy: 34, r: 2, fill: '#222222' },
      { t: 'circle', cx: 37, cy: 34, r: 2, fill: '#222222' },
      { t: 'circle', cx: 32, cy: 41, r: 2.4, fill: '#222222' },
    ],
  },
  uni: {
    title: 'Uniswap',
    shapes: [
      disc('#ff007a'),
      { t: 'rect', x: 20.5, y: 18, w: 5, h: 16, fill: WHITE },
      { t: 'rect', x: 38.5, y: 18, w: 5, h: 16, fill: WHITE },
      { t: 'arc', cx: 32, cy: 34, r: 9, w: 5, a0: 0, a1: 180, fill: WHITE },
      { t: 'circle', cx: 47, cy: 16, r: 2.5, fill: WHITE },
    ],
  },
  usdc: {
    title: 'USD Coin',
    shapes: [
      disc('#2775ca'),
      { t: 'arc', cx: 32, cy: 32, r: 20, w: 3, a0: -60, a1: 60, fill: WHITE },
      { t: 'arc', cx: 32, cy: 32, r: 20, w: 3, a0: 120, a1: 240, fill: WHITE },
      { t: 'rect', x: 30.5, y: 16, w: 3, h: 32, fill: WHITE },
      { t: 'arc', cx: 32, cy: 27.5, r: 5.5, w: 3, a0: 90, a1: 330, fill: WHITE },
      { t: 'arc', cx: 32, cy: 38.5, r: 5.5, w: 3, a0: 270, a1: 150, fill: WHITE },
    ],
  },
  usdt: {
    title: 'Tether',
    shapes: [
      disc('#26a17b'),
      { t: 'rect', x: 18, y: 18, w: 28, h: 6, fill: WHITE },
      { t: 'rect', x: 29, y: 18, w: 6, h: 28, fill: WHITE },
      { t: 'rect', x: 20, y: 30, w: 24, h: 3, rx: 1.5, fill: WHITE, opacity: 0.7 },
    ],
  },
  wbtc: {
    title: 'Wrapped Bitcoin',
    shapes: [
      disc(WHITE),
      { t: 'arc', cx: 32, cy: 32, r: 25, w: 3, a0: -70, a1: -20, fill: '#282138' },
      { t: 'arc', cx: 32, cy: 32, r: 25, w: 3, a0: 20, a1: 70, fill: '#282138' },
      { t: 'arc', cx: 32, cy: 32, r: 25, w: 3, a0: 110, a1: 160, fill: '#282138' },
      { t: 'arc', cx: 32, cy: 32, r: 25, w: 3, a0: 200, a1: 250, fill: '#282138' },
      ...scaled(bitcoinB('#f09242'), 0.72),
    ],
  },
};

/**
 * These icons ship only as PNG: RASTERS takes every entry here by itself, and vectors() leaves the
 * table out.
 */
const PROVIDERS: Record<string, Icon> = {
  moonpay: {
    title: 'MoonPay',
    shapes: [
      tile('#7d00ff'),
      { t: 'circle', cx: 28, cy: 36, r: 13, fill: WHITE },
      { t: 'circle', cx: 44, cy: 19, r: 6, fill: WHITE },
    ],
  },
  transak: {
    title: 'Transak',
    shapes: [
      tile('#0064ff'),
      { t: 'rect', x: 17, y: 18, w: 30, h: 7, rx: 2, fill: WHITE },
      { t: 'rect', x: 28.5, y: 18, w: 7, h: 28, rx: 2, fill: WHITE },
      { t: 'circle', cx: 46, cy: 44, r: 3.5, fill: '#8fc3ff' },
    ],
  },
};

/**
 * These icons ship only as SVG, through vectors(). In keloswap the lower arrow is the upper one
 * given a half turn about (32, 32), so (16, 25) becomes (48, 39); move both together. In keloscan
 * the handle starts inside the ring's stroke, about 12 units from its centre, so the two join
 * without a gap.
 */
const DAPPS: Record<string, Icon> = {
  keloswap: {
    title: 'KeloSwap',
    shapes: [
      tile(KELO_PAINT),
      { t: 'bar', x1: 16, y1: 25, x2: 43, y2: 25, w: 4, fill: WHITE },
      { t: 'poly', contours: [[43, 18, 51, 25, 43, 32]], fill: WHITE },
      { t: 'bar', x1: 48, y1: 39, x2: 21, y2: 39, w: 4, fill: WHITE },
      { t: 'poly', contours: [[21, 32, 13, 39, 21, 46]], fill: WHITE },
    ],
  },
  keloscan: {
    title: 'KeloScan',
    shapes: [
      tile(KELO_PAINT),
      { t: 'ring', cx: 28, cy: 28, r: 11, w: 5, fill: WHITE },
      { t: 'bar', x1: 36.5, y1: 36.5, x2: 47, y2: 47, w: 6, fill: WHITE },
    ],
  },
  'defi-index': {
    title: 'DeFi index',
    shapes: [
      tile('#1f2a44'),
      { t: 'rect', x: 15, y: 36, w: 8, h: 13, rx: 2, fill: '#4ade80' },
      { t: 'rect', x: 28, y: 26, w: 8, h: 23, rx: 2, fill: '#38bdf8' },
      { t: 'rect', x: 41, y: 15, w: 8, h: 34, rx: 2, fill: '#a78bfa' },
    ],
  },
  uniswap: {
    title: 'Uniswap',
    shapes: [
      tile('#ff007a'),
      { t: 'rect', x: 20.5, y: 17, w: 5, h: 17, fill: WHITE },
      { t: 'rect', x: 38.5, y: 17, w: 5, h: 17, fill: WHITE },
      { t: 'arc', cx: 32, cy: 34, r: 9, w: 5, a0: 0, a1: 180, fill: WHITE },
    ],
  },
  '1inch': {
    title: '1inch',
    shapes: [
      tile('#0d1524'),
      { t: 'rect', x: 31, y: 16, w: 6, h: 32, fill: WHITE },
      { t: 'bar', x1: 33, y1: 18, x2: 24, y2: 25, w: 5, fill: WHITE },
      { t: 'rect', x: 24, y: 44, w: 20, h: 5, fill: WHITE },
      { t: 'circle', cx: 46, cy: 18, r: 3.5, fill: '#d82122' },
    ],
  },
  openocean: {
    title: 'OpenOcean',
    shapes: [
      tile('#0b1b3a'),
      { t: 'circle', cx: 44, cy: 20, r: 5, fill: '#ffd166' },
      { t: 'arc', cx: 22, cy: 38, r: 8, w: 4, a0: 180, a1: 360, fill: '#4cc9f0' },
      { t: 'arc', cx: 38, cy: 38, r: 8, w: 4, a0: 180, a1: 360, fill: '#4cc9f0' },
      { t: 'arc', cx: 30, cy: 47, r: 8, w: 4, a0: 180, a1: 360, fill: '#90e0ef' },
    ],
  },
};

/** Raster files the interface loads by a fixed path, with their pixel size. */
export const RASTERS: ReadonlyArray<readonly [string, Icon, number, 'png' | 'webp']> = [
  ['brand/kelowallet-mark.png', BRAND_MARK, 256, 'png'],
  ['icons/networks/kelo.webp', NETWORKS.kelo!, 128, 'webp'],
  ['icons/tokens/kelo.webp', TOKENS.kelo!, 128, 'webp'],
  ...['wbtc', 'usdc', 'usdt', 'dai', 'aave', 'link', 'uni', 'cro', 'sand', 'shib'].map(
    (name) => [`icons/tokens/${name}.png`, TOKENS[name]!, 128, 'png'] as const,
  ),
  ...Object.entries(PROVIDERS).map(
    ([name, icon]) => [`icons/providers/${name}.png`, icon, 128, 'png'] as const,
  ),
];

/**
 * Pairs each vector icon with its path relative to the output root. New entries in the three
 * tables are picked up without a change here.
 */
function vectors(): Array<readonly [string, Icon]> {
  return [
    ['brand/kelowallet-mark.svg', BRAND_MARK],
    ...Object.entries(NETWORKS).map(([n, i]) => [`icons/networks/${n}.svg`, i] as const),
    ...Object.entries(TOKENS).map(([n, i]) => [`icons/tokens/${n}.svg`, i] as const),
    ...Object.entries(DAPPS).map(([n, i]) => [`icons/dapps/${n}.svg`, i] as const),
  ];
}

/**
 * Builds every file in memory and leaves the disk alone; main() does the writing. Vector files
 * come first, then the rasters in the order of RASTERS.
 */
export function iconFiles(): Array<readonly [string, Uint8Array]> {
  const text = new TextEncoder();
  const files: Array<readonly [string, Uint8Array]> = vectors().map(
    ([path, icon]) => [path, text.encode(toSvg(icon))] as const,
  );
  for (const [path, icon, size, kind] of RASTERS) {
    // Raster icons are square: the one size serves as both width and height, and the encoder must
    // be given the same size the pixels were drawn at.
    const pixels = rasterise(icon, size);
    files.push([
      path,
      kind === 'png' ? encodePng(size, size, pixels) : encodeWebpLossless(size, size, pixels),
    ]);
  }
  return files;
}

function main() {
  // A relative output root is resolved against the current directory, so the default only reaches
  // the project's public/ when the script is run from the project root.
  const root = resolve(process.argv[2] ?? 'public');
  // The whole list is built before the first write, so an icon that fails to draw or encode leaves
  // the existing files untouched. Files of icons since removed from the tables are not deleted.
  for (const [path, bytes] of iconFiles()) {
    const target = join(root, path);
    // With recursive set, missing parent folders are created and an existing folder is no error,
    // so repeated runs work.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${path} ${bytes.length} bytes`);
  }
}

// Writes files only when the script is run directly; importing RASTERS or iconFiles from elsewhere
// has no effect on disk.
if (import.meta.url === `file://${process.argv[1]}`) main();
