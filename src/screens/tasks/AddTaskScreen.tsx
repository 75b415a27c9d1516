// Under the header bar titled "Add Task" (the screen's heading): a single scrolling form that creates one task, records its tags and returns.
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { createTaskWithTags, updateTaskWithTags } from '@/actions/saveTask';
import { useUser } from '@/app/session';
import { Button, Screen, useSubmission } from '@/components';
import { haptics } from '@/platform/haptics';
import { spacing } from '@/theme';

import { TaskFormFields, useTaskForm } from './TaskForm';
import { createRequest, newTaskValues, validationMessage } from './taskFormRules';

export default function AddTaskScreen() {
  const navigation = useNavigation();
  const { userId } = useUser();
  const form = useTaskForm(() => newTaskValues(), userId);
  // The button stays enabled; the submission ignores a second press while a save runs, which
  // would make a second task.
  const { submit, control } = useSubmission();
  // Once the task is stored, a retry after a later step failed updates it instead of adding another.
  const storedId = useRef<string | null>(null);

  const handleSaveTask = () =>
    submit({
      problem: () => validationMessage(form.values.title, form.values.duration),
      request: async () => {
        const request = createRequest(form.values);
        if (storedId.current) {
          await updateTaskWithTags(userId, storedId.current, request, form.values.tags);
        } else storedId.current = (await createTaskWithTags(userId, request)).id;
        await haptics.success();
      },
      onSuccess: () => navigation.goBack(),
      logPrefix: 'Error saving task:',
      failureTitle: 'Error',
      failureMessage: 'Failed to save task. Please try again.',
    });

  return (
    <Screen edges={['bottom']}>
      <TaskFormFields form={form} allowNoDeadline />
      <Button
        ref={control}
        label="Add Task"
        onPress={() => void handleSaveTask()}
        style={styles.save}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: spacing.xs },
});
