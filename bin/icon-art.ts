// A tiny vector model for the shipped icons: filled circles, rings, arcs, rounded rectangles,
// polygons and capsules on a 64-unit square. The same drawing is written out as SVG and
// rasterised (supersampled) for the files whose paths require PNG or WebP.

export interface Stop {
  /**
   * Position along the gradient line, 0 at (x1, y1) and 1 at (x2, y2). The sampler looks for two
   * neighbouring stops around a point, so the list must be in ascending order.
   */
  at: number;
  /**
   * Must be `#rrggbb` or `#rrggbbaa`, because parseColor throws on anything else when the icon is
   * rasterised.
   */
  color: string;
}

/**
 * The end points are in the 64-unit drawing space, not relative to the painted shape, so shapes
 * sharing one paint show different parts of the same gradient.
 */
export interface LinearPaint {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /**
   * Needs at least one entry, since the sampler reads the first and last stop.
   */
  stops: readonly Stop[];
}

export type Paint = string | LinearPaint;

interface Base {
  fill: Paint;
  opacity?: number;
}

/**
 * `t` selects the case both in `element` (SVG) and in `inside` (pixels), so a new kind needs a
 * matching branch in each. For ring, arc and bar, `w` is the full stroke thickness; for rect it is
 * the width of the box.
 */
export type Shape =
  | (Base & { t: 'circle'; cx: number; cy: number; r: number })
  | (Base & { t: 'ring'; cx: number; cy: number; r: number; w: number })
  /** A stroked arc from angle a0 to a1 (degrees, clockwise on screen, 0 = east), butt ends. */
  | (Base & { t: 'arc'; cx: number; cy: number; r: number; w: number; a0: number; a1: number })
  | (Base & { t: 'rect'; x: number; y: number; w: number; h: number; rx?: number })
  /** One or more closed outlines, filled with the even-odd rule (inner outlines cut holes). */
  | (Base & { t: 'poly'; contours: readonly (readonly number[])[] })
  /** A thick segment with round ends. */
  | (Base & { t: 'bar'; x1: number; y1: number; x2: number; y2: number; w: number });

export interface Icon {
  /** What the picture shows, for the SVG title. */
  title: string;
  /**
   * Painted in array order, so later shapes cover earlier ones.
   */
  shapes: readonly Shape[];
}

export const VIEW = 64;

/**
 * Rounds to three decimals to keep the SVG short: 1/3 becomes `0.333` and 32 stays `32`.
 */
const n = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * End points and large-arc flag for the SVG path. Screen y grows downwards, so growing angles turn
 * clockwise. The sweep wraps past 360: from 300 to 60 it is (60 - 300 + 360) % 360 = 120, hence
 * flag 0, while 0 to 270 gives flag 1.
 */
