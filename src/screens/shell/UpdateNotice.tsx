import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { takeUpdateNotice } from '../../platform/webApp';
import { colors, radius, spacing, touch } from '../../ui/theme';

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
    <View
      pointerEvents="box-none"
      style={[styles.place, { top: insets.top + spacing.sm }]}
      testID="update-notice"
    >
      <View role="status" style={styles.note}>
        <Ionicons name="sparkles-outline" size={18} color={colors.onPrimary} aria-hidden />
        <Text style={styles.text}>{t('common.updated')}</Text>
        <Pressable
          role="button"
          aria-label={t('common.close')}
          onPress={() => setShown(false)}
          hitSlop={spacing.sm}
          style={styles.close}
        >
          <Ionicons name="close" size={18} color={colors.onPrimary} aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touch.min,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    shadowColor: colors.text,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  text: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.onPrimary,
  },
  close: {
    width: touch.min,
    height: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
