/*
 * Checks the path of a translation from language pack to screen text. A pack is loaded, built into
 * a dictionary of sections and keys, and held by a Localizer, which also sets the language and
 * direction on a document. Tests of switching use their own Localizer with a fake document and
 * often a fake loader, so failures and load order can be arranged. Two tests read the page-wide
 * language instead, so whichever changes it has to set it back to English.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyLanguage,
  bestLanguage,
  buildDictionary,
  currentLanguage,
  ENGLISH_DICTIONARY,
  ENGLISH_PACK,
  type LanguageDocument,
  type LanguageLoader,
  Localizer,
  loadLanguagePack,
  lookup,
  mergeTrees,
  OUTSIDE_LANGUAGE_CONTEXT,
  t,
  translationCountMessage,
  unsupportedLanguageMessage,
} from './dictionary.ts';
import english from './en.ts';
import { isTranslationKey, MARKET_FAMILY_KEY, riskLevelKey, SECTION_KEYS } from './keys.ts';
import { isSupported, LANGUAGES, type LanguageCode, languageDir } from './languages.ts';
import type { Dictionary, LanguagePack } from './types.ts';

/**
 * Taken from the language table, so a language added there runs through all the per-language
 * tests.
 */
const CODES = LANGUAGES.map((language) => language.code);
const OTHER_CODES = CODES.filter((code) => code !== 'en');

/**
 * Flattens the two levels into pairs such as unlock.title and its text, so dictionaries can be
 * compared key by key.
 */
function entries(dictionary: Dictionary): [string, string][] {
  return Object.entries(dictionary).flatMap(([section, keys]) =>
    Object.entries(keys).map(([key, text]): [string, string] => [`${section}.${key}`, text]),
  );
}

/**
 * Collects the names between braces. They are sorted because a translation may put them in another
 * order, but repeats are kept, so a placeholder used twice in English must appear twice.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1] as string).sort();
}

async function dictionaryOf(code: LanguageCode): Promise<Dictionary> {
  return buildDictionary(code, await loadLanguagePack(code));
}

function fakeDocument(): LanguageDocument {
  return { documentElement: { lang: 'en', dir: 'ltr' } };
}

/** A promise the test settles by hand, so load order is controlled without timers. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise runs its callback at once, so resolve is set before the function returns. The
  // compiler cannot see that, hence the exclamation mark.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A pack whose key-list array for one section lost its last text. */
function withShortKeyList(pack: LanguagePack, section: 'send' | 'airgap'): LanguagePack {
  // Builds new objects around the shortened list. loadLanguagePack hands the same pack to every
  // caller, so changing it in place would break later tests.
  const keyLists = {
    ...pack.features.keyLists,
    [section]: pack.features.keyLists[section].slice(0, -1),
  };
  return { ...pack, features: { ...pack.features, keyLists } };
}

const englishTexts = new Map(entries(ENGLISH_DICTIONARY));

