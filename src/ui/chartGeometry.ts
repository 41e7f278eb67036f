// Where the charts put things, as plain numbers, so the drawing code only paints and the
// geometry can be checked without rendering anything.

/** Share of a bar's track that its fill covers: nothing for no value or no scale, never more. */
export function barFraction(value: number | null, max: number): number {
  if (value === null || !(max > 0)) return 0;
  return Math.max(0, Math.min(1, value / max));
}

export const LINE_CHART_HEIGHT = 180;
export const LINE_CHART_MARGIN = { top: 14, right: 16, bottom: 22, left: 26 } as const;
/** Right edge of the grid's value labels. */
const GRID_LABEL_END = 20;
/** The grid labels sit this far below their line. */
const GRID_LABEL_DROP = 4;
/** Baseline of the first and last point's labels under the plot. */
const AXIS_LABEL_BASELINE = 176;

/** A coordinate of an SVG points list to a tenth of a unit: finer is not drawn, only parsed. */
const at = (x: number, y: number) => `${Math.round(x * 10) / 10},${Math.round(y * 10) / 10}`;

export interface ChartPoint {
  label: string;
  value: number;
  /** The lowest and highest value the point stands for (a week's worst and best training). */
  low?: number;
  high?: number;
  /** The moving average at this point; null or absent where there is none. */
  trend?: number | null;
}

export interface LineChartLayout {
  /** Inner width of the plot. */
  width: number;
  /** Inner height of the plot. */
  height: number;
  grid: { value: number; y: number; x1: number; x2: number; labelX: number; labelY: number }[];
  dots: { x: number; y: number }[];
  /** The joining line's points as an SVG points list; null below two points. */
  line: string | null;
  /** The band from every point's low to its high, as an SVG polygon; null without a range. */
  band: string | null;
  /** The moving average's line; null below two points that have one. */
  trend: string | null;
  firstLabel: { text: string; x: number; y: number } | null;
  lastLabel: { text: string; x: number; y: number } | null;
}

/**
 * The plot of `points` (oldest first) in a drawing `drawingWidth` wide. Values are not clamped,
 * so a value above `maxValue` is drawn above the top line.
 */
export function lineChartLayout(
  drawingWidth: number,
  points: readonly ChartPoint[],
  maxValue: number,
): LineChartLayout {
  const { top, right, bottom, left } = LINE_CHART_MARGIN;
  const width = Math.max(0, drawingWidth - left - right);
  const height = LINE_CHART_HEIGHT - top - bottom;
  // A scale of 0 would divide by zero; everything then sits on the bottom line.
  const yOf = (value: number) => top + height * (1 - (maxValue > 0 ? value / maxValue : 0));
  const n = points.length;
  const xOf = (index: number) => (n <= 1 ? left + width / 2 : left + (width * index) / (n - 1));

  const grid: LineChartLayout['grid'] = [];
  for (let k = 0; k <= maxValue; k += 1) {
    const y = yOf(k);
    grid.push({
      value: k,
      y,
      x1: left,
      x2: left + width,
      labelX: GRID_LABEL_END,
      labelY: y + GRID_LABEL_DROP,
    });
  }
  const dots = points.map((point, index) => ({ x: xOf(index), y: yOf(point.value) }));
  const trend: string[] = [];
  points.forEach((point, index) => {
    if (typeof point.trend === 'number') trend.push(at(xOf(index), yOf(point.trend)));
  });
  const ranged =
    n >= 2 && points.some((point) => (point.high ?? point.value) !== (point.low ?? point.value));
  let band: string | null = null;
  if (ranged) {
    const upper = points.map((point, index) => at(xOf(index), yOf(point.high ?? point.value)));
    const lower = points.map((point, index) => at(xOf(index), yOf(point.low ?? point.value)));
    band = [...upper, ...lower.reverse()].join(' ');
  }
  return {
    width,
    height,
    grid,
    dots,
    line: n >= 2 ? dots.map(({ x, y }) => at(x, y)).join(' ') : null,
    band,
    trend: trend.length >= 2 ? trend.join(' ') : null,
    firstLabel: n >= 1 ? { text: points[0].label, x: left, y: AXIS_LABEL_BASELINE } : null,
    lastLabel:
      n >= 2 ? { text: points[n - 1].label, x: left + width, y: AXIS_LABEL_BASELINE } : null,
  };
}

export const HIT_MAP_SIZE = 260;
/** Outer diameter of an arrow's dot, its light ring included (the dark outline lies outside). */
const HIT_DOT_DIAMETER = 9;
const HIT_DOT_RING = 1.5;
/** The dark outline around the light ring: one of the two stands out on every zone. */
export const HIT_DOT_OUTLINE = 1;
/** Outer diameter of the ring at the group's centre. */
const GROUP_RING_DIAMETER = 22;
const GROUP_RING_WIDTH = 2;

export interface SvgCircle {
  cx: number;
  cy: number;
  /** SVG radius: a stroke is centred on it, so the outer edge is r + strokeWidth / 2. */
  r: number;
  strokeWidth: number;
}

/** Dots for the hits that carry both coordinates; the others have no place on the picture. */
export function hitDots(
  hits: readonly { x?: number; y?: number }[],
  size = HIT_MAP_SIZE,
): SvgCircle[] {
  const dots: SvgCircle[] = [];
  for (const { x, y } of hits) {
    if (typeof x !== 'number' || typeof y !== 'number') continue;
    dots.push({
      cx: x * size,
      cy: y * size,
      r: (HIT_DOT_DIAMETER - HIT_DOT_RING) / 2,
      strokeWidth: HIT_DOT_RING,
    });
  }
  return dots;
}

export function groupRing(
  group: { centerX: number; centerY: number },
  size = HIT_MAP_SIZE,
): SvgCircle {
  return {
    cx: group.centerX * size,
    cy: group.centerY * size,
    r: (GROUP_RING_DIAMETER - GROUP_RING_WIDTH) / 2,
    strokeWidth: GROUP_RING_WIDTH,
  };
}

export interface DensityLayer {
  /** From a little above 0 for the sparsest cells to 1 for the fullest. */
  opacity: number;
  /** The squares of every cell of this shade, as one SVG path. */
  path: string;
}

/** Least opacity of a cell that holds an arrow, so a lone arrow still shows. */
const DENSITY_FLOOR = 0.18;
/** Shades a density picture is drawn in; one path each, however many cells. */
export const DENSITY_SHADES = 6;

/**
 * The cells of a density grid on a picture `size` wide, gathered by shade: a cell of count c
 * takes shade ceil(c / max × shades), so the fullest cells are fully opaque. A few paths draw
 * at the same speed whatever the number of arrows, where a square per cell would not.
 */
export function densityLayers(
  grid: {
    size: number;
    cells: readonly { column: number; row: number; count: number }[];
    max: number;
  },
  size = HIT_MAP_SIZE,
  shades = DENSITY_SHADES,
): DensityLayer[] {
  const side = size / grid.size;
  const paths = new Map<number, string[]>();
  for (const { column, row, count } of grid.cells) {
    const shade = Math.max(1, Math.ceil((count / grid.max) * shades));
    let squares = paths.get(shade);
    if (squares === undefined) {
      squares = [];
      paths.set(shade, squares);
    }
    squares.push(`M${column * side} ${row * side}h${side}v${side}h${-side}Z`);
  }
  return [...paths]
    .sort(([a], [b]) => a - b)
    .map(([shade, squares]) => ({
      opacity: DENSITY_FLOOR + ((1 - DENSITY_FLOOR) * shade) / shades,
      path: squares.join(''),
    }));
}
