// Merging a diary file into the diary by id: what is already there stays exactly as it is, and
// only what is new is added, with the ids it had. Importing the same file twice adds nothing.
import type { DiaryContents } from './diaryFile';
import type { Equipment, Series, Session } from './records';

/** What the diary holds already, as the merge needs to know it. */
export interface DiaryIds {
  sessions: ReadonlySet<string>;
  series: ReadonlySet<string>;
  /** `slotKey(sessionId, index)` of every stored series. */
  seriesSlots: ReadonlySet<string>;
  equipment: ReadonlySet<string>;
  settings: ReadonlySet<string>;
}

export interface MergeCounts {
  trainingsAdded: number;
  gearAdded: number;
  /** Trainings and pieces of gear of the file that the diary held already. */
  alreadyThere: number;
  /** Series added, including those added to trainings that were already there. */
  seriesAdded: number;
}

export interface MergePlan {
  sessions: Session[];
  series: Series[];
  equipment: Equipment[];
  settings: [string, string][];
  counts: MergeCounts;
}

export const slotKey = (sessionId: string, index: number) => `${sessionId}\u0000${index}`;

export function planMerge(file: DiaryContents, existing: DiaryIds): MergePlan {
  const plan: MergePlan = {
    sessions: [],
    series: [],
    equipment: [],
    settings: [],
    counts: { trainingsAdded: 0, gearAdded: 0, alreadyThere: 0, seriesAdded: 0 },
  };
  for (const { series, ...session } of file.sessions) {
    if (existing.sessions.has(session.id)) {
      plan.counts.alreadyThere += 1;
    } else {
      plan.sessions.push(session);
      plan.counts.trainingsAdded += 1;
    }
    for (const item of series) {
      // A training goes on on one phone only, so a new series of a known training is one
      // scored after the other copy was made; its place must still be free.
      if (
        existing.series.has(item.id) ||
        existing.seriesSlots.has(slotKey(item.sessionId, item.index))
      ) {
        continue;
      }
      plan.series.push(item);
      plan.counts.seriesAdded += 1;
    }
  }
  for (const item of file.equipment) {
    if (existing.equipment.has(item.id)) {
      plan.counts.alreadyThere += 1;
    } else {
      plan.equipment.push(item);
      plan.counts.gearAdded += 1;
    }
  }
  // A setting chosen on this phone wins over the file's; only those never set here are taken.
  for (const [key, value] of Object.entries(file.settings)) {
    if (!existing.settings.has(key)) plan.settings.push([key, value]);
  }
  return plan;
}
