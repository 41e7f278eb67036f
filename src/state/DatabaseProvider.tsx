// The app's one connection to the diary: opened and migrated before anything below is drawn
// (it suspends meanwhile), and the diary store read through it once.
import { SQLiteProvider } from 'expo-sqlite';
import type { ReactNode } from 'react';

import { DATABASE_NAME } from '../db/database';
import { migrate } from '../db/migrations';

export { isOpenInAnotherTab } from '../db/openFailure';

export function DatabaseProvider({ children }: { children: ReactNode }) {
  return (
    <SQLiteProvider databaseName={DATABASE_NAME} onInit={migrate} useSuspense>
      {children}
    </SQLiteProvider>
  );
}
