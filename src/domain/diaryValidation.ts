// Reading a diary file back: the whole file is checked before anything is stored, with the
// limits the forms and the schema hold the diary to, and the first problem found is named with
// where it is, so the archer can tell what is wrong with the file.
import type { StringKey } from '../i18n/strings/en';
import { DIARY_FILE_MAX_BYTES, DIARY_FORMAT, DIARY_VERSION, type DiaryContents } from './diaryFile';
import {
  ARROW_COUNT_MAX,
  ARROW_COUNT_MIN,
  EQUIPMENT_FIELD_MAX_LENGTH,
  LENGTH_MAX_CM,
  LENGTH_MIN_CM,
  POUNDAGE_MAX,
  POUNDAGE_MIN,
  STRING_LIFE_MAX,
} from './equipment';
import type { Equipment, Hit, Series, SessionWithSeries, StringChange } from './records';
import { TARGETS } from './targets';
import {
  ARROWS_MAX,
  ARROWS_MIN,
  DISTANCE_MAX,
  NAME_MAX,
  NOTE_MAX,
  SERIES_MAX,
  SERIES_MIN,
} from './trainingLimits';

type Params = Readonly<Record<string, string | number>>;

/**
 * The checks produce a key and its values instead of a sentence, so nothing here depends on the
 * interface language; problemText turns them into words at the end.
 */
export interface Message {
  key: StringKey;
  params?: Params;
}

/** A file-wide problem has no place; a problem in a record says which record it is in. */
export interface DiaryProblem {
  where?: Message;
  problem: Message;
}

/**
 * The `ok` flag decides which half exists, so a caller has to test it before reaching `diary`. A
 * refused file carries no partly read contents.
 */
export type DiaryReading =
  | { ok: true; diary: DiaryContents }
  | { ok: false; problem: DiaryProblem };

/** Ids are short generated texts; a longer one is not from this app. */
export const ID_MAX = 64;
/** The free-text gear of older trainings: a bow's and an arrow set's name joined by " + ". */
const EQUIPMENT_TEXT_MAX = 2 * EQUIPMENT_FIELD_MAX_LENGTH + 3;
/** A setting is a short text or a small JSON object. */
const SETTING_MAX = 10_000;

/** Thrown from deep in a record and caught once, so every check reads as one line. */
class Invalid extends Error {
  /**
   * The key doubles as the error's message; readDiaryFile uses `detail`, which also holds the
   * place and the values.
   */
  constructor(readonly detail: DiaryProblem) {
    super(detail.problem.key);
  }
}

/**
 * The `never` return type matters to the callers: after `if (face === undefined) fail(...)` the
 * compiler knows that `face` is defined, with no further test.
 */
function fail(where: Message | undefined, key: StringKey, params?: Params): never {
  throw new Invalid({ where, problem: { key, params } });
}

type Fields = Record<string, unknown>;

/**
 * Arrays and null also have the type "object", so both are excluded by hand. Without that, a file
 * holding just `[]` would pass as a record.
 */
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Wraps one raw record together with its place in the file. Each method returns a checked value or
 * throws through `fail`, so callers need no error handling of their own. Fields that no caller
 * asks for are ignored.
 */
class Reader {
  constructor(
    private readonly fields: Fields,
    readonly where: Message | undefined,
  ) {}

  private wrong(field: string): never {
    return fail(this.where, 'import.problem.field', { field });
  }

  /**
   * With `optional`, null and a missing field both read as null. Without it they are refused, and
   * that is what makes the callers' `as string` casts hold. A text of exactly `max` characters
   * passes, and so does an empty one.
   */
  text(field: string, max: number, optional = false): string | null {
    const value = this.fields[field];
    if (optional && (value === null || value === undefined)) return null;
    if (typeof value !== 'string') return this.wrong(field);
    if (value.length > max) fail(this.where, 'import.problem.tooLong', { field, max });
    return value;
  }

  /**
   * An empty text would pass `text`, but it cannot tell one record from another, so it is refused
   * here.
   */
  id(field: string): string {
    const value = this.text(field, ID_MAX) as string;
    if (value === '') this.wrong(field);
    return value;
  }

  /**
   * No gear is written as null or left out; an empty text counts as a damaged id, not as absence.
   */
  optionalId(field: string): string | null {
    const value = this.text(field, ID_MAX, true);
    return value === '' ? this.wrong(field) : value;
  }

