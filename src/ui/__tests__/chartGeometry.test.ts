/*
 * Pins the numbers behind the charts and the hit map: bar shares, line chart coordinates, and the
 * dots, ring and shading of a target. Expected positions are written out by hand, so a changed
 * margin, size or rounding rule shows up here. Tolerant matchers are used where fractions may
 * leave floating-point error, exact ones elsewhere.
 */
import { barFraction, densityLayers, groupRing, hitDots, lineChartLayout } from '../chartGeometry';

describe('barFraction', () => {
  // A zero or negative scale must give an empty bar instead of a division result, and 5 on a scale
  // of 3 stops at a full bar.
  it.each([
    ['a plain share', 2, 4, 0.5],
    ['no value', null, 4, 0],
    ['a zero scale', 3, 0, 0],
    ['a negative scale', 3, -1, 0],
    ['a value above the scale', 5, 3, 1],
    ['exactly the scale', 3, 3, 1],
    ['zero', 0, 3, 0],
  ])('%s', (_case, value, max, fraction) => {
    expect(barFraction(value, max)).toBe(fraction);
  });
});

describe('lineChartLayout', () => {
  // Labels count from P1 in the order of the values, which lets the label tests tell the first
  // point from the last.
  const points = (...values: number[]) =>
    values.map((value, index) => ({ label: `P${index + 1}`, value }));

  it('fits the plot inside its margins: 26 left, 16 right, 14 top, 22 bottom', () => {
    // 300 - 26 - 16 leaves 258; the height of 144 plus margins of 14 and 22 makes a drawing 180
    // high.
    const layout = lineChartLayout(300, points(0, 3), 3);
    expect(layout.width).toBe(258);
    expect(layout.height).toBe(144);
  });

  it.each([
    ['no point', [], []],
    ['one point, in the middle', [2], [{ x: 26 + 129, y: 14 + 144 / 3 }]],
    [
      'three points, spread from edge to edge',
      [0, 3, 1.5],
      [
        { x: 26, y: 158 },
        { x: 155, y: 14 },
        { x: 284, y: 86 },
      ],
    ],
    ['a value above the top line, not clamped', [4.5], [{ x: 155, y: 14 - 72 }]],
  ])('places %s', (_case, values, dots) => {
    // On this scale a unit is 144 / 3 = 48 high and the bottom line is at 14 + 144 = 158, so 1.5
    // lands at 158 - 72 = 86.
    const layout = lineChartLayout(300, points(...values), 3);
    expect(layout.dots).toEqual(dots.map(({ x, y }) => ({ x, y: expect.closeTo(y, 9) })));
  });

  it('draws a grid line per whole number, 0 at the bottom, labels ending at 20 just below', () => {
    const layout = lineChartLayout(300, [], 3);
    const line = (value: number, y: number) => ({
      value,
      y: expect.closeTo(y, 9),
      x1: 26,
      x2: 284,
      labelX: 20,
      labelY: expect.closeTo(y + 4, 9),
    });
    expect(layout.grid).toEqual([line(0, 158), line(1, 110), line(2, 62), line(3, 14)]);
  });

  it.each([
    ['no point', [], null, null, null],
    ['one point', [1], null, { text: 'P1', x: 26, y: 176 }, null],
    [
      'two points',
      [1, 2],
      '26,122 284,86',
      { text: 'P1', x: 26, y: 176 },
      { text: 'P2', x: 284, y: 176 },
    ],
  ])('with %s: line %p and the first and last labels', (_case, values, line, first, last) => {
    // With a scale of 4 a unit is 36 high, so 1 gives 158 - 36 = 122. A lone point gets its label
    // at the left edge, although its dot is in the middle, and no last label that would repeat it.
    const layout = lineChartLayout(300, points(...values), 4);
    expect(layout.line).toBe(line);
    expect(layout.firstLabel).toEqual(first);
    expect(layout.lastLabel).toEqual(last);
  });

  it('bands each point from its low to its high and draws the trend where there is one', () => {
    const layout = lineChartLayout(
      300,
      [
        { label: 'W1', value: 1.5, low: 0, high: 3, trend: null },
        { label: 'W2', value: 1.5, low: 1.5, high: 1.5, trend: 1.5 },
        { label: 'W3', value: 3, low: 3, high: 3, trend: 3 },
      ],
      3,
    );
    // The outline runs along the highs from left to right and back along the lows, which closes
    // the shape. W2 has equal low and high, so the band narrows to a point at 155,86.
    expect(layout.band).toBe('26,14 155,86 284,14 284,14 155,86 26,158');
    // W1 has no trend value, so the line starts at W2 instead of dropping to zero.
    expect(layout.trend).toBe('155,86 284,14');
    // Points that stand for one value each have no band to draw.
    expect(lineChartLayout(300, points(1, 2), 3)).toMatchObject({ band: null, trend: null });
  });

  it('keeps a drawing narrower than its margins at zero width', () => {
    // 30 less the margins of 42 would be -12; the width stops at 0 and both points share the left
    // edge.
    const layout = lineChartLayout(30, points(1, 2), 3);
    expect(layout.width).toBe(0);
    expect(layout.dots.map((dot) => dot.x)).toEqual([26, 26]);
  });

  it('puts everything on the bottom line for a scale of 0 instead of dividing by it', () => {
    const layout = lineChartLayout(300, points(2), 0);
    expect(layout.grid.map((line) => line.y)).toEqual([158]);
    expect(layout.dots).toEqual([{ x: 155, y: 158 }]);
  });
});

