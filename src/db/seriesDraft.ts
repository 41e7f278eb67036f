// The series being shot, kept in the settings table until it is saved, so that a reload, a
// browser Back, the system ending the app in the background or a crash does not lose its
// arrows. One entry per training; saved series keep their own stored form in `series`.
import type { Hit } from '../domain/records';
import type { Database } from './database';
import { serializeHits } from './rows';
import { SERIES_DRAFT_PREFIX } from './settings';

/** The arrows of the series at position `index`, not yet saved. */
export interface SeriesDraft {
  index: number;
  hits: Hit[];
}

export const seriesDraftKey = (sessionId: string) => SERIES_DRAFT_PREFIX + sessionId;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A hit as the screen can use it again, or null for something else. */
function readHit(value: unknown): Hit | null {
  if (typeof value !== 'object' || value === null) return null;
  const { score, x, y, arrowNumber } = value as Record<string, unknown>;
  if (!isNumber(score)) return null;
  const hit: Hit = { score };
  if (isNumber(x) && isNumber(y)) {
    hit.x = Math.min(1, Math.max(0, x));
    hit.y = Math.min(1, Math.max(0, y));
  }
  if (isNumber(arrowNumber)) hit.arrowNumber = arrowNumber;
  return hit;
}

/** The stored draft, or null when there is none or it cannot be read. */
export async function readSeriesDraft(
  db: Database,
  sessionId: string,
): Promise<SeriesDraft | null> {
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    [seriesDraftKey(sessionId)],
  );
  if (row === null) return null;
  try {
    const value: unknown = JSON.parse(row.value);
    if (typeof value !== 'object' || value === null) return null;
    const { index, hits } = value as Record<string, unknown>;
    if (!Number.isInteger(index) || !Array.isArray(hits)) return null;
    return {
      index: index as number,
      hits: hits.map(readHit).filter((hit): hit is Hit => hit !== null),
    };
  } catch {
    return null;
  }
}

/**
 * The arrows to show again when the scoring screen opens: those of a draft for the series now
 * due, at most a full series. A draft of a series that was saved meanwhile (the app stopped
 * between storing the series and removing its draft) is no longer due and gives nothing.
 */
export function restoredHits(
  draft: SeriesDraft | null,
  savedSeries: number,
  arrowsPerSeries: number,
): Hit[] {
  if (draft === null || draft.index !== savedSeries) return [];
  return draft.hits.slice(0, Math.max(0, arrowsPerSeries));
}

/** Stores the draft; a series without arrows leaves no entry. */
export async function writeSeriesDraft(
  db: Database,
  sessionId: string,
  draft: SeriesDraft,
): Promise<void> {
  if (draft.hits.length === 0) {
    await clearSeriesDraft(db, sessionId);
    return;
  }
  // The hits in the form a saved series stores them, inside a small envelope.
  const value = `{"index":${Math.floor(draft.index)},"hits":${serializeHits(draft.hits)}}`;
  await db.runAsync(
    'INSERT INTO settings (key, value) VALUES (?, ?) ' +
      'ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [seriesDraftKey(sessionId), value],
  );
}

export async function clearSeriesDraft(db: Database, sessionId: string): Promise<void> {
  await db.runAsync('DELETE FROM settings WHERE key = ?', [seriesDraftKey(sessionId)]);
}

/** Writes one training's draft in the order of its changes. */
export interface SeriesDraftWriter {
  /** Keeps this as the draft; only the newest of changes made meanwhile is written. */
  write(draft: SeriesDraft): void;
  /** Removes the draft after any write still running; resolves once it is gone. */
  clear(): Promise<void>;
  /** Resolves when everything asked so far is written. */
  settled(): Promise<void>;
}

/**
 * Changes come faster than the database answers (a dragged pin moves at every frame), and two
 * writes in flight could land out of order, leaving an older series as the draft. So writes run
 * one at a time, and changes made while one runs are folded into the next. A failed write is
 * forgotten: the next change writes the whole draft again.
 */
export function createSeriesDraftWriter(db: Database, sessionId: string): SeriesDraftWriter {
  type Pending = { kind: 'write'; draft: SeriesDraft } | { kind: 'clear' };
  let pending: Pending | null = null;
  let running: Promise<void> = Promise.resolve();
  let busy = false;

  const drain = async () => {
    busy = true;
    while (pending !== null) {
      const next: Pending = pending;
      pending = null;
      try {
        if (next.kind === 'write') await writeSeriesDraft(db, sessionId, next.draft);
        else await clearSeriesDraft(db, sessionId);
      } catch {
        // Kept in memory on the screen; the next change tries again.
      }
    }
    busy = false;
  };

  const schedule = (next: Pending) => {
    pending = next;
    if (!busy) running = drain();
    return running;
  };

  return {
    write(draft) {
      void schedule({ kind: 'write', draft: { index: draft.index, hits: draft.hits.slice() } });
    },
    clear() {
      return schedule({ kind: 'clear' });
    },
    settled() {
      return running;
    },
  };
}
