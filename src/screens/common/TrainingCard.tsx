import { StyleSheet, Text, View } from 'react-native';

import type { SessionWithSeries } from '../../domain/records';
import { formatNumber, useT } from '../../i18n';
import { SorvanCard } from '../../ui/SorvanCard';
import { TargetPreview } from '../../ui/TargetPreview';
import { colors, spacing } from '../../ui/theme';
import {
  trainingFigures,
  trainingName,
  trainingPlan,
  trainingSubtitle,
  trainingWhen,
} from './trainingTexts';

export type TrainingCardProps = {
  session: SessionWithSeries;
  onPress: () => void;
};

/** One training in a line: face, name, distance, plan, score against its maximum, day and time. */
export function TrainingCard({ session, onPress }: TrainingCardProps) {
  const t = useT();
  const { target, total, maxPossible: maximum } = trainingFigures(session);
  const name = trainingName(t, session);
  const subtitle = trainingSubtitle(t, session);
  const { series, arrows: arrowsText } = trainingPlan(t, session);
  const date = trainingWhen(session);
  const status = session.completed ? t('common.completed') : t('common.inProgress');
  const plan = `${series} · ${arrowsText}`;
  // The card is named by the texts it shows, in reading order, so voice control finds it by its
  // visible words; the spoken summary, with the units written out and the status, is its hint.
  const spoken = [
    name,
    t('unit.meters', { value: formatNumber(session.distanceMeters) }),
    t(target.nameKey),
    `${t('unit.points', { count: total })} / ${maximum}`,
    series,
    arrowsText,
    date,
    status,
  ].join(', ');

  return (
    <SorvanCard onPress={onPress} accessibilityHint={spoken}>
      <View style={styles.row}>
        <TargetPreview target={target} size={40} decorative />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {/* Two lines: a long face name ("Osmanische Puta") wraps rather than being cut. */}
          <Text style={styles.detail} numberOfLines={2}>
            {subtitle}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {plan}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.score}>
            <Text style={styles.total}>{total}</Text>
            <Text style={styles.maximum}>{` / ${maximum}`}</Text>
          </Text>
        </View>
      </View>
      {/* Day and time take a line of their own: beside the score they would squeeze the name. */}
      <View style={styles.footer}>
        <Text style={styles.date}>{date}</Text>
        {session.completed ? null : <Text style={styles.badge}>{t('common.inProgress')}</Text>}
      </View>
    </SorvanCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  middle: {
    flex: 1,
    minWidth: 0,
    gap: 2,
  },
  name: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
  },
  detail: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  right: {
    alignItems: 'flex-end',
    gap: 2,
  },
  score: {
    textAlign: 'right',
  },
  total: {
    fontSize: 24,
    fontWeight: '700',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  maximum: {
    fontSize: 15,
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    marginTop: spacing.sm,
  },
  date: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  badge: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.accentText,
  },
});
