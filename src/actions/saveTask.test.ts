// Saving over the real local backend: the task is stored and its tags join the suggestions; a
// tag list that cannot be written leaves the task saved.
import { getCurrentUserIdRequired } from '@/backend';
import { tagService } from '@/services/TagService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser } from '@/testing/backend';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { setUpScreenTests } from '@/testing/screenTests';

import { createTaskWithTags, updateTaskWithTags } from './saveTask';

/**
 * `env` is kept for its captured logs, which the failing-tags test reads.
 */
const env = setUpScreenTests({
  prepare: async () => {
    installFakeNotificationScheduler();
    await signUpTestUser();
  },
});

describe('saving a task with its tags', () => {
  it('creates the task and records its tags, then an update records the new ones', async () => {
    const uid = getCurrentUserIdRequired();
    const task = await createTaskWithTags(uid, { title: 'Call the bank', tags: ['admin'] });
    expect(await taskService.getTaskById(task.id)).toMatchObject({
      title: 'Call the bank',
      tags: ['admin'],
    });
    expect(await tagService.getTags(uid)).toEqual(['admin']);

    // The tags are an argument of their own, apart from the changes: only the title is updated
    // here, while both tags go to the list.
    await updateTaskWithTags(uid, task.id, { title: 'Call the bank back' }, ['admin', 'phone']);
    expect((await taskService.getTaskById(task.id))?.title).toBe('Call the bank back');
    // Sorted because the order of the list is not under test. `admin` was recorded twice and still
    // appears once.
    expect((await tagService.getTags(uid)).sort()).toEqual(['admin', 'phone']);
  });

  it('a tag list that cannot be written is only logged: the task is saved', async () => {
    const uid = getCurrentUserIdRequired();
    // Rejects for the rest of this test, not just once, so both the create and the update below
    // meet the failure.
    jest.spyOn(tagService, 'addTags').mockRejectedValue(new Error('quota'));
    const task = await createTaskWithTags(uid, { title: 'Stretch', tags: ['health'] });
    expect((await taskService.getTaskById(task.id))?.title).toBe('Stretch');
    await updateTaskWithTags(uid, task.id, { durationMinutes: 10 }, ['health']);
    expect((await taskService.getTaskById(task.id))?.durationMinutes).toBe(10);
    expect(env.logs.has('warn', 'Failed to record tags:')).toBe(true);
  });

  it('a task the store refuses is not saved, and no tags are recorded for it', async () => {
    const uid = getCurrentUserIdRequired();
    // The task is stored before its tags are recorded, so this rejection reaches the caller and
    // the tag step is never reached; the empty list below confirms it.
    jest.spyOn(taskService, 'createTask').mockRejectedValueOnce(new Error('offline'));
    await expect(createTaskWithTags(uid, { title: 'Lost', tags: ['x'] })).rejects.toThrow(
      'offline',
    );
    expect(await tagService.getTags(uid)).toEqual([]);
  });
});
