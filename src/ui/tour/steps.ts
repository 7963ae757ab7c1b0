// The ten steps of the guided tour: the dashboard element each one frames (its `data-tour`
// value) and the keys of its title and body.

export interface TourStep {
  anchor: string;
  titleKey: string;
  bodyKey: string;
}

const ANCHORS = [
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
] as const;

export const TOUR_STEPS: readonly TourStep[] = Object.freeze(
  ANCHORS.map((anchor, index) => ({
    anchor,
    titleKey: `tour.step${index + 1}_title`,
    bodyKey: `tour.step${index + 1}_body`,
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
