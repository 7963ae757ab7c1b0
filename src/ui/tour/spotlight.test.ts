/*
 * Checks the tour's step arithmetic, the tracking of a framed element and the side the card takes.
 * The step and placement tests call plain functions with tables of inputs. The tracking tests give
 * `trackSpotlight` a fake page whose timers, frames and layout changes run only when the test says
 * so. A measurement passes through a timer and then a frame before a box is reported, so the tests
 * run these in that order and check what has been reported in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Timers } from '../../platform/adapter.ts';
import {
  cardPlacement,
  type RectLike,
  SPOTLIGHT_SETTLE_MS,
  type SpotlightBox,
  type SpotlightEnv,
  spotlightBox,
  trackSpotlight,
} from './spotlight.ts';
import { progressFraction, progressText, stepAfter, TOUR_STEPS } from './steps.ts';

/**
 * A page without a DOM. Tests place elements by anchor name, start the queued work by hand, and
 * read the public maps and sets to see what is still pending.
 */
class FakePage implements SpotlightEnv {
  /**
   * `due` keeps each wait with its length, so a test can check the delay that was asked for
   * although no real time passes.
   */
  timers: Timers & { due: Map<number, { fn: () => void; ms: number }> };
  frames = new Map<number, () => void>();
  listeners = new Set<() => void>();
  elements = new Map<
    string,
    { rect: RectLike; scrollIntoView: ReturnType<typeof vi.fn<(o: ScrollIntoViewOptions) => void>> }
  >();
  reduced = false;
  /**
   * One counter serves timers and frames, so their handles never coincide.
   */
  #id = 1;

  constructor() {
    const due = new Map<number, { fn: () => void; ms: number }>();
    this.timers = {
      due,
      setTimeout: (fn, ms) => {
        const id = this.#id++;
        due.set(id, { fn, ms });
        return id;
      },
      clearTimeout: (id) => {
        due.delete(id as number);
      },
    };
  }
  requestFrame(callback: () => void) {
    const id = this.#id++;
    this.frames.set(id, callback);
    return id;
  }
  cancelFrame(handle: unknown) {
    this.frames.delete(handle as number);
  }
  findAnchor(anchor: string) {
    const element = this.elements.get(anchor);
    return element
      ? { getBoundingClientRect: () => element.rect, scrollIntoView: element.scrollIntoView }
      : null;
  }
  onLayoutChange(callback: () => void) {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }
  prefersReducedMotion() {
    return this.reduced;
  }
  place(anchor: string, rect: RectLike) {
    const existing = this.elements.get(anchor);
    // Moving an element keeps its entry and its `scrollIntoView` mock, so calls recorded before
    // the move are not lost.
    if (existing) existing.rect = rect;
    else
      this.elements.set(anchor, {
        rect,
        scrollIntoView: vi.fn<(o: ScrollIntoViewOptions) => void>(),
      });
  }
  runTimers() {
    // Takes a copy and clears the map first, so a wait set by one of these callbacks is left for
    // the next run. `runFrames` does the same.
    const due = [...this.timers.due.values()];
    this.timers.due.clear();
    for (const t of due) t.fn();
  }
  runFrames() {
    const frames = [...this.frames.values()];
    this.frames.clear();
    for (const f of frames) f();
  }
  layoutChanged() {
    for (const l of this.listeners) l();
  }
}

describe('tour steps', () => {
  it('has ten steps with their anchors and keys', () => {
    // The order is part of the check, since a step's index decides its number and its place in the
    // tour.
    expect(TOUR_STEPS.map((s) => s.anchor)).toEqual([
      'brand',
      'network',
      'account',
      'portfolio',
      'security',
      'actions',
      'assets',
      'browser',
      'activity',
      'settings',
    ]);
    expect(TOUR_STEPS[9]).toEqual({
      anchor: 'settings',
      titleKey: 'tour.step10_title',
      bodyKey: 'tour.step10_body',
    });
  });

  // Indexes start at 0 and the shown number at 1, so index 9 reads as 10. A placeholder may occur
  // twice, and `$&`, which has a special meaning in a replacement string, has to come through a
  // template unchanged.
  it.each([
    ['Step {current} of {total}', 0, 'Step 1 of 10'],
    ['{current}/{total} — {current}', 9, '10/10 — {current}'],
    ['Schritt {current} von {total}', 3, 'Schritt 4 von 10'],
    ['$& {current}', 1, '$& 2'],
  ])('progress %j at %i → %j', (template, index, expected) => {
    expect(progressText(template, index)).toBe(expected);
  });

  // The ends hold: back from 0 stays at 0, and next from 9 stays at 9.
  it.each([
    [0, 'back', 0],
    [1, 'back', 0],
    [0, 'next', 1],
    [9, 'next', 9],
  ] as const)('from %i, %s goes to %i', (index, move, expected) => {
    expect(stepAfter(index, move)).toBe(expected);
  });

  it('fills the bar step by step', () => {
    // The current step counts as done: (0 + 1) / 10 = 0.1, and the last step fills the bar.
    expect(progressFraction(0)).toBe(0.1);
    expect(progressFraction(9)).toBe(1);
  });
});

