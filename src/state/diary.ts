// The diary in memory: every training with its series and every item of gear, read once per
// app start and then kept in step by the app's own writes (`diaryWrites`). Screens read it
// through the hooks below, each answer the same object for as long as the diary is unchanged,
// so a screen that gains focus again neither reads the database nor derives anything anew.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Database } from '../db/database';
import { listEquipment } from '../db/equipment';
import { listSessionsWithSeries } from '../db/sessions';
import { useDatabase } from '../db/useDatabase';
import type { Equipment, Series, SessionWithSeries } from '../domain/records';
import { equipmentShotCounts, toTrainingSummary } from '../domain/statistics';
import type { DiaryChange } from './diaryChanges';

export interface DiaryState {
  /** False until the first read has succeeded; the lists are empty until then. */
  readonly loaded: boolean;
  /** Newest first; trainings of the same moment in the order they were stored. */
  readonly trainings: readonly SessionWithSeries[];
  /** Arrow sets before bows, each kind newest first. */
  readonly equipment: readonly Equipment[];
}

export type DiaryChangeListener = (change: DiaryChange) => void;

export interface DiaryStore {
  /** The connection the store reads and its write functions write. */
  readonly db: Database;
  /**
   * Reads the diary if it has not been read yet (again after a failed read); concurrent calls
   * share one read.
   */
  load(): Promise<void>;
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

  return {
    db,
    load: () => (state.loaded ? Promise.resolve() : read()),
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
      replace(update(state));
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
  const store = useMemo(() => createDiaryStore(db), [db]);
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

/** The `count` newest trainings; undefined until the diary has been read. */
export function useRecentTrainings(count: number): readonly SessionWithSeries[] | undefined {
  return useDiaryDerived(recentTrainings, count);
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
