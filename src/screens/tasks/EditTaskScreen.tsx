// Every field of an existing task on the add screen's form; saving updates the task, records its
// tags, replaces its reminders and shows its details.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AppStackParamList } from '@/app/routes';
import { useUser } from '@/app/session';
import { BusyView, Button, Screen, useSubmission } from '@/components';
import { toDate } from '@/model/dates';
import { isRecurrence, isRecurrenceConfig, type Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { tagService } from '@/services/TagService';
import { taskService } from '@/services/TaskService';
import { primaryColors, spacing } from '@/theme';

import { TaskFormFields, useTaskForm } from './TaskForm';
import {
  todaysRecurrenceDays,
  updateChanges,
  validationMessage,
  type TaskFormValues,
} from './taskFormRules';
import { TaskUnavailable, useGoBack } from './TaskUnavailable';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'EditTask'>;
type Route = RouteProp<AppStackParamList, 'EditTask'>;

/** The form's values from a task; `openedAt` stands in for a deadline the task does not have. */
export function valuesFromTask(task: Task, openedAt: Date): TaskFormValues {
  const recurrence = isRecurrence(task.recurrence) ? task.recurrence : 'none';
  const hasDeadline = task.deadline !== null && task.deadline !== undefined;
  return {
    title: typeof task.title === 'string' ? task.title : '',
    description: typeof task.description === 'string' ? task.description : '',
    urgency: Number(task.urgency) || 3,
    difficulty: Number(task.difficulty) || 3,
    duration: Number(task.durationMinutes) || 0,
    recurring: recurrence !== 'none',
    deadline: (hasDeadline ? toDate(task.deadline) : null) ?? openedAt,
    hasDeadline: true,
    recurrenceKind: recurrence,
    // The stored day where the task has one, so the form shows what the task will do.
    recurrenceDays: isRecurrenceConfig(task.recurrenceConfig)
      ? { ...task.recurrenceConfig }
      : todaysRecurrenceDays(openedAt),
    tags: Array.isArray(task.tags) ? [...task.tags] : [],
  };
}

function isTask(value: unknown): value is Task {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string' &&
    (value as { id: string }).id !== ''
  );
}

// A new form for every task record handed in, so a changed parameter starts the form afresh.
const formKeys = new WeakMap<object, number>();
let nextFormKey = 1;
function formKey(task: Task): string {
  let key = formKeys.get(task);
  if (key === undefined) {
    key = nextFormKey++;
    formKeys.set(task, key);
  }
  return String(key);
}

/** What the store says about the task this screen edits: still there, gone, or not asked yet. */
type Lookup = { id: string; task: Task | null } | null;

export default function EditTaskScreen() {
  const route = useRoute<Route>();
  const params = route.params as Route['params'] | undefined;
  const given = isTask(params?.task) ? params.task : null;
  const taskId = given?.id ?? (typeof params?.taskId === 'string' ? params.taskId : '');
  const goBack = useGoBack();
  const goBackRef = useRef(goBack);
  const [openedAt] = useState(() => new Date());
  const [lookup, setLookup] = useState<Lookup>(null);

  useEffect(() => {
    goBackRef.current = goBack;
  });

  useEffect(() => {
    if (!taskId) {
      showAlert('Error', 'No task data provided', [
        { text: 'OK', onPress: () => goBackRef.current() },
      ]);
      return;
    }
    let active = true;
    // The record may come from a screen opened long ago, or only its id from an address.
    taskService.getTaskById(taskId).then(
      (stored) => {
        if (active) setLookup({ id: taskId, task: stored ? { ...stored, id: taskId } : null });
      },
      (error: unknown) => {
        log.error('Error loading task:', error);
        // With the record in hand the form can still be used; without it there is nothing to edit.
        if (active) setLookup({ id: taskId, task: given });
      },
    );
    return () => {
      active = false;
    };
  }, [given, taskId]);

  const looked = lookup !== null && lookup.id === taskId ? lookup : null;
  if (!taskId || (looked && !looked.task)) {
    return (
      <Screen edges={['bottom']} scroll={false}>
        <TaskUnavailable />
      </Screen>
    );
  }
  const task = given ?? looked?.task ?? null;
  if (!task) {
    return (
      <Screen edges={['bottom']} scroll={false}>
        <BusyView label="Loading task" color={primaryColors.primary} />
      </Screen>
    );
  }
  return <EditTaskForm key={formKey(task)} task={task} openedAt={openedAt} />;
}

function EditTaskForm({ task, openedAt }: { task: Task; openedAt: Date }) {
  const navigation = useNavigation<Navigation>();
  const { userId } = useUser();
  const form = useTaskForm(() => valuesFromTask(task, openedAt), userId);
  const { busy, submit, control } = useSubmission();

  const showDetails = (taskId: string) => {
    const routes = navigation.getState().routes;
    const below = routes[routes.length - 2];
    // Back to the details this screen was opened from, which loads the task again.
    if (below?.name === 'TaskDetails') navigation.popTo('TaskDetails', { taskId });
    else navigation.navigate('TaskDetails', { taskId });
  };

  const handleUpdateTask = () => {
    const { values } = form;
    const taskId = task.id;
    return submit({
      problem: () => validationMessage(values.title, values.duration),
      request: async () => {
        // The store replaces the task's deadline reminders with the save.
        await taskService.updateTask(taskId, updateChanges(values));
        // The tag list only feeds suggestions: the task is saved whether or not it could be updated.
        await tagService
          .addTags(userId, values.tags)
          .catch((error: unknown) => log.warn('Failed to record tags:', error));
        await haptics.success();
      },
      onSuccess: () => showDetails(taskId),
      logPrefix: 'Error updating task:',
      failureTitle: 'Error',
      failureMessage: 'Failed to update task. Please try again.',
    });
  };

  return (
    <Screen edges={['bottom']}>
      <TaskFormFields form={form} allowNoDeadline={false} />
      <Button
        ref={control}
        label="Update Task"
        busy={busy}
        spinnerLabel="Updating task"
        onPress={() => void handleUpdateTask()}
        style={styles.save}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: spacing.xs },
});
