import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useT } from '../../i18n';
import { colors, spacing } from '../../ui/theme';
import { HERO_HEIGHT_RATIO } from './heroHeight';

export { HERO_HEIGHT_RATIO } from './heroHeight';

const HERO_PICTURE: ImageSourcePropType = require('../../../assets/images/hero.webp');

/** Share of the card's height over which the picture fades into the page. */
const FADE_RATIO = 0.24;

export type HeroCardProps = {
  source?: ImageSourcePropType;
  heightRatio?: number;
  /** What the picture shows, for screen readers. */
  label?: string;
  /** Reach across the page's side margins to the window edges. */
  bleed?: boolean;
};

// The page colour with opacity 0, 0.9 and 1: the fade ends in solid paper well before the
// card's bottom, so the buttons laid over it stay on a calm ground.
const FADE_COLORS = [
  'rgba(247, 245, 240, 0)',
  'rgba(247, 245, 240, 0.9)',
  colors.background,
] as const;
const FADE_STOPS = [0, 0.62, 0.82] as const;

export function HeroCard({
  source = HERO_PICTURE,
  heightRatio = HERO_HEIGHT_RATIO,
  label,
  bleed = true,
}: HeroCardProps) {
  const t = useT();
  const { height: windowHeight } = useWindowDimensions();
  const height = windowHeight * heightRatio;
  const fade = height * FADE_RATIO;
  return (
    <View style={[styles.card, { height }, bleed && styles.bleed]}>
      <Image
        source={source}
        accessible
        resizeMode="cover"
        fadeDuration={0}
        role="img"
        aria-label={label ?? t('home.heroAlt')}
        style={styles.picture}
      />
      <LinearGradient
        colors={FADE_COLORS}
        locations={FADE_STOPS}
        style={[styles.fade, { height: fade + 2 }]}
      />
      <View style={styles.edge} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  bleed: {
    marginHorizontal: -spacing.lg,
  },
  picture: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
  },
  // Covers the last row of pixels, where scaling can leave a seam against the page.
  edge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: colors.background,
    pointerEvents: 'none',
  },
});
