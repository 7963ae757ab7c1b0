// Builds each language's dictionary from its sources, keeps the page's current language and
// looks texts up by dotted key. English is built in; every other language is a separate
// resource that is loaded the first time it is applied.

import english, { features as englishFeatures } from './en.ts';
import {
  HEADLINE_KEYS,
  HELP_SAFETY_KEYS,
  HELP_TOPIC_KEYS,
  HELP_UI_KEYS,
  INTERFACE_DASHBOARD_KEYS,
  INTERFACE_NFTS_KEYS,
  INTERFACE_QR_KEYS,
  INTERFACE_THEME_KEYS,
  INTERFACE_TOUR_KEYS,
  INTERFACE_WEB_KEYS,
  KEY_LISTS,
  type KeyListSection,
  MARKET_FAMILY_KEYS,
  MARKET_UI_KEYS,
  PROVIDER_KEYS,
  type TranslationKey,
} from './keys.ts';
import {
  DEFAULT_LANGUAGE,
  isSupported,
  LANGUAGES,
  type LanguageCode,
  languageDir,
} from './languages.ts';
import type {
  Dictionary,
  FeatureTexts,
  HelpTexts,
  InterfaceTexts,
  KeyListTexts,
  LanguagePack,
  MarketTexts,
  ResourceDictionary,
} from './types.ts';

export function translationCountMessage(
  code: string,
  table: string,
  texts: number,
  keys: number,
): string {
  return `Invalid ${code}.${table} translation count: ${texts}/${keys}`;
}

export function unsupportedLanguageMessage(code: string): string {
  return `Unsupported language: ${code}`;
}

type MutableDictionary = Record<string, Record<string, string>>;
/** Where one text of a positional list lands: section and key. */
type Target = readonly [section: string, key: string];

function inSection(section: string, keys: readonly string[]): Target[] {
  return keys.map((key) => [section, key] as const);
}

function put(target: MutableDictionary, [section, key]: Target, text: string): void {
  target[section] ??= {};
  target[section][key] = text;
}

/** Lays a positional list over its keys; a list of the wrong length is refused. */
function putByPosition(
  target: MutableDictionary,
  code: string,
  table: string,
  targets: readonly Target[],
  texts: readonly string[] | undefined,
): void {
  const count = Array.isArray(texts) ? texts.length : 0;
  if (texts === undefined || count !== targets.length) {
    throw new Error(translationCountMessage(code, table, count, targets.length));
  }
  targets.forEach((place, i) => {
    put(target, place, texts[i] as string);
  });
}

function interfaceDictionary(code: string, texts: InterfaceTexts): Dictionary {
  const out: MutableDictionary = {};
  put(out, ['common', 'refresh'], texts.refresh);
  put(out, ['dashboard', 'portfolio'], texts.portfolio);
  putByPosition(
    out,
    code,
    'dashboard',
    inSection('dashboard', INTERFACE_DASHBOARD_KEYS),
    texts.dashboard,
  );
  putByPosition(out, code, 'theme', inSection('security', INTERFACE_THEME_KEYS), texts.theme);
  putByPosition(out, code, 'nfts', inSection('nfts', INTERFACE_NFTS_KEYS), texts.nfts);
  putByPosition(out, code, 'web', inSection('web', INTERFACE_WEB_KEYS), texts.web);
  putByPosition(
    out,
    code,
    'tourControls',
    inSection('tour', INTERFACE_TOUR_KEYS),
    texts.tourControls,
  );
  // As many tour steps as titles; the bodies must match them one for one.
  const steps = texts.tourTitles.map((_, i) => `step${i + 1}`);
  putByPosition(
    out,
    code,
    'tourTitles',
    inSection(
      'tour',
      steps.map((s) => `${s}_title`),
    ),
    texts.tourTitles,
  );
  putByPosition(
    out,
    code,
    'tourBodies',
    inSection(
      'tour',
      steps.map((s) => `${s}_body`),
    ),
    texts.tourBodies,
  );
  putByPosition(out, code, 'qr', inSection('qr', INTERFACE_QR_KEYS), texts.qr);
  putByPosition(out, code, 'headlines', HEADLINE_KEYS, texts.headlines);
  putByPosition(out, code, 'providers', PROVIDER_KEYS, texts.providers);
  return out;
}

