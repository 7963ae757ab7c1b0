// Shapes of a language's texts: the base dictionary it ships and its rows of the four
// positional feature tables.

import type { KEY_LISTS, RESOURCE_KEYS } from './keys.ts';

type Tuple<N extends number, T, R extends readonly T[] = []> = R['length'] extends N
  ? R
  : Tuple<N, T, readonly [...R, T]>;

/** A positional list of exactly N texts. */
export type Texts<N extends number> = Tuple<N, string>;

/** A dictionary as the lookup walks it: section name to key to text. */
export type Dictionary = { readonly [section: string]: { readonly [key: string]: string } };

/** Section name to key to text, for the given key lists. */
export type SectionTexts<T extends { readonly [section: string]: readonly string[] }> = {
  readonly [S in keyof T]: { readonly [K in T[S][number]]: string };
};

/** What each language resource ships as its dictionary. */
export type ResourceDictionary = SectionTexts<typeof RESOURCE_KEYS>;

/** Table of interface texts, one record per language, with the headline and provider lists. */
export interface InterfaceTexts {
  readonly refresh: string;
  readonly portfolio: string;
  readonly dashboard: Texts<11>;
  readonly theme: Texts<3>;
  readonly nfts: Texts<5>;
  readonly web: Texts<9>;
  readonly tourControls: Texts<6>;
  readonly tourTitles: Texts<10>;
  readonly tourBodies: Texts<10>;
  readonly qr: Texts<10>;
  readonly headlines: Texts<6>;
  readonly providers: Texts<2>;
}

/** Key-list table: per section, the texts matched by position to the shared key list. */
export type KeyListTexts = { readonly [S in keyof typeof KEY_LISTS]: readonly string[] };

export interface MarketTexts {
  readonly ui: Texts<19>;
  readonly families: Texts<4>;
  readonly gainers: string;
  readonly losers: string;
}

export interface HelpTexts {
  readonly ui: Texts<9>;
  /** Title and body of each guide. */
  readonly topics: Tuple<4, readonly [string, string]>;
  readonly safety: Texts<4>;
}

export interface FeatureTexts {
  readonly interface: InterfaceTexts;
  readonly keyLists: KeyListTexts;
  readonly market: MarketTexts;
  readonly help: HelpTexts;
}

/** Everything one language contributes to its merged dictionary. */
export interface LanguagePack {
  readonly base: Dictionary;
  readonly features: FeatureTexts;
}