describe('every language', () => {
  // Fixed totals, so adding or dropping a key is noticed here and these numbers have to change
  // with it.
  it('the key structure is 24 sections and 361 keys', () => {
    expect(Object.keys(SECTION_KEYS)).toHaveLength(24);
    expect(Object.values(SECTION_KEYS).flat()).toHaveLength(361);
  });

  it.each(CODES)(
    '%s has exactly the sections and keys of the dictionary, each a text',
    async (code) => {
      const dictionary = await dictionaryOf(code);
      expect(Object.keys(dictionary).sort()).toEqual(Object.keys(SECTION_KEYS).sort());
      for (const [section, keys] of Object.entries(SECTION_KEYS)) {
        // Compared section by section with the code and section as label, so a failure tells which
        // table lacks a key or has one too many.
        expect(Object.keys(dictionary[section] ?? {}).sort(), `${code}.${section}`).toEqual(
          [...keys].sort(),
        );
      }
      for (const [key, text] of entries(dictionary)) {
        expect(typeof text === 'string' && text.trim().length > 0, `${code} ${key}`).toBe(true);
      }
    },
  );

  it.each(CODES)('%s carries the same placeholders as English in every text', async (code) => {
    const dictionary = await dictionaryOf(code);
    for (const [key, text] of entries(dictionary)) {
      // A renamed or translated placeholder would not be filled in by lookup and would show up in
      // braces on the screen.
      expect(placeholders(text), `${code} ${key}: ${text}`).toEqual(
        placeholders(englishTexts.get(key) ?? ''),
      );
    }
  });

  it.each(OTHER_CODES)('%s is translated, not a copy of English', async (code) => {
    const same = entries(await dictionaryOf(code)).filter(
      ([key, text]) => englishTexts.get(key) === text,
    );
    // Brand names (Kelo Guard, Security Core) and a few loanwords legitimately stay as they are.
    expect(same.length, same.map(([key]) => key).join(', ')).toBeLessThanOrEqual(25);
  });

  it('no two languages share most of their texts', async () => {
    const all = await Promise.all(
      OTHER_CODES.map(async (code) => [code, new Map(entries(await dictionaryOf(code)))] as const),
    );
    for (const [i, [a, textsA]] of all.entries()) {
      // Starting after position i compares each pair once and no language with itself.
      for (const [b, textsB] of all.slice(i + 1)) {
        const shared = [...textsA].filter(([key, text]) => textsB.get(key) === text).length;
        // Of 361 texts fewer than 60 may agree, about one in six, which leaves room for shared
        // names and loanwords but catches a table copied from another language.
        expect(shared, `${a} and ${b}`).toBeLessThan(60);
      }
    }
  });

  it('the English dictionary is built in and ready without loading', () => {
    expect(entries(ENGLISH_DICTIONARY)).toHaveLength(361);
    // The loader would fail if it were asked, so the text must come from the dictionary that is
    // built in.
    expect(
      new Localizer({ load: () => Promise.reject(new Error('no loading')) }).t('unlock.title'),
    ).toBe('Welcome back');
  });

  it('the English base holds 126 keys in 15 sections', () => {
    expect(Object.keys(english)).toHaveLength(15);
    // Far fewer than the 361 keys of the full dictionary: at least 235 have to come from the other
    // tables of the pack.
    expect(entries(english)).toHaveLength(126);
  });

  it('a resource is loaded once and kept', () => {
    // Compares the promises themselves, not the loaded packs, so a second caller shares the first
    // load even while it is still running.
    expect(loadLanguagePack('de')).toBe(loadLanguagePack('de'));
  });
});

