// A single task's focused work period outside any plan: the focus timer on the night gradient,
// "Mark Complete", and a panel of focus tips.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { completeTask } from '@/actions/completeTask';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/session';
import { FocusTimer, focusTimerSeconds } from '@/components/FocusTimer';
import { Icon, type IconName } from '@/components/Icon';
import { PressableControl } from '@/components/PressableControl';
import { Text } from '@/components/Text';
import { TimerButton } from '@/components/TimerControls';
import { useSubmission } from '@/components/useSubmission';
import { useReducedMotion } from '@/components/useReducedMotion';
import { useRead, useTask } from '@/data';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import type { Kept, TimerPlace } from '@/services/FocusProgressService';
import { taskService } from '@/services/TaskService';
import { focusColors, MIN_TARGET, panelInsets, spacing, typography } from '@/theme';

import {
  FocusPreparing,
  MarkCompleteButton,
  ReturnToFocusButton,
  useBackPress,
} from './FocusParts';
import { leaveScreen, routeText } from './routeParams';
import { useKeptTimerPlace } from './useKeptFocusPlace';

/** A glyph of the icon font, or a mark the font lacks: the struck-through phone, drawn pictures. */
type TipMark = { icon: IconName } | { drawn: 'phone-struck' | 'brain' | 'meditation' };

/** The tips card's distance from the sides on a phone. */
const TIPS_EDGE = 20;

const TIP_PICTURES = {
  brain: require('../../../assets/images/tip-brain.png'),
  meditation: require('../../../assets/images/tip-meditation.png'),
};

export const FOCUS_TIPS_LIST: { mark: TipMark; title: string; text: string }[] = [
  {
    mark: { drawn: 'phone-struck' },
    title: 'Eliminate Distractions',
    text: 'Put your phone on silent mode and turn off notifications on other devices.',
  },
  {
    mark: { drawn: 'brain' },
    title: 'Single-Task Focus',
    text: 'Focus on one task at a time. Multitasking reduces efficiency and increases errors.',
  },
  {
    mark: { icon: 'water' },
    title: 'Stay Hydrated',
    text: 'Keep water nearby. Hydration improves brain function and concentration.',
  },
  {
    mark: { drawn: 'meditation' },
    title: 'Mindful Breathing',
    text: 'If your mind wanders, pause and take 3 deep breaths to reset your focus.',
  },
  {
    mark: { icon: 'list' },
    title: 'Break Tasks Down',
    text: 'If feeling overwhelmed, break your task into smaller, more manageable steps.',
  },
  {
    mark: { icon: 'hourglass' },
    title: 'Finish Strong',
    text: 'The last few minutes of your focus session are crucial. Maintain intensity until completion.',
  },
];

/** The `duration` parameter when it is a usable number of minutes, else the task's own. */
export function focusMinutes(duration: unknown, task: Task): number | undefined {
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) return duration;
  return task.durationMinutes;
}

