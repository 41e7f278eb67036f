/*
 * Holds the text being typed and hands it to the caller's `onSend`, clearing the field at once and
 * bringing the text back if the send fails. Independently of that, the bar's bottom padding is
 * animated towards the room that the keyboard or the system area needs, at the keyboard's own
 * duration. The two exported functions are pure and hold the rules for that room and for restoring
 * a failed text, apart from the component that uses them.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../i18n';
import { MESSAGE_MAX } from '../../social/messaging';
import { colors, duration, spacing, touch } from '../../ui/theme';
import { growingField, sendsOnEnter } from '../../platform/composerField';
import { useKeyboardMotion } from '../../platform/keyboardHeight';

export type ComposerProps = {
  /** Gets the trimmed text; a rejection puts the text back into the field. */
  onSend: (text: string) => Promise<void>;
  /**
   * Also serves as the field's accessible name; the general message placeholder stands in when it
   * is left out.
   */
  placeholder?: string;
};

/**
 * The field starts as tall as the send button and grows with its text up to `FIELD_MAX`; longer
 * text scrolls inside it.
 */
const FIELD_MIN = touch.min;
const FIELD_MAX = 120;
const SPACE_BELOW = spacing.md;

/** The space under the bar: the keyboard or the system's bottom area, whichever is taller. */
export function composerSpaceBelow(keyboardHeight: number, bottomInset: number): number {
  // The larger value, not the sum, because an open keyboard already covers the bottom area. A
  // keyboard of 300 over an inset of 34 gives 300 plus the margin; closed, it gives 34 plus the
  // margin.
  return Math.max(keyboardHeight, bottomInset) + SPACE_BELOW;
}

/**
 * The text to show after a send failed. Whatever the archer typed meanwhile stays after the
 * failed text: neither is lost.
 */
export function textAfterFailure(failed: string, typedMeanwhile: string): string {
  // A failed "a" with "b" typed since gives "a", a line break, then "b"; with nothing typed, no
  // break is added.
  const joined = typedMeanwhile === '' ? failed : `${failed}\n${typedMeanwhile}`;
  // The cut is made at the end, so when both together exceed the limit the failed text keeps its
  // place and the newer text is shortened.
  return joined.slice(0, MESSAGE_MAX);
}

/** The message input bar of conversations and club chats. */
export function Composer({ onSend, placeholder }: ComposerProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardMotion(duration.normal);
  const [text, setText] = useState('');
  // A ref, because the failure handler runs later and must read the present value, and changing it
  // needs no redraw.
  const mounted = useRef(true);
  const label = placeholder ?? t('clubPage.messagePlaceholder');
  // Spaces and line breaks alone count as empty, by the same test that `send` makes.
  const empty = text.trim() === '';

  const target = composerSpaceBelow(keyboard.height, insets.bottom);
  // The initialiser runs once, so one animated value lives as long as the bar. It starts at the
  // first target, which keeps the bar still when it appears.
  const [space] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const move = Animated.timing(space, {
      toValue: target,
      duration: keyboard.duration,
      easing: Easing.out(Easing.cubic),
      // Padding is a layout value, which the native driver cannot animate.
      useNativeDriver: false,
    });
    move.start();
    // A new target stops the running movement, and the next one sets out from wherever the padding
    // stands.
    return () => move.stop();
  }, [space, target, keyboard.duration]);

  useEffect(() => {
    // Set on every run and not just by the ref's initial value: in development, Strict Mode runs
    // the cleanup and then the effect again, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = () => {
    const message = text.trim();
    // The Enter key gets here without passing the button's disabled state, so the check is needed
    // here too.
    if (message === '') return;
    // Cleared before the send settles, so the archer can type on and a second press does not send
    // the same text again.
    setText('');
    // A send that throws at once is a failure like any other.
    Promise.resolve()
      .then(() => onSend(message))
      .catch(() => {
        // The updater reads the field as it is now, not as it was at sending. Once the bar is
        // gone, the failed text is dropped.
        if (mounted.current) setText((current) => textAfterFailure(message, current));
      });
  };

  return (
    <Animated.View testID="composer" style={[styles.bar, { paddingBottom: space }]}>
      <TextInput
        value={text}
        onChangeText={setText}
        onKeyPress={(event) => {
          if (sendsOnEnter(event)) send();
        }}
        placeholder={label}
        placeholderTextColor={colors.textSecondary}
        aria-label={label}
        multiline
        maxLength={MESSAGE_MAX}
        style={[styles.field, growingField]}
      />
      <Pressable
        role="button"
        aria-label={t('clubPage.send')}
        aria-disabled={empty}
        disabled={empty}
        onPress={send}
        style={({ pressed }) => [
          styles.send,
          empty && styles.sendDisabled,
          pressed && !empty && styles.pressed,
        ]}
      >
        <Ionicons name="arrow-up" size={22} color={colors.onPrimary} aria-hidden />
      </Pressable>
    </Animated.View>
  );
}

const FIELD_PADDING = 10;

/**
 * Items align to the bottom of the bar, so the send button stays beside the last line as the field
 * grows.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  field: {
    flex: 1,
    minHeight: FIELD_MIN,
    maxHeight: FIELD_MAX,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surfaceRaised,
    paddingHorizontal: spacing.lg,
    paddingTop: FIELD_PADDING,
    paddingBottom: FIELD_PADDING,
    fontSize: 16,
    color: colors.text,
    textAlignVertical: 'top',
  },
  send: {
    width: touch.min,
    height: touch.min,
    borderRadius: touch.min / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: {
    opacity: 0.4,
  },
  pressed: {
    opacity: 0.7,
  },
});
