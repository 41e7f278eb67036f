/*
 * Draws a target's hits over its picture, with a ring at the group's centre and a text summary
 * beneath. The picture and the SVG above it share one square of HIT_MAP_SIZE, so geometry computed
 * for that size lands on the matching spot of the face. Paint order matters: dots or shading
 * first, then the pale halo, then the coloured ring, so the ring stays readable over both.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import type { GroupStats } from '../domain/grouping';
import type { DensityGrid } from '../domain/hitDensity';
import type { Hit } from '../domain/records';
import type { TargetFace } from '../domain/targets';
import { formatInteger, formatPercent, useT } from '../i18n';
import { densityLayers, groupRing, HIT_MAP_SIZE } from './chartGeometry';
import { HitDots } from './HitDots';
import { TargetPreview } from './TargetPreview';
import { colors, spacing } from './theme';

export type HitMapProps = {
  target: TargetFace;
  /**
   * Drawn only when no density grid is given; the ring and the summary come from the group either
   * way.
   */
  hits: readonly Hit[];
  group: GroupStats;
  /** Shaded cells in place of the dots, for more arrows than dots can show apart. */
  density?: DensityGrid | null;
};

/** Memoised on its data: a screen drawn again for anything else does not draw the map again. */
export const HitMap = memo(function HitMap({ target, hits, group, density }: HitMapProps) {
  const t = useT();
  // The halo reuses this radius with a stroke 2 wider, which leaves 1 unit showing on each side: a
  // ring of radius 10 and stroke 2 covers 9 to 11, its halo 8 to 12.
  const ring = groupRing(group);
  // Recomputed only when the grid's reference changes, so a change of language reuses the paths.
  // Null or undefined selects the dots and hides the density legend. Each layer's opacity is also
  // its React key, so no two layers may share one.
  const shades = useMemo(() => (density ? densityLayers(density) : null), [density]);
  return (
    <View style={styles.map}>
      <View style={styles.square}>
        <TargetPreview target={target} size={HIT_MAP_SIZE} />
        <Svg
          width={HIT_MAP_SIZE}
          height={HIT_MAP_SIZE}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
        >
          {shades ? (
            <G fill={colors.danger}>
              {shades.map((shade) => (
                <Path
                  key={shade.opacity}
                  testID="density-cell"
                  d={shade.path}
                  opacity={shade.opacity}
                />
              ))}
            </G>
          ) : (
            <HitDots hits={hits} size={HIT_MAP_SIZE} />
          )}
          {/* The group's centre in a light halo, so the ring reads on the shading as well. */}
          <Circle
            cx={ring.cx}
            cy={ring.cy}
            r={ring.r}
            fill="none"
            stroke={colors.onPrimary}
            strokeWidth={ring.strokeWidth + 2}
          />
          <Circle
            testID="group-ring"
            cx={ring.cx}
            cy={ring.cy}
            r={ring.r}
            fill="none"
            stroke={colors.primary}
            strokeWidth={ring.strokeWidth}
          />
        </Svg>
      </View>
      <Text style={styles.legend}>
        {t('stats.hitMapSummary', {
          count: formatInteger(group.samples),
          spread: formatPercent(group.spread),
        })}
      </Text>
      {shades ? <Text style={styles.legend}>{t('stats.hitMapDensity')}</Text> : null}
    </View>
  );
});

/**
 * The square needs its fixed size because the SVG is positioned absolutely to fill it and must
 * coincide with the picture.
 */
const styles = StyleSheet.create({
  map: {
    alignItems: 'center',
    gap: spacing.md,
  },
  square: {
    width: HIT_MAP_SIZE,
    height: HIT_MAP_SIZE,
  },
  legend: {
    fontSize: 13,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
