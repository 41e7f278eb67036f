/*
 * Shows a label, an optional hint and a drawn track as one switch. The whole row is the press
 * target, and the track is a plain view hidden from assistive technology, so only one control is
 * announced. The state belongs to the caller: a press reports the opposite of the current value,
 * and the thumb moves once that value comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, touch } from './theme';

export type SwitchRowProps = {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** Names the drawn track, for tests that look at its colour. */
  trackTestID?: string;
};

/** A row that is one switch: pressing the row or the track turns it over. */
export function SwitchRow({
  label,
  hint,
  value,
  onChange,
  disabled = false,
  trackTestID,
}: SwitchRowProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <View
        aria-hidden
        testID={trackTestID}
        style={[styles.track, value ? styles.trackOn : styles.trackOff]}
      >
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 30;
/**
 * Must stay smaller than the track's height: the difference, 30 - 26 = 4, is split into a padding
 * of 2 on each side. The thumb then travels 50 - 4 - 26 = 20 from off to on.
 */
const THUMB = 26;

/**
 * The track keeps the default column direction, so aligning the thumb to flex-end moves it
 * sideways to the right.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: touch.min,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  pressed: {
    opacity: 0.7,
  },
  text: {
    flex: 1,
    gap: 2,
  },
  label: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.text,
  },
  hint: {
    fontSize: 12,
    color: colors.textSecondary,
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radius.pill,
    padding: (TRACK_HEIGHT - THUMB) / 2,
    justifyContent: 'center',
  },
  trackOn: {
    backgroundColor: colors.primary,
  },
  trackOff: {
    backgroundColor: colors.border,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.surfaceRaised,
    shadowColor: colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  thumbOn: {
    alignSelf: 'flex-end',
  },
});
