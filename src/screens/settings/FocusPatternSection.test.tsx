import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { firestore } from '@/backend';
import { TOO_LITTLE_HISTORY } from '@/model/focusPattern';
import { createDefaultPreferences } from '@/model/preferences';
import { authService } from '@/services/AuthService';
import { focusHistoryService } from '@/services/FocusHistoryService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { renderScreen, settle } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';
import {
  AA,
  CARD_BACKGROUND,
  contrastRatio,
  FOCUS_EVENING_LINE,
  FOCUS_MORNING_LINE,
} from '@/theme';

import { chartLines, chartScale } from './FocusPatternChart';
import { FocusPatternSection, loadFocusPattern } from './FocusPatternSection';

const env = setUpScreenTests();
let uid: string;

function SettingsLike() {
  return (
    <ScrollView>
      <FocusPatternSection />
    </ScrollView>
  );
}

beforeEach(async () => {
  pinClock(new Date(2026, 4, 12, 15, 0));
  installFakeNotificationScheduler();
  uid = (await signUpTestUser()).uid;
});

afterEach(() => {
  jest.useRealTimers();
});

/** The profile as registration writes it, made on `createdAt`. */
async function madeOn(createdAt: Date) {
  await firestore.setDoc(`users/${uid}`, {
    uid,
    email: 'a@example.com',
    displayName: '',
    createdAt,
  });
}

async function storeFactors(morning: number, evening: number) {
  await userPreferencesService.saveUserPreferences({
    ...createDefaultPreferences(uid),
    morningComplexFactor: morning,
    eveningComplexFactor: evening,
  });
}

describe('FocusPatternSection', () => {
  it.each([
    [1.2, 0.6, 'You handle demanding work best in the morning'],
    [0.6, 1.2, 'You handle demanding work best in the evening'],
  ])('with morning %s and evening %s says "%s"', async (morning, evening, line) => {
    await storeFactors(morning, evening);
    await renderScreen(SettingsLike, { name: 'Settings' });
    await settle();

    expect(screen.getByRole('heading', { name: 'Your Focus Pattern' })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('labels the chart with what it shows, for screen readers', async () => {
    await madeOn(new Date(2026, 3, 1));
    await storeFactors(1.095, 0.6);
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 10, 9), 'morning', 1.05, 1);
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 11, 9), 'morning', 1.095, 1.05);
    await renderScreen(SettingsLike, { name: 'Settings' });
    await settle();

    const chart = screen.getByRole('img');
    expect(chart.props['aria-label']).toBe(
      'Chart of the last 30 days. Morning factor went from 1.00 to 1.09. Evening factor stayed at 0.60.',
    );
    // Once it knows its width the library draws the lines, hidden from screen readers.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 200 } } });
    expect(screen.getByText('29 days ago', { includeHiddenElements: true })).toBeTruthy();
    // The chart library's code arrives when the chart is first drawn.
    await settle();
    expect(screen.UNSAFE_getAllByType(LineChart)).toHaveLength(1);
  });

  it.each([
    ['an account made today', new Date(2026, 4, 12, 14, 55), []],
    ['an account a week old without a finished task', new Date(2026, 4, 5, 9), []],
    ['a first task finished today', new Date(2026, 4, 12, 9), [new Date(2026, 4, 12, 10)]],
  ])('says in words that %s is too little history, and draws no line', async (_c, made, done) => {
    await madeOn(made);
    for (const at of done) await focusHistoryService.recordEntry(uid, at, 'morning', 1.05, 1);
    await renderScreen(SettingsLike, { name: 'Settings' });
    await settle();

    expect(screen.getByText(TOO_LITTLE_HISTORY)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(0);
  });

  it('starts the chart on the day the account was made, with no line before it', async () => {
    await madeOn(new Date(2026, 4, 9, 20));
    await storeFactors(1.05, 0.6);
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 11, 9), 'morning', 1.05, 1);
    await renderScreen(SettingsLike, { name: 'Settings' });
    await settle();

    const chart = screen.getByRole('img');
    // From 9 May: the factor the first completion started from, then what it moved to.
    expect(chart.props['aria-label']).toBe(
      'Chart of the last 4 days. Morning factor went from 1.00 to 1.05. Evening factor stayed at 0.60.',
    );
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 200 } } });
    expect(screen.getByText('3 days ago', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(TOO_LITTLE_HISTORY)).toBeNull();
  });

  it('says so, and logs, when the pattern cannot be loaded', async () => {
    jest.spyOn(focusHistoryService, 'getEntries').mockRejectedValue(new Error('offline'));
    await renderScreen(SettingsLike, { name: 'Settings' });
    await settle();

    expect(screen.getByText('Your focus pattern could not be loaded right now.')).toBeTruthy();
    expect(env.logs.has('error', 'Error loading focus pattern:')).toBe(true);
  });
});

