// The statistics' filter, held beside the diary for as long as the app runs: leaving the tab
// and coming back, or the screen being made anew, keeps the archer's choice.
import { useSyncExternalStore } from 'react';

import { NO_STATS_FILTER, type StatsFilter } from '../domain/statsFilter';
import { useDiaryStore, type DiaryStore } from './diary';

interface HeldFilter {
  get(): StatsFilter;
  change(part: Partial<StatsFilter>): void;
  subscribe(listener: () => void): () => void;
}

const held = new WeakMap<DiaryStore, HeldFilter>();

function createHeldFilter(): HeldFilter {
  let filter: StatsFilter = NO_STATS_FILTER;
  const listeners = new Set<() => void>();
  return {
    get: () => filter,
    change(part) {
      filter = { ...filter, ...part };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function heldFor(store: DiaryStore): HeldFilter {
  let entry = held.get(store);
  if (entry === undefined) {
    entry = createHeldFilter();
    held.set(store, entry);
  }
  return entry;
}

/** The chosen filter and a function that changes part of it. */
export function useStatsFilter(): [StatsFilter, (change: Partial<StatsFilter>) => void] {
  const entry = heldFor(useDiaryStore());
  const filter = useSyncExternalStore(entry.subscribe, entry.get, entry.get);
  return [filter, entry.change];
}
