// Correcting a saved series: its arrows held in places, one per arrow of the series. Removing an
// arrow leaves its place empty, and the next arrow added fills the first empty place, so every
// arrow keeps its place and its number, and a new one gets the number of the place it fills.
import type { Hit } from './records';
import { nextArrowNumber } from './scoring';
import type { BoardPoint } from './targets';

/** The places of a series being corrected: a hit, or null where an arrow was removed. */
export type SeriesPlaces = readonly (Hit | null)[];

/** The places of saved hits: as many as the series takes, more when it holds more already. */
export function placesOf(hits: readonly Hit[], arrowsPerSeries: number): SeriesPlaces {
  const places: (Hit | null)[] = hits.map((hit) => ({ ...hit }));
  while (places.length < arrowsPerSeries) places.push(null);
  return places;
}

/** The hits to store, in the order of their places. */
export function hitsOf(places: SeriesPlaces): Hit[] {
  return places.filter((hit): hit is Hit => hit !== null);
}

export const isFull = (places: SeriesPlaces) => places.every((hit) => hit !== null);

/** The first empty place, or -1 when there is none. */
export const firstGap = (places: SeriesPlaces) => places.findIndex((hit) => hit === null);

export interface Numbering {
  /** The series' position in its training, from 0. */
  seriesIndex: number;
  arrowsPerSeries: number;
  arrowCount: number | null;
}

/** The arrow number an arrow added now would get. */
export function gapArrowNumber(places: SeriesPlaces, numbering: Numbering): number | undefined {
  const gap = firstGap(places);
  if (gap === -1) return undefined;
  return nextArrowNumber(
    numbering.seriesIndex,
    gap,
    numbering.arrowsPerSeries,
    numbering.arrowCount,
  );
}

/** Fills the first empty place with an arrow; a full series stays as it is. */
export function addArrow(
  places: SeriesPlaces,
  score: number,
  numbering: Numbering,
  point?: BoardPoint,
): SeriesPlaces {
  const gap = firstGap(places);
  if (gap === -1) return places;
  const hit: Hit = { score };
  if (point) {
    hit.x = point.x;
    hit.y = point.y;
  }
  const arrowNumber = gapArrowNumber(places, numbering);
  if (arrowNumber !== undefined) hit.arrowNumber = arrowNumber;
  const next = places.slice();
  next[gap] = hit;
  return next;
}

export function removeArrow(places: SeriesPlaces, place: number): SeriesPlaces {
  if (places[place] === null || places[place] === undefined) return places;
  const next = places.slice();
  next[place] = null;
  return next;
}

/** Moves a marked arrow to a point, scored again there; its number stays. */
export function moveArrow(
  places: SeriesPlaces,
  place: number,
  point: BoardPoint,
  scoreAt: (x: number, y: number) => number,
): SeriesPlaces {
  const hit = places[place];
  if (!hit || (hit.x === point.x && hit.y === point.y)) return places;
  const next = places.slice();
  next[place] = { ...hit, x: point.x, y: point.y, score: scoreAt(point.x, point.y) };
  return next;
}

/** Gives an arrow without a place on the board another score. */
export function rescoreArrow(places: SeriesPlaces, place: number, score: number): SeriesPlaces {
  const hit = places[place];
  if (!hit || hit.x !== undefined || hit.score === score) return places;
  const next = places.slice();
  next[place] = { ...hit, score };
  return next;
}

/** Whether the places hold other hits than the saved ones. */
export function isChanged(places: SeriesPlaces, saved: readonly Hit[]): boolean {
  const hits = hitsOf(places);
  return (
    hits.length !== saved.length ||
    hits.some((hit, at) => {
      const old = saved[at]!;
      return (
        hit.score !== old.score ||
        hit.x !== old.x ||
        hit.y !== old.y ||
        hit.arrowNumber !== old.arrowNumber
      );
    })
  );
}

/**
 * A corrected series may be stored once it holds at least as many arrows as it had (a series is
 * not shortened by a removal left unfilled) and at least one.
 */
export function canStore(places: SeriesPlaces, saved: readonly Hit[]): boolean {
  const count = hitsOf(places).length;
  return count > 0 && count >= Math.min(saved.length, places.length);
}
