/*
 * Builds a finished training and a coach report for the tests beside it, with a fresh object on
 * each call. Overrides are spread last and replace whole fields, so a test names just the values
 * that matter to it.
 */
import type { CoachReport } from '../../../domain/coachReport';
import type { Hit, SessionWithSeries } from '../../../domain/records';

export const scores = (...values: number[]): Hit[] => values.map((score) => ({ score }));

/** 6 planned series of 3 arrows on the puta at 18 m, unnamed; by default 40 points in 18 arrows. */
export function training(overrides: Partial<SessionWithSeries> = {}): SessionWithSeries {
  // The series score 8, 7, 6, 6, 7 and 6 points, which makes 40. The plan fields are not worked
  // out from the series: overriding one leaves the other as it is.
  return {
    id: 's1',
    name: null,
    targetId: 'osmanli',
    distanceMeters: 18,
    seriesCount: 6,
    arrowsPerSeries: 3,
    equipment: null,
    bowId: null,
    arrowSetId: null,
    arrowCount: null,
    note: null,
    completed: true,
    date: Date.UTC(2025, 2, 5, 9),
    createdAt: Date.UTC(2025, 2, 5, 9),
    series: [
      scores(3, 3, 2),
      scores(3, 2, 2),
      scores(2, 2, 2),
      scores(3, 2, 1),
      scores(3, 2, 2),
      scores(3, 2, 1),
    ].map((hits, index) => ({ id: `r${index}`, sessionId: 's1', index, hits })),
    ...overrides,
  };
}

/** Four empty weeks from Monday 10 February 2025. */
export function report(overrides: Partial<CoachReport> = {}): CoachReport {
  const start = Date.UTC(2025, 1, 10);
  // The end is 27 days after the start, so it is the first instant of Sunday 9 March, not the
  // close of that day.
  return {
    from: start,
    to: start + 27 * 86400000,
    sessions: 0,
    arrows: 0,
    average: 0,
    firstHalfAverage: null,
    secondHalfAverage: null,
    weeks: [0, 1, 2, 3].map((k) => ({ start: start + k * 604800000, sessions: 0, arrows: 0 })),
    distances: [],
    equipment: [],
    groupDirection: null,
    ...overrides,
  };
}
