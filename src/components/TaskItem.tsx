// One task row of the dashboard: a completion control that swells and shrinks the row away, the
// title with its time left and deadline, duration and tags, a focus control and the difficulty.
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { Task } from '@/model/task';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import {
  getColorWithOpacity,
  LARGE_TEXT,
  makeStyles,
  MIN_TARGET,
  radii,
  spacing,
  typography,
  useTheme,
} from '@/theme';

import { box } from './Box';
import { Text } from './Text';
import { CompleteControl } from './CompleteControl';
import { Icon } from './Icon';
import { breakLongWords } from './longWords';
import { IconButton } from './IconButton';
import { PressableControl } from './PressableControl';
import { RecurrenceBadge } from './RecurrenceBadge';
import { categoryIcon, deadlineLine, levelCount, tagChips, timeLeftLine } from './taskRowText';
import { CompletionRow, useCompletionAnimation } from './useCompletionAnimation';
import { useReducedMotion } from './useReducedMotion';

export interface TaskItemProps {
  task: Task;
  onPress: () => void;
  /**
   * Called at the press, while the completion animation plays, so the completion is written even
   * where the page is closed right after. When it answers `false` or throws (the completion
   * failed), the row comes back once the animation has ended.
   */
  onComplete: () => void | boolean | Promise<void | boolean>;
  onFocus: () => void;
  /**
   * Told true when the completion animation starts and false once both the animation and
   * `onComplete` have ended (the row then leaves, or comes back where the completion failed), so
   * a list can keep the row in place meanwhile even where the stored list no longer holds it.
   */
  onCompletingChange?: (completing: boolean) => void;
  /** False shows only the title line. */
  showDetails?: boolean;
}

function TaskItemRow({
  task,
  onPress,
  onComplete,
  onFocus,
  onCompletingChange,
  showDetails = true,
}: TaskItemProps) {
  const theme = useTheme();
  const { colors } = theme;
  const styles = useStyles();
  const running = useRef(false);
  const mounted = useRef(true);
  const reducedMotion = useReducedMotion();
  const {
    ref: rowRef,
    style: rowStyle,
    start: startCompletion,
    reset: resetCompletion,
  } = useCompletionAnimation(reducedMotion);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // A row whose completion ended stays drawn only where the list still wants it (an Undo brought
  // the task back, as a new record): it must not stay shrunk to nothing.
  const taskVersion = useRef(0);
  const shrunk = useRef(false);
  useEffect(() => {
    taskVersion.current += 1;
    if (shrunk.current && !running.current) {
      shrunk.current = false;
      resetCompletion();
    }
  }, [task, resetCompletion]);

  const urgencyColor = theme.urgencyColor(task.urgency);
  const difficulty = levelCount(task.difficulty);
  const difficultyColor = theme.difficultyColor(task.difficulty);
  const timeLeft = timeLeftLine(task);
  const deadline = showDetails ? deadlineLine(task) : null;
  const chips = tagChips(task);

  const handleComplete = useCallback(() => {
    if (running.current) return;
    running.current = true;
    onCompletingChange?.(true);
    haptics.medium().catch((error: unknown) => log.warn('Haptic error:', error));
    // Asked at the press, not after the animation: a page reloaded or closed in the meantime
    // would otherwise lose the completion the user saw happen.
    const completed = Promise.resolve()
      .then(onComplete)
      .then(
        (outcome) => outcome !== false,
        () => false,
      );
    const pressedVersion = taskVersion.current;
    startCompletion(() => {
      void completed.then((ok) => {
        if (!mounted.current) return;
        // Failed, or taken back while the animation played: the row comes back.
        if (!ok || taskVersion.current !== pressedVersion) resetCompletion();
        else shrunk.current = true;
        running.current = false;
        onCompletingChange?.(false);
      });
    });
  }, [onComplete, onCompletingChange, startCompletion, resetCompletion]);

  const title = task.title;
  return (
    <CompletionRow ref={rowRef} style={[styles.card, rowStyle]} testID={`task-row-${task.id}`}>
      {box({ style: [styles.urgencyBar, { backgroundColor: urgencyColor }] })}
      <CompleteControl
        label={`Complete ${title}`}
        onPress={handleComplete}
        style={styles.completeTarget}
        pressedStyle={styles.pressed}
      >
        {box({
          style: [styles.completeCircle, { borderColor: urgencyColor }],
          children: <Icon name={categoryIcon(task)} size={18} color={urgencyColor} />,
        })}
      </CompleteControl>

      {/* Named by the texts it shows: the title, time left, deadline and tags. */}
      <PressableControl
        label={null}
        hint="Opens the task's details"
        onPress={onPress}
        style={styles.main}
        pressedStyle={styles.pressed}
      >
        {box({
          style: styles.titleLine,
          children: (
            <>
              <Text variant="bodyStrong" style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <RecurrenceBadge task={task} size="row" />
            </>
          ),
        })}
        {showDetails ? (
          <>
            <Text style={timeLeft.overdue ? styles.overdue : styles.timeLeft}>{timeLeft.text}</Text>
            {deadline ? (
              <Text variant="caption" tone="mutedText" style={styles.deadline}>
                {deadline}
              </Text>
            ) : null}
            {box({
              style: styles.detailsLine,
              children: [
                box({
                  key: 'duration',
                  style: styles.duration,
                  children: (
                    <>
                      <Icon name="time-outline" size={14} color={colors.mutedText} />
                      <Text
                        variant="caption"
                        tone="mutedText"
                        style={styles.durationText}
                      >{`${task.durationMinutes} min`}</Text>
                    </>
                  ),
                }),
                box({
                  key: 'chips',
                  style: styles.chips,
                  children: (
                    <>
                      {chips.shown.map((tag, index) => (
                        <Text key={`${index}-${tag}`} style={styles.chip} numberOfLines={1}>
                          {tag}
                        </Text>
                      ))}
                      {chips.more ? <Text style={styles.chip}>{chips.more}</Text> : null}
                    </>
                  ),
                }),
              ],
            })}
          </>
        ) : null}
      </PressableControl>

      <IconButton
        label={`Start focus on ${title}`}
        icon="timer-outline"
        iconSize={20}
        color={colors.accent}
        onPress={onFocus}
      />

      {box({
        style: styles.dots,
        role: 'img',
        'aria-label': `Difficulty ${difficulty} of 5`,
        children: [1, 2, 3, 4, 5].map((level) =>
          box({
            key: String(level),
            style: [
              styles.dot,
              {
                backgroundColor: level <= difficulty ? difficultyColor : colors.difficultyDotEmpty,
              },
            ],
          }),
        ),
      })}
    </CompletionRow>
  );
}

