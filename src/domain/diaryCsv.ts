// The arrows of the diary as a spreadsheet: one row per arrow, RFC 4180 (fields quoted only where
// needed, CRLF between records). Numbers keep JavaScript's own notation, with a dot for the
// decimal point in every interface language: this is a file for a program, not a display.
import {
  eachHit,
  type StoredDiary,
  inSlices,
  localIsoTime,
  SLICE_SESSIONS,
  type Slicing,
} from './diaryFile';

/** The header's texts, in the order of the columns. */
export interface ArrowColumns {
  date: string;
  training: string;
  distance: string;
  completed: string;
  series: string;
  arrow: string;
  score: string;
  x: string;
  y: string;
  arrowNumber: string;
  bow: string;
  arrowSet: string;
  note: string;
}

const COLUMN_ORDER: readonly (keyof ArrowColumns)[] = [
  'date',
  'training',
  'distance',
  'completed',
  'series',
  'arrow',
  'score',
  'x',
  'y',
  'arrowNumber',
  'bow',
  'arrowSet',
  'note',
];

/** Lets a spreadsheet program recognise UTF-8, so Turkish and German letters open unmangled. */
export const UTF8_BOM = '\uFEFF';

const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? String(value) : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const row = (fields: readonly (string | number | null | undefined)[]) =>
  fields.map(csvField).join(',');

export async function writeArrowsCsv(
  diary: StoredDiary,
  columns: ArrowColumns,
  slicing?: Slicing,
): Promise<string> {
  const names = new Map(diary.equipment.map((item) => [item.id, item.name]));
  const lines: string[] = [row(COLUMN_ORDER.map((key) => columns[key]))];
  await inSlices(
    diary.sessions,
    SLICE_SESSIONS,
    (session) => {
      const bowName = session.bowId === null ? undefined : names.get(session.bowId);
      const arrowSetName = session.arrowSetId === null ? undefined : names.get(session.arrowSetId);
      // Trainings from before the inventory, or whose gear was deleted, keep only the free text.
      const bow = bowName ?? (arrowSetName === undefined ? (session.equipment ?? '') : '');
      // What every arrow of the training repeats is written once; numbers need no quotes.
      const head = `${row([
        localIsoTime(session.date),
        session.name,
        session.distanceMeters,
        session.completed ? 1 : 0,
      ])},`;
      const tail = `,${row([bow, arrowSetName, session.note])}`;
      for (const series of session.series) {
        const seriesHead = `${head}${series.index + 1},`;
        eachHit(series.hitsText, (score, x, y, arrowNumber, position) => {
          lines.push(`${seriesHead}${position + 1},${score},${x},${y},${arrowNumber}${tail}`);
        });
      }
    },
    slicing,
  );
  return `${UTF8_BOM}${lines.join('\r\n')}\r\n`;
}
