import { StyleSheet, Text, View } from 'react-native';

import { getLocale } from '../i18n';
import { colors, radius } from './theme';

export type ClubBadgeProps = {
  name: string;
  size?: number;
};

/** The first letters of the first two words, upper-cased by the given locale's rules. */
export function clubInitials(name: string, locale: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  // Array.from keeps a letter outside the basic plane (a surrogate pair) whole.
  const letters = words.map((word) => Array.from(word)[0]).join('');
  return letters.toLocaleUpperCase(locale);
}

export function ClubBadge({ name, size = 44 }: ClubBadgeProps) {
  return (
    // Decoration: the name it abbreviates always stands beside it.
    <View style={[styles.badge, { width: size, height: size }]} aria-hidden>
      <Text style={[styles.initials, { fontSize: size * 0.36 }]}>
        {clubInitials(name, getLocale())}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    color: colors.onPrimary,
    fontWeight: '700',
  },
});
