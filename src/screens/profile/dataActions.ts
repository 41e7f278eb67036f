// The texts of the Data section's outcomes; the work itself is the state layer's.
import type { MergeCounts } from '../../domain/diaryMerge';
import { problemText } from '../../domain/diaryValidation';
import type { Translate } from '../../i18n';
import type { RestoreOutcome } from '../../state/diaryMirror';

export {
  csvColumns,
  exportFile,
  type ExportedFile,
  type ExportKind,
  framePause,
  importFile,
  type ImportOutcome,
  prepareExport,
  type Progress,
} from '../../state/diaryFiles';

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
