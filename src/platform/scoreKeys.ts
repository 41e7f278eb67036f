export type ScoreKeysOptions = {
  /** The scores the buttons offer; a key for any other score does nothing. */
  scores: readonly number[];
  onScore: (score: number) => void;
  onUndo: () => void;
  /** Enter: given only while there is something to save. */
  onSave?: () => void;
};

/** Score keys on a hardware keyboard: a phone has none, so nothing listens. */
export function useScoreKeys(_options: ScoreKeysOptions): void {}
