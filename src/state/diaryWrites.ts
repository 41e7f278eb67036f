// The app's writes to the diary. Each writes the database first and changes the store only once
// the write has succeeded, so the store never shows what was not stored; a failed write throws
// and leaves the store as it was.
import { createEquipment, deleteEquipment, listEquipment, resetBowString } from '../db/equipment';
import {
  completeSession,
  deleteSession,
  getSessionWithSeries,
  insertSession,
  type NewSession,
  saveSeries,
} from '../db/sessions';
import type { NewEquipment } from '../domain/equipment';
import type { Hit } from '../domain/records';
import {
  changingEquipment,
  changingTraining,
  type DiaryStore,
  withEquipment,
  withoutEquipment,
  withoutTraining,
  withSeries,
  withTraining,
} from './diaryStore';
import { equipmentChanged, sessionChanged } from './diaryChanges';

/** Stores a new open training and gives its id. */
export async function createTraining(store: DiaryStore, session: NewSession): Promise<string> {
  const created = await insertSession(store.db, session);
  store.commit((state) => withTraining(state, created), [sessionChanged(created.id)]);
  return created.id;
}

/** Stores the series at `index` of a training. */
export async function saveTrainingSeries(
  store: DiaryStore,
  sessionId: string,
  index: number,
  hits: readonly Hit[],
): Promise<void> {
  await saveSeries(store.db, sessionId, index, hits);
  // The stored form, read back: ids and the hits as they will read from now on.
  const stored = await getSessionWithSeries(store.db, sessionId).catch(() => null);
  store.commit(
    (state) =>
      stored === null
        ? changingTraining(state, sessionId, (training) =>
            withSeries(training, {
              id: `${sessionId}:${index}`,
              sessionId,
              index,
              hits: hits.map((hit) => ({ ...hit })),
            }),
          )
        : changingTraining(state, sessionId, () => stored),
    [sessionChanged(sessionId)],
  );
}

/**
 * Reads one training from the database into the store: after a write whose answer was lost,
 * what the database holds is what counts. Gives the training, or null when there is none.
 */
export async function refreshTraining(store: DiaryStore, sessionId: string) {
  const stored = await getSessionWithSeries(store.db, sessionId);
  store.commit(
    (state) =>
      stored === null
        ? withoutTraining(state, sessionId)
        : state.trainings.some((item) => item.id === sessionId)
          ? changingTraining(state, sessionId, () => stored)
          : withTraining(state, stored),
    [],
  );
  return stored;
}

export async function completeTraining(store: DiaryStore, sessionId: string): Promise<void> {
  await completeSession(store.db, sessionId);
  store.commit(
    (state) =>
      changingTraining(state, sessionId, (training) =>
        training.completed ? training : { ...training, completed: true },
      ),
    [sessionChanged(sessionId)],
  );
}

export async function deleteTraining(store: DiaryStore, sessionId: string): Promise<void> {
  await deleteSession(store.db, sessionId);
  store.commit((state) => withoutTraining(state, sessionId), [sessionChanged(sessionId, true)]);
}

export async function createGear(store: DiaryStore, item: NewEquipment): Promise<void> {
  const before = new Set(store.getState().equipment.map((known) => known.id));
  await createEquipment(
    store.db,
    item.kind,
    item.name,
    item.poundage,
    item.spineRange,
    item.lengthCm,
    item.arrowCount,
  );
  // The repository gives no id back: the new row is the one the store does not know yet.
  const stored = await listEquipment(store.db).catch(() => null);
  if (stored === null) {
    await store.reload().catch(() => undefined);
    return;
  }
  const added = stored.filter((known) => !before.has(known.id));
  store.commit(
    (state) => added.reduce(withEquipment, state),
    added.map((known) => equipmentChanged(known.id)),
  );
}

export async function deleteGear(store: DiaryStore, equipmentId: string): Promise<void> {
  await deleteEquipment(store.db, equipmentId);
  store.commit(
    (state) => withoutEquipment(state, equipmentId),
    [equipmentChanged(equipmentId, true)],
  );
}

/** Starts a bow's string counter again at the bow's present shot count. */
export async function resetString(
  store: DiaryStore,
  equipmentId: string,
  shotCount: number,
): Promise<void> {
  await resetBowString(store.db, equipmentId, shotCount);
  store.commit(
    (state) =>
      changingEquipment(state, equipmentId, (item) => ({ ...item, stringResetAt: shotCount })),
    [equipmentChanged(equipmentId)],
  );
}

export interface DiaryWrites {
  createTraining(session: NewSession): Promise<string>;
  saveSeries(sessionId: string, index: number, hits: readonly Hit[]): Promise<void>;
  refreshTraining(sessionId: string): ReturnType<typeof refreshTraining>;
  completeTraining(sessionId: string): Promise<void>;
  deleteTraining(sessionId: string): Promise<void>;
  createGear(item: NewEquipment): Promise<void>;
  deleteGear(equipmentId: string): Promise<void>;
  resetString(equipmentId: string, shotCount: number): Promise<void>;
}
