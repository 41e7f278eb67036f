// The diary as a file: what an export holds, its name, and the JSON writer. Work over a large
// diary is done in slices with a pause between them, so the screen keeps drawing meanwhile.
import type { Equipment, Session, SessionWithSeries } from './records';

export const DIARY_FORMAT = 'sorvan-diary';
export const DIARY_VERSION = 1;
/** A diary of many years is a few megabytes; anything far larger is not one of ours. */
export const DIARY_FILE_MAX_BYTES = 50 * 1024 * 1024;

/** Everything the diary stores, as the repository reads it. */
export interface DiaryContents {
  sessions: SessionWithSeries[];
  equipment: Equipment[];
  /** The settings table as stored: every value is text. */
  settings: Record<string, string>;
}

/** A series as the database holds it: its hits still in their stored text. */
export interface StoredSeries {
  id: string;
  sessionId: string;
  index: number;
  hitsText: string;
}

export interface StoredSession extends Session {
  series: StoredSeries[];
}

/** A stored training with the time of its last change (ms), as copies of the diary elsewhere take it. */
export interface ChangedSession extends StoredSession {
  updatedAt: number;
}

/**
 * What an export is written from. The hits stay in their stored text: the writers copy their
 * digits as they are, without reading them into numbers and writing them out again.
 */
export interface StoredDiary {
  sessions: StoredSession[];
  equipment: Equipment[];
  settings: Record<string, string>;
}

export interface DiaryFile extends DiaryContents {
  format: typeof DIARY_FORMAT;
  version: typeof DIARY_VERSION;
  /** ISO 8601, UTC. */
  exportedAt: string;
}

/** How sliced work hands the screen back its frame and tells it how far it has come. */
export interface Slicing {
  pause: () => Promise<void>;
  onProgress?: (done: number, total: number) => void;
}

/** Trainings handled between two pauses: under two thousand arrows, well inside one frame. */
export const SLICE_SESSIONS = 50;

/** Calls `each` for every item, pausing after every `size` of them. */
export async function inSlices<T>(
  items: readonly T[],
  size: number,
  each: (item: T, index: number) => void,
  slicing?: Slicing,
): Promise<void> {
  for (let start = 0; start < items.length; start += size) {
    const end = Math.min(items.length, start + size);
    for (let index = start; index < end; index += 1) each(items[index] as T, index);
    slicing?.onProgress?.(end, items.length);
    if (end < items.length) await slicing?.pause();
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar day as YYYY-MM-DD. */
export function localDay(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** ISO 8601 in the device's local time, with its offset from UTC: 2026-03-14T09:05:00+03:00. */
export function localIsoTime(time: number): string {
  const date = new Date(time);
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = pad(Math.floor(Math.abs(offset) / 60));
  const minutes = pad(Math.abs(offset) % 60);
  return (
    `${localDay(time)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}${sign}${hours}:${minutes}`
  );
}

export function diaryFileName(time: number): string {
  return `sorvan-diary-${localDay(time)}.json`;
}

export function arrowsFileName(time: number): string {
  return `sorvan-arrows-${localDay(time)}.csv`;
}

const NUMBER = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?';
const STORED_HIT = `\\{"score":${NUMBER}(?:,"x":${NUMBER})?(?:,"y":${NUMBER})?(?:,"arrowNumber":${NUMBER})?\\}`;
/** The form the repository stores hits in; anything else is read and written out again. */
const STORED_HITS = new RegExp(`^\\[(?:${STORED_HIT}(?:,${STORED_HIT})*)?\\]$`);

/**
 * The hits as JSON: the stored text itself where it has the stored form, so every digit is
 * kept; otherwise what it reads as (a damaged text reads as no hits, as everywhere in the app).
 */
export function hitsJson(text: string): string {
  if (STORED_HITS.test(text)) return text;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? JSON.stringify(value) : '[]';
  } catch {
    return '[]';
  }
}

const HIT_PARTS = new RegExp(
  `\\{"score":(${NUMBER})(?:,"x":(${NUMBER}))?(?:,"y":(${NUMBER}))?(?:,"arrowNumber":(${NUMBER}))?\\}`,
  'g',
);

/** Score, x, y and arrow number of a hit as text ('' where absent), and its place in the series. */
export type HitVisitor = (
  score: string,
  x: string,
  y: string,
  arrowNumber: string,
  position: number,
) => void;

/** Visits every hit of a stored text with its fields' digits as stored. */
export function eachHit(text: string, visit: HitVisitor): void {
  if (STORED_HITS.test(text)) {
    // One shared expression: the loop runs to its end without yielding, so nothing else moves
    // its position in between.
    HIT_PARTS.lastIndex = 0;
    let position = 0;
    for (let match = HIT_PARTS.exec(text); match !== null; match = HIT_PARTS.exec(text)) {
      visit(match[1] as string, match[2] ?? '', match[3] ?? '', match[4] ?? '', position);
      position += 1;
    }
    return;
  }
  const shown = (value: unknown) => (typeof value === 'number' ? String(value) : '');
  (JSON.parse(hitsJson(text)) as Record<string, unknown>[]).forEach((hit, position) =>
    visit(shown(hit?.score), shown(hit?.x), shown(hit?.y), shown(hit?.arrowNumber), position),
  );
}

function sessionJson({ series, ...session }: StoredSession): string {
  const fields = JSON.stringify(session);
  const list = series.map(
    (item) =>
      `{"id":${JSON.stringify(item.id)},"sessionId":${JSON.stringify(item.sessionId)},` +
      `"index":${item.index},"hits":${hitsJson(item.hitsText)}}`,
  );
  return `${fields.slice(0, -1)},"series":[${list.join(',')}]}`;
}

/** The diary as one JSON text: every record field by field as stored, nothing derived added. */
export async function writeDiaryJson(
  diary: StoredDiary,
  exportedAt: number,
  slicing?: Slicing,
): Promise<string> {
  const sessions: string[] = [];
  await inSlices(
    diary.sessions,
    SLICE_SESSIONS,
    (session) => sessions.push(sessionJson(session)),
    slicing,
  );
  const head = JSON.stringify({
    format: DIARY_FORMAT,
    version: DIARY_VERSION,
    exportedAt: new Date(exportedAt).toISOString(),
  });
  return (
    `${head.slice(0, -1)},"sessions":[${sessions.join(',')}],` +
    `"equipment":${JSON.stringify(diary.equipment)},` +
    `"settings":${JSON.stringify(diary.settings)}}`
  );
}
