// What the task list shows when the chosen filter leaves no task.
import { EmptyState } from './EmptyState';

const EMPTY_TASKS = require('../../assets/images/empty-tasks.png');

const TEXTS: Record<string, { title: string; message: string }> = {
  today: {
    title: 'No tasks for today',
    message: 'Your schedule is clear for today. Tap "+" to add a new task.',
  },
  week: {
    title: 'No tasks for this week',
    message: 'Nothing due in the next 7 days. Maybe add some weekly goals?',
  },
  month: {
    title: 'No tasks for this month',
    message: 'Your monthly schedule is empty. Add some long-term tasks.',
  },
};

const ALL = {
  title: 'No tasks found',
  message: 'Your task list is empty. Add a task to get started!',
};

export function emptyListTexts(filter: string): { title: string; message: string } {
  return Object.prototype.hasOwnProperty.call(TEXTS, filter) ? TEXTS[filter] : ALL;
}

export interface EmptyTaskListProps {
  filter: string;
}

export function EmptyTaskList({ filter }: EmptyTaskListProps) {
  const { title, message } = emptyListTexts(filter);
  return <EmptyState title={title} message={message} image={EMPTY_TASKS} imageSize={150} />;
}
