// The diary in memory: every training with its series and every item of gear, read once per
// app start and then kept in step by the app's own writes (`diaryWrites`). Screens read it
// through the hooks below, each answer the same object for as long as the diary is unchanged,
// so a screen that gains focus again neither reads the database nor derives anything anew.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useDatabase } from '../db/useDatabase';
import type { Equipment, SessionWithSeries } from '../domain/records';
import type { Translate } from '../i18n';
import type { PickedFile } from '../platform/files';
import { equipmentShotCounts, toTrainingSummary } from '../domain/statistics';
import {
  completeTraining,
  createGear,
  createTraining,
  deleteGear,
  updateGear,
  deleteTraining,
  deleteTrainingSeries,
  type DiaryWrites,
  editTrainingDetails,
  editTrainingSeries,
  undoableChange,
  refreshTraining,
  resetString,
  saveTrainingSeries,
} from './diaryWrites';
import {
  exportFile,
  type ExportedFile,
  type ExportKind,
  importFile,
  type ImportOutcome,
  type Progress,
} from './diaryFiles';
import { diaryStoreOf, START_TRAININGS, type DiaryState, type DiaryStore } from './diaryStore';

export {
  createDiaryStore,
  type DiaryChangeListener,
  type DiaryState,
  type DiaryStore,
} from './diaryStore';

// The provider and the hooks.

const StoreContext = createContext<DiaryStore | null>(null);

/**
 * The diary store of the open database, below the database provider; or a store made elsewhere
 * (a test's), which needs no database provider.
 */
export function DiaryStoreProvider({
  children,
  store,
}: {
  children: ReactNode;
  store?: DiaryStore;
}) {
  return store === undefined
    ? createElement(OwnStore, null, children)
    : createElement(LoadedStore, { store }, children);
}

function OwnStore({ children }: { children?: ReactNode }) {
  const db = useDatabase();
  const store = useMemo(() => diaryStoreOf(db), [db]);
  return createElement(LoadedStore, { store }, children);
}

function LoadedStore({ store, children }: { store: DiaryStore; children?: ReactNode }) {
  useEffect(() => {
    // A failed read is tried again by the next screen that asks (`useDiaryState`).
    store.load().catch(() => undefined);
  }, [store]);
  return createElement(StoreContext.Provider, { value: store }, children);
}

export function useDiaryStore(): DiaryStore {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('useDiaryStore needs a DiaryStoreProvider above it.');
  return store;
}

/** The whole state; the same object until the diary changes. */
export function useDiaryState(): DiaryState {
  const store = useDiaryStore();
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  useEffect(() => {
    if (!state.loaded) store.load().catch(() => undefined);
  }, [store, state.loaded]);
  return state;
}

/**
 * A value derived from the state, computed once per version of the diary (and per `key`) for
 * every screen that asks, however often they draw or gain focus.
 */
function derivation<T, K>(derive: (state: DiaryState, key: K) => T) {
  const cache = new WeakMap<DiaryState, Map<K, T>>();
  return (state: DiaryState, key: K): T => {
    let byKey = cache.get(state);
    if (byKey === undefined) {
      byKey = new Map();
      cache.set(state, byKey);
    }
    if (byKey.has(key)) return byKey.get(key) as T;
    const value = derive(state, key);
    byKey.set(key, value);
    return value;
  };
}

/** Memoised per version of the diary: `derive` runs again only when the diary changed. */
export function useDiaryDerived<T, K>(
  derive: (state: DiaryState, key: K) => T,
  key: K,
): T | undefined {
  const state = useDiaryState();
  // One cache per derive function, shared by every screen that passes the same function.
  const cached = useMemo(() => cachedDerivation(derive), [derive]);
  return state.loaded ? cached(state, key) : undefined;
}

/**
 * Derives `derive` for a key ahead of being asked, into the same cache `useDiaryDerived` reads,
 * for the diary as it is now; a screen calls it when it is idle for the answers a press is likely
 * to ask for next.
 */
export function useDiaryPrefetch<T, K>(derive: (state: DiaryState, key: K) => T): (key: K) => void {
  const store = useDiaryStore();
  const cached = useMemo(() => cachedDerivation(derive), [derive]);
  return useCallback(
    (key: K) => {
      const state = store.getState();
      if (state.loaded) cached(state, key);
    },
    [store, cached],
  );
}

const derivations = new WeakMap<object, (state: DiaryState, key: never) => unknown>();
function cachedDerivation<T, K>(
  derive: (state: DiaryState, key: K) => T,
): (state: DiaryState, key: K) => T {
  let found = derivations.get(derive);
  if (found === undefined) {
    found = derivation(derive) as (state: DiaryState, key: never) => unknown;
    derivations.set(derive, found);
  }
  return found as (state: DiaryState, key: K) => T;
}

