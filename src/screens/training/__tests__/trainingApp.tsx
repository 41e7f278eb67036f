// The training routes on a real SQLite file, in English, for the screen tests of this folder.
import { Tabs } from 'expo-router/js-tabs';
import { Stack } from 'expo-router/stack';
import { SQLiteProvider } from 'expo-sqlite';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { migrate } from '../../../db/migrations';
import {
  createEquipment,
  createSession,
  getSessionWithSeries,
  listEquipment,
  saveSeries,
} from '../../../db/repository';
import type { EquipmentKind, Hit } from '../../../domain/records';
import { testDatabasePath } from '../../../test/expoSqliteNative';
import { type DiaryStore, DiaryStoreProvider, useDiaryStore } from '../../../state/diary';
import { createGear } from '../../../state/diaryWrites';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { openTestDatabase, type TestDatabase } from '../../../test/sqliteDatabase';
import { ScoringScreen } from '../ScoringScreen';
import { SettingsScreen } from '../SettingsScreen';
import { TargetScreen } from '../TargetScreen';

export const DB_NAME = 'training.db';

const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>{`${name} screen`}</Text>;
  };

/** The diary store of the app drawn last, for gear added the way the gear screens add it. */
let appStore: DiaryStore | null = null;
function KeepStore() {
  const store = useDiaryStore();
  useEffect(() => {
    appStore = store;
  }, [store]);
  return null;
}

/** Adds gear through the running app's writes, as "Manage gear" would. */
export async function addGearInApp(items: readonly { kind: EquipmentKind; name: string }[]) {
  if (appStore === null) throw new Error('No app is drawn.');
  for (const item of items) {
    await createGear(appStore, {
      kind: item.kind,
      name: item.name,
      poundage: null,
      spineRange: null,
      lengthCm: null,
      arrowCount: null,
    });
  }
}

export const trainingRoutes = {
  _layout: () => (
    <SQLiteProvider databaseName={DB_NAME} onInit={migrate}>
      <DiaryStoreProvider>
        <KeepStore />
        <FixedLanguage language="en">
          <Stack screenOptions={{ headerShown: false }} />
        </FixedLanguage>
      </DiaryStoreProvider>
    </SQLiteProvider>
  ),
  // A tab group as the app's, without the social side its badge needs.
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/index': placeholder('home'),
  '(tabs)/history': placeholder('history'),
  '(tabs)/stats': placeholder('stats'),
  '(tabs)/club': placeholder('club'),
  '(tabs)/messages': placeholder('messages'),
  'training/target': TargetScreen,
  'training/settings': SettingsScreen,
  'training/[id]/scoring': ScoringScreen,
  'training/[id]/result': placeholder('result'),
  'equipment/index': placeholder('equipment'),
  'tools/timer': placeholder('timer'),
};

/** A connection of the test's own to the file the app opens, migrated. */
export async function openSeedDatabase(): Promise<TestDatabase> {
  const db = openTestDatabase(testDatabasePath(DB_NAME));
  await migrate(db);
  return db;
}

async function withSeedDatabase<T>(work: (db: TestDatabase) => Promise<T>): Promise<T> {
  const db = await openSeedDatabase();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

export interface TrainingPlan {
  seriesCount?: number;
  arrowsPerSeries?: number;
  arrowCount?: number | null;
  completed?: boolean;
  savedSeries?: readonly (readonly Hit[])[];
}

/** Stores a training the way the set-up screen would, with some series already saved. */
export function seedTraining({
  seriesCount = 2,
  arrowsPerSeries = 3,
  arrowCount = null,
  completed = false,
  savedSeries = [],
}: TrainingPlan = {}): Promise<string> {
  return withSeedDatabase(async (db) => {
    const id = await createSession(
      db,
      null,
      'osmanli',
      18,
      seriesCount,
      arrowsPerSeries,
      null,
      null,
      null,
      arrowCount,
      null,
    );
    for (const [index, hits] of savedSeries.entries()) await saveSeries(db, id, index, hits);
    if (completed) db.raw.prepare('UPDATE sessions SET completed = 1 WHERE id = ?').run(id);
    return id;
  });
}

export function storedTraining(id: string) {
  return withSeedDatabase((db) => getSessionWithSeries(db, id));
}

export function storedSetting(key: string) {
  return withSeedDatabase(async (db) => {
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM settings WHERE key = ?',
      [key],
    );
    return row?.value ?? null;
  });
}

export function storedSessions() {
  return withSeedDatabase(
    async (db) =>
      db.raw.prepare('SELECT * FROM sessions ORDER BY created_at').all() as Record<
        string,
        unknown
      >[],
  );
}

/** Stores gear, oldest first, so the last one given is the newest. */
export function seedEquipment(
  items: readonly { kind: EquipmentKind; name: string; arrowCount?: number | null }[],
) {
  return withSeedDatabase(async (db) => {
    for (const item of items) {
      await createEquipment(db, item.kind, item.name, null, null, null, item.arrowCount ?? null);
      // Newest first goes by the creation time in milliseconds, which may repeat here.
      db.raw
        .prepare(
          'UPDATE equipment SET created_at = (SELECT COUNT(*) FROM equipment) + ? WHERE name = ?',
        )
        .run(Date.now(), item.name);
    }
    return listEquipment(db);
  });
}

/** Runs SQL on the app's file from the side, e.g. to make the next write fail. */
export function execOnFile(sql: string) {
  return withSeedDatabase(async (db) => db.raw.exec(sql));
}