describe('building a dictionary', () => {
  it('takes the interface table over the base and keeps the rest of the base', () => {
    // Changes two base texts. The interface table has its own dashboard.all_secure, which wins, so
    // that change disappears; it has no unlock.title, so that one shows.
    const base = mergeTrees(ENGLISH_PACK.base, {
      dashboard: { all_secure: 'All systems secure' },
      unlock: { title: 'Hello again' },
    }) as Dictionary;
    const dictionary = buildDictionary('en', { ...ENGLISH_PACK, base });
    expect(dictionary.dashboard?.all_secure).toBe('All secure');
    expect(dictionary.unlock?.title).toBe('Hello again');
  });

  it.each([
    ['dashboard.all_secure', 'All secure'],
    ['market.price', 'Price'],
    ['tour.step10_title', 'Make security yours'],
    ['help.market_title', 'Markets & swaps'],
    ['buy.transak_methods', 'Card · Bank transfer · Local payment methods'],
    ['settings.duress_password', 'Duress password'],
  ])('English %s reads %s', (key, text) => {
    expect(lookup(ENGLISH_DICTIONARY, key)).toBe(text);
  });

  it('refuses a key-list array one text short with the count message', async () => {
    const french = withShortKeyList(await loadLanguagePack('fr'), 'send');
    // The message counts what was found against what is needed. A list with a text missing cannot
    // be matched to its keys by position, so the build has to stop.
    expect(() => buildDictionary('fr', french)).toThrow('Invalid fr.send translation count: 17/18');
  });

  it('refuses a missing key-list array as a count of zero', () => {
    // Takes airgap out of the lists and keeps the others. The pack type requires it, so the cast
    // below is needed to pass the incomplete pack.
    const { airgap: _dropped, ...keyLists } = ENGLISH_PACK.features.keyLists;
    const pack = {
      ...ENGLISH_PACK,
      features: { ...ENGLISH_PACK.features, keyLists },
    } as unknown as LanguagePack;
    expect(() => buildDictionary('de', pack)).toThrow(
      translationCountMessage('de', 'airgap', 0, 13),
    );
  });

  it('refuses tour bodies that do not match the titles', () => {
    const ui = ENGLISH_PACK.features.interface;
    // Only the bodies lose an entry, leaving 9 against 10 titles, so the mismatch lies between two
    // lists of the same pack.
    const pack = {
      ...ENGLISH_PACK,
      features: {
        ...ENGLISH_PACK.features,
        interface: { ...ui, tourBodies: ui.tourBodies.slice(1) },
      },
    } as unknown as LanguagePack;
    expect(() => buildDictionary('en', pack)).toThrow(
      'Invalid en.tourBodies translation count: 9/10',
    );
  });

  it('merges objects key by key, replaces leaves and arrays, and leaves its inputs alone', () => {
    const left = { a: { x: '1', y: '2' }, b: ['l'], c: 'left', d: { z: '3' } };
    const right = { a: { y: 'R' }, b: ['r1', 'r2'], c: { nested: 'R' }, e: 'new' };
    // Only objects on both sides are merged: a keeps x and takes the new y. The list b is
    // replaced, not joined, and the text c gives way to an object.
    expect(mergeTrees(left, right)).toEqual({
      a: { x: '1', y: 'R' },
      b: ['r1', 'r2'],
      c: { nested: 'R' },
      d: { z: '3' },
      e: 'new',
    });
    // The left side must stay as it was, because a base or pack passed in may be in use elsewhere.
    expect(left).toEqual({ a: { x: '1', y: '2' }, b: ['l'], c: 'left', d: { z: '3' } });
  });
});

describe('lookup', () => {
  // A key that leads to no text comes back unchanged, also with one part, three parts or a name
  // that objects inherit. A placeholder without a value stays in braces, and a zero is shown as 0.
  // Values are inserted literally: $& and $1 have a meaning in string replacement that must not
  // apply, and braces inside a value are not filled in again.
  it.each([
    ['common.minutes_short', { value: 15 }, '15 min'],
    ['recovery.share_label', { current: 1, total: 3, threshold: 2 }, 'Share 1 of 3 · 2 required'],
    ['receive.block_peers', { block: 120n, peers: 0 }, 'Block 120 · 0 peers'],
    ['onboarding.word', undefined, 'Word {index}'],
    ['onboarding.word', { other: 'x' }, 'Word {index}'],
    ['activity.fee', { value: '$& 0.1 $1' }, 'Fee: $& 0.1 $1'],
    ['onboarding.word', { index: '{index}{index}' }, 'Word {index}{index}'],
    ['market.no_such_key', { value: 1 }, 'market.no_such_key'],
    ['nosection.key', undefined, 'nosection.key'],
    ['common', undefined, 'common'],
    ['common.continue.deeper', undefined, 'common.continue.deeper'],
    ['__proto__.toString', undefined, '__proto__.toString'],
    ['common.constructor', undefined, 'common.constructor'],
    ['', undefined, ''],
  ] as const)('%s with %o gives %s', (key, params, text) => {
    expect(lookup(ENGLISH_DICTIONARY, key, params)).toBe(text);
  });

  it('replaces every occurrence of a placeholder', () => {
    const dictionary = { s: { k: '{value} and {value}, not {other}' } };
    expect(lookup(dictionary, 's.k', { value: 7 })).toBe('7 and 7, not {other}');
  });
});

