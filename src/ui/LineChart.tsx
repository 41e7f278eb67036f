/*
 * Draws a titled card with a line chart of a series and its latest value in words. It takes two
 * passes: the first render lays out an empty drawing box, whose layout event stores the width, and
 * the next one mounts the plot at that width. The coordinates come from lineChartLayout; the plot
 * turns them into SVG elements and leaves out the parts that are null.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polygon, Polyline, Text as SvgText } from 'react-native-svg';

import { formatAverage, useT } from '../i18n';
import { LINE_CHART_HEIGHT, lineChartLayout, type ChartPoint } from './chartGeometry';
import { colors, radius, spacing } from './theme';

/**
 * The memo compares props by reference, so a caller should keep the same points array while the
 * data is unchanged and pass a new one when it changes; a point altered in place would not redraw
 * the chart.
 */
export type LineChartProps = {
  title: string;
  /** Oldest first. */
  points: readonly ChartPoint[];
  /** The top grid line; a whole number. */
  maxValue: number;
  /** A dot on every point; off where the points are too many to show apart. */
  dots?: boolean;
  /** A small line under the drawing that says what its marks stand for. */
  legend?: string;
};

/**
 * The layout puts a grid label's baseline 4 below its line, about half the height of a digit at
 * this size, so a different size would sit off centre.
 */
const LABEL_SIZE = 11;

/** Memoised on its data: a screen drawn again for anything else does not draw the chart again. */
export const LineChart = memo(function LineChart({
  title,
  points,
  maxValue,
  dots = true,
  legend,
}: LineChartProps) {
  const t = useT();
  // The drawing needs its width in numbers, which is known only once the card is laid out.
  const [width, setWidth] = useState<number | null>(null);
  // Runs again when the box changes size, for example on rotation, so the plot follows the new
  // width.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Relies on the oldest-first order: values 1 then 2 show 2 as the latest. With no points this is
  // null and the line of text is left out.
  const last = points.length > 0 ? points[points.length - 1] : null;

  // The title and latest value show before the width is known. The check is for null, so a
  // measured width of 0 still counts as known.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.drawing} onLayout={onLayout} testID="line-chart-drawing">
        {width === null ? null : (
          <Plot width={width} points={points} maxValue={maxValue} dots={dots} />
        )}
      </View>
      {last ? (
        <Text style={styles.latest}>
          {t('chart.latest')} <Text style={styles.latestValue}>{formatAverage(last.value)}</Text>
        </Text>
      ) : null}
      {legend ? <Text style={styles.legend}>{legend}</Text> : null}
    </View>
  );
});

/**
 * Element order is paint order: grid, grid values, band, line, trend, then dots, so a dot's
 * surface-coloured rim cuts it out from the lines beneath. A single point has a dot but no line,
 * since the layout returns null for it.
 */
function Plot({
  width,
  points,
  maxValue,
  dots,
}: {
  width: number;
  points: readonly ChartPoint[];
  /**
   * Sets the scale without clamping: 4.5 on a scale of 3 lands above the top grid line, so the
   * caller picks a maximum that covers the highest value.
   */
  maxValue: number;
  dots: boolean;
}) {
  // At width 300 the plot runs from x 26 to 284, and a maximum of 3 gives four grid lines, 0 to 3.
  const layout = lineChartLayout(width, points, maxValue);
  return (
    <Svg width={width} height={LINE_CHART_HEIGHT} aria-hidden>
      {layout.grid.map((line) => (
        <Line
          key={`grid-${line.value}`}
          testID="line-chart-grid"
          x1={line.x1}
          x2={line.x2}
          y1={line.y}
          y2={line.y}
          stroke={colors.border}
          strokeWidth={1}
        />
      ))}
      {layout.grid.map((line) => (
        <SvgText
          key={`value-${line.value}`}
          x={line.labelX}
          y={line.labelY}
          fontSize={LABEL_SIZE}
          fill={colors.textSecondary}
          textAnchor="end"
        >
          {String(line.value)}
        </SvgText>
      ))}
      {layout.band === null ? null : (
        <Polygon
          testID="line-chart-band"
          points={layout.band}
          fill={colors.primary}
          fillOpacity={0.14}
          stroke="none"
        />
      )}
      {layout.line === null ? null : (
        <Polyline
          testID="line-chart-line"
          points={layout.line}
          fill="none"
          stroke={colors.primary}
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      )}
      {layout.trend === null ? null : (
        <Polyline
          testID="line-chart-trend"
          points={layout.trend}
          fill="none"
          stroke={colors.accentText}
          strokeWidth={2}
          strokeDasharray="5 4"
          strokeLinejoin="round"
        />
      )}
      {(dots ? layout.dots : []).map((dot, index) => (
        <Circle
          key={`dot-${index}`}
          testID="line-chart-dot"
          cx={dot.x}
          cy={dot.y}
          r={4}
          fill={colors.primary}
          stroke={colors.surface}
          strokeWidth={2}
        />
      ))}
      {layout.firstLabel ? (
        <SvgText
          x={layout.firstLabel.x}
          y={layout.firstLabel.y}
          fontSize={LABEL_SIZE}
          fill={colors.textSecondary}
          textAnchor="start"
        >
          {layout.firstLabel.text}
        </SvgText>
      ) : null}
      {layout.lastLabel ? (
        <SvgText
          x={layout.lastLabel.x}
          y={layout.lastLabel.y}
          fontSize={LABEL_SIZE}
          fill={colors.textSecondary}
          textAnchor="end"
        >
          {layout.lastLabel.text}
        </SvgText>
      ) : null}
    </Svg>
  );
}

/**
 * The drawing's fixed height reserves its room before the plot exists, so the card does not jump
 * once the width is measured.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
  },
  drawing: {
    height: LINE_CHART_HEIGHT,
  },
  latest: {
    fontSize: 13,
    color: colors.textSecondary,
  },
  legend: {
    fontSize: 12,
    color: colors.textSecondary,
  },
  latestValue: {
    fontWeight: '600',
    color: colors.text,
  },
});
