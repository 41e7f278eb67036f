/*
 * Checks the coach report: four weeks of trainings summed as a whole, by half, by week, by
 * distance and by equipment, with the direction of the arrow group. The window starts 21 days of
 * 24 hours before the local Monday of the week holding `now` and ends seven such days after it,
 * the end itself excluded. Expected instants are written with their UTC offset, so the zone in
 * force acts only on the report's own search for that Monday. One block runs where the offset is
 * constant, the other where clock changes shift the window's edges against local midnight.
 */
import { buildCoachReport, type CoachReportSummary, WEEK_MS } from '../coachReport';
import type { Hit } from '../records';
import { getTarget } from '../targets';
import { useTimeZone } from './timeZone';

const PUTA = getTarget('osmanli').center;
const at = (iso: string): number => Date.parse(iso);
/**
 * These arrows have a score but no position, so they count in the averages and never in the group
 * direction.
 */
const hits = (...scores: number[]): Hit[] => scores.map((score) => ({ score }));
/**
 * Each further argument is one series of the training.
 */
const summary = (date: number, ...series: Hit[][]): CoachReportSummary => ({
  date,
  distance: 18,
  equipment: null,
  series,
});

// No zone is set in this block, so the process itself has to run in Istanbul's, or the local
// Monday would fall at another instant.
describe('in Istanbul', () => {
  // A Wednesday; its week began on Monday 10 March 2025 at 00:00 local time.
  const now = at('2025-03-12T15:00:00+03:00');
  const weekStart = at('2025-03-10T00:00:00+03:00');
  // Istanbul stays at +03:00 over these weeks, so whole weeks of WEEK_MS also begin at local
  // midnight.
  const from = at('2025-02-17T00:00:00+03:00');
  const end = at('2025-03-17T00:00:00+03:00');

  // Without arrows the overall average is 0 but the halves are null, and the four weeks are still
  // listed.
  it('reports four empty weeks when nothing was shot', () => {
    expect(buildCoachReport([], PUTA, now)).toEqual({
      from,
      to: now,
      sessions: 0,
      arrows: 0,
      average: 0,
      firstHalfAverage: null,
      secondHalfAverage: null,
      weeks: [0, 1, 2, 3].map((k) => ({ start: from + k * WEEK_MS, sessions: 0, arrows: 0 })),
      distances: [],
      equipment: [],
      groupDirection: null,
    });
  });

  // Each row gives the index of the week and the half expected to hold the training, or null for
  // outside the window. Weeks 0 and 1 make the first half, 2 and 3 the second. A training later
  // than `now` still counts while it is within the current week.
  it.each<[string, number, number | null, 'first' | 'second' | null]>([
    ['the Monday three weeks back at 00:00', from, 0, 'first'],
    ['a millisecond before it', from - 1, null, null],
    ['the last moment of the second week', weekStart - WEEK_MS - 1, 1, 'first'],
    ['the start of the previous week', weekStart - WEEK_MS, 2, 'second'],
    ['the current Monday at 00:00', weekStart, 3, 'second'],
    ['later in the current week than now', end - 1, 3, 'second'],
    ['the next Monday at 00:00', end, null, null],
  ])('places a training at %s', (_name, date, week, half) => {
    // Scores 3 and 1 average 2, so the half that holds the training shows 2 and the other stays
    // null.
    const report = buildCoachReport([summary(date, hits(3, 1))], PUTA, now);
    expect(report.weeks.map((entry) => entry.sessions)).toEqual(
      [0, 1, 2, 3].map((k) => (k === week ? 1 : 0)),
    );
    expect(report.sessions).toBe(week === null ? 0 : 1);
    expect(report.firstHalfAverage).toBe(half === 'first' ? 2 : null);
    expect(report.secondHalfAverage).toBe(half === 'second' ? 2 : null);
  });

  // The training with an empty series is not counted, and the one a day before `from` is left out,
  // which leaves 3 trainings. Their scores add up to 8 + 3 + 3 = 14 over 8 arrows, the 0 counting
  // as an arrow. The first half is 3 / 3, the second (8 + 3) / (3 + 2). The training without
  // equipment adds to its distance but makes no equipment entry.
  it('sums the window, its halves and its weeks over the trainings with arrows', () => {
    const summaries: CoachReportSummary[] = [
      { date: weekStart + 3600000, distance: 30, equipment: 'Bow A', series: [hits(3, 3, 2)] },
      { date: weekStart + 7200000, distance: 30, equipment: 'Bow B', series: [[]] },
      { date: weekStart - 2 * 86400000, distance: 18, equipment: 'Bow B', series: [hits(1, 2)] },
      { date: from + 86400000, distance: 30, equipment: null, series: [hits(2), hits(0, 1)] },
      { date: from - 86400000, distance: 70, equipment: 'Bow C', series: [hits(3, 3)] },
    ];
    expect(buildCoachReport(summaries, PUTA, now)).toEqual({
      from,
      to: now,
      sessions: 3,
      arrows: 8,
      average: 14 / 8,
      firstHalfAverage: 1,
      secondHalfAverage: 11 / 5,
      weeks: [
        { start: from, sessions: 1, arrows: 3 },
        { start: from + WEEK_MS, sessions: 0, arrows: 0 },
        { start: from + 2 * WEEK_MS, sessions: 1, arrows: 2 },
        { start: weekStart, sessions: 1, arrows: 3 },
      ],
      distances: [
        { distance: 18, arrows: 2, average: 1.5 },
        { distance: 30, arrows: 6, average: 11 / 6 },
      ],
      equipment: [
        { equipment: 'Bow A', arrows: 3, average: 8 / 3 },
        { equipment: 'Bow B', arrows: 2, average: 1.5 },
      ],
      groupDirection: null,
    });
  });

  // All arrows share one point, so the centre of the group is that point.
  const marked = (count: number, x: number, y: number): Hit[] =>
    Array.from({ length: count }, () => ({ score: 2, x, y }));

  // A direction needs three positioned arrows: two with two unpositioned ones give null, though
  // four were shot. The three may come from different trainings. At y 0.9 the group reads as down,
  // so y grows downwards. In the last row the five older arrows, if averaged in, would pull x to
  // about 0.31.
  it.each<[string, CoachReportSummary[], string | null]>([
    ['two positioned arrows', [summary(now, marked(2, 0.2, 0.2), hits(2, 2))], null],
    [
      'three positioned arrows across trainings',
      [
        summary(now, marked(2, 0.2, 0.9)),
        summary(weekStart, [{ score: 1 }, ...marked(1, 0.2, 0.9)]),
      ],
      'downLeft',
    ],
    ['arrows within 0.04 of the centre', [summary(now, marked(3, 0.53, 0.68))], 'center'],
    [
      'positioned arrows outside the window',
      [summary(from - 1, marked(5, 0.2, 0.2)), summary(now, marked(3, 0.498, 0.648))],
      'center',
    ],
  ])('reads the group of %s', (_name, summaries, direction) => {
    expect(buildCoachReport(summaries, PUTA, now).groupDirection).toBe(direction);
  });
});

