/*
 * Collects the set-up of a new training and creates it in the diary. The outer screen waits for
 * the remembered set-up of the chosen face, then mounts the form, which takes its starting values
 * once and keeps each field in its own state. Start turns those fields into one record, writes it
 * and replaces this page with scoring. The gear lists stay live, so the chosen ids are matched
 * against them on every render.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { plannedArrows } from '../../domain/scoring';
import type { Equipment } from '../../domain/records';
import type { RememberedSetup } from '../../domain/setupMemory';
import { getTarget } from '../../domain/targets';
import { formatNumber, useT } from '../../i18n';
import { Field, FieldInput } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import { Stepper } from '../../ui/Stepper';
import { colors, spacing, touch } from '../../ui/theme';
import { useEquipment, useDiaryWrites } from '../../state/diary';
import { useRememberedSetup } from '../../state/setupMemory';
import { GearChoice, noteStyle } from './EquipmentChips';
import {
  ARROWS_MAX,
  ARROWS_MIN,
  DISTANCE_PRESETS,
  DISTANCE_TEXT_MAX,
  distanceDigits,
  distanceError,
  equipmentText,
  formDistance,
  initialSetup,
  NAME_MAX,
  NOTE_MAX,
  optionalText,
  paramText,
  SERIES_MAX,
  SERIES_MIN,
  type DistanceChoice,
  type SetupParams,
} from './setupForm';

/** One empty list while the gear is still loading, so the choices below keep their input. */
const NO_GEAR: readonly Equipment[] = [];

/**
 * The second step of a new training: distance, series, arrows, gear; Start creates it. The form
 * opens once the diary is read, since it starts from the last training at the same face.
 */
export function SettingsScreen() {
  // The cast checks nothing at run time, so values from the address are still raw here and the
  // target goes through paramText before use.
  const params = useLocalSearchParams() as SetupParams;
  // The memory is looked up by the id of the face that getTarget returns, not by the raw
  // parameter.
  const remembered = useRememberedSetup(getTarget(paramText(params.targetId)).id);
  // Undefined means the memory is still being read. Mounting the form now would fix its starting
  // values without it, because they are not taken again later.
  if (remembered === undefined) return <Screen noTopInset />;
  return <SetupForm params={params} remembered={remembered} />;
}

/**
 * Needs the remembered set-up to be settled before it mounts, as a later change to either prop
 * does not alter the fields.
 */
