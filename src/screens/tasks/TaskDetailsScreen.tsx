// One task in full under the header bar "Task Details", with what can be done with it: focus,
// complete, edit, share and delete.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { completeTask } from '@/actions/completeTask';
import { deleteTask } from '@/actions/deleteTask';
import type { AppStackParamList } from '@/app/routes';
import {
  BusyView,
  Button,
  Card,
  Heading,
  Icon,
  PressableControl,
  RecurrenceBadge,
  Screen,
  useSubmission,
  type IconName,
} from '@/components';
import { Text } from '@/components/Text';
import { breakLongWords } from '@/components/longWords';
import { levelCount } from '@/components/taskRowText';
import { useTask } from '@/data';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { shareSheet } from '@/platform/share';
import { LARGE_TEXT, makeStyles, MIN_TARGET, radii, spacing, typography, useTheme } from '@/theme';

import { TaskUnavailable, useGoBack } from './TaskUnavailable';
import { deadlineText, repeatText, SHARE_TITLE, shareMessage } from './taskText';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'TaskDetails'>;
type Route = RouteProp<AppStackParamList, 'TaskDetails'>;

function Stars({ name, level }: { name: string; level: unknown }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const filled = levelCount(level);
  return (
    <View
      style={styles.stars}
      role="img"
      aria-label={`${name} ${filled} of 5`}
      accessibilityLabel={`${name} ${filled} of 5`}
    >
      {[1, 2, 3, 4, 5].map((k) => (
        <Icon
          key={k}
          name={k <= filled ? 'star' : 'star-outline'}
          size={20}
          color={k <= filled ? colors.starGold : colors.starEmpty}
        />
      ))}
    </View>
  );
}

function DetailRow({
  icon,
  label,
  children,
}: {
  icon: IconName;
  label: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <Icon name={icon} size={22} color={colors.accent} style={styles.detailIcon} />
      <View style={styles.detailBody}>
        <Text style={styles.detailLabel}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

interface SmallActionProps {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  ref?: Ref<View>;
}

function SmallAction({ label, icon, color, onPress, ref }: SmallActionProps) {
  const styles = useStyles();
  return (
    <PressableControl
      ref={ref}
      label={label}
      onPress={onPress}
      style={styles.smallAction}
      pressedStyle={styles.pressed}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.smallActionText, { color }]}>{label}</Text>
    </PressableControl>
  );
}

