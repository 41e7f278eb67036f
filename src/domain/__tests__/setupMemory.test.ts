/*
 * Checks which set-up is offered for a new training at a target face. rememberedSetup takes the
 * newest training at that face, then keeps each of its values only if it can still be used: gear
 * must exist with the right kind and numbers must fit the form. Without such a training, gear is
 * filled in only where there is a single item of its kind.
 */
import { gearItem } from '../../test/diaryFixture';
import type { Equipment, EquipmentKind } from '../records';
import { type RememberedSetup, rememberedSetup } from '../setupMemory';

const gear = (id: string, kind: EquipmentKind) => gearItem(id, kind);

/**
 * Taken from the function's own parameter, so the fixtures follow if it comes to need other fields
 * of a training.
 */
type Training = Parameters<typeof rememberedSetup>[0][number];

/** 30 m, 3 series of 6 with bow b1 and set a1 at the puta, on day `date`. */
const training = (date: number, fields: Partial<Training> = {}): Training => ({
  targetId: 'osmanli',
  distanceMeters: 30,
  seriesCount: 3,
  arrowsPerSeries: 6,
  bowId: 'b1',
  arrowSetId: 'a1',
  date,
  ...fields,
});

/**
 * Each field is null on its own, which lets a case blank one value and keep the others.
 */
const NOTHING: RememberedSetup = {
  distanceMeters: null,
  seriesCount: null,
  arrowsPerSeries: null,
  bowId: null,
  arrowSetId: null,
};
/**
 * Equals the defaults of training(), so a case expecting LAST shows that the unmodified training
 * was chosen over the altered ones.
 */
const LAST: RememberedSetup = {
  distanceMeters: 30,
  seriesCount: 3,
  arrowsPerSeries: 6,
  bowId: 'b1',
  arrowSetId: 'a1',
};

/**
 * With two of each kind nothing can be filled in for being the only choice, so any gear in the
 * result comes from a training.
 */
const twoOfEach = [gear('b1', 'bow'), gear('b2', 'bow'), gear('a1', 'arrow'), gear('a2', 'arrow')];
const oneOfEach = [gear('b1', 'bow'), gear('a1', 'arrow')];

describe('the set-up remembered for the puta', () => {
  // Once a training at the face exists, the single-item rule no longer applies: a training without
  // gear, or with a deleted bow, gives null even when one bow is left. Each value is dropped
  // separately, so a bad distance does not cost the gear. For equal dates the later place in the
  // list wins.
  it.each<[string, Training[], Equipment[], RememberedSetup]>([
    ['no trainings, no gear', [], [], NOTHING],
    ['no trainings, two of each kind of gear', [], twoOfEach, NOTHING],
    ['the last training at the face', [training(1)], twoOfEach, LAST],
    [
      'the newest of several, in whatever order they come',
      [training(1, { distanceMeters: 18 }), training(3), training(2, { seriesCount: 9 })],
      twoOfEach,
      LAST,
    ],
    [
      'of two started at the same moment, the one stored later',
      [training(5, { distanceMeters: 18 }), training(5)],
      twoOfEach,
      LAST,
    ],
    [
      'the last at the face, not a newer one at another face',
      [training(9, { targetId: 'classic', distanceMeters: 70 }), training(1)],
      twoOfEach,
      LAST,
    ],
    ['only trainings at another face', [training(9, { targetId: 'classic' })], twoOfEach, NOTHING],
    [
      'a deleted bow',
      [training(1)],
      twoOfEach.filter((item) => item.id !== 'b1'),
      { ...LAST, bowId: null },
    ],
    [
      'a deleted arrow set',
      [training(1)],
      twoOfEach.filter((item) => item.id !== 'a1'),
      { ...LAST, arrowSetId: null },
    ],
    [
      'an id now held by gear of the other kind',
      [training(1, { bowId: 'a1', arrowSetId: 'b1' })],
      twoOfEach,
      { ...LAST, bowId: null, arrowSetId: null },
    ],
    [
      'a single bow and arrow set, nothing remembered',
      [],
      oneOfEach,
      { ...NOTHING, bowId: 'b1', arrowSetId: 'a1' },
    ],
    [
      'a single bow beside two arrow sets',
      [],
      [gear('b1', 'bow'), gear('a1', 'arrow'), gear('a2', 'arrow')],
      { ...NOTHING, bowId: 'b1' },
    ],
    [
      'a single bow and set, but the last training had no gear',
      [training(1, { bowId: null, arrowSetId: null })],
      oneOfEach,
      { ...LAST, bowId: null, arrowSetId: null },
    ],
    [
      'a single bow and set, but the last training used gear since deleted',
      [training(1, { bowId: 'old', arrowSetId: 'a1' })],
      oneOfEach,
      { ...LAST, bowId: null },
    ],
    [
      'values the form cannot show, from an imported diary',
      [training(1, { distanceMeters: 0, seriesCount: 25, arrowsPerSeries: 2.5 })],
      twoOfEach,
      { ...LAST, distanceMeters: null, seriesCount: null, arrowsPerSeries: null },
    ],
  ])('with %s', (_case, trainings, equipment, expected) => {
    expect(rememberedSetup(trainings, equipment, 'osmanli')).toEqual(expected);
  });

  it('takes the default face for a set-up opened without one or with an unknown one', () => {
    // Both must fall back to the osmanli face, since the only training given was shot there and
    // any other face would yield nothing from it.
    for (const targetId of [undefined, 'nonsense']) {
      expect(rememberedSetup([training(1)], twoOfEach, targetId)).toEqual(LAST);
    }
  });
});
