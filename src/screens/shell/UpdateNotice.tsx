import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { takeUpdateNotice } from '../../platform/webApp';
import { FloatingNote } from '../../ui/FloatingNote';
import { colors, spacing } from '../../ui/theme';

// Long enough to read twice; the archer may also close it at once.
const SHOWN_MS = 6000;

/** A small note over the app on the first start of a new web build. */
export function UpdateNotice() {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Asked once per run: the answer is true only on the first start of the new build.
  const [shown, setShown] = useState(takeUpdateNotice);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <FloatingNote
      edge={{ top: insets.top + spacing.sm }}
      tone="news"
      closeLabel={t('common.close')}
      onClose={() => setShown(false)}
      testID="update-notice"
    >
      <Ionicons name="sparkles-outline" size={18} color={colors.onPrimary} aria-hidden />
      <Text style={styles.text}>{t('common.updated')}</Text>
    </FloatingNote>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.onPrimary,
  },
});
