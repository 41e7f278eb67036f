// The part of the SQLite connection the app relies on. The Expo database satisfies it on the
// device and in the browser; tests and benchmarks put better-sqlite3 behind the same methods.

export type BindValue = string | number | null;

export interface Database {
  /** Runs a script of several statements, without parameters. */
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: BindValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: BindValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: BindValue[]): Promise<T[]>;
  /** Commits when the task resolves, rolls back when it rejects. */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

export const DATABASE_NAME = 'sorvan.db';
