import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { clearFirestore, eventually } from '../../testing/emulators';
import { signedInClient } from '../../../src/social/__cloud__/testClient';
import { boardOf, utcOffsetAt } from '../../../src/social/rankingBoards';
import type { RankingView } from '../../../src/social/socialClient';
import {
  leaderboard,
  type LeaderboardRow,
  type LeaderboardScope,
  type SharedSession,
} from '../../../src/social/leaderboard';
import { backfillRankings } from '../src/backfill';
import { refreshArcherRows } from '../src/rankings';
import { boardsOf, periodKey, rankedTrainingOf } from '../src/rankingRows';
import { adminDb } from './admin';
import { freshEmulators } from './fixtures';

freshEmulators();

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('the period a training counts in', () => {
  it.each([
    // Universal time, the archer's offset, and the month and week of their own calendar.
    ['2027-01-04T10:00Z', 0, '2027-01', '2027-W01'],
    // Late on New Year's Eve in universal time is already the new year further east.
    ['2026-12-31T22:30Z', 180, '2027-01', '2026-W53'],
    ['2027-01-01T05:00Z', -720, '2026-12', '2026-W53'],
    // Sunday night stays in the week behind; the Monday begins the next.
    ['2027-01-10T23:59Z', 0, '2027-01', '2027-W01'],
    ['2027-01-10T10:30Z', 840, '2027-01', '2027-W02'],
    // A year whose week 1 begins in the old year.
    ['2029-12-31T12:00Z', 0, '2029-12', '2030-W01'],
  ] as const)('%s at %i minutes', (at, offset, month, week) => {
    const date = Date.parse(at);
    expect(periodKey('month', date, offset)).toBe(month);
    expect(periodKey('week', date, offset)).toBe(week);
    expect(periodKey('all', date, offset)).toBe('all');
  });

  it('is the one a viewer on the same calendar asks for', () => {
    // The test run's calendar: the viewer's.
    for (const at of ['2026-12-31T21:30Z', '2027-01-03T20:59Z', '2027-01-03T21:00Z']) {
      const date = Date.parse(at);
      const training = rankedTrainingOf('t', {
        uid: 'u',
        countryCode: 'TR',
        clubId: 'k',
        date,
        arrows: 60,
        utcOffsetMinutes: utcOffsetAt(date),
      });
      const scopes: LeaderboardScope[] = [
        { kind: 'global' },
        { kind: 'country', countryCode: 'TR' },
        { kind: 'club', clubId: 'k' },
      ];
      const asked = scopes.flatMap((scope) =>
        (['all', 'month', 'week'] as const).map((period) => boardOf(scope, period, date)),
      );
      expect(asked).toEqual(boardsOf(training!));
    }
  });
});

// ---- every board against the pure ranking of the same trainings ------------------------------

function scopeOfBoard(board: string): LeaderboardScope {
  const scope = board.slice(0, board.lastIndexOf('_'));
  if (scope.startsWith('club-')) return { kind: 'club', clubId: scope.slice(5) };
  if (scope.startsWith('country-')) return { kind: 'country', countryCode: scope.slice(8) };
  return { kind: 'global' };
}

const sharedOf = (id: string, d: FirebaseFirestore.DocumentData): SharedSession => ({
  id,
  uid: d.uid,
  displayName: d.displayName,
  clubId: d.clubId,
  countryCode: d.countryCode,
  date: d.date,
  arrows: d.arrows,
  total: d.total,
  maxPossible: d.maxPossible,
  approval: d.approval === 'approved' ? 'approved' : 'self',
  approvedBy: d.approvedBy,
});

/** A board's ranked rows as a view reads them: qualified rows by their order. */
async function storedBoard(db: Firestore, board: string, approved: boolean) {
  const [qualified, key] = approved
    ? ['approvedQualified', 'approvedRankKey']
    : ['qualified', 'rankKey'];
  const snap = await db
    .collection(`rankings/${board}/archers`)
    .where(qualified, '==', true)
    .orderBy(key)
    .get();
  return snap.docs.map(
    (d, i): LeaderboardRow => ({
      rank: i + 1,
      uid: d.id,
      displayName: d.get(approved ? 'approvedDisplayName' : 'displayName'),
      average: d.get(approved ? 'approvedAverage' : 'average'),
      arrows: d.get(approved ? 'approvedArrows' : 'arrows'),
      sessions: d.get(approved ? 'approvedSessions' : 'sessions'),
      approvedOnly: approved || d.get('approvedSessions') === d.get('sessions'),
    }),
  );
}

/**
 * Where the stored rows differ from the pure ranking over the stored shared trainings (fed
 * oldest first, so the newest training names the archer): one line per difference.
 */
