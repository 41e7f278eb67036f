// The result and scorecard routes on a real SQLite file, for the screen tests of this folder.
import { Tabs } from 'expo-router/js-tabs';
import { Stack } from 'expo-router/stack';
import { SQLiteProvider } from 'expo-sqlite';
import { Text } from 'react-native';

import { migrate } from '../../../db/migrations';
import { createSession, saveSeries } from '../../../db/repository';
import type { Hit } from '../../../domain/records';
import type { Language } from '../../../i18n/languages';
import { testDatabasePath } from '../../../test/expoSqliteNative';
import { DiaryStoreProvider } from '../../../state/diary';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { openTestDatabase } from '../../../test/sqliteDatabase';
import { ResultScreen } from '../ResultScreen';
import { ScorecardScreen } from '../ScorecardScreen';

/**
 * Shared by the provider and storeTraining, which must reach the same file for the screens to find
 * what a test stored.
 */
const DB_NAME = 'results.db';

/**
 * Stands in for a route that is only a destination; a test can recognise arrival by its text, such
 * as "home screen".
 */
const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * The result and scorecard routes draw the real screens and the others draw placeholders. The
 * language wraps the stack, so every route is drawn in the one asked for.
 */
export function resultRoutes(language: Language = 'en') {
  return {
    _layout: () => (
      <SQLiteProvider databaseName={DB_NAME} onInit={migrate}>
        <DiaryStoreProvider>
          <FixedLanguage language={language}>
            <Stack />
          </FixedLanguage>
        </DiaryStoreProvider>
      </SQLiteProvider>
    ),
    '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
    '(tabs)/index': placeholder('home'),
    '(tabs)/history': placeholder('history'),
    'training/[id]/scoring': placeholder('scoring'),
    'training/[id]/result': ResultScreen,
    'training/[id]/scorecard': ScorecardScreen,
  };
}

/**
 * All fields are optional and storeTraining fills in the defaults: 18 for the distance, 6 series
 * and 3 arrows. The series list is independent of seriesCount, so by default a training is stored
 * with no saved series.
 */
export interface StoredTraining {
  name?: string | null;
  distance?: number;
  seriesCount?: number;
  arrowsPerSeries?: number;
  equipment?: string | null;
  note?: string | null;
  arrowCount?: number | null;
  series?: readonly (readonly Hit[])[];
  /** Milliseconds since the epoch; the time of storing when left out. */
  date?: number;
}

/** Stores a finished training through the repository, the way the scoring screen leaves it. */
export async function storeTraining({
  name = null,
  distance = 18,
  seriesCount = 6,
  arrowsPerSeries = 3,
  equipment = null,
  note = null,
  arrowCount = null,
  series = [],
  date,
}: StoredTraining = {}): Promise<string> {
  const db = openTestDatabase(testDatabasePath(DB_NAME));
  try {
    // The tables must exist before the insert, and a test may store its training before any app
    // has opened the file.
    await migrate(db);
    const id = await createSession(
      db,
      name,
      'osmanli',
      distance,
      seriesCount,
      arrowsPerSeries,
      equipment,
      null,
      null,
      arrowCount,
      note,
    );
    // Saved one after another, with the position in the list as the zero-based series index.
    for (const [index, hits] of series.entries()) await saveSeries(db, id, index, hits);
    // Set directly in the table, so even a training with few or no series counts as finished.
    db.raw.prepare('UPDATE sessions SET completed = 1 WHERE id = ?').run(id);
    // Compared with undefined so that a date of 0, the epoch itself, is still written.
    if (date !== undefined)
      db.raw.prepare('UPDATE sessions SET date = ? WHERE id = ?').run(date, id);
    return id;
  } finally {
    // Closes the connection even when a write fails, so no failed test leaves the file open.
    db.close();
  }
}

/**
 * Makes hits with a score but no position: buttonHits(3, 0) gives [{ score: 3 }, { score: 0 }].
 */
export const buttonHits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));
