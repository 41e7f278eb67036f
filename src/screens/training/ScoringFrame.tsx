import { Ionicons } from '@expo/vector-icons';
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import type { Hit } from '../../domain/records';
import type { BoardPoint, TargetFace } from '../../domain/targets';
import type { IconName } from '../../ui/iconName';
import { colors, spacing, touch, typography } from '../../ui/theme';
import { usePinLabels } from '../../state/settings';
import { boardSide } from './boardSize';
import { PinLabelsToggle } from './PinLabelsToggle';
import { TargetBoard } from './TargetBoard';

export type ScoringFrameProps = {
  /** The row above the header: the way out. */
  topBar: ReactNode;
  subtitle: string;
  title: string;
  /** One dot per arrow of the series, filled for each arrow entered. */
  dots: readonly boolean[];
  face: TargetFace;
  hits: readonly Hit[];
  onMark?: (point: BoardPoint) => void;
  onMovePin?: (index: number, point: BoardPoint) => void;
  /** The board's own control, to give it the focus. */
  boardFocus?: Ref<View>;
  /** The training's arrows are numbered: the pins may show their numbers instead of scores. */
  numbered: boolean;
  /** The pin of the arrow chosen to be changed. */
  chosenPin?: number | null;
  /** A pin picked from a spread stack. */
  onChoosePin?: (index: number) => void;
  onPinDropped?: () => void;
  /** Below the board: the entry part, the summary, or what corrects a series. */
  children: ReactNode;
};

/**
 * The page of scoring a series, and of correcting a saved one: header, the board from window
 * edge to window edge, and what goes below it.
 */
export function ScoringFrame({
  topBar,
  subtitle,
  title,
  dots,
  face,
  hits,
  onMark,
  onMovePin,
  boardFocus,
  numbered,
  chosenPin = null,
  onChoosePin,
  onPinDropped,
  children,
}: ScoringFrameProps) {
  const [pinLabels, setPinLabels] = usePinLabels();
  const { width } = useWindowDimensions();
  // The heights that decide the board's side: the visible part of the page, and everything on
  // the page but the board.
  const [viewport, setViewport] = useState<number>();
  const [rest, setRest] = useState<number>();
  const boardRef = useRef(width);
  // On a short screen the board gives up height so that Undo and Save Series stay in view.
  const board = boardSide(width, viewport, rest);
  // The content's height is reported after layout: it is read against the board drawn then.
  useLayoutEffect(() => {
    boardRef.current = board;
  });
  return (
    <ScrollView
      style={styles.bleed}
      contentContainerStyle={styles.content}
      bounces={false}
      overScrollMode="never"
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      // The taller of the entry part and the summary decides, so the board does not change size
      // with every series.
      onContentSizeChange={(_, height) =>
        setRest((seen) => Math.max(seen ?? 0, height - boardRef.current))
      }
    >
      <View style={styles.topBar}>
        {topBar}
        {numbered ? <PinLabelsToggle value={pinLabels} onChange={setPinLabels} /> : null}
      </View>

      <View style={styles.header}>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={styles.dots} aria-hidden>
          {dots.map((filled, position) => (
            <View
              key={position}
              testID={filled ? 'dot-filled' : undefined}
              style={[styles.dot, filled && styles.dotFilled]}
            />
          ))}
        </View>
      </View>

      <View style={styles.boardRow}>
        <TargetBoard
          target={face}
          size={board}
          hits={hits}
          onMark={onMark}
          onMovePin={onMovePin}
          focusRef={boardFocus}
          showNumbers={numbered && pinLabels === 'arrowNumber'}
          chosenPin={chosenPin}
          onChoosePin={onChoosePin}
          onPinDropped={onPinDropped}
        />
      </View>

      <View style={styles.below}>{children}</View>
    </ScrollView>
  );
}

/** A text button of the frame's top bar: Exit while scoring, Cancel while correcting. */
export function TopBarButton({
  label,
  a11y,
  icon,
  onPress,
}: {
  label: string;
  a11y?: string;
  icon?: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={a11y}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.barButton,
        !icon && styles.barText,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Ionicons name={icon} size={24} color={colors.primary} aria-hidden /> : null}
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

const DOT = 10;

const styles = StyleSheet.create({
  // The board runs from window edge to window edge, across the frame's side spacing.
  bleed: {
    flex: 1,
    marginHorizontal: -spacing.lg,
  },
  content: {
    paddingBottom: spacing.lg,
  },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  barButton: {
    minHeight: touch.min,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: spacing.md,
  },
  barText: {
    paddingLeft: spacing.sm,
  },
  pressed: {
    opacity: 0.6,
  },
  barLabel: {
    fontSize: 17,
    fontWeight: '500',
    color: colors.primary,
  },
  header: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  subtitle: {
    ...typography.caption,
    fontSize: 15,
  },
  title: {
    ...typography.title,
    fontVariant: ['tabular-nums'],
  },
  dots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 6,
    marginTop: spacing.xs,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  dotFilled: {
    backgroundColor: colors.primary,
  },
  boardRow: {
    alignItems: 'center',
  },
  below: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
});
