import { Timestamp } from '@/backend/types';
import {
  FILE_VERSION,
  formatTime,
  parseTime,
  readUserDataFile,
  writeUserDataFile,
  type UserDataRecords,
} from '@/model/userDataFile';

const OWNER = 'owner-1';
const created = new Timestamp(1778569200, 123456000); // 2026-05-12T07:00:00.123456Z

function sampleRecords(): UserDataRecords {
  return {
    tasks: [
      {
        id: 't1',
        userId: OWNER,
        title: 'Write report',
        description: '',
        urgency: 4,
        difficulty: 5,
        durationMinutes: 45,
        deadline: null,
        completed: true,
        completedAt: created,
        recurrence: 'none',
        tags: ['work'],
        createdAt: created,
        updatedAt: created,
      },
    ],
    schedules: [
      {
        id: 's1',
        userId: OWNER,
        date: created,
        tasks: [{ taskId: 't1', startTime: created, endTime: created, completed: false }],
        totalScore: 12.5,
        selected: true,
        createdAt: created,
      },
    ],
    preferences: {
      userId: OWNER,
      morningComplexFactor: 1.05,
      eveningComplexFactor: 0.6,
      scheduleReminderTime: '08:00',
      eveningReminderTime: '18:00',
      taskTimingPreference: 'morning',
    },
    tags: [{ tag: 'work', createdAt: created }],
    focusHistory: [
      { userId: OWNER, day: '2026-05-12', timeOfDay: 'morning', value: 1.05, before: 1 },
    ],
  };
}

function sampleFile(change?: (file: Record<string, any>) => void): string {
  const file = JSON.parse(
    writeUserDataFile(sampleRecords(), {
      userId: OWNER,
      exportedAt: new Date(Date.UTC(2026, 4, 12)),
    }),
  );
  change?.(file);
  return JSON.stringify(file);
}

describe('stored times in the file', () => {
  it.each([
    [new Timestamp(0, 0), '1970-01-01T00:00:00Z'],
    [new Timestamp(1778569200, 123456000), '2026-05-12T07:00:00.123456Z'],
    [new Timestamp(1778569200, 1), '2026-05-12T07:00:00.000000001Z'],
    [new Timestamp(-1, 999000000), '1969-12-31T23:59:59.999Z'],
  ])('%s is written as %s and read back the same', (time, text) => {
    expect(formatTime(time)).toBe(text);
    expect(parseTime(text)?.isEqual(time)).toBe(true);
  });

  it.each([
    '2026-02-30T00:00:00Z',
    '2026-05-12T24:00:00Z',
    '2026-05-12 07:00:00Z',
    '2026-05-12T07:00:00+02:00',
    'soon',
  ])('refuses %s', (text) => {
    expect(parseTime(text)).toBeNull();
  });
});

