// Walks the user through the day's chosen plan one slot at a time: a countdown per task, pause,
// reset, skip or mark complete; the countdown running out completes the task; a summary at the end.
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/session';
import AnimationPlayer from '@/components/AnimationPlayer';
import { Text } from '@/components/Text';
import { animations } from '@/components/animations';
import { formatCountdown, percentDone, shareDone } from '@/components/countdownText';
import { breakLongWords } from '@/components/longWords';
import { Icon } from '@/components/Icon';
import { TimerButton, TimerControls } from '@/components/TimerControls';
import { useReducedMotion } from '@/components/useReducedMotion';
import { useOpenTasks } from '@/data';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import type { ScheduledTask } from '@/scheduling/generator';
import { BACKDROP, focusColors, PANEL_WIDTH, spacing, typography } from '@/theme';

import { AddToCalendarButton } from './AddToCalendarButton';
import {
  FocusPreparing,
  BreakPanel,
  MarkCompleteButton,
  TimesUpQuestion,
  ReturnToFocusButton,
  useBackPress,
} from './FocusParts';
import { filledOfFive, formatClockTime } from './planningTexts';
import { leaveScreen, routeText } from './routeParams';
import { useFocusSession } from './useFocusSession';

const PANEL_OFFSET = 500;

const warnHaptic = (error: unknown) => log.warn('Haptic error:', error);

