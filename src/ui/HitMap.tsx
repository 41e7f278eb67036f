import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import type { GroupStats } from '../domain/grouping';
import type { Hit } from '../domain/records';
import type { TargetFace } from '../domain/targets';
import { useT } from '../i18n';
import { groupRing, HIT_MAP_SIZE, hitDots, spreadPercent, type SvgCircle } from './chartGeometry';
import { TargetPreview } from './TargetPreview';
import { colors, spacing } from './theme';

/**
 * Dots are drawn in groups of this many. React places each child added to a parent that is
 * already on screen by walking past the other children added with it, so a hit map growing
 * from a month of arrows to years of them (tens of thousands) took seconds in that walk alone;
 * the children of a new group go in with one pass, and the walk passes over few groups.
 */
const DOTS_PER_GROUP = 256;

function inGroups(dots: readonly SvgCircle[]): SvgCircle[][] {
  const groups: SvgCircle[][] = [];
  for (let start = 0; start < dots.length; start += DOTS_PER_GROUP) {
    groups.push(dots.slice(start, start + DOTS_PER_GROUP));
  }
  return groups;
}

export type HitMapProps = {
  target: TargetFace;
  hits: readonly Hit[];
  group: GroupStats;
};

export function HitMap({ target, hits, group }: HitMapProps) {
  const t = useT();
  const ring = groupRing(group);
  const groups = useMemo(() => inGroups(hitDots(hits)), [hits]);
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
          {groups.map((dots, index) => (
            // The colours are set once on the group, which its dots inherit, not on each dot.
            <G key={index} fill={colors.danger} stroke={colors.onPrimary}>
              {dots.map((dot, position) => (
                <Circle
                  key={position}
                  testID="hit-dot"
                  cx={dot.cx}
                  cy={dot.cy}
                  r={dot.r}
                  strokeWidth={dot.strokeWidth}
                />
              ))}
            </G>
          ))}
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
        {t('stats.hitMapSummary', { count: group.samples, spread: spreadPercent(group.spread) })}
      </Text>
    </View>
  );
}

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
