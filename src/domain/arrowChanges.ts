// Changing one arrow of a series chosen from its chip: another score, another arrow number (for
// an arrow shot out of turn), or taking it away. The same rules serve a series being shot (a
// list of hits) and a saved one being corrected (its places, with gaps where arrows were taken).
import type { Hit } from './records';
import { nextArrowNumber } from './scoring';

type Arrows<T extends Hit | null> = readonly T[];

/** The arrow at `index` with another score; its place on the board stays. */
export function setArrowScore<T extends Hit | null>(
  arrows: Arrows<T>,
  index: number,
  score: number,
): Arrows<T> {
  const hit = arrows[index];
  if (!hit || hit.score === score) return arrows;
  const next = arrows.slice();
  next[index] = { ...hit, score } as T;
  return next;
}

/**
 * The arrow at `index` with another number of its set. An arrow shot out of turn trades numbers
 * with the one of this series that had it, so no number is held twice.
 */
export function setArrowNumber<T extends Hit | null>(
  arrows: Arrows<T>,
  index: number,
  arrowNumber: number,
): Arrows<T> {
  const hit = arrows[index];
  if (!hit || hit.arrowNumber === arrowNumber) return arrows;
  const next = arrows.slice();
  const other = arrows.findIndex((item, at) => at !== index && item?.arrowNumber === arrowNumber);
  const holder = other === -1 ? null : arrows[other];
  if (holder) {
    const traded: Hit = { ...holder };
    if (hit.arrowNumber === undefined) delete traded.arrowNumber;
    else traded.arrowNumber = hit.arrowNumber;
    next[other] = traded as T;
  }
  next[index] = { ...hit, arrowNumber } as T;
  return next;
}

/** The hits of a series in progress without the one at `index`. */
export function removeHitAt(hits: readonly Hit[], index: number): Hit[] {
  return hits.filter((_, at) => at !== index);
}

/**
 * The number of the next arrow of a series in progress: the first of the series' own numbers, in
 * shooting order, that its arrows do not hold yet. Without a change this is `nextArrowNumber`;
 * after an arrow was taken away from the middle, the next one takes the number that went with it.
 */
export function freeArrowNumber(
  hits: readonly Hit[],
  seriesIndex: number,
  arrowsPerSeries: number,
  arrowCount: number | null | undefined,
): number | undefined {
  if (nextArrowNumber(seriesIndex, 0, arrowsPerSeries, arrowCount) === undefined) return undefined;
  // A set smaller than the series gives a number more than once: count them.
  const held = new Map<number, number>();
  for (const hit of hits) {
    if (hit.arrowNumber !== undefined)
      held.set(hit.arrowNumber, (held.get(hit.arrowNumber) ?? 0) + 1);
  }
  for (let position = 0; position < arrowsPerSeries; position += 1) {
    const number = nextArrowNumber(seriesIndex, position, arrowsPerSeries, arrowCount)!;
    const count = held.get(number) ?? 0;
    if (count === 0) return number;
    held.set(number, count - 1);
  }
  return nextArrowNumber(seriesIndex, hits.length, arrowsPerSeries, arrowCount);
}