export default function FocusSessionScreen({ navigation, route }: AppScreenProps<'FocusSession'>) {
  const scheduleId = routeText(route.params?.scheduleId);
  const { userId } = useUser();
  const reduceMotion = useReducedMotion();
  const { width } = useWindowDimensions();
  const hiddenOffset = Math.max(PANEL_OFFSET, width);

  const [infoShown, setInfoShown] = useState(false);
  const [card] = useState(() => new Animated.Value(0));
  const [header] = useState(() => new Animated.Value(0));
  const [timerProgress] = useState(() => new Animated.Value(0));
  // 1 is hidden, 0 shown; drawn as an offset of at least the window's width, so the panel stays
  // beyond the right edge however wide the window grows.
  const [infoHidden] = useState(() => new Animated.Value(1));

  const goBack = useCallback(() => leaveScreen(navigation), [navigation]);
  const toDashboard = useCallback(() => navigation.navigate('Dashboard'), [navigation]);
  // The open task as stored now (a rename elsewhere shows); the one read at the start otherwise.
  const open = useOpenTasks(userId);
  const liveTask = (taskId: string) => open.data?.find((task) => task.id === taskId);

  const slotParam = route.params?.slot;
  const session = useFocusSession({
    userId,
    scheduleId,
    startAt: typeof slotParam === 'number' && Number.isInteger(slotParam) ? slotParam : undefined,
    liveTask,
    onLoadFailed: goBack,
    onFinished: toDashboard,
    // A slot completed or skipped fades out; the next one rises in from an empty progress bar.
    onSlotLeaving: (moveOn, last) =>
      Animated.parallel([
        Animated.timing(card, { toValue: 0, duration: 300, useNativeDriver: false }),
        Animated.timing(header, { toValue: 0, duration: 300, useNativeDriver: false }),
      ]).start(() => {
        moveOn();
        // The summary shows over the last slot, faded out.
        if (last) return;
        timerProgress.setValue(0);
        Animated.parallel([
          Animated.timing(card, { toValue: 1, duration: 500, useNativeDriver: false }),
          Animated.timing(header, { toValue: 1, duration: 500, useNativeDriver: false }),
        ]).start();
      }),
  });
  const { state, task: currentTask, running, length } = session;
  const { step, schedule, slots, position, tasks } = state;
  const currentSlot: ScheduledTask | undefined = slots[position];
  const remaining = state.countdown.remaining;

  // The plan's first slot rises in slowly once it is read.
  const shown = step.kind !== 'loading' && step.kind !== 'failed';
  const opened = shown && step.kind !== 'finished';
  useEffect(() => {
    if (!opened) return;
    Animated.parallel([
      Animated.timing(header, { toValue: 1, duration: 800, useNativeDriver: false }),
      Animated.timing(card, { toValue: 1, duration: 800, useNativeDriver: false }),
    ]).start();
  }, [opened, card, header]);

  const hasTask = currentTask !== undefined;
  useEffect(() => {
    if (!hasTask || length === 0) return;
    Animated.timing(timerProgress, {
      toValue: shareDone(length, remaining),
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, [remaining, length, hasTask, timerProgress]);

  const skipToNextTask = () => {
    showAlert('Skip Task?', 'Are you sure you want to skip this task?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Skip', onPress: session.skip },
    ]);
  };

  const toggleTaskInfo = () => {
    const opening = !infoShown;
    setInfoShown(opening);
    const toValue = opening ? 0 : 1;
    if (reduceMotion) infoHidden.setValue(toValue);
    else Animated.timing(infoHidden, { toValue, duration: 300, useNativeDriver: false }).start();
    haptics.light().catch(warnHaptic);
  };

  const { leave } = session;
  const confirmExit = useCallback(
    (message: string) => {
      showAlert('Exit Focus Session?', message, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Exit',
          style: 'destructive',
          onPress: () => {
            leave();
            goBack();
          },
        },
      ]);
    },
    [goBack, leave],
  );

  const handleBackPress = useCallback(
    () => confirmExit('Are you sure you want to exit your focus session?'),
    [confirmExit],
  );
  useBackPress(handleBackPress);

  if (!shown || !schedule || !currentTask || !currentSlot) {
    return <FocusPreparing text="Preparing your focus session..." reduceMotion={reduceMotion} />;
  }

  const count = slots.length;
  const percent = percentDone(length, remaining);
  const cardShift = reduceMotion
    ? 0
    : card.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
  const progressWidth = timerProgress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0%', '100%'],
  });
  const description = currentTask.description
    ? currentTask.description
    : 'No description provided.';
  const start = formatClockTime(currentSlot.startTime);
  const end = formatClockTime(currentSlot.endTime);
  const tags = Array.isArray(currentTask.tags) ? currentTask.tags : [];

  return (
    <LinearGradient colors={focusColors.gradient} style={styles.root}>
      <StatusBar style="light" />
      <AnimationPlayer
        source={animations.radiatingCircles}
        playing={running}
        loop
        speed={0.5}
        reduceMotion={reduceMotion}
        stillFrame={45}
        style={styles.background}
        testID="focus-background"
      />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={[styles.fill, styles.column]} aria-hidden={infoShown}>
          <Animated.View style={[styles.header, { opacity: header }]}>
            <TimerButton
              label="Close"
              icon="chevron-down"
              onPress={() => confirmExit('Are you sure you want to exit the focus session?')}
            />
            <View style={styles.headerCentre}>
              <Text style={styles.kicker}>FOCUS SESSION</Text>
              <Text style={styles.counter} role="heading" aria-level={1}>
                {`Task ${position + 1} of ${count}`}
              </Text>
              <View style={styles.headerTrack}>
                <View
                  style={[
                    styles.headerFill,
                    { width: `${(position / Math.max(count, 1)) * 100}%` },
                  ]}
                  testID="session-track"
                />
              </View>
            </View>
            <TimerButton
              label="Task Details"
              icon="information-circle-outline"
              onPress={toggleTaskInfo}
            />
          </Animated.View>

          <ScrollView contentContainerStyle={styles.scroll}>
            <Animated.View
              style={[styles.card, { opacity: card, transform: [{ translateY: cardShift }] }]}
            >
              {step.kind === 'resting' ? (
                <BreakPanel
                  remaining={step.remaining}
                  next={tasks.get(slots[step.next]?.taskId ?? '')?.title ?? ''}
                  onSkip={session.skipBreak}
                />
              ) : (
                <>
                  <View style={styles.titleRow}>
                    <Icon name="checkmark-circle" size={24} color={focusColors.amber} />
                    <Text style={styles.taskTitle} numberOfLines={2}>
                      {currentTask.title}
                    </Text>
                  </View>

                  <View
                    style={styles.timerCircle}
                    role="timer"
                    aria-label={`${formatCountdown(remaining)} remaining, ${percent}% complete`}
                  >
                    <Text style={styles.time} testID="session-time">
                      {formatCountdown(remaining)}
                    </Text>
                    <Text style={styles.remainingWord}>remaining</Text>
                  </View>

                  <View style={styles.progressTrack}>
                    <Animated.View style={[styles.progressFill, { width: progressWidth }]} />
                  </View>
                  <Text style={styles.percent}>{`${percent}% complete`}</Text>

                  {step.kind === 'asking' && step.question.kind === 'timesUp' ? (
                    <TimesUpQuestion title={currentTask.title} onAnswer={session.answerTimesUp} />
                  ) : (
                    <>
                      <View style={styles.controls}>
                        <TimerControls
                          onReset={session.reset}
                          main={{
                            label: running ? 'Pause' : 'Play',
                            icon: running ? 'pause' : 'play',
                            size: 72,
                            iconSize: 32,
                            fill: running ? focusColors.pauseGradient : focusColors.playGradient,
                            iconColor: focusColors.navy,
                            onPress: session.toggle,
                          }}
                          end={{
                            label: 'Skip',
                            icon: 'play-skip-forward',
                            onPress: skipToNextTask,
                          }}
                          gap={spacing.xl}
                        />
                      </View>

                      <MarkCompleteButton onPress={session.complete} />
                    </>
                  )}
                </>
              )}
            </Animated.View>
          </ScrollView>
        </View>
      </SafeAreaView>

      {/* Holds the session behind the open panel still, as the panel is a modal dialog. */}
      {infoShown ? <View style={styles.panelBackdrop} aria-hidden /> : null}
      <Animated.View
        style={[
          styles.panel,
          // A drawer from the right on a phone; a centred column of readable width on a wide window.
          { right: width * 0.85 > PANEL_WIDTH ? (width - PANEL_WIDTH) / 2 : 0 },
          {
            transform: [
              {
                translateX: infoHidden.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, hiddenOffset],
                }),
              },
            ],
          },
        ]}
        pointerEvents={infoShown ? 'auto' : 'none'}
        aria-hidden={!infoShown}
        role={infoShown ? 'dialog' : undefined}
        aria-modal={infoShown}
        aria-label={infoShown ? 'Task Details' : undefined}
      >
        {infoShown ? (
          <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
            <View style={styles.panelHeader}>
              <Text style={styles.panelHeading} role="heading" aria-level={2}>
                Task Details
              </Text>
              <TimerButton label="Close details" icon="close" onPress={toggleTaskInfo} />
            </View>
            <ScrollView contentContainerStyle={styles.panelBody}>
              <Text style={styles.section} role="heading" aria-level={3}>
                Description
              </Text>
              <Text style={styles.panelText}>{description}</Text>

              <Text style={styles.section} role="heading" aria-level={3}>
                Schedule
              </Text>
              <View style={styles.infoRow}>
                <Icon name="time-outline" size={18} color={focusColors.amber} />
                <Text style={styles.panelText}>{`Scheduled: ${start} - ${end}`}</Text>
              </View>
              <View style={styles.infoRow}>
                <Icon name="hourglass-outline" size={18} color={focusColors.amber} />
                <Text style={styles.panelText}>
                  {`Duration: ${currentTask.durationMinutes} minutes`}
                </Text>
              </View>
              <AddToCalendarButton
                option={schedule}
                tasks={tasks}
                tone="dark"
                style={styles.calendarButton}
              />

              <Text style={styles.section} role="heading" aria-level={3}>
                Priority
              </Text>
              <Stars label="Urgency:" level={currentTask.urgency} />
              <Stars label="Difficulty:" level={currentTask.difficulty} />

              {tags.length > 0 ? (
                <>
                  <Text style={styles.section} role="heading" aria-level={3}>
                    Tags
                  </Text>
                  <View style={styles.chips}>
                    {tags.map((tag) => (
                      <View key={tag} style={styles.chip}>
                        <Text style={styles.chipText}>{tag}</Text>
                      </View>
                    ))}
                  </View>
                </>
              ) : null}
            </ScrollView>
            <ReturnToFocusButton color={focusColors.amber} onPress={toggleTaskInfo} />
          </SafeAreaView>
        ) : null}
      </Animated.View>
    </LinearGradient>
  );
}

