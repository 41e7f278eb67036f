// The app's one connection to the diary: opened and migrated before anything below is drawn
// (it suspends meanwhile), and the diary store read through it once.
import { SQLiteProvider } from 'expo-sqlite';
import type { ReactNode } from 'react';

import type { Database } from '../db/database';
import { DATABASE_NAME } from '../db/database';
import { migrate } from '../db/migrations';
import { loadDiaryEarly } from './diaryStore';
import { readSettingEarly } from './settings';

export { isOpenInAnotherTab } from '../db/openFailure';

/**
 * Migrates, then begins the reads the first screen waits for (the diary, the language, whether
 * the onboarding was seen): they run while the app below is drawn, instead of after it.
 */
async function openDiary(db: Database): Promise<void> {
  await migrate(db);
  loadDiaryEarly(db);
  readSettingEarly(db, 'language');
  readSettingEarly(db, 'onboardingSeenAt');
}

export function DatabaseProvider({ children }: { children: ReactNode }) {
  return (
    <SQLiteProvider databaseName={DATABASE_NAME} onInit={openDiary} useSuspense>
      {children}
    </SQLiteProvider>
  );
}
