/*
 * Asks for lasting storage and reads whether the note was closed before, and shows the warning
 * only when storage was refused and no closing is recorded. Closing it hides the card at once and
 * stores the time.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../state/settings';
import { useT } from '../../i18n';
import { persistStorage } from '../../platform/storage';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { colors, spacing } from '../../ui/theme';

/**
 * Where the browser refused to keep the diary for good, a note advising a backup, until the
 * archer closes it; once closed it never comes back.
 */
export function StorageNote() {
  const t = useT();
  const settings = useSettings();
  // Starts hidden, so the note does not flash up while the two answers are pending.
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    Promise.all([persistStorage(), settings.read('storageNoteDismissedAt')]).then(
      ([kept, dismissed]) => {
        // Needs both answers: a null time means the note was never closed. If either call fails,
        // the note stays hidden. `live` keeps a late answer from setting state after unmounting or
        // after `settings` has changed.
        if (live) setShown(!kept && dismissed === null);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [settings]);

  if (!shown) return null;
  const dismiss = () => {
    // Hides the card without waiting for the write, so a slow or failed write does not hold it on
    // the screen.
    setShown(false);
    // A failed write only means the note comes back next time.
    settings.write('storageNoteDismissedAt', Date.now()).catch(() => undefined);
  };
  return (
    <SorvanCard style={styles.card}>
      <View style={styles.head}>
        <Ionicons name="warning-outline" size={20} color={colors.accentText} aria-hidden />
        <Text role="heading" style={styles.title}>
          {t('storage.title')}
        </Text>
      </View>
      <Text style={styles.body}>{t('storage.body')}</Text>
      <SorvanButton title={t('storage.dismiss')} variant="secondary" onPress={dismiss} />
    </SorvanCard>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: {
    flex: 1,
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  body: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.textSecondary,
  },
});
