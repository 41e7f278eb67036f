/*
 * Runs the expo-sqlite API on better-sqlite3 under Jest and pins down the behaviour that database
 * code relies on, from parameter binding and value types to transactions, shared connections and
 * the React provider. Each test opens its database by file name through the public API, and
 * several also open the same file directly with `openDatabaseFile`, to seed it or to see what
 * really reached the disk. The names repeat from test to test, so the reset after each one is what
 * keeps the tests independent.
 */
import { render, screen } from '@testing-library/react-native';
import {
  addDatabaseChangeListener,
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  openDatabaseSync,
  SQLiteProvider,
  useSQLiteContext,
  type SQLiteDatabase,
} from 'expo-sqlite';
import fs from 'fs';
import { Suspense, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { openDatabaseFile, resetTestDatabases, testDatabasePath } from '../expoSqliteNative';

// Registered outside both describe blocks, so it covers both. If x.db survived a test, the next
// `openArrows` would fail because the table already exists.
afterEach(resetTestDatabases);

/**
 * The UNIQUE name is what the rollback and upsert tests trip over. `id` is the row id, so in a
 * fresh file the first insert gets 1.
 */
async function openArrows(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync('x.db');
  await db.execAsync(
    'CREATE TABLE arrow (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, grams REAL, fletched INTEGER)',
  );
  return db;
}

describe('expo-sqlite on better-sqlite3', () => {
  it('runs statements with positional parameters and reads rows back as objects', async () => {
    const db = await openArrows();
    // Parameters may come as one array, as here, or as separate arguments, as in the next insert.
    const first = await db.runAsync('INSERT INTO arrow (name, grams) VALUES (?, ?)', [
      'cane',
      28.5,
    ]);
    const second = await db.runAsync('INSERT INTO arrow (name, grams) VALUES (?, ?)', 'ash', 31);
    // There is no WHERE, so both rows change. SQLite has no boolean type: `true` is stored in the
    // INTEGER column and read back as 1.
    const fletched = await db.runAsync('UPDATE arrow SET fletched = ?', [true]);

    expect(first).toMatchObject({ lastInsertRowId: 1, changes: 1 });
    expect(second).toMatchObject({ lastInsertRowId: 2, changes: 1 });
    expect(fletched).toMatchObject({ changes: 2 });
    expect(await db.getAllAsync('SELECT name, grams, fletched FROM arrow ORDER BY id')).toEqual([
      { name: 'cane', grams: 28.5, fletched: 1 },
      { name: 'ash', grams: 31, fletched: 1 },
    ]);
    expect(await db.getFirstAsync('SELECT name FROM arrow WHERE grams > ?', [30])).toEqual({
      name: 'ash',
    });
    // No matching row gives null here but an empty array from `getAllAsync`, so callers have to
    // test the two differently.
    expect(await db.getFirstAsync('SELECT name FROM arrow WHERE grams > ?', [99])).toBeNull();
    expect(await db.getAllAsync('SELECT name FROM arrow WHERE grams > ?', [99])).toEqual([]);
  });

  it.each(['$', ':', '@'])('binds %s-named parameters by name, ignoring unused keys', async (p) => {
    const db = await openArrows();
    // The object lists its keys in the opposite order to the SQL. Binding by position would put
    // 'yew' into grams.
    await db.runAsync(`INSERT INTO arrow (grams, name) VALUES (${p}grams, ${p}name)`, {
      [`${p}name`]: 'yew',
      [`${p}grams`]: 30,
    });
    const query = `SELECT name, grams FROM arrow WHERE name = ${p}name`;
    expect(await db.getFirstAsync(query, { [`${p}name`]: 'yew', [`${p}unused`]: 1 })).toEqual({
      name: 'yew',
      grams: 30,
    });
  });

  // The prefix is part of a key: `$name` does not fill `:name`, nor does a bare `name` fill
  // `$name`. An error here exposes a mistyped key that would otherwise turn into a query against
  // NULL.
  it.each([
    ['a key with another prefix', 'SELECT :name', { $name: 'x' }, /Missing named parameter/],
    ['a key without its prefix', 'SELECT $name', { name: 'x' }, /Missing named parameter/],
    ['too few values', 'SELECT ?, ?', ['x'], /Too few parameter values/],
  ])('refuses %s, which the device would leave NULL', async (_, source, params, message) => {
    const db = await openDatabaseAsync('x.db');
    await expect(db.getFirstAsync(source, params)).rejects.toThrow(message);
  });

  it('keeps values as SQLite on the device does', async () => {
    const db = await openDatabaseAsync('x.db');
    const row = await db.getFirstAsync<Record<string, unknown>>(
      'SELECT ? / 2 AS whole, ? / 2 AS fraction, ? AS bytes, ? AS buffer',
      [7, 7.5, new Uint8Array([1, 2, 255]), new Uint8Array([9]).buffer],
    );

    // Whole numbers are bound as INTEGER, so they divide as integers.
    expect(row).toMatchObject({ whole: 3, fraction: 3.75 });
    // Blobs come back as plain Uint8Arrays (not Buffers), whatever form they went in.
    expect(row?.bytes).toStrictEqual(new Uint8Array([1, 2, 255]));
    expect(row?.buffer).toStrictEqual(new Uint8Array([9]));
    // better-sqlite3 switches foreign keys on by default while plain SQLite leaves them off. The 0
    // keeps a test from relying on enforcement that the app has not turned on itself.
    expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 0 });
  });

  it('commits a transaction that resolves and rolls back one that rejects', async () => {
    const db = await openArrows();
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO arrow (name) VALUES (?)', ['cane']);
      expect(await db.isInTransactionAsync()).toBe(true);
    });
    // Left without await so that the same rejection can be checked twice below, for its message
    // and for its code. 'ash' goes in first and 'cane' then breaks the UNIQUE rule, so a table
    // holding just the earlier 'cane' proves that 'ash' was undone.
    const failed = db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO arrow (name) VALUES (?)', ['ash']);
      await db.runAsync('INSERT INTO arrow (name) VALUES (?)', ['cane']);
    });

    await expect(failed).rejects.toThrow(/UNIQUE constraint failed: arrow\.name/);
    await expect(failed).rejects.toMatchObject({ code: 'ERR_INTERNAL_SQLITE_ERROR' });
    expect(await db.isInTransactionAsync()).toBe(false);
    expect(await db.getAllAsync('SELECT name FROM arrow')).toEqual([{ name: 'cane' }]);
  });

  it('steps a prepared statement, runs it again with new values and after a reset', async () => {
    const db = await openArrows();
    await db.execAsync("INSERT INTO arrow (name, grams) VALUES ('a', 1), ('b', 2), ('c', 3)");
    const statement = await db.prepareAsync('SELECT name FROM arrow WHERE grams >= $min');
    try {
      const names: string[] = [];
      for await (const row of await statement.executeAsync<{ name: string }>({ $min: 2 })) {
        names.push(row.name);
      }
      expect(names).toEqual(['b', 'c']);

      // The same prepared statement takes a new value: with a minimum of 1 the first row is 'a',
      // where the run before began at 'b'.
      const result = await statement.executeAsync<{ name: string }>({ $min: 1 });
      expect(await result.getFirstAsync()).toEqual({ name: 'a' });
      // The reset goes back to before the first row and keeps the bound value, so the next read
      // gives 'a' again instead of moving on to 'b'.
      await result.resetAsync();
      expect(await result.getFirstAsync()).toEqual({ name: 'a' });
      expect(await statement.getColumnNamesAsync()).toEqual(['name']);
    } finally {
      // In `finally`, so the statement is released even when an expectation above fails. After
      // this it cannot be run again, as the last check shows.
      await statement.finalizeAsync();
    }
    await expect(statement.executeAsync({ $min: 1 })).rejects.toThrow('Access to closed resource');
  });

  it('reports the new row id of INSERT ... RETURNING and its rows', async () => {
    const db = await openArrows();
    await db.runAsync("INSERT INTO arrow (name) VALUES ('a')");
    const result = await db.runAsync('INSERT INTO arrow (name) VALUES (?), (?) RETURNING id', [
      'b',
      'c',
    ]);
    // Row 1 exists already, so the two new rows get ids 2 and 3, and the last of them is reported.
    expect(result.lastInsertRowId).toBe(3);
    expect(
      await db.getAllAsync('INSERT INTO arrow (name) VALUES (?) RETURNING id, name', ['d']),
    ).toEqual([{ id: 4, name: 'd' }]);
  });

  it('runs a write twice through getFirstAsync, as SQLite re-runs a finished step on the device', async () => {
    // expo-sqlite steps once more for the first row; SQLite then resets and runs the INSERT again.
    const db = await openArrows();
    // The first run inserts the row with grams 1; the second meets the conflict on name and adds
    // 1, giving 2. A write that returns no rows must therefore bear being run twice if it is sent
    // through `getFirstAsync`.
    await db.getFirstAsync(
      'INSERT INTO arrow (name, grams) VALUES (?, 1) ON CONFLICT DO UPDATE SET grams = grams + 1',
      ['a'],
    );
    expect(await db.getAllAsync('SELECT name, grams FROM arrow')).toEqual([
      { name: 'a', grams: 2 },
    ]);
  });

  it('copies a database through serializeAsync and deserializeDatabaseAsync', async () => {
    const db = await openDatabaseAsync('x.db');
    await db.execAsync("CREATE TABLE note (body TEXT); INSERT INTO note VALUES ('kept')");
    const copy = await deserializeDatabaseAsync(await db.serializeAsync());
    // Deleting from the source after the copy was made shows that the two databases share no data.
    await db.execAsync('DELETE FROM note');
    expect(await copy.getAllAsync('SELECT body FROM note')).toEqual([{ body: 'kept' }]);
  });

  it('keeps what one open wrote for the other opens of the file', async () => {
    const first = await openDatabaseAsync('x.db');
    await first.execAsync("CREATE TABLE note (body TEXT); INSERT INTO note VALUES ('one')");
    // A separate connection to the same file: closing it leaves `first` open, and its row is
    // visible there.
    const own = await openDatabaseAsync('x.db', { useNewConnection: true });
    await own.runAsync('INSERT INTO note VALUES (?)', ['two']);
    await own.closeAsync();
    // A second plain open shares the connection, which stays open until the last close.
    const shared = await openDatabaseAsync('x.db');
    await first.closeAsync();
    expect(await shared.getAllAsync('SELECT body FROM note')).toEqual([
      { body: 'one' },
      { body: 'two' },
    ]);
    // `shared` still holds the connection although `first` has been closed, so the file cannot be
    // deleted yet.
    await expect(deleteDatabaseAsync('x.db')).rejects.toThrow(/currently open/);
    await shared.closeAsync();

    const reopened = await openDatabaseAsync('x.db');
    expect(await reopened.getFirstAsync('SELECT count(*) AS notes FROM note')).toEqual({
      notes: 2,
    });
    const file = openDatabaseFile('x.db');
    // Read past the expo-sqlite API, straight from the file. `pluck` returns the first column's
    // bare value instead of a row object.
    expect(file.prepare('SELECT body FROM note').pluck().all()).toEqual(['one', 'two']);
    file.close();
    await reopened.closeAsync();
    await deleteDatabaseAsync('x.db');
    expect(fs.existsSync(testDatabasePath('x.db'))).toBe(false);
  });

  it('serves the synchronous calls as well', () => {
    const db = openDatabaseSync('x.db');
    db.execSync('CREATE TABLE end_score (points INTEGER)');
    db.runSync('INSERT INTO end_score VALUES (?)', 9);
    // The transaction commits when the callback returns, so the 7 is there beside the 9
    // afterwards.
    db.withTransactionSync(() => {
      db.runSync('INSERT INTO end_score VALUES ($points)', { $points: 7 });
    });
    expect(db.getAllSync('SELECT points FROM end_score')).toEqual([{ points: 9 }, { points: 7 }]);
    db.closeSync();
  });

  it('closes databases under the app and deletes their files on reset', async () => {
    const db = await openDatabaseAsync('x.db');
    await db.execAsync('CREATE TABLE note (body TEXT)');
    // Called while `db` is still open, as happens when a test ends without closing its database.
    resetTestDatabases();

    expect(fs.existsSync(testDatabasePath('x.db'))).toBe(false);
    await expect(db.getFirstAsync('SELECT 1')).rejects.toThrow(/closed by resetTestDatabases/);
    // Closing a handle that the reset already closed must succeed, or late clean-up such as an
    // unmount would fail after the test.
    await expect(db.closeAsync()).resolves.toBeUndefined();
    const fresh = await openDatabaseAsync('x.db');
    expect(await fresh.getAllAsync('SELECT name FROM sqlite_master')).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    ['change listeners', () => addDatabaseChangeListener(() => undefined)],
    ['change events', () => openDatabaseAsync('x.db', { enableChangeListener: true })],
  ])('says it has no %s rather than never calling back', async (_, call) => {
    // Calling from inside `then` turns a synchronous throw into a rejection, so one expectation
    // fits both a call that throws and one that returns a rejected promise.
    await expect(Promise.resolve().then(call)).rejects.toThrow(/not available in the Jest/);
  });
});