describe('loadFocusPattern', () => {
  it('reads the history the chart needs and ends at the stored factors', async () => {
    await madeOn(new Date(2025, 11, 1));
    await storeFactors(1.1, 0.7);
    // Older than the kept days: not read, so it cannot reach the chart.
    await focusHistoryService.recordEntry(uid, new Date(2026, 0, 2, 20), 'evening', 0.9, 0.6);
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 1, 20), 'evening', 0.65, 0.6);

    const { series } = await loadFocusPattern(uid, new Date(2026, 4, 12, 15));
    expect(series).toHaveLength(30);
    // Before the first entry read: the factor it started from.
    expect(series[0]).toEqual({ day: '2026-04-13', morning: null, evening: 0.6 });
    expect(series[18]).toEqual({ day: '2026-05-01', morning: null, evening: 0.65 });
    expect(series[29]).toEqual({ day: '2026-05-12', morning: 1.1, evening: 0.7 });
  });

  it("starts at the first entry when the account's first day cannot be read", async () => {
    jest.spyOn(authService, 'getAccountCreatedAt').mockRejectedValue(new Error('offline'));
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 10, 20), 'evening', 0.65, 0.6);

    const { series, enoughHistory } = await loadFocusPattern(uid, new Date(2026, 4, 12, 15));
    expect(series.map((p) => p.day)).toEqual(['2026-05-10', '2026-05-11', '2026-05-12']);
    expect(enoughHistory).toBe(true);
    expect(env.logs.has('warn', 'Could not read when the account was made:')).toBe(true);
  });
});

describe('chartLines', () => {
  it.each([
    [
      'starts at the first day with a value and draws a later-known half flat before its first value',
      [
        { day: 'a', morning: null, evening: null },
        { day: 'b', morning: null, evening: 0.6 },
        { day: 'c', morning: 1.05, evening: 0.59 },
        { day: 'd', morning: 1.1, evening: 0.59 },
      ],
      { days: ['b', 'c', 'd'], morning: [1.05, 1.05, 1.1], evening: [0.6, 0.59, 0.59] },
    ],
    [
      'draws nothing before any value',
      [{ day: 'a', morning: null, evening: null }],
      { days: [], morning: [], evening: [] },
    ],
  ])('%s', (_label, series, expected) => {
    expect(chartLines(series)).toEqual(expected);
  });
});

describe('chart colours', () => {
  it.each([
    ['morning', FOCUS_MORNING_LINE],
    ['evening', FOCUS_EVENING_LINE],
  ])('the %s line stands out from the card at 3:1 at least', (_half, colour) => {
    expect(contrastRatio(colour, CARD_BACKGROUND)).toBeGreaterThanOrEqual(AA.nonText);
  });
});

describe('chartScale', () => {
  it.each([
    ['factors feedback keeps', [1, 1.2], [0.6, 0.5], { bounds: [0.5, 1.5], segments: 2 }],
    ['a quiz factor below 0.5', [2 / 3, 0.75], [1 / 3, 0.5], { bounds: [0, 1.5], segments: 3 }],
  ])('spans the range for %s', (_label, morning, evening, scale) => {
    expect(chartScale({ days: ['a', 'b'], morning, evening })).toEqual(scale);
  });
});
