import type { QueryObserverResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * What a screen shows of one read: the answer to the question it asks now, given since it
 * opened or since it changed the question; `failed` when that read failed; undefined until
 * then. An answer the cache kept from an earlier opening is never shown: each opening asks.
 */
export function shownAnswer<T, F>(result: QueryObserverResult<T>, failed: F): T | F | undefined {
  if (!result.isFetchedAfterMount) return undefined;
  if (result.isError) return failed;
  return result.data;
}

/**
 * The latest answer, kept while the next question is being asked, so that a screen changing
 * its question does not blank out in between. Answers must keep their identity between draws
 * (the cache's do; a fallback for a failure must be a constant).
 */
export function useLastAnswer<T>(answer: T | undefined): T | undefined {
  const [last, setLast] = useState<{ value: T } | undefined>(undefined);
  if (answer !== undefined && last?.value !== answer) setLast({ value: answer });
  return answer !== undefined ? answer : last?.value;
}

/** The work's answer, or `late` when it fails or takes longer than `ms`. */
export function within<T, F>(work: Promise<T>, ms: number, late: F): Promise<T | F> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(late), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(late);
      },
    );
  });
}