export default function TaskDetailsScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const params = route.params as Route['params'] | undefined;
  const taskId = typeof params?.taskId === 'string' ? params.taskId : '';
  const goBack = useGoBack();
  const live = useTask(taskId);
  // While a completion or deletion leaves the screen, it keeps showing the task it acted on.
  const [leaving, setLeaving] = useState<Task | null>(null);
  const { submit: submitCompletion, control: completeControl } = useSubmission();
  const { submit: submitRemoval, control: deleteControl } = useSubmission();
  const task = leaving ?? live.data ?? null;
  const loading = !leaving && live.loading;

  useEffect(() => {
    if (!live.error) return;
    log.error('Error loading task:', live.error);
    showAlert('Error', 'Failed to load task details');
  }, [live.error]);

  const handleStartFocus = () => {
    if (!task) return;
    navigation.navigate('FocusTimer', { taskId: task.id, duration: task.durationMinutes });
  };

  const handleEditTask = () => {
    if (!task) return;
    navigation.navigate('EditTask', { task });
  };

  // Completing and deleting both leave the screen, which shows the task until it has gone.
  const leaveAfter = (
    submit: typeof submitCompletion,
    request: () => Promise<unknown>,
    logPrefix: string,
    failureMessage: string,
  ) =>
    submit({
      start: () => setLeaving(task),
      request,
      onSuccess: goBack,
      onFailure: () => setLeaving(null),
      logPrefix,
      failureTitle: 'Error',
      failureMessage,
    });

  const handleCompleteTask = () => {
    if (!task) return;
    return leaveAfter(
      submitCompletion,
      () => completeTask(taskId),
      'Error completing task:',
      'Failed to complete task',
    );
  };

  const handleShareTask = async () => {
    if (!task) return;
    try {
      const outcome = await shareSheet.shareText(SHARE_TITLE, shareMessage(task));
      if (outcome === 'copied') {
        showAlert('Copied', 'The task is on your clipboard, ready to paste.');
      }
    } catch (error) {
      log.error('Error sharing task:', error);
    }
  };

  const handleDeleteTask = () => {
    showAlert('Delete Task', 'Are you sure you want to delete this task?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void leaveAfter(
            submitRemoval,
            () => deleteTask(taskId),
            'Error deleting task:',
            'Failed to delete task',
          ),
      },
    ]);
  };

  if (loading) {
    return (
      <Screen edges={['bottom']} scroll={false}>
        <BusyView label="Loading task" color={colors.accent} />
      </Screen>
    );
  }

  if (!task) {
    return (
      <Screen edges={['bottom']} scroll={false}>
        <TaskUnavailable title="Task not found" />
      </Screen>
    );
  }

  const tags = Array.isArray(task.tags) ? task.tags : [];
  const repeats = repeatText(task);

  return (
    <Screen edges={['bottom']}>
      <View style={styles.header}>
        <Heading level={2} style={styles.title}>
          {task.title}
        </Heading>
        <RecurrenceBadge task={task} size="details" />
      </View>
      {task.description ? <Text style={styles.description}>{task.description}</Text> : null}

      <Card style={styles.details}>
        <DetailRow icon="calendar-outline" label="Deadline">
          <Text style={styles.value}>{deadlineText(task)}</Text>
        </DetailRow>
        {repeats ? (
          <DetailRow icon="repeat" label="Repeats">
            <Text style={styles.value}>{repeats}</Text>
          </DetailRow>
        ) : null}
        <DetailRow icon="timer-outline" label="Duration">
          <Text style={styles.value}>{`${task.durationMinutes} minutes`}</Text>
        </DetailRow>
        <DetailRow icon="alert-circle-outline" label="Urgency">
          <Stars name="Urgency" level={task.urgency} />
        </DetailRow>
        <DetailRow icon="bulb-outline" label="Difficulty">
          <Stars name="Difficulty" level={task.difficulty} />
        </DetailRow>
        {tags.length > 0 ? (
          <DetailRow icon="pricetag-outline" label="Tags">
            <View style={styles.tags}>
              {tags.map((tag, index) => (
                <Text key={`${index}-${tag}`} style={styles.tag}>
                  {tag}
                </Text>
              ))}
            </View>
          </DetailRow>
        ) : null}
      </Card>

      <Button
        label="Start Focus"
        icon="timer-outline"
        iconPosition="start"
        onPress={handleStartFocus}
        style={styles.action}
      />
      <Button
        ref={completeControl}
        label="Complete"
        icon="checkmark-circle"
        iconPosition="start"
        onPress={() => void handleCompleteTask()}
        style={[styles.action, styles.complete]}
        labelStyle={styles.completeLabel}
      />
      <View style={styles.smallActions}>
        <SmallAction
          label="Edit"
          icon="create-outline"
          color={colors.accent}
          onPress={handleEditTask}
        />
        <SmallAction
          label="Share"
          icon="share-outline"
          color={colors.accent}
          onPress={() => void handleShareTask()}
        />
        <SmallAction
          ref={deleteControl}
          label="Delete"
          icon="trash-outline"
          color={colors.dangerAccent}
          onPress={handleDeleteTask}
        />
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
    title: { ...typography.title, color: colors.text, flexShrink: 1, ...breakLongWords },
    description: {
      ...typography.body,
      marginTop: spacing.xs,
      color: colors.textSecondary,
      ...breakLongWords,
    },
    details: { marginTop: spacing.lg, marginBottom: spacing.lg },
    detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
    detailIcon: { width: 32 },
    detailBody: { flex: 1 },
    detailLabel: { ...typography.caption, color: colors.mutedText },
    value: { ...typography.bodyStrong, color: colors.text },
    stars: { flexDirection: 'row', gap: 2, marginTop: 2 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxs, marginTop: 4 },
    tag: {
      ...typography.caption,
      paddingHorizontal: spacing.xs,
      paddingVertical: 2,
      borderRadius: radii.pill,
      overflow: 'hidden',
      backgroundColor: colors.chipIdleBackground,
      color: colors.textSecondary,
    },
    action: { marginBottom: spacing.sm },
    complete: { backgroundColor: colors.successFill },
    // White on this green cannot reach 3:1; the label is dark, the icon stays white.
    completeLabel: { color: colors.onSuccessFill },
    smallActions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.sm },
    smallAction: {
      minWidth: 88,
      minHeight: MIN_TARGET + 20,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.md,
    },
    // Blue and red words read on white at the large size.
    smallActionText: {
      marginTop: 4,
      fontSize: LARGE_TEXT.bold,
      lineHeight: 24,
      fontWeight: '700',
    },
    pressed: { opacity: 0.7 },
  }),
);
