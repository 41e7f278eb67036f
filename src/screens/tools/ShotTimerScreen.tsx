/*
 * Runs the range-command timer: a form picks the preparation and shooting times, and a run then
 * counts them down while speaking the commands and vibrating. The screen owns a `TimerClock`, held
 * both in state for drawing and in a ref for the interval, and the functions of the domain module
 * work out each next clock. While a run is ticking, each interval tick samples the wall clock,
 * stores the new clock and gives the cues that have fallen due. `TimerView` only draws that clock
 * and passes presses back up. Leaving the screen ends the interval, the speech and the hold on the
 * display.
 */
import { Ionicons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  CUE_IMPACT,
  CUE_SPEECH,
  CUSTOM_SHOOTING_MAX_LENGTH,
  DEFAULT_PREPARATION_SECONDS,
  DEFAULT_SHOOTING_CHOICE,
  hasTurkishVoice,
  isShootingSecondsValid,
  PHASE_CAPTIONS,
  pauseClock,
  type PreparationSeconds,
  resumeClock,
  type ShootingChoice,
  shootingSecondsOf,
  SPEECH_LANGUAGE,
  startClock,
  stateAt,
  STOPPED_CLOCK,
  TICK_MS,
  tickClock,
  type TimerClock,
} from '../../domain/shotTimer';
import { haptics } from '../../platform/haptics';
import { keepAwake } from '../../platform/keepAwake';
import { speech } from '../../platform/speech';
import { Screen } from '../../ui/Screen';
import { Segmented } from '../../ui/Segmented';
import { SorvanButton } from '../../ui/SorvanButton';
import type { IconName } from '../../ui/iconName';
import { colors, radius, spacing } from '../../ui/theme';
import { CountdownRing } from './CountdownRing';

// The timer speaks and reads Turkish whatever the interface language: its texts are the
// commands of the range, not translations.
const TITLE = 'Atış Komutları';
/**
 * Both rows set the same `choice`, so a pick in one row replaces a pick in the other. 'custom'
 * carries no seconds itself; they come from the text field that appears with it.
 */
const SHOOTING_ROWS: readonly (readonly { value: ShootingChoice; label: string }[])[] = [
  [
    { value: '30', label: '30 sn' },
    { value: '45', label: '45 sn' },
    { value: '60', label: '60 sn' },
  ],
  [
    { value: '90', label: '90 sn' },
    { value: '120', label: '120 sn' },
    { value: 'custom', label: 'Özel' },
  ],
];
/**
 * The segmented control works with strings while the state holds a number. Deriving the strings
 * from `PreparationSeconds` makes the compiler reject an option that the domain does not list.
 */
type PreparationChoice = `${PreparationSeconds}`;
const PREPARATION_OPTIONS: readonly { value: PreparationChoice; label: string }[] = [
  { value: '5', label: '5 sn' },
  { value: '10', label: '10 sn' },
  { value: '15', label: '15 sn' },
  { value: '20', label: '20 sn' },
];
/**
 * Shown on the form only once the voice check has ended in 'no'. It does not block starting a run.
 */
const NO_VOICE_NOTE =
  'Cihazda Türkçe konuşma sesi bulunamadı. Komutlar sessiz kalabilir; geri sayım ve titreşim ' +
  'çalışmaya devam eder.';

/**
 * 'unanswered' is kept apart from 'no' so that the note does not flash up while the voices are
 * still being listed.
 */
type VoiceCheck = 'unanswered' | 'yes' | 'no';