function SetupForm({ params, remembered }: { params: SetupParams; remembered: RememberedSetup }) {
  const t = useT();
  const writes = useDiaryWrites();
  // Parameters and the remembered set-up are read once, when the form opens.
  const [initial] = useState(() => initialSetup(params, remembered));
  const face = getTarget(initial.targetId);

  // The choice and the typed distance are kept apart, so going to a preset and back to custom
  // brings the typed digits back.
  const [distanceChoice, setDistanceChoice] = useState<DistanceChoice>(initial.distanceChoice);
  const [customDistance, setCustomDistance] = useState(initial.customDistance);
  const [seriesCount, setSeriesCount] = useState(initial.seriesCount);
  const [arrowsPerSeries, setArrowsPerSeries] = useState(initial.arrowsPerSeries);
  const [name, setName] = useState(initial.name);
  // Only ids are stored for the gear. The items are looked up on each render, so edits made on the
  // equipment page show up here.
  const [bowId, setBowId] = useState<string | null>(initial.bowId);
  const [arrowSetId, setArrowSetId] = useState<string | null>(initial.arrowSetId);
  // The note starts empty, unlike the other fields, which take their first value from the initial
  // set-up.
  const [note, setNote] = useState('');
  const [starting, setStarting] = useState(false);
  // The state above reaches the handler only after a redraw; two quick presses must not both
  // get through, so the guard is a ref.
  const startingRef = useRef(false);
  // Tells the start handler whether the form is still mounted once its write finishes. The effect
  // sets it to true again because React may run an effect's cleanup and set-up more than once, as
  // Strict Mode does in development.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const equipment = useEquipment() ?? NO_GEAR;
  const bows = equipment.filter((item) => item.kind === 'bow');
  const arrowSets = equipment.filter((item) => item.kind === 'arrow');
  // Gear deleted under "Manage gear" while chosen here counts as not chosen.
  const bow = bows.find((item) => item.id === bowId);
  // As with the bow, an id without a matching item gives undefined, and the training is then
  // created with a null id for it.
  const arrowSet = arrowSets.find((item) => item.id === arrowSetId);

  // A null distance means there is nothing usable to start with and keeps Start disabled. The
  // problem text is worked out separately from the same two inputs and only feeds the field's
  // error line.
  const distance = formDistance(distanceChoice, customDistance);
  const distanceProblem = distanceError(distanceChoice, customDistance);
  const canStart = distance !== null && !starting;

  // Creates the training from the values of the current render. The null check repeats the one
  // behind the button and also narrows the distance to a number for the record.
  const start = async () => {
    if (distance === null || startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    Keyboard.dismiss();
    try {
      // Only a positive count is passed on. A set of 12 gives 12, while 0, a missing count or no
      // chosen set gives null, and the series editor then draws its pins without numbers.
      const count = arrowSet?.arrowCount;
      // The gear is stored both as ids and as text made from the chosen items, and the target id
      // comes from the resolved face.
      const id = await writes.createTraining({
        name: optionalText(name),
        targetId: face.id,
        distanceMeters: distance,
        seriesCount,
        arrowsPerSeries,
        equipment: equipmentText(bow, arrowSet),
        bowId: bow?.id ?? null,
        arrowSetId: arrowSet?.id ?? null,
        arrowCount: count != null && count > 0 ? count : null,
        note: optionalText(note),
      });
      // Replacing the page keeps the filled-in form out of the back stack, so going back from
      // scoring does not return to it. If the user left during the write, the training still
      // exists but they are not pulled into scoring.
      if (live.current) router.replace({ pathname: '/training/[id]/scoring', params: { id } });
    } catch {
      // Not reported: the button stays disabled.
    }
  };

  // The gear choice receives the ids of the items found, not the stored ids, so a deleted bow or
  // arrow set shows as not chosen. The presets are text values that double as the choice itself,
  // hence the conversion to a number for their labels.
  return (
    <Screen
      scroll
      noTopInset
      footer={<SorvanButton title={t('setup.start')} onPress={start} disabled={!canStart} />}
    >
      <View style={styles.form}>
        <Field
          label={t('setup.distance')}
          error={distanceProblem === null ? null : t(distanceProblem)}
        >
          <Segmented<DistanceChoice>
            options={[
              ...DISTANCE_PRESETS.map((value) => ({
                value,
                label: t('unit.meters', { value: formatNumber(Number(value)) }),
              })),
              { value: 'custom', label: t('common.custom') },
            ]}
            value={distanceChoice}
            onChange={setDistanceChoice}
          />
          {distanceChoice === 'custom' ? (
            <FieldInput
              value={customDistance}
              onChangeText={(text) => setCustomDistance(distanceDigits(text))}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={DISTANCE_TEXT_MAX}
              placeholder={t('setup.distanceInput')}
              aria-label={t('setup.distanceA11y')}
              style={styles.below}
            />
          ) : null}
        </Field>

        <Stepper
          label={t('setup.seriesCount')}
          value={seriesCount}
          min={SERIES_MIN}
          max={SERIES_MAX}
          onChange={setSeriesCount}
        />
        <Stepper
          label={t('setup.arrowsPerSeries')}
          value={arrowsPerSeries}
          min={ARROWS_MIN}
          max={ARROWS_MAX}
          hint={t('setup.totalArrows', { count: plannedArrows(seriesCount, arrowsPerSeries) })}
          onChange={setArrowsPerSeries}
        />

        <Field label={t('setup.name')}>
          <FieldInput
            value={name}
            onChangeText={setName}
            maxLength={NAME_MAX}
            placeholder={t('setup.nameHint')}
            aria-label={t('setup.nameA11y')}
            clearButtonMode="while-editing"
            returnKeyType="done"
          />
        </Field>

        <Field label={t('setup.equipment')}>
          <GearChoice
            bows={bows}
            arrowSets={arrowSets}
            bowId={bow?.id ?? null}
            arrowSetId={arrowSet?.id ?? null}
            onBow={setBowId}
            onArrowSet={setArrowSetId}
          >
            <Pressable
              role="button"
              onPress={() => router.push('/equipment')}
              hitSlop={8}
              style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
            >
              <Text style={styles.linkLabel}>{t('setup.manageEquipment')}</Text>
            </Pressable>
          </GearChoice>
        </Field>

        <Field label={t('setup.note')}>
          <FieldInput
            value={note}
            onChangeText={setNote}
            maxLength={NOTE_MAX}
            multiline
            placeholder={t('setup.noteHint')}
            aria-label={t('setup.noteA11y')}
            textAlignVertical="top"
            style={noteStyle}
          />
        </Field>
      </View>
    </Screen>
  );
}

/**
 * The gear link is plain text, so touch.min sets its least height, and its hitSlop of 8 extends
 * the pressable area beyond that on each side.
 */
const styles = StyleSheet.create({
  form: {
    gap: spacing.xl,
    paddingTop: spacing.lg,
  },
  below: {
    marginTop: spacing.md,
  },
  link: {
    alignSelf: 'flex-start',
    minHeight: touch.min,
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  linkPressed: {
    opacity: 0.6,
  },
  linkLabel: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.primary,
  },
});
