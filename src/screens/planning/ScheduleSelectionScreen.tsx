// Turns the stated free time into three plans starting now, shows them as cards and lets the user
// pick one: the pick is stored, the pending reminders become one warning per later slot, and the
// focus session opens on it.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { choosePlan, openChosenPlan } from '@/actions/choosePlan';
import type { AppScreenProps } from '@/app/routes';
import { useUser } from '@/app/session';
import { BusyView } from '@/components/BusyView';
import { Card } from '@/components/Card';
import { Heading } from '@/components/Heading';
import { Text } from '@/components/Text';
import { breakLongWords } from '@/components/longWords';
import { Icon, type IconName } from '@/components/Icon';
import { PressableControl } from '@/components/PressableControl';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { replanFromNow } from '@/actions/replanPlan';
import { latestGeneration } from '@/scheduling/timeline';
import { taskCountLabel } from '@/screens/tasks/taskList';
import { useOpenTasks } from '@/data';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import type { ScheduleOption } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { makeStyles, MIN_TARGET, spacing, typography, useTheme } from '@/theme';

import {
  calculateAverageDifficulty,
  calculateTotalDuration,
  filledOfFive,
  formatAverage,
  formatClockTime,
  getOptionDescription,
  getOptionLabel,
  optionPictureIndex,
  taskTagIcon,
  type TaskTagIcon,
} from './planningTexts';
import { AddToCalendarButton } from './AddToCalendarButton';
import { planPictures } from './planPictures';
import { SlotWhy } from './SlotWhy';

const TAG_ICONS: Record<TaskTagIcon, IconName> = {
  work: 'briefcase',
  home: 'home',
  study: 'book',
  health: 'barbell',
  other: 'checkbox',
};

/** The free minutes to plan: the parameter, or 60 when it is absent, 0 or not a number. */
export function freeMinutesOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 60;
}

