// Rules of the equipment inventory: reading and validating the add form, and the shot counters.
import type { StringKey } from '../i18n/strings/en';
import type { Equipment, EquipmentKind } from './records';

export const POUNDAGE_MIN = 1;
export const POUNDAGE_MAX = 200;
export const SPINE_MIN = 20;
export const SPINE_MAX = 2000;
export const ARROW_COUNT_MIN = 1;
export const ARROW_COUNT_MAX = 200;
export const LENGTH_MIN_CM = 20;
export const LENGTH_MAX_CM = 150;
/** A string is replaced after at most this many shots. */
export const STRING_LIFE_MAX = 100000;
/** Every text field of the add form takes at most this many characters. */
export const EQUIPMENT_FIELD_MAX_LENGTH = 60;

/** Both ends are whole numbers; a single value has `from` equal to `to`. */
export interface SpineRange {
  from: number;
  to: number;
}

/** What the add form validates: texts as typed, numbers as read from their fields. */
export interface EquipmentInput {
  kind: EquipmentKind;
  name: string;
  poundage: number;
  spineRange: string;
  lengthCm: number | null;
  arrowCount: number | null;
  /** For a bow: the string's life in shots; null or absent when not given. */
  stringLife?: number | null;
}

/** The add form's texts, exactly as typed. */
export interface EquipmentForm {
  name: string;
  poundage: string;
  spineRange: string;
  lengthCm: string;
  arrowCount: string;
  stringLife: string;
}

export const EMPTY_EQUIPMENT_FORM: Readonly<EquipmentForm> = Object.freeze({
  name: '',
  poundage: '',
  spineRange: '',
  lengthCm: '',
  arrowCount: '',
  stringLife: '',
});

/**
 * The form of an item being edited: its stored figures as the fields show them, every digit
 * kept, with a decimal comma where the language writes one (the fields read either).
 */
export function equipmentFormOf(item: Equipment, decimalComma = false): EquipmentForm {
  const shown = (value: number | null) =>
    value === null ? '' : decimalComma ? String(value).replace('.', ',') : String(value);
  return {
    name: item.name,
    poundage: shown(item.poundage),
    spineRange: item.spineRange ?? '',
    lengthCm: shown(item.lengthCm),
    arrowCount: shown(item.arrowCount),
    stringLife: shown(item.stringLife),
  };
}

/** The values an item is created with, in the order the repository takes them. */
export interface NewEquipment {
  kind: EquipmentKind;
  name: string;
  poundage: number | null;
  spineRange: string | null;
  lengthCm: number | null;
  arrowCount: number | null;
  /** Absent means none, as null does. */
  stringLife?: number | null;
}

const SPINE_PAIR = /^([0-9]{2,4})[-\u2013]([0-9]{2,4})$/;
const SPINE_SINGLE = /^[0-9]{2,4}$/;

/**
 * A spine as archers write it: one value (500), a range (45-50), either with the pound sign
 * that marks a spine given in pounds (35-40#).
 */
