import type { StringKey } from '../i18n/strings/en';
import { PUTA_CENTER, scoreAtPoint } from './puta';

export interface BoardPoint {
  x: number;
  y: number;
}

/** A target face: what one arrow can score on it and where the archer aims. */
export interface TargetFace {
  id: string;
  nameKey: StringKey;
  subtitleKey: StringKey;
  /** Ascending; 0 is a miss. */
  availableScores: readonly number[];
  maximumScore: number;
  /** The point of aim in board coordinates; the group statistics measure offsets from it. */
  center: BoardPoint;
  /** Scores a point of the board; a face without it is scored with the buttons only. */
  scoreAt?: (x: number, y: number) => number;
}

export const DEFAULT_TARGET_ID = 'osmanli';

export const TARGETS: readonly TargetFace[] = [
  {
    id: DEFAULT_TARGET_ID,
    nameKey: 'target.osmanli.name',
    subtitleKey: 'target.osmanli.subtitle',
    availableScores: [0, 1, 2, 3],
    maximumScore: 3,
    center: PUTA_CENTER,
    scoreAt: scoreAtPoint,
  },
];

/** The face with that id; any unknown id (or none) gives the default face. */
export function getTarget(id?: string | null): TargetFace {
  return (
    TARGETS.find((target) => target.id === id) ??
    (TARGETS.find((target) => target.id === DEFAULT_TARGET_ID) as TargetFace)
  );
}