describe('best language', () => {
  // Tags are tried in order of preference and the first with a supported language wins. The part
  // before the hyphen decides, so fr-CA gives fr, and both zh-TW and zh-CN give zh-Hans. Case
  // counts: DE-de matches nothing and it is taken. Empty or unknown tags are passed over, and
  // English is left when none fits.
  it.each([
    [['fr-CA', 'en'], 'fr'],
    [['zh-TW'], 'zh-Hans'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hans'], 'zh-Hans'],
    [['pt-BR'], 'pt'],
    [['en-US'], 'en'],
    [['xx'], 'en'],
    [[], 'en'],
    [['xx', 'ja-JP'], 'ja'],
    [['DE-de', 'it'], 'it'],
    [['', '-x', 'nl'], 'nl'],
    [['ar-EG', 'de'], 'ar'],
  ])('%j gives %s', (tags, code) => {
    expect(bestLanguage(tags)).toBe(code);
  });

  it('always answers a supported code', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), (tags) => {
        // Tries random lists of arbitrary strings, as the tags come from outside and need not be
        // well formed.
        expect(isSupported(bestLanguage(tags))).toBe(true);
      }),
    );
  });
});

describe('applying a language', () => {
  it('sets lang and dir on the document: rtl for Arabic, ltr again for English', async () => {
    const localizer = new Localizer();
    const document = fakeDocument();
    await localizer.applyLanguage('ar', document);
    expect(document.documentElement).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(localizer.language).toBe('ar');
    expect(localizer.t('common.cancel')).toBe('إلغاء');
    // The same document goes back to English, so dir has to be written on every change and not
    // only for languages written from right to left.
    await localizer.applyLanguage('en', document);
    expect(document.documentElement).toEqual({ lang: 'en', dir: 'ltr' });
    expect(localizer.t('common.cancel')).toBe('Cancel');
  });

  it.each(LANGUAGES.map((language) => [language.code, language.dir] as const))(
    '%s is written %s',
    (code, dir) => {
      expect(languageDir(code)).toBe(dir);
    },
  );

  it('a count mismatch keeps the current language, dictionary and document', async () => {
    const german = await loadLanguagePack('de');
    const french = withShortKeyList(await loadLanguagePack('fr'), 'send');
    // The short French pack loads without trouble and fails only when it is built, so the error
    // arises after loading has succeeded.
    const load: LanguageLoader = async (code) => (code === 'fr' ? french : german);
    const localizer = new Localizer({ load });
    const document = fakeDocument();
    // German is applied first, so that keeping the current language can be told apart from falling
    // back to the English start.
    await localizer.applyLanguage('de', document);
    const before = localizer.dictionary;
    await expect(localizer.applyLanguage('fr', document)).rejects.toThrow(
      'Invalid fr.send translation count: 17/18',
    );
    expect(localizer.language).toBe('de');
    // The very same dictionary object must remain, which shows that nothing is replaced before the
    // new one has been built in full.
    expect(localizer.dictionary).toBe(before);
    expect(localizer.t('common.cancel')).toBe('Abbrechen');
    expect(document.documentElement).toEqual({ lang: 'de', dir: 'ltr' });
  });

  // The two rows fail at different points. This loader rejects everything with chunk failed, so
  // the other message for xx shows that the code is checked before any loading.
  it.each([
    ['a code outside the table', 'xx', unsupportedLanguageMessage('xx')],
    ['a resource that cannot be loaded', 'ja', 'chunk failed'],
  ])('%s is not applied', async (_, code, message) => {
    const localizer = new Localizer({ load: () => Promise.reject(new Error('chunk failed')) });
    const document = fakeDocument();
    await expect(localizer.applyLanguage(code, document)).rejects.toThrow(message);
    expect(localizer.language).toBe('en');
    expect(localizer.dictionary).toBe(ENGLISH_DICTIONARY);
    expect(document.documentElement).toEqual({ lang: 'en', dir: 'ltr' });
  });

  it('loads a resource only when its language is applied', async () => {
    const asked: LanguageCode[] = [];
    const localizer = new Localizer({
      load: (code) => {
        asked.push(code);
        return loadLanguagePack(code);
      },
    });
    expect(localizer.t('common.back')).toBe('Back');
    expect(asked).toEqual([]);
    // With null there is no document to mark; the language and its texts still change.
    await localizer.applyLanguage('tr', null);
    expect(asked).toEqual(['tr']);
    expect(localizer.t('common.back')).toBe('Geri');
  });

  it('the language asked for last wins even when an earlier load finishes later', async () => {
    const slowFrench = deferred<LanguagePack>();
    const localizer = new Localizer({
      // French waits until the test releases it, while German loads normally.
      load: (code) => (code === 'fr' ? slowFrench.promise : loadLanguagePack(code)),
    });
    const document = fakeDocument();
    const french = localizer.applyLanguage('fr', document);
    const german = localizer.applyLanguage('de', document);
    // French arrives only after German has been asked for, so its result is out of date and must
    // not be applied.
    slowFrench.resolve(await loadLanguagePack('fr'));
    // Both calls have to fulfil: a request overtaken by a later one ends quietly and not with an
    // error.
    await Promise.all([french, german]);
    expect(localizer.language).toBe('de');
    expect(document.documentElement).toEqual({ lang: 'de', dir: 'ltr' });
  });

  it('the page-wide state starts in English and follows applyLanguage', async () => {
    expect(currentLanguage()).toBe('en');
    const document = fakeDocument();
    await applyLanguage('es', document);
    expect(currentLanguage()).toBe('es');
    expect(t('common.minutes_short', { value: 5 })).toBe('5 min');
    expect(t('market.gainers')).toBe('Al alza');
    // This state belongs to the module and outlives the test; the next one expects English.
    await applyLanguage('en', document);
    expect(t('market.gainers')).toBe('Gainers');
  });

  it('a view outside the language context gets English, the same lookup and a setLang that does nothing', async () => {
    expect(OUTSIDE_LANGUAGE_CONTEXT.lang).toBe('en');
    expect(OUTSIDE_LANGUAGE_CONTEXT.t).toBe(t);
    await OUTSIDE_LANGUAGE_CONTEXT.setLang('ar');
    expect(currentLanguage()).toBe('en');
  });
});

