/*
 * Checks the statistics filter in three steps: whether a training matches a filter, which choices
 * the trainings and inventory offer, and how a chosen filter is cut down to those choices. The
 * last step keeps a stale choice from hiding all the trainings.
 */
import { gearItem as gear } from '../../test/diaryFixture';
import {
  effectiveStatsFilter,
  matchesStatsFilter,
  NO_STATS_FILTER,
  statsFilterChoices,
  type StatsFilter,
} from '../statsFilter';

/**
 * bowC is in the inventory but in no training below, which tells owned gear from used gear.
 */
const INVENTORY = [
  gear('set1', 'arrow'),
  gear('bowA', 'bow'),
  gear('bowB', 'bow'),
  gear('bowC', 'bow'),
];
const at = (distanceMeters: number, bowId: string | null, arrowSetId: string | null = null) => ({
  distanceMeters,
  bowId,
  arrowSetId,
});

describe('matchesStatsFilter', () => {
  const session = at(30, 'bowA', 'set1');
  // The fields set in a filter must all match, and a field left at its default accepts any
  // training.
  it.each<[string, Partial<StatsFilter>, boolean]>([
    ['no filter', {}, true],
    ['its distance', { distance: 30 }, true],
    ['another distance', { distance: 18 }, false],
    ['its bow and set', { bowId: 'bowA', arrowSetId: 'set1' }, true],
    ['its distance with another bow', { distance: 30, bowId: 'bowB' }, false],
    ['another set', { arrowSetId: 'set2' }, false],
  ])('%s', (_name, filter, matches) => {
    expect(matchesStatsFilter(session, { ...NO_STATS_FILTER, ...filter })).toBe(matches);
  });
});

describe('statsFilterChoices', () => {
  // The bow gone is used but not owned, and the last training has no bow; neither may become a
  // choice.
  const sessions = [at(30, 'bowB', 'set1'), at(18, 'bowA'), at(30, 'gone'), at(18, null)];
  const choices = statsFilterChoices(sessions, INVENTORY);

  it('offers the distances ascending and the used gear in the inventory order', () => {
    expect(choices.distances).toEqual([18, 30]);
    // The trainings name bowB first, so this order can only come from the inventory.
    expect(choices.bows.map((bow) => bow.id)).toEqual(['bowA', 'bowB']);
    expect(choices.arrowSets.map((set) => set.id)).toEqual(['set1']);
  });

  // Each field is judged by itself: an unused bow is reset while the arrow set beside it stays in
  // force.
  it.each<[string, Partial<StatsFilter>, Partial<StatsFilter>]>([
    ['a choice on offer stays', { distance: 30, bowId: 'bowB' }, { distance: 30, bowId: 'bowB' }],
    ['a distance no longer shot reads as all', { distance: 70 }, {}],
    ['a bow no longer in the inventory reads as all', { bowId: 'gone' }, {}],
    ['an unused bow reads as all', { bowId: 'bowC', arrowSetId: 'set1' }, { arrowSetId: 'set1' }],
  ])('%s', (_name, chosen, applied) => {
    expect(effectiveStatsFilter({ ...NO_STATS_FILTER, ...chosen }, choices)).toEqual({
      ...NO_STATS_FILTER,
      ...applied,
    });
  });
});
