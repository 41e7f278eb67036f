/*
 * Shows the outcome of one training: headline figures, an insight, a hit map when there is a group
 * to draw, and the rankings card. The route's id selects the session, trainingResult derives
 * everything shown from it, and figureTexts turns the statistics into display strings. While the
 * screen has focus it takes over the back button, so the way on is either forward to the scorecard
 * or home.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useCallback, useMemo } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { HitMap } from '../../ui/HitMap';
import { MetricCard } from '../../ui/MetricCard';
import { Screen } from '../../ui/Screen';
import { SorvanButton } from '../../ui/SorvanButton';
import { SorvanCard } from '../../ui/SorvanCard';
import { colors, spacing, typography } from '../../ui/theme';
import { useTraining } from '../../state/diary';
import { insightText } from '../common/insightTexts';
import { RankingsCard } from '../common/RankingsCard';
import { figureTexts, trainingResult, trainingSubtitle } from '../common/trainingTexts';
import { TrainingNotFound } from './TrainingNotFound';

export function ResultScreen() {
  const t = useT();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Null means there is no such training and shows the not-found message; any other empty value
  // leaves the page blank, so a training that has not arrived yet is not reported as missing.
  const session = useTraining(id);
  // Recomputed only when the session object changes. It has to stay above the early return below,
  // because hooks must run in the same order on every render.
  const figures = useMemo(() => (session ? trainingResult(session) : null), [session]);

  // Goes back to the home route already in the stack instead of pushing a second one. The stable
  // callback also keeps the focus effect below from subscribing again on each render.
  const goHome = useCallback(() => router.dismissTo('/'), [router]);

  // The training is over: the system back button leads home, never back into the scoring.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goHome();
        // True marks the press as handled; otherwise the default back navigation would run as
        // well.
        return true;
      });
      // Runs on blur as well as on unmount, so once the scorecard is pushed on top, back there
      // returns to this screen instead of jumping home.
      return () => subscription.remove();
    }, [goHome]),
  );

  // Shared by both returns below, so the header and the swipe-back gesture are off even before the
  // session is there.
  const options = <Stack.Screen options={{ headerShown: false, gestureEnabled: false }} />;
  if (!session || !figures) {
    return (
      <>
        {options}
        <Screen>{session === null ? <TrainingNotFound /> : null}</Screen>
      </>
    );
  }
  // An empty group leaves out the whole hit map, including its top margin.
  const { stats, group, positioned, target, insight } = figures;
  const texts = figureTexts(stats);
  return (
    <>
      {options}
      <Screen scroll>
        <View style={styles.heading}>
          <View style={styles.check}>
            <Ionicons name="checkmark" size={34} color={colors.onPrimary} aria-hidden />
          </View>
          <Text role="heading" style={styles.title}>
            {t('result.title')}
          </Text>
          {session.name ? <Text style={styles.name}>{session.name}</Text> : null}
          <Text style={styles.subtitle}>{trainingSubtitle(t, session)}</Text>
        </View>

        <View style={styles.cards}>
          <MetricCard
            wide
            label={t('result.totalScore')}
            value={texts.total}
            suffix={`/ ${texts.maxPossible}`}
          />
          <MetricCard wide label={t('result.totalArrows')} value={texts.arrows} />
          <MetricCard label={t('result.average')} value={texts.average} />
          <MetricCard label={t('result.bestSeries')} value={texts.best} />
          <MetricCard label={t('result.worstSeries')} value={texts.worst} />
        </View>

        <SorvanCard style={styles.tip}>
          <Text style={styles.tipHeading}>{t('result.insight')}</Text>
          <Text style={styles.tipText}>{insightText(t, insight)}</Text>
        </SorvanCard>

        {group ? (
          <View style={styles.hitMap}>
            <HitMap target={target} hits={positioned} group={group} />
          </View>
        ) : null}

        <RankingsCard session={session} />

        <View style={styles.buttons}>
          <SorvanButton
            title={t('result.viewScorecard')}
            onPress={() => router.push(`/training/${session.id}/scorecard`)}
          />
          <SorvanButton variant="secondary" title={t('result.backHome')} onPress={goHome} />
        </View>
      </Screen>
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
  },
  check: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  title: {
    ...typography.title,
    textAlign: 'center',
  },
  name: {
    ...typography.heading,
    textAlign: 'center',
  },
  subtitle: {
    ...typography.caption,
    fontSize: 15,
    textAlign: 'center',
  },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  tip: {
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  tipHeading: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: colors.accentText,
  },
  tipText: {
    ...typography.body,
    lineHeight: 24,
  },
  hitMap: {
    marginTop: spacing.xl,
    alignItems: 'center',
  },
  buttons: {
    marginTop: spacing.xl,
    gap: spacing.md,
  },
});
