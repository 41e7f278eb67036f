import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ScoreKeysOptions } from './scoreKeys';

export type { ScoreKeysOptions } from './scoreKeys';

/** What a key means on the scoring screen: a score, undo, save, or nothing. */
export function scoreKeyAction(
  key: string,
  scores: readonly number[],
): number | 'undo' | 'save' | null {
  if (key === 'Backspace') return 'undo';
  if (key === 'Enter') return 'save';
  const score = key === 'm' || key === 'M' ? 0 : /^[0-9]$/.test(key) ? Number(key) : null;
  return score !== null && scores.includes(score) ? score : null;
}

/**
 * The score buttons answer their digits (0 or M for the miss), Backspace undoes and Enter saves
 * a full series, so a training can be scored from a keyboard alone. Keys typed into a field,
 * held down, combined with a modifier, or meant for an open dialog are left alone. Enter and
 * Space on the app's own buttons never arrive here: the button takes them itself.
 */
export function useScoreKeys(options: ScoreKeysOptions): void {
  // Set before the screen is drawn, so a key pressed at what it shows meets its handlers.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      // The board is a button that takes no key: Space on it must not scroll the page either.
      if (event.key === ' ' && target?.getAttribute('role') === 'button') {
        event.preventDefault();
        return;
      }
      const action = scoreKeyAction(event.key, latest.current.scores);
      if (action === null) return;
      // A link or a native button does what Enter means to it.
      if (action === 'save' && target?.closest('a, button')) return;
      const { onScore, onUndo, onSave } = latest.current;
      if (action === 'save') {
        if (!onSave) return;
        event.preventDefault();
        onSave();
        return;
      }
      event.preventDefault();
      if (action === 'undo') onUndo();
      else onScore(action);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
