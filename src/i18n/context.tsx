// The language in use and its translate function, as the app's provider hands them down.
import { createContext, useContext } from 'react';

import type { Language } from './languages';
import type { Translate } from './translate';

export interface I18nContextValue {
  language: Language;
  /** False until the stored language has been read; nothing waits on it. */
  ready: boolean;
  t: Translate;
  changeLanguage: (language: Language) => void;
}

export const I18nContext = createContext<I18nContextValue | null>(null);

export function useI18n(): I18nContextValue {
  const context = useContext(I18nContext);
  if (context === null) throw new Error('useI18n, I18nProvider içinde kullanılmalı.');
  return context;
}

export function useT(): Translate {
  return useI18n().t;
}
