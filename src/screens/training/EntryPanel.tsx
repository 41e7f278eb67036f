import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing } from '../../ui/theme';
import { ScoreButton } from './ScoreButton';

export type EntryPanelProps = {
  /** The next arrow's number in its set, when the training uses a numbered set. */
  arrowNumber: number | undefined;
  shot: number;
  arrowsPerSeries: number;
  /** In the order they are shown. */
  scores: readonly number[];
  canUndo: boolean;
  onScore: (score: number) => void;
  onUndo: () => void;
};

/** Below the board while the series is not full: which shot this is, score buttons, Undo. */
export function EntryPanel({
  arrowNumber,
  shot,
  arrowsPerSeries,
  scores,
  canUndo,
  onScore,
  onUndo,
}: EntryPanelProps) {
  const t = useT();
  const prefix = arrowNumber === undefined ? '' : t('scoring.setArrow', { number: arrowNumber });
  return (
    <View style={styles.panel}>
      <Text style={styles.line} numberOfLines={2}>
        {prefix + t('scoring.shotOf', { current: shot, total: arrowsPerSeries })}
      </Text>
      <View style={styles.buttons}>
        {scores.map((score) => (
          <ScoreButton key={score} score={score} onPress={onScore} />
        ))}
      </View>
      <SorvanButton
        title={t('scoring.undo')}
        icon="arrow-undo-outline"
        variant="secondary"
        disabled={!canUndo}
        onPress={onUndo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: spacing.md,
  },
  line: {
    fontSize: 15,
    fontWeight: '500',
    color: colors.textSecondary,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
});