/** Redrawn only when its task or handlers change, so a long list stays quick. */
export const TaskItem = memo(TaskItemRow);

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: radii.md,
      overflow: 'hidden',
      marginBottom: spacing.sm,
      paddingRight: spacing.xs,
      minHeight: 72,
      shadowColor: colors.shadow,
      shadowOpacity: 0.05,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
    },
    urgencyBar: { alignSelf: 'stretch', width: 4 },
    completeTarget: {
      width: MIN_TARGET + 8,
      height: MIN_TARGET + 8,
      marginHorizontal: spacing.xxs,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.pill,
    },
    completeCircle: {
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 2,
      backgroundColor: getColorWithOpacity(colors.surface, 0.8),
      alignItems: 'center',
      justifyContent: 'center',
    },
    main: {
      flex: 1,
      minWidth: 0,
      minHeight: MIN_TARGET,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.xxs,
      borderRadius: radii.sm,
    },
    titleLine: { flexDirection: 'row', alignItems: 'center' },
    title: { flexShrink: 1, ...breakLongWords },
    timeLeft: { ...typography.caption, marginTop: 2, color: colors.textSecondary },
    // The red of "Overdue" reads on white only at the large size.
    overdue: {
      marginTop: 2,
      fontSize: LARGE_TEXT.bold,
      lineHeight: 24,
      fontWeight: '700',
      color: colors.dangerAccent,
    },
    deadline: { fontSize: 13 },
    detailsLine: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.xxs,
    },
    duration: { flexDirection: 'row', alignItems: 'center' },
    durationText: { marginLeft: 4 },
    chips: { flexDirection: 'row', flexShrink: 1, marginLeft: spacing.xs },
    chip: {
      ...typography.caption,
      fontSize: 13,
      maxWidth: 96,
      marginLeft: spacing.xxs,
      paddingHorizontal: spacing.xs,
      paddingVertical: 2,
      borderRadius: radii.pill,
      overflow: 'hidden',
      backgroundColor: colors.chipIdleBackground,
      color: colors.textSecondary,
    },
    dots: { marginLeft: spacing.xxs, justifyContent: 'center', gap: 3 },
    dot: { width: 6, height: 6, borderRadius: 3 },
    pressed: { opacity: 0.7 },
  }),
);
