// What an edit saves: only the fields the user changed since the form opened, and which of those
// another tab or device changed meanwhile, so neither side's work is silently undone.
import { toDate } from '@/model/dates';
import { cleanRecurrenceConfig, firstOnOrAfter, readRecurrenceRule } from '@/model/recurrence';
import { sameValue } from '@/model/sameValue';
import { hasRecurrence, isRecurrence, isRecurrenceConfig, type Task } from '@/model/task';

import { deadlineText } from './taskText';
import {
  recurrenceDescription,
  todaysRecurrenceDays,
  updateChanges,
  type TaskFormValues,
} from './taskFormRules';

/** The form's values from a task; `openedAt` stands in for a deadline the task does not have. */
export function valuesFromTask(task: Task, openedAt: Date): TaskFormValues {
  const recurrence = isRecurrence(task.recurrence) ? task.recurrence : 'none';
  const hasDeadline = task.deadline !== null && task.deadline !== undefined;
  return {
    title: typeof task.title === 'string' ? task.title : '',
    description: typeof task.description === 'string' ? task.description : '',
    urgency: Number(task.urgency) || 3,
    difficulty: Number(task.difficulty) || 3,
    duration: Number(task.durationMinutes) || 0,
    recurring: recurrence !== 'none',
    deadline: (hasDeadline ? toDate(task.deadline) : null) ?? openedAt,
    hasDeadline: true,
    recurrenceKind: recurrence,
    // The stored rule where the task has one, so the form shows what the task will do; its
    // odd parts are left out, so saving it is never refused.
    recurrenceDays: isRecurrenceConfig(task.recurrenceConfig)
      ? cleanRecurrenceConfig(task.recurrenceConfig, todaysRecurrenceDays(openedAt))
      : todaysRecurrenceDays(openedAt),
    tags: Array.isArray(task.tags) ? [...task.tags] : [],
  };
}

/** The fields the edit form saves. */
export type EditedField =
  | 'title'
  | 'description'
  | 'urgency'
  | 'difficulty'
  | 'durationMinutes'
  | 'deadline'
  | 'recurrence'
  | 'recurrenceConfig'
  | 'tags';

/** A stored task as the form would save it, its own deadline (or none) kept as it is. */
function savedFields(task: Task, openedAt: Date): Partial<Task> {
  const fields = updateChanges(valuesFromTask(task, openedAt));
  if (fields.recurrence === 'none') fields.deadline = toDate(task.deadline) ?? null;
  return fields;
}

/** The fields whose values in the form differ from the task the form opened with. */
export function changedFields(opened: Task, values: TaskFormValues, openedAt: Date): Partial<Task> {
  const before = savedFields(opened, openedAt);
  const now = updateChanges(values);
  const changed: Partial<Task> = {};
  for (const key of Object.keys(now) as EditedField[]) {
    if (!sameValue(now[key], before[key])) (changed as Record<string, unknown>)[key] = now[key];
  }
  // A recurring task whose rule changed is due at the new rule's first occurrence, so the one
  // showing now is where the rule says, not where the old one put it.
  const hadDeadline = opened.deadline !== null && opened.deadline !== undefined;
  const ruleChanged = 'recurrence' in changed || 'recurrenceConfig' in changed;
  if (values.recurring && hasRecurrence(opened.recurrence) && hadDeadline && ruleChanged) {
    const rule = readRecurrenceRule({
      recurrence: values.recurrenceKind,
      recurrenceConfig: values.recurrenceDays,
    });
    if (rule) changed.deadline = firstOnOrAfter(rule, openedAt);
  }
  return changed;
}

/**
 * The fields the user changed that the store also changed since the form opened, to something
 * other than what the user chose.
 */
export function clashingFields(
  opened: Task,
  stored: Task,
  mine: Partial<Task>,
  openedAt: Date,
): EditedField[] {
  const before = savedFields(opened, openedAt);
  const theirs = savedFields(stored, openedAt);
  return (Object.keys(mine) as EditedField[]).filter(
    (key) => !sameValue(before[key], theirs[key]) && !sameValue(mine[key], theirs[key]),
  );
}

/** `changes` without the named fields. */
export function withoutFields(
  changes: Partial<Task>,
  fields: readonly EditedField[],
): Partial<Task> {
  const kept: Partial<Task> = { ...changes };
  for (const field of fields) delete kept[field];
  return kept;
}

const FIELD_NAMES: Record<EditedField, string> = {
  title: 'Name',
  description: 'Description',
  urgency: 'Urgency',
  difficulty: 'Difficulty',
  durationMinutes: 'Duration',
  deadline: 'Deadline',
  recurrence: 'Task type',
  recurrenceConfig: 'Repeats',
  tags: 'Tags',
};

export function fieldName(field: EditedField): string {
  return FIELD_NAMES[field] ?? field;
}

/** One field of a task as the clash panel shows it. */
export function fieldText(field: EditedField, task: Partial<Task>): string {
  const value = task[field];
  switch (field) {
    case 'deadline':
      return deadlineText({ deadline: value as Task['deadline'] });
    case 'durationMinutes':
      return `${Number(value) || 0} minutes`;
    case 'urgency':
    case 'difficulty':
      return `${Number(value) || 3} of 5`;
    case 'recurrence':
      return isRecurrence(value) && value !== 'none' ? `Recurring, ${value}` : 'One-time';
    case 'recurrenceConfig':
      return isRecurrenceConfig(value)
        ? recurrenceDescription(String(task.recurrence ?? 'none'), value)
        : 'Not set';
    case 'tags':
      return Array.isArray(value) && value.length > 0 ? value.join(', ') : 'No tags';
    default:
      return typeof value === 'string' && value.trim() !== '' ? value : '(empty)';
  }
}

/** The stored task's fields in the form's terms, for showing "theirs" beside "mine". */
export function storedAsSaved(task: Task, openedAt: Date): Partial<Task> {
  return savedFields(task, openedAt);
}