export default function ScheduleSelectionScreen({
  navigation,
  route,
}: AppScreenProps<'Schedules'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { userId } = useUser();
  const [options, setOptions] = useState<ScheduleOption[]>([]);
  const [plannedTasks, setTasks] = useState<ReadonlyMap<string, Task>>(new Map());
  // The planned tasks as stored now: a rename or an edit elsewhere shows on the cards.
  const open = useOpenTasks(userId);
  const tasks = useMemo(() => {
    if (!open.data) return plannedTasks;
    const current = new Map(plannedTasks);
    for (const task of open.data) if (current.has(task.id)) current.set(task.id, task);
    return current;
  }, [plannedTasks, open.data]);
  const [busy, setBusy] = useState(true);
  const [current, setCurrent] = useState<number | null>(null);
  // The chosen plan whose session has not opened yet (its warnings failed): its card opens it.
  const [unopened, setUnopened] = useState<string | null>(null);
  const selecting = useRef(false);
  const loaded = useRef(false);
  const mounted = useRef(true);
  const freeMinutes = freeMinutesOf(route.params?.freeTimeMinutes);
  // Re-planning the rest of a chosen plan: the choice goes back to the day's timeline.
  const replanOf = route.params?.replan;
  // The day's options made earlier and not chosen: shown again instead of new ones.
  const showToday = route.params?.today === true;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per visit: coming back from the session keeps these options and the chosen card. The
  // session may report the user after the first render; the stores fall back to the signed-in one.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    const loadScheduleOptions = async () => {
      setBusy(true);
      try {
        const startTime = new Date();
        let generated: ScheduleOption[];
        const again = showToday
          ? latestGeneration(await scheduleService.getSchedulesForDate(userId, startTime))
          : [];
        if (again.length > 0) {
          generated = again;
        } else if (replanOf) {
          const plan = await scheduleService.getScheduleById(replanOf);
          if (!plan) throw new Error('Schedule not found');
          generated = await replanFromNow(plan, userId, startTime);
        } else {
          const open = await taskService.getUserTasks(userId);
          const preferences = await scheduleService.getUserPreferences(userId);
          generated = await scheduleService.generateScheduleOptions(
            open,
            preferences,
            startTime,
            freeMinutes,
          );
        }
        const ids = [...new Set(generated.flatMap((option) => option.tasks.map((s) => s.taskId)))];
        const found = await Promise.all(ids.map((id) => taskService.getTaskById(id)));
        const map = new Map<string, Task>();
        found.forEach((task, index) => {
          if (task) map.set(ids[index], task);
        });
        if (!mounted.current) return;
        setOptions(generated);
        setTasks(map);
      } catch (error) {
        log.error('Error loading schedule options:', error);
        if (mounted.current) {
          showAlert('Error', 'Failed to load schedule options. Please try again.');
        }
      } finally {
        if (mounted.current) setBusy(false);
      }
    };
    void loadScheduleOptions();
  }, [userId, freeMinutes, replanOf, showToday]);

  const openSession = (option: ScheduleOption) => {
    setUnopened(null);
    if (replanOf) navigation.popTo('Today');
    else navigation.navigate('FocusSession', { scheduleId: option.id });
  };

  /** The plan is stored as chosen but its warnings could not be placed: say so, offer the session. */
  const offerSession = (option: ScheduleOption) => {
    setUnopened(option.id);
    showAlert(
      'Schedule Selected',
      'Your schedule is saved, but its reminders could not be set, so the focus session did not open.',
      [
        { text: 'Not Now', style: 'cancel' },
        { text: 'Open Focus Session', onPress: () => handleOpenSession(option) },
      ],
    );
  };

  const handleOpenSession = (option: ScheduleOption) => openChosenPlan(option, openSession);

  const handleSelectSchedule = async (index: number) => {
    const option = options[index];
    if (!option || selecting.current) return;
    selecting.current = true;
    const before = current;
    setCurrent(index);
    try {
      const chosen = await choosePlan(option, (plan) => {
        if (mounted.current) openSession(plan);
      });
      if (mounted.current) {
        setOptions((list) => list.map((item, i) => ({ ...item, selected: i === index })));
        if (chosen === 'unopened') offerSession(option);
      }
    } catch (error) {
      log.error('Error selecting schedule:', error);
      // The selection is one write that did not happen: the card goes back for another try.
      if (mounted.current) setCurrent(before);
      showAlert('Error', 'Failed to select schedule. Please try again.');
    } finally {
      selecting.current = false;
    }
  };

  return (
    <Screen scroll={!busy}>
      <ScreenHeader title="Daily Schedule Options" onBack={() => navigation.goBack()} />

      {busy ? (
        <BusyView
          label="Generating your optimal schedules..."
          message="Generating your optimal schedules..."
          color={colors.accent}
          size="large"
          fill
        />
      ) : (
        <View>
          <Text tone="textSecondary" style={styles.intro}>
            {replanOf
              ? 'Three ways to use the time your plan has left, starting now. What you have done stays in the plan.'
              : 'Choose a schedule that works best for you. Each option organizes your tasks differently starting from now.'}
          </Text>
          {options.map((option, index) => (
            <OptionCard
              key={option.id}
              option={option}
              position={index}
              tasks={tasks}
              isCurrent={index === current}
              canOpen={index === current && option.id === unopened}
              onSelect={() =>
                index === current ? handleOpenSession(option) : void handleSelectSchedule(index)
              }
            />
          ))}
          <Text variant="caption" tone="mutedText" style={styles.footer}>
            Not seeing what you need? You can always add more tasks to your list.
          </Text>
        </View>
      )}
    </Screen>
  );
}

interface OptionCardProps {
  option: ScheduleOption;
  position: number;
  tasks: ReadonlyMap<string, Task>;
  isCurrent: boolean;
  /** The current card whose session has not opened: its button opens it instead of resting. */
  canOpen: boolean;
  onSelect: () => void;
}

