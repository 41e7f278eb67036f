// The diary in memory, apart from React: every training with its series and every item of gear,
// read once and then changed only by the write functions (`diaryWrites`) after each write stored.
import { listEquipment } from '../db/equipment';
import type { Database } from '../db/database';
import { listSessionsWithSeries, listStartSessions } from '../db/sessions';
import type { Equipment, Series, SessionWithSeries } from '../domain/records';
import type { DiaryChange } from './diaryChanges';

export interface DiaryState {
  /** False until the first read has succeeded; the lists are empty until then. */
  readonly loaded: boolean;
  /** Newest first; trainings of the same moment in the order they were stored. */
  readonly trainings: readonly SessionWithSeries[];
  /** Arrow sets before bows, each kind newest first. */
  readonly equipment: readonly Equipment[];
  /**
   * Before the whole diary has been read: what the home tab shows, read ahead of it
   * (`loadStart`); null when that read failed. Absent once the diary is loaded.
   */
  readonly start?: StartTrainings | null;
}

/** The newest trainings and the newest one left open, read before the whole diary. */
export interface StartTrainings {
  /** Newest first, at most `START_TRAININGS` of them. */
  readonly recent: readonly SessionWithSeries[];
  readonly open: SessionWithSeries | null;
}

/** How many of the newest trainings the start reads ahead of the diary: the home tab's three. */
export const START_TRAININGS = 3;

export type DiaryChangeListener = (change: DiaryChange) => void;

export interface DiaryStore {
  /** The connection the store reads and its write functions write. */
  readonly db: Database;
  /**
   * Reads the diary if it has not been read yet (again after a failed read); concurrent calls
   * share one read.
   */
  load(): Promise<void>;
  /**
   * Reads what the home tab shows (`DiaryState.start`) unless the diary is loaded; the first
   * screen is drawn from it while the whole diary is still being read.
   */
  loadStart(): Promise<void>;
  /** Reads the diary anew, for writes made in bulk (an import, a restore). */
  reload(): Promise<void>;
  /** Goes up with every change of the state. */
  getVersion(): number;
  getState(): DiaryState;
  subscribe(listener: () => void): () => void;
  /** Told every stored change after it was stored (the account's backup follows them). */
  onChange(listener: DiaryChangeListener): () => void;
  /**
   * For the write functions only: replaces the state after a successful write and tells the
   * listeners the changes it made.
   */
  commit(update: (state: DiaryState) => DiaryState, changes: readonly DiaryChange[]): void;
}

const EMPTY: DiaryState = Object.freeze({
  loaded: false,
  trainings: Object.freeze([]) as readonly SessionWithSeries[],
  equipment: Object.freeze([]) as readonly Equipment[],
});

/** A record handed out by the store: never changed, only replaced. */
export function frozenTraining(training: SessionWithSeries): SessionWithSeries {
  for (const series of training.series) Object.freeze(series);
  Object.freeze(training.series);
  return Object.freeze(training);
}

