// The diary's routes (home, onboarding, history, gear) on a real SQLite file, in a fixed
// language, for the screen tests of the home, onboarding, history and equipment folders.
import { useLocalSearchParams } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Stack } from 'expo-router/stack';
import { SQLiteProvider } from 'expo-sqlite';
import { Text } from 'react-native';

import { migrate } from '../../../db/migrations';
import {
  createEquipment,
  createSession,
  listEquipment,
  ONBOARDING_KEY,
  saveSeries,
  setSetting,
} from '../../../db/repository';
import type { EquipmentKind, Hit } from '../../../domain/records';
import type { Language } from '../../../i18n';
import type { SocialService } from '../../../social/socialClient';
import { SocialProvider } from '../../../state/SocialProvider';
import { testDatabasePath } from '../../../test/expoSqliteNative';
import { DiaryStoreProvider } from '../../../state/diary';
import { FixedLanguage } from '../../../test/renderWithI18n';
import { openTestDatabase, type TestDatabase } from '../../../test/sqliteDatabase';
import { AddEquipmentScreen, EditEquipmentScreen } from '../../equipment/AddEquipmentScreen';
import { EquipmentScreen } from '../../equipment/EquipmentScreen';
import { HistoryScreen } from '../../history/HistoryScreen';
import { UndoHost } from '../../shell/UndoHost';
import { OnboardingScreen } from '../../onboarding/OnboardingScreen';
import { noPush } from '../../club/__tests__/fakeCloud';
import { HomeScreen } from '../HomeScreen';

export const DB_NAME = 'diary.db';

/** Stands in for screens of other areas, showing their route and id. */
const placeholder = (name: string) =>
  function Placeholder() {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{id ? `${name} ${id}` : name}</Text>;
  };

/** The routes, with the social side of `cloud` where a test gives one (else none at all). */
export function diaryRoutes(language: Language = 'en', cloud?: SocialService) {
  const screens = (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <UndoHost />
    </>
  );
  return {
    _layout: () => (
      <SQLiteProvider databaseName={DB_NAME} onInit={migrate}>
        <DiaryStoreProvider>
          <FixedLanguage language={language}>
            {cloud ? (
              <SocialProvider service={cloud} push={noPush}>
                {screens}
              </SocialProvider>
            ) : (
              screens
            )}
          </FixedLanguage>
        </DiaryStoreProvider>
      </SQLiteProvider>
    ),
    '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
    '(tabs)/index': HomeScreen,
    '(tabs)/history': HistoryScreen,
    '(tabs)/stats': placeholder('stats screen'),
    'onboarding/index': OnboardingScreen,
    'equipment/index': EquipmentScreen,
    'equipment/add': AddEquipmentScreen,
    'equipment/[id]': EditEquipmentScreen,
    'profile/index': placeholder('profile screen'),
    'training/target': placeholder('target screen'),
    'training/[id]/scoring': placeholder('scoring screen'),
    'training/[id]/scorecard': placeholder('scorecard screen'),
    'tools/timer': placeholder('timer screen'),
  };
}

/** Works on the file the app opens, through the repository, with a connection of its own. */
export async function withDiary<T>(work: (db: TestDatabase) => Promise<T>): Promise<T> {
  const db = openTestDatabase(testDatabasePath(DB_NAME));
  try {
    await migrate(db);
    return await work(db);
  } finally {
    db.close();
  }
}

export function markOnboardingSeen(): Promise<void> {
  return withDiary((db) => setSetting(db, ONBOARDING_KEY, '1700000000000'));
}

export interface SeedTraining {
  name?: string | null;
  distance?: number;
  seriesCount?: number;
  arrowsPerSeries?: number;
  completed?: boolean;
  /** Time of the training in ms; now when left out. */
  date?: number;
  bowId?: string | null;
  arrowSetId?: string | null;
  equipment?: string | null;
  series?: readonly (readonly number[])[];
}

/** Stores a training as the set-up and scoring screens would, and gives its id. */
export function seedTraining(training: SeedTraining = {}): Promise<string> {
  return withDiary(async (db) => {
    const id = await createSession(
      db,
      training.name ?? null,
      'osmanli',
      training.distance ?? 18,
      training.seriesCount ?? 6,
      training.arrowsPerSeries ?? 3,
      training.equipment ?? null,
      training.bowId ?? null,
      training.arrowSetId ?? null,
      null,
      null,
    );
    for (const [index, scores] of (training.series ?? []).entries()) {
      const hits: Hit[] = scores.map((score) => ({ score }));
      await saveSeries(db, id, index, hits);
    }
    if (training.completed)
      db.raw.prepare('UPDATE sessions SET completed = 1 WHERE id = ?').run(id);
    if (training.date !== undefined) {
      db.raw.prepare('UPDATE sessions SET date = ? WHERE id = ?').run(training.date, id);
    }
    return id;
  });
}

/** Stores one item of gear and gives its id; each item is newer than the one before. */
export function seedGear(
  kind: EquipmentKind,
  name: string,
  fields: { poundage?: number; spine?: string; length?: number; count?: number } = {},
): Promise<string> {
  return withDiary(async (db) => {
    const before = new Set((await listEquipment(db)).map((item) => item.id));
    await createEquipment(
      db,
      kind,
      name,
      fields.poundage ?? null,
      fields.spine ?? null,
      fields.length ?? null,
      fields.count ?? null,
    );
    const added = (await listEquipment(db)).find((item) => !before.has(item.id))!;
    // The screen tests run under fake timers, whose clock stands still: newest first goes by
    // the creation time, so space the items out by hand.
    db.raw
      .prepare(
        'UPDATE equipment SET created_at = (SELECT MAX(created_at) FROM equipment) + 1 WHERE id = ?',
      )
      .run(added.id);
    return added.id;
  });
}

/** Runs SQL on the app's file from the side, e.g. a trigger that makes the next write fail. */
export function execOnFile(sql: string): Promise<void> {
  return withDiary(async (db) => {
    db.raw.exec(sql);
  });
}

export function queryFile<T>(sql: string, ...params: (string | number)[]): Promise<T[]> {
  return withDiary(async (db) => db.raw.prepare(sql).all(...params) as T[]);
}
