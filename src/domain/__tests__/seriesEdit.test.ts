/*
 * Checks the editing of one saved series. placesOf lays the arrows out in a fixed number of
 * places, the edits return new places, and hitsOf turns the filled ones back into arrows.
 * isChanged and canStore then compare the result with the saved series to decide whether it may be
 * stored.
 */
import type { Hit } from '../records';
import {
  addArrow,
  canStore,
  hitsOf,
  isChanged,
  isFull,
  moveArrow,
  placesOf,
  removeArrow,
  rescoreArrow,
} from '../seriesEdit';

// The second series of a training with a set of 6 arrows, 3 arrows a series: numbers 4, 5, 6.
const numbering = { seriesIndex: 1, arrowsPerSeries: 3, arrowCount: 6 };
/**
 * The middle arrow has a score but no position, so it can be rescored by a button, while its
 * neighbours can only be moved.
 */
const saved: Hit[] = [
  { score: 1, x: 0.5, y: 0.9, arrowNumber: 4 },
  { score: 2, arrowNumber: 5 },
  { score: 3, x: 0.5, y: 0.65, arrowNumber: 6 },
];

describe('correcting a saved series', () => {
  it('fills the place of a removed arrow with the number of that place', () => {
    // Removing leaves a gap and does not close the row, so the next arrow lands in place 1 and
    // gets number 1 × 3 + 1 + 1 = 5, with its neighbours unchanged.
    const removed = removeArrow(placesOf(saved, 3), 1);
    expect(isFull(removed)).toBe(false);
    const added = addArrow(removed, 0, numbering, { x: 0.1, y: 0.1 });
    expect(hitsOf(added)).toEqual([
      saved[0],
      { score: 0, x: 0.1, y: 0.1, arrowNumber: 5 },
      saved[2],
    ]);
    // A full series takes no more arrows.
    expect(addArrow(added, 3, numbering)).toBe(added);
  });

  it('adds to a short series up to its size, without numbers when the set has none', () => {
    // One arrow in three places leaves two gaps, which are filled from the front.
    const short = placesOf([{ score: 2 }], 3);
    const filled = addArrow(addArrow(short, 1, { ...numbering, arrowCount: null }), 3, {
      ...numbering,
      arrowCount: null,
    });
    expect(hitsOf(filled)).toEqual([{ score: 2 }, { score: 1 }, { score: 3 }]);
  });

  // A move takes its new score from the function passed in, not from the old score.
  it.each<[string, (places: ReturnType<typeof placesOf>) => ReturnType<typeof placesOf>, Hit[]]>([
    [
      'a moved pin is scored again where it lands and keeps its number',
      (places) => moveArrow(places, 0, { x: 0.5, y: 0.65 }, () => 3),
      [{ score: 3, x: 0.5, y: 0.65, arrowNumber: 4 }, saved[1]!, saved[2]!],
    ],
    [
      'an arrow without a place takes the pressed score',
      (places) => rescoreArrow(places, 1, 3),
      [saved[0]!, { score: 3, arrowNumber: 5 }, saved[2]!],
    ],
    [
      'an arrow on the board is not rescored by a button',
      (places) => rescoreArrow(places, 0, 3),
      saved,
    ],
  ])('%s', (_case, change, expected) => {
    expect(hitsOf(change(placesOf(saved, 3)))).toEqual(expected);
  });

  // A missing arrow counts as a change yet blocks storing, whereas an unchanged series is
  // storable, so a caller needs both answers.
  it.each<[string, Hit[], boolean, boolean]>([
    ['the saved arrows', saved, false, true],
    ['one arrow fewer', saved.slice(0, 2), true, false],
    ['another score', [saved[0]!, { score: 1, arrowNumber: 5 }, saved[2]!], true, true],
  ])('%s: changed %s, storable %s', (_case, hits, changed, storable) => {
    const places = placesOf(hits, 3);
    expect(isChanged(places, saved)).toBe(changed);
    expect(canStore(places, saved)).toBe(storable);
  });
});
