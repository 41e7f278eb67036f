// Exporting the diary to a file and importing one, with the caller told how far the work has
// come and given its frame back between slices of work. An import goes through the diary store:
// what it added shows at once, and the account's backup follows it.
import type { Database } from '../db/database';
import { importDiary, readDiary } from '../db/diaryTransfer';
import { type CsvStyle, writeArrowsCsv } from '../domain/diaryCsv';
import {
  arrowsFileName,
  DIARY_FILE_MAX_BYTES,
  diaryFileName,
  type Slicing,
  writeDiaryJson,
} from '../domain/diaryFile';
import type { MergeCounts } from '../domain/diaryMerge';
import { problemText, readDiaryFile } from '../domain/diaryValidation';
import { type Translate, usesDecimalComma } from '../i18n';
import type { PickedFile } from '../platform/files';
import type { DiaryState, DiaryStore } from './diaryStore';
import { type DiaryChange, equipmentChanged, sessionChanged } from './diaryChanges';

export type ExportKind = 'json' | 'csv';

/** A frame at 60 Hz is 16 ms; half of it is left for the screen's own drawing. */
const FRAME_BUDGET_MS = 8;

/**
 * A pause between slices of work that hands the frame back to the screen only once the work
 * since the last one has used up the budget: pausing after every slice would cost a timer's
 * delay each time and make a large export needlessly slower.
 */
export function framePause(budgetMs = FRAME_BUDGET_MS): () => Promise<void> {
  let since = Date.now();
  return async () => {
    if (Date.now() - since < budgetMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    since = Date.now();
  };
}

/** Progress from 0 to 1. */
export type Progress = (share: number) => void;

/** Splits the progress bar: reading the diary is the first half, writing the file the second. */
function halves(progress: Progress): [Slicing, Slicing] {
  const pause = framePause();
  const half = (offset: number): Slicing => ({
    pause,
    onProgress: (done, total) => progress(offset + (total === 0 ? 0.5 : (done / total) * 0.5)),
  });
  return [half(0), half(0.5)];
}

/** The CSV in the interface language: its header, its yes and no, and its number notation. */
export function csvStyle(t: Translate): CsvStyle {
  return {
    columns: csvColumns(t),
    yes: t('csv.yes'),
    no: t('csv.no'),
    decimalComma: usesDecimalComma(),
  };
}

function csvColumns(t: Translate): CsvStyle['columns'] {
  return {
    date: t('csv.date'),
    training: t('csv.training'),
    distance: t('csv.distance'),
    completed: t('csv.completed'),
    series: t('csv.series'),
    arrow: t('csv.arrow'),
    score: t('csv.score'),
    x: t('csv.x'),
    y: t('csv.y'),
    arrowNumber: t('csv.arrowNumber'),
    bow: t('csv.bow'),
    arrowSet: t('csv.arrowSet'),
    note: t('csv.note'),
  };
}

export interface ExportedFile {
  fileName: string;
  mimeType: string;
  text: string;
}

/** The file of an export, ready to be handed over. */
export async function prepareExport(
  db: Database,
  kind: ExportKind,
  t: Translate,
  progress: Progress,
  now = Date.now(),
): Promise<ExportedFile> {
  const [reading, writing] = halves(progress);
  const diary = await readDiary(db, reading);
  if (kind === 'json') {
    return {
      fileName: diaryFileName(now),
      mimeType: 'application/json',
      text: await writeDiaryJson(diary, now, writing),
    };
  }
  return {
    fileName: arrowsFileName(now),
    mimeType: 'text/csv',
    text: await writeArrowsCsv(diary, csvStyle(t), writing),
  };
}

/** The file of an export of the open diary. */
export function exportFile(
  store: DiaryStore,
  kind: ExportKind,
  t: Translate,
  progress: Progress,
): Promise<ExportedFile> {
  return prepareExport(store.db, kind, t, progress);
}

export type ImportOutcome = { ok: true; counts: MergeCounts } | { ok: false; message: string };

/**
 * Reads, checks and merges a chosen file. A file that fails the check never reaches the
 * database; a failure while storing rolls the whole import back.
 */
export async function importFile(
  store: DiaryStore,
  file: PickedFile,
  t: Translate,
  progress: Progress,
): Promise<ImportOutcome> {
  if (file.size !== null && file.size > DIARY_FILE_MAX_BYTES) {
    return { ok: false, message: t('import.error.tooLarge') };
  }
  const text = await file.text();
  const reading = readDiaryFile(text, file.size ?? text.length);
  if (!reading.ok) return { ok: false, message: problemText(reading.problem, t) };
  // Reading and checking a large file is one long piece of work; the screen draws before the next.
  await framePause(0)();
  const before = store.getState();
  const counts = await importDiary(store.db, reading.diary, {
    pause: framePause(),
    onProgress: (done, total) => progress(total === 0 ? 1 : done / total),
  });
  // The file is stored: a failed read of it now leaves it to the next start to show.
  await store.reload().catch(() => undefined);
  const after = store.getState();
  if (after !== before) store.commit((state) => state, importedChanges(before, after));
  return { ok: true, counts };
}

/**
 * What an import added, record by record: new trainings and gear, and known trainings that
 * gained series (a merge never changes or removes anything else).
 */
function importedChanges(before: DiaryState, after: DiaryState): DiaryChange[] {
  const seriesBefore = new Map(before.trainings.map((item) => [item.id, item.series.length]));
  const gearBefore = new Set(before.equipment.map((item) => item.id));
  return [
    ...after.trainings
      .filter((item) => (seriesBefore.get(item.id) ?? -1) < item.series.length)
      .map((item) => sessionChanged(item.id)),
    ...after.equipment
      .filter((item) => !gearBefore.has(item.id))
      .map((item) => equipmentChanged(item.id)),
  ];
}
