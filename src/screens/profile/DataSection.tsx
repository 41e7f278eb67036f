import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, formatTime, type Translate, useI18n } from '../../i18n';
import { files } from '../../platform/files';
import { useDiaryFiles } from '../../state/diary';
import {
  type AccountBackup,
  useAccountBackup,
  useDiaryBackup,
} from '../../state/DiaryBackupProvider';
import { SectionHeader } from '../../ui/SectionHeader';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { colors, radius, spacing } from '../../ui/theme';
import { type ExportKind, framePause, restoreText, summaryText } from './dataActions';

type Working = 'export' | 'import' | 'restore';
type Action = Working | 'backUp';

const WORKING_KEYS = {
  export: 'data.exporting',
  import: 'data.importing',
  restore: 'data.restoring',
} as const;

const FAILED_KEYS = {
  export: 'data.exportFailed',
  import: 'data.importFailed',
  restore: 'data.restoreFailed',
  backUp: 'data.backUpFailed',
} as const;

/** The row of the account's backup, by whose diary this is. */
const ACCOUNT_ROWS = {
  own: { icon: 'cloud-download-outline', title: 'data.restore' },
  unclaimed: { icon: 'cloud-upload-outline', title: 'data.backUp' },
  foreign: { icon: 'swap-horizontal-outline', title: 'backup.useAccount' },
} as const;

type Status =
  | { kind: 'working'; action: Working; share: number }
  | { kind: 'done'; text: string }
  | { kind: 'failed'; text: string };

/**
 * The diary in and out of the phone: exports as JSON or CSV, the import of a JSON diary, and
 * for a signed-in archer what the account's backup holds and, by whose diary this is, the
 * restore from it, the first backup, or the replacement of another account's diary with it.
 */
export function DataSection() {
  const { t } = useI18n();
  const diaryFiles = useDiaryFiles();
  const backup = useDiaryBackup();
  const account = useAccountBackup();
  const [status, setStatus] = useState<Status | null>(null);
  // A second tap while a file is being made or stored would run the work twice.
  const busy = useRef(false);

  const run = async (action: Action, work: () => Promise<Status | null>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      setStatus(await work());
    } catch {
      setStatus({ kind: 'failed', text: t(FAILED_KEYS[action]) });
    } finally {
      busy.current = false;
    }
  };

  const progress = (action: Working) => (share: number) =>
    setStatus({ kind: 'working', action, share });

  const exportAs = (kind: ExportKind) =>
    run('export', async () => {
      progress('export')(0);
      const file = await diaryFiles.exportFile(kind, t, progress('export'));
      await files.exportText(file.fileName, file.mimeType, file.text);
      return { kind: 'done', text: t('data.exported', { file: file.fileName }) };
    });

  const importDiary = () =>
    run('import', async () => {
      const file = await files.pickJson();
      if (file === null) return null;
      progress('import')(0);
      const outcome = await diaryFiles.importFile(file, t, progress('import'));
      return outcome.ok
        ? { kind: 'done', text: summaryText(outcome.counts, t) }
        : { kind: 'failed', text: outcome.message };
    });

  const restore = () =>
    run('restore', async () => {
      if (!backup) return null;
      progress('restore')(0);
      const outcome = await backup.restore({
        pause: framePause(),
        onProgress: (done, total) => progress('restore')(total === 0 ? 1 : done / total),
      });
      return { kind: outcome.ok ? 'done' : 'failed', text: restoreText(outcome, t) };
    });

  const backUp = () =>
    run('backUp', async () => {
      if (!backup) return null;
      await backup.backUp();
      return null;
    });

  // What the account can do with the diary follows whose diary it is.
  const ownership = backup?.ownership ?? null;
  const accountActions = {
    own: () => void restore(),
    unclaimed: () => void backUp(),
    foreign: () => backup?.replaceWithAccount(),
  };

  const statusText =
    status === null
      ? ''
      : status.kind === 'working'
        ? t(WORKING_KEYS[status.action], { percent: Math.round(status.share * 100) })
        : status.text;

  return (
    <View style={styles.section}>
      <SectionHeader title={t('data.title')} />
      {/* First in the section, next to the rows pressed, and announced as it changes, so the
          outcome is seen and heard whatever stands below. */}
      <View aria-live="polite" role="status">
        {status === null ? null : (
          <Text
            style={[styles.status, status.kind === 'failed' && styles.failed]}
            aria-busy={status.kind === 'working'}
          >
            {statusText}
          </Text>
        )}
      </View>
      <SettingsGroup>
        <SettingsRow
          icon="document-text-outline"
          title={t('data.exportJson')}
          onPress={() => void exportAs('json')}
        />
        <SettingsRow
          icon="grid-outline"
          title={t('data.exportCsv')}
          onPress={() => void exportAs('csv')}
        />
        <SettingsRow
          icon="download-outline"
          title={t('data.importJson')}
          onPress={() => void importDiary()}
        />
        {ownership === null ? null : (
          <SettingsRow
            icon={ACCOUNT_ROWS[ownership].icon}
            title={t(ACCOUNT_ROWS[ownership].title)}
            onPress={accountActions[ownership]}
          />
        )}
      </SettingsGroup>
      {ownership === 'foreign' ? <Text style={styles.backup}>{t('data.foreignDiary')}</Text> : null}
      {account === null || account.state === 'reading' ? null : (
        <Text style={styles.backup}>{accountText(account, t)}</Text>
      )}
    </View>
  );
}

/** The account's backup as the service has it, in one line. */
function accountText(account: Exclude<AccountBackup, { state: 'reading' }>, t: Translate): string {
  if (account.state === 'failed') return t('data.accountUnknown');
  const { trainings, lastWriteAt } = account.summary;
  if (lastWriteAt === null) return t('data.accountEmpty');
  return t('data.accountHolds', {
    trainings: t('unit.trainings', { count: trainings }),
    time: `${formatDate(lastWriteAt)} ${formatTime(lastWriteAt)}`,
  });
}

const styles = StyleSheet.create({
  section: {
    marginTop: spacing.md,
    marginBottom: spacing.xl,
  },
  status: {
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
  },
  failed: {
    color: colors.danger,
  },
  backup: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    fontSize: 13,
    lineHeight: 18,
    color: colors.textSecondary,
  },
});
