export * from './format';
export * from './languages';
export * from './translate';
export { I18nProvider, useI18n, useT, type I18nContextValue } from './I18nProvider';
