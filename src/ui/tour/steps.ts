// The ten steps of the guided tour: the dashboard element each one frames (its `data-tour`
// value) and the keys of its title and body.

import type { TranslationKey } from '../i18n/keys.ts';

export interface TourStep {
  anchor: string;
  titleKey: TranslationKey;
  bodyKey: TranslationKey;
}

/** Each step's anchor with its number, which names its texts. */
const ANCHORS = [
  ['brand', 1],
  ['network', 2],
  ['account', 3],
  ['portfolio', 4],
  ['security', 5],
  ['actions', 6],
  ['assets', 7],
  ['browser', 8],
  ['activity', 9],
  ['settings', 10],
] as const;

export const TOUR_STEPS: readonly TourStep[] = Object.freeze(
  ANCHORS.map(([anchor, number]) => ({
    anchor,
    titleKey: `tour.step${number}_title` as const,
    bodyKey: `tour.step${number}_body` as const,
  })),
);

/** "Step {current} of {total}" with the first of each placeholder filled. */
export function progressText(template: string, index: number, total = TOUR_STEPS.length): string {
  return template
    .replace('{current}', () => String(index + 1))
    .replace('{total}', () => String(total));
}

/** How much of the progress bar is filled at a step, 0 to 1. */
export function progressFraction(index: number, total = TOUR_STEPS.length): number {
  return (index + 1) / total;
}

/** The step after a press of Back or Next, kept within the tour. */
export function stepAfter(index: number, move: 'back' | 'next', total = TOUR_STEPS.length): number {
  return move === 'back' ? Math.max(0, index - 1) : Math.min(total - 1, index + 1);
}
