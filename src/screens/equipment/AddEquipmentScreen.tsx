/*
 * Shows the form for adding a bow or an arrow set and saves the new item to the diary. The address
 * parameter decides the kind, which in turn decides the fields, the title and how the typed text
 * is read. The text lives in one form object; the parsed input, its validity and the error message
 * are worked out from it on every render. Saving turns the input into an item, writes it and
 * leaves the screen, or reports the failure and lets the user try again.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import {
  EMPTY_EQUIPMENT_FORM,
  EQUIPMENT_FIELD_MAX_LENGTH,
  type EquipmentForm,
  equipmentFormError,
  isEquipmentInputValid,
  newEquipmentOf,
  readEquipmentForm,
} from '../../domain/equipment';
import type { EquipmentKind } from '../../domain/records';
import { useT } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { useDiaryWrites } from '../../state/diary';
import { Field, FieldInput } from '../../ui/Field';
import { fieldStyles } from '../../ui/fieldStyles';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { spacing } from '../../ui/theme';

/** Any kind but "arrow" opens the bow form. */
export function kindOf(param: string | string[] | undefined): EquipmentKind {
  // A missing parameter, or one repeated in the address and so given as an array, counts as a bow
  // too.
  return param === 'arrow' ? 'arrow' : 'bow';
}

export function AddEquipmentScreen() {
  const t = useT();
  const writes = useDiaryWrites();
  const router = useRouter();
  const kind = kindOf(useLocalSearchParams<{ kind?: string }>().kind);
  // One form serves both kinds and holds the raw text of every field, so half-typed numbers stay
  // as the user wrote them.
  const [form, setForm] = useState<EquipmentForm>(EMPTY_EQUIPMENT_FORM);
  const [saving, setSaving] = useState(false);
  // The state greys out the button, but only from the next render. The ref changes at once, so a
  // second press arriving before that render cannot create the item twice.
  const savingRef = useRef(false);

  const input = readEquipmentForm(kind, form);
  const valid = isEquipmentInputValid(input);
  // Kept apart from valid: validity decides whether the button works, while this picks the message
  // to show, if there is one.
  const error = equipmentFormError(kind, form);
  const title = kind === 'arrow' ? t('equipment.addArrowSet') : t('equipment.addBow');
  // Called with a field name, it returns that field's change handler. The updater starts from the
  // current form, so changes to two fields before a render do not overwrite each other.
  const set = (field: keyof EquipmentForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const save = () => {
    // The button is disabled in the same cases, but this check also covers a press that comes
    // before it is redrawn.
    if (!valid || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    Keyboard.dismiss();
    const item = newEquipmentOf(input);
    // Passing both handlers to one then means the second answers only a failed write. An error
    // thrown while navigating would not be reported as a failed save.
    writes.createGear(item).then(
      // Opened by its address alone there is nothing to go back to: the inventory stands in.
      () => (router.canGoBack() ? router.back() : router.replace('/equipment')),
      () => {
        // Only a failure releases the guard. After a success the screen is being left, and the
        // button stays disabled so that a press during the transition cannot add the item again.
        // The form is not cleared here, so the user can retry with the same text.
        savingRef.current = false;
        setSaving(false);
        dialog.notify(t('equipment.saveFailed'), t('common.retry'));
      },
    );
  };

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
        <SorvanButton title={title} onPress={save} disabled={!valid || saving} />
      </View>
    </Screen>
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
  /**
   * Only the numeric fields set this. It chooses the keyboard and does not restrict the text,
   * which can still be pasted, so the form has to be checked whatever the keyboard.
   */
  keyboardType?: KeyboardTypeOptions;
}) {
  // The label is used twice: as the visible caption and as the input's own accessible name. The
  // same length limit holds for each field, and the "done" key only closes the keyboard; it does
  // not save.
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
 * The two halves share the row equally: flex 1 gives them the same share, and minWidth 0 lets them
 * shrink below the width of their content where the platform would otherwise not allow it. The
 * error style must come after fieldStyles.error in the style array, since the later entry wins and
 * removes the margin.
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
});