function OptionCard({ option, position, tasks, isCurrent, canOpen, onSelect }: OptionCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const resting = isCurrent && !canOpen;
  const slots = Array.isArray(option.tasks) ? option.tasks : [];
  const title = getOptionLabel(position);
  const description = getOptionDescription(position);
  const minutes = calculateTotalDuration(option, tasks);
  const average = formatAverage(calculateAverageDifficulty(option, tasks));

  return (
    <Card style={styles.card} testID={`option-${position}`}>
      <View style={styles.band}>
        <Image
          source={planPictures[optionPictureIndex(position)]}
          style={styles.picture}
          resizeMode="cover"
          accessible={false}
          aria-hidden
        />
        <LinearGradient colors={[...colors.pictureShade]} style={StyleSheet.absoluteFill} />
        <Heading level={2} style={styles.cardTitle}>
          {title}
        </Heading>
        {description ? (
          <Text tone="onAccent" style={styles.cardDescription}>
            {description}
          </Text>
        ) : null}
        <View style={styles.figures}>
          <Figure icon="time-outline" text={`${minutes} mins`} />
          <Figure icon="trending-up" text={`${average} avg difficulty`} />
          <Figure icon="list" text={taskCountLabel(slots.length)} />
        </View>
      </View>

      <View style={styles.list}>
        <Heading level={3} style={styles.tasksHeading}>
          Tasks
        </Heading>
        {slots.map((slot, index) => {
          const task = tasks.get(slot.taskId);
          if (!task) return null;
          return (
            <SlotWhy key={`${slot.taskId}-${index}`} score={slot.score}>
              <TaskRow task={task} start={slot.startTime} />
            </SlotWhy>
          );
        })}
        <AddToCalendarButton
          option={option}
          tasks={tasks}
          preset="plain"
          accessibilityHint={`Adds the ${title} plan to your calendar`}
        />
      </View>

      <PressableControl
        label={
          canOpen ? 'Open Focus Session' : isCurrent ? 'Current Schedule' : 'Select This Schedule'
        }
        pressed={isCurrent}
        disabled={resting}
        onPress={onSelect}
        style={[styles.select, { backgroundColor: isCurrent ? colors.successFill : colors.accent }]}
        pressedStyle={styles.pressed}
      >
        {isCurrent ? (
          <>
            <Text style={[styles.selectLabel, styles.currentLabel]}>
              {canOpen ? 'Open Focus Session' : 'Current Schedule'}
            </Text>
            <Icon
              name={canOpen ? 'play-circle' : 'checkmark-circle'}
              size={22}
              color={colors.onSuccessFill}
            />
          </>
        ) : (
          <Text style={styles.selectLabel}>Select This Schedule</Text>
        )}
      </PressableControl>
    </Card>
  );
}

function Figure({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Icon name={icon} size={16} color={colors.onAccent} />
      <Text variant="label" tone="onAccent">
        {text}
      </Text>
    </View>
  );
}

function TaskRow({ task, start }: { task: Task; start: unknown }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const filled = filledOfFive(task.difficulty);
  return (
    <View style={styles.row}>
      <Text variant="caption" tone="mutedText" style={styles.time}>
        {formatClockTime(start)}
      </Text>
      <Icon name={TAG_ICONS[taskTagIcon(task.tags)]} size={20} color={colors.accent} />
      <View style={styles.rowText}>
        <Text variant="bodyStrong" style={styles.rowTitle} numberOfLines={2}>
          {task.title}
        </Text>
        <Text variant="caption" tone="mutedText">{`${task.durationMinutes} mins`}</Text>
      </View>
      <View style={styles.dots} role="img" aria-label={`Difficulty ${filled} of 5`}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { backgroundColor: i < filled ? colors.accent : colors.planDotOff },
            ]}
            testID={i < filled ? 'dot-on' : 'dot-off'}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    intro: { marginTop: spacing.md, marginBottom: spacing.md },
    footer: { textAlign: 'center', marginTop: spacing.xs },
    card: { padding: 0, overflow: 'hidden', marginBottom: spacing.lg },
    band: { padding: spacing.md, minHeight: 150, justifyContent: 'flex-end', overflow: 'hidden' },
    // An image takes its file's size unless told otherwise, which would pin it to the top left at
    // that size instead of covering the header.
    picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
    cardTitle: { ...typography.heading, color: colors.onAccent },
    cardDescription: { marginTop: 2 },
    figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
    figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
    list: { padding: spacing.md, gap: spacing.sm },
    tasksHeading: { ...typography.subheading, color: colors.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    time: { width: 68 },
    rowText: { flex: 1 },
    rowTitle: { ...breakLongWords },
    dots: { flexDirection: 'row', gap: 3 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    select: {
      minHeight: Math.max(MIN_TARGET, 52),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
    },
    selectLabel: { ...typography.button, color: colors.onAccent },
    currentLabel: { color: colors.onSuccessFill },
    pressed: { opacity: 0.75 },
  }),
);
