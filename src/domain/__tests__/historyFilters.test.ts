/*
 * Checks how a training history is narrowed by status, distance and day, which distances are
 * offered, and how deleted trainings drop out. Five fixed entries serve as the loaded list, and
 * the tests never change them. visibleTrainings comes first in the flow: it removes the deleted
 * ids, and its result is what filterTrainings and distanceChoices then receive.
 */
import {
  DEFAULT_HISTORY_FILTERS,
  distanceChoices,
  filterTrainings,
  type HistoryEntry,
  type HistoryFilters,
  visibleTrainings,
} from '../historyFilters';

/**
 * The month argument counts from 0, so 2 is March, and the date is built in the machine's own
 * zone.
 */
const at = (day: number, hour: number) => new Date(2026, 2, day, hour).getTime();

// Newest first, as loaded.
const sessions: HistoryEntry[] = [
  { id: 'a', completed: true, distanceMeters: 18, date: at(5, 18) },
  { id: 'b', completed: false, distanceMeters: 18, date: at(5, 0) },
  { id: 'c', completed: false, distanceMeters: 100, date: Date.UTC(2026, 2, 3, 22, 30) },
  { id: 'd', completed: true, distanceMeters: 9, date: at(1, 9) },
  { id: 'e', completed: false, distanceMeters: 70, date: at(1, 8) },
];

const ids = (list: readonly HistoryEntry[]) => list.map((session) => session.id);

describe('history filters', () => {
  // Entry c is 22:30 UTC on 3 March, which is 4 March only in zones at least 1.5 hours ahead of
  // UTC; at UTC+3 it is 01:30. Entry b, at local midnight, belongs to the day that starts then.
  it.each<[string, Partial<HistoryFilters>, string[]]>([
    ['no filter', {}, ['a', 'b', 'c', 'd', 'e']],
    ['completed', { status: 'completed' }, ['a', 'd']],
    ['open', { status: 'open' }, ['b', 'c', 'e']],
    ['open at 18 m', { status: 'open', distance: 18 }, ['b']],
    ['completed at 18 m', { status: 'completed', distance: 18 }, ['a']],
    ['a distance nobody shot', { distance: 50 }, []],
    ['one day', { day: '2026-03-05' }, ['a', 'b']],
    ['the local day of a late-evening UTC time', { day: '2026-03-04' }, ['c']],
    ['open on a day', { status: 'open', day: '2026-03-01' }, ['e']],
    [
      'completed at 100 m on its day',
      { status: 'completed', distance: 100, day: '2026-03-04' },
      [],
    ],
  ])('lists for %s: %j', (_label, filters, expected) => {
    expect(ids(filterTrainings(sessions, { ...DEFAULT_HISTORY_FILTERS, ...filters }))).toEqual(
      expected,
    );
  });

  it('offers each distance once, in ascending order of metres', () => {
    expect(distanceChoices(sessions)).toEqual([9, 18, 70, 100]);
  });
});

describe('visible trainings', () => {
  it.each([
    ['nothing before the first load', undefined, []],
    ['nothing for an empty load', [], []],
  ])('shows %s', (_label, loaded, expected) => {
    expect(visibleTrainings(loaded, new Set())).toEqual(expected);
  });

  it('hides deleted trainings from the list and the distance choices at once', () => {
    const visible = visibleTrainings(sessions, new Set(['e', 'b']));
    expect(ids(visible)).toEqual(['a', 'c', 'd']);
    expect(distanceChoices(visible)).toEqual([9, 18, 100]);
  });

  // Only e was shot at 70 m, so 70 is no longer a choice, yet the filter stays in force and gives
  // an empty list.
  it('keeps filtering by a distance whose last training was deleted', () => {
    const visible = visibleTrainings(sessions, new Set(['e']));
    expect(filterTrainings(visible, { ...DEFAULT_HISTORY_FILTERS, distance: 70 })).toEqual([]);
  });
});
