/**
 * @jest-environment jsdom
 */
// The disclosure as the browser build draws it: react-native-web drops accessibilityState, so the
// open state has to reach the DOM as aria-expanded, and the parts must follow in reading order.
import { act } from 'react';
import { Text } from 'react-native';

import { createDefaultPreferences } from '@/model/preferences';
import { generateScheduleOptions } from '@/scheduling/generator';
import { domRoot } from '@/testing/domRoot';
import { makeTask } from '@/testing/taskFixture';

import { SlotWhy } from './SlotWhy';

// Expo's lazy fetch global would load native modules when jsdom tears the window down.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: WebText } = jest.requireActual('react-native-web');
  return {
    __esModule: true,
    default: ({ name, ...props }: { name: string }) => <WebText {...props}>{name}</WebText>,
  };
});

const NOW = new Date(2026, 5, 10, 19, 0);

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

const dom = domRoot();

it('is a button whose aria-expanded follows it, controlling a list of the parts in order', () => {
  const task = makeTask({
    id: 'walk',
    userId: 'u',
    title: 'Walk',
    urgency: 2,
    difficulty: 1,
    durationMinutes: 20,
    createdAt: NOW,
    updatedAt: NOW,
  });
  const [, balanced] = generateScheduleOptions(
    [task],
    createDefaultPreferences('u'),
    NOW,
    60,
    NOW,
    () => 0.75,
  );
  dom.draw(
    <SlotWhy score={balanced.tasks[0].score}>
      <Text>7:00 PM</Text>
      <Text>Walk</Text>
    </SlotWhy>,
  );

  const button = dom.host.querySelector<HTMLElement>('[role="button"]') as HTMLElement;
  // No label over the row's own text, so what is seen is what is read.
  expect(button.hasAttribute('aria-label')).toBe(false);
  expect(button.textContent).toBe('7:00 PMWalkWhy?chevron-down');
  expect(button.getAttribute('aria-expanded')).toBe('false');
  expect(dom.host.querySelector('[role="list"]')).toBeNull();

  act(() => button.click());

  expect(button.getAttribute('aria-expanded')).toBe('true');
  const panel = document.getElementById(button.getAttribute('aria-controls') as string);
  expect(panel).not.toBeNull();
  const items = Array.from(panel!.querySelectorAll('[role="listitem"]'));
  expect(panel!.querySelector('[role="list"]')?.children).toHaveLength(items.length);
  expect(items.map((item) => item.textContent?.replace(/-?\d+\.\d points/, '#'))).toEqual([
    'Urgency#urgency 2 of 5',
    'Fit for this time#a very light task in your evening, the lighter half of your day',
    'Deadline#no deadline',
    'Variety#a small random nudge so this plan differs from the others',
  ]);
  expect(panel!.textContent).toMatch(/^Why this task, now\?Scored for your evening/);

  act(() => button.click());
  expect(button.getAttribute('aria-expanded')).toBe('false');
});
