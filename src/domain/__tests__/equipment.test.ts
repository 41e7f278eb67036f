/*
 * Follows a bow or arrow set from typed text to a stored item and back, then checks the shot
 * counters. readEquipmentForm turns the form's strings into an EquipmentInput, equipmentInputError
 * names the first rule it breaks, and newEquipmentOf reduces it to the fields its kind keeps;
 * equipmentFormOf goes the other way for editing. Along this path null stands for a field left
 * empty and NaN for text that did not read, and the two are judged differently.
 */
import {
  EMPTY_EQUIPMENT_FORM,
  type EquipmentForm,
  equipmentFormError,
  equipmentFormOf,
  type EquipmentInput,
  equipmentInputError,
  isEquipmentInputValid,
  newEquipmentOf,
  parseSpineRange,
  readCount,
  readDecimal,
  readEquipmentForm,
  readOptionalDecimal,
  shotCountOf,
  stringDue,
  stringShots,
} from '../equipment';

/**
 * Valid as it stands for a weight such as 40, so a case fails only through the value it changes.
 */
const bow = (poundage: number, name = 'Tirendaz'): EquipmentInput => ({
  kind: 'bow',
  name,
  poundage,
  spineRange: '',
  lengthCm: null,
  arrowCount: null,
});

/**
 * The given fields are spread last and win over the defaults. The weight of 0 would be an error on
 * a bow, so the valid cases also show that it is not checked here.
 */
const arrows = (fields: Partial<EquipmentInput> = {}): EquipmentInput => ({
  kind: 'arrow',
  name: 'Practice arrows',
  poundage: 0,
  spineRange: '500',
  lengthCm: null,
  arrowCount: 12,
  ...fields,
});

describe('parseSpineRange', () => {
  // Spaces are dropped wherever they stand, even inside a number, and a hyphen or an en dash may
  // join the two ends. A single number gives a range with equal ends, and one # may close the
  // text.
  it.each([
    ['500', 500, 500],
    ['20', 20, 20],
    ['2000', 2000, 2000],
    ['45-50', 45, 50],
    ['45 - 50', 45, 50],
    ['45–50', 45, 50],
    [' 4 5-5 0 ', 45, 50],
    ['20-2000', 20, 2000],
    ['0500', 500, 500],
    ['35-40#', 35, 40],
    ['40#', 40, 40],
    ['35 - 40 #', 35, 40],
  ])('reads "%s" as %s to %s', (text, from, to) => {
    expect(parseSpineRange(text)).toEqual({ from, to });
  });

  // Both ends must lie within 20 to 2000 and a written range must rise, so 45-45 fails although 45
  // alone would pass. The long dash, a # anywhere but at the end, and digits other than 0 to 9 are
  // refused.
  it.each([
    '',
    '   ',
    '19',
    '2001',
    '5',
    '12345',
    '50-45',
    '45-45',
    '45-50-55',
    '4.5',
    '19-50',
    '45-2001',
    '45--50',
    '-45',
    '45-',
    '45—50',
    '#',
    '#40',
    '35#-40',
    '35-40##',
    'abc',
    '٥٠٠',
  ])('rejects "%s"', (text) => {
    expect(parseSpineRange(text)).toBeNull();
  });
});

