/*
 * Exercises the social client against the Firebase emulators, from sharing and confirming
 * trainings to reading the rankings worked out from them. The first block acts through signed-in
 * clients, so the security rules decide what passes, and looks at stored documents through the
 * privileged connection. The second block writes trainings past the rules, waits for the functions
 * to bring the ranking rows up to date, then queries them. Both blocks share one database that is
 * cleared only at the start, so what the first leaves behind must not qualify in the second.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  getDoc,
  serverTimestamp,
  setDoc,
  Timestamp,
  writeBatch,
} from 'firebase/firestore';

import { clearAccounts, clearFirestore, eventually } from '../../../firebase/testing/emulators';
import { periodStart, type SessionSummary } from '../leaderboard';
import { NOT_SIGNED_IN } from '../socialClient';
import { disposePrivileged, privileged } from './privileged';
import { disposeClients, giveProfile, signedInClient, testClient } from './testClient';

beforeAll(async () => {
  await clearFirestore();
  await clearAccounts();
});

afterAll(async () => {
  await disposeClients();
  await disposePrivileged();
});

/**
 * The defaults average 150 / 60 = 2.5 with 3 points possible per arrow. Overrides are spread last
 * and win over them.
 */
const summary = (id: string, over: Partial<SessionSummary> = {}): SessionSummary => ({
  id,
  displayName: 'Ali',
  clubId: null,
  countryCode: 'TR',
  date: Date.now(),
  arrows: 60,
  total: 150,
  maxPossible: 180,
  ...over,
});

/** A signed-in archer whose profile carries the name the summaries share under. */
async function ali() {
  // Each call registers a new account in a Firebase app of its own, so no test inherits another's
  // profile or share count.
  const archer = await signedInClient();
  await giveProfile(archer, 'Ali');
  return archer;
}

