// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARN_STATUS, type EarnStatus } from './baskets.ts';
import { EARN_TEXTS, EarnScreen } from './earn-screen.tsx';

// Unmounts the screen after each test; a leftover one would make the single-match queries find two
// elements and throw.
afterEach(cleanup);

/**
 * Leaves the status prop out when none is given, so the component's own default is what gets
 * tested.
 */
function show(status?: EarnStatus) {
  const onClose = vi.fn();
  render(createElement(EarnScreen, { onClose, ...(status ? { status } : {}) }));
  return { onClose };
}

/**
 * A card's accessible name is all of its text run together, so the card is found by an inner
 * element whose whole text is the basket's name. The cast hides a missing card: a wrong name
 * yields undefined and fails at the click.
 */
const card = (name: string) =>
  screen.getAllByRole('button').find((b) => within(b).queryByText(name) !== null) as HTMLElement;

/**
 * A section with an aria-label has the region role, so the basket's name finds its detail.
 */
const detail = (name: string) => screen.getByRole('region', { name });

/** Weights of the detail's bars, as drawn. */
const barWidths = (region: HTMLElement) =>
  [...region.querySelectorAll<HTMLElement>('.kw-earn-bar-fill')].map((bar) => bar.style.width);

describe('KeloEarn', () => {
  it('shows ~5.3% and bars at 35, 25, 15, 15 and 10 for Blue-Chip Staking', () => {
    show();
    fireEvent.click(card('Blue-Chip Staking'));
    expect(card('Blue-Chip Staking').getAttribute('aria-pressed')).toBe('true');
    expect(card('Sovereign Cash').getAttribute('aria-pressed')).toBe('false');
    // Queries stay within the detail, because the card of the same basket shows ~5.3% as well.
    const region = detail('Blue-Chip Staking');
    expect(within(region).getByText('~5.3%')).toBeTruthy();
    expect(within(region).getByText(EARN_TEXTS.blendedApy)).toBeTruthy();
    // The widths are the weights in allocation order, and they are read from inline styles because
    // jsdom does no layout.
    expect(barWidths(region)).toEqual(['35%', '25%', '15%', '15%', '10%']);
    expect(within(region).getAllByRole('listitem')).toHaveLength(5);
    expect(within(region).getByText('Ethereum staking · Consensus + priority fees')).toBeTruthy();
    expect(
      within(region).getByText(
        'variable · gross staking rewards, partly inflationary · Moderate, transparent protocol risk.',
      ),
    ).toBeTruthy();
  });

  it('opens on the first basket, in preview, with funding locked', () => {
    const { onClose } = show();
    expect(detail('Sovereign Cash')).toBeTruthy();
    // textContent joins the two elements with nothing between them, hence the strings put together
    // without a space.
    expect(screen.getByRole('status').textContent).toBe('PREVIEW · NOT LIVE' + 'TESTNET');
    expect(screen.getByText(EARN_TEXTS.notLiveBanner)).toBeTruthy();
    expect(screen.getByText(EARN_STATUS.reason)).toBeTruthy();
    expect(screen.getByText('5 strategies')).toBeTruthy();
    const fund = screen.getByRole('button', { name: EARN_TEXTS.locked }) as HTMLButtonElement;
    expect(fund.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Close' })?.className).toContain('btn-ghost');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('offers funding only when the strategies are live', () => {
    show({ ...EARN_STATUS, live: true, network: 'kelo-mainnet' });
    expect(screen.getByRole('status').textContent).toBe('STRATEGIES ONLINE' + 'MAINNET');
    // queryByText gives null when nothing matches, where getByText would throw before the
    // assertion.
    expect(screen.queryByText(EARN_TEXTS.notLiveBanner)).toBeNull();
    const fund = screen.getByRole('button', { name: EARN_TEXTS.fund }) as HTMLButtonElement;
    expect(fund.disabled).toBe(false);
  });

  it('shows the first three characters of a symbol without an icon', () => {
    show();
    fireEvent.click(card('Stable Yield'));
    const region = detail('Stable Yield');
    // The expected texts are the first three characters of sDAI and sUSDe with their case kept,
    // which shows that the fallback was drawn in place of a logo.
    expect(within(region).getByText('sDA')).toBeTruthy();
    expect(within(region).getByText('sUS')).toBeTruthy();
  });
});
