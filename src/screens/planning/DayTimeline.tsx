// The chosen plan as a vertical timeline: hour marks, one block per slot whose height follows its
// length, and a line at the present moment with the time written beside it.
import { StyleSheet, View } from 'react-native';

import { Button, Icon, PressableControl, type IconName } from '@/components';
import { Text } from '@/components/Text';
import { breakLongWords } from '@/components/longWords';
import type { Task } from '@/model/task';
import {
  blockLabel,
  blockState,
  clockTime,
  layoutTimeline,
  nowLine,
  timeRange,
  type Timeline,
  type TimelineBlock,
} from '@/scheduling/timeline';
import { makeStyles, radii, spacing, useTheme, type ThemeColors } from '@/theme';

import { taskTagIcon, type TaskTagIcon } from './planningTexts';

/**
 * A 20-minute slot comes to 60 px at this scale, less than MIN_BLOCK_PX, so a position cannot be
 * had by multiplying minutes by 3. Everything drawn here asks the layout's yOf instead.
 */
const PX_PER_MINUTE = 3;
/** Room for a block's title and times, whatever its length; the block under the line has its
 * "Start" button below them. */
const MIN_BLOCK_PX = 68;
/**
 * At 3 px a minute, 41 minutes make 123 px, so this minimum matters for slots of up to that
 * length.
 */
const MIN_CURRENT_PX = 124;
/**
 * The hour text, the "now" label, the break bar and the left edge of the blocks are all placed
 * from this one width, so they stay in line when it changes.
 */
const HOUR_COLUMN = 72;

/**
 * 'other' is excluded because blockIcon settles that case itself. Any further member of
 * TaskTagIcon fails to compile until it has an icon here.
 */
const TAG_ICONS: Record<Exclude<TaskTagIcon, 'other'>, IconName> = {
  work: 'briefcase',
  home: 'home',
  study: 'book',
  health: 'barbell',
};

/** The tag's icon; a check box would read as "done" here, so other tasks get a tag or a clock. */
function blockIcon(tags: unknown): IconName {
  // The early return for a known kind also narrows the type, which is what lets TAG_ICONS be
  // indexed without a default.
  const kind = taskTagIcon(tags);
  if (kind !== 'other') return TAG_ICONS[kind];
  // Of the tasks that fit no known kind, those with at least one tag get the price tag. An empty
  // list, or no list at all, gets the clock.
  return Array.isArray(tags) && tags.length > 0 ? 'pricetag-outline' : 'time-outline';
}

/**
 * The names of those theme entries whose value is a plain string. Other entries map to never and
 * drop out of the union, so colors[name] can go straight into a style.
 */
type ColorName = {
  [K in keyof ThemeColors]: ThemeColors[K] extends string ? K : never;
}[keyof ThemeColors];

// A tag keeps one colour wherever it shows: a few of the theme's own colours, picked by its name.
const TAG_TONES: readonly ColorName[] = [
  'accent',
  'successFill',
  'chartMorning',
  'chartEvening',
  'dangerAccent',
];

/**
 * Hashes the first tag into an index of TAG_TONES, so the same name gives the same colour without
 * anything being stored. "work" hashes to 3655441, which leaves 1 when divided by 5, hence
 * 'successFill'. Adding, removing or reordering tones gives existing tags other colours.
 */
export function tagTone(tags: unknown): ColorName {
  // Only the first tag counts, so reordering a task's tags can change its colour. The value is
  // untyped, hence both checks before it is used as text.
  const first = Array.isArray(tags) && typeof tags[0] === 'string' ? tags[0] : '';
  if (!first) return 'mutedText';
  let hash = 0;
  // The unsigned shift keeps the hash between 0 and 2^32 - 1 after each step. A negative hash
  // would give a negative remainder, and with it an index outside the list.
  for (const char of first) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return TAG_TONES[hash % TAG_TONES.length];
}

export interface DayTimelineProps {
  timeline: Timeline;
  /**
   * Places the line and the shading of elapsed time. Which block is current is read from the
   * timeline, not worked out from this, so both should describe the same moment.
   */
  now: Date;
  /**
   * Looked up by a block's taskId, for the tags alone; the title shown comes from the block
   * itself. An id that is not in the map gives the block the muted colour.
   */
  tasks: ReadonlyMap<string, Task>;
  /** "Start" on the block under the line; absent, no block offers it. */
  onStart?: (block: TimelineBlock) => void;
}

