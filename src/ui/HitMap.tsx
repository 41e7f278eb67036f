import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { GroupStats } from '../domain/grouping';
import type { Hit } from '../domain/records';
import type { TargetFace } from '../domain/targets';
import { useT } from '../i18n';
import { groupRing, HIT_MAP_SIZE, hitDots, spreadPercent } from './chartGeometry';
import { TargetPreview } from './TargetPreview';
import { colors, spacing } from './theme';

export type HitMapProps = {
  target: TargetFace;
  hits: readonly Hit[];
  group: GroupStats;
};

export function HitMap({ target, hits, group }: HitMapProps) {
  const t = useT();
  const ring = groupRing(group);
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
          {hitDots(hits).map((dot, index) => (
            <Circle
              key={index}
              testID="hit-dot"
              cx={dot.cx}
              cy={dot.cy}
              r={dot.r}
              fill={colors.danger}
              stroke={colors.onPrimary}
              strokeWidth={dot.strokeWidth}
            />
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
