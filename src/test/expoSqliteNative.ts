// expo-sqlite's native module ('ExpoSQLite') for Jest, on better-sqlite3, so the real
// SQLiteProvider, useSQLiteContext and openDatabaseAsync run the app's SQL on real SQLite files.
// It keeps the device module's contract with expo-sqlite's JS layer: rows travel as arrays of
// column values (names are asked for separately), blobs come back as ArrayBuffers, integers are
// bound as INTEGER, and a second open of the same file shares the connection until the last close.
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

type SqlValue = string | number | null;
type ColumnValues = (SqlValue | ArrayBuffer)[];
type BindParams = Record<string, unknown>;
type RunResult = { lastInsertRowId: number; changes: number; firstRowValues: ColumnValues };

/** The open options as expo-sqlite flattens them before they reach the native side. */
interface OpenOptions {
  enableChangeListener?: boolean;
  useNewConnection?: boolean;
  finalizeUnusedStatementsBeforeClosing?: boolean;
  libSQLUrl?: string;
}

interface State {
  directory: string | null;
  databases: Set<NativeDatabase>;
  files: Set<BetterSqlite3.Database>;
}

// Kept on the test file's global, so a copy of this module loaded after jest.resetModules()
// still sees the connections that the registered copy opened.
const stateKey = Symbol.for('sorvan.expoSqliteNative');
const globals = globalThis as typeof globalThis & { [stateKey]?: State };
const state: State = (globals[stateKey] ??= {
  directory: null,
  databases: new Set(),
  files: new Set(),
});

/** The test file's own directory of databases, made when first asked for. */
function directory(): string {
  return (state.directory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'sorvan-sqlite-')));
}

const CLOSED = 'Access to closed resource';
const CLOSED_BY_RESET =
  'This database was closed by resetTestDatabases(). A <SQLiteProvider useSuspense> keeps the ' +
  'database it opened for later renders with the same props; give each test its own onInit ' +
  'or databaseName, or render the provider once per test file.';

function unsupported(feature: string): never {
  throw new Error(`${feature} is not available in the Jest SQLite module`);
}

/** Opens a connection set up the way SQLite starts on the phone. */
function connect(file: string | Buffer): BetterSqlite3.Database {
  const handle = new BetterSqlite3(file);
  // better-sqlite3 is built with foreign keys on; SQLite on the device starts with them off.
  handle.pragma('foreign_keys = OFF');
  return handle;
}

// On the device every SQLite failure carries the code ERR_INTERNAL_SQLITE_ERROR and SQLite's
// message; better-sqlite3's finer codes (SQLITE_CONSTRAINT_UNIQUE) must not leak into app code.
function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (cause) {
    const message = String((cause as { message?: unknown }).message ?? cause);
    throw Object.assign(new Error(message), { code: 'ERR_INTERNAL_SQLITE_ERROR', cause });
  }
}

// The device hands a blob over as an ArrayBuffer of exactly its bytes, which the JS layer wraps
// in a Uint8Array; a better-sqlite3 Buffer may be a window on a larger shared one.
function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

function toColumnValues(row: unknown[]): ColumnValues {
  return Array.from(row, (value) =>
    Buffer.isBuffer(value) ? toArrayBuffer(value) : (value as SqlValue),
  );
}

function toBindValue(value: unknown): unknown {
  // Android binds a whole number as an INTEGER (so `? / 2` divides as integers there);
  // better-sqlite3 binds every number as a REAL unless it gets a BigInt.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (ArrayBuffer.isView(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  return value;
}

function bindArguments(
  source: string,
  params: BindParams,
  blobParams: BindParams,
  shouldPassAsArray: boolean,
): unknown[] {
  const entries = [...Object.entries(params), ...Object.entries(blobParams)];
  if (shouldPassAsArray) {
    // The keys are array indices; the device binds index i to parameter i + 1.
    const values: unknown[] = [];
    for (const [key, value] of entries) values[Number(key)] = toBindValue(value);
    return [Array.from(values, (value) => value ?? null)];
  }
  // The device looks each key up with its prefix ($name, :name, @name) and skips keys the
  // statement does not use; better-sqlite3 wants the bare names, so hand it only those in use.
  const named: BindParams = {};
  for (const [key, value] of entries) {
    const escaped = key.replace(/[$^.*+?()[\]{}|\\]/g, '\\$&');
    if (/^[$:@]/.test(key) && new RegExp(`${escaped}(?![\\w$])`).test(source)) {
      named[key.slice(1)] = toBindValue(value);
    }
  }
  return [named];
}

function removeDatabaseFiles(databasePath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(databasePath + suffix, { force: true });
  }
}

class NativeDatabase {
  handle: BetterSqlite3.Database | null = null;
  private references = 1;
  private closedByReset = false;
  private readonly shared: boolean;

