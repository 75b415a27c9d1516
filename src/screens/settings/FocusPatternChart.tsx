// The morning and evening complex factors over the last days, drawn with the chart library. The
// picture is one image for screen readers, labelled with the same facts in words.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import {
  CARD_BACKGROUND,
  FOCUS_EVENING_LINE,
  FOCUS_MORNING_LINE,
  HAIRLINE,
  readableTextColors,
  typography,
} from '@/theme';
import { summarizeFocusSeries, type FocusSeriesPoint, type HalfOfDay } from '@/model/focusPattern';

// The evening line is also dashed, so the two differ without colour.
const MORNING_COLOR = FOCUS_MORNING_LINE;
const EVENING_COLOR = FOCUS_EVENING_LINE;
const LABEL_COLOR = readableTextColors.secondary;
const GRID_COLOR = HAIRLINE;
const CARD_COLOR = CARD_BACKGROUND;

const CHART_HEIGHT = 160;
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

const chartConfig = {
  backgroundGradientFrom: CARD_COLOR,
  backgroundGradientTo: CARD_COLOR,
  decimalPlaces: 1,
  color: () => GRID_COLOR,
  labelColor: () => LABEL_COLOR,
  propsForBackgroundLines: { strokeDasharray: '', stroke: GRID_COLOR },
  // SVG text does not inherit the app's font; sans-serif is known on Android and the web.
  propsForLabels: { fontSize: 12, fontFamily: 'sans-serif' },
};

export function FocusPatternChart({ series }: { series: readonly FocusSeriesPoint[] }) {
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
                {
                  data: lines.morning,
                  color: () => MORNING_COLOR,
                  strokeWidth: 3,
                  withDots: false,
                },
                {
                  data: lines.evening,
                  color: () => EVENING_COLOR,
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
            chartConfig={chartConfig}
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
        <LegendItem color={MORNING_COLOR} label="Morning" />
        <LegendItem color={EVENING_COLOR} label="Evening" dashed />
      </View>
    </View>
  );
}

function dayLabel(days: number): string {
  const ago = days - 1;
  return ago === 1 ? 'Yesterday' : `${ago} days ago`;
}

function LegendItem({ color, label, dashed }: { color: string; label: string; dashed?: boolean }) {
  return (
    <View style={styles.legendItem}>
      <View
        style={[styles.swatch, { borderColor: color }, dashed ? styles.swatchDashed : undefined]}
      />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  chart: { marginLeft: -8 },
  axisText: { ...typography.caption, fontSize: 12, color: LABEL_COLOR },
  axisDays: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 56 },
  legend: { flexDirection: 'row', gap: 20, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 24, height: 0, borderTopWidth: 3 },
  swatchDashed: { borderStyle: 'dashed' },
  legendText: { ...typography.caption, color: LABEL_COLOR },
});
