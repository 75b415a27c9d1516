// Plan generation over many open tasks against a plain sort of as many random numbers, timed in
// the same run. A generation scores every task twice and sorts three lists of records with the
// engine's own stable sort. Goal: within 12x a plain sort at 1,000 and 10,000 tasks and within
// 6x at 100,000, where the fixed costs no longer count (n log n growth, never n^2).
import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { generateScheduleOptions } from '@/scheduling/generator';

import { printLine, round, timeMedian } from './timing';

const SIZES = [1_000, 10_000, 100_000];
const goalRatio = (n: number) => (n >= 100_000 ? 6 : 12);
const TAGS = ['work', 'home', 'health', 'study', 'errands', 'social', '2024', 'admin'];
const HOUR_MS = 3_600_000;

function randomTasks(n: number, now: number): Task[] {
  const tasks = new Array<Task>(n);
  for (let i = 0; i < n; i++) {
    const pick = Math.random();
    tasks[i] = {
      id: `task-${i}`,
      userId: 'bench-user',
      title: `Task ${i}`,
      description: '',
      urgency: 1 + Math.floor(Math.random() * 5),
      difficulty: 1 + Math.floor(Math.random() * 5),
      durationMinutes: 5 + Math.floor(Math.random() * 24) * 5,
      // A fifth without deadline, the rest spread from a day overdue to a month ahead.
      deadline: pick < 0.2 ? null : new Date(now + (Math.random() * 744 - 24) * HOUR_MS),
      completed: false,
      recurrence: 'none',
      tags: pick < 0.9 ? [TAGS[Math.floor(Math.random() * TAGS.length)]] : [],
      createdAt: new Date(now),
      updatedAt: new Date(now),
    };
  }
  return tasks;
}

export default async function run(): Promise<void> {
  const preferences = createDefaultPreferences('bench-user');
  const now = Date.now();
  for (const n of SIZES) {
    const tasks = randomTasks(n, now);
    const numbers = Array.from({ length: n }, () => Math.random());
    // Small sizes run in well under a millisecond: more runs and a longer warm-up, so both
    // sides are measured with optimised code rather than the first interpreted calls.
    const settings =
      n >= 100_000
        ? { runs: 9, warmup: 3 }
        : n >= 10_000
          ? { runs: 31, warmup: 10 }
          : { runs: 101, warmup: 50 };
    const ms = await timeMedian(
      () => generateScheduleOptions(tasks, preferences, new Date(now), 0, new Date(now)),
      settings,
    );
    // A fresh copy per run: sorting an already sorted array would flatter the baseline.
    const baselineSortMs = await timeMedian(() => numbers.slice().sort((a, b) => a - b), settings);
    printLine({
      bench: 'generate',
      tasks: n,
      ms: round(ms),
      baselineSortMs: round(baselineSortMs),
      ratio: round(ms / baselineSortMs, 1),
      goal_ratio_at_most: goalRatio(n),
      within_goal: ms / baselineSortMs <= goalRatio(n),
    });
  }
}
