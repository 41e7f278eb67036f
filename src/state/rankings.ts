// What the diary knows of a training's place in the rankings. A training is shared through the
// cloud client alone, and the diary keeps no note of which ones were: so as far as it can tell,
// none is. Changing a shared training withdraws its confirmation, which the correcting screens
// ask about first once this knows the answer.

/** Whether the training `id` is in the rankings. */
export function useSharedToRankings(_id: string): boolean {
  return false;
}
