// A stored-looking open task for list and screen tests; fields not given take calm defaults.
import type { Task } from '@/model/task';

let counter = 0;

export function makeTask(fields: Partial<Task> = {}): Task {
  counter += 1;
  return {
    id: `task-${counter}`,
    userId: 'user-1',
    title: `Task ${counter}`,
    description: '',
    urgency: 3,
    difficulty: 3,
    durationMinutes: 30,
    deadline: null,
    completed: false,
    recurrence: 'none',
    tags: [],
    createdAt: new Date(0),
    updatedAt: new Date(0),
    ...fields,
  };
}