export default function FocusTimerScreen({ navigation, route }: AppScreenProps<'FocusTimer'>) {
  const { width } = useWindowDimensions();
  const taskId = routeText(route.params?.taskId);
  const duration = route.params?.duration;
  const reduceMotion = useReducedMotion();
  const { userId } = useUser();

  // A countdown kept from before a reload, picked up where it stood.
  const [tipsShown, setTipsShown] = useState(false);
  const [contentOpacity] = useState(() => new Animated.Value(0));
  const [contentOffset] = useState(() => new Animated.Value(100));
  const [tipsDimming] = useState(() => new Animated.Value(0));
  const { submit, control: completeControl } = useSubmission();
  const storedAsDone = useRef(false);

  const goBack = useCallback(() => leaveScreen(navigation), [navigation]);
  const { read: readKept, keep, forget, follow } = useKeptTimerPlace(userId);
  const leave = useCallback(() => {
    forget();
    goBack();
  }, [forget, goBack]);

  // The task and the place kept for it, read once per task; the title shown follows the store.
  const start = useRead(`timer:${userId ?? ''}:${taskId ?? ''}`, async () => {
    if (!taskId) throw new Error('No task ID provided');
    const loaded = await taskService.getTaskById(taskId);
    if (!loaded) throw new Error('Task not found');
    return { task: loaded, place: await readKept(taskId) };
  });
  const live = useTask(start.data?.task.id);
  const task: Task | null = start.data ? (live.data ?? start.data.task) : null;
  // A pause, a resume or an end made in another tab of this browser; each one counted, so the
  // countdown starts again from it.
  const [lastFollowed, setFollowed] = useState<{
    place: Kept<TimerPlace>;
    count: number;
  } | null>(null);
  const followedTaskId = start.data?.task.id;
  const followed = lastFollowed?.place.taskId === followedTaskId ? lastFollowed : null;
  useEffect(() => {
    if (!followedTaskId) return;
    return follow(followedTaskId, (place) =>
      setFollowed((before) => ({ place, count: (before?.count ?? 0) + 1 })),
    );
  }, [follow, followedTaskId, userId]);
  const resumed: Kept<TimerPlace> | null = followed?.place ?? start.data?.place ?? null;
  const busy = start.loading;

  useEffect(() => {
    if (!start.data) return;
    Animated.parallel([
      Animated.timing(contentOpacity, { toValue: 1, duration: 800, useNativeDriver: false }),
      Animated.timing(contentOffset, { toValue: 0, duration: 800, useNativeDriver: false }),
    ]).start();
  }, [start.data, contentOpacity, contentOffset]);

  useEffect(() => {
    if (!start.error) return;
    log.error('Error loading task:', start.error);
    showAlert('Error', 'Failed to load task. Please try again.');
    goBack();
  }, [start.error, goBack]);

  const handleClose = useCallback(() => {
    showAlert('Exit Focus Mode?', 'Are you sure you want to exit focus mode?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Exit', style: 'destructive', onPress: leave },
    ]);
  }, [leave]);

  useBackPress(handleClose);

  const handleTaskDone = () => {
    if (!task) return;
    return submit({
      request: async () => {
        await haptics.success();
        await completeTask(task.id, 'none');
        storedAsDone.current = true;
      },
      onSuccess: () =>
        showAlert('Task Completed!', 'Great job completing this task!', [
          { text: 'Exit Focus Mode', onPress: leave },
        ]),
      logPrefix: 'Error completing task:',
      failureTitle: 'Error',
      failureMessage: 'Failed to mark task as completed. Please try again.',
    });
  };

  const handleFocusComplete = async (completed: boolean) => {
    if (!completed) {
      leave();
      return;
    }
    // "Yes, Complete!" answers "Did you complete this task?": the task is completed, once.
    // A task loaded as completed (marked so before a reload) is not completed again.
    if (task && !storedAsDone.current && !task.completed) {
      try {
        await completeTask(task.id, 'none');
        storedAsDone.current = true;
      } catch (error) {
        log.error('Error completing task:', error);
        showAlert('Error', 'Failed to mark task as completed. Please try again.');
        return;
      }
    }
    showAlert('Focus Session Complete!', 'Great job completing your focus session!', [
      { text: 'OK', onPress: leave },
    ]);
  };

  const toggleTips = () => {
    const opening = !tipsShown;
    setTipsShown(opening);
    tipsDimming.setValue(0);
    if (opening) {
      if (reduceMotion) tipsDimming.setValue(0.7);
      else
        Animated.timing(tipsDimming, {
          toValue: 0.7,
          duration: 300,
          useNativeDriver: false,
        }).start();
    }
    haptics.light().catch((error: unknown) => log.warn('Haptic error:', error));
  };

  if (busy || !task) {
    return (
      <FocusPreparing text="Preparing your focus environment..." reduceMotion={reduceMotion} />
    );
  }

  // A kept countdown keeps its own length, even where the reopened link no longer says it; the
  // length comes from the task as it was when the timer opened.
  const minutes = resumed
    ? resumed.totalSeconds / 60
    : focusMinutes(duration, start.data?.task ?? task);

  return (
    <LinearGradient colors={focusColors.gradient} style={styles.fill}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <Animated.View
          style={[
            styles.fill,
            styles.column,
            { opacity: contentOpacity, transform: [{ translateY: contentOffset }] },
          ]}
          aria-hidden={tipsShown}
        >
          <View style={styles.fill}>
            <FocusTimer
              // A new task is a new countdown, with its own kept place; so is one followed.
              key={`${task.id}:${followed?.count ?? 0}`}
              task={task}
              initialDuration={minutes}
              onComplete={(completed) => void handleFocusComplete(completed)}
              onClose={handleClose}
              resumeFrom={resumed?.countdown}
              onPlaceChange={(place) => keep(task.id, focusTimerSeconds(minutes), place)}
            />
          </View>
          <View style={styles.actions}>
            <MarkCompleteButton ref={completeControl} onPress={() => void handleTaskDone()} />
            <PressableControl
              label="Focus Tips"
              onPress={toggleTips}
              style={styles.tipsButton}
              pressedStyle={styles.pressed}
            >
              <Icon name="bulb-outline" size={20} color={focusColors.tips} />
              <Text style={styles.tipsLabel}>Focus Tips</Text>
            </PressableControl>
          </View>
        </Animated.View>
      </SafeAreaView>

      {tipsShown ? (
        <View
          style={StyleSheet.absoluteFill}
          role="dialog"
          aria-modal
          aria-label="Focus Enhancement Tips"
        >
          <Animated.View style={[styles.dimming, { opacity: tipsDimming }]} />
          <View style={[styles.tipsCard, panelInsets(width, TIPS_EDGE)]}>
            <View style={styles.tipsHeader}>
              <Text style={styles.tipsHeading} role="heading" aria-level={2}>
                Focus Enhancement Tips
              </Text>
              <TimerButton
                label="Close tips"
                icon="close"
                fill="transparent"
                onPress={toggleTips}
              />
            </View>
            <ScrollView style={styles.fill} contentContainerStyle={styles.tipsList}>
              {FOCUS_TIPS_LIST.map((tip) => (
                <View key={tip.title} style={styles.tip}>
                  <View style={styles.tipIcon}>
                    <TipGlyph mark={tip.mark} />
                  </View>
                  <View style={styles.fill}>
                    <Text style={styles.tipTitle}>{tip.title}</Text>
                    <Text style={styles.tipText}>{tip.text}</Text>
                  </View>
                </View>
              ))}
            </ScrollView>
            <ReturnToFocusButton
              color={focusColors.tips}
              onPress={toggleTips}
              style={styles.returnButton}
            />
          </View>
        </View>
      ) : null}
    </LinearGradient>
  );
}