/** Shows the first arrow's name once the query answers. */
function FirstArrow() {
  const db = useSQLiteContext();
  // null means the query has not answered; an empty table gives 'none', so the two cases look
  // different on screen.
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    db.getFirstAsync<{ name: string }>('SELECT name FROM arrow ORDER BY id', []).then((row) =>
      setName(row?.name ?? 'none'),
    );
  }, [db]);
  return name == null ? null : <Text>{name}</Text>;
}

describe('SQLiteProvider on better-sqlite3', () => {
  it('gives its children the database that onInit prepared', async () => {
    // The table has to exist before the children are drawn, because `FirstArrow` queries it as
    // soon as it mounts.
    const createArrows = async (db: SQLiteDatabase) => {
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE arrow (id INTEGER PRIMARY KEY, name TEXT)',
      );
      await db.runAsync('INSERT INTO arrow (name) VALUES (?)', ['cedar']);
    };
    render(
      <SQLiteProvider databaseName="sorvan.db" onInit={createArrows}>
        <FirstArrow />
      </SQLiteProvider>,
    );

    expect(await screen.findByText('cedar')).toBeOnTheScreen();
    // Opened while the provider still has the database, so this second connection sees only what
    // has been committed.
    const file = openDatabaseFile('sorvan.db');
    expect(file.prepare('SELECT name FROM arrow').pluck().all()).toEqual(['cedar']);
  });

  it('shows the Suspense fallback until it has opened a seeded file', async () => {
    // There is no `onInit` in this test, so 'birch' can only come from the file prepared here.
    const seed = openDatabaseFile('sorvan.db');
    seed.exec(
      "CREATE TABLE arrow (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO arrow (name) VALUES ('birch')",
    );
    seed.close();
    // Under a host view, as in the app: with Suspense at the very root the test renderer loses
    // track of the tree once the fallback goes.
    render(
      <View>
        <Suspense fallback={<Text>Opening</Text>}>
          <SQLiteProvider databaseName="sorvan.db" useSuspense>
            <FirstArrow />
          </SQLiteProvider>
        </Suspense>
      </View>,
    );

    // `getByText` does not wait: the fallback has to be there right after the first render.
    // `findByText` then waits for the provider to open the file and for the query to answer.
    expect(screen.getByText('Opening')).toBeOnTheScreen();
    expect(await screen.findByText('birch')).toBeOnTheScreen();
  });
});