/**
 * Lays the plan out once per render, then places hour marks, breaks, blocks and the line
 * absolutely inside a frame of the layout's height. They share one vertical scale, so a stretched
 * block moves the marks with it only through yOf.
 */
export function DayTimeline({ timeline, now, tasks, onStart }: DayTimelineProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Decides both the minimum height of a block and whether its button is drawn. The two must
  // agree, or the button would be cut off by the block's hidden overflow.
  const startable = (block: TimelineBlock) =>
    onStart !== undefined && block.current && !block.done && block.title !== null;
  const layout = layoutTimeline(timeline, PX_PER_MINUTE, (block) =>
    startable(block) ? MIN_CURRENT_PX : MIN_BLOCK_PX,
  );
  // Null when the layout has no position for the present moment; then neither the line nor the
  // elapsed shading is drawn.
  const nowY = layout.yOf(now);

  // Later siblings paint over earlier ones: hour rules first, then breaks, blocks, and the line on
  // top. The line ignores pointer events, so it does not take presses meant for a block beneath
  // it.
  return (
    <View style={[styles.frame, { height: layout.height }]}>
      {timeline.hours.map((hour) => {
        const y = layout.yOf(hour);
        if (y === null) return null;
        return (
          <View key={hour.getTime()} style={[styles.hour, { top: y }]} aria-hidden>
            <Text variant="caption" tone="mutedText" style={styles.hourText}>
              {clockTime(hour).replace(':00', '')}
            </Text>
            <View style={styles.hourRule} />
          </View>
        );
      })}
      {timeline.breaks.map((taken) => {
        const top = layout.yOf(taken.start);
        const bottom = layout.yOf(taken.end);
        if (top === null || bottom === null) return null;
        // A bar is at least 8 px high: a one-minute break would be about 3 px at the plain scale
        // and hard to see.
        return (
          <View
            key={taken.start.getTime()}
            role="img"
            aria-label={`Break, ${timeRange(taken.start, taken.end)}`}
            style={[styles.break, { top, height: Math.max(8, bottom - top) }]}
          />
        );
      })}
      <View role="list" aria-label="Today's plan" style={styles.blocks}>
        {layout.blocks.map(({ block, top, height }) => {
          const task = tasks.get(block.taskId);
          const state = blockState(block);
          const tone = colors[tagTone(task?.tags)];
          return (
            <View
              key={`${block.index}-${block.taskId}`}
              role="listitem"
              aria-label={blockLabel(block)}
              style={[
                styles.block,
                { top, height: height - 4, borderLeftColor: tone },
                block.current && !block.done && styles.currentBlock,
                block.late && styles.lateBlock,
                block.done && styles.doneBlock,
              ]}
            >
              {block.current && nowY !== null ? (
                // The part of the block already gone by, behind its words.
                <View style={[styles.elapsed, { height: Math.max(0, nowY - top) }]} aria-hidden />
              ) : null}
              <View style={styles.blockRow}>
                <View style={styles.blockIcon} aria-hidden>
                  <Icon
                    name={block.done ? 'checkmark-circle' : blockIcon(task?.tags)}
                    size={22}
                    color={block.done ? colors.success : tone}
                  />
                </View>
                <View style={styles.blockText}>
                  <Text
                    variant="bodyStrong"
                    numberOfLines={1}
                    style={[styles.title, block.done && styles.doneTitle]}
                  >
                    {block.title ?? 'Removed task'}
                  </Text>
                  <Text variant="caption" tone="mutedText" numberOfLines={1}>
                    {timeRange(block.start, block.end)}
                    {state ? (
                      <Text
                        variant="caption"
                        tone={block.late ? 'danger' : block.done ? 'success' : 'text'}
                        style={styles.state}
                      >
                        {` · ${state === 'done' ? 'Done' : state}`}
                      </Text>
                    ) : null}
                  </Text>
                </View>
              </View>
              {startable(block) ? (
                <Button
                  label="Start"
                  preset="primary"
                  icon="play"
                  onPress={() => onStart?.(block)}
                  accessibilityHint={`Opens the focus session at ${block.title}`}
                  style={styles.start}
                />
              ) : null}
            </View>
          );
        })}
      </View>
      {nowY !== null ? (
        <View style={[styles.now, { top: nowY }]} pointerEvents="none">
          <View style={styles.nowLabel}>
            <Text variant="caption" style={styles.nowText}>
              Now
            </Text>
            <Text variant="caption" style={styles.nowText}>
              {clockTime(now)}
            </Text>
          </View>
          <View style={styles.nowRule} />
          <View style={styles.nowDot} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shifts put a row's middle on its y: 10 is half the 20 px hour text, and 19 is half the two
 * 19 px lines of the "now" label. The break bar spans 62 to 68 px, just left of the blocks at 72.
 * Current and late blocks keep the tag's colour on their left edge, since a colour set for one
 * edge wins over borderColor.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // Room above for the "now" label when the line sits at the very top.
    nowLine: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: 44,
      marginHorizontal: spacing.md,
      marginBottom: spacing.xs,
      paddingHorizontal: spacing.sm,
      borderRadius: radii.md,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    nowLineEmbedded: {
      marginHorizontal: 0,
      marginBottom: 0,
      paddingHorizontal: 0,
      borderWidth: 0,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
      borderRadius: 0,
      backgroundColor: 'transparent',
    },
    nowLineText: { flex: 1, minWidth: 0 },
    frame: { position: 'relative', marginTop: spacing.lg, marginBottom: spacing.sm },
    hour: {
      position: 'absolute',
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'center',
      transform: [{ translateY: -10 }],
    },
    hourText: { width: HOUR_COLUMN, lineHeight: 20 },
    hourRule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
    // A break taken, beside the blocks it fell between.
    break: {
      position: 'absolute',
      left: HOUR_COLUMN - 10,
      width: 6,
      borderRadius: 3,
      backgroundColor: colors.success,
    },
    blocks: { position: 'absolute', top: 0, bottom: 0, left: HOUR_COLUMN, right: 0 },
    block: {
      position: 'absolute',
      left: 0,
      right: 0,
      justifyContent: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
      borderRadius: radii.md,
      borderLeftWidth: 5,
      backgroundColor: colors.surface,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    currentBlock: { borderWidth: 2, borderColor: colors.accent, borderLeftWidth: 5 },
    lateBlock: { borderWidth: 2, borderColor: colors.danger, borderLeftWidth: 5 },
    doneBlock: { backgroundColor: colors.background },
    blockRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    blockIcon: { width: 24, alignItems: 'center' },
    blockText: { flex: 1, minWidth: 0 },
    title: breakLongWords,
    doneTitle: { textDecorationLine: 'line-through', color: colors.mutedText },
    state: { fontWeight: '700' },
    start: { minHeight: 44, alignSelf: 'flex-start', paddingHorizontal: spacing.md },
    now: {
      position: 'absolute',
      left: 0,
      flexDirection: 'row',
      alignItems: 'center',
      transform: [{ translateY: -19 }],
    },
    nowLabel: { width: HOUR_COLUMN, backgroundColor: colors.background },
    nowText: { lineHeight: 19, fontWeight: '700', color: colors.danger },
    // Only as far as the blocks' edge, so it never runs through their words.
    nowRule: { width: 6, height: 2, backgroundColor: colors.danger },
    nowDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
    elapsed: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.track },
  }),
);

/** The dashboard's one line for the day: "Now: ... · 12 min left · Next: ... at 10:30 AM". */
export function NowLine({
  timeline,
  now,
  onPress,
  embedded = false,
}: {
  timeline: Timeline;
  now: Date;
  onPress: () => void;
  /** The last row of a card (the phone's progress card) instead of a box of its own. */
  embedded?: boolean;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Serves as both the visible text and the control's label, so a screen reader gets the whole
  // sentence even where the card cuts it to one line.
  const text = nowLine(timeline, now);
  // Both counts must be above zero: with two late and none open, the row keeps the ordinary clock
  // and accent colour.
  const late = timeline.lateCount > 0 && timeline.openCount > 0;
  // The embedded style comes second because it undoes the margins, border and background of the
  // standalone box.
  return (
    <PressableControl
      label={text}
      hint="Opens today's plan"
      onPress={onPress}
      style={[styles.nowLine, embedded && styles.nowLineEmbedded]}
      testID="now-line"
    >
      <Icon
        name={late ? 'warning-outline' : 'time-outline'}
        size={18}
        color={late ? colors.danger : colors.accent}
      />
      {/* One line on a phone's card; where it stands alone there is room for all of it. */}
      <Text variant="label" numberOfLines={embedded ? 1 : 2} style={styles.nowLineText}>
        {text}
      </Text>
      <Icon name="chevron-forward" size={18} color={colors.icon} />
    </PressableControl>
  );
}
