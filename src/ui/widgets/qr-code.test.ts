// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { manualTimers } from '../../engine/test-engine.ts';
import { PART_MS, QrCode } from './qr-code.tsx';
import { parsePart, splitIntoParts } from './qr-parts.ts';

afterEach(cleanup);

// The image address carries the encoded text, so the test reads what each frame shows.
const encode = async (text: string) => `data:text/plain,${encodeURIComponent(text)}`;
/**
 * "data:text/plain," is 16 characters long, so the slice leaves the encoded text alone.
 * `getByRole` throws while no image is drawn, which is what lets `waitFor` retry.
 */
const shown = () =>
  decodeURIComponent(
    (screen.getByRole('img', { name: 'Your pairing code' }) as HTMLImageElement).src.slice(16),
  );

describe('QrCode', () => {
  it('shows a short text as one still code', async () => {
    const timers = manualTimers();
    render(createElement(QrCode, { text: 'abc', label: 'Your pairing code', encode, timers }));
    await waitFor(() => expect(shown()).toBe('abc'));
    expect(screen.queryByText(/^Part /)).toBeNull();
    // A single frame must not arm a timer.
    expect(timers.pending).toHaveLength(0);
  });

  it('cycles through the parts of a long text, naming the part on show', async () => {
    const timers = manualTimers();
    // 2432 characters at 400 a part give 7 parts.
    const text = 'ab'.repeat(1216);
    const parts = splitIntoParts(text);
    render(createElement(QrCode, { text, label: 'Your pairing code', encode, timers }));
    await waitFor(() => expect(shown()).toBe(parts[0]));
    const seen: number[] = [];
    // Runs once more than there are parts, 8 turns for 7, to see the sequence wrap back to part 1.
    for (let at = 0; at <= parts.length; at += 1) {
      seen.push(parsePart(shown())?.index ?? 0);
      expect(screen.getByText(`Part ${seen.at(-1)} of ${parts.length}`)).toBeTruthy();
      const next = timers.pending.find((timer) => timer.ms === PART_MS);
      // Firing inside `act` flushes the new frame and the effect that arms the next timer before
      // the following turn reads them.
      await act(async () => next?.fire());
    }
    expect(seen).toEqual([...parts.map((_, at) => at + 1), 1]);
  });
});