  /**
   * Both bounds are included. A value of the wrong type is a field problem; a number outside the
   * bounds, or a fraction where `whole` is set, is a range problem that reports the value and its
   * limits.
   */
  number(field: string, min: number, max: number, whole: boolean, optional = false): number | null {
    const value = this.fields[field];
    if (optional && (value === null || value === undefined)) return null;
    // JSON text can still yield Infinity: `1e999` parses to it. The finite test catches that even
    // where the caller's own bounds are infinite.
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.wrong(field);
    if ((whole && !Number.isInteger(value)) || value < min || value > max) {
      fail(this.where, 'import.problem.range', { field, value, min, max });
    }
    return value;
  }

  flag(field: string): boolean {
    const value = this.fields[field];
    return typeof value === 'boolean' ? value : this.wrong(field);
  }

  list(field: string, optional = false): unknown[] {
    const value = this.fields[field];
    if (optional && (value === null || value === undefined)) return [];
    return Array.isArray(value) ? value : this.wrong(field);
  }
}

/** A bow keeps at most this many replaced strings in a file: far more than a lifetime's. */
const STRING_HISTORY_MAX = 1000;

// Files written before bows kept their strings' history carry none of it.
function readStringHistory(fields: Reader): StringChange[] {
  const list = fields.list('stringHistory', true);
  // The length is tested before the entries are read, so an overlong list is reported as such even
  // when its entries are damaged too.
  if (list.length > STRING_HISTORY_MAX) {
    fail(fields.where, 'import.problem.tooLong', {
      field: 'stringHistory',
      max: STRING_HISTORY_MAX,
    });
  }
  return list.map((entry) => {
    // The entries get the bow's own place, so a problem in one names the piece of gear and the
    // field but not which entry it was.
    const change = readerOf(entry, fields.where, 'stringHistory');
    return {
      at: change.number('at', 0, TIME_MAX, true) as number,
      shots: change.number('shots', 0, Number.MAX_SAFE_INTEGER, true) as number,
    };
  });
}

/**
 * `field` is the name of the list or record that `value` came from; it is what gets reported when
 * an entry is not an object.
 */
function readerOf(value: unknown, where: Message | undefined, field: string): Reader {
  if (!isRecord(value)) fail(where, 'import.problem.field', { field });
  return new Reader(value, where);
}

/** Times are milliseconds since 1970; anything past the year 9999 is no date. */
const TIME_MAX = 253_402_300_799_999;

function readHit(value: unknown, where: Message, scores: readonly number[]): Hit {
  const fields = readerOf(value, where, 'hits');
  // The infinite bounds leave just the number check here. Which scores count is decided by the
  // target face on the next line, by exact match.
  const score = fields.number('score', -Infinity, Infinity, false) as number;
  if (!scores.includes(score)) fail(where, 'import.problem.score', { score });
  const hit: Hit = { score };
  const x = fields.number('x', 0, 1, false, true);
  const y = fields.number('y', 0, 1, false, true);
  const arrowNumber = fields.number('arrowNumber', 1, ARROW_COUNT_MAX, true, true);
  // Absent values are left off the hit instead of being stored as null. Code such as
  // freeArrowNumber tests `arrowNumber !== undefined`, and a null would be counted there as a
  // number already held.
  if (x !== null) hit.x = x;
  if (y !== null) hit.y = y;
  if (arrowNumber !== null) hit.arrowNumber = arrowNumber;
  return hit;
}

/**
 * `seriesIds` is shared by all trainings of the file and filled as they are read, so a series id
 * repeated in another training is found as well. Places are shown counting from 1: position 11 is
 * training 12.
 */
