// Prints, as JSON, the local store's own records of the tasks given on stdin for one user, so a
// journey can put them straight into the browser's IndexedDB (`seedTasks` in e2e/helpers.js)
// while no screen makes tasks yet. Run with tsx: taskRecords.ts <uid> < tasks.json
import { readFileSync } from 'node:fs';

import { documentRecord } from '../../src/backend/local/documentDatabase';
import { Timestamp } from '../../src/backend/types';

interface TaskSeed {
  id: string;
  title: string;
  urgency: number;
  difficulty: number;
  durationMinutes: number;
  /** Hours from now, or none. */
  deadlineInHours: number | null;
  tags: string[];
  description?: string;
}

const uid = process.argv[2];
if (!uid) throw new Error('usage: taskRecords.ts <uid> < tasks.json');
const seeds = JSON.parse(readFileSync(0, 'utf8')) as TaskSeed[];
const now = new Date();
const records = seeds.map((seed) =>
  documentRecord(
    `tasks/${seed.id}`,
    {
      id: seed.id,
      userId: uid,
      title: seed.title,
      description: seed.description ?? '',
      urgency: seed.urgency,
      difficulty: seed.difficulty,
      durationMinutes: seed.durationMinutes,
      deadline:
        seed.deadlineInHours === null
          ? null
          : new Date(now.getTime() + seed.deadlineInHours * 3_600_000),
      completed: false,
      recurrence: 'none',
      tags: seed.tags,
      createdAt: now,
      updatedAt: now,
    },
    Timestamp.fromDate(now),
  ),
);
process.stdout.write(JSON.stringify(records));
