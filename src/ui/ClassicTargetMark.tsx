import Svg, { Circle } from 'react-native-svg';

// Outermost first: white, black, blue, red, gold.
const RING_FILLS = ['#F7F5F0', '#171817', '#3C6FB4', '#C0392B', '#E8B84B'] as const;
const RING_OUTLINE = 'rgba(23,24,23,0.25)';

export type ClassicTargetMarkProps = {
  size: number;
};

/** The emblem of the ring face that is not offered yet. */
export function ClassicTargetMark({ size }: ClassicTargetMarkProps) {
  const half = size / 2;
  return (
    <Svg width={size} height={size} aria-hidden>
      {RING_FILLS.map((fill, i) => (
        <Circle
          key={fill}
          cx={half}
          cy={half}
          r={(half * (RING_FILLS.length - i)) / RING_FILLS.length}
          fill={fill}
          stroke={RING_OUTLINE}
          strokeWidth={1}
        />
      ))}
    </Svg>
  );
}