describe('shared key tables', () => {
  // safe shares the text of low, and a level outside the table reads as medium, so an unrecognised
  // risk is not shown as low.
  it.each([
    ['safe', 'signscope.risk_low'],
    ['low', 'signscope.risk_low'],
    ['medium', 'signscope.risk_medium'],
    ['high', 'signscope.risk_high'],
    ['critical', 'signscope.risk_critical'],
    ['unknown', 'signscope.risk_medium'],
  ])('risk level %s reads %s', (level, key) => {
    expect(riskLevelKey(level)).toBe(key);
  });

  it('every market family has its key in the dictionary', () => {
    for (const key of Object.values(MARKET_FAMILY_KEY)) {
      // lookup returns the key itself when nothing is found, so any other answer proves that the
      // entry exists.
      expect(lookup(ENGLISH_DICTIONARY, key)).not.toBe(key);
    }
  });
  // Plain words, a section name alone and inherited names such as constructor are not keys; only a
  // section with one of its own keys is.
  it.each([
    ['dashboard.swap', true],
    ['tour.step10_body', true],
    ['DeFi', false],
    ['dashboard.no_such_key', false],
    ['dashboard', false],
    ['common.constructor', false],
    ['__proto__.toString', false],
    ['', false],
  ])('a text read at run time, %s, names a key: %s', (text, names) => {
    expect(isTranslationKey(text)).toBe(names);
    if (names) expect(lookup(ENGLISH_DICTIONARY, text)).not.toBe(text);
  });

  it('a key outside the table does not compile', () => {
    // @ts-expect-error: no such key
    expect(t('dashboard.no_such_key')).toBe('dashboard.no_such_key');
    // The counterpart for a real key: t must give its text and not echo the key.
    expect(t('dashboard.swap')).not.toBe('dashboard.swap');
  });
});
