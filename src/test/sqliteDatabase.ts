// better-sqlite3 behind the asynchronous methods the app uses, so tests and benchmarks run the
// app's own SQL against a real SQLite file.
import BetterSqlite3 from 'better-sqlite3';

import type { BindValue, Database } from '../db/database';

export interface TestDatabase extends Database {
  raw: BetterSqlite3.Database;
  close(): void;
}

export function openTestDatabase(file = ':memory:'): TestDatabase {
  const raw = new BetterSqlite3(file);
  // Statements like PRAGMA user_version return rows; run() refuses those, so choose by reader().
  const run = (source: string, params: BindValue[]) => {
    const statement = raw.prepare(source);
    return statement.reader ? statement.all(...params) : statement.run(...params);
  };
  return {
    raw,
    close: () => raw.close(),
    async execAsync(source) {
      raw.exec(source);
    },
    async runAsync(source, params) {
      return run(source, params);
    },
    async getFirstAsync<T>(source: string, params: BindValue[]) {
      return (raw.prepare(source).get(...params) as T | undefined) ?? null;
    },
    async getAllAsync<T>(source: string, params: BindValue[]) {
      return raw.prepare(source).all(...params) as T[];
    },
    async withTransactionAsync(task) {
      raw.exec('BEGIN');
      try {
        await task();
        raw.exec('COMMIT');
      } catch (error) {
        if (raw.inTransaction) raw.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
