/*
 * Checks the repository functions against a migrated SQLite database that is opened anew for each
 * test. Data goes in through the repository where its writing is under test, and through db.raw
 * where a test needs chosen dates, many rows or damaged text. Results are read back both as
 * objects and as stored text, because key order and left-out values show only in the text. The
 * groups follow the data: identifiers, trainings with their series and hits, settings, and
 * equipment.
 */
import type { Hit } from '../../domain/records';
import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import { migrate } from '../migrations';
import {
  completeSession,
  createEquipment,
  createSession,
  deleteEquipment,
  deleteSession,
  getPathGoals,
  getRecentSessions,
  getSessionWithSeries,
  getSetting,
  listEquipment,
  listSessionsWithSeries,
  listStartSessions,
  MAX_BOUND_IDS,
  newId,
  resetBowString,
  updateEquipment,
  saveSeries,
  setPathGoals,
  setSetting,
} from '../repository';

let db: TestDatabase;
// Migration must finish before a test begins, since the raw inserts below need the tables and the
// current columns.
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
});
afterEach(() => db.close());

/**
 * Inserts a training directly, because createSession takes no date. The id is built from the date,
 * 2000 giving "s2000", so expected lists can be written from dates alone; two trainings of one
 * test therefore need different dates. It starts open, with no series rows.
 */
const addSession = (date: number, name: string | null = null) => {
  const id = `s${date}`;
  db.raw
    .prepare(
      'INSERT INTO sessions (id, name, target_id, distance_meters, series_count, arrows_per_series, date, created_at) VALUES (?, ?, ?, 18, 3, 3, ?, ?)',
    )
    .run(id, name, 'osmanli', date, date);
  return id;
};

describe('identifiers', () => {
  it('are the time in base 36 followed by six base-36 characters', () => {
    const before = Date.now();
    // 200 ids made in a row share few time values, so the uniqueness check below rests mainly on
    // the random characters.
    const ids = Array.from({ length: 200 }, newId);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-z]+$/);
      // The last six characters are cut off and the rest read back as base 36, which must give a
      // time between the start of the test and now.
      const time = parseInt(id.slice(0, -6), 36);
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(Date.now());
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keep six random characters even when the random fraction is short', () => {
    // A fixed 0.5 gives the shortest kind of fraction. Without padding the id would be five
    // characters shorter, and cutting off the last six would eat into the time.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const before = Date.now();
      const id = newId();
      // 0.5 is "0.i" in base 36: one random character, padded to six.
      expect(id.slice(-6)).toBe('i00000');
      const time = parseInt(id.slice(0, -6), 36);
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(Date.now());
    } finally {
      // Restored even when an expectation fails; otherwise later tests would get the same random
      // part in each id.
      random.mockRestore();
    }
  });
});

