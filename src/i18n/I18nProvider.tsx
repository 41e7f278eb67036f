/*
 * Keeps the language in use as React state and hands it down with a translate function bound to
 * it. The outer component takes the database from its hook; the inner one reads the stored choice
 * from it and otherwise asks for the device's language. A change goes both to the module variable
 * behind the formatters and to the state that renders consumers again.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { Database } from '../db/database';
import { getSetting, setSetting } from '../db/repository';
import { useDatabase } from '../db/useDatabase';
import { deviceLanguage } from '../state/deviceLanguage';
import {
  DEFAULT_LANGUAGE,
  isLanguage,
  LANGUAGE_KEY,
  setLanguage,
  type Language,
} from './languages';
import { translate, type Translate } from './translate';

export interface I18nContextValue {
  language: Language;
  /** False until the stored language has been read; nothing waits on it. */
  ready: boolean;
  t: Translate;
  changeLanguage: (language: Language) => void;
}

export const I18nContext = createContext<I18nContextValue | null>(null);

interface I18nProviderProps {
  children: ReactNode;
  /** Where the device's language comes from; tests give a fixed one. */
  detectLanguage?: () => Language;
}

export function I18nProvider({ children, detectLanguage = deviceLanguage }: I18nProviderProps) {
  const db = useDatabase();
  return (
    <I18nStateProvider db={db} detectLanguage={detectLanguage}>
      {children}
    </I18nStateProvider>
  );
}

function I18nStateProvider({
  db,
  detectLanguage,
  children,
}: Required<I18nProviderProps> & { db: Database }) {
  const [language, setLanguageState] = useState<Language>(DEFAULT_LANGUAGE);
  const [ready, setReady] = useState(false);

  // Depends on the identity of `detectLanguage`: a function created inline by the parent would
  // start a new read on every parent render.
  useEffect(() => {
    let live = true;
    getSetting(db, LANGUAGE_KEY)
      .then((stored) => {
        // A read that ends after unmounting, or after the database was swapped, must not set the
        // language.
        if (!live) return;
        // The device's language is not stored: a user who never chose one follows the device.
        const next = isLanguage(stored) ? stored : detectLanguage();
        // Set before the state, so that the render it causes already formats in the new locale.
        setLanguage(next);
        setLanguageState(next);
      })
      .catch(() => undefined)
      .finally(() => {
        // Also reached when the read fails; the language then stays Turkish, as the device is
        // asked only after a successful read.
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [db, detectLanguage]);

  const changeLanguage = useCallback(
    (next: Language) => {
      setLanguage(next);
      setLanguageState(next);
      // The choice holds for this run even when it cannot be stored.
      setSetting(db, LANGUAGE_KEY, next).catch(() => undefined);
    },
    [db],
  );

  const value = useMemo<I18nContextValue>(
    () => ({
      language,
      ready,
      // A new function for each language, so memoised work that depends on `t` is redone after a
      // switch.
      t: (key, params) => translate(language, key, params),
      changeLanguage,
    }),
    [language, ready, changeLanguage],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const context = useContext(I18nContext);
  if (context === null) throw new Error('useI18n, I18nProvider içinde kullanılmalı.');
  return context;
}

export function useT(): Translate {
  return useI18n().t;
}
