// The interface languages, in the order the settings screen offers them.

export type TextDirection = 'ltr' | 'rtl';

export interface Language {
  readonly code: string;
  /** English name. */
  readonly name: string;
  /** The language's own name, shown as the option label. */
  readonly nativeName: string;
  readonly dir: TextDirection;
}

export const LANGUAGES = [
  { code: 'en', name: 'English', nativeName: 'English', dir: 'ltr' },
  { code: 'es', name: 'Spanish', nativeName: 'Español', dir: 'ltr' },
  { code: 'zh-Hans', name: 'Chinese (Simplified)', nativeName: '简体中文', dir: 'ltr' },
  { code: 'hi', name: 'Hindi', nativeName: 'हिन्दी', dir: 'ltr' },
  { code: 'ar', name: 'Arabic', nativeName: 'العربية', dir: 'rtl' },
  { code: 'pt', name: 'Portuguese', nativeName: 'Português', dir: 'ltr' },
  { code: 'ru', name: 'Russian', nativeName: 'Русский', dir: 'ltr' },
  { code: 'ja', name: 'Japanese', nativeName: '日本語', dir: 'ltr' },
  { code: 'fr', name: 'French', nativeName: 'Français', dir: 'ltr' },
  { code: 'de', name: 'German', nativeName: 'Deutsch', dir: 'ltr' },
  { code: 'ko', name: 'Korean', nativeName: '한국어', dir: 'ltr' },
  { code: 'tr', name: 'Turkish', nativeName: 'Türkçe', dir: 'ltr' },
  { code: 'vi', name: 'Vietnamese', nativeName: 'Tiếng Việt', dir: 'ltr' },
  { code: 'id', name: 'Indonesian', nativeName: 'Bahasa Indonesia', dir: 'ltr' },
  { code: 'it', name: 'Italian', nativeName: 'Italiano', dir: 'ltr' },
  { code: 'nl', name: 'Dutch', nativeName: 'Nederlands', dir: 'ltr' },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export function isSupported(code: string): code is LanguageCode {
  return LANGUAGES.some((language) => language.code === code);
}

/** Writing direction of a language; left to right for a code outside the table. */
export function languageDir(code: string): TextDirection {
  return LANGUAGES.find((language) => language.code === code)?.dir ?? 'ltr';
}

/** Folder of the extension's message catalogue for each language (browsers name two differently). */
export const EXTENSION_LOCALE_FOLDERS = {
  en: 'en',
  es: 'es',
  'zh-Hans': 'zh_CN',
  hi: 'hi',
  ar: 'ar',
  pt: 'pt_BR',
  ru: 'ru',
  ja: 'ja',
  fr: 'fr',
  de: 'de',
  ko: 'ko',
  tr: 'tr',
  vi: 'vi',
  id: 'id',
  it: 'it',
  nl: 'nl',
} as const satisfies Record<LanguageCode, string>;
