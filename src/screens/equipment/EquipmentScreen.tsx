/*
 * Lists the archer's bows and arrow sets with their shot counts and offers adding, editing,
 * deleting and replacing a bow's string. One hook supplies both the items and the shots per item
 * id, and every figure on a card is derived from those two while rendering. Deleting and string
 * resets go through a confirmation first, then a diary write, and a failed write ends in a notice.
 * The screen keeps no list of its own, so what it shows follows the hook's data.
 */
import { Ionicons } from '@expo/vector-icons';
import { Stack, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shotCountOf, stringDue, stringShots } from '../../domain/equipment';
import type { Equipment } from '../../domain/records';
import { formatNumber, useT } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { useEquipmentShots, useDiaryWrites } from '../../state/diary';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { SwipeToDelete } from '../../ui/SwipeToDelete';
import { colors, spacing, touch } from '../../ui/theme';

/**
 * A detail line of parts joined by " · ". Each part keeps its words together, so a narrow card
 * wraps between parts and never splits "3 shots" across two lines.
 */
function detailLine(parts: readonly string[]): string {
  // The non-breaking spaces go inside the parts; the separator keeps its ordinary spaces, which
  // are the places where a line may break. In "40 lb · 120 shots" the break can fall beside the
  // dot but not between 120 and "shots".
  return parts.map((part) => part.replace(/ /g, '\u00A0')).join(' · ');
}

/**
 * Stand in until the hook has data, so the filters and counts below need no check for undefined.
 */
const NO_GEAR: readonly Equipment[] = [];
const NO_SHOTS: Readonly<Record<string, number>> = {};

/** The inventory: bows and arrow sets with their shots, the string counter, deleting. */
export function EquipmentScreen() {
  const t = useT();
  const router = useRouter();
  const writes = useDiaryWrites();
  const gear = useEquipmentShots();
  const items = gear?.equipment ?? NO_GEAR;
  const counts = gear?.shots ?? NO_SHOTS;
  const bows = items.filter((item) => item.kind === 'bow');
  const arrowSets = items.filter((item) => item.kind === 'arrow');

  // Passes the id alone; the edit screen finds the item again in the inventory by that id.
  const openItem = (item: Equipment) =>
    router.push({ pathname: '/equipment/[id]', params: { id: item.id } });

  // Reached from both the swipe and the trash button, so either way of deleting asks first.
  const confirmDelete = (item: Equipment) => {
    dialog.confirm({
      title: t('equipment.deleteTitle'),
      message: t('equipment.deleteBody', { name: item.name }),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      destructive: true,
      // Nothing is removed from the list here. A failed delete therefore needs no undoing: the
      // card is still in place and the notice asks for another try.
      onConfirm: () => {
        writes
          .deleteGear(item.id)
          .catch(() => dialog.notify(t('equipment.deleteFailed'), t('common.retry')));
      },
    });
  };

  // The second argument is the bow's total shot count, not the shots on the current string. It
  // becomes the new starting point: reset at 120 shots, the string reads 0 while the bow still
  // reads 120.
  const confirmStringReset = (bow: Equipment, shotCount: number) => {
    dialog.confirm({
      title: t('equipment.stringResetTitle'),
      message: t('equipment.stringResetBody'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('equipment.stringResetConfirm'),
      // The count was fixed when the dialog opened, so the reset uses the total the archer saw on
      // the card.
      onConfirm: () => {
        writes
          .resetString(bow.id, shotCount)
          .catch(() => dialog.notify(t('equipment.stringResetFailed'), t('common.retry')));
      },
    });
  };

  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title: t('equipment.title') }} />
      <View style={styles.addRow}>
        <SorvanButton
          title={t('equipment.addBow')}
          icon="add"
          onPress={() => router.push({ pathname: '/equipment/add', params: { kind: 'bow' } })}
          style={styles.addButton}
        />
        <SorvanButton
          title={t('equipment.addArrowSet')}
          icon="add"
          variant="secondary"
          onPress={() => router.push({ pathname: '/equipment/add', params: { kind: 'arrow' } })}
          style={styles.addButton}
        />
      </View>
      <EquipmentSection title={t('equipment.bows')} empty={bows.length === 0}>
        {bows.map((bow) => {
          const shots = shotCountOf(counts, bow.id);
          // Shots since the last replacement: a total of 120 with a reset at 100 gives 20. If
          // deleted trainings bring the total down to 80, the result stays at 0 instead of going
          // negative.
          const onString = stringShots(shots, bow.stringResetAt);
          // A missing draw weight is written as 0, so a bow's line has its three parts in every
          // case.
          const detail = detailLine([
            t('unit.poundage', { value: formatNumber(bow.poundage ?? 0) }),
            t('unit.shots', { count: shots }),
            t('equipment.stringShots', { count: onString }),
          ]);
          // Null leaves the reminder line out. Otherwise it carries either the due flag, shown in
          // the danger colour, or the shots left: a life of 10 with 4 shots on the string leaves
          // 6.
          const due = stringDue(onString, bow.stringLife);
          return (
            <ItemCard
              key={bow.id}
              item={bow}
              detail={detail}
              onOpen={() => openItem(bow)}
              onDelete={() => confirmDelete(bow)}
            >
              {due === null ? null : (
                <Text style={[styles.due, due.due && styles.dueNow]}>
                  {due.due
                    ? t('equipment.stringDue')
                    : t('equipment.stringDueIn', { count: due.left })}
                </Text>
              )}
              <Pressable
                role="button"
                aria-label={`${t('equipment.replaceString')}, ${t('equipment.stringResetA11y', { name: bow.name })}`}
                hitSlop={8}
                onPress={() => confirmStringReset(bow, shots)}
                style={({ pressed }) => [styles.replace, pressed && styles.pressed]}
              >
                <Text style={styles.replaceLabel}>{t('equipment.replaceString')}</Text>
              </Pressable>
            </ItemCard>
          );
        })}
      </EquipmentSection>
      <EquipmentSection title={t('equipment.arrowSets')} empty={arrowSets.length === 0}>
        {arrowSets.map((set) => {
          // Optional figures are pushed only when present, so a set without spine or length gets
          // no empty part or doubled separator. The shot count is added last and without a
          // condition.
          const parts: string[] = [];
          if (set.arrowCount !== null) {
            parts.push(t('equipment.arrowCount', { count: set.arrowCount }));
          }
          // Tested for truth, unlike its neighbours, because it is text: an empty spine is dropped
          // along with null.
          if (set.spineRange) parts.push(t('unit.spine', { value: set.spineRange }));
          if (set.lengthCm !== null)
            parts.push(t('unit.cm', { value: formatNumber(set.lengthCm) }));
          parts.push(t('unit.shots', { count: shotCountOf(counts, set.id) }));
          return (
            <ItemCard
              key={set.id}
              item={set}
              detail={detailLine(parts)}
              onOpen={() => openItem(set)}
              onDelete={() => confirmDelete(set)}
            />
          );
        })}
      </EquipmentSection>
    </Screen>
  );
}

