/*
 * Plans are written to iCalendar text, and the text is parsed again with ical.js, so the checks
 * look at what an importing program would see as well as at the raw characters. Small builders
 * make the tasks, slots and plan, and one reader turns the parsed calendar into plain values that
 * can be compared whole. The clock-change cases compare epoch milliseconds and UTC texts, because
 * local times alone cannot tell the repeated hour apart. The file name is checked separately,
 * without parsing.
 */
import ICAL from 'ical.js';

import { Timestamp } from '@/backend/types';
import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import {
  generateScheduleOptions,
  type ScheduledTask,
  type ScheduleOption,
} from '@/scheduling/generator';
import { planCalendarFileName, writePlanCalendar } from '@/scheduling/planCalendar';
import { makeTask } from '@/testing/taskFixture';

const MINUTE = 60_000;
/**
 * Months count from 0, so this is 10 June at 09:00 local time. The file name is also built from
 * local parts, which makes 2026-06-10-0900 hold in any time zone.
 */
const NOW = new Date(2026, 5, 10, 9, 0);

/**
 * The given fields are spread last and so win over the title made from the id: task 'a' is "Title
 * a" unless a test passes its own title.
 */
function task(id: string, fields: Partial<Task> = {}): Task {
  return makeTask({
    id,
    userId: 'u',
    title: `Title ${id}`,
    createdAt: NOW,
    updatedAt: NOW,
    ...fields,
  });
}

/**
 * The end is counted in elapsed milliseconds, so a 30-minute slot lasts 30 real minutes even where
 * the local clock jumps.
 */
function slot(taskId: string, start: Date, minutes: number): ScheduledTask {
  return {
    taskId,
    startTime: start,
    endTime: new Date(start.getTime() + minutes * MINUTE),
    completed: false,
  };
}

/**
 * The fixed id shows up in the event ids, which join it with the slot's index: plan-1-0, plan-1-1
 * and so on.
 */
function plan(tasks: ScheduledTask[]): Pick<ScheduleOption, 'id' | 'tasks'> {
  return { id: 'plan-1', tasks };
}

/**
 * Times are epoch milliseconds so that whole events can be compared with toEqual. An instant does
 * not reveal how it was written, hence the separate flag for UTC.
 */
interface ReadEvent {
  uid: string;
  summary: string;
  description: string | null;
  start: number;
  end: number;
  startIsUtc: boolean;
  alarms: { action: string; triggerSeconds: number; description: string }[];
}

/** What a calendar app reads from the file. */
function readBack(text: string): { calendar: ICAL.Component; events: ReadEvent[] } {
  // Parsing yields nested arrays, which Component wraps for lookup. Escaped characters and folded
  // lines are restored on the way, so the tests see the plain texts.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description ?? null,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
      startIsUtc: event.startDate.zone === ICAL.Timezone.utcTimezone,
      alarms: component.getAllSubcomponents('valarm').map((alarm) => ({
        action: String(alarm.getFirstPropertyValue('action')),
        triggerSeconds: (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
        description: String(alarm.getFirstPropertyValue('description')),
      })),
    };
  });
  return { calendar, events };
}

