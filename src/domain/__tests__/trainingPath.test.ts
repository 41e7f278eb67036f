/*
 * Checks how finished trainings move an archer through four stages and which next training is
 * suggested. The `training` helper builds sessions dated backwards from the fixed `NOW`, using the
 * shared counter `day`, so sessions listed in call order run newest first. `progress` reduces a
 * path to pairs of progress and completion. The suggestion follows the first unfinished stage, so
 * the cases complete the earlier stages before they look at a later one.
 */
import { DEFAULT_PATH_GOALS as RECORD_DEFAULTS, type PathGoals } from '../records';
import {
  DEFAULT_PATH_GOALS,
  DEFAULT_WEEKLY_ARROW_GOAL,
  trainingPath,
  type PathSession,
} from '../trainingPath';

const at = (iso: string): number => Date.parse(iso);
/**
 * A fixed Wednesday noon; the weekly streak depends on which week a date falls in, so the real
 * clock would change the results.
 */
const NOW = at('2025-03-19T12:00:00+03:00');

/**
 * Counts the trainings built in the current test. It must be reset before each test, or dates
 * would drift further back and change the weekly streaks.
 */
let day = 0;
/** A training of `count` arrows at `distance`, each a day older than the one before. */
function training(count: number, distance = 18, completed = true): PathSession {
  // Raised before use, so the first training lies one day before `NOW`, on 18 March, and the
  // second on the 17th.
  day += 1;
  return {
    date: NOW - day * 86400000,
    distance,
    completed,
    series: [Array.from({ length: count }, () => ({ score: 2 }))],
  };
}

beforeEach(() => {
  day = 0;
});

const progress = (sessions: PathSession[], goals?: PathGoals) =>
  trainingPath(sessions, NOW, goals).stages.map((stage) => [stage.progress, stage.complete]);

