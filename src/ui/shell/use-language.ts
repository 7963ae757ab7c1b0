// The language context: `lang`, `t` and `setLang` for every view. `setLang` applies the
// language first and changes `lang` only once its dictionary is current, so every view is
// drawn again in the new language. A view drawn outside the context gets English and a
// `setLang` that does nothing.

import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import {
  applyLanguage,
  currentLanguage,
  type LanguageContextValue,
  OUTSIDE_LANGUAGE_CONTEXT,
  t as pageT,
} from '../i18n/dictionary.ts';
import type { LanguageCode } from '../i18n/languages.ts';

const LanguageContext = createContext<LanguageContextValue>(OUTSIDE_LANGUAGE_CONTEXT);

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const [lang, setCurrent] = useState<LanguageCode>(currentLanguage);
  const setLang = useCallback(async (code: LanguageCode) => {
    // A language that cannot be applied fails here and leaves everything as it was.
    await applyLanguage(code);
    setCurrent(currentLanguage());
  }, []);
  const value = useMemo<LanguageContextValue>(
    // A fresh lookup per language, so views that keep `t` in their dependencies redraw.
    () => ({ lang, t: (key, params) => pageT(key, params), setLang }),
    [lang, setLang],
  );
  return createElement(LanguageContext.Provider, { value }, children);
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
