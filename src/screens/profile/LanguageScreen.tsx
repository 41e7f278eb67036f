/*
 * Lists the languages as buttons and marks the one in use. The screen keeps no state of its own: a
 * press calls `changeLanguage`, and the mark moves when `useI18n` returns the new language.
 */
import { Ionicons } from '@expo/vector-icons';
import { Stack } from 'expo-router/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, useI18n } from '../../i18n';
import { Screen } from '../../ui/Screen';
import { colors, radius, spacing, touch } from '../../ui/theme';
import { selectedState } from '../../platform/selectedState';

/** Switches the interface language; every text changes at once and the choice is stored. */
export function LanguageScreen() {
  const { t, language, changeLanguage } = useI18n();
  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('equipment.language') }} />
      <View style={styles.list}>
        {LANGUAGES.map((code) => {
          // Drives the border, the bold name, the checkmark and the state given to assistive
          // technology, so what is seen and what is announced cannot differ.
          const selected = code === language;
          return (
            <Pressable
              key={code}
              role="button"
              aria-label={LANGUAGE_NAMES[code]}
              {...selectedState(selected)}
              onPress={() => changeLanguage(code)}
              style={({ pressed }) => [
                styles.row,
                selected && styles.rowSelected,
                pressed && styles.rowPressed,
              ]}
            >
              <Text style={[styles.name, selected && styles.nameSelected]}>
                {LANGUAGE_NAMES[code]}
              </Text>
              {selected ? (
                <Ionicons name="checkmark" size={20} color={colors.primary} aria-hidden />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Screen>
  );
}

/**
 * Each row has a border of width 1 whether selected or not, so selecting one changes its colour
 * without shifting the list. The selected and pressed styles set different properties, so a
 * selected row keeps its primary border while it is held down.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm, paddingVertical: spacing.lg },
  row: {
    minHeight: touch.min + 8,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowSelected: { borderColor: colors.primary },
  rowPressed: { backgroundColor: colors.surface },
  name: { fontSize: 17, color: colors.text },
  nameSelected: { color: colors.primary, fontWeight: '600' },
});