/** Whether a Turkish voice is installed; unanswered until the platform has listed its voices. */
function useTurkishVoice(): VoiceCheck {
  const [voice, setVoice] = useState<VoiceCheck>('unanswered');
  useEffect(() => {
    // The listing may settle after the screen has gone; the cleanup clears this flag so that a
    // late answer sets no state.
    let live = true;
    speech.voices().then(
      (voices) => {
        if (live) setVoice(hasTurkishVoice(voices.map((v) => v.language)) ? 'yes' : 'no');
      },
      () => {
        // A failed listing counts as no voice: the user is warned rather than left to wonder about
        // silent commands.
        if (live) setVoice('no');
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return voice;
}

/** The display stays on while the timer screen is open, whatever the timer is doing. */
function useKeepScreenAwake(): void {
  // The id stays the same for the life of this component instance, so the release names the very
  // tag that was activated.
  const tag = useId();
  useEffect(() => {
    keepAwake.activate(tag);
    return () => keepAwake.deactivate(tag);
  }, [tag]);
}

export function ShotTimerScreen() {
  const [choice, setChoice] = useState<ShootingChoice>(DEFAULT_SHOOTING_CHOICE);
  // Digits only, as typed: the field strips the rest, so '6a' is kept as '6'. The text survives a
  // switch to a preset time and back.
  const [customText, setCustomText] = useState('');
  const [preparation, setPreparation] = useState<number>(DEFAULT_PREPARATION_SECONDS);
  // The copy of the clock that is drawn. Change it through `setClock` only, or the ref read by the
  // tick falls behind.
  const [clock, setClockState] = useState<TimerClock>(STOPPED_CLOCK);
  const voice = useTurkishVoice();
  useKeepScreenAwake();

  // Worked out afresh on each render from the choice and the text; an empty custom field gives an
  // invalid time, which disables the start button.
  const shooting = shootingSecondsOf(choice, customText);
  const valid = isShootingSecondsValid(shooting);

  // The tick reads the clock and the run's times from refs: a tick is a wall-clock sample, not a
  // render, and its cues must be given exactly once, outside any state update.
  const clockRef = useRef(clock);
  // The times of the run under way; the form may not change them, but it is hidden anyway.
  const [run, setRunState] = useState({ preparation, shooting });
  // Holds the same times as `run`, but readable from inside the interval without making it a
  // dependency of the effect.
  const runRef = useRef(run);
  // The ref is written first and at once, so a tick or press arriving before the next render
  // already works on the newest clock. The empty dependency list keeps the function's identity, so
  // it does not restart the interval.
  const setClock = useCallback((next: TimerClock) => {
    clockRef.current = next;
    setClockState(next);
  }, []);

  // A boolean, not the clock itself, drives the effect: the clock is replaced at each tick, and
  // depending on it would tear down and rebuild the interval every time.
  const ticking = clock.running && !clock.paused;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => {
      const { preparation: prep, shooting: shoot } = runRef.current;
      // Progress comes from `Date.now()`, not from counting ticks, so late ticks do not slow the
      // timer. One tick may return several cues: with 10 s and 60 s, a jump from 0.2 s to 65.4 s
      // passes both the start command and the 10-second warning.
      const { clock: next, cues } = tickClock(clockRef.current, Date.now(), prep, shoot);
      setClock(next);
      for (const cue of cues) {
        speech.speak(CUE_SPEECH[cue], SPEECH_LANGUAGE);
        haptics.impact(CUE_IMPACT[cue]);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [ticking, setClock]);

  // Leaving the screen silences it; the interval above ends with it.
  useEffect(() => () => speech.stop(), []);

  // Serves both the start and the restart button. On a restart the form values are still those of
  // the run, since the form is hidden meanwhile. The run's times are stored before the clock, so
  // no tick can pair the new clock with old times. If the interval is already ticking it simply
  // carries on with the new refs.
  const start = () => {
    if (!valid) return;
    runRef.current = { preparation, shooting };
    setRunState(runRef.current);
    setClock(startClock(Date.now()));
  };
  // Cuts off a command being spoken and returns to the form, where the chosen times are still set
  // because they live in this screen's state.
  const stop = () => {
    speech.stop();
    setClock(STOPPED_CLOCK);
  };
  // Starts from the ref, which holds the clock as the last tick left it. Pausing makes `ticking`
  // false, which clears the interval.
  const pause = () => {
    speech.stop();
    setClock(pauseClock(clockRef.current));
  };
  // The present time is handed over so that the pause itself does not count: after 300 s of pause,
  // a run with 40 s left still has 40 s left.
  const resume = () => setClock(resumeClock(clockRef.current, Date.now()));

  // Both halves are needed. Right after the start `elapsed` is still zero but the clock runs;
  // after the end it no longer runs, but `elapsed` keeps the finished ring in view until Stop is
  // pressed.
  const showTimer = clock.running || clock.elapsed > 0;
  return (
    <Screen scroll noTopInset>
      <Stack.Screen options={{ headerShown: true, title: TITLE }} />
      {showTimer ? (
        <TimerView
          clock={clock}
          preparation={run.preparation}
          shooting={run.shooting}
          onStop={stop}
          onPause={pause}
          onResume={resume}
          onRestart={start}
        />
      ) : (
        <View style={styles.form}>
          <View style={styles.group}>
            <Text style={styles.label}>Atış Süresi</Text>
            {SHOOTING_ROWS.map((options, i) => (
              <Segmented<ShootingChoice>
                key={i}
                options={options}
                value={choice}
                onChange={setChoice}
              />
            ))}
            {choice === 'custom' ? (
              <TextInput
                value={customText}
                onChangeText={(text) => setCustomText(text.replace(/[^0-9]/g, ''))}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={CUSTOM_SHOOTING_MAX_LENGTH}
                placeholder="Süre (saniye)"
                placeholderTextColor={colors.textSecondary}
                aria-label="Özel atış süresi, saniye"
                returnKeyType="done"
                style={styles.customInput}
              />
            ) : null}
          </View>
          <View style={styles.group}>
            <Text style={styles.label}>Hazırlık Süresi</Text>
            <Segmented<PreparationChoice>
              options={PREPARATION_OPTIONS}
              value={`${preparation}` as PreparationChoice}
              onChange={(value) => setPreparation(Number(value))}
            />
          </View>
          {voice === 'no' ? <Text style={styles.note}>{NO_VOICE_NOTE}</Text> : null}
          <SorvanButton title="Başlat" onPress={start} disabled={!valid} />
        </View>
      )}
    </Screen>
  );
}

/**
 * The times are those of the run under way, not the form's current values.
 */
type TimerViewProps = {
  clock: TimerClock;
  preparation: number;
  shooting: number;
  onStop: () => void;
  onPause: () => void;
  onResume: () => void;
  onRestart: () => void;
};

/**
 * Holds no state: phase, remaining time and ring length are all derived from `elapsed`. With 10 s
 * and 60 s, 30 s into the run lies 20 s into shooting, so 40 s remain. A running clock offers
 * pause or resume, a finished one neither, while stop and restart stay available throughout.
 */
function TimerView({
  clock,
  preparation,
  shooting,
  onStop,
  onPause,
  onResume,
  onRestart,
}: TimerViewProps) {
  const state = stateAt(clock.elapsed, preparation, shooting);
  return (
    <View style={styles.timer}>
      <CountdownRing
        remaining={state.remaining}
        total={state.total}
        caption={PHASE_CAPTIONS[state.phase]}
      />
      <View style={styles.controls}>
        <Control icon="stop" label="Durdur" filled onPress={onStop} />
        {clock.running ? (
          clock.paused ? (
            <Control icon="play" label="Devam Et" onPress={onResume} />
          ) : (
            <Control icon="pause" label="Duraklat" onPress={onPause} />
          )
        ) : null}
        <Control icon="refresh" label="Yeniden Başlat" onPress={onRestart} />
      </View>
    </View>
  );
}

/**
 * A labelled icon button. The label is also its accessible name, and the icon is hidden from
 * assistive technology so that it is not announced as well.
 */
function Control({
  icon,
  label,
  filled = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  filled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <View style={[styles.controlSquare, filled && styles.controlFilled]}>
        <Ionicons
          name={icon}
          size={24}
          color={filled ? colors.onPrimary : colors.text}
          aria-hidden
        />
      </View>
      <Text style={styles.controlLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: {
    paddingTop: spacing.lg,
    gap: spacing.xl,
  },
  group: {
    gap: spacing.sm,
  },
  label: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  customInput: {
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    fontSize: 17,
    color: colors.text,
  },
  note: {
    fontSize: 13,
    color: colors.accentText,
  },
  timer: {
    paddingTop: spacing.xxl,
    gap: spacing.xxl,
    alignItems: 'center',
  },
  controls: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xl,
  },
  control: {
    width: 88,
    alignItems: 'center',
    gap: spacing.sm,
  },
  controlSquare: {
    width: 64,
    height: 64,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlFilled: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
  },
  controlLabel: {
    fontSize: 12,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.75,
  },
});
