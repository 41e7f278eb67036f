/*
 * Checks the touch arithmetic without drawing anything, in board points rather than fractions.
 * Finding the pin under a finger comes first, then a touch carried from down through its moves to
 * its release, and last where the loupe stands and what it enlarges. A touch is a value handed
 * from one call to the next, so each step must use the result of the one before.
 */
import {
  LOUPE_CENTRE,
  LOUPE_LIFT,
  LOUPE_SIZE,
  LOUPE_ZOOM,
  PIN_RADIUS,
  loupeFrame,
  loupeOffset,
  pinUnder,
  touchDown,
  touchMove,
  touchPoint,
  touchRelease,
  type Spot,
} from '../boardTouch';

const SIZE = 390;

describe('pinUnder', () => {
  // The null is a hit without a pin; it keeps its place so that results are indexes into this
  // list. At x = 103 the first two pins are 3 and 7 points away, at 105 both are 5 away, and 315
  // is exactly the radius of 15 from the last.
  const pins: (Spot | null)[] = [{ x: 100, y: 100 }, null, { x: 110, y: 100 }, { x: 300, y: 50 }];

  it.each([
    ['the nearer of two overlapping pins', 103, 100, 0, PIN_RADIUS],
    ['the later of two as near, drawn on top', 105, 100, 2, PIN_RADIUS],
    ['a pin touched on its very edge', 315, 50, 3, PIN_RADIUS],
    ['no pin just beyond the edge', 315.5, 50, null, PIN_RADIUS],
    ['no pin far from all', 200, 200, null, PIN_RADIUS],
    ['a pin of a fan within its larger circle', 319, 50, 3, 20],
    ['no fan pin beyond it', 320.5, 50, null, 20],
  ] as const)('finds %s', (_case, x, y, expected, radius) => {
    expect(pinUnder(pins, x, y, radius)).toBe(expected);
  });
});

describe('one touch', () => {
  const pins = [{ x: 100, y: 100 }];
  /** Down at the first point, through the rest; what the touch stands for and marks at the last. */
  function run(points: readonly (readonly [number, number])[], pinsMove = true) {
    const [[x0, y0]] = points;
    // Whether a pin was hit is settled here, at the first point. Later moves pass only the new
    // position.
    let touch = touchDown(pins, x0, y0, pinsMove);
    for (const [x, y] of points.slice(1)) touch = touchMove(touch, x, y);
    const [x, y] = points[points.length - 1];
    // The two results can differ: a dragged pin has a point but no mark, and a touch at y = -10
    // keeps that point while marking nothing.
    return { point: touchPoint(touch, x, y, SIZE), mark: touchRelease(touch, x, y, SIZE) };
  }

  it.each([
    ['a still tap on a pin marks there', [[104, 98]], { x: 104, y: 98 }, { x: 104, y: 98 }],
    [
      'a tap that trembles 8 points marks where it went down',
      [
        [104, 98],
        [112, 98],
      ],
      { x: 104, y: 98 },
      { x: 104, y: 98 },
    ],
    [
      'a touch off the pins follows the finger beyond the slop and marks where it lifts',
      [
        [200, 200],
        [205, 200],
        [220, 240],
      ],
      { x: 220, y: 240 },
      { x: 220, y: 240 },
    ],
    [
      'a touch that came back within the slop keeps following the finger',
      [
        [200, 200],
        [230, 200],
        [203, 200],
      ],
      { x: 203, y: 200 },
      { x: 203, y: 200 },
    ],
    [
      'a drag from a pin moves its centre by the travel and marks nothing',
      [
        [104, 98],
        [104, 120],
        [134, 148],
      ],
      { x: 130, y: 150 },
      null,
    ],
    [
      'a pin dragged beyond the board stops on its edge',
      [
        [104, 98],
        [-200, 98],
      ],
      { x: 0, y: 100 },
      null,
    ],
    [
      'a drag from a pin that cannot move is a placement',
      [
        [104, 98],
        [134, 148],
      ],
      { x: 134, y: 148 },
      { x: 134, y: 148 },
      false,
    ],
    [
      'a touch that leaves the board marks nothing',
      [
        [200, 200],
        [200, -10],
      ],
      { x: 200, y: -10 },
      null,
    ],
  ] as const)('%s', (_case, points, point, mark, pinsMove: boolean = true) => {
    // In the pin drag the finger goes from (104, 98) to (134, 148), so the pin at (100, 100)
    // travels by (30, 50) to (130, 150). Cases that leave out the last value run with movable
    // pins.
    expect(run(points, pinsMove)).toEqual({ point, mark });
  });
});

describe('loupe placement', () => {
  it.each([
    [
      'above the finger, centred on it',
      200,
      300,
      { x: 200 - LOUPE_SIZE / 2, y: 300 - LOUPE_LIFT - LOUPE_SIZE },
    ],
    [
      'below the finger near the top edge',
      200,
      100,
      { x: 200 - LOUPE_SIZE / 2, y: 100 + LOUPE_LIFT },
    ],
    ['inside the left edge', 10, 300, { x: 0, y: 300 - LOUPE_LIFT - LOUPE_SIZE }],
    [
      'inside the right edge',
      SIZE - 5,
      300,
      { x: SIZE - LOUPE_SIZE, y: 300 - LOUPE_LIFT - LOUPE_SIZE },
    ],
  ] as const)('stands %s', (_case, x, y, expected) => {
    // At y = 100 the loupe would not fit above the finger, so it goes below. Near a side it stops
    // at the board's edge instead of staying centred.
    expect(loupeFrame(x, y, SIZE)).toEqual(expected);
  });

  it.each([
    [0, 0],
    [195, 253],
    [SIZE, SIZE],
  ])('draws the enlarged point (%d, %d) at the loupe centre', (x, y) => {
    const offset = loupeOffset(x, y);
    // The offset shifts the enlarged face so that the touched point lands in the middle, which
    // must hold even in the corners, where part of the loupe lies beyond the face.
    expect(offset.x + x * LOUPE_ZOOM).toBeCloseTo(LOUPE_CENTRE, 10);
    expect(offset.y + y * LOUPE_ZOOM).toBeCloseTo(LOUPE_CENTRE, 10);
  });
});
