// Every step of the guided tour frames an element the user can see, and the card never
// covers it, on a phone-sized and a desktop-sized window.

import { describe, expect, inject, it } from 'vitest';
import { chromiumSession } from './support/session.ts';
import { createActivatedWallet } from './support/wallet-page.ts';

const chromium = chromiumSession();
const url = inject('pageUrl');

/**
 * The data-tour names in the order of the steps: entry 0 belongs to "Step 1 of 10". A step added
 * to the tour has to go in at its place here, and the "of 10" texts below have to change with it.
 */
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
];

/**
 * Edges in CSS pixels measured from the window's top left corner; right and bottom are positions,
 * not sizes.
 */
interface Box {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/**
 * Boxes spanning 0–100 × 0–50 and 60–160 × 20–70 share 40 × 30 = 1200. Each side is held at 0 or
 * more, because boxes apart in both directions would otherwise multiply two negatives into a
 * positive area.
 */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
const area = (a: Box) => (a.right - a.left) * (a.bottom - a.top);

describe('guided tour', () => {
  it.each([
    [430, 860],
    [1280, 900],
  ])(
    'frames a visible element at every step at %i×%i',
    async (width, height) => {
      const { page } = await chromium.open(url);
      // Set before the wallet exists, so the tour starts at this size and not at the 420 × 760
      // that openWallet gives.
      await page.setViewportSize({ width, height });
      // chromium.newWallet would skip the tour, so the wallet is created directly.
      await createActivatedWallet(page);
      for (const [at, anchor] of ANCHORS.entries()) {
        await page.getByText(`Step ${at + 1} of 10`).waitFor();
        const spot = page.locator('.kw-tour-spot');
        await spot.waitFor();
        // The spotlight settles on its element, grown by 6 px, once the scroll has ended.
        await expect
          .poll(
            async () =>
              page.evaluate((name) => {
                const target = document.querySelector(`[data-tour="${name}"]`);
                const frame = document.querySelector('.kw-tour-spot');
                // Far above the limit of 1.5, so a missing element means another try until the
                // timeout.
                if (!target || !frame) return 99;
                const a = target.getBoundingClientRect();
                const b = frame.getBoundingClientRect();
                // The worst of the four deviations counts. A target at top 100 with width 80 needs
                // a frame at top 94 with width 92: 6 px on each side.
                return Math.max(
                  Math.abs(b.top - (a.top - 6)),
                  Math.abs(b.left - (a.left - 6)),
                  Math.abs(b.width - (a.width + 12)),
                  Math.abs(b.height - (a.height + 12)),
                );
              }, anchor),
            { timeout: 5_000 },
          )
          .toBeLessThan(1.5);
        // One evaluate measures all the boxes at the same moment. The helper is defined inside
        // because the callback runs in the page and can't reach this file's functions; it copies
        // the edges into plain objects that can be sent back.
        const boxes = await page.evaluate((name) => {
          const box = (el: Element | null) => {
            const r = el?.getBoundingClientRect();
            return r ? { top: r.top, left: r.left, bottom: r.bottom, right: r.right } : null;
          };
          return {
            target: box(document.querySelector(`[data-tour="${name}"]`)),
            card: box(document.querySelector('.kw-tour-card')),
            view: { top: 0, left: 0, bottom: innerHeight, right: innerWidth },
          };
        }, anchor);
        const { target, card, view } = boxes;
        if (!target || !card) throw new Error(`step ${at + 1}: no ${anchor} or no card`);
        // Also keeps the division below from being by zero.
        expect(area(target), `${anchor} has a size`).toBeGreaterThan(0);
        // At least most of the element is inside the window…
        expect(overlap(target, view) / area(target), `${anchor} in the window`).toBeGreaterThan(
          0.5,
        );
        // …and the card leaves most of what is inside it in sight.
        const inView = overlap(target, view);
        // For a target of 10000 px² with 8000 in the window, the share in view is 0.8; a card over
        // 2000 of it covers 0.25, and both checks pass.
        const covered = overlap(target, card);
        expect(covered / inView, `${anchor} covered by the card`).toBeLessThan(0.5);
        await page
          .getByRole('button', { name: at === ANCHORS.length - 1 ? 'Finish' : 'Next' })
          .click();
      }
      // Finishing must not start the tour over.
      await expect.poll(() => page.getByText('Step 1 of 10').count()).toBe(0);
    },
    120_000,
  );
});