function Stars({ label, level }: { label: string; level: unknown }) {
  const filled = filledOfFive(level);
  return (
    <View style={styles.infoRow} aria-label={`${label} ${filled} of 5`} role="img">
      <Text style={styles.panelText}>{label}</Text>
      <View style={styles.stars}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Icon
            key={i}
            name={i < filled ? 'star' : 'star-outline'}
            size={18}
            color={i < filled ? focusColors.star : focusColors.starOff}
            testID={i < filled ? 'star-filled' : 'star-empty'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  calendarButton: { marginTop: spacing.xs },
  fill: { flex: 1 },
  // The hidden details panel waits beyond the right edge: it must not widen the page.
  root: { flex: 1, overflow: 'hidden' },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  background: { ...StyleSheet.absoluteFill, opacity: 0.7 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
  },
  headerCentre: { alignItems: 'center', flex: 1 },
  kicker: { color: focusColors.amber, fontSize: 13, fontWeight: '700', letterSpacing: 3 },
  counter: { ...typography.bodyStrong, color: focusColors.text, marginTop: 2 },
  headerTrack: {
    width: 150,
    height: 4,
    borderRadius: 2,
    backgroundColor: focusColors.fillStrong,
    overflow: 'hidden',
    marginTop: spacing.xs,
  },
  headerFill: { height: 4, backgroundColor: focusColors.amber },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.md },
  card: {
    backgroundColor: focusColors.panelGlass,
    borderRadius: 24,
    padding: spacing.lg,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'stretch' },
  taskTitle: { ...typography.subheading, color: focusColors.text, flex: 1, ...breakLongWords },
  timerCircle: {
    width: 180,
    height: 180,
    borderRadius: 90,
    borderWidth: 4,
    borderColor: focusColors.amberEdge,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spacing.lg,
  },
  time: { color: focusColors.text, fontSize: 44, fontWeight: '700', fontVariant: ['tabular-nums'] },
  remainingWord: { ...typography.caption, color: focusColors.textSoft },
  progressTrack: {
    width: '80%',
    height: 6,
    borderRadius: 3,
    backgroundColor: focusColors.fillStrong,
    overflow: 'hidden',
  },
  progressFill: { height: 6, backgroundColor: focusColors.amber },
  percent: { ...typography.label, color: focusColors.text, marginTop: spacing.xs },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xl,
    marginVertical: spacing.lg,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '85%',
    maxWidth: PANEL_WIDTH,
    backgroundColor: focusColors.panel,
    padding: spacing.md,
  },
  panelBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP },
  panelHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelHeading: { ...typography.subheading, color: focusColors.text },
  panelBody: { paddingVertical: spacing.md, gap: spacing.xs },
  section: { ...typography.label, color: focusColors.amber, marginTop: spacing.md },
  panelText: { ...typography.body, color: focusColors.text, flexShrink: 1, ...breakLongWords },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stars: { flexDirection: 'row', gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    backgroundColor: focusColors.amber,
    borderRadius: 999,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  chipText: { ...typography.label, color: focusColors.navy },
});
