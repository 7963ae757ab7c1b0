// The first start follows the device's language: the first frame is already in it, with its
// writing direction, and a new user can create a wallet, pass the backup check and reach
// the dashboard with the tour in each of the sixteen languages, by that language's texts.

import type { Page } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { buildDictionary, loadLanguagePack, lookup } from '../src/ui/i18n/dictionary.ts';
import { LANGUAGES, type LanguageCode } from '../src/ui/i18n/languages.ts';
import type { Dictionary } from '../src/ui/i18n/types.ts';
import { chromiumSession } from './support/session.ts';
import { PASSWORD, readPhrase } from './support/wallet-page.ts';

/** A device language tag that picks each interface language. */
const DEVICE_TAG: Record<LanguageCode, string> = {
  en: 'en-US',
  es: 'es-ES',
  'zh-Hans': 'zh-CN',
  hi: 'hi-IN',
  ar: 'ar-EG',
  pt: 'pt-BR',
  ru: 'ru-RU',
  ja: 'ja-JP',
  fr: 'fr-FR',
  de: 'de-DE',
  ko: 'ko-KR',
  tr: 'tr-TR',
  vi: 'vi-VN',
  id: 'id-ID',
  it: 'it-IT',
  nl: 'nl-NL',
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const chromium = chromiumSession();
const url = inject('pageUrl');

async function createInLanguage(page: Page, texts: Dictionary) {
  const say = (key: string, params?: Record<string, string | number>) => lookup(texts, key, params);
  await page.getByRole('button', { name: say('onboarding.create_wallet') }).click();
  await page.getByLabel(say('onboarding.create_password')).fill(PASSWORD);
  await page.getByLabel(say('onboarding.confirm_password'), { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: say('common.continue') }).click();
  await page.getByText(say('onboarding.backup_title')).waitFor();
  const words = await readPhrase(page);
  await page.getByRole('button', { name: say('onboarding.saved_action') }).click();
  await page.getByText(say('onboarding.verify_title')).waitFor();
  for (let position = 1; position <= words.length; position++) {
    const field = page.getByLabel(say('onboarding.word', { index: position }), { exact: true });
    if ((await field.count()) === 1) await field.fill(words[position - 1] ?? '');
  }
  await page.getByRole('button', { name: say('onboarding.confirm_backup') }).click();
  await page.getByRole('heading', { name: say('dashboard.portfolio') }).waitFor();
  const progress = say('tour.progress').replace('{current}', '1').replace('{total}', '10');
  await page.getByText(new RegExp(escapeRegExp(progress))).waitFor();
}

describe('languages', () => {
  // Each language in its own context, a few at a time: their engines run in their own workers.
  it.concurrent.for(LANGUAGES.map((language) => [language.code, language.dir] as const))(
    '%s: first frame in the language, then create, verify and reach the dashboard',
    async ([code, dir], { expect }) => {
      const texts = buildDictionary(code, await loadLanguagePack(code));
      const context = await chromium.browser.newContext({ locale: DEVICE_TAG[code] });
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('button', { name: lookup(texts, 'onboarding.create_wallet') }).waitFor();
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual([code, dir]);
      await createInLanguage(page, texts);
      // The tour's arrows point along the reading direction.
      const arrows = await page
        .locator('.kw-glyph-directional')
        .evaluateAll((glyphs) => glyphs.map((glyph) => getComputedStyle(glyph).transform));
      expect(arrows.length).toBeGreaterThan(0);
      for (const transform of arrows) {
        expect(transform).toBe(dir === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      }
      await context.close();
    },
  );
});