function arcEnds(s: Extract<Shape, { t: 'arc' }>) {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  return {
    x0: s.cx + s.r * Math.cos(rad(s.a0)),
    y0: s.cy + s.r * Math.sin(rad(s.a0)),
    x1: s.cx + s.r * Math.cos(rad(s.a1)),
    y1: s.cy + s.r * Math.sin(rad(s.a1)),
    large: ((s.a1 - s.a0 + 360) % 360 || 360) > 180 ? 1 : 0,
  };
}

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of a reference it has just produced is not escaped again;
  // `&` becomes `&#38;`.
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function toSvg(icon: Icon): string {
  const defs: string[] = [];
  // Returns the value for a fill or stroke attribute. A gradient is added to `defs` as a side
  // effect, and its id comes from the list length before the push: g0, g1 and so on. These ids are
  // unique only within one SVG.
  const paint = (p: Paint): string => {
    if (typeof p === 'string') return p;
    const id = `g${defs.length}`;
    const stops = p.stops
      .map((stop) => `<stop offset="${n(stop.at)}" stop-color="${stop.color}"/>`)
      .join('');
    defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(p.x1)}" y1="${n(p.y1)}" x2="${n(p.x2)}" y2="${n(p.y2)}">${stops}</linearGradient>`,
    );
    return `url(#${id})`;
  };
  function element(s: Shape): string {
    const op = s.opacity === undefined ? '' : ` opacity="${n(s.opacity)}"`;
    switch (s.t) {
      case 'circle':
        return `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.r)}" fill="${paint(s.fill)}"${op}/>`;
      case 'ring':
        // The stroke straddles the radius by w / 2 on each side, the same band that `inside`
        // tests.
        return `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.r)}" fill="none" stroke="${paint(s.fill)}" stroke-width="${n(s.w)}"${op}/>`;
      case 'arc': {
        const e = arcEnds(s);
        return `<path d="M${n(e.x0)} ${n(e.y0)}A${n(s.r)} ${n(s.r)} 0 ${e.large} 1 ${n(e.x1)} ${n(e.y1)}" fill="none" stroke="${paint(s.fill)}" stroke-width="${n(s.w)}"${op}/>`;
      }
      case 'rect': {
        const rx = s.rx ? ` rx="${n(s.rx)}"` : '';
        return `<rect x="${n(s.x)}" y="${n(s.y)}" width="${n(s.w)}" height="${n(s.h)}"${rx} fill="${paint(s.fill)}"${op}/>`;
      }
      case 'poly': {
        const d = s.contours
          .map((c) => {
            const pts: string[] = [];
            // A contour is a flat x, y, x, y list, so its length must be even: [0, 0, 10, 0, 10,
            // 10] becomes `M0 0L10 0L10 10Z`.
            for (let i = 0; i < c.length; i += 2) pts.push(`${n(c[i]!)} ${n(c[i + 1]!)}`);
            return `M${pts.join('L')}Z`;
          })
          .join('');
        // All contours go into one path, because the even-odd rule can only cut holes between
        // outlines of the same element.
        return `<path d="${d}" fill-rule="evenodd" fill="${paint(s.fill)}"${op}/>`;
      }
      case 'bar':
        return `<line x1="${n(s.x1)}" y1="${n(s.y1)}" x2="${n(s.x2)}" y2="${n(s.y2)}" stroke="${paint(s.fill)}" stroke-width="${n(s.w)}" stroke-linecap="round"${op}/>`;
    }
  }
  // Must run before `defsText` is built, since drawing the elements is what fills `defs`.
  const body = icon.shapes.map(element);
  const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${VIEW} ${VIEW}" width="${VIEW}" height="${VIEW}">`;
  const title = `<title>${escapeXml(icon.title)}</title>`;
  const defsText = defs.length > 0 ? `<defs>${defs.join('')}</defs>` : '';
  return `${head}${title}${defsText}${body.join('')}</svg>\n`;
}

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; colour is not multiplied by alpha.
 */
type Rgba = [number, number, number, number];

export function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) throw new Error(`Unsupported colour ${color}`);
  const v = Number.parseInt(hex[1]!, 16);
  const a = hex[2] === undefined ? 255 : Number.parseInt(hex[2], 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a / 255];
}

/**
 * Parses the colours once and returns a function that is called per sample, so a bad colour throws
 * before any pixel is computed. A solid paint hands out the same array each time; callers must not
 * change it.
 */
function sampler(p: Paint): (x: number, y: number) => Rgba {
  if (typeof p === 'string') {
    const c = parseColor(p);
    return () => c;
  }
  const stops = p.stops.map((s) => ({ at: s.at, c: parseColor(s.color) }));
  const dx = p.x2 - p.x1;
  const dy = p.y2 - p.y1;
  // The fallback to 1 avoids dividing by zero when both end points coincide.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    // Projects the point onto the gradient line and clamps it to the ends. From (0, 0) to (64, 0),
    // a point at x = 16 gives 16 * 64 / 4096 = 0.25.
    const t = Math.min(1, Math.max(0, ((x - p.x1) * dx + (y - p.y1) * dy) / len2));
    // First and last stop remain in place when no pair encloses t. With stops at 0.2 and 0.8, t =
    // 0.1 then clamps to the first colour and t = 0.9 to the last.
    let lo = stops[0]!;
    let hi = stops[stops.length - 1]!;
    for (let i = 0; i + 1 < stops.length; i++) {
      if (t >= stops[i]!.at && t <= stops[i + 1]!.at) {
        lo = stops[i]!;
        hi = stops[i + 1]!;
        break;
      }
    }
    // Avoids 0 / 0 for a single stop or two stops at the same offset.
    const span = hi.at - lo.at || 1;
    const f = Math.min(1, Math.max(0, (t - lo.at) / span));
    return [0, 1, 2, 3].map((k) => lo.c[k]! + (hi.c[k]! - lo.c[k]!) * f) as Rgba;
  };
}

