/*
 * Draws a row of buttons, one per field of the statistics filter that has options, and below the
 * row the chips of the picker that is open. The options and the selection both come in through the
 * props; the one piece of state kept here is which picker is open. Pressing a chip reports a
 * change of that single field through onChange and closes the list, so the new selection shows
 * once the parent passes the changed filter back.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StatsFilter, StatsFilterChoices } from '../../domain/statsFilter';
import { useT } from '../../i18n';
import { FilterChip } from '../../ui/FilterChip';
import { colors, radius, spacing, touch } from '../../ui/theme';

type Field = keyof StatsFilter;

interface Choice {
  /**
   * Null stands for no restriction on the field. It is also the value of the shared "all" entry,
   * so that entry and an unset filter compare as equal.
   */
  value: string | number | null;
  label: string;
}

export type StatsFiltersProps = {
  choices: StatsFilterChoices;
  filter: StatsFilter;
  /**
   * Gets an object holding just the pressed field, so the receiver has to keep the other fields of
   * the filter as they were.
   */
  onChange: (change: Partial<StatsFilter>) => void;
};

/**
 * Three compact pickers under the range: each shows its choice on one button, and opens the
 * list of what the diary holds below the row. A picker with nothing to choose from is left out.
 */
export const StatsFilters = memo(function StatsFilters({
  choices,
  filter,
  onChange,
}: StatsFiltersProps) {
  const t = useT();
  // Holds at most one field, so opening a second picker closes the first without further code.
  const [open, setOpen] = useState<Field | null>(null);
  const all: Choice = { value: null, label: t('common.all') };
  const pickers: { field: Field; label: string; options: Choice[] }[] = [
    {
      field: 'distance',
      label: t('stats.filterDistance'),
      options: choices.distances.map((distance) => ({
        value: distance,
        label: t('unit.meters', { value: distance }),
      })),
    },
    {
      field: 'bowId',
      label: t('stats.filterBow'),
      options: choices.bows.map((bow) => ({ value: bow.id, label: bow.name })),
    },
    {
      field: 'arrowSetId',
      label: t('stats.filterArrowSet'),
      options: choices.arrowSets.map((set) => ({ value: set.id, label: set.name })),
    },
  ];
  // With distances of 18 and 30 but no bows and no arrow sets, only the distance button is left.
  const shown = pickers.filter((picker) => picker.options.length > 0);
  // Searched among the shown pickers, so the list also disappears when new choices leave the open
  // field without options, although the state still names it.
  const opened = shown.find((picker) => picker.field === open);

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        {shown.map(({ field, label, options }) => {
          // A filter value of null matches no option and falls through to the "all" entry; a value
          // that is not among the options reads the same way on the button.
          const current = options.find((option) => option.value === filter[field]) ?? all;
          const expanded = open === field;
          return (
            <Pressable
              key={field}
              role="button"
              aria-expanded={expanded}
              aria-label={t('stats.filterValue', { label, value: current.label })}
              onPress={() => setOpen(expanded ? null : field)}
              style={({ pressed }) => [
                styles.picker,
                current.value !== null && styles.pickerActive,
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.pickerValueRow}>
                {/* One text, so the visible words read in the order of the button's name. */}
                <Text style={styles.pickerText} numberOfLines={2}>
                  <Text style={styles.pickerLabel}>{label}</Text>
                  {'\n'}
                  <Text style={styles.pickerValue}>{current.label}</Text>
                </Text>
                <Ionicons
                  name={expanded ? 'chevron-up' : 'chevron-down'}
                  size={14}
                  color={colors.text}
                  aria-hidden
                />
              </View>
            </Pressable>
          );
        })}
      </View>
      {opened ? (
        <View style={styles.options} role="group" aria-label={opened.label}>
          {[all, ...opened.options].map((option) => (
            <FilterChip
              key={String(option.value)}
              label={option.label}
              active={option.value === filter[opened.field]}
              onPress={() => {
                // TypeScript widens a computed key of a union type to any string, hence the cast.
                // The value fits the field because both are taken from the same opened picker.
                onChange({ [opened.field]: option.value } as Partial<StatsFilter>);
                setOpen(null);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    gap: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  picker: {
    flex: 1,
    minHeight: touch.min,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    justifyContent: 'center',
  },
  pickerActive: {
    borderColor: colors.primary,
    borderWidth: 2,
  },
  pickerText: {
    flexShrink: 1,
    flexGrow: 1,
  },
  pickerLabel: {
    fontSize: 12,
    lineHeight: 16,
    color: colors.textSecondary,
  },
  pickerValueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  pickerValue: {
    fontSize: 14,
    lineHeight: 19,
    fontWeight: '600',
    color: colors.text,
  },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  pressed: {
    opacity: 0.7,
  },
});
