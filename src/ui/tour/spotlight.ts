// Where the tour's spotlight goes: the framed element's box grown by a margin, measured
// after the element was scrolled into view and again on every resize and scroll.

import { systemTimers, type Timers } from '../../platform/adapter.ts';

export interface SpotlightBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

const SPOTLIGHT_MARGIN = 6;
/** Lets the dashboard finish its layout before the first measurement. */
export const SPOTLIGHT_SETTLE_MS = 80;

export interface RectLike {
  top: number;
  left: number;
  width: number;
  height: number;
}

export function spotlightBox(rect: RectLike, margin = SPOTLIGHT_MARGIN): SpotlightBox {
  return {
    top: rect.top - margin,
    left: rect.left - margin,
    width: rect.width + 2 * margin,
    height: rect.height + 2 * margin,
  };
}

/** The element a step frames, as far as the tracker needs it. */
export interface SpotlightTarget {
  getBoundingClientRect(): RectLike;
  scrollIntoView?(options: ScrollIntoViewOptions): void;
}

/** The page services the tracker uses; the browser's by default, fakes in tests. */
export interface SpotlightEnv {
  timers: Timers;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  findAnchor(anchor: string): SpotlightTarget | null;
  /** Calls back on every window resize and every scroll anywhere; returns the remover. */
  onLayoutChange(callback: () => void): () => void;
  prefersReducedMotion(): boolean;
}

export function browserSpotlightEnv(): SpotlightEnv {
  return {
    timers: systemTimers,
    requestFrame: (callback) => window.requestAnimationFrame(callback),
    cancelFrame: (handle) => window.cancelAnimationFrame(handle as number),
    findAnchor: (anchor) => {
      for (const element of document.querySelectorAll('[data-tour]')) {
        if (element.getAttribute('data-tour') === anchor) return element;
      }
      return null;
    },
    onLayoutChange(callback) {
      window.addEventListener('resize', callback);
      // Capture phase: scrolls of inner panes do not bubble to the window.
      window.addEventListener('scroll', callback, true);
      return () => {
        window.removeEventListener('resize', callback);
        window.removeEventListener('scroll', callback, true);
      };
    },
    prefersReducedMotion: () =>
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches,
  };
}

/**
 * Follows one step's anchor: after the settle wait it scrolls the element into view and
 * reports its box on the next frame, then again on every layout change. A missing element
 * reports no box. The returned function stops everything still pending.
 */
export function trackSpotlight(
  anchor: string,
  env: SpotlightEnv,
  report: (box: SpotlightBox | null) => void,
): () => void {
  let stopped = false;
  let frame: unknown;
  let framePending = false;
  let removeListeners: (() => void) | undefined;

  const measure = (): boolean => {
    if (stopped) return false;
    const target = env.findAnchor(anchor);
    if (target === null) {
      report(null);
      return false;
    }
    target.scrollIntoView?.({
      behavior: env.prefersReducedMotion() ? 'auto' : 'smooth',
      block: 'center',
      inline: 'nearest',
    });
    if (framePending) env.cancelFrame(frame);
    framePending = true;
    frame = env.requestFrame(() => {
      framePending = false;
      if (!stopped) report(spotlightBox(target.getBoundingClientRect()));
    });
    return true;
  };

  const settle = env.timers.setTimeout(() => {
    if (measure()) removeListeners = env.onLayoutChange(measure);
  }, SPOTLIGHT_SETTLE_MS);

  return () => {
    stopped = true;
    env.timers.clearTimeout(settle);
    if (framePending) env.cancelFrame(frame);
    removeListeners?.();
  };
}

export type CardPlacement = 'top' | 'bottom';

/** The gap kept between the card, the window's edge and the framed element. */
const CARD_GAP = 16;

/**
 * Where the card goes so that it leaves the framed element in sight: at the bottom, as
 * usual, when the space below the element holds it; else at the top when the space above
 * does; else on the side with more room.
 */
export function cardPlacement(
  box: SpotlightBox | null,
  cardHeight: number,
  windowHeight: number,
): CardPlacement {
  if (box === null) return 'bottom';
  const needed = cardHeight + 2 * CARD_GAP;
  const below = windowHeight - (box.top + box.height);
  const above = box.top;
  if (below >= needed) return 'bottom';
  if (above >= needed) return 'top';
  return above > below ? 'top' : 'bottom';
}
