/*
 * Checks the pure functions behind the training set-up form: its first values, the reading of the
 * distance and the texts that get stored. Each first value comes from the route if it is usable
 * there, then from the remembered set-up, then from a fixed default. A distance is held as a
 * choice plus a text field, and the field matters only when the choice is "custom". Reading,
 * filtering and explaining that field are separate functions, so their cases overlap on purpose.
 */
import type { Equipment } from '../../../domain/records';
import type { RememberedSetup } from '../../../domain/setupMemory';
import { gearItem } from '../../../test/diaryFixture';
import {
  equipmentText,
  distanceDigits,
  distanceError,
  formDistance,
  initialSetup,
  optionalText,
  type SetupParams,
} from '../setupForm';

describe('the set-up form opened with route parameters', () => {
  // Route values arrive as text, or as a list when repeated, in which case the first one counts.
  // Series may be 1 to 20 and arrows 1 to 12; anything else falls back to 6 and 3.
  it.each<[string, SetupParams, Partial<ReturnType<typeof initialSetup>>]>([
    [
      'the face alone',
      { targetId: 'osmanli' },
      {
        targetId: 'osmanli',
        distanceChoice: '18',
        customDistance: '',
        seriesCount: 6,
        arrowsPerSeries: 3,
        name: '',
      },
    ],
    ['a preset distance', { distance: '50' }, { distanceChoice: '50', customDistance: '' }],
    ['another distance', { distance: '70' }, { distanceChoice: 'custom', customDistance: '70' }],
    ['an empty distance', { distance: '' }, { distanceChoice: 'custom', customDistance: '' }],
    // Not a preset: "18.0" is text, and only "10", "18" and "50" choose one.
    ['a preset written otherwise', { distance: '18.0' }, { distanceChoice: 'custom' }],
    [
      'counts out of range',
      { seriesCount: '25', arrowsPerSeries: '0' },
      { seriesCount: 6, arrowsPerSeries: 3 },
    ],
    [
      'counts at their limits',
      { seriesCount: '20', arrowsPerSeries: '12' },
      { seriesCount: 20, arrowsPerSeries: 12 },
    ],
    [
      'counts at their lower limits',
      { seriesCount: '1', arrowsPerSeries: '1' },
      { seriesCount: 1, arrowsPerSeries: 1 },
    ],
    [
      'counts that are not whole',
      { seriesCount: '2.5', arrowsPerSeries: 'x' },
      { seriesCount: 6, arrowsPerSeries: 3 },
    ],
    [
      'empty counts',
      { seriesCount: '', arrowsPerSeries: '' },
      { seriesCount: 6, arrowsPerSeries: 3 },
    ],
    ['a suggested name', { suggestedName: 'Sunday' }, { name: 'Sunday' }],
    ['a repeated parameter', { seriesCount: ['4', '9'] }, { seriesCount: 4 }],
  ])('with %s', (_case, params, expected) => {
    // Only the listed fields are compared, so a case says nothing about the others.
    expect(initialSetup(params)).toMatchObject(expected);
  });
});

describe('the set-up form opened with a remembered set-up', () => {
  // Its 30 metres is not a preset, so it has to come back as the custom choice with "30" in the
  // field.
  const remembered: RememberedSetup = {
    distanceMeters: 30,
    seriesCount: 3,
    arrowsPerSeries: 6,
    bowId: 'b1',
    arrowSetId: null,
  };

  // The fallback works field by field. A route count of 25 is refused and gives the remembered 3,
  // not the default 6, and a remembered null gives the default while the bow is still taken over.
  it.each<[string, SetupParams, RememberedSetup, Partial<ReturnType<typeof initialSetup>>]>([
    [
      'the face alone',
      { targetId: 'osmanli' },
      remembered,
      {
        distanceChoice: 'custom',
        customDistance: '30',
        seriesCount: 3,
        arrowsPerSeries: 6,
        bowId: 'b1',
        arrowSetId: null,
      },
    ],
    ['a preset distance', {}, { ...remembered, distanceMeters: 50 }, { distanceChoice: '50' }],
    [
      'route parameters, which win',
      { distance: '10', seriesCount: '2', arrowsPerSeries: '4' },
      remembered,
      { distanceChoice: '10', customDistance: '', seriesCount: 2, arrowsPerSeries: 4 },
    ],
    [
      'route counts out of range, which give the remembered ones',
      { seriesCount: '25', arrowsPerSeries: '0' },
      remembered,
      { seriesCount: 3, arrowsPerSeries: 6 },
    ],
    [
      'nothing remembered but the gear',
      {},
      { ...remembered, distanceMeters: null, seriesCount: null, arrowsPerSeries: null },
      { distanceChoice: '18', seriesCount: 6, arrowsPerSeries: 3, bowId: 'b1' },
    ],
  ])('with %s', (_case, params, memory, expected) => {
    expect(initialSetup(params, memory)).toMatchObject(expected);
  });
});

