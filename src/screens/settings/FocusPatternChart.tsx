// The morning and evening complex factors over the last days, drawn with the chart library. The
// picture is one image for screen readers, labelled with the same facts in words.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { lazy } from '@/app/lazyScreen';

import { Text } from '@/components/Text';
import { makeStyles, typography, useTheme, type ThemeColors } from '@/theme';
import { summarizeFocusSeries, type FocusSeriesPoint, type HalfOfDay } from '@/model/focusPattern';

const CHART_HEIGHT = 160;

// The chart library and its SVG renderer are most of the signed-in code by size: they load when
// the chart is first drawn, not with every signed-in start. A space of the chart's height holds
// its place meanwhile.
const LineChart = lazy(() => import('react-native-chart-kit'), 'LineChart', {
  fallback: <View style={{ height: CHART_HEIGHT }} />,
});
/** The range feedback keeps the factors in, so a small step does not look like a leap. */
export const FACTOR_RANGE = [0.5, 1.5] as const;

/**
 * The scale: the feedback range with a line at each 0.5, or from 0 where a factor the quiz set
 * lies below it, so every label is a round step.
 */
export function chartScale(lines: ChartLines): { bounds: [number, number]; segments: number } {
  const lowest = Math.min(FACTOR_RANGE[0], ...lines.morning, ...lines.evening);
  return lowest < FACTOR_RANGE[0]
    ? { bounds: [0, 1.5], segments: 3 }
    : { bounds: [0.5, 1.5], segments: 2 };
}

export interface ChartLines {
  /** Days from the first one with any value, oldest first. */
  days: string[];
  morning: number[];
  evening: number[];
}

/**
 * What the chart draws: the days from the first one with a known value. A half known only from
 * a later day is drawn flat at its first value before it, as it had not moved before then.
 */
export function chartLines(series: readonly FocusSeriesPoint[]): ChartLines {
  const first = series.findIndex((p) => p.morning !== null || p.evening !== null);
  const shown = first < 0 ? [] : series.slice(first);
  const line = (half: HalfOfDay) => {
    const firstValue = shown.find((p) => p[half] !== null)?.[half] ?? null;
    return shown.map((p) => p[half] ?? firstValue ?? FACTOR_RANGE[0]);
  };
  return { days: shown.map((p) => p.day), morning: line('morning'), evening: line('evening') };
}

// The chart library's look in a theme: the card's ground, grid lines and labels.
const chartConfigs = new Map<ThemeColors, object>();
function chartConfigFor(colors: ThemeColors) {
  let config = chartConfigs.get(colors);
  if (!config) {
    config = {
      backgroundGradientFrom: colors.surface,
      backgroundGradientTo: colors.surface,
      decimalPlaces: 1,
      color: () => colors.hairline,
      labelColor: () => colors.textSecondary,
      propsForBackgroundLines: { strokeDasharray: '', stroke: colors.hairline },
      // SVG text does not inherit the app's font; sans-serif is known on Android and the web.
      propsForLabels: { fontSize: 12, fontFamily: 'sans-serif' },
    };
    chartConfigs.set(colors, config);
  }
  return config;
}

export function FocusPatternChart({ series }: { series: readonly FocusSeriesPoint[] }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const lines = chartLines(series);
  const scale = chartScale(lines);
  const summary = summarizeFocusSeries(series);

  // One day is no line; the section says in words that the history is too short.
  if (lines.days.length < 2) return null;

  return (
    <View
      onLayout={onLayout}
      accessible
      role="img"
      aria-label={summary}
      testID="focus-pattern-chart"
      style={styles.frame}
    >
      {width > 0 ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <LineChart
            data={{
              labels: lines.days.map(() => ''),
              datasets: [
                // The evening line is also dashed, so the two differ without colour.
                {
                  data: lines.morning,
                  color: () => colors.chartMorning,
                  strokeWidth: 3,
                  withDots: false,
                },
                {
                  data: lines.evening,
                  color: () => colors.chartEvening,
                  strokeWidth: 3,
                  withDots: false,
                  strokeDashArray: [8, 5],
                },
                // Invisible bounds: the scale always spans the whole range.
                ...scale.bounds.map((bound) => ({
                  data: [bound],
                  color: () => 'transparent',
                  withDots: false,
                })),
              ],
            }}
            width={width}
            height={CHART_HEIGHT}
            segments={scale.segments}
            chartConfig={chartConfigFor(colors)}
            withVerticalLines={false}
            withVerticalLabels={false}
            withShadow={false}
            style={styles.chart}
          />
        </View>
      ) : null}
      <View style={styles.axisDays} aria-hidden>
        <Text style={styles.axisText}>{dayLabel(lines.days.length)}</Text>
        <Text style={styles.axisText}>Today</Text>
      </View>
      <View style={styles.legend} aria-hidden>
        <LegendItem color={colors.chartMorning} label="Morning" />
        <LegendItem color={colors.chartEvening} label="Evening" dashed />
      </View>
    </View>
  );
}

function dayLabel(days: number): string {
  const ago = days - 1;
  return ago === 1 ? 'Yesterday' : `${ago} days ago`;
}

function LegendItem({ color, label, dashed }: { color: string; label: string; dashed?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View
        style={[styles.swatch, { borderColor: color }, dashed ? styles.swatchDashed : undefined]}
      />
      <Text variant="caption" tone="textSecondary">
        {label}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    frame: { width: '100%' },
    chart: { marginLeft: -8 },
    axisText: { ...typography.caption, fontSize: 12, color: colors.textSecondary },
    axisDays: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 56 },
    legend: { flexDirection: 'row', gap: 20, marginTop: 8 },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    swatch: { width: 24, height: 0, borderTopWidth: 3 },
    swatchDashed: { borderStyle: 'dashed' },
  }),
);