function readSession(value: unknown, position: number, seriesIds: Set<string>): SessionWithSeries {
  const training = position + 1;
  const where: Message = { key: 'import.where.training', params: { training } };
  const fields = readerOf(value, where, 'sessions');
  const id = fields.id('id');
  const targetId = fields.text('targetId', ID_MAX) as string;
  const face = TARGETS.find((target) => target.id === targetId);
  if (face === undefined) fail(where, 'import.problem.target', { id: targetId });
  const seriesCount = fields.number('seriesCount', SERIES_MIN, SERIES_MAX, true) as number;
  const arrowsPerSeries = fields.number('arrowsPerSeries', ARROWS_MIN, ARROWS_MAX, true) as number;
  // A distance typed by hand may have a fraction; the form takes anything above 0.
  const distanceMeters = fields.number('distanceMeters', 0, DISTANCE_MAX, false) as number;
  // The range check includes its lower bound, so 0 gets through it and has to be refused
  // separately.
  if (distanceMeters === 0) fail(where, 'import.problem.field', { field: 'distanceMeters' });
  // The fields are checked in the order written here, which decides which problem is named first.
  // The gear ids are checked for form alone, not looked up in the file's equipment: a training may
  // outlive its gear.
  const session: SessionWithSeries = {
    id,
    name: fields.text('name', NAME_MAX, true),
    targetId,
    distanceMeters,
    seriesCount,
    arrowsPerSeries,
    equipment: fields.text('equipment', EQUIPMENT_TEXT_MAX, true),
    bowId: fields.optionalId('bowId'),
    arrowSetId: fields.optionalId('arrowSetId'),
    arrowCount: fields.number('arrowCount', ARROW_COUNT_MIN, ARROW_COUNT_MAX, true, true),
    note: fields.text('note', NOTE_MAX, true),
    completed: fields.flag('completed'),
    date: fields.number('date', 0, TIME_MAX, true) as number,
    createdAt: fields.number('createdAt', 0, TIME_MAX, true) as number,
    series: [],
  };
  const list = fields.list('series');
  // `seriesCount` is an upper limit: a training that was not finished may hold fewer series, or
  // none.
  if (list.length > seriesCount) {
    fail(where, 'import.problem.tooManySeries', { count: list.length, max: seriesCount });
  }
  list.forEach((item, seriesPosition) => {
    const seriesWhere: Message = {
      key: 'import.where.series',
      params: { training, series: seriesPosition + 1 },
    };
    const seriesFields = readerOf(item, seriesWhere, 'series');
    const seriesId = seriesFields.id('id');
    if (seriesIds.has(seriesId)) fail(seriesWhere, 'import.problem.duplicate', { id: seriesId });
    seriesIds.add(seriesId);
    // The nested series repeats its training's id and the two must agree, because planMerge builds
    // the slot key from the series' own `sessionId`.
    if (seriesFields.id('sessionId') !== id) fail(seriesWhere, 'import.problem.otherTraining');
    // Indexes count from 0, so a training of 6 series takes 0 to 5.
    const index = seriesFields.number('index', 0, seriesCount - 1, true) as number;
    const hits = seriesFields.list('hits');
    if (hits.length > arrowsPerSeries) {
      fail(seriesWhere, 'import.problem.tooManyArrows', {
        count: hits.length,
        max: arrowsPerSeries,
      });
    }
    const series: Series = {
      id: seriesId,
      sessionId: id,
      index,
      hits: hits.map((hit) => readHit(hit, seriesWhere, face.availableScores)),
    };
    session.series.push(series);
  });
  return session;
}

function readEquipment(value: unknown, position: number): Equipment {
  const where: Message = { key: 'import.where.gear', params: { gear: position + 1 } };
  const fields = readerOf(value, where, 'equipment');
  const id = fields.id('id');
  const kindText = fields.text('kind', ID_MAX);
  if (kindText !== 'bow' && kindText !== 'arrow')
    return fail(where, 'import.problem.field', { field: 'kind' });
  const name = fields.text('name', EQUIPMENT_FIELD_MAX_LENGTH) as string;
  // A name of nothing but spaces is refused, but a valid one is kept as written, with any spaces
  // around it.
  if (name.trim() === '') fail(where, 'import.problem.field', { field: 'name' });
  return {
    id,
    kind: kindText,
    name,
    poundage: fields.number('poundage', POUNDAGE_MIN, POUNDAGE_MAX, false, true),
    spineRange: fields.text('spineRange', EQUIPMENT_FIELD_MAX_LENGTH, true),
    lengthCm: fields.number('lengthCm', LENGTH_MIN_CM, LENGTH_MAX_CM, false, true),
    arrowCount: fields.number('arrowCount', ARROW_COUNT_MIN, ARROW_COUNT_MAX, true, true),
    stringResetAt: fields.number('stringResetAt', 0, Number.MAX_SAFE_INTEGER, true) as number,
    stringLife: fields.number('stringLife', 1, STRING_LIFE_MAX, true, true),
    stringHistory: readStringHistory(fields),
    createdAt: fields.number('createdAt', 0, TIME_MAX, true) as number,
  };
}