describe('the distance', () => {
  // A preset ignores the field, even when it holds other text. A custom text must be digits only
  // and give 1 to 500, so " 25" is refused for its blank while "007" reads as 7.
  it.each([
    ['18', '', 18],
    ['10', 'ignored', 10],
    ['custom', '500', 500],
    ['custom', '1', 1],
    ['custom', '25', 25],
    ['custom', '0', null],
    ['custom', '', null],
    ['custom', '  ', null],
    ['custom', '501', null],
    ['custom', '-5', null],
    ['custom', 'abc', null],
    // Texts a number reader would take: a hexadecimal, an exponent, a fraction, blanks.
    ['custom', '0x1', null],
    ['custom', '5e1', null],
    ['custom', '1.5', null],
    ['custom', ' 25', null],
    ['custom', '007', 7],
  ] as const)('chosen %p with the field %p is %p', (choice, text, expected) => {
    expect(formDistance(choice, text)).toBe(expected);
  });

  // The filter drops characters and does not judge the number: "1.5" becomes "15" and "0x1"
  // becomes "01". Full-width digits are dropped too, as only 0 to 9 are kept.
  it.each([
    ['abc', ''],
    ['-5', '5'],
    ['0x1', '01'],
    ['5e1', '51'],
    ['1.5', '15'],
    ['１２', ''],
    ['120', '120'],
  ])('typed as %p keeps the digits %p', (typed, kept) => {
    expect(distanceDigits(typed)).toBe(kept);
  });

  // An empty field has no usable distance but gets no message either, so a form not yet filled in
  // shows no error. With a preset, even a "0" left in the field is not complained about.
  it.each([
    ['custom', '', null],
    ['custom', '0', 'setup.distanceRange'],
    ['custom', '501', 'setup.distanceRange'],
    ['custom', '1', null],
    ['custom', '500', null],
    // From the route, not typed: not digits.
    ['custom', '1.5', 'setup.distanceRange'],
    ['18', '0', null],
  ] as const)('chosen %p with the field %p explains itself with %p', (choice, text, expected) => {
    expect(distanceError(choice, text)).toBe(expected);
  });
});

describe('stored texts', () => {
  const item = (kind: Equipment['kind'], name: string) => gearItem(name, kind);

  it.each([
    ['  Tuesday  ', 'Tuesday'],
    ['   ', null],
    ['', null],
  ])('%p is stored as %p', (text, expected) => {
    // Blank text is stored as null, so an absent text has one form and not two.
    expect(optionalText(text)).toBe(expected);
  });

  it.each([
    ['both, bow first', item('bow', 'A'), item('arrow', 'B'), 'A + B'],
    ['the set alone', undefined, item('arrow', 'B'), 'B'],
    ['the bow alone', item('bow', 'A'), undefined, 'A'],
    ['neither', undefined, undefined, null],
  ])('names the gear of %s', (_case, bow, arrowSet, expected) => {
    // The separator appears only between two names; with one item its name stands alone, and with
    // none the result is null and not an empty text.
    expect(equipmentText(bow, arrowSet)).toBe(expected);
  });
});