function keyListDictionary(code: string, texts: KeyListTexts): Dictionary {
  const out: MutableDictionary = {};
  for (const section of Object.keys(KEY_LISTS) as KeyListSection[]) {
    putByPosition(out, code, section, inSection(section, KEY_LISTS[section]), texts[section]);
  }
  return out;
}

function marketDictionary(code: string, texts: MarketTexts): Dictionary {
  const out: MutableDictionary = {};
  putByPosition(out, code, 'market.ui', inSection('market', MARKET_UI_KEYS), texts.ui);
  putByPosition(
    out,
    code,
    'market.families',
    inSection('market', MARKET_FAMILY_KEYS),
    texts.families,
  );
  put(out, ['market', 'gainers'], texts.gainers);
  put(out, ['market', 'losers'], texts.losers);
  return out;
}

function helpDictionary(code: string, texts: HelpTexts): Dictionary {
  const out: MutableDictionary = {};
  putByPosition(out, code, 'help.ui', inSection('help', HELP_UI_KEYS), texts.ui);
  putByPosition(
    out,
    code,
    'help.topics',
    inSection('help', HELP_TOPIC_KEYS.flat()),
    texts.topics.flat(),
  );
  putByPosition(out, code, 'help.safety', inSection('help', HELP_SAFETY_KEYS), texts.safety);
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies the left tree and lays the right one over it; the right side wins on every leaf. */
export function mergeTrees(
  left: Readonly<Record<string, unknown>>,
  right: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...left };
  for (const key of Object.keys(right)) {
    const l = out[key];
    const r = right[key];
    out[key] = isPlainObject(l) && isPlainObject(r) ? mergeTrees(l, r) : r;
  }
  return out;
}

function freeze(dictionary: Record<string, unknown>): Dictionary {
  for (const section of Object.values(dictionary)) Object.freeze(section);
  return Object.freeze(dictionary) as Dictionary;
}

/**
 * Merges a language's sources in their order: the base dictionary, then the table of
 * interface texts, the key-list table, the market table and the help table (later wins).
 * Fails with the count message when a positional list does not match its keys.
 */
export function buildDictionary(code: string, pack: LanguagePack): Dictionary {
  const { features } = pack;
  const layers = [
    interfaceDictionary(code, features.interface),
    keyListDictionary(code, features.keyLists),
    marketDictionary(code, features.market),
    helpDictionary(code, features.help),
  ];
  return freeze(layers.reduce<Record<string, unknown>>(mergeTrees, pack.base));
}

export type TranslationParams = Readonly<Record<string, string | number | bigint | boolean>>;

// One pass over the template, so a value that itself contains a {name} is never expanded.
function fill(text: string, params: TranslationParams): string {
  return text.replace(/\{([^{}]+)\}/g, (match, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : match,
  );
}

/** The text of a dotted key with its placeholders filled; the key itself when nothing holds it. */
export function lookup(dictionary: Dictionary, key: string, params?: TranslationParams): string {
  let node: unknown = dictionary;
  for (const step of key.split('.')) {
    if (!isPlainObject(node) || !Object.hasOwn(node, step)) return key;
    node = node[step];
  }
  if (typeof node !== 'string') return key;
  return params === undefined ? node : fill(node, params);
}

/** Best supported language for the device's preferred tags, most preferred first. */
export function bestLanguage(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    if (isSupported(tag)) return tag;
    const dash = tag.indexOf('-');
    const base = dash === -1 ? tag : tag.slice(0, dash);
    if (base === '') continue;
    const match = LANGUAGES.find(
      (language) => language.code === base || language.code.startsWith(`${base}-`),
    );
    if (match) return match.code;
  }
  return DEFAULT_LANGUAGE;
}

/** The part of a document that carries its language and writing direction. */
export interface LanguageDocument {
  readonly documentElement: { lang: string; dir: string };
}

function setDocumentLanguage(document: LanguageDocument, code: string): void {
  document.documentElement.lang = code;
  document.documentElement.dir = languageDir(code);
}

function pageDocument(): LanguageDocument | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

