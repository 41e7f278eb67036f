import type { ReactNode } from 'react';

import { useT } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { type BackupAction, DiaryBackupProvider } from '../../state/DiaryBackupProvider';
import type { RestoreOutcome } from '../../state/diaryMirror';
import { restoreText } from '../common/diaryTransferTexts';

const TITLES = {
  restored: { ok: 'backup.restoredTitle', failed: 'backup.restoreFailedTitle' },
  replaced: { ok: 'backup.replacedTitle', failed: 'backup.replaceFailedTitle' },
} as const;

/**
 * The account's backup for the whole app; a restore accepted from the offer, and a diary
 * replaced with the account's, end in a summary.
 */
export function DiaryBackupHost({ children }: { children: ReactNode }) {
  const t = useT();
  const restored = (outcome: RestoreOutcome, action: BackupAction) => {
    // A diary replaced with an empty backup added nothing, because there was nothing.
    const empty =
      action === 'replaced' &&
      outcome.ok &&
      outcome.counts.trainingsAdded + outcome.counts.gearAdded === 0;
    dialog.notify(
      t(TITLES[action][outcome.ok ? 'ok' : 'failed']),
      empty ? t('data.accountEmpty') : restoreText(outcome, t),
    );
  };
  return <DiaryBackupProvider onRestored={restored}>{children}</DiaryBackupProvider>;
}
