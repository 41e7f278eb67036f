/*
 * Loads a saved training by the id in the route and lets its name, distance, gear and note be
 * corrected. The outer screen settles whether there is a training to show, and the editor inside
 * it copies that training into form state and works on the copy. On every render the form is
 * turned back into storable details, and a null there means it cannot be saved as it stands.
 * Saving writes the details, offers the undo that the write returned and goes back to the
 * scorecard; a failure keeps the form open with a message.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import type { Equipment, SessionWithSeries } from '../../domain/records';
import { useT } from '../../i18n';
import { useDiaryWrites, useEquipment, useTraining } from '../../state/diary';
import { endUndoOffer, offerUndo } from '../../state/undoOffer';
import { Field, FieldInput } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing } from '../../ui/theme';
import { type DetailsForm, detailsChanged, detailsToStore, initialDetails } from './detailsForm';
import { GearChoice, noteStyle } from './EquipmentChips';
import { DISTANCE_TEXT_MAX, distanceDigits, NAME_MAX, NOTE_MAX } from './setupForm';
import { TrainingNotFound } from './TrainingNotFound';

/**
 * One shared list, so that `gear` keeps the same identity from render to render while useEquipment
 * gives nothing.
 */
const NO_GEAR: readonly Equipment[] = [];

/** Back to the scorecard this was opened from, or to it anew when it is not below. */
function leave(id: string) {
  router.dismissTo({ pathname: '/training/[id]/scorecard', params: { id } });
}

/** The name, note, distance and gear of a saved training, to correct. */
export function TrainingDetailsScreen() {
  const t = useT();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Null and undefined are told apart: null shows the notice, undefined leaves the screen empty
  // under its title. The editor mounts only once there is a session, because its first form is
  // read from it.
  const session = useTraining(id);
  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: t('details.title') }} />
      {session === null ? (
        <Screen noTopInset>
          <TrainingNotFound />
        </Screen>
      ) : (
        <Screen scroll noTopInset>
          {session ? <DetailsEditor session={session} /> : null}
        </Screen>
      )}
    </>
  );
}

function DetailsEditor({ session }: { session: SessionWithSeries }) {
  const t = useT();
  const writes = useDiaryWrites();
  const gear = useEquipment() ?? NO_GEAR;
  // The initializer runs on the first render only, so a session that changes later does not
  // overwrite what has been typed. The comparisons below still use the session of the current
  // render.
  const [form, setForm] = useState<DetailsForm>(() => initialDetails(session));
  const [saving, setSaving] = useState(false);
  // The ref guards against a second press that comes before React has drawn the disabled button;
  // the state is what disables it on screen.
  const savingRef = useRef(false);
  const [failed, setFailed] = useState(false);
  // Merges one field's change into the latest form, so two changes in the same render do not lose
  // each other. Any edit also takes away the message of a failed save.
  const set = (change: Partial<DetailsForm>) => {
    setForm((current) => ({ ...current, ...change }));
    setFailed(false);
  };

  // Another correction begins: the way back from the last one ends here.
  useEffect(endUndoOffer, []);
  // Null when the form cannot be stored; that blocks saving and shows the range message under the
  // distance field.
  const details = detailsToStore(session, form, gear);
  const canSave = details !== null && detailsChanged(session, form) && !saving;

  const save = () => {
    if (details === null || savingRef.current) return;
    Keyboard.dismiss();
    // Name, note, distance and gear are not part of what the rankings hold: a shared training
    // keeps its confirmation.
    void (async () => {
      // An async function runs at once up to its first await, so the flag is set before `save`
      // returns and a second press finds it.
      savingRef.current = true;
      setSaving(true);
      try {
        // The order matters: a write that is rejected skips both the undo offer and the way back.
        // On success the flag is left set, so nothing can be saved twice while the screen closes.
        const undo = await writes.editDetails(session.id, details);
        offerUndo('edit.saved', undo);
        leave(session.id);
      } catch {
        // What was typed stays, to be saved again.
        savingRef.current = false;
        setSaving(false);
        setFailed(true);
      }
    })();
  };

  const bows = gear.filter((item) => item.kind === 'bow');
  const arrowSets = gear.filter((item) => item.kind === 'arrow');
  const distanceProblem = details === null ? t('setup.distanceRange') : null;

  return (
    <View style={styles.form}>
      <Field label={t('setup.name')}>
        <FieldInput
          value={form.name}
          onChangeText={(name) => set({ name })}
          maxLength={NAME_MAX}
          placeholder={t('setup.nameHint')}
          aria-label={t('setup.nameA11y')}
          clearButtonMode="while-editing"
          returnKeyType="done"
        />
      </Field>
      <Field label={t('details.distance')} error={distanceProblem}>
        <FieldInput
          value={form.distance}
          onChangeText={(text) => set({ distance: distanceDigits(text) })}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={DISTANCE_TEXT_MAX}
          placeholder={t('setup.distanceInput')}
          aria-label={t('details.distance')}
        />
      </Field>
      <Field label={t('setup.equipment')}>
        <GearChoice
          bows={bows}
          arrowSets={arrowSets}
          bowId={form.bowId}
          arrowSetId={form.arrowSetId}
          onBow={(bowId) => set({ bowId })}
          onArrowSet={(arrowSetId) => set({ arrowSetId })}
        />
      </Field>
      <Field label={t('setup.note')}>
        <FieldInput
          value={form.note}
          onChangeText={(note) => set({ note })}
          maxLength={NOTE_MAX}
          multiline
          placeholder={t('setup.noteHint')}
          aria-label={t('setup.noteA11y')}
          textAlignVertical="top"
          style={noteStyle}
        />
      </Field>
      {failed ? (
        <Text role="alert" style={styles.failed}>
          {t('edit.failed')}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <SorvanButton
          title={t('common.cancel')}
          variant="secondary"
          onPress={() => leave(session.id)}
          style={styles.action}
        />
        <SorvanButton
          title={t('details.save')}
          onPress={save}
          disabled={!canSave}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
  },
  failed: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.danger,
  },
  actions: {
    flexDirection: 'row',
    gap: spacing.md,
  },
  action: {
    flex: 1,
  },
});