/** Every training with its series, newest first; undefined until the diary has been read. */
export function useDiary(): readonly SessionWithSeries[] | undefined {
  const state = useDiaryState();
  return state.loaded ? state.trainings : undefined;
}

const trainingById = (state: DiaryState, id: string) =>
  state.trainings.find((item) => item.id === id) ?? null;

/** One training; null when none has that id, undefined until the diary has been read. */
export function useTraining(id: string | undefined): SessionWithSeries | null | undefined {
  const found = useDiaryDerived(trainingById, id ?? '');
  return id === undefined ? undefined : found;
}

const recentTrainings = (state: DiaryState, count: number) =>
  Object.freeze(state.trainings.slice(0, count));

/**
 * The `count` newest trainings; undefined until the diary has been read, or, for the few the
 * start reads ahead (`START_TRAININGS`), until that read has answered.
 */
export function useRecentTrainings(count: number): readonly SessionWithSeries[] | undefined {
  const state = useDiaryState();
  const derived = useDiaryDerived(recentTrainings, count);
  if (state.loaded || !state.start || count > START_TRAININGS) return derived;
  return count === START_TRAININGS ? state.start.recent : state.start.recent.slice(0, count);
}

const openTrainingOf = (state: DiaryState) => state.trainings.find((item) => !item.completed);

/**
 * The newest training not completed; undefined when there is none, and until the diary (or the
 * start's read ahead of it) has answered.
 */
export function useOpenTraining(): SessionWithSeries | undefined {
  const state = useDiaryState();
  const derived = useDiaryDerived(openTrainingOf, null);
  if (state.loaded || !state.start) return derived;
  return state.start.open ?? undefined;
}

/**
 * Whether the newest trainings are known: the diary has been read, or the start's read ahead of
 * it has answered either way (after a failure the screen is drawn without them, as after a
 * failed read of the diary).
 */
export function useStartKnown(): boolean {
  const state = useDiaryState();
  return state.loaded || state.start !== undefined;
}

/** Bows and arrow sets, arrow sets first; undefined until the diary has been read. */
export function useEquipment(): readonly Equipment[] | undefined {
  const state = useDiaryState();
  return state.loaded ? state.equipment : undefined;
}

export interface EquipmentShots {
  readonly equipment: readonly Equipment[];
  /** Shots per item of gear, by id (an item never used is absent). */
  readonly shots: Readonly<Record<string, number>>;
}

const shotsOf = (state: DiaryState): EquipmentShots => ({
  equipment: state.equipment,
  shots: equipmentShotCounts(state.trainings.map(toTrainingSummary)),
});

/** The gear with the shots made with each; undefined until the diary has been read. */
export function useEquipmentShots(): EquipmentShots | undefined {
  return useDiaryDerived(shotsOf, null);
}

/** The write functions bound to the app's store; the same object for as long as the store lives. */
export function useDiaryWrites(): DiaryWrites {
  const store = useDiaryStore();
  return useMemo(
    () => ({
      createTraining: (session) => createTraining(store, session),
      saveSeries: (sessionId, index, hits) => saveTrainingSeries(store, sessionId, index, hits),
      editSeries: (sessionId, index, hits) =>
        undoableChange(store, sessionId, () => editTrainingSeries(store, sessionId, index, hits)),
      deleteSeries: (sessionId, index) =>
        undoableChange(store, sessionId, () => deleteTrainingSeries(store, sessionId, index)),
      editDetails: (sessionId, details) =>
        undoableChange(store, sessionId, () => editTrainingDetails(store, sessionId, details)),
      deleteTrainingUndoably: (sessionId) =>
        undoableChange(store, sessionId, () => deleteTraining(store, sessionId)),
      refreshTraining: (sessionId) => refreshTraining(store, sessionId),
      completeTraining: (sessionId) => completeTraining(store, sessionId),
      deleteTraining: (sessionId) => deleteTraining(store, sessionId),
      createGear: (item) => createGear(store, item),
      updateGear: (equipmentId, item) => updateGear(store, equipmentId, item),
      deleteGear: (equipmentId) => deleteGear(store, equipmentId),
      resetString: (equipmentId, shotCount) => resetString(store, equipmentId, shotCount),
    }),
    [store],
  );
}

export interface DiaryFiles {
  exportFile(kind: ExportKind, t: Translate, progress: Progress): Promise<ExportedFile>;
  importFile(file: PickedFile, t: Translate, progress: Progress): Promise<ImportOutcome>;
}

/** Export and import for the open diary. */
export function useDiaryFiles(): DiaryFiles {
  const store = useDiaryStore();
  return useMemo(
    () => ({
      exportFile: (kind, t, progress) => exportFile(store, kind, t, progress),
      importFile: (file, t, progress) => importFile(store, file, t, progress),
    }),
    [store],
  );
}