function insideRoundRect(s: Extract<Shape, { t: 'rect' }>, x: number, y: number): boolean {
  if (x < s.x || x > s.x + s.w || y < s.y || y > s.y + s.h) return false;
  // The radius is capped at half the shorter side so that opposite corners cannot overlap.
  const r = Math.min(s.rx ?? 0, s.w / 2, s.h / 2);
  if (r <= 0) return true;
  // Clamping finds the nearest point of the rectangle shrunk by r. In a 20 by 10 box at the origin
  // with r = 4, the point (1, 1) maps to (4, 4); its squared distance 18 exceeds 16, so it lies
  // outside the corner.
  const cx = Math.min(Math.max(x, s.x + r), s.x + s.w - r);
  const cy = Math.min(Math.max(y, s.y + r), s.y + s.h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function insideEvenOdd(contours: readonly (readonly number[])[], x: number, y: number): boolean {
  let inside = false;
  for (const c of contours) {
    // `j` trails `i` by one point and starts at the last one, which closes the outline.
    for (let i = 0, j = c.length - 2; i < c.length; j = i, i += 2) {
      const xi = c[i]!;
      const yi = c[i + 1]!;
      const xj = c[j]!;
      const yj = c[j + 1]!;
      // Flips for each edge crossed to the right of the point. The uneven comparison counts a
      // shared vertex once and skips horizontal edges, so yj - yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

function insideArc(s: Extract<Shape, { t: 'arc' }>, x: number, y: number): boolean {
  const d = Math.hypot(x - s.cx, y - s.cy);
  if (Math.abs(d - s.r) > s.w / 2) return false;
  const angle = ((((Math.atan2(y - s.cy, x - s.cx) * 180) / Math.PI) % 360) + 360) % 360;
  const from = ((s.a0 % 360) + 360) % 360;
  const sweep = (s.a1 - s.a0 + 360) % 360 || 360;
  // Measures the angle from the start of the arc, so arcs across east work. From 300 to 60 the
  // sweep is 120: a point at 30 degrees is 90 along and inside, one at 90 degrees is 150 along and
  // outside.
  return (angle - from + 360) % 360 <= sweep;
}

function insideBar(s: Extract<Shape, { t: 'bar' }>, x: number, y: number): boolean {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  const len2 = dx * dx + dy * dy;
  // Clamping t to the segment produces the round ends; a segment of zero length becomes a dot of
  // diameter w.
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - s.x1) * dx + (y - s.y1) * dy) / len2));
  return Math.hypot(x - (s.x1 + t * dx), y - (s.y1 + t * dy)) <= s.w / 2;
}

function inside(s: Shape, x: number, y: number): boolean {
  switch (s.t) {
    case 'circle':
      return (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r * s.r;
    case 'ring':
      return Math.abs(Math.hypot(x - s.cx, y - s.cy) - s.r) <= s.w / 2;
    case 'arc':
      return insideArc(s, x, y);
    case 'rect':
      return insideRoundRect(s, x, y);
    case 'poly':
      return insideEvenOdd(s.contours, x, y);
    case 'bar':
      return insideBar(s, x, y);
  }
}

/** RGBA pixels (not premultiplied), `size` by `size`, 4×4 samples per pixel. */
export function rasterise(icon: Icon, size: number, samples = 4): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const shapes = icon.shapes.map((s) => ({ s, paint: sampler(s.fill), alpha: s.opacity ?? 1 }));
  const scale = VIEW / size;
  const count = samples * samples;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of their sub-cells: with four per side, at 0.125, 0.375,
          // 0.625 and 0.875 of a pixel.
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          // Premultiplied source-over, shape by shape.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const { s, paint, alpha } of shapes) {
            if (!inside(s, x, y)) continue;
            const c = paint(x, y);
            const sa = c[3] * alpha;
            cr = c[0] * sa + cr * (1 - sa);
            cg = c[1] * sa + cg * (1 - sa);
            cb = c[2] * sa + cb * (1 - sa);
            ca = sa + ca * (1 - sa);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const at = (py * size + px) * 4;
      // Averages coverage over all samples. A pixel with 8 of 16 samples in opaque red has alpha
      // 0.5, stored as 128.
      const alpha = a / count;
      out[at + 3] = Math.round(alpha * 255);
      if (alpha > 0) {
        // Undoes the premultiplication, so edge pixels keep their full colour: 2040 / 16 / 0.5 =
        // 255 in that example. Fully transparent pixels stay zero, which avoids 0 / 0.
        out[at] = Math.round(r / count / alpha);
        out[at + 1] = Math.round(g / count / alpha);
        out[at + 2] = Math.round(b / count / alpha);
      }
    }
  }
  return out;
}
