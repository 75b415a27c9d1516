/**
 * @jest-environment node
 */
// A task with a richer rule, completed on the Auth and Firestore emulators with the shipped rules:
// its next occurrence carries the rule and end, and a second device completing its offline copy
// makes no second one.
import { authService } from '@/services/AuthService';
import { taskService } from '@/services/TaskService';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { hostedSuite } from '@/testing/hostedDevices';

const PROJECT = 'demo-orvanta-recurrence';
const PASSWORD = 'password123';

hostedSuite(PROJECT, 'recurring tasks on the hosted backend', (device) => {
  beforeEach(() => {
    installFakeNotificationScheduler();
  });

  const millis = (value: unknown) => (value as { toMillis(): number }).toMillis();

  it('makes one next occurrence with the rule and end, however many devices complete it', async () => {
    const a = device();
    const b = device();
    const email = `rule-${Date.now().toString(36)}@example.com`;
    const { uid } = await a.backend.auth.createUser(email, PASSWORD);
    await b.backend.auth.signIn(email, PASSWORD);

    a.use();
    // Every weekday at 7:00 until 31 January 2027, due Friday 8 January.
    const config = {
      dayOfWeek: 1,
      dayOfMonth: 8,
      interval: 1,
      daysOfWeek: [1, 2, 3, 4, 5],
      timeOfDay: '07:00',
    };
    const end = new Date(2027, 0, 31, 23, 59);
    const task = await taskService.createTask(uid, {
      title: 'Stand-up',
      recurrence: 'weekly',
      deadline: new Date(2027, 0, 8, 7, 0),
      recurrenceConfig: config,
      recurrenceEndDate: end,
    });
    b.use();
    expect(await taskService.getTaskById(task.id)).toMatchObject({ completed: false });
    await b.offline();

    a.use();
    const receipt = await taskService.completeTask(task.id);
    b.use();
    await taskService.completeTask(task.id); // from B's cache, where the task is still open
    await b.online();
    await authService.waitForUnsentChanges();

    a.use();
    const open = (await taskService.getUserTasks(uid)).filter((t) => t.title === 'Stand-up');
    expect(open.map((t) => t.id)).toEqual([receipt?.nextId]);
    const [next] = open;
    expect(millis(next.deadline)).toBe(new Date(2027, 0, 11, 7, 0).getTime());
    expect(next.recurrenceConfig).toEqual(config);
    expect(millis(next.recurrenceEndDate)).toBe(end.getTime());
  });
});