describe('sessions', () => {
  it('creates an open training with every field, date and creation time equal', async () => {
    const id = await createSession(
      db,
      'Evening',
      'osmanli',
      30,
      6,
      3,
      'Horse bow',
      'bow1',
      'set1',
      6,
      'windy',
    );
    const session = await getSessionWithSeries(db, id);
    // The creation time is not known beforehand, so date is compared with createdAt of the same
    // result, and createdAt itself only has to be a number.
    expect(session).toEqual({
      id,
      name: 'Evening',
      targetId: 'osmanli',
      distanceMeters: 30,
      seriesCount: 6,
      arrowsPerSeries: 3,
      equipment: 'Horse bow',
      bowId: 'bow1',
      arrowSetId: 'set1',
      arrowCount: 6,
      note: 'windy',
      completed: false,
      date: session?.createdAt,
      createdAt: expect.any(Number),
      series: [],
    });
    // The flag is stored as a number and must be read back as a boolean.
    await completeSession(db, id);
    expect((await getSessionWithSeries(db, id))?.completed).toBe(true);
  });

  it('stores the same training from one object as from the older separate values', async () => {
    // These names map onto the separate arguments of the second call in the same order, from name
    // to note. Four of them are null, so an argument shifted by one place would change the stored
    // training.
    const values = {
      name: null,
      targetId: 'osmanli',
      distanceMeters: 18,
      seriesCount: 3,
      arrowsPerSeries: 6,
      equipment: null,
      bowId: 'bow1',
      arrowSetId: null,
      arrowCount: null,
      note: 'calm',
    };
    const fromObject = await getSessionWithSeries(db, await createSession(db, values));
    const fromValues = await getSessionWithSeries(
      db,
      await createSession(db, null, 'osmanli', 18, 3, 6, null, 'bow1', null, null, 'calm'),
    );
    // The id and both times differ between two calls, so they are taken out before comparing with
    // the given values.
    const { id: _a, date: _b, createdAt: _c, ...stored } = fromObject!;
    expect(stored).toEqual({ ...values, completed: false, series: [] });
    // The first training's id and times are laid over the second, so that the remaining fields
    // decide whether the two are equal.
    expect({ ...fromValues, id: _a, date: _b, createdAt: _c }).toEqual(fromObject);
  });

  it('yields null for an unknown id', async () => {
    expect(await getSessionWithSeries(db, 'missing')).toBeNull();
  });

  it('stores hits in their fixed key order, leaving absent values out', async () => {
    const id = addSession(1);
    // The keys come in a different order on purpose, and 0.1 + 0.2 gives 0.30000000000000004,
    // which must be stored without rounding. The third hit has no position.
    await saveSeries(db, id, 0, [
      { arrowNumber: 1, y: 0.25, x: 0.125, score: 3 },
      { score: 2, x: 0.1 + 0.2, y: 1 / 3, arrowNumber: 2 },
      { score: 0, arrowNumber: 3 },
    ]);
    await saveSeries(db, id, 1, [{ score: 1 }]);
    const rows = db.raw.prepare('SELECT hits FROM series ORDER BY idx').all() as {
      hits: string;
    }[];
    // The text is compared because toEqual on parsed hits would ignore key order.
    expect(rows.map((row) => row.hits)).toEqual([
      '[{"score":3,"x":0.125,"y":0.25,"arrowNumber":1},' +
        '{"score":2,"x":0.30000000000000004,"y":0.3333333333333333,"arrowNumber":2},' +
        '{"score":0,"arrowNumber":3}]',
      '[{"score":1}]',
    ]);
    const series = (await getSessionWithSeries(db, id))?.series ?? [];
    expect(series[1]?.hits).toEqual([{ score: 1 }]);
    // toEqual treats a key holding undefined like a missing one, so the keys are listed to prove
    // that x, y and arrowNumber are really absent.
    expect(Object.keys(series[1]?.hits[0] ?? {})).toEqual(['score']);
  });

  // JSON.stringify turns NaN and Infinity into null, so such values must be dropped before
  // writing. Each key is judged alone: a NaN x is left out while y 0.5 stays. Zero is a real
  // position, so { x: 0, y: 1 } keeps both.
  it.each<[string, Hit, string]>([
    [
      'a null position',
      { score: 1, x: null, y: null, arrowNumber: 2 } as unknown as Hit,
      '{"score":1,"arrowNumber":2}',
    ],
    ['a position that is not a number', { score: 2, x: NaN, y: 0.5 }, '{"score":2,"y":0.5}'],
    ['an infinite position', { score: 0, x: 0.5, y: -Infinity }, '{"score":0,"x":0.5}'],
    [
      'a null arrow number',
      { score: 3, x: 0, y: 1, arrowNumber: null } as unknown as Hit,
      '{"score":3,"x":0,"y":1}',
    ],
    ['an arrow number that is not a number', { score: 3, arrowNumber: NaN }, '{"score":3}'],
  ])('writes a hit with %s without that key', async (_case, hit, stored) => {
    const id = addSession(1);
    await saveSeries(db, id, 0, [hit]);
    const row = db.raw.prepare('SELECT hits FROM series').get() as { hits: string };
    expect(row.hits).toBe(`[${stored}]`);
    // Reads through the repository as well, so the dropped key must not come back as null or
    // undefined text.
    const [read] = (await getSessionWithSeries(db, id))?.series[0]?.hits ?? [];
    expect(read).toEqual(JSON.parse(stored));
  });

  it('lists trainings newest first, each with its own series in position order', async () => {
    const older = addSession(1000);
    const newer = addSession(2000);
    // Series are saved as 2, 0, 1, so ascending order can only come from sorting by position.
    // Adding 10 to the newer training's scores shows whether a series landed in the wrong one.
    for (const idx of [2, 0, 1]) {
      await saveSeries(db, older, idx, [{ score: idx }]);
      await saveSeries(db, newer, idx, [{ score: idx + 10 }]);
    }
    // A training without series, dated between the other two, must get an empty list and not take
    // or shift its neighbours' series.
    const empty = addSession(1500);
    const list = await listSessionsWithSeries(db);
    expect(list.map((session) => session.id)).toEqual([newer, empty, older]);
    expect(list.map((session) => session.series.map((series) => series.index))).toEqual([
      [0, 1, 2],
      [],
      [0, 1, 2],
    ]);
    expect(list[0]?.series.map((series) => series.hits[0]?.score)).toEqual([10, 11, 12]);
    expect(list[2]?.series.every((series) => series.sessionId === older)).toBe(true);
  });

  // The start date is inclusive: since 2000 still lists s2000. The limit counts from the newest,
  // so since 1000 with limit 1 gives s3000. A start after the last training gives an empty list.
  it.each([
    [{}, ['s3000', 's2000', 's1000']],
    [{ since: 2000 }, ['s3000', 's2000']],
    [{ limit: 2 }, ['s3000', 's2000']],
    [{ since: 1000, limit: 1 }, ['s3000']],
    [{ since: 4000 }, []],
  ])('lists with options %j', async (options, ids) => {
    [1000, 2000, 3000].forEach((date) => addSession(date));
    expect((await listSessionsWithSeries(db, options)).map((session) => session.id)).toEqual(ids);
    expect((await getRecentSessions(db, 2)).map((session) => session.id)).toEqual([
      's3000',
      's2000',
    ]);
  });

  // What the home tab shows before the whole diary is read: the newest three and the newest open
  // training, which may be older than all of them.
  it.each<{ dates: number[]; open: number[]; recent: number[]; newestOpen: number | null }>([
    {
      dates: [1000, 2000, 3000, 4000, 5000],
      open: [1000, 2000],
      recent: [5000, 4000, 3000],
      newestOpen: 2000,
    },
    {
      dates: [1000, 2000, 3000, 4000, 5000],
      open: [1000, 4000],
      recent: [5000, 4000, 3000],
      newestOpen: 4000,
    },
    { dates: [1000, 2000, 3000, 4000], open: [], recent: [4000, 3000, 2000], newestOpen: null },
    { dates: [1000, 2000], open: [1000], recent: [2000, 1000], newestOpen: 1000 },
    { dates: [], open: [], recent: [], newestOpen: null },
  ])(
    'reads the start of the diary: $recent, open $newestOpen',
    async ({ dates, open, recent, newestOpen }) => {
      for (const date of dates) {
        const id = addSession(date);
        // Position 1 is saved before 0, so the comparisons below also cover the order of series.
        await saveSeries(db, id, 1, [{ score: 2 }]);
        await saveSeries(db, id, 0, [{ score: date / 1000 }]);
        // A new training is open, so only those outside the open list are completed.
        if (!open.includes(date)) await completeSession(db, id);
      }
      const start = await listStartSessions(db, 3);
      const whole = await listSessionsWithSeries(db);
      expect(start.recent.map((session) => session.id)).toEqual(recent.map((date) => `s${date}`));
      // Compared with the full listing, series and hits included, so the short read cannot drift
      // from it. With two trainings the limit of 3 gives two.
      expect(start.recent).toEqual(whole.slice(0, recent.length));
      // In the first case the recent ones are 5000, 4000 and 3000, all completed, and the open
      // training is 2000. It must be looked up apart from the recent list.
      expect(start.open?.id ?? null).toBe(newestOpen === null ? null : `s${newestOpen}`);
      expect(start.open).toEqual(whole.find((session) => !session.completed) ?? null);
    },
  );

  // The whole diary reads every series at once; a part of it binds the trainings' ids.
  it.each([[{}], [{ since: 0 }]])(
    'lists more trainings than one statement may bind (%j)',
    async (options) => {
      // More than twice the bind limit, with 7 left over, so a read in portions needs full ones
      // and a short last one.
      const count = MAX_BOUND_IDS * 2 + 7;
      const insertSession = db.raw.prepare(
        "INSERT INTO sessions (id, target_id, distance_meters, series_count, arrows_per_series, date, created_at) VALUES (?, 'osmanli', 18, 1, 1, ?, ?)",
      );
      const insertSeries = db.raw.prepare(
        'INSERT INTO series (id, session_id, idx, hits) VALUES (?, ?, 0, ?)',
      );
      // One transaction around the inserts avoids a commit for each row, which keeps the setup
      // quick. The function it returns is called at once.
      db.raw.transaction(() => {
        for (let i = 0; i < count; i += 1) {
          insertSession.run(`s${i}`, i, i);
          insertSeries.run(`r${i}`, `s${i}`, JSON.stringify([{ score: i % 4 }]));
        }
      })();
      const list = await listSessionsWithSeries(db, options);
      expect(list).toHaveLength(count);
      // Dates equal the row number, so position i from the newest must hold number count - 1 - i;
      // position 0 is the last one inserted.
      expect(list.every((session, i) => session.id === `s${count - 1 - i}`)).toBe(true);
      // The score is derived from the training's number, s6 having 6 % 4 = 2, so a series joined
      // to another training is likely to show.
      expect(
        list.every(
          (session) => session.series[0]?.hits[0]?.score === Number(session.id.slice(1)) % 4,
        ),
      ).toBe(true);
    },
  );

  // The first text is not JSON. The other three parse, but to an object, null and a string, so a
  // successful parse is not enough: the result must be an array.
  it.each(['not json', '{"score":3}', 'null', '"[]"'])(
    'reads a damaged hits text %p as a series without hits and leaves the row alone',
    async (damaged) => {
      const id = addSession(1);
      // An intact series stands beside the damaged one, to show that the damage costs only its own
      // hits.
      await saveSeries(db, id, 0, [{ score: 3 }]);
      db.raw
        .prepare('INSERT INTO series (id, session_id, idx, hits) VALUES (?, ?, 1, ?)')
        .run('bad', id, damaged);
      const [session] = await listSessionsWithSeries(db);
      expect(session?.series.map((series) => series.hits)).toEqual([[{ score: 3 }], []]);
      expect((await getSessionWithSeries(db, id))?.series[1]?.hits).toEqual([]);
      // Reading must not write the empty list back, so the stored text is compared with what was
      // put in.
      expect(db.raw.prepare("SELECT hits FROM series WHERE id = 'bad'").get()).toEqual({
        hits: damaged,
      });
    },
  );

  it('deletes a training with its series', async () => {
    const id = addSession(1);
    await saveSeries(db, id, 0, [{ score: 1 }]);
    await deleteSession(db, id);
    expect(await listSessionsWithSeries(db)).toEqual([]);
    // Series left behind would not show in the list of trainings, so the table itself is counted.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM series').get()).toEqual({ n: 0 });
  });
});

