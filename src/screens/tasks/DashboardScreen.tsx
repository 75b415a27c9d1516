// The home screen: today's date and progress, the open tasks grouped by day under a choice of
// filters, and the ways to plan, add, open, focus on and complete tasks.
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
  type SectionListRenderItem,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '@/app/routes';
import { useUser } from '@/app/session';
import {
  BusyView,
  Button,
  Card,
  EmptyTaskList,
  FilterBar,
  Heading,
  Icon,
  PressableControl,
  SectionHeader,
  TaskItem,
  type FilterEntry,
} from '@/components';
import { Text } from '@/components/Text';
import { appMark } from '@/components/appMark';
import { RemindersOffer } from '@/components/RemindersOffer';
import {
  followEarly,
  openTasksSource,
  schedulesForDateSource,
  tasksCompletedOnSource,
  useOpenTasks,
  useSchedulesForDate,
  useTasksCompletedOn,
  type Source,
} from '@/data';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { LARGE_TEXT, makeStyles, MIN_TARGET, radii, spacing, typography, useTheme } from '@/theme';

import { DayTimeline, NowLine } from '@/screens/planning/DayTimeline';
import { useDayPlan } from '@/screens/planning/useDayPlan';
import { useMinuteClock } from '@/screens/planning/useMinuteClock';

import { QuickAdd } from './QuickAdd';
import {
  completionPercentage,
  filterAndSortTasks,
  groupTasks,
  taskCountLabel,
  type TaskSection,
  type TodayCounts,
} from './taskList';
import { useDashboardRows } from './useDashboardRows';

const APP_ICON = appMark;
/** Narrower than this the top of the screen is kept short (a phone). */
const COMPACT_BELOW = 600;
/** From this width today's timeline stands beside the list. */
const SIDE_BY_SIDE_FROM = 1100;

export const DASHBOARD_FILTERS: readonly FilterEntry[] = [
  { key: 'all', label: 'All Tasks', icon: 'list' },
  { key: 'today', label: 'Today', icon: 'sunny' },
  { key: 'week', label: 'This Week', icon: 'calendar-outline' },
  { key: 'month', label: 'This Month', icon: 'calendar' },
];

const taskKey = (task: Task) => task.id;

/** Room below the last row, so it scrolls clear of the add button. */
const LIST_END_SPACE = 100;
/**
 * Up to this many rows the list draws them all in its first frame, as a plain column: no windowing
 * to set up and no row measured one by one afterwards. Longer lists draw a screenful first and the
 * rest as they scroll.
 */
const PLAIN_LIST_UP_TO = 24;
const LIST_FOOTER = <View style={{ height: LIST_END_SPACE }} />;

type Navigation = NativeStackNavigationProp<AppStackParamList, 'Dashboard'>;

// Made once: building a locale's date format is slow, and the header redraws often.
const TODAY_FORMAT = new Intl.DateTimeFormat(undefined, {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
});

function todayInWords(): string {
  return TODAY_FORMAT.format(new Date());
}

function warnHaptic(error: unknown): void {
  log.warn('Haptics error:', error);
}

interface RowProps {
  task: Task;
  onOpen: (task: Task) => void;
  onComplete: (task: Task) => Promise<boolean>;
  onFocus: (task: Task) => void;
  onCompletingChange: (task: Task, completing: boolean) => void;
}

// Props stay the same objects between renders, so rows that did not change are not redrawn.
const DashboardRow = memo(function DashboardRow({
  task,
  onOpen,
  onComplete,
  onFocus,
  onCompletingChange,
}: RowProps) {
  return (
    <TaskItem
      task={task}
      onPress={() => onOpen(task)}
      onComplete={() => onComplete(task)}
      onFocus={() => onFocus(task)}
      onCompletingChange={(completing) => onCompletingChange(task, completing)}
    />
  );
});

