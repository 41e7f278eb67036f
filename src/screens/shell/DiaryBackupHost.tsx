import type { ReactNode } from 'react';

import { useT } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { DiaryBackupProvider } from '../../state/DiaryBackupProvider';
import type { RestoreOutcome } from '../../state/diaryMirror';
import { restoreText } from '../common/diaryTransferTexts';

/** The account's backup for the whole app; a restore accepted from the offer ends in its summary. */
export function DiaryBackupHost({ children }: { children: ReactNode }) {
  const t = useT();
  const restored = (outcome: RestoreOutcome) =>
    dialog.notify(
      t(outcome.ok ? 'backup.restoredTitle' : 'backup.restoreFailedTitle'),
      restoreText(outcome, t),
    );
  return <DiaryBackupProvider onRestored={restored}>{children}</DiaryBackupProvider>;
}