describe('settings', () => {
  it('reads null for an absent key and upserts values', async () => {
    expect(await getSetting(db, 'language')).toBeNull();
    await setSetting(db, 'language', 'en');
    await setSetting(db, 'language', 'de');
    expect(await getSetting(db, 'language')).toBe('de');
    // Two writes under one key leave one row: the second replaced the first.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM settings').get()).toEqual({ n: 1 });
  });

  // A weekly goal that is missing, zero, empty or not a number gives 180. Other goals override
  // their defaults key by key, and unreadable or non-object text gives the defaults. The
  // weeklyArrows 90 inside pathGoals has no effect, because that goal is read from its own key.
  it.each([
    [null, null, { weeklyArrows: 180 }],
    ['0', null, { weeklyArrows: 180 }],
    ['many', null, { weeklyArrows: 180 }],
    ['', null, { weeklyArrows: 180 }],
    ['250', null, { weeklyArrows: 250 }],
    [null, '{"arrows":500,"weeklyArrows":90}', { arrows: 500, weeklyArrows: 180 }],
    ['120', '{"sessions":5,"weeks":8}', { sessions: 5, weeks: 8, weeklyArrows: 120 }],
    [null, '{not json', {}],
    [null, '', {}],
    [null, '"text"', {}],
  ])('weeklyArrowGoal %p with pathGoals %p', async (weekly, goals, expected) => {
    // Null means that the key is not written at all, which is a different case from storing an
    // empty string.
    if (weekly !== null) await setSetting(db, 'weeklyArrowGoal', weekly);
    if (goals !== null) await setSetting(db, 'pathGoals', goals);
    // The defaults come first and the case's values are spread over them, so a case names only
    // what differs.
    expect(await getPathGoals(db)).toEqual({
      sessions: 3,
      arrows: 300,
      distances: 2,
      distanceArrows: 600,
      weeks: 4,
      weeklyArrows: 180,
      ...expected,
    });
  });

  it('stores path goals in two keys and reads them back', async () => {
    const goals = {
      sessions: 4,
      arrows: 400,
      distances: 3,
      distanceArrows: 700,
      weeks: 6,
      weeklyArrows: 210,
    };
    await setPathGoals(db, goals);
    // The weekly goal must stay out of this text, as it has its own key; a second copy here could
    // disagree with it.
    expect(await getSetting(db, 'pathGoals')).toBe(
      '{"sessions":4,"arrows":400,"distances":3,"distanceArrows":700,"weeks":6}',
    );
    expect(await getSetting(db, 'weeklyArrowGoal')).toBe('210');
    expect(await getPathGoals(db)).toEqual(goals);
  });
});