export function parseSpineRange(text: string): SpineRange | null {
  const compact = text.replace(/\s+/g, '').replace(/#$/, '');
  const pair = SPINE_PAIR.exec(compact);
  if (pair) {
    const from = Number(pair[1]);
    const to = Number(pair[2]);
    return from >= SPINE_MIN && to > from && to <= SPINE_MAX ? { from, to } : null;
  }
  if (SPINE_SINGLE.test(compact)) {
    const value = Number(compact);
    return value >= SPINE_MIN && value <= SPINE_MAX ? { from: value, to: value } : null;
  }
  return null;
}

function inRange(value: number, min: number, max: number): boolean {
  // NaN fails both comparisons, so text that did not read as a number is out of range.
  return value >= min && value <= max;
}

export function equipmentInputError(input: EquipmentInput): StringKey | null {
  if (input.name.trim() === '') {
    return input.kind === 'bow' ? 'error.bowName' : 'error.arrowSetName';
  }
  if (input.kind === 'bow') {
    if (!inRange(input.poundage, POUNDAGE_MIN, POUNDAGE_MAX)) return 'error.poundage';
    const life = input.stringLife ?? null;
    if (life !== null && (!Number.isInteger(life) || !inRange(life, 1, STRING_LIFE_MAX))) {
      return 'error.stringLife';
    }
    return null;
  }
  // The spine is optional: many sets of traditional arrows were never measured.
  if (input.spineRange.trim() !== '' && parseSpineRange(input.spineRange) === null) {
    return 'error.spine';
  }
  const count = input.arrowCount;
  if (
    count === null ||
    !Number.isInteger(count) ||
    !inRange(count, ARROW_COUNT_MIN, ARROW_COUNT_MAX)
  ) {
    return 'error.arrowCount';
  }
  if (input.lengthCm !== null && !inRange(input.lengthCm, LENGTH_MIN_CM, LENGTH_MAX_CM)) {
    return 'error.length';
  }
  return null;
}

export function isEquipmentInputValid(input: EquipmentInput): boolean {
  return equipmentInputError(input) === null;
}

// Plain decimal notation only: no exponent, hexadecimal or "Infinity", which Number() would take.
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

function readPlainNumber(text: string): number {
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * A decimal field (draw weight, length): the first comma is the decimal point, surrounding
 * spaces are ignored, an empty text reads as 0 and anything else that is not a number as NaN.
 */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return readPlainNumber(trimmed.replace(',', '.'));
}

/** Like `readDecimal`, but an empty field means "not given". */
export function readOptionalDecimal(text: string): number | null {
  return text.trim() === '' ? null : readDecimal(text);
}

/** The arrow-count field: empty means "not given"; a comma is not accepted. */
export function readCount(text: string): number | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : readPlainNumber(trimmed);
}

export function readEquipmentForm(kind: EquipmentKind, form: EquipmentForm): EquipmentInput {
  return {
    kind,
    name: form.name,
    poundage: readDecimal(form.poundage),
    spineRange: form.spineRange,
    lengthCm: readOptionalDecimal(form.lengthCm),
    arrowCount: readCount(form.arrowCount),
    stringLife: readCount(form.stringLife),
  };
}

function formFields(kind: EquipmentKind, form: EquipmentForm): string[] {
  return kind === 'bow'
    ? [form.name, form.poundage, form.stringLife]
    : [form.name, form.arrowCount, form.spineRange, form.lengthCm];
}

/**
 * The message to show under the form: none while every field of the form is untouched (an
 * empty form is invalid but should not scold), otherwise the first failed rule. A field of
 * spaces only counts as touched.
 */
export function equipmentFormError(kind: EquipmentKind, form: EquipmentForm): StringKey | null {
  if (formFields(kind, form).every((text) => text.length === 0)) return null;
  return equipmentInputError(readEquipmentForm(kind, form));
}

/** What a valid input is stored as: trimmed texts, and only the fields of its kind. */
export function newEquipmentOf(input: EquipmentInput): NewEquipment {
  const name = input.name.trim();
  if (input.kind === 'bow') {
    return {
      kind: 'bow',
      name,
      poundage: input.poundage,
      spineRange: null,
      lengthCm: null,
      arrowCount: null,
      stringLife: input.stringLife ?? null,
    };
  }
  const spine = input.spineRange.trim();
  return {
    kind: 'arrow',
    name,
    poundage: null,
    spineRange: spine === '' ? null : spine,
    lengthCm: input.lengthCm,
    arrowCount: input.arrowCount,
    stringLife: null,
  };
}

/** An item's shot count from the per-id counts; an id no training names has shot nothing. */
export function shotCountOf(counts: Readonly<Record<string, number>>, id: string): number {
  return Object.prototype.hasOwnProperty.call(counts, id) ? counts[id] : 0;
}

/**
 * Shots on a bow's current string. Never negative: deleting trainings can bring the bow's count
 * below the count stored when the string was replaced.
 */
export function stringShots(bowShotCount: number, stringResetAt: number): number {
  return Math.max(0, bowShotCount - stringResetAt);
}

/** Where a bow's string stands against its life: shots left, or due (none left). */
export type StringDue = { due: false; left: number } | { due: true };

/** Null when the bow keeps no string life. */
export function stringDue(shotsOnString: number, stringLife: number | null): StringDue | null {
  if (stringLife === null) return null;
  const left = stringLife - shotsOnString;
  return left > 0 ? { due: false, left } : { due: true };
}
