/*
 * Shows the chosen item in a field and opens a modal with a search box and a filtered list. The
 * parent owns the chosen value; the component itself keeps just whether the modal is open and what
 * was typed. Typing changes the query, searchItems turns it into rows, and pressing a row sends
 * its value to the parent and closes the modal. The field then shows the new label once the parent
 * passes the value back.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { searchItems, type PickerItem } from '../../../data/search';
import { translate, type Language } from '../../../i18n';
import { FieldInput } from '../../../ui/Field';
import { colors, radius, spacing, touch } from '../../../ui/theme';
import { selectedState } from '../../../platform/selectedState';

/**
 * Passed on so that a caller can take the item type from the same module as the component.
 */
export type { PickerItem };

export type SearchPickerProps = {
  /**
   * Matched against the items' values, not their labels. A value that no item has, such as an
   * empty one, makes the field show the placeholder.
   */
  value: string;
  /**
   * Values need to be unique, as they serve as list keys and decide which row is ticked. Keep the
   * array stable between renders, as CityPicker does with useMemo, or the search runs again on
   * each render.
   */
  items: readonly PickerItem[];
  /**
   * Used in three places: in the empty field, in the search box and as the accessible name of the
   * modal.
   */
  placeholder: string;
  /** The interface language, whose rules lower-case the labels and the query. */
  language: Language;
  /**
   * Handed to searchItems along with the query; an empty list when left out.
   */
  pinned?: readonly string[];
  /**
   * Gets the item's value. It is also called when the row already chosen is pressed again.
   */
  onChange: (value: string) => void;
};

/**
 * One shared array for the default. Writing [] in the parameter list would make a new array on
 * each render, and the memoized rows below would be worked out again every time.
 */
const NONE: readonly string[] = [];

/**
 * A field that opens a full-screen searchable list. The query filters on every keystroke; the
 * system back action keeps it for the next opening, while choosing a row or the close button
 * starts afresh.
 */
export function SearchPicker({
  value,
  items,
  placeholder,
  language,
  pinned = NONE,
  onChange,
}: SearchPickerProps) {
  // Kept apart from the query so that the modal can be hidden without losing what was typed.
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Looked up in all items, not in the filtered rows, so the field keeps its label while a query
  // hides the chosen one.
  const chosen = items.find((item) => item.value === value);
  // Filtering is repeated when one of these four inputs changes, but not when the modal merely
  // opens or the chosen value changes.
  const rows = useMemo(
    () => searchItems(items, query, language, pinned),
    [items, query, language, pinned],
  );

  // Used by the close button and after a choice. The system back action calls setOpen(false)
  // directly instead, because clearing the query here would lose the search.
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  // The parent hears of the choice first, then the modal closes with an empty query.
  const choose = (next: string) => {
    onChange(next);
    close();
  };

  // The prefix and the icons are hidden from screen readers, which get the accessible names
  // instead. The ternary around the prefix matters: an empty string left as a child of a View
  // would break rendering on native.
  return (
    <>
      <Pressable
        role="button"
        // The name carries what the field shows: the chosen item, else the placeholder.
        aria-label={chosen ? `${placeholder}, ${chosen.label}` : placeholder}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.field, pressed && styles.pressed]}
      >
        {chosen?.prefix ? (
          <Text style={styles.fieldPrefix} aria-hidden>
            {chosen.prefix}
          </Text>
        ) : null}
        <Text style={[styles.fieldLabel, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textSecondary} aria-hidden />
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        // The system back action only hides the sheet: the archer may come back to the same search.
        onRequestClose={() => setOpen(false)}
        testID="search-picker-sheet"
        aria-label={placeholder}
      >
        <View style={styles.sheet}>
          <View style={styles.searchRow}>
            <FieldInput
              value={query}
              onChangeText={setQuery}
              placeholder={placeholder}
              aria-label={placeholder}
              autoFocus
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="search"
              style={styles.search}
            />
            <Pressable
              role="button"
              aria-label={translate(language, 'common.cancel')}
              onPress={close}
              hitSlop={12}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Ionicons name="close" size={22} color={colors.primary} aria-hidden />
            </Pressable>
          </View>
          <FlatList
            data={rows}
            testID="search-picker-list"
            keyExtractor={(item) => item.value}
            // A row must take the first tap while the keyboard is still up.
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            renderItem={({ item }) => (
              <PickerRow item={item} selected={item.value === value} onPress={choose} />
            )}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * One line of the list. It holds no state: the tick and the selected state both come from the
 * parent's comparison of values.
 */
function PickerRow({
  item,
  selected,
  onPress,
}: {
  item: PickerItem;
  selected: boolean;
  /**
   * Called with the row's own value, so the list can hand the same function to every row.
   */
  onPress: (value: string) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={item.label}
      {...selectedState(selected)}
      onPress={() => onPress(item.value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {item.prefix ? (
        <Text style={styles.rowPrefix} aria-hidden>
          {item.prefix}
        </Text>
      ) : null}
      <Text style={styles.rowLabel}>{item.label}</Text>
      {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} aria-hidden /> : null}
    </Pressable>
  );
}

/**
 * The flexible labels take up the free width, which pushes the chevron and the tick to the right
 * edge. The field uses a minimum height rather than a fixed one, so larger system text can make it
 * grow.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: touch.min + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    paddingHorizontal: spacing.lg,
  },
  pressed: {
    opacity: 0.7,
  },
  fieldPrefix: {
    fontSize: 22,
  },
  fieldLabel: {
    flex: 1,
    fontSize: 17,
    color: colors.text,
  },
  placeholder: {
    color: colors.textSecondary,
  },
  sheet: {
    flex: 1,
    backgroundColor: colors.background,
    paddingTop: 48,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  search: {
    flex: 1,
    minHeight: touch.min,
  },
  close: {
    width: touch.min,
    height: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPrefix: {
    fontSize: 22,
  },
  rowLabel: {
    flex: 1,
    fontSize: 16,
    color: colors.text,
  },
});
