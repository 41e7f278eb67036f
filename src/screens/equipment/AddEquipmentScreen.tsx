/*
 * Draws one form for bows and arrow sets, used both to add a new item and to edit a stored one.
 * The add route takes the kind from its address, while the edit route looks the item up by id and
 * mounts the form once it is found. The form holds raw text; each render reads that text into
 * values, a validity flag and an error message, so no checked copy has to be kept in step. Saving
 * creates or updates depending on whether an item was passed, then leaves the screen or, on
 * failure, lets the archer try again.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import {
  EMPTY_EQUIPMENT_FORM,
  EQUIPMENT_FIELD_MAX_LENGTH,
  type EquipmentForm,
  equipmentFormError,
  equipmentFormOf,
  isEquipmentInputValid,
  newEquipmentOf,
  readEquipmentForm,
} from '../../domain/equipment';
import type { Equipment, EquipmentKind } from '../../domain/records';
import { formatDate, useT, usesDecimalComma } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { useDiaryWrites, useEquipment } from '../../state/diary';
import { Field, FieldInput } from '../../ui/Field';
import { fieldStyles } from '../../ui/fieldStyles';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { SectionHeader } from '../../ui/SectionHeader';
import { colors, spacing } from '../../ui/theme';

/** Any kind but "arrow" opens the bow form. */
export function kindOf(param: string | string[] | undefined): EquipmentKind {
  // A route parameter can arrive as an array; it fails this comparison like any other text, so
  // ['arrow'] gives 'bow'.
  return param === 'arrow' ? 'arrow' : 'bow';
}

export function AddEquipmentScreen() {
  const kind = kindOf(useLocalSearchParams<{ kind?: string }>().kind);
  return <EquipmentFormScreen kind={kind} />;
}

/** A bow or an arrow set opened from the inventory: the add form with its figures, to save. */
export function EditEquipmentScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const router = useRouter();
  const items = useEquipment();
  // Undefined in two cases: the inventory has not loaded, or it has loaded without this id. The
  // effect below tells them apart by looking at items.
  const item = items?.find((entry) => entry.id === id);
  // Gone (deleted meanwhile, or a stale address): the inventory stands in.
  useEffect(() => {
    // Waits for a loaded inventory, otherwise opening the screen would redirect before the item
    // could be found. Replacing the route keeps the dead address out of the back history.
    if (items !== undefined && item === undefined) router.replace('/equipment');
  }, [items, item, router]);
  // Draws nothing while loading or redirecting. The form must not mount without its item here,
  // because it takes its starting text on the first render and would stay in add mode with empty
  // fields.
  if (item === undefined) return null;
  return <EquipmentFormScreen kind={item.kind} item={item} />;
}

