/*
 * Draws a centered column with a cloud icon, a translated heading and a line of explanation for a
 * device without a connection. It takes no props and checks no connection itself, so the caller
 * decides when it appears.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { colors, radius, spacing } from '../../ui/theme';

/** What a social tab shows without a connection: a state of the device, not a failure. */
export function OfflineNotice() {
  const t = useT();
  return (
    <View style={styles.column} testID="offline-notice">
      <View style={styles.mark}>
        <Ionicons name="cloud-offline-outline" size={36} color={colors.primary} aria-hidden />
      </View>
      <Text role="heading" style={styles.title}>
        {t('common.offline')}
      </Text>
      <Text style={styles.lead}>{t('common.offlineBody')}</Text>
    </View>
  );
}

/**
 * The 36 point icon sits in an 88 point square, 26 points from each edge; the text below stops at
 * 320 points so that it wraps on wide windows.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.xl,
  },
  mark: {
    width: 88,
    height: 88,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  lead: {
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
    maxWidth: 320,
  },
});
