// The one change the app offers to take back, shown as a notice over whatever screen is open
// (the scorecard after a correction, the history after a deletion). A newer change replaces the
// offer: only the latest change can be taken back.
import { useSyncExternalStore } from 'react';

import type { StringKey } from '../i18n';
import type { Undo } from './diaryWrites';

export interface UndoOffer {
  readonly id: number;
  /** What was done: "Changes saved", "Training deleted". */
  readonly message: StringKey;
  readonly undo: Undo;
}

let current: UndoOffer | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of [...listeners]) listener();
};

export function offerUndo(message: StringKey, undo: Undo): UndoOffer {
  current = { id: nextId, message, undo };
  nextId += 1;
  tell();
  return current;
}

/** Ends the offer `id`, if it is still the one offered. */
export function dismissUndo(id: number): void {
  if (current?.id !== id) return;
  current = null;
  tell();
}

/**
 * Ends whatever is offered: a correction begun now would be lost to an older way back, which
 * puts the whole training back as it was before the older change.
 */
export function endUndoOffer(): void {
  if (current === null) return;
  current = null;
  tell();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => current;

export function useUndoOffer(): UndoOffer | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