describe('in New York, across daylight-saving changes', () => {
  useTimeZone('America/New_York');

  it('keeps fixed week lengths back from a Monday after the spring change', () => {
    const now = at('2025-03-12T12:00:00-04:00');
    // Monday 10 March 00:00 EDT minus 21 days of 24 hours is Sunday 16 February 23:00 EST.
    const from = at('2025-02-16T23:00:00-05:00');
    // The four trainings sit on both sides of two edges, each at 23:00 on a Sunday. The first is a
    // millisecond too early for the window; the last, at 23:30 on Sunday 2 March, already belongs
    // to the third week.
    const report = buildCoachReport(
      [
        summary(at('2025-02-16T22:59:59.999-05:00'), hits(3)),
        summary(at('2025-02-16T23:30:00-05:00'), hits(3)),
        summary(at('2025-03-02T22:59:59.999-05:00'), hits(1)),
        summary(at('2025-03-02T23:30:00-05:00'), hits(2, 2)),
      ],
      PUTA,
      now,
    );
    expect(report.from).toBe(from);
    expect(report.weeks).toEqual([
      { start: from, sessions: 1, arrows: 1 },
      { start: from + WEEK_MS, sessions: 1, arrows: 1 },
      { start: from + 2 * WEEK_MS, sessions: 1, arrows: 2 },
      { start: at('2025-03-10T00:00:00-04:00'), sessions: 0, arrows: 0 },
    ]);
    // The first half is (3 + 1) / 2; with the excluded training it would be 7 / 3.
    expect(report.firstHalfAverage).toBe(2);
    expect(report.secondHalfAverage).toBe(2);
  });

  // At 23:30 on Sunday `now` is still in the local week of 27 October, yet past the 168 hours
  // counted for it.
  it('ends a week that holds the autumn change an hour before the next local Monday', () => {
    // The week from Monday 27 October 00:00 EDT is 169 hours long; 168 end on Sunday 23:00 EST.
    const now = at('2025-11-02T23:30:00-05:00');
    const end = at('2025-11-02T23:00:00-05:00');
    const report = buildCoachReport(
      [summary(end - 1, hits(3)), summary(at('2025-11-02T23:15:00-05:00'), hits(1))],
      PUTA,
      now,
    );
    expect(report.from).toBe(at('2025-10-06T00:00:00-04:00'));
    // `to` stops at the window's last millisecond because `now` lies beyond it. The training at
    // 23:15 is left out for the same reason, although it precedes `now`.
    expect(report.to).toBe(end - 1);
    expect(report.sessions).toBe(1);
    expect(report.weeks[3]).toEqual({
      start: at('2025-10-27T00:00:00-04:00'),
      sessions: 1,
      arrows: 1,
    });
  });
});
