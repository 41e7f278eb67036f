// The records the diary is made of. Times are milliseconds since the Unix epoch; board
// coordinates are fractions of the square target board's side, measured from its top-left corner.

/** One scored arrow. Only `score` is always present. */
export interface Hit {
  score: number;
  x?: number;
  y?: number;
  arrowNumber?: number;
}

/** One end of arrows of a training. */
export interface Series {
  id: string;
  sessionId: string;
  index: number;
  hits: Hit[];
}

/** One training. `series` is present only in results that include series. */
export interface Session {
  id: string;
  name: string | null;
  targetId: string;
  distanceMeters: number;
  seriesCount: number;
  arrowsPerSeries: number;
  equipment: string | null;
  bowId: string | null;
  arrowSetId: string | null;
  arrowCount: number | null;
  note: string | null;
  completed: boolean;
  date: number;
  createdAt: number;
}

/** What the archer may change of a training after it was started. */
export type SessionDetails = Pick<
  Session,
  'name' | 'note' | 'distanceMeters' | 'bowId' | 'arrowSetId' | 'arrowCount' | 'equipment'
>;

export interface SessionWithSeries extends Session {
  series: Series[];
}

export type EquipmentKind = 'bow' | 'arrow';

/** A bow or an arrow set ("arrow"). */
export interface Equipment {
  id: string;
  kind: EquipmentKind;
  name: string;
  poundage: number | null;
  spineRange: string | null;
  lengthCm: number | null;
  arrowCount: number | null;
  /** For a bow: its total shot count when the string was last replaced; 0 = never. */
  stringResetAt: number;
  /** For a bow: the shots a string lasts, after which it is due; null = not kept. */
  stringLife: number | null;
  /** For a bow: every replaced string, oldest first. */
  stringHistory: StringChange[];
  createdAt: number;
}

/** A bow's string replaced: when, and how many shots the string it replaced had made. */
export interface StringChange {
  at: number;
  shots: number;
}

/** Goals of the training path. */
export interface PathGoals {
  sessions: number;
  arrows: number;
  distances: number;
  distanceArrows: number;
  weeks: number;
  weeklyArrows: number;
}

export const DEFAULT_PATH_GOALS: Readonly<PathGoals> = Object.freeze({
  sessions: 3,
  arrows: 300,
  distances: 2,
  distanceArrows: 600,
  weeks: 4,
  weeklyArrows: 180,
});
