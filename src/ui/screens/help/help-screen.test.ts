// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HelpScreen } from './help-screen.tsx';

// Renders all go into the one jsdom document, so a screen left mounted would make the next test's
// role lookups find two matches and throw.
afterEach(cleanup);

/**
 * Passing `docs` keeps the test independent of the build setting, because the screen calls docsUrl
 * only when that prop is missing. Both mocks are handed back so a test can count their calls.
 */
function show() {
  const onClose = vi.fn();
  const onStartTour = vi.fn(async () => undefined);
  const { container } = render(
    createElement(HelpScreen, { onClose, onStartTour, docs: 'https://help.example.org/wallet' }),
  );
  return { onClose, onStartTour, container };
}

/**
 * Matches the button's aria-label, which is the title alone; the visible number, such as 01, is
 * not part of the accessible name.
 */
const topic = (name: string) => screen.getByRole('button', { name });
/**
 * The guide panel is found by its live-region attribute. The cast hides a possible null, so a
 * missing panel fails at the first property read.
 */
const content = (container: HTMLElement) =>
  container.querySelector('[aria-live="polite"]') as HTMLElement;

describe('the help screen', () => {
  it('opens on the backup guide; choosing markets shows it and marks its button', () => {
    const { container } = show();
    expect(topic('Backup & recovery').getAttribute('aria-pressed')).toBe('true');
    expect(content(container).textContent).toContain('Store recovery words offline.');
    fireEvent.click(topic('Markets & swaps'));
    expect(topic('Markets & swaps').getAttribute('aria-pressed')).toBe('true');
    expect(topic('Backup & recovery').getAttribute('aria-pressed')).toBe('false');
    expect(content(container).querySelector('h3')?.textContent).toBe('Markets & swaps');
    expect(content(container).textContent).toContain('Crypto routes use LI.FI');
  });

  it('numbers the four guides 01 to 04 and lists the safety checklist in order', () => {
    const { container } = show();
    // The numbers are read by class name, since the aria-label on each topic button hides them
    // from a lookup by role and name.
    const numbers = [...container.querySelectorAll('.kw-help-topic-number')].map(
      (n) => n.textContent,
    );
    expect(numbers).toEqual(['01', '02', '03', '04']);
    const items = [...container.querySelectorAll('.kw-help-checklist li')].map(
      (li) => li.textContent,
    );
    expect(items).toEqual([
      'Keep the recovery phrase offline',
      'Verify the network and full address',
      'Review every SignScope simulation',
      'Use only official dApp domains',
    ]);
  });

  it('starts the tour and closes through the shell’s actions', () => {
    const { onClose, onStartTour } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Start guided tour' }));
    expect(onStartTour).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('links the documentation in a new tab without a referrer, shown by host name', () => {
    show();
    const link = screen.getByRole('link', { name: 'Open documentation' });
    expect(link.getAttribute('href')).toBe('https://help.example.org/wallet');
    expect(link.getAttribute('target')).toBe('_blank');
    // `rel` is a list of words in no fixed order, so one entry is looked for instead of comparing
    // the whole text.
    expect(link.getAttribute('rel')?.split(' ')).toContain('noreferrer');
    expect(screen.getByText('help.example.org')).toBeTruthy();
  });
});