describe('readUserDataFile', () => {
  it('reads back every record of what was written, times as times', () => {
    const file = readUserDataFile(sampleFile());
    expect(file.userId).toBe(OWNER);
    expect(file.version).toBe(FILE_VERSION);
    const records = sampleRecords();
    expect(file.tasks).toEqual(records.tasks);
    expect(file.schedules).toEqual(records.schedules);
    expect(file.preferences).toEqual(records.preferences);
    expect(file.tags).toEqual(records.tags);
    expect(file.focusHistory).toEqual(records.focusHistory);
    expect(file.tasks[0].completedAt).toBeInstanceOf(Timestamp);
  });

  it('accepts a user without a preferences record', () => {
    expect(readUserDataFile(sampleFile((f) => (f.preferences = null))).preferences).toBeNull();
  });

  it.each<[string, string, string]>([
    ['an empty file', '   ', 'This file is empty'],
    ['a file that is not JSON', 'hello there', 'This file is not an Orvanta data export'],
    ['JSON that is a list', '[1, 2]', 'This file is not an Orvanta data export'],
    [
      'another format',
      sampleFile((f) => (f.format = 'other-app')),
      'This file is not an Orvanta data export',
    ],
    [
      'a version that is not a number',
      sampleFile((f) => (f.version = '1')),
      'This file is not an Orvanta data export',
    ],
    [
      'a newer version',
      sampleFile((f) => (f.version = FILE_VERSION + 1)),
      'exported by a newer version of Orvanta (format 2)',
    ],
    ['no owner', sampleFile((f) => delete f.userId), 'does not say whose data it holds'],
    ['no task list', sampleFile((f) => delete f.tasks), 'This file has no list of tasks'],
    [
      'a task of another account',
      sampleFile((f) => (f.tasks[0].userId = 'someone-else')),
      'The task "Write report" (task 1) in this file belongs to another account',
    ],
    [
      'a plan of another account',
      sampleFile((f) => (f.schedules[0].userId = 'x')),
      'Plan 1 in this file belongs to another account',
    ],
    [
      'preferences of another account',
      sampleFile((f) => (f.preferences.userId = 'x')),
      'The preferences record in this file belongs to another account',
    ],
    [
      'a focus entry of another account',
      sampleFile((f) => (f.focusHistory[0].userId = 'x')),
      'Focus-pattern entry 1 in this file belongs to another account',
    ],
    [
      'a task without a title',
      sampleFile((f) => delete f.tasks[0].title),
      'Task 1 in this file is damaged (its title is missing)',
    ],
    [
      'a task whose title is no text',
      sampleFile((f) => (f.tasks[0].title = 42)),
      'Task 1 in this file is damaged (its title is not text)',
    ],
    [
      'a damaged task with a blank title',
      sampleFile((f) => ((f.tasks[0].title = ' \n '), (f.tasks[0].urgency = 'high'))),
      'Task 1 in this file is damaged (its urgency is not a number)',
    ],
    [
      'a damaged task with a long title over two lines',
      sampleFile((f) => {
        f.tasks[0].title = 'Pay rent\n' + 'and the water bill before the landlord asks again';
        f.tasks[0].urgency = 'high';
      }),
      'The task "Pay rent and the water bill before the…" (task 1) in this file is damaged (its urgency is not a number)',
    ],
    [
      'a difficulty that is text',
      sampleFile((f) => (f.tasks[0].difficulty = 'hard')),
      'The task "Write report" (task 1) in this file is damaged (its difficulty is not a number)',
    ],
    [
      'an id holding a slash',
      sampleFile((f) => (f.tasks[0].id = 'a/b')),
      'The task "Write report" (task 1) in this file is damaged (its id cannot be used)',
    ],
    [
      'a time that cannot be read',
      sampleFile((f) => (f.tasks[0].createdAt = { $time: 'yesterday' })),
      'The task "Write report" (task 1) in this file is damaged (it holds a time that cannot be read)',
    ],
    [
      'a field reaching the prototype',
      sampleFile((f) => (f.tasks[0].extra = JSON.parse('{"__proto__": {"polluted": true}}'))),
      'The task "Write report" (task 1) in this file is damaged (it has a field named "__proto__")',
    ],
    [
      'a task listed twice',
      sampleFile((f) => f.tasks.push({ ...f.tasks[0] })),
      'The task "Write report" (task 2) in this file is damaged (it appears twice)',
    ],
    [
      'a plan slot without a task',
      sampleFile((f) => delete f.schedules[0].tasks[0].taskId),
      'Plan 1 in this file is damaged (its tasks is not a list of planned tasks)',
    ],
    [
      'a reminder time out of range',
      sampleFile((f) => (f.preferences.scheduleReminderTime = '25:00')),
      'The preferences record in this file is damaged (its scheduleReminderTime is not a time of day such as 08:00)',
    ],
    [
      'a tag holding a slash',
      sampleFile((f) => (f.tags[0].tag = 'a/b')),
      'The tag "a/b" (tag 1) in this file is damaged (its text cannot be a tag)',
    ],
    [
      'a focus day that does not exist',
      sampleFile((f) => (f.focusHistory[0].day = '2026-02-30')),
      'Focus-pattern entry 1 in this file is damaged (its day is not a day such as 2026-05-12)',
    ],
    [
      'a focus factor out of range',
      sampleFile((f) => (f.focusHistory[0].value = 7)),
      'Focus-pattern entry 1 in this file is damaged (its value is not a factor from 0 to 1.5)',
    ],
  ])('refuses %s', (_label, text, message) => {
    expect(() => readUserDataFile(text)).toThrow(message);
  });

  it.each([0.25, 0.5, 0.9])('says a file cut off at %s of its length is incomplete', (share) => {
    const text = sampleFile();
    expect(() => readUserDataFile(text.slice(0, Math.floor(text.length * share)))).toThrow(
      'This file is incomplete: it ends before its data does, so nothing was imported.',
    );
  });

  it('never changes the prototype of plain objects while reading', () => {
    const text = sampleFile().replace('"title":', '"__proto__": {"polluted": true}, "title":');
    expect(() => readUserDataFile(text)).toThrow('it has a field named "__proto__"');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
