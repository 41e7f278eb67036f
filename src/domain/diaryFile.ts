// The diary as a file: what an export holds, its name, and the JSON writer. Work over a large
// diary is done in slices with a pause between them, so the screen keeps drawing meanwhile.
import type { Equipment, SessionWithSeries } from './records';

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

/** Trainings handled between two pauses: a few thousand arrows, well inside one frame. */
export const SLICE_SESSIONS = 100;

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

/**
 * The diary as one JSON text. Records are written field by field as stored (a hit keeps every
 * digit: a double survives JSON unchanged), and nothing derived is added.
 */
export async function writeDiaryJson(
  diary: DiaryContents,
  exportedAt: number,
  slicing?: Slicing,
): Promise<string> {
  const sessions: string[] = [];
  await inSlices(
    diary.sessions,
    SLICE_SESSIONS,
    (session) => sessions.push(JSON.stringify(session)),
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
