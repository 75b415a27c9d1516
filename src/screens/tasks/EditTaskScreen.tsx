// Every field of an existing task on the add screen's form; saving updates the task, records its
// tags, replaces its reminders and shows its details.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { updateTaskWithTags } from '@/actions/saveTask';
import type { AppStackParamList } from '@/app/routes';
import { useUser } from '@/app/session';
import { BusyView, Button, Screen, useSubmission } from '@/components';
import { useTask } from '@/data';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { taskService } from '@/services/TaskService';
import { makeStyles, spacing, useTheme } from '@/theme';

import { TaskFormFields, useTaskForm } from './TaskForm';
import { validationMessage } from './taskFormRules';
import { ClashPanel, type Clash } from './ClashPanel';
import {
  changedFields,
  clashingFields,
  storedAsSaved,
  valuesFromTask,
  withoutFields,
} from './editMerge';
import { TaskUnavailable, useGoBack } from './TaskUnavailable';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'EditTask'>;
type Route = RouteProp<AppStackParamList, 'EditTask'>;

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

export default function EditTaskScreen() {
  const { colors } = useTheme();
  const route = useRoute<Route>();
  const params = route.params as Route['params'] | undefined;
  const given = isTask(params?.task) ? params.task : null;
  const taskId = given?.id ?? (typeof params?.taskId === 'string' ? params.taskId : '');
  const goBack = useGoBack();
  const goBackRef = useRef(goBack);
  const [openedAt] = useState(() => new Date());
  // The record may come from a screen opened long ago, or only its id from an address: the store
  // says whether the task is still there.
  const live = useTask(taskId);

  useEffect(() => {
    goBackRef.current = goBack;
  });

  useEffect(() => {
    if (taskId) return;
    showAlert('Error', 'No task data provided', [
      { text: 'OK', onPress: () => goBackRef.current() },
    ]);
  }, [taskId]);

  useEffect(() => {
    if (live.error) log.error('Error loading task:', live.error);
  }, [live.error]);

  // With the record in hand the form can still be used when the store cannot be read; without it
  // there is nothing to edit.
  const gone = live.data === null || (live.error !== null && !given && !live.data);
  if (!taskId || gone) {
    return (
      <Screen edges={['bottom']} scroll={false}>
        <TaskUnavailable />
      </Screen>
    );
  }
  const stored = live.data ? { ...live.data, id: taskId } : null;
  const task = given ?? stored;
  if (!task || (live.loading && !live.error)) {
    return (
      <Screen edges={['bottom']} scroll={false}>
        <BusyView label="Loading task" color={colors.accent} />
      </Screen>
    );
  }
  // A changed record starts the form afresh; the stored task changing meanwhile does not.
  const key = given ? formKey(given) : `stored:${taskId}`;
  return <EditTaskForm key={key} task={task} openedAt={openedAt} />;
}

function EditTaskForm({ task, openedAt }: { task: Task; openedAt: Date }) {
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const { userId } = useUser();
  // The record the form opened with: what "changed" means for the user and for everyone else.
  const [opened] = useState(task);
  const form = useTaskForm(() => valuesFromTask(opened, openedAt), userId);
  const { busy, submit, control } = useSubmission();
  const [clash, setClash] = useState<Clash | null>(null);

  const showDetails = (taskId: string) => {
    const routes = navigation.getState().routes;
    const below = routes[routes.length - 2];
    // Back to the details this screen was opened from, which loads the task again.
    if (below?.name === 'TaskDetails') navigation.popTo('TaskDetails', { taskId });
    else navigation.navigate('TaskDetails', { taskId });
  };

  /** `choice` answers a clash shown before: keep the user's fields, or leave the other ones. */
  const handleUpdateTask = (choice?: 'mine' | 'theirs') => {
    const { values } = form;
    const taskId = opened.id;
    let saved = false;
    return submit({
      problem: () => validationMessage(values.title, values.duration),
      request: async () => {
        const mine = changedFields(opened, values, openedAt);
        let changes = mine;
        // The task as it stands: what the edit is merged on, and what the write names as its
        // base, so that saved offline it never overwrites a newer change made elsewhere.
        const current = await taskService.getTaskById(taskId);
        if (!current) throw new Error(`Task with ID ${taskId} not found`);
        if (!choice) {
          const fields = clashingFields(opened, current, mine, openedAt);
          if (fields.length > 0) {
            setClash({ fields, mine, theirs: storedAsSaved(current, openedAt) });
            return;
          }
        } else if (choice === 'theirs' && clash) {
          changes = withoutFields(mine, clash.fields);
        }
        // Only what the user changed: a field saved elsewhere meanwhile stays as it was saved.
        // The store replaces the task's deadline reminders with the save.
        await updateTaskWithTags(userId, taskId, changes, values.tags, { ...current, id: taskId });
        await haptics.success();
        saved = true;
      },
      onSuccess: () => {
        if (!saved) return;
        setClash(null);
        showDetails(taskId);
      },
      logPrefix: 'Error updating task:',
      failureTitle: 'Error',
      failureMessage: 'Failed to update task. Please try again.',
    });
  };

  return (
    <Screen edges={['bottom']}>
      <TaskFormFields form={form} allowNoDeadline={false} />
      {clash ? (
        <ClashPanel
          clash={clash}
          busy={busy}
          onKeepMine={() => void handleUpdateTask('mine')}
          onUseTheirs={() => void handleUpdateTask('theirs')}
        />
      ) : null}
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

const useStyles = makeStyles(() =>
  StyleSheet.create({
    save: { marginTop: spacing.xs },
  }),
);
