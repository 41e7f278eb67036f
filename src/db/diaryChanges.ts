// Word of what the repository has just written, for whoever keeps a copy of the diary elsewhere
// (the account's backup). Announced only after a write succeeded, with the connection it went
// through, so a listener reads the record as it now stands. Nothing here knows of the cloud.
import type { Database } from './database';

export type DiaryChange =
  | { kind: 'session'; id: string; deleted: boolean }
  | { kind: 'equipment'; id: string; deleted: boolean };

export type DiaryChangeListener = (change: DiaryChange, db: Database) => void;

const listeners = new Set<DiaryChangeListener>();

/** Calls `listener` after every announced write until the returned function is called. */
export function onDiaryChange(listener: DiaryChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceDiaryChange(db: Database, change: DiaryChange): void {
  for (const listener of [...listeners]) {
    // A listener's failure is its own: the write it follows has been stored already.
    try {
      listener(change, db);
    } catch {
      // Nothing to undo here.
    }
  }
}

export const sessionChanged = (id: string, deleted = false): DiaryChange => ({
  kind: 'session',
  id,
  deleted,
});

export const equipmentChanged = (id: string, deleted = false): DiaryChange => ({
  kind: 'equipment',
  id,
  deleted,
});
