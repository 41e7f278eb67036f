// The app's writes to the diary. Each writes the database first and changes the store only once
// the write has succeeded, so the store never shows what was not stored; a failed write throws
// and leaves the store as it was.
import { createEquipment, deleteEquipment, resetBowString, updateEquipment } from '../db/equipment';
import { parseHits, serializeHits } from '../db/rows';
import {
  completeSession,
  deleteSession,
  getSessionWithSeries,
  insertSession,
  type NewSession,
  saveSeries,
} from '../db/sessions';
import { type NewEquipment, stringShots } from '../domain/equipment';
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
  const id = await saveSeries(store.db, sessionId, index, hits);
  // The hits as they will read back from the database from now on.
  const stored = parseHits(serializeHits(hits));
  store.commit(
    (state) =>
      changingTraining(state, sessionId, (training) =>
        withSeries(training, { id, sessionId, index, hits: stored }),
      ),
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
  const created = await createEquipment(
    store.db,
    item.kind,
    item.name,
    item.poundage,
    item.spineRange,
    item.lengthCm,
    item.arrowCount,
    item.stringLife ?? null,
  );
  store.commit((state) => withEquipment(state, created), [equipmentChanged(created.id)]);
}

/** Stores an item's edited figures; its kind, counters and string history stay. */
export async function updateGear(
  store: DiaryStore,
  equipmentId: string,
  item: NewEquipment,
): Promise<void> {
  const changes = {
    name: item.name,
    poundage: item.poundage,
    spineRange: item.spineRange,
    lengthCm: item.lengthCm,
    arrowCount: item.arrowCount,
    stringLife: item.stringLife ?? null,
  };
  await updateEquipment(store.db, equipmentId, changes);
  store.commit(
    (state) => changingEquipment(state, equipmentId, (stored) => ({ ...stored, ...changes })),
    [equipmentChanged(equipmentId)],
  );
}

export async function deleteGear(store: DiaryStore, equipmentId: string): Promise<void> {
  await deleteEquipment(store.db, equipmentId);
  store.commit(
    (state) => withoutEquipment(state, equipmentId),
    [equipmentChanged(equipmentId, true)],
  );
}

/**
 * Starts a bow's string counter again at the bow's present shot count, and logs the replaced
 * string with the shots it made.
 */
export async function resetString(
  store: DiaryStore,
  equipmentId: string,
  shotCount: number,
  now = Date.now(),
): Promise<void> {
  const bow = store.getState().equipment.find((item) => item.id === equipmentId);
  const replaced = { at: now, shots: stringShots(shotCount, bow?.stringResetAt ?? 0) };
  const stringHistory = [...(bow?.stringHistory ?? []), replaced];
  await resetBowString(store.db, equipmentId, shotCount, stringHistory);
  store.commit(
    (state) =>
      changingEquipment(state, equipmentId, (item) => ({
        ...item,
        stringResetAt: shotCount,
        stringHistory,
      })),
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
  updateGear(equipmentId: string, item: NewEquipment): Promise<void>;
  deleteGear(equipmentId: string): Promise<void>;
  resetString(equipmentId: string, shotCount: number): Promise<void>;
}