describe('spotlight placement', () => {
  it('grows the box by 6 px on every side', () => {
    // The position moves out by 6 while each size grows by 12, as both sides add a margin: 120 +
    // 12 = 132 and 40 + 12 = 52.
    expect(spotlightBox({ top: 100, left: 20, width: 120, height: 40 })).toEqual({
      top: 94,
      left: 14,
      width: 132,
      height: 52,
    });
  });

  it('measures after the settle wait and a frame, then follows resizes and scrolls', () => {
    const page = new FakePage();
    page.place('network', { top: 100, left: 20, width: 120, height: 40 });
    const boxes: Array<SpotlightBox | null> = [];
    trackSpotlight('network', page, (box) => boxes.push(box));
    expect([...page.timers.due.values()].map((t) => t.ms)).toEqual([SPOTLIGHT_SETTLE_MS]);
    // No frame has been requested before the wait ends, so running frames now must report nothing.
    page.runFrames();
    expect(boxes).toEqual([]);
    page.runTimers();
    expect(page.elements.get('network')!.scrollIntoView).toHaveBeenCalledWith({
      behavior: 'smooth',
      block: 'center',
      inline: 'nearest',
    });
    // The scroll has been asked for but the box is read one frame later, so nothing is reported
    // yet.
    expect(boxes).toEqual([]);
    page.runFrames();
    expect(boxes).toEqual([{ top: 94, left: 14, width: 132, height: 52 }]);

    page.place('network', { top: 300, left: 40, width: 100, height: 30 });
    page.layoutChanged();
    page.layoutChanged();
    // Two changes in one frame measure once.
    expect(page.frames.size).toBe(1);
    page.runFrames();
    expect(boxes.at(-1)).toEqual({ top: 294, left: 34, width: 112, height: 42 });
  });

  it('removes the spotlight for a step with no element and listens to nothing', () => {
    const page = new FakePage();
    const report = vi.fn();
    trackSpotlight('brand', page, report);
    page.runTimers();
    expect(report).toHaveBeenCalledWith(null);
    // A missing element makes the first measurement return false, and the tracker adds its layout
    // listener only after a true result.
    expect(page.listeners.size).toBe(0);
  });

  it('scrolls without animation when the user prefers reduced motion', () => {
    const page = new FakePage();
    page.reduced = true;
    page.place('assets', { top: 0, left: 0, width: 1, height: 1 });
    trackSpotlight('assets', page, () => {});
    page.runTimers();
    expect(page.elements.get('assets')!.scrollIntoView).toHaveBeenCalledWith(
      expect.objectContaining({ behavior: 'auto' }),
    );
  });

  it('leaving the step cancels the wait, the frame and the listeners', () => {
    const page = new FakePage();
    page.place('account', { top: 0, left: 0, width: 10, height: 10 });
    const report = vi.fn();
    const stopEarly = trackSpotlight('account', page, report);
    // Stopping before the wait has run must clear the timer; no frame or listener exists yet at
    // this point.
    stopEarly();
    expect(page.timers.due.size).toBe(0);

    const stop = trackSpotlight('account', page, report);
    // This time the wait has run, so there is both a pending frame and a listener for `stop` to
    // take away.
    page.runTimers();
    expect(page.listeners.size).toBe(1);
    stop();
    expect(page.frames.size).toBe(0);
    expect(page.listeners.size).toBe(0);
    page.layoutChanged();
    // Both runs share this mock, so the check covers the early stop and the late one.
    expect(report).not.toHaveBeenCalled();
  });
});

describe('cardPlacement', () => {
  const at = (top: number, height: number) => ({ top, left: 0, width: 100, height });
  // With 300 px needed, an element at 500 with height 60 leaves exactly 860 - 560 = 300 below,
  // which still counts as enough. At 520 only 280 is left, and the 520 above it sends the card to
  // the top. The list from 420 to 840 leaves 20 below and 420 above, so the top wins; the one from
  // 10 to 510 leaves 350 below, so the card stays at the bottom.
  it.each([
    ['no spotlight', null, 'bottom'],
    ['an element near the top', at(40, 50), 'bottom'],
    ['the bottom navigation', at(790, 60), 'top'],
    ['an element just above where the card starts', at(500, 60), 'bottom'],
    ['an element reaching into the card', at(520, 60), 'top'],
    ['a tall list with more room above', at(420, 420), 'top'],
    ['a tall list with more room below', at(10, 500), 'bottom'],
  ] as const)('%s: %s', (_name, box, placement) => {
    // A 860 px window with a 268 px card: the card needs 300 px with its gaps.
    expect(cardPlacement(box, 268, 860)).toBe(placement);
  });
});