describe('writePlanCalendar', () => {
  it('writes one event per slot with title, times and a display reminder 5 minutes before', () => {
    // A Map is used as the lookup here; other cases pass a plain object, so both accepted forms
    // are exercised.
    const tasks = new Map([
      ['a', task('a', { description: 'Draft the intro' })],
      ['b', task('b', { title: 'Call mum, then; rest\nfor a bit' })],
    ]);
    const slots = [slot('a', NOW, 30), slot('b', new Date(NOW.getTime() + 30 * MINUTE), 45)];

    const { text, events } = writePlanCalendar(plan(slots), tasks, NOW);
    const read = readBack(text);

    expect(events).toBe(2);
    expect(read.calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(read.calendar.getFirstPropertyValue('prodid')).toBe(
      '-//Orvanta//ADHD Task Management//EN',
    );
    // The first event is compared in full, with the reminder as -300 seconds, meaning before the
    // start. The second is matched on selected fields; having no description, it must read back as
    // null.
    expect(read.events).toEqual([
      {
        uid: 'plan-1-0@orvanta',
        summary: 'Title a',
        description: 'Draft the intro',
        start: NOW.getTime(),
        end: NOW.getTime() + 30 * MINUTE,
        startIsUtc: true,
        alarms: [
          {
            action: 'DISPLAY',
            triggerSeconds: -300,
            description: 'Your next scheduled task will start in 5 minutes',
          },
        ],
      },
      expect.objectContaining({
        uid: 'plan-1-1@orvanta',
        // Commas, semicolons and line breaks survive the text escaping.
        summary: 'Call mum, then; rest\nfor a bit',
        description: null,
        start: NOW.getTime() + 30 * MINUTE,
        end: NOW.getTime() + 75 * MINUTE,
      }),
    ]);
    // RFC 5545 lines end in CRLF and fold at 75 octets.
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    // With each CRLF pair removed, a remaining line feed would be a bare one. The break inside the
    // second title must therefore be stored in escaped form.
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
  });

  it('leaves out slots whose task is gone or whose times cannot be read', () => {
    // The title of 'c' is only spaces, which counts as no title and gives the fallback "Task".
    const tasks = { a: task('a'), c: task('c', { title: '   ' }) };
    const slots: ScheduledTask[] = [
      slot('gone', NOW, 30),
      slot('a', NOW, 30),
      { ...slot('a', NOW, 30), startTime: 'not a time' },
      { ...slot('a', NOW, 30), endTime: NOW },
      slot('c', NOW, 10),
    ];

    const { text, events } = writePlanCalendar(plan(slots), tasks, NOW);

    // Of the five slots, index 0 has no task, index 2 has an unreadable start and index 3 ends at
    // the moment it starts. Indexes 1 and 4 remain.
    expect(events).toBe(2);
    // The ids keep the slot's index in the plan, gaps included, so a skipped slot does not shift
    // the ids of later ones.
    expect(readBack(text).events.map((e) => [e.uid, e.summary])).toEqual([
      ['plan-1-1@orvanta', 'Title a'],
      ['plan-1-4@orvanta', 'Task'],
    ]);
  });

  it('reads stored timestamps as the instants they hold', () => {
    const stored = {
      taskId: 'a',
      startTime: Timestamp.fromDate(NOW),
      endTime: Timestamp.fromDate(new Date(NOW.getTime() + 25 * MINUTE)),
      completed: false,
    } as ScheduledTask;
    const { events } = readBack(writePlanCalendar(plan([stored]), { a: task('a') }, NOW).text);
    expect([events[0].start, events[0].end]).toEqual([NOW.getTime(), NOW.getTime() + 25 * MINUTE]);
  });

  it('writes an empty but valid calendar for a plan without slots', () => {
    const { text, events } = writePlanCalendar(plan([]), {}, NOW);
    expect(events).toBe(0);
    expect(readBack(text).events).toEqual([]);
  });
});

// The tests run in Europe/Berlin: clocks go forward on 29 March 2026 at 02:00 and back on
// 25 October 2026 at 03:00.
describe('writePlanCalendar across a daylight-saving change', () => {
  it('keeps a generated plan over the spring change at its real instants and wall-clock length', () => {
    const start = new Date(2026, 2, 29, 1, 30); // 01:30 CET, 30 minutes before the change
    const preferences = createDefaultPreferences('u');
    // The lengths add up to the 90 minutes of free time, so both tasks fit. Duration has no part
    // in the score.
    const tasks = [task('a', { durationMinutes: 60 }), task('b', { durationMinutes: 30 })];
    // The constant random source touches just the two shuffled plans; the first option, taken
    // here, does not use it.
    const [priority] = generateScheduleOptions(tasks, preferences, start, 90, start, () => 0);
    const { events } = readBack(
      writePlanCalendar(priority, new Map(tasks.map((t) => [t.id, t])), start).text,
    );

    expect(events.map((e) => [e.start, e.end])).toEqual(
      priority.tasks.map((s) => [(s.startTime as Date).getTime(), (s.endTime as Date).getTime()]),
    );
    // 01:30 CET is 00:30 UTC; the hour-long task ends at 03:30 CEST, which is 01:30 UTC.
    expect(new Date(events[0].start).toISOString()).toBe('2026-03-29T00:30:00.000Z');
    // Adding 60 minutes to 01:30 gives 02:30, a local time that is skipped that night. Date reads
    // it as 03:30 CEST, so one real hour passes.
    expect(new Date(events[0].end).toISOString()).toBe('2026-03-29T01:30:00.000Z');
    expect(new Date(events[0].end).getHours()).toBe(3);
  });

  it('tells apart the two passes through the hour that repeats in autumn', () => {
    // 02:30 local happens twice: 00:30 UTC (CEST) and 01:30 UTC (CET).
    const first = new Date(Date.UTC(2026, 9, 25, 0, 30));
    // Both instants are built from UTC parts because a Date made from local parts would give the
    // first 02:30 each time.
    const second = new Date(Date.UTC(2026, 9, 25, 1, 30));
    // This also confirms that the test process runs in a zone where the two instants share a local
    // hour.
    expect([first.getHours(), second.getHours()]).toEqual([2, 2]);
    const tasks = { a: task('a'), b: task('b') };

    const { text } = writePlanCalendar(plan([slot('a', first, 30), slot('b', second, 30)]), tasks);
    const { events } = readBack(text);

    expect(events.map((e) => e.start)).toEqual([first.getTime(), second.getTime()]);
    // The two starts look alike on a local clock, yet their UTC texts differ by an hour and need
    // no zone rules.
    expect(text).toContain('DTSTART:20261025T003000Z');
    expect(text).toContain('DTSTART:20261025T013000Z');
    expect(text).not.toContain('VTIMEZONE');
  });
});

describe('planCalendarFileName', () => {
  it.each([
    [
      'the first slot in local time',
      [slot('a', new Date(2026, 0, 5, 7, 3), 10)],
      'orvanta-plan-2026-01-05-0703.ics',
    ],
    ['now for a plan without slots', [], 'orvanta-plan-2026-06-10-0900.ics'],
  ])('is named after %s', (_label, slots, name) => {
    // The clock passed in matters just for the empty plan. In the other row the slot's own start
    // wins, and 7:03 is padded to 0703.
    expect(planCalendarFileName({ tasks: slots }, NOW)).toBe(name);
  });
});
