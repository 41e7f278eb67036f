import { migrate } from '../db/migrations';
import { openTestDatabase, type TestDatabase } from './sqliteDatabase';

/**
 * A fresh migrated database for each test of the file, handed to `use`; closed after the test,
 * with every spy on it taken back.
 */
export function eachMigratedDatabase(use: (db: TestDatabase) => void): void {
  let db: TestDatabase | undefined;
  beforeEach(async () => {
    db = openTestDatabase();
    await migrate(db);
    use(db);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    db?.close();
  });
}
