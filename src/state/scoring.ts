// The scoring screen's reads and writes beyond the diary store's own: opening a training with the
// series left unsaved when the screen last went away, and those unsaved series themselves.
import { useMemo } from 'react';

import {
  clearSeriesDraft,
  createSeriesDraftWriter,
  readSeriesDraft,
  restoredHits,
  type SeriesDraftWriter,
} from '../db/seriesDraft';
import { isSessionComplete } from '../domain/scoring';
import type { Hit, SessionWithSeries } from '../domain/records';
import { type DiaryStore, useDiaryStore } from './diary';
import { completeTraining, refreshTraining } from './diaryWrites';

export type { SeriesDraftWriter } from '../db/seriesDraft';

export type OpenedTraining =
  | { state: 'missing' }
  | { state: 'done' }
  | { state: 'open'; session: SessionWithSeries; draft: Hit[] };

/**
 * The training to score, from the diary store. A training whose saved series already reach the
 * plan but that is not marked completed was interrupted between its last two writes: it is
 * completed here instead of offering a series beyond the plan.
 */
export async function openTraining(store: DiaryStore, id: string): Promise<OpenedTraining> {
  await store.load();
  const session = store.getState().trainings.find((item) => item.id === id) ?? null;
  if (session === null) return { state: 'missing' };
  if (session.completed || isSessionComplete(session.series.length, session.seriesCount)) {
    // A draft left by an interrupted last series has no series to return to.
    await clearSeriesDraft(store.db, id).catch(() => undefined);
    // Shown as done even if this write fails: its result is all that is left to show.
    if (!session.completed) await completeTraining(store, id).catch(() => undefined);
    return { state: 'done' };
  }
  // The series in progress when the screen last went away, without warning or by Back.
  const draft = await readSeriesDraft(store.db, id).catch(() => null);
  const hits = restoredHits(draft, session.series.length, session.arrowsPerSeries);
  return { state: 'open', session, draft: hits };
}

/**
 * Whether a series at this position is stored already: a write whose answer was lost may have
 * landed all the same. Read from the database, and the store brought up to it.
 */
export async function isSeriesStored(
  store: DiaryStore,
  id: string,
  index: number,
): Promise<boolean> {
  const session = await refreshTraining(store, id);
  return session?.series.some((series) => series.index === index) ?? false;
}

export interface Scoring {
  open(id: string): Promise<OpenedTraining>;
  isSeriesStored(id: string, index: number): Promise<boolean>;
  drafts(id: string): SeriesDraftWriter;
}

export function useScoring(): Scoring {
  const store = useDiaryStore();
  return useMemo(
    () => ({
      open: (id) => openTraining(store, id),
      isSeriesStored: (id, index) => isSeriesStored(store, id, index),
      drafts: (id) => createSeriesDraftWriter(store.db, id),
    }),
    [store],
  );
}
