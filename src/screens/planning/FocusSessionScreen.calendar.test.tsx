// "Add to Calendar" in the focus session's task details: the selected plan as a calendar file,
// read back from the stored schedule (its times are stored timestamps there).
import { fireEvent, screen } from '@testing-library/react-native';
import ICAL from 'ical.js';

import type { Task } from '@/model/task';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { signUpTestUser } from '@/testing/backend';
import { fakeCalendarFile } from '@/testing/fakeCalendarFile';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { runFakeTime } from '@/testing/focusScreens';
import { renderScreen } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import FocusSessionScreen from './FocusSessionScreen';

jest.mock(
  '@/platform/foreground',
  () => jest.requireActual('@/testing/fakeForeground').foregroundModule,
);

setUpScreenTests({ prepare: () => installFakeNotificationScheduler() });
const NOW = new Date(2026, 2, 10, 9, 0, 0);

afterEach(() => {
  jest.useRealTimers();
});

it('exports the selected plan from the task details, one event per slot at its stored times', async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  await signUpTestUser();
  const seeds: Partial<Task>[] = [
    { title: 'Draft', durationMinutes: 25, urgency: 5 },
    { title: 'Email', durationMinutes: 20, urgency: 3 },
  ];
  for (const seed of seeds) await taskService.createTask(null, seed);
  const open = await taskService.getUserTasks(null);
  const preferences = await scheduleService.getUserPreferences(null);
  const [priority] = await scheduleService.generateScheduleOptions(open, preferences, NOW, 45);
  await scheduleService.selectSchedule(priority.id);

  await renderScreen(FocusSessionScreen, {
    name: 'FocusSession',
    params: { scheduleId: priority.id },
    below: ['Dashboard', 'Schedules'],
  });
  await runFakeTime();
  fireEvent.press(screen.getByRole('button', { name: 'Task Details' }));
  await runFakeTime(500);
  fireEvent.press(screen.getByRole('button', { name: 'Add to Calendar' }));
  await runFakeTime();

  expect(fakeCalendarFile.saved).toHaveLength(1);
  const events = new ICAL.Component(ICAL.parse(fakeCalendarFile.saved[0].text))
    .getAllSubcomponents('vevent')
    .map((vevent) => new ICAL.Event(vevent))
    .map((event) => [
      event.summary,
      event.startDate.toJSDate().getTime(),
      event.endDate.toJSDate().getTime(),
    ]);
  expect(events).toEqual([
    ['Draft', NOW.getTime(), NOW.getTime() + 25 * 60_000],
    ['Email', NOW.getTime() + 25 * 60_000, NOW.getTime() + 45 * 60_000],
  ]);
});
