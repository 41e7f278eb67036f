import { useSQLiteContext } from 'expo-sqlite';

import type { Database } from './database';

/** The one open connection, below the database provider. */
export function useDatabase(): Database {
  return useSQLiteContext();
}