/**
 * Emptiness is passed in separately because the children are the result of a map, and an empty
 * array is still a value that a plain truth test would accept.
 */
function EquipmentSection({
  title,
  empty,
  children,
}: {
  title: string;
  empty: boolean;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      {empty ? (
        <Text style={styles.none}>{t('common.notAdded')}</Text>
      ) : (
        <View style={styles.items}>{children}</View>
      )}
    </View>
  );
}

/**
 * The card frame shared by bows and arrow sets. Children are placed below the pressable name and
 * figures, not inside it, so pressing a bow's string button does not also open the item.
 */
function ItemCard({
  item,
  detail,
  onOpen,
  onDelete,
  children,
}: {
  item: Equipment;
  detail: string;
  onOpen: () => void;
  onDelete: () => void;
  children?: ReactNode;
}) {
  const t = useT();
  // The trash icon has no text and is hidden from screen readers, so the button needs a label, and
  // naming the item tells one card's button from the next.
  const deleteLabel = t('equipment.deleteA11y', { name: item.name });
  return (
    // Swiped away like a training in the history, besides its own delete button.
    <SwipeToDelete onDelete={onDelete} actionAccessible={false}>
      <SorvanCard>
        <View style={styles.itemRow}>
          <View style={styles.itemText}>
            {/* The name and figures open the item for editing, and name the button by what it
                shows; the buttons beside and below keep their own jobs. */}
            <Pressable
              role="button"
              onPress={onOpen}
              style={({ pressed }) => [styles.open, pressed && styles.pressed]}
            >
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.detail}>{detail}</Text>
            </Pressable>
            {children}
          </View>
          <Pressable
            role="button"
            aria-label={deleteLabel}
            onPress={onDelete}
            style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
          >
            <Ionicons name="trash-outline" size={22} color={colors.danger} aria-hidden />
          </Pressable>
        </View>
      </SorvanCard>
    </SwipeToDelete>
  );
}

/**
 * The trash button takes the theme's minimum touch size because its icon is just 22 wide. The
 * minWidth of 0 on the text column lets a long name wrap instead of pushing that button out of the
 * row.
 */
const styles = StyleSheet.create({
  addRow: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingTop: spacing.lg,
  },
  addButton: {
    flex: 1,
    paddingHorizontal: spacing.sm,
  },
  section: {
    marginTop: spacing.xl,
  },
  items: {
    gap: spacing.md,
  },
  none: {
    fontSize: 15,
    color: colors.textSecondary,
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  itemText: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xs,
  },
  name: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  detail: {
    fontSize: 14,
    color: colors.textSecondary,
  },
  open: {
    gap: spacing.xs,
  },
  due: {
    fontSize: 14,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  dueNow: {
    color: colors.danger,
  },
  replace: {
    alignSelf: 'flex-start',
    paddingVertical: spacing.xs,
  },
  replaceLabel: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.primary,
  },
  delete: {
    minWidth: touch.min,
    minHeight: touch.min,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