describe('equipmentInputError', () => {
  // Where several fields are wrong, only the first error is given: name before weight for a bow,
  // spine before count before length for an arrow set. An empty spine or length is allowed, an
  // empty count is not. Limits are inclusive: 1 to 200 for weight and count, 20 to 150 for length.
  // Weight may have a fraction, while count and string life must be whole.
  it.each<[string, EquipmentInput, string | null]>([
    ['a named bow of 40 lb', bow(40), null],
    ['a bow of 1 lb', bow(1), null],
    ['a bow of 200 lb', bow(200), null],
    ['a bow of 40.5 lb', bow(40.5), null],
    ['a bow of 0 lb', bow(0), 'error.poundage'],
    ['a bow of 201 lb', bow(201), 'error.poundage'],
    ['a bow whose weight did not read', bow(NaN), 'error.poundage'],
    ['a bow of spaces only', bow(40, '   '), 'error.bowName'],
    ['a bow without name or weight', bow(NaN, ''), 'error.bowName'],
    ['a bow ignoring arrow fields', { ...bow(40), spineRange: 'x', arrowCount: 0 }, null],
    ['a full arrow set', arrows({ spineRange: '45-50', lengthCm: 80 }), null],
    ['an arrow set without length', arrows(), null],
    ['an arrow set of spaces only', arrows({ name: ' ' }), 'error.arrowSetName'],
    ['an arrow set ignoring poundage', arrows({ poundage: NaN }), null],
    ['an arrow set with a bad spine', arrows({ spineRange: '4.5' }), 'error.spine'],
    ['an arrow set without count', arrows({ arrowCount: null }), 'error.arrowCount'],
    ['spine before count', arrows({ spineRange: 'x', arrowCount: null }), 'error.spine'],
    ['an arrow set without a spine', arrows({ spineRange: '  ' }), null],
    ['a bow with a string life', { ...bow(40), stringLife: 1500 }, null],
    ['a bow with a string life of 0', { ...bow(40), stringLife: 0 }, 'error.stringLife'],
    ['a bow with a string life of 1.5', { ...bow(40), stringLife: 1.5 }, 'error.stringLife'],
    [
      'a bow with a string life past the limit',
      { ...bow(40), stringLife: 100001 },
      'error.stringLife',
    ],
    ['count 1', arrows({ arrowCount: 1 }), null],
    ['count 200', arrows({ arrowCount: 200 }), null],
    ['count 0', arrows({ arrowCount: 0 }), 'error.arrowCount'],
    ['count 201', arrows({ arrowCount: 201 }), 'error.arrowCount'],
    ['count 12.5', arrows({ arrowCount: 12.5 }), 'error.arrowCount'],
    ['a count that did not read', arrows({ arrowCount: NaN }), 'error.arrowCount'],
    ['count before length', arrows({ arrowCount: 0, lengthCm: 5 }), 'error.arrowCount'],
    ['length 20', arrows({ lengthCm: 20 }), null],
    ['length 150', arrows({ lengthCm: 150 }), null],
    ['length 19.9', arrows({ lengthCm: 19.9 }), 'error.length'],
    ['length 151', arrows({ lengthCm: 151 }), 'error.length'],
    ['a length that did not read', arrows({ lengthCm: NaN }), 'error.length'],
  ])('%s: %s', (_label, input, error) => {
    expect(equipmentInputError(input)).toBe(error);
    // The yes-or-no check has to agree with the error in each case, or a form could show no error
    // and still be refused.
    expect(isEquipmentInputValid(input)).toBe(error === null);
  });
});

