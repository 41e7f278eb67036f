/*
 * Checks how an imported diary is merged into one that already holds records. planMerge gets the
 * file's contents and the sets of ids already stored, and returns the records to add together with
 * counts. The tests vary those sets, from empty through partly overlapping to a complete earlier
 * import. Existing records are left alone, and a series is matched by its place in a training as
 * well as by its id.
 */
import { sampleDiary } from '../../test/diaryFixture';
import type { DiaryContents } from '../diaryFile';
import { type DiaryIds, planMerge, slotKey } from '../diaryMerge';

/**
 * These sets are shared by several tests, so a plan must not add to the sets it is given; idsAfter
 * builds new ones for that reason.
 */
const NOTHING: DiaryIds = {
  sessions: new Set(),
  series: new Set(),
  seriesSlots: new Set(),
  equipment: new Set(),
  settings: new Set(),
};

/** What the diary holds once a plan is stored. */
function idsAfter(diary: DiaryContents, before: DiaryIds = NOTHING): DiaryIds {
  // The planned ids are joined to the earlier ones. Each planned series also claims its slot, made
  // from the training id and the index, so that a later plan sees both the id and the place as
  // taken.
  const plan = planMerge(diary, before);
  return {
    sessions: new Set([...before.sessions, ...plan.sessions.map((s) => s.id)]),
    series: new Set([...before.series, ...plan.series.map((s) => s.id)]),
    seriesSlots: new Set([
      ...before.seriesSlots,
      ...plan.series.map((s) => slotKey(s.sessionId, s.index)),
    ]),
    equipment: new Set([...before.equipment, ...plan.equipment.map((e) => e.id)]),
    settings: new Set([...before.settings, ...plan.settings.map(([key]) => key)]),
  };
}

describe('planMerge', () => {
  it('adds everything to an empty diary, keeping the ids', () => {
    const plan = planMerge(sampleDiary(), NOTHING);
    expect(plan.sessions.map((s) => s.id)).toEqual(['tr-board', 'tr-buttons']);
    expect(plan.series.map((s) => s.id)).toEqual(['se-board-0', 'se-board-1', 'se-buttons-0']);
    expect(plan.equipment.map((e) => e.id)).toEqual(['set1', 'bow1']);
    // Settings are planned as key and value pairs, which is why idsAfter can take the key from
    // each pair.
    expect(plan.settings).toEqual([
      ['language', 'de'],
      ['weeklyArrowGoal', '240'],
    ]);
    expect(plan.counts).toEqual({
      trainingsAdded: 2,
      gearAdded: 2,
      alreadyThere: 0,
      seriesAdded: 3,
    });
  });

  it('adds nothing when the same file comes a second time', () => {
    // idsAfter plans the first import, and its ids are the starting point of the second.
    // alreadyThere is 4 for two trainings and two pieces of gear; the three known series and the
    // known settings are not counted.
    const plan = planMerge(sampleDiary(), idsAfter(sampleDiary()));
    expect([plan.sessions, plan.series, plan.equipment, plan.settings]).toEqual([[], [], [], []]);
    expect(plan.counts).toEqual({
      trainingsAdded: 0,
      gearAdded: 0,
      alreadyThere: 4,
      seriesAdded: 0,
    });
  });

  it('with overlapping ids adds only the new records and leaves the rest as they are', () => {
    // The file does not contain "local-only", so that id must affect neither the plan nor the
    // counts. alreadyThere comes to 2, from tr-board and bow1.
    const existing: DiaryIds = {
      sessions: new Set(['tr-board', 'local-only']),
      series: new Set(['se-board-0']),
      seriesSlots: new Set([slotKey('tr-board', 0)]),
      equipment: new Set(['bow1']),
      settings: new Set(['language']),
    };
    const plan = planMerge(sampleDiary(), existing);
    expect(plan.sessions.map((s) => s.id)).toEqual(['tr-buttons']);
    // The known training's second series was scored after the copy on this phone was made.
    expect(plan.series.map((s) => s.id)).toEqual(['se-board-1', 'se-buttons-0']);
    expect(plan.equipment.map((e) => e.id)).toEqual(['set1']);
    expect(plan.settings).toEqual([['weeklyArrowGoal', '240']]);
    expect(plan.counts).toEqual({
      trainingsAdded: 1,
      gearAdded: 1,
      alreadyThere: 2,
      seriesAdded: 2,
    });
  });

  it('never puts a second series into a place a stored one holds', () => {
    // The id se-board-1 is new here, but its slot, index 1 of tr-board, is held by "other-id", so
    // it is left out. Matching by id alone would give the training two series at one place.
    // se-board-0 still goes in, because slot 0 is free.
    const existing: DiaryIds = {
      ...NOTHING,
      sessions: new Set(['tr-board']),
      series: new Set(['other-id']),
      seriesSlots: new Set([slotKey('tr-board', 1)]),
    };
    expect(planMerge(sampleDiary(), existing).series.map((s) => s.id)).toEqual([
      'se-board-0',
      'se-buttons-0',
    ]);
  });

  it('writes the stored records without their series lists', () => {
    // Series are planned in a list of their own, so a session that kept its nested list would
    // carry the same data twice.
    const [session] = planMerge(sampleDiary(), NOTHING).sessions;
    expect(session).not.toHaveProperty('series');
  });
});
