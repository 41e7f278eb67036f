import { memo } from 'react';
import { Circle, G } from 'react-native-svg';

import { HIT_DOT_OUTLINE, hitDots } from './chartGeometry';
import { colors } from './theme';

/**
 * Dots are drawn in groups of this many. React places each child added to a parent that is
 * already on screen by walking past the other children added with it, so a picture growing
 * from a few arrows to hundreds took long in that walk alone; the children of a new group go in
 * with one pass, and the walk passes over few groups.
 */
const DOTS_PER_GROUP = 256;

/** The near-black of the outline: it stands out on the light zone and the bare leather. */
const OUTLINE = colors.text;

export type HitDotsProps = {
  hits: readonly { x?: number; y?: number }[];
  /** The side of the square picture the dots are placed on. */
  size: number;
};

/**
 * The arrows' dots over a target picture, for every screen that shows where arrows struck: a
 * red dot with a light ring inside a dark outline, so that one of the two always stands apart
 * from the zone under it, the red centre included. Goes inside an `Svg` of `size`.
 */
export const HitDots = memo(function HitDots({ hits, size }: HitDotsProps) {
  const dots = hitDots(hits, size);
  const groups: (typeof dots)[] = [];
  for (let start = 0; start < dots.length; start += DOTS_PER_GROUP) {
    groups.push(dots.slice(start, start + DOTS_PER_GROUP));
  }
  return (
    <>
      {groups.map((group, index) => (
        // The colours are set once on the group, which its dots inherit, not on each dot.
        <G key={index}>
          <G fill="none" stroke={OUTLINE} strokeWidth={HIT_DOT_OUTLINE}>
            {group.map((dot, position) => (
              <Circle
                key={position}
                cx={dot.cx}
                cy={dot.cy}
                r={dot.r + dot.strokeWidth / 2 + HIT_DOT_OUTLINE / 2}
              />
            ))}
          </G>
          <G fill={colors.danger} stroke={colors.onPrimary}>
            {group.map((dot, position) => (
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
        </G>
      ))}
    </>
  );
});
