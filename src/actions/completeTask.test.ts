// Completing over the real local backend: the store's completion, the undo offer that takes it
// back, and how each haptic policy treats a failing haptic.
import { getCurrentUserIdRequired } from '@/backend';
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';
import { signUpTestUser } from '@/testing/backend';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { setUpScreenTests } from '@/testing/screenTests';

import { completedText, completeTask, TASK_COMPLETED, type CompletionHaptic } from './completeTask';

const env = setUpScreenTests({
  prepare: async () => {
    installFakeNotificationScheduler();
    await signUpTestUser();
  },
});
beforeEach(() => undoService.reset());

const newTask = () =>
  taskService.createTask(getCurrentUserIdRequired(), { title: 'Water plants', deadline: null });
const isCompleted = async (id: string) => (await taskService.getTaskById(id))?.completed;

describe('completeTask', () => {
  it('completes the task, gives the success haptic and offers to take it back', async () => {
    const task = await newTask();
    await completeTask(task.id);
    expect(await isCompleted(task.id)).toBe(true);
    expect(fakeHaptics.requested).toEqual(['success']);

    const offer = undoService.shown;
    expect(offer?.message).toBe('Completed "Water plants"');
    await undoService.undo(offer!.id);
    expect(await isCompleted(task.id)).toBe(false);
  });

  it('Undo right after a second completion brings back the second task only', async () => {
    const gym = await taskService.createTask(null, { title: 'gym', deadline: null });
    const rent = await taskService.createTask(null, { title: 'pay rent', deadline: null });
    await completeTask(gym.id);
    expect(undoService.shown?.message).toBe('Completed "gym"');

    const second = completeTask(rent.id);
    // Gone at once: an Undo pressed before the store answers cannot take back "gym".
    expect(undoService.shown).toBeNull();
    await second;
    const offer = undoService.shown!;
    expect(offer.message).toBe('Completed "pay rent"');

    await undoService.undo(offer.id);
    expect(await isCompleted(rent.id)).toBe(false);
    expect(await isCompleted(gym.id)).toBe(true);
  });

  it.each([
    [' gym ', 'Completed "gym"'],
    ['', TASK_COMPLETED],
    [undefined, TASK_COMPLETED],
  ])('a stored title %j reads %j', (title, text) => expect(completedText(title)).toBe(text));

  it('a failing store completes nothing and offers nothing', async () => {
    const task = await newTask();
    jest.spyOn(taskService, 'completeTask').mockRejectedValueOnce(new Error('offline'));
    await expect(completeTask(task.id)).rejects.toThrow('offline');
    expect(await isCompleted(task.id)).toBe(false);
    expect(undoService.shown).toBeNull();
    expect(fakeHaptics.requested).toEqual([]);
  });

  it.each<[CompletionHaptic, 'fails' | 'succeeds', string[], boolean]>([
    // policy, outcome with a failing haptic, haptics asked for, warning logged
    ['required', 'fails', ['success'], false],
    ['quiet', 'succeeds', ['success'], true],
    ['none', 'succeeds', [], false],
  ])('with a failing haptic, "%s" %s', async (policy, outcome, asked, warned) => {
    const task = await newTask();
    fakeHaptics.failWith(new Error('no motor'));
    const done = completeTask(task.id, policy);
    if (outcome === 'fails') await expect(done).rejects.toThrow('no motor');
    else await expect(done).resolves.toBeUndefined();
    // The store's completion stands either way, with its offer.
    expect(await isCompleted(task.id)).toBe(true);
    expect(undoService.shown?.message).toBe('Completed "Water plants"');
    expect(fakeHaptics.requested).toEqual(asked);
    expect(env.logs.has('warn', 'Haptic error:')).toBe(warned);
  });
});
