import { useRouter } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '../../state/settings';
import { useT, type StringKey } from '../../i18n';
import { SorvanButton } from '../../ui/SorvanButton';
import { colors, radius, spacing } from '../../ui/theme';
import { HeroCard } from '../common/HeroCard';
import { heroRatio } from './heroRatio';

export const ONBOARDING_STEPS = ['hero', 'score', 'stats', 'equipment'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

const PICTURES: Readonly<Record<OnboardingStep, ImageSourcePropType>> = {
  hero: require('../../../assets/images/hero.webp'),
  score: require('../../../assets/images/onb-score.webp'),
  stats: require('../../../assets/images/onb-stats.webp'),
  equipment: require('../../../assets/images/onb-equipment.webp'),
};

const titleKey = (step: OnboardingStep) => `onboarding.${step}.title` as StringKey;
const bodyKey = (step: OnboardingStep) => `onboarding.${step}.body` as StringKey;

const LAST = ONBOARDING_STEPS.length - 1;
/** How long scrolling must stop before the browser's pager counts as at rest. */
const SETTLE_MS = 120;

/** The page a pager at rest shows, from its offset and page width. */
export function restingPage(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(LAST, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function OnboardingScreen() {
  const t = useT();
  const settings = useSettings();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Measured, so that on a short screen the picture leaves room for the longest page's text.
  const [pagerHeight, setPagerHeight] = useState<number>();
  const [textHeight, setTextHeight] = useState<number>();
  const pictureRatio = heroRatio(height, pagerHeight, textHeight);
  const pager = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [index, setIndex] = useState(0);
  const [finishing, setFinishing] = useState(false);
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );
  // The first picture, the hero, has a dark sky under the status bar; the others are light.
  useEffect(() => {
    setStatusBarStyle(index === 0 ? 'light' : 'dark');
  }, [index]);
  useEffect(() => () => setStatusBarStyle('dark'), []);

  const rest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const page = restingPage(contentOffset.x, layoutMeasurement.width || width);
    setIndex((current) => (current === page ? current : page));
  };

  // The browser reports no end of a swipe, only scrolling that stops. A pause counts as rest only
  // on a page boundary, where paging always ends: a slow frame in the middle of the animation to
  // the next page is no rest.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (settle.current !== null) clearTimeout(settle.current);
    const offset = event.nativeEvent.contentOffset.x;
    const pageWidth = event.nativeEvent.layoutMeasurement.width || width;
    settle.current = setTimeout(() => {
      const pages = pageWidth > 0 ? offset / pageWidth : 0;
      if (Math.abs(pages - Math.round(pages)) > 0.02) return;
      const page = restingPage(offset, pageWidth);
      setIndex((current) => (current === page ? current : page));
    }, SETTLE_MS);
  };

  const finish = () => {
    if (finishing) return;
    setFinishing(true);
    // Without the record the home tab brings the intro back, which is all a failure costs.
    settings
      .write('onboardingSeenAt', Date.now())
      .catch(() => undefined)
      .finally(() => router.replace('/'));
  };

  const next = () => {
    // A rest still pending belongs to the page being left: it must not pull the dots back.
    if (settle.current !== null) clearTimeout(settle.current);
    const target = Math.min(LAST, index + 1);
    pager.current?.scrollTo({ x: target * width, y: 0, animated: true });
    setIndex(target);
  };

  const last = index === LAST;
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Reachable by keyboard, whose arrow keys then turn the pages.
        tabIndex={0}
        onMomentumScrollEnd={rest}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
      >
        {ONBOARDING_STEPS.map((step) => (
          <View key={step} style={[styles.page, { width }]}>
            <HeroCard
              source={PICTURES[step]}
              heightRatio={pictureRatio}
              bleed={false}
              label={t(titleKey(step))}
            />
            <View
              style={styles.text}
              onLayout={(event) => {
                const measured = event.nativeEvent.layout.height;
                setTextHeight((tallest) => Math.max(tallest ?? 0, measured));
              }}
            >
              <Text style={styles.title} role="heading">
                {t(titleKey(step))}
              </Text>
              <Text style={styles.body}>{t(bodyKey(step))}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg }]}>
        <View style={styles.dots} aria-hidden testID="page-dots">
          {ONBOARDING_STEPS.map((step, i) => (
            <View key={step} style={[styles.dot, i === index && styles.dotCurrent]} />
          ))}
        </View>
        <SorvanButton
          title={last ? t('onboarding.start') : t('onboarding.next')}
          icon={last ? 'checkmark' : 'arrow-forward'}
          onPress={last ? finish : next}
          disabled={finishing}
        />
        {last ? null : (
          <SorvanButton
            title={t('onboarding.skip')}
            variant="secondary"
            onPress={finish}
            disabled={finishing}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  pager: {
    flex: 1,
  },
  page: {},
  text: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    gap: spacing.md,
  },
  title: {
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: -0.5,
    color: colors.text,
  },
  body: {
    fontSize: 17,
    lineHeight: 25,
    color: colors.textSecondary,
  },
  footer: {
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.borderStrong,
  },
  dotCurrent: {
    width: 22,
    backgroundColor: colors.primary,
  },
});