interface LanguageResource {
  readonly default: ResourceDictionary;
  readonly features: FeatureTexts;
}

const RESOURCES: { readonly [C in Exclude<LanguageCode, 'en'>]: () => Promise<LanguageResource> } =
  {
    es: () => import('./locales/es.ts'),
    'zh-Hans': () => import('./locales/zh-Hans.ts'),
    hi: () => import('./locales/hi.ts'),
    ar: () => import('./locales/ar.ts'),
    pt: () => import('./locales/pt.ts'),
    ru: () => import('./locales/ru.ts'),
    ja: () => import('./locales/ja.ts'),
    fr: () => import('./locales/fr.ts'),
    de: () => import('./locales/de.ts'),
    ko: () => import('./locales/ko.ts'),
    tr: () => import('./locales/tr.ts'),
    vi: () => import('./locales/vi.ts'),
    id: () => import('./locales/id.ts'),
    it: () => import('./locales/it.ts'),
    nl: () => import('./locales/nl.ts'),
  };

export const ENGLISH_PACK: LanguagePack = { base: english, features: englishFeatures };

export type LanguageLoader = (code: LanguageCode) => Promise<LanguagePack>;

const loaded = new Map<LanguageCode, Promise<LanguagePack>>();

/** Loads a language's resource once and keeps it; a failed load is retried next time. */
export const loadLanguagePack: LanguageLoader = (code) => {
  if (code === 'en') return Promise.resolve(ENGLISH_PACK);
  let pack = loaded.get(code);
  if (pack === undefined) {
    pack = RESOURCES[code]().then((resource) => ({
      base: resource.default,
      features: resource.features,
    }));
    loaded.set(code, pack);
    pack.catch(() => loaded.delete(code));
  }
  return pack;
};

export const ENGLISH_DICTIONARY: Dictionary = buildDictionary('en', ENGLISH_PACK);

export type Translate = (key: TranslationKey, params?: TranslationParams) => string;

/**
 * The current language and its dictionary. Applying a language replaces both in one step
 * once its dictionary is built; applications run in the order they were asked for, so the
 * last language asked for is the one that stays.
 */
export class Localizer {
  #code: LanguageCode = DEFAULT_LANGUAGE;
  #dictionary: Dictionary = ENGLISH_DICTIONARY;
  #queue: Promise<unknown> = Promise.resolve();
  readonly #load: LanguageLoader;

  constructor(options: { readonly load?: LanguageLoader } = {}) {
    this.#load = options.load ?? loadLanguagePack;
  }

  get language(): LanguageCode {
    return this.#code;
  }

  get dictionary(): Dictionary {
    return this.#dictionary;
  }

  readonly t: Translate = (key, params) => lookup(this.#dictionary, key, params);

  /**
   * Builds the language's dictionary and makes it current, then sets `lang` and `dir` on the
   * document (the page's own unless another is given; `null` for none). On failure nothing
   * changes and the error goes to the caller.
   */
  applyLanguage(
    code: string,
    document: LanguageDocument | null = pageDocument() ?? null,
  ): Promise<void> {
    const run = this.#queue.then(() => this.#apply(code, document));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #apply(code: string, document: LanguageDocument | null): Promise<void> {
    if (!isSupported(code)) throw new Error(unsupportedLanguageMessage(code));
    const dictionary = buildDictionary(code, await this.#load(code));
    this.#dictionary = dictionary;
    this.#code = code;
    if (document !== null) setDocumentLanguage(document, code);
  }
}

const page = new Localizer();

/** Looks a text up in the page's current dictionary. */
export const t: Translate = page.t;

export function applyLanguage(code: string, document?: LanguageDocument | null): Promise<void> {
  return page.applyLanguage(code, document);
}

export function currentLanguage(): LanguageCode {
  return page.language;
}

/** What the language context offers every view. */
export interface LanguageContextValue {
  readonly lang: LanguageCode;
  readonly t: Translate;
  readonly setLang: (code: LanguageCode) => Promise<void>;
}

/** What a view drawn outside the language context gets. */
export const OUTSIDE_LANGUAGE_CONTEXT: LanguageContextValue = {
  lang: DEFAULT_LANGUAGE,
  t,
  setLang: async () => {},
};
