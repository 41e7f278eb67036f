import { LinearGradient } from 'expo-linear-gradient';
import { Redirect, useFocusEffect, useRouter } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SessionWithSeries } from '../../domain/records';
import { useT } from '../../i18n';
import { useOpenTraining, useRecentTrainings, useStartKnown } from '../../state/diary';
import { useSetting } from '../../state/settings';
import { EmptyState } from '../../ui/EmptyState';
import { PageHeader } from '../../ui/PageHeader';
import { Screen } from '../../ui/Screen';
import { SectionHeader } from '../../ui/SectionHeader';
import { SettingsGroup } from '../../ui/SettingsGroup';
import { SettingsRow } from '../../ui/SettingsRow';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, spacing } from '../../ui/theme';
import { HeroCard } from '../common/HeroCard';
import { headerFade } from './headerFade';
import { ProfileButton } from './ProfileButton';
import { TrainingCard } from '../common/TrainingCard';

const RECENT_COUNT = 3;

/**
 * Whether the onboarding was seen: undefined until the setting has been read, and left so when
 * the read fails: a home page shown to someone who never saw the intro, or an intro forced on
 * someone who did, would both be wrong.
 */
function useOnboardingSeen(): boolean | undefined {
  const seenAt = useSetting('onboardingSeenAt');
  return seenAt === undefined ? undefined : seenAt !== null;
}

export function HomeScreen() {
  const seen = useOnboardingSeen();
  // Drawn once, with its trainings: a "Continue" button or a list appearing a moment later
  // would push what is below them down.
  const started = useStartKnown();
  if (seen === undefined || (seen && !started)) return <View style={styles.fill} />;
  if (!seen) return <Redirect href="/onboarding" />;
  return <HomePage />;
}

function HomePage() {
  const t = useT();
  const router = useRouter();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [scrollY, setScrollY] = useState(0);
  const fade = headerFade(scrollY, height, insets.top);
  // Dark status-bar icons would vanish in the dark sky of the hero: light ones while the light
  // header is the one shown, the app's dark ones again on the solid header and on leaving.
  const overHero = fade < 0.5;
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(overHero ? 'light' : 'dark');
      return () => setStatusBarStyle('dark');
    }, [overHero]),
  );

  const loaded = useRecentTrainings(RECENT_COUNT);
  const recent = loaded ?? [];
  const open = useOpenTraining();
  const openTraining = (session: SessionWithSeries) => {
    if (session.completed) {
      router.push({ pathname: '/training/[id]/scorecard', params: { id: session.id } });
    } else {
      router.replace({ pathname: '/training/[id]/scoring', params: { id: session.id } });
    }
  };

  return (
    <View style={styles.fill}>
      <Screen
        scroll
        inTabs
        noTopInset
        onScroll={(event) => setScrollY(event.nativeEvent.contentOffset.y)}
      >
        <HeroCard />
        <View style={styles.actions}>
          <SorvanButton
            title={t('home.newTraining')}
            icon="add"
            onPress={() => router.push('/training/target')}
          />
          {open ? (
            <SorvanButton
              title={t('home.continueOpen')}
              icon="play"
              variant="secondary"
              onPress={() => openTraining(open)}
            />
          ) : null}
        </View>
        <View style={styles.tools}>
          <SectionHeader title={t('home.tools')} />
          <SettingsGroup>
            <SettingsRow
              icon="timer-outline"
              title={t('tools.timer')}
              onPress={() => router.push('/tools/timer')}
            />
          </SettingsGroup>
        </View>
        <View style={styles.recent}>
          <SectionHeader
            title={t('home.recent')}
            actionLabel={recent.length > 0 ? t('home.seeAll') : undefined}
            onAction={() => router.push('/history')}
          />
          {loaded === undefined ? null : recent.length === 0 ? (
            <EmptyState message={t('home.empty')} />
          ) : (
            <View style={styles.list}>
              {recent.map((session) => (
                <TrainingCard
                  key={session.id}
                  session={session}
                  onPress={() => openTraining(session)}
                />
              ))}
            </View>
          )}
        </View>
      </Screen>
      <HomeHeader fade={fade} topInset={insets.top} />
    </View>
  );
}

/**
 * The title and profile button, light over the hero and dark on a solid ground once the hero
 * has scrolled away. Only the header that is mostly visible takes touches and is announced, so
 * a screen reader never meets the title twice.
 */
function HomeHeader({ fade, topInset }: { fade: number; topInset: number }) {
  const t = useT();
  const solid = fade >= 0.5;
  return (
    <View style={styles.header}>
      <View style={[styles.headerFill, { opacity: fade }]} />
      {/* A faint shade under the light title, so it stays legible over a light sky too. */}
      <LinearGradient colors={SCRIM} style={[styles.scrim, { opacity: 1 - fade }]} />
      <View style={[styles.passThrough, { paddingTop: topInset }]}>
        <View style={[styles.passThrough, { opacity: 1 - fade }]} aria-hidden={solid}>
          <PageHeader
            tone="over"
            bleed={false}
            title={t('home.title')}
            action={<ProfileButton tone="over" hidden={solid} />}
            style={solid ? styles.noTouch : styles.passThrough}
          />
        </View>
        <View
          style={[styles.passThrough, styles.solidHeader, { top: topInset, opacity: fade }]}
          aria-hidden={!solid}
        >
          <PageHeader
            bleed={false}
            title={t('home.title')}
            action={<ProfileButton hidden={!solid} />}
            style={solid ? styles.passThrough : styles.noTouch}
          />
        </View>
      </View>
    </View>
  );
}

const SCRIM = ['rgba(23, 24, 23, 0.3)', 'rgba(23, 24, 23, 0)'] as const;

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.background,
  },
  actions: {
    marginTop: -spacing.xxl,
    gap: spacing.md,
  },
  tools: {
    marginTop: spacing.xxl,
  },
  recent: {
    marginTop: spacing.xxl,
  },
  list: {
    gap: spacing.md,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    pointerEvents: 'box-none',
  },
  headerFill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    pointerEvents: 'none',
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
  },
  solidHeader: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  passThrough: {
    pointerEvents: 'box-none',
  },
  noTouch: {
    pointerEvents: 'none',
  },
});
