// The chosen plan as an iCalendar file that any calendar app can import: one event per slot with
// the task's title, and a display reminder 5 minutes before it starts, as the app's own warning.
//
// Times are written in UTC ("...Z"), not as local times with a VTIMEZONE. A plan covers the next
// few hours, and its slots are exact instants: a UTC time names each one unambiguously, also a
// slot inside the hour that repeats when the clocks go back, which a local time with a TZID
// cannot tell from the first pass through that hour. Calendar apps show UTC times in the
// viewer's own zone, so nothing is lost, and no zone rules need shipping with the app.
//
// ical-generator gives each new event a UUID from crypto.randomUUID before we set our own id;
// the platform's calendar file module makes sure the phone has one.
import ical, { ICalAlarmType, ICalCalendarMethod } from 'ical-generator';

import { toDate } from '@/model/dates';
import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';

export const REMINDER_MINUTES_BEFORE = 5;
const REMINDER_TEXT = 'Your next scheduled task will start in 5 minutes';
const UNTITLED = 'Task';

type CalendarTask = Pick<Task, 'title' | 'description'>;

export type TaskLookup =
  ReadonlyMap<string, CalendarTask> | Readonly<Record<string, CalendarTask | undefined>>;

function findTask(tasks: TaskLookup, id: string): CalendarTask | undefined {
  if (tasks instanceof Map) return tasks.get(id);
  const record = tasks as Readonly<Record<string, CalendarTask | undefined>>;
  return Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined;
}

export interface PlanCalendar {
  /** The file's text, lines ending in CRLF. */
  text: string;
  /** Events written: slots whose task is gone or whose times cannot be read are left out. */
  events: number;
}

export function writePlanCalendar(
  option: Pick<ScheduleOption, 'id' | 'tasks'>,
  tasks: TaskLookup,
  now: Date = new Date(),
): PlanCalendar {
  const calendar = ical({
    prodId: { company: 'Orvanta', product: 'ADHD Task Management', language: 'EN' },
    name: 'Orvanta plan',
    method: ICalCalendarMethod.PUBLISH,
  });
  let events = 0;
  (Array.isArray(option.tasks) ? option.tasks : []).forEach((slot, index) => {
    const task = findTask(tasks, slot.taskId);
    const start = toDate(slot.startTime);
    const end = toDate(slot.endTime);
    if (!task || !start || !end || end.getTime() <= start.getTime()) return;
    const title = typeof task.title === 'string' && task.title.trim() ? task.title : UNTITLED;
    const description = typeof task.description === 'string' ? task.description.trim() : '';
    const event = calendar.createEvent({
      // Stable per plan and slot: importing the same plan again updates its events.
      id: `${option.id}-${index}@orvanta`,
      stamp: now,
      start,
      end,
      summary: title,
      description: description || null,
    });
    event.createAlarm({
      type: ICalAlarmType.display,
      trigger: REMINDER_MINUTES_BEFORE * 60,
      description: REMINDER_TEXT,
    });
    events += 1;
  });
  return { text: calendar.toString(), events };
}

/** "orvanta-plan-2026-06-10-0900.ics", from the plan's first slot (or now) in local time. */
export function planCalendarFileName(
  option: Pick<ScheduleOption, 'tasks'>,
  now: Date = new Date(),
): string {
  const first = Array.isArray(option.tasks) ? toDate(option.tasks[0]?.startTime) : null;
  const at = first ?? now;
  const two = (n: number) => String(n).padStart(2, '0');
  return `orvanta-plan-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}-${two(
    at.getHours(),
  )}${two(at.getMinutes())}.ics`;
}
