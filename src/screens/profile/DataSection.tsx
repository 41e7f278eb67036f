import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDatabase } from '../../db/useDatabase';
import { useI18n } from '../../i18n';
import { files } from '../../platform/files';
import { SectionHeader } from '../../ui/SectionHeader';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { colors, radius, spacing } from '../../ui/theme';
import { type ExportKind, importFile, prepareExport, summaryText } from './dataActions';

type Status =
  | { kind: 'working'; action: 'export' | 'import'; share: number }
  | { kind: 'done'; text: string }
  | { kind: 'failed'; text: string };

/** The diary in and out of the phone: exports as JSON or CSV, and the import of a JSON diary. */
export function DataSection() {
  const { t } = useI18n();
  const db = useDatabase();
  const [status, setStatus] = useState<Status | null>(null);
  // A second tap while a file is being made or stored would run the work twice.
  const busy = useRef(false);

  const run = async (action: 'export' | 'import', work: () => Promise<Status | null>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      setStatus(await work());
    } catch {
      setStatus({
        kind: 'failed',
        text: t(action === 'export' ? 'data.exportFailed' : 'data.importFailed'),
      });
    } finally {
      busy.current = false;
    }
  };

  const progress = (action: 'export' | 'import') => (share: number) =>
    setStatus({ kind: 'working', action, share });

  const exportAs = (kind: ExportKind) =>
    run('export', async () => {
      progress('export')(0);
      const file = await prepareExport(db, kind, t, progress('export'));
      await files.exportText(file.fileName, file.mimeType, file.text);
      return { kind: 'done', text: t('data.exported', { file: file.fileName }) };
    });

  const importDiary = () =>
    run('import', async () => {
      const file = await files.pickJson();
      if (file === null) return null;
      progress('import')(0);
      const outcome = await importFile(db, file, t, progress('import'));
      return outcome.ok
        ? { kind: 'done', text: summaryText(outcome.counts, t) }
        : { kind: 'failed', text: outcome.message };
    });

  const statusText =
    status === null
      ? ''
      : status.kind === 'working'
        ? t(status.action === 'export' ? 'data.exporting' : 'data.importing', {
            percent: Math.round(status.share * 100),
          })
        : status.text;

  return (
    <View style={styles.section}>
      <SectionHeader title={t('data.title')} />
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
      </SettingsGroup>
      {/* Announced as it changes, so a screen reader follows the progress and the outcome. */}
      <View aria-live="polite">
        {status === null ? null : (
          <Text
            style={[styles.status, status.kind === 'failed' && styles.failed]}
            aria-busy={status.kind === 'working'}
          >
            {statusText}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: spacing.md,
    marginBottom: spacing.xl,
  },
  status: {
    marginTop: spacing.md,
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
});
