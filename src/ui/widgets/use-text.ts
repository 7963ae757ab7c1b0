// The text lookup the widgets, asset screens and tour draw with: the language context's `t`
// (the same hook as the shell's views), so a language switch draws them again.

import type { Translate } from '../i18n/dictionary.ts';
import { useLanguage } from '../shell/use-language.ts';

export type { Translate };

export function useT(): Translate {
  return useLanguage().t;
}
