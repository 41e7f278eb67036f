/*
 * Renders the language provider over a database file named i18n.db, with the device language
 * passed in as a function. A test may first seed a stored language, then mounts a probe and waits
 * until it reports that the stored setting has been read. The checks then compare the texts on
 * screen with the row left in the settings table, which is read through a connection of its own.
 */
import { render, screen, act, fireEvent } from '@testing-library/react-native';
import { SQLiteProvider } from 'expo-sqlite';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { migrate } from '../../db/migrations';
import { setSetting } from '../../db/repository';
import {
  openDatabaseFile,
  resetTestDatabases,
  testDatabasePath,
} from '../../test/expoSqliteNative';
import { openTestDatabase } from '../../test/sqliteDatabase';
import { formatAverage } from '../../i18n/format';
import { useI18n, useT } from '../../i18n';
import { getLanguage, type Language } from '../../i18n/languages';
import { I18nProvider } from '../I18nProvider';

function Probe({ onReady }: { onReady: (language: Language) => void }) {
  const { language, ready, t, changeLanguage } = useI18n();
  // Nothing is reported while the setting is still being read, so a provisional language never
  // reaches the caller.
  useEffect(() => {
    if (ready) onReady(language);
  }, [ready, language, onReady]);
  return (
    <>
      <Text testID="state">{`${language} ${ready ? 'ready' : 'reading'}`}</Text>
      <Text testID="title">{t('tab.history')}</Text>
      <Text testID="average">{formatAverage(8.5)}</Text>
      <Pressable role="button" aria-label="German" onPress={() => changeLanguage('de')} />
    </>
  );
}

/**
 * Gives undefined when no language row exists and an object such as { value: 'de' } when one does.
 */
const storedLanguage = () =>
  openDatabaseFile('i18n.db').prepare("SELECT value FROM settings WHERE key = 'language'").get();

/**
 * Renders the provider and resolves, with the language it shows, once it has read the stored
 * setting. It waits on that state, not on a clock, so a busy machine only makes it slower.
 */
async function renderProvider(device: Language, { migrated = true } = {}): Promise<Language> {
  // Stays undefined until the probe reports ready, which is what ends the loop below. The ??=
  // keeps the first answer if the language changes later.
  let language: Language | undefined;
  render(
    <SQLiteProvider databaseName="i18n.db" onInit={migrated ? migrate : undefined}>
      <I18nProvider detectLanguage={() => device}>
        <Probe onReady={(shown) => (language ??= shown)} />
      </I18nProvider>
    </SQLiteProvider>,
  );
  // Each turn lets the database answer and React apply what it answered.
  while (language === undefined) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  return language;
}

/**
 * Migrates first because the settings table must exist before the row can be written.
 */
async function seed(language: string) {
  const db = openTestDatabase(testDatabasePath('i18n.db'));
  await migrate(db);
  await setSetting(db, 'language', language);
  db.close();
}

afterEach(resetTestDatabases);

describe('I18nProvider', () => {
  it('follows a German device without storing anything', async () => {
    expect(await renderProvider('de')).toBe('de');
    expect(screen.getByText('de ready')).toBeTruthy();
    expect(screen.getByTestId('title').props.children).toBe('Verlauf');
    expect(screen.getByTestId('average').props.children).toBe('8,50');
    expect(storedLanguage()).toBeUndefined();
  });

  // A stored language wins only if the app has it: 'tr' on an 'en' device stays 'tr', while 'fr'
  // or an empty value falls back to the device.
  it.each([
    ['en', 'de', 'en'],
    ['fr', 'de', 'de'],
    ['', 'en', 'en'],
    ['tr', 'en', 'tr'],
  ])('stored %p on a %p device gives %p', async (stored, device, expected) => {
    await seed(stored);
    expect(await renderProvider(device as Language)).toBe(expected);
    expect(screen.getByText(`${expected} ready`)).toBeTruthy();
    // formatAverage takes no language argument, so the language held outside React has to match
    // the one on screen.
    expect(getLanguage()).toBe(expected);
  });

  it('switches every text at once and stores the choice', async () => {
    expect(await renderProvider('en')).toBe('en');
    expect(screen.getByTestId('average').props.children).toBe('8.50');
    fireEvent.press(screen.getByRole('button', { name: 'German' }));
    // Checked without awaiting anything after the press: the texts must not wait for the write.
    expect(screen.getByTestId('title').props.children).toBe('Verlauf');
    expect(screen.getByTestId('average').props.children).toBe('8,50');
    // Lets the pending write finish before the row is read.
    await act(async () => {});
    expect(storedLanguage()).toEqual({ value: 'de' });
  });

  it('stays Turkish when the setting cannot be read, and keeps a change it cannot store', async () => {
    // Without migrate there is no settings table, so the read fails and the result is Turkish, not
    // the device's English.
    expect(await renderProvider('en', { migrated: false })).toBe('tr');
    fireEvent.press(screen.getByRole('button', { name: 'German' }));
    await act(async () => {});
    expect(screen.getByText('de ready')).toBeTruthy();
  });

  it('refuses to be used outside the provider', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useT();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useI18n, I18nProvider içinde kullanılmalı.');
    error.mockRestore();
  });
});