function EquipmentFormScreen({ kind, item }: { kind: EquipmentKind; item?: Equipment }) {
  const t = useT();
  const writes = useDiaryWrites();
  const router = useRouter();
  // The initializer runs on mount alone, so a later refresh of the item does not overwrite what
  // the archer has typed. Stored numbers are turned into text with the decimal mark of the current
  // language.
  const [form, setForm] = useState<EquipmentForm>(() =>
    item ? equipmentFormOf(item, usesDecimalComma()) : EMPTY_EQUIPMENT_FORM,
  );
  const [saving, setSaving] = useState(false);
  // Guards against a second press before the next render. The saving state disables the button,
  // but a handler from the current render still sees its old value; the ref changes at once.
  const savingRef = useRef(false);

  // All three are worked out again from the text on every render: input is what gets saved, valid
  // gates the button and the save, and error is the message key shown under the fields.
  const input = readEquipmentForm(kind, form);
  const valid = isEquipmentInputValid(input);
  const error = equipmentFormError(kind, form);
  const title = item
    ? t(kind === 'arrow' ? 'equipment.editArrowSet' : 'equipment.editBow')
    : t(kind === 'arrow' ? 'equipment.addArrowSet' : 'equipment.addBow');
  // Returns a change handler for one field. The updater form merges into the latest state, so
  // changes to two fields in one batch both survive.
  const set = (field: keyof EquipmentForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const save = () => {
    // Repeats the button's own conditions, since the disabled look follows a render later than the
    // ref.
    if (!valid || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    Keyboard.dismiss();
    const values = newEquipmentOf(input);
    // The item's presence is the sole switch between the two writes; the values are built the same
    // way for both.
    const write = item ? writes.updateGear(item.id, values) : writes.createGear(values);
    // The failure handler is the second argument of then, so it answers a failed write and not an
    // error thrown while navigating. After success the saving flag stays set, which keeps the
    // button disabled while the screen goes away.
    write.then(
      // Opened by its address alone there is nothing to go back to: the inventory stands in.
      () => (router.canGoBack() ? router.back() : router.replace('/equipment')),
      () => {
        // Both flags are cleared so the button works again. The form state is left alone, so the
        // retry sends the same text.
        savingRef.current = false;
        setSaving(false);
        dialog.notify(t('equipment.saveFailed'), t('common.retry'));
      },
    );
  };

  // When adding, the button repeats the screen title; when editing it says save. The string
  // history shows for a stored bow with at least one logged change, so a new bow or an arrow set
  // has no empty section.
  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title }} />
      <View style={styles.body}>
        <SorvanCard style={styles.card}>
          {kind === 'bow' ? (
            <>
              <EquipmentField
                label={t('equipment.bowName')}
                placeholder={t('equipment.bowNameHint')}
                value={form.name}
                onChangeText={set('name')}
              />
              <EquipmentField
                label={t('equipment.poundage')}
                placeholder={t('equipment.poundageHint')}
                value={form.poundage}
                onChangeText={set('poundage')}
                keyboardType="decimal-pad"
              />
              <EquipmentField
                label={t('equipment.stringLife')}
                placeholder={t('equipment.stringLifeHint')}
                value={form.stringLife}
                onChangeText={set('stringLife')}
                keyboardType="number-pad"
              />
            </>
          ) : (
            <>
              <EquipmentField
                label={t('equipment.arrowSetName')}
                placeholder={t('equipment.arrowSetNameHint')}
                value={form.name}
                onChangeText={set('name')}
              />
              <EquipmentField
                label={t('equipment.count')}
                placeholder={t('equipment.countHint')}
                value={form.arrowCount}
                onChangeText={set('arrowCount')}
                keyboardType="number-pad"
              />
              <View style={styles.pair}>
                <View style={styles.half}>
                  <EquipmentField
                    label={t('equipment.spine')}
                    placeholder={t('equipment.spineHint')}
                    value={form.spineRange}
                    onChangeText={set('spineRange')}
                  />
                </View>
                <View style={styles.half}>
                  <EquipmentField
                    label={t('equipment.length')}
                    placeholder={t('equipment.lengthHint')}
                    value={form.lengthCm}
                    onChangeText={set('lengthCm')}
                    keyboardType="decimal-pad"
                  />
                </View>
              </View>
            </>
          )}
          {error ? (
            <Text style={[fieldStyles.error, styles.error]} role="alert">
              {t(error)}
            </Text>
          ) : null}
        </SorvanCard>
        <SorvanButton
          title={item ? t('equipment.save') : title}
          onPress={save}
          disabled={!valid || saving}
        />
        {item && item.kind === 'bow' && item.stringHistory.length > 0 ? (
          <StringHistory bow={item} />
        ) : null}
      </View>
    </Screen>
  );
}

/** The bow's replaced strings, newest first: when, and the shots each made. */
function StringHistory({ bow }: { bow: Equipment }) {
  const t = useT();
  // The history is stored oldest first. It is copied before reversing because reverse works in
  // place and would reorder the array held by the bow. Row keys add the index to the time, so two
  // changes with equal times still get different keys.
  const changes = [...bow.stringHistory].reverse();
  return (
    <View>
      <SectionHeader title={t('equipment.stringHistory')} />
      <SorvanCard style={styles.history}>
        {changes.map((change, index) => (
          <View key={`${change.at}-${index}`} style={styles.change}>
            <Text style={styles.changeDate}>{formatDate(change.at)}</Text>
            <Text style={styles.changeShots}>{t('unit.shots', { count: change.shots })}</Text>
          </View>
        ))}
      </SorvanCard>
    </View>
  );
}

/** One line of the form: an equipment field with its caption. */
function EquipmentField({
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
}) {
  // The caption also serves as the input's accessible name. The keyboard's done key just closes
  // the keyboard; saving is left to the button.
  return (
    <Field label={label} labelLines={2}>
      <FieldInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        aria-label={label}
        maxLength={EQUIPMENT_FIELD_MAX_LENGTH}
        keyboardType={keyboardType}
        returnKeyType="done"
        onSubmitEditing={Keyboard.dismiss}
      />
    </Field>
  );
}

/**
 * On the web a flex child does not shrink below its content by default; minWidth 0 on the halves
 * lets the two inputs share a narrow row evenly.
 */
const styles = StyleSheet.create({
  body: {
    paddingTop: spacing.lg,
    gap: spacing.xl,
  },
  card: {
    gap: spacing.lg,
  },
  // Labels of different lengths must not push the two fields out of line.
  pair: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.md,
  },
  half: {
    flex: 1,
    minWidth: 0,
  },
  // The card's gap already sets the line apart from the fields above it.
  error: {
    marginTop: 0,
  },
  history: {
    gap: spacing.sm,
  },
  change: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  changeDate: {
    fontSize: 15,
    color: colors.text,
  },
  changeShots: {
    fontSize: 15,
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
});
