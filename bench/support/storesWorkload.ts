// The stores benchmark's workload; loaded by stores.bench.ts once Node stand-ins are in place.
import { toDate } from '@/model/dates';
import { setLogSink } from '@/platform/log';
import type { Task } from '@/model/task';
import { generateScheduleOptions } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';

import { printLine, round, timeMedian } from '../timing';

const TASKS = 1000;
const FREE_MINUTES = 240;
const GOAL_ADDED_RATIO = 3;
const TAGS = ['work', 'home', 'errands', 'study', 'health', 'admin'];

// Deterministic spread of fields, so every run measures the same workload.
function taskFields(i: number, now: number): Partial<Task> {
  return {
    title: `Task ${i}`,
    description: i % 3 === 0 ? `Notes for task ${i}` : '',
    urgency: (i % 5) + 1,
    difficulty: ((i * 7) % 5) + 1,
    durationMinutes: [10, 15, 20, 30, 45, 60, 90][i % 7],
    deadline: i % 4 === 0 ? null : new Date(now + ((i * 37) % 720) * 3600_000),
    recurrence: i % 10 === 0 ? 'daily' : 'none',
    tags: i % 6 === 5 ? [] : [TAGS[i % TAGS.length], TAGS[(i + 2) % TAGS.length]],
  };
}

function asGeneratorInput(tasks: Task[]): Task[] {
  return tasks.map((task) => ({
    ...task,
    deadline: task.deadline == null ? null : toDate(task.deadline),
    createdAt: toDate(task.createdAt) ?? new Date(),
    updatedAt: toDate(task.updatedAt) ?? new Date(),
  }));
}

export async function measureGeneration(): Promise<void> {
  // The reminder planning of the first preferences read logs; keep the bench output to JSON.
  setLogSink(() => {});
  installFakeNotificationScheduler();
  await installTestBackend();
  const { uid } = await signUpTestUser('bench@example.com');
  const now = Date.now();
  for (let i = 0; i < TASKS; i++) {
    await taskService.createTask(uid, taskFields(i, now));
  }
  const preferences = await userPreferencesService.getUserPreferences(uid);

  const stored = await taskService.getUserTasks(uid);
  if (stored.length !== TASKS)
    throw new Error(`expected ${TASKS} open tasks, read ${stored.length}`);
  const input = asGeneratorInput(stored);
  const timing = { runs: 41, warmup: 10 };

  const pureMs = await timeMedian(
    () => generateScheduleOptions(input, preferences, new Date(), FREE_MINUTES, new Date()),
    timing,
  );
  const generateAndStore = async (tasks: Task[]) => {
    const options = await scheduleService.generateScheduleOptions(
      tasks,
      preferences,
      new Date(),
      FREE_MINUTES,
      new Date(),
    );
    if (options.length !== 3) throw new Error('expected three options');
  };
  const endToEndMs = await timeMedian(
    async () => generateAndStore(await taskService.getUserTasks(uid)),
    timing,
  );
  const storeOnlyMs = await timeMedian(() => generateAndStore(stored), timing);
  // The read alone, so a miss of the end-to-end goal shows where the time goes.
  const readMs = await timeMedian(() => taskService.getUserTasks(uid), timing);

  const line = (bench: string, steps: string, ms: number, extra: Record<string, unknown> = {}) => {
    const addedRatio = (ms - pureMs) / pureMs;
    printLine({
      bench,
      steps,
      tasks: TASKS,
      freeMinutes: FREE_MINUTES,
      medianMs: round(ms),
      pureGeneratorMedianMs: round(pureMs),
      ratio: round(ms / pureMs),
      addedRatio: round(addedRatio),
      goal: `added <= ${GOAL_ADDED_RATIO}x pure`,
      met: addedRatio <= GOAL_ADDED_RATIO,
      ...extra,
    });
  };
  line(
    'stores.generateScheduleOptions.endToEnd',
    'read open tasks, generate, store 3',
    endToEndMs,
    {
      readOpenTasksMedianMs: round(readMs),
    },
  );
  line('stores.generateScheduleOptions.storeCall', 'prepare tasks, generate, store 3', storeOnlyMs);
}
