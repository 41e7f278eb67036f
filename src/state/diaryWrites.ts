// The app's writes to the diary. Each writes the database first and changes the store only once
// the write has succeeded, so the store never shows what was not stored; a failed write throws
// and leaves the store as it was.
import { createEquipment, deleteEquipment, resetBowString, updateEquipment } from '../db/equipment';
import { parseHits, serializeHits } from '../db/rows';
import {
  completeSession,
  deleteSeries,
  deleteSession,
  getSessionWithSeries,
  insertSession,
  type NewSession,
  replaceSeries,
  restoreSession,
  saveSeries,
  updateSessionDetails,
} from '../db/sessions';
import { type NewEquipment, stringShots } from '../domain/equipment';
import type { Hit, SessionDetails, SessionWithSeries } from '../domain/records';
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

/** Gives the saved series at `index` these hits instead of its own. */
export async function editTrainingSeries(
  store: DiaryStore,
  sessionId: string,
  index: number,
  hits: readonly Hit[],
): Promise<void> {
  const found = await replaceSeries(store.db, sessionId, index, hits);
  if (!found) throw new Error('No such series.');
  const stored = parseHits(serializeHits(hits));
  store.commit(
    (state) =>
      changingTraining(state, sessionId, (training) => ({
        ...training,
        series: training.series.map((series) =>
          series.index === index ? { ...series, hits: stored } : series,
        ),
      })),
    [sessionChanged(sessionId)],
  );
}

/** Deletes the series at `index`; the later ones move up a place. */
export async function deleteTrainingSeries(
  store: DiaryStore,
  sessionId: string,
  index: number,
): Promise<void> {
  await deleteSeries(store.db, sessionId, index);
  store.commit(
    (state) =>
      changingTraining(state, sessionId, (training) => ({
        ...training,
        series: training.series
          .filter((series) => series.index !== index)
          .map((series) =>
            series.index > index ? { ...series, index: series.index - 1 } : series,
          ),
      })),
    [sessionChanged(sessionId)],
  );
}

export async function editTrainingDetails(
  store: DiaryStore,
  sessionId: string,
  details: SessionDetails,
): Promise<void> {
  await updateSessionDetails(store.db, sessionId, details);
  store.commit(
    (state) => changingTraining(state, sessionId, (training) => ({ ...training, ...details })),
    [sessionChanged(sessionId)],
  );
}

/** The training as the store holds it now, to be put back later; null when there is none. */
export function takeTraining(store: DiaryStore, sessionId: string): SessionWithSeries | null {
  // The store's records are never changed, only replaced: this one stays as it is.
  return store.getState().trainings.find((item) => item.id === sessionId) ?? null;
}

/** Puts a training back as it was taken, in place of what it is now or after its deletion. */
export async function putBackTraining(store: DiaryStore, taken: SessionWithSeries): Promise<void> {
  await restoreSession(store.db, taken);
  store.commit((state) => withTraining(state, taken), [sessionChanged(taken.id)]);
}

/**
 * Runs a change of one training and gives the way back: a function that puts the training back
 * as it was before the change.
 */
export async function undoableChange(
  store: DiaryStore,
  sessionId: string,
  change: () => Promise<void>,
): Promise<() => Promise<void>> {
  await store.load();
  const taken = takeTraining(store, sessionId);
  await change();
  return async () => {
    if (taken !== null) await putBackTraining(store, taken);
  };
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

/** The way back from a change: puts the training back as it was before it. */
export type Undo = () => Promise<void>;

export interface DiaryWrites {
  createTraining(session: NewSession): Promise<string>;
  saveSeries(sessionId: string, index: number, hits: readonly Hit[]): Promise<void>;
  editSeries(sessionId: string, index: number, hits: readonly Hit[]): Promise<Undo>;
  deleteSeries(sessionId: string, index: number): Promise<Undo>;
  editDetails(sessionId: string, details: SessionDetails): Promise<Undo>;
  /** Deletes a training and gives the way to bring it back whole. */
  deleteTrainingUndoably(sessionId: string): Promise<Undo>;
  refreshTraining(sessionId: string): ReturnType<typeof refreshTraining>;
  completeTraining(sessionId: string): Promise<void>;
  deleteTraining(sessionId: string): Promise<void>;
  createGear(item: NewEquipment): Promise<void>;
  updateGear(equipmentId: string, item: NewEquipment): Promise<void>;
  deleteGear(equipmentId: string): Promise<void>;
  resetString(equipmentId: string, shotCount: number): Promise<void>;
}
