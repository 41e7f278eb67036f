// Which trainings the statistics look at: all of them, or those of one distance, one bow and
// one arrow set, so that 18 m is not pooled with 30 m nor one bow with another.
import type { Equipment, Session } from './records';

export interface StatsFilter {
  /** Metres, or null for every distance. */
  distance: number | null;
  /** An inventory id, or null for every bow. */
  bowId: string | null;
  arrowSetId: string | null;
}

export const NO_STATS_FILTER: Readonly<StatsFilter> = Object.freeze({
  distance: null,
  bowId: null,
  arrowSetId: null,
});

type FilteredFields = Pick<Session, 'distanceMeters' | 'bowId' | 'arrowSetId'>;

export function matchesStatsFilter(session: FilteredFields, filter: StatsFilter): boolean {
  return (
    (filter.distance === null || session.distanceMeters === filter.distance) &&
    (filter.bowId === null || session.bowId === filter.bowId) &&
    (filter.arrowSetId === null || session.arrowSetId === filter.arrowSetId)
  );
}

export function isFiltered(filter: StatsFilter): boolean {
  return filter.distance !== null || filter.bowId !== null || filter.arrowSetId !== null;
}

export interface StatsFilterChoices {
  /** Every distance of the trainings, ascending. */
  distances: number[];
  /** The inventory's bows that some training was shot with, in the inventory's order. */
  bows: Equipment[];
  arrowSets: Equipment[];
}

/**
 * What each picker offers. Gear is offered by the inventory's name; a training whose bow was
 * deleted from the inventory still counts under "All" but has no name to be picked by.
 */
export function statsFilterChoices(
  sessions: readonly FilteredFields[],
  equipment: readonly Equipment[],
): StatsFilterChoices {
  const distances = new Set<number>();
  const used = new Set<string>();
  for (const session of sessions) {
    distances.add(session.distanceMeters);
    if (session.bowId) used.add(`bow:${session.bowId}`);
    if (session.arrowSetId) used.add(`arrow:${session.arrowSetId}`);
  }
  return {
    distances: [...distances].sort((a, b) => a - b),
    bows: equipment.filter((item) => item.kind === 'bow' && used.has(`bow:${item.id}`)),
    arrowSets: equipment.filter((item) => item.kind === 'arrow' && used.has(`arrow:${item.id}`)),
  };
}

/**
 * The filter as it can be applied: a choice the diary no longer offers (its bow deleted, its
 * last training at that distance gone) reads as "All" rather than leaving the screen empty.
 */
export function effectiveStatsFilter(
  filter: StatsFilter,
  choices: StatsFilterChoices,
): StatsFilter {
  const distance =
    filter.distance !== null && choices.distances.includes(filter.distance)
      ? filter.distance
      : null;
  const bowId = choices.bows.some((bow) => bow.id === filter.bowId) ? filter.bowId : null;
  const arrowSetId = choices.arrowSets.some((set) => set.id === filter.arrowSetId)
    ? filter.arrowSetId
    : null;
  if (distance === filter.distance && bowId === filter.bowId && arrowSetId === filter.arrowSetId) {
    return filter;
  }
  return { distance, bowId, arrowSetId };
}
