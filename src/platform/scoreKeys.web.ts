import { useEffect, useRef } from 'react';

import type { ScoreKeysOptions } from './scoreKeys';

export type { ScoreKeysOptions } from './scoreKeys';

/** What a key means on the scoring screen: a score, undo, or nothing. */
export function scoreKeyAction(key: string, scores: readonly number[]): number | 'undo' | null {
  if (key === 'Backspace') return 'undo';
  const score = key === 'm' || key === 'M' ? 0 : /^[0-9]$/.test(key) ? Number(key) : null;
  return score !== null && scores.includes(score) ? score : null;
}

/**
 * The score buttons answer their digits (0 or M for the miss) and Backspace undoes, so a
 * training can be scored from a keyboard alone. Keys typed into a field, held down, combined
 * with a modifier, or meant for an open dialog are left alone.
 */
export function useScoreKeys(options: ScoreKeysOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const action = scoreKeyAction(event.key, latest.current.scores);
      if (action === null) return;
      event.preventDefault();
      if (action === 'undo') latest.current.onUndo();
      else latest.current.onScore(action);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
