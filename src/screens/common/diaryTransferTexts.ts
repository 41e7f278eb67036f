// What an import or a restore of the diary added, in words: said by the Data section and by the
// restore offered at sign-in.
import type { MergeCounts } from '../../domain/diaryMerge';
import { problemText } from '../../domain/diaryValidation';
import type { Translate } from '../../i18n';
import type { RestoreOutcome } from '../../state/diaryMirror';

export function summaryText(counts: MergeCounts, t: Translate): string {
  const trainings = t('unit.trainings', { count: counts.trainingsAdded });
  const gear = t('import.gear', { count: counts.gearAdded });
  const added =
    counts.trainingsAdded === 0
      ? counts.gearAdded === 0
        ? null
        : gear
      : counts.gearAdded === 0
        ? trainings
        : t('import.both', { trainings, gear });
  if (added === null) {
    // Series scored on another phone after this one's copy of the training was made.
    if (counts.seriesAdded === 0) return t('import.nothingNew', { count: counts.alreadyThere });
    return t('import.addedExisting', {
      added: t('unit.series', { count: counts.seriesAdded }),
      existing: counts.alreadyThere,
    });
  }
  return counts.alreadyThere === 0
    ? t('import.added', { added })
    : t('import.addedExisting', { added, existing: counts.alreadyThere });
}

/** The restore's summary, in the import's words, or why it changed nothing. */
export function restoreText(outcome: RestoreOutcome, t: Translate): string {
  if (outcome.ok) return summaryText(outcome.counts, t);
  return outcome.problem === null ? t('data.restoreFailed') : problemText(outcome.problem, t);
}
