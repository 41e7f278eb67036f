// What a new training's set-up starts from: the plan and gear of the archer's last training at
// the same face, so a range that is shot at the same distance every week is set up by "Start".
import type { Equipment, EquipmentKind, Session } from './records';
import { getTarget } from './targets';
import { ARROWS_MAX, ARROWS_MIN, DISTANCE_MAX, SERIES_MAX, SERIES_MIN } from './trainingLimits';

/** Each value is null where nothing is remembered; the form then keeps its own default. */
export interface RememberedSetup {
  distanceMeters: number | null;
  seriesCount: number | null;
  arrowsPerSeries: number | null;
  bowId: string | null;
  arrowSetId: string | null;
}

type SetupSource = Pick<
  Session,
  | 'targetId'
  | 'distanceMeters'
  | 'seriesCount'
  | 'arrowsPerSeries'
  | 'bowId'
  | 'arrowSetId'
  | 'date'
>;

/**
 * The training started last at the face: the latest date, and of equal dates the one listed
 * later. A face id this version does not know (from a newer app's diary) is another face.
 */
function lastAt(trainings: readonly SetupSource[], faceId: string): SetupSource | null {
  let last: SetupSource | null = null;
  for (const training of trainings) {
    if (training.targetId !== faceId) continue;
    if (last === null || training.date >= last.date) last = training;
  }
  return last;
}

// An imported diary may hold values the form cannot show; those are not remembered.
function within(value: number, min: number, max: number): number | null {
  return Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/** The id if that item is still stored as that kind; deleted gear is not chosen again. */
function stored(
  equipment: readonly Equipment[],
  kind: EquipmentKind,
  id: string | null,
): string | null {
  return equipment.some((item) => item.kind === kind && item.id === id) ? id : null;
}

/** The only item of a kind, when there is exactly one. */
function onlyOne(equipment: readonly Equipment[], kind: EquipmentKind): string | null {
  const items = equipment.filter((item) => item.kind === kind);
  return items.length === 1 ? items[0]!.id : null;
}

/**
 * The set-up remembered for a face. With an earlier training at that face its plan and gear are
 * taken, its "no bow" too; without one, a kind of gear with a single stored item chooses it.
 */
export function rememberedSetup(
  trainings: readonly SetupSource[],
  equipment: readonly Equipment[],
  targetId: string | undefined,
): RememberedSetup {
  const last = lastAt(trainings, getTarget(targetId).id);
  if (last === null) {
    return {
      distanceMeters: null,
      seriesCount: null,
      arrowsPerSeries: null,
      bowId: onlyOne(equipment, 'bow'),
      arrowSetId: onlyOne(equipment, 'arrow'),
    };
  }
  return {
    distanceMeters: within(last.distanceMeters, 1, DISTANCE_MAX),
    seriesCount: within(last.seriesCount, SERIES_MIN, SERIES_MAX),
    arrowsPerSeries: within(last.arrowsPerSeries, ARROWS_MIN, ARROWS_MAX),
    bowId: stored(equipment, 'bow', last.bowId),
    arrowSetId: stored(equipment, 'arrow', last.arrowSetId),
  };
}
