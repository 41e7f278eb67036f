/*
 * Checks how a diary's owner is worked out from the settings and what the account 'ali' is told
 * about it. An owner already kept comes first; failing that, the earliest upload mark decides, and
 * the answer is then kept. Asking for an account's ownership can also write, since an empty diary
 * without an owner is claimed.
 */
import { importDiary } from '../../db/diaryTransfer';
import { migrate } from '../../db/migrations';
import { setSetting } from '../../db/settings';
import { sampleDiary } from '../../test/diaryFixture';
import { openTestDatabase, type TestDatabase } from '../../test/sqliteDatabase';
import { diaryOwnershipFor, readDiaryOwner } from '../diaryOwner';

let db: TestDatabase;
beforeEach(async () => {
  db = openTestDatabase();
  await migrate(db);
});
afterEach(() => db.close());

describe('whose diary this is', () => {
  // With two marks the smaller time wins: 1700000000000 for ali beats 1700000009000 for veli,
  // though veli is stored first. A mark that is no number, such as 'soon', names nobody.
  it.each<[string, Record<string, string>, string | null]>([
    ['nobody’s on a new phone', {}, null],
    ['the kept owner’s', { 'cloud:diaryOwner': 'ali', 'cloud:uploaded:veli': '1' }, 'ali'],
    // A phone that backed up before the owner was kept: the first account to do so.
    ['the only account that backed it up', { 'cloud:uploaded:ali': '1700000000000' }, 'ali'],
    [
      'the first of two accounts that backed it up',
      { 'cloud:uploaded:veli': '1700000009000', 'cloud:uploaded:ali': '1700000000000' },
      'ali',
    ],
    ['nobody’s for a damaged mark', { 'cloud:uploaded:ali': 'soon' }, null],
  ])('is %s', async (_case, settings, owner) => {
    for (const [key, value] of Object.entries(settings)) await setSetting(db, key, value);
    expect(await readDiaryOwner(db)).toBe(owner);
    // Without an owner nothing has been kept, so the check below does not apply.
    if (owner === null) return;
    // Once read, the owner is kept, whatever marks come later.
    await setSetting(db, 'cloud:uploaded:zeki', '1');
    // The mark '1' is earlier than ali's upload times, so working the owner out again from the
    // marks would give zeki.
    expect(await readDiaryOwner(db)).toBe(owner);
  });

  it.each<[string, string | null, boolean, string, string | null]>([
    ['an empty diary nobody owns becomes the account’s', null, true, 'own', 'ali'],
    ['a diary nobody owns with trainings stays nobody’s', null, false, 'unclaimed', null],
    ['another account’s diary stays theirs, empty or not', 'veli', true, 'foreign', 'veli'],
    ['the account’s own diary', 'ali', false, 'own', 'ali'],
  ])('%s', async (_case, owner, empty, ownership, after) => {
    if (owner !== null) await setSetting(db, 'cloud:diaryOwner', owner);
    if (!empty) await importDiary(db, sampleDiary());
    expect(await diaryOwnershipFor(db, 'ali')).toBe(ownership);
    expect(await readDiaryOwner(db)).toBe(after);
  });
});
