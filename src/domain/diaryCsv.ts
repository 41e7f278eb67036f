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

/** Decimals a position is written with (csvPosition writes its four digits by hand). */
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

const POSITION_SCALE = 10 ** POSITION_DECIMALS;

const ZERO = 48;
const POINT = 46;

/** The digit at `index` of a text of digits, 0 past its end. */
const digitAt = (text: string, index: number) =>
  index < text.length ? text.charCodeAt(index) - ZERO : 0;

/** A rounded fraction of a ten-thousand, as its four digits. */
const fourDigits = (value: number) =>
  value < 10 ? `000${value}` : value < 100 ? `00${value}` : value < 1000 ? `0${value}` : `${value}`;

/**
 * A stored position's digits rounded (half up) to the written decimals; an absent one stays
 * empty. This runs once per coordinate of every arrow, so a fraction of the board ("0.4981…",
 * as the repository stores nearly all of them) is rounded on its digits; anything else goes
 * through a number.
 */
export function csvPosition(digits: string, decimalComma: boolean): string {
  if (digits === '') return '';
  const point = decimalComma ? ',' : '.';
  if (
    digits.charCodeAt(0) === ZERO &&
    digits.charCodeAt(1) === POINT &&
    digits.indexOf('e') === -1 &&
    digits.indexOf('E') === -1
  ) {
    const rounded =
      digitAt(digits, 2) * 1000 +
      digitAt(digits, 3) * 100 +
      digitAt(digits, 4) * 10 +
      digitAt(digits, 5) +
      (digitAt(digits, 6) >= 5 ? 1 : 0);
    return rounded < POSITION_SCALE ? `0${point}${fourDigits(rounded)}` : `1${point}0000`;
  }
  const scaled = Math.round(Number(digits) * POSITION_SCALE);
  if (!Number.isFinite(scaled)) return '';
  // A value rounded to 0 from below is written 0, never -0.
  const sign = scaled < 0 ? '-' : '';
  const whole = Math.abs(scaled);
  return `${sign}${Math.floor(whole / POSITION_SCALE)}${point}${fourDigits(whole % POSITION_SCALE)}`;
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
            `${seriesHead}${position + 1}${sep}${csvNumber(score, decimalComma)}${sep}` +
              `${csvPosition(x, decimalComma)}${sep}${csvPosition(y, decimalComma)}${sep}` +
              `${arrowNumber}${tail}`,
          );
        });
      }
    },
    slicing,
  );
  return `${UTF8_BOM}${lines.join('\r\n')}\r\n`;
}
