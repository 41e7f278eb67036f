/*
 * Exercises the settings functions against a migrated SQLite test database that is opened anew for
 * every test and closed after it. One group covers the table: text put in by plain SQL or through
 * writeSetting must come out of readSetting as a typed value, with a fallback where the text is
 * missing or unusable. The other covers a value read ahead at start, which is kept for one
 * connection until it is forgotten or a write drops it.
 */
import { getPathGoals } from '../../db/settings';
import { migrate } from '../../db/migrations';
import { DEFAULT_PATH_GOALS } from '../../domain/records';
import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import {
  earlySetting,
  forgetEarlySetting,
  readSetting,
  readSettingEarly,
  SETTINGS,
  type SettingName,
  writeSetting,
} from '../settings';

let db: TestDatabase;
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
});
afterEach(() => db.close());

describe('the settings table', () => {
  it.each<[SettingName, string | null, unknown]>([
    ['language', 'de', 'de'],
    ['language', 'fr', null],
    ['language', null, null],
    ['onboardingSeenAt', null, null],
    ['onboardingSeenAt', '1700000000000', 1700000000000],
    // Its presence is what counts: a damaged time still says the intro was seen.
    ['onboardingSeenAt', 'yesterday', 0],
    ['storageNoteDismissedAt', null, null],
    ['weeklyArrowGoal', null, 180],
    ['weeklyArrowGoal', '0', 180],
    ['weeklyArrowGoal', '', 180],
    ['weeklyArrowGoal', 'lots', 180],
    ['weeklyArrowGoal', '250', 250],
    ['pathGoals', 'not json', DEFAULT_PATH_GOALS],
    ['pathGoals', '{"weeks":6}', { ...DEFAULT_PATH_GOALS, weeks: 6 }],
    // The weekly goal has its own key and never comes from this one.
    ['pathGoals', '{"arrows":500,"weeklyArrows":90}', { ...DEFAULT_PATH_GOALS, arrows: 500 }],
    ['pinLabels', null, 'score'],
    ['pinLabels', 'arrowNumber', 'arrowNumber'],
    ['pinLabels', 'number', 'score'],
  ])('reads %s stored as %j as %j', async (name, text, value) => {
    // Null means no row at all, a different case from a row holding an empty string. The row is
    // inserted by SQL, past writeSetting, so that damaged text such as 'lots' can reach the
    // reader.
    if (text !== null) {
      db.raw
        .prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
        .run(SETTINGS[name].key, text);
    }
    expect(await readSetting(db, name)).toEqual(value);
  });

  it('reads back what it wrote, and the training path reads the same weekly goal', async () => {
    await writeSetting(db, 'language', 'en');
    await writeSetting(db, 'onboardingSeenAt', 1700000000000);
    await writeSetting(db, 'weeklyArrowGoal', 360);
    await writeSetting(db, 'pathGoals', { ...DEFAULT_PATH_GOALS, sessions: 5 });
    expect(await readSetting(db, 'language')).toBe('en');
    expect(await readSetting(db, 'onboardingSeenAt')).toBe(1700000000000);
    expect(await readSetting(db, 'weeklyArrowGoal')).toBe(360);
    // The result joins two keys: sessions 5 comes from pathGoals, weeklyArrows 360 from
    // weeklyArrowGoal.
    expect(await getPathGoals(db)).toEqual({
      ...DEFAULT_PATH_GOALS,
      sessions: 5,
      weeklyArrows: 360,
    });
  });
});

describe('a setting read early, while the app starts', () => {
  it('answers every draw that asks until it is forgotten, then leaves the reading to them', async () => {
    await writeSetting(db, 'onboardingSeenAt', 1700000000000);
    readSettingEarly(db, 'onboardingSeenAt');
    const begun = earlySetting(db, 'onboardingSeenAt');
    expect(await begun?.promise).toBe(1700000000000);
    // Checked after the promise has settled: the same answer can then be taken without waiting.
    expect(begun?.value).toEqual({ value: 1700000000000 });
    // A first draw set aside and drawn again asks a second time.
    expect(earlySetting(db, 'onboardingSeenAt')).toBe(begun);
    forgetEarlySetting(db, 'onboardingSeenAt');
    expect(earlySetting(db, 'onboardingSeenAt')).toBeUndefined();
  });

  it('is dropped by a write, so that no one is answered what the table no longer holds', async () => {
    readSettingEarly(db, 'language');
    // Letting the early read finish first means the write has to drop a completed answer, not one
    // still under way.
    await earlySetting(db, 'language')?.promise;
    await writeSetting(db, 'language', 'de');
    expect(earlySetting(db, 'language')).toBeUndefined();
    expect(await readSetting(db, 'language')).toBe('de');
  });

  it('answers only the connection it was read from', async () => {
    readSettingEarly(db, 'language');
    const other = openTestDatabase();
    try {
      expect(earlySetting(other, 'language')).toBeUndefined();
    } finally {
      // The shared afterEach closes only db, so this second connection is closed here even when
      // the expectation fails.
      other.close();
    }
  });
});
