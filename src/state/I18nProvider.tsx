// The app's language: the stored choice, else the device's, read once when the app starts.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { Database } from '../db/database';
import { useDatabase } from '../db/useDatabase';
import { I18nContext, type I18nContextValue } from '../i18n/context';
import { DEFAULT_LANGUAGE, setLanguage, type Language } from '../i18n/languages';
import { translate } from '../i18n/translate';
import { deviceLanguage } from './deviceLanguage';
import { firstRead, remainingRead, writeSetting } from './settings';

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
  // The read begun while the database opened is often answered before this is first drawn.
  const [first] = useState(() => firstRead(db, 'language'));
  const [language, setLanguageState] = useState<Language>(() => {
    const known = first.known;
    if (known === undefined) return DEFAULT_LANGUAGE;
    // Dates and numbers drawn in the first frame already follow it.
    const next = known.value ?? detectLanguage();
    setLanguage(next);
    return next;
  });
  const [ready, setReady] = useState(first.known !== undefined);

  useEffect(() => {
    const pending = remainingRead(first, db, 'language');
    if (pending === null) return undefined;
    let live = true;
    pending
      .then((stored) => {
        if (!live) return;
        // The device's language is not stored: a user who never chose one follows the device.
        const next = stored ?? detectLanguage();
        setLanguage(next);
        setLanguageState(next);
      })
      .catch(() => undefined)
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [db, detectLanguage, first]);

  const changeLanguage = useCallback(
    (next: Language) => {
      setLanguage(next);
      setLanguageState(next);
      // The choice holds for this run even when it cannot be stored.
      writeSetting(db, 'language', next).catch(() => undefined);
    },
    [db],
  );

  const value = useMemo<I18nContextValue>(
    () => ({
      language,
      ready,
      t: (key, params) => translate(language, key, params),
      changeLanguage,
    }),
    [language, ready, changeLanguage],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