describe('trainingPath', () => {
  // `toBe` asks for the very same object, so an equal copy kept in the other module would fail.
  it('uses the one set of default goals', () => {
    expect(DEFAULT_PATH_GOALS).toBe(RECORD_DEFAULTS);
    expect(DEFAULT_PATH_GOALS).toEqual({
      sessions: 3,
      arrows: 300,
      distances: 2,
      distanceArrows: 600,
      weeklyArrows: 180,
      weeks: 4,
    });
    expect(DEFAULT_WEEKLY_ARROW_GOAL).toBe(180);
  });

  it('names the four stages with their default captions', () => {
    expect(trainingPath([], NOW).stages.map(({ title, caption }) => [title, caption])).toEqual([
      ['Ritmi Kur', '3 antrenman'],
      ['Hacmi Artır', '300 ok'],
      ['Mesafeyi Aç', '2 mesafe · 600 ok'],
      ['İstikrar', '4 düzenli hafta'],
    ]);
  });

  // Stage three joins two goals in one caption, and `weeklyArrows` appears in none of them.
  it('writes the captions from the goals it is given', () => {
    const goals = {
      sessions: 7,
      arrows: 450,
      distances: 3,
      distanceArrows: 900,
      weeklyArrows: 60,
      weeks: 10,
    };
    expect(trainingPath([], NOW, goals).stages.map((stage) => stage.caption)).toEqual([
      '7 antrenman',
      '450 ok',
      '3 mesafe · 900 ok',
      '10 düzenli hafta',
    ]);
  });

  it('with no training: nothing done, the basic suggestion', () => {
    expect(trainingPath([], NOW)).toEqual({
      stages: expect.any(Array),
      suggestion: {
        title: 'Temel Atış',
        reason: 'İlk düzenli ritmini kur',
        distance: 10,
        seriesCount: 6,
        arrowsPerSeries: 3,
      },
    });
    expect(progress([])).toEqual([
      [0, false],
      [0, false],
      [0, false],
      [0, false],
    ]);
  });

  // The 500 arrows would finish the second stage if open trainings counted. The other two show
  // both shapes of an empty training, one with an empty series and one with no series; their 50
  // and 70 m must not count as distances either.
  it('counts neither open trainings nor finished ones without arrows', () => {
    const sessions = [
      training(500, 10, false),
      training(0, 50),
      { ...training(0, 70), series: [] },
    ];
    expect(progress(sessions)).toEqual([
      [0, false],
      [0, false],
      [0, false],
      [0, false],
    ]);
  });

  // Stage three has 1 of 2 distances and 300 of 600 arrows, so both shares are 0.5. Of the offered
  // distances, 10 m is the first not yet shot, so it is suggested.
  it('three trainings of 100 arrows at 18 m: the first two stages, half the third', () => {
    const path = trainingPath([training(100), training(100), training(100)], NOW);
    expect(path.stages.slice(0, 3).map((stage) => [stage.progress, stage.complete])).toEqual([
      [1, true],
      [1, true],
      [0.5, false],
    ]);
    expect(path.suggestion).toEqual({
      title: 'Mesafe Çalışması',
      reason: 'Yeni mesafede tutarlılık kazan',
      distance: 10,
      seriesCount: 6,
      arrowsPerSeries: 3,
    });
  });

  // Progress is the lower of the two shares, not their mean: shares of 1 and 0.5 give 0.5
  // whichever goal lags. Four distances of 2 would be a share of 2, which the cap brings down to
  // 1.
  it.each([
    ['2 distances, 300 of 600 arrows', [150, 150], [10, 18], 0.5, false],
    ['1 distance of 2, 600 arrows', [300, 300], [18, 18], 0.5, false],
    ['4 distances and 600 arrows: capped at 1', [150, 150, 150, 150], [10, 18, 50, 70], 1, true],
  ])('stage 3 with %s', (_name, counts, distances, share, complete) => {
    const sessions = counts.map((count, index) => training(count, distances[index]));
    expect(trainingPath(sessions, NOW).stages[2]).toMatchObject({ progress: share, complete });
  });

  // The raw shares all reach or pass 1, for example 10 / 3 for the sessions and 2000 / 300 for the
  // arrows.
  it('caps every progress at 1', () => {
    const sessions = Array.from({ length: 10 }, () => training(200));
    const goals = { ...DEFAULT_PATH_GOALS, distances: 1, weeklyArrows: 30, weeks: 1 };
    expect(progress(sessions, goals)).toEqual([
      [1, true],
      [1, true],
      [1, true],
      [1, true],
    ]);
  });

  // The plans list arrows and metres, newest first. Distance work takes the first of 10, 18 and 50
  // m not yet shot and stays at 50 once all three are. Volume work asks for 8 series instead of 6.
  // In the last row both trainings fall in the current week, so only the streak is short.
  it.each([
    ['nothing done yet', [], 'Temel Atış', 10, 6],
    ['too few trainings', [[100, 10]], 'Temel Atış', 10, 6],
    [
      'enough trainings, too few arrows',
      [
        [10, 18],
        [10, 18],
        [10, 18],
      ],
      'Hacim Çalışması',
      18,
      8,
    ],
    [
      'volume at one distance',
      [
        [200, 10],
        [200, 10],
        [200, 10],
      ],
      'Mesafe Çalışması',
      18,
      6,
    ],
    [
      '10 and 18 m already shot',
      [
        [200, 18],
        [200, 10],
        [100, 10],
      ],
      'Mesafe Çalışması',
      50,
      6,
    ],
    [
      'every offered distance shot, too few arrows',
      [
        [100, 10],
        [100, 18],
        [100, 50],
      ],
      'Mesafe Çalışması',
      50,
      6,
    ],
    [
      'only the weeks missing: the newest distance',
      [
        [400, 30],
        [400, 18],
      ],
      'İstikrar Çalışması',
      30,
      6,
    ],
  ] as const)('%s suggests %s', (_name, plan, title, distance, seriesCount) => {
    // The two-training plan needs a session goal of 2; with 3 it would stop at the first stage and
    // never reach the weeks.
    const goals = { ...DEFAULT_PATH_GOALS, sessions: plan.length === 2 ? 2 : 3 };
    const sessions = plan.map(([count, metres]) => training(count, metres));
    expect(trainingPath(sessions, NOW, goals).suggestion).toMatchObject({
      title,
      distance,
      seriesCount,
      arrowsPerSeries: 3,
    });
  });

  it('a path complete in every stage starts again from the basics', () => {
    const sessions = [training(200, 10), training(200, 18), training(200, 50)];
    const goals = { ...DEFAULT_PATH_GOALS, weeklyArrows: 30, weeks: 1 };
    const path = trainingPath(sessions, NOW, goals);
    expect(path.stages.every((stage) => stage.complete)).toBe(true);
    expect(path.suggestion.title).toBe('Temel Atış');
  });

  // The dates fall in the weeks of 10 March, 3 March and 24 February. The current week is empty
  // but does not break the streak, so 3 of 4 weeks give 0.75.
  it('reads the steadiness stage from the weekly streak', () => {
    // One training of 180 arrows in each of the last three weeks, none yet this week.
    const sessions = [8, 15, 22].map((daysBack) => ({
      ...training(180),
      date: NOW - daysBack * 86400000,
    }));
    expect(trainingPath(sessions, NOW).stages[3]).toMatchObject({
      progress: 0.75,
      complete: false,
    });
    const easier = { ...DEFAULT_PATH_GOALS, weeks: 3 };
    expect(trainingPath(sessions, NOW, easier).stages[3]).toMatchObject({
      progress: 1,
      complete: true,
    });
  });

  // With no trainings a goal of 0 would be 0 / 0, yet the stage counts as reached. A NaN goal
  // gives 0 instead, so NaN does not get into the progress value.
  it('keeps a goal of 0 or a broken stored goal off the progress bars', () => {
    const broken = { ...DEFAULT_PATH_GOALS, sessions: 0, arrows: Number.NaN };
    const [first, second] = trainingPath([], NOW, broken).stages;
    expect(first).toMatchObject({ progress: 1, complete: true });
    expect(second).toMatchObject({ progress: 0, complete: false });
  });
});
