/*
 * Checks how pins lying close together are gathered into stacks, and how a stack is spread into a
 * ring of larger pins that can be touched apart. Stacks hold indexes into the hit list, and hits
 * without a pin keep their place there as null. The fan's spots follow the order of the stack's
 * indexes, which lets a touched spot lead back to its hit.
 */
import { PIN_RADIUS, type Spot } from '../boardTouch';
import { FAN_PIN_RADIUS, fanOf, fanTouchSpots, pinStacks, stackOf } from '../pinStacks';

const at = (x: number, y: number): Spot => ({ x, y });

describe('pinStacks', () => {
  it.each<[string, (Spot | null)[], number[][]]>([
    [
      'keeps pins apart that are a pin radius or more apart',
      [at(100, 100), at(115, 100)],
      [[0], [1]],
    ],
    [
      'stacks six pins within 4 points in drawing order',
      [at(200, 200), at(203, 200), at(197, 202), at(200, 196), at(204, 204), at(196, 196)],
      [[0, 1, 2, 3, 4, 5]],
    ],
    [
      'joins a chain of close pins into one stack',
      [at(100, 100), at(110, 100), at(120, 100), at(300, 300)],
      [[0, 1, 2], [3]],
    ],
    [
      'leaves hits without a pin out and orders stacks by their first pin',
      [at(300, 300), null, at(50, 50), at(302, 301), at(52, 50)],
      [
        [0, 3],
        [2, 4],
      ],
    ],
    ['finds none without pins', [null, null], []],
  ])('%s', (_case, pins, expected) => {
    // Closeness is passed along: in the chain, the pins at 100 and 120 are 20 points apart, more
    // than a radius, yet the one at 110 joins them. Exactly 15 points apart is already separate.
    expect(pinStacks(pins)).toEqual(expected);
  });

  it('names the stack of a pin, and none for a hit without one', () => {
    const stacks = pinStacks([at(10, 10), null, at(12, 10)]);
    expect(stackOf(stacks, 2)).toEqual([0, 2]);
    expect(stackOf(stacks, 1)).toEqual([]);
  });
});

describe('fanOf', () => {
  const SIZE = 390;
  // The smallest distance between any two spots; slice(i + 1) takes each pair once and never a
  // spot with itself.
  const apart = (spots: Spot[]) =>
    Math.min(
      ...spots.flatMap((a, i) => spots.slice(i + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y))),
    );
  // Whole circles must fit, so centres keep a radius from every side. The 1e-9 allows for rounding
  // when a spot sits right on that limit.
  const within = (spots: Spot[], size: number) =>
    spots.every(
      (spot) =>
        spot.x >= FAN_PIN_RADIUS - 1e-9 &&
        spot.y >= FAN_PIN_RADIUS - 1e-9 &&
        spot.x <= size - FAN_PIN_RADIUS + 1e-9 &&
        spot.y <= size - FAN_PIN_RADIUS + 1e-9,
    );

  it.each([
    ['six in the middle', at(195, 250), 6],
    ['two at the top left corner', at(2, 3), 2],
    ['six at the right edge', at(389, 200), 6],
    ['twelve at the bottom', at(195, 389), 12],
  ])('spreads %s apart and on the board', (_case, stack, count) => {
    const fan = fanOf(stack, count, SIZE);
    expect(fan.spots).toHaveLength(count);
    // Two radii between centres means that neighbouring circles touch at most and never overlap.
    expect(apart(fan.spots)).toBeGreaterThanOrEqual(2 * FAN_PIN_RADIUS);
    expect(within(fan.spots, SIZE)).toBe(true);
  });

  it('stays on the stack where there is room, its first pin above it', () => {
    const fan = fanOf(at(195, 250), 6, SIZE);
    expect(fan.centre).toEqual(at(195, 250));
    expect(fan.spots[0]?.x).toBeCloseTo(195, 9);
    expect(fan.spots[0]?.y).toBeCloseTo(250 - fan.radius, 9);
    // Clockwise: the second pin lies to the right of the first.
    expect(fan.spots[1]!.x).toBeGreaterThan(195);
  });

  it('takes only the fan pins for a touch, at their fanned places', () => {
    const fan = fanOf(at(195, 250), 2, SIZE);
    // Four hits give four entries. Only indexes 1 and 3 are in the stack, so the others are null
    // and cannot be picked.
    expect(fanTouchSpots(4, [1, 3], fan)).toEqual([null, fan.spots[0], null, fan.spots[1]]);
    expect(PIN_RADIUS).toBeLessThan(FAN_PIN_RADIUS);
  });
});