export function createDiaryStore(db: Database): DiaryStore {
  let state: DiaryState = EMPTY;
  let version = 0;
  let reading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const changeListeners = new Set<DiaryChangeListener>();

  const replace = (next: DiaryState) => {
    if (next === state) return;
    state = next;
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  const read = () => {
    reading ??= (async () => {
      const [trainings, equipment] = await Promise.all([
        listSessionsWithSeries(db),
        listEquipment(db),
      ]);
      replace({
        loaded: true,
        trainings: Object.freeze(trainings.map(frozenTraining)),
        equipment: Object.freeze(equipment.map((item) => Object.freeze(item))),
      });
    })().finally(() => {
      reading = null;
    });
    return reading;
  };

  const readStart = async () => {
    let start: StartTrainings | null = null;
    try {
      const { recent, open } = await listStartSessions(db, START_TRAININGS);
      start = {
        recent: Object.freeze(recent.map(frozenTraining)),
        open: open && (recent.find((item) => item.id === open.id) ?? frozenTraining(open)),
      };
    } catch {
      // The whole diary's read still comes; the first screen waits for it instead.
    }
    if (!state.loaded) replace({ ...state, start });
  };

  return {
    db,
    load: () => (state.loaded ? Promise.resolve() : read()),
    loadStart: () => (state.loaded ? Promise.resolve() : readStart()),
    // A read already on its way may have started before the bulk write: wait for it, then read.
    reload: async () => {
      await reading?.catch(() => undefined);
      await read();
    },
    getVersion: () => version,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onChange(listener) {
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    },
    commit(update, changes) {
      const next = update(state);
      // What was read ahead no longer holds after a write: until the diary is loaded, the
      // screens that read it wait for the diary instead.
      replace(!next.loaded && next.start ? { ...next, start: null } : next);
      for (const change of changes) {
        for (const listener of [...changeListeners]) {
          // A listener's failure is its own: the write it follows is stored already.
          try {
            listener(change);
          } catch {
            // Nothing to undo here.
          }
        }
      }
    },
  };
}

/** Stores whose first read began as soon as their connection was open, before any screen. */
const early = new WeakMap<Database, DiaryStore>();

/** Makes the connection's store and begins its first read; the provider then takes this store. */
export function loadDiaryEarly(db: Database): void {
  const store = createDiaryStore(db);
  early.set(db, store);
  // The home tab's few trainings first, then the whole diary: the worker answers in order, and
  // the long read must not hold up the short one. A failed read is tried again by the first
  // screen that asks.
  void store.loadStart().finally(() => store.load().catch(() => undefined));
}

/** The store `loadDiaryEarly` made for this connection, else a new one. */
export function diaryStoreOf(db: Database): DiaryStore {
  return early.get(db) ?? createDiaryStore(db);
}

// The state updates the write functions make, kept here beside the order they must keep.

/** Inserts a training where the database's own order would put it. */
export function withTraining(state: DiaryState, training: SessionWithSeries): DiaryState {
  const list = state.trainings.filter((item) => item.id !== training.id);
  // The database orders by date, newest first, and same dates in the order they were stored.
  let at = list.findIndex((item) => item.date < training.date);
  if (at === -1) at = list.length;
  list.splice(at, 0, frozenTraining(training));
  return { ...state, trainings: Object.freeze(list) };
}

/** Replaces one training in place, through `change`; an unknown id changes nothing. */
export function changingTraining(
  state: DiaryState,
  id: string,
  change: (training: SessionWithSeries) => SessionWithSeries,
): DiaryState {
  const at = state.trainings.findIndex((item) => item.id === id);
  if (at === -1) return state;
  const list = [...state.trainings];
  list[at] = frozenTraining(change(list[at]!));
  return { ...state, trainings: Object.freeze(list) };
}

export function withoutTraining(state: DiaryState, id: string): DiaryState {
  if (!state.trainings.some((item) => item.id === id)) return state;
  return { ...state, trainings: Object.freeze(state.trainings.filter((item) => item.id !== id)) };
}

/** The series in position order, as the database gives them. */
export function withSeries(training: SessionWithSeries, series: Series): SessionWithSeries {
  const list = [...training.series, series];
  // Stable: series of the same position stay in the order they were stored.
  list.sort((a, b) => a.index - b.index);
  return { ...training, series: list };
}

/** Inserts an item of gear where the database's order (kind, then newest first) puts it. */
export function withEquipment(state: DiaryState, item: Equipment): DiaryState {
  const list = state.equipment.filter((other) => other.id !== item.id);
  let at = list.findIndex(
    (other) =>
      other.kind > item.kind || (other.kind === item.kind && other.createdAt < item.createdAt),
  );
  if (at === -1) at = list.length;
  list.splice(at, 0, Object.freeze(item));
  return { ...state, equipment: Object.freeze(list) };
}

export function changingEquipment(
  state: DiaryState,
  id: string,
  change: (item: Equipment) => Equipment,
): DiaryState {
  const at = state.equipment.findIndex((item) => item.id === id);
  if (at === -1) return state;
  const list = [...state.equipment];
  list[at] = Object.freeze(change(list[at]!));
  return { ...state, equipment: Object.freeze(list) };
}

export function withoutEquipment(state: DiaryState, id: string): DiaryState {
  if (!state.equipment.some((item) => item.id === id)) return state;
  return { ...state, equipment: Object.freeze(state.equipment.filter((item) => item.id !== id)) };
}