describe('equipment', () => {
  it('lists arrow sets before bows, each kind newest first, and resets a string', async () => {
    // The clock is set by hand because four items created within one millisecond would have no
    // defined newest.
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1000);
      await createEquipment(db, 'bow', 'Old bow', 30, null, null, null);
      now.mockReturnValue(2000);
      await createEquipment(db, 'arrow', 'Pine', null, '45-50', 78.5, 6);
      now.mockReturnValue(3000);
      await createEquipment(db, 'bow', 'New bow', 40.5, null, null, null);
      now.mockReturnValue(4000);
      await createEquipment(db, 'arrow', 'Cedar', null, '500', 80, 12);
    } finally {
      now.mockRestore();
    }
    const list = await listEquipment(db);
    // Arrow sets were created at 4000 and 2000, bows at 3000 and 1000. Sorting by time alone would
    // put New bow second.
    expect(list.map((item) => item.name)).toEqual(['Cedar', 'Pine', 'New bow', 'Old bow']);
    expect(list[1]).toEqual({
      id: expect.any(String),
      kind: 'arrow',
      name: 'Pine',
      poundage: null,
      spineRange: '45-50',
      lengthCm: 78.5,
      arrowCount: 6,
      stringResetAt: 0,
      stringLife: null,
      stringHistory: [],
      createdAt: 2000,
    });
    const bow = list[2]?.id ?? '';
    // The counter and the history are stored as given, with nothing added to or worked out from
    // the earlier values.
    await resetBowString(db, bow, 144, [{ at: 5000, shots: 144 }]);
    expect((await listEquipment(db))[2]).toMatchObject({
      stringResetAt: 144,
      stringHistory: [{ at: 5000, shots: 144 }],
    });
  });

  it('edits an item without touching its counters, and reads a damaged history as none', async () => {
    const bow = await createEquipment(db, 'bow', 'Kara', 38, null, null, null, 1200);
    await resetBowString(db, bow.id, 90, [{ at: 7000, shots: 90 }]);
    // The null for stringLife is a value to store, not a sign to leave the field alone, as the
    // expected item below shows.
    const changes = {
      name: 'Kara yay',
      poundage: 40.5,
      spineRange: null,
      lengthCm: null,
      arrowCount: null,
      stringLife: null,
    };
    await updateEquipment(db, bow.id, changes);
    // The layers build up the expectation: the item as created, then the edit, then the string
    // reset, which the edit must not undo.
    expect((await listEquipment(db))[0]).toEqual({
      ...bow,
      ...changes,
      stringResetAt: 90,
      stringHistory: [{ at: 7000, shots: 90 }],
    });
    // The array is cut off before its closing bracket. Its first entry looks readable, yet the
    // whole history is read as empty and no part of it is kept.
    await db.runAsync('UPDATE equipment SET string_history = \'[{"at":1},"x"\' WHERE id = ?', [
      bow.id,
    ]);
    expect((await listEquipment(db))[0]?.stringHistory).toEqual([]);
  });

  it('deletes a piece of gear but leaves the trainings that used it', async () => {
    await createEquipment(db, 'bow', 'Bow', 35, null, null, null);
    const [bow] = await listEquipment(db);
    const id = await createSession(
      db,
      null,
      'osmanli',
      18,
      1,
      3,
      null,
      bow?.id ?? '',
      null,
      null,
      null,
    );
    await deleteEquipment(db, bow?.id ?? '');
    expect(await listEquipment(db)).toEqual([]);
    // The training keeps the id of a bow that no longer exists, so code that looks up bowId in the
    // equipment list must expect to find nothing.
    expect((await getSessionWithSeries(db, id))?.bowId).toBe(bow?.id);
  });
});