describe('reading the form', () => {
  // Comma and point both mark decimals, but only one mark may occur. Empty text reads as 0, which
  // the weight rule then rejects. Forms that Number would accept, such as 1e2, 0x10 and Infinity,
  // give NaN.
  it.each([
    ['40', 40],
    ['40,5', 40.5],
    [' 40,5 ', 40.5],
    ['40.5', 40.5],
    [',5', 0.5],
    ['', 0],
    ['  ', 0],
    ['80,5,3', NaN],
    ['40,5.3', NaN],
    ['4 0', NaN],
    ['1e2', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    ['abc', NaN],
  ])('reads the decimal "%s" as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // Unlike readDecimal, empty text gives null here, because a length may be left out; a 0 would
  // fail the range check.
  it.each([
    ['', null],
    [' ', null],
    ['80', 80],
    ['80,5', 80.5],
    ['80,5,3', NaN],
  ])('reads the length "%s" as %s', (text, value) => {
    expect(readOptionalDecimal(text)).toBe(value);
  });

  // 12.5 is read as a number and 12,5 is not, yet both end in the same count error: the first for
  // not being whole, the second for being NaN.
  it.each([
    ['', null],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 12.5],
    ['12,5', NaN],
  ])('reads the count "%s" as %s', (text, value) => {
    expect(readCount(text)).toBe(value);
  });

  const form = (fields: Partial<EquipmentForm>): EquipmentForm => ({
    ...EMPTY_EQUIPMENT_FORM,
    ...fields,
  });

  // An untouched form shows no error although its empty name would fail, so a form just opened
  // does not greet the user with one. Typing in a single field is enough to start the checks, and
  // even spaces in the name count as typing.
  it.each<[string, 'bow' | 'arrow', Partial<EquipmentForm>, string | null]>([
    ['an untouched bow form', 'bow', {}, null],
    ['an untouched arrow form', 'arrow', {}, null],
    ['a name of spaces only', 'bow', { name: '  ' }, 'error.bowName'],
    ['a bow with a name only', 'bow', { name: 'Tirendaz' }, 'error.poundage'],
    ['a bow of 40,5 lb', 'bow', { name: 'Tirendaz', poundage: '40,5' }, null],
    ['a bow of 201 lb', 'bow', { name: 'Tirendaz', poundage: '201' }, 'error.poundage'],
    ['a weight typed before the name', 'bow', { poundage: '40' }, 'error.bowName'],
    ['an arrow set with a name only', 'arrow', { name: 'A' }, 'error.arrowCount'],
    [
      'a bow whose string life did not read',
      'bow',
      { name: 'A', poundage: '40', stringLife: '1,5' },
      'error.stringLife',
    ],
    ['a spine without count', 'arrow', { name: 'A', spineRange: '500' }, 'error.arrowCount'],
    [
      'an arrow set with a length of 80,5',
      'arrow',
      { name: 'A', spineRange: '500', arrowCount: '12', lengthCm: '80,5' },
      null,
    ],
    [
      'an unreadable length',
      'arrow',
      { name: 'A', spineRange: '500', arrowCount: '12', lengthCm: '80,5,3' },
      'error.length',
    ],
    [
      'a count with a comma',
      'arrow',
      { name: 'A', spineRange: '500', arrowCount: '12,5' },
      'error.arrowCount',
    ],
  ])('shows for %s: %s', (_label, kind, fields, error) => {
    expect(equipmentFormError(kind, form(fields))).toBe(error);
  });

  it('stores a bow with its weight and nothing of an arrow set', () => {
    const input = readEquipmentForm('bow', form({ name: ' Tirendaz ', poundage: '40,5' }));
    // The empty spine text of the input becomes null in the stored item, as do the other arrow set
    // fields.
    expect(newEquipmentOf(input)).toEqual({
      kind: 'bow',
      name: 'Tirendaz',
      poundage: 40.5,
      spineRange: null,
      lengthCm: null,
      arrowCount: null,
      stringLife: null,
    });
  });

  it('stores an arrow set without a spine as having none', () => {
    const input = readEquipmentForm('arrow', form({ name: 'Cedar', arrowCount: '6' }));
    expect(newEquipmentOf(input).spineRange).toBeNull();
  });

  it('opens an item for editing with its figures in the fields', () => {
    const item = {
      id: 'b1',
      kind: 'bow' as const,
      name: 'Kara',
      poundage: 40.5,
      spineRange: null,
      lengthCm: null,
      arrowCount: null,
      stringResetAt: 0,
      stringLife: 1500,
      stringHistory: [],
      createdAt: 0,
    };
    // The second argument chooses the decimal comma for display; without it the weight is shown
    // with a point.
    expect(equipmentFormOf(item, true).poundage).toBe('40,5');
    const shown = equipmentFormOf(item);
    expect(shown).toEqual({
      ...EMPTY_EQUIPMENT_FORM,
      name: 'Kara',
      poundage: '40.5',
      stringLife: '1500',
    });
    // Opening an item and saving it untouched must give the same figures, so what equipmentFormOf
    // writes has to be readable by readEquipmentForm.
    expect(newEquipmentOf(readEquipmentForm('bow', shown))).toMatchObject({
      poundage: 40.5,
      stringLife: 1500,
    });
  });

  it('stores an arrow set with the spine as typed, only its outer spaces removed', () => {
    // The weight typed here is dropped on storing, since it does not belong to an arrow set. The
    // spaces around the inner hyphen survive because the text is stored, not the parsed range.
    const input = readEquipmentForm(
      'arrow',
      form({ name: ' Practice ', spineRange: ' 45 - 50 ', arrowCount: '12', poundage: '40' }),
    );
    expect(newEquipmentOf(input)).toEqual({
      kind: 'arrow',
      name: 'Practice',
      poundage: null,
      spineRange: '45 - 50',
      lengthCm: null,
      arrowCount: 12,
      stringLife: null,
    });
  });
});

describe('shot counters', () => {
  // The counts are a plain object, so looking up constructor without an own-property check would
  // find the inherited function instead of 0.
  it.each([
    ['the bow', 'b1', 120],
    ['an item no training names', 'a9', 0],
    ['an id that is an object property name', 'constructor', 0],
  ])('counts shots of %s', (_label, id, shots) => {
    expect(shotCountOf({ b1: 120, a1: 36 }, id)).toBe(shots);
  });

  // The result is the shots since the replacement, held at 0: with 80 shots and a replacement
  // noted at 100 the difference is -20, but the string has 0.
  it.each([
    [120, 0, 120],
    [120, 100, 20],
    [100, 100, 0],
    [80, 100, 0],
  ])(
    'a bow with %s shots and its string replaced at %s has %s on the string',
    (shots, at, left) => {
      expect(stringShots(shots, at)).toBe(left);
    },
  );

  // A string without a set life gives null, not a state. It is due as soon as nothing is left:
  // 1499 of 1500 leaves 1, and 1500 is already due.
  it.each([
    [300, null, null],
    [300, 1500, { due: false, left: 1200 }],
    [1499, 1500, { due: false, left: 1 }],
    [1500, 1500, { due: true }],
    [1600, 1500, { due: true }],
  ])('a string with %s shots and a life of %s stands at %j', (shots, life, due) => {
    expect(stringDue(shots, life)).toEqual(due);
  });
});