async function differences(db: Firestore): Promise<string[]> {
  const [trainings, rows] = await Promise.all([
    db.collection('sharedSessions').get(),
    db.collectionGroup('archers').get(),
  ]);
  const byBoard = new Map<string, SharedSession[]>();
  const shared = trainings.docs
    .map((d) => sharedOf(d.id, d.data()))
    .sort((a, b) => a.date - b.date || (a.id < b.id ? -1 : 1));
  for (const s of shared) {
    const ranked = rankedTrainingOf(s.id, trainings.docs.find((d) => d.id === s.id)!.data());
    for (const board of ranked ? boardsOf(ranked) : []) {
      byBoard.set(board, [...(byBoard.get(board) ?? []), s]);
    }
  }
  const found: string[] = [];
  for (const row of rows.docs) {
    const board = row.ref.parent.parent!.id;
    if (!(byBoard.get(board) ?? []).some((s) => s.uid === row.id)) {
      found.push(`${board}: a row of ${row.id} that no training backs`);
    }
  }
  for (const [board, sessions] of byBoard) {
    for (const approvedOnly of [false, true]) {
      const expected = leaderboard(sessions, {
        scope: scopeOfBoard(board),
        period: 'all',
        now: 0,
        approvedOnly,
      });
      const stored = await storedBoard(db, board, approvedOnly);
      if (JSON.stringify(stored) !== JSON.stringify(expected)) {
        found.push(`${board}${approvedOnly ? ' (approved)' : ''}: ${JSON.stringify(stored)}`);
      }
    }
  }
  return found;
}

/** Waits for the triggers to settle on rows equal to the pure ranking. */
async function expectSettled(db: Firestore): Promise<void> {
  await eventually(async () => ((await differences(db)).length === 0 ? true : undefined), 60_000)
    // The last differences, readable, rather than a bare time-out.
    .catch(async () => expect(await differences(db)).toEqual([]));
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the rows the functions keep', () => {
  const ARCHERS = [
    { name: 'Ali', country: 'TR', club: 'k1' },
    { name: 'Burak', country: 'TR', club: 'k1' },
    { name: 'Can', country: 'DE', club: 'k2' },
    { name: 'Deniz', country: 'AZ', club: null },
    { name: 'Ece', country: 'DE', club: 'k2' },
  ];
  const EVENTS = 220;
  const LEAVES_AT = 150;
  const OFFSETS = [-720, -300, 0, 60, 180, 345, 840];

  it('equal the pure ranking after shares, replacements, confirmations, withdrawals, retries and a deleted account', async () => {
    const db = adminDb();
    const archers = await Promise.all(ARCHERS.map(() => signedInClient()));
    const next = random(25);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    const live = new Map<string, { a: number; data: Record<string, unknown> }>();
    const gone = new Set<number>();
    const base = Date.UTC(2026, 11, 18);
    const sharing = (a: number) => {
      const arrows = pick([0, 18, 30, 36, 42, 60, 90]);
      const who = ARCHERS[a];
      return {
        uid: archers[a].uid,
        // Now and then an archer shares under a new name, or from another club or country.
        displayName: next() < 0.1 ? `${who.name} K` : who.name,
        clubId: next() < 0.1 ? pick(['k1', 'k2', null]) : who.club,
        countryCode: next() < 0.05 ? 'AZ' : who.country,
        date: base + Math.floor(next() * 50 * DAY),
        arrows,
        total: Math.floor(next() * (arrows * 3 + 1)),
        maxPossible: arrows * 3,
        approval: 'self',
        approvedBy: null,
        utcOffsetMinutes: pick(OFFSETS),
        createdAt: FieldValue.serverTimestamp(),
      };
    };
    const share = async (a: number) => {
      // Few ids per archer: sharing one again replaces it, and the day's limit is never reached.
      const id = `${a}-t${Math.floor(next() * 8)}`;
      const data = sharing(a);
      live.set(id, { a, data });
      await db.doc(`sharedSessions/${id}`).set(data);
    };
    const writes: Promise<unknown>[] = [];
    for (let e = 0; e < EVENTS; e++) {
      const acting = ARCHERS.map((_, a) => a).filter((a) => !gone.has(a));
      if (e === LEAVES_AT) {
        gone.add(4);
        writes.push(archers[4].client.deleteAccount());
        continue;
      }
      const a = pick(acting);
      const own = [...live].filter(([, t]) => t.a === a).map(([id]) => id);
      const roll = next();
      if (roll < 0.4 || own.length === 0) writes.push(share(a));
      else if (roll < 0.6) {
        const id = pick(own);
        const by = pick(acting.filter((o) => o !== a));
        writes.push(
          db
            .doc(`sharedSessions/${id}`)
            .update({
              approval: 'approved',
              approvedBy: archers[by].uid,
              approvedAt: FieldValue.serverTimestamp(),
            })
            // Its share, sent a moment before, may not have landed yet: no confirmation then.
            .catch(() => undefined),
        );
      } else if (roll < 0.75) {
        const id = pick(own);
        live.delete(id);
        writes.push(db.doc(`sharedSessions/${id}`).delete());
      } else if (roll < 0.85) {
        // The same training written again as it was.
        const id = pick(own);
        writes.push(db.doc(`sharedSessions/${id}`).set(live.get(id)!.data));
      } else if (roll < 0.93) {
        // An event delivered again: the archer's rows worked out once more, while others run.
        const boards = [...live.values()]
          .filter((t) => t.a === a)
          .flatMap((t) => {
            const ranked = rankedTrainingOf('x', t.data);
            return ranked ? boardsOf(ranked) : [];
          });
        writes.push(refreshArcherRows(db, archers[a].uid, boards));
      } else {
        // Two trainings of one archer at once.
        writes.push(share(a), share(a));
      }
      if (e % 10 === 9) await Promise.all(writes.splice(0));
    }
    await Promise.all(writes);
    await expectSettled(db);
    const left = await db.collectionGroup('archers').where('uid', '==', archers[4].uid).get();
    expect(left.size).toBe(0);
  }, 200_000);

  it('are rebuilt by the backfill from the shared trainings alone, the same on a second run', async () => {
    const db = adminDb();
    const before = await db.collectionGroup('archers').get();
    expect(before.size).toBeGreaterThan(0);
    const writer = db.bulkWriter();
    for (const d of before.docs) void writer.delete(d.ref);
    void writer.set(db.doc('rankings/world_2026-12/archers/nobody'), { uid: 'nobody' });
    await writer.close();

    const first = await backfillRankings(db);
    expect(first).toMatchObject({ written: before.size, removed: 1 });
    expect(await differences(db)).toEqual([]);
    const second = await backfillRankings(db);
    expect(second).toEqual({ ...first, removed: 0 });
    expect(await differences(db)).toEqual([]);
  });
});

