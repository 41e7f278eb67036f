export * from './format';
export * from './languages';
export * from './translate';
export { I18nContext, useI18n, useT, type I18nContextValue } from './context';