  constructor(
    readonly databasePath: string,
    readonly options: OpenOptions = {},
    serializedData?: Uint8Array,
  ) {
    if (options.libSQLUrl != null) unsupported('libSQL');
    if (options.enableChangeListener) unsupported('enableChangeListener (change events)');
    this.shared = serializedData == null && options.useNewConnection !== true;
    // Like the device, hand a second open of the same file the connection already open.
    const finalize = (o: OpenOptions) => o.finalizeUnusedStatementsBeforeClosing !== false;
    const open = [...state.databases].find(
      (db) =>
        this.shared &&
        db.shared &&
        db.databasePath === databasePath &&
        finalize(db.options) === finalize(options),
    );
    if (open) {
      open.references += 1;
      return open;
    }
    this.handle = guard(() => connect(serializedData ? Buffer.from(serializedData) : databasePath));
    state.databases.add(this);
  }

  connection(): BetterSqlite3.Database {
    if (this.handle) return this.handle;
    throw new Error(this.closedByReset ? CLOSED_BY_RESET : CLOSED);
  }

  /** What sqlite3_last_insert_rowid() and sqlite3_changes() report now. */
  lastChange(): [number, number] {
    const statement = this.connection().prepare('SELECT last_insert_rowid(), changes()');
    return statement.raw(true).get() as [number, number];
  }

  closeForReset(): void {
    this.handle?.close();
    this.handle = null;
    this.closedByReset = true;
  }

  initSync(): void {
    this.connection();
  }
  isInTransactionSync(): boolean {
    return this.connection().inTransaction;
  }
  closeSync(): void {
    // The provider's own close after a reset closed the file under it has nothing left to do.
    if (this.closedByReset) return;
    const handle = this.connection();
    this.references -= 1;
    if (this.references > 0) return;
    state.databases.delete(this);
    handle.close();
    this.handle = null;
  }
  execSync(source: string): void {
    guard(() => this.connection().exec(source));
  }
  serializeSync(databaseName: string): Uint8Array {
    const bytes = guard(() => this.connection().serialize({ attached: databaseName }));
    return new Uint8Array(toArrayBuffer(bytes));
  }
  prepareSync(statement: NativeStatement, source: string): NativeStatement {
    statement.prepare(this, source);
    return statement;
  }
  createSessionSync(): never {
    unsupported('Sessions');
  }
  loadExtensionSync(): never {
    unsupported('Extensions');
  }

  async initAsync(): Promise<void> {
    this.initSync();
  }
  async isInTransactionAsync(): Promise<boolean> {
    return this.isInTransactionSync();
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }
  async serializeAsync(databaseName: string): Promise<Uint8Array> {
    return this.serializeSync(databaseName);
  }
  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    return this.prepareSync(statement, source);
  }
  async createSessionAsync(): Promise<never> {
    unsupported('Sessions');
  }
  async loadExtensionAsync(): Promise<never> {
    unsupported('Extensions');
  }
  async syncLibSQL(): Promise<never> {
    unsupported('libSQL');
  }
}

class NativeStatement {
  private statement: BetterSqlite3.Statement | null = null;
  private source = '';
  private args: unknown[] = [];
  private finalized = false;
  // Rows after those already handed out; null when the cursor is at its start or its end,
  // from where SQLite's next step runs the statement again (with the same bindings).
  private pending: ColumnValues[] | null = null;

  prepare(database: NativeDatabase, source: string): void {
    const statement = guard(() => database.connection().prepare(source));
    if (statement.reader) statement.raw(true);
    this.statement = statement;
    this.source = source;
  }

  private ready(database: NativeDatabase): BetterSqlite3.Statement {
    database.connection();
    if (this.finalized || !this.statement) throw new Error(CLOSED);
    return this.statement;
  }

  // Reads every row at once where the device steps lazily: an open better-sqlite3 iterator
  // would make every other query on the connection fail until it is finished.
  private execute(database: NativeDatabase): ColumnValues[] {
    const statement = this.ready(database);
    return guard(() => {
      if (!statement.reader) {
        statement.run(...this.args);
        return [];
      }
      return (statement.all(...this.args) as unknown[][]).map(toColumnValues);
    });
  }

  runSync(
    database: NativeDatabase,
    bindParams: BindParams,
    bindBlobParams: BindParams,
    shouldPassAsArray: boolean,
  ): RunResult {
    this.ready(database);
    this.args = bindArguments(this.source, bindParams, bindBlobParams, shouldPassAsArray);
    const [first, ...rest] = this.execute(database);
    this.pending = first ? rest : null;
    const [lastInsertRowId, changes] = database.lastChange();
    return { lastInsertRowId, changes, firstRowValues: first ?? [] };
  }
  stepSync(database: NativeDatabase): ColumnValues | null {
    this.ready(database);
    const rows = this.pending ?? this.execute(database);
    const next = rows.shift() ?? null;
    this.pending = next ? rows : null;
    return next;
  }
  getAllSync(database: NativeDatabase): ColumnValues[] {
    this.ready(database);
    const rows = this.pending ?? this.execute(database);
    this.pending = null;
    return rows;
  }
  resetSync(database: NativeDatabase): void {
    this.ready(database);
    this.pending = null;
  }
  getColumnNamesSync(): string[] {
    const statement = this.statement;
    if (this.finalized || !statement) throw new Error(CLOSED);
    return statement.reader ? Array.from(statement.columns(), (column) => column.name) : [];
  }
  finalizeSync(database: NativeDatabase): void {
    this.ready(database);
    this.finalized = true;
    this.statement = null;
    this.pending = null;
  }