describe('hit map geometry', () => {
  it('puts a 9-across dot at each marked arrow and skips arrows without a position', () => {
    // On a map 260 across, 0.5 and 0.25 become 130 and 65. The last hit has x 0, a real position
    // at the edge that must not be taken for a missing one.
    const dots = hitDots([{ x: 0.5, y: 0.25 }, { x: 0.1 }, {}, { x: 0, y: 1 }]);
    expect(dots).toEqual([
      { cx: 130, cy: 65, r: 3.75, strokeWidth: 1.5 },
      { cx: 0, cy: 260, r: 3.75, strokeWidth: 1.5 },
    ]);
    // An SVG stroke straddles the radius: outer diameter 2r + stroke.
    expect(2 * dots[0].r + dots[0].strokeWidth).toBe(9);
  });

  it('rings the group centre 22 across', () => {
    const ring = groupRing({ centerX: 0.498, centerY: 0.648 });
    expect(ring).toEqual({
      cx: expect.closeTo(129.48, 9),
      cy: expect.closeTo(168.48, 9),
      r: 10,
      strokeWidth: 2,
    });
    expect(2 * ring.r + ring.strokeWidth).toBe(22);
  });

  it('gathers density cells into shades, a lone arrow faint and the fullest cell opaque', () => {
    // Each cell is 260 / 26 = 10 across. With six shades for a maximum of 12, a count of 6 falls
    // in the third, giving 0.18 + 0.82 × 3/6. Shades without cells yield no layer, and the result
    // runs from faint to opaque whatever the order of the cells.
    const layers = densityLayers(
      {
        size: 26,
        cells: [
          { column: 0, row: 0, count: 1 },
          { column: 25, row: 2, count: 12 },
          { column: 1, row: 0, count: 2 },
          { column: 3, row: 3, count: 6 },
        ],
        max: 12,
      },
      260,
      6,
    );
    expect(layers).toEqual([
      // 1 and 2 of 12 both fall in the first of six shades.
      { opacity: expect.closeTo(0.18 + 0.82 / 6, 9), path: 'M0 0h10v10h-10ZM10 0h10v10h-10Z' },
      { opacity: expect.closeTo(0.18 + 0.82 / 2, 9), path: 'M30 30h10v10h-10Z' },
      { opacity: 1, path: 'M250 20h10v10h-10Z' },
    ]);
  });
});