describe('shared trainings', () => {
  it('shares, lets another archer confirm, and withdraws a confirmation by sharing again', async () => {
    const archer = await ali();
    const other = await signedInClient();
    // Founding also makes the archer the club's leader and names the club in the profile. The club
    // is open, so the other archer joins with null and no admission is written.
    const club = await archer.client.createClub({
      name: 'Sıralama Kulübü',
      countryCode: 'TR',
      city: 'Bursa',
      visibility: 'open',
    });
    await other.client.joinClub(club.id, null);
    await archer.client.shareSession(summary('t1', { clubId: club.id }));

    expect(await other.client.pendingApprovals(club.id)).toMatchObject([
      { id: 't1', uid: archer.uid },
    ]);
    // The archer's own trainings are not waiting for the archer.
    expect(await archer.client.pendingApprovals(club.id)).toEqual([]);

    // The archer tries while the training is still unconfirmed, so an approval already given
    // cannot be the reason for the refusal.
    await expect(archer.client.approveSession('t1')).rejects.toThrow(/permission/i);
    await other.client.approveSession('t1');
    const confirmed = await privileged(async (db) =>
      (await getDoc(doc(db, 'sharedSessions/t1'))).data(),
    );
    expect(confirmed).toMatchObject({ approval: 'approved', approvedBy: other.uid });
    expect(await other.client.pendingApprovals(club.id)).toEqual([]);

    // Sharing under the same id replaces the confirmed entry: the approval falls back to 'self'
    // and the training waits for the other archer again.
    await archer.client.shareSession(summary('t1', { clubId: club.id }));
    expect(await other.client.pendingApprovals(club.id)).toMatchObject([
      { id: 't1', approval: 'self', approvedBy: null },
    ]);

    // With 60 arrows at 2.5 this training would qualify for the world ranking, where the second
    // block expects a and b alone.
    await archer.client.unshareSession('t1');
    expect(await other.client.pendingApprovals(club.id)).toEqual([]);
  });

  it('carries the calendar of the training and takes only an offset some calendar has', async () => {
    const archer = await ali();
    await archer.client.shareSession(summary('t2', { arrows: 30, total: 60, maxPossible: 90 }));
    const stored = await privileged(async (db) =>
      (await getDoc(doc(db, 'sharedSessions/t2'))).data(),
    );
    // getTimezoneOffset counts minutes behind UTC, hence the minus: UTC+3 reports -180 and is
    // stored as 180. It is taken at the training's date because daylight saving can change it.
    expect(stored?.utcOffsetMinutes).toBe(-new Date(stored?.date).getTimezoneOffset());

    const own = doc(archer.connection.db, 'sharedSessions/t2');
    // Each offer is a share of its own, counted in the account's day as the app counts it.
    const limit = doc(archer.connection.db, `users/${archer.uid}/limits/share`);
    // Writes the training and the raised share count in one batch. The count is read afresh for
    // each offer because it must be one more than the stored one; a refused batch changes neither
    // document, so the next offer still starts from the right number.
    const offered = async (utcOffsetMinutes: unknown) => {
      const counted = (await getDoc(limit)).data() ?? {};
      const batch = writeBatch(archer.connection.db);
      batch.set(own, { ...stored, utcOffsetMinutes, createdAt: serverTimestamp() });
      batch.set(limit, { since: counted.since, count: Number(counted.count) + 1, last: 't2' });
      return batch.commit();
    };
    // The ends are UTC-12 and UTC+14, and 345 is UTC+5:45, an offset that is no whole hour. The
    // offers run one after another since each builds on the count the last one left.
    for (const fitting of [-720, 0, 345, 840])
      await expect(offered(fitting)).resolves.toBeUndefined();
    // One minute beyond either end, a fraction, a number sent as text, and no value.
    for (const unfit of [-721, 841, 90.5, '180', null]) {
      await expect(offered(unfit)).rejects.toThrow(/permission/i);
    }
  });

  it('lets archers read the rankings but never write them', async () => {
    const archer = await ali();
    await archer.client.shareSession(summary('t3', { arrows: 30, total: 60, maxPossible: 90 }));
    const row = doc(archer.connection.db, `rankings/world_all/archers/${archer.uid}`);
    // The row is written by the functions some time after the share, so data() is undefined at
    // first and the read has to be repeated.
    const stored = await eventually(async () => (await getDoc(row)).data(), 30000);
    expect(stored).toMatchObject({ uid: archer.uid, arrows: expect.any(Number) });
    await expect(setDoc(row, { ...stored, average: 3 })).rejects.toThrow(/permission/i);
    await expect(deleteDoc(row)).rejects.toThrow(/permission/i);
    const elsewhere = doc(archer.connection.db, `rankings/world_all/archers/someone`);
    await expect(setDoc(elsewhere, stored)).rejects.toThrow(/permission/i);
    // The path is looked up again through the new client's own database, because a reference stays
    // tied to the connection, and so to the user, it was made with.
    await expect(getDoc(doc(testClient().connection.db, row.path))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // The calls are wrapped in functions so that each client is made inside its test. No 'x' has to
  // exist: the expected error is about the missing user.
  it.each([
    ['shareSession', () => testClient().client.shareSession(summary('x'))],
    ['approveSession', () => testClient().client.approveSession('x')],
    ['pendingApprovals', () => testClient().client.pendingApprovals('x')],
  ])('%s needs a signed-in user', async (_name, call) => {
    await expect(call()).rejects.toThrow(NOT_SIGNED_IN);
  });
});

describe('the leaderboard query', () => {
  const now = Date.now();
  const weekStart = periodStart('week', now);

  beforeAll(async () => {
    await privileged(async (db) => {
      const batch = writeBatch(db);
      // Fills in an ordinary unconfirmed training of 60 arrows; the given data is spread last, so
      // each entry below states only what sets it apart.
      const put = (id: string, data: Record<string, unknown>) =>
        batch.set(doc(db, 'sharedSessions', id), {
          displayName: String(data.uid).toUpperCase(),
          clubId: null,
          countryCode: 'TR',
          arrows: 60,
          total: 120,
          maxPossible: 180,
          approval: 'self',
          approvedBy: null,
          createdAt: Timestamp.now(),
          utcOffsetMinutes: -new Date(Number(data.date)).getTimezoneOffset(),
          ...data,
        });
      // Over all time a has 150 + 60 points from 60 + 60 arrows, an average of 1.75, but this week
      // only 150 / 60 = 2.5. With b at 140 / 60, about 2.33, the two swap places between the
      // periods.
      put('a1', { uid: 'a', date: now - 1000, total: 150, approval: 'approved', clubId: 'k1' });
      put('a2', { uid: 'a', date: weekStart - 1000, total: 60 });
      put('b1', { uid: 'b', date: now - 2000, total: 140, countryCode: 'DE', clubId: 'k1' });
      // One arrow fewer than b has, which is enough to leave c unqualified.
      put('c1', { uid: 'c', date: now - 3000, total: 130, arrows: 59 });
      put('z1', { uid: 'z', date: now - 4000, arrows: 0, total: 0 });
      // Figures no ranking can use, written past the rules: they would poison a's and b's sums.
      put('n1', { uid: 'a', date: now - 500, total: Number.NaN });
      put('n2', { uid: 'b', date: now - 600, arrows: Number.POSITIVE_INFINITY });
      await batch.commit();
    });
    // The functions work the rows out from the trainings (and take away those of the
    // trainings withdrawn above).
    await eventually(async () => {
      const rows = await privileged(async (db) =>
        getDocs(collection(db, 'rankings/world_all/archers')),
      );
      const ranked = rows.docs.filter((r) => r.get('qualified') === true);
      // a:120 is a1 and a2 together; counting n1 as well would give 180. Sorting makes the joined
      // text independent of the order of the rows.
      const seen = ranked.map((r) => `${r.id}:${r.get('arrows')}`).sort();
      // c must have a row with its 59 arrows, which shows that c was worked out and left
      // unqualified, not merely still waiting.
      const c = rows.docs.find((r) => r.id === 'c')?.get('arrows');
      return seen.join() === 'a:120,b:60' && c === 59 ? true : undefined;
    }, 30000);
  });

  // In the club a keeps 2.5 even when a2 falls in the same month, because a2 names no club.
  // Confirmed only leaves a1, the one training seeded as approved.
  it.each([
    [
      'the world this week',
      { kind: 'global' },
      'week',
      false,
      [
        ['a', 2.5],
        ['b', 140 / 60],
      ],
    ],
    [
      'the world of all time',
      { kind: 'global' },
      'all',
      false,
      [
        ['b', 140 / 60],
        ['a', 1.75],
      ],
    ],
    ['Germany', { kind: 'country', countryCode: 'DE' }, 'all', false, [['b', 140 / 60]]],
    [
      'a club',
      { kind: 'club', clubId: 'k1' },
      'month',
      false,
      [
        ['a', 2.5],
        ['b', 140 / 60],
      ],
    ],
    ['confirmed only', { kind: 'global' }, 'all', true, [['a', 2.5]]],
  ] as const)('ranks %s', async (_what, scope, period, approvedOnly, expected) => {
    const { client } = await signedInClient();
    const rows = await client.leaderboard({ scope, period, approvedOnly });
    // The expected averages are written as quotients so that they match the computed
    // floating-point values exactly.
    expect(rows.map((r) => [r.uid, r.average])).toEqual(expected);
    expect(rows.map((r) => r.rank)).toEqual(expected.map((_, i) => i + 1));
  });
});
