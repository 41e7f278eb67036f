// Where the arrows group on the board, measured in board coordinates (fractions of the board's
// side, y growing downwards) from the face's point of aim.
import type { Hit } from './records';
import type { BoardPoint } from './targets';

export interface GroupStats {
  /** Arrows with a position. */
  samples: number;
  centerX: number;
  centerY: number;
  /** Mean position minus the point of aim. */
  offsetX: number;
  offsetY: number;
  /** Mean distance of the arrows from their mean position. */
  spread: number;
}

export type DirectionName =
  | 'center'
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'upLeft'
  | 'upRight'
  | 'downLeft'
  | 'downRight';

export const DIRECTION_NAMES: readonly DirectionName[] = [
  'center',
  'up',
  'down',
  'left',
  'right',
  'upLeft',
  'upRight',
  'downLeft',
  'downRight',
];

/** How far the group's mean may lie from the point of aim, per axis, and still read as centred. */
export const GROUP_OFFSET_THRESHOLD = 0.04;

/** The group of the hits that carry both coordinates; null when none does. */
export function groupStats(hits: readonly Hit[], center: Readonly<BoardPoint>): GroupStats | null {
  const points: BoardPoint[] = [];
  let sumX = 0;
  let sumY = 0;
  for (const { x, y } of hits) {
    if (typeof x !== 'number' || typeof y !== 'number') continue;
    points.push({ x, y });
    sumX += x;
    sumY += y;
  }
  if (points.length === 0) return null;
  const centerX = sumX / points.length;
  const centerY = sumY / points.length;
  let distances = 0;
  for (const { x, y } of points) {
    const dx = x - centerX;
    const dy = y - centerY;
    distances += Math.sqrt(dx * dx + dy * dy);
  }
  return {
    samples: points.length,
    centerX,
    centerY,
    offsetX: centerX - center.x,
    offsetY: centerY - center.y,
    spread: distances / points.length,
  };
}

/**
 * Names the side an offset lies on. Only an offset strictly beyond the threshold counts, and the
 * vertical reading comes first in the name.
 */
export function describeOffset(
  offsetX: number,
  offsetY: number,
  threshold = GROUP_OFFSET_THRESHOLD,
): DirectionName {
  const left = offsetX < -threshold;
  const right = offsetX > threshold;
  if (offsetY < -threshold) return left ? 'upLeft' : right ? 'upRight' : 'up';
  if (offsetY > threshold) return left ? 'downLeft' : right ? 'downRight' : 'down';
  return left ? 'left' : right ? 'right' : 'center';
}