// ---- a view of a ranking ---------------------------------------------------------------------

describe('a view of a board', () => {
  const FIELD = 130;
  const VIEWER = 10;

  beforeAll(() => clearFirestore());

  it('reads the top hundred and the viewer’s own place beyond them, as the pure ranking has them', async () => {
    const db = adminDb();
    const viewer = await signedInClient();
    const now = Date.now();
    const offset = -new Date(now).getTimezoneOffset();
    const sessions: SharedSession[] = [];
    const writer = db.bulkWriter();
    for (let i = 0; i < FIELD; i++) {
      const uid = i === VIEWER ? viewer.uid : `archer-${String(i).padStart(3, '0')}`;
      // Archers tie in pairs on average and arrows, so the name decides.
      const arrows = 60 + (Math.floor(i / 2) % 3) * 6;
      const total = 60 + i - (i % 2);
      const data = {
        uid,
        displayName: `Okçu ${String(i).padStart(3, '0')}`,
        clubId: null,
        countryCode: 'TR',
        date: now - i * 1000,
        arrows,
        total,
        maxPossible: 180,
        approval: i % 4 === 0 ? 'self' : 'approved',
        approvedBy: i % 4 === 0 ? null : 'someone',
        utcOffsetMinutes: offset,
        createdAt: FieldValue.serverTimestamp(),
      };
      sessions.push(sharedOf(`v${i}`, data));
      void writer.set(db.doc(`sharedSessions/v${i}`), data);
    }
    await writer.close();
    // The rows are what the triggers make; the backfill may make them first.
    await backfillRankings(db);
    await expectSettled(db);

    const cases = (['week', 'month'] as const).flatMap((period) =>
      [false, true].map((approvedOnly) => {
        const request = { scope: { kind: 'country', countryCode: 'TR' } as const, period };
        return {
          request: { ...request, approvedOnly },
          pure: leaderboard(sessions, { ...request, approvedOnly, now }),
        };
      }),
    );
    const readAll = () => Promise.all(cases.map((c) => viewer.client.ranking(c.request)));
    const right = (views: RankingView[]) =>
      views.every((v, k) => JSON.stringify(v.rows) === JSON.stringify(cases[k].pure.slice(0, 100)));
    // Under the emulators' load a read now and then meets a broken stream and answers from the
    // client's cache for a while: such reads are made again.
    const views = await eventually(async () => {
      const read = await readAll();
      return right(read) ? read : undefined;
    }, 90_000).catch(readAll);
    cases.forEach(({ request, pure }, k) => {
      expect(views[k].rows).toEqual(pure.slice(0, 100));
      const own = pure.find((r) => r.uid === viewer.uid);
      // Beyond the top hundred of all trainings; among the fewer confirmed ones, within it.
      expect(own!.rank > 100).toBe(!request.approvedOnly);
      expect(views[k].own).toEqual(own);
    });
  }, 200_000);
});