/** Drawn at its full size from the first frame; while loading, its figures wait to fill in. */
function ProgressPanel({
  counts,
  loading,
  compact,
  children,
}: {
  counts: TodayCounts;
  loading: boolean;
  /** A phone: one short row, so the list starts high on the screen. */
  compact: boolean;
  /** A phone's last row of the card (the day's line), so the two take one card's room. */
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  const percentage = completionPercentage(counts);
  // 100% of nothing says nothing: a day without anything due says so instead.
  const nothingDue = counts.total === 0 && counts.completed === 0;
  const figures: [number, string, boolean][] = [
    [counts.total, 'Pending', false],
    [counts.completed, 'Completed', false],
    [counts.urgent, 'Urgent', counts.urgent > 0],
  ];
  // A blank of the same line height keeps each figure's place while it is not known yet.
  const shown = (text: string) => (loading ? '\u00A0' : text);
  const figureValue = ([value, label, alarming]: [number, string, boolean], style: TextStyle) => (
    <Text style={[style, alarming && !loading && styles.urgentValue]} testID={`figure-${label}`}>
      {shown(String(value))}
    </Text>
  );
  const bar = (
    <View
      style={[styles.track, compact && styles.compactTrack]}
      role="progressbar"
      aria-label="Today's progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={loading ? undefined : percentage}
      accessibilityValue={loading ? undefined : { min: 0, max: 100, now: percentage }}
    >
      <View style={[styles.fill, { width: loading || nothingDue ? 0 : `${percentage}%` }]} />
    </View>
  );
  if (compact) {
    return (
      <Card style={[styles.panel, styles.compactPanel, children ? styles.compactWithRow : null]}>
        <View style={styles.compactRow}>
          <Heading level={2} style={styles.compactTitle}>
            {"Today's Progress"}
          </Heading>
          <Text style={[styles.compactPercentage, nothingDue && styles.nothingDue]}>
            {shown(nothingDue ? 'Nothing due today' : `${percentage}%`)}
          </Text>
          {nothingDue ? null : bar}
        </View>
        <View style={styles.compactFigures} aria-busy={loading}>
          {figures.map((figure) => (
            <Text key={figure[1]} style={styles.figureLabel}>
              {figureValue(figure, styles.compactValue)}
              {` ${figure[1]}`}
            </Text>
          ))}
        </View>
        {children ? <View style={styles.compactExtraRow}>{children}</View> : null}
      </Card>
    );
  }
  return (
    <Card style={styles.panel}>
      <View style={styles.panelTitleRow}>
        <Heading level={2} style={styles.panelTitle}>
          {"Today's Progress"}
        </Heading>
        <Text style={[styles.percentage, nothingDue && styles.nothingDue]}>
          {shown(nothingDue ? 'Nothing due today' : `${percentage}%`)}
        </Text>
      </View>
      {bar}
      <View style={styles.figures} aria-busy={loading}>
        {figures.map((figure) => (
          <View key={figure[1]} style={styles.figure}>
            {figureValue(figure, styles.figureValue)}
            <Text style={styles.figureLabel}>{figure[1]}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

interface CircleButtonProps {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}

function CircleButton({ label, onPress, children }: CircleButtonProps) {
  const styles = useStyles();
  return (
    <PressableControl
      label={label}
      onPress={onPress}
      style={styles.circleButton}
      pressedStyle={styles.pressed}
    >
      {children}
    </PressableControl>
  );
}

/** A calendar with a small clock (today's plans exist) or plus sign (none yet) at its corner. */
function ScheduleGlyph({ hasSchedules }: { hasSchedules: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View>
      <Icon name="calendar-outline" size={22} color={colors.accent} />
      <View style={styles.glyphBadge}>
        <Icon name={hasSchedules ? 'time' : 'add-circle'} size={12} color={colors.accent} />
      </View>
    </View>
  );
}

/**
 * Starts the reads the dashboard draws from, so a start that opens on it draws it whole in one
 * go. Resolves once each has answered (or failed); never rejects.
 */
export function prepareDashboard(userId: string, now = new Date()): Promise<void> {
  const today = startOfDay(now);
  const sources: Source<unknown>[] = [
    openTasksSource(userId),
    tasksCompletedOnSource(userId, today),
    schedulesForDateSource(userId, today),
    // Yesterday's plans too: one chosen late may run past midnight into today's timeline.
    schedulesForDateSource(userId, subDays(today, 1)),
  ];
  return Promise.all(sources.map((source) => followEarly(source.key, source.subscribe))).then(
    () => undefined,
  );
}

export default function DashboardScreen() {
  const { colors, dark } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const { userId, isLoading: sessionLoading } = useUser();
  const insets = useSafeAreaInsets();

  const [activeFilter, setActiveFilter] = useState('all');
  // The list a pull to refresh started from: refreshing until a fresh one arrives.
  const [refreshedFrom, setRefreshedFrom] = useState<{ from: unknown } | null>(null);
  // Until the session has spoken its user id is not known yet; following then would read twice.
  const uid = sessionLoading ? null : userId;
  const today = startOfDay(new Date());
  const open = useOpenTasks(uid);
  const completedToday = useTasksCompletedOn(uid, today);
  const plans = useSchedulesForDate(uid, today);
  const loading = sessionLoading || open.loading;

  const rows = useDashboardRows(open.data, completedToday.data);
  const now = useMinuteClock();
  const day = useDayPlan(uid, now, { todaysPlans: plans, open, doneToday: completedToday });
  const { width } = useWindowDimensions();
  // A phone keeps the top short so the list starts high; a wide window shows the day beside it.
  const compact = width < COMPACT_BELOW;
  const wide = width >= SIDE_BY_SIDE_FROM;
  const { tasks: openTasks, counts, complete: handleTaskComplete } = rows;
  const handleCompletingChange = rows.onCompletingChange;

  const loadError = open.error ?? completedToday.error;
  useEffect(() => {
    if (!loadError) return;
    log.error('Error loading tasks:', loadError);
    showAlert('Error', 'Failed to load tasks. Please try again.');
  }, [loadError]);

  useEffect(() => {
    if (plans.error) log.error('Error checking schedule availability:', plans.error);
  }, [plans.error]);
  const schedulesExist = (plans.data?.length ?? 0) > 0;
  const planChosen = plans.data?.some((option) => option.selected === true) ?? false;

  const reload = open.reload;
  const latestList = open.error ?? open.data;
  const refreshing = refreshedFrom !== null && refreshedFrom.from === latestList;
  const onRefresh = useCallback(() => {
    setRefreshedFrom({ from: latestList });
    reload();
  }, [reload, latestList]);

  // The same elements between renders, so a redraw of the screen leaves the list alone.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.accent}
        colors={[colors.accent]}
      />
    ),
    [refreshing, onRefresh, colors.accent],
  );

  // The chosen filter answers the press at once; the list it picks follows in a render of its
  // own, so a long list never holds the press back.
  const listFilter = useDeferredValue(activeFilter);
  const sections = useMemo(
    () => groupTasks(filterAndSortTasks(openTasks, listFilter, new Date())),
    [openTasks, listFilter],
  );

  const handleFilterChange = useCallback((key: string) => {
    setActiveFilter(key);
    haptics.light().catch(warnHaptic);
  }, []);

  const openTask = useCallback(
    (task: Task) => navigation.navigate('TaskDetails', { taskId: task.id }),
    [navigation],
  );

  const handleStartFocus = useCallback(
    (task: Task) =>
      navigation.navigate('FocusTimer', { taskId: task.id, duration: task.durationMinutes }),
    [navigation],
  );

  // A chosen plan opens on its timeline; options made but none chosen open again to choose from.
  const viewSchedule = () => {
    if (planChosen) navigation.navigate('Today');
    else navigation.navigate('Schedules', { today: true });
    haptics.medium().catch(warnHaptic);
  };

  const generateSchedules = () => {
    try {
      navigation.navigate('FreeTimeInput');
    } catch (error) {
      log.error('Error navigating to free time input:', error);
      showAlert('Error', 'Failed to open scheduling. Please try again.');
    }
  };

  const addTask = () => {
    navigation.navigate('AddTask');
    haptics.medium().catch(warnHaptic);
  };

  const row = useCallback(
    (task: Task) => (
      <DashboardRow
        key={task.id}
        task={task}
        onOpen={openTask}
        onComplete={handleTaskComplete}
        onFocus={handleStartFocus}
        onCompletingChange={handleCompletingChange}
      />
    ),
    [openTask, handleTaskComplete, handleStartFocus, handleCompletingChange],
  );
  const renderItem: SectionListRenderItem<Task, TaskSection> = useCallback(
    ({ item }) => row(item),
    [row],
  );

  const sectionHeader = useCallback(
    (section: TaskSection) => (
      <SectionHeader
        key={section.title}
        title={section.title}
        detail={taskCountLabel(section.data.length)}
        style={styles.sectionHeader}
      />
    ),
    [styles],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Task, TaskSection> }) => sectionHeader(section),
    [sectionHeader],
  );

  // Windowed once the list outgrows a plain column; one that shrinks back stays as it is until the
  // filter changes, so completing a row never redraws the list from its top.
  const rowCount = sections.reduce((rows, section) => rows + section.data.length, 0);
  const [listWay, setListWay] = useState(() => ({
    filter: listFilter,
    windowed: rowCount > PLAIN_LIST_UP_TO,
  }));
  const chooseAgain =
    !loading &&
    (listWay.filter !== listFilter || (!listWay.windowed && rowCount > PLAIN_LIST_UP_TO));
  const windowed = chooseAgain ? rowCount > PLAIN_LIST_UP_TO : listWay.windowed;
  if (chooseAgain) setListWay({ filter: listFilter, windowed });

  // The same element while its inputs stay, so a redraw of the rest of the screen (the filter
  // press above all) leaves the list alone.
  const list = useMemo(() => {
    if (loading) {
      return <BusyView label="Loading tasks" color={colors.accent} />;
    }
    if (sections.length === 0) return <EmptyTaskList filter={listFilter} />;
    const listStyle = [styles.listContent, compact && styles.compactList];
    if (!windowed) {
      return (
        <ScrollView contentContainerStyle={listStyle} refreshControl={refreshControl}>
          {sections.map((section) => (
            <Fragment key={section.title}>
              {sectionHeader(section)}
              {section.data.map(row)}
            </Fragment>
          ))}
          {LIST_FOOTER}
        </ScrollView>
      );
    }
    return (
      <SectionList
        sections={sections}
        keyExtractor={taskKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        // A screenful of rows (and their day headers) first; the rest as the list scrolls.
        initialNumToRender={16}
        maxToRenderPerBatch={8}
        windowSize={5}
        contentContainerStyle={listStyle}
        ListFooterComponent={LIST_FOOTER}
        refreshControl={refreshControl}
      />
    );
  }, [
    loading,
    sections,
    windowed,
    listFilter,
    row,
    sectionHeader,
    renderItem,
    renderSectionHeader,
    refreshControl,
    styles,
    compact,
    colors.accent,
  ]);

  // Below the wide layout the day stands as one line: inside the progress card on a phone.
  const nowLine =
    day.timeline && !wide ? (
      <NowLine
        timeline={day.timeline}
        now={now}
        onPress={() => navigation.navigate('Today')}
        embedded={compact}
      />
    ) : null;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <View style={styles.columns}>
        <View role="main" style={styles.column}>
          <View style={[styles.header, compact && styles.compactHeader]}>
            <View style={styles.brand}>
              <View style={styles.brandRow}>
                <Image
                  source={APP_ICON}
                  style={[styles.appIcon, compact && styles.compactIcon]}
                  aria-hidden
                />
                <Heading
                  level={1}
                  focusOnOpen
                  style={[styles.appTitle, compact && styles.compactAppTitle]}
                >
                  Orvanta
                </Heading>
              </View>
              <Text style={styles.date}>{todayInWords()}</Text>
            </View>
            <View style={styles.headerButtons}>
              {schedulesExist ? (
                <CircleButton label="View today's schedule" onPress={viewSchedule}>
                  <ScheduleGlyph hasSchedules />
                </CircleButton>
              ) : (
                <CircleButton label="Generate schedule options" onPress={generateSchedules}>
                  <ScheduleGlyph hasSchedules={false} />
                </CircleButton>
              )}
              <CircleButton label="Settings" onPress={() => navigation.navigate('Settings')}>
                <Icon name="settings-outline" size={22} color={colors.icon} />
              </CircleButton>
            </View>
          </View>

          {userId ? <QuickAdd userId={userId} style={styles.quickAdd} compact={compact} /> : null}
          <ProgressPanel
            counts={counts}
            loading={loading || (!completedToday.data && !completedToday.error)}
            compact={compact}
          >
            {compact && nowLine}
          </ProgressPanel>
          <RemindersOffer userId={userId} style={styles.panel} />
          {compact ? null : nowLine}

          <FilterBar
            filters={DASHBOARD_FILTERS}
            activeFilter={activeFilter}
            onFilterChange={handleFilterChange}
            compact={compact}
          />

          <View style={styles.list}>{list}</View>
        </View>
        {wide && day.plan && day.timeline ? (
          <View style={styles.aside} role="complementary" aria-label="Today's plan">
            <View style={styles.asideHeader}>
              <Heading level={2} style={styles.panelTitle}>
                {"Today's plan"}
              </Heading>
              <Button
                label="Open"
                preset="plain"
                icon="chevron-forward"
                iconPosition="end"
                onPress={() => navigation.navigate('Today')}
                accessibilityHint="Opens today's plan"
              />
            </View>
            <NowLine
              timeline={day.timeline}
              now={now}
              onPress={() => navigation.navigate('Today')}
            />
            <ScrollView contentContainerStyle={styles.asideContent}>
              <DayTimeline
                timeline={day.timeline}
                now={now}
                tasks={day.tasks}
                onStart={(block) =>
                  day.plan &&
                  navigation.navigate('FocusSession', {
                    scheduleId: day.plan.id,
                    slot: block.index,
                  })
                }
              />
            </ScrollView>
          </View>
        ) : null}
      </View>

      <PressableControl
        label="Add new task"
        onPress={addTask}
        style={[styles.addButton, { bottom: 30 + insets.bottom }]}
        pressedStyle={styles.pressed}
      >
        <LinearGradient colors={[...colors.addButtonGradient]} style={styles.addGradient}>
          <Icon name="add" size={32} color={colors.onAccent} />
        </LinearGradient>
      </PressableControl>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    quickAdd: { marginTop: spacing.xs },
    screen: { flex: 1, backgroundColor: colors.background },
    columns: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
    column: { flex: 1, width: '100%', maxWidth: 720 },
    aside: { width: 400, paddingTop: spacing.md, paddingRight: spacing.md },
    asideHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
    },
    asideContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
    compactHeader: { paddingTop: spacing.xxs, paddingBottom: 0 },
    compactIcon: { width: 28, height: 28 },
    compactAppTitle: { fontSize: 24, lineHeight: 30 },
    // The first day's header sits close under the filters; its own padding keeps them apart.
    compactList: { paddingTop: 0, marginTop: -spacing.sm },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md + spacing.xxs,
      paddingTop: spacing.md,
      paddingBottom: spacing.sm,
    },
    brand: { flexShrink: 1 },
    brandRow: { flexDirection: 'row', alignItems: 'center' },
    appIcon: { width: 36, height: 36, marginRight: spacing.xs },
    appTitle: { ...typography.title, fontSize: 28, lineHeight: 34, color: colors.text },
    date: { ...typography.caption, marginTop: 2, color: colors.mutedText },
    headerButtons: { flexDirection: 'row', gap: spacing.sm },
    circleButton: {
      width: MIN_TARGET,
      height: MIN_TARGET,
      borderRadius: MIN_TARGET / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    glyphBadge: {
      position: 'absolute',
      right: -5,
      bottom: -3,
      borderRadius: 7,
      backgroundColor: colors.surface,
    },
    panel: { marginHorizontal: spacing.md, marginBottom: spacing.sm },
    panelTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    panelTitle: { ...typography.subheading, color: colors.text },
    // The accent reads on white at the large size only.
    percentage: {
      fontSize: LARGE_TEXT.regular,
      lineHeight: 30,
      fontWeight: '700',
      color: colors.accent,
    },
    track: {
      height: 8,
      marginTop: spacing.sm,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: colors.track,
    },
    nothingDue: { ...typography.label, color: colors.textSecondary },
    compactPanel: {
      paddingTop: 6,
      paddingBottom: spacing.xs,
      paddingHorizontal: spacing.sm,
      marginBottom: spacing.xxs,
    },
    compactRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    compactWithRow: { paddingBottom: 0 },
    compactExtraRow: { marginTop: 2 },
    compactTitle: { ...typography.bodyStrong, color: colors.text },
    compactPercentage: { ...typography.bodyStrong, color: colors.link },
    compactTrack: { flex: 1, marginTop: 0 },
    compactFigures: { flexDirection: 'row', gap: spacing.md, marginTop: 2 },
    compactValue: { ...typography.bodyStrong, color: colors.text },
    fill: { height: 8, borderRadius: 4, backgroundColor: colors.successFill },
    figures: { flexDirection: 'row', marginTop: spacing.sm },
    figure: { flex: 1, alignItems: 'center' },
    figureValue: {
      fontSize: LARGE_TEXT.regular,
      lineHeight: 30,
      fontWeight: '700',
      color: colors.text,
    },
    urgentValue: { color: colors.dangerAccent },
    figureLabel: { ...typography.caption, color: colors.mutedText },
    list: { flex: 1 },
    listContent: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
    sectionHeader: { marginTop: spacing.sm, marginBottom: spacing.xs },
    addButton: {
      position: 'absolute',
      right: 20,
      width: 60,
      height: 60,
      borderRadius: 30,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 4,
    },
    addGradient: {
      width: 60,
      height: 60,
      borderRadius: radii.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
  }),
);