  async runAsync(
    database: NativeDatabase,
    bindParams: BindParams,
    bindBlobParams: BindParams,
    shouldPassAsArray: boolean,
  ): Promise<RunResult> {
    return this.runSync(database, bindParams, bindBlobParams, shouldPassAsArray);
  }
  async stepAsync(database: NativeDatabase): Promise<ColumnValues | null> {
    return this.stepSync(database);
  }
  async getAllAsync(database: NativeDatabase): Promise<ColumnValues[]> {
    return this.getAllSync(database);
  }
  async resetAsync(database: NativeDatabase): Promise<void> {
    this.resetSync(database);
  }
  async getColumnNamesAsync(): Promise<string[]> {
    return this.getColumnNamesSync();
  }
  async finalizeAsync(database: NativeDatabase): Promise<void> {
    this.finalizeSync(database);
  }
}

/** Changesets need SQLite's session extension, which better-sqlite3 does not expose. */
class NativeSession {
  attachSync(): never {
    unsupported('Sessions');
  }
  async attachAsync(): Promise<never> {
    unsupported('Sessions');
  }
}

function ensureDatabasePathExists(databasePath: string): void {
  if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(databasePath), { recursive: true });
}

function deleteDatabase(databasePath: string): void {
  if ([...state.databases].some((db) => db.databasePath === databasePath)) {
    throw new Error(
      `Unable to delete database '${databasePath}' that is currently open. Close it prior to deletion.`,
    );
  }
  if (databasePath === ':memory:') return;
  if (!fs.existsSync(databasePath)) throw new Error(`Database '${databasePath}' not found`);
  removeDatabaseFiles(databasePath);
}

/** The module object, shaped as expo-sqlite's JS layer reads it (own properties only). */
export const expoSqliteNative = {
  // Read once, when expo-sqlite is first imported: test files without it make no directory.
  get defaultDatabaseDirectory() {
    return directory();
  },
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  NativeSession,
  ensureDatabasePathExistsAsync: async (databasePath: string) =>
    ensureDatabasePathExists(databasePath),
  ensureDatabasePathExistsSync: ensureDatabasePathExists,
  deleteDatabaseAsync: async (databasePath: string) => deleteDatabase(databasePath),
  deleteDatabaseSync: deleteDatabase,
  importAssetDatabaseAsync: async (): Promise<never> => unsupported('Asset databases'),
  backupDatabaseAsync: async (): Promise<never> => unsupported('Backups'),
  backupDatabaseSync: (): never => unsupported('Backups'),
  // No update hook in better-sqlite3: fail loudly rather than never call the listener.
  addListener: (): never => unsupported('addDatabaseChangeListener'),
};

/**
 * Puts this module where requireNativeModule('ExpoSQLite') finds it. jest-expo's
 * requireNativeModule falls back to the real lookup, which reads globalThis.expo.modules first.
 * Call before anything imports expo-sqlite.
 */
export function installExpoSqliteNative(): void {
  globalThis.expo.modules.ExpoSQLite = expoSqliteNative;
}

/** Where a database of this name lives in the test file's own directory. */
export function testDatabasePath(name: string): string {
  return path.join(directory(), name);
}

/** A better-sqlite3 connection to the same file, to seed it before a render or inspect it after. */
export function openDatabaseFile(name: string): BetterSqlite3.Database {
  const file = testDatabasePath(name);
  ensureDatabasePathExists(file);
  const handle = connect(file);
  state.files.add(handle);
  return handle;
}

/** Closes every connection, the app's and the test's, and deletes every database file. */
export function resetTestDatabases(): void {
  for (const database of state.databases) database.closeForReset();
  state.databases.clear();
  for (const handle of state.files) if (handle.open) handle.close();
  state.files.clear();
  const root = state.directory;
  if (root == null) return;
  for (const name of fs.readdirSync(root)) fs.rmSync(path.join(root, name), { recursive: true });
}

/** resetTestDatabases() and the directory itself, once a test file is done. */
export function removeTestDatabaseDirectory(): void {
  resetTestDatabases();
  if (state.directory != null) fs.rmSync(state.directory, { recursive: true, force: true });
  state.directory = null;
}
