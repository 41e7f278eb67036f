// The arrows of the diary as a spreadsheet: one row per arrow, RFC 4180 (fields quoted only where
// needed, CRLF between records). A spreadsheet reads a CSV with its own locale's conventions, so
// the file follows the interface language's: where the decimal point is a comma (Turkish,
// German) the fields are separated by semicolons, otherwise by commas. Positions are rounded to
// 4 decimals (a ten-thousandth of the target's side); the JSON export keeps every digit.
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

/** The file's words and number notation. */
export interface CsvStyle {
  columns: ArrowColumns;
  /** The completion column's two values. */
  yes: string;
  no: string;
  /** The decimal point is a comma, and the field separator therefore a semicolon. */
  decimalComma: boolean;
}

/** Decimals a position is written with. */
export const POSITION_DECIMALS = 4;

/** Lets a spreadsheet program recognise UTF-8, so Turkish and German letters open unmangled. */
export const UTF8_BOM = '\uFEFF';

const NEEDS_QUOTES = { ',': /[",\r\n]/, ';': /[";\r\n]/ } as const;

export type CsvSeparator = keyof typeof NEEDS_QUOTES;

/** A text field, quoted where it holds the separator, a quote or a line break. */
export function csvField(value: string | null | undefined, separator: CsvSeparator = ','): string {
  if (value === null || value === undefined) return '';
  return NEEDS_QUOTES[separator].test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** A number in the file's notation (it never needs quotes: the separator is never its point). */
export function csvNumber(value: number | string, decimalComma: boolean): string {
  const text = String(value);
  return decimalComma ? text.replace('.', ',') : text;
}

/** A stored position's digits rounded to the written decimals; an absent one stays empty. */
export function csvPosition(digits: string, decimalComma: boolean): string {
  if (digits === '') return '';
  const scale = 10 ** POSITION_DECIMALS;
  // Adding 0 turns a rounded -0 into 0, so no "-0.0000" is written.
  const value = Math.round(Number(digits) * scale) / scale + 0;
  return Number.isFinite(value) ? csvNumber(value.toFixed(POSITION_DECIMALS), decimalComma) : '';
}

export async function writeArrowsCsv(
  diary: StoredDiary,
  style: CsvStyle,
  slicing?: Slicing,
): Promise<string> {
  const { decimalComma } = style;
  const sep: CsvSeparator = decimalComma ? ';' : ',';
  const text = (value: string | null | undefined) => csvField(value, sep);
  const names = new Map(diary.equipment.map((item) => [item.id, item.name]));
  const lines: string[] = [COLUMN_ORDER.map((key) => text(style.columns[key])).join(sep)];
  await inSlices(
    diary.sessions,
    SLICE_SESSIONS,
    (session) => {
      const bowName = session.bowId === null ? undefined : names.get(session.bowId);
      const arrowSetName = session.arrowSetId === null ? undefined : names.get(session.arrowSetId);
      // Trainings from before the inventory, or whose gear was deleted, keep only the free text.
      const bow = bowName ?? (arrowSetName === undefined ? (session.equipment ?? '') : '');
      // What every arrow of the training repeats is written once; numbers need no quotes.
      const head = [
        localIsoTime(session.date),
        text(session.name),
        csvNumber(session.distanceMeters, decimalComma),
        text(session.completed ? style.yes : style.no),
        '',
      ].join(sep);
      const tail = ['', text(bow), text(arrowSetName), text(session.note)].join(sep);
      for (const series of session.series) {
        const seriesHead = `${head}${series.index + 1}${sep}`;
        eachHit(series.hitsText, (score, x, y, arrowNumber, position) => {
          lines.push(
            seriesHead +
              [
                position + 1,
                csvNumber(score, decimalComma),
                csvPosition(x, decimalComma),
                csvPosition(y, decimalComma),
                arrowNumber,
              ].join(sep) +
              tail,
          );
        });
      }
    },
    slicing,
  );
  return `${UTF8_BOM}${lines.join('\r\n')}\r\n`;
}