function TipGlyph({ mark }: { mark: TipMark }) {
  if ('icon' in mark) return <Icon name={mark.icon} size={22} color={focusColors.tips} />;
  if (mark.drawn !== 'phone-struck') {
    return (
      <Image
        source={TIP_PICTURES[mark.drawn]}
        style={[styles.tipPicture, { tintColor: focusColors.tips }]}
        accessible={false}
        aria-hidden
      />
    );
  }
  return (
    <View aria-hidden>
      <Icon name="phone-portrait-outline" size={22} color={focusColors.tips} />
      <View style={styles.strike} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tipPicture: { width: 24, height: 24 },
  strike: {
    position: 'absolute',
    left: -2,
    top: 10,
    width: 26,
    height: 2.5,
    borderRadius: 2,
    backgroundColor: focusColors.tips,
    transform: [{ rotate: '-45deg' }],
  },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  actions: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.xs },
  tipsButton: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: 12,
  },
  tipsLabel: { ...typography.bodyStrong, color: focusColors.tips },
  pressed: { opacity: 0.75 },
  dimming: { ...StyleSheet.absoluteFill, backgroundColor: focusColors.navy },
  tipsCard: {
    position: 'absolute',
    top: '10%',
    bottom: '10%',
    backgroundColor: focusColors.panel,
    borderRadius: 20,
    padding: spacing.md,
  },
  tipsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  tipsHeading: { ...typography.subheading, color: focusColors.text, flex: 1 },
  tipsList: { gap: spacing.md, paddingBottom: spacing.md },
  tip: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  tipIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: focusColors.tipsFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipTitle: { ...typography.bodyStrong, color: focusColors.text },
  tipText: { ...typography.caption, color: focusColors.textSoft, marginTop: 2 },
  returnButton: { marginTop: spacing.sm },
});
