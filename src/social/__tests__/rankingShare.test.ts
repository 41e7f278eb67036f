/*
 * Checks how a finished training becomes the summary that is shared for the rankings, and when
 * there is nothing to share.
 */
import type { Hit } from '../../domain/records';
import { shareSummaryOf } from '../rankingShare';

const scores = (...values: number[]): Hit[] => values.map((score) => ({ score }));
const PROFILE = { displayName: 'Selin', clubId: 'k1', countryCode: 'TR' };

/** A training planned as 6 series of 3, with these series shot. */
const training = (completed: boolean, ...series: Hit[][]) => ({
  id: 't1',
  date: 1_800_000_000_000,
  completed,
  targetId: 'osmanli',
  series: series.map((hits, index) => ({ id: `s${index}`, sessionId: 't1', index, hits })),
});

describe('shareSummaryOf', () => {
  it('ranks a training ended early by the arrows shot, not by its plan', () => {
    // The two series give 7 + 4 = 11 points. The arrow scoring 0 still counts, so 6 arrows make 18
    // points possible, not the 54 of the full plan.
    expect(shareSummaryOf(training(true, scores(3, 2, 2), scores(3, 0, 1)), PROFILE)).toEqual({
      id: 't1',
      displayName: 'Selin',
      clubId: 'k1',
      countryCode: 'TR',
      date: 1_800_000_000_000,
      arrows: 6,
      total: 11,
      maxPossible: 18,
    });
  });

  // Nine arrows do not help while the training is unfinished, nor does finishing it without any.
  it.each([
    ['a training in progress', training(false, scores(3, 3, 3))],
    ['a training without an arrow', training(true)],
  ])('gives nothing for %s', (_case, session) => {
    expect(shareSummaryOf(session, PROFILE)).toBeNull();
  });
});
