// A ranking at scale, through the local emulators: 20,000 shared trainings of 2,000 archers of
// one country over a year. For the country's board of this month with confirmed trainings
// only, a view of the rows the functions keep against the way before them (the newest 1,000
// trainings of the month, ranked on the phone), side by side: documents read, time, and
// whether the rows equal the pure ranking over all of the month's trainings. Needs the
// emulators:
//
//   bash scripts/emulators.sh exec node --import tsx bench/rankingScale.bench.ts
//
// The year is the twelve months ending with this one, so this month holds its twelfth of the
// trainings (days of it still to come included). The trainings go in past the functions
// (their triggers paused), and the rows are made by the backfill, timed on its own.
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type DocumentData,
} from 'firebase/firestore';

import { adminDb, disposeAdmin } from '../firebase/functions/__tests__/admin';
import { backfillRankings } from '../firebase/functions/src/backfill';
import { clearAccounts, clearFirestore } from '../firebase/testing/emulators';
import { disposeClients, signedInClient } from '../src/social/__cloud__/testClient';
import {
  leaderboard,
  periodStart,
  type LeaderboardRow,
  type SharedSession,
} from '../src/social/leaderboard';
import { median, time } from './timing';

const TRAININGS = Number(process.env.RANKING_TRAININGS ?? 20_000);
const ARCHERS = TRAININGS / 10;
const ROUNDS = 5;
/** The number of trainings a view read before the functions kept rows. */
const OLD_WINDOW = 1000;
const HUB = `http://${process.env.FIREBASE_EMULATOR_HUB ?? '127.0.0.1:4400'}`;

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function triggers(on: boolean): Promise<void> {
  const action = on ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
  const response = await fetch(`${HUB}/functions/${action}`, { method: 'PUT' });
  if (!response.ok) throw new Error(`${action}: ${response.status}`);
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

/** The shared trainings of the year, the viewer's among them. */
function year(viewer: string): SharedSession[] {
  const next = random(2027);
  const now = new Date();
  const sessions: SharedSession[] = [];
  for (let i = 0; i < TRAININGS; i++) {
    const a = i % ARCHERS;
    const uid = a === 0 ? viewer : `archer-${String(a).padStart(5, '0')}`;
    const month = new Date(now.getFullYear(), now.getMonth() - (i % 12), 1);
    const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
    const arrows = 12 + Math.floor(next() * 10) * 6;
    const approved = next() < 0.7;
    sessions.push({
      id: `bench-${i}`,
      uid,
      displayName: `Okçu ${a}`,
      clubId: null,
      countryCode: 'TR',
      date: month.getTime() + Math.floor(next() * days * 86_400_000),
      arrows,
      // The viewer shoots below the field, far from the top hundred.
      total: Math.floor(arrows * (a === 0 ? 0.9 : 0.8 + next() * 2)),
      maxPossible: arrows * 3,
      approval: approved ? 'approved' : 'self',
      approvedBy: approved ? 'a-clubmate' : null,
    });
  }
  return sessions;
}

async function seed(sessions: readonly SharedSession[]): Promise<void> {
  const writer = adminDb().bulkWriter();
  for (const { id, ...s } of sessions) {
    void writer.set(adminDb().doc(`sharedSessions/${id}`), {
      ...s,
      utcOffsetMinutes: -new Date(s.date).getTimezoneOffset(),
      createdAt: new Date(),
    });
  }
  await writer.close();
}

const sameRows = (a: readonly LeaderboardRow[], b: readonly LeaderboardRow[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/** How many of the true top rows a list gets wrong (missing, or another place or figure). */
function wrongOf(rows: readonly LeaderboardRow[], truth: readonly LeaderboardRow[]): number {
  return truth.filter((t, i) => JSON.stringify(rows[i]) !== JSON.stringify(t)).length;
}

async function main(): Promise<void> {
  await clearFirestore();
  await clearAccounts();
  const viewer = await signedInClient();
  const sessions = year(viewer.uid);

  await triggers(false);
  let backfill = '';
  try {
    const seeding = await time(() => seed(sessions));
    let result: Awaited<ReturnType<typeof backfillRankings>> | null = null;
    const filling = await time(async () => (result = await backfillRankings(adminDb())));
    const r = result as unknown as Awaited<ReturnType<typeof backfillRankings>>;
    backfill =
      `  seeding ${ms(seeding)}; backfill ${ms(filling)}: ${r.trainings} trainings, ` +
      `${r.archers} archers, ${r.written} rows`;
  } finally {
    await triggers(true);
  }

  const now = Date.now();
  const request = {
    scope: { kind: 'country', countryCode: 'TR' } as const,
    period: 'month' as const,
    approvedOnly: true,
  };
  const truth = leaderboard(sessions, { ...request, now });
  const ownTruth = truth.find((r) => r.uid === viewer.uid) ?? null;

  // The rows the functions keep: the top hundred, and the viewer's own row and place.
  const served: number[] = [];
  let view = await viewer.client.ranking(request);
  for (let r = 0; r < ROUNDS; r++) {
    served.push(await time(async () => (view = await viewer.client.ranking(request))));
  }
  const listed = view.rows.some((row) => row.uid === viewer.uid);
  const servedReads = Math.max(view.rows.length, 1) + (listed ? 0 : 1);
  const servedCounts = listed || view.own === null ? 0 : 1;
  const servedRight = sameRows(view.rows, truth.slice(0, 100));
  const ownRight = JSON.stringify(view.own) === JSON.stringify(ownTruth);

  // The way before: the newest trainings of the month, ranked on the phone.
  const db = viewer.connection.db;
  const old: number[] = [];
  let oldRows: LeaderboardRow[] = [];
  let oldReads = 0;
  for (let r = 0; r <= ROUNDS; r++) {
    const took = await time(async () => {
      const snap = await getDocs(
        query(
          collection(db, 'sharedSessions'),
          where('countryCode', '==', 'TR'),
          where('approval', '==', 'approved'),
          where('date', '>=', periodStart('month', now)),
          orderBy('date', 'desc'),
          limit(OLD_WINDOW),
        ),
      );
      oldReads = snap.size;
      const read = snap.docs.map((d): SharedSession => {
        const data: DocumentData = d.data();
        return { ...(data as SharedSession), id: d.id };
      });
      oldRows = leaderboard(read, { ...request, now });
    });
    if (r > 0) old.push(took);
  }
  const oldOwn = oldRows.find((row) => row.uid === viewer.uid) ?? null;

  const monthTrainings = sessions.filter(
    (s) => s.date >= periodStart('month', now) && s.approval === 'approved',
  ).length;
  console.log(
    `ranking at scale: ${TRAININGS} shared trainings of ${ARCHERS} archers of one country; ` +
      `this month ${monthTrainings} confirmed, ${truth.length} archers ranked`,
  );
  console.log(backfill);
  console.log(
    '  country, this month, approved only:   rows kept by the functions | the way before',
  );
  console.log(
    `    documents read per view:           ${String(servedReads).padStart(5)} + ${servedCounts} count` +
      `      | ${oldReads}`,
  );
  console.log(
    `    time of a view (median of ${ROUNDS}):      ${ms(median(served)).padStart(9)}` +
      `              | ${ms(median(old))}`,
  );
  console.log(
    `    top 100 equal to the pure ranking: ${servedRight ? 'yes' : 'NO'}` +
      `                      | ${wrongOf(oldRows, truth.slice(0, 100)) === 0 ? 'yes' : `no, ${wrongOf(oldRows, truth.slice(0, 100))} of 100 rows wrong`}`,
  );
  console.log(
    `    viewer's own row (true rank ${ownTruth?.rank ?? 'none'}):   ` +
      `${view.own ? `rank ${view.own.rank}` : 'none'}${ownRight ? ', right' : ', WRONG'}` +
      `                   | ${oldOwn ? `rank ${oldOwn.rank}` : 'missing'}`,
  );
  console.log(
    `    archers ranked in all:             ${truth.length}` +
      `                         | ${oldRows.length}`,
  );
  if (!servedRight || !ownRight || servedReads > 101 || servedCounts > 1) process.exitCode = 1;
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    await disposeClients();
    await disposeAdmin();
    process.exit();
  });
