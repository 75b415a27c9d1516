// The local store's indexed queries (SQLite engine in Node, on a file): 10,000 tasks and then
// 100,000 schedule documents of one user over two years. The day query of schedules and the
// open-tasks query are timed with 10,000 and with 100,000 schedules stored; the 10,000 figure is
// the baseline. Goal: the day query at 100,000 costs at most 2x its cost at 10,000, under 20 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  documentRecord,
  engineSource,
  LocalDocumentDatabase,
} from '@/backend/local/documentDatabase';
import type { RecordWrite, StorageEngine } from '@/backend/local/engine';
import { openNodeDatabase } from '@/backend/local/nodeSqliteDriver';
import { openSqliteEngine } from '@/backend/local/sqliteEngine';
import { Timestamp, type DocumentData, type QueryFilter } from '@/backend/types';
import { printLine, round, timeMedian } from './timing';

const USER = 'bench-user-0000000000000000001';
const TASKS = 10_000;
const SCHEDULES = 100_000;
const BASELINE_SCHEDULES = 10_000;
const DAYS = 730;
const PER_DAY = Math.ceil(SCHEDULES / DAYS);
const FIRST_DAY = new Date(2025, 0, 1);
// A day inside the first 10,000 schedules, so it holds the same documents at both sizes.
const QUERY_DAY = 40;
const GOAL_RATIO = 2;
const GOAL_MS = 20;

const dayStart = (d: number) =>
  new Date(FIRST_DAY.getFullYear(), FIRST_DAY.getMonth(), FIRST_DAY.getDate() + d);

function task(i: number): [string, DocumentData] {
  const completed = i % 2 === 1;
  const created = dayStart(i % DAYS);
  return [
    `tasks/task-${i}`,
    {
      id: `task-${i}`,
      userId: USER,
      title: `Task ${i}`,
      description: 'Benchmark task',
      urgency: (i % 5) + 1,
      difficulty: ((i * 3) % 5) + 1,
      durationMinutes: 15 + (i % 8) * 15,
      deadline: new Date(created.getTime() + 3 * 86_400_000),
      completed,
      ...(completed ? { completedAt: new Date(created.getTime() + 36_000_000) } : {}),
      recurrence: 'none',
      tags: ['work', `tag-${i % 20}`],
      createdAt: created,
      updatedAt: created,
    },
  ];
}

function schedule(i: number): [string, DocumentData] {
  const day = Math.floor(i / PER_DAY);
  const start = new Date(dayStart(day).getTime() + 8 * 3_600_000 + (i % PER_DAY) * 60_000);
  const slots = [0, 1, 2, 3].map((k) => ({
    taskId: `task-${(i + k) % TASKS}`,
    startTime: new Date(start.getTime() + k * 1_800_000),
    endTime: new Date(start.getTime() + (k + 1) * 1_800_000),
    completed: false,
  }));
  return [
    `schedules/schedule-${i}`,
    {
      id: `schedule-${i}`,
      userId: USER,
      date: start,
      tasks: slots,
      totalScore: 12.5,
      selected: false,
      createdAt: start,
    },
  ];
}

/** Loads documents through the same record building as setDoc, 2,000 to a transaction. */
async function load(
  engine: StorageEngine,
  make: (i: number) => [string, DocumentData],
  from: number,
  to: number,
) {
  const now = Timestamp.now();
  for (let start = from; start < to; start += 2000) {
    const records: RecordWrite[] = [];
    for (let i = start; i < Math.min(to, start + 2000); i++) {
      const [p, data] = make(i);
      records.push(documentRecord(p, data, now));
    }
    await engine.transaction(async (tx) => {
      for (const record of records) await tx.put(record);
    });
  }
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-'));
  const engine = await openSqliteEngine(openNodeDatabase(path.join(dir, 'bench.db')));
  const db = new LocalDocumentDatabase(engineSource(async () => engine));
  try {
    const dayFilters: QueryFilter[] = [
      { field: 'userId', op: '==', value: USER },
      { field: 'date', op: '>=', value: dayStart(QUERY_DAY) },
      { field: 'date', op: '<=', value: new Date(dayStart(QUERY_DAY + 1).getTime() - 1) },
    ];
    const openFilters: QueryFilter[] = [
      { field: 'userId', op: '==', value: USER },
      { field: 'completed', op: '==', value: false },
    ];
    const measure = async () => {
      const dayMatches = (await db.query('schedules', dayFilters)).length;
      const openMatches = (await db.query('tasks', openFilters)).length;
      return {
        dayMs: await timeMedian(() => db.query('schedules', dayFilters), { runs: 15, warmup: 3 }),
        dayMatches,
        openMs: await timeMedian(() => db.query('tasks', openFilters), { runs: 7, warmup: 2 }),
        openMatches,
      };
    };

    await load(engine, task, 0, TASKS);
    await load(engine, schedule, 0, BASELINE_SCHEDULES);
    const small = await measure();
    await load(engine, schedule, BASELINE_SCHEDULES, SCHEDULES);
    const large = await measure();

    const dayRatio = large.dayMs / small.dayMs;
    printLine({
      bench: 'backend.schedulesDayQuery',
      tasks: TASKS,
      baselineSchedules: BASELINE_SCHEDULES,
      schedules: SCHEDULES,
      matches: large.dayMatches,
      baselineMedianMs: round(small.dayMs, 3),
      medianMs: round(large.dayMs, 3),
      ratio: round(dayRatio),
      goal: `ratio <= ${GOAL_RATIO} and medianMs < ${GOAL_MS}`,
      met: dayRatio <= GOAL_RATIO && large.dayMs < GOAL_MS && small.dayMatches === large.dayMatches,
    });
    printLine({
      bench: 'backend.openTasksQuery',
      tasks: TASKS,
      baselineSchedules: BASELINE_SCHEDULES,
      schedules: SCHEDULES,
      matches: large.openMatches,
      baselineMedianMs: round(small.openMs, 3),
      medianMs: round(large.openMs, 3),
      ratio: round(large.openMs / small.openMs),
    });
  } finally {
    await engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