function readSettings(value: unknown): Record<string, string> {
  const where: Message = { key: 'import.where.settings' };
  // A missing or malformed settings block is a problem of the file itself and gets no place;
  // problems with single settings are placed under the settings.
  if (!isRecord(value)) fail(undefined, 'import.problem.field', { field: 'settings' });
  const settings: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (key === '' || key.length > ID_MAX) fail(where, 'import.problem.field', { field: key });
    if (typeof text !== 'string') fail(where, 'import.problem.field', { field: key });
    if (text.length > SETTING_MAX) {
      fail(where, 'import.problem.tooLong', { field: key, max: SETTING_MAX });
    }
    settings[key] = text;
  }
  return settings;
}

function fileProblem(key: StringKey): DiaryReading {
  return { ok: false, problem: { problem: { key } } };
}

/**
 * Checks a whole diary file. `byteSize` is the file's size as the picker reports it (the text's
 * length stands in when it does not), so an oversized file is refused before it is parsed.
 */
export function readDiaryFile(text: string, byteSize: number = text.length): DiaryReading {
  // This and the blank test come before parsing, so neither case reaches JSON.parse.
  if (byteSize > DIARY_FILE_MAX_BYTES) return fileProblem('import.error.tooLarge');
  if (text.trim() === '') return fileProblem('import.error.empty');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fileProblem('import.error.notDiary');
  }
  // Valid JSON such as `null`, `3` or a list parses without error, so the shape is tested before
  // `format` is read.
  if (!isRecord(parsed) || parsed.format !== DIARY_FORMAT) {
    return fileProblem('import.error.notDiary');
  }
  const version = parsed.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return fileProblem('import.error.notDiary');
  }
  // The version is settled before any record is read, so a newer file gets its own message instead
  // of a complaint about some field. With version 1 current, 2 ends here, while 0, 1.5 or "1" were
  // turned away above as no diary.
  if (version > DIARY_VERSION) return fileProblem('import.error.newerVersion');
  try {
    const file = new Reader(parsed, undefined);
    const sessionIds = new Set<string>();
    const seriesIds = new Set<string>();
    // Trainings are checked first, then gear, then settings, whatever their order in the file; the
    // first problem found ends the reading.
    const sessions = file.list('sessions').map((item, position) => {
      const session = readSession(item, position, seriesIds);
      // The training has been read in full by now, so a training listed twice with its series is
      // reported for its first repeated series id; this test catches repeats that have no such
      // series.
      if (sessionIds.has(session.id)) {
        fail(
          { key: 'import.where.training', params: { training: position + 1 } },
          'import.problem.duplicate',
          { id: session.id },
        );
      }
      sessionIds.add(session.id);
      return session;
    });
    const equipmentIds = new Set<string>();
    const equipment = file.list('equipment').map((item, position) => {
      const piece = readEquipment(item, position);
      if (equipmentIds.has(piece.id)) {
        fail(
          { key: 'import.where.gear', params: { gear: position + 1 } },
          'import.problem.duplicate',
          {
            id: piece.id,
          },
        );
      }
      equipmentIds.add(piece.id);
      return piece;
    });
    return { ok: true, diary: { sessions, equipment, settings: readSettings(parsed.settings) } };
  } catch (error) {
    // Only refusals raised by the checks become a result. Any other error is a programming fault
    // and is passed on, not shown as a problem with the file.
    if (error instanceof Invalid) return { ok: false, problem: error.detail };
    throw error;
  }
}

/** The problem as one sentence: "Training 12, series 3: score 7 is not a score of this target face". */
export function problemText(
  problem: DiaryProblem,
  translate: (key: StringKey, params?: Params) => string,
): string {
  // The place and the problem are translated separately and then joined by a translated pattern,
  // which leaves their order and punctuation to each language.
  const text = translate(problem.problem.key, problem.problem.params);
  return problem.where === undefined
    ? text
    : translate('import.problem', {
        where: translate(problem.where.key, problem.where.params),
        problem: text,
      });
}
