// The set-up a new training starts from, read from the diary in memory.
import { rememberedSetup, type RememberedSetup } from '../domain/setupMemory';
import { type DiaryState, useDiaryDerived } from './diary';

const setupFor = (state: DiaryState, targetId: string) =>
  rememberedSetup(state.trainings, state.equipment, targetId);

/** What the set-up for this face remembers; undefined until the diary has been read. */
export function useRememberedSetup(targetId: string): RememberedSetup | undefined {
  return useDiaryDerived(setupFor, targetId);
}
