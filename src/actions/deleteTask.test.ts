// Deleting over the real local backend: the task and its reminders go, and the undo offer brings
// both back.
import { getCurrentUserIdRequired } from '@/backend';
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';
import { pinClock } from '@/testing/clock';
import { signUpTestUser } from '@/testing/backend';
import { fakeHaptics } from '@/testing/fakeHaptics';
import {
  installFakeNotificationScheduler,
  type FakeNotificationScheduler,
} from '@/testing/fakeNotificationScheduler';
import { setUpScreenTests } from '@/testing/screenTests';

import { deleteTask } from './deleteTask';

let scheduler: FakeNotificationScheduler;
beforeEach(() => pinClock(new Date(2026, 2, 11, 10, 0)));
afterEach(() => jest.useRealTimers());
const env = setUpScreenTests({
  prepare: async () => {
    scheduler = installFakeNotificationScheduler();
    await signUpTestUser();
  },
});
beforeEach(() => undoService.reset());

const remindersOf = (taskId: string) => scheduler.pending.filter((n) => n.data.taskId === taskId);

describe('deleteTask', () => {
  it('deletes the task with its reminders, and the undo offer brings both back', async () => {
    const task = await taskService.createTask(getCurrentUserIdRequired(), {
      title: 'Pay rent',
      deadline: new Date(2026, 2, 11, 18, 0),
    });
    const reminders = remindersOf(task.id).length;
    expect(reminders).toBeGreaterThan(0);

    await deleteTask(task.id);
    expect(await taskService.getTaskById(task.id)).toBeNull();
    expect(remindersOf(task.id)).toEqual([]);
    expect(fakeHaptics.requested).toEqual(['success']);

    const offer = undoService.shown;
    expect(offer?.message).toBe('Deleted "Pay rent"');
    await undoService.undo(offer!.id);
    expect((await taskService.getTaskById(task.id))?.title).toBe('Pay rent');
    expect(remindersOf(task.id)).toHaveLength(reminders);
  });

  it('a failing haptic is only logged: the deletion stands', async () => {
    const task = await taskService.createTask(getCurrentUserIdRequired(), { title: 'Old note' });
    fakeHaptics.failWith(new Error('no motor'));
    await deleteTask(task.id);
    expect(await taskService.getTaskById(task.id)).toBeNull();
    expect(env.logs.has('warn', 'Haptic error:')).toBe(true);
    expect(undoService.shown?.message).toBe('Deleted "Old note"');
  });
});
