/*
 * Checks the ranking of shared trainings: where a period begins, which trainings count, how they
 * add up to one row per archer, and who may confirm one. Cases build their data with `shared` and
 * `options` and override only the fields they are about. The current time is passed in as `now`,
 * so the results do not depend on the day of the run.
 */
import {
  canApprove,
  leaderboard,
  periodStart,
  rankOf,
  type LeaderboardOptions,
  type SharedSession,
} from '../leaderboard';

/**
 * Months count from 1 here but from 0 in Date, so local(2024, 5, 15) is 15 May. The parts are read
 * in the process's own time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

let nextId = 0;
/**
 * The defaults pass every filter except `approvedOnly`: 60 arrows just reach the default minimum,
 * and 15 May lies in the same week and month as the default `now`. 120 points from 60 arrows
 * average 2.
 */
const shared = (over: Partial<SharedSession>): SharedSession => ({
  id: `s${nextId++}`,
  uid: 'ali',
  displayName: 'Ali',
  clubId: 'club',
  countryCode: 'TR',
  date: local(2024, 5, 15),
  arrows: 60,
  total: 120,
  maxPossible: 180,
  approval: 'self',
  approvedBy: null,
  ...over,
});

const options = (over: Partial<LeaderboardOptions> = {}): LeaderboardOptions => ({
  scope: { kind: 'global' },
  period: 'all',
  now: local(2024, 5, 19, 12),
  approvedOnly: false,
  ...over,
});

describe('periodStart', () => {
  // Jest runs in Europe/Istanbul; New York adds weeks that cross a change of daylight saving.
  it.each([
    ['week', local(2024, 5, 19, 23), local(2024, 5, 13)],
    ['week', local(2024, 5, 13, 0, 30), local(2024, 5, 13)],
    ['week', local(2024, 5, 15, 12), local(2024, 5, 13)],
    ['month', local(2024, 5, 31, 23, 59), local(2024, 5, 1)],
    ['month', local(2024, 5, 1), local(2024, 5, 1)],
    ['all', local(2024, 5, 19), 0],
  ] as const)('%s of %p starts at %p', (period, now, expected) => {
    // Weeks begin on Monday: Sunday 19 May at 23:00 still belongs to the week of the 13th, and so
    // does 00:30 on the 13th itself.
    expect(periodStart(period, now)).toBe(expected);
  });

  // That week is an hour short in New York. Going back 167 fixed hours from Sunday 23:00 would
  // land on 3 March at 23:00, so the start has to be found by calendar days.
  it('starts a week at local midnight across a change of daylight saving', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Sunday 10 March 2024 is the day clocks go forward; its Monday is 4 March.
      const start = periodStart('week', local(2024, 3, 10, 23));
      expect(new Date(start).getDate()).toBe(4);
      expect(new Date(start).getHours()).toBe(0);
      expect(periodStart('week', local(2024, 3, 11, 0, 30))).toBe(local(2024, 3, 11));
    } finally {
      // Restored in `finally` so that a failed expectation does not carry the other zone into
      // later cases.
      process.env.TZ = zone;
    }
  });
});

describe('leaderboard', () => {
  it('needs the minimum of arrows in the period', () => {
    // Archer a averages 177 / 59 = 3, better than b's 2, and is still left out for one missing
    // arrow.
    const rows = leaderboard(
      [shared({ uid: 'a', arrows: 59, total: 177 }), shared({ uid: 'b', arrows: 60 })],
      options(),
    );
    expect(rows.map((r) => r.uid)).toEqual(['b']);
    expect(leaderboard([shared({ arrows: 30 })], options({ minimumArrows: 30 }))).toHaveLength(1);
  });

  it('sums an archer over trainings and averages over arrows', () => {
    // The average is (90 + 50) / (30 + 40) = 2; the mean of the two trainings' own averages, 3 and
    // 1.25, would be 2.125. Neither training reaches 60 arrows alone, so the minimum applies to
    // the sum. One unconfirmed training is enough to make the row's `approvedOnly` false.
    const rows = leaderboard(
      [
        shared({ uid: 'a', arrows: 30, total: 90, displayName: 'Newer' }),
        shared({ uid: 'a', arrows: 40, total: 50, displayName: 'Older', approval: 'approved' }),
      ],
      options(),
    );
    expect(rows).toEqual([
      {
        rank: 1,
        uid: 'a',
        // The last training in input order names the archer.
        displayName: 'Older',
        average: 2,
        arrows: 70,
        sessions: 2,
        approvedOnly: false,
      },
    ]);
  });

  it('breaks ties by arrows, then by name, and numbers ties consecutively', () => {
    const rows = leaderboard(
      [
        shared({ uid: 'c', displayName: 'Cem', arrows: 60, total: 120 }),
        shared({ uid: 'b', displayName: 'Banu', arrows: 60, total: 120 }),
        shared({ uid: 'a', displayName: 'Ayşe', arrows: 90, total: 180 }),
        shared({ uid: 'd', displayName: 'Deniz', arrows: 60, total: 150 }),
      ],
      options(),
    );
    // Deniz leads with 2.5. The others all average 2: Ayşe's 90 arrows put her next, then Banu
    // comes before Cem by name, and they get ranks 3 and 4 instead of sharing one.
    expect(rows.map((r) => [r.rank, r.uid])).toEqual([
      [1, 'd'],
      [2, 'a'],
      [3, 'b'],
      [4, 'c'],
    ]);
    expect(rankOf(rows, 'b')?.rank).toBe(3);
    expect(rankOf(rows, 'nobody')).toBeNull();
  });

  // With a minimum of 0, only a separate rule keeps out a training without arrows, whose average
  // would be 0 / 0.
  it.each([
    ['a training with 0 arrows', shared({ arrows: 0, total: 0 }), options({ minimumArrows: 0 })],
    [
      'a training before the period',
      shared({ date: local(2024, 5, 12) }),
      options({ period: 'week' }),
    ],
    [
      'another club',
      shared({ clubId: 'other' }),
      options({ scope: { kind: 'club', clubId: 'club' } }),
    ],
    [
      'another country',
      shared({ countryCode: 'DE' }),
      options({ scope: { kind: 'country', countryCode: 'TR' } }),
    ],
    ['an unconfirmed training', shared({}), options({ approvedOnly: true })],
  ])('leaves out %s', (_what, session, opts) => {
    expect(leaderboard([session], opts)).toEqual([]);
  });

  it('keeps what falls in the scope and period', () => {
    // Midnight on 13 May is the very start of the week, so this also shows that the boundary
    // itself counts.
    const session = shared({ approval: 'approved', date: local(2024, 5, 13) });
    for (const opts of [
      options({ scope: { kind: 'club', clubId: 'club' }, period: 'week', approvedOnly: true }),
      options({ scope: { kind: 'country', countryCode: 'TR' }, period: 'month' }),
    ]) {
      expect(leaderboard([session], opts)).toMatchObject([{ uid: 'ali', approvedOnly: true }]);
    }
  });
});

describe('canApprove', () => {
  // Approving takes somebody other than the archer, and a training that is not approved yet.
  it.each([
    ['ali', shared({ uid: 'ali' }), false],
    ['veli', shared({ uid: 'ali', approval: 'approved' }), false],
    ['veli', shared({ uid: 'ali' }), true],
  ])('%s on %p is %p', (uid, session, expected) => {
    expect(canApprove(uid, session)).toBe(expected);
  });
});
