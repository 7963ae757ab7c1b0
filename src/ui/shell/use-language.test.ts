// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageContextValue } from '../i18n/dictionary.ts';
import { applyLanguage } from '../i18n/dictionary.ts';
import { LanguageProvider, useLanguage } from './use-language.ts';

// The applied language belongs to the page, not to a mounted tree, and a new provider starts from
// it. Without the reset, the test after the Arabic one would begin in Arabic.
afterEach(async () => {
  cleanup();
  await applyLanguage('en');
});

let seen: LanguageContextValue | undefined;

function Probe() {
  seen = useLanguage();
  return createElement('p', null, `${seen.lang}:${seen.t('unlock.unlock')}`);
}

/**
 * Hands back a getter because every render of the probe replaces `seen`; a value taken once would
 * keep the old `lang`.
 */
function show() {
  render(createElement(LanguageProvider, null, createElement(Probe)));
  return () => seen!;
}

describe('language context', () => {
  it('draws every view again after setLang, with the document set right to left for Arabic', async () => {
    const context = show();
    expect(screen.getByText('en:Unlock')).toBeTruthy();
    await act(() => context().setLang('ar'));
    expect(context().lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    // The code alone turning to `ar` is not enough: the looked-up word must have changed too.
    expect(screen.queryByText('ar:Unlock')).toBeNull();
    expect(screen.getByText(/^ar:/)).toBeTruthy();
  });

  it('keeps the current language when a language cannot be applied', async () => {
    const context = show();
    await act(async () => {
      await expect(context().setLang('xx' as never)).rejects.toThrow();
    });
    // `setLang` awaits `applyLanguage` before it touches state, so the rejection leaves the
    // provider at `en`.
    expect(screen.getByText('en:Unlock')).toBeTruthy();
  });

  it('gives a view outside the context English and a setLang that does nothing', async () => {
    render(createElement(Probe));
    await seen!.setLang('fr');
    expect(seen!.lang).toBe('en');
    expect(screen.getByText('en:Unlock')).toBeTruthy();
  });
});
