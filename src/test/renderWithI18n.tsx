// Renders controls in a fixed language without a database: the provider's start-up from the
// settings table is tested on its own.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { I18nContext, type I18nContextValue } from '../i18n/context';
import { setLanguage, type Language } from '../i18n/languages';
import { translate } from '../i18n/translate';

export function i18nValue(language: Language): I18nContextValue {
  return {
    language,
    ready: true,
    t: (key, params) => translate(language, key, params),
    changeLanguage: setLanguage,
  };
}

export function FixedLanguage({ language, children }: { language: Language; children: ReactNode }) {
  setLanguage(language);
  return <I18nContext.Provider value={i18nValue(language)}>{children}</I18nContext.Provider>;
}

export function renderWithI18n(
  ui: ReactElement,
  { language = 'en', ...options }: { language?: Language } & RenderOptions = {},
) {
  return render(<FixedLanguage language={language}>{ui}</FixedLanguage>, {
    ...options,
    wrapper: undefined,
  });
}
